import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdBalanceSig, createBalanceSig } from './mmm_wd_balance_sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The coin balance. */
export class KVMMMWdJbSig extends KVMMMWdBalanceSig {
  static readonly s = new KVSig(() => createBalanceSig(() => new KVMMMWdJbSig()));

  constructor() {
    super(() => KVMMMWdSig.s.v.data?.coinBalance ?? 0);
  }
}
