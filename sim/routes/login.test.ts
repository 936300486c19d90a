/*
 * Tests SMS login and the update check through the app's calls. A login takes two steps: sending
 * makes the service keep a code for the number, and logging in spends that code for a new token.
 * Tests read the code from the service's state, where a real user would read the message. No token
 * is set beforehand, so a test that wants to act as the player installs one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetAuth } from '../../src/coms/nets/auth';
import { KVNetCCC } from '../../src/vws/ccc/nets/ccc';
import { KVNetUser } from '../../src/coms/nets/user';
import { simSmsCodeLifetimeMs } from '../login_seed';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp } from '../test_support';

let sim: SimServer;

beforeEach(async () => {
  ({ sim } = await startSimForApp());
});

afterEach(() => stopSimForApp());

/**
 * Gives an empty string when no code is kept for the number, so a failed send shows up in the
 * later expectations.
 */
const sentCode = (phone: string) => sim.state.smsCodes.get(phone)?.code ?? '';

describe('"/sendsms"', () => {
  it('keeps a six-digit code for the number and tells it on the service console', async () => {
    const said: string[] = [];
    // Has to be replaced before the send, as the line is spoken while that request is handled.
    sim.state.say = (line) => said.push(line);
    const res = await KVNetAuth.sendPhoneCode('13900000001');
    expect(res.success).toBe(true);
    expect(sentCode('13900000001')).toMatch(/^\d{6}$/);
    expect(said).toEqual([`SMS code for 13900000001: ${sentCode('13900000001')}`]);
  });

  // One digit too few, one too many, a wrong first digit, a letter, and nothing at all.
  it.each(['1390000000', '139000000011', '23900000001', '1390000000a', ''])(
    'refuses the number %j',
    async (phone) => {
      const res = await KVNetAuth.sendPhoneCode(phone);
      expect(res.success).toBe(false);
      expect(res.message).toBe('手机号码错误');
      expect(sim.state.smsCodes.size).toBe(0);
    },
  );
});

describe('"/login" by SMS code', () => {
  it('signs a new number in as a new player on its first login, with a working token', async () => {
    await KVNetAuth.sendPhoneCode('13900000001');
    const res = await KVNetAuth.phone(sentCode('13900000001'), '13900000001');
    expect(res.success).toBe(true);
    expect(res.data?.isAuth).toBe(true);
    expect(res.data?.firstLogin).toBe(true);
    expect(res.data?.phone).toBe('13900000001');
    // Installs the token just issued, so the next call proves that it identifies the new player.
    KVAuthTokenCch.t(res.data?.token ?? '');
    expect((await KVNetUser.getInfo()).data?.id).toBe(res.data?.id);
  });

  it('signs a known number in as its player, not as a first login, and ends its earlier login', async () => {
    const seeded = sim.state.players[0]!;
    // Saved first, because `seeded` is the live player and the login below replaces its token.
    const before = seeded.token;
    await KVNetAuth.sendPhoneCode(seeded.phone);
    const res = await KVNetAuth.phone(sentCode(seeded.phone), seeded.phone);
    expect(res.data).toMatchObject({ id: seeded.id, firstLogin: false, coinBalance: 1000 });
    expect(res.data?.token).not.toBe(before);
    KVAuthTokenCch.t(before ?? '');
    expect((await KVNetUser.getInfo()).code).toBe('401');
  });

  it('fails for a wrong code, and for a code used once already', async () => {
    await KVNetAuth.sendPhoneCode('13900000001');
    const code = sentCode('13900000001');
    // Picks a code sure to be wrong: if the random one happens to be 000000, it uses 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await KVNetAuth.phone(wrong, '13900000001')).message).toBe('验证码错误');
    // The wrong attempt before this does not use up the code; the successful login does, so the
    // same code fails on the next line.
    expect((await KVNetAuth.phone(code, '13900000001')).success).toBe(true);
    expect((await KVNetAuth.phone(code, '13900000001')).success).toBe(false);
  });

  it('fails for a number the code was not sent to', async () => {
    await KVNetAuth.sendPhoneCode('13900000001');
    expect((await KVNetAuth.phone(sentCode('13900000001'), '13900000002')).success).toBe(false);
  });

  it('fails once the code has expired', async () => {
    await KVNetAuth.sendPhoneCode('13900000001');
    const code = sentCode('13900000001');
    const now = Date.now();
    // Jumps to one second past the code's lifetime. The present time is read before the mock is in
    // place and passed in as a fixed value.
    vi.spyOn(Date, 'now').mockReturnValue(now + simSmsCodeLifetimeMs + 1000);
    try {
      const res = await KVNetAuth.phone(code, '13900000001');
      expect(res.success).toBe(false);
      expect(res.message).toBe('验证码已过期');
    } finally {
      // In `finally`, since the `afterEach` here only stops the service and a mocked clock would
      // carry over into later tests.
      vi.restoreAllMocks();
    }
  });

  it.each(['wechat', 'apple'] as const)('cannot check a %s code locally', async (kind) => {
    const res = await (kind === 'wechat' ? KVNetAuth.wechat('c') : KVNetAuth.apple('c'));
    expect(res.success).toBe(false);
  });
});

describe('"/checkUpdate"', () => {
  it("names the app's own build unless a newer one is set", async () => {
    expect((await KVNetCCC.checkUpdate()).data).toMatchObject({
      versionCode: 2403,
      downloadUrl: '',
    });
    sim.state.latestBuild = {
      versionCode: 2404,
      versionName: '4.0.4_2404',
      downloadUrl: 'https://dl.example/kv.apk',
      description: '修复问题',
      forceUpdate: true,
    };
    // Exact equality on the plain form shows that the five fields set above arrive unchanged, with
    // none added.
    expect((await KVNetCCC.checkUpdate()).data?.toJson()).toEqual(sim.state.latestBuild);
  });
});
