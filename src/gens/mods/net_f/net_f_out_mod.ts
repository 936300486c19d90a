import { JsonType, jsonDefault, jsonModel, jsonModelOf } from '../base/json_convert_content';

// The payloads the client sends over the room socket. Each travels as the
// JSON text of its writer's map, keys in field order, nulls written.

/** CONNECT: joins the room; "token" is the signed-in user's token, "" without one. */
export class KVNetFConnectReqMod extends jsonModelOf({
  roomId: JsonType.int,
  token: JsonType.text,
}) {
  static readonly T = jsonModel('KVNetFConnectReqMod', KVNetFConnectReqMod);
}

/** START_PLAY: takes the seat `seatId`; "appVersionCode" always travels as null. */
export class KVNetFStartPlayReqMod extends jsonModelOf({
  seatId: JsonType.int,
  appVersionCode: JsonType.int,
  token: JsonType.text,
}) {
  static readonly T = jsonModel('KVNetFStartPlayReqMod', KVNetFStartPlayReqMod);
}

/** COIN_CHANGE: inserts `count` coins. */
export class KVNetFCoinChangeReqMod extends jsonModelOf({
  count: JsonType.int,
}) {
  static readonly T = jsonModel('KVNetFCoinChangeReqMod', KVNetFCoinChangeReqMod);
}

/** DIRECTION: 0 stop, 1 up, 2 down, 3 right, 4 left. */
export class KVNetFDirReqMod extends jsonModelOf({
  dir: jsonDefault(JsonType.int, 0),
}) {
  static readonly T = jsonModel('KVNetFDirReqMod', KVNetFDirReqMod);
}
