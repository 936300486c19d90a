/*
 * Checks the web-game token against Node's own crypto, so the encryption is not merely tested
 * against itself. Most tests build a token and take it apart with openToken; one fixes the IV and
 * compares the whole token with one assembled by Node. The last swaps the key setting to reach the
 * length check.
 */
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCfg } from '../cfgs/cfg';
import { defaultSettings } from '../cfgs/settings';
import { KVAesUt } from './aes_ut';

const key = Buffer.from(defaultSettings.xnjAesKey, 'base64');

interface Token {
  iv: string;
  value: string;
  mac: string;
}

/**
 * Undoes the layers from the outside in: Base64, then JSON, then the value, whose first 16 bytes
 * serve as the IV for the rest. The separate `iv` member is not used here, and the mac is left for
 * the tests to check.
 */
function openToken(token: string): { json: string; parts: Token; plain: string } {
  const json = Buffer.from(token, 'base64').toString('utf8');
  const parts = JSON.parse(json) as Token;
  const bytes = Buffer.from(parts.value, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString(
    'utf8',
  );
  return { json, parts, plain };
}

beforeEach(() => KVCfg._reset());
// Puts the real random generator and settings back, so a fixed IV or a short key can't leak into
// another test.
afterEach(() => vi.restoreAllMocks());

describe('KVAesUt.encryptWithKey', () => {
  it.each([
    ['an access token', 'a1b2c3d4e5f6'],
    ['the empty text', ''],
    ['exactly one block', '0123456789abcdef'],
    ['Chinese and emoji', '卡沃游厅 🎰 玩家'],
    ['a long text', 'x'.repeat(1000)],
  ])('gives a token that Node opens back to %s', (_, plain) => {
    expect(openToken(KVAesUt.encryptWithKey(plain)).plain).toBe(plain);
  });

  it('carries a mac that Node recomputes over the value text', () => {
    const { parts } = openToken(KVAesUt.encryptWithKey('tok-42'));
    // The mac covers the Base64 text of the value, not the bytes it decodes to.
    expect(parts.mac).toBe(createHmac('sha256', key).update(parts.value, 'utf8').digest('hex'));
    expect(parts.mac).toMatch(/^[0-9a-f]{64}$/);
  });

  it('writes exactly the three members in order, without spaces', () => {
    const { json, parts } = openToken(KVAesUt.encryptWithKey('tok-42'));
    expect(Object.keys(parts)).toEqual(['iv', 'value', 'mac']);
    expect(json).toBe(`{"iv":"${parts.iv}","value":"${parts.value}","mac":"${parts.mac}"}`);
  });

  it('puts the IV both in "iv" and in front of the value', () => {
    const { parts } = openToken(KVAesUt.encryptWithKey('tok-42'));
    // 16 bytes take 24 Base64 characters, padding included.
    expect(parts.iv).toHaveLength(24);
    expect(Buffer.from(parts.value, 'base64').subarray(0, 16)).toEqual(
      Buffer.from(parts.iv, 'base64'),
    );
  });

  // The value is a 16-byte IV plus the padded text. PKCS7 adds at least one byte, so 15 bytes fill
  // one block (16 + 16 = 32), while 16 bytes need a second (16 + 32 = 48).
  it.each([
    [0, 32],
    [15, 32],
    [16, 48],
    [17, 48],
  ])('pads %i bytes of text to a value of %i bytes', (n, size) => {
    const { parts } = openToken(KVAesUt.encryptWithKey('a'.repeat(n)));
    expect(Buffer.from(parts.value, 'base64')).toHaveLength(size);
  });

  it('differs on every call for the same text, and each verifies', () => {
    const a = openToken(KVAesUt.encryptWithKey('same'));
    const b = openToken(KVAesUt.encryptWithKey('same'));
    expect(a.parts.iv).not.toBe(b.parts.iv);
    expect(a.parts.value).not.toBe(b.parts.value);
    for (const t of [a, b]) {
      expect(t.parts.mac).toBe(createHmac('sha256', key).update(t.parts.value).digest('hex'));
    }
  });

  it('matches Node byte for byte under the same IV from the secure generator', () => {
    const iv = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // Writes from the start of the underlying buffer, which fits because the IV is requested
        // in a fresh 16-byte array of its own.
        new Uint8Array(array!.buffer).set(iv);
        return array;
      },
    );
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const value = Buffer.concat([iv, cipher.update('玩家 10086', 'utf8'), cipher.final()]).toString(
      'base64',
    );
    const mac = createHmac('sha256', key).update(value).digest('hex');
    const json = `{"iv":"${iv.toString('base64')}","value":"${value}","mac":"${mac}"}`;

    expect(KVAesUt.encryptWithKey('玩家 10086')).toBe(Buffer.from(json).toString('base64'));
  });

  it('stops with an error when the key setting is not 32 bytes of Base64', () => {
    vi.spyOn(KVCfg, 'settings', 'get').mockReturnValue({
      ...defaultSettings,
      xnjAesKey: 'c2hvcnQ=',
    });
    // The replacement is well-formed Base64 holding 5 bytes, so decoding succeeds and the length
    // check is what throws.
    expect(() => KVAesUt.encryptWithKey('x')).toThrow('KVAesUt key is not 32 bytes');
  });
});
