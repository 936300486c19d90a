import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The avatar address; "" when there is none (the avatar view then draws one). */
export class KVMMMWdAvatarSig {
  static readonly s = new KVSig(() => computed<string>(() => KVMMMWdSig.s.v.data?.avatar ?? ''));
}
