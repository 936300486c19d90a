import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The ticket (score) balance: the account's own, which `applyBalances` writes too. */
export class KVMMMWdQuanSig {
  static readonly s = new KVSig(() => KVMMMWdSig.s.i.tickets);
}
