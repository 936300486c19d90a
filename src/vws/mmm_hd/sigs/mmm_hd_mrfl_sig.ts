import { Signal } from '@preact/signals-core';
import { KVNetHdMrfl } from '../nets/hd_mrfl';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVHdMrflMod } from '../mods/hd_mrfl_mod';
import { kvMMMHdClaim, kvMMMHdLoad, kvMMMHdLoadRule } from './mmm_hd_activity';

/** The coins of the day-count reward for `total` days; 0 for a count that has no reward. */
function totalReward(v: KVHdMrflMod, total: number | null): number {
  switch (total) {
    case 3:
      return v.total3 ?? 0;
    case 5:
      return v.total5 ?? 0;
    case 7:
      return v.total7 ?? 0;
    default:
      return 0;
  }
}

/** Daily sign-in: the week as the server keeps it, today's sign-in and the 3-, 5- and 7-day rewards. */
export class KVMMMHdMrflSig extends Signal<KVHdMrflMod> {
  static readonly s = new KVSig(() => new KVMMMHdMrflSig(new KVHdMrflMod()));

  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoad(
      'KVMMMHdMrflSig',
      () => KVNetHdMrfl.getData(),
      kvMMMHdLoadRule.standard,
      (v) => {
        this.value = v;
      },
    );
  }

  /** Signs in for today; the popup shows today's coins as held before the reload. */
  dailySign(): Promise<boolean> {
    return kvMMMHdClaim('KVMMMHdMrflSig', () => KVNetHdMrfl.dailySign(), {
      reward: () => ({ coins: this.peek().canReceiveTodayCoin }),
      reload: () => this.getData(),
    });
  }

  /**
   * Claims the reward for `n` days in a row. The popup shows the reward of
   * the day count held now, which the tap allowed only when it was `n`.
   */
  totalSign(n: number): Promise<boolean> {
    return kvMMMHdClaim('KVMMMHdMrflSig', () => KVNetHdMrfl.totalSign(n), {
      reward: () => ({ coins: totalReward(this.peek(), this.peek().total) }),
      reload: () => this.getData(),
    });
  }
}
