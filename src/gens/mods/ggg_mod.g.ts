/*
 * Converts a game record, its seats and its two stream records between JSON maps and model
 * objects, with a reader and a writer for each class. A reader starts from a new instance and
 * replaces only the fields for which the map gives a value, so the class's own defaults survive.
 * Nested records are read through the type each class holds in T and written through their toJson,
 * not by a direct call to the functions here. Reader and writer share nothing but the key names,
 * which have to stay the same on both sides.
 */
import { JsonType, jsonField, jsonList, type JsonMap } from './base/json_convert_content';
import {
  KVGggMod,
  KVGggModStream,
  KVGggModStreamTrtc,
  KVGggSeatMod,
} from '../../vws/ggg/mods/ggg_mod';

/**
 * The nested types are looked up when this runs, not when the module loads, so their classes need
 * only be defined by the first call.
 */
export function $KVGggModFromJson(json: JsonMap): KVGggMod {
  const m = new KVGggMod();
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.title = jsonField(json, 'title', JsonType.text) ?? m.title;
  m.gamePrice = jsonField(json, 'gamePrice', JsonType.int) ?? m.gamePrice;
  m.gameCode = jsonField(json, 'gameCode', JsonType.text) ?? m.gameCode;
  m.gameType = jsonField(json, 'gameType', JsonType.text) ?? m.gameType;
  m.subMenuIndex = jsonField(json, 'subMenuIndex', JsonType.int) ?? m.subMenuIndex;
  m.subMenuName = jsonField(json, 'subMenuName', JsonType.text) ?? m.subMenuName;
  m.requireLevel = jsonField(json, 'requireLevel', JsonType.int) ?? m.requireLevel;
  m.live = jsonField(json, 'live', JsonType.text) ?? m.live;
  m.roomHost = jsonField(json, 'roomHost', JsonType.text) ?? m.roomHost;
  m.playerCount = jsonField(json, 'playerCount', JsonType.int) ?? m.playerCount;
  // A number here, while a seat's status is read as text, so the two cannot be compared directly.
  m.status = jsonField(json, 'status', JsonType.int) ?? m.status;
  // Takes the type of one element, not of the list; a null or undefined result leaves the list the
  // constructor set.
  m.seats = jsonList(json, 'seats', KVGggSeatMod.T) ?? m.seats;
  m.zhiboInfo = jsonField(json, 'zhiboInfo', KVGggModStream.T) ?? m.zhiboInfo;
  m.zhiboTrtc = jsonField(json, 'zhiboTrtc', KVGggModStreamTrtc.T) ?? m.zhiboTrtc;
  return m;
}

/**
 * A null list or nested record is written as null and an empty list as [], so the two stay
 * distinct. List elements must be model objects, as a plain object without toJson would throw.
 */
export function $KVGggModToJson(m: KVGggMod): JsonMap {
  return {
    id: m.id,
    title: m.title,
    gamePrice: m.gamePrice,
    gameCode: m.gameCode,
    gameType: m.gameType,
    subMenuIndex: m.subMenuIndex,
    subMenuName: m.subMenuName,
    requireLevel: m.requireLevel,
    live: m.live,
    roomHost: m.roomHost,
    playerCount: m.playerCount,
    status: m.status,
    seats: m.seats?.map((s) => s.toJson()) ?? null,
    zhiboInfo: m.zhiboInfo?.toJson() ?? null,
    zhiboTrtc: m.zhiboTrtc?.toJson() ?? null,
  };
}

export function $KVGggSeatModFromJson(json: JsonMap): KVGggSeatMod {
  const m = new KVGggSeatMod();
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.machineId = jsonField(json, 'machineId', JsonType.int) ?? m.machineId;
  m.gameType = jsonField(json, 'gameType', JsonType.text) ?? m.gameType;
  m.name = jsonField(json, 'name', JsonType.text) ?? m.name;
  m.seatNo = jsonField(json, 'seatNo', JsonType.int) ?? m.seatNo;
  // A 0 returned by jsonField is kept by ??, where || would drop it in favour of the default.
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  m.playerLevel = jsonField(json, 'playerLevel', JsonType.int) ?? m.playerLevel;
  m.playerNickname = jsonField(json, 'playerNickname', JsonType.text) ?? m.playerNickname;
  m.playerAvatar = jsonField(json, 'playerAvatar', JsonType.text) ?? m.playerAvatar;
  m.status = jsonField(json, 'status', JsonType.text) ?? m.status;
  m.timer = jsonField(json, 'timer', JsonType.int) ?? m.timer;
  return m;
}

export function $KVGggSeatModToJson(m: KVGggSeatMod): JsonMap {
  return {
    id: m.id,
    machineId: m.machineId,
    gameType: m.gameType,
    name: m.name,
    seatNo: m.seatNo,
    playerId: m.playerId,
    playerLevel: m.playerLevel,
    playerNickname: m.playerNickname,
    playerAvatar: m.playerAvatar,
    status: m.status,
    timer: m.timer,
  };
}

export function $KVGggModStreamFromJson(json: JsonMap): KVGggModStream {
  const m = new KVGggModStream();
  m.master = jsonField(json, 'master', JsonType.text) ?? m.master;
  m.livemode = jsonField(json, 'livemode', JsonType.text) ?? m.livemode;
  m.tencent = jsonField(json, 'tencent', JsonType.text) ?? m.tencent;
  m.srshttp = jsonField(json, 'srshttp', JsonType.text) ?? m.srshttp;
  m.trtc = jsonField(json, 'trtc', JsonType.text) ?? m.trtc;
  // Kept as text, so a value such as 'false' is still truthy and has to be compared as a string.
  m.isHighDefinition = jsonField(json, 'isHighDefinition', JsonType.text) ?? m.isHighDefinition;
  return m;
}

export function $KVGggModStreamToJson(m: KVGggModStream): JsonMap {
  return {
    master: m.master,
    livemode: m.livemode,
    tencent: m.tencent,
    srshttp: m.srshttp,
    trtc: m.trtc,
    isHighDefinition: m.isHighDefinition,
  };
}

/**
 * sdkAppId is the one number in this record; roomId and userId are text, so an id such as '007'
 * keeps its leading zeros.
 */
export function $KVGggModStreamTrtcFromJson(json: JsonMap): KVGggModStreamTrtc {
  const m = new KVGggModStreamTrtc();
  m.sdkAppId = jsonField(json, 'sdkAppId', JsonType.int) ?? m.sdkAppId;
  m.sdkSecretKey = jsonField(json, 'sdkSecretKey', JsonType.text) ?? m.sdkSecretKey;
  m.userId = jsonField(json, 'userId', JsonType.text) ?? m.userId;
  m.userSig = jsonField(json, 'userSig', JsonType.text) ?? m.userSig;
  m.roomId = jsonField(json, 'roomId', JsonType.text) ?? m.roomId;
  m.trtcUserSig = jsonField(json, 'trtcUserSig', JsonType.text) ?? m.trtcUserSig;
  return m;
}

export function $KVGggModStreamTrtcToJson(m: KVGggModStreamTrtc): JsonMap {
  return {
    sdkAppId: m.sdkAppId,
    sdkSecretKey: m.sdkSecretKey,
    userId: m.userId,
    userSig: m.userSig,
    roomId: m.roomId,
    trtcUserSig: m.trtcUserSig,
  };
}
