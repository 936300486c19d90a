import {
  jsonModel,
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
export class KVXnjGameMod {
  id: number | null = null;
  gameId = '';
  appName: string | null = null;
  gameName = '';
  gameCategory: string | null = null;
  gameType: string | null = null;
  gameDesc: string | null = null;
  gamePicUrl = '';
  /** The launch address template, trimmed. */
  url = '';
  gamePrice: number | null = null;
  minVipLevel: number | null = null;
  gameStatus: number | null = null;
  sortOrder: number | null = null;
  createTime: string | null = null;

  static readonly T = jsonModel('KVXnjGameMod', KVXnjGameMod);

  /** Throws when a number key holds something else. */
  static fromJson(json: JsonMap): KVXnjGameMod {
    const m = new KVXnjGameMod();
    m.id = whole(json, 'id');
    m.gameId = text(json, 'gameId') ?? '';
    m.appName = text(json, 'appName');
    m.gameName = text(json, 'gameName') ?? '';
    m.gameCategory = text(json, 'gameCategory');
    m.gameType = text(json, 'gameType');
    m.gameDesc = text(json, 'gameDesc');
    m.gamePicUrl = text(json, 'gamePicUrl') ?? '';
    m.url = (text(json, 'url') ?? '').trim();
    m.gamePrice = num(json, 'gamePrice');
    m.minVipLevel = whole(json, 'minVipLevel');
    m.gameStatus = whole(json, 'gameStatus');
    m.sortOrder = whole(json, 'sortOrder');
    m.createTime = text(json, 'createTime');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      gameId: this.gameId,
      appName: this.appName,
      gameName: this.gameName,
      gameCategory: this.gameCategory,
      gameType: this.gameType,
      gameDesc: this.gameDesc,
      gamePicUrl: this.gamePicUrl,
      url: this.url,
      gamePrice: this.gamePrice,
      minVipLevel: this.minVipLevel,
      gameStatus: this.gameStatus,
      sortOrder: this.sortOrder,
      createTime: this.createTime,
    };
  }
}
