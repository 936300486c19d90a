import { Signal } from '@preact/signals-core';
import { KVNetHdLcjl } from '../nets/hd_lcjl';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVHdLcjlMod } from '../mods/hd_lcjl_mod';
import type { KVHdLcjlTaskMod } from '../mods/hd_mrrw_mod';
import {
  kvMMMHdClaim,
  kvMMMHdLoad,
  kvMMMHdLoadRule,
  kvMMMHdSigWatchingExperience,
} from './mmm_hd_activity';

/** The yuan a recharge must reach to count once; the amount, the star badges and the cards count in it. */
export const kvMMMHdLcjlYuanPerRecharge = 30;

/**
 * The cumulative recharge: this period's recharge cards and stars. A
 * recharge raises the experience, so every change of it reloads.
 */
export class KVMMMHdLcjlSig extends Signal<KVHdLcjlMod> {
  static readonly s = kvMMMHdSigWatchingExperience(
    'KVMMMHdLcjlSig',
    () => new KVMMMHdLcjlSig(new KVHdLcjlMod()),
  );

  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoad(
      'KVMMMHdLcjlSig',
      () => KVNetHdLcjl.getData(),
      kvMMMHdLoadRule.dataOnly,
      (v) => {
        this.value = v;
      },
    );
  }

  /** Claims a reached card or star's coins and tickets; nothing for one that cannot be claimed. */
  async receive(task: KVHdLcjlTaskMod): Promise<boolean> {
    if (!task.canReceive) return false;
    return kvMMMHdClaim('KVMMMHdLcjlSig', () => KVNetHdLcjl.receive(task.taskId ?? 0), {
      reward: () => ({ coins: task.coin ?? 0, quan: task.score ?? 0 }),
      reload: () => this.getData(),
    });
  }
}
