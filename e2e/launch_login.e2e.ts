/*
 * Walks the app's start from the splash to the five-tab shell, for a new player, for one who
 * refuses the consent and for one already signed in. Two sources back up what the screen shows:
 * the times at which watched texts appeared, and the local service's own state, from which codes
 * are read and in which a login can be ended. A watch has to be set before the load it is meant to
 * record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';
import { askCode, logIn, popup, toast } from './support/login';
import { seenTimes, watchTexts } from './support/watch';

const h = useHarness();

const tabLabels = ['首页', '活动', '商城', '排行', '我的'];

/** From a fresh profile: the splash, then the consent's "同意", up to the login screen. */
async function consent(page: Page): Promise<void> {
  // The match for "同意" must be exact, because "不同意" contains it and a loose one would find both
  // buttons.
  await page.goto(h.sim.url);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('注册领奖').waitFor();
}

async function expectShell(page: Page): Promise<void> {
  // Each tab is waited for first, since allInnerTexts reads what is there at once without waiting.
  // The comparison after it then checks the order and that there is no sixth tab.
  for (const label of tabLabels) {
    await page.getByRole('tab').filter({ hasText: label }).waitFor();
  }
  // The shell's bar: the home list has kind tabs of its own.
  const bar = page.getByRole('tablist').filter({ hasText: '首页' });
  expect(await bar.getByRole('tab').allInnerTexts()).toEqual(tabLabels);
  expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
}

describe('the first start', () => {
  it('walks from the splash through the consent and the SMS login into the five-tab shell', async () => {
    const page = await h.phone();
    await watchTexts(page, ['健康游戏忠告', '不同意']);
    await page.goto(h.sim.url);

    // The splash for at least 600 ms, then the consent.
    await page.getByText('不同意', { exact: true }).waitFor();
    const times = await seenTimes(page);
    const splash = times['健康游戏忠告'];
    const consentShown = times['不同意'];
    expect(splash).toBeDefined();
    // Both times are first sightings, so the difference is how long the splash stood before the
    // consent came up.
    expect(consentShown!.first - splash!.first).toBeGreaterThanOrEqual(600);
    expect(new URL(page.url()).pathname).toBe('/KVWCVws');

    await page.getByText('同意', { exact: true }).click();
    await page.getByText('注册领奖').waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVLgVws');

    // WeChat needs the tick first.
    await page.getByText('微信登录').click();
    await toast(page, '请点击同意');

    await page.getByText('手机登录').click();
    const sms = popup(page, 'KVLgPhWgt');
    // Ten digits, one short of a full number. The empty code list below shows that the service
    // made no code for it.
    await sms.getByLabel('手机号', { exact: true }).fill('1390000000');
    await sms.getByText('获取', { exact: true }).click();
    await toast(page, '手机号码为11位');
    expect(h.sim.state.smsCodes.size).toBe(0);

    const phone = '13900000009';
    await askCode(page, h.sim, phone);
    // Matches 50s to 59s: the countdown has only just begun.
    expect(await sms.getByText(/^\d+s$/).innerText()).toMatch(/^5\ds$/);

    // The countdown goes on after a restart.
    await page.reload();
    await page.getByText('注册领奖').waitFor();
    await page.getByText('手机登录').click();
    // Matches digits and an "s" only, so a button that had gone back to "获取" would never be found
    // and the wait would fail.
    const label = popup(page, 'KVLgPhWgt').getByText(/^\d+s$/);
    await label.waitFor();
    const left = Number((await label.innerText()).replace('s', ''));
    expect(left).toBeGreaterThan(30);
    expect(left).toBeLessThan(60);

    // The popup's texts went with it; the countdown did not.
    await logIn(page, phone, h.sim.state.smsCodes.get(phone)!.code);
    // Uses the code from before the reload, read from the service's state, as no new one was asked
    // for.
    await expectShell(page);
    expect(h.sim.state.players.some((p) => p.phone === phone && p.token !== null)).toBe(true);
  });

  it('ends the app on "不同意"; a reload starts again with the splash and the consent', async () => {
    const page = await h.phone();
    await page.goto(h.sim.url);
    await page.getByText('不同意', { exact: true }).click();
    await page.getByText('卡沃游厅已退出').waitFor();
    // Set after the app has ended, so the times compared below belong to the reload and not to the
    // first start.
    await watchTexts(page, ['健康游戏忠告', '不同意']);
    await page.reload();
    await page.getByText('不同意', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVWCVws');
    const times = await seenTimes(page);
    expect(times['不同意']!.first - times['健康游戏忠告']!.first).toBeGreaterThanOrEqual(600);
  });
});

describe('a later start', () => {
  it('goes from the splash straight to the shell when signed in; a "401" for the player leads back to login', async () => {
    const page = await h.phone();
    await consent(page);
    await page.getByText('手机登录').click();
    const phone = '13900000010';
    // The inner call runs first: the code is asked for, and only then does the login begin with
    // it.
    await logIn(page, phone, await askCode(page, h.sim, phone));
    await expectShell(page);

    await watchTexts(page, ['健康游戏忠告', '注册领奖', '不同意']);
    await page.reload();
    await expectShell(page);
    const times = await seenTimes(page);
    expect(times['健康游戏忠告']).toBeDefined();
    // Looking at the final screen alone would miss a login or consent page that flashed by. The
    // watch would have recorded it.
    expect(times['注册领奖']).toBeUndefined();
    expect(times['不同意']).toBeUndefined();

    // The service ends the login: the next start's player read answers "401".
    const player = h.sim.state.players.find((p) => p.phone === phone)!;
    // Ends the login on the service's side only. The browser still holds its token and sends the
    // next start off as a signed-in one.
    player.token = null;
    await page.reload();
    await page.getByText('注册领奖').waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVLgVws');
    const token = await page.evaluate(() => localStorage.getItem('kv:KVAuthTokenCch'));
    // getItem gives null for a missing key: the app has dropped the refused token, so a further
    // start does not find it again.
    expect(token).toBeNull();
  });
});
