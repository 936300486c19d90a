/*
 * Holds two records of VIP level data and converts them from and to JSON. The classes carry the
 * fields only; the mapping between JSON members and fields is done by the generated functions that
 * fromJson and toJson call. A field added here therefore also needs its place in those functions,
 * or it is neither read nor written.
 */
import { jsonModel, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import {
  $KVUserVipInfoModFromJson,
  $KVUserVipInfoModToJson,
  $KVUserVipModFromJson,
  $KVUserVipModToJson,
} from '../../../gens/mods/user_level_mod.g';

/** One VIP level of "/vip/list". */
export class KVUserVipMod {
  /**
   * Every field starts as null, so a value that was not given can be told from a real 0 or an
   * empty text.
   */
  createTime: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  id: number | null = null;
  level: number | null = null;
  levelName: string | null = null;
  experience: number | null = null;
  settleRate: number | null = null;
  chargeRate: number | null = null;
  roomInteract: string | null = null;
  welcome: string | null = null;
  highLadder: number | null = null;
  alliance: number | null = null;
  coffee: number | null = null;
  coinTower: number | null = null;
  share: number | null = null;
  invite: number | null = null;
  wechat: string | null = null;
  medal: string | null = null;

  static readonly T = jsonModel('KVUserVipMod', KVUserVipMod);

  static fromJson(json: JsonMap): KVUserVipMod {
    return $KVUserVipModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVUserVipModToJson(this);
  }
}

/** One level's rates of "/vip/info"; an empty one stands for a level without an entry. */
export class KVUserVipInfoMod {
  /**
   * A new instance, with all fields null, is already the empty entry.
   */
  experience: number | null = null;
  level: number | null = null;
  levelName: string | null = null;
  scoreConvertRate: number | null = null;
  settleGiftRate: number | null = null;
  chargeGiftRate: number | null = null;

  static readonly T = jsonModel('KVUserVipInfoMod', KVUserVipInfoMod);

  static fromJson(json: JsonMap): KVUserVipInfoMod {
    return $KVUserVipInfoModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVUserVipInfoModToJson(this);
  }
}
