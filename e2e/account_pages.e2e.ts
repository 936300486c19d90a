import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SimScrambler } from '../sim/scrambler';
import { simSettings } from '../sim/settings';
import type { KitApp, KitMineTabPage } from './kit/app';
import { popup, settled } from './support/app_steps';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';

// The account's pages against the local service: the real-name check at
// start, the invitation, and the settings page's sign-out and cancellation.
const h = useHarness({ distDir: kitDistDir });

/** Waits for the toast, and for it and the busy overlay before it to finish their fades. */
async function toast(page: Page, text: string): Promise<void> {
  const shown = popup(page, 'KVPUpMsg').getByText(text, { exact: true });
  await shown.waitFor();
  await page.locator('[data-kv-popup="KVPUpWait"]').waitFor({ state: 'detached' });
  await settled(shown);
}

/** From a fresh profile: consent, then the SMS login of the number, up to the shell. */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(`${h.sim.url}app.html`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('手机登录').click();
  const sms = popup(page, 'KVLgPhWgt');
  await sms.getByLabel('手机号', { exact: true }).fill(phone);
  await sms.getByText('获取', { exact: true }).click();
  await sms.getByText(/^\d+s$/).waitFor();
  await sms.getByLabel('验证码', { exact: true }).fill(h.sim.state.smsCodes.get(phone)!.code);
  await sms.getByText('查看并同意').click();
  await sms.getByText('登录', { exact: true }).click();
  await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
}

/**
 * Opens a page of the mine tab as a player would. The mine tab's rows are not
 * built yet, so this goes through the page's handle; once they are, it
 * becomes a tap on "我的" and then on the row or cell of that text.
 */
async function openFromMineTab(page: Page, name: KitMineTabPage): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { kvKitApp: KitApp }).kvKitApp.openMineTabPage(n),
    name,
  );
}

/** The code "/playerInfo" answers a call made with this token. */
async function playerInfoCode(token: string): Promise<string> {
  const s = new SimScrambler(simSettings.gatewayKey);
  const res = await fetch(`${h.sim.url}kv/rou`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', xtzz: s.scramble(token) },
    body: JSON.stringify({
      method: s.scramble('GET'),
      path: s.scramble('/playerInfo'),
      data: null,
    }),
  });
  const body = (await res.json()) as { code: string };
  return s.unscramble(body.code);
}

async function expectLoginScreen(page: Page): Promise<void> {
  await page.getByText('手机登录').waitFor();
  expect(new URL(page.url()).pathname).toBe('/KVLgVws');
}

describe('real-name verification', () => {
  it('asks a player marked for it at start, refuses a wrong number and closes with "成功"', async () => {
    const page = await h.phone();
    await signIn(page, '13800000003');
    // The check runs when the shell starts: at the app's next start, signed in from the cache.
    await page.goto(`${h.sim.url}app.html`);
    const dialog = page.getByRole('dialog', { name: '防沉迷提示' });
    await dialog.getByText('我们需要您进行实名认证', { exact: false }).waitFor();
    await settled(dialog);
    // Both fields stand inside the dialog's column, the panel's 32-point insets kept.
    const column = (await dialog.locator('[data-kv-smrz]').boundingBox())!;
    for (const hint of ['请输入姓名', '请输入身份证号']) {
      const field = (await dialog.getByLabel(hint).boundingBox())!;
      expect(field.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(field.x + field.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    await h.shot(page, 'real-name-dialog');

    await dialog.getByLabel('请输入姓名').fill('张三');
    await dialog.getByLabel('请输入身份证号').fill('110105190002290021');
    await dialog.getByText('确定', { exact: true }).tap();
    await toast(page, '请输入正确的身份证号');
    await h.shot(page, 'real-name-wrong-number');

    await dialog.getByLabel('请输入身份证号').fill('110105194912310021');
    await dialog.getByText('确定', { exact: true }).tap();
    await toast(page, '成功');
    await dialog.waitFor({ state: 'detached' });
    await h.shot(page, 'real-name-done');
    expect(h.sim.state.players.find((p) => p.phone === '13800000003')?.status).toBe('1');
    expect(page.url()).not.toContain('110105');
  });
});

describe('the invitation page', () => {
  it('sends "0x1F" as "31", refuses "12a" unsent, and binds to an inviter', async () => {
    const page = await h.phone();
    await signIn(page, '13800000002');
    await openFromMineTab(page, '邀请好友');
    const yqhy = popup(page, 'KVMMMWdYqhyVws');
    const input = yqhy.getByLabel('输入ID接受邀请');
    await input.waitFor();
    await settled(input);
    await h.shot(page, 'invitation');

    await input.fill('0x1F');
    await yqhy.getByText('确认', { exact: true }).tap();
    await toast(page, '邀请人不存在');
    expect(h.sim.state.inviteCodes.map((c) => c.inviteCode)).toEqual(['31']);
    await h.shot(page, 'invitation-refused');

    await input.fill('12a');
    await yqhy.getByText('确认', { exact: true }).tap();
    await toast(page, '输入错误');
    expect(h.sim.state.inviteCodes).toHaveLength(1);

    await input.fill(' 100001 ');
    await yqhy.getByText('确认', { exact: true }).tap();
    await toast(page, '绑定成功');
    expect(h.sim.state.players.find((p) => p.phone === '13800000002')?.invitedBy).toBe(100001);
    await expect.poll(() => input.inputValue()).toBe(' 100001 ');
    await h.shot(page, 'invitation-bound');
  });
});

describe('the settings page', () => {
  it('signs out through "退出登录"', async () => {
    const page = await h.phone();
    await signIn(page, '13800000001');
    await openFromMineTab(page, '设置');
    const settings = popup(page, 'KVMMMWdSzVws');
    await settings.getByText('V4.0.3_2403·B').waitFor();
    await settled(settings.getByText('设置', { exact: true }));
    // "注销账号" stands 16 points (16 CSS pixels here) below the "退出登录" button: the top of
    // the box its text is laid in.
    const signOut = (await settings.getByRole('button', { name: '退出登录' }).boundingBox())!;
    const cancel = await settings
      .getByText('注销账号', { exact: true })
      .evaluate(
        (el) => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop),
      );
    expect(cancel - (signOut.y + signOut.height)).toBeCloseTo(16, 0);
    await h.shot(page, 'settings');

    await settings.getByText('退出登录', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await dialog.getByText('确定要退出登录吗？').waitFor();
    await dialog.getByText('退出', { exact: true }).tap();
    await expectLoginScreen(page);
    expect(await page.locator('[data-kv-popup]').count()).toBe(0);
    await h.shot(page, 'settings-signed-out');
  });

  it('cancels the account through "注销账号" and "注销": the login screen, and the old token is refused', async () => {
    const page = await h.phone();
    const phone = '13900000024';
    await signIn(page, phone);
    const token = h.sim.state.players.find((p) => p.phone === phone)!.token!;
    expect(await playerInfoCode(token)).toBe('0');

    await openFromMineTab(page, '设置');
    const settings = popup(page, 'KVMMMWdSzVws');
    await settings.getByText('注销账号', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '注销账号' });
    await dialog.getByText('注销账号无法恢复，确定要注销账号吗？').waitFor();
    await settled(dialog);
    await h.shot(page, 'settings-cancel-dialog');
    await dialog.getByText('注销', { exact: true }).tap();

    // The sign-out that follows takes the toast away with every other popup.
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
    await expectLoginScreen(page);
    await h.shot(page, 'settings-cancelled');
    expect(h.sim.state.players.some((p) => p.phone === phone)).toBe(false);
    expect(await playerInfoCode(token)).toBe('401');
  });
});
