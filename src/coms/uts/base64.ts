/**
 * Standard Base64 (RFC 4648 alphabet with "+" and "/", padded with "=").
 * The app's one Base64 helper: the gateway scrambler and the web-game token
 * both speak this form, and the decoder is strict so a garbled reply fails
 * loudly instead of turning into wrong bytes.
 */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const values = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      alphabet[(v >> 18) & 63]! +
      alphabet[(v >> 12) & 63]! +
      alphabet[(v >> 6) & 63]! +
      alphabet[v & 63]!;
  }
  const rest = n - i;
  if (rest === 1) {
    const v = bytes[i]! << 16;
    out += alphabet[(v >> 18) & 63]! + alphabet[(v >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += alphabet[(v >> 18) & 63]! + alphabet[(v >> 12) & 63]! + alphabet[(v >> 6) & 63]! + '=';
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const v = code < 128 ? values[code]! : -1;
  if (v < 0) throw new SyntaxError(`Base64: bad character at ${index}`);
  return v;
}

/** Decodes standard Base64; throws a SyntaxError on a wrong length, character or padding. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const size = (text.length / 4) * 3 - padding;
  const out = new Uint8Array(size);
  const body = text.length - padding;
  let o = 0;
  for (let i = 0; i < body; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    // In the last group the padding stands where the third and fourth characters would.
    const c = i + 2 < body ? sextet(text, i + 2) : 0;
    const d = i + 3 < body ? sextet(text, i + 3) : 0;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = (v >> 16) & 255;
    if (o < size) out[o++] = (v >> 8) & 255;
    if (o < size) out[o++] = v & 255;
  }
  return out;
}
