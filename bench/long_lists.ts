// The ranking page and the shop's 超值 tab on the production build in the
// browser, given lists as long as a server may send: a leaderboard of
// 20,000 places and 5,000 packages. For each it reports the time from the
// tap on the tab to the first row on screen, the rows built, the longest
// task meanwhile and the heap (after a garbage collection) before and after.
// Goals: the list within 1 s, no task over 200 ms, at most 20 MB more heap.
// It reports; it never fails.
import type { CDPSession, Page } from 'playwright-core';
import { consentAndLogIn } from '../e2e/support/login';
import { newPhoneContext, withBuiltApp } from './browser_app';

const places = 20_000;
const packages = 5_000;
const shownTargetMs = 1000;
const taskTargetMs = 200;
const heapTargetMb = 20;

/** The longest task since `kvTasks.start()`. */
const recordTasks = `
(() => {
  const seen = { longest: 0 };
  window.kvTasks = {
    start() { seen.longest = 0; },
    longest() { return seen.longest; },
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longest = Math.max(seen.longest, e.duration);
  }).observe({ type: 'longtask' });
})();
`;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Taps the tab, waits for the first row and reports what it cost. */
async function measure(
  page: Page,
  cdp: CDPSession,
  name: string,
  tap: () => Promise<void>,
  firstRow: string,
  rows: string,
): Promise<void> {
  const heapBefore = await heapAfterGc(cdp);
  await page.evaluate(() => (window as unknown as { kvTasks: { start(): void } }).kvTasks.start());
  const t0 = Date.now();
  await tap();
  await page.locator(firstRow).first().waitFor();
  const shownMs = Date.now() - t0;
  // The frame after the first row, so the task that built it has ended.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const longest = await page.evaluate(() =>
    (window as unknown as { kvTasks: { longest(): number } }).kvTasks.longest(),
  );
  const built = await page.locator(rows).count();
  const heapAfter = await heapAfterGc(cdp);
  const grownMb = (heapAfter - heapBefore) / 1024 / 1024;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
  console.log(`${name}:`);
  console.log(
    `  shown after ${shownMs} ms (target ${shownTargetMs} ms): ${verdict(shownMs <= shownTargetMs)}`,
  );
  console.log(
    `  longest task ${longest.toFixed(0)} ms (target ${taskTargetMs} ms): ` +
      `${verdict(longest <= taskTargetMs)}`,
  );
  console.log(
    `  heap ${(heapBefore / 1024 / 1024).toFixed(1)} MB before, ${(heapAfter / 1024 / 1024).toFixed(1)} MB after ` +
      `(target at most +${heapTargetMb} MB): ${verdict(grownMb <= heapTargetMb)}`,
  );
  console.log(`  rows built: ${built}`);
}

export const longListsBench = {
  name: `a leaderboard of ${places} places and ${packages} packages (production code in the browser)`,
  async run(): Promise<void> {
    await withBuiltApp('lists', async ({ sim, browser }) => {
      const entrants = sim.state.phBoards.magic.thisWeek
        .map((p) => p.playerId)
        .filter((id) => id !== 100001);
      sim.state.phBoards.magic.thisWeek = Array.from({ length: places }, (_, i) => ({
        playerId: entrants[i % entrants.length]!,
        score: places - i,
      }));
      const hz = sim.state.plans.find((p) => p.saleType === 4)!;
      for (let i = 1; i <= packages; i++) {
        sim.state.plans.push({ ...hz, id: 400000 + i, name: `礼包${i}`, price: 100 * i });
      }
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(recordTasks);
      await page.goto(sim.url);
      await consentAndLogIn(page, sim, '13800000001');
      const cdp = await context.newCDPSession(page);

      await page.getByRole('tab').filter({ hasText: '排行' }).tap();
      await page.locator('[data-kv-ph-list="shenbang"] [data-kv-ph-row]').first().waitFor();
      await measure(
        page,
        cdp,
        `推榜, ${places} places`,
        () => page.getByRole('tab', { name: '推榜' }).tap(),
        '[data-kv-ph-list="tuibang"] [data-kv-ph-row]',
        '[data-kv-ph-list="tuibang"] [data-kv-ph-row]',
      );

      await page.getByRole('tab').filter({ hasText: '商城' }).tap();
      await page.getByText('确认', { exact: true }).waitFor();
      await measure(
        page,
        cdp,
        `超值, ${packages} packages`,
        () => page.getByRole('tab', { name: '超值' }).tap(),
        '[data-kv-sc-page="hz"] [data-kv-sc-card]',
        '[data-kv-sc-page="hz"] [data-kv-sc-card]',
      );
      await context.close();
    });
  },
};
