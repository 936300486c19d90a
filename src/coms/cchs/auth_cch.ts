import { KVCchExtensionBool, KVCchExtensionString } from '../modus/cch';

/** The signed-in player's access token. */
export class KVAuthTokenCch {
  static readonly key = 'KVAuthTokenCch';

  static f(): string | null {
    return KVCchExtensionString.f(KVAuthTokenCch.key);
  }

  static t(token: string): boolean {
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
