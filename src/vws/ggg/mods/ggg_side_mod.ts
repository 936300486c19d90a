import { jsonModel, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import {
  $KVGggMoreModFromJson,
  $KVGggMoreModToJson,
  $KVGggTipModFromJson,
  $KVGggTipModToJson,
} from '../../../gens/mods/ggg_side_mod.g';

/** One recent win of "/tips", shown in the home marquee. */
export class KVGggTipMod {
  /** Coins won. */
  coin: number | null = null;
  createTime: string | null = null;
  /** A `KVGggCode` wire text. */
  gameCode: string | null = null;
  /** The machine's price multiplier. */
  gamePrice: number | null = null;
  /** A `KVGggType` wire value. */
  gameType: string | null = null;
  /** The prize. */
  lottery: string | null = null;
  machineId: number | null = null;
  playerId: number | null = null;
  playerNickname: string | null = null;
  seatName: string | null = null;

  static readonly T = jsonModel('KVGggTipMod', KVGggTipMod);

  static fromJson(json: JsonMap): KVGggTipMod {
    return $KVGggTipModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVGggTipModToJson(this);
  }
}

/** One "more games" entry of "/game/entry/list": a game page opened outside the app. */
export class KVGggMoreMod {
  createTime: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  id: number | null = null;
  appName: string | null = null;
  channel: string | null = null;
  gameName: string | null = null;
  gameCode: string | null = null;
  iconUrl: string | null = null;
  /** Opened outside the app. */
  gameUrl: string | null = null;
  /** "y" (any case) to list the entry. */
  showFlag: string | null = null;
  minLevel: number | null = null;
  sortOrder: number | null = null;

  static readonly T = jsonModel('KVGggMoreMod', KVGggMoreMod);

  static fromJson(json: JsonMap): KVGggMoreMod {
    return $KVGggMoreModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVGggMoreModToJson(this);
  }

  /** The entry is listed: its flag is "y" in any case; a missing flag hides it. */
  get show(): boolean {
    return this.showFlag !== null && this.showFlag.toLowerCase() === 'y';
  }
}
