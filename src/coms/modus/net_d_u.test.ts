/*
 * Holds the scrambler to two independent measures: fixed Base64 results for short texts, and a
 * plain byte XOR built on Node's Buffer for longer, multibyte and emoji texts. Unscrambling is run
 * on the reference's output as well as on the scrambler's own, and then on inputs that must throw.
 * The expected values depend on the gateway key in the settings, so the configuration is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVCfg } from '../cfgs/cfg';
import { KVNetDU } from './net_d_u';

// The reference the scrambler is held to: plain byte XOR and Node's Base64.
function reference(text: string): string {
  const key = Buffer.from(KVCfg.settings.gatewayKey, 'utf8');
  const bytes = Buffer.from(text, 'utf8');
  for (let i = 0; i < bytes.length; i++) bytes[i] = bytes[i]! ^ key[i % key.length]!;
  return bytes.toString('base64');
}

const long = '机台'.repeat(200) + 'x'.repeat(500); // 1200 + 500 bytes: the key wraps

beforeEach(() => KVCfg._reset());

describe('KVNetDU.xorETB64 (scramble)', () => {
  it.each([
    ['0', 'ew=='],
    ['200', 'eX54'],
    ['POST', 'GwEbIA=='],
    ['GET', 'DAsc'],
    ['{}', 'MDM='],
  ])('gives the fixed vector for %j', (text, wire) => {
    expect(KVNetDU.xorETB64(text)).toBe(wire);
  });

  it.each([
    ['a path', '/room/checkInto'],
    ['CJK', '稍等...异常'],
    ['emoji', '🎮🕹️ 推币机'],
    ['a text of 1700 bytes', long],
    ['JSON', JSON.stringify({ phone: '13800000000', code: '1234' })],
  ])('matches plain byte XOR for %s', (_, text) => {
    expect(KVNetDU.xorETB64(text)).toBe(reference(text));
  });

  it('keeps the empty text empty', () => {
    expect(KVNetDU.xorETB64('')).toBe('');
    expect(KVNetDU.xorStr('')).toEqual(new Uint8Array(0));
  });

  it('reuses the key from its first byte past byte 1023', () => {
    const key = new TextEncoder().encode(KVCfg.settings.gatewayKey);
    // The positions checked suit a key of 1024 bytes: index 1023 uses its last byte, and 1024 %
    // 1024 = 0 starts it over.
    const out = KVNetDU.xorStr('a'.repeat(1026));
    expect(out[1024]).toBe(0x61 ^ key[0]!);
    expect(out[1025]).toBe(0x61 ^ key[1]!);
    expect(out[1023]).toBe(0x61 ^ key[1023]!);
  });

  it('xor gives a new array and leaves its input alone', () => {
    const input = Uint8Array.of(1, 2, 3);
    const out = KVNetDU.xor(input);
    expect(input).toEqual(Uint8Array.of(1, 2, 3));
    expect(KVNetDU.xor(out)).toEqual(input);
  });
});

describe('KVNetDU.xorDFB64 (unscramble)', () => {
  it.each(['', '0', 'POST', '稍等', '🎮🕹️', long, '\u{1F600}'.repeat(300)])(
    'gives back what was scrambled: %#',
    (text) => {
      // Decoding the reference's text first catches a fault that scrambling and unscrambling
      // share, which a round trip alone would cancel out.
      expect(KVNetDU.xorDFB64(reference(text))).toBe(text);
      expect(KVNetDU.xorDFB64(KVNetDU.xorETB64(text))).toBe(text);
    },
  );

  it.each(['ew=', 'e w==', 'ew==ew==', '-_8=', 'ew=\n', 'ew'])(
    'refuses %j, which is not strict Base64',
    (text) => {
      expect(() => KVNetDU.xorDFB64(text)).toThrow(SyntaxError);
    },
  );

  it('refuses bytes that are not UTF-8 once unscrambled', () => {
    const key = Buffer.from(KVCfg.settings.gatewayKey, 'utf8');
    // XOR with the key in advance cancels the one in xorDFB64, so the decoder sees FF FE, bytes
    // that UTF-8 never uses.
    const bad = Buffer.from([0xff ^ key[0]!, 0xfe ^ key[1]!]).toString('base64');
    expect(() => KVNetDU.xorDFB64(bad)).toThrow(TypeError);
  });
});
