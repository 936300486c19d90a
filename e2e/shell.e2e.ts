import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';

const h = useHarness();

describe('starting the app', () => {
  it('opens the main route at "/" and removes the splash after the first frame', async () => {
    const page = await h.phone();
    await page.goto(h.sim.url);
    await page.getByText('KVMMMVws').waitFor();
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
    expect(await page.title()).toBe('卡沃游厅');
  });

  it('shows the not-found view for an unknown address', async () => {
    const page = await h.phone();
    await page.goto(`${h.sim.url}nowhere`);
    await page.getByText('无', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/nowhere');
  });

  it('starts a typed room or web-game address at the main route', async () => {
    const page = await h.phone();
    await page.goto(`${h.sim.url}KVGggVws`);
    await page.getByText('KVMMMVws').waitFor();
    await page.goto(`${h.sim.url}KVXnjGameVws`);
    await page.getByText('KVMMMVws').waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
  });
});

describe('the design scale', () => {
  it('makes the shorter side 375 points: 0.96 on a 360 x 780 phone, also when turned', async () => {
    const page = await h.phone({ width: 360, height: 780 });
    await page.goto(h.sim.url);
    const label = page.getByText('KVMMMVws');
    await label.waitFor();
    const fontSize = () => label.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize()).toBe('15.36px');
    await page.setViewportSize({ width: 780, height: 360 });
    await page.locator('[data-kv-screen="portrait"]').waitFor();
    expect(await fontSize()).toBe('15.36px');
  });
});
