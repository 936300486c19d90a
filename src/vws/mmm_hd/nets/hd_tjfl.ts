import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdTjflMod } from '../mods/hd_tjfl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The newcomer gift. */
export class KVNetHdTjfl {
  /** The gift days with their coins and flags. */
  static getData(): Promise<KVNetDRes<KVHdTjflMod[]>> {
    return KVNetD.p('/welfare/kv/status', JsonType.list(KVHdTjflMod.T), {});
  }

  /** Claims the gift of a day. */
  static receive(day: number): Promise<KVNetDRes<null>> {
    return KVNetD.p('/welfare/kv/receive', JsonType.none, { id: day });
  }
}
