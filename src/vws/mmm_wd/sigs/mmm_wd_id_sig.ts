import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The signed-in player's id; 0 when there is none. */
export class KVMMMWdIdSig {
  static readonly s = new KVSig(() => computed<number>(() => KVMMMWdSig.s.v.data?.id ?? 0));
}
