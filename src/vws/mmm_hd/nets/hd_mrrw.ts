import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdMrrwMod } from '../mods/hd_mrrw_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Daily tasks. */
export class KVNetHdMrrw {
  /** Today's tasks with their progress. */
  static getData(): Promise<KVNetDRes<KVHdMrrwMod[]>> {
    return KVNetD.g('/task/dailyList', JsonType.list(KVHdMrrwMod.T));
  }

  /** Claims a finished task's reward. */
  static receive(taskId: number): Promise<KVNetDRes<null>> {
    return KVNetD.p('/task/receiveTaskAward', JsonType.none, { taskId });
  }
}
