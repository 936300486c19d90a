import { describe, expect, it } from 'vitest';
import { stillScreen } from './support/app_steps';
import { useHarness } from './support/harness';
import { homeCard } from './support/home';
import { askCode, consentAndLogIn, logIn, popup } from './support/login';

// The product build against the local service, which counts the calls its gateway reads.
const h = useHarness();

/** The gateway's calls from `since` on (ms since the epoch), as path and whether a token came. */
function callsSince(since: number): { readonly path: string; readonly token: string | null }[] {
  return h.sim.state.gatewayCalls.filter((c) => c.at >= since);
}

describe('signing out and in again as another player', () => {
  it('asks for nothing while signed out, and shows the new player the machine list at once', async () => {
    const page = await h.phone();
    await page.clock.install();
    await page.goto(h.sim.url);
    await consentAndLogIn(page, h.sim, '13800000001');
    await homeCard(page, '推币机 1 号').waitFor();
    await h.shot(page, 'sign-out-in-first-player');

    await page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await page.locator('[data-kv-tab-page="wd"]').getByText('设置', { exact: true }).tap();
    await popup(page, 'KVMMMWdSzVws').getByText('退出登录', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await dialog.getByText('确定要退出登录吗？').waitFor();
    const signedOutAt = Date.now();
    await dialog.getByText('退出', { exact: true }).tap();
    await page.getByText('手机登录').waitFor();
    await stillScreen(page);
    await h.shot(page, 'sign-out-in-login-screen');

    // Two minutes on the login screen, the clock sped through them a refresh period at a time.
    for (let i = 0; i < 4; i++) await page.clock.fastForward(30_000);
    expect(callsSince(signedOutAt).filter((c) => c.token === null)).toEqual([]);

    await page.getByText('手机登录').click();
    const phone = '13800000002';
    const code = await askCode(page, h.sim, phone);
    const loginAt = Date.now();
    await logIn(page, phone, code);
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await homeCard(page, '推币机 1 号').waitFor({ timeout: 2_000 });
    // The lists were read for the new player as the sign-in completed.
    const token = h.sim.state.players.find((p) => p.phone === phone)!.token;
    expect(
      callsSince(loginAt).filter((c) => c.path === '/room/list' && c.token === token),
    ).toHaveLength(4);
    // From the sign-out on, only the login road itself went without a token.
    const tokenless = callsSince(signedOutAt).filter((c) => c.token === null);
    expect(tokenless.map((c) => c.path)).toEqual(['/sendsms', '/login']);
    await h.shot(page, 'sign-out-in-second-player');
  });
});
