import {
  isJsonMap,
  isJsonType,
  jsonConvert,
  type JsonMap,
  type JsonModel,
  type JsonType,
} from '../../gens/mods/base/json_convert_content';
import { KVCchExtensionString } from './cch';
import { KVLog } from './log';
import { guardedCall } from '../uts/guard';

/** Where the signed-in player's envelope is cached (read back by `fd`). */
const authLoginKey = 'KVAuthLoginCch';

export interface KVNetDResFields<T> {
  readonly code?: string | null;
  readonly message?: string | null;
  readonly data?: T | null;
  readonly extra?: JsonMap | null;
}

function textMember(json: JsonMap, key: 'code' | 'message'): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function isScalar(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';
}

function mapCopy(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} is not a map`);
  return { ...v };
}

function listCopy<E>(v: unknown, item: JsonType<E>): E[] {
  if (!Array.isArray(v)) throw new TypeError('data is not a list');
  return v.map((e, i) => {
    if (!isJsonType(e, item)) throw new TypeError(`data[${i}] is not a ${item.name}`);
    return item.kind === 'map' ? ({ ...(e as JsonMap) } as E) : e;
  });
}

type Decoded<T> = { data: T | null; readExtra: boolean };

/** The data member read as T; throws when it does not fit. */
function decodeData<T>(type: JsonType<T>, value: unknown): Decoded<T> {
  if (type.kind === 'any') return { data: value as T, readExtra: false };
  if (type.kind === 'none') return { data: null, readExtra: false };
  if (isScalar(value) || type.kind === 'map') {
    if (type.kind === 'map') {
      const copy = mapCopy(value, 'data');
      const item = type.item;
      if (item) {
        for (const [k, v] of Object.entries(copy)) {
          if (!isJsonType(v, item)) throw new TypeError(`data.${k} is not a ${item.name}`);
        }
      }
      return { data: copy as T, readExtra: false };
    }
    if (!isJsonType(value, type)) throw new TypeError(`data is not a ${type.name}`);
    return { data: value, readExtra: true };
  }
  const item = type.kind === 'list' ? type.item : undefined;
  if (item && item.kind !== 'model') {
    return { data: listCopy(value, item) as T, readExtra: false };
  }
  return { data: jsonConvert.fromJsonAsT(value, type), readExtra: true };
}

/**
 * The result of every REST call and the form whole results are cached in:
 * the server's code and message, the data read as T, and extra values that
 * only travel through the JSON form. Immutable.
 */
export class KVNetDRes<T> {
  readonly code: string | null;
  readonly message: string | null;
  readonly data: T | null;
  readonly extra: JsonMap | null;

  constructor(
    readonly type: JsonType<T>,
    fields: KVNetDResFields<T> = {},
  ) {
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
    this.extra = fields.extra ?? null;
  }

  get success(): boolean {
    const code: unknown = this.code;
    return code === '0' || code === '200';
  }

  get isDataValid(): boolean {
    return this.success && this.data !== null;
  }

  /** A field left out or given as null keeps its value. */
  copyWith(fields: KVNetDResFields<T>): KVNetDRes<T> {
    return new KVNetDRes(this.type, {
      code: fields.code ?? this.code,
      message: fields.message ?? this.message,
      data: fields.data ?? this.data,
      extra: fields.extra ?? this.extra,
    });
  }

  /** Throws when code or message is not a text, extra is not a map, or the data does not fit T. */
  static fromJson<T>(type: JsonType<T>, json: JsonMap | null | undefined): KVNetDRes<T> {
    if (json === null || json === undefined) return new KVNetDRes(type);
    if (!isJsonMap(json)) throw new TypeError('the envelope is not a map');
    const code = textMember(json, 'code');
    const message = textMember(json, 'message');
    let data: T | null = null;
    let readExtra = true;
    if (json.data !== null && json.data !== undefined) {
      ({ data, readExtra } = decodeData(type, json.data));
    }
    let extra: JsonMap | null = null;
    if (readExtra && json.extra !== null && json.extra !== undefined) {
      extra = mapCopy(json.extra, 'extra');
    }
    return new KVNetDRes(type, { code, message, data, extra });
  }

  /** The JSON form; models are written through their own `toJson`, so the result is ready for JSON.stringify. */
  toJson(): JsonMap {
    const json: JsonMap = { code: this.code, message: this.message };
    const kind = this.type.kind;
    if (kind === 'none') return json;
    const data: unknown = this.data;
    if (data === null) {
      json.data = null;
    } else if (kind === 'any') {
      json.data = data;
      return json;
    } else if (isScalar(data) || kind === 'map') {
      json.data = data;
    } else {
      try {
        json.data =
          kind === 'list'
            ? (data as unknown[]).map((e) =>
                this.type.item?.kind === 'model' ? (e as JsonModel).toJson() : e,
              )
            : (data as JsonModel).toJson();
      } catch (e) {
        KVLog.debug('KVNetDRes toJson', e);
      }
    }
    if (this.extra !== null) json.extra = this.extra;
    return json;
  }

  /** The envelope cached under key, read as this envelope's T; this envelope when there is none. */
  f(key: string): KVNetDRes<T> {
    return guardedCall(`KVNetDRes ${key} f error`, this, () => {
      const text = KVCchExtensionString.f(key);
      if (text === null || text === '') return this;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('the cached envelope is not an object');
      return KVNetDRes.fromJson(this.type, json);
    });
  }

  /**
   * Stores this envelope's JSON text under key; false when it cannot be
   * encoded or the cache refused it (the cache logs its own line then), so a
   * caller never takes an envelope that was lost for a stored one.
   */
  t(key: string): boolean {
    let text: string;
    try {
      text = JSON.stringify(this.toJson());
    } catch (e) {
      KVLog.debug(`KVNetDRes ${key} t error`, e);
      return false;
    }
    return KVCchExtensionString.t(text, key);
  }

  /** The data of the signed-in player's cached envelope, read as T. */
  fd(): T | null {
    return this.f(authLoginKey).data;
  }
}
