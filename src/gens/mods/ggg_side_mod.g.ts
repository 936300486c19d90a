/*
 * Converts two flat models between JSON maps and objects, each with a reader that fills a new
 * instance and a writer that lists the same keys. Nothing is nested, so both directions go field
 * by field. The key strings are the only link between a reader and its writer, so a renamed key
 * has to change in both.
 */
import { JsonType, jsonField, type JsonMap } from './base/json_convert_content';
import { KVGggMoreMod, KVGggTipMod } from '../../vws/ggg/mods/ggg_side_mod';

/**
 * A null or undefined from jsonField leaves the constructor's value in place, so a partial map
 * still gives a usable object.
 */
export function $KVGggTipModFromJson(json: JsonMap): KVGggTipMod {
  const m = new KVGggTipMod();
  m.coin = jsonField(json, 'coin', JsonType.int) ?? m.coin;
  // Stays the text that came; nothing here parses it as a date.
  m.createTime = jsonField(json, 'createTime', JsonType.text) ?? m.createTime;
  m.gameCode = jsonField(json, 'gameCode', JsonType.text) ?? m.gameCode;
  m.gamePrice = jsonField(json, 'gamePrice', JsonType.int) ?? m.gamePrice;
  m.gameType = jsonField(json, 'gameType', JsonType.text) ?? m.gameType;
  m.lottery = jsonField(json, 'lottery', JsonType.text) ?? m.lottery;
  m.machineId = jsonField(json, 'machineId', JsonType.int) ?? m.machineId;
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  m.playerNickname = jsonField(json, 'playerNickname', JsonType.text) ?? m.playerNickname;
  m.seatName = jsonField(json, 'seatName', JsonType.text) ?? m.seatName;
  return m;
}

export function $KVGggTipModToJson(m: KVGggTipMod): JsonMap {
  return {
    coin: m.coin,
    createTime: m.createTime,
    gameCode: m.gameCode,
    gamePrice: m.gamePrice,
    gameType: m.gameType,
    lottery: m.lottery,
    machineId: m.machineId,
    playerId: m.playerId,
    playerNickname: m.playerNickname,
    seatName: m.seatName,
  };
}

export function $KVGggMoreModFromJson(json: JsonMap): KVGggMoreMod {
  const m = new KVGggMoreMod();
  m.createTime = jsonField(json, 'createTime', JsonType.text) ?? m.createTime;
  m.updateTime = jsonField(json, 'updateTime', JsonType.text) ?? m.updateTime;
  m.remark = jsonField(json, 'remark', JsonType.text) ?? m.remark;
  // Read as real, unlike the int ids of other models, so a fraction such as 1.5 is kept; minLevel
  // and sortOrder below are read the same way.
  m.id = jsonField(json, 'id', JsonType.real) ?? m.id;
  m.appName = jsonField(json, 'appName', JsonType.text) ?? m.appName;
  m.channel = jsonField(json, 'channel', JsonType.text) ?? m.channel;
  m.gameName = jsonField(json, 'gameName', JsonType.text) ?? m.gameName;
  m.gameCode = jsonField(json, 'gameCode', JsonType.text) ?? m.gameCode;
  m.iconUrl = jsonField(json, 'iconUrl', JsonType.text) ?? m.iconUrl;
  m.gameUrl = jsonField(json, 'gameUrl', JsonType.text) ?? m.gameUrl;
  m.showFlag = jsonField(json, 'showFlag', JsonType.text) ?? m.showFlag;
  m.minLevel = jsonField(json, 'minLevel', JsonType.real) ?? m.minLevel;
  m.sortOrder = jsonField(json, 'sortOrder', JsonType.real) ?? m.sortOrder;
  return m;
}

/**
 * Fields still at null are written as null rather than left out, so the set of keys is the same
 * for each instance.
 */
export function $KVGggMoreModToJson(m: KVGggMoreMod): JsonMap {
  return {
    createTime: m.createTime,
    updateTime: m.updateTime,
    remark: m.remark,
    id: m.id,
    appName: m.appName,
    channel: m.channel,
    gameName: m.gameName,
    gameCode: m.gameCode,
    iconUrl: m.iconUrl,
    gameUrl: m.gameUrl,
    showFlag: m.showFlag,
    minLevel: m.minLevel,
    sortOrder: m.sortOrder,
  };
}
