import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** One recent win of "/tips", shown in the home marquee. */
export class KVGggTipMod extends jsonModelOf({
  /** Coins won. */
  coin: JsonType.int,
  createTime: JsonType.text,
  /** A `KVGggCode` wire text. */
  gameCode: JsonType.text,
  /** The machine's price multiplier. */
  gamePrice: JsonType.int,
  /** A `KVGggType` wire value. */
  gameType: JsonType.text,
  /** The prize. */
  lottery: JsonType.text,
  machineId: JsonType.int,
  playerId: JsonType.int,
  playerNickname: JsonType.text,
  seatName: JsonType.text,
}) {
  static readonly T = jsonModel('KVGggTipMod', KVGggTipMod);
}

/** One "more games" entry of "/game/entry/list": a game page opened outside the app. */
export class KVGggMoreMod extends jsonModelOf({
  createTime: JsonType.text,
  updateTime: JsonType.text,
  remark: JsonType.text,
  id: JsonType.real,
  appName: JsonType.text,
  channel: JsonType.text,
  gameName: JsonType.text,
  gameCode: JsonType.text,
  iconUrl: JsonType.text,
  /** Opened outside the app. */
  gameUrl: JsonType.text,
  /** "y" (any case) to list the entry. */
  showFlag: JsonType.text,
  minLevel: JsonType.real,
  sortOrder: JsonType.real,
}) {
  static readonly T = jsonModel('KVGggMoreMod', KVGggMoreMod);

  /** The entry is listed: its flag is "y" in any case; a missing flag hides it. */
  get show(): boolean {
    return this.showFlag !== null && this.showFlag.toLowerCase() === 'y';
  }
}
