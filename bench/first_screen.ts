// The first screen of a signed-in player on the production build: the
// JavaScript loaded until the home tab is usable (its machine list is on
// screen) and how long that takes from navigation with the CPU slowed 4x,
// the 600 ms splash included. Goals: at most 126 KiB gzip and 1.5 s. Room
// video, the room's signing, the web-game token code, the shop, the
// activities, and the consent and login screens with the login roads must
// load later. It reports; it never fails.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { consentAndLogIn } from '../e2e/support/login';
import type { SimServer } from '../sim/server';
import { withBuiltApp } from './browser_app';

const budgetKb = 126;
const budgetMs = 1500;
const cpuSlowdown = 4;
const rounds = 5;

/** What the page records: when the home tab is first drawn, and when its first machine card is. */
const markInteractive = `
(() => {
  const look = () => {
    if (window.kvHomeShownAt === undefined && document.querySelector('[data-kv-tab-page="sy"]')) {
      window.kvHomeShownAt = performance.now();
    }
    if (document.querySelector('[data-kv-home-list] [role="button"]')) {
      window.kvHomeReadyAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

interface Round {
  /** When the home was first drawn (the splash gone). */
  readonly shownMs: number;
  readonly ms: number;
  /** Script addresses loaded by then. */
  readonly scripts: readonly string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A player signed in once; each round starts from that storage with a cold cache. */
async function signedInState(browser: Browser, sim: SimServer) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(sim.url);
  await consentAndLogIn(page, sim, '13800000001');
  const state = await context.storageState();
  await context.close();
  return state;
}

async function measure(context: BrowserContext, sim: SimServer): Promise<Round> {
  const page = await context.newPage();
  await page.addInitScript(markInteractive);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(sim.url);
  await page.waitForFunction(
    () => (window as { kvHomeReadyAt?: number }).kvHomeReadyAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { kvHomeReadyAt: number; kvHomeShownAt: number };
    const ready = w.kvHomeReadyAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= ready)
      .map((e) => e.name);
    return { shownMs: w.kvHomeShownAt, ms: ready, scripts };
  });
}

async function gzipKb(url: string): Promise<number> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  return gzipSync(bytes, { level: 9 }).length / 1024;
}

export const firstScreenBench = {
  name: 'first screen of a signed-in player (production build, 4x CPU slowdown)',
  async run(): Promise<void> {
    await withBuiltApp('first', async ({ sim, browser }) => {
      const storageState = await signedInState(browser, sim);
      const results: Round[] = [];
      for (let r = 0; r < rounds; r++) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          locale: 'zh-CN',
          storageState,
        });
        try {
          results.push(await measure(context, sim));
        } finally {
          await context.close();
        }
      }
      const scripts = [...new Set(results.flatMap((r) => r.scripts))];
      const sizes = await Promise.all(scripts.map(async (s) => [s, await gzipKb(s)] as const));
      const total = sizes.reduce((sum, [, kb]) => sum + kb, 0);
      for (const [s, kb] of sizes)
        console.log(`  ${kb.toFixed(1).padStart(6)} KiB  ${new URL(s).pathname}`);
      console.log(
        `JavaScript before the home is usable: ${total.toFixed(1)} KiB gzip (target at most ${budgetKb} KiB): ${total <= budgetKb ? 'ok' : 'OVER TARGET'}`,
      );
      const ms = median(results.map((r) => r.ms));
      console.log(
        `home first drawn ${Math.round(median(results.map((r) => r.shownMs)))} ms after navigation (the splash gone)`,
      );
      console.log(
        `home usable ${Math.round(ms)} ms after navigation, median of ${rounds} (target at most ${budgetMs} ms): ${ms <= budgetMs ? 'ok' : 'OVER TARGET'}`,
      );
    });
  },
};
