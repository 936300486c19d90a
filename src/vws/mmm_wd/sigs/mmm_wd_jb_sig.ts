import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The coin balance: the account's own, which `applyBalances` writes too. */
export class KVMMMWdJbSig {
  static readonly s = new KVSig(() => KVMMMWdSig.s.i.coins);
}
