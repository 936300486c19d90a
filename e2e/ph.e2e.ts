/*
 * Drives the ranking lists of the app in a phone-sized page against the local service and checks
 * places, rows, paging, popups and screenshots. A test signs in through the SMS login, opens the
 * rankings by the tab or through the kit app's handle, and then reads the page through data-kv
 * attributes. Reads such as a count or a tab's text come after a wait for a known row or name,
 * since they take the page as it is at that moment. Screenshots likewise follow waits for pages
 * and pictures. The places expected come from the service's board state, which one test replaces
 * for its own run and puts back.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KitApp } from './kit/app';
import { stillScreen } from './support/app_steps';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';

// The app with a handle to open the ranking popup as the home grid will
// (kit/app.tsx), against the local service and its seeded leaderboards.
const h = useHarness({ distDir: kitDistDir });

const phone = '13800000001';

/**
 * A popup that is animating out carries data-kv-closing and no longer matches, so waiting for this
 * locator to detach ends once closing has begun.
 */
function popup(page: Page, key: string): Locator {
  return page.locator(`[data-kv-popup="${key}"]:not([data-kv-closing])`);
}

/**
 * The name must match in full: "shenbang" does not pick up the popup's "shenbang-last", so both
 * lists can be in the page without ambiguity.
 */
const list = (page: Page, name: string) => page.locator(`[data-kv-ph-list="${name}"]`);
const ownBar = (page: Page, name: string) => list(page, name).locator('[data-kv-ph-own]');
/**
 * Gives the attribute's raw text: a place counted from 1, or "-" for a player who is not ranked.
 * It waits for the bar to exist, not for a certain value.
 */
const placeOf = (bar: Locator) =>
  bar.locator('[data-kv-ph-place]').getAttribute('data-kv-ph-place');

/** From a fresh profile: consent, then the SMS login of the seeded player, up to the shell. */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${h.sim.url}app.html`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('手机登录').click();
  const sms = popup(page, 'KVLgPhWgt');
  await sms.getByLabel('手机号', { exact: true }).fill(phone);
  await sms.getByText('获取', { exact: true }).click();
  // The countdown, a text like "59s", must show before the next line reads the code out of the
  // service's state; read too early, the code might not be there yet.
  await sms.getByText(/^\d+s$/).waitFor();
  await sms.getByLabel('验证码', { exact: true }).fill(h.sim.state.smsCodes.get(phone)!.code);
  await sms.getByText('查看并同意').click();
  await sms.getByText('登录', { exact: true }).click();
  await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
}

/** Waits until every avatar and picture in the locator has loaded, so a screenshot shows them. */
async function pictures(locator: Locator): Promise<void> {
  // A broken image also reports complete, but with a natural width of 0, hence both conditions.
  // With no images at all this passes at once.
  await expect
    .poll(() =>
      locator.evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // The check above sees only img elements that exist; an avatar still without one would slip past
  // it, so those are counted here until none is left.
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          [...el.querySelectorAll('[data-kv-avatar]')].filter((a) => !a.querySelector('img'))
            .length,
      ),
    )
    .toBe(0);
}

/** Waits until the pages have come to rest on the selected kind's page. */
async function pagesAtRest(page: Page): Promise<void> {
  // Page n rests at n times the strip's width: with a width of 375, the second tab (index 1) rests
  // at 375. Less than 1 pixel off is accepted because scroll positions can be fractional. With no
  // tab selected the index is -1, the target is negative, and the poll runs into its timeout.
  await expect
    .poll(() =>
      page.locator('[data-kv-ph-pages]').evaluate((el) => {
        const tabs = [...document.querySelectorAll('[data-kv-ph-page] [role="tab"]')];
        const index = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
        return Math.abs(el.scrollLeft - index * el.clientWidth) < 1;
      }),
    )
    .toBe(true);
  await stillScreen(page);
}

/** A finger dragged across the screen at the height y, from x0 to x1, in ten steps. */
async function swipe(page: Page, x0: number, x1: number, y: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of points, which is what the protocol expects when the
  // finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    // From 40 to 340 the finger is reported at 70, 100 and so on up to 340.
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10);
    // A finger moves over frames, not at once.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * innerText insists on a single match, so this also fails if two tabs are selected at once.
 */
const selectedKind = (page: Page) =>
  page.locator('[data-kv-ph-page] [role="tab"][aria-selected="true"]').innerText();

describe('the ranking tab', () => {
  it('shows 神榜 with its podium, rows and the own place, switches kind and week, and explains the rules', async () => {
    const page = await h.phone();
    await signIn(page);
    await page.getByRole('tab').filter({ hasText: '排行' }).click();

    const shen = list(page, 'shenbang');
    // The counts and texts below do not wait, so a name from the loaded board has to appear first.
    await shen.getByText('推币大王', { exact: true }).waitFor();
    expect(await page.locator('[data-kv-ph-page] [role="tab"]').allInnerTexts()).toEqual([
      '神榜',
      '推榜',
      '游榜',
      '爆榜',
    ]);
    expect(await selectedKind(page)).toBe('神榜');
    expect(await shen.locator('[data-kv-ph-row]').count()).toBe(20);
    expect(await shen.locator('[data-kv-ph-podium]').count()).toBe(3);
    expect(await placeOf(ownBar(page, 'shenbang'))).toBe('8');
    await ownBar(page, 'shenbang').getByText('阿卡', { exact: true }).waitFor();
    await pictures(shen);
    await h.shot(page, 'ph-tab-shenbang');

    // The last rows scroll up above the pinned own bar.
    await shen
      .locator('[data-kv-ph-scroll]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastRow = await shen.locator('[data-kv-ph-row="19"]').boundingBox();
    const bar = await ownBar(page, 'shenbang').boundingBox();
    // The row's bottom edge may touch the bar's top edge but not pass under it.
    expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(bar!.y);
    await pictures(shen);
    await h.shot(page, 'ph-tab-shenbang-end');

    await page.getByRole('tab', { name: '推榜' }).click();
    const tui = list(page, 'tuibang');
    await tui.getByText('幸运星', { exact: true }).waitFor();
    await pagesAtRest(page);
    expect(await selectedKind(page)).toBe('推榜');
    expect(await placeOf(ownBar(page, 'tuibang'))).toBe('12');
    await pictures(tui);
    await h.shot(page, 'ph-tab-tuibang');

    // Two rows: the podium's third place keeps the default avatar; the player is not ranked.
    await page.getByRole('tab', { name: '爆榜' }).click();
    const bao = list(page, 'baobang');
    await bao.locator('[data-kv-ph-row="1"]').waitFor();
    await pagesAtRest(page);
    expect(await bao.locator('[data-kv-ph-row]').count()).toBe(2);
    expect(await placeOf(ownBar(page, 'baobang'))).toBe('-');
    await ownBar(page, 'baobang').getByText('得分：0').waitFor();
    await pictures(bao);
    await h.shot(page, 'ph-tab-baobang');

    // A swipe back over the pages selects the kind swiped to.
    await swipe(page, 40, 340, 640);
    // Dragging right goes one page back, from the fourth kind to the third. The selection changes
    // some time after the finger lifts, so it is polled.
    await expect.poll(() => selectedKind(page)).toBe('游榜');
    await list(page, 'youbang').locator('[data-kv-ph-row="0"]').waitFor();
    await pagesAtRest(page);

    await page.getByRole('tab', { name: '神榜' }).click();
    await pagesAtRest(page);
    await shen.getByRole('button', { name: '上周榜单' }).click();
    const lastWeek = popup(page, 'KVMMMPhListWgt');
    const lastList = lastWeek.locator('[data-kv-ph-list="shenbang-last"]');
    await lastList.locator('[data-kv-ph-row="15"]').waitFor();
    expect(await lastList.getByRole('button', { name: '说明' }).count()).toBe(0);
    expect(await placeOf(lastList.locator('[data-kv-ph-own]'))).toBe('2');
    await pagesAtRest(page);
    await pictures(lastList);
    await h.shot(page, 'ph-last-week-shenbang');
    await lastList.getByRole('button', { name: '关闭' }).click();
    await lastWeek.waitFor({ state: 'detached' });

    await shen.getByRole('button', { name: '说明' }).click();
    const dialog = page.getByRole('dialog', { name: '神榜' });
    await dialog.getByText(/每周一重新计算排名/).waitFor();
    await dialog.getByText(/如遇到任何问题，请联系客服进行咨询。/).waitFor();
    await pagesAtRest(page);
    await h.shot(page, 'ph-help');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('scrolls a board of 20,000 places with only the rows near the screen built, to the last place above the own bar', async () => {
    const boards = h.sim.state.phBoards;
    const seeded = boards.magic.thisWeek;
    // The signed-in player is taken out of the repeating entrants, so that he appears once only,
    // at the index chosen below.
    const entrants = seeded.filter((p) => p.playerId !== 100001).map((p) => p.playerId);
    // Scores fall by one per place, which leaves no ties: index 0 has 20000, index 15000 (the
    // player) has 5000 and so place 15001, and index 19999 has 1.
    boards.magic.thisWeek = Array.from({ length: 20_000 }, (_, i) => ({
      playerId: i === 15_000 ? 100001 : entrants[i % entrants.length]!,
      score: 20_000 - i,
    }));
    try {
      const page = await h.phone();
      await signIn(page);
      await page.getByRole('tab').filter({ hasText: '排行' }).click();
      await page.getByRole('tab', { name: '推榜' }).click();
      const tui = list(page, 'tuibang');
      await tui.locator('[data-kv-ph-row="0"]').waitFor();
      await pagesAtRest(page);
      expect(await tui.locator('[data-kv-ph-row]').count()).toBeLessThan(60);
      expect(await placeOf(ownBar(page, 'tuibang'))).toBe('15001');
      await pictures(tui);
      await h.shot(page, 'ph-long-top');

      await tui
        .locator('[data-kv-ph-scroll]')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Row indexes start at 0, so this row shows place 20000. It is built only once the list has
      // scrolled near it.
      const last = tui.locator('[data-kv-ph-row="19999"]');
      await last.getByText('20000', { exact: true }).waitFor();
      // Rows are built and placed while the list settles, and boundingBox gives null for a row
      // that is not there, so the comparison is repeated until it holds.
      await expect
        .poll(async () => {
          const row = await last.boundingBox();
          const bar = await ownBar(page, 'tuibang').boundingBox();
          return row !== null && bar !== null && row.y + row.height <= bar.y;
        })
        .toBe(true);
      expect(await tui.locator('[data-kv-ph-row]').count()).toBeLessThan(60);
      await pictures(tui);
      await h.shot(page, 'ph-long-end');
    } finally {
      // Runs even when an expectation throws, so the long board does not stay in the service's
      // state.
      boards.magic.thisWeek = seeded;
    }
  });

  it('shows the reload alone for a week without rows', async () => {
    const page = await h.phone();
    await signIn(page);
    await page.getByRole('tab').filter({ hasText: '排行' }).click();
    await page.getByRole('tab', { name: '爆榜' }).click();
    const bao = list(page, 'baobang');
    await bao.locator('[data-kv-ph-row="0"]').waitFor();
    await pagesAtRest(page);
    await bao.getByRole('button', { name: '上周榜单' }).click();
    const lastWeek = popup(page, 'KVMMMPhListWgt');
    await lastWeek.getByText('空~刷一下~').waitFor();
    await pagesAtRest(page);
    await h.shot(page, 'ph-last-week-empty');
  });
});

describe('the ranking popup', () => {
  it('opens full screen at 神榜, at a kind given, and closes from its close button', async () => {
    const page = await h.phone();
    await signIn(page);
    // The function runs inside the page and cannot see this scope, so the kind is handed over as
    // an argument. Without one, the popup is expected to open at 神榜.
    const open = (kind?: string) =>
      page.evaluate(
        (k) => (window as unknown as { kvKitApp: KitApp }).kvKitApp.openRanking(k),
        kind,
      );

    await open();
    const ranking = popup(page, 'KVMMMPhVws');
    await ranking.locator('[data-kv-ph-list="shenbang"] [data-kv-ph-row="0"]').waitFor();
    expect(await selectedKind(page)).toBe('神榜');
    await pagesAtRest(page);
    await pictures(ranking.locator('[data-kv-ph-list="shenbang"]'));
    await h.shot(page, 'ph-popup');
    await ranking
      .locator('[data-kv-ph-page]')
      .getByRole('button', { name: '关闭' })
      .first()
      .click();
    // The same locator serves the second opening, so the first popup must be gone or the next
    // waits could match it.
    await ranking.waitFor({ state: 'detached' });

    await open('youbang');
    await ranking.locator('[data-kv-ph-list="youbang"] [data-kv-ph-row="0"]').waitFor();
    await pagesAtRest(page);
    expect(await selectedKind(page)).toBe('游榜');
    expect(await placeOf(ranking.locator('[data-kv-ph-list="youbang"] [data-kv-ph-own]'))).toBe(
      '1',
    );
    await h.shot(page, 'ph-popup-youbang');
    // The browser's back step must close the popup alone; the 首页 tab is then still there, so the
    // app itself was not left.
    await page.goBack();
    await ranking.waitFor({ state: 'detached' });
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
  });
});
