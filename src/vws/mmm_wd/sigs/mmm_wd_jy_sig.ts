import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The experience points; 0 when there are none. */
export class KVMMMWdJySig {
  static readonly s = new KVSig(() => computed<number>(() => KVMMMWdSig.s.v.data?.experience ?? 0));
}
