/*
 * Browser tests of the app's start: the route an address ends on, what is shown there, and how
 * text scales with the screen. Each test takes a new profile, so no consent given earlier can skip
 * the consent screen, whose "不同意" button marks the end of the launch chain here.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';

const h = useHarness();

describe('starting the app', () => {
  it('opens the main route at "/", whose launch chain shows the splash and then the consent, and removes the static splash after the first frame', async () => {
    const page = await h.phone();
    await page.goto(h.sim.url);
    await page.getByText('健康游戏忠告').waitFor();
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    await page.getByText('不同意', { exact: true }).waitFor();
    // The address is read once, without retrying, so the wait for the consent has to come first.
    expect(new URL(page.url()).pathname).toBe('/KVWCVws');
    expect(await page.title()).toBe('卡沃游厅');
  });

  it('shows the not-found view for an unknown address', async () => {
    const page = await h.phone();
    await page.goto(`${h.sim.url}nowhere`);
    await page.getByText('无', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/nowhere');
  });

  it('starts a typed room or web-game address at the main route, through its launch chain', async () => {
    const page = await h.phone();
    await page.goto(`${h.sim.url}KVGggVws`);
    await page.getByText('不同意', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVWCVws');
    // The consent was left unanswered, so this second load in the same profile must show it again.
    await page.goto(`${h.sim.url}KVXnjGameVws`);
    await page.getByText('健康游戏忠告').waitFor();
    await page.getByText('不同意', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVWCVws');
  });
});

describe('the design scale', () => {
  it('makes the shorter side 375 points: 0.96 on a 360 x 780 phone, also when turned', async () => {
    const page = await h.phone({ width: 360, height: 780 });
    await page.goto(h.sim.url);
    // The consent's title, 16 points.
    const label = page.getByText('卡沃游厅', { exact: true });
    await label.waitFor();
    const fontSize = () => label.evaluate((el) => getComputedStyle(el).fontSize);
    // 360 / 375 = 0.96, and 16 x 0.96 = 15.36. After the turn the shorter side is still 360;
    // scaling by the width of 780 would give 33.28px.
    expect(await fontSize()).toBe('15.36px');
    await page.setViewportSize({ width: 780, height: 360 });
    await page.locator('[data-kv-screen="portrait"]').waitFor();
    expect(await fontSize()).toBe('15.36px');
  });
});
