// A press on a room control until its frame is handed to the room's socket,
// in the browser on the production code, with the CPU slowed 4x and the
// phone's touch input (not a mouse): from the pointerdown of a finger on a
// direction key of a claw machine to its DIRECTION frame, and from the
// pointerup that completes a grab to its SHOOTING frame. The times are the
// events' own time stamps (when the browser took the touch) to the call of
// WebSocket.send, so a busy page's wait before it handles the touch counts
// too. Beside them stands the floor: the same touches on an empty page, from
// the event's time stamp to its first listener, which no app can go under.
// Goal: p95 at most 2 ms over the floor. It reports; it never fails.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { openRoomSignedIn, newPhoneContext, withBuiltApp } from './browser_app';

/** How far over the empty page's floor a press may reach its frame, at p95. */
const overFloorMs = 2;
const cpuSlowdown = 4;
const presses = 200;
const warmUp = 10;
// The claw machine whose video the local service streams (the first one is a TRTC room, which
// would spend the run reaching for the TRTC service), by its kind tab and title in the home list.
const claw = ['娃机', '娃娃机 2 号'] as const;
const holdMs = 60;
/**
 * Without a GPU, headless chromium paces its frames to a display clock of its own, and a touch that
 * comes while the compositor draws a fade waits in the browser's own process for the next of those
 * frames before the page's process hears of it (the page's thread idle): about a frame on every
 * press, on the empty page as much as in the room. A phone's browser draws these fades on its GPU;
 * here frames are drawn when due instead.
 */
const unpacedFrames = ['--disable-gpu-vsync', '--disable-frame-rate-limit'] as const;

/**
 * Every pointer event's time stamp and when the page first heard it, and every control frame
 * handed to a socket, in the page's clock.
 */
const recordPresses = `
(() => {
  const seen = { downs: [], ups: [], sends: [] };
  window.kvPress = seen;
  const heard = (list) => (e) => list.push({ stamp: e.timeStamp, heard: performance.now() });
  addEventListener('pointerdown', heard(seen.downs), true);
  addEventListener('pointerup', heard(seen.ups), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const at = performance.now();
    if (typeof data === 'string' && (data.includes('"DIRECTION"') || data.includes('"SHOOTING"'))) {
      const frame = JSON.parse(data);
      seen.sends.push({ cmd: frame.cmd, data: frame.data, at });
      seen.wake?.();
    }
    return send.call(this, data);
  };
})();
`;

/** A touch's time stamp, and when the page's first listener heard it. */
interface Heard {
  readonly stamp: number;
  readonly heard: number;
}

interface Recorded {
  readonly downs: Heard[];
  readonly ups: Heard[];
  readonly sends: { cmd: string; data: string; at: number }[];
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvPress: Recorded }).kvPress);

const sendCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvPress: Recorded }).kvPress.sends.length);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * From each frame back to the last event of the kind before it: in all, the wait until the page
 * heard the touch (the browser's delivery and whatever the page's thread was doing), and the
 * page's own work from there to the frame.
 */
interface Latency {
  readonly total: number;
  readonly wait: number;
  readonly work: number;
}

function latencies(events: Heard[], sends: { at: number }[]): Latency[] {
  return sends.map((s) => {
    const before = events.filter((e) => e.stamp <= s.at);
    const { stamp, heard } = before[before.length - 1]!;
    return { total: s.at - stamp, wait: heard - stamp, work: s.at - heard };
  });
}

interface Percentiles {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly count: number;
}

function percentiles(values: number[]): Percentiles {
  const sorted = values.slice(warmUp).sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1]!,
    count: sorted.length,
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function reportFloor(name: string, floor: Percentiles): void {
  console.log(
    `${name} on an empty page (the floor): p50 ${ms(floor.p50)}, p95 ${ms(floor.p95)} ` +
      `over ${floor.count} touches (max ${ms(floor.max)})`,
  );
}

function report(name: string, values: Latency[], floor: Percentiles): void {
  const room = percentiles(values.map((v) => v.total));
  const wait = percentiles(values.map((v) => v.wait));
  const work = percentiles(values.map((v) => v.work));
  const target = floor.p95 + overFloorMs;
  console.log(
    `${name}: p50 ${ms(room.p50)}, p95 ${ms(room.p95)} over ${room.count} presses ` +
      `(max ${ms(room.max)}; floor p95 ${ms(floor.p95)}, ${ms(room.p95 - floor.p95)} over it; ` +
      `target p95 at most ${ms(target)}): ${room.p95 <= target ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  of which until the page heard the touch p50 ${ms(wait.p50)}, p95 ${ms(wait.p95)}; ` +
      `the page's own work to the frame p50 ${ms(work.p50)}, p95 ${ms(work.p95)}`,
  );
}

async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the screen at (x, y) for `holdMs`, as a phone's touch screen reports it. */
async function touchPress(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A finger's tap lasts about this long.
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the page's recorder holds `count` entries in its list, woken by the recorder as each
 * comes. The test driver's own wait for a condition tests it at every animation frame, which kept
 * the page drawing frames between presses as the app never does by itself, and chromium hands a
 * touch over to a page that is drawing otherwise than to a still one: in the room a third of the
 * direction key's touches had waited about a frame's length more, on the empty page the touches
 * came 2-3 ms sooner.
 */
function untilRecorded(
  page: Page,
  recorder: 'kvPress' | 'kvDelivery',
  list: 'sends' | 'ups',
  count: number,
): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = window.${recorder};
    seen.wake = () => {
      if (seen.${list}.length < ${count}) return;
      seen.wake = undefined;
      resolve();
    };
    seen.wake();
  })`);
}

/** Presses the control `count` times with a finger, each time until the frames it makes have gone out. */
async function pressAll(
  page: Page,
  cdp: CDPSession,
  control: Locator,
  count: number,
  framesPerPress: number,
): Promise<void> {
  const { x, y } = await centreOf(control);
  for (let i = 0; i < count; i++) {
    const before = await sendCount(page);
    await touchPress(cdp, x, y);
    await untilRecorded(page, 'kvPress', 'sends', before + framesPerPress);
  }
}

/** Every touch's pointerdown and pointerup on an empty page: its time stamp to its first listener. */
const recordDelivery = `
(() => {
  const seen = { downs: [], ups: [] };
  window.kvDelivery = seen;
  addEventListener('pointerdown', (e) => seen.downs.push(performance.now() - e.timeStamp), true);
  addEventListener('pointerup', (e) => {
    seen.ups.push(performance.now() - e.timeStamp);
    seen.wake?.();
  }, true);
})();
`;

/**
 * The browser's own part of a touch: the same phone, the same slowdown and
 * the same presses on a page with nothing on it.
 */
async function emptyPageFloor(
  browser: Browser,
): Promise<{ readonly down: Percentiles; readonly up: Percentiles }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width">');
    await page.evaluate(recordDelivery);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let i = 0; i < presses + warmUp; i++) {
      await touchPress(cdp, 187, 600);
      await untilRecorded(page, 'kvDelivery', 'ups', i + 1);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const seen = await page.evaluate(
      () => (window as unknown as { kvDelivery: { downs: number[]; ups: number[] } }).kvDelivery,
    );
    return { down: percentiles(seen.downs), up: percentiles(seen.ups) };
  } finally {
    await context.close();
  }
}

export const roomPressBench = {
  name: 'room control touch to its socket frame (production code in the browser, 4x CPU slowdown)',
  async run(): Promise<void> {
    await withBuiltApp({ name: 'room', launchArgs: unpacedFrames }, async (app) => {
      const floor = await emptyPageFloor(app.browser);
      const { context, page } = await openRoomSignedIn(app, recordPresses, ...claw);
      const room = page.locator('[data-kv-page="KVGggVws"]');
      await room.getByText('开始', { exact: true }).click();
      const up = room.getByRole('button', { name: '上', exact: true });
      await up.waitFor();

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Each press of a key: its direction, then the stop twice 50 ms after the release.
      await pressAll(page, cdp, up, presses + warmUp, 3);
      await pressAll(page, cdp, room.getByText('开抓', { exact: true }), presses + warmUp, 1);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const seen = await recorded(page);
      const steer = seen.sends.filter(
        (s) => s.cmd === 'DIRECTION' && (JSON.parse(s.data) as { dir: number }).dir !== 0,
      );
      const grab = seen.sends.filter((s) => s.cmd === 'SHOOTING');
      reportFloor('pointerdown', floor.down);
      reportFloor('pointerup', floor.up);
      report('direction key, pointerdown to DIRECTION', latencies(seen.downs, steer), floor.down);
      report('"开抓", pointerup to SHOOTING', latencies(seen.ups, grab), floor.up);
      await context.close();
    });
  },
};
