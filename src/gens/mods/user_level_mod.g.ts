/*
 * Maps two VIP shapes to and from JSON: a full level record and a shorter one with a level's
 * experience and rates. Both readers fill a new model field by field and fall back to its initial
 * value where jsonField gives null or undefined. The two shapes share some key names but no code,
 * so a change to a shared field has to be made in both pairs.
 */
import { JsonType, jsonField, type JsonMap } from './base/json_convert_content';
import { KVUserVipInfoMod, KVUserVipMod } from '../../vws/mmm_wd/mods/user_level_mod';

/**
 * Zero is a real value here: an alliance of 0 is stored as 0 and does not trigger the fallback.
 */
export function $KVUserVipModFromJson(json: JsonMap): KVUserVipMod {
  const m = new KVUserVipMod();
  m.createTime = jsonField(json, 'createTime', JsonType.text) ?? m.createTime;
  m.updateTime = jsonField(json, 'updateTime', JsonType.text) ?? m.updateTime;
  m.remark = jsonField(json, 'remark', JsonType.text) ?? m.remark;
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  m.levelName = jsonField(json, 'levelName', JsonType.text) ?? m.levelName;
  m.experience = jsonField(json, 'experience', JsonType.int) ?? m.experience;
  // The rates are read as real because they are fractions, such as 0.02, while experience and the
  // level are integers.
  m.settleRate = jsonField(json, 'settleRate', JsonType.real) ?? m.settleRate;
  m.chargeRate = jsonField(json, 'chargeRate', JsonType.real) ?? m.chargeRate;
  m.roomInteract = jsonField(json, 'roomInteract', JsonType.text) ?? m.roomInteract;
  m.welcome = jsonField(json, 'welcome', JsonType.text) ?? m.welcome;
  m.highLadder = jsonField(json, 'highLadder', JsonType.int) ?? m.highLadder;
  m.alliance = jsonField(json, 'alliance', JsonType.int) ?? m.alliance;
  m.coffee = jsonField(json, 'coffee', JsonType.int) ?? m.coffee;
  // From here three members are real, unlike the three integers before them: an entry may carry a
  // coinTower of 1.5.
  m.coinTower = jsonField(json, 'coinTower', JsonType.real) ?? m.coinTower;
  m.share = jsonField(json, 'share', JsonType.real) ?? m.share;
  m.invite = jsonField(json, 'invite', JsonType.real) ?? m.invite;
  m.wechat = jsonField(json, 'wechat', JsonType.text) ?? m.wechat;
  m.medal = jsonField(json, 'medal', JsonType.text) ?? m.medal;
  return m;
}

/**
 * The keys follow the reader's order. A new field needs a line in both functions, or it is lost on
 * the way through.
 */
export function $KVUserVipModToJson(m: KVUserVipMod): JsonMap {
  return {
    createTime: m.createTime,
    updateTime: m.updateTime,
    remark: m.remark,
    id: m.id,
    level: m.level,
    levelName: m.levelName,
    experience: m.experience,
    settleRate: m.settleRate,
    chargeRate: m.chargeRate,
    roomInteract: m.roomInteract,
    welcome: m.welcome,
    highLadder: m.highLadder,
    alliance: m.alliance,
    coffee: m.coffee,
    coinTower: m.coinTower,
    share: m.share,
    invite: m.invite,
    wechat: m.wechat,
    medal: m.medal,
  };
}

/**
 * Its rate names differ from the full record's: settleGiftRate and chargeGiftRate here, settleRate
 * and chargeRate there, so the two maps are not interchangeable.
 */
export function $KVUserVipInfoModFromJson(json: JsonMap): KVUserVipInfoMod {
  const m = new KVUserVipInfoMod();
  m.experience = jsonField(json, 'experience', JsonType.int) ?? m.experience;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  m.levelName = jsonField(json, 'levelName', JsonType.text) ?? m.levelName;
  m.scoreConvertRate = jsonField(json, 'scoreConvertRate', JsonType.real) ?? m.scoreConvertRate;
  m.settleGiftRate = jsonField(json, 'settleGiftRate', JsonType.real) ?? m.settleGiftRate;
  m.chargeGiftRate = jsonField(json, 'chargeGiftRate', JsonType.real) ?? m.chargeGiftRate;
  return m;
}

export function $KVUserVipInfoModToJson(m: KVUserVipInfoMod): JsonMap {
  return {
    experience: m.experience,
    level: m.level,
    levelName: m.levelName,
    scoreConvertRate: m.scoreConvertRate,
    settleGiftRate: m.settleGiftRate,
    chargeGiftRate: m.chargeGiftRate,
  };
}
