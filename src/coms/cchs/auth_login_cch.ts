import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVCchExtensionString } from '../modus/cch';
import { KVNetDRes } from '../modus/net_d_res';

/**
 * The signed-in player's last envelope, kept as its JSON text so the player
 * is there at the next start before the server has answered. It holds the
 * token and the phone number: it is only ever read back into a `KVUserMod`
 * (which masks them in the log), never logged or shown as it stands.
 */
export class KVAuthLoginCch {
  static readonly key = 'KVAuthLoginCch';

  /** The cached player; null when nothing (readable) is stored. */
  static f(): KVUserMod | null {
    return new KVNetDRes(KVUserMod.T).fd();
  }

  /** Stores the envelope; false when it could not be encoded or stored. */
  static t(res: KVNetDRes<KVUserMod>): boolean {
    return res.t(KVAuthLoginCch.key);
  }

  static removeCache(): boolean {
    return KVCchExtensionString.removeCache(KVAuthLoginCch.key);
  }
}
