import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Accepting an invitation. */
export class KVNetUserYqhy {
  /** Binds the signed-in player to the inviter; the code is the inviter's id in decimal. */
  static bind(inviteCode: string): Promise<KVNetDRes<null>> {
    return KVNetD.p('/tower/build', JsonType.none, { inviteCode });
  }
}
