import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readGatewayCall, type GatewayCall } from '../sim/gateway_wire';
import { SimScrambler } from '../sim/scrambler';
import { simSettings } from '../sim/settings';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';

// The popup activities opened from the home grid, against the local
// service, as the seeded player: level 2, a forest with 30 water and last
// week's 12 coins, 3 spins of the wheel, a season pass at level 3.
const h = useHarness();

const phone = '13800000001';
const player = () => h.sim.state.players.find((p) => p.phone === phone)!;

function watchGateway(page: Page): GatewayCall[] {
  const s = new SimScrambler(simSettings.gatewayKey);
  const calls: GatewayCall[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/kv/rou') || req.method() !== 'POST') return;
    const headers = req.headers();
    calls.push(readGatewayCall(s, req.postData() ?? '', (name) => headers[name] ?? null));
  });
  return calls;
}

const callsTo = (calls: GatewayCall[], path: string) => calls.filter((c) => c.path === path);

/** Signed in on the home tab, with the activity code not loaded yet. */
async function onHome(): Promise<{ page: Page; calls: GatewayCall[]; scripts: string[] }> {
  const page = await h.phone();
  const calls = watchGateway(page);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await signIn(h, page, '', phone);
  return { page, calls, scripts };
}

/** Opens a popup activity by its home grid cell, and waits until it has come in with its pictures. */
async function openFromGrid(
  page: Page,
  cell: string,
  key: string,
  shown: string,
): Promise<Locator> {
  await page.getByText(cell, { exact: true }).tap();
  const layer = popup(page, key);
  await layer.getByText(shown).first().waitFor();
  await settled(layer);
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
  );
  return layer;
}

/** The reward popup with these amounts, shot, then closed by a tap beside its panel. */
async function rewardShown(page: Page, amounts: string[], shot: string): Promise<void> {
  const reward = popup(page, 'KVPUpGxhd');
  await reward.getByText('点击空白位置关闭').waitFor();
  await settled(reward);
  expect(await reward.locator('[data-kv-gxhd-tile]').allInnerTexts()).toEqual(amounts);
  await h.shot(page, shot);
  await page.mouse.click(20, 120);
  await page.locator('[data-kv-popup="KVPUpGxhd"]').waitFor({ state: 'detached' });
}

/** After an action behind the busy overlay: the overlay and its fade are gone. */
async function busyGone(page: Page): Promise<void> {
  await page.locator('[data-kv-popup="KVPUpWait"]').waitFor({ state: 'detached' });
}

/** Every line of a dialog's message is in view, none behind a scroll. */
async function messageFits(dialog: Locator): Promise<void> {
  const box = dialog.locator('[data-kv-dialog-message]');
  // Shorter than the room it may fill, so not held to it: no line is left to scroll to.
  const heights = await box.evaluate((el) => [el, el.parentElement!].map((e) => e.clientHeight));
  expect(heights[0]).toBeLessThan(heights[1]!);
}

async function closeBy(layer: Locator, key: string): Promise<void> {
  await layer.getByRole('button', { name: '关闭' }).tap();
  await layer.page().locator(`[data-kv-popup="${key}"]`).waitFor({ state: 'detached' });
}

describe('the magic forest', () => {
  it('claims last week\'s coins, then "浇水+30" pours water and says "操作成功"', async () => {
    Object.assign(player(), { coins: 1000 });
    const { page, calls, scripts } = await onHome();
    expect(scripts.filter((s) => /mmm_hd_mfsl_vws/.test(s))).toEqual([]);
    const layer = await openFromGrid(page, '魔法森林', 'KVMMMHdMfslVws', '领取+12');
    expect(await layer.locator('[data-kv-mfsl-stage]').innerText()).toBe('萌芽之树');
    expect(await layer.locator('[data-kv-mfsl-info]').innerText()).toContain('拥有神水 30');
    // The bubble stands 220 points (220 CSS pixels here) above the bottom, 56 in from the right.
    const bubble = await layer
      .locator('[data-kv-mfsl-bubble] img')
      .first()
      .evaluate((img) => {
        const r = img.getBoundingClientRect();
        return { bottom: innerHeight - r.bottom, right: innerWidth - r.right };
      });
    expect(bubble.bottom).toBeCloseTo(220, 0);
    expect(bubble.right).toBeCloseTo(56, 0);
    await h.shot(page, 'hd-mfsl');

    await layer.getByText('领取+12').tap();
    await rewardShown(page, ['12'], 'hd-mfsl-reward');
    expect(player().coins).toBe(1012);

    await layer.getByText('浇水+30').tap();
    await popup(page, 'KVPUpMsg').getByText('操作成功').waitFor();
    expect(callsTo(calls, '/gold/feeding').map((c) => c.data)).toEqual([{ number: 10 }]);
    expect(await page.locator('[data-kv-popup="KVPUpGxhd"]').count()).toBe(0);
    await layer.getByText('浇水+20').waitFor();
    await layer.getByText('已浇水30，').waitFor();
    await busyGone(page);
    await h.shot(page, 'hd-mfsl-fed');

    await layer.getByRole('button', { name: '说明' }).tap();
    const rules = page.getByRole('dialog', { name: '魔法森林' });
    await rules.getByText('3、每周一00:00开放领奖。', { exact: false }).waitFor();
    await settled(rules);
    await rules.getByText('LV20', { exact: false }).waitFor();
    await messageFits(rules);
    await h.shot(page, 'hd-mfsl-rules');
    await rules.getByRole('button', { name: '关闭' }).tap();
    await rules.waitFor({ state: 'detached' });
    await closeBy(layer, 'KVMMMHdMfslVws');
  });
});

/** The digit each reel shows in its middle, thousands first ("" for none in view). */
function reelDigits(layer: Locator): Promise<string[]> {
  return layer.locator('[data-kv-xydzp-reel]').evaluateAll((reels) =>
    reels.map((reel) => {
      const box = reel.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const cells = [...reel.querySelectorAll<HTMLElement>('[data-kv-slot-item]')];
      const hit = cells.find((c) => {
        const r = c.getBoundingClientRect();
        return r.top <= middle && middle < r.bottom;
      });
      return hit?.querySelector('[data-kv-xydzp-digit]')?.getAttribute('data-kv-xydzp-digit') ?? '';
    }),
  );
}

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The text's box meets no digit picture shown on the reel it stands on. */
function clearOfDigits(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const reel = el.closest('[data-kv-xydzp-reel]')!;
    const digits = [...reel.querySelectorAll('[data-kv-xydzp-digit] img')];
    return digits.every((img) => {
      if (!img.checkVisibility({ visibilityProperty: true })) return true;
      const r = img.getBoundingClientRect();
      return (
        r.bottom <= box.top || box.bottom <= r.top || r.right <= box.left || box.right <= r.left
      );
    });
  });
}

describe('the lucky wheel', () => {
  it('shows "剩余3次", spins, lands on the drawn digits and shows the reward popup', async () => {
    Object.assign(player(), { coins: 1000 });
    const { page, calls } = await onHome();
    const layer = await openFromGrid(page, '幸运转盘', 'KVMMMHdXydzpVws', '剩余3次');
    expect(
      await layer
        .locator('[data-kv-xydzp-reel]')
        .evaluateAll((r) => r.map((e) => e.getAttribute('data-kv-xydzp-reel'))),
    ).toEqual(['locked', 'open', 'open', 'open']);
    await layer.getByText('LV6').waitFor();
    await layer.locator('[data-kv-xydzp-tip]').first().waitFor();
    expect(await reelDigits(layer)).toEqual(['0', '0', '0', '0']);
    // The locked reel's level is read clear of the digits beneath its cover.
    expect(await clearOfDigits(layer.getByText('LV6'))).toBe(true);
    await h.shot(page, 'hd-xydzp');

    await layer.getByRole('button', { name: '开始抽奖' }).tap();
    // The service's first draw is 128 coins; the level-2 player's thousands reel stays locked.
    await layer.getByText('剩余2次').waitFor();
    await busyGone(page);
    await h.shot(page, 'hd-xydzp-spinning');
    await rewardShownAfterLanding(page, layer);
    expect(callsTo(calls, '/roulette/turn')).toHaveLength(1);
    expect(player().coins).toBe(1128);
    await layer.locator('[data-kv-xydzp-tip]', { hasText: '恭喜阿卡获得128币' }).first().waitFor();

    await layer.getByRole('button', { name: '说明' }).tap();
    const rules = page.getByRole('dialog');
    await rules.getByText('· LV2 解锁百位（金币最高 999）', { exact: false }).waitFor();
    await settled(rules);
    await h.shot(page, 'hd-xydzp-rules');
    await rules.getByRole('button', { name: '关闭' }).first().tap();
    await rules.waitFor({ state: 'detached' });
    await closeBy(layer, 'KVMMMHdXydzpVws');
  });
});

/** Waits for the reward popup of the spin, checking the reels stand on 1, 2 and 8 under it. */
async function rewardShownAfterLanding(page: Page, layer: Locator): Promise<void> {
  const reward = popup(page, 'KVPUpGxhd');
  await reward.getByText('点击空白位置关闭').waitFor({ timeout: 8000 });
  expect(await reelDigits(layer)).toEqual(['0', '1', '2', '8']);
  await settled(reward);
  const hint = (await reward.getByText('点击空白位置关闭').boundingBox())!;
  const button = (await layer.getByRole('button', { name: '开始抽奖' }).boundingBox())!;
  expect(overlaps(hint, button)).toBe(false);
  await rewardShown(page, ['128'], 'hd-xydzp-reward');
  await h.shot(page, 'hd-xydzp-landed');
}

describe('the season pass', () => {
  it('claims its rewards, and its upgrade goes through the pay sheet, after which the button is gone', async () => {
    Object.assign(player(), { coins: 1000 });
    const { page, calls } = await onHome();
    const layer = await openFromGrid(page, '时光战令', 'KVMMMHdSgzlVws', '升级￥6');
    expect(await layer.locator('[data-kv-sgzl-countdown]').innerText()).toMatch(
      /^结束时间: (9|10)天\d{1,2}时\d{1,2}分$/,
    );
    expect(await layer.locator('[data-kv-sgzl-row]').count()).toBe(8);
    expect(await layer.locator('[data-kv-sgzl-most]').innerText()).toBe(
      '最多可得1080币+9次转盘机会',
    );
    await h.shot(page, 'hd-sgzl');

    await layer.getByText('领取奖励').tap();
    await rewardShown(page, ['60'], 'hd-sgzl-reward');
    expect(player().coins).toBe(1060);
    await expect
      .poll(() => layer.locator('[data-kv-sgzl-tile="free"][data-kv-sgzl-received]').count())
      .toBe(3);
    expect(callsTo(calls, '/battle/receiveAll').map((c) => c.data)).toEqual([{ battleType: 1 }]);
    await h.shot(page, 'hd-sgzl-claimed');

    await layer.getByText('升级￥6').tap();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('点击图标拉起支付').waitFor();
    await settled(sheet);
    await h.shot(page, 'hd-sgzl-pay');
    await sheet.getByRole('button', { name: '微信支付' }).tap();
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor({ timeout: 15000 });
    await layer.getByText('升级￥6').waitFor({ state: 'detached' });
    expect(h.sim.state.orders.at(-1)).toMatchObject({ planId: 801, status: '1' });
    await expect
      .poll(() => layer.locator('[data-kv-sgzl-tile="paid"][data-kv-sgzl-locked]').count())
      .toBe(5);
    await h.shot(page, 'hd-sgzl-upgraded');

    // The upgrade opened levels 1 to 3's upgrade rewards: coins and two wheel spins.
    await layer.getByText('领取奖励').tap();
    await rewardShown(page, ['120', '2'], 'hd-sgzl-reward-upgrade');
    await closeBy(layer, 'KVMMMHdSgzlVws');
  });
});
