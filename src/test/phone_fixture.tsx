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
 * The tear-down takes every popup and toast away, stops the router and puts
 * the real transport and platform defaults back, so no case sees what the
 * one before it left.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { KVAppExit } from '../coms/modus/app_exit';
import { FakeAppExitPlatform } from '../coms/modus/app_exit_fake';
import { KVAppleSignIn } from '../coms/modus/apple_sign_in';
import { FakeAppleSignInPlatform } from '../coms/modus/apple_sign_in_fake';
import { BdMoPluginPlatform, MethodChannelBdMoPlugin } from '../coms/modus/bd_mo_plugin';
import { FakeBdMoPluginPlatform } from '../coms/modus/bd_mo_plugin_fake';
import { KVCch } from '../coms/modus/cch';
import { MemoryStore } from '../coms/modus/cch_fake';
import { KVDeviceSig } from '../coms/modus/device';
import { FakeDevicePlatform } from '../coms/modus/device_fake';
import { kvRoute, kvRouter, type KVRoute } from '../coms/modus/router';
import { FakeHistoryPlatform } from '../coms/modus/router_history_fake';
import { KVThm } from '../coms/modus/thm';
import { KVUrlLauncher } from '../coms/modus/url_launcher';
import { FakeUrlLauncherPlatform } from '../coms/modus/url_launcher_fake';
import { KVWx } from '../coms/modus/wx_sdk';
import { FakeWxPlatform } from '../coms/modus/wx_sdk_fake';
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
}

let current: TestPhone | null = null;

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
  };
  KVDeviceSig.setPlatform(phone.device);
  KVWx.setPlatform(phone.wx);
  KVAppleSignIn.setPlatform(phone.apple);
  BdMoPluginPlatform.instance = phone.bd;
  KVAppExit.setPlatform(phone.exit);
  KVUrlLauncher.setPlatform(phone.launcher);
  current = phone;
  return phone;
}

export async function tearDownPhone(): Promise<void> {
  await act(async () => {
    KVPUp.hideAll();
    // Long enough for every closing animation and toast to end.
    await vi.advanceTimersByTimeAsync(5_000);
  });
  kvRouter.stop();
  KVWx.setPlatform(null);
  KVAppleSignIn.setPlatform(null);
  BdMoPluginPlatform.instance = new MethodChannelBdMoPlugin();
  KVAppExit.setPlatform(null);
  KVUrlLauncher.setPlatform(null);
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
