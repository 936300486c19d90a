import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVLog } from '../../../coms/modus/log';
import { Assets } from '../../../gens/assets.gen';
import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

// Square pictures are 381 x 381, wide ones 798 x 381.
const pics = Assets.imgs.mmmSy;

/** The game a machine runs, by the server's game code; `qt` for a code the client does not know. */
export class KVGggCode extends KVEnum {
  static readonly claw = new KVGggCode('claw', '娃机', true, pics.wwj);
  static readonly happy = new KVGggCode('happy', '大法', true, pics.dmss);
  static readonly magic = new KVGggCode('magic', '超师2', true, pics.cjmss2);
  static readonly circus = new KVGggCode('circus', '马戏', true, pics.cjmxt);
  static readonly aquaman = new KVGggCode('aquaman', '海王', true, pics.hwjx);
  static readonly zombie = new KVGggCode('zombie', '僵尸', true, pics.jslx);
  static readonly metaverse = new KVGggCode('metaverse', '元宇宙', true, pics.yyz);
  static readonly bugs = new KVGggCode('bugs', '虫战', true, pics.ccdmx);
  static readonly fish = new KVGggCode('fish', '魔城', true, pics.fkmgc);
  static readonly ruby = new KVGggCode('ruby', '爆乐', true, pics.bsbbl);
  static readonly qt = new KVGggCode('-1', '其它', false, null);

  static readonly values = enumValues('KVGggCode', KVGggCode);

  /** The member whose code is exactly the text (case counts); `qt`, with a debug line, otherwise. */
  static fromValue(text: string): KVGggCode {
    const code = KVGggCode.values.find((c) => c.value === text);
    if (code) return code;
    KVLog.debug(`未知的GggCode: ${text}`);
    return KVGggCode.qt;
  }

  private constructor(
    readonly value: string,
    readonly label: string,
    /** False only for `qt`. */
    readonly known: boolean,
    /** None for `qt`. */
    readonly icon: AssetGenImage | null,
  ) {
    super();
  }
}
