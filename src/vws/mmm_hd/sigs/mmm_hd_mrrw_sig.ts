import { Signal } from '@preact/signals-core';
import { KVNetHdMrrw } from '../nets/hd_mrrw';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVHdMrrwMod } from '../mods/hd_mrrw_mod';
import { kvMMMHdClaim, kvMMMHdLoad, kvMMMHdLoadRule } from './mmm_hd_activity';

/** Daily tasks: today's list, and one claim at a time. */
export class KVMMMHdMrrwSig extends Signal<readonly KVHdMrrwMod[]> {
  static readonly s = new KVSig(() => new KVMMMHdMrrwSig([]));

  /** True exactly while a claim's request is under way. */
  receiving = false;

  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoad(
      'KVMMMHdMrrwSig',
      () => KVNetHdMrrw.getData(),
      kvMMMHdLoadRule.standard,
      (list) => {
        this.value = list;
      },
    );
  }

  /** Claims the task's coins and tickets; refused (false, nothing shown) while another claim runs. */
  async receive(task: KVHdMrrwMod): Promise<boolean> {
    if (this.receiving) return false;
    this.receiving = true;
    try {
      return await kvMMMHdClaim('KVMMMHdMrrwSig', () => KVNetHdMrrw.receive(task.taskId ?? 0), {
        reward: () => ({ coins: task.coin ?? 0, quan: task.score ?? 0 }),
        reload: () => this.getData(),
      });
    } finally {
      this.receiving = false;
    }
  }
}
