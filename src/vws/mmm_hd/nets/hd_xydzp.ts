import { KVHdXydzpMod, KVHdXydzpRollMod } from '../mods/hd_xydzp_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The lucky wheel. */
export class KVNetHdXydzp {
  /** The reels unlocked, the spins left and the recent wins. */
  static getData(): Promise<KVNetDRes<KVHdXydzpMod>> {
    return KVNetD.g('/roulette/query', KVHdXydzpMod.T);
  }

  /** One spin: the server draws the digits and pays the coins. */
  static receive(): Promise<KVNetDRes<KVHdXydzpRollMod>> {
    return KVNetD.p('/roulette/turn', KVHdXydzpRollMod.T);
  }
}
