/*
 * Turns the signed-in player's record, with its nested level record, into models and back. The
 * player's reader passes the level model's own type descriptor to jsonField, and the player's
 * writer calls toJson on the nested model, so the level keeps its shape in both directions.
 * Members that yield no value leave the new model's initial values untouched.
 */
import { JsonType, jsonField, type JsonMap } from './base/json_convert_content';
import { KVUserLevelInfoMod, KVUserMod } from '../../vws/mmm_wd/mods/user_mod';

/**
 * Types follow the wire and not the look of a value: sex, status and both rates are texts ('1',
 * '0.05'), while the balances are integers.
 */
export function $KVUserModFromJson(json: JsonMap): KVUserMod {
  const m = new KVUserMod();
  m.token = jsonField(json, 'token', JsonType.text) ?? m.token;
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.nickname = jsonField(json, 'nickname', JsonType.text) ?? m.nickname;
  m.sex = jsonField(json, 'sex', JsonType.text) ?? m.sex;
  m.city = jsonField(json, 'city', JsonType.text) ?? m.city;
  m.signature = jsonField(json, 'signature', JsonType.text) ?? m.signature;
  m.experience = jsonField(json, 'experience', JsonType.int) ?? m.experience;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  // Kept as text, so a caller that wants to calculate with '0.05' or '11' must parse it first.
  m.extraRate = jsonField(json, 'extraRate', JsonType.text) ?? m.extraRate;
  m.convertRate = jsonField(json, 'convertRate', JsonType.text) ?? m.convertRate;
  m.phone = jsonField(json, 'phone', JsonType.text) ?? m.phone;
  m.encryptStr = jsonField(json, 'encryptStr', JsonType.text) ?? m.encryptStr;
  m.currencyBalance = jsonField(json, 'currencyBalance', JsonType.int) ?? m.currencyBalance;
  m.coinBalance = jsonField(json, 'coinBalance', JsonType.int) ?? m.coinBalance;
  m.scoreBalance = jsonField(json, 'scoreBalance', JsonType.int) ?? m.scoreBalance;
  m.avatar = jsonField(json, 'avatar', JsonType.text) ?? m.avatar;
  m.youngPwd = jsonField(json, 'youngPwd', JsonType.text) ?? m.youngPwd;
  m.status = jsonField(json, 'status', JsonType.text) ?? m.status;
  m.hasGift = jsonField(json, 'hasGift', JsonType.text) ?? m.hasGift;
  // A boolean, although its neighbour hasGift is a text such as 'N'. In a plain truth test that
  // 'N' would count as true, so the two cannot be checked the same way.
  m.hasCharge = jsonField(json, 'hasCharge', JsonType.bool) ?? m.hasCharge;
  // The nested object is read through its model's descriptor, giving a KVUserLevelInfoMod and not
  // a bare map. Without one, levelInfo keeps its initial value.
  m.levelInfo = jsonField(json, 'levelInfo', KVUserLevelInfoMod.T) ?? m.levelInfo;
  m.updateTime = jsonField(json, 'updateTime', JsonType.text) ?? m.updateTime;
  m.createTime = jsonField(json, 'createTime', JsonType.text) ?? m.createTime;
  m.loginTime = jsonField(json, 'loginTime', JsonType.text) ?? m.loginTime;
  m.loginIP = jsonField(json, 'loginIP', JsonType.text) ?? m.loginIP;
  m.firstLogin = jsonField(json, 'firstLogin', JsonType.bool) ?? m.firstLogin;
  return m;
}

/**
 * A player without a level record is written with levelInfo as null: the optional call gives
 * undefined, and ?? turns that into null, which JSON text keeps where it would drop undefined.
 */
export function $KVUserModToJson(m: KVUserMod): JsonMap {
  return {
    token: m.token,
    id: m.id,
    nickname: m.nickname,
    sex: m.sex,
    city: m.city,
    signature: m.signature,
    experience: m.experience,
    level: m.level,
    extraRate: m.extraRate,
    convertRate: m.convertRate,
    phone: m.phone,
    encryptStr: m.encryptStr,
    currencyBalance: m.currencyBalance,
    coinBalance: m.coinBalance,
    scoreBalance: m.scoreBalance,
    avatar: m.avatar,
    youngPwd: m.youngPwd,
    status: m.status,
    hasGift: m.hasGift,
    hasCharge: m.hasCharge,
    levelInfo: m.levelInfo?.toJson() ?? null,
    updateTime: m.updateTime,
    createTime: m.createTime,
    loginTime: m.loginTime,
    loginIP: m.loginIP,
    firstLogin: m.firstLogin,
  };
}

/**
 * Experience and maxExperience are separate integers, and nothing here checks that the first stays
 * within the second.
 */
export function $KVUserLevelInfoModFromJson(json: JsonMap): KVUserLevelInfoMod {
  const m = new KVUserLevelInfoMod();
  m.createTime = jsonField(json, 'createTime', JsonType.text) ?? m.createTime;
  m.updateTime = jsonField(json, 'updateTime', JsonType.text) ?? m.updateTime;
  m.remark = jsonField(json, 'remark', JsonType.text) ?? m.remark;
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.type = jsonField(json, 'type', JsonType.text) ?? m.type;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  m.levelName = jsonField(json, 'levelName', JsonType.text) ?? m.levelName;
  m.experience = jsonField(json, 'experience', JsonType.int) ?? m.experience;
  m.maxExperience = jsonField(json, 'maxExperience', JsonType.int) ?? m.maxExperience;
  m.chargeDiscount = jsonField(json, 'chargeDiscount', JsonType.int) ?? m.chargeDiscount;
  // Read as an integer, while the player's own convertRate is a text.
  m.scoreToCoinRate = jsonField(json, 'scoreToCoinRate', JsonType.int) ?? m.scoreToCoinRate;
  return m;
}

/**
 * Flat: its values are copied as they stand, with no nested model to convert.
 */
export function $KVUserLevelInfoModToJson(m: KVUserLevelInfoMod): JsonMap {
  return {
    createTime: m.createTime,
    updateTime: m.updateTime,
    remark: m.remark,
    id: m.id,
    type: m.type,
    level: m.level,
    levelName: m.levelName,
    experience: m.experience,
    maxExperience: m.maxExperience,
    chargeDiscount: m.chargeDiscount,
    scoreToCoinRate: m.scoreToCoinRate,
  };
}
