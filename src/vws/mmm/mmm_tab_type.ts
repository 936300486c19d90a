import type { AssetGenImage } from '../../coms/uts/asset_gen_image';
import { Assets } from '../../gens/assets.gen';
import { KVEnum, enumValues } from '../../coms/uts/enum_class';

/** The main shell's tabs. */
export class KVMMMTabType extends KVEnum {
  static readonly sy = new KVMMMTabType(
    '首页',
    0,
    true,
    Assets.imgs.mmm.sy,
    Assets.imgs.mmm.syActive,
  );
  static readonly hd = new KVMMMTabType(
    '活动',
    1,
    true,
    Assets.imgs.mmm.hd,
    Assets.imgs.mmm.hdActive,
  );
  static readonly sc = new KVMMMTabType(
    '商城',
    2,
    true,
    Assets.imgs.mmm.sc,
    Assets.imgs.mmm.scActive,
  );
  static readonly ph = new KVMMMTabType(
    '排行',
    3,
    true,
    Assets.imgs.mmm.ph,
    Assets.imgs.mmm.phActive,
  );
  static readonly wd = new KVMMMTabType(
    '我的',
    4,
    true,
    Assets.imgs.mmm.wd,
    Assets.imgs.mmm.wdActive,
  );

  /** Every member, in the order of the tab view's pages. */
  static readonly values = enumValues('KVMMMTabType', KVMMMTabType);

  private constructor(
    /** The label. */
    readonly title: string,
    /** The place in the bar. */
    readonly sort: number,
    readonly show: boolean,
    readonly icon: AssetGenImage,
    readonly activeIcon: AssetGenImage,
  ) {
    super();
  }

  /** The shown tabs by sort; made anew at each use. */
  static get showValues(): KVMMMTabType[] {
    // Array.prototype.sort is stable, so equal sorts keep the table's order.
    return KVMMMTabType.values.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }
}
