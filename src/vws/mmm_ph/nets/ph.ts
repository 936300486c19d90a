/*
 * Asks the gateway for one weekly leaderboard per call. Each kind has a path of its own and the
 * week travels as the isLastWeek parameter, so both weeks of a kind share a path. Answers are read
 * as KVPhMod, and nothing is kept here.
 */
import { KVPhMod } from '../mods/ph_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The weekly leaderboards, this week's or last week's. */
export class KVNetPh {
  /** 神榜. */
  static getShenbangData(isLastWeek: boolean): Promise<KVNetDRes<KVPhMod>> {
    return KVNetD.g('/ranking/active', KVPhMod.T, { isLastWeek });
  }

  /** 推榜. */
  static getTuibangData(isLastWeek: boolean): Promise<KVNetDRes<KVPhMod>> {
    return KVNetD.g('/ranking/magic', KVPhMod.T, { isLastWeek });
  }

  /** 游榜. */
  static getYoubangData(isLastWeek: boolean): Promise<KVNetDRes<KVPhMod>> {
    return KVNetD.g('/ranking/fish', KVPhMod.T, { isLastWeek });
  }

  /** 爆榜. */
  static getBaobangData(isLastWeek: boolean): Promise<KVNetDRes<KVPhMod>> {
    return KVNetD.g('/ranking/volcano', KVPhMod.T, { isLastWeek });
  }
}
