import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** How a package is paid; `payway` is the code order creation sends. */
export class KVMMMScPSigT extends KVEnum {
  /** The store's in-app purchase (switched off: the pay sheet never offers it). */
  static readonly iap = new KVMMMScPSigT('3');
  static readonly wx = new KVMMMScPSigT('1');
  static readonly zfb = new KVMMMScPSigT('2');
  static readonly values = enumValues('KVMMMScPSigT', KVMMMScPSigT);

  private constructor(readonly payway: string) {
    super();
  }
}
