import { Signal } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';

/**
 * How many purchases ended without the server's confirmation, counted a
 * moment after each end, when the account is read again. The package lists
 * on screen load again on each count: the server may have marked the order
 * paid late, and the package's limit with it.
 */
export class KVMMMScUnpaidEndSig extends Signal<number> {
  static readonly s = new KVSig(() => new KVMMMScUnpaidEndSig(0));
}
