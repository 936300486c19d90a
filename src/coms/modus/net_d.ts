/**
 * The gateway request layer. Every REST call is one HTTP POST to
 * `KVCfg.apiUrl` whose body names the logical method, the path and the JSON
 * data, each scrambled; the reply's code, message and data come back
 * scrambled the same way and end as a `KVNetDRes` of the caller's type.
 *
 *   const res = await KVNetD.p('/playerInfo', KVUserMod.T);
 *   const levels = await KVNetD.g('/vip/list', JsonType.list(KVUserVipMod.T));
 *   const done = await KVNetD.p('/message/read', JsonType.none, { id });
 *   if (!res.success) toast(res.message ?? '异常');
 *
 * Nothing here throws to the caller and nothing is retried: any failure ends
 * as the empty envelope and one debug line "KVNetD._fetch error" that names
 * the error's code, message key and HTTP status, never the headers (the
 * token travels in XTZZ) nor the bodies.
 */
import { isJsonMap, type JsonMap, type JsonType } from '../../gens/mods/base/json_convert_content';
import { KVAuthTokenCch, KVUserAgreeCch } from '../cchs/auth_cch';
import { KVCfg } from '../cfgs/cfg';
import { KVLog } from './log';
import { KVNetDRes } from './net_d_res';
import { KVNetDU } from './net_d_u';

/** The transport: `fetch` in the app, a fake gateway in tests. */
export type KVNetDFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * How long the gateway may take to start its answer, and how long the
 * answer's body may then pause: a large reply on a slow link may take longer
 * as a whole, as long as it keeps arriving.
 */
export const kvNetDTimeoutMs = 10_000;

export type KVNetDErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** One gateway request as it goes through the pipeline. */
export interface KVNetDOptions {
  readonly url: string;
  readonly method: 'POST';
  readonly headers: Record<string, string>;
  readonly body: JsonMap | null;
}

export interface KVNetDResponse {
  readonly status: number;
  /** The decoded JSON for a JSON reply, else its text. */
  readonly data: unknown;
}

const emptyOptions: KVNetDOptions = Object.freeze({
  url: '',
  method: 'POST',
  headers: Object.freeze({}),
  body: null,
});

/** A failed exchange as the HTTP client reports it. */
export class KVNetDClientError extends Error {
  constructor(
    readonly kind: KVNetDErrorKind,
    message: string,
    readonly options: KVNetDOptions = emptyOptions,
    readonly response: KVNetDResponse | null = null,
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = 'KVNetDClientError';
  }
}

interface KVNetDErrorParts {
  readonly code?: number | null;
  readonly msg?: string | null;
  readonly error?: unknown;
  readonly options?: KVNetDOptions;
  readonly response?: KVNetDResponse | null;
}

/** The mapped transport error: a code and a message key ("kv_net_d.…") or the server's message. */
export class KVNetDError extends KVNetDClientError {
  readonly code: number;
  readonly msg: string;

  constructor(code: number, msg: string, parts: KVNetDErrorParts = {}) {
    super('unknown', `c: ${code}, m: ${msg}`, parts.options, parts.response, parts.error);
    this.name = 'KVNetDError';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return `c: ${this.code}, m: ${this.msg}`;
  }

  static ue(): KVNetDError {
    return new KVNetDError(5, 'kv_net_d.u_e');
  }

  static cE(code: number, msg: string, parts: KVNetDErrorParts = {}): KVNetDError {
    return new KVNetDError(code, msg, parts);
  }

  /** Not signed in or not allowed. */
  static ae(parts: KVNetDErrorParts = {}): KVNetDError {
    return new KVNetDError(parts.code ?? 3, parts.msg ?? 'kv_net_d.a_e', parts);
  }

  /** The server failed. */
  static iSE(parts: KVNetDErrorParts = {}): KVNetDError {
    return new KVNetDError(parts.code ?? 2, parts.msg ?? 'kv_net_d.i_s_e', parts);
  }
}

const kindCodes: Partial<Record<KVNetDErrorKind, [number, string]>> = {
  connectionTimeout: [0, 'kv_net_d.connect_timeout_error'],
  sendTimeout: [1, 'kv_net_d.send_timeout_error'],
  receiveTimeout: [2, 'kv_net_d.receive_timeout_error'],
  badCertificate: [3, 'kv_net_d.bad_certificate_error'],
  badResponse: [4, 'kv_net_d.response_error'],
  cancel: [5, 'kv_net_d.cancel_error'],
  connectionError: [6, 'kv_net_d.connection_error'],
};

/** What the log may say about an error: its class and, for our own errors, the kind. */
function safeDescription(error: unknown): string {
  if (error instanceof KVNetDClientError) {
    const status = error.response ? `, s: ${error.response.status}` : '';
    return `${error.name} ${error.kind}: ${error.message}${status}`;
  }
  return error instanceof Error ? error.name : typeof error;
}

/** Maps a failed exchange to the error the log names. */
export function handleError(error: unknown): KVNetDError {
  if (error instanceof KVNetDError) return error;
  const client = error instanceof KVNetDClientError ? error : null;
  const parts = { error, options: client?.options ?? emptyOptions, response: client?.response };

  let bodyCode: number | null = null;
  let bodyMsg: string | null = null;
  const body = client?.response?.data;
  if (isJsonMap(body)) {
    bodyCode = Number.isSafeInteger(body.code) ? (body.code as number) : null;
    bodyMsg = typeof body.message === 'string' ? body.message : null;
  }

  let made: KVNetDError | null = null;
  const status = client?.response?.status;
  if (status !== undefined) {
    if (status >= 500 && status <= 599)
      made = KVNetDError.iSE({ ...parts, code: bodyCode, msg: bodyMsg });
    if (bodyCode === 401 || status === 401 || status === 403) {
      made = KVNetDError.ae({ ...parts, code: bodyCode, msg: bodyMsg });
    }
  }
  if (!made && client) {
    const known = kindCodes[client.kind];
    if (known) made = KVNetDError.cE(known[0], known[1], parts);
    else if (client.kind === 'unknown' && bodyCode !== null && bodyMsg !== null) {
      made = KVNetDError.cE(bodyCode, bodyMsg, parts);
    }
  }
  if (made) return made;
  KVLog.debug('KVNetD handleError', safeDescription(error));
  return KVNetDError.ue();
}

/** Adds the token and, once the agreement is accepted, the user agent, each scrambled. */
export class KVNetDI {
  onRequest(options: KVNetDOptions): KVNetDOptions {
    try {
      const token = KVAuthTokenCch.f();
      if (token !== null) options.headers.Authorization = token;
      if (KVUserAgreeCch.f()) options.headers['User-Agent'] = KVCfg.ua;
      this._er(options);
      return options;
    } catch (e) {
      KVLog.error('KVNetDI onRequest error', e);
      const text = e instanceof Error ? e.message : String(e);
      throw new KVNetDClientError('unknown', `KVNetDI onRequest error: ${text}`, options, null, e);
    }
  }

  onResponse(response: KVNetDResponse): KVNetDResponse {
    return response;
  }

  onError(error: unknown): KVNetDError {
    return handleError(error);
  }

  /** Moves the plain headers into their scrambled names, so the plain ones never leave the app. */
  _er(options: KVNetDOptions): void {
    const h = options.headers;
    if (h.Authorization !== undefined) {
      h.XTZZ = KVNetDU.xorETB64(h.Authorization);
      delete h.Authorization;
    }
    if (h['User-Agent'] !== undefined) {
      h.XAZZ = KVNetDU.xorETB64(h['User-Agent']);
      delete h['User-Agent'];
    }
  }
}

/** A reply that reached us but cannot be read; its message is a fixed text, never reply content. */
class KVNetDReplyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'KVNetDReplyError';
  }
}

function isJsonContentType(type: string | null): boolean {
  const mime = (type ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function isAbort(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

let transport: KVNetDFetch | null = null;

function send(url: string, init: RequestInit): Promise<Response> {
  // Looked up per call, so a fetch swapped in after start (tests, fake gateway) is the one used.
  return (transport ?? globalThis.fetch)(url, init);
}

/**
 * Reads a reply's body as text, calling `progress` on every piece that
 * arrives. The bytes are decoded as `Response.text()` decodes them.
 */
async function readBody(res: Response, progress: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * One POST. The answer must start within 10 s, and its body may then pause
 * at most 10 s at a time. fetch cannot tell a slow connect or send from a
 * server that has not answered yet, so a wait for the answer's start that
 * runs out counts as the connect time-out; a pause in the body is the
 * receive time-out.
 */
async function exchange(options: KVNetDOptions): Promise<KVNetDResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  let giveUp: (e: KVNetDClientError) => void = () => undefined;
  const deadline = new Promise<never>((_, reject) => {
    giveUp = reject;
  });
  /** (Re)starts the one timer: it runs out unless armed again within 10 s. */
  const arm = (kind: KVNetDErrorKind, message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      giveUp(new KVNetDClientError(kind, message, options));
    }, kvNetDTimeoutMs);
  };
  const talk = async (): Promise<KVNetDResponse> => {
    arm('connectionTimeout', `no answer within ${kvNetDTimeoutMs} ms`);
    let res: Response;
    try {
      res = await send(options.url, {
        method: options.method,
        headers: options.headers,
        body: JSON.stringify(options.body),
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch (e) {
      if (timedOut) return deadline;
      throw new KVNetDClientError(
        isAbort(e) ? 'cancel' : 'connectionError',
        'the request did not reach the gateway',
        options,
        null,
        e,
      );
    }
    const paused = () => arm('receiveTimeout', `the reply paused for ${kvNetDTimeoutMs} ms`);
    paused();
    let text: string;
    try {
      text = await readBody(res, paused);
    } catch (e) {
      if (timedOut) return deadline;
      throw new KVNetDClientError('connectionError', 'the reply was cut off', options, null, e);
    }
    let data: unknown = text;
    if (isJsonContentType(res.headers.get('content-type'))) {
      try {
        data = text === '' ? null : (JSON.parse(text) as unknown);
      } catch {
        // A JSON reply that does not parse stays text: the reader then refuses it.
      }
    }
    const response: KVNetDResponse = { status: res.status, data };
    if (res.status < 200 || res.status > 299) {
      throw new KVNetDClientError('badResponse', `status ${res.status}`, options, response);
    }
    return response;
  };
  try {
    // The race covers a transport that ignores the abort and never settles.
    return await Promise.race([talk(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function unscramble(value: string, member: string, status: number): string {
  try {
    return KVNetDU.xorDFB64(value);
  } catch (e) {
    const what = e instanceof SyntaxError ? 'Base64' : 'UTF-8';
    throw new KVNetDReplyError(`reply ${member} is not ${what}`, status);
  }
}

function replyText(body: JsonMap, member: string, status: number): string | null {
  const v = body[member];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new KVNetDReplyError(`reply ${member} is not a text`, status);
  return v;
}

function readReply<T>(type: JsonType<T>, response: KVNetDResponse): KVNetDRes<T> {
  const { status, data: body } = response;
  if (body === null || body === '') return new KVNetDRes(type);
  if (!isJsonMap(body)) throw new KVNetDReplyError('reply is not a JSON object', status);
  const rawCode = replyText(body, 'code', status);
  const rawMessage = replyText(body, 'message', status);
  const rawData = replyText(body, 'data', status);
  const code = rawCode === null ? null : unscramble(rawCode, 'code', status);
  const message = rawMessage === null ? null : unscramble(rawMessage, 'message', status);
  if (rawData === null || rawData === '') return new KVNetDRes(type, { code, message });
  let data: unknown;
  try {
    data = JSON.parse(unscramble(rawData, 'data', status));
  } catch (e) {
    if (e instanceof KVNetDReplyError) throw e;
    throw new KVNetDReplyError('reply data is not JSON', status);
  }
  try {
    return KVNetDRes.fromJson(type, { code, message, data });
  } catch {
    throw new KVNetDReplyError(`reply data does not fit ${type.name}`, status);
  }
}

/** The log's view of a failure: code, message key and status only. */
function logFailure(e: unknown): void {
  if (e instanceof KVNetDError) {
    const status = e.response ? `, s: ${e.response.status}` : '';
    KVLog.debug('KVNetD._fetch error', `${e.toString()}${status}`, e.stack);
  } else if (e instanceof KVNetDReplyError) {
    KVLog.debug('KVNetD._fetch error', `${e.message}, s: ${e.status}`, e.stack);
  } else {
    // Only the request's own building can get here (data that does not encode as JSON).
    KVLog.debug('KVNetD._fetch error', e);
  }
}

let instance: KVNetD | undefined;

/** The request layer; one per process, made on first use. */
export class KVNetD {
  private readonly interceptor = new KVNetDI();

  static get i(): KVNetD {
    return (instance ??= new KVNetD());
  }

  /** Logical POST. */
  static p<T>(path: string, type: JsonType<T>, data?: unknown): Promise<KVNetDRes<T>> {
    return KVNetD.i.p(path, type, data);
  }

  /** Logical GET: the same POST to the gateway, with "GET" as its method. */
  static g<T>(path: string, type: JsonType<T>, data?: unknown): Promise<KVNetDRes<T>> {
    return KVNetD.i.g(path, type, data);
  }

  /** Replaces the transport (null: the global fetch). For tests and the fake gateway. */
  static _setFetch(f: KVNetDFetch | null): void {
    transport = f;
  }

  p<T>(path: string, type: JsonType<T>, data?: unknown): Promise<KVNetDRes<T>> {
    return this._fetch(path, type, data, true);
  }

  g<T>(path: string, type: JsonType<T>, data?: unknown): Promise<KVNetDRes<T>> {
    return this._fetch(path, type, data, false);
  }

  async _fetch<T>(
    path: string,
    type: JsonType<T>,
    data: unknown,
    isPost: boolean,
  ): Promise<KVNetDRes<T>> {
    try {
      const method = isPost ? 'POST' : 'GET';
      let dataText: string | null = null;
      if (data !== undefined && data !== null) {
        const json = JSON.stringify(data) as string | undefined;
        if (json === undefined) throw new TypeError('the request data does not encode as JSON');
        dataText = KVNetDU.xorETB64(json);
      }
      const options: KVNetDOptions = {
        url: KVCfg.apiUrl,
        method: 'POST',
        headers: {},
        body: {
          method: KVNetDU.xorETB64(method),
          path: KVNetDU.xorETB64(path),
          data: dataText,
        },
      };
      const response = await this.pipeline(options);
      return readReply(type, response);
    } catch (e) {
      logFailure(e);
      return new KVNetDRes(type);
    }
  }

  private async pipeline(options: KVNetDOptions): Promise<KVNetDResponse> {
    try {
      // The client's own stage: the body is always a JSON object.
      options.headers['content-type'] = 'application/json';
      this.interceptor.onRequest(options);
      return this.interceptor.onResponse(await exchange(options));
    } catch (e) {
      throw this.interceptor.onError(e);
    }
  }
}
