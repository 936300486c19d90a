/*
 * Drives the served page in a browser through its start, up to the splash leaving the DOM, and
 * separately reads the built files on disk, which needs no page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDistDir } from '../sim/server';
import { useHarness } from './support/harness';

const h = useHarness();

describe('opening the app from the local service', () => {
  it('shows the page on the dark background and takes its settings from the service', async () => {
    const page = await h.phone();
    // Registered before goto, since a response that arrives before the wait begins would be
    // missed.
    const settings = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.goto(h.sim.url);
    expect((await settings).status()).toBe(200);
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(23, 14, 41)');
  });
});

describe('the published app', () => {
  it('carries no source maps and points at none', () => {
    const files = readdirSync(defaultDistDir, { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    // Without this an empty or wrong directory would pass, as the loop below would have nothing to
    // check.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) {
      expect(readFileSync(join(defaultDistDir, f), 'utf8')).not.toContain('sourceMappingURL');
    }
  });
});
