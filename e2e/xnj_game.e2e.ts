import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, signIn as signInAs } from './support/app_steps';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';

// The app against the local service, whose game pages sit on another origin ("localhost").
const h = useHarness();

/** The seeded player who signs in; the game must show this id. */
const phone = '13800000001';
const playerId = 100001;

/** From a fresh profile: consent, then the SMS login of the seeded player, up to the shell. */
const signIn = (page: Page) => signInAs(h, page, '', phone);

/** Opens the game as a player does: the home list's "虚拟" tab, then the game's card. */
async function openWebGame(page: Page, name: string): Promise<void> {
  await tapHomeCard(page, '虚拟', name);
}

const gameFrame = (page: Page) => page.frameLocator('[data-kv-xnj-game] iframe');

async function expectShell(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
  expect(await page.locator('[data-kv-xnj-game]').count()).toBe(0);
}

describe('a web game', () => {
  it('shows the player its own id, asks before leaving, and ends the visit with one "/logout"', async () => {
    const page = await h.phone();
    await signIn(page);
    await openWebGame(page, '水果派对');

    const header = page.locator('[data-kv-xnj-header]');
    await header.getByText('水果派对').waitFor();
    await header.getByText(`id: ${playerId}`).waitFor();
    await header.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
    await gameFrame(page).getByText(String(playerId), { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVXnjGameVws');
    const src = (await page.locator('[data-kv-xnj-game] iframe').getAttribute('src')) ?? '';
    expect(new URL(src).origin).toBe(`http://localhost:${h.sim.port}`);
    await h.shot(page, 'xnj-game');

    // Back asks first; "取消" stays in the game.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('确定要离开吗？').waitFor();
    await dialog.getByText('取消', { exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/KVXnjGameVws');
    await gameFrame(page).getByText('退出游戏').waitFor();

    await header.getByRole('button', { name: '关闭' }).tap();
    await dialog.getByText('确定要离开吗？').waitFor();
    await settled(dialog);
    await h.shot(page, 'xnj-leave-dialog');
    await dialog.getByText('确认', { exact: true }).tap();

    await expectShell(page);
    await expect
      .poll(() => h.sim.state.xnjLogouts)
      .toEqual([{ userId: playerId, gameId: 'xnj-fruit' }]);
  });

  it('closes from the game own button, whose launch address got the token appended', async () => {
    const page = await h.phone();
    await signIn(page);
    const before = h.sim.state.xnjLogouts.length;
    await openWebGame(page, '极速赛车');

    await page.locator('[data-kv-xnj-header]').getByText('极速赛车').waitFor();
    const game = gameFrame(page);
    await game.getByText(String(playerId), { exact: true }).waitFor();
    const src = (await page.locator('[data-kv-xnj-game] iframe').getAttribute('src')) ?? '';
    expect(src).toMatch(/\/games\/racing\.html\?lang=zh&access_token=[^&]+$/);
    await game.getByText('退出游戏').tap();

    await expectShell(page);
    await expect
      .poll(() => h.sim.state.xnjLogouts.slice(before))
      .toEqual([{ userId: playerId, gameId: 'xnj-racing' }]);
    await h.shot(page, 'xnj-closed-by-game');
  });
});
