import { KVLog } from '../../../coms/modus/log';

/** A game's picture on the home list: square ones are 381 x 381, wide ones 798 x 381. */
export interface KVGggCodeIcon {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

const iconDir = 'assets/imgs/mmm_sy/';

function square(file: string): KVGggCodeIcon {
  return { path: `${iconDir}${file}`, width: 381, height: 381 };
}

function wide(file: string): KVGggCodeIcon {
  return { path: `${iconDir}${file}`, width: 798, height: 381 };
}

/** The game a machine runs, by the server's game code; `qt` for a code the client does not know. */
export class KVGggCode {
  static readonly claw = new KVGggCode('claw', 'claw', '娃机', true, square('wwj.webp'));
  static readonly happy = new KVGggCode('happy', 'happy', '大法', true, square('dmss.webp'));
  static readonly magic = new KVGggCode('magic', 'magic', '超师2', true, square('cjmss2.webp'));
  static readonly circus = new KVGggCode('circus', 'circus', '马戏', true, square('cjmxt.webp'));
  static readonly aquaman = new KVGggCode('aquaman', 'aquaman', '海王', true, wide('hwjx.webp'));
  static readonly zombie = new KVGggCode('zombie', 'zombie', '僵尸', true, wide('jslx.webp'));
  static readonly metaverse = new KVGggCode(
    'metaverse',
    'metaverse',
    '元宇宙',
    true,
    wide('yyz.webp'),
  );
  static readonly bugs = new KVGggCode('bugs', 'bugs', '虫战', true, wide('ccdmx.webp'));
  static readonly fish = new KVGggCode('fish', 'fish', '魔城', true, wide('fkmgc.webp'));
  static readonly ruby = new KVGggCode('ruby', 'ruby', '爆乐', true, wide('bsbbl.webp'));
  static readonly qt = new KVGggCode('qt', '-1', '其它', false, null);

  static readonly values: readonly KVGggCode[] = [
    KVGggCode.claw,
    KVGggCode.happy,
    KVGggCode.magic,
    KVGggCode.circus,
    KVGggCode.aquaman,
    KVGggCode.zombie,
    KVGggCode.metaverse,
    KVGggCode.bugs,
    KVGggCode.fish,
    KVGggCode.ruby,
    KVGggCode.qt,
  ];

  /** The member whose code is exactly the text (case counts); `qt`, with a debug line, otherwise. */
  static fromValue(text: string): KVGggCode {
    const code = KVGggCode.values.find((c) => c.value === text);
    if (code) return code;
    KVLog.debug(`未知的GggCode: ${text}`);
    return KVGggCode.qt;
  }

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
    /** False only for `qt`. */
    readonly known: boolean,
    /** None for `qt`. */
    readonly icon: KVGggCodeIcon | null,
  ) {}

  toString(): string {
    return `KVGggCode.${this.name}`;
  }
}
