import { existsSync } from 'node:fs';
import { defaultDistDir } from '../../sim/server';
import { findChromium } from './chromium';

export default function setup(): void {
  if (!findChromium()) throw new Error('no chromium found on PATH (or CHROMIUM_PATH)');
  if (!existsSync(`${defaultDistDir}/index.html`)) {
    throw new Error('the app is not built: run npm run build first');
  }
}
