import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** The player of a ranking row. */
export class KVPhModItemUser extends jsonModelOf({
  /** Image address; none lets the avatar view draw one for the id. */
  avatar: JsonType.text,
  city: JsonType.text,
  /** The user id. */
  id: JsonType.int,
  level: JsonType.int,
  nickname: JsonType.text,
  sex: JsonType.text,
  signature: JsonType.text,
}) {
  static readonly T = jsonModel('KVPhModItemUser', KVPhModItemUser);
}

/** One ranking row: a player's score of the week and the coins the place earns. */
export class KVPhModItem extends jsonModelOf({
  app: JsonType.text,
  /** Coins awarded for the place. */
  award: JsonType.int,
  beginDate: JsonType.text,
  createTime: JsonType.text,
  endDate: JsonType.text,
  id: JsonType.int,
  index: JsonType.int,
  isReceive: JsonType.text,
  playerId: JsonType.int,
  playerLevel: JsonType.int,
  remark: JsonType.text,
  /** The week's score. */
  score: JsonType.int,
  type: JsonType.text,
  updateTime: JsonType.text,
  user: KVPhModItemUser.T,
  week: JsonType.int,
  year: JsonType.int,
}) {
  static readonly T = jsonModel('KVPhModItem', KVPhModItem);
}

/** One leaderboard for one week. */
export class KVPhMod extends jsonModelOf({
  lastRank: KVPhModItem.T,
  /** The rows in the server's order: the first is first place. */
  list: JsonType.list(KVPhModItem.T),
  /** The signed-in player's own row; none when the server sends none. */
  myRank: KVPhModItem.T,
}) {
  static readonly T = jsonModel('KVPhMod', KVPhMod);

  /** There is at least one row to show. */
  get valid(): boolean {
    return this.list !== null && this.list.length > 0;
  }
}
