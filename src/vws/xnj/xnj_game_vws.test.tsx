/*
 * Drives the web game page through a test router, with a fake gateway and a fake device behind it.
 * Before each case the setup registers the server's answers, signs a player in and mounts the
 * router on the home page. A case then opens the game, acts through the header, the dialog, back
 * or window messages, and lets time pass with `elapse`. What it checks is the outcome: the
 * router's path, the requests the gateway recorded, the popups and the log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import type { FakeDevicePlatform } from '../../coms/platform/device_fake';
import { KVLog } from '../../coms/modus/log';
import { kvRouter } from '../../coms/modus/router';
import { KVXnjGameFocus } from '../../coms/sigs/xnj_game_focus';
import { KVRouterView } from '../../coms/wgts/router_view';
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
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVXnjGameMod } from './mods/xnj_game_mod';
import { xnjRefreshAfterCloseMs } from './sigs/xnj_game_visit';
// Loaded up front, so the page's lazy import resolves at once.
import './xnj_game_page';
import { KVXnjGameExit } from './xnj_game_exit';
import { KVXnjGameVws } from './xnj_game_vws';

/**
 * Differs from the app's own origin, so the frame gets `allow-same-origin` and its messages must
 * carry this origin to count.
 */
const gameOrigin = 'https://games.example';

let gw: FakeGateway;
let device: FakeDevicePlatform;

/**
 * The patch is spread last, so a case can blank or replace a field. `$accessToken` has no braces,
 * so the template literal leaves it as plain text for the launch code to fill in.
 */
function game(patch: Record<string, unknown> = {}): KVXnjGameMod {
  return KVXnjGameMod.fromJson({
    gameId: 'xnj-fruit',
    gameName: '水果派对',
    url: `${gameOrigin}/fruit.html?access_token=$accessToken`,
    ...patch,
  });
}

function signIn(patch: Record<string, unknown> = {}): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer(patch)) });
}

/**
 * These are functions so that each use reads the present state: `gw` is replaced for each case,
 * and the iframe comes and goes with the page.
 */
const path = () => kvRouter.current.path;
const calls = (p: string) => gw.calls.filter((c) => c.path === p);
const frame = () => document.querySelector<HTMLIFrameElement>('[data-kv-xnj-game] iframe');
/** The header's round close button (the dialog's close mark comes after it). */
const tapHeaderClose = () => press(screen.getAllByRole('button', { name: '关闭' })[0]!);

/** Opens the game the way the home list does, and lets the page come up. */
async function open(
  entry: KVXnjGameMod | null = game(),
): Promise<{ readonly closed: Promise<unknown> }> {
  // Without an entry the path is pushed directly and carries no extra, so the page is built with a
  // null entry.
  const closed = entry ? KVXnjGameVws.show(entry) : kvRouter.push('/KVXnjGameVws');
  // The page sits behind a lazy import, so its frame need not be there after the first turn.
  await elapse(0);
  await elapse(0);
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // `await open()` wait until the page had closed.
  return { closed };
}

/** Window messages, as a frame posting to the app; several given as a list arrive together. */
function post(data: unknown, origin: string, source: Window | null | undefined): void {
  // React applies its updates when `act` ends, so with the whole list inside one `act` the second
  // message still finds the page listening.
  act(() => {
    for (const one of Array.isArray(data) ? data : [data]) {
      window.dispatchEvent(
        new MessageEvent('message', { data: one as unknown, origin, source: source ?? null }),
      );
    }
  });
}

beforeEach(async () => {
  ({ gw, device } = await setUpPhone());
  gw.on('/logout', { code: '0', message: '成功' });
  gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  signIn();
  // This state lives in a module and outlasts a case, so it is put back before the next page
  // mounts.
  KVXnjGameFocus._reset();
  // The home page lies at the bottom of the stack because `hide` pops only when something is
  // beneath the game.
  startTestRouter([testPage('KVMMMVws'), KVXnjGameVws.route], '/KVMMMVws');
  renderOnPhone(<KVRouterView />);
});

afterEach(async () => {
  // Takes the spare iframe out of the document and forgets it, so the next case that needs one
  // makes its own.
  extra?.remove();
  extra = null;
  await tearDownPhone();
});

describe('KVXnjGameVws.show', () => {
  it('asks a signed-out player to sign in and opens nothing', async () => {
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    await open();
    expect(toastText()).toBe('请先登录');
    expect(path()).toBe('/KVMMMVws');
  });

  it('opens the game once, not over itself, and resolves when its page has closed', async () => {
    let done = false;
    void (await open()).closed.then(() => (done = true));
    expect(path()).toBe('/KVXnjGameVws');
    // The path is already the game's, so this second `show` returns before it pushes and the stack
    // keeps two entries.
    await open();
    expect(kvRouter.stack.value.map((e) => e.path)).toEqual(['/KVMMMVws', '/KVXnjGameVws']);
    KVXnjGameVws.hide();
    await elapse(0);
    expect(done).toBe(true);
    expect(path()).toBe('/KVMMMVws');
  });
});

describe('the page', () => {
  it('frames the launch address in a sandbox, with the game and the player in the header', async () => {
    await open();
    const src = frame()?.getAttribute('src') ?? '';
    // The class has no "+", "/" or "=", so a token put in unencoded would fail here; "+" has to
    // appear as "%2B".
    expect(src).toMatch(new RegExp(`^${gameOrigin}/fruit\\.html\\?access_token=[A-Za-z0-9%]+$`));
    expect(frame()?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-forms allow-same-origin',
    );
    expect(screen.getByText('水果派对')).toBeTruthy();
    expect(screen.getByText('阿卡')).toBeTruthy();
    expect(screen.getByText('id: 100001')).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeTruthy();
  });

  it('names the game "虚拟游戏" when it has no name, and ticks its clock every second', async () => {
    await open(game({ gameName: '' }));
    expect(screen.getByText('虚拟游戏')).toBeTruthy();
    const clock = screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The same element is read before and after, so a changed text means the clock ticked in
    // place.
    const before = clock.textContent;
    await elapse(1000);
    expect(clock.textContent).not.toBe(before);
  });

  it('shows a signed-out player as no avatar, no name and "id: -"', async () => {
    await open();
    // The sign-out comes after opening because `show` turns a signed-out player away; the header
    // has to follow the account while it is up.
    act(() => {
      KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    });
    expect(screen.getByText('id: -')).toBeTruthy();
    expect(document.querySelector('[data-kv-avatar]')).toBeNull();
  });

  it('keeps the screen on and the home refresh paused while shown', async () => {
    await open();
    // The fake lists the calls in order, so a repeated or missing call would show as well as a
    // wrong last state.
    expect(device.screenOn).toEqual([true]);
    expect(KVXnjGameFocus.xnjOpen.value).toBe(true);
    KVXnjGameVws.hide();
    await elapse(0);
    expect(device.screenOn).toEqual([true, false]);
    expect(KVXnjGameFocus.xnjOpen.value).toBe(false);
  });

  it('never writes the token or the address into the log', async () => {
    KVLog.i.clear();
    await open();
    const src = frame()?.getAttribute('src') ?? '';
    // `searchParams` has already turned "%2B" back into "+"; the second decoding changes nothing,
    // as Base64 has no percent sign.
    const token = decodeURIComponent(new URL(src).searchParams.get('access_token') ?? '');
    tapHeaderClose();
    tap('确认');
    // Runs past the delayed account read, so lines logged by it are searched too.
    await elapse(xnjRefreshAfterCloseMs);
    // A record without an error leaves a space at the end, which is why the expected lines end in
    // one.
    const lines = KVLog.i.records().map((r) => `${r.message} ${r.error ?? ''}`);
    expect(lines).toContain('KVXnjGameVws enter gameId=xnj-fruit gameName=水果派对 userId=100001 ');
    expect(lines).toContain('KVXnjGameVws logout gameId=xnj-fruit ok=true msg=成功 ');
    // The first 20 characters are enough to find a shortened token, and the next check looks for
    // its encoded form.
    expect(lines.join('\n')).not.toContain(token.slice(0, 20));
    expect(lines.join('\n')).not.toContain(encodeURIComponent(token).slice(0, 20));
  });

  // The first two give no launch at all; the last two give an address that is not http(s), which
  // the page treats as empty. The entries are built while the cases are collected, before any
  // setup runs.
  it.each<[string, KVXnjGameMod | null]>([
    ['no entry', null],
    ['a blank template', game({ url: '   ' })],
    ['a javascript: address', game({ url: 'javascript:alert(1)//$accessToken' })],
    ['a data: address', game({ url: 'data:text/html,<b>x</b>' })],
  ])('says "无效" and closes itself for %s, without a logout', async (_, entry) => {
    await open(entry);
    expect(frame()).toBeNull();
    // The page waits for an animation frame before it reports and goes; at 60 frames a second that
    // is about 16 ms, so 20 ms covers it.
    await elapse(20);
    expect(toastText()).toBe('无效');
    expect(path()).toBe('/KVMMMVws');
    await elapse(xnjRefreshAfterCloseMs);
    expect(calls('/logout')).toEqual([]);
  });
});

describe('leaving', () => {
  it('asks "确定要离开吗？" on back; "确认" logs out once, closes the page and reads the account a second later', async () => {
    await open();
    const src = frame()?.getAttribute('src') ?? '';
    const token = decodeURIComponent(new URL(src).searchParams.get('access_token') ?? '');
    act(() => {
      KVBack.offer();
    });
    expect(screen.getByText('确定要离开吗？')).toBeTruthy();
    expect(path()).toBe('/KVXnjGameVws');
    // Counted here because only reads made after leaving matter, whatever was read before.
    const reads = calls('/playerInfo').length;
    tap('确认');
    await elapse(0);
    expect(path()).toBe('/KVMMMVws');
    // The logout carries the token decoded, not in the form it has in the address.
    expect(calls('/logout').map((c) => c.data)).toEqual([
      { access_token: token, game_id: 'xnj-fruit' },
    ]);
    // Stops 10 ms short of the delay, where no read may have happened yet, then crosses it. The
    // page has gone by now, so the read must not depend on it being mounted.
    await elapse(xnjRefreshAfterCloseMs - 10);
    expect(calls('/playerInfo')).toHaveLength(reads);
    await elapse(10);
    expect(calls('/playerInfo')).toHaveLength(reads + 1);
  });

  it('stays on "取消", on the close mark and on back, which close the dialog only', async () => {
    await open();
    // Each way is a function because its button exists only once the dialog is open. The last "关闭"
    // button is the dialog's, the first the header's.
    for (const close of [
      () => tap('取消'),
      () => press(screen.getAllByRole('button', { name: '关闭' }).at(-1)!),
      () => act(() => void KVBack.offer()),
    ]) {
      tapHeaderClose();
      expect(screen.getByText('确定要离开吗？')).toBeTruthy();
      close();
      await elapse(300);
      expect(openPopups()).toEqual([]);
      // If the flag stayed set, the next round's leave request would return at once and find no
      // dialog.
      expect(KVXnjGameExit._exitDialogShowing).toBe(false);
    }
    expect(path()).toBe('/KVXnjGameVws');
    expect(calls('/logout')).toEqual([]);
  });

  it('opens one dialog for two quick leave requests', async () => {
    await open();
    tapHeaderClose();
    // Tapped with no wait between, so only the flag set by the first request can hold back a
    // second dialog.
    tapHeaderClose();
    await elapse(0);
    expect(screen.getAllByText('确定要离开吗？')).toHaveLength(1);
  });

  it('sends no logout for an entry without a game id', async () => {
    await open(game({ gameId: null }));
    tapHeaderClose();
    tap('确认');
    await elapse(xnjRefreshAfterCloseMs);
    expect(path()).toBe('/KVMMMVws');
    expect(calls('/logout')).toEqual([]);
  });

  it('closes even when the logout fails', async () => {
    gw.on('/logout', { code: '500', message: '维护中' });
    await open();
    tapHeaderClose();
    tap('确认');
    await elapse(0);
    expect(path()).toBe('/KVMMMVws');
    // A refused logout is not shown to the player, who is already back on the home page.
    expect(toastText()).toBeNull();
  });
});

describe('the close signal of the game', () => {
  it('closes the page when the game frame posts it from the game origin, with one logout for two signals', async () => {
    await open();
    // Taken while the page is up, since the iframe cannot be looked up once it has gone.
    const source = frame()?.contentWindow;
    // Both arrive before the page has gone.
    post(['tavelo://close?reason=done', 'tavelo://close'], gameOrigin, source);
    await elapse(0);
    expect(path()).toBe('/KVMMMVws');
    expect(calls('/logout')).toHaveLength(1);
  });

  it('leaves through the dialog and then a close signal: one logout in all, and the dialog goes with the page', async () => {
    await open();
    const source = frame()?.contentWindow;
    tapHeaderClose();
    // "about:blank" sent as text is a close address too. It arrives with the dialog open, so the
    // page's cleanup has to take the dialog away.
    post('about:blank', gameOrigin, source);
    await elapse(300);
    expect(path()).toBe('/KVMMMVws');
    expect(openPopups()).toEqual([]);
    expect(calls('/logout')).toHaveLength(1);
  });

  // Each row breaks one condition of the close check and keeps the others right, so no condition
  // can hide behind another. The rows are functions because the frames exist only after `open`.
  it.each<[string, () => [unknown, string, Window | null | undefined]]>([
    [
      'from another origin',
      () => ['tavelo://close', 'https://evil.example', frame()?.contentWindow],
    ],
    ['from another frame', () => ['tavelo://close', gameOrigin, otherFrame()]],
    ['from the app window itself', () => ['tavelo://close', gameOrigin, window]],
    ['carrying other data', () => [{ url: 'tavelo://close' }, gameOrigin, frame()?.contentWindow]],
    [
      'naming another address',
      () => ['https://games.example/next', gameOrigin, frame()?.contentWindow],
    ],
  ])('ignores a message %s', async (_, make) => {
    await open();
    const [data, origin, source] = make();
    post(data, origin, source);
    // A full refresh delay passes, so a late close would also be caught.
    await elapse(xnjRefreshAfterCloseMs);
    expect(path()).toBe('/KVXnjGameVws');
    expect(calls('/logout')).toEqual([]);
  });

  it('is not taken from the frame coming up, its first about:blank included', async () => {
    await open();
    act(() => {
      // Two loads stand for about:blank and then the game; only window messages may close the
      // page.
      fireEvent.load(frame()!);
      fireEvent.load(frame()!);
    });
    await elapse(xnjRefreshAfterCloseMs);
    expect(path()).toBe('/KVXnjGameVws');
  });

  it('expects the "null" origin of a game on the app origin, which is framed without it', async () => {
    await open(game({ url: `${window.location.origin}/games/fruit.html` }));
    // Without `allow-same-origin` the framed document has an opaque origin, which a message
    // reports as the text "null".
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-forms');
    // The right frame and text but the app's own origin: the page must stay. The same signal from
    // "null" then closes it, so the origin alone makes the difference.
    post('tavelo://close', window.location.origin, frame()?.contentWindow);
    await elapse(0);
    expect(path()).toBe('/KVXnjGameVws');
    post('tavelo://close', 'null', frame()?.contentWindow);
    await elapse(0);
    expect(path()).toBe('/KVMMMVws');
  });
});

let extra: HTMLIFrameElement | null = null;

function otherFrame(): Window | null {
  // Made at first use and attached to the document, since a detached iframe has no `contentWindow`
  // and the message would then come from no window instead of another one.
  extra ??= document.body.appendChild(document.createElement('iframe'));
  return extra.contentWindow;
}
