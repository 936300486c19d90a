import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KitApp } from './kit/app';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';

// The app with a handle to buy a package (kit/app.tsx), against the local
// service, whose settings put the stand-in for the pay apps behind WeChat Pay
// and Alipay: it reports the order paid to the service a second after the
// request.
const h = useHarness({ distDir: kitDistDir });

const phone = '13800000001';

const kit = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvKitApp: KitApp }).kvKitApp.coins());

/**
 * Starts buying the package as its card's tap does, through the page's
 * handle, which gives the purchase's answer (the shop's cards are walked in
 * sc_page.e2e.ts).
 */
function startBuying(page: Page, saleType: number, planId: number): Promise<boolean | null> {
  return page.evaluate(
    ([s, p]) => (window as unknown as { kvKitApp: KitApp }).kvKitApp.buyPackage(s!, p!),
    [saleType, planId],
  );
}

describe('buying a package', () => {
  it.each([
    ['微信支付', 'wx', 0, 101, 60],
    ['支付宝', 'zfb', 0, 102, 330],
  ])(
    'through %s shows "支付中", "检查中..." and "成功", and adds the package coins',
    async (icon, name, saleType, planId, coins) => {
      const page = await h.phone();
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await signIn(h, page, 'app.html', phone);
      // The purchase code comes in at the first purchase, not with the app.
      const purchaseCode = /\/mmm_sc_p_sig-[^/]*\.js$/;
      expect(scripts.filter((s) => purchaseCode.test(s))).toEqual([]);
      const player = h.sim.state.players.find((p) => p.phone === phone)!;
      const before = player.coins;
      expect(await kit(page)).toBe(before);

      const answer = startBuying(page, saleType, planId);
      const sheet = page.getByRole('dialog', { name: '支付' });
      await sheet.getByText('点击图标拉起支付').waitFor();
      await sheet.getByText('支付过程中请耐心等待~').waitFor();
      expect(scripts.filter((s) => purchaseCode.test(s))).toHaveLength(1);
      await settled(sheet);
      await h.shot(page, `sc-pay-sheet-${name}`);

      await sheet.getByRole('button', { name: icon }).tap();
      const busy = popup(page, 'KVPUpWait');
      await busy.getByText('支付中').waitFor();
      await settled(busy);
      await h.shot(page, `sc-pay-paying-${name}`);
      await busy.getByText('检查中...').waitFor();
      await settled(busy);
      await h.shot(page, `sc-pay-checking-${name}`);
      await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
      await h.shot(page, `sc-pay-done-${name}`);

      expect(await answer).toBe(true);
      expect(player.coins).toBe(before + coins);
      await expect.poll(() => kit(page)).toBe(before + coins);
      const order = h.sim.state.orders.at(-1)!;
      expect(order).toMatchObject({ planId, status: '1', payway: name === 'wx' ? '1' : '2' });
    },
  );

  it('ends with false and no message when the payment is confirmed only after the last query, then shows its coins', async () => {
    // The provider's notice reaches the service after the six queries of 2 s apart.
    h.sim.state.payNoticeMs = 12_000;
    try {
      const page = await h.phone();
      await signIn(h, page, 'app.html', phone);
      const player = h.sim.state.players.find((p) => p.phone === phone)!;
      const before = player.coins;

      const answer = startBuying(page, 0, 101);
      const sheet = page.getByRole('dialog', { name: '支付' });
      await sheet.getByText('点击图标拉起支付').waitFor();
      await settled(sheet);
      await sheet.getByRole('button', { name: '微信支付' }).tap();
      const busy = popup(page, 'KVPUpWait');
      await busy.getByText('检查中...').waitFor();
      expect(await answer).toBe(false);
      await busy.waitFor({ state: 'detached' });
      expect(await popup(page, 'KVPUpMsg').count()).toBe(0);
      expect(h.sim.state.orders.at(-1)).toMatchObject({ planId: 101, status: '0' });
      expect(await kit(page)).toBe(before);
      await h.shot(page, 'sc-pay-late-unconfirmed');

      // Read again a moment later, once the order is paid: the coins show without a restart.
      await expect.poll(() => kit(page), { timeout: 15_000 }).toBe(before + 60);
      expect(h.sim.state.orders.at(-1)).toMatchObject({ planId: 101, status: '1' });
      await h.shot(page, 'sc-pay-late-shown');
    } finally {
      h.sim.state.payNoticeMs = 1000;
    }
  });

  it('ends with false when the sheet is closed without a choice, and creates no order', async () => {
    const page = await h.phone();
    await signIn(h, page, 'app.html', phone);
    const orders = h.sim.state.orders.length;
    const answer = startBuying(page, 0, 101);
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('点击图标拉起支付').waitFor();
    await settled(sheet);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    expect(await answer).toBe(false);
    await sheet.waitFor({ state: 'detached' });
    expect(h.sim.state.orders.length).toBe(orders);
  });
});
