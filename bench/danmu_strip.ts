// The coin pusher's danmu strip on the production build in the browser,
// with the CPU slowed 4x: a watcher's room with 200 entries queued at once
// (and a few prizes among them) runs the strip for 10 s. It reports the
// frames the page dropped, its long tasks and the heap (after a garbage
// collection) before and after. Goals: no long task over 50 ms, at most one
// frame in 100 dropped, a heap that does not grow. It reports; it never
// fails.
import type { CDPSession, Page } from 'playwright-core';
import { openRoomSignedIn, withBuiltApp } from './browser_app';

const cpuSlowdown = 4;
const queued = 200;
const runMs = 10_000;
const warmUpMs = 3_000;
const longTaskMs = 50;
const droppedTarget = 0.01;
const frameMs = 1000 / 60;
// A coin pusher whose video the local service streams, by its kind tab and title in the home list.
const pusher = { id: 2002, kind: '推机', title: '推币机 2 号' } as const;

/** Every animation frame's time and every long task, in the page's clock, from `kvStrip.start()`. */
const recordFrames = `
(() => {
  const seen = { frames: [], longTasks: [], running: false };
  window.kvStrip = {
    start() {
      seen.frames = [];
      seen.longTasks = [];
      seen.running = true;
      const frame = (t) => {
        if (!seen.running) return;
        seen.frames.push(t);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    stop() {
      seen.running = false;
      // Bubbles are numbered as they are placed.
      const ids = [...document.querySelectorAll('[data-kv-danmu-bubble]')].map((b) => Number(b.dataset.kvDanmuBubble));
      return { frames: seen.frames, longTasks: seen.longTasks, bubbles: Math.max(0, ...ids) };
    },
  };
  new PerformanceObserver((list) => {
    if (!seen.running) return;
    for (const e of list.getEntries()) seen.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();
`;

interface Recorded {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly bubbles: number;
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The vsyncs missed between the frames the page drew. */
function droppedFrames(frames: number[]): { dropped: number; expected: number } {
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / frameMs) - 1);
  }
  const span = frames.length > 1 ? frames[frames.length - 1]! - frames[0]! : 0;
  return { dropped, expected: Math.round(span / frameMs) };
}

export const danmuStripBench = {
  name: `danmu strip with ${queued} queued bubbles for ${runMs / 1000} s (production code in the browser, ${cpuSlowdown}x CPU slowdown)`,
  async run(): Promise<void> {
    await withBuiltApp('danmu', async (app) => {
      const { sim } = app;
      const { context, page } = await openRoomSignedIn(
        app,
        recordFrames,
        pusher.kind,
        pusher.title,
      );
      // The player's own entry shows first: the strip is up. The room without bubbles first, as
      // the measure's floor: the room's own video and clocks, and the pages beneath it.
      const bubbles = page.locator('[data-kv-danmu-bubble]');
      await bubbles.first().waitFor();
      await bubbles.first().waitFor({ state: 'detached' });
      const cdp = await context.newCDPSession(page);
      report('the room, no bubbles', await measure(page, cdp));

      sim.rooms.visit(pusher.id, queued);
      for (let i = 0; i < 5; i++) {
        sim.rooms.winLottery(pusher.id, { playerId: 100002, code: 2 + i, amount: 100 * (i + 1) });
      }
      // The entries are queued once the first of them is on the strip.
      await bubbles.filter({ hasText: '路人甲' }).waitFor();
      report(`the strip, ${queued} bubbles queued`, await measure(page, cdp));
      await context.close();
    });
  },
};

interface Measured {
  readonly seen: Recorded;
  readonly heapBefore: number;
  readonly heapAfter: number;
}

/** The page for `runMs` at the slowed CPU, after a warm-up: its frames, long tasks and heap. */
async function measure(page: Page, cdp: CDPSession): Promise<Measured> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A few seconds first, so one-time costs (code, styles, the first pictures) are behind.
  await page.waitForTimeout(warmUpMs);
  const heapBefore = await heapAfterGc(cdp);
  await page.evaluate(() => (window as unknown as { kvStrip: { start(): void } }).kvStrip.start());
  // The page runs on its own meanwhile; the measure is of the page, not of this wait.
  await page.waitForTimeout(runMs);
  const seen = await page.evaluate(() =>
    (window as unknown as { kvStrip: { stop(): Recorded } }).kvStrip.stop(),
  );
  const heapAfter = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { seen, heapBefore, heapAfter };
}

function report(name: string, { seen, heapBefore, heapAfter }: Measured): void {
  const { dropped, expected } = droppedFrames(seen.frames);
  const ratio = expected > 0 ? dropped / expected : 0;
  const longest = seen.longTasks.length > 0 ? Math.max(...seen.longTasks) : 0;
  const overLong = seen.longTasks.filter((d) => d > longTaskMs).length;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const grown = heapAfter - heapBefore;
  console.log(`${name}:`);
  console.log(
    `  frames: ${seen.frames.length} drawn, ${dropped} dropped of ${expected} ` +
      `(${(ratio * 100).toFixed(2)} %; target at most ${droppedTarget * 100} %): ` +
      `${ratio <= droppedTarget ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  long tasks: ${seen.longTasks.length}, ${overLong} over ${longTaskMs} ms, longest ` +
      `${longest.toFixed(0)} ms (target none over ${longTaskMs} ms): ` +
      `${overLong === 0 ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  heap: ${mb(heapBefore)} MB before, ${mb(heapAfter)} MB after ` +
      `(${grown >= 0 ? '+' : ''}${(grown / 1024).toFixed(0)} KB; target not growing): ` +
      `${grown <= 0 ? 'ok' : 'GREW'}`,
  );
  console.log(`  bubbles placed since the room opened: ${seen.bubbles}`);
}
