import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { simUnclaimedCoinLetter } from '../sim/mmm_wd_seed';
import { popup, settled } from './support/app_steps';
import { useHarness } from './support/harness';

// The mine tab and its pages against the local service, as the seeded player.
const h = useHarness();

const phone = '13800000001';

/** From a fresh profile: consent, then the SMS login of the seeded player, up to the shell. */
async function signIn(page: Page): Promise<void> {
  await page.goto(h.sim.url);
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

/** Scrolls the list of the popup to its end, as often as it takes for the locator to show. */
async function scrollUntil(page: Page, list: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(0);
    await target
      .waitFor({ state: 'visible', timeout: 500 })
      .catch(() => list.evaluate((el) => el.scrollHeight));
  }
  await target.waitFor({ state: 'visible' });
}

describe('the mine tab', () => {
  it('leads a signed-in player through the messages, a claim, the level page and the records', async () => {
    const page = await h.phone();
    await signIn(page);

    // Unread messages put the red dot on "我的".
    const wdTab = page.getByRole('tab').filter({ hasText: '我的' });
    await wdTab.locator('[data-kv-unread]').waitFor();
    expect(await page.locator('[role="tab"] [data-kv-unread]').count()).toBe(1);

    await wdTab.click();
    const tab = page.locator('[data-kv-tab-page="wd"]').filter({ hasText: '通知中心' });
    await tab.getByText('ID: 100001').waitFor();
    await tab.getByText('1000', { exact: true }).waitFor();
    await tab.getByText('5000', { exact: true }).waitFor();
    await tab.locator('[data-kv-grid="xx"] [data-kv-unread]').waitFor();
    expect(await tab.locator('[data-kv-grid]').allInnerTexts()).toEqual([
      '通知中心',
      '记录查询',
      '联系客服',
      '邀请好友',
      '兑换奖励',
    ]);
    await h.shot(page, 'mine-tab');

    // The notification centre: newest first, unread rows dotted.
    await tab.getByText('通知中心').click();
    const xx = popup(page, 'KVMMMWdXxVws');
    await xx.getByText('新手礼包已到账').waitFor();
    await settled(xx.getByText('新手礼包已到账'));
    await h.shot(page, 'mine-messages');

    // A system message: read, its dot goes.
    const notice = xx.locator('[data-kv-xx-row="9001"]');
    await notice.locator('[data-kv-unread]').waitFor();
    await notice.click();
    const dialog = popup(page, 'KVPUpDia');
    await dialog.getByText('为了给您更好的游戏体验', { exact: false }).waitFor();
    await settled(dialog.getByRole('dialog'));
    await h.shot(page, 'mine-message-dialog');
    await notice.locator('[data-kv-unread]').waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The coin letter: claimed from its dialog.
    const letter = xx.locator(`[data-kv-xx-row="${simUnclaimedCoinLetter.id}"]`);
    await letter.click();
    await dialog.getByText(`x${simUnclaimedCoinLetter.coins}`).waitFor();
    await settled(dialog.getByRole('dialog'));
    await h.shot(page, 'mine-coin-letter');
    await dialog.getByText('领取', { exact: true }).click();
    const reward = popup(page, 'KVPUpGxhd');
    await reward.getByText(String(simUnclaimedCoinLetter.coins), { exact: true }).waitFor();
    await settled(reward.getByText(String(simUnclaimedCoinLetter.coins), { exact: true }));
    await h.shot(page, 'mine-coin-reward');
    expect(h.sim.state.players[0]!.coins).toBe(1000 + simUnclaimedCoinLetter.coins);
    // A tap beside the panel closes it.
    await reward.locator('[data-kv-gxhd-close]').click({ position: { x: 20, y: 60 } });
    await reward.waitFor({ state: 'detached' });
    await letter.locator('[data-kv-unread]').waitFor({ state: 'detached' });
    await xx.getByRole('button', { name: '关闭' }).first().click();
    await xx.waitFor({ state: 'detached' });
    await tab.getByText(String(1000 + simUnclaimedCoinLetter.coins), { exact: true }).waitFor();

    // The member level page.
    await tab.getByText('当前会员等级').click();
    const lv = popup(page, 'KVMMMWdLvVws');
    await lv.locator('[data-kv-lv-line]').getByText('经验可升LV3').waitFor();
    await settled(lv.locator('[data-kv-lv-line]'));
    expect(await lv.locator('[data-kv-lv-line]').innerText()).toMatch(/再累计\s*350\s*经验可升LV3/);
    await h.shot(page, 'mine-level');
    await lv.getByText('LV5', { exact: true }).click();
    await lv.locator('[data-kv-lv-cell="5"][aria-selected="true"]').waitFor();
    await lv.getByRole('button', { name: '关闭' }).click();
    await lv.waitFor({ state: 'detached' });

    // The records page, paged to its end; the claim is its newest record.
    await tab.getByText('记录查询').click();
    const jl = popup(page, 'KVMMMWdJlVws');
    await jl.getByText('邮件领取').waitFor();
    await settled(jl.getByText('邮件领取'));
    await h.shot(page, 'mine-records');
    const list = jl.locator('[data-kv-fet-lod-list]');
    await scrollUntil(page, list, jl.locator('[data-kv-jl-row="7001"]'));
    await jl.getByText('空~', { exact: true }).waitFor();
    await h.shot(page, 'mine-records-end');
    expect(h.sim.state.bills.length).toBe(48);
    await jl.getByRole('button', { name: '关闭' }).click();
    await jl.waitFor({ state: 'detached' });

    // The settings page, built by the account area, opens from its row.
    await tab.getByText('设置', { exact: true }).click();
    await popup(page, 'KVMMMWdSzVws').waitFor();
  });
});
