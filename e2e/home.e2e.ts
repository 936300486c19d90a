import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';
import { consentAndLogIn } from './support/login';

// The product build against the local service, whose seeded channel shows every machine kind.
const h = useHarness();
const phone = '13800000001';

const kindTabs = (page: Page) => page.getByRole('tablist', { name: '机台' }).getByRole('tab');
const kindTab = (page: Page, label: string) => kindTabs(page).filter({ hasText: label });
const scroller = (page: Page) => page.locator('[data-kv-home-scroll]');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** The card of the machine, web game or entry with this title. */
const card = (page: Page, title: string) =>
  page.locator('[data-kv-home-list] [role="button"]').filter({ hasText: title });

/** The card stands at the top of the list, under its 12-point margin (12 CSS pixels here). */
async function atListTop(page: Page, el: Locator): Promise<void> {
  await expect.poll(async () => Math.abs((await belowTop(page, el)) - 12) < 3).toBe(true);
}

/** How far the element's top lies below the top of the home's scroll box, in CSS pixels. */
async function belowTop(page: Page, el: Locator): Promise<number> {
  const box = await scroller(page).boundingBox();
  const at = await el.boundingBox();
  if (!box || !at) throw new Error('not on screen');
  return at.y - box.y;
}

/** A finger dragged from (x0, y0) to (x1, y1) in ten steps, one frame apart. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point[0], y: point[1] }] : [],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) {
    const t = i / 10;
    await touch('touchMove', [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Waits until the home's scroll box has stood still for a few frames. */
async function scrollSettled(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

async function signedIn(): Promise<Page> {
  const page = await h.phone();
  await page.goto(h.sim.url);
  await consentAndLogIn(page, h.sim, phone);
  await card(page, '推币机 1 号').waitFor();
  return page;
}

describe('the home tab', () => {
  it('lists the machines by kind, jumps to a section on a tab tap and marks the tab of the section on top', async () => {
    const page = await signedIn();
    await kindTab(page, '更多').waitFor();
    expect(await kindTabs(page).allInnerTexts()).toEqual([
      '推机',
      '游机',
      '爆机',
      '娃机',
      '虚拟',
      '更多',
    ]);
    expect(await kindTab(page, '推机').getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-kv-tip]').first().waitFor();
    await h.shot(page, 'home');

    // The marquee runs by itself.
    const track = page.locator('[data-kv-marquee] [data-kv-tip]').first();
    const x0 = (await track.boundingBox())!.x;
    await expect.poll(async () => (await track.boundingBox())!.x).not.toBe(x0);

    await kindTab(page, '爆机').tap();
    await scrollSettled(page);
    await atListTop(page, card(page, '爆机 1 号'));
    await expect.poll(() => kindTab(page, '爆机').getAttribute('aria-selected')).toBe('true');
    await h.shot(page, 'home-bbl');

    await kindTab(page, '更多').tap();
    await scrollSettled(page);
    await atListTop(page, card(page, '捕鱼达人'));
    await expect.poll(() => kindTab(page, '更多').getAttribute('aria-selected')).toBe('true');
    // Only what is near the screen is built: the coin pushers far above are not.
    expect(await card(page, '推币机 1 号').count()).toBe(0);
    await h.shot(page, 'home-more');

    // Scrolling back up by hand marks the tab of the section that comes on top.
    await kindTab(page, '娃机').tap();
    await scrollSettled(page);
    await drag(page, [250, 400], [250, 550]);
    await scrollSettled(page);
    await expect.poll(() => kindTab(page, '爆机').getAttribute('aria-selected')).toBe('true');
  });

  it('enters a coin pusher from its card and comes back to the same place in the list', async () => {
    const page = await signedIn();
    await drag(page, [250, 700], [250, 350]);
    await scrollSettled(page);
    const place = await scrollTop(page);
    expect(place).toBeGreaterThan(100);
    const pusher = card(page, '超级马戏团 1 号');
    const at = await belowTop(page, pusher);

    await pusher.tap();
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVGggVws');
    await page.locator('[data-kv-page="KVGggVws"]').getByText('超级马戏团 1 号').waitFor();
    await h.shot(page, 'home-room');

    await page.getByRole('button', { name: '关闭' }).tap();
    await pusher.waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
    expect(await scrollTop(page)).toBe(place);
    expect(await belowTop(page, pusher)).toBe(at);
    await h.shot(page, 'home-back-from-room');
  });

  it('comes back from a landscape room to the same place in the list, its kind still marked', async () => {
    const page = await signedIn();
    await kindTab(page, '更多').waitFor();
    await kindTab(page, '爆机').tap();
    await scrollSettled(page);
    const room = card(page, '爆机 2 号');
    await room.waitFor();
    await expect.poll(() => kindTab(page, '爆机').getAttribute('aria-selected')).toBe('true');
    const place = await scrollTop(page);
    const at = await belowTop(page, room);

    await room.tap();
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    await page.locator('[data-kv-screen="landscape"]').waitFor();
    await h.shot(page, 'home-landscape-room');
    // Under the turned room the home keeps its upright layout, so nothing moves the list.
    expect(await scrollTop(page)).toBe(place);

    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-kv-screen="portrait"]').waitFor();
    // At once, not only once the next refresh has drawn the list again.
    await room.waitFor({ timeout: 5_000 });
    expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
    await scrollSettled(page);
    expect(await scrollTop(page)).toBe(place);
    expect(await belowTop(page, room)).toBe(at);
    expect(await kindTab(page, '爆机').getAttribute('aria-selected')).toBe('true');
    await h.shot(page, 'home-back-from-landscape-room');
  });

  it('gives the list its full height from the first frame: it does not shrink as rows are drawn', async () => {
    const page = await signedIn();
    await kindTab(page, '更多').waitFor();
    await kindTab(page, '虚拟').waitFor();
    const first = await scroller(page).evaluate((el) => el.scrollHeight);
    // Down to the end, half a screen at a time, so every row has been drawn and measured.
    const measured = await scroller(page).evaluate(async (el) => {
      const frame = () => new Promise(requestAnimationFrame);
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight / 2;
        await frame();
        await frame();
        if (el.scrollTop === before) break;
      }
      return el.scrollHeight;
    });
    await h.shot(page, 'home-list-end');
    expect(Math.abs(first - measured) / measured).toBeLessThan(0.03);
  });

  it('swipes the banner to its next slide', async () => {
    const page = await signedIn();
    const carousel = page.locator('[data-kv-carousel]');
    await carousel.waitFor();
    const slideLeft = (name: string) =>
      page
        .locator(`[data-kv-slide="${name}"]`)
        .evaluate((el) => Math.round(el.getBoundingClientRect().left));
    const box = (await carousel.boundingBox())!;
    expect(await slideLeft('b0')).toBe(Math.round(box.x));

    const y = box.y + box.height / 2;
    await drag(page, [box.x + box.width - 30, y], [box.x + 40, y]);
    await expect.poll(() => slideLeft('b1')).toBe(Math.round(box.x));
    await h.shot(page, 'home-banner-swiped');
  });
});
