import { KVPlatformSlot } from '../platform/slot';
import { KVSig } from './sig';

/**
 * Back to the state of a fresh start (tests): every platform slot holds the
 * browser's implementation again, and every state holder made through
 * `KVSig` is forgotten, to be made afresh from the cache and the platform of
 * its next first use. The slots go first, so no holder made anew follows an
 * old platform.
 */
export function kvResetAppState(): void {
  KVPlatformSlot.resetAll();
  KVSig.resetAll();
}
