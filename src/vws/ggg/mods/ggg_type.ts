import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** How a room is laid out; landscape rooms turn the page. */
export type KVGggOrientation = 'portrait' | 'landscape';

/**
 * The machine types by their wire value. `wwj` (claw machine) and `tbj` (coin
 * pusher) are the portrait rooms, `ylj` and `bbl` the landscape ones; `xnj`
 * (web games) and `gd` (more games) are home tabs, not rooms; `qt` stands for
 * any value the client does not know.
 */
export class KVGggType extends KVEnum {
  static readonly wwj = new KVGggType('1', '娃机', 4, true, 'portrait');
  static readonly tbj = new KVGggType('2', '推机', 1, true, 'portrait');
  static readonly ylj = new KVGggType('3', '游机', 2, true, 'landscape');
  static readonly bbl = new KVGggType('4', '爆机', 3, true, 'landscape');
  static readonly xnj = new KVGggType('5', '虚拟', 5, true, 'portrait');
  static readonly gd = new KVGggType('99', '更多', 99, true, 'portrait');
  static readonly qt = new KVGggType('-1', '其它', 999, false, 'portrait');

  static readonly values = enumValues('KVGggType', KVGggType);

  /** The first member whose wire value is the text, case and all; `qt` when none is. */
  static fromValue(text: string | null | undefined): KVGggType {
    return KVGggType.values.find((t) => t.value === text) ?? KVGggType.qt;
  }

  /**
   * The home tabs for the channel's switches: the switched-on types that are
   * shown at all, in tab order (`sort`, ties kept in member order).
   */
  static getShowValues(flags: {
    readonly bbl: boolean;
    readonly gd: boolean;
    readonly tbj: boolean;
    readonly wwj: boolean;
    readonly xnj: boolean;
    readonly ylj: boolean;
  }): KVGggType[] {
    const picked: KVGggType[] = [];
    if (flags.wwj) picked.push(KVGggType.wwj);
    if (flags.tbj) picked.push(KVGggType.tbj);
    if (flags.ylj) picked.push(KVGggType.ylj);
    if (flags.bbl) picked.push(KVGggType.bbl);
    if (flags.xnj) picked.push(KVGggType.xnj);
    if (flags.gd) picked.push(KVGggType.gd);
    // Array.prototype.sort is stable.
    return picked.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }

  private constructor(
    readonly value: string,
    readonly label: string,
    readonly sort: number,
    readonly show: boolean,
    readonly orientation: KVGggOrientation,
  ) {
    super();
  }
}
