import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** The magic forest's water: owned and not poured yet, and poured so far. */
export class KVHdMfslFeedMod extends jsonModelOf({
  magicFeed: JsonType.int,
  fedCount: JsonType.int,
}) {
  static readonly T = jsonModel('KVHdMfslFeedMod', KVHdMfslFeedMod);
}

/** The next level of the forest and what the claimable award rises to there. */
export class KVHdMfslNextLevelMod extends jsonModelOf({
  nextLevelAward: JsonType.int,
  nextLevel: JsonType.int,
}) {
  static readonly T = jsonModel('KVHdMfslNextLevelMod', KVHdMfslNextLevelMod);
}

/** The forest's coins: accrued this week, and last week's with its claimed flag. */
export class KVHdMfslAwardMod extends jsonModelOf({
  lastWeekIsReceive: JsonType.bool,
  /** Coins accrued so far, claimable next week. */
  award: JsonType.int,
  /** Read by no screen. */
  isReceive: JsonType.bool,
  lastWeekAward: JsonType.int,
}) {
  static readonly T = jsonModel('KVHdMfslAwardMod', KVHdMfslAwardMod);
}
