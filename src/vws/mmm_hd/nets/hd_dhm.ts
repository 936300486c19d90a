import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Redeem codes. */
export class KVNetHdDhm {
  /** Redeems a gift code; the server credits what it is worth. */
  static receive(code: string): Promise<KVNetDRes<null>> {
    return KVNetD.p('/welfare/receive', JsonType.none, { code });
  }
}
