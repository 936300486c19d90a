import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** Tickets per coin in the ticket exchange, at the player's level. */
export class KVMMMWdDhRateSig {
  static readonly s = new KVSig(() => computed<number>(() => KVMMMWdSig.s.v.duihuanRate));
}
