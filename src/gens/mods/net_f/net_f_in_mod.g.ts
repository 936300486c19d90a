/*
 * Converts the room server's payloads between JSON maps and the model classes, with one reader and
 * one writer for each class. A reader creates the model, whose table gives no defaults and so
 * leaves every field null, then overwrites each field for which the map holds a usable value.
 * Nested models are reached through their T and toJson, so steps a class adds to its own reading
 * apply to them, but not to the model a function here builds itself. Writers list the keys in the
 * order of the class's table and write null for a field that was not received.
 */
import { JsonType, jsonField, jsonList, type JsonMap } from '../base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFConnectUserResMod,
  KVNetFSeatResSeatMod,
  KVNetFSeatResSeatUserMod,
  KVNetFSettleResMod,
  KVNetFShowResMod,
  KVNetFSpectatorResMod,
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from './net_f_in_mod';

export function $KVNetFConnectUserResModFromJson(json: JsonMap): KVNetFConnectUserResMod {
  const m = new KVNetFConnectUserResMod();
  m.type = jsonField(json, 'type', JsonType.text) ?? m.type;
  m.seatId = jsonField(json, 'seatId', JsonType.int) ?? m.seatId;
  m.outCoin = jsonField(json, 'outCoin', JsonType.int) ?? m.outCoin;
  m.timer = jsonField(json, 'timer', JsonType.int) ?? m.timer;
  // A balance of 0 has to stay apart from one that was not sent: ?? keeps the 0, where || would
  // turn it into null.
  m.coinBalance = jsonField(json, 'coinBalance', JsonType.int) ?? m.coinBalance;
  m.scoreBalance = jsonField(json, 'scoreBalance', JsonType.int) ?? m.scoreBalance;
  m.currencyBalance = jsonField(json, 'currencyBalance', JsonType.int) ?? m.currencyBalance;
  return m;
}

export function $KVNetFConnectUserResModToJson(m: KVNetFConnectUserResMod): JsonMap {
  return {
    type: m.type,
    seatId: m.seatId,
    outCoin: m.outCoin,
    timer: m.timer,
    coinBalance: m.coinBalance,
    scoreBalance: m.scoreBalance,
    currencyBalance: m.currencyBalance,
  };
}

/**
 * Fills the fields directly and does not go through the class's readJson, which is where a list
 * sent as JSON text is parsed; list is taken here as an array.
 */
export function $KVNetFSpectatorResModFromJson(json: JsonMap): KVNetFSpectatorResMod {
  const m = new KVNetFSpectatorResMod();
  m.total = jsonField(json, 'total', JsonType.int) ?? m.total;
  // The class's checks rest on this text: 'clear' makes shouldClear true, and 'subuser' with a
  // playerId of 42 makes shouldPop(42) true.
  m.type = jsonField(json, 'type', JsonType.text) ?? m.type;
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  m.nickname = jsonField(json, 'nickname', JsonType.text) ?? m.nickname;
  m.avatar = jsonField(json, 'avatar', JsonType.text) ?? m.avatar;
  // The element type is passed here, not JsonType.list of it as in the class's table.
  m.list = jsonList(json, 'list', KVNetFSpectatorSpectatorResMod.T) ?? m.list;
  return m;
}

/**
 * An empty list is written as [] and a null one as null, so "no watchers" and "no list sent" stay
 * apart.
 */
export function $KVNetFSpectatorResModToJson(m: KVNetFSpectatorResMod): JsonMap {
  return {
    total: m.total,
    type: m.type,
    playerId: m.playerId,
    nickname: m.nickname,
    avatar: m.avatar,
    list: m.list?.map((e) => e.toJson()) ?? null,
  };
}

export function $KVNetFSpectatorSpectatorResModFromJson(
  json: JsonMap,
): KVNetFSpectatorSpectatorResMod {
  const m = new KVNetFSpectatorSpectatorResMod();
  // This id is the player's and seatId below is the seat's; the two are both ints, so the type
  // checker will not notice a swap.
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.nickname = jsonField(json, 'nickname', JsonType.text) ?? m.nickname;
  m.avatar = jsonField(json, 'avatar', JsonType.text) ?? m.avatar;
  m.sex = jsonField(json, 'sex', JsonType.text) ?? m.sex;
  m.signature = jsonField(json, 'signature', JsonType.text) ?? m.signature;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  m.seatId = jsonField(json, 'seatId', JsonType.int) ?? m.seatId;
  return m;
}

export function $KVNetFSpectatorSpectatorResModToJson(m: KVNetFSpectatorSpectatorResMod): JsonMap {
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    sex: m.sex,
    signature: m.signature,
    level: m.level,
    seatId: m.seatId,
  };
}

export function $KVNetFSeatResSeatModFromJson(json: JsonMap): KVNetFSeatResSeatMod {
  const m = new KVNetFSeatResSeatMod();
  m.gameType = jsonField(json, 'gameType', JsonType.text) ?? m.gameType;
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.lastCoinCmdTime = jsonField(json, 'lastCoinCmdTime', JsonType.int) ?? m.lastCoinCmdTime;
  m.lastShootingCmdTime =
    jsonField(json, 'lastShootingCmdTime', JsonType.int) ?? m.lastShootingCmdTime;
  m.mac = jsonField(json, 'mac', JsonType.text) ?? m.mac;
  m.machineId = jsonField(json, 'machineId', JsonType.int) ?? m.machineId;
  m.name = jsonField(json, 'name', JsonType.text) ?? m.name;
  // Null and 0 pass through as they are and both mean a free seat, so a test for null alone is not
  // enough to tell a taken one.
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  m.playerAvatar = jsonField(json, 'playerAvatar', JsonType.text) ?? m.playerAvatar;
  m.playerNickname = jsonField(json, 'playerNickname', JsonType.text) ?? m.playerNickname;
  // Text here, though the seat model of the game record reads its seatNo as a number; a 12 from
  // the server becomes '12'.
  m.seatNo = jsonField(json, 'seatNo', JsonType.text) ?? m.seatNo;
  m.timer = jsonField(json, 'timer', JsonType.int) ?? m.timer;
  // Stays null when the seat comes without a player record; playerId, not user, says whether the
  // seat is taken.
  m.user = jsonField(json, 'user', KVNetFSeatResSeatUserMod.T) ?? m.user;
  return m;
}

/**
 * Only user needs a conversion of its own; without its toJson the map would hold the model object
 * itself.
 */
export function $KVNetFSeatResSeatModToJson(m: KVNetFSeatResSeatMod): JsonMap {
  return {
    gameType: m.gameType,
    id: m.id,
    lastCoinCmdTime: m.lastCoinCmdTime,
    lastShootingCmdTime: m.lastShootingCmdTime,
    mac: m.mac,
    machineId: m.machineId,
    name: m.name,
    playerId: m.playerId,
    playerAvatar: m.playerAvatar,
    playerNickname: m.playerNickname,
    seatNo: m.seatNo,
    timer: m.timer,
    user: m.user?.toJson() ?? null,
  };
}

export function $KVNetFSeatResSeatUserModFromJson(json: JsonMap): KVNetFSeatResSeatUserMod {
  const m = new KVNetFSeatResSeatUserMod();
  m.avatar = jsonField(json, 'avatar', JsonType.text) ?? m.avatar;
  m.city = jsonField(json, 'city', JsonType.text) ?? m.city;
  m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
  m.level = jsonField(json, 'level', JsonType.int) ?? m.level;
  m.nickname = jsonField(json, 'nickname', JsonType.text) ?? m.nickname;
  m.sex = jsonField(json, 'sex', JsonType.text) ?? m.sex;
  m.signature = jsonField(json, 'signature', JsonType.text) ?? m.signature;
  return m;
}

export function $KVNetFSeatResSeatUserModToJson(m: KVNetFSeatResSeatUserMod): JsonMap {
  return {
    avatar: m.avatar,
    city: m.city,
    id: m.id,
    level: m.level,
    nickname: m.nickname,
    sex: m.sex,
    signature: m.signature,
  };
}

export function $KVNetFCoinChangeResModFromJson(json: JsonMap): KVNetFCoinChangeResMod {
  const m = new KVNetFCoinChangeResMod();
  m.currencyBalance = jsonField(json, 'currencyBalance', JsonType.int) ?? m.currencyBalance;
  m.gameRecordId = jsonField(json, 'gameRecordId', JsonType.int) ?? m.gameRecordId;
  m.coinBalance = jsonField(json, 'coinBalance', JsonType.int) ?? m.coinBalance;
  m.seatId = jsonField(json, 'seatId', JsonType.int) ?? m.seatId;
  m.type = jsonField(json, 'type', JsonType.text) ?? m.type;
  m.scoreBalance = jsonField(json, 'scoreBalance', JsonType.int) ?? m.scoreBalance;
  // The score step, not a number of records; it is null, not 0, when the server leaves it out.
  m.count = jsonField(json, 'count', JsonType.int) ?? m.count;
  return m;
}

export function $KVNetFCoinChangeResModToJson(m: KVNetFCoinChangeResMod): JsonMap {
  return {
    currencyBalance: m.currencyBalance,
    gameRecordId: m.gameRecordId,
    coinBalance: m.coinBalance,
    seatId: m.seatId,
    type: m.type,
    scoreBalance: m.scoreBalance,
    count: m.count,
  };
}

/**
 * Each balance can be missing on its own, and then stays null: that means no news about it, not an
 * empty balance.
 */
export function $KVNetFBalanceResModFromJson(json: JsonMap): KVNetFBalanceResMod {
  const m = new KVNetFBalanceResMod();
  m.currencyBalance = jsonField(json, 'currencyBalance', JsonType.int) ?? m.currencyBalance;
  m.coinBalance = jsonField(json, 'coinBalance', JsonType.int) ?? m.coinBalance;
  m.scoreBalance = jsonField(json, 'scoreBalance', JsonType.int) ?? m.scoreBalance;
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  return m;
}

export function $KVNetFBalanceResModToJson(m: KVNetFBalanceResMod): JsonMap {
  return {
    currencyBalance: m.currencyBalance,
    coinBalance: m.coinBalance,
    scoreBalance: m.scoreBalance,
    playerId: m.playerId,
  };
}

export function $KVNetFWinLotteryResModFromJson(json: JsonMap): KVNetFWinLotteryResMod {
  const m = new KVNetFWinLotteryResMod();
  m.amount = jsonField(json, 'amount', JsonType.int) ?? m.amount;
  m.playerId = jsonField(json, 'playerId', JsonType.int) ?? m.playerId;
  m.playerNickname = jsonField(json, 'playerNickname', JsonType.text) ?? m.playerNickname;
  m.playerAvatar = jsonField(json, 'playerAvatar', JsonType.text) ?? m.playerAvatar;
  // Has to be a number: lotteryName uses it as the key of its name table, so 4 gives 'JP1' and 8,
  // which has no entry, gives null.
  m.code = jsonField(json, 'code', JsonType.int) ?? m.code;
  return m;
}

/**
 * Writes the code alone; the prize's name is derived from it by the class and is not part of the
 * JSON.
 */
export function $KVNetFWinLotteryResModToJson(m: KVNetFWinLotteryResMod): JsonMap {
  return {
    amount: m.amount,
    playerId: m.playerId,
    playerNickname: m.playerNickname,
    playerAvatar: m.playerAvatar,
    code: m.code,
  };
}

export function $KVNetFSettleResModFromJson(json: JsonMap): KVNetFSettleResMod {
  const m = new KVNetFSettleResMod();
  // false is a real answer here, so ?? matters: it keeps false, while || would leave null. The
  // text '1' is read as true.
  m.finish = jsonField(json, 'finish', JsonType.bool) ?? m.finish;
  m.message = jsonField(json, 'message', JsonType.text) ?? m.message;
  m.winScore = jsonField(json, 'winScore', JsonType.int) ?? m.winScore;
  m.vipScore = jsonField(json, 'vipScore', JsonType.int) ?? m.vipScore;
  m.totalScore = jsonField(json, 'totalScore', JsonType.int) ?? m.totalScore;
  return m;
}

/**
 * Scores that have not come yet are written as null, not 0, so reading the map back does not turn
 * them into a result.
 */
export function $KVNetFSettleResModToJson(m: KVNetFSettleResMod): JsonMap {
  return {
    finish: m.finish,
    message: m.message,
    winScore: m.winScore,
    vipScore: m.vipScore,
    totalScore: m.totalScore,
  };
}

export function $KVNetFShowResModFromJson(json: JsonMap): KVNetFShowResMod {
  const m = new KVNetFShowResMod();
  m.content = jsonField(json, 'content', JsonType.text) ?? m.content;
  return m;
}

/**
 * Even with no content received the key is present, holding null.
 */
export function $KVNetFShowResModToJson(m: KVNetFShowResMod): JsonMap {
  return { content: m.content };
}
