import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdSgzlMod } from '../mods/hd_sgzl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The season pass. */
export class KVNetHdSgzl {
  /** The rows, the end date, the upgrade flag and the player's level and experience. */
  static getData(): Promise<KVNetDRes<KVHdSgzlMod>> {
    return KVNetD.g('/battle/getBattle', KVHdSgzlMod.T);
  }

  /** Claims every claimable reward of the pass. */
  static receive(): Promise<KVNetDRes<null>> {
    return KVNetD.p('/battle/receiveAll', JsonType.none, { battleType: 1 });
  }
}
