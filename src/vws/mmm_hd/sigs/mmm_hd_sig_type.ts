import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** The activities page's tabs. */
export class KVMMMHdSigType extends KVEnum {
  /** Daily sign-in. */
  static readonly mrfl = new KVMMMHdSigType('每日福利', 1, true);
  /** Daily tasks. */
  static readonly mrrw = new KVMMMHdSigType('每日任务', 2, true);
  /** The newcomer gift. */
  static readonly tjfl = new KVMMMHdSigType('新手福利', 3, true);
  /** The cumulative recharge. */
  static readonly lcjl = new KVMMMHdSigType('累充奖励', 4, true);

  static readonly values = enumValues('KVMMMHdSigType', KVMMMHdSigType);

  private constructor(
    /** The label. */
    readonly title: string,
    /** The place in the bar. */
    readonly sort: number,
    readonly show: boolean,
  ) {
    super();
  }

  /** The shown tabs by sort, equal sorts in table order; made anew at each use. */
  static get showValues(): KVMMMHdSigType[] {
    return KVMMMHdSigType.values.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }

  /** Where the page opens for `type`: its place among the shown tabs, the first tab when it is none or not shown. */
  static initialIndex(type: KVMMMHdSigType | null | undefined): number {
    const shown = KVMMMHdSigType.showValues;
    const at = type ? shown.indexOf(type) : -1;
    return Math.min(Math.max(at, 0), Math.max(shown.length - 1, 0));
  }
}
