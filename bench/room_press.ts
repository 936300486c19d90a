// A press on a room control until its frame is handed to the room's socket,
// in the browser on the production code, with the CPU slowed 4x: from the
// pointerdown on a direction key of a claw machine to its DIRECTION frame,
// and from the pointerup that completes a grab to its SHOOTING frame. The
// times are the events' own time stamps (when the browser took the touch)
// to the call of WebSocket.send, so a busy page's wait before it handles the
// touch counts too. Goal: p95 under one frame (16 ms). It reports; it never
// fails.
import type { Locator, Page } from 'playwright-core';
import { openRoomSignedIn, withBuiltApp } from './browser_app';

const targetMs = 16;
const cpuSlowdown = 4;
const presses = 200;
const warmUp = 10;
// The claw machine whose video the local service streams (the first one is a TRTC room, which
// would spend the run reaching for the TRTC service), by its kind tab and title in the home list.
const claw = ['娃机', '娃娃机 2 号'] as const;
const holdMs = 60;

/** Every pointer event's time stamp and every control frame handed to a socket, in the page's clock. */
const recordPresses = `
(() => {
  const seen = { downs: [], ups: [], sends: [] };
  window.kvPress = seen;
  addEventListener('pointerdown', (e) => seen.downs.push(e.timeStamp), true);
  addEventListener('pointerup', (e) => seen.ups.push(e.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const at = performance.now();
    if (typeof data === 'string' && (data.includes('"DIRECTION"') || data.includes('"SHOOTING"'))) {
      const frame = JSON.parse(data);
      seen.sends.push({ cmd: frame.cmd, data: frame.data, at });
    }
    return send.call(this, data);
  };
})();
`;

interface Recorded {
  readonly downs: number[];
  readonly ups: number[];
  readonly sends: { cmd: string; data: string; at: number }[];
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvPress: Recorded }).kvPress);

const sendCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvPress: Recorded }).kvPress.sends.length);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** From each frame back to the last event of the kind before it. */
function latencies(events: number[], sends: { at: number }[]): number[] {
  return sends.map((s) => {
    const before = events.filter((t) => t <= s.at);
    return s.at - before[before.length - 1]!;
  });
}

function report(name: string, values: number[]): void {
  const sorted = values.slice(warmUp).sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  console.log(
    `${name}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${sorted.length} presses ` +
      `(max ${sorted[sorted.length - 1]!.toFixed(2)} ms; target p95 under ${targetMs} ms): ` +
      `${p95 < targetMs ? 'ok' : 'OVER TARGET'}`,
  );
}

async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the control `count` times, each time until the frames it makes have gone out. */
async function pressAll(
  page: Page,
  control: Locator,
  count: number,
  framesPerPress: number,
): Promise<void> {
  const { x, y } = await centreOf(control);
  await page.mouse.move(x, y);
  for (let i = 0; i < count; i++) {
    const before = await sendCount(page);
    await page.mouse.down();
    // A finger's tap lasts about this long.
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
    await page.waitForFunction(
      (n) => (window as unknown as { kvPress: Recorded }).kvPress.sends.length >= n,
      before + framesPerPress,
    );
  }
}

export const roomPressBench = {
  name: 'room control press to its socket frame (production code in the browser, 4x CPU slowdown)',
  async run(): Promise<void> {
    await withBuiltApp('room', async (app) => {
      const { context, page } = await openRoomSignedIn(app, recordPresses, ...claw);
      const room = page.locator('[data-kv-page="KVGggVws"]');
      await room.getByText('开始', { exact: true }).click();
      const up = room.getByRole('button', { name: '上', exact: true });
      await up.waitFor();

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Each press of a key: its direction, then the stop twice 50 ms after the release.
      await pressAll(page, up, presses + warmUp, 3);
      await pressAll(page, room.getByText('开抓', { exact: true }), presses + warmUp, 1);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const seen = await recorded(page);
      const steer = seen.sends.filter(
        (s) => s.cmd === 'DIRECTION' && (JSON.parse(s.data) as { dir: number }).dir !== 0,
      );
      const grab = seen.sends.filter((s) => s.cmd === 'SHOOTING');
      report('direction key, pointerdown to DIRECTION', latencies(seen.downs, steer));
      report('"开抓", pointerup to SHOOTING', latencies(seen.ups, grab));
      await context.close();
    });
  },
};
