import { Signal } from '@preact/signals-core';
import { KVNetHdTjfl } from '../nets/hd_tjfl';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVHdTjflMod } from '../mods/hd_tjfl_mod';
import { kvMMMHdClaim, kvMMMHdLoad, kvMMMHdLoadRule } from './mmm_hd_activity';

/** The newcomer gift: the gift days. A user without any sees the error view, not an empty tab. */
export class KVMMMHdTjflSig extends Signal<readonly KVHdTjflMod[]> {
  static readonly s = new KVSig(() => new KVMMMHdTjflSig([]));

  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoad(
      'KVMMMHdTjflSig',
      () => KVNetHdTjfl.getData(),
      kvMMMHdLoadRule.nonEmptyList,
      (list) => {
        this.value = list;
      },
    );
  }

  /** Claims the day's coins; only a day with a number that is claimable and not yet claimed. */
  async receive(item: KVHdTjflMod): Promise<boolean> {
    const day = item.day ?? 0;
    if (day <= 0 || item.received === true || item.canReceive !== true) return false;
    return kvMMMHdClaim('KVMMMHdTjflSig', () => KVNetHdTjfl.receive(day), {
      reward: () => ({ coins: item.coin ?? 0 }),
      reload: () => this.getData(),
    });
  }
}
