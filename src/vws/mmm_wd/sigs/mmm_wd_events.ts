import { signal } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';

/**
 * What the account tells the layers above it, which it never imports. Each
 * signal counts its event; a layer above follows the count (`followCount`)
 * and does its part after each one: the launch area's tracking report after a
 * login, the code button's countdown after a code was sent.
 */
export class KVMMMWdEvents {
  /** Completed logins: the player was re-read with the new token. */
  static readonly logins = new KVSig(() => signal(0));
  /** SMS login codes the server agreed to send. */
  static readonly codesSent = new KVSig(() => signal(0));
}
