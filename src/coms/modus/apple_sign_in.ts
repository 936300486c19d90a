import { MissingPluginError } from './method_channel';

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

let platform: KVAppleSignInPlatform | undefined;

export class KVAppleSignIn {
  static get platform(): KVAppleSignInPlatform {
    return (platform ??= webAppleSignInPlatform());
  }

  /** Puts another platform behind it (a native host, a test); null brings the browser's back. */
  static setPlatform(next: KVAppleSignInPlatform | null): void {
    platform = next ?? undefined;
  }

  static getAppleIDCredential(): Promise<KVAppleIdCredential> {
    return KVAppleSignIn.platform.getAppleIDCredential();
  }
}
