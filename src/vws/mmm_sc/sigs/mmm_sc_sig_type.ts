import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** The shop's tabs, in tab order. */
export class KVMMMScSigType extends KVEnum {
  /** Tickets exchanged for coins. */
  static readonly dh = new KVMMMScSigType('兑换', 1, true);
  /** Regular coin packages. */
  static readonly cz = new KVMMMScSigType('常驻', 2, true);
  /** Special offers. */
  static readonly th = new KVMMMScSigType('特惠', 3, true);
  /** Weekly and monthly cards. */
  static readonly ka = new KVMMMScSigType('赠卡', 4, true);
  /** Super-value packages. */
  static readonly hz = new KVMMMScSigType('超值', 5, true);

  static readonly values = enumValues('KVMMMScSigType', KVMMMScSigType);

  private constructor(
    /** The label. */
    readonly title: string,
    /** The place in the bar. */
    readonly sort: number,
    readonly show: boolean,
  ) {
    super();
  }

  /** The shown tabs by sort; made anew at each use. */
  static get showValues(): KVMMMScSigType[] {
    return KVMMMScSigType.values.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }
}
