import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { startSim, type SimServer } from '../sim/server';

/**
 * Runs a browser measure on the app as it ships: a production build served by
 * the local service, in a headless chromium. Skips with one line where no
 * chromium is found; everything it made goes again afterwards.
 */
export async function withBuiltApp(
  name: string,
  measure: (app: { readonly sim: SimServer; readonly browser: Browser }) => Promise<void>,
): Promise<void> {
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
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    await measure({ sim, browser });
  } finally {
    await browser?.close();
    await sim?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
