/*
 * Renders the mine tab in a phone fixture and checks what it shows and what its taps open. A test
 * puts its state straight into the shared account, channel and message signals, mounts the page,
 * then reads the document or the list of open popups. `beforeEach` sets a signed-in player and a
 * switched-on redeem code, and a test that needs other values overwrites them. Popup animations
 * and lazily loaded code need time, which the tests let pass before they look.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../../coms/modus/log';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { serverPlayer, serverVip } from '../../test/account_fixtures';
import type { FakeGateway } from '../../test/fake_gateway';
import { minutesAgo, serverMessage } from '../../test/message_fixtures';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../test/view_helpers';
import { KVChannelConfigMod } from '../ccc/mods/channel_config_mod';
import { KVMMMSig, KVMMMSigV } from '../mmm/sigs/mmm_sig';
import { KVUserVipMod } from '../../gens/mods/user/user_level_mod';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVUserXxMod } from '../mmm_wd/mods/user_xx_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMWdXxSig, KVMMMWdXxSigV } from '../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMWdLvVws } from '../mmm_wd/vws/mmm_wd_lv_vws';
import { KVMMMWdVws } from './mmm_wd_vws';
import { KVMMMWdVwsGridType } from './mmm_wd_vws_grid_type';

let gw: FakeGateway;

/**
 * The level list holds level 3 alone, so a player patched to `level: 3` finds its name 黄金 there.
 * Fields left out of `patch` keep the fixture's values.
 */
function signIn(patch: Record<string, unknown> = {}): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: KVUserMod.fromJson(serverPlayer(patch)),
    djList: [KVUserVipMod.fromJson(serverVip(3, '黄金'))],
  });
}

function channel(redeemCodeShow: string | null): void {
  KVMMMSig.s.i.value =
    redeemCodeShow === null
      ? new KVMMMSigV()
      : new KVMMMSigV(KVChannelConfigMod.fromJson({ redeemCodeShow }));
}

const cells = () =>
  [...document.querySelectorAll<HTMLElement>('[data-kv-grid]')].map((c) => c.textContent);
/**
 * Each dot is named by the cell around it, and one outside the grid comes out as 'elsewhere'.
 * Comparing the whole list therefore also proves that no other cell or part of the page has a dot.
 */
const dots = () =>
  [...document.querySelectorAll('[data-kv-unread]')].map(
    (d) => d.closest<HTMLElement>('[data-kv-grid]')?.dataset.kvGrid ?? 'elsewhere',
  );
const debugLines = () =>
  KVLog.i
    .records()
    .filter((r) => r.level === 'debug')
    .map((r) => r.message);

// The order matters: `setUpPhone` makes the gateway that the routes below are added to, and the
// log is cleared after it so that `debugLines` holds nothing from the setup.
beforeEach(async () => {
  ({ gw } = await setUpPhone());
  KVLog.i.clear();
  gw.on('/message/listPlayerLetter', { code: '0', data: [] });
  gw.on('/message/listSystem', { code: '0', data: [] });
  gw.on('/bill/list', { code: '0', data: [] });
  channel('Y');
  signIn();
});

afterEach(() => tearDownPhone());

/**
 * Signals set before this call are in the first render; a change made after it is wrapped in
 * `act`, so the new text is in the document when it is checked.
 */
function mount(): void {
  renderOnPhone(<KVMMMWdVws />);
}

describe('the mine tab', () => {
  it("shows the player's name, id, level and balances, asking the server for nothing", async () => {
    signIn({ nickname: '阿卡', id: 100001, level: 3, coinBalance: 1000, scoreBalance: 5000 });
    mount();
    await elapse(0);
    for (const text of ['阿卡', 'ID: 100001', '1000', '5000', '当前会员等级', '充值', '设置']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The level name stands twice on the page, so `getByText`, which throws on more than one
    // match, could not be used here.
    expect(screen.getAllByText('黄金')).toHaveLength(2);
    expect(document.querySelector('[data-kv-dj="plate"]')?.getAttribute('style')).toContain(
      'qingtong_level_bg',
    );
    expect(gw.calls).toEqual([]);
  });

  it('follows the account: a new balance shows without a reload', async () => {
    mount();
    act(() => KVMMMWdSig.s.i.applyBalances(42, 7));
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });

  // The text match is on the whole string, so 'ID: 0' is not counted among the two zeros, which
  // are the balances.
  it('shows zeros and the generated avatar of user 0 when signed out', async () => {
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    mount();
    expect(screen.getByText('ID: 0')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(document.querySelector('[data-kv-avatar]')?.getAttribute('data-kv-avatar')).toBe('0');
  });

  // Eight characters fit; a ninth is cut and replaced by '...'. The family emoji is several code
  // points joined into one visible character: it counts as one, and with the seven after it makes
  // eight, so nothing is cut.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    ['👨‍👩‍👧‍👦一二三四五六七', '👨‍👩‍👧‍👦一二三四五六七'],
  ])('shows the nickname %s as %s', (nickname, shown) => {
    signIn({ nickname });
    mount();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the grid', () => {
  it.each<[string, string | null, string[]]>([
    ['on', 'Y', ['通知中心', '记录查询', '联系客服', '邀请好友', '兑换奖励']],
    ['on in lower case', 'y', ['通知中心', '记录查询', '联系客服', '邀请好友', '兑换奖励']],
    ['off', 'N', ['通知中心', '记录查询', '联系客服', '邀请好友']],
    ['not loaded', null, ['通知中心', '记录查询', '联系客服', '邀请好友']],
  ])('with the redeem-code switch %s holds %j', (_, redeemCodeShow, titles) => {
    channel(redeemCodeShow);
    mount();
    expect(cells()).toEqual(titles);
  });

  it('gains the fifth cell when the switch turns on after the page was built', () => {
    channel('N');
    mount();
    expect(cells()).toHaveLength(4);
    act(() => channel('Y'));
    expect(cells()).toHaveLength(5);
    act(() => channel('N'));
    expect(cells()).toHaveLength(4);
  });

  it('lists the cells by their order, without the redeem code unless asked', () => {
    expect(KVMMMWdVwsGridType.getShowValues(true).map(String)).toEqual([
      'KVMMMWdVwsGridType.xx',
      'KVMMMWdVwsGridType.jl',
      'KVMMMWdVwsGridType.kf',
      'KVMMMWdVwsGridType.yq',
      'KVMMMWdVwsGridType.dh',
    ]);
    expect(KVMMMWdVwsGridType.getShowValues(false)).not.toContain(KVMMMWdVwsGridType.dh);
  });

  it('puts the red dot on 通知中心 alone, while a loaded message is unread', () => {
    mount();
    // Message 1 is read in both cases and only message 2 varies: flag 0 leaves one unread and the
    // dot appears, flag 1 leaves none and it goes.
    const unread = (readFlag: number) =>
      new KVMMMWdXxSigV([
        KVUserXxMod.fromJson(serverMessage(1, minutesAgo(1), { readFlag: 1 })),
        KVUserXxMod.fromJson(serverMessage(2, minutesAgo(2), { readFlag })),
      ]);
    expect(dots()).toEqual([]);
    act(() => void (KVMMMWdXxSig.s.i.value = unread(0)));
    expect(dots()).toEqual(['xx']);
    act(() => void (KVMMMWdXxSig.s.i.value = unread(1)));
    expect(dots()).toEqual([]);
  });

  it.each<[string, string]>([
    ['通知中心', 'KVMMMWdXxVws'],
    ['记录查询', 'KVMMMWdJlVws'],
    ['联系客服', 'KVWwWgt'],
    ['邀请好友', 'KVMMMWdYqhyVws'],
  ])('opens %s', async (title, popup) => {
    mount();
    tap(title);
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([popup]);
  });
});

describe('the ways into other screens', () => {
  it('opens the level page from the level plate and from the banner', async () => {
    mount();
    press(screen.getByRole('button', { name: '会员等级' }));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdLvVws']);
    // The first popup is closed and its animation run out, otherwise the second check could pass
    // on the page opened by the plate.
    act(() => KVMMMWdLvVws.hide());
    await elapse(kvPUpAnimMs);
    tap('当前会员等级');
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdLvVws']);
  });

  it('opens the settings page from its row', async () => {
    mount();
    tap('设置');
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdSzVws']);
  });

  /** The shop popup's code comes in and its page is up. */
  async function shopOpened(): Promise<void> {
    // The popup can only open once its code has been loaded, hence the import is settled before
    // the animation time passes. The second settling covers imports begun while the popup opens,
    // and the last `elapse(0)` lets their results be drawn.
    await vi.dynamicImportSettled();
    await elapse(kvPUpAnimMs);
    await vi.dynamicImportSettled();
    await elapse(0);
  }

  const shopTab = () =>
    document.querySelector('[data-kv-popup="KVMMMScVws"] [role="tab"][aria-selected="true"]')
      ?.textContent;

  // The chip lies over the banner; were its tap to reach the banner too, the level page would be
  // in the list as well.
  it('opens the shop alone on "常驻" from "充值", not the level page under it', async () => {
    mount();
    tap('充值');
    await shopOpened();
    expect(openPopups()).toEqual(['KVMMMScVws']);
    expect(shopTab()).toBe('常驻');
  });

  it.each([
    ['金币', '常驻'],
    ['彩票', '兑换'],
  ])('opens the shop from %s on "%s"', async (name, tab) => {
    mount();
    press(screen.getByRole('button', { name }));
    await shopOpened();
    expect(openPopups()).toEqual(['KVMMMScVws']);
    expect(shopTab()).toBe(tab);
  });

  it('opens the redeem dialog from "兑换奖励"', async () => {
    mount();
    press(screen.getByRole('button', { name: '兑换奖励' }));
    await vi.dynamicImportSettled();
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVPUpDia']);
    expect(screen.getByRole('dialog', { name: '兑换奖励' })).toBeTruthy();
    expect(debugLines()).toEqual([]);
  });

  it('opens no redeem-code dialog when the switch read at build time was off', async () => {
    channel('N');
    mount();
    expect(screen.queryByRole('button', { name: '兑换奖励' })).toBeNull();
    expect(debugLines()).toEqual([]);
  });
});
