/**
 * The phone a view or state test runs on, made fresh for each case: fake
 * timers, an empty memory cache, the fake gateway as the transport and a
 * scriptable fake behind every platform layer.
 *
 *   let gw: FakeGateway;
 *   let wx: FakeWxPlatform;
 *   beforeEach(async () => {
 *     ({ gw, wx } = await setUpPhone());
 *     gw.on('/checkUpdate', { code: '0', data: { versionCode: 2403 } });
 *     startTestRouter([testPage('KVMMMVws'), KVLgVws.route], '/KVLgVws');
 *     renderOnPhone(<KVLgVws />);
 *   });
 *   afterEach(() => tearDownPhone());
 *
 * The set-up also starts the feature areas' answers to the account (as the
 * app's entry does). The tear-down takes every popup and toast away, unmounts
 * the views, stops the router and the areas' answers, puts the real transport
 * back and, in one call, every platform slot and every state holder, so no
 * case sees what the one before it left.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { kvStartAreas } from '../areas';
import { KVAliPay } from '../coms/platform/ali_pay';
import { FakeAliPayPlatform } from '../coms/platform/ali_pay_fake';
import { KVAppExit } from '../coms/platform/app_exit';
import { FakeAppExitPlatform } from '../coms/platform/app_exit_fake';
import { KVAppleSignIn } from '../coms/platform/apple_sign_in';
import { FakeAppleSignInPlatform } from '../coms/platform/apple_sign_in_fake';
import { BdMoPluginPlatform } from '../coms/platform/bd_mo_plugin';
import { FakeBdMoPluginPlatform } from '../coms/platform/bd_mo_plugin_fake';
import { KVCch } from '../coms/modus/cch';
import { MemoryStore } from '../coms/modus/cch_fake';
import { KVDeviceSig } from '../coms/platform/device';
import { FakeDevicePlatform } from '../coms/platform/device_fake';
import { kvRoute, kvRouter, type KVRoute } from '../coms/modus/router';
import { FakeHistoryPlatform } from '../coms/modus/router_history_fake';
import { KVThm } from '../coms/modus/thm';
import { KVIap } from '../coms/platform/iap';
import { FakeIapPlatform } from '../coms/platform/iap_fake';
import { KVUrlLauncher } from '../coms/platform/url_launcher';
import { FakeUrlLauncherPlatform } from '../coms/platform/url_launcher_fake';
import { KVTxLive } from '../coms/platform/live_player';
import { FakeLivePlayerPlatform } from '../coms/platform/live_player_fake';
import { KVSrsPlayer } from '../coms/platform/srs_page';
import { FakeSrsPagePlatform } from '../coms/platform/srs_page_fake';
import { KVTrtc } from '../coms/platform/trtc';
import { FakeTrtcPlatform } from '../coms/platform/trtc_fake';
import { KVWx } from '../coms/platform/wx_sdk';
import { FakeWxPlatform } from '../coms/platform/wx_sdk_fake';
import { kvResetAppState } from '../coms/sigs/app_state';
import { KVPUp, KVPUpHost } from '../coms/wgts/p_up';
import { installFakeGateway, type FakeGateway } from './fake_gateway';

export interface TestPhone {
  readonly gw: FakeGateway;
  readonly store: MemoryStore;
  readonly device: FakeDevicePlatform;
  readonly wx: FakeWxPlatform;
  readonly apple: FakeAppleSignInPlatform;
  readonly bd: FakeBdMoPluginPlatform;
  readonly exit: FakeAppExitPlatform;
  readonly launcher: FakeUrlLauncherPlatform;
  readonly ali: FakeAliPayPlatform;
  readonly iap: FakeIapPlatform;
  readonly trtc: FakeTrtcPlatform;
  readonly txlive: FakeLivePlayerPlatform;
  readonly srs: FakeSrsPagePlatform;
}

let current: TestPhone | null = null;
let stopAreas: (() => void) | null = null;

/** Sets up a fresh phone for the case; call in `beforeEach`, with `tearDownPhone` in `afterEach`. */
export async function setUpPhone(): Promise<TestPhone> {
  vi.useFakeTimers();
  const store = new MemoryStore();
  KVCch._reset();
  await KVCch.init(() => store);
  const phone: TestPhone = {
    gw: installFakeGateway(),
    store,
    device: new FakeDevicePlatform(),
    wx: new FakeWxPlatform(),
    apple: new FakeAppleSignInPlatform(),
    bd: new FakeBdMoPluginPlatform(),
    exit: new FakeAppExitPlatform(),
    launcher: new FakeUrlLauncherPlatform(),
    ali: new FakeAliPayPlatform(),
    iap: new FakeIapPlatform(),
    trtc: new FakeTrtcPlatform(),
    txlive: new FakeLivePlayerPlatform(),
    srs: new FakeSrsPagePlatform(),
  };
  KVDeviceSig.slot.set(phone.device);
  KVWx.slot.set(phone.wx);
  KVAppleSignIn.slot.set(phone.apple);
  BdMoPluginPlatform.slot.set(phone.bd);
  KVAppExit.slot.set(phone.exit);
  KVUrlLauncher.slot.set(phone.launcher);
  KVAliPay.slot.set(phone.ali);
  KVIap.slot.set(phone.iap);
  KVTrtc.slot.set(phone.trtc);
  KVTxLive.slot.set(phone.txlive);
  KVSrsPlayer.slot.set(phone.srs);
  stopAreas = kvStartAreas();
  current = phone;
  return phone;
}

export async function tearDownPhone(): Promise<void> {
  await act(async () => {
    KVPUp.hideAll();
    // Long enough for every closing animation and toast to end.
    await vi.advanceTimersByTimeAsync(5_000);
  });
  // Unmounted before the holders go, so no view's clean-up makes one again from this case's cache.
  cleanup();
  // What a clean-up leaves to come (a room page's leaving, the account's re-reads after it) runs
  // out against this case's holders and fake clock: after the reset below it would make holders
  // for the next case, with timers on the real clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10_000);
  });
  kvRouter.stop();
  stopAreas?.();
  stopAreas = null;
  kvResetAppState();
  current?.gw.uninstall();
  current = null;
  vi.useRealTimers();
}

/** Renders the views in the theme, with the popup layer over them. */
export function renderOnPhone(views?: ReactNode): void {
  render(
    <KVThm>
      {views}
      <KVPUpHost />
    </KVThm>,
  );
}

/** A plain route that stands for a screen by its name, where only the route taken counts. */
export function testPage(name: string): KVRoute {
  return kvRoute({ name, page: 'plain', build: () => name });
}

/** Starts the router on a fake history at the location. */
export function startTestRouter(routes: readonly KVRoute[], initialLocation: string): void {
  kvRouter.start({
    routes,
    initialLocation,
    errorBuilder: () => 'error',
    history: new FakeHistoryPlatform('/'),
  });
}
