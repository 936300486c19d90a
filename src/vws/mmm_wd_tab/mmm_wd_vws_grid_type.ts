import type { AssetGenImage } from '../../coms/uts/asset_gen_image';
import { KVEnum, enumValues } from '../../coms/uts/enum_class';
import { Assets } from '../../gens/assets.gen';

const img = Assets.imgs.mmmWd;

/** The cells of the mine tab's grid. */
export class KVMMMWdVwsGridType extends KVEnum {
  static readonly xx = new KVMMMWdVwsGridType('通知中心', 1, true, img.xxIcon);
  static readonly jl = new KVMMMWdVwsGridType('记录查询', 2, true, img.cxIcon);
  static readonly kf = new KVMMMWdVwsGridType('联系客服', 3, true, img.zxkfIcon);
  static readonly yq = new KVMMMWdVwsGridType('邀请好友', 4, true, img.yqIcon);
  /** Only while the channel's redeem-code switch is on. */
  static readonly dh = new KVMMMWdVwsGridType('兑换奖励', 5, true, img.dhjlIcon);
  static readonly values = enumValues('KVMMMWdVwsGridType', KVMMMWdVwsGridType);

  private constructor(
    readonly title: string,
    readonly sort: number,
    readonly show: boolean,
    readonly icon: AssetGenImage,
  ) {
    super();
  }

  /** The cells shown, by `sort`; without the redeem-code switch on, no `dh`. */
  static getShowValues(redeemCodeEnabled: boolean): readonly KVMMMWdVwsGridType[] {
    return KVMMMWdVwsGridType.values
      .filter((t) => t.show && (redeemCodeEnabled === true || t !== KVMMMWdVwsGridType.dh))
      .sort((a, b) => a.sort - b.sort);
  }
}
