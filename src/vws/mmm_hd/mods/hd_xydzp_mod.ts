import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVEnum, enumValues } from '../../../coms/uts/enum_class';
import { Assets } from '../../../gens/assets.gen';
import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** One recent win of the lucky wheel; the ticker reads only the nickname and the coins. */
export class KVHdXydzpRewardMod extends jsonModelOf({
  createTime: JsonType.text,
  updateTime: JsonType.text,
  remark: JsonType.text,
  id: JsonType.int,
  source: JsonType.text,
  playerId: JsonType.int,
  playerLevel: JsonType.int,
  playerNickname: JsonType.text,
  avatar: JsonType.text,
  isUsed: JsonType.text,
  coin: JsonType.int,
  rollDate: JsonType.text,
}) {
  static readonly T = jsonModel('KVHdXydzpRewardMod', KVHdXydzpRewardMod);
}

/** The wheel's reels, left to right: the digits of the coin prize. */
export type KVHdXydzpReelKey = 'thousands' | 'hundreds' | 'tens' | 'unit';

/** One reel as the board shows it. */
export interface KVHdXydzpReel {
  readonly key: KVHdXydzpReelKey;
  readonly unlocked: boolean;
  /** The player level that unlocks it. */
  readonly unlockLevel: number;
}

/** The reels in board order, with the unlock levels used when the server gives none. */
const reels = [
  { key: 'thousands', levelKey: 'thousandsLevel', defaultLevel: 6 },
  { key: 'hundreds', levelKey: 'hundredsLevel', defaultLevel: 2 },
  { key: 'tens', levelKey: 'tensLevel', defaultLevel: 0 },
  { key: 'unit', levelKey: 'unitLevel', defaultLevel: 0 },
] as const;

/** The wheel: which reels the player has unlocked, at which levels, the spins left and the recent wins. */
export class KVHdXydzpMod extends jsonModelOf({
  thousands: JsonType.bool,
  hundreds: JsonType.bool,
  tens: JsonType.bool,
  unit: JsonType.bool,
  thousandsLevel: JsonType.int,
  hundredsLevel: JsonType.int,
  tensLevel: JsonType.int,
  unitLevel: JsonType.int,
  /** Spins left. */
  chanceCount: JsonType.int,
  /** Recent wins, in the server's order. */
  rewardList: JsonType.list(KVHdXydzpRewardMod.T),
}) {
  static readonly T = jsonModel('KVHdXydzpMod', KVHdXydzpMod);

  /** The four reels, thousands first; a reel the server says nothing of is locked. */
  get reels(): KVHdXydzpReel[] {
    return reels.map(({ key, levelKey, defaultLevel }) => ({
      key,
      unlocked: this[key] === true,
      unlockLevel: this[levelKey] ?? defaultLevel,
    }));
  }

  get chances(): number {
    return this.chanceCount ?? 0;
  }

  /** A spin is left and at least one reel is unlocked. */
  get canRoll(): boolean {
    return this.chances >= 1 && this.reels.some((r) => r.unlocked);
  }

  get winners(): KVHdXydzpRewardMod[] {
    return this.rewardList ?? [];
  }
}

/** One spin's result: the digit of each reel and the coins won. */
export class KVHdXydzpRollMod extends jsonModelOf({
  thousands: JsonType.int,
  hundreds: JsonType.int,
  tens: JsonType.int,
  unit: JsonType.int,
  coin: JsonType.int,
  /** Not read: the spins left shown come from the wheel's reload. */
  chanceCount: JsonType.int,
}) {
  static readonly T = jsonModel('KVHdXydzpRollMod', KVHdXydzpRollMod);

  /** The reel's digit, when the result holds one from 0 to 9. */
  digit(reel: KVHdXydzpReelKey): number | null {
    const d = this[reel];
    return d !== null && Number.isInteger(d) && d >= 0 && d <= 9 ? d : null;
  }
}

/** The ten digits of a reel, with their pictures. */
export class KVHdXydzpModType extends KVEnum {
  static readonly n0 = new KVHdXydzpModType(0, Assets.imgs.ccc.shuzi0);
  static readonly n1 = new KVHdXydzpModType(1, Assets.imgs.ccc.shuzi1);
  static readonly n2 = new KVHdXydzpModType(2, Assets.imgs.ccc.shuzi2);
  static readonly n3 = new KVHdXydzpModType(3, Assets.imgs.ccc.shuzi3);
  static readonly n4 = new KVHdXydzpModType(4, Assets.imgs.ccc.shuzi4);
  static readonly n5 = new KVHdXydzpModType(5, Assets.imgs.ccc.shuzi5);
  static readonly n6 = new KVHdXydzpModType(6, Assets.imgs.ccc.shuzi6);
  static readonly n7 = new KVHdXydzpModType(7, Assets.imgs.ccc.shuzi7);
  static readonly n8 = new KVHdXydzpModType(8, Assets.imgs.ccc.shuzi8);
  static readonly n9 = new KVHdXydzpModType(9, Assets.imgs.ccc.shuzi9);

  static readonly values = enumValues('KVHdXydzpModType', KVHdXydzpModType);

  private constructor(
    readonly value: number,
    /** 65 x 89. */
    readonly image: AssetGenImage,
  ) {
    super();
  }
}
