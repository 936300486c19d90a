import type { IncomingMessage, ServerResponse } from 'node:http';
import { simRoutes } from './routes';
import type { SimHandler, SimReply } from './routes/types';
import { SimScrambler } from './scrambler';
import { simSettings } from './settings';
import type { SimState } from './state';

/** Bigger request bodies are refused; the app's calls are a few hundred bytes. */
const maxBodyBytes = 1 << 20;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        // Answer at once and let the rest drain; the socket closes after the reply.
        req.removeAllListeners('data');
        req.resume();
        fail(new Refusal(413, 'request too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function isJsonRequest(req: IncomingMessage): boolean {
  const mime = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json';
}

function unscrambleOr400(s: SimScrambler, text: string, what: string): string {
  try {
    return s.unscramble(text);
  } catch {
    throw new Refusal(400, `${what} is not scrambled`);
  }
}

function header(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : null;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    ...(status === 413 ? { connection: 'close' } : {}),
  });
  res.end(body);
}

function wire(s: SimScrambler, reply: SimReply): string {
  const out: Record<string, string> = {
    code: s.scramble(reply.code),
    message: s.scramble(reply.message),
  };
  if (reply.data !== undefined) out.data = s.scramble(JSON.stringify(reply.data));
  return JSON.stringify(out);
}

/**
 * Answers POST /kv/rou like the operator's gateway: the body {method, path,
 * data} and the XTZZ / XAZZ headers are unscrambled with the shared key, the
 * call goes to the handler of its logical path, and the reply {code,
 * message, data} goes back scrambled. A body it cannot read gets 400 (415
 * for another content type, 413 when too large); a path no handler serves
 * gets 404 "no route", as a real gateway answers for a service it does not
 * know, so the app sees the same empty envelope it would in production.
 */
export async function handleGateway(
  req: IncomingMessage,
  res: ServerResponse,
  state: SimState,
  routes: ReadonlyMap<string, SimHandler> = simRoutes,
): Promise<void> {
  const s = new SimScrambler(simSettings.gatewayKey);
  let handler: SimHandler | undefined;
  let call: Parameters<SimHandler>[0];
  try {
    if (!isJsonRequest(req)) throw new Refusal(415, 'the body must be application/json');
    const text = await readBody(req);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Refusal(400, 'the body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Refusal(400, 'the body is not a JSON object');
    }
    const { method, path, data } = body as Record<string, unknown>;
    if (typeof method !== 'string' || typeof path !== 'string') {
      throw new Refusal(400, 'method and path must be texts');
    }
    if (data !== null && typeof data !== 'string')
      throw new Refusal(400, 'data must be a text or null');
    const logicalMethod = unscrambleOr400(s, method, 'method');
    if (logicalMethod !== 'GET' && logicalMethod !== 'POST')
      throw new Refusal(400, 'unknown method');
    const logicalPath = unscrambleOr400(s, path, 'path');
    if (!logicalPath.startsWith('/')) throw new Refusal(400, 'the path must start with /');
    let decoded: unknown = null;
    if (data !== null) {
      try {
        decoded = JSON.parse(unscrambleOr400(s, data, 'data'));
      } catch (e) {
        throw e instanceof Refusal ? e : new Refusal(400, 'data is not JSON');
      }
    }
    const token = header(req, 'xtzz');
    const ua = header(req, 'xazz');
    call = {
      method: logicalMethod,
      path: logicalPath,
      data: decoded,
      token: token === null ? null : unscrambleOr400(s, token, 'XTZZ'),
      ua: ua === null ? null : unscrambleOr400(s, ua, 'XAZZ'),
      state,
    };
    handler = routes.get(logicalPath);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    if (!res.headersSent) send(res, e.status, 'text/plain; charset=utf-8', e.message);
    return;
  }
  if (!handler) {
    send(res, 404, 'text/plain; charset=utf-8', 'no route');
    return;
  }
  const reply = await handler(call);
  send(res, 200, 'application/json; charset=utf-8', wire(s, reply));
}
