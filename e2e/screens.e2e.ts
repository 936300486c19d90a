/*
 * Measures boxes, colours and character positions in the running app and compares them with the
 * numbers of a screen 375 wide and 812 high. Each test signs in through `onHome`, goes to its
 * screen, waits until the content to be measured is there, and reads the layout inside the page.
 * Balances, nicknames and tips are written to the simulated service before the sign-in, so the
 * page is drawn with them from the start.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';

// Screens measured where their drawing gives a number, against the local
// service, as the seeded player. At 375 CSS pixels wide one point is one pixel.
const h = useHarness();

const phone = '13800000001';
const player = () => h.sim.state.players.find((p) => p.phone === phone)!;

/**
 * In CSS pixels from the top left of the viewport, so the bottom edge is `y + height`.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the cause, where
  // a later comparison would fail obscurely.
  if (!box) throw new Error('not on screen');
  return box;
}

/** Every picture of the page has come in. */
async function picturesIn(page: Page): Promise<void> {
  // A picture can change the layout as it loads, so this comes before measuring. A broken one
  // counts as done.
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
  );
}

/**
 * State the first screen is to show must be set before this call.
 */
async function onHome(): Promise<Page> {
  const page = await h.phone();
  await signIn(h, page, '', phone);
  return page;
}

describe('the home header', () => {
  it('keeps a long nickname and its "..." clear of the coin icon hanging out of its pill', async () => {
    // Nine characters, one more than the header shows before its "...", beside a six-digit balance
    // that makes for a wide pill.
    Object.assign(player(), { nickname: '一二三四五六七八九', coins: 123456, tickets: 98765 });
    const page = await onHome();
    const name = page.getByText('一二三四五六七八...', { exact: true });
    await name.waitFor();
    await picturesIn(page);
    // The icon hangs out of the pill, so its left edge, not the button's, is where the name has to
    // stop.
    const coinIcon = await boxOf(page.getByRole('button', { name: '金币' }).locator('img').first());
    // The parent is measured because it is the box that cuts the text off; the text's own box may
    // run on beyond it.
    const nameBox = await name.evaluate((el) => {
      const box = el.parentElement!;
      return {
        right: box.getBoundingClientRect().right,
        // A name longer than its box ends in an ellipsis, not in a glyph cut in half.
        endsWell:
          box.scrollWidth <= box.clientWidth || getComputedStyle(box).textOverflow === 'ellipsis',
      };
    });
    expect(nameBox.endsWell).toBe(true);
    expect(nameBox.right).toBeLessThanOrEqual(coinIcon.x);
    await h.shot(page, 'screens-home-long-name');
  });
});

describe('the exchange tab', () => {
  it('opened by "开始" without coins in a room fills the page, its plates telling tickets from coins', async () => {
    // Having no coins is what makes "开始" open the shop; 120 tickets at 11 a coin give the 10
    // expected on the second plate.
    Object.assign(player(), { coins: 0, tickets: 120, level: 1 });
    const page = await onHome();
    await tapHomeCard(page, '推机', '推币机 1 号');
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    await page.getByText('开始', { exact: true }).click();
    const shop = popup(page, 'KVMMMScVws');
    await shop.getByText('确认', { exact: true }).waitFor();
    await settled(shop);
    await picturesIn(page);

    const tab = shop.locator('[data-kv-sc-dh-page]');
    const box = await boxOf(tab);
    // The bottom edge must meet the foot of the screen; with 0 digits `toBeCloseTo` accepts less
    // than half a pixel either way.
    expect(box.y + box.height).toBeCloseTo(812, 0);
    // Under the art across its top the page goes on in the shop's ground, not black.
    const ground = await tab.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(ground).toBe('rgb(23, 14, 41)');
    // Pairs each figure with the picture just before it in the document, so swapped plates fail
    // even when both numbers are right.
    const plates = await shop
      .locator('[data-kv-sc-dh]')
      .evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-kv-sc-dh'),
          el.previousElementSibling!.getAttribute('src'),
          (el as HTMLElement).innerText,
        ]),
      );
    expect(plates).toEqual([
      ['彩票', expect.stringContaining('dh/quan_bg.webp'), '120'],
      ['金币', expect.stringContaining('dh/bi_bg.webp'), '10'],
    ]);
    await h.shot(page, 'screens-exchange-from-room');
  });
});

describe('the busy overlay', () => {
  it('of a payment check is an opaque panel over the package cards', async () => {
    Object.assign(player(), { coins: 1000 });
    const page = await onHome();
    await page.getByRole('tab').filter({ hasText: '商城' }).tap();
    const shop = page.locator('[data-kv-sc-page-root]');
    await shop.getByRole('tab', { name: '常驻' }).tap();
    await shop.getByRole('button', { name: '60币 ￥6.0' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('点击图标拉起支付').waitFor();
    await settled(sheet);
    await sheet.getByRole('button', { name: '微信支付' }).tap();
    const busy = popup(page, 'KVPUpWait').getByRole('alert');
    await busy.getByText('检查中...').waitFor();
    const ground = await busy.evaluate((el) => getComputedStyle(el).backgroundColor);
    // A computed colour with transparency reads `rgba(...)`, so matching `rgb(` with three numbers
    // rules out a see-through ground.
    expect(ground).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    await h.shot(page, 'screens-busy-over-cards');
    // Lets the payment run to its end, so no order is still waiting when the next test begins.
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor({ timeout: 15000 });
  });
});

describe('the watchers badge', () => {
  it('of a claw machine keeps its avatars on the screen', async () => {
    const claw = 1001;
    const page = await onHome();
    await tapHomeCard(page, '娃机', '娃娃机 1 号');
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    // Two visitors and the player make the 3 that the badge must show.
    h.sim.rooms.visit(claw, 2);
    // The player watches too.
    const badge = page.locator('[data-kv-weiguan]');
    await badge.getByText('3人围观').waitFor();
    await picturesIn(page);
    // The rightmost edge of anything inside the badge, since an avatar can stick out of the
    // badge's own box.
    const right = await badge.evaluate((el) =>
      Math.max(...[...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)),
    );
    // 363.5: the screen's 375 less a margin of 12, with half a pixel for rounding.
    expect(right).toBeLessThanOrEqual(375 - 12 + 0.5);
    await h.shot(page, 'screens-watchers');
  });
});

describe('a nickname with a right-to-left override', () => {
  it('reorders only itself in the win-tips marquee: the words after it keep their order', async () => {
    const tip = h.sim.state.tips[0]!;
    const saved = tip.playerNickname;
    // U+202E forces the text after it to run right to left until its isolate or paragraph ends.
    // Set before the sign-in, so the marquee loads with it.
    tip.playerNickname = '\u202E它其';
    try {
      const page = await onHome();
      const item = page.locator('[data-kv-marquee] [data-kv-tip]').first();
      await item.waitFor();
      // Where each of the app's own characters after the name is drawn, and where the name ends.
      const at = await item.evaluate((el) => {
        // The name must sit in an isolating element; without one this is null and the next step
        // throws.
        const name = el.querySelector('bdi, [style*="isolate"]')!;
        const xs: number[] = [];
        let node = name.nextSibling;
        // Walks the siblings after the name until three characters are measured, whether they
        // share one text node or are spread over several.
        while (node && xs.length < 3) {
          const text = node.textContent ?? '';
          const inner = node.nodeType === Node.TEXT_NODE ? node : node.firstChild;
          for (let i = 0; i < text.length && xs.length < 3 && inner; i++) {
            // A range one character long gives that character's drawn place, which the order of
            // the text in the document would not reveal.
            const range = document.createRange();
            range.setStart(inner, i);
            range.setEnd(inner, i + 1);
            xs.push(range.getBoundingClientRect().left);
          }
          node = node.nextSibling;
        }
        // Read in the same synchronous call as the characters, so the marquee cannot move between
        // the readings.
        return { nameRight: name.getBoundingClientRect().right, xs };
      });
      expect(at.xs[0]).toBeGreaterThanOrEqual(at.nameRight - 0.5);
      // Sorts a copy, as `sort` works in place and would otherwise compare the list with itself.
      // Left edges of 120, 134, 148 pass; drawn in reverse, 148, 134, 120 would not.
      expect([...at.xs].sort((a, b) => a - b)).toEqual(at.xs);
      await h.shot(page, 'screens-marquee-rtl-name');
    } finally {
      // The tip belongs to the service's state, so the name goes back even when a check fails.
      tip.playerNickname = saved;
    }
  });
});
