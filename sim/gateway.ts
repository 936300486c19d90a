import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimState } from './state';

/** Answers POST /kv/rou. */
export async function handleGateway(
  req: IncomingMessage,
  res: ServerResponse,
  state: SimState,
): Promise<void> {
  void req;
  void state;
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('no route');
}
