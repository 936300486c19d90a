import { jsonModel, type JsonMap } from '../base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';
import {
  $KVNetFBalanceResModFromJson,
  $KVNetFBalanceResModToJson,
  $KVNetFCoinChangeResModFromJson,
  $KVNetFCoinChangeResModToJson,
  $KVNetFConnectUserResModFromJson,
  $KVNetFConnectUserResModToJson,
  $KVNetFSeatResSeatModFromJson,
  $KVNetFSeatResSeatModToJson,
  $KVNetFSeatResSeatUserModFromJson,
  $KVNetFSeatResSeatUserModToJson,
  $KVNetFSettleResModFromJson,
  $KVNetFSettleResModToJson,
  $KVNetFShowResModFromJson,
  $KVNetFShowResModToJson,
  $KVNetFSpectatorResModFromJson,
  $KVNetFSpectatorResModToJson,
  $KVNetFSpectatorSpectatorResModFromJson,
  $KVNetFSpectatorSpectatorResModToJson,
  $KVNetFWinLotteryResModFromJson,
  $KVNetFWinLotteryResModToJson,
} from './net_f_in_mod.g';

// The payloads the room server sends. Every field is optional and kept as
// it came; what the room does with them belongs to the room's state holders.

/** The CONNECT answer with code 0: the player's balances as the room sees them. */
export class KVNetFConnectUserResMod {
  type: string | null = null;
  seatId: number | null = null;
  /** The room score counter's total. */
  outCoin: number | null = null;
  timer: number | null = null;
  coinBalance: number | null = null;
  /** Tickets. */
  scoreBalance: number | null = null;
  currencyBalance: number | null = null;

  static readonly T = jsonModel('KVNetFConnectUserResMod', KVNetFConnectUserResMod);

  static fromJson(json: JsonMap): KVNetFConnectUserResMod {
    return $KVNetFConnectUserResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFConnectUserResModToJson(this);
  }
}

/** One watcher in a SPECTATOR list. */
export class KVNetFSpectatorSpectatorResMod {
  /** The player id. */
  id: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  sex: string | null = null;
  signature: string | null = null;
  /** Member level. */
  level: number | null = null;
  seatId: number | null = null;

  static readonly T = jsonModel('KVNetFSpectatorSpectatorResMod', KVNetFSpectatorSpectatorResMod);

  static fromJson(json: JsonMap): KVNetFSpectatorSpectatorResMod {
    return $KVNetFSpectatorSpectatorResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFSpectatorSpectatorResModToJson(this);
  }
}

/** SPECTATOR: who watches the room, and what changed ("clear", "subuser", ...). */
export class KVNetFSpectatorResMod {
  /** Number of watchers. */
  total: number | null = null;
  type: string | null = null;
  playerId: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  list: KVNetFSpectatorSpectatorResMod[] | null = null;

  static readonly T = jsonModel('KVNetFSpectatorResMod', KVNetFSpectatorResMod);

  /** Some servers send "list" as the JSON text of the array; it reads the same as the array. */
  static fromJson(json: JsonMap): KVNetFSpectatorResMod {
    const list = json.list;
    if (typeof list !== 'string') return $KVNetFSpectatorResModFromJson(json);
    const copy: JsonMap = { ...json };
    try {
      copy.list = JSON.parse(list) as unknown;
    } catch (e) {
      // Only the list is lost; the counts and the change still matter to the room.
      KVLog.debug('KVNetF KVNetFSpectatorResMod fromJson list error', e);
      delete copy.list;
    }
    return $KVNetFSpectatorResModFromJson(copy);
  }

  toJson(): JsonMap {
    return $KVNetFSpectatorResModToJson(this);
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
export class KVNetFSeatResSeatUserMod {
  avatar: string | null = null;
  city: string | null = null;
  id: number | null = null;
  level: number | null = null;
  nickname: string | null = null;
  sex: string | null = null;
  signature: string | null = null;

  static readonly T = jsonModel('KVNetFSeatResSeatUserMod', KVNetFSeatResSeatUserMod);

  static fromJson(json: JsonMap): KVNetFSeatResSeatUserMod {
    return $KVNetFSeatResSeatUserModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFSeatResSeatUserModToJson(this);
  }
}

/** One seat of the SEAT list; a `playerId` missing or below 1 means the seat is free. */
export class KVNetFSeatResSeatMod {
  gameType: string | null = null;
  /** The seat id, sent back in START_PLAY. */
  id: number | null = null;
  lastCoinCmdTime: number | null = null;
  lastShootingCmdTime: number | null = null;
  mac: string | null = null;
  machineId: number | null = null;
  name: string | null = null;
  playerId: number | null = null;
  playerAvatar: string | null = null;
  playerNickname: string | null = null;
  seatNo: string | null = null;
  timer: number | null = null;
  user: KVNetFSeatResSeatUserMod | null = null;

  static readonly T = jsonModel('KVNetFSeatResSeatMod', KVNetFSeatResSeatMod);

  static fromJson(json: JsonMap): KVNetFSeatResSeatMod {
    return $KVNetFSeatResSeatModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFSeatResSeatModToJson(this);
  }
}

/** COIN_CHANGE: the result of inserted coins; `count` is the score step. */
export class KVNetFCoinChangeResMod {
  currencyBalance: number | null = null;
  gameRecordId: number | null = null;
  coinBalance: number | null = null;
  seatId: number | null = null;
  type: string | null = null;
  scoreBalance: number | null = null;
  count: number | null = null;

  static readonly T = jsonModel('KVNetFCoinChangeResMod', KVNetFCoinChangeResMod);

  static fromJson(json: JsonMap): KVNetFCoinChangeResMod {
    return $KVNetFCoinChangeResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFCoinChangeResModToJson(this);
  }
}

/** BALANCE: the player's balances changed. */
export class KVNetFBalanceResMod {
  currencyBalance: number | null = null;
  coinBalance: number | null = null;
  scoreBalance: number | null = null;
  playerId: number | null = null;

  static readonly T = jsonModel('KVNetFBalanceResMod', KVNetFBalanceResMod);

  static fromJson(json: JsonMap): KVNetFBalanceResMod {
    return $KVNetFBalanceResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFBalanceResModToJson(this);
  }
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
export class KVNetFWinLotteryResMod {
  amount: number | null = null;
  playerId: number | null = null;
  playerNickname: string | null = null;
  playerAvatar: string | null = null;
  code: number | null = null;

  static readonly T = jsonModel('KVNetFWinLotteryResMod', KVNetFWinLotteryResMod);

  static fromJson(json: JsonMap): KVNetFWinLotteryResMod {
    return $KVNetFWinLotteryResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFWinLotteryResModToJson(this);
  }

  /** The prize's name; null for a code without one. */
  get lotteryName(): string | null {
    return this.code === null ? null : (lotteryNames[this.code] ?? null);
  }
}

/** SETTLE: the settlement's progress and result. */
export class KVNetFSettleResMod {
  finish: boolean | null = null;
  message: string | null = null;
  winScore: number | null = null;
  vipScore: number | null = null;
  totalScore: number | null = null;

  static readonly T = jsonModel('KVNetFSettleResMod', KVNetFSettleResMod);

  static fromJson(json: JsonMap): KVNetFSettleResMod {
    return $KVNetFSettleResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFSettleResModToJson(this);
  }
}

/** SHOW: read, never acted upon. */
export class KVNetFShowResMod {
  content: string | null = null;

  static readonly T = jsonModel('KVNetFShowResMod', KVNetFShowResMod);

  static fromJson(json: JsonMap): KVNetFShowResMod {
    return $KVNetFShowResModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFShowResModToJson(this);
  }
}
