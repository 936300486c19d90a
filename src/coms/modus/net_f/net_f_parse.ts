import { JsonType, jsonConvert } from '../../../gens/mods/base/json_convert_content';
import type { KVNetFResMod } from '../../../gens/mods/net_f/net_f_res_mod';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import { KVNetFMod } from './net_f_mod';
import { KVLog } from '../log';

export interface KVNetFParseOptions {
  /** Replaces the frame's command (a CONNECT answer with code 0 becomes CONNECT_USER). */
  readonly forceCmd?: KVNetFCmd;
}

/**
 * The typed message of a raw frame. Without a payload type (or with
 * `JsonType.any` / `JsonType.none`) `dataC` is the `data` text itself;
 * otherwise it is the data decoded as JSON and read as T through the
 * registry, or null when that fails (the frame's text stays in `data`).
 */
function parse(raw: KVNetFResMod): KVNetFMod<string>;
function parse<T>(raw: KVNetFResMod, type: JsonType<T>, options?: KVNetFParseOptions): KVNetFMod<T>;
function parse<T>(
  raw: KVNetFResMod,
  type: JsonType<T> = JsonType.any as JsonType<T>,
  options: KVNetFParseOptions = {},
): KVNetFMod<T> {
  const data = raw.data;
  const dataC = data === null ? null : decodeData(raw, data, type);
  return new KVNetFMod<T>(headerOf(raw, options.forceCmd, dataC));
}

/** The message's fields from the raw frame's; a fixed-shape literal, as this runs for every frame. */
function headerOf<T>(raw: KVNetFResMod, forceCmd: KVNetFCmd | undefined, dataC: T | null) {
  return {
    cmd: raw.cmd === null ? null : (forceCmd ?? KVNetFCmd.from(raw.cmd)),
    from: raw.from === null ? null : KVNetFFrom.from(raw.from),
    target: raw.target === null ? null : KVNetFTarget.from(raw.target),
    code: raw.code === null ? null : KVNetFCode.from(raw.code),
    time: raw.time,
    data: raw.data,
    dataC,
  };
}

/** One reader of each payload type, made once: a frame's payload then costs no function of its own. */
const deferredReaders = new Map<JsonType<unknown>, (raw: unknown) => unknown>();

function deferredReader<T>(type: JsonType<T>): (raw: unknown) => T | null {
  let read = deferredReaders.get(type);
  if (read === undefined) {
    read = (raw) => decodeData(raw as KVNetFResMod, (raw as KVNetFResMod).data!, type);
    deferredReaders.set(type, read);
  }
  return read as (raw: unknown) => T | null;
}

interface KVNetFRepeated<T> {
  readonly raw: KVNetFResMod;
  readonly type: JsonType<T>;
  readonly same: KVNetFMod<T>;
}

function readRepeated<T>(source: unknown): T | null {
  const { raw, type, same } = source as KVNetFRepeated<T>;
  return same.dataC ?? decodeData(raw, raw.data!, type);
}

/**
 * `parse` with a payload type, its payload decoded when first read. A
 * payload whose text equals `same`'s shares `same`'s decoded payload, so a
 * list the room sends again unchanged is decoded once.
 */
export function parseDeferred<T>(
  raw: KVNetFResMod,
  type: JsonType<T>,
  forceCmd: KVNetFCmd | undefined,
  same: KVNetFMod<T> | null,
): KVNetFMod<T> {
  const data = raw.data;
  const header = headerOf<T>(raw, forceCmd, null);
  if (data === null) return new KVNetFMod<T>(header);
  // A payload that came as a JSON value is never decoded (its text is only printed), so it shares nothing.
  if (same === null || same.data !== data || raw.dataPrinted) {
    return new KVNetFMod<T>(header, deferredReader(type), raw);
  }
  const repeated: KVNetFRepeated<T> = { raw, type, same };
  return new KVNetFMod<T>(header, readRepeated<T>, repeated);
}

/** `parse`'s reading of the payload: the text itself untyped, else its JSON read as T, or null. */
export function decodeData<T>(raw: KVNetFResMod, data: string, type: JsonType<T>): T | null {
  if (type.kind === 'any' || type.kind === 'none') return data as T;
  // Not through guardedCall: its closure and its check for a promise cost a
  // busy room's frames as much as reading their headers.
  try {
    if (raw.dataPrinted) throw new TypeError('data came as a JSON value, not as its text');
    return jsonConvert.fromJsonAsT(JSON.parse(data), type);
  } catch (e) {
    KVLog.debug('KVNetF KVNetFResMod parse data error', e);
    return null;
  }
}

/** `parse` of a raw frame, under the name the room code knows it by. */
export const CombineKVNetFResModExtension = { parse } as const;
