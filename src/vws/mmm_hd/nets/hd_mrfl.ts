import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdMrflMod } from '../mods/hd_mrfl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Daily sign-in. */
export class KVNetHdMrfl {
  /** The week's sign-ins and the day-count rewards. */
  static getData(): Promise<KVNetDRes<KVHdMrflMod>> {
    return KVNetD.g('/sign/getSignList', KVHdMrflMod.T);
  }

  /** Signs in for today. */
  static dailySign(): Promise<KVNetDRes<null>> {
    return KVNetD.g('/sign/dailySign', JsonType.none);
  }

  /** Claims the reward for `total` days (3, 5 or 7). */
  static totalSign(total: number): Promise<KVNetDRes<null>> {
    return KVNetD.g('/sign/totalSign', JsonType.none, { total });
  }
}
