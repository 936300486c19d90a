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
  // Fixed-shape literals throughout: this runs twice for every frame of a busy room.
  const cmd = raw.cmd === null ? null : (options.forceCmd ?? KVNetFCmd.from(raw.cmd));
  const from = raw.from === null ? null : KVNetFFrom.from(raw.from);
  const target = raw.target === null ? null : KVNetFTarget.from(raw.target);
  const code = raw.code === null ? null : KVNetFCode.from(raw.code);
  const time = raw.time;
  const data = raw.data;
  const dataC = data === null ? null : decodeData(raw, data, type);
  return new KVNetFMod<T>({ cmd, from, target, code, time, data, dataC });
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
