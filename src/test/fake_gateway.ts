/**
 * A fake gateway for unit tests: it takes the place of the request layer's
 * transport, unscrambles each request like the real gateway, hands it to the
 * handler scripted for its logical path and scrambles the handler's reply.
 *
 *   let gw: FakeGateway;
 *   beforeEach(() => (gw = installFakeGateway()));
 *   afterEach(() => gw.uninstall());
 *
 *   gw.on('/playerInfo', { code: '0', message: 'ok', data: { id: 7 } });    // a fixed reply
 *   gw.on('/login', (data, call) => ({ code: '0', data: { token: 't' } })); // or a function
 *   gw.on('/vip/list', async () => ({ code: '0', data: [] }));              // may be async
 *   const res = await KVNetD.p('/playerInfo', KVUserMod.T);
 *   expect(gw.calls).toMatchObject([{ method: 'POST', path: '/playerInfo', data: null }]);
 *
 * Replies:
 * - `{ code?, message?, data? }`: an envelope. code and message are scrambled
 *   when given; data (any JSON value) is sent as the scramble of its JSON
 *   text, and left out when undefined. HTTP 200, application/json.
 * - `FakeGateway.status(404)` / `FakeGateway.status(502, '<html>')` /
 *   `FakeGateway.status(400, { code: 401, message: 'x' })`: that status with
 *   the body as it stands (an object goes as JSON, a text as text/plain).
 * - `FakeGateway.raw(body, { status?, contentType? })`: any body, unscrambled:
 *   for replies whose members the test writes itself (`gw.scramble(text)` and
 *   `gw.scrambleBytes(bytes)` make wire values).
 * - `FakeGateway.hang()`: never answers; the request ends only when the
 *   request layer gives up (use fake timers for the 10 s limit).
 * - `FakeGateway.trickle(envelope, { pieces, pauseMs, stallAfter? })`: the
 *   envelope's reply, its body sent in `pieces` pieces of bytes with
 *   `pauseMs` between them (a slow link; fake timers); with `stallAfter` the
 *   body stops for good after that many pieces.
 *
 * Each request is recorded in `gw.calls` before its handler runs: the logical
 * method and path, the decoded data (null when none was sent), the token and
 * user agent from XTZZ and XAZZ unscrambled (null when the header is absent),
 * every header as sent (lower-case names) and the raw body.
 * A path without a handler gets 404 "no route", like the local service; a
 * request the real gateway would refuse gets 405 when it is not a POST and
 * 400 when its body is not the scrambled {method, path, data}. Requests are
 * read, and envelopes written, by the local service's own wire helper. A
 * handler that throws gets its request a 500 and its error kept in
 * `gw.failures`.
 */
import { KVCfg } from '../coms/cfgs/cfg';
import { KVNetD, type KVNetDFetch } from '../coms/modus/net_d';
import {
  GatewayRefusal,
  readGatewayCall,
  writeGatewayReply,
  type GatewayEnvelope,
} from '../../sim/gateway_wire';
import { SimScrambler } from '../../sim/scrambler';

export interface FakeCall {
  readonly url: string;
  readonly method: string;
  readonly path: string;
  readonly data: unknown;
  readonly token: string | null;
  readonly ua: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type FakeEnvelope = GatewayEnvelope;

const rawTag = Symbol('raw reply');
const hangTag = Symbol('hang');
const trickleTag = Symbol('trickle');

export interface FakeRaw {
  readonly [rawTag]: true;
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

export interface FakeHang {
  readonly [hangTag]: true;
}

export interface FakeTrickle {
  readonly [trickleTag]: true;
  readonly reply: FakeEnvelope;
  readonly pieces: number;
  readonly pauseMs: number;
  readonly stallAfter: number | undefined;
}

export type FakeReply = FakeEnvelope | FakeRaw | FakeHang | FakeTrickle;
export type FakeHandler = (data: unknown, call: FakeCall) => FakeReply | Promise<FakeReply>;

function isRaw(r: FakeReply): r is FakeRaw {
  return rawTag in r;
}

function isHang(r: FakeReply): r is FakeHang {
  return hangTag in r;
}

function isTrickle(r: FakeReply): r is FakeTrickle {
  return trickleTag in r;
}

/** The body's bytes in `pieces` pieces, `pauseMs` apart; cut off by an abort. */
function trickled(text: string, t: FakeTrickle, signal: AbortSignal | null | undefined) {
  const bytes = new TextEncoder().encode(text);
  const size = Math.ceil(bytes.length / t.pieces);
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          controller.error(new DOMException('The operation was aborted.', 'AbortError'));
        },
        { once: true },
      );
      const piece = (i: number) => {
        if (i === t.stallAfter) return;
        if (i * size >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(i * size, (i + 1) * size));
        timer = setTimeout(() => piece(i + 1), t.pauseMs);
      };
      piece(0);
    },
  });
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) fail();
    signal?.addEventListener('abort', fail, { once: true });
  });
}

export class FakeGateway {
  readonly calls: FakeCall[] = [];
  readonly failures: unknown[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  static status(status: number, body: unknown = ''): FakeRaw {
    return typeof body === 'string'
      ? FakeGateway.raw(body, { status, contentType: 'text/plain; charset=utf-8' })
      : FakeGateway.raw(body, { status });
  }

  static raw(body: unknown, options: { status?: number; contentType?: string } = {}): FakeRaw {
    return {
      [rawTag]: true,
      status: options.status ?? 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      contentType: options.contentType ?? 'application/json',
    };
  }

  static hang(): FakeHang {
    return { [hangTag]: true };
  }

  static trickle(
    reply: FakeEnvelope,
    options: { pieces: number; pauseMs: number; stallAfter?: number },
  ): FakeTrickle {
    return { [trickleTag]: true, reply, ...options, stallAfter: options.stallAfter };
  }

  /** Scripts the replies for one logical path; a later call for the same path replaces it. */
  on(path: string, reply: FakeHandler | FakeReply): this {
    this.handlers.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** The calls made to one path. */
  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  scramble(text: string): string {
    return this.scrambler().scramble(text);
  }

  scrambleBytes(bytes: Uint8Array): string {
    return this.scrambler().scrambleBytes(bytes);
  }

  readonly fetch: KVNetDFetch = async (url, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = typeof init.body === 'string' ? init.body : '';
    if ((init.method ?? 'GET').toUpperCase() !== 'POST') return plain(405, 'method not allowed');

    const s = this.scrambler();
    let call: FakeCall;
    try {
      const header = (name: string) => headers[name] ?? null;
      call = { url, ...readGatewayCall(s, body, header), headers, body };
    } catch (e) {
      if (!(e instanceof GatewayRefusal)) throw e;
      return plain(e.status, e.message);
    }
    this.calls.push(call);

    const handler = this.handlers.get(call.path);
    if (!handler) return plain(404, 'no route');
    let reply: FakeReply;
    try {
      reply = await handler(call.data, call);
    } catch (e) {
      this.failures.push(e);
      return plain(500, 'server error');
    }
    if (isHang(reply)) return hangUntilAborted(init.signal);
    if (isRaw(reply)) {
      return new Response(reply.body, {
        status: reply.status,
        headers: { 'content-type': reply.contentType },
      });
    }
    const text = writeGatewayReply(s, isTrickle(reply) ? reply.reply : reply);
    return new Response(isTrickle(reply) ? trickled(text, reply, init.signal) : text, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };

  install(): this {
    KVNetD._setFetch(this.fetch);
    return this;
  }

  uninstall(): void {
    KVNetD._setFetch(null);
  }

  private scrambler(): SimScrambler {
    // Read per call: a test may change the settings after installing.
    return new SimScrambler(KVCfg.settings.gatewayKey);
  }
}

/** A new fake gateway, installed as the request layer's transport. */
export function installFakeGateway(): FakeGateway {
  return new FakeGateway().install();
}
