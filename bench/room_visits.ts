// The page's memory over many room visits, on the production build in the
// browser: a signed-in player opens a coin pusher whose live video plays as
// FLV, waits until the room is joined and its video plays, and closes it,
// 150 times. The JavaScript heap after a forced garbage collection is read
// after visits 10, 50, 100 and 150. The first visits load code and warm it
// up; from visit 10 on, the heap is what the visits leave behind. Goals: at
// most 0.3 MB more after visit 50 than after visit 10, and no more growth
// from visit 100 to 150 than that (the heap levels off). Heap snapshots at
// the same visits split the growth into the engine's compiled code and the
// objects. As the app ships, the engine keeps making machine code for more
// of the app's functions as they grow hot, for some hundred visits (each
// function's code made once and kept while the function lives); so the
// visits run a second time in a browser whose engine only interprets
// bytecode, where what grows is only what the visits leave behind. The
// visits are driven through the browser's own protocol (its DOM queries and
// touch input), never by script evaluated in the page, whose code would sit
// in the same heap. It reports; it never fails.
import type { CDPSession } from 'playwright-core';
import { homeCard } from '../e2e/support/home';
import { openRoomSignedIn, withBuiltApp } from './browser_app';

const visits = 150;
const readAt = new Set([10, 50, 100, 150]);
const warmedGoalMb = 0.3;
// A coin pusher whose live video the local service streams as FLV, by its kind tab and title.
const pusher = { kind: '推机', title: '推币机 1 号' } as const;

/** The JavaScript heap in use after a full garbage collection, in MB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

interface HeapParts {
  /** The engine's compiled code and its data (bytecode, optimised code, feedback), in MB. */
  readonly code: number;
  /** How many pieces of machine code the engine holds (one per function it compiled past its bytecode). */
  readonly machineCode: number;
  /** Everything else in MB: what the app's objects hold. */
  readonly objects: number;
}

/** The heap's parts in a snapshot. */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  let text = '';
  const chunk = (e: { chunk: string }) => {
    text += e.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const { snapshot, nodes, strings } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  let code = 0;
  let machineCode = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!];
    // The page's own native objects (the browser's timing entries, the driver's records) are not the app's heap.
    if (type === 'native') continue;
    if (type === 'code') {
      code += nodes[i + sizeAt]!;
      if (strings[nodes[i + nameAt]!] === 'system / Code') machineCode += 1;
    } else objects += nodes[i + sizeAt]!;
  }
  return { code: code / 1024 / 1024, machineCode, objects: objects / 1024 / 1024 };
}

const roomPage = '[data-kv-page="KVGggVws"]';
const joined = `${roomPage} [data-kv-room-steps~="cgs"]`;
const video = `${roomPage} video`;
const close = `${roomPage} [role="button"][aria-label="关闭"]`;
const cards = '[data-kv-home-list] [role="button"]';
const pollMs = 20;
const waitMs = 30_000;

/**
 * The page seen and touched through the browser's protocol alone: DOM queries
 * and touch input, no script in the page.
 */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  /** The elements matching `selector` now, in document order. */
  private async all(selector: string): Promise<number[]> {
    // A fresh document each time lets go of the nodes the last query bound (the rooms left).
    const { root } = await this.cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await this.cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector,
    });
    return nodeIds;
  }

  /** Until the `index`th element matching `selector` is there; that element. */
  async waitFor(selector: string, index = 0): Promise<number> {
    for (const until = Date.now() + waitMs; Date.now() < until;) {
      const node = (await this.all(selector))[index];
      if (node !== undefined) return node;
      await new Promise((done) => setTimeout(done, pollMs));
    }
    throw new Error(`${selector} did not come within ${waitMs} ms`);
  }

  /** Until nothing matches `selector`. */
  async waitGone(selector: string): Promise<void> {
    for (const until = Date.now() + waitMs; Date.now() < until;) {
      if ((await this.all(selector)).length === 0) return;
      await new Promise((done) => setTimeout(done, pollMs));
    }
    throw new Error(`${selector} was still there after ${waitMs} ms`);
  }

  /** A finger's tap in the middle of the element. */
  async tap(node: number): Promise<void> {
    await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId: node });
    const { quads } = await this.cdp.send('DOM.getContentQuads', { nodeId: node });
    const q = quads[0]!;
    const x = (q[0]! + q[2]! + q[4]! + q[6]!) / 4;
    const y = (q[1]! + q[3]! + q[5]! + q[7]!) / 4;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** In the room until it is joined and its video plays, then out again to the home list. */
async function visit(finger: Finger, card: number): Promise<void> {
  await finger.tap(await finger.waitFor(cards, card));
  await finger.waitFor(joined);
  await finger.waitFor(video);
  await finger.tap(await finger.waitFor(close));
  await finger.waitGone(roomPage);
  await finger.waitFor(cards, card);
}

/** The 150 visits in one browser, with the heap read as it goes; its lines printed under `label`. */
async function measureVisits(label: string, browserArgs: readonly string[]): Promise<void> {
  await withBuiltApp({ name: 'visits', launchArgs: browserArgs }, async (app) => {
    const { context, page } = await openRoomSignedIn(app, '', pusher.kind, pusher.title);
    let consoleLines = 0;
    page.on('console', () => (consoleLines += 1));
    const cdp = await context.newCDPSession(page);
    const finger = new Finger(cdp);
    await finger.tap(await finger.waitFor(close));
    await finger.waitGone(roomPage);
    // The card's place in the home list, found once by its title before the visits.
    await homeCard(page, pusher.title).waitFor();
    const card = await page
      .locator(cards)
      .evaluateAll(
        (all, title) => all.findIndex((c) => c.textContent?.includes(title)),
        pusher.title,
      );
    const heap = new Map<number, number>();
    const parts = new Map<number, HeapParts>();
    for (let v = 1; v <= visits; v++) {
      if (v > 1) await visit(finger, card);
      if (!readAt.has(v)) continue;
      heap.set(v, await heapAfterGc(cdp));
      parts.set(v, await heapParts(cdp));
    }
    const mb = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(2)} MB`;
    console.log(label);
    console.log(
      `  heap after a GC: ${[...heap].map(([v, h]) => `visit ${v} ${h.toFixed(2)} MB`).join(', ')}`,
    );
    const span = (from: number, to: number, goal: string) => {
      const grown = heap.get(to)! - heap.get(from)!;
      const [a, b] = [parts.get(from)!, parts.get(to)!];
      console.log(
        `  visits ${from} to ${to}: heap ${mb(grown)} (${goal} at most +${warmedGoalMb} MB): ` +
          `${grown <= warmedGoalMb ? 'ok' : 'OVER TARGET'}; by heap snapshots: compiled code ` +
          `${mb(b.code - a.code)} (${b.machineCode - a.machineCode} more functions in machine code), ` +
          `objects ${mb(b.objects - a.objects)}`,
      );
    };
    span(10, 50, 'goal');
    span(100, 150, 'goal: levels off,');
    console.log(`  console lines over the visits: ${consoleLines}`);
    await context.close();
  });
}

export const roomVisitsBench = {
  name: `memory over ${visits} visits to a coin pusher with FLV video (production code in the browser)`,
  async run(): Promise<void> {
    await measureVisits(
      'as the app ships, the engine making machine code as functions grow hot:',
      [],
    );
    // The same visits with the engine's bytecode interpreter alone: no machine code is made,
    // so what grows is only what the visits leave behind.
    await measureVisits("with the engine's interpreter alone (no machine code):", [
      '--js-flags=--max-opt=0',
    ]);
  },
};
