/*
 * Mounts the main shell on a fake phone and checks its launch, tab switching, unread dot and back
 * handling. A test chooses its starting point before mounting: either the gateway answers the
 * configuration request, or a ready configuration is put into the shell's signal and the load is
 * skipped. Results are read from the page, from the signals and from the calls recorded by the
 * fake gateway and the fake WeChat platform.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import { kvRouter } from '../../coms/modus/router';
import type { FakeWxPlatform } from '../../coms/platform/wx_sdk_fake';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { KVPUpDia } from '../../coms/wgts/p_up_dia';
import type { FakeGateway } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../test/view_helpers';
import { KVChannelConfigMod } from '../ccc/mods/channel_config_mod';
import { KVUserXxMod } from '../mmm_wd/mods/user_xx_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMWdXxSig, KVMMMWdXxSigV } from '../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVGggTipMod } from '../ggg/mods/ggg_side_mod';
import { KVMMMSyTipSig } from '../mmm_sy/sigs/mmm_sy_tip_sig';
import { KVMMMVws } from './mmm_vws';
import { KVMMMSig, KVMMMSigV } from './sigs/mmm_sig';

let gw: FakeGateway;
let wx: FakeWxPlatform;
// The tab's own box in the shell, whichever screen it holds: a tab's screen lands by a dynamic
// import, outside the fake clock, so at a given moment it may still be the empty page.
const tabPage = (name: string) => document.querySelector<HTMLElement>(`[data-kv-tab="${name}"]`);
/**
 * A page left behind stays in the document, so its display style tells whether it is on screen. A
 * page not opened yet also gives false.
 */
const shown = (name: string) => tabPage(name)?.style.display === 'block';
const calls = (path: string) => gw.calls.filter((c) => c.path === path).length;

beforeEach(async () => {
  ({ gw, wx } = await setUpPhone());
  gw.on('/checkUpdate', { code: '0', data: { versionCode: 2403 } });
  // These signals are module-wide and would carry one test's state into the next. An empty shell
  // value also means no configuration, so mounting starts the load.
  KVMMMSig.s.i.value = new KVMMMSigV();
  KVMMMWdSig.s.i.value = new KVMMMWdSigV();
  // The router only gets a test page at the shell's path; the real shell is rendered by mount().
  startTestRouter([testPage('KVMMMVws')], '/KVMMMVws');
});

afterEach(() => tearDownPhone());

function mount(): void {
  renderOnPhone(<KVMMMVws />);
}

// The shell's own bar, not a bar of tabs inside a tab's screen (the activities have one).
const shellBar = () =>
  [...document.querySelectorAll<HTMLElement>('[role="tablist"]')].find(
    (bar) => !bar.closest('[data-kv-tab]'),
  ) ?? null;
/**
 * Gives an empty list while there is no bar, so a test can assert that the tabs are not there yet.
 */
const labels = () => {
  const bar = shellBar();
  return bar
    ? within(bar)
        .queryAllByRole('tab')
        .map((t) => t.textContent)
    : [];
};
/**
 * The query throws unless exactly one tab is selected, so each use checks that too.
 */
const selectedTab = () => within(shellBar()!).getByRole('tab', { selected: true }).textContent;
const tapTab = (label: string) =>
  press(within(shellBar()!).getByText(label).closest('[role="button"]')!);

describe('the main shell', () => {
  it('shows the launch cover while the configuration loads, then the five tabs on the home tab', async () => {
    // The answer takes 1,000 ms: at 500 ms the cover must still be up, and at 500 + 600 = 1,100 ms
    // the tabs must have replaced it.
    gw.on('/channelConfig/channel', async () => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      return { code: '0', data: {} };
    });
    mount();
    await elapse(500);
    expect(labels()).toEqual([]);
    expect(document.querySelector('img[src$="assets/imgs/sss.png"]')).not.toBeNull();
    await elapse(600);
    expect(labels()).toEqual(['首页', '活动', '商城', '排行', '我的']);
    expect(shown('sy')).toBe(true);
    expect(selectedTab()).toBe('首页');
  });

  it('shows the failed load with its reload; the start-up work runs once, at the load that succeeds', async () => {
    gw.on('/channelConfig/channel', { code: '500', message: '维护中' });
    mount();
    await elapse(0);
    expect(screen.getByText('维护中')).toBeTruthy();
    // A failed load must not set off the start-up work, or the reload would run it a second time.
    expect(calls('/checkUpdate')).toBe(0);
    gw.on('/channelConfig/channel', { code: '0', data: {} });
    tap('空~刷一下~');
    await elapse(0);
    expect(labels()).toHaveLength(5);
    expect(calls('/checkUpdate')).toBe(1);
  });

  it('shows the tabs at once when the splash has loaded the configuration, and registers with WeChat again', async () => {
    KVMMMSig.s.i.value = new KVMMMSigV(new KVChannelConfigMod());
    mount();
    // Checked before the clock moves: with the configuration at hand, the first render must
    // already have the tabs.
    expect(labels()).toHaveLength(5);
    await elapse(0);
    // Only the home tab reads its own lists and wins; the configuration is not asked for again.
    const homeLists = ['/game/entry/list', '/virtualGame/list', '/tips'];
    // Any path outside the home tab's own lists fails this, including the configuration request
    // and the update check.
    expect(gw.calls.map((c) => c.path).filter((p) => !homeLists.includes(p))).toEqual([]);
    expect(wx.calls.map((c) => c.method)).toEqual(['registerApi']);
  });

  it('switches pages by the tab bar only, keeping a page once shown', async () => {
    KVMMMSig.s.i.value = new KVMMMSigV(new KVChannelConfigMod());
    mount();
    // A page is made at its first visit. After that it is only hidden, which is why the home page
    // is still found below.
    expect(tabPage('hd')).toBeNull();
    tapTab('活动');
    expect(shown('hd')).toBe(true);
    expect(shown('sy')).toBe(false);
    expect(tabPage('sy')).not.toBeNull();
    expect(selectedTab()).toBe('活动');
    tapTab('我的');
    expect(shown('wd')).toBe(true);
    expect(KVMMMSig.s.i._tabController.index).toBe(4);
  });

  it("stands the home's win marquee still while another tab is shown; it runs on from where it stood", async () => {
    KVMMMSig.s.i.value = new KVMMMSigV(new KVChannelConfigMod());
    KVMMMSyTipSig.s.i.value = [KVGggTipMod.fromJson({ playerNickname: '阿卡', coin: 5 })];
    mount();
    const offset = () => {
      const row = document.querySelector<HTMLElement>('[data-kv-marquee] [style*="translate"]');
      const m = /translate3d\((-?[\d.]+)px/.exec(row?.style.transform ?? '');
      // The row moves left, so its x is negative; the sign is turned to give the distance run.
      return m ? -Number(m[1]) : 0;
    };
    await elapse(1_000);
    // The distance of the first second is the yardstick for the last check.
    const before = offset();
    expect(before).toBeGreaterThan(0);
    tapTab('活动');
    // Gives the switch a moment to take effect before the resting place is read.
    await elapse(100);
    const hidden = offset();
    await elapse(5_000);
    expect(offset()).toBe(hidden);
    tapTab('首页');
    await elapse(1_000);
    // One second on from where it stood, not the five the tab was hidden.
    const after = offset() - hidden;
    expect(after).toBeGreaterThan(0);
    // At 30 px a second, say, one more second adds about 30, well under the limit of 60. Counting
    // the hidden 5 s as well would add about 180.
    expect(after).toBeLessThan(2 * before);
  });

  it('puts the red dot on "我的" alone while a message is unread', async () => {
    KVMMMSig.s.i.value = new KVMMMSigV(new KVChannelConfigMod());
    mount();
    // Lists the tab label around each dot, so a dot on another tab, or a second one, would fail
    // the comparison.
    const dots = () =>
      [...document.querySelectorAll('[data-kv-unread]')].map(
        (d) => d.closest('[role="tab"]')?.textContent,
      );
    // Each flag becomes one message with its index as id. A flag of 1 counts as read; 0 and null
    // both count as unread.
    const messages = (...readFlags: (number | null)[]) =>
      new KVMMMWdXxSigV(readFlags.map((readFlag, id) => KVUserXxMod.fromJson({ id, readFlag })));
    expect(dots()).toEqual([]);
    // The void keeps act from receiving the assigned value as the callback's result.
    act(() => void (KVMMMWdXxSig.s.i.value = messages(1, 0)));
    expect(dots()).toEqual(['我的']);
    act(() => void (KVMMMWdXxSig.s.i.value = messages(1, 1)));
    expect(dots()).toEqual([]);
    act(() => void (KVMMMWdXxSig.s.i.value = messages(null)));
    expect(dots()).toEqual(['我的']);
  });

  it('takes a back press on itself and does nothing; a dialog over it closes first', async () => {
    KVMMMSig.s.i.value = new KVMMMSigV(new KVChannelConfigMod());
    // Puts the router at the shell's path, so the location check at the end shows that back led
    // nowhere.
    kvRouter.replace('/KVMMMVws');
    mount();
    act(() => void KVPUpDia.showSmall({ title: '提示' }));
    // Lets the dialog finish opening before back is offered; the same wait afterwards lets it
    // finish closing.
    await elapse(kvPUpAnimMs);
    act(() => void KVBack.offer());
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
    // Starts false, so only the second offer can make it true: the shell took the press although
    // nothing visible changed.
    let taken = false;
    act(() => void (taken = KVBack.offer()));
    expect(taken).toBe(true);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(labels()).toHaveLength(5);
  });
});
