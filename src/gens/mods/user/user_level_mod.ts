/*
 * Declares two records of VIP data as field tables, one for a level and one for its rates. Reading
 * and writing are inherited from the base that `jsonModelOf` builds, so the tables alone decide
 * which keys are handled and how each value converts.
 */
import { JsonType, jsonModel, jsonModelOf } from '../base/json_convert_content';

/** One VIP level of "/vip/list". */
export class KVUserVipMod extends jsonModelOf({
  createTime: JsonType.text,
  updateTime: JsonType.text,
  remark: JsonType.text,
  id: JsonType.int,
  level: JsonType.int,
  levelName: JsonType.text,
  experience: JsonType.int,
  settleRate: JsonType.real,
  chargeRate: JsonType.real,
  roomInteract: JsonType.text,
  welcome: JsonType.text,
  highLadder: JsonType.int,
  alliance: JsonType.int,
  coffee: JsonType.int,
  coinTower: JsonType.real,
  share: JsonType.real,
  invite: JsonType.real,
  wechat: JsonType.text,
  medal: JsonType.text,
}) {
  /**
   * The name is a separate text, so renaming the class does not change it.
   */
  static readonly T = jsonModel('KVUserVipMod', KVUserVipMod);
}

/** One level's rates of "/vip/info"; an empty one stands for a level without an entry. */
export class KVUserVipInfoMod extends jsonModelOf({
  experience: JsonType.int,
  level: JsonType.int,
  levelName: JsonType.text,
  scoreConvertRate: JsonType.real,
  settleGiftRate: JsonType.real,
  chargeGiftRate: JsonType.real,
}) {
  /**
   * Passed to `JsonType.list` to read whole lists.
   */
  static readonly T = jsonModel('KVUserVipInfoMod', KVUserVipInfoMod);
}
