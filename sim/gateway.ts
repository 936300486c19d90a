import type { IncomingMessage, ServerResponse } from 'node:http';
import { simRoutes } from './routes';
import type { SimHandler } from './routes/types';
import { GatewayRefusal, readGatewayCall, writeGatewayReply } from './gateway_wire';
import { SimScrambler } from './scrambler';
import { simSettings } from './settings';
import type { SimState } from './state';

/** Bigger request bodies are refused; the app's calls are a few hundred bytes. */
const maxBodyBytes = 1 << 20;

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
        fail(new GatewayRefusal(413, 'request too large'));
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
    if (!isJsonRequest(req)) throw new GatewayRefusal(415, 'the body must be application/json');
    const text = await readBody(req);
    call = { ...readGatewayCall(s, text, (name) => header(req, name)), state };
    state.noteGatewayCall(call.path, call.token);
    handler = routes.get(call.path);
  } catch (e) {
    if (!(e instanceof GatewayRefusal)) throw e;
    if (!res.headersSent) send(res, e.status, 'text/plain; charset=utf-8', e.message);
    return;
  }
  if (!handler) {
    send(res, 404, 'text/plain; charset=utf-8', 'no route');
    return;
  }
  const tellBalances = state.watchBalances();
  const reply = await handler(call);
  tellBalances();
  send(res, 200, 'application/json; charset=utf-8', writeGatewayReply(s, reply));
}
