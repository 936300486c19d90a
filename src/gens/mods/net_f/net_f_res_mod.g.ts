/*
 * Converts the outer socket frame to and from a JSON map, leaving the payload in data as text.
 */
import { JsonType, jsonField, type JsonMap } from '../base/json_convert_content';
import { KVNetFResMod } from './net_f_res_mod';

export function $KVNetFResModFromJson(json: JsonMap): KVNetFResMod {
  const m = new KVNetFResMod();
  m.cmd = jsonField(json, 'cmd', JsonType.text) ?? m.cmd;
  m.from = jsonField(json, 'from', JsonType.text) ?? m.from;
  m.target = jsonField(json, 'target', JsonType.text) ?? m.target;
  m.code = jsonField(json, 'code', JsonType.int) ?? m.code;
  m.time = jsonField(json, 'time', JsonType.text) ?? m.time;
  m.data = jsonField(json, 'data', JsonType.text) ?? m.data;
  // Looks at the raw member, because m.data is text either way: '{"a":1}' gives false, {"a":1}
  // gives true. The null test is needed since typeof null is 'object'.
  const data = json.data;
  m.dataPrinted = typeof data === 'object' && data !== null;
  return m;
}

/**
 * Leaves out dataPrinted, which describes how the frame arrived and is not a member of it.
 */
export function $KVNetFResModToJson(m: KVNetFResMod): JsonMap {
  return { cmd: m.cmd, from: m.from, target: m.target, code: m.code, time: m.time, data: m.data };
}
