import type { GatewayCall } from '../gateway_wire';
import type { SimState } from '../state';

/** One gateway call as a handler sees it: everything already unscrambled, and the service's state. */
export interface SimRequest extends GatewayCall {
  readonly state: SimState;
}

/** The envelope a handler answers with; data left undefined goes without a "data" member. */
export interface SimReply {
  readonly code: string;
  readonly message: string;
  readonly data?: unknown;
}

export type SimHandler = (req: SimRequest) => SimReply | Promise<SimReply>;

/** One server area's handlers by logical path. */
export type SimRoutes = Readonly<Record<string, SimHandler>>;

export function ok(data?: unknown, message = '成功'): SimReply {
  return data === undefined ? { code: '0', message } : { code: '0', message, data };
}

export function fail(code: string, message: string): SimReply {
  return { code, message };
}
