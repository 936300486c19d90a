/**
 * The JSON model registry: turns decoded JSON values into scalars and models.
 *
 * TypeScript keeps no types at run time, so the wanted type travels as a
 * value: a `JsonType<T>` descriptor. The scalars, maps and lists are in
 * `JsonType` (`JsonType.int`, `JsonType.list(JsonType.text)`, ...); a model's
 * descriptor is made, and its reader registered, by `jsonModel`. The same
 * descriptors serve `jsonConvert.convert`, `jsonConvert.fromJsonAsT`, the
 * response envelope (`KVNetDRes`) and every REST call (`KVNetD.p(path, T, data)`).
 *
 * A model is one field table and one class. The table names each JSON key and
 * its type once, in key order; `jsonModelOf` turns it into the class's fields
 * (`T | null`, starting as null), its reader and its writer. The class adds
 * the registry row and whatever else the model offers:
 *
 *   export class KVXxxMod extends jsonModelOf({
 *     id: JsonType.int, // id: number | null
 *     title: JsonType.text,
 *     rate: JsonType.real,
 *     open: JsonType.bool,
 *     user: KVXxxUserMod.T, // a nested model, declared above this one
 *     tags: JsonType.list(JsonType.text), // a bad list fails the whole read
 *     items: JsonType.list(KVXxxItemMod.T),
 *     dir: jsonDefault(JsonType.int, 0), // dir: number, starting as 0
 *   }) {
 *     // Registers fromJson under the model's fixed name in the table below.
 *     static readonly T = jsonModel('KVXxxMod', KVXxxMod);
 *
 *     get isOpen(): boolean {
 *       return this.open === true;
 *     }
 *   }
 *
 * What the table gives:
 * - `KVX.fromJson(json)`: a new model with the table's defaults; then, key by
 *   key in table order, the value is converted with `jsonConvert.convert` and
 *   the field set only when that gives a value (absent, null or unconvertible
 *   leave the default). A list key must hold a list or nothing, and each of
 *   its elements must convert, or the read throws (`jsonList`).
 * - `m.toJson()`: a map of every key in table order, nulls written, nested
 *   models and model lists through their own `toJson`.
 * - A model with steps of its own overrides `protected readJson(json)` (call
 *   `super.readJson(json)` for the table's part) and `toJson()` (start from
 *   `super.toJson()`). Fields that are no JSON key are ordinary class fields;
 *   a table field is never redeclared in the class.
 *
 * The table is the one source of the model's constructor, reader and writer,
 * which are compiled from it (the constructor as the model is declared, the
 * reader and writer at its first model): each load and store names one key,
 * which reads several times faster than a loop over the rows (a busy room
 * reads thousands of models a second). Keys enter that code only as JSON
 * string literals; types, starting values and converters come in as
 * arguments. A page whose content-security policy forbids eval gets the loop
 * instead (`genericTableCode`), with the same results, after one debug line.
 *
 * A list of models is `JsonType.list(KVGggMod.T)`; a REST call names its result
 * type the same way: `KVNetD.g('/vip/list', JsonType.list(KVUserVipMod.T))`.
 * `jsonModel` takes only a name listed in `jsonConvertTypeNames` below; a model
 * without an entry there gets one at its end.
 */
import { KVLog } from '../../../coms/modus/log';
import { KVCodeCompiler, type KVCodeCompilerPlatform } from '../../../coms/platform/code_compiler';
import { kvParseDateTime } from '../../../coms/uts/date_time';

export type JsonMap = Record<string, unknown>;

/** Every model's type name, in the registry's fixed order (the order lists of models are matched in). */
export const jsonConvertTypeNames = [
  'KVNetFConnectUserResMod',
  'KVNetFBalanceResMod',
  'KVNetFCoinChangeReqMod',
  'KVNetFCoinChangeResMod',
  'KVNetFConnectReqMod',
  'KVNetFDirReqMod',
  'KVNetFSeatResSeatMod',
  'KVNetFSeatResSeatUserMod',
  'KVNetFSettleResMod',
  'KVNetFShowResMod',
  'KVNetFSpectatorResMod',
  'KVNetFSpectatorSpectatorResMod',
  'KVNetFStartPlayReqMod',
  'KVNetFWinLotteryResMod',
  'KVNetFResMod',
  'KVChannelConfigMod',
  'KVUpdateMod',
  'KVGggMod',
  'KVGggSeatMod',
  'KVGggModStream',
  'KVGggModStreamTrtc',
  'KVGggMoreMod',
  'KVGggTipMod',
  'KVHdLcjlMod',
  'KVHdLcjlTaskMod',
  'KVHdMfslAwardMod',
  'KVHdMfslFeedMod',
  'KVHdMfslNextLevelMod',
  'KVHdMrflMod',
  'KVHdMrflModItem',
  'KVHdMrrwMod',
  'KVHdSgzlMod',
  'ZhanlingBattleData',
  'ZhanlingFestivalData',
  'KVHdTjflMod',
  'KVHdXydzpMod',
  'KVHdXydzpRewardMod',
  'KVHdXydzpRollMod',
  'KVPhMod',
  'KVPhModItem',
  'KVPhModItemUser',
  'KVScChaxunMod',
  'KVScChuangjianMod',
  'KVScDhResMod',
  'KVScTaocanMod',
  'KVScZhunbeiWxMod',
  'KVUserJlMod',
  'KVUserVipMod',
  'KVUserVipInfoMod',
  'KVUserMod',
  'KVUserLevelInfoMod',
  'KVUserXxMod',
  'KVUserXxModAttach',
  'KVUserXxModAttachProp',
  'KVXnjGameMod',
] as const;

export type JsonModelName = (typeof jsonConvertTypeNames)[number];

/** Lists of this model are never read through the registry's list lookup. */
const listLookupExcluded: JsonModelName = 'KVScDhResMod';

export type JsonKind =
  'any' | 'none' | 'text' | 'int' | 'real' | 'bool' | 'dateTime' | 'map' | 'list' | 'model';

/**
 * The type a JSON value is read as. `T` exists for the compiler only; the
 * run-time parts are the kind, the display name used in log lines
 * ("int", "List<KVGggMod>", "Map<String, int>") and, for lists and typed maps,
 * the element type.
 */
export interface JsonType<T> {
  readonly kind: JsonKind;
  readonly name: string;
  /** list: the element type; map: the value type when every member has one. */
  readonly item?: JsonType<unknown>;
  /** model: its registered name and its class, for the "is already one" check. */
  readonly model?: JsonModelName;
  readonly modelClass?: abstract new (...args: never[]) => unknown;
  /** Compile-time only: the type the descriptor stands for. */
  readonly __type?: T;
}

/** What a registered model class offers. */
export interface JsonModelClass<M> {
  new (...args: never[]): M;
  // The model type comes from the constructor: a table model's inherited fromJson is generic.
  fromJson(json: JsonMap): NoInfer<M>;
}

export interface JsonModel {
  toJson(): JsonMap;
}

const scalarListItems: ReadonlySet<JsonKind> = new Set(['text', 'int', 'real', 'bool']);

function scalar<T>(kind: JsonKind, name: string): JsonType<T> {
  return { kind, name };
}

export const JsonType = {
  /** Any value, kept as it is. */
  any: scalar<unknown>('any', 'dynamic'),
  /** No value: the answer's data is dropped. */
  none: scalar<null>('none', 'void'),
  text: scalar<string>('text', 'String'),
  int: scalar<number>('int', 'int'),
  real: scalar<number>('real', 'double'),
  bool: scalar<boolean>('bool', 'bool'),
  dateTime: scalar<Date>('dateTime', 'DateTime'),
  /** A map from text to any value. */
  map: scalar<JsonMap>('map', 'Map<String, dynamic>'),

  /** A map whose members all have one scalar type. */
  mapOf<V>(value: JsonType<V>): JsonType<Record<string, V>> {
    if (!scalarListItems.has(value.kind)) throw new TypeError(`no map of ${value.name}`);
    return { kind: 'map', name: `Map<String, ${value.name}>`, item: value };
  },

  /** A list of text, int, real or bool, of maps, or of one model. */
  list<E>(item: JsonType<E>): JsonType<E[]> {
    const plainMap = item.kind === 'map' && item.item === undefined;
    if (!scalarListItems.has(item.kind) && item.kind !== 'model' && !plainMap) {
      throw new TypeError(`no list of ${item.name}`);
    }
    return { kind: 'list', name: `List<${item.name}>`, item };
  },
} as const;

/** Maps a model's type name to its from-JSON function; filled by `jsonModel` as model modules load. */
export class JsonConvertClassCollection {
  private readonly readers = new Map<string, (json: JsonMap) => unknown>();

  containsKey(name: string): boolean {
    return this.readers.has(name);
  }

  get(name: string): ((json: JsonMap) => unknown) | undefined {
    return this.readers.get(name);
  }

  register(name: JsonModelName, reader: (json: JsonMap) => unknown): void {
    if (!(jsonConvertTypeNames as readonly string[]).includes(name)) {
      throw new Error(`${name as string} is not in the model table`);
    }
    // A second registration under a name (a reloaded module) replaces the first.
    this.readers.set(name, reader);
  }

  /** The registered names, in table order. */
  names(): JsonModelName[] {
    return jsonConvertTypeNames.filter((n) => this.readers.has(n));
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the value already is a T, so needs no conversion. */
export function isJsonType<T>(value: unknown, type: JsonType<T>): value is T {
  switch (type.kind) {
    case 'any':
      return true;
    case 'none':
      return false;
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'map': {
      if (!isJsonMap(value)) return false;
      const item = type.item;
      return item === undefined || Object.values(value).every((v) => isJsonType(v, item));
    }
    case 'list': {
      // An empty list tells nothing about its element type: it is read, not taken as it is.
      const item = type.item;
      return (
        Array.isArray(value) &&
        value.length > 0 &&
        item !== undefined &&
        value.every((v) => isJsonType(v, item))
      );
    }
    case 'model':
      return type.modelClass !== undefined && value instanceof type.modelClass;
  }
}

/** A value's text form: texts as they are, numbers and bools printed, anything else as JSON text. */
export function jsonTextForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      break;
  }
  if (value instanceof Date) return value.toISOString();
  try {
    const model = value as Partial<JsonModel> | null;
    const plain = typeof model?.toJson === 'function' ? model.toJson() : value;
    return JSON.stringify(plain) ?? String(value);
  } catch {
    return String(value);
  }
}

const wholeNumber = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseWhole(s: string): number | null {
  const t = s.trim();
  if (!wholeNumber.test(t)) return null;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number(digits);
  const v = negative ? -n : n;
  return Number.isSafeInteger(v) ? v : null;
}

function parseReal(s: string): number | null {
  const t = s.trim();
  if (!realNumber.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class JsonConvert {
  constructor(readonly convertFuncMap: JsonConvertClassCollection) {}

  /** The value as a T, or null when it is none or does not convert (one debug line then). */
  convert<T>(value: unknown, type: JsonType<T>): T | null {
    if (value === null || value === undefined || type.kind === 'none') return null;
    // The common case of a model read, a member that already has its type, without the general check.
    if (type.kind === 'text' && typeof value === 'string') return value as T;
    if (type.kind === 'int' && Number.isSafeInteger(value)) return value as T;
    if (type.kind === 'model' && isJsonMap(value)) {
      // A decoded map is never a model already: straight to the model's reader.
      const reader = type.model === undefined ? undefined : this.convertFuncMap.get(type.model);
      if (reader) return this.readModel(value, type, reader);
    } else if (isJsonType(value, type)) {
      return value;
    }
    try {
      return this._asT(value, type);
    } catch (e) {
      KVLog.debug(`asT<${type.name}> ${errorText(e)}`, e);
      return null;
    }
  }

  private readModel<T>(
    value: JsonMap,
    type: JsonType<T>,
    reader: (json: JsonMap) => unknown,
  ): T | null {
    try {
      // Readers never write to the map they are given, so the decoded object itself is handed in.
      return reader(value) as T;
    } catch (e) {
      KVLog.debug(`asT<${type.name}> ${errorText(e)}`, e);
      return null;
    }
  }

  /** A model or a list of models from decoded JSON; throws when a list holds a non-map or a bad element. */
  fromJsonAsT<M>(json: unknown, type: JsonType<M>): M | null {
    // What a reply or a frame brings, a decoded map or a list starting with one, is no model yet.
    if (type.kind === 'model' && isJsonMap(json)) {
      const reader = type.model === undefined ? undefined : this.convertFuncMap.get(type.model);
      return reader ? this.readModel(json, type, reader) : this.convert(json, type);
    }
    const decodedModels =
      type.kind === 'list' &&
      type.item?.kind === 'model' &&
      Array.isArray(json) &&
      json.length > 0 &&
      isJsonMap(json[0]);
    if (!decodedModels && isJsonType(json, type)) return json;
    if (Array.isArray(json)) {
      for (let i = 0; i < json.length; i++) {
        if (!isJsonMap(json[i])) throw new TypeError(`element ${i} is not a map`);
      }
      return this._getListChildType(type, json as JsonMap[]);
    }
    return this.convert(json, type);
  }

  /** The conversion proper; throws when the value cannot be a T. */
  _asT<T>(value: unknown, type: JsonType<T>): T {
    switch (type.kind) {
      case 'text':
        return jsonTextForm(value) as T;
      case 'int': {
        const s = jsonTextForm(value);
        const whole = parseWhole(s);
        if (whole !== null) return whole as T;
        const real = parseReal(s);
        const cut = real === null ? null : Math.trunc(real);
        return (cut !== null && Number.isSafeInteger(cut) ? cut : null) as T;
      }
      case 'real': {
        const real = parseReal(jsonTextForm(value));
        if (real === null) throw new RangeError('not a real number');
        return real as T;
      }
      case 'dateTime': {
        const parsed = kvParseDateTime(jsonTextForm(value));
        if (!parsed) throw new RangeError('not a date and time');
        return parsed.date as T;
      }
      case 'bool': {
        const s = jsonTextForm(value);
        return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
      }
      case 'map':
        if (!isJsonType(value, type)) throw new TypeError(`not a ${type.name}`);
        return value;
      case 'model': {
        const reader = type.model === undefined ? undefined : this.convertFuncMap.get(type.model);
        if (reader) {
          if (!isJsonMap(value)) throw new TypeError(`${type.name} from a value that is not a map`);
          // Readers never write to the map they are given, so the decoded object itself is handed in.
          return reader(value) as T;
        }
        break;
      }
      default:
        break;
    }
    throw new Error(`${type.name} unimplemented,you can try running the app again`);
  }

  /** Reads a list of maps as the list of the first registered model that M is a list of. */
  _getListChildType<M>(type: JsonType<M>, data: JsonMap[]): M | null {
    // A list type names exactly one element model, so the first fitting entry of the table is that one.
    const name = type.kind === 'list' && type.item?.kind === 'model' ? type.item.model : undefined;
    const reader =
      name === undefined || name === listLookupExcluded ? undefined : this.convertFuncMap.get(name);
    if (!reader) {
      KVLog.debug(`${type.name} not found`);
      return null;
    }
    const list: unknown[] = [];
    for (let i = 0; i < data.length; i++) list.push(reader(data[i]!));
    return list as M;
  }
}

export const jsonConvertClassCollection = new JsonConvertClassCollection();

/** The process-wide registry. */
export const jsonConvert = new JsonConvert(jsonConvertClassCollection);

/** Registers a model's fromJson under its table name and gives the model's descriptor. */
export function jsonModel<M>(name: JsonModelName, modelClass: JsonModelClass<M>): JsonType<M> {
  const read = (json: JsonMap) => modelClass.fromJson(json);
  const readFirst = (json: JsonMap) => {
    // Made at the first read, not as the model's module loads: most models wait long for it.
    const made =
      modelClass.fromJson === JsonTableModel.fromJson ? tableModelReader(modelClass) : null;
    // Unless the name was registered again meanwhile.
    if (jsonConvertClassCollection.get(name) === readFirst) {
      jsonConvertClassCollection.register(name, made ?? read);
    }
    return read(json);
  };
  jsonConvertClassCollection.register(name, readFirst);
  return { kind: 'model', name, model: name, modelClass };
}

/**
 * A table model's reader of its own: `fromJson` is one function for every
 * model class, so its making and reading of a model never stay specialised
 * to one. Same steps (a new model, then its `readJson`, or straight its
 * table's reader when the model adds no step of its own); none where the
 * page forbids compiling.
 */
function tableModelReader<M>(modelClass: JsonModelClass<M>): ((json: JsonMap) => M) | null {
  const table = (modelClass as Partial<Pick<typeof JsonTableModel, 'jsonTable'>>).jsonTable;
  const prototype = modelClass.prototype as { readJson?: unknown };
  if (table !== undefined && prototype.readJson === table.modelReadJson) {
    const read = table.code.read;
    const make = compileOrNull(
      ['C', 'read'],
      '"use strict"; return function (json) { var m = new C(); read(m, json); return m; };',
    );
    return make === null ? null : (make(modelClass, read) as (json: JsonMap) => M);
  }
  const make = compileOrNull(
    ['C'],
    '"use strict"; return function (json) { var m = new C(); m.readJson(json); return m; };',
  );
  return make === null ? null : (make(modelClass) as (json: JsonMap) => M);
}

/** A model reader's field: the value under key as a T, or null (the field keeps its default). */
export function jsonField<T>(json: JsonMap, key: string, type: JsonType<T>): T | null {
  const value = json[key];
  // Most members come as their own type: answered here, without the general conversion.
  if (value === null || value === undefined) return null;
  if (
    type.kind === 'text'
      ? typeof value === 'string'
      : type.kind === 'int' && Number.isSafeInteger(value)
  ) {
    return value as T;
  }
  return jsonConvert.convert(value, type);
}

/**
 * A model reader's list field: null when absent; throws when the value is not
 * a list or an element does not convert, so the whole model read fails.
 */
export function jsonList<E>(json: JsonMap, key: string, item: JsonType<E>): E[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map((e, i) => {
    const v = jsonConvert.convert(e, item);
    if (v === null) throw new TypeError(`${key}[${i}] is not a ${item.name}`);
    return v;
  });
}

/** A table field that starts with a value of its own instead of null, and keeps it when the key brings none. */
export interface JsonFieldDefault<T> {
  readonly type: JsonType<T>;
  readonly initial: T;
}

/** A table field typed `T` that starts as `initial` (a scalar: the value is shared by every model). */
export function jsonDefault<T>(type: JsonType<T>, initial: NoInfer<T>): JsonFieldDefault<T> {
  return { type, initial };
}

/** A model's field table: each JSON key with its type, in key order. */
export type JsonFieldTable = Readonly<
  Record<string, JsonType<unknown> | JsonFieldDefault<unknown>>
>;

type JsonFieldValue<S> =
  S extends JsonFieldDefault<infer T> ? T : S extends JsonType<infer T> ? T | null : never;

/** The fields a table gives its model. */
export type JsonFieldValues<F> = { -readonly [K in keyof F]: JsonFieldValue<F[K]> };

export interface JsonFieldRow {
  readonly key: string;
  readonly type: JsonType<unknown>;
  readonly initial: unknown;
  /** list: the element type, read through `jsonList`. */
  readonly listItem: JsonType<unknown> | undefined;
}

/** What makes, reads and writes the models of one field table. */
export interface JsonTableCode {
  /** Puts every field at its starting value, in table order. */
  readonly init: (self: JsonMap) => void;
  /** Sets each field whose key converts; throws when a list key holds a bad list. */
  readonly read: (self: JsonMap, json: JsonMap) => void;
  /** Every key of the table in order, nulls included, nested models through their own writer. */
  readonly write: (self: JsonMap) => JsonMap;
}

/** A table's rows, made once per model class, and its code, made when its first model is. */
export class JsonFieldTableRows {
  private made: JsonTableCode | null = null;
  /** The table's own `readJson`: a model class that has it adds no reading step. */
  modelReadJson: unknown = null;

  constructor(readonly rows: readonly JsonFieldRow[]) {}

  get code(): JsonTableCode {
    return (this.made ??= jsonTableCode(this.rows));
  }
}

function writtenValue(value: unknown, type: JsonType<unknown>): unknown {
  if (value === null || value === undefined) return null;
  if (type.kind === 'model') return (value as JsonModel).toJson();
  if (type.kind === 'list' && type.item?.kind === 'model') {
    return (value as JsonModel[]).map((e) => e.toJson());
  }
  return value;
}

/**
 * The table read and written by one loop over its rows: what a page that
 * forbids compiling gets. Every key is a keyed load or store that sees every
 * model's shape, which makes it several times slower than the compiled code.
 */
export function genericTableCode(rows: readonly JsonFieldRow[]): JsonTableCode {
  const initial: JsonMap = {};
  for (const row of rows) initial[row.key] = row.initial;
  return {
    init(self) {
      Object.assign(self, initial);
    },
    read(self, json) {
      for (const { key, type, listItem } of rows) {
        const value =
          listItem === undefined ? jsonField(json, key, type) : jsonList(json, key, listItem);
        if (value !== null) self[key] = value;
      }
    },
    write(self) {
      const json: JsonMap = {};
      for (const { key, type } of rows) json[key] = writtenValue(self[key], type);
      return json;
    },
  };
}

/** The test that lets a member through without the general conversion, by the field's kind. */
const alreadyOfKind: Partial<Record<JsonKind, (v: string) => string>> = {
  text: (v) => `typeof ${v} === "string"`,
  int: (v) => `isSafeInteger(${v})`,
  real: (v) => `typeof ${v} === "number" && isFinite(${v})`,
  bool: (v) => `typeof ${v} === "boolean"`,
};

function readStep(row: JsonFieldRow, i: number, key: string): string {
  const { type, listItem } = row;
  if (listItem?.kind === 'model' && listItem.model !== undefined) {
    return readModelListStep(row.key, listItem, i, key);
  }
  if (listItem !== undefined) {
    return `v = list(json, ${key}, items[${i}]); if (v !== null) self[${key}] = v;`;
  }
  let convert: string;
  if (type.kind === 'model' && type.model !== undefined) {
    // The nested model's own reader, called here, where it is always the same one.
    convert =
      `if (isJsonMap(v) && (r = readerOf(${JSON.stringify(type.model)})) !== undefined) ` +
      `{ try { v = r(v); } catch (e) { v = failed(e, types[${i}]); } } else v = convert(v, types[${i}]);`;
  } else {
    const fast = alreadyOfKind[type.kind];
    convert = fast
      ? `if (!(${fast('v')})) v = convert(v, types[${i}]);`
      : `v = convert(v, types[${i}]);`;
  }
  return `v = json[${key}]; if (v !== null && v !== undefined) { ${convert} if (v !== null) self[${key}] = v; }`;
}

/** `jsonList` of a model list, written out: its elements read by the model's own reader. */
function readModelListStep(
  rawKey: string,
  item: JsonType<unknown>,
  i: number,
  key: string,
): string {
  const notList = JSON.stringify(`${rawKey} is not a list`);
  const before = JSON.stringify(`${rawKey}[`);
  const after = JSON.stringify(`] is not a ${item.name}`);
  return [
    `v = json[${key}];`,
    'if (v !== null && v !== undefined) {',
    `if (!isArray(v)) throw new TypeError(${notList});`,
    `r = readerOf(${JSON.stringify(item.model)}); a = [];`,
    'for (j = 0; j < v.length; j++) {',
    'e = v[j];',
    'if (r !== undefined && isJsonMap(e)) {',
    `try { e = r(e); } catch (err) { e = failed(err, items[${i}]); }`,
    `} else e = convert(e, items[${i}]);`,
    `if (e === null) throw new TypeError(${before} + j + ${after});`,
    'a.push(e);',
    '}',
    `self[${key}] = a;`,
    '}',
  ].join(' ');
}

function writtenExpression(row: JsonFieldRow, key: string): string {
  const { type } = row;
  if (type.kind === 'model') return `(v = self[${key}]) == null ? null : v.toJson()`;
  if (type.kind === 'list' && type.item?.kind === 'model') {
    return `(v = self[${key}]) == null ? null : v.map(toJsonOf)`;
  }
  return `self[${key}] ?? null`;
}

const toJsonOf = (model: JsonModel): JsonMap => model.toJson();
const convertValue = <T>(value: unknown, type: JsonType<T>): T | null =>
  jsonConvert.convert(value, type);
const readerOf = (name: string) => jsonConvertClassCollection.get(name);
/** A nested model's reader failed: as `jsonConvert.convert` does, one line and nothing. */
const readFailed = (e: unknown, type: JsonType<unknown>): null => {
  KVLog.debug(`asT<${type.name}> ${errorText(e)}`, e);
  return null;
};

/**
 * The table compiled into a reader and a writer of its own: each key a
 * property of fixed name, so every load and store stays specialised to the
 * one model (a 7-key model reads in about a seventh of the loop's time).
 * Keys enter the source only as JSON string literals; the types, the
 * starting values and the converters are arguments. Same results as
 * `genericTableCode`; throws when the compiler refuses.
 */
export function compiledTableCode(
  rows: readonly JsonFieldRow[],
  compiler: KVCodeCompilerPlatform = KVCodeCompiler.slot.get(),
): JsonTableCode {
  const keys = rows.map((r) => JSON.stringify(r.key));
  const init = rows.map((r, i) =>
    r.initial === null ? `self[${keys[i]}] = null;` : `self[${keys[i]}] = initial[${i}];`,
  );
  const read = rows.map((r, i) => readStep(r, i, keys[i]!));
  const write = rows.map((r, i) => `${keys[i]}: ${writtenExpression(r, keys[i]!)}`);
  const body = [
    '"use strict";',
    'return {',
    `init: function (self) { ${init.join(' ')} },`,
    `read: function (self, json) { var v, r, a, e, j; ${read.join(' ')} },`,
    `write: function (self) { var v; return { ${write.join(', ')} }; }`,
    '};',
  ].join('\n');
  const make = compiler.compile(
    [
      'initial',
      'types',
      'items',
      'convert',
      'list',
      'readerOf',
      'failed',
      'isJsonMap',
      'isArray',
      'isSafeInteger',
      'isFinite',
      'toJsonOf',
    ],
    body,
  ) as (...args: unknown[]) => JsonTableCode;
  const made = make(
    rows.map((r) => r.initial),
    rows.map((r) => r.type),
    rows.map((r) => r.listItem),
    convertValue,
    jsonList,
    readerOf,
    readFailed,
    isJsonMap,
    Array.isArray,
    Number.isSafeInteger,
    Number.isFinite,
    toJsonOf,
  );
  // Put together here, so every table's code has one shape and its readers are found at once.
  return { init: made.init, read: made.read, write: made.write };
}

/** The compiler that refused once; its page gets the generic code from then on. */
let refusingCompiler: KVCodeCompilerPlatform | null = null;

/** Runs `compile` with the page's compiler; none once the page has refused (logged the first time). */
function whileCompiling<T>(compile: (compiler: KVCodeCompilerPlatform) => T): T | null {
  const compiler = KVCodeCompiler.slot.get();
  if (compiler === refusingCompiler) return null;
  try {
    return compile(compiler);
  } catch (e) {
    refusingCompiler = compiler;
    KVLog.debug('JsonConvert models read by the generic loop: compiling was refused', e);
    return null;
  }
}

function compileOrNull(
  params: readonly string[],
  body: string,
): ((...args: unknown[]) => unknown) | null {
  return whileCompiling(
    (compiler) => compiler.compile(params, body) as (...args: unknown[]) => unknown,
  );
}

/** The compiled code of a table, or the generic loop where the page forbids compiling. */
function jsonTableCode(rows: readonly JsonFieldRow[]): JsonTableCode {
  // A key that names the prototype would read differently in an object literal: left to the loop.
  const compiled = rows.some((r) => r.key === '__proto__')
    ? null
    : whileCompiling((compiler) => compiledTableCode(rows, compiler));
  return compiled ?? genericTableCode(rows);
}

/** The base of every table model; made through `jsonModelOf`, never extended directly. */
export abstract class JsonTableModel implements JsonModel {
  /** The field table's rows, in key order, with their starting values. */
  static readonly jsonTable: JsonFieldTableRows = new JsonFieldTableRows([]);

  /** The model read from a JSON map by its table (and its own `readJson` steps). */
  static fromJson<M extends JsonTableModel>(this: new () => M, json: JsonMap): M {
    const m = new this();
    m.readJson(json);
    return m;
  }

  /** Sets each field whose key converts; throws when a list key holds a bad list. */
  protected readJson(json: JsonMap): void {
    tableOf(this).code.read(this as unknown as JsonMap, json);
  }

  /** Every key of the table in order, nulls included. */
  toJson(): JsonMap {
    return tableOf(this).code.write(this as unknown as JsonMap);
  }
}

function tableOf(model: JsonTableModel): JsonFieldTableRows {
  return (model.constructor as typeof JsonTableModel).jsonTable;
}

/** The class a field table gives: extend it, and add the registry row (`static readonly T`). */
export type JsonTableModelClass<F> = (abstract new () => JsonTableModel & JsonFieldValues<F>) & {
  readonly jsonTable: JsonFieldTableRows;
  fromJson: typeof JsonTableModel.fromJson;
};

/** A model base class made from its field table (see the top of this file). */
export function jsonModelOf<const F extends JsonFieldTable>(fields: F): JsonTableModelClass<F> {
  const rows: JsonFieldRow[] = Object.entries(fields).map(([key, spec]) => {
    const type = 'kind' in spec ? spec : spec.type;
    const initial = 'kind' in spec ? null : spec.initial;
    return { key, type, initial, listItem: type.kind === 'list' ? type.item : undefined };
  });
  const table = new JsonFieldTableRows(rows);
  // A key that names the prototype would read differently in an object literal: left to the loop.
  const compiled = rows.some((r) => r.key === '__proto__')
    ? null
    : whileCompiling((compiler) => compiledModelClass(table, compiler));
  return (compiled ?? loopModelClass(table)) as unknown as JsonTableModelClass<F>;
}

/**
 * The model base of a table, compiled: a constructor that sets each key by
 * name in table order, which the engine sizes and specialises to this one
 * model, and `readJson` and `toJson` that call the table's own code. A
 * constructor shared by every table is several times slower for it.
 */
function compiledModelClass(
  table: JsonFieldTableRows,
  compiler: KVCodeCompilerPlatform,
): typeof JsonTableModel {
  const init = table.rows.map((r, i) => {
    const key = JSON.stringify(r.key);
    return r.initial === null ? `this[${key}] = null;` : `this[${key}] = initial[${i}];`;
  });
  const body = [
    '"use strict";',
    'return class extends JsonTableModel {',
    `constructor() { super(); ${init.join(' ')} }`,
    'readJson(json) { table.code.read(this, json); }',
    'toJson() { return table.code.write(this); }',
    '};',
  ].join('\n');
  const make = compiler.compile(['JsonTableModel', 'table', 'initial'], body) as (
    ...args: unknown[]
  ) => typeof JsonTableModel;
  const made = make(
    JsonTableModel,
    table,
    table.rows.map((r) => r.initial),
  );
  // As a static field of the class would be.
  Object.defineProperty(made, 'jsonTable', {
    value: table,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  table.modelReadJson = (made.prototype as unknown as { readJson: unknown }).readJson;
  return made;
}

/** The model base of a table for a page that forbids compiling: one class body for every table. */
function loopModelClass(table: JsonFieldTableRows): typeof JsonTableModel {
  // The table's code is reached through the closure, never through the model's class:
  // a lookup there would see every model class of the app.
  abstract class TableModel extends JsonTableModel {
    static override readonly jsonTable: JsonFieldTableRows = table;

    static {
      // Only compared, never called.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      table.modelReadJson = this.prototype.readJson;
    }

    constructor() {
      super();
      // Every model's keys in table order, from the start.
      table.code.init(this as unknown as JsonMap);
    }

    protected override readJson(json: JsonMap): void {
      table.code.read(this as unknown as JsonMap, json);
    }

    override toJson(): JsonMap {
      return table.code.write(this as unknown as JsonMap);
    }
  }
  return TableModel;
}
