import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
import { startSim, type SimServer } from '../../sim/server';
import { findChromium } from './chromium';

export const artifactsDir = 'test-results/e2e';

export interface HarnessOptions {
  /** The folder the local service serves the app from; the product build when none. */
  readonly distDir?: string;
}

export interface PhoneOptions {
  readonly width?: number;
  readonly height?: number;
  /** A touch phone (the default), or a desktop window of the same size. */
  readonly touch?: boolean;
}

export interface Harness {
  /** The local service of this test file. */
  readonly sim: SimServer;
  readonly browser: Browser;
  /** A fresh phone-sized page in a new profile. */
  phone(options?: PhoneOptions): Promise<Page>;
  /** Saves a screenshot of the page under test-results/e2e. */
  shot(page: Page, name: string): Promise<void>;
}

/**
 * Starts a local service and a chromium for the calling test file, and gives
 * every test a new phone-sized profile (375x812, zh-CN, Asia/Shanghai). A
 * failing test leaves a screenshot of each of its pages behind.
 */
export function useHarness(options: HarnessOptions = {}): Harness {
  let sim: SimServer | undefined;
  let browser: Browser | undefined;
  const open: { context: BrowserContext; page: Page }[] = [];

  beforeAll(async () => {
    sim = await startSim({
      port: 0,
      quiet: true,
      ...(options.distDir ? { distDir: options.distDir } : {}),
    });
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no chromium');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterEach(async () => {
    for (const { context } of open.splice(0)) await context.close().catch(() => undefined);
  });

  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });

  mkdirSync(artifactsDir, { recursive: true });

  const harness: Harness = {
    get sim() {
      if (!sim) throw new Error('the harness is not started');
      return sim;
    },
    get browser() {
      if (!browser) throw new Error('the harness is not started');
      return browser;
    },
    async phone(options = {}) {
      const context = await harness.browser.newContext({
        viewport: { width: options.width ?? 375, height: options.height ?? 812 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        hasTouch: options.touch ?? true,
        isMobile: options.touch ?? true,
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      open.push({ context, page });
      onTestFailed(async ({ task }) => {
        const name = task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80);
        await page
          .screenshot({ path: `${artifactsDir}/FAILED-${name}.png` })
          .catch(() => undefined);
      });
      return page;
    },
    async shot(page, name) {
      await page.screenshot({ path: `${artifactsDir}/${name}.png` });
    },
  };
  return harness;
}
