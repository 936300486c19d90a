import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVEnum, enumValues } from '../../../coms/uts/enum_class';
import { Assets } from '../../../gens/assets.gen';

type KVMMMSyIconName = keyof typeof Assets.imgs.mmmSy;

/** The home grid's entries; only those shown get a cell. */
export class KVMMMSyGridType extends KVEnum {
  static readonly sgzl = new KVMMMSyGridType('时光战令', 1, true, 'shiGaungLin');
  static readonly mrfl = new KVMMMSyGridType('每日福利', 2, true, 'meiRiFuLi');
  static readonly mrrw = new KVMMMSyGridType('每日任务', 3, false, 'shouChongLiBao');
  static readonly mfsl = new KVMMMSyGridType('魔法森林', 4, true, 'moFaSenLin');
  static readonly xyzp = new KVMMMSyGridType('幸运转盘', 5, true, 'meiRiHaoYun');
  static readonly zxkf = new KVMMMSyGridType('联系客服', 6, true, 'keFu');
  static readonly xsfl = new KVMMMSyGridType('新手福利', 7, true, 'xinShouFuLi');
  static readonly sclb = new KVMMMSyGridType('首充礼包', 8, true, 'shouChongLiBao');
  static readonly yqjl = new KVMMMSyGridType('邀请奖励', 9, true, 'yaoQingJiangLi');
  static readonly phbd = new KVMMMSyGridType('游玩榜单', 20, false, 'keFu');
  static readonly ywdh = new KVMMMSyGridType('游玩兑换', 21, false, 'ywdh');
  static readonly scsb = new KVMMMSyGridType('首充双倍', 21, false, 'scsb');
  static readonly zyzk = new KVMMMSyGridType('周月赠卡', 21, false, 'zyzk');
  static readonly hzhk = new KVMMMSyGridType('超值惠客', 22, false, 'hzhk');

  static readonly values = enumValues('KVMMMSyGridType', KVMMMSyGridType);

  private constructor(
    readonly title: string,
    readonly sort: number,
    readonly show: boolean,
    private readonly iconName: KVMMMSyIconName,
  ) {
    super();
  }

  /** The square icon of the cell. */
  get icon(): AssetGenImage {
    return Assets.imgs.mmmSy[this.iconName];
  }

  /** The shown entries by sort; made anew at each use. */
  static get showValues(): KVMMMSyGridType[] {
    // Array.prototype.sort is stable: equal sorts keep the table's order.
    return KVMMMSyGridType.values.filter((t) => t.show).sort((a, b) => a.sort - b.sort);
  }
}

/** The home banner's slides, in their order. */
export class KVMMMSyBanVwsType extends KVEnum {
  static readonly b0 = new KVMMMSyBanVwsType();
  static readonly b1 = new KVMMMSyBanVwsType();
  static readonly b2 = new KVMMMSyBanVwsType();

  static readonly values = enumValues('KVMMMSyBanVwsType', KVMMMSyBanVwsType);

  private constructor() {
    super();
  }

  /** The slide's picture, 1064 by 360 pixels. */
  get bg(): AssetGenImage {
    return Assets.imgs.mmmSy[this.name as 'b0' | 'b1' | 'b2'];
  }
}
