import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** The weekly leaderboards. */
export class KVMMMPhSigType extends KVEnum {
  /** Always offered. */
  static readonly shenbang = new KVMMMPhSigType('神榜', 1, true);
  /** Offered with the pushers (`tbjEnabled`). */
  static readonly tuibang = new KVMMMPhSigType('推榜', 2, true);
  /** Offered with the arcade games (`yljEnabled`). */
  static readonly youbang = new KVMMMPhSigType('游榜', 3, true);
  /** Offered with the volcano machines (`bblEnabled`). */
  static readonly baobang = new KVMMMPhSigType('爆榜', 4, true);

  static readonly values = enumValues('KVMMMPhSigType', KVMMMPhSigType);

  private constructor(
    /** The tab's label. */
    readonly title: string,
    /** The place among the tabs. */
    readonly sort: number,
    readonly show: boolean,
  ) {
    super();
  }

  /**
   * The leaderboards offered under the channel switches, in display order.
   * Mind the order of the arguments: the volcano switch comes first.
   */
  static getShowValues(
    bblEnabled: boolean,
    tbjEnabled: boolean,
    yljEnabled: boolean,
  ): KVMMMPhSigType[] {
    const offered = [KVMMMPhSigType.shenbang];
    if (tbjEnabled) offered.push(KVMMMPhSigType.tuibang);
    if (yljEnabled) offered.push(KVMMMPhSigType.youbang);
    if (bblEnabled) offered.push(KVMMMPhSigType.baobang);
    return offered.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }
}
