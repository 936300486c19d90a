import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('bytesToBase64', () => {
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
