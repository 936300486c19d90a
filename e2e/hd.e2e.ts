/*
 * Drives the activity tabs, the activities popup and the redeem dialog as one seeded player, and
 * compares what the page shows with the gateway calls it sends. Tests that check balances first
 * write them into the service's state, so that later figures can be worked out exactly. Recording
 * begins before the login, so the call lists also hold the requests of the start, and tests pick
 * theirs out by path. The helpers wait for the tab pager, the pictures and the popups to come to
 * rest before the next tap or screenshot.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readGatewayCall, type GatewayCall } from '../sim/gateway_wire';
import { simHdDay, simHdSignCoins } from '../sim/hd_seed';
import { SimScrambler } from '../sim/scrambler';
import { simSettings } from '../sim/settings';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';

// The activities against the local service, as the seeded player.
const h = useHarness();

const phone = '13800000001';
/**
 * Looked up afresh on each call, so a test changes the record the service holds at that moment.
 */
const player = () => h.sim.state.players.find((p) => p.phone === phone)!;

/** Every gateway call the page makes from now on, unscrambled, in order. */
function watchGateway(page: Page): GatewayCall[] {
  // Uses the service's own key, without which the recorded bodies could not be read back.
  const s = new SimScrambler(simSettings.gatewayKey);
  const calls: GatewayCall[] = [];
  // A call is recorded when it is sent, not when it is answered, so a count can rise before the
  // page has its reply. The returned array keeps growing as the page works.
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/kv/rou') || req.method() !== 'POST') return;
    const headers = req.headers();
    calls.push(readGatewayCall(s, req.postData() ?? '', (name) => headers[name] ?? null));
  });
  return calls;
}

const callsTo = (calls: GatewayCall[], path: string) => calls.filter((c) => c.path === path);

async function signedIn(): Promise<{ page: Page; calls: GatewayCall[] }> {
  const page = await h.phone();
  const calls = watchGateway(page);
  await signIn(h, page, '', phone);
  return { page, calls };
}

/**
 * Keeps to one root should the page hold several, as Playwright refuses to act on a locator that
 * matches more than one element.
 */
const activities = (page: Page) => page.locator('[data-kv-hd-page-root]').first();
const hdTab = (page: Page, name: string) => page.locator(`[data-kv-hd-tab="${name}"]`);

/** Waits until the pages stand still on the selected tab, and the pictures are in. */
async function pagesOnSelectedTab(page: Page): Promise<void> {
  await expect
    .poll(() =>
      activities(page)
        .locator('[data-kv-hd-pages]')
        .evaluate((el) => {
          const root = el.closest('[data-kv-hd-page-root]')!;
          const tabs = [...root.querySelectorAll('[role="tab"]')];
          const index = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
          // With pages 360 wide and the third tab selected, the index is 2 and scrollLeft must be
          // within 1 of 720; the tolerance allows for fractional scroll positions. With no tab
          // selected the index is -1, so a pager resting at 0 is a full width off and the poll
          // goes on.
          return Math.abs(el.scrollLeft - index * el.clientWidth) < 1;
        }),
    )
    .toBe(true);
  // Waits until each img element can be painted. A picture that fails to decode is let through, so
  // it cannot reject the whole wait.
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
  );
}

async function chooseTab(page: Page, title: string, name: string): Promise<void> {
  await activities(page).getByRole('tab', { name: title }).tap();
  // Looks inside the tab's own page, because the same title also stands on the tab that was just
  // tapped.
  await hdTab(page, name).getByText(title, { exact: true }).waitFor();
  await pagesOnSelectedTab(page);
}

/** The reward popup with these amounts, shot, then closed by a tap beside its panel. */
async function rewardShown(page: Page, amounts: string[], shot: string): Promise<void> {
  const reward = popup(page, 'KVPUpGxhd');
  await reward.getByText('点击空白位置关闭').waitFor();
  await settled(reward);
  // Reads the tiles at once without waiting, so it has to come after the popup has settled. Both
  // the order and the number of amounts count.
  expect(await reward.locator('[data-kv-gxhd-tile]').allInnerTexts()).toEqual(amounts);
  await h.shot(page, shot);
  // The point is in page coordinates and has to lie outside the panel, as a tap beside it is what
  // closes the popup.
  await page.mouse.click(20, 120);
  // Waits for the element to leave the page, so that the next tap cannot land on a popup that is
  // still closing.
  await page.locator('[data-kv-popup="KVPUpGxhd"]').waitFor({ state: 'detached' });
}

const coinPill = (page: Page) => activities(page).locator('[data-kv-hd-pill="金币"]').innerText();

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The getter on the document hides the browser's own value, and being configurable it can be
    // replaced by the next call. Defining it fires no event, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('the 活动 tab', () => {
  it('signs in today, claims a task, shows the gift days and ticks the recharge countdown', async () => {
    // Written before signing in, so the page loads these balances and the coin total after the
    // sign-in must be 1000 plus the day's coins.
    Object.assign(player(), { coins: 1000, tickets: 5000 });
    const { page, calls } = await signedIn();
    await page.getByRole('tab').filter({ hasText: '活动' }).tap();
    const today = hdTab(page, 'mrfl').locator('[data-kv-hd-today]');
    await today.getByText('未签').waitFor();
    await pagesOnSelectedTab(page);
    expect(await coinPill(page)).toBe('1000');
    await h.shot(page, 'hd-mrfl');

    const weekday = simHdDay(Date.now()).weekday;
    // Weekdays count from 1 and the table from 0, so weekday 3 takes the entry at index 2.
    const coins = simHdSignCoins[weekday - 1]!;
    await today.tap();
    await rewardShown(page, [String(coins)], 'hd-mrfl-reward');
    const card = hdTab(page, 'mrfl').locator(`[data-kv-hd-day="${weekday}"]`);
    await card.getByText('已签').waitFor();
    expect(await hdTab(page, 'mrfl').locator('[data-kv-hd-today]').count()).toBe(0);
    // Polled, since the new balance may reach the page a little after the reward popup has gone.
    await expect.poll(() => coinPill(page)).toBe(String(1000 + coins));
    // The total equals the weekday: on weekday 3 the page must say 3 days, the two earlier ones
    // counted as signed.
    expect(await hdTab(page, 'mrfl').getByText(`已累计 ${weekday} 天`).count()).toBe(1);
    await h.shot(page, 'hd-mrfl-signed');

    // The sign-in finished the day's sign-in task.
    await chooseTab(page, '每日任务', 'mrrw');
    await hdTab(page, 'mrrw').getByRole('button', { name: '每日签到 领取' }).waitFor();
    await h.shot(page, 'hd-mrrw');
    await hdTab(page, 'mrrw').getByRole('button', { name: '每日登录 领取' }).tap();
    await rewardShown(page, ['10', '50'], 'hd-mrrw-reward');
    const login = hdTab(page, 'mrrw').locator('[data-kv-hd-task="每日登录"]');
    await login.getByRole('img', { name: '已领' }).waitFor();
    // Compares the whole list, so a claim sent twice would fail as well as one for another task.
    expect(callsTo(calls, '/task/receiveTaskAward').map((c) => c.data)).toEqual([{ taskId: 102 }]);
    await h.shot(page, 'hd-mrrw-claimed');

    await chooseTab(page, '新手福利', 'tjfl');
    await hdTab(page, 'tjfl').getByRole('button', { name: '第1天 领取' }).waitFor();
    await h.shot(page, 'hd-tjfl');
    await hdTab(page, 'tjfl').getByRole('button', { name: '第1天 领取' }).tap();
    await rewardShown(page, ['100'], 'hd-tjfl-reward');
    await hdTab(page, 'tjfl').locator('[data-kv-hd-gift-art="yiling"]').waitFor();
    await h.shot(page, 'hd-tjfl-claimed');

    await chooseTab(page, '累充奖励', 'lcjl');
    const countdown = hdTab(page, 'lcjl').locator('[data-kv-hd-countdown]');
    const first = await countdown.innerText();
    expect(first).toMatch(/^剩余\d天\d{1,2}时\d{1,2}分\d{1,2}秒$/);
    // The text was read once above; any later change to it shows that the countdown runs.
    await expect.poll(() => countdown.innerText()).not.toBe(first);
    await hdTab(page, 'lcjl').getByRole('button', { name: '第1次充值≥30元 领取' }).waitFor();
    // The amount is printed over the middle of its arrow picture, which fills its 54 x 38 place.
    const amount = await hdTab(page, 'lcjl')
      .locator('[data-kv-lcjl-amount]')
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        // The element's box has the size of the picture, so a range around its contents is used to
        // measure the printed text alone. A box from 100 with width 54 has its middle at 127, and
        // text from 112 with width 30 has the same, giving an offset of 0.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          size: [box.width, box.height].map(Math.round),
          picture: [style.backgroundImage.includes('jian.webp'), style.backgroundSize],
          offCentre: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)),
          inside: text.left >= box.left && text.right <= box.right,
        };
      });
    expect([amount.size, amount.picture, amount.inside]).toEqual([
      [54, 38],
      [true, '100% 100%'],
      true,
    ]);
    expect(amount.offCentre).toBeLessThan(1);
    await h.shot(page, 'hd-lcjl');

    // The page was kept: back on the first tab, today is still signed.
    await chooseTab(page, '每日福利', 'mrfl');
    await card.getByText('已签').waitFor();
    // Counts over the whole test, so a fresh load on coming back to the first tab would show up as
    // an extra call.
    expect(callsTo(calls, '/sign/getSignList')).toHaveLength(2);
  });

  it('reloads once when hidden and shown twice within 3 s', async () => {
    const { page, calls } = await signedIn();
    await page.getByRole('tab').filter({ hasText: '活动' }).tap();
    await hdTab(page, 'mrfl').locator('[data-kv-hd-day="7"]').waitFor();
    // The start and the first showing have already made calls, so the reload is measured against
    // this count.
    const before = callsTo(calls, '/sign/getSignList').length;
    // Registered before the events are fired, so a quick answer is not missed.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/kv/rou'));
    const shownAt = Date.now();
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      await setVisibility(page, state);
    }
    await expect
      .poll(() => callsTo(calls, '/sign/getSignList').length, { timeout: 3000 })
      .toBe(before + 1);
    // Confirms that the reload was seen inside the 3 seconds, not after them.
    expect(Date.now() - shownAt).toBeLessThan(3000);
    await reloaded;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // Counted again once an answer has arrived and a frame has passed, to catch a second reload
    // that the poll above would have been too early to see.
    expect(callsTo(calls, '/sign/getSignList')).toHaveLength(before + 1);
  });
});

describe('the activities popup', () => {
  it('opens from the home grid on its tab, with the close button, and closes', async () => {
    const { page } = await signedIn();
    await page.getByText('新手福利', { exact: true }).tap();
    const layer = popup(page, 'KVMMMHdVws');
    await layer.locator('[data-kv-hd-tab="tjfl"]').getByText('新手福利', { exact: true }).waitFor();
    await settled(layer);
    await pagesOnSelectedTab(page);
    // Also fails if two tabs claim to be selected, since innerText needs a single match.
    expect(await layer.getByRole('tab', { selected: true }).innerText()).toBe('新手福利');
    await h.shot(page, 'hd-popup-tjfl');
    await layer.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-kv-popup="KVMMMHdVws"]').waitFor({ state: 'detached' });
  });
});

describe('the redeem dialog', () => {
  it('sends " ABC " as "ABC", says "成功", and shows the refusal for a second use', async () => {
    Object.assign(player(), { coins: 1000 });
    const { page, calls } = await signedIn();
    await page.getByRole('tab').filter({ hasText: '我的' }).tap();

    // Opens the dialog and fills in the code but leaves it unsent, so each caller can take its
    // screenshot and confirm by itself.
    const redeem = async (code: string) => {
      await page.getByRole('button', { name: '兑换奖励' }).tap();
      const dialog = page.getByRole('dialog', { name: '兑换奖励' });
      await dialog.getByLabel('请输入兑换码').fill(code);
      await settled(dialog);
      return dialog;
    };

    const dialog = await redeem(' ABC ');
    await h.shot(page, 'hd-dhm');
    await dialog.getByText('确定', { exact: true }).tap();
    await popup(page, 'KVPUpMsg').getByText('成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The spaces around the typed code must be gone from what is sent.
    expect(callsTo(calls, '/welfare/receive').map((c) => c.data)).toEqual([{ code: 'ABC' }]);
    // The mine page's balance, the hidden home page holding the same figure.
    await page
      .locator('span:visible', { hasText: /^1100$/ })
      .first()
      .waitFor();
    await h.shot(page, 'hd-dhm-done');

    // The same player enters the code that has just been used up, which the service has to refuse.
    const again = await redeem('ABC');
    await again.getByText('确定', { exact: true }).tap();
    await popup(page, 'KVPUpMsg').getByText('兑换码已被使用').waitFor();
    // A refusal leaves the dialog open with the typed code still in it.
    expect(await again.getByLabel('请输入兑换码').inputValue()).toBe('ABC');
    await page.locator('[data-kv-popup="KVPUpWait"]').waitFor({ state: 'detached' });
    await h.shot(page, 'hd-dhm-refused');
  });
});
