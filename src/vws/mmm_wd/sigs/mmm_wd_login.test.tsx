/*
 * Runs the logins by SMS, WeChat and Apple, and the request for an SMS code, against a fake
 * gateway and fake platforms. A login gets its code, posts it to "/login", stores the token,
 * re-reads the player with it and opens the main shell; a failure on the way must leave nothing
 * stored. Each test starts signed out on the login route, scripts the answers it needs, and mostly
 * lets `run` pass fake time until the road gives its answer.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthLoginCch } from '../../../coms/cchs/auth_login_cch';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVAppleSignIn } from '../../../coms/platform/apple_sign_in';
import { FakeAppleSignInPlatform } from '../../../coms/platform/apple_sign_in_fake';
import type { FakeBdMoPluginPlatform } from '../../../coms/platform/bd_mo_plugin_fake';
import { kvRouter } from '../../../coms/modus/router';
import { KVWx } from '../../../coms/platform/wx_sdk';
import type { FakeWxPlatform } from '../../../coms/platform/wx_sdk_fake';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeEnvelope, FakeGateway } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../../test/phone_fixture';
import { elapse, openPopups, toastText } from '../../../test/view_helpers';
import { KVCCCPhoneCodeCountdownSig } from '../../ccc/sigs/ccc_phone_code_countdown_sig';
import { KVMMMSig, KVMMMSigV } from '../../mmm/sigs/mmm_sig';
import { KVMMMWdSig, KVMMMWdSigV } from './mmm_wd_sig';
import { kvAppleCancelMs, kvWxAuthTimeoutMs } from './mmm_wd_login';

let gw: FakeGateway;
let wx: FakeWxPlatform;
let apple: FakeAppleSignInPlatform;
let bd: FakeBdMoPluginPlatform;
const account = () => KVMMMWdSig.s.i;

/**
 * The patch is spread last, so it can override even the token: `goodLogin({ token: '' })` is a
 * success code with an unusable player.
 */
const goodLogin = (patch: Record<string, unknown> = {}): FakeEnvelope => ({
  code: '0',
  message: '成功',
  data: serverPlayer({ token: 'tok-new', ...patch }),
});

beforeEach(async () => {
  ({ gw, wx, apple, bd } = await setUpPhone());
  KVGggRoomFocus._reset();
  // The player is given only to a call that carries the new token. A login that re-read the player
  // before putting that token to use would get the "401" and fail.
  gw.on('/playerInfo', (_, call) =>
    call.token === 'tok-new'
      ? { code: '0', message: '成功', data: serverPlayer({ token: 'tok-new' }) }
      : { code: '401', message: '请重新登录' },
  );
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  KVMMMSig.s.i.value = new KVMMMSigV();
  account().value = new KVMMMWdSigV();
  // Starting on the login route lets the location tell the outcome: a success must move to the
  // main shell, and a failure must stay here.
  startTestRouter([testPage('KVMMMVws'), testPage('KVLgVws')], '/KVLgVws');
  renderOnPhone();
});

afterEach(() => tearDownPhone());

/** Runs a road to its end, fake time passing in small steps; gives its answer. */
async function run(road: () => Promise<boolean>): Promise<boolean> {
  let answer: boolean | undefined;
  const done = road().then((a) => (answer = a));
  // The limit of 120 s is twice the 60 s a WeChat login waits for its answer, so a wait that times
  // out still ends inside the loop. The loop stops within one 50 ms step of the answer.
  for (let waited = 0; answer === undefined && waited < 120_000; waited += 50) await elapse(50);
  await act(() => done);
  if (answer === undefined) throw new Error('the road did not end');
  return answer;
}

/** What stays stored of a login. */
const stored = () => ({ token: KVAuthTokenCch.f(), player: KVAuthLoginCch.f()?.id ?? null });

/**
 * The signal, the two caches and the route are checked together, as a half-undone login could
 * clear one and leave another. The popups are not required to be empty, because the toast of the
 * failure may still be open.
 */
function expectSignedOut(): void {
  expect(account().value.isAuth).toBe(false);
  expect(stored()).toEqual({ token: null, player: null });
  expect(kvRouter.location).toBe('/KVLgVws');
  expect(openPopups()).not.toContain('KVPUpWait');
}

/**
 * The roads are functions so that nothing starts before a test has scripted its answers.
 * `authWithPhone` takes the code first and the phone number second; both are text, so the types
 * would not catch a swap.
 */
const phoneRoad = () => account().authWithPhone('123456', '13900000001');
const wechatRoad = () => account().authWithWechat();
const appleRoad = () => account().authWithApple();

describe('a successful login', () => {
  // Each row holds a name, a script that prepares the fakes, and the road to run.
  it.each<[string, () => void, () => Promise<boolean>]>([
    ['by SMS code', () => gw.on('/login', goodLogin()), phoneRoad],
    [
      'by WeChat',
      () => {
        gw.on('/login', goodLogin());
        // The answer is emitted from inside the send itself, so the road must be listening before
        // it sends the request.
        wx.onSendAuth = () => wx.emit(wx.authResp('wx-code'));
      },
      wechatRoad,
    ],
    [
      'by Apple',
      () => {
        gw.on('/login', goodLogin());
        apple.outcome = FakeAppleSignInPlatform.credential('apple-code');
      },
      appleRoad,
    ],
  ])('%s stores the token and the player and shows the main shell', async (_, script, road) => {
    script();
    expect(await run(road)).toBe(true);
    expect(account().value.data?.id).toBe(100001);
    // The cached player is checked apart from the one in the signal, because they are stored
    // separately.
    expect(stored()).toEqual({ token: 'tok-new', player: 100001 });
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(openPopups()).not.toContain('KVPUpWait');
    expect(toastText()).toBeNull();
  });

  it('sends each road its body to "/login"', async () => {
    gw.on('/login', goodLogin());
    wx.onSendAuth = () => wx.emit(wx.authResp('wx-code'));
    apple.outcome = FakeAppleSignInPlatform.credential('apple-code');
    await run(phoneRoad);
    await run(wechatRoad);
    await run(appleRoad);
    // The re-read of the player goes through the same gateway, so the calls are filtered by path.
    // Comparing the full list also proves that each road posts only once.
    expect(gw.calls.filter((c) => c.path === '/login').map((c) => [c.method, c.data])).toEqual([
      ['POST', { type: 'sms', phone: '13900000001', code: '123456' }],
      ['POST', { type: 'wechat', code: 'wx-code' }],
      ['POST', { type: 'apple', code: 'apple-code' }],
    ]);
  });

  it('re-reads the player behind the busy overlay for at least 1 s before the shell shows', async () => {
    gw.on('/login', goodLogin());
    const done = phoneRoad();
    // At 900 ms the token is already stored, but the shell must still wait; the further 200 ms
    // make 1,100 ms and pass the minimum of 1 s.
    await elapse(900);
    expect(openPopups()).toContain('KVPUpWait');
    expect(kvRouter.location).toBe('/KVLgVws');
    expect(KVAuthTokenCch.f()).toBe('tok-new');
    await elapse(200);
    await act(() => done);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });

  it.each([
    [true, [{ method: 'rRegister', args: null }], true],
    [false, [], false],
    [undefined, [], false],
  ])('with firstLogin %j reports %j and marks isNew %j', async (firstLogin, reports, isNew) => {
    // Without a value the patch stays empty and the fixture's own `firstLogin` stands.
    // "/playerInfo" never gets the patch, so the true row also shows that the flag is taken from
    // the "/login" reply and outlives the re-read.
    gw.on('/login', goodLogin(firstLogin === undefined ? {} : { firstLogin }));
    await run(phoneRoad);
    expect(account().value.isNew).toBe(isNew);
    expect(bd.calls.filter((c) => c.method === 'rRegister')).toEqual(reports);
  });

  it('registers with WeChat before it listens for the answer, and stops listening after', async () => {
    gw.on('/login', goodLogin());
    wx.onSendAuth = () => wx.emit(wx.authResp('wx-code'));
    await run(wechatRoad);
    // The whole list is compared, so both the order and the absence of further calls are fixed.
    expect(wx.calls.map((c) => c.method)).toEqual([
      'registerApi',
      'attemptToResumeMsgFromWx',
      'sendAuth',
    ]);
    expect(wx.calls[2]?.args).toEqual({ scope: 'snsapi_userinfo', state: 'state' });
    // A listener left behind would also hear the answers meant for later attempts.
    expect(wx.subscriberCount).toBe(0);
  });

  it('takes a WeChat answer that waited for the app to come back', async () => {
    gw.on('/login', goodLogin());
    // No `onSendAuth` is scripted here, so the code can only come from the waiting answer.
    wx.pending = [wx.authResp('wx-code-early')];
    expect(await run(wechatRoad)).toBe(true);
    expect(gw.calls.find((c) => c.path === '/login')?.data).toEqual({
      type: 'wechat',
      code: 'wx-code-early',
    });
  });
});

describe('a failed login', () => {
  // The toast tells which step failed: "授权失败" for the WeChat authorisation, "取消" for the Apple
  // one, "异常-1" for "/login" after either of them, and plain "异常" for the SMS road. The server's
  // own text, such as "验证码错误", is not shown on these roads.
  it.each<[string, string, () => void, () => Promise<boolean>]>([
    [
      'an SMS login refused',
      '异常',
      () => gw.on('/login', { code: '400', message: '验证码错误' }),
      phoneRoad,
    ],
    [
      'an SMS login answer without a token',
      '异常',
      () => gw.on('/login', goodLogin({ token: '' })),
      phoneRoad,
    ],
    ['an SMS login that never arrives', '异常', () => gw.on('/login', { code: '500' }), phoneRoad],
    [
      'a WeChat authorisation refused',
      '授权失败',
      () => (wx.onSendAuth = () => wx.emit(wx.authResp(null, -4))),
      wechatRoad,
    ],
    [
      'a WeChat answer of another kind',
      '授权失败',
      () => (wx.onSendAuth = () => wx.emit({ kind: 'other', type: 'share', errCode: 0 })),
      wechatRoad,
    ],
    [
      'a WeChat code of spaces',
      '授权失败',
      () => (wx.onSendAuth = () => wx.emit(wx.authResp('  '))),
      wechatRoad,
    ],
    ['WeChat missing (the browser)', '授权失败', () => KVWx.slot.reset(), wechatRoad],
    [
      'a WeChat authorisation that does not start',
      '授权失败',
      () => (wx.authAnswer = false),
      wechatRoad,
    ],
    [
      'a WeChat login refused by the server',
      '异常-1',
      () => {
        // The authorisation succeeds here, so the failure can only come from "/login", hence
        // "异常-1" and not "授权失败".
        wx.onSendAuth = () => wx.emit(wx.authResp('wx-code'));
        gw.on('/login', { code: '400', message: 'code 无效' });
      },
      wechatRoad,
    ],
    [
      'Sign in with Apple refused',
      '取消',
      () => (apple.outcome = new Error('cancelled')),
      appleRoad,
    ],
    [
      'Sign in with Apple missing (the browser)',
      '取消',
      () => KVAppleSignIn.slot.reset(),
      appleRoad,
    ],
    [
      'an Apple credential without a code',
      '取消',
      () => (apple.outcome = FakeAppleSignInPlatform.credential(null)),
      appleRoad,
    ],
    [
      'an Apple login refused by the server',
      '异常-1',
      () => {
        // With a good credential there is no "取消"; the refusal by the server decides the toast.
        apple.outcome = FakeAppleSignInPlatform.credential('apple-code');
        gw.on('/login', { code: '400' });
      },
      appleRoad,
    ],
  ])('%s toasts %j and stores nothing', async (_, toast, script, road) => {
    script();
    expect(await run(road)).toBe(false);
    expect(toastText()).toBe(toast);
    expectSignedOut();
  });

  it('ends a WeChat wait that gets no answer after 60 s as "授权失败"', async () => {
    const done = wechatRoad();
    // Nothing answers in this test. One millisecond before the limit the overlay must still be
    // open, and the next millisecond must end the wait.
    await elapse(kvWxAuthTimeoutMs - 1);
    expect(openPopups()).toContain('KVPUpWait');
    await elapse(1);
    expect(await act(() => done)).toBe(false);
    expect(toastText()).toBe('授权失败');
    // The timeout has to drop the listener too, not just a received answer.
    expect(wx.subscriberCount).toBe(0);
    expectSignedOut();
  });

  it('counts only the first WeChat answer', async () => {
    gw.on('/login', goodLogin());
    // Both answers arrive within the same send, the refusal first. "/login" would accept the code,
    // so a road that let the later answer win would return true.
    wx.onSendAuth = () => {
      wx.emit(wx.authResp(null, -2));
      wx.emit(wx.authResp('wx-code'));
    };
    expect(await run(wechatRoad)).toBe(false);
    expect(toastText()).toBe('授权失败');
  });

  it('lets "取消" wait 1 s on the Apple road', async () => {
    const done = appleRoad();
    // The overlay stays up during the delay, so the user sees the app as busy until the toast
    // appears.
    await elapse(kvAppleCancelMs - 1);
    expect(toastText()).toBeNull();
    expect(openPopups()).toContain('KVPUpWait');
    await elapse(1);
    await act(() => done);
    expect(toastText()).toBe('取消');
  });

  // Neither the server's "服务繁忙" nor its "成功" reaches the toast. In the last row the id does not
  // convert and becomes null, so the player fails `isAuth` although the code reports success.
  it.each([
    ['a failure with a message', { code: '500', message: '服务繁忙' }, '异常-2'],
    ['a failure without one', { code: '500' }, '异常-2'],
    [
      'a success whose player is all nulls',
      { code: '0', message: '成功', data: { token: null, id: null } },
      '异常-2',
    ],
    [
      'a success whose id is no number',
      { code: '0', message: '成功', data: serverPlayer({ id: '阿卡' }) },
      '异常-2',
    ],
  ])(
    'takes the token away again when the player cannot be re-read (%s)',
    async (_, reply, toast) => {
      gw.on('/login', goodLogin());
      // This replaces the answer set before each test. "/login" still succeeds, so the token has
      // been handed out by the time the re-read fails, and the road must undo that.
      gw.on('/playerInfo', reply);
      expect(await run(phoneRoad)).toBe(false);
      expect(toastText()).toBe(toast);
      expectSignedOut();
    },
  );
});

describe('sendPhoneCode', () => {
  it('asks "/sendsms" for a login code and starts the countdown', async () => {
    gw.on('/sendsms', { code: '0', message: '成功' });
    expect(await run(() => account().sendPhoneCode('13900000001'))).toBe(true);
    // The calls are not filtered, so this also proves that asking for a code sends nothing else.
    expect(gw.calls.map((c) => [c.path, c.data])).toEqual([
      ['/sendsms', { type: 'login', phone: '13900000001' }],
    ]);
    expect(KVCCCPhoneCodeCountdownSig.s.i.getSmsCountDown()[0]).toBe(true);
    expect(openPopups()).not.toContain('KVPUpWait');
  });

  // Unlike the logins, this action shows the server's message when the reply carries a failure
  // code, and falls back to "异常" when there is no text.
  it.each([
    [{ code: '400', message: '发送太频繁' }, '发送太频繁'],
    [{ code: '500' }, '异常'],
    // A reply without a code is no answer: its "成功" is not shown.
    [{ message: '成功' }, '异常'],
  ])('toasts the failure %j as %j and leaves the countdown', async (reply, toast) => {
    // The time of the last send is static, and the test before this one starts a countdown. Both
    // are cleared so that the final `[false, 0]` speaks only of the failed request.
    KVCCCPhoneCodeCountdownSig.lastSendTime = null;
    KVCCCPhoneCodeCountdownSig.s.i.resetSmsCountDown();
    gw.on('/sendsms', reply);
    expect(await run(() => account().sendPhoneCode('13900000001'))).toBe(false);
    expect(toastText()).toBe(toast);
    expect(KVCCCPhoneCodeCountdownSig.s.i.getSmsCountDown()).toEqual([false, 0]);
  });
});
