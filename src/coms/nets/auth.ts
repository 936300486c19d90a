/*
 * Builds the login and SMS code requests and hands them to KVNetD.p, whose promise goes back to
 * the caller; the logins share one path and differ by the type field.
 */
import { JsonType } from '../../gens/mods/base/json_convert_content';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVNetD } from '../modus/net_d';
import type { KVNetDRes } from '../modus/net_d_res';

/** Login and the SMS code. */
export class KVNetAuth {
  static phone(code: string, phone: string): Promise<KVNetDRes<KVUserMod>> {
    return KVNetD.p('/login', KVUserMod.T, { type: 'sms', phone, code });
  }

  static wechat(code: string): Promise<KVNetDRes<KVUserMod>> {
    return KVNetD.p('/login', KVUserMod.T, { type: 'wechat', code });
  }

  static apple(code: string): Promise<KVNetDRes<KVUserMod>> {
    return KVNetD.p('/login', KVUserMod.T, { type: 'apple', code });
  }

  /**
   * Expects no payload, so a successful result carries null data.
   */
  static sendPhoneCode(phone: string): Promise<KVNetDRes<null>> {
    return KVNetD.p('/sendsms', JsonType.none, { type: 'login', phone });
  }
}
