import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { defaultDistDir } from '../../sim/server';
import { findChromium } from './chromium';

export default async function setup(): Promise<void> {
  if (!findChromium()) throw new Error('no chromium found on PATH (or CHROMIUM_PATH)');
  if (!existsSync(`${defaultDistDir}/index.html`)) {
    throw new Error('the app is not built: run npm run build first');
  }
  // The test-only kit page is built here, fresh, so no road to the browser tests can miss it.
  await build({
    configFile: fileURLToPath(new URL('../../vite.kit.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
}
