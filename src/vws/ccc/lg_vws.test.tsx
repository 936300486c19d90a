/*
 * These tests work the login screen and its SMS popup by touch and text, against a fake gateway
 * and a fake WeChat platform. Outcomes are read from toasts, open popups, recorded calls and the
 * router's location. The screen and the popup show some of the same texts, so the popup has
 * helpers that search only inside it. Fake time drives the popup's animation and the code button's
 * countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVCfg } from '../../coms/cfgs/cfg';
import { kvRouter } from '../../coms/modus/router';
import type { FakeWxPlatform } from '../../coms/platform/wx_sdk_fake';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeGateway } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../test/view_helpers';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { kvLaunchScreens } from './launch_screens';
import { KVLgVws } from './lg_vws';
import { KVCCCPhoneCodeCountdownSig } from './sigs/ccc_phone_code_countdown_sig';

let gw: FakeGateway;
let wx: FakeWxPlatform;

beforeEach(async () => {
  ({ gw, wx } = await setUpPhone());
  KVCCCPhoneCodeCountdownSig.s.i._load();
  gw.on('/sendsms', { code: '0', message: '成功' });
  gw.on('/login', { code: '0', data: serverPlayer({ token: 'tok-new' }) });
  gw.on('/playerInfo', { code: '0', data: serverPlayer({ token: 'tok-new' }) });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  // Starts with no player signed in.
  KVMMMWdSig.s.i.value = new KVMMMWdSigV();
  // The screen's code, fetched at its first showing, is in before it is drawn.
  await kvLaunchScreens.login.load();
  // The main route is a plain test page, so a login can land there without building the main
  // shell. The login screen is rendered by itself and not through the router's view.
  startTestRouter([testPage('KVMMMVws'), KVLgVws.route], '/KVLgVws');
  renderOnPhone(<KVLgVws />);
});

afterEach(() => tearDownPhone());

/** Inside the SMS popup. */
const sms = () => document.querySelector<HTMLElement>('[data-kv-popup="KVLgPhWgt"]')!;
/**
 * Matches the exact text of an element without children, so a wrapper holding the same text is not
 * picked. A missing text throws instead of letting the tap pass unnoticed.
 */
const smsTap = (text: string) => {
  const inside = [...sms().querySelectorAll<HTMLElement>('*')].find(
    (el) => el.textContent === text && el.children.length === 0,
  );
  if (!inside) throw new Error(`no ${text} in the popup`);
  press(inside.closest('[role="button"]') ?? inside);
};
/**
 * Sets the field's whole value in one change; it does not add to what was there.
 */
const type = (label: string, text: string) =>
  act(() => {
    const field = sms().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    fireEvent.change(field, { target: { value: text } });
  });
/**
 * The leading space belongs to the label, and `smsTap` compares text exactly.
 */
const tickPopup = () => smsTap(' 查看并同意');
/**
 * The button is found by its `aria-label`, since its text changes between "获取" and the seconds
 * left.
 */
const codeLabel = () =>
  sms().querySelector('[aria-label="获取验证码"]')?.textContent ?? '(no code button)';

/**
 * Waits out the opening animation before the popup is used.
 */
async function openSms(): Promise<void> {
  tap('手机登录');
  await elapse(kvPUpAnimMs);
  expect(openPopups()).toEqual(['KVLgPhWgt']);
}

describe('the login screen', () => {
  it('asks for the tick before WeChat', async () => {
    tap('微信登录');
    expect(toastText()).toBe('请点击同意');
    // The tick is checked before the road is called, so WeChat must see no call at all.
    expect(wx.calls).toEqual([]);
  });

  it('starts the WeChat road once ticked', async () => {
    tap('查看并同意');
    expect(screen.getByRole('button', { name: '已同意' })).toBeTruthy();
    tap('微信登录');
    await elapse(0);
    expect(wx.calls.map((c) => c.method)).toContain('registerApi');
  });

  // The screen's tick is set first, yet the popup still shows "未同意": the two states are separate.
  it('opens the SMS popup without the tick, and the popup has a tick of its own', async () => {
    tap('查看并同意');
    await openSms();
    expect(sms().querySelector('[aria-label="未同意"]')).not.toBeNull();
  });

  // The links sit beside the tick, so the last check makes sure that a click on one did not toggle
  // it.
  it.each([
    ['《用户协议》', () => KVCfg.uatLink],
    ['《隐私政策》', () => KVCfg.ppLink],
  ])('opens %s in the in-app web page without touching the tick', async (link, url) => {
    act(() => screen.getByText(link).click());
    await elapse(kvPUpAnimMs);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url());
    expect(screen.getByRole('button', { name: '未同意' })).toBeTruthy();
  });
});

describe('the SMS popup', () => {
  beforeEach(openSms);

  // Both fields are empty as well, so the toast shows that the tick is checked before them.
  it('only asks for the tick when logging in without it, even with empty fields', () => {
    smsTap('登录');
    expect(toastText()).toBe('请点击同意');
    expect(gw.calls).toEqual([]);
  });

  it.each([
    ['', '请输入手机号'],
    ['1390000000', '手机号码为11位'],
    ['139', '手机号码为11位'],
  ])('does not ask for a code for the number %j: %s', (phone, toast) => {
    type('手机号', phone);
    smsTap('获取');
    expect(toastText()).toBe(toast);
    expect(gw.calls).toEqual([]);
  });

  // The tick and a full 11-digit number are given first, so only the code can be refused.
  it.each([
    ['', '请输入验证码'],
    ['12345', '验证码码为6位'],
  ])('does not log in with the code %j: %s', (code, toast) => {
    tickPopup();
    type('手机号', '13900000001');
    type('验证码', code);
    smsTap('登录');
    expect(toastText()).toBe(toast);
    expect(gw.calls).toEqual([]);
  });

  // The count shows 59 as soon as the code is sent, 58 after one second, and the button is back to
  // "获取" once 60 seconds have passed in all.
  it('asks for a code without the tick and counts the 60 s down on its button', async () => {
    type('手机号', '13900000001');
    smsTap('获取');
    await elapse(0);
    expect(gw.calls.map((c) => [c.path, c.data])).toEqual([
      ['/sendsms', { type: 'login', phone: '13900000001' }],
    ]);
    expect(codeLabel()).toBe('59s');
    await elapse(1_000);
    expect(codeLabel()).toBe('58s');
    await elapse(59_000);
    expect(codeLabel()).toBe('获取');
  });

  // After 20 seconds the label is 59 − 20 = 39, and the button still takes a tap. The second
  // request puts it back to 59.
  it('sends again while counting and starts the 60 s again', async () => {
    type('手机号', '13900000001');
    smsTap('获取');
    await elapse(20_000);
    expect(codeLabel()).toBe('39s');
    smsTap('39s');
    await elapse(0);
    expect(gw.calls.filter((c) => c.path === '/sendsms')).toHaveLength(2);
    expect(codeLabel()).toBe('59s');
  });

  // 59 − 10 gives 49. The closing and opening animations pass on the same clock, so the expected
  // label holds only while the two together stay under a second.
  it('keeps the countdown, not the texts, when closed and opened again', async () => {
    type('手机号', '13900000001');
    smsTap('获取');
    await elapse(10_000);
    smsTap('返回');
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
    await openSms();
    expect(codeLabel()).toBe('49s');
    expect(sms().querySelector<HTMLInputElement>('input[aria-label="手机号"]')?.value).toBe('');
  });

  // Seven characters pass where five were refused, so six is a minimum and not an exact length.
  // The code is sent uncut.
  it('logs in with a code of 6 or more characters and closes', async () => {
    tickPopup();
    type('手机号', '13900000001');
    type('验证码', '1234567');
    smsTap('登录');
    await elapse(1_500);
    expect(gw.calls.find((c) => c.path === '/login')?.data).toEqual({
      type: 'sms',
      phone: '13900000001',
      code: '1234567',
    });
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(openPopups()).toEqual([]);
  });

  // The toast shows "异常" and not the server's message. It counts as an open popup too, so the list
  // is checked for containing the SMS popup, not for equality.
  it('stays open after a failed login', async () => {
    gw.on('/login', { code: '400', message: '验证码错误' });
    tickPopup();
    type('手机号', '13900000001');
    type('验证码', '123456');
    smsTap('登录');
    await elapse(200);
    expect(toastText()).toBe('异常');
    expect(openPopups()).toContain('KVLgPhWgt');
  });
});
