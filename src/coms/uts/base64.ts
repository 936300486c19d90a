/**
 * Standard Base64 (RFC 4648 alphabet with "+" and "/", padded with "=").
 * The app's one Base64 helper: the gateway scrambler and the web-game token
 * both speak this form, and the decoder is strict so a garbled reply fails
 * loudly instead of turning into wrong bytes.
 *
 * Both directions run over typed arrays in one pass: gateway replies reach a
 * megabyte, and building strings four characters at a time is far slower.
 */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const padCode = 61; // "="

const alphabetCodes = new Uint8Array(64);
for (let i = 0; i < 64; i++) alphabetCodes[i] = alphabet.charCodeAt(i);

// The 12 bits of every pair of alphabet characters, indexed by the first
// character's code plus the second's times 256; any other pair holds bit 15,
// so OR-ing what a text reads shows a bad character with one test at the end.
const badPair = 0x8000;
const pairBits = new Uint16Array(65536).fill(badPair);
for (let a = 0; a < 64; a++) {
  for (let b = 0; b < 64; b++) {
    pairBits[alphabet.charCodeAt(a) | (alphabet.charCodeAt(b) << 8)] = (a << 6) | b;
  }
}
const zeroSextet = alphabet.charCodeAt(0) << 8;

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const ascii = new TextEncoder();

const latin1 = new TextDecoder('latin1');

export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = alphabetCodes[v >>> 18]!;
    out[o++] = alphabetCodes[(v >>> 12) & 63]!;
    out[o++] = alphabetCodes[(v >>> 6) & 63]!;
    out[o++] = alphabetCodes[v & 63]!;
  }
  const rest = n - i;
  if (rest > 0) {
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = alphabetCodes[v >>> 18]!;
    out[o++] = alphabetCodes[(v >>> 12) & 63]!;
    out[o++] = rest === 2 ? alphabetCodes[(v >>> 6) & 63]! : padCode;
    out[o] = padCode;
  }
  // Every code is ASCII, so latin1 gives the characters one for one.
  return latin1.decode(out);
}

/** The text's character codes as bytes; throws for a character beyond ASCII. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  const { read, written } = ascii.encodeInto(text, bytes);
  if (read !== text.length || written !== text.length) {
    throw new SyntaxError('Base64: character beyond ASCII');
  }
  return bytes;
}

/** The mask as 32-bit words when it can be applied four bytes at a time. */
function maskWords(mask: Uint8Array | undefined): Uint32Array | null {
  if (!mask || mask.length === 0 || mask.length % 4 !== 0) return null;
  return new Uint32Array(mask.slice().buffer);
}

/**
 * Decodes standard Base64; throws a SyntaxError on a wrong length, character
 * or padding. With a mask, each decoded byte is XORed with the mask byte at
 * its index modulo the mask's length, in the same pass (the gateway scramble).
 */
export function base64ToBytes(text: string, mask?: Uint8Array): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new SyntaxError('Base64: length is not a multiple of 4');
  if (len === 0) return new Uint8Array(0);
  if (mask?.length === 0) mask = undefined;
  const src = asciiBytes(text);
  const padding = src[len - 1] === padCode ? (src[len - 2] === padCode ? 2 : 1) : 0;
  const out = new Uint8Array((len / 4) * 3 - padding);
  const last = len / 4 - 1; // the last group may hold the padding: read apart
  const mw = maskWords(mask);
  let seen = 0;
  let g = 0;
  let o = 0;
  if (littleEndian && (mw || !mask)) {
    // Blocks of four groups: four 32-bit reads of characters, three 32-bit writes of bytes.
    const blocks = last >>> 2;
    const words = new Uint32Array(src.buffer, 0, len >>> 2);
    const outWords = new Uint32Array(out.buffer, 0, blocks * 3);
    const km = mw ? mw.length : 0;
    let k = 0;
    for (let b = 0; b < blocks; b++) {
      let w = words[g++]!;
      let hi = pairBits[w & 0xffff]!;
      let lo = pairBits[w >>> 16]!;
      seen |= hi | lo;
      const v0 = (hi << 12) | lo;
      w = words[g++]!;
      hi = pairBits[w & 0xffff]!;
      lo = pairBits[w >>> 16]!;
      seen |= hi | lo;
      const v1 = (hi << 12) | lo;
      w = words[g++]!;
      hi = pairBits[w & 0xffff]!;
      lo = pairBits[w >>> 16]!;
      seen |= hi | lo;
      const v2 = (hi << 12) | lo;
      w = words[g++]!;
      hi = pairBits[w & 0xffff]!;
      lo = pairBits[w >>> 16]!;
      seen |= hi | lo;
      const v3 = (hi << 12) | lo;
      // Each v holds three bytes, first byte highest; a little-endian word holds its first byte lowest.
      let x0 = ((v0 >>> 16) & 255) | (v0 & 0xff00) | ((v0 & 255) << 16) | ((v1 >>> 16) << 24);
      let x1 =
        ((v1 >>> 8) & 255) | ((v1 & 255) << 8) | (v2 & 0xff0000) | (((v2 >>> 8) & 255) << 24);
      let x2 =
        (v2 & 255) | (((v3 >>> 16) & 255) << 8) | (((v3 >>> 8) & 255) << 16) | ((v3 & 255) << 24);
      if (mw) {
        x0 ^= mw[k]!;
        if (++k === km) k = 0;
        x1 ^= mw[k]!;
        if (++k === km) k = 0;
        x2 ^= mw[k]!;
        if (++k === km) k = 0;
      }
      outWords[o++] = x0;
      outWords[o++] = x1;
      outWords[o++] = x2;
    }
    o *= 4;
  }
  const masked = o; // bytes before this index are already masked
  for (; g < last; g++) {
    const i = g * 4;
    const hi = pairBits[src[i]! | (src[i + 1]! << 8)]!;
    const lo = pairBits[src[i + 2]! | (src[i + 3]! << 8)]!;
    seen |= hi | lo;
    const v = (hi << 12) | lo;
    out[o++] = v >>> 16;
    out[o++] = v >>> 8;
    out[o++] = v;
  }
  const i = last * 4;
  const hi = pairBits[src[i]! | (src[i + 1]! << 8)]!;
  // Where one "=" stands, the third character pairs with a zero sextet in its place.
  const lo =
    padding === 2 ? 0 : pairBits[src[i + 2]! | (padding === 1 ? zeroSextet : src[i + 3]! << 8)]!;
  seen |= hi | lo;
  if (seen & badPair) throw new SyntaxError('Base64: bad character or padding');
  const v = (hi << 12) | lo;
  out[o] = v >>> 16;
  if (padding < 2) out[o + 1] = v >>> 8;
  if (padding < 1) out[o + 2] = v;
  if (mask) {
    const m = mask.length;
    for (let j = masked, k = masked % m; j < out.length; j++) {
      out[j] = out[j]! ^ mask[k]!;
      if (++k === m) k = 0;
    }
  }
  return out;
}
