/*
 * Copies the client's room socket payloads between JSON maps and models, a reader and a writer for
 * each. A reader starts from a new model and overwrites a field only when jsonField yields a
 * value, so a missing one leaves the model's initial value in place. The writers name their keys
 * in field order, the order in which the payload's text is sent.
 */
import { JsonType, jsonField, type JsonMap } from '../base/json_convert_content';
import {
  KVNetFCoinChangeReqMod,
  KVNetFConnectReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from './net_f_out_mod';

export function $KVNetFConnectReqModFromJson(json: JsonMap): KVNetFConnectReqMod {
  const m = new KVNetFConnectReqMod();
  m.roomId = jsonField(json, 'roomId', JsonType.int) ?? m.roomId;
  m.token = jsonField(json, 'token', JsonType.text) ?? m.token;
  return m;
}

export function $KVNetFConnectReqModToJson(m: KVNetFConnectReqMod): JsonMap {
  return { roomId: m.roomId, token: m.token };
}

export function $KVNetFStartPlayReqModFromJson(json: JsonMap): KVNetFStartPlayReqMod {
  const m = new KVNetFStartPlayReqMod();
  m.seatId = jsonField(json, 'seatId', JsonType.int) ?? m.seatId;
  m.appVersionCode = jsonField(json, 'appVersionCode', JsonType.int) ?? m.appVersionCode;
  m.token = jsonField(json, 'token', JsonType.text) ?? m.token;
  return m;
}

/**
 * Lists appVersionCode even when it is null, so the key still reaches the text.
 */
export function $KVNetFStartPlayReqModToJson(m: KVNetFStartPlayReqMod): JsonMap {
  return { seatId: m.seatId, appVersionCode: m.appVersionCode, token: m.token };
}

export function $KVNetFCoinChangeReqModFromJson(json: JsonMap): KVNetFCoinChangeReqMod {
  const m = new KVNetFCoinChangeReqMod();
  m.count = jsonField(json, 'count', JsonType.int) ?? m.count;
  return m;
}

export function $KVNetFCoinChangeReqModToJson(m: KVNetFCoinChangeReqMod): JsonMap {
  return { count: m.count };
}

export function $KVNetFDirReqModFromJson(json: JsonMap): KVNetFDirReqMod {
  const m = new KVNetFDirReqMod();
  // With ?? a received 0 (stop) counts as a value; only null or undefined falls back.
  m.dir = jsonField(json, 'dir', JsonType.int) ?? m.dir;
  return m;
}

export function $KVNetFDirReqModToJson(m: KVNetFDirReqMod): JsonMap {
  return { dir: m.dir };
}
