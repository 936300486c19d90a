/*
 * Plays the shop through taps and raw touches, then checks both the drawn figures and the
 * simulated service's state. Tests that need given balances write them to `h.sim.state` before
 * signing in, act on the page, and read the result back from the page, the state or both. The
 * locator helpers hang from one shop root attribute, so they serve the shop as a tab of the shell
 * and as a popup over a room. Moves between tabs are followed by a wait for the pages to stand
 * still. Packages added to the shared plan list are taken out again in a `finally`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';

// The app against the local service, whose settings put the stand-in for the
// pay apps behind WeChat Pay and Alipay.
const h = useHarness();

const phone = '13800000001';

/**
 * Looked up again at each call, so a check made after an exchange reads the state as it is then.
 * The state must hold a player with this phone: `!` checks nothing at run time.
 */
const player = () => h.sim.state.players.find((p) => p.phone === phone)!;

/** Signed in with these balances at level 1 (11 tickets a coin), on the shell. */
async function signedIn(coins: number, tickets: number): Promise<Page> {
  // Written before the sign-in, so the page starts from these figures and not from what an earlier
  // purchase or exchange left.
  Object.assign(player(), { coins, tickets, level: 1 });
  const page = await h.phone();
  await signIn(h, page, '', phone);
  return page;
}

const shop = (page: Page) => page.locator('[data-kv-sc-page-root]');
/**
 * A string name matches as a substring, ignoring case.
 */
const tab = (page: Page, title: string) => shop(page).getByRole('tab', { name: title });
/**
 * `innerText` wants exactly one match, so two tabs marked selected at once would fail here instead
 * of giving the first.
 */
const selectedTab = (page: Page) =>
  shop(page).locator('[role="tab"][aria-selected="true"]').innerText();
/**
 * The pages lie side by side in one scroller, so a check on one tab's cards is scoped to its page,
 * not to the shop.
 */
const shopPage = (page: Page, name: string) => shop(page).locator(`[data-kv-sc-page="${name}"]`);

/** Waits until the pages stand still on the selected tab, and the pictures are in. */
async function pagesOnSelectedTab(page: Page): Promise<void> {
  // Polled because a tap or a swipe leaves the scroller moving for a while, and a picture or a
  // touch taken then would catch two pages at once.
  await expect
    .poll(() =>
      shop(page)
        .locator('[data-kv-sc-pages]')
        .evaluate((el) => {
          const tabs = [...el.closest('[data-kv-sc-page-root]')!.querySelectorAll('[role="tab"]')];
          const index = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
          // Page number `index` rests at that many widths: with a width of 375 and the third tab
          // selected, `scrollLeft` must be within 1 of 750. With no tab selected the index is -1,
          // which a scroller at 0 misses by a whole width, so the poll goes on.
          return Math.abs(el.scrollLeft - index * el.clientWidth) < 1;
        }),
    )
    .toBe(true);
  // Covers the pictures in the document at this moment. `decode` rejects for a broken one; the
  // catch lets that pass, so one bad picture does not end the wait for the others.
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
  );
}

/** The shell's 商城 tab, on its first tab. */
async function openShopTab(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '商城' }).tap();
  // "确认" belongs to the exchange page, so its arrival shows that the shop has drawn its first tab,
  // before the position is measured.
  await shop(page).getByText('确认', { exact: true }).waitFor();
  await pagesOnSelectedTab(page);
}

/** A finger dragged across the screen at the height y, from x0 to x1, in ten steps. */
async function swipe(page: Page, x0: number, x1: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go in through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of points is empty, as the protocol demands for `touchEnd`: no finger is
  // left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    // From 320 to 40 the finger moves 28 pixels a step: 292, 264 and so on. The tenth step lands
    // exactly on `x1`.
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10);
    // A finger moves over frames, not at once.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Gives the text as drawn, so balances are compared as strings such as "1000"; a thousands
 * separator would fail the check.
 */
const pill = (page: Page, label: string) =>
  shop(page).locator(`[data-kv-sc-pill="${label}"]`).innerText();
/**
 * The name matches as a substring, so callers give coins and price together: "60币" alone would
 * also fit "760币 ￥68.0", and a tap refuses two matches.
 */
const card = (page: Page, name: string): Locator => shop(page).getByRole('button', { name });
/** A card by its package's id, for packages whose figures repeat or are too large to name. */
const cardOf = (page: Page, id: number): Locator => shop(page).locator(`[data-kv-sc-card="${id}"]`);

describe('the 商城 tab', () => {
  it('shows the balances and five tabs, moves bar and pages by a tap or a swipe, and lists the packages', async () => {
    const page = await signedIn(1000, 5000);
    await openShopTab(page);
    expect(await shop(page).getByRole('tab').allInnerTexts()).toEqual([
      '兑换',
      '常驻',
      '特惠',
      '赠卡',
      '超值',
    ]);
    expect([await pill(page, '金币'), await pill(page, '彩票')]).toEqual(['1000', '5000']);
    expect(await selectedTab(page)).toBe('兑换');
    await h.shot(page, 'sc-tab-dh');

    await tab(page, '常驻').tap();
    // The card is awaited before the stillness: until the tap takes effect the selected tab is
    // still 兑换, at rest, and `pagesOnSelectedTab` would pass at once.
    await card(page, '60币 ￥6.0').waitFor();
    await pagesOnSelectedTab(page);
    expect(await selectedTab(page)).toBe('常驻');
    // Comparing the whole list fixes the order too, and an extra or missing card fails it.
    expect(
      await shopPage(page, 'cz')
        .getByRole('button')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    ).toEqual([
      '60币 ￥6.0',
      '330币 ￥30.0',
      '760币 ￥68.0',
      '1480币 ￥128.0',
      '3880币 ￥328.0',
      '7980币 ￥648.0',
    ]);
    // Each name is read off its own card.
    expect(
      await shopPage(page, 'cz')
        .getByRole('button')
        .evaluateAll((cards) =>
          cards.every((c) =>
            c
              .getAttribute('aria-label')!
              .split(' ')
              .every((part) => (c as HTMLElement).innerText.includes(part)),
          ),
        ),
    ).toBe(true);
    await h.shot(page, 'sc-tab-cz');

    // A swipe to the left moves on to 特惠.
    await swipe(page, 320, 40, 600);
    // Polled because the selection need not have changed by the time the finger is lifted.
    await expect.poll(() => selectedTab(page)).toBe('特惠');
    await shopPage(page, 'th').getByText('提示：同一套餐需连充，中断需重新购买').waitFor();
    await pagesOnSelectedTab(page);
    await h.shot(page, 'sc-tab-th');

    for (const [title, name, first] of [
      ['赠卡', 'ka', '100币 ￥12.0'],
      ['超值', 'hz', '1500币 ￥98.0'],
    ] as const) {
      await tab(page, title).tap();
      await shopPage(page, name).getByRole('button', { name: first }).waitFor();
      await pagesOnSelectedTab(page);
      await h.shot(page, `sc-tab-${name}`);
    }

    // A swipe to the right goes back one tab.
    await swipe(page, 40, 320, 600);
    // The loop ended on 超值, index 4, so one page back is 赠卡, index 3.
    await expect.poll(() => selectedTab(page)).toBe('赠卡');
    await pagesOnSelectedTab(page);
  });

  it('leaves out a package whose price is no amount, and fits a price of ten billion yuan on its card', async () => {
    // A copy of the list, not of the packages: enough for putting it back, as the test adds
    // entries and changes none.
    const seeded = [...h.sim.state.plans];
    // Prices count hundredths of a yuan: -600 would read -6.0, and 1e12 is 1e10 yuan, the ten
    // billion of the title. The spread takes the other fields from the first seeded package, which
    // puts both on the 常驻 page.
    h.sim.state.plans.push(
      { ...seeded[0]!, id: 191, name: '负价套餐', price: -600, originalPrice: -600 },
      { ...seeded[0]!, id: 192, name: '巨额套餐', price: 1e12, originalPrice: 1e12, amount: 1e11 },
    );
    try {
      const page = await signedIn(1000, 5000);
      await openShopTab(page);
      await tab(page, '常驻').tap();
      const big = cardOf(page, 192);
      // Package 192 was added after 191, so once its card is up the list has arrived. `count`
      // below does not wait, and a zero read earlier would prove nothing.
      await big.waitFor();
      await pagesOnSelectedTab(page);
      expect(await cardOf(page, 191).count()).toBe(0);
      // Looks for the price as it would be drawn, in case the package showed up without its id on
      // the card.
      expect(await shopPage(page, 'cz').getByText('-6.0').count()).toBe(0);
      // Every figure stands inside its card, the ten billion yuan too.
      const overflows = await shopPage(page, 'cz')
        .locator('[data-kv-sc-card]')
        .evaluateAll((cards) =>
          cards.flatMap((c) => {
            // Compares left and right edges with half a pixel of slack for fractional layout. The
            // texts of figures that stick out are returned, so a failure names them.
            const box = c.getBoundingClientRect();
            return [...c.querySelectorAll('[data-kv-sc-fit]')]
              .map((t) => [t.textContent, t.getBoundingClientRect()] as const)
              .filter(([, r]) => r.left < box.left - 0.5 || r.right > box.right + 0.5)
              .map(([text]) => text);
          }),
        );
      expect(overflows).toEqual([]);
      await big.scrollIntoViewIfNeeded();
      await h.shot(page, 'sc-cz-large-price');
    } finally {
      // Emptied and refilled in place, so whoever holds this array sees the seeded packages again;
      // assigning a new array would leave them with the long one. In `finally`, a failed check
      // cannot pass the extra packages on.
      h.sim.state.plans.splice(0, h.sim.state.plans.length, ...seeded);
    }
  });

  it('scrolls through 5,000 super-value packages with only the cards near the screen built', async () => {
    const seeded = [...h.sim.state.plans];
    // The copies keep this package's `saleType` of 4, which lands them on the 超值 page.
    const hz = seeded.find((p) => p.saleType === 4)!;
    for (let i = 1; i <= 5000; i++) {
      // Ids run from 400001 to 405000 and prices from 1 to 5000 yuan, so the first and last added
      // cards can be found by id.
      h.sim.state.plans.push({ ...hz, id: 400000 + i, name: `礼包${i}`, price: 100 * i });
    }
    try {
      const page = await signedIn(1000, 5000);
      await openShopTab(page);
      await tab(page, '超值').tap();
      await cardOf(page, 400001).waitFor();
      await pagesOnSelectedTab(page);
      // Counts the cards in the document at the time of the call, on screen or not, which is what
      // tells a built card from a listed package.
      const built = () => shopPage(page, 'hz').locator('[data-kv-sc-card]').count();
      expect(await built()).toBeLessThan(60);
      await h.shot(page, 'sc-hz-long-top');
      await shopPage(page, 'hz')
        .locator('[data-kv-sc-list]')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Id 405000 is the last package added; its card shows that the jump reached the end and that
      // cards are built there on arrival.
      await cardOf(page, 405000).waitFor();
      expect(await built()).toBeLessThan(60);
      await pagesOnSelectedTab(page);
      await h.shot(page, 'sc-hz-long-end');
    } finally {
      h.sim.state.plans.splice(0, h.sim.state.plans.length, ...seeded);
    }
  });

  it('buys a 常驻 package through the stand-in pay app, and the balance shows the coins', async () => {
    const page = await signedIn(1000, 5000);
    await openShopTab(page);
    await tab(page, '常驻').tap();
    await card(page, '60币 ￥6.0').tap();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('点击图标拉起支付').waitFor();
    await settled(sheet);
    await sheet.getByRole('button', { name: '支付宝' }).tap();
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
    // 1000 coins and the package's 60. Polled because the message and the new balance need not
    // appear in the same moment.
    await expect.poll(() => pill(page, '金币')).toBe('1060');
    // The newest order is the one just made: status "1" is paid, and payway "2" goes with the
    // Alipay button.
    expect(h.sim.state.orders.at(-1)).toMatchObject({ planId: 101, status: '1', payway: '2' });
  });

  it('ignores a tap on a used-up 特惠 card, locked on the third day of its run', async () => {
    const page = await signedIn(1000, 5000);
    const scripts: string[] = [];
    // Listens from after the sign-in. Had the purchase code come in earlier, the count of one at
    // the end would fail, as a loaded module is not requested again.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openShopTab(page);
    await tab(page, '特惠').tap();
    const locked = card(page, '1100币 ￥48.0');
    await locked.getByText('连充第3天').waitFor();
    await pagesOnSelectedTab(page);
    await h.shot(page, 'sc-th-locked');
    // The purchase code comes in with the first purchase: a tap that buys fetches it.
    const purchaseCode = /\/mmm_sc_p_sig-[^/]*\.js$/;
    // Forced: the card tells it buys nothing (aria-disabled), and a finger taps it all the same.
    await locked.tap({ force: true });
    // Nothing happening cannot be awaited, so three frames give the tap time to show an effect
    // before the checks for none.
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(scripts.filter((s) => purchaseCode.test(s))).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The counterpart on a card that does buy: it proves that the pattern matches the real script
    // name, so the empty list above means something.
    await card(page, '120币 ￥6.0').tap();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.waitFor();
    expect(scripts.filter((s) => purchaseCode.test(s))).toHaveLength(1);
  });
});

describe('the exchange', () => {
  it('turns 120 tickets into 10 coins, and the balances show it', async () => {
    const page = await signedIn(5, 120);
    await openShopTab(page);
    // Gives the tickets to be spent first, then the coins they would bring.
    const figures = () =>
      shop(page)
        .locator('[data-kv-sc-dh]')
        .evaluateAll((els) => els.map((e) => e.textContent));
    // At 11 tickets a coin, 120 tickets make 10 whole coins for 110, and 10 tickets stay over.
    expect(await figures()).toEqual(['120', '10']);
    await shop(page).getByRole('button', { name: '确认' }).tap();
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
    // The 10 tickets left are short of the 11 for one coin, so the page now offers 0.
    await expect.poll(figures).toEqual(['10', '0']);
    expect([await pill(page, '金币'), await pill(page, '彩票')]).toEqual(['15', '10']);
    // The service must agree with the pills: 5 + 10 coins, 120 - 110 tickets.
    expect([player().coins, player().tickets]).toEqual([15, 10]);
    await h.shot(page, 'sc-dh-done');
  });

  it('with 10 tickets dims "确认", which ignores taps', async () => {
    const page = await signedIn(5, 10);
    await openShopTab(page);
    const confirm = shop(page).getByRole('button', { name: '确认' });
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // Forced, since an ordinary tap would wait for the button to be enabled, which with 10 tickets
    // it never is.
    await confirm.tap({ force: true });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await popup(page, 'KVPUpMsg').count()).toBe(0);
    expect([player().coins, player().tickets]).toEqual([5, 10]);
    await h.shot(page, 'sc-dh-too-few');
  });
});

describe('the first-charge gift popup', () => {
  it('lists its packages with their limits beside the balances, and closes', async () => {
    const page = await signedIn(1000, 5000);
    await page.getByRole('button').filter({ hasText: '首充礼包' }).tap();
    const gift = popup(page, 'KVMMMScSclbVws');
    await gift.getByText('限2次/天').waitFor();
    await settled(gift);
    await page.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
    expect(await gift.locator('[data-kv-locked]').count()).toBe(1);
    await h.shot(page, 'sc-first-charge');
    await gift.getByRole('button', { name: '关闭' }).tap();
    // Waits for the popup to leave the document, not just to fade.
    await gift.waitFor({ state: 'detached' });
  });
});

describe('the shop over a room', () => {
  const pusher = 2001;

  it("opens from the room's tickets on 兑换 with the head frozen, holds the room's balances after an exchange, and gives them back on closing", async () => {
    const page = await signedIn(5, 120);
    // Seated: the room shows its balance pills only then.
    const seat = h.sim.state.roomById(pusher)!.seats[0]!;
    // Set before entering, so the room is first drawn with the player in the seat.
    seat.playerId = player().id;
    await tapHomeCard(page, '推机', '推币机 1 号');
    // `~=` matches "cgs" as one whole word in a space-separated list, so other steps may stand
    // beside it.
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    const roomFigures = () =>
      Promise.all(
        ['coins', 'tickets'].map((k) => page.locator(`[data-kv-balance="${k}"]`).innerText()),
      );
    expect(await roomFigures()).toEqual(['5', '120']);

    await page.getByRole('button', { name: '积分' }).tap();
    const popupShop = popup(page, 'KVMMMScVws');
    await popupShop.getByText('确认', { exact: true }).waitFor();
    await settled(popupShop);
    expect(await selectedTab(page)).toBe('兑换');
    expect(
      await popupShop.locator('[data-kv-orientation]').first().getAttribute('data-kv-orientation'),
    ).toBe('portrait');

    // The room's news moves the live balances; the shop keeps the figures it opened with.
    h.sim.rooms.balance(pusher, player().id, { coinBalance: 4 });
    // The room's own figure must show the 4 first; only then does an unchanged 5 in the shop mean
    // that it was held. Being attached is enough, as the shop lies on top, and `^4$` keeps out 14
    // or 40.
    await page
      .locator('[data-kv-balance="coins"]', { hasText: /^4$/ })
      .waitFor({ state: 'attached' });
    expect([await pill(page, '金币'), await pill(page, '彩票')]).toEqual(['5', '120']);
    await pagesOnSelectedTab(page);
    await h.shot(page, 'sc-over-room');

    await shop(page).getByRole('button', { name: '确认' }).tap();
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
    // 5 + 10: counted from the 5 the shop opened with, not from the 4 in the news.
    await expect.poll(() => pill(page, '金币')).toBe('15');
    // News the server sent before it knew of the exchange does not undo it.
    h.sim.rooms.balance(pusher, player().id, { coinBalance: 5, scoreBalance: 120 });
    // The toast follows the balance and serves as a marker: once it shows, the stale 5 and 120
    // have had their chance to be applied.
    h.sim.rooms.toast(pusher, '余额已更新');
    await popup(page, 'KVPUpMsg').getByText('余额已更新').waitFor();
    expect(await roomFigures()).toEqual(['15', '10']);

    await popupShop.getByRole('button', { name: '关闭' }).tap();
    // Gone, not only fading out: its close gives the balances back.
    await page.locator('[data-kv-popup="KVMMMScVws"]').waitFor({ state: 'detached' });
    expect(await roomFigures()).toEqual(['15', '10']);
    h.sim.rooms.balance(pusher, player().id);
    h.sim.rooms.toast(pusher, '余额再次更新');
    await popup(page, 'KVPUpMsg').getByText('余额再次更新').waitFor();
    expect(await roomFigures()).toEqual(['15', '10']);
    // With the shop gone, news moves the room's figures again: 14 replaces 15, and the tickets,
    // not named, stay at 10.
    h.sim.rooms.balance(pusher, player().id, { coinBalance: 14 });
    await expect.poll(roomFigures).toEqual(['14', '10']);
    await h.shot(page, 'sc-over-room-closed');
    seat.playerId = null;
  });
});
