import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';

const h = useHarness();

describe('opening the app from the local service', () => {
  it('shows the page on the dark background and takes its settings from the service', async () => {
    const page = await h.phone();
    const settings = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.goto(h.sim.url);
    expect((await settings).status()).toBe(200);
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(23, 14, 41)');
  });
});
