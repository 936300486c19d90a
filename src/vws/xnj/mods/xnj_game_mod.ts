import {
  JsonType,
  jsonDefault,
  jsonModel,
  jsonModelOf,
  jsonTextForm,
  type JsonMap,
} from '../../../gens/mods/base/json_convert_content';

function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  return v === null || v === undefined ? null : jsonTextForm(v);
}

/** A number key: a JSON number or nothing; anything else makes the entry unreadable. */
function num(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return v;
}

function whole(json: JsonMap, key: string): number | null {
  const v = num(json, key);
  return v === null ? null : Math.trunc(v);
}

/**
 * One web game of "/virtualGame/list", opened inside the app at its `url`
 * template. Read by its own rules rather than the registry's: the four texts
 * the page needs are never null, and a number key holding anything but a
 * number makes the whole entry unreadable.
 */
export class KVXnjGameMod extends jsonModelOf({
  id: JsonType.int,
  gameId: jsonDefault(JsonType.text, ''),
  appName: JsonType.text,
  gameName: jsonDefault(JsonType.text, ''),
  gameCategory: JsonType.text,
  gameType: JsonType.text,
  gameDesc: JsonType.text,
  gamePicUrl: jsonDefault(JsonType.text, ''),
  /** The launch address template, trimmed. */
  url: jsonDefault(JsonType.text, ''),
  gamePrice: JsonType.real,
  minVipLevel: JsonType.int,
  gameStatus: JsonType.int,
  sortOrder: JsonType.int,
  createTime: JsonType.text,
}) {
  static readonly T = jsonModel('KVXnjGameMod', KVXnjGameMod);

  /** Throws when a number key holds something else. */
  protected override readJson(json: JsonMap): void {
    this.id = whole(json, 'id');
    this.gameId = text(json, 'gameId') ?? '';
    this.appName = text(json, 'appName');
    this.gameName = text(json, 'gameName') ?? '';
    this.gameCategory = text(json, 'gameCategory');
    this.gameType = text(json, 'gameType');
    this.gameDesc = text(json, 'gameDesc');
    this.gamePicUrl = text(json, 'gamePicUrl') ?? '';
    this.url = (text(json, 'url') ?? '').trim();
    this.gamePrice = num(json, 'gamePrice');
    this.minVipLevel = whole(json, 'minVipLevel');
    this.gameStatus = whole(json, 'gameStatus');
    this.sortOrder = whole(json, 'sortOrder');
    this.createTime = text(json, 'createTime');
  }
}
