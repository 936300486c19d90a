import { MissingPluginError } from './method_channel';
import { KVPlatformSlot } from './slot';

/** What Sign in with Apple hands back. */
export interface KVAppleIdCredential {
  /** The one-time code the server exchanges with Apple; none when Apple gave none. */
  readonly authorizationCode: string | null;
  readonly identityToken: string | null;
  readonly userIdentifier: string | null;
}

export interface KVAppleSignInPlatform {
  /** Asks the user for an Apple ID credential; fails when refused, cancelled or unavailable. */
  getAppleIDCredential(): Promise<KVAppleIdCredential>;
}

/**
 * The browser's: Sign in with Apple on the web needs a service id and a
 * redirect set up with Apple, which this build has not, so it refuses at
 * once, as the phone's platform does without web options.
 */
export function webAppleSignInPlatform(): KVAppleSignInPlatform {
  return {
    getAppleIDCredential: () =>
      Promise.reject(new MissingPluginError('Sign in with Apple is not available in a browser')),
  };
}

export class KVAppleSignIn {
  /** The browser's, unless a native host or a test put another. */
  static readonly slot = new KVPlatformSlot(webAppleSignInPlatform);

  static getAppleIDCredential(): Promise<KVAppleIdCredential> {
    return KVAppleSignIn.slot.get().getAppleIDCredential();
  }
}
