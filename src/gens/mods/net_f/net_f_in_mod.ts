import { JsonType, jsonModel, jsonModelOf, type JsonMap } from '../base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';

// The payloads the room server sends. Every field is optional and kept as
// it came; what the room does with them belongs to the room's state holders.

/** The CONNECT answer with code 0: the player's balances as the room sees them. */
export class KVNetFConnectUserResMod extends jsonModelOf({
  type: JsonType.text,
  seatId: JsonType.int,
  /** The room score counter's total. */
  outCoin: JsonType.int,
  timer: JsonType.int,
  coinBalance: JsonType.int,
  /** Tickets. */
  scoreBalance: JsonType.int,
  currencyBalance: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFConnectUserResMod', KVNetFConnectUserResMod);
}

/** One watcher in a SPECTATOR list. */
export class KVNetFSpectatorSpectatorResMod extends jsonModelOf({
  /** The player id. */
  id: JsonType.int,
  nickname: JsonType.text,
  avatar: JsonType.text,
  sex: JsonType.text,
  signature: JsonType.text,
  /** Member level. */
  level: JsonType.int,
  seatId: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFSpectatorSpectatorResMod', KVNetFSpectatorSpectatorResMod);
}

/** SPECTATOR: who watches the room, and what changed ("clear", "subuser", ...). */
export class KVNetFSpectatorResMod extends jsonModelOf({
  /** Number of watchers. */
  total: JsonType.int,
  type: JsonType.text,
  playerId: JsonType.int,
  nickname: JsonType.text,
  avatar: JsonType.text,
  list: JsonType.list(KVNetFSpectatorSpectatorResMod.T),
}) {
  static readonly T = jsonModel('KVNetFSpectatorResMod', KVNetFSpectatorResMod);

  /** Some servers send "list" as the JSON text of the array; it reads the same as the array. */
  protected override readJson(json: JsonMap): void {
    const list = json.list;
    if (typeof list !== 'string') {
      super.readJson(json);
      return;
    }
    const copy: JsonMap = { ...json };
    try {
      copy.list = JSON.parse(list) as unknown;
    } catch (e) {
      // Only the list is lost; the counts and the change still matter to the room.
      KVLog.debug('KVNetF KVNetFSpectatorResMod fromJson list error', e);
      delete copy.list;
    }
    super.readJson(copy);
  }

  /** The room was emptied of watchers. */
  get shouldClear(): boolean {
    return this.type === 'clear';
  }

  /** The given player was removed from the room. */
  shouldPop(playerId: number | null | undefined): boolean {
    return this.type === 'subuser' && this.playerId === playerId;
  }
}

/** The player shown on a seat, as the SEAT list embeds it. */
export class KVNetFSeatResSeatUserMod extends jsonModelOf({
  avatar: JsonType.text,
  city: JsonType.text,
  id: JsonType.int,
  level: JsonType.int,
  nickname: JsonType.text,
  sex: JsonType.text,
  signature: JsonType.text,
}) {
  static readonly T = jsonModel('KVNetFSeatResSeatUserMod', KVNetFSeatResSeatUserMod);
}

/** One seat of the SEAT list; a `playerId` missing or below 1 means the seat is free. */
export class KVNetFSeatResSeatMod extends jsonModelOf({
  gameType: JsonType.text,
  /** The seat id, sent back in START_PLAY. */
  id: JsonType.int,
  lastCoinCmdTime: JsonType.int,
  lastShootingCmdTime: JsonType.int,
  mac: JsonType.text,
  machineId: JsonType.int,
  name: JsonType.text,
  playerId: JsonType.int,
  playerAvatar: JsonType.text,
  playerNickname: JsonType.text,
  seatNo: JsonType.text,
  timer: JsonType.int,
  user: KVNetFSeatResSeatUserMod.T,
}) {
  static readonly T = jsonModel('KVNetFSeatResSeatMod', KVNetFSeatResSeatMod);
}

/** COIN_CHANGE: the result of inserted coins; `count` is the score step. */
export class KVNetFCoinChangeResMod extends jsonModelOf({
  currencyBalance: JsonType.int,
  gameRecordId: JsonType.int,
  coinBalance: JsonType.int,
  seatId: JsonType.int,
  type: JsonType.text,
  scoreBalance: JsonType.int,
  count: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFCoinChangeResMod', KVNetFCoinChangeResMod);
}

/** BALANCE: the player's balances changed. */
export class KVNetFBalanceResMod extends jsonModelOf({
  currencyBalance: JsonType.int,
  coinBalance: JsonType.int,
  scoreBalance: JsonType.int,
  playerId: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFBalanceResMod', KVNetFBalanceResMod);
}

const lotteryNames: Readonly<Record<number, string>> = {
  1: '小连线',
  2: '小玛丽',
  3: '叠叠乐',
  4: 'JP1',
  5: 'JP2',
  6: 'JP3',
  7: '大全盘',
};

/** WIN_LOTTERY: someone in the room won `amount` coins with prize `code`. */
export class KVNetFWinLotteryResMod extends jsonModelOf({
  amount: JsonType.int,
  playerId: JsonType.int,
  playerNickname: JsonType.text,
  playerAvatar: JsonType.text,
  code: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFWinLotteryResMod', KVNetFWinLotteryResMod);

  /** The prize's name; null for a code without one. */
  get lotteryName(): string | null {
    return this.code === null ? null : (lotteryNames[this.code] ?? null);
  }
}

/** SETTLE: the settlement's progress and result. */
export class KVNetFSettleResMod extends jsonModelOf({
  finish: JsonType.bool,
  message: JsonType.text,
  winScore: JsonType.int,
  vipScore: JsonType.int,
  totalScore: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFSettleResMod', KVNetFSettleResMod);
}

/** SHOW: read, never acted upon. */
export class KVNetFShowResMod extends jsonModelOf({
  content: JsonType.text,
}) {
  static readonly T = jsonModel('KVNetFShowResMod', KVNetFShowResMod);
}
