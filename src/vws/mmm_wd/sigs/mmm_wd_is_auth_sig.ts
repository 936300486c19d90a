import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** Whether a player is signed in. */
export class KVMMMWdIsAuthSig {
  static readonly s = new KVSig(() => computed<boolean>(() => KVMMMWdSig.s.v.isAuth));
}
