import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { KitApp } from './kit/app';
import { popup, settled, signIn } from './support/app_steps';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';
import { kitDistDir } from './support/kit';
import { askCode, logIn } from './support/login';

// The coin pusher's extras on the local room server: the danmu strip with
// the watchers who come in and the prizes won, the score rising from a
// win, and the "更多" dialog whose danmu switch each player keeps for
// himself across a reload.
const h = useHarness({ distDir: kitDistDir });

const phone = '13800000001';
const playerId = 100001;
const otherPhone = '13800000002';
const otherId = 100002;
const pusher = 2001;
/** Longer than the SMS code's 60 s countdown. */
const smsCountdownWaitMs = 70_000;

afterEach(() => {
  h.sim.rooms.winOf = () => 0;
  for (const seat of h.sim.state.roomById(pusher)!.seats) seat.playerId = null;
});

/** The room page (the home beneath it stays, with texts of its own). */
const inRoomPage = (page: Page) => page.locator('[data-kv-page="KVGggVws"]');
const bubble = (page: Page, text: string | RegExp) =>
  page.locator('[data-kv-danmu-bubble]').filter({ hasText: text });

async function enterPusher(page: Page): Promise<void> {
  await tapHomeCard(page, '推机', '推币机 1 号');
  await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
}

/** Takes the free seat with "开始" and waits for the room's own first coin. */
async function takeSeat(page: Page): Promise<void> {
  await inRoomPage(page).getByText('开始', { exact: true }).click();
  await inRoomPage(page).getByRole('button', { name: '投一次' }).waitFor();
}

/** Waits until the element has moved at least `points` from where it is now, along x or y. */
async function movesBy(target: Locator, axis: 'x' | 'y', points: number): Promise<void> {
  const start = (await target.boundingBox())![axis];
  await target.evaluate(
    (el, [a, from, by]) =>
      new Promise<void>((done) => {
        const look = () => {
          const r = el.getBoundingClientRect();
          if ((a === 'x' ? r.x : r.y) <= from - by) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
    [axis, start, points] as const,
  );
}

/** The switches of the open "更多" dialog with their states, top to bottom. */
async function moreSwitches(page: Page): Promise<string[]> {
  const dialog = popup(page, 'KVPUpDia');
  await dialog.getByText('音乐', { exact: true }).waitFor();
  await settled(dialog);
  return dialog
    .locator('[data-kv-switch]')
    .evaluateAll((rows) =>
      rows.map((r) => `${r.textContent} ${(r as HTMLElement).dataset.kvSwitch}`),
    );
}

async function closeDialog(page: Page): Promise<void> {
  await popup(page, 'KVPUpDia').getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-kv-popup="KVPUpDia"]').waitFor({ state: 'detached' });
}

describe('the danmu strip of a coin pusher', () => {
  it('runs the bubbles of who comes in and of a prize from right to left', async () => {
    const page = await h.phone();
    await signIn(h, page, 'app.html', phone);
    await enterPusher(page);
    // The player's own entry, then two made-up watchers walking in.
    const own = bubble(page, '(您)进入了房间');
    await own.waitFor();
    await movesBy(own, 'x', 60);
    h.sim.rooms.visit(pusher, 2);
    await bubble(page, 'VIP1(路人甲)进入了房间').waitFor();
    await bubble(page, 'VIP2(小明)进入了房间').waitFor();
    h.sim.rooms.winLottery(pusher, { playerId: otherId, code: 7, amount: 8888 });
    const win = bubble(page, '恭喜小游中了大全盘共8888币');
    await win.waitFor();
    await movesBy(win, 'x', 40);
    await h.shot(page, 'room-extras-danmu');
    expect((await win.boundingBox())!.x).toBeLessThan(375);
  });

  it('shows a win of a seated player as rising score digits and as a prize bubble', async () => {
    // The room's first coin wins 10 times its price: 叠叠乐.
    h.sim.rooms.winOf = (_room, _seat, coinNo) => (coinNo === 1 ? 10 : 0);
    const page = await h.phone();
    await signIn(h, page, 'app.html', phone);
    await enterPusher(page);
    await takeSeat(page);
    const digits = page.locator('[data-kv-defen="100"]');
    await digits.waitFor();
    await movesBy(digits, 'y', 60);
    await bubble(page, '恭喜您中了叠叠乐共10币').waitFor();
    await h.shot(page, 'room-extras-score');
    // The gain has played and gone.
    await digits.waitFor({ state: 'detached' });
  });
});

describe('the danmu switch of "更多"', () => {
  it('takes the strip away, stays off for the player after a reload, and is on for another player', async () => {
    h.sim.state.players.find((p) => p.id === otherId)!.coins = 100;
    const page = await h.phone();
    await signIn(h, page, 'app.html', phone);
    await enterPusher(page);
    await takeSeat(page);
    await page.locator('[data-kv-danmu]').waitFor();
    await inRoomPage(page).getByRole('button', { name: '更多' }).click();
    expect(await moreSwitches(page)).toEqual(['音乐 on', '弹幕 on']);
    await h.shot(page, 'room-extras-more');
    await popup(page, 'KVPUpDia').getByText('弹幕', { exact: true }).click();
    await popup(page, 'KVPUpDia').locator('[data-kv-switch="off"]').waitFor();
    await page.locator('[data-kv-danmu]').waitFor({ state: 'detached' });
    expect(await moreSwitches(page)).toEqual(['音乐 on', '弹幕 off']);
    await h.shot(page, 'room-extras-more-danmu-off');
    await closeDialog(page);

    // A new start of the app: the seat is still the player's, the strip still off.
    // (The kit's app lives at app.html, so the app is opened there again rather than reloaded.)
    await page.goto(`${h.sim.url}app.html`);
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await enterPusher(page);
    await inRoomPage(page).getByRole('button', { name: '更多' }).click();
    expect(await moreSwitches(page)).toEqual(['音乐 on', '弹幕 off']);
    expect(await page.locator('[data-kv-danmu]').count()).toBe(0);
    await closeDialog(page);
    await h.shot(page, 'room-extras-reloaded');

    // Leave (settling), sign out, and in as another player on the same phone.
    await inRoomPage(page).getByRole('button', { name: '关闭' }).click();
    await popup(page, 'KVPUpDia').getByText('退出', { exact: true }).click();
    await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
    await page.evaluate(() =>
      (window as unknown as { kvKitApp: KitApp }).kvKitApp.openMineTabPage('设置'),
    );
    await popup(page, 'KVMMMWdSzVws').getByText('退出登录', { exact: true }).click();
    await page.getByRole('dialog', { name: '退出登录' }).getByText('退出', { exact: true }).click();
    await page.getByText('手机登录').click();
    // The first login's code countdown runs on for the phone: a new code once it has ended.
    await popup(page, 'KVLgPhWgt')
      .getByText('获取', { exact: true })
      .waitFor({ timeout: smsCountdownWaitMs });
    await logIn(page, otherPhone, await askCode(page, h.sim, otherPhone));
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await enterPusher(page);
    await page.locator('[data-kv-danmu]').waitFor();
    await takeSeat(page);
    await inRoomPage(page).getByRole('button', { name: '更多' }).click();
    expect(await moreSwitches(page)).toEqual(['音乐 on', '弹幕 on']);
    await h.shot(page, 'room-extras-other-player');
    expect(h.sim.state.roomById(pusher)!.seats.some((s) => s.playerId === playerId)).toBe(false);
  }, 150_000);
});
