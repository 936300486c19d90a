import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The nickname; "" when there is none. */
export class KVMMMWdNameSig {
  static readonly s = new KVSig(() => computed<string>(() => KVMMMWdSig.s.v.data?.nickname ?? ''));
}
