import type { AssetGenImage } from '../../coms/uts/asset_gen_image';
import { Assets } from '../../gens/assets.gen';

/** The main shell's tabs. */
export class KVMMMTabType {
  static readonly sy = new KVMMMTabType(
    'sy',
    '首页',
    0,
    true,
    Assets.imgs.mmm.sy,
    Assets.imgs.mmm.syActive,
  );
  static readonly hd = new KVMMMTabType(
    'hd',
    '活动',
    1,
    true,
    Assets.imgs.mmm.hd,
    Assets.imgs.mmm.hdActive,
  );
  static readonly sc = new KVMMMTabType(
    'sc',
    '商城',
    2,
    true,
    Assets.imgs.mmm.sc,
    Assets.imgs.mmm.scActive,
  );
  static readonly ph = new KVMMMTabType(
    'ph',
    '排行',
    3,
    true,
    Assets.imgs.mmm.ph,
    Assets.imgs.mmm.phActive,
  );
  static readonly wd = new KVMMMTabType(
    'wd',
    '我的',
    4,
    true,
    Assets.imgs.mmm.wd,
    Assets.imgs.mmm.wdActive,
  );

  /** Every member, in the order of the tab view's pages. */
  static readonly values: readonly KVMMMTabType[] = [
    KVMMMTabType.sy,
    KVMMMTabType.hd,
    KVMMMTabType.sc,
    KVMMMTabType.ph,
    KVMMMTabType.wd,
  ];

  private constructor(
    readonly name: string,
    /** The label. */
    readonly title: string,
    /** The place in the bar. */
    readonly sort: number,
    readonly show: boolean,
    readonly icon: AssetGenImage,
    readonly activeIcon: AssetGenImage,
  ) {}

  /** The shown tabs by sort; made anew at each use. */
  static get showValues(): KVMMMTabType[] {
    // Array.prototype.sort is stable, so equal sorts keep the table's order.
    return KVMMMTabType.values.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }

  toString(): string {
    return `KVMMMTabType.${this.name}`;
  }
}
