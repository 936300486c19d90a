/*
 * Drives the settings popup by taps and back presses on a rendered phone, then checks what the
 * user sees, what the fake gateway received and what is left of the sign-in. Each test starts
 * signed in, on the main route, with the popup open. Opening and closing are animated, so the
 * tests let the animation's time elapse before they look at the popups. The cancellation tests
 * answer the dialog of authXiao and follow the result through its returned promise, the toast, the
 * popups, the caches and the route.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthLoginCch } from '../../coms/cchs/auth_login_cch';
import { KVAuthTokenCch } from '../../coms/cchs/auth_cch';
import { KVCfg } from '../../coms/cfgs/cfg';
import { KVBack } from '../../coms/modus/back';
import { kvRouter } from '../../coms/modus/router';
import { KVGggRoomFocus } from '../../coms/sigs/ggg_room_focus';
import { KVNetDRes } from '../../coms/modus/net_d_res';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { serverPlayer } from '../../test/account_fixtures';
import { FakeGateway } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../test/view_helpers';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSzVws, kvChannelMark } from './mmm_wd_sz_vws';
import { KVMMMWdSig, KVMMMWdSigV } from './sigs/mmm_wd_sig';

let gw: FakeGateway;
const account = () => KVMMMWdSig.s.i;
/**
 * Reads the recorded calls at the moment of asking, so an empty list means that no cancellation
 * request has gone out so far.
 */
const unregisters = () => gw.calls.filter((c) => c.path === '/player/unregister');

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  KVGggRoomFocus._reset();
  startTestRouter([testPage('KVMMMVws'), testPage('KVLgVws')], '/KVMMMVws');
  const player = KVUserMod.fromJson(serverPlayer());
  // The player goes straight into the account's state, without a login request. The cached token
  // is set separately because the tests check the two separately.
  account().value = new KVMMMWdSigV({ data: player });
  KVAuthTokenCch.t('tok-7f3a9c21');
  renderOnPhone();
  act(() => void KVMMMWdSzVws.show());
  // The popup is still sliding in after show, so the tests wait here for it to settle.
  await elapse(kvPUpAnimMs);
});

afterEach(() => tearDownPhone());

describe('the settings page', () => {
  it('is titled "设置" and shows the version line "V4.0.3_2403·B"', () => {
    expect(openPopups()).toEqual(['KVMMMWdSzVws']);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByText('V4.0.3_2403·B')).toBeTruthy();
  });

  it.each([
    ['用户协议', () => KVCfg.uatLink],
    ['隐私政策', () => KVCfg.ppLink],
  ])('opens "%s" in the web page popup over it', async (row, link) => {
    // The link column holds functions, so the configured address is read while the test runs, not
    // while the table is built. The popup list below runs from the lowest to the topmost.
    tap(row);
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdSzVws', 'KVWwWgt']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(link());
  });

  it('closes with its close mark and with back', async () => {
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
    // Opened a second time, so that back is tried on a popup of its own.
    act(() => void KVMMMWdSzVws.show());
    await elapse(kvPUpAnimMs);
    act(() => void KVBack.offer());
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });

  it('signs out through "退出登录" after "确定要退出登录吗？"', async () => {
    tap('退出登录');
    await elapse(kvPUpAnimMs);
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    tap('退出');
    // Waits 600 ms beyond the dialog's animation, because the checks below need the settings page
    // gone too, not just the dialog.
    await elapse(kvPUpAnimMs + 600);
    expect(account().value.isAuth).toBe(false);
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(openPopups()).toEqual([]);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });
});

describe('the channel mark', () => {
  it.each([
    ['baidu', 'B'],
    ['huawei', 'H'],
    ['', ''],
  ])('of "%s" is "%s"', (cn, mark) => {
    expect(kvChannelMark(cn)).toBe(mark);
  });
});

describe('authXiao', () => {
  /** Starts the cancellation; its answer once the dialog is up. */
  async function askToCancel(): Promise<{ readonly answer: Promise<boolean> }> {
    let answer!: Promise<boolean>;
    // The braces keep the promise from becoming the callback's result. act would otherwise wait
    // for it, and it cannot settle before the dialog is answered.
    act(() => {
      answer = account().authXiao();
    });
    await elapse(kvPUpAnimMs);
    // The promise travels inside an object because an async function that returns a bare promise
    // waits for it. askToCancel would then hang on an answer that its caller has yet to give.
    return { answer };
  }

  it('asks with "注销" in the cancel slot and "取消" in the confirm slot', async () => {
    tap('注销账号');
    await elapse(kvPUpAnimMs);
    const dialog = screen.getByRole('dialog', { name: '注销账号' });
    expect(dialog.textContent).toContain('注销账号无法恢复，确定要注销账号吗？');
    const buttons = [...dialog.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(buttons).toEqual(['注销', '取消', '']);
  });

  // The page and the dialog each have a "关闭" button, so the close-mark row presses the last one in
  // the document, the dialog's.
  it.each<[string, () => void]>([
    ['取消', () => tap('取消')],
    ['the close mark', () => press(screen.getAllByRole('button', { name: '关闭' }).at(-1)!)],
    ['the back button', () => void act(() => void KVBack.offer())],
  ])('refused with %s sends nothing and leaves the page as it was', async (_, dismiss) => {
    const { answer } = await askToCancel();
    dismiss();
    await elapse(kvPUpAnimMs);
    expect(await act(() => answer)).toBe(false);
    expect(unregisters()).toEqual([]);
    expect(openPopups()).toEqual(['KVMMMWdSzVws']);
    expect(account().value.isAuth).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'the server refuses with its message',
      () => gw.on('/player/unregister', { code: '400', message: '账号有未完成订单' }),
      '账号有未完成订单',
    ],
    ['the server gives no message', () => gw.on('/player/unregister', { code: '500' }), '异常'],
    [
      'the gateway cannot be reached',
      () => gw.on('/player/unregister', FakeGateway.status(502, '<html>')),
      '异常',
    ],
    [
      'the reply has no code (its "成功" is not shown)',
      () => gw.on('/player/unregister', { message: '成功' }),
      '异常',
    ],
  ])('fails when %s: its toast, no overlay, still signed in', async (_, script, toast) => {
    // The reply must be in place before "注销" is tapped, since that tap sends the request.
    script();
    const { answer } = await askToCancel();
    tap('注销');
    await elapse(kvPUpAnimMs);
    expect(await act(() => answer)).toBe(false);
    expect(unregisters()).toHaveLength(1);
    expect(toastText()).toBe(toast);
    // Besides the page only KVPUpMsg is left, so both the dialog and the busy overlay are gone.
    expect(openPopups()).toEqual(['KVMMMWdSzVws', 'KVPUpMsg']);
    expect(account().value.isAuth).toBe(true);
    expect(KVAuthTokenCch.f()).toBe('tok-7f3a9c21');
  });

  it('done: "成功", both login entries gone, every popup closed and the main route shown', async () => {
    // The login cache needs an entry first; otherwise finding none at the end would prove nothing.
    KVAuthLoginCch.t(new KVNetDRes(KVUserMod.T, { code: '0', data: account().value.data }));
    // Leaves the main route, so the last check shows a real return to it. The push is not awaited,
    // and the catch keeps a rejected navigation from failing the run.
    kvRouter.push('/KVLgVws').catch(() => undefined);
    gw.on('/player/unregister', { code: '0', message: '注销成功' });
    const { answer } = await askToCancel();
    tap('注销');
    await elapse(kvPUpAnimMs);
    expect(unregisters()).toMatchObject([{ method: 'POST', data: null, token: 'tok-7f3a9c21' }]);
    // The server's text was "注销成功", so this shows that success uses the app's own wording. It is
    // checked before the longer wait, after which no popup is left.
    expect(toastText()).toBe('成功');

    await elapse(600 + kvPUpAnimMs);
    expect(await act(() => answer)).toBe(true);
    expect(account().value.isAuth).toBe(false);
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(KVAuthLoginCch.f()).toBeNull();
    expect(openPopups()).toEqual([]);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });
});
