/*
 * Tests both Base64 directions against fixed pairs, Node's encoder and round trips, then the
 * decoder's refusals and its masking. The lengths are chosen to cross the points where the decoder
 * changes its way of reading.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('bytesToBase64', () => {
  // Covers each remainder modulo 3, and a last case whose sextets are 62, 63, 62, 63, giving both
  // "+" and "/".
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0xfb, 0xff, 0xbf), '+/+/'],
  ])('encodes %j as %s', (input, text) => {
    expect(bytesToBase64(input)).toBe(text);
  });

  it('agrees with Node for every length up to 64 and every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let n = 0; n <= 64; n++) {
      // Takes the last n bytes, so the input is a view that starts inside a larger buffer.
      const slice = all.subarray(256 - n);
      expect(bytesToBase64(slice)).toBe(Buffer.from(slice).toString('base64'));
    }
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });
});

describe('base64ToBytes', () => {
  it('gives back what was encoded, for every length up to 64', () => {
    for (let n = 0; n <= 64; n++) {
      const input = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
      expect(base64ToBytes(bytesToBase64(input))).toEqual(input);
    }
  });

  // Each text but the first and the line break has a length divisible by 4, so it gets past the
  // length check.
  it.each([
    ['a length that is not a multiple of 4', 'Zm9'],
    ['a character outside the alphabet', 'Zm9v!A=='],
    ['the URL-safe alphabet', '-_-_'],
    ['padding in the middle', 'Zg==Zg=='],
    ['three padding characters', 'Z==='],
    ['only padding', '===='],
    ['a line break', 'Zm9v\nZm9v'],
    ['a character beyond ASCII', 'Zm9vé==='],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });
});

describe('base64ToBytes with a mask', () => {
  const xorWith = (bytes: Uint8Array, mask: Uint8Array) =>
    bytes.map((b, i) => b ^ mask[i % mask.length]!);

  it.each([
    ['a 1024-byte mask, read four bytes at a time', 1024],
    ['a 5-byte mask, read byte by byte', 5],
  ])('equals decoding, then XOR with %s, at every length', (_, size) => {
    const mask = Uint8Array.from({ length: size }, (_, i) => (i * 131 + 7) & 255);
    // 13 bytes make five groups, the fewest that fill a block of four before the last group; 1025
    // is the first length where the 1024-byte mask wraps.
    for (const n of [0, 1, 2, 3, 11, 12, 13, 47, 48, 49, 1023, 1024, 1025, 3000, 3001, 3002]) {
      const input = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
      expect(base64ToBytes(bytesToBase64(input), mask)).toEqual(xorWith(input, mask));
    }
  });

  it('still refuses bad text', () => {
    expect(() => base64ToBytes('Zm9v!A==', new Uint8Array(4))).toThrow(SyntaxError);
    // Here the bad character sits in the group before the last, which is read by other code than
    // the last one.
    expect(() =>
      base64ToBytes('Zm9vZm9vZm9vZm9vZm9vZm9vZm9vZm9vZm9-Zm9v', new Uint8Array(4)),
    ).toThrow(SyntaxError);
  });
});
