import { createDecipheriv, createHmac, timingSafeEqual } from 'node:crypto';
import { simSettings } from './settings';

/** What a web-game access token says: whose visit, made when. */
export interface SimXnjToken {
  readonly userId: number;
  /** When the client made it, in milliseconds since the epoch. */
  readonly madeAtMs: number;
}

/** The shared key of the web-game server and the app. */
const key = Buffer.from(simSettings.xnjAesKey, 'base64');

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function strictBase64(text: unknown): Buffer | null {
  return typeof text === 'string' && base64.test(text) ? Buffer.from(text, 'base64') : null;
}

/**
 * Opens a token as the web-game server does: Base64 of {"iv","value","mac"},
 * the mac checked over the value text before anything is decrypted, then
 * "<user id>_<microseconds since the epoch>". None when any step fails (a
 * token sent URI-encoded included: "%" is not Base64).
 */
export function openXnjToken(token: unknown): SimXnjToken | null {
  const outer = strictBase64(token);
  if (!outer) return null;
  let parts: unknown;
  try {
    parts = JSON.parse(outer.toString('utf8'));
  } catch {
    return null;
  }
  if (typeof parts !== 'object' || parts === null) return null;
  const { iv, value, mac } = parts as Record<string, unknown>;
  const packed = strictBase64(value);
  const ivBytes = strictBase64(iv);
  if (!packed || !ivBytes || typeof mac !== 'string' || packed.length < 32) return null;
  const expected = createHmac('sha256', key)
    .update(value as string, 'utf8')
    .digest();
  const given = Buffer.from(mac, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (!ivBytes.equals(packed.subarray(0, 16))) return null;
  let plain: string;
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, ivBytes);
    plain = Buffer.concat([decipher.update(packed.subarray(16)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return null;
  }
  const m = /^(\d+)_(\d{4,})$/.exec(plain);
  if (!m) return null;
  return { userId: Number(m[1]), madeAtMs: Math.floor(Number(m[2]) / 1000) };
}
