// A coin tap in a coin pusher while the room's server floods it with
// watcher changes (5,000 SPECTATOR frames a second, each with the whole
// list of about 40 watchers), on the production build in the browser with
// the CPU slowed 4x: from the tap (the last touch event before the frame)
// to the call of WebSocket.send with its COIN_CHANGE, beside the same taps
// in the quiet room. Goal: p95 within the room press benchmark's 16 ms, no
// console line for the flood's frames, and no long task over 50 ms. It
// reports; it never fails.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openRoomSignedIn, withBuiltApp } from './browser_app';

const targetMs = 16;
const longTaskMs = 50;
const cpuSlowdown = 4;
// Within the seeded balance at this room's price, with the seat's own first coins.
const taps = 60;
const warmUp = 5;
const perSecond = 5_000;
const tickMs = 10;
const watchersKept = 40;
// A coin pusher whose video the local service streams, by its kind tab and title in the home list.
const pusher = { id: 2002, kind: '推机', title: '推币机 2 号' } as const;

/** Every touch event's time stamp, every COIN_CHANGE handed to a socket, every long task. */
const recordTaps = `
(() => {
  const seen = { events: [], sends: [], longTasks: [], frames: 0 };
  window.kvFlood = seen;
  for (const type of ['pointerdown', 'pointerup'])
    addEventListener(type, (e) => seen.events.push(e.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const at = performance.now();
    if (typeof data === 'string' && data.includes('"COIN_CHANGE"')) seen.sends.push(at);
    return send.call(this, data);
  };
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return onmessage.get.call(this);
    },
    set(listener) {
      onmessage.set.call(this, listener && function (e) {
        seen.frames += 1;
        return listener.call(this, e);
      });
    },
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();
`;

interface Recorded {
  readonly events: number[];
  readonly sends: number[];
  readonly longTasks: number[];
  readonly frames: number;
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvFlood: Recorded }).kvFlood);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Taps the control `count` times, each time until its COIN_CHANGE has gone out; each tap's time to it. */
async function tapAll(page: Page, coin: Locator, count: number): Promise<number[]> {
  const latencies: number[] = [];
  const { x, y } = (await coin.boundingBox())!;
  for (let i = 0; i < count + warmUp; i++) {
    const sent = (await recorded(page)).sends.length;
    await page.mouse.move(x + 10, y + 10);
    await page.mouse.down();
    // A finger's tap lasts about this long.
    await page.waitForTimeout(60);
    await page.mouse.up();
    await page.waitForFunction(
      (n) => (window as unknown as { kvFlood: Recorded }).kvFlood.sends.length > n,
      sent,
    );
    const seen = await recorded(page);
    const at = seen.sends[sent]!;
    const touch = seen.events.filter((t) => t <= at).at(-1)!;
    if (i >= warmUp) latencies.push(at - touch);
  }
  return latencies.sort((a, b) => a - b);
}

function report(name: string, sorted: number[]): void {
  const p95 = percentile(sorted, 95);
  console.log(
    `${name}: p50 ${percentile(sorted, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms ` +
      `over ${sorted.length} taps (max ${sorted.at(-1)!.toFixed(2)} ms; goal p95 under ${targetMs} ms): ` +
      `${p95 < targetMs ? 'ok' : 'OVER TARGET'}`,
  );
}

export const roomFloodBench = {
  name: `coin tap during a flood of ${perSecond.toLocaleString()} watcher changes a second (production code in the browser, ${cpuSlowdown}x CPU slowdown)`,
  async run(): Promise<void> {
    await withBuiltApp('flood', async (app) => {
      const { sim } = app;
      const { context, page } = await openRoomSignedIn(app, recordTaps, pusher.kind, pusher.title);
      let consoleLines = 0;
      page.on('console', () => (consoleLines += 1));
      const room = page.locator('[data-kv-page="KVGggVws"]');
      await room.getByText('开始', { exact: true }).click();
      const coin = room.getByRole('button', { name: '投一次', exact: true });
      await coin.waitFor();
      // The seat's own first coins go out by themselves; the taps are counted after them.
      await page.waitForFunction(
        () => (window as unknown as { kvFlood: Recorded }).kvFlood.sends.length > 0,
      );

      const cdp: CDPSession = await context.newCDPSession(page);
      // The same taps in the quiet room first: the floor the flood's figure stands beside.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      report('tap to COIN_CHANGE in the quiet room', await tapAll(page, coin, taps));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      // Watchers come and go, keeping about `watchersKept` in the room.
      sim.rooms.visit(pusher.id, watchersKept);
      let coming = true;
      const flood = setInterval(() => {
        for (let i = 0; i < (perSecond * tickMs) / 1000; i++) {
          if (coming) sim.rooms.visit(pusher.id);
          else sim.rooms.leaveVisitor(pusher.id, sim.rooms.visitorsOf(pusher.id)[0]!.id);
          coming = !coming;
        }
      }, tickMs);
      try {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        const before = await recorded(page);
        const linesBefore = consoleLines;
        const startedAt = performance.now();
        const latencies = await tapAll(page, coin, taps);
        const after = await recorded(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const seconds = (performance.now() - startedAt) / 1000;
        const frames = after.frames - before.frames;
        const lines = consoleLines - linesBefore;
        const longTasks = after.longTasks.slice(before.longTasks.length);
        const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
        report('tap to COIN_CHANGE during the flood', latencies);
        console.log(
          `frames received: ${Math.round(frames / seconds).toLocaleString()} a second; console lines: ${lines} (goal 0): ` +
            `${lines === 0 ? 'ok' : 'OVER TARGET'}`,
        );
        console.log(
          `long tasks: ${longTasks.length}, longest ${longest.toFixed(0)} ms (goal none over ${longTaskMs} ms): ` +
            `${longest <= longTaskMs ? 'ok' : 'OVER TARGET'}`,
        );
      } finally {
        clearInterval(flood);
        await context.close();
      }
    });
  },
};
