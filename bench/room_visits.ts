// The page's memory over many room visits, on the production build in the
// browser: a signed-in player opens a coin pusher whose live video plays as
// FLV, waits until the room is joined and its video plays, and closes it,
// 150 times. The JavaScript heap after a forced garbage collection is read
// after visits 10, 50, 100 and 150. The first visits load code and warm it
// up; from visit 10 on, the heap is what the visits leave behind. Goals: at
// most 0.3 MB more after visit 50 than after visit 10, and no more growth
// from visit 100 to 150 than that (the heap levels off). Heap snapshots at
// visits 10 and 50 split the growth into the engine's compiled code, which
// keeps growing while functions reach their optimising tiers (the app's and
// the test driver's scripts in the page alike), and the objects. It
// reports; it never fails.
import type { CDPSession, Page } from 'playwright-core';
import { homeCard, tapHomeCard } from '../e2e/support/home';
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

/**
 * The heap's objects in a snapshot, in MB: compiled code (the engine's, for the app's
 * functions and for the test driver's scripts in the same page alike) and everything else.
 */
async function heapParts(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  let text = '';
  const chunk = (e: { chunk: string }) => {
    text += e.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const { snapshot, nodes } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!];
    // The page's own native objects (the browser's timing entries, the driver's records) are not the app's heap.
    if (type === 'native') continue;
    if (type === 'code') code += nodes[i + sizeAt]!;
    else objects += nodes[i + sizeAt]!;
  }
  return { code: code / 1024 / 1024, objects: objects / 1024 / 1024 };
}

const roomPage = (page: Page) => page.locator('[data-kv-page="KVGggVws"]');

/** In the room until it is joined and its video plays, then out again to the home list. */
async function leave(page: Page): Promise<void> {
  await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
  await roomPage(page).locator('video').first().waitFor();
  await roomPage(page).getByRole('button', { name: '关闭' }).tap();
  await roomPage(page).waitFor({ state: 'detached' });
  await homeCard(page, pusher.title).waitFor();
}

export const roomVisitsBench = {
  name: `memory over ${visits} visits to a coin pusher with FLV video (production code in the browser)`,
  async run(): Promise<void> {
    await withBuiltApp('visits', async (app) => {
      const { context, page } = await openRoomSignedIn(app, '', pusher.kind, pusher.title);
      let consoleLines = 0;
      page.on('console', () => (consoleLines += 1));
      const cdp = await context.newCDPSession(page);
      const heap = new Map<number, number>();
      const parts = new Map<number, { code: number; objects: number }>();
      await leave(page);
      for (let visit = 1; visit <= visits; visit++) {
        if (visit > 1) {
          await tapHomeCard(page, pusher.kind, pusher.title);
          await leave(page);
        }
        if (readAt.has(visit)) heap.set(visit, await heapAfterGc(cdp));
        if (visit === 10 || visit === 50) parts.set(visit, await heapParts(cdp));
      }
      const at = (v: number) => heap.get(v)!;
      const warmed = at(50) - at(10);
      const late = at(150) - at(100);
      const mb = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(2)} MB`;
      console.log(
        `heap after a GC: ${[...heap].map(([v, h]) => `visit ${v} ${h.toFixed(2)} MB`).join(', ')}`,
      );
      console.log(
        `visits 10 to 50: ${mb(warmed)} (goal at most +${warmedGoalMb} MB): ` +
          `${warmed <= warmedGoalMb ? 'ok' : 'OVER TARGET'}`,
      );
      const part = (k: 'code' | 'objects') => parts.get(50)![k] - parts.get(10)![k];
      const objects = part('objects');
      console.log(
        `  by heap snapshots: compiled code ${mb(part('code'))}, objects ${mb(objects)} ` +
          `(goal at most +${warmedGoalMb} MB): ${objects <= warmedGoalMb ? 'ok' : 'OVER TARGET'}`,
      );
      console.log(
        `visits 100 to 150: ${mb(late)} (goal: levels off, at most +${warmedGoalMb} MB): ` +
          `${late <= warmedGoalMb ? 'ok' : 'OVER TARGET'}`,
      );
      console.log(`console lines over the visits: ${consoleLines}`);
      await context.close();
    });
  },
};
