import type { JsonMap, JsonModel } from '../../../gens/mods/base/json_convert_content';
import type {
  KVNetFCoinChangeReqMod,
  KVNetFConnectReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from '../../../gens/mods/net_f/net_f_out_mod';
import { KVLog } from '../log';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The time text of a moment in local time, "2024-05-01 09:03:07,042": the form every request carries. */
export function netFTimeText(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)} ` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)},` +
    pad(at.getMilliseconds(), 3)
  );
}

/** The time text of now. */
export function _now(): string {
  return netFTimeText(new Date());
}

/**
 * JSON text that the server can read back: JSON.stringify would turn NaN
 * and the infinities into null and let a miscounted coin travel as
 * {"count":null}, so those fail the encoding instead.
 */
export function strictJsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) {
      throw new TypeError(`${v} cannot be encoded as JSON`);
    }
    return v;
  });
  if (text === undefined) throw new TypeError('the value cannot be encoded as JSON');
  return text;
}

export interface KVNetFModFields<T> {
  readonly cmd?: KVNetFCmd | null;
  readonly from?: KVNetFFrom | null;
  readonly target?: KVNetFTarget | null;
  readonly code?: KVNetFCode | null;
  readonly time?: string | null;
  readonly data?: string | null;
  readonly dataC?: T | null;
}

/**
 * One room socket message of either direction: the envelope's header, the
 * payload text as it travels (`data`) and that payload decoded (`dataC`).
 * Immutable. A message made from nothing is `unknown` throughout with the
 * time "unknown".
 */
export class KVNetFMod<T> {
  readonly cmd: KVNetFCmd;
  readonly from: KVNetFFrom;
  readonly target: KVNetFTarget;
  readonly code: KVNetFCode;
  readonly time: string;
  readonly data: string | null;
  private payload: T | null;
  private readPayload: ((source: unknown) => T | null) | null;
  private source: unknown;

  /**
   * @param read when given, reads `dataC` from `source` the first time it is asked for:
   *   a busy room's frames carry payloads that no handler ever looks at
   */
  constructor(
    fields: KVNetFModFields<T> = {},
    read: ((source: unknown) => T | null) | null = null,
    source: unknown = null,
  ) {
    this.cmd = fields.cmd ?? KVNetFCmd.unknown;
    this.from = fields.from ?? KVNetFFrom.unknown;
    this.target = fields.target ?? KVNetFTarget.unknown;
    this.code = fields.code ?? KVNetFCode.unknown;
    this.time = fields.time ?? 'unknown';
    this.data = fields.data ?? null;
    this.payload = fields.dataC ?? null;
    this.readPayload = read;
    this.source = source;
  }

  /** The payload decoded; read once, then kept. */
  get dataC(): T | null {
    const read = this.readPayload;
    if (read !== null) {
      this.readPayload = null;
      this.payload = read(this.source);
      this.source = null;
    }
    return this.payload;
  }

  /** A copy in which every field given (not null) replaces its own. */
  copyWith(fields: KVNetFModFields<T>): KVNetFMod<T> {
    return new KVNetFMod<T>({
      cmd: fields.cmd ?? this.cmd,
      from: fields.from ?? this.from,
      target: fields.target ?? this.target,
      code: fields.code ?? this.code,
      time: fields.time ?? this.time,
      data: fields.data ?? this.data,
      dataC: fields.dataC ?? this.dataC,
    });
  }

  /** The outgoing frame's map: "cmd", "from", "target", "time", then "data" when there is one; never "code". */
  toReq(): JsonMap {
    const req: JsonMap = {
      cmd: this.cmd.value,
      from: this.from.value,
      target: this.target.value,
      time: this.time,
    };
    if (this.data !== null) req.data = this.data;
    return req;
  }

  /** The text that is sent; "" when the message cannot be encoded. */
  toReqString(): string {
    try {
      return strictJsonText(this.toReq());
    } catch (e) {
      KVLog.debug('KVNetF KVNetFMod toReqString error', e);
      return '';
    }
  }

  /** `toReq` plus the code, for reading a message back and for logs of inbound ones. */
  toJson(): JsonMap {
    return { ...this.toReq(), code: this.code.value };
  }

  toJsonString(): string {
    try {
      return strictJsonText(this.toJson());
    } catch (e) {
      KVLog.debug('KVNetF KVNetFMod toJsonString error', e);
      return '';
    }
  }
}

/**
 * The base of every request: sent by the app to the server, code 0, the
 * time of its making. A JSON payload is encoded once here, so the frame
 * carries it as a string (encoded twice on the wire); a payload that cannot
 * be encoded makes the request unencodable as a whole.
 */
abstract class KVNetFReq<T> extends KVNetFMod<T> {
  private readonly encodeError: Error | undefined;

  protected constructor(
    cmd: KVNetFCmd,
    payload: { data: string; dataC: T } | null,
    error?: unknown,
  ) {
    super({
      cmd,
      from: KVNetFFrom.app,
      target: KVNetFTarget.server,
      code: KVNetFCode.v0,
      time: _now(),
      data: payload?.data ?? null,
      dataC: payload?.dataC ?? null,
    });
    this.encodeError =
      error === undefined || error instanceof Error
        ? error
        : new TypeError('the payload cannot be encoded as JSON');
  }

  override toReq(): JsonMap {
    if (this.encodeError !== undefined) throw this.encodeError;
    return super.toReq();
  }

  /** The payload's JSON text, or the reason it has none. */
  protected static encode<P extends JsonModel>(
    payload: P,
  ): { payload: { data: string; dataC: P } | null; error?: unknown } {
    try {
      return { payload: { data: strictJsonText(payload.toJson()), dataC: payload } };
    } catch (e) {
      return { payload: null, error: e };
    }
  }
}

/** CONNECT: joins the room with the user's token. */
export class KVNetFConnectReq extends KVNetFReq<KVNetFConnectReqMod> {
  constructor(payload: KVNetFConnectReqMod) {
    const encoded = KVNetFReq.encode(payload);
    super(KVNetFCmd.connect, encoded.payload, encoded.error);
  }
}

/** START_PLAY: takes a seat. */
export class KVNetFStartPlayReq extends KVNetFReq<KVNetFStartPlayReqMod> {
  constructor(payload: KVNetFStartPlayReqMod) {
    const encoded = KVNetFReq.encode(payload);
    super(KVNetFCmd.startPlay, encoded.payload, encoded.error);
  }
}

/** COIN_CHANGE: inserts coins. */
export class KVNetFCoinChangeReq extends KVNetFReq<KVNetFCoinChangeReqMod> {
  constructor(payload: KVNetFCoinChangeReqMod) {
    const encoded = KVNetFReq.encode(payload);
    super(KVNetFCmd.coinChange, encoded.payload, encoded.error);
  }
}

/** DIRECTION: steers. */
export class KVNetFDirReq extends KVNetFReq<KVNetFDirReqMod> {
  constructor(payload: KVNetFDirReqMod) {
    const encoded = KVNetFReq.encode(payload);
    super(KVNetFCmd.direction, encoded.payload, encoded.error);
  }
}

/** SHOOTING: fires or grabs; the bare word "auto" (automatic fire) or "hand" travels, not JSON-quoted. */
export class KVNetFShootReq extends KVNetFReq<string> {
  constructor(auto: boolean) {
    const word = auto ? 'auto' : 'hand';
    super(KVNetFCmd.shooting, { data: word, dataC: word });
  }
}

/** SETTLE: asks for the settlement; the header alone. */
export class KVNetFSettleReq extends KVNetFReq<null> {
  constructor() {
    super(KVNetFCmd.settle, null);
  }
}

/** UPGRADE: doubles the bet; the header alone. */
export class KVNetFUpgraReq extends KVNetFReq<null> {
  constructor() {
    super(KVNetFCmd.upgrade, null);
  }
}

/** CHANGE_WIPER: switches the wiper; the header alone. */
export class KVNetFChanWiperReq extends KVNetFReq<null> {
  constructor() {
    super(KVNetFCmd.changeWiper, null);
  }
}
