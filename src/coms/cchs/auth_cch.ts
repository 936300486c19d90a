import { KVCchExtensionBool, KVCchExtensionString } from '../modus/cch';
import { KVLog } from '../modus/log';

/** The signed-in player's access token. */
export class KVAuthTokenCch {
  static readonly key = 'KVAuthTokenCch';

  // Every road to the token passes here, so the log learns to mask it before anyone can print it.
  static f(): string | null {
    const token = KVCchExtensionString.f(KVAuthTokenCch.key);
    KVLog.secret(token);
    return token;
  }

  static t(token: string): boolean {
    KVLog.secret(token);
    return KVCchExtensionString.t(token, KVAuthTokenCch.key);
  }

  static removeCache(): boolean {
    return KVCchExtensionString.removeCache(KVAuthTokenCch.key);
  }
}

/** Whether the user accepted the agreement; false when absent or unreadable. */
export class KVUserAgreeCch {
  static readonly key = 'KVUserAgreeCch';

  static f(): boolean {
    return KVCchExtensionBool.f(KVUserAgreeCch.key) ?? false;
  }

  static t(): boolean {
    return KVCchExtensionBool.t(true, KVUserAgreeCch.key);
  }
}
