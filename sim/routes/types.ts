import type { SimState } from '../state';

/** One gateway call as a handler sees it: everything already unscrambled. */
export interface SimRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The decoded JSON data; null when the app sent none. */
  readonly data: unknown;
  /** From XTZZ; null when the header is absent ("" is an empty stored token). */
  readonly token: string | null;
  /** From XAZZ; null before the user accepted the agreement. */
  readonly ua: string | null;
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
