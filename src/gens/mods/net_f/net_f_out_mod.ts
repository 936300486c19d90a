import { jsonModel, type JsonMap } from '../base/json_convert_content';
import {
  $KVNetFCoinChangeReqModFromJson,
  $KVNetFCoinChangeReqModToJson,
  $KVNetFConnectReqModFromJson,
  $KVNetFConnectReqModToJson,
  $KVNetFDirReqModFromJson,
  $KVNetFDirReqModToJson,
  $KVNetFStartPlayReqModFromJson,
  $KVNetFStartPlayReqModToJson,
} from './net_f_out_mod.g';

// The payloads the client sends over the room socket. Each travels as the
// JSON text of its writer's map, keys in field order, nulls written.

/** CONNECT: joins the room; "token" is the signed-in user's token, "" without one. */
export class KVNetFConnectReqMod {
  roomId: number | null = null;
  token: string | null = null;

  static readonly T = jsonModel('KVNetFConnectReqMod', KVNetFConnectReqMod);

  static fromJson(json: JsonMap): KVNetFConnectReqMod {
    return $KVNetFConnectReqModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFConnectReqModToJson(this);
  }
}

/** START_PLAY: takes the seat `seatId`; "appVersionCode" always travels as null. */
export class KVNetFStartPlayReqMod {
  seatId: number | null = null;
  appVersionCode: number | null = null;
  token: string | null = null;

  static readonly T = jsonModel('KVNetFStartPlayReqMod', KVNetFStartPlayReqMod);

  static fromJson(json: JsonMap): KVNetFStartPlayReqMod {
    return $KVNetFStartPlayReqModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFStartPlayReqModToJson(this);
  }
}

/** COIN_CHANGE: inserts `count` coins. */
export class KVNetFCoinChangeReqMod {
  count: number | null = null;

  static readonly T = jsonModel('KVNetFCoinChangeReqMod', KVNetFCoinChangeReqMod);

  static fromJson(json: JsonMap): KVNetFCoinChangeReqMod {
    return $KVNetFCoinChangeReqModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFCoinChangeReqModToJson(this);
  }
}

/** DIRECTION: 0 stop, 1 up, 2 down, 3 right, 4 left. */
export class KVNetFDirReqMod {
  dir = 0;

  static readonly T = jsonModel('KVNetFDirReqMod', KVNetFDirReqMod);

  static fromJson(json: JsonMap): KVNetFDirReqMod {
    return $KVNetFDirReqModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVNetFDirReqModToJson(this);
  }
}
