import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdBalanceSig, createBalanceSig } from './mmm_wd_balance_sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The ticket (score) balance. */
export class KVMMMWdQuanSig extends KVMMMWdBalanceSig {
  static readonly s = new KVSig(() => createBalanceSig(() => new KVMMMWdQuanSig()));

  constructor() {
    super(() => KVMMMWdSig.s.v.data?.scoreBalance ?? 0);
  }
}
