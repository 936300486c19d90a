/*
 * Drives the shop through a rendered phone with a fake gateway, app lifecycle and clock: the shop
 * as a tab and as a popup, its exchange, its package lists and purchases, and the first-charge
 * gift popup. The plan list is answered from `replies` at the moment of each request, so a test
 * fills the map before it opens a page and changes it later to steer a reload. Code and replies
 * arrive late, so a test lets them settle before it reads the screen. Results are read from roles,
 * labels and `data-kv-*` attributes, and from the requests the gateway recorded.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAppLifecycleSig } from '../../coms/platform/app_lifecycle';
import { FakeAppLifecyclePlatform } from '../../coms/platform/app_lifecycle_fake';
import { KVGggRoomFocus } from '../../coms/sigs/ggg_room_focus';
import type { JsonMap } from '../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeEnvelope, FakeReply } from '../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone, type TestPhone } from '../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { elapse, openPopups, press, tap } from '../../test/view_helpers';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScSclbVws } from './mmm_sc_sclb_vws';
import { KVMMMScVws } from './mmm_sc_vws';
import { KVMMMScDh } from './sigs/mmm_sc_dh';
import { KVMMMScSigType } from './sigs/mmm_sc_sig_type';

failOnUnhandledRejections();

let phone: TestPhone;
let lifecycle: FakeAppLifecyclePlatform;
/** The reply to "/chargePlan/list", by sale type. */
let replies: Map<number, FakeReply>;

/**
 * A package as the server lists it. The amount follows from the price: 600 gives 60 coins, and its
 * card reads "60币 ￥6.0". `patch` is spread last, so it can replace the amount as well as add
 * limits or free coins.
 */
const plan = (id: number, saleType: number, price: number, patch: JsonMap = {}): JsonMap => ({
  id,
  name: `套餐${id}`,
  amount: price / 10,
  price,
  saleType,
  ...patch,
});

/**
 * Without arguments this is a successful reply with an empty list. Its message "成功" matters too: a
 * test checks that it is not shown as an error.
 */
const listed = (...list: JsonMap[]): FakeEnvelope => ({ code: '0', message: '成功', data: list });

/** How many times the list of the sale type was asked for. */
const loadsOf = (saleType: number) =>
  phone.gw.callsTo('/chargePlan/list').filter((c) => (c.data as JsonMap).saleType === saleType)
    .length;

/**
 * Writes the account straight into the signal, without a request. A test may call it again before
 * rendering to replace the balances.
 */
function signIn(coins: number, tickets: number): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: KVUserMod.fromJson(serverPlayer({ coinBalance: coins, scoreBalance: tickets })),
  });
}

/** Lets the shop's code and its first loads come in. */
async function settle(): Promise<void> {
  // Two rounds: what the first import and its replies draw may start imports and loads of its own,
  // which the second round lets in.
  await vi.dynamicImportSettled();
  await elapse(200);
  await vi.dynamicImportSettled();
  await elapse(200);
}

/**
 * Waits until `shown` finds what a view loaded at first use draws. Its code
 * arrives outside the fake clock and, on a busy machine, after any number of
 * fake steps: only what the screen shows tells that it has come.
 */
async function codeLoaded(shown: () => Element | null): Promise<void> {
  // `waitFor` repeats the callback while its expectation throws, so each try moves the fake clock
  // by 10 ms and looks again, until the time limit.
  await vi.waitFor(async () => {
    await elapse(10);
    expect(shown()).not.toBeNull();
  }, 10_000);
  await settle();
}

/** The shop as the shell's third tab. */
async function shopTab(): Promise<void> {
  renderOnPhone(<KVMMMScVws />);
  await settle();
}

/** The figures the shop's head shows: coins, then tickets. */
const headFigures = () =>
  ['金币', '彩票'].map(
    (label) => document.querySelector(`[data-kv-sc-pill="${label}"]`)?.textContent ?? null,
  );

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);

/** The cards on the page of the tab, by their accessible names. */
function cards(type: KVMMMScSigType): string[] {
  // A page that is not built makes this throw instead of giving an empty list, so `[]` means a
  // page that is there without cards.
  const page = document.querySelector(`[data-kv-sc-page="${type.name}"]`)!;
  // The accessible name sits on the button around the card, not on the card itself.
  return [...page.querySelectorAll<HTMLElement>('[data-kv-sc-card]')].map(
    (c) => c.closest('[role="button"]')!.getAttribute('aria-label') ?? '',
  );
}

const page = (type: KVMMMScSigType) =>
  document.querySelector<HTMLElement>(`[data-kv-sc-page="${type.name}"]`)!;

beforeEach(async () => {
  phone = await setUpPhone();
  lifecycle = new FakeAppLifecyclePlatform('resumed');
  KVAppLifecycleSig.slot.set(lifecycle);
  replies = new Map();
  // A function rather than a fixed reply, so a change to `replies` in mid-test reaches the next
  // request. A sale type without an entry gets an empty success, not an error.
  phone.gw.on('/chargePlan/list', (data) => {
    const saleType = (data as { saleType: number }).saleType;
    return replies.get(saleType) ?? listed();
  });
  phone.gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  phone.gw.on('/vip/list', { code: '0', data: [] });
  phone.gw.on('/vip/info', { code: '0', data: [] });
  // These balances hold for the shop as a tab. A popup opened outside a room refreshes the
  // account, and the `/playerInfo` reply then replaces them.
  signIn(5, 120);
});

afterEach(async () => {
  await tearDownPhone();
  // The room flag outlives a test; left set, it would make the next popup freeze the exchange
  // instead of refreshing the account.
  KVGggRoomFocus._reset();
});

describe('the shop page', () => {
  it('as the tab opens on "兑换" with the balances and five tabs, and no close button', async () => {
    await shopTab();
    expect(tabTitles()).toEqual(['兑换', '常驻', '特惠', '赠卡', '超值']);
    // Without a type the page looks up index -1 and raises it to 0, the first tab.
    expect(selectedTab()).toBe('兑换');
    expect(headFigures()).toEqual(['5', '120']);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  // "兑换" is also the default tab, so the other two rows are what prove that the type is passed on.
  it.each([
    [KVMMMScSigType.hz, '超值'],
    [KVMMMScSigType.cz, '常驻'],
    [KVMMMScSigType.dh, '兑换'],
  ])('as a popup opened on %s shows "%s" first', async (type, title) => {
    renderOnPhone();
    KVMMMScVws.show(type);
    await settle();
    expect(openPopups()).toEqual(['KVMMMScVws']);
    expect(selectedTab()).toBe(title);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('builds a tab page when its tab is first chosen, and keeps it', async () => {
    replies.set(0, listed(plan(1, 0, 600), plan(2, 0, 300)));
    await shopTab();
    expect(loadsOf(0)).toBe(0);
    tap('常驻');
    await settle();
    expect(selectedTab()).toBe('常驻');
    // The server listed 600 before 300; this page puts the cheaper package first.
    expect(cards(KVMMMScSigType.cz)).toEqual(['30币 ￥3.0', '60币 ￥6.0']);
    tap('兑换');
    await elapse(0);
    tap('常驻');
    await settle();
    // The second visit sends no request, because the page built at the first one was kept.
    expect(loadsOf(0)).toBe(1);
  });

  it('lets a frozen state go when built as the tab outside a room', async () => {
    // The freeze is set before the page mounts, since the page's effect looks for it on mounting,
    // and clears it here because no room is in focus.
    KVMMMScDh.s.i.beginFreeze();
    await shopTab();
    expect(KVMMMScDh.s.v.frozen).toBe(false);
  });
});

describe('the exchange tab', () => {
  const figures = () =>
    ['彩票', '金币'].map((l) => document.querySelector(`[data-kv-sc-dh="${l}"]`)?.textContent);
  const confirm = () => screen.getByRole('button', { name: '确认' });

  it('shows 120 tickets as 10 coins, and "确认" exchanges them', async () => {
    phone.gw.on('/player/scoreConvert/exchange', {
      code: '0',
      data: { scoreBalance: 10, coinBalance: 15 },
    });
    await shopTab();
    expect(figures()).toEqual(['120', '10']);
    expect(confirm().getAttribute('aria-disabled')).toBeNull();
    press(confirm());
    await elapse(0);
    // Both rows now come from the exchange's reply. Here tickets stand first, in the head coins
    // do: 10 tickets left, worth 0 coins, and 5 + 10 = 15 coins.
    expect(figures()).toEqual(['10', '0']);
    expect(headFigures()).toEqual(['15', '10']);
  });

  it('with 10 tickets shows 0 coins, and "确认" is dimmed and ignores taps', async () => {
    signIn(5, 10);
    await shopTab();
    expect(figures()).toEqual(['10', '0']);
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    expect(confirm().querySelector('[style*="opacity: 0.5"]')).not.toBeNull();
    // `aria-disabled` does not itself stop a press, so the missing request shows that the button's
    // handler ignores it.
    press(confirm());
    await elapse(0);
    expect(phone.gw.callsTo('/player/scoreConvert/exchange')).toEqual([]);
  });
});

describe('the package pages', () => {
  async function openOn(type: KVMMMScSigType): Promise<void> {
    renderOnPhone();
    KVMMMScVws.show(type);
    await settle();
  }

  it('特惠 shows the note, then only the second list when the first is empty', async () => {
    // The page joins two lists, sale types 2 and 3. Type 2 has no entry and comes back empty. The
    // cards keep the server's order, 1800 before 600, unlike on "常驻".
    replies.set(3, listed(plan(31, 3, 1800), plan(32, 3, 600)));
    await openOn(KVMMMScSigType.th);
    expect(page(KVMMMScSigType.th).textContent).toContain('提示：同一套餐需连充，中断需重新购买');
    expect(cards(KVMMMScSigType.th)).toEqual(['180币 ￥18.0', '60币 ￥6.0']);
  });

  it.each([KVMMMScSigType.th, KVMMMScSigType.ka, KVMMMScSigType.cz])(
    '%s with nothing listed is an empty page without an error or a note',
    async (type) => {
      await openOn(type);
      // An empty text rules out an error and the note at once: the note needs packages to go with
      // it.
      expect(page(type).textContent).toBe('');
      expect(cards(type)).toEqual([]);
    },
  );

  it('特惠 names the request that failed, not the one that succeeded', async () => {
    replies.set(2, listed(plan(21, 2, 600)));
    replies.set(3, { code: '500', message: '特惠维护中' });
    await openOn(KVMMMScSigType.th);
    expect(page(KVMMMScSigType.th).textContent).toContain('特惠维护中');
    // "成功" is the message of the type 2 reply; a page that took its message from the wrong request
    // would show it.
    expect(page(KVMMMScSigType.th).textContent).not.toContain('成功');
  });

  it('reloads on a return to the front, at most once per 3 s, and not before its first load', async () => {
    let answer: ((reply: FakeEnvelope) => void) | null = null;
    // Replaces the default reply with one that stays open until `answer` is called, which holds
    // the first load in flight.
    phone.gw.on('/chargePlan/list', () => new Promise<FakeEnvelope>((r) => (answer = r)));
    await openOn(KVMMMScSigType.hz);
    expect(loadsOf(4)).toBe(1);
    // Hidden and then resumed is one return to the front. The first load is still open, so this
    // one must not add a request.
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await elapse(0);
    expect(loadsOf(4)).toBe(1);

    // Set before the first load is answered, so the reloads get a package while the first load
    // itself ends empty.
    phone.gw.on('/chargePlan/list', listed(plan(41, 4, 9800)));
    answer!(listed());
    await elapse(0);
    // This return reloads at once, so the ignored one before it did not start the 3 s wait. The
    // next, 1000 ms later, falls inside the wait and the count stays at 2.
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await elapse(1000);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await elapse(0);
    expect(loadsOf(4)).toBe(2);
    expect(cards(KVMMMScSigType.hz)).toEqual(['980币 ￥98.0']);
    // 1000 + 2100 = 3100 ms since the last reload, just past the 3 s, so the next return loads
    // again.
    await elapse(2100);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await elapse(0);
    expect(loadsOf(4)).toBe(3);
  });

  it.each([
    [KVMMMScSigType.cz, 0],
    [KVMMMScSigType.th, 2],
  ])(
    '%s with thousands of packages builds only the cards near the screen',
    async (type, saleType) => {
      replies.set(
        saleType,
        listed(...Array.from({ length: 3000 }, (_, i) => plan(i + 1, saleType, 100 * (i + 1)))),
      );
      await openOn(type);
      const shown = cards(type);
      // The lower bound shows that the list is drawn at all, the upper one that most of the 3000
      // cards are not built.
      expect(shown.length).toBeGreaterThan(2);
      expect(shown.length).toBeLessThan(60);
      expect(shown[0]).toBe('10币 ￥1.0');
    },
  );

  it('keeps the packages shown when a reload fails', async () => {
    replies.set(0, listed(plan(1, 0, 600)));
    await openOn(KVMMMScSigType.cz);
    replies.set(0, { code: '500', message: '维护中' });
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await elapse(0);
    // Proves that the failing reload really went out; otherwise the kept card would say nothing.
    expect(loadsOf(0)).toBe(2);
    expect(cards(KVMMMScSigType.cz)).toEqual(['60币 ￥6.0']);
    expect(page(KVMMMScSigType.cz).textContent).not.toContain('维护中');
  });
});

describe('the package cards', () => {
  async function openOn(type: KVMMMScSigType): Promise<void> {
    renderOnPhone();
    KVMMMScVws.show(type);
    await settle();
  }

  // A limit with a count of 0 means that no purchase is left.
  const used = { limitType: 'user', limitCount: 0 };

  // The first two add the free coins, 6480 + 1500 = 7980 and 1000 + 500 = 1500. The weekly card
  // leaves its 20 out and shows 100.
  it.each([
    [KVMMMScSigType.cz, 0, { name: '6480金币', amount: 6480, freeAmount: 1500 }, '7980币 ￥648.0'],
    [KVMMMScSigType.hz, 4, { name: '超值礼包', amount: 1000, freeAmount: 500 }, '1500币 ￥648.0'],
    [KVMMMScSigType.ka, 5, { name: '周卡', amount: 100, freeAmount: 20 }, '100币 ￥648.0'],
  ])(
    'a %s card is named by the coins it shows and its price, not by the package name',
    async (type, saleType, patch, label) => {
      replies.set(saleType, listed(plan(61, saleType, 64800, patch)));
      await openOn(type);
      const card = document.querySelector<HTMLElement>('[data-kv-sc-card="61"]')!;
      expect(card.textContent).toContain(label.split(' ')[0]);
      expect(card.closest('[role="button"]')!.getAttribute('aria-label')).toBe(label);
    },
  );

  it('a used-up special offer, third in its list, shows its day and buys nothing', async () => {
    // All three cost the same, so the day in the label can come only from the place in the list:
    // the third gives "第3天".
    replies.set(3, listed(plan(31, 3, 600), plan(32, 3, 600), plan(33, 3, 600, used)));
    await openOn(KVMMMScSigType.th);
    const locked = document.querySelector<HTMLElement>('[data-kv-locked]')!;
    expect(locked.dataset.kvScCard).toBe('33');
    expect(locked.textContent).toContain('连充第3天');
    press(locked.closest('[role="button"]')!);
    // Waits as long as a real purchase needs to bring up the pay sheet; checked sooner, its
    // absence would prove nothing.
    await vi.dynamicImportSettled();
    await elapse(200);
    expect(screen.queryByRole('dialog', { name: '支付' })).toBeNull();
  });

  it('the same used-up package as a weekly card shows no lock and is bought', async () => {
    replies.set(5, listed(plan(51, 5, 1200, { ...used, freeAmount: 20 })));
    await openOn(KVMMMScSigType.ka);
    expect(document.querySelector('[data-kv-locked]')).toBeNull();
    // The 120 is the amount alone, 1200 / 10; the 20 free coins are not added.
    press(screen.getByRole('button', { name: '120币 ￥12.0' }));
    await vi.dynamicImportSettled();
    await elapse(200);
    expect(screen.getByRole('dialog', { name: '支付' })).toBeTruthy();
  });

  it('a purchase the server confirms only after the last query shows its coins a moment later', async () => {
    replies.set(0, listed(plan(1, 0, 600, { limitType: 'user', limitCount: 1 })));
    phone.gw.on('/charge/create', {
      code: '0',
      data: { amount: 600, orderNo: 'KV0001', productId: '', count: 1, remark: '' },
    });
    phone.gw.on('/payment/prepareAliApp', { code: '0', data: 'app_id=1&sign=S' });
    // Status "0" leaves the order unconfirmed, so the shop goes on asking until its queries run
    // out.
    phone.gw.on('/charge/query', { code: '0', data: { orderNo: 'KV0001', status: '0' } });
    await openOn(KVMMMScSigType.cz);
    // The popup's opening refreshed the account, so the head shows the default player and not the
    // 5 and 120 signed in.
    expect(headFigures()).toEqual(['1000', '5000']);
    press(screen.getByRole('button', { name: '60币 ￥6.0' }));
    await vi.dynamicImportSettled();
    await elapse(200);
    press(
      within(screen.getByRole('dialog', { name: '支付' })).getByRole('button', { name: '支付宝' }),
    );
    // Long enough for all six queries; by then the pay sheet is gone and the shop is still open.
    await elapse(10_000);
    expect(phone.gw.callsTo('/charge/query')).toHaveLength(6);
    expect(openPopups()).toEqual(['KVMMMScVws']);
    // The provider's notice lands just after the last query.
    replies.set(0, listed(plan(1, 0, 600, { limitType: 'user', limitCount: 0 })));
    phone.gw.on('/playerInfo', {
      code: '0',
      data: serverPlayer({ coinBalance: 65, scoreBalance: 120 }),
    });
    // Taken after the queries have ended, so the check below counts just the one late reload.
    const loads = loadsOf(0);
    await elapse(5000);
    expect(loadsOf(0)).toBe(loads + 1);
    expect(headFigures()).toEqual(['65', '120']);
    // The late refresh reads the list and the account again without another query for the order.
    expect(phone.gw.callsTo('/charge/query')).toHaveLength(6);
  });

  it('a paid purchase loads both special-offer lists again', async () => {
    replies.set(2, listed(plan(21, 2, 600)));
    phone.gw.on('/charge/create', {
      code: '0',
      data: { amount: 600, orderNo: 'KV0001', productId: '', count: 1, remark: '' },
    });
    phone.gw.on('/payment/prepareAliApp', { code: '0', data: 'app_id=1&sign=S' });
    phone.gw.on('/charge/query', { code: '0', data: { orderNo: 'KV0001', status: '1' } });
    await openOn(KVMMMScSigType.th);
    expect([loadsOf(2), loadsOf(3)]).toEqual([1, 1]);
    press(screen.getByRole('button', { name: '60币 ￥6.0' }));
    await vi.dynamicImportSettled();
    await elapse(200);
    press(
      within(screen.getByRole('dialog', { name: '支付' })).getByRole('button', { name: '支付宝' }),
    );
    await elapse(1000);
    expect(phone.gw.callsTo('/charge/create').map((c) => c.data)).toEqual([
      { payway: '2', planId: 21 },
    ]);
    // The package came from list 2, yet list 3 is loaded again as well.
    expect([loadsOf(2), loadsOf(3)]).toEqual([2, 2]);
  });
});

describe('the first-charge gift popup', () => {
  it('lists its packages with their limits, without refreshing the account or freezing', async () => {
    // Over a room the shop popup would freeze the exchange, so this flag gives the `frozen` check
    // below its meaning.
    KVGggRoomFocus.gggInRoom = true;
    replies.set(
      13,
      listed(
        plan(1302, 13, 600, { limitType: 'user-day', limitCount: 2 }),
        plan(1301, 13, 100, { limitType: 'user', limitCount: 0 }),
      ),
    );
    renderOnPhone();
    KVMMMScSclbVws.show();
    await codeLoaded(() => document.querySelector('[data-kv-sc-sclb] [data-kv-sc-card]'));
    expect(openPopups()).toEqual(['KVMMMScSclbVws']);
    const list = document.querySelector<HTMLElement>('[data-kv-sc-sclb]')!;
    expect(list.textContent).toContain('限2次/天');
    // 1301 stands first although the server listed it second, and is locked because its count is
    // 0; 1302 has 2 purchases left and carries no lock.
    expect(
      [...list.querySelectorAll<HTMLElement>('[data-kv-sc-card]')].map((c) => [
        c.dataset.kvScCard,
        c.dataset.kvLocked ?? null,
      ]),
    ).toEqual([
      ['1301', 'true'],
      ['1302', null],
    ]);
    expect(phone.gw.callsTo('/playerInfo')).toEqual([]);
    expect(KVMMMScDh.s.v.frozen).toBe(false);
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(200);
    expect(openPopups()).toEqual([]);
  });
});
