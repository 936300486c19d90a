/*
 * Checks how a launch address and its token are made. The first group runs the real encryption and
 * opens the result with node's own crypto, so a second implementation confirms the format. The
 * second group replaces the encryption with a fixed token, so whole addresses can be compared as
 * text. Spies and fake timers are undone after every test, or they would reach into the next one.
 */
import { createDecipheriv, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { defaultSettings } from '../../../coms/cfgs/settings';
import { KVLog } from '../../../coms/modus/log';
import { KVAesUt } from '../../../coms/uts/aes_ut';
import { KVXnjUrlUt } from './xnj_url_ut';

const key = Buffer.from(defaultSettings.xnjAesKey, 'base64');

/** Opens a token as the web-game server does, checking its mac first. */
function openToken(token: string): string {
  // The token is Base64 around JSON, and its "value" is Base64 once more.
  const parts = JSON.parse(Buffer.from(token, 'base64').toString('utf8')) as {
    iv: string;
    value: string;
    mac: string;
  };
  // The mac covers the Base64 text of the value, not the bytes it decodes to.
  expect(parts.mac).toBe(createHmac('sha256', key).update(parts.value, 'utf8').digest('hex'));
  const bytes = Buffer.from(parts.value, 'base64');
  // The first 16 bytes are the CBC initialization vector; the cipher text starts after them.
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

beforeEach(() => KVCfg._reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('KVXnjUrlUt.buildRawAccessToken', () => {
  it('opens with the shared key to the user id and the time it was made, in microseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T08:30:00.123Z'));
    const plain = openToken(KVXnjUrlUt.buildRawAccessToken('100001'));
    const m = /^100001_(\d+)$/.exec(plain);
    expect(m).not.toBeNull();
    const micros = m![1]!;
    expect(micros).toHaveLength(16);
    // The frozen time is 1714552200123 ms, 13 digits; the three digits after it come from another
    // clock, so only their count is checked.
    expect(micros.slice(0, -3)).toBe(String(Date.parse('2024-05-01T08:30:00.123Z')));
  });

  it('tells the current time at the real clock, to within the test run', () => {
    const before = Date.now();
    const plain = openToken(KVXnjUrlUt.buildRawAccessToken('7'));
    // "7_<micros>" split at "_" gives the time; 16 digits starting with 17 stay below 2^53, so
    // Number keeps them exact.
    const ms = Math.floor(Number(plain.split('_')[1]) / 1000);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
  });

  it('differs on every visit', () => {
    expect(KVXnjUrlUt.buildRawAccessToken('7')).not.toBe(KVXnjUrlUt.buildRawAccessToken('7'));
  });
});

describe('KVXnjUrlUt.buildLaunch', () => {
  // A token is Base64, so it may hold "+", "/" and "=".
  const token = 'eyJpdiI6+ab/c==';
  // Written out by hand, so the expected text does not depend on the encoding call under test.
  const enc = 'eyJpdiI6%2Bab%2Fc%3D%3D';

  let encrypt: MockInstance<(plain: string) => string>;
  beforeEach(() => {
    encrypt = vi.spyOn(KVAesUt, 'encryptWithKey').mockReturnValue(token);
  });

  it.each([
    [
      'a "$accessToken" in the query',
      'https://g.example/play?t=$accessToken&x=1',
      `https://g.example/play?t=${enc}&x=1`,
    ],
    [
      'a "$access_token" in the path',
      'https://g.example/$access_token/index.html',
      `https://g.example/${enc}/index.html`,
    ],
    [
      'both placeholders, each one more than once',
      'https://g.example/$accessToken?a=$accessToken&b=$access_token',
      `https://g.example/${enc}?a=${enc}&b=${enc}`,
    ],
    [
      'no placeholder and no query',
      'https://g.example/play',
      `https://g.example/play?access_token=${enc}`,
    ],
    [
      'no placeholder after a query',
      'https://g.example/play?lang=zh',
      `https://g.example/play?lang=zh&access_token=${enc}`,
    ],
    [
      'white space around the template',
      '  https://g.example/play?t=$accessToken \n',
      `https://g.example/play?t=${enc}`,
    ],
  ])('fills %s', (_, template, url) => {
    const launch = KVXnjUrlUt.buildLaunch(template, '100001');
    expect(launch?.url).toBe(url);
    expect(launch?.accessToken).toBe(token);
    // However many placeholders a template has, they share one token.
    expect(encrypt).toHaveBeenCalledTimes(1);
  });

  // The blank check comes before the token is made, so nothing is encrypted.
  it.each(['', '   ', '\n\t'])('builds nothing for the blank template %j', (template) => {
    KVLog.i.clear();
    expect(KVXnjUrlUt.buildLaunch(template, '100001')).toBeNull();
    expect(encrypt).not.toHaveBeenCalled();
    expect(KVLog.i.records().map((r) => r.message)).toEqual([
      'KVXnjUrlUt buildLaunch empty urlTemplate',
    ]);
  });

  it('encrypts the user id with the time', () => {
    KVXnjUrlUt.buildLaunch('https://g.example/', '100001');
    expect(encrypt.mock.calls[0]?.[0]).toMatch(/^100001_\d{16}$/);
  });
});
