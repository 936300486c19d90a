/*
 * Checks the update check from the server's answer to what the player sees, on a rendered phone
 * screen with a fake gateway and a fake URL launcher. Most tests script an answer to
 * "/checkUpdate", let the check run and the popup animation finish, then look at the dialog, the
 * addresses opened or the toast. They cover when a dialog appears, how forced and optional updates
 * differ, which addresses are refused, and that a failed check shows nothing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVBack } from '../../../coms/modus/back';
import { KVLog } from '../../../coms/modus/log';
import type { FakeUrlLauncherPlatform } from '../../../coms/platform/url_launcher_fake';
import { KVFetLodET } from '../../../coms/wgts/fet_lod';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import type { FakeGateway } from '../../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../../test/view_helpers';
import { KVUpdateMod } from '../mods/update_mod';
import { KVCCCUpdateSig } from './ccc_update_sig';

let gw: FakeGateway;
let launcher: FakeUrlLauncherPlatform;
const update = () => KVCCCUpdateSig.s.i;

beforeEach(async () => {
  ({ gw, launcher } = await setUpPhone());
  // The update signal is shared between tests, so the build found by an earlier test is cleared
  // before the screen is rendered.
  update().value = new KVUpdateMod();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

/**
 * Scripts a successful answer, runs the check and returns its result type. It comes back only
 * after the popup animation time has passed, so callers can look at the dialog straight away.
 */
async function check(data: Record<string, unknown> | undefined): Promise<KVFetLodET> {
  gw.on('/checkUpdate', data === undefined ? { code: '0', message: '成功' } : { code: '0', data });
  let type = KVFetLodET.ini;
  // The check may open a popup, so it runs inside act, which applies the resulting renders before
  // the test goes on.
  await act(async () => {
    type = (await update().getData()).type;
  });
  await elapse(kvPUpAnimMs);
  return type;
}

/**
 * The query forms give null instead of throwing, which lets the same helpers prove that the dialog
 * or its close mark is absent.
 */
const dialog = () => screen.queryByRole('dialog', { name: '版本更新' });
const closeMark = () => screen.queryByRole('button', { name: '关闭' });
const url = 'https://dl.example/kv-2404.apk';

describe('the update dialog', () => {
  // The rows place the running build at 2403: the same number shows nothing and 2404 is newer. A
  // dialog needs both a newer number and an address, and forcing does not change that for an
  // address that can be opened.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same build, with an address', { versionCode: 2403, downloadUrl: url }, false],
    ['an older build', { versionCode: 2300, downloadUrl: url }, false],
    ['no build number', { downloadUrl: url }, false],
    ['a newer build without an address', { versionCode: 2404 }, false],
    ['a newer build with an empty address', { versionCode: 2404, downloadUrl: '' }, false],
    ['a newer build with an address', { versionCode: 2404, downloadUrl: url }, true],
    [
      'a forced newer build with an address',
      { versionCode: 2404, downloadUrl: url, forceUpdate: true },
      true,
    ],
  ])('for %s: shown %j', async (_, data, shown) => {
    // The type tells whether the check itself worked, so it is succ even when there is nothing to
    // update to.
    expect(await check(data)).toBe(KVFetLodET.succ);
    expect(dialog() !== null).toBe(shown);
    expect(openPopups()).toEqual(shown ? ['KVPUpDia'] : []);
  });

  it('asks over the "/checkUpdate" POST without data', async () => {
    await check({ versionCode: 2403 });
    expect(gw.calls).toMatchObject([{ method: 'POST', path: '/checkUpdate', data: null }]);
  });

  it('shows the server description, or "检测到新版本" without one', async () => {
    await check({ versionCode: 2404, downloadUrl: url, description: '修复了若干问题' });
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    await check({ versionCode: 2404, downloadUrl: url });
    expect(screen.getByText('检测到新版本')).toBeTruthy();
  });

  it('opens the address outside the app and closes when the update is not forced', async () => {
    await check({ versionCode: 2404, downloadUrl: url, forceUpdate: false });
    expect(closeMark()).not.toBeNull();
    tap('立即更新');
    await elapse(kvPUpAnimMs);
    // The tap does two things for an optional update: it hands the address to the launcher and
    // closes the dialog.
    expect(launcher.opened).toEqual([url]);
    expect(dialog()).toBeNull();
  });

  it('stays without a close mark after the button when forced, so it can be tapped again', async () => {
    await check({ versionCode: 2404, downloadUrl: url, forceUpdate: true });
    expect(closeMark()).toBeNull();
    tap('立即更新');
    await elapse(kvPUpAnimMs);
    tap('立即更新');
    await elapse(kvPUpAnimMs);
    // Two entries prove that the button still worked after its first use, since a forced dialog
    // does not close on it.
    expect(launcher.opened).toEqual([url, url]);
    expect(dialog()).not.toBeNull();
  });

  it('closes on the back button, also when forced', async () => {
    await check({ versionCode: 2404, downloadUrl: url, forceUpdate: true });
    let taken = false;
    act(() => {
      // The back press is offered to whoever wants it, and true means it was taken. The dialog
      // takes it even when forced, although it shows no close mark then.
      taken = KVBack.offer();
    });
    await elapse(kvPUpAnimMs);
    expect(taken).toBe(true);
    expect(dialog()).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  // A forced dialog has no close mark and stays open after its button, so an address that cannot
  // be opened would leave the player a button that leads nowhere. Such an update counts as none,
  // and the check still answers succ.
  it.each([
    'javascript:alert(1)',
    'intent://dl#Intent;end',
    'market://details?id=kv',
    'not an address',
  ])('takes a forced update to %s for no update, with one log line', async (address) => {
    // Emptied just before the check, so that the comparison below sees only what the check itself
    // logs.
    KVLog.i.clear();
    expect(await check({ versionCode: 2404, downloadUrl: address, forceUpdate: true })).toBe(
      KVFetLodET.succ,
    );
    expect(openPopups()).toEqual([]);
    expect(KVLog.i.records().map((r) => r.message)).toEqual([
      'KVCCCUpdateSig forced update ignored: not an http(s) address',
    ]);
  });

  it('closes from its close mark when not forced, opening nothing', async () => {
    await check({ versionCode: 2404, downloadUrl: url });
    press(closeMark()!);
    await elapse(kvPUpAnimMs);
    expect(dialog()).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  // Both updates are optional, so the dialog appears even for the "javascript:" address, unlike in
  // the forced case above. The last column tells the two failures apart: the first address never
  // reaches the launcher, while the second reaches it and is turned down.
  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', true],
    ['an address the platform cannot open', url, false],
  ])('toasts "打开下载页失败" for %s', async (_, address, refusedBeforePlatform) => {
    // Makes the fake launcher answer that it could not open the address.
    launcher.outcome = false;
    await check({ versionCode: 2404, downloadUrl: address });
    tap('立即更新');
    // No time needs to pass here, only the pending promises have to settle so that the toast is on
    // screen.
    await elapse(0);
    expect(toastText()).toBe('打开下载页失败');
    expect(launcher.opened).toEqual(refusedBeforePlatform ? [] : [address]);
  });
});

describe('a failed check', () => {
  // Each row scripts its own answer, because the check helper above can only give code "0". The
  // last column is the message handed back to the caller: the server's own where it sent one, else
  // "异常".
  it.each<[string, () => void, string]>([
    [
      'a failure with a message',
      () => gw.on('/checkUpdate', { code: '500', message: '维护中' }),
      '维护中',
    ],
    ['a failure without a message', () => gw.on('/checkUpdate', { code: '500' }), '异常'],
    ['a success without data', () => gw.on('/checkUpdate', { code: '0', message: '' }), '异常'],
  ])('is silent on %s and answers err', async (_, script, message) => {
    script();
    // The cast keeps the declared type wide. The value is assigned inside a callback, which
    // TypeScript does not follow, so a plain null would be narrowed to null at the lines that read
    // it.
    let result = null as Awaited<ReturnType<KVCCCUpdateSig['getData']>> | null;
    await act(async () => {
      result = await update().getData();
    });
    await elapse(kvPUpAnimMs);
    expect(result?.type).toBe(KVFetLodET.err);
    expect(result?.message).toBe(message);
    // The failure reaches only the caller, through the result's type and message; no popup may
    // tell the player of it.
    expect(openPopups()).toEqual([]);
  });
});
