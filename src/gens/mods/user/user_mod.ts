import { JsonType, jsonModel, jsonModelOf, type JsonMap } from '../base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';

/** The level information embedded in the player; carried, not read. */
export class KVUserLevelInfoMod extends jsonModelOf({
  createTime: JsonType.text,
  updateTime: JsonType.text,
  remark: JsonType.text,
  id: JsonType.int,
  type: JsonType.text,
  level: JsonType.int,
  levelName: JsonType.text,
  experience: JsonType.int,
  maxExperience: JsonType.int,
  chargeDiscount: JsonType.int,
  scoreToCoinRate: JsonType.int,
}) {
  static readonly T = jsonModel('KVUserLevelInfoMod', KVUserLevelInfoMod);
}

/**
 * The player as "/login" and "/playerInfo" give it, and as the login cache
 * keeps it. Every field is optional and kept exactly as the server sent it,
 * so a cached player reads back unchanged.
 */
export class KVUserMod extends jsonModelOf({
  token: JsonType.text,
  id: JsonType.int,
  nickname: JsonType.text,
  sex: JsonType.text,
  city: JsonType.text,
  signature: JsonType.text,
  experience: JsonType.int,
  level: JsonType.int,
  extraRate: JsonType.text,
  convertRate: JsonType.text,
  phone: JsonType.text,
  encryptStr: JsonType.text,
  currencyBalance: JsonType.int,
  coinBalance: JsonType.int,
  scoreBalance: JsonType.int,
  avatar: JsonType.text,
  youngPwd: JsonType.text,
  status: JsonType.text,
  hasGift: JsonType.text,
  hasCharge: JsonType.bool,
  levelInfo: KVUserLevelInfoMod.T,
  updateTime: JsonType.text,
  createTime: JsonType.text,
  loginTime: JsonType.text,
  loginIP: JsonType.text,
  firstLogin: JsonType.bool,
}) {
  static readonly T = jsonModel('KVUserMod', KVUserMod);

  /**
   * The balances the server sent but that read as no whole number (1e308,
   * "NaN"): unlike a balance left out, which reads as 0, they say nothing
   * of the player's balance. Not part of the record.
   */
  unreadableCoinBalance = false;
  unreadableScoreBalance = false;

  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    this.unreadableCoinBalance = json.coinBalance != null && this.coinBalance === null;
    this.unreadableScoreBalance = json.scoreBalance != null && this.scoreBalance === null;
    // Every road to a player record (login, refresh, cache) comes through here,
    // so the log learns to mask its secrets before anything could print them.
    KVLog.secret(this.token);
    KVLog.secret(this.phone);
    KVLog.secret(this.youngPwd);
  }

  /** Signed in: a non-empty token and an id of at least 1. */
  get isAuth(): boolean {
    return (this.token ?? '') !== '' && (this.id ?? 0) >= 1;
  }

  /** Has never recharged: neither marked as charged nor holding any experience. */
  get hasNotChongzhi(): boolean {
    return !(this.hasCharge === true || (this.experience !== null && this.experience >= 1));
  }
}
