/*
 * These tests drive the launch sequence of splash, consent and login, first by calling the
 * redirect function directly, then through the router, and finally with the routed app mounted.
 * Progress lives in three places the tests set by hand: the splash's finished flag, the stored
 * agreement and the account signal. The redirect reads them in that order and names the first
 * screen still due. Time is faked, so waits happen through `elapse`, which also flushes React's
 * updates.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVUserAgreeCch } from '../../coms/cchs/auth_cch';
import type { FakeAppExitPlatform } from '../../coms/platform/app_exit_fake';
import type { FakeBdMoPluginPlatform } from '../../coms/platform/bd_mo_plugin_fake';
import type { MemoryStore } from '../../coms/modus/cch_fake';
import { KVLog } from '../../coms/modus/log';
import { KVCfg } from '../../coms/cfgs/cfg';
import { kvRouter, type KVRouteMatch } from '../../coms/modus/router';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { KVRouterView } from '../../coms/wgts/router_view';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeGateway } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
} from '../../test/phone_fixture';
import { elapse, openPopups, tap } from '../../test/view_helpers';
import { vws } from '../glo';
import { KVMMMSig, KVMMMSigV } from '../mmm/sigs/mmm_sig';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVFtVws, kvFtMinMs } from './ft_vws';
import { kvLaunchRedirect } from './launch_redirect';

let gw: FakeGateway;
let bd: FakeBdMoPluginPlatform;
let exit: FakeAppExitPlatform;
let store: MemoryStore;

/**
 * Puts a player straight into the account signal, so no login request is made and no login road
 * runs.
 */
const signIn = () => {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
};
/**
 * Counts the starts of the conversion tracking that reached the fake plugin; other plugin calls
 * are left out.
 */
const rInits = () => bd.calls.filter((c) => c.method === 'rInit').length;

// The finished flag and both signals belong to modules and outlive a test. The app never sets the
// flag back, so without this reset a later test would skip the splash.
beforeEach(async () => {
  ({ gw, bd, exit, store } = await setUpPhone());
  gw.on('/channelConfig/channel', { code: '0', data: { clawShow: 'Y' } });
  gw.on('/checkUpdate', { code: '0', data: { versionCode: 2403 } });
  KVFtVws.isFinished = false;
  KVMMMSig.s.i.value = new KVMMMSigV();
  KVMMMWdSig.s.i.value = new KVMMMWdSigV();
});

afterEach(() => tearDownPhone());

/**
 * The redirect ignores its argument; this only satisfies its signature.
 */
const match: KVRouteMatch = {
  location: '/KVMMMVws',
  path: '/KVMMMVws',
  query: {},
  extra: undefined,
};

describe('the main route redirect', () => {
  // The columns are splash finished, agreement stored, player signed in, expected target and
  // expected `rInit` calls. Each of the first three rows leaves one condition unmet. The login row
  // still expects 1, because tracking starts before the sign-in check.
  it.each<[string, boolean, boolean, boolean, string | null, number]>([
    ['the splash has not finished', false, true, true, '/KVFtVws', 0],
    ['the agreement is not stored', true, false, true, '/KVWCVws', 0],
    ['no one is signed in', true, true, false, '/KVLgVws', 1],
    ['a player is signed in', true, true, true, null, 1],
  ])('when %s leads to %j', async (_, splashDone, agreed, signedIn, to, inits) => {
    KVFtVws.isFinished = splashDone;
    if (agreed) KVUserAgreeCch.t();
    if (signedIn) signIn();
    expect(kvLaunchRedirect(match)).toBe(to);
    // The redirect starts tracking without waiting for it, so pending work must run before the
    // calls are counted.
    await elapse(0);
    // The conversion tracking starts on every pass beyond the consent check.
    expect(rInits()).toBe(inits);
  });

  // The first two passes stop at the splash and the consent and start nothing. The passes by
  // `replaceNamed`, `go` and `push` each get beyond the consent check, which makes the 3 expected
  // at the end.
  it('runs on every way into the main route: going, pushing, replacing by path and by name', async () => {
    startTestRouter(vws, '/KVMMMVws');
    expect(kvRouter.location).toBe('/KVFtVws');
    KVFtVws.isFinished = true;
    kvRouter.replace('/KVMMMVws');
    expect(kvRouter.location).toBe('/KVWCVws');
    KVUserAgreeCch.t();
    kvRouter.replaceNamed('KVMMMVws');
    expect(kvRouter.location).toBe('/KVLgVws');
    signIn();
    kvRouter.go('/KVMMMVws');
    expect(kvRouter.location).toBe('/KVMMMVws');
    void kvRouter.push('/KVMMMVws');
    await elapse(0);
    expect(rInits()).toBe(3);
  });
});

/**
 * The router starts before the view renders. The default location is the main route, so its
 * redirect chooses the first screen.
 */
function mountApp(initialLocation = '/KVMMMVws'): void {
  startTestRouter(vws, initialLocation);
  renderOnPhone(<KVRouterView />);
}

describe('the splash', () => {
  it('stays 600 ms, then leads a fresh start to the consent', async () => {
    mountApp();
    expect(screen.getByText(/健康游戏忠告/)).toBeTruthy();
    // One millisecond short of the minimum, then exactly on it: 599 ms keeps the splash, 600 ms
    // ends it.
    await elapse(kvFtMinMs - 1);
    expect(kvRouter.location).toBe('/KVFtVws');
    await elapse(1);
    expect(KVFtVws.isFinished).toBe(true);
    expect(kvRouter.location).toBe('/KVWCVws');
  });

  // The answer takes 2,000 ms on the fake clock. At 1,900 ms the 600 ms minimum is long over and
  // only the load holds the splash; at 2,100 ms both are done.
  it("waits for the main shell's configuration load when it takes longer", async () => {
    gw.on('/channelConfig/channel', async () => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      return { code: '0', data: {} };
    });
    mountApp();
    await elapse(1_900);
    expect(kvRouter.location).toBe('/KVFtVws');
    await elapse(200);
    expect(kvRouter.location).toBe('/KVWCVws');
    expect(KVMMMSig.s.i.value.data).not.toBeNull();
  });

  // The splash turns a rejected load into null, so its `Promise.all` still resolves and the
  // minimum time decides.
  it('moves on after a failed load as after a success', async () => {
    gw.on('/channelConfig/channel', { code: '500', message: '维护中' });
    mountApp();
    await elapse(kvFtMinMs);
    expect(kvRouter.location).toBe('/KVWCVws');
  });

  it('goes straight to the main shell for a consenting, signed-in user', async () => {
    KVUserAgreeCch.t();
    signIn();
    mountApp();
    await elapse(kvFtMinMs);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(screen.getByText('首页')).toBeTruthy();
  });

  // The screen's own redirect sends an early start to the main route, whose redirect sends it on
  // to the splash. Afterwards the main route picks by state: no agreement leads back to the
  // consent, an agreement without a player to the login.
  it.each<[string, boolean]>([
    ['/KVWCVws', false],
    ['/KVLgVws', true],
  ])('comes first also when the app starts at %s (a reload)', async (start, agreed) => {
    if (agreed) KVUserAgreeCch.t();
    mountApp(start);
    expect(kvRouter.location).toBe('/KVFtVws');
    expect(screen.getByText(/健康游戏忠告/)).toBeTruthy();
    await elapse(kvFtMinMs);
    expect(kvRouter.location).toBe(start);
    expect(KVMMMSig.s.i.value.data).not.toBeNull();
  });

  // Leaving at 300 ms unmounts the splash, whose cleanup clears the timer and its active flag. By
  // 1,300 ms an uncancelled wait would have set the finished flag and replaced the location.
  it('does nothing when it is gone before its wait ends', async () => {
    mountApp();
    await elapse(300);
    act(() => kvRouter.go('/KVNoVws'));
    await elapse(1_000);
    expect(KVFtVws.isFinished).toBe(false);
    expect(kvRouter.location).toBe('/KVNoVws');
  });
});

describe('the consent', () => {
  async function atConsent(): Promise<void> {
    mountApp();
    await elapse(kvFtMinMs + 300);
    expect(kvRouter.location).toBe('/KVWCVws');
    // The consent's code arrives by a dynamic import, outside the fake clock: the first case
    // to show it waits for the import itself.
    await vi.waitFor(async () => {
      // Each attempt flushes React's updates, so the screen can appear once its import has
      // settled.
      await elapse(0);
      screen.getByText('同意');
    }, 10_000);
  }

  // Tracking has started once here: the pass that leads to the login is the first to get beyond
  // the consent check.
  it('stores the agreement on "同意" and goes on to the login screen', async () => {
    await atConsent();
    tap('同意');
    expect(KVUserAgreeCch.f()).toBe(true);
    expect(kvRouter.location).toBe('/KVLgVws');
    await elapse(0);
    expect(rInits()).toBe(1);
  });

  it('shows the consent again when the agreement cannot be stored, and goes no further', async () => {
    await atConsent();
    // A full store: the write is refused (the cache logs it).
    store.quota = store.used();
    tap('同意');
    await elapse(kvPUpAnimMs);
    // With nothing stored, the main route's redirect gives the consent again and returns before it
    // starts tracking, hence no `rInit`. A stack of one shows that no second consent was piled on
    // the first.
    expect(KVUserAgreeCch.f()).toBe(false);
    expect(kvRouter.location).toBe('/KVWCVws');
    expect(kvRouter.stack.value).toHaveLength(1);
    expect(screen.getByText('同意')).toBeTruthy();
    expect(rInits()).toBe(0);
    expect(KVLog.i.records().some((r) => r.message === 'KVCchExtensionBool t error')).toBe(true);
  });

  it('ends the app with code 0 on "不同意", storing nothing', async () => {
    await atConsent();
    tap('不同意');
    // Comparing the whole list also rules out a second exit call.
    expect(exit.codes).toEqual([0]);
    expect(KVUserAgreeCch.f()).toBe(false);
  });

  // The addresses are functions, so the configuration is read when the case runs and not when the
  // table is built.
  it.each([
    ['《用户协议》', () => KVCfg.uatLink],
    ['《隐私政策》', () => KVCfg.ppLink],
  ])('opens %s in the in-app web page, without a title', async (link, url) => {
    await atConsent();
    act(() => screen.getByText(link).click());
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVWwWgt']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url());
    // The app's name appears where a title would be; the selector keeps the search inside the
    // popup.
    expect(screen.getByText(KVCfg.appName, { selector: '[data-kv-popup] *' })).toBeTruthy();
  });
});
