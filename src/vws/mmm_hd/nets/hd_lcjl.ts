import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdLcjlMod } from '../mods/hd_lcjl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The cumulative recharge. */
export class KVNetHdLcjl {
  /** This period's tasks and the time left. */
  static getData(): Promise<KVNetDRes<KVHdLcjlMod>> {
    return KVNetD.g('/task/sevenStar', KVHdLcjlMod.T);
  }

  /** Claims a reached recharge card or star. */
  static receive(taskId: number): Promise<KVNetDRes<null>> {
    return KVNetD.p('/task/receiveAward', JsonType.none, { taskId });
  }
}
