/**
 * The gateway's wire form, read and written one way for the local service and
 * for the unit tests' fake gateway.
 *
 * A request body is the JSON object {method, path, data}: method and path
 * scrambled texts, data the scramble of the JSON text of the call's data, or
 * null. The token travels scrambled in XTZZ, the user agent in XAZZ. A reply
 * is the JSON object {code, message, data}, each member scrambled, data as the
 * scramble of its JSON text.
 */
import { SimScrambler } from './scrambler';

/** A request the gateway refuses, with the HTTP status it answers. */
export class GatewayRefusal extends Error {
  override readonly name = 'GatewayRefusal';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** One call as the gateway reads it: everything unscrambled. */
export interface GatewayCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The decoded JSON data; null when the app sent none. */
  readonly data: unknown;
  /** From XTZZ; null when the header is absent ("" is an empty stored token). */
  readonly token: string | null;
  /** From XAZZ; null when the header is absent. */
  readonly ua: string | null;
}

/** A reply's envelope; a member left undefined (or null) goes without its key. */
export interface GatewayEnvelope {
  readonly code?: string | null;
  readonly message?: string | null;
  readonly data?: unknown;
}

function unscrambleOr400(s: SimScrambler, text: string, what: string): string {
  try {
    return s.unscramble(text);
  } catch {
    throw new GatewayRefusal(400, `${what} is not scrambled`);
  }
}

/**
 * Reads a request body and its two headers (by lower-case name; null when
 * absent). Throws a GatewayRefusal (400) for anything a real gateway refuses.
 */
export function readGatewayCall(
  s: SimScrambler,
  body: string,
  header: (name: 'xtzz' | 'xazz') => string | null,
): GatewayCall {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new GatewayRefusal(400, 'the body is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new GatewayRefusal(400, 'the body is not a JSON object');
  }
  const { method, path, data } = json as Record<string, unknown>;
  if (typeof method !== 'string' || typeof path !== 'string') {
    throw new GatewayRefusal(400, 'method and path must be texts');
  }
  if (data !== null && typeof data !== 'string') {
    throw new GatewayRefusal(400, 'data must be a text or null');
  }
  const logicalMethod = unscrambleOr400(s, method, 'method');
  if (logicalMethod !== 'GET' && logicalMethod !== 'POST') {
    throw new GatewayRefusal(400, 'unknown method');
  }
  const logicalPath = unscrambleOr400(s, path, 'path');
  if (!logicalPath.startsWith('/')) throw new GatewayRefusal(400, 'the path must start with /');
  let decoded: unknown = null;
  if (data !== null) {
    const text = unscrambleOr400(s, data, 'data');
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new GatewayRefusal(400, 'data is not JSON');
    }
  }
  const token = header('xtzz');
  const ua = header('xazz');
  return {
    method: logicalMethod,
    path: logicalPath,
    data: decoded,
    token: token === null ? null : unscrambleOr400(s, token, 'XTZZ'),
    ua: ua === null ? null : unscrambleOr400(s, ua, 'XAZZ'),
  };
}

/** The reply body: each member of the envelope scrambled, data as its JSON text. */
export function writeGatewayReply(s: SimScrambler, reply: GatewayEnvelope): string {
  const wire: Record<string, string> = {};
  if (reply.code !== undefined && reply.code !== null) wire.code = s.scramble(reply.code);
  if (reply.message !== undefined && reply.message !== null) {
    wire.message = s.scramble(reply.message);
  }
  if (reply.data !== undefined) wire.data = s.scramble(JSON.stringify(reply.data));
  return JSON.stringify(wire);
}
