/*
 * Drives signing out on a rendered phone page, with the question asked first and without it. Each
 * test starts signed in, with a stored token, on the main route. `authOut` is started without
 * awaiting it, the time is moved on in steps, and the popups, the token and the account are
 * compared between the steps. A last case lets a "401" reply start the same sign-out through
 * `getData`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVBack } from '../../../coms/modus/back';
import { kvRouter } from '../../../coms/modus/router';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from './mmm_wd_sig';

let gw: FakeGateway;
const account = () => KVMMMWdSig.s.i;

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  KVGggRoomFocus._reset();
  startTestRouter([testPage('KVMMMVws'), testPage('KVLgVws')], '/KVMMMVws');
  // Writing the account value signs the player in without any request. The token is stored apart
  // from it, so a test can see which of the two goes first.
  account().value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  KVAuthTokenCch.t('tok-7f3a9c21');
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('authOut with confirmation', () => {
  it('asks first, and signs out behind the busy overlay after 退出', async () => {
    const done = account().authOut({ showConfirm: true });
    await elapse(0);
    expect(screen.getByRole('dialog', { name: '退出登录' })).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    expect(KVAuthTokenCch.f()).toBe('tok-7f3a9c21');

    tap('退出');
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVPUpWait']);
    expect(KVAuthTokenCch.f()).toBeNull();
    // The token is gone before the account is emptied, so for a moment the player still counts as
    // signed in while the overlay covers the page.
    expect(account().value.isAuth).toBe(true);

    await elapse(550);
    await act(() => done);
    expect(account().value.isAuth).toBe(false);
    expect(openPopups()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['取消', () => tap('取消')],
    ['the close mark', () => press(screen.getByRole('button', { name: '关闭' }))],
    ['the back button', () => void act(() => void KVBack.offer())],
  ])('stays signed in when dismissed with %s', async (_, dismiss) => {
    const done = account().authOut({ showConfirm: true });
    await elapse(0);
    dismiss();
    await elapse(kvPUpAnimMs);
    await act(() => done);
    // A further second is longer than the 550 ms a sign-out takes, so one started by mistake would
    // show here.
    await elapse(1_000);

    expect(openPopups()).toEqual([]);
    expect(account().value.isAuth).toBe(true);
    expect(KVAuthTokenCch.f()).toBe('tok-7f3a9c21');
  });
});

describe('authOut without confirmation', () => {
  it('shows no dialog, closes every popup and toast, and goes to the main route', async () => {
    kvRouter.push('/KVLgVws').catch(() => undefined);
    // The toast is up before the sign-out begins, so the sign-out has a popup to close besides its
    // own overlay.
    act(() => void KVPUpMsg.show('已保存'));
    const done = account().authOut();
    await elapse(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The toast draws above the busy overlay shown after it.
    expect(openPopups()).toEqual(['KVPUpWait', 'KVPUpMsg']);

    await elapse(550 + kvPUpAnimMs);
    await act(() => done);
    expect(openPopups()).toEqual([]);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });

  it('is what a "401" from "/playerInfo" starts, without asking', async () => {
    gw.on('/playerInfo', { code: '401', message: '请重新登录' });
    await act(async () => {
      await account().getData();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // `getData` has already returned here while the sign-out it started is still running behind
    // the overlay.
    expect(openPopups()).toEqual(['KVPUpWait']);
    await elapse(550 + kvPUpAnimMs);
    expect(account().value.data).toBeNull();
    expect(openPopups()).toEqual([]);
  });
});
