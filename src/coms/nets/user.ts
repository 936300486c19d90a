import { JsonType } from '../../gens/mods/base/json_convert_content';
import { KVUserVipInfoMod, KVUserVipMod } from '../../gens/mods/user/user_level_mod';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVNetD } from '../modus/net_d';
import type { KVNetDRes } from '../modus/net_d_res';

/** The signed-in player, the member levels, the account's cancellation and its real name. */
export class KVNetUser {
  static getInfo(): Promise<KVNetDRes<KVUserMod>> {
    return KVNetD.g('/playerInfo', KVUserMod.T);
  }

  static getVipList(): Promise<KVNetDRes<KVUserVipMod[]>> {
    return KVNetD.g('/vip/list', JsonType.list(KVUserVipMod.T));
  }

  static getVipInfoList(): Promise<KVNetDRes<KVUserVipInfoMod[]>> {
    return KVNetD.g('/vip/info', JsonType.list(KVUserVipInfoMod.T));
  }

  /** Cancels (deletes) the signed-in account. */
  static unregister(): Promise<KVNetDRes<null>> {
    return KVNetD.p('/player/unregister', JsonType.none);
  }

  /** The legal name and identity card number of the signed-in player. */
  static realName(idCard: string, realName: string): Promise<KVNetDRes<null>> {
    return KVNetD.p('/player/realNameVerified', JsonType.none, { idCard, realName });
  }
}
