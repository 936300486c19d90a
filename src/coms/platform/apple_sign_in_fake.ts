import type { KVAppleIdCredential, KVAppleSignInPlatform } from './apple_sign_in';

/** Answers every request with the scripted credential or failure, counting the requests. */
export class FakeAppleSignInPlatform implements KVAppleSignInPlatform {
  requests = 0;
  outcome: KVAppleIdCredential | Error = new Error('cancelled');

  /** A credential carrying this authorisation code. */
  static credential(authorizationCode: string | null): KVAppleIdCredential {
    return { authorizationCode, identityToken: null, userIdentifier: null };
  }

  async getAppleIDCredential(): Promise<KVAppleIdCredential> {
    this.requests += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
