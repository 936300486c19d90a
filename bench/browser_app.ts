import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { tapHomeCard } from '../e2e/support/home';
import { consentAndLogIn } from '../e2e/support/login';
import { startSim, type SimServer } from '../sim/server';

/**
 * Runs a browser measure on the app as it ships: a production build served by
 * the local service, in a headless chromium. Skips with one line where no
 * chromium is found; everything it made goes again afterwards. A run named
 * with `launchArgs` gives them to chromium after the ones every measure shares.
 */
export async function withBuiltApp(
  run: string | { readonly name: string; readonly launchArgs: readonly string[] },
  measure: (app: { readonly sim: SimServer; readonly browser: Browser }) => Promise<void>,
): Promise<void> {
  const { name, launchArgs } = typeof run === 'string' ? { name: run, launchArgs: [] } : run;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no chromium on PATH (or CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), `kv-bench-${name}-`));
  let sim: SimServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    sim = await startSim({ port: 0, quiet: true, distDir: outDir });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', ...launchArgs],
    });
    await measure({ sim, browser });
  } finally {
    await browser?.close();
    await sim?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A phone-sized touch context: 375x812, zh-CN. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
}

/**
 * A phone-sized page with `initScript` added, its player signed in, inside
 * the room the home list shows by that kind tab and title, its socket joined.
 */
export async function openRoomSignedIn(
  { sim, browser }: { readonly sim: SimServer; readonly browser: Browser },
  initScript: string,
  kind: string,
  title: string,
): Promise<{ readonly context: BrowserContext; readonly page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(initScript);
  await page.goto(sim.url);
  await consentAndLogIn(page, sim, '13800000001');
  await tapHomeCard(page, kind, title);
  await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
  return { context, page };
}
