import { JsonType, jsonConvert } from '../../../gens/mods/base/json_convert_content';
import type { KVNetFResMod } from '../../../gens/mods/net_f/net_f_res_mod';
import { KVLog } from '../log';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import { KVNetFMod } from './net_f_mod';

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
  const header = new KVNetFMod<T>({
    cmd: raw.cmd === null ? null : (options.forceCmd ?? KVNetFCmd.from(raw.cmd)),
    from: raw.from === null ? null : KVNetFFrom.from(raw.from),
    target: raw.target === null ? null : KVNetFTarget.from(raw.target),
    code: raw.code === null ? null : KVNetFCode.from(raw.code),
    time: raw.time,
  });
  const data = raw.data;
  if (data === null) return header;
  if (type.kind === 'any' || type.kind === 'none') {
    return header.copyWith({ data, dataC: data as T });
  }
  try {
    if (raw.dataPrinted) throw new TypeError('data came as a JSON value, not as its text');
    return header.copyWith({ data, dataC: jsonConvert.fromJsonAsT(JSON.parse(data), type) });
  } catch (e) {
    KVLog.debug('KVNetF KVNetFResMod parse data error', e);
    return header.copyWith({ data });
  }
}

/** `parse` of a raw frame, under the name the room code knows it by. */
export const CombineKVNetFResModExtension = { parse } as const;
