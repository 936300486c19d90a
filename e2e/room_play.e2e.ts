/*
 * Plays a coin pusher in a browser page against the local room server and compares what the page
 * shows with what the server's state holds. The first test starts as a watcher and must take a
 * seat; the later ones write the player into a seat before entering, so the room opens already
 * seated. Some helpers read the server's side and others the page's. The page may lag behind the
 * server, so a test first waits for a text or an element and then makes its one-time reads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { KitApp } from './kit/app';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';
import { popup, settled, signIn } from './support/app_steps';
import { tapHomeCard } from './support/home';
import { toast } from './support/login';

// A whole play on the coin pusher of the local room server: a seat, coins,
// the settlement, and the balances that leave the room with the page.
const h = useHarness({ distDir: kitDistDir });

const phone = '13800000001';
const playerId = 100001;
const pusher = 2001;

/**
 * Runs inside the page and reads the app through its window handle, so it works only after the app
 * has loaded. The cast is needed because the window type does not declare that handle.
 */
const leaveBalances = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvKitApp: KitApp }).kvKitApp.leaveBalances());
/**
 * Looked up anew at each call, so a test sees the balance of that moment; keep a number such as
 * `before` when a later comparison needs the old value.
 */
const player = () => h.sim.state.players.find((p) => p.id === playerId)!;
/**
 * Undefined when the player holds no seat, which is how the tests tell that the seat was given up.
 */
const seatOfPlayer = () => h.sim.state.roomById(pusher)!.seats.find((s) => s.playerId === playerId);

async function inPusher(): Promise<Page> {
  const page = await h.phone();
  await signIn(h, page, 'app.html', phone);
  await tapHomeCard(page, '推机', '推币机 1 号');
  await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
  return page;
}

const coins = (page: Page) => page.locator('[data-kv-balance="coins"]');
/** The room page (the home beneath it stays, with texts of its own). */
const inRoomPage = (page: Page) => page.locator('[data-kv-page="KVGggVws"]');

/** The balances the room page shows; their pills are there only while the user holds a seat. */
async function balances(page: Page): Promise<string[]> {
  // The result keeps the order of the kinds, coins first and tickets second, whichever read
  // finishes first. innerText waits for its pill, so calling this without a seat would run into a
  // timeout.
  return Promise.all(
    ['coins', 'tickets'].map((kind) => page.locator(`[data-kv-balance="${kind}"]`).innerText()),
  );
}

describe('a play on the coin pusher', () => {
  it('takes a seat, puts five coins in, settles, and leaves with the balances the server holds', async () => {
    // Every third coin wins 4 tickets.
    h.sim.rooms.winOf = (_room, _seat, coinNo) => (coinNo % 3 === 0 ? 4 : 0);
    const page = await inPusher();
    // Watching: the start, no balances yet.
    await inRoomPage(page).getByText('开始', { exact: true }).waitFor();
    // count() does not wait, so it has to follow the wait for the start; on a page still loading,
    // zero would prove nothing.
    expect(await coins(page).count()).toBe(0);
    await h.shot(page, 'room-play-watching');

    await inRoomPage(page).getByText('开始', { exact: true }).click();
    // The seat, then the room's first coin, inserted by itself.
    await inRoomPage(page).getByRole('button', { name: '投一次' }).waitFor();
    await vi.waitFor(() => expect(seatOfPlayer()?.coinsIn).toBe(1));
    // Starts at 2 because coin 1 went in with the seat. Each press waits until the server has
    // counted it, so the loop ends at exactly five coins and no press overtakes the one before.
    for (let n = 2; n <= 5; n++) {
      await inRoomPage(page).getByRole('button', { name: '投一次' }).click();
      await vi.waitFor(() => expect(seatOfPlayer()?.coinsIn).toBe(n));
    }
    await coins(page).filter({ hasText: '995' }).waitFor();
    // Of coins 1 to 5 just number 3 divides by three, so the tickets rise by 4 once, to 5004. The
    // page and the server must agree on both numbers.
    expect(await balances(page)).toEqual(['995', '5004']);
    expect([player().coins, player().tickets]).toEqual([995, 5004]);
    // The button has faded back from its last press.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[role="button"] *')].every(
        (el) => el.style.opacity === '',
      ),
    );
    await h.shot(page, 'room-play-seated');

    await page.getByRole('button', { name: '关闭' }).click();
    const dialog = popup(page, 'KVPUpDia');
    await dialog.getByText('确定要离开吗？').waitFor();
    await settled(dialog);
    await h.shot(page, 'room-play-leave-dialog');
    await dialog.getByText('退出', { exact: true }).click();
    await dialog.getByText('完成后将自动返回主页').waitFor();
    await settled(dialog);
    await h.shot(page, 'room-play-settling');

    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    // The home tab can show while the room is still being taken down, so the room's element must
    // be gone before the seat and the balances are read.
    await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
    expect(seatOfPlayer()).toBeUndefined();
    expect(await leaveBalances(page)).toEqual({
      coins: player().coins,
      tickets: player().tickets,
    });
    expect([player().coins, player().tickets]).toEqual([995, 5004]);
    await h.shot(page, 'room-play-left');
  });

  it('settles once on a double tap of "退出" in the leave dialog', async () => {
    // Seated before the page joins, so the test needs no press on the start and the push button is
    // there on entry.
    h.sim.state.roomById(pusher)!.seats[0]!.playerId = playerId;
    const settles: string[] = [];
    const page = await h.phone();
    // Attached before signing in, since a socket opened earlier would go unheard. It listens to
    // each socket the page opens and parses each sent frame as JSON, so a frame in another format
    // would throw here.
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        if ((JSON.parse(String(f.payload)) as { cmd?: string }).cmd === 'SETTLE')
          settles.push('SETTLE');
      }),
    );
    await signIn(h, page, 'app.html', phone);
    await tapHomeCard(page, '推机', '推币机 1 号');
    await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
    await inRoomPage(page).getByRole('button', { name: '投一次' }).waitFor();

    await page.getByRole('button', { name: '关闭' }).click();
    const dialog = popup(page, 'KVPUpDia');
    await dialog.getByText('确定要离开吗？').waitFor();
    await settled(dialog);
    // The position is measured once, before the first tap. Raw taps at a point do not look for the
    // button again, so the second one lands even if the dialog has changed by then; a locator
    // click would wait for the button instead.
    const box = (await dialog.getByText('退出', { exact: true }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
    expect(settles).toEqual(['SETTLE']);
    expect(seatOfPlayer()).toBeUndefined();
    await h.shot(page, 'room-play-left-after-double-exit');
  });

  it('shows the coins of a package bought over the room once it is paid', async () => {
    h.sim.state.roomById(pusher)!.seats[0]!.playerId = playerId;
    const page = await inPusher();
    const before = player().coins;
    await coins(page)
      .filter({ hasText: String(before) })
      .waitFor();

    await inRoomPage(page).getByRole('button', { name: '金币' }).click();
    const shop = popup(page, 'KVMMMScVws');
    await shop.getByRole('tab', { name: '常驻' }).click();
    await shop.getByRole('button', { name: '60币 ￥6.0' }).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('点击图标拉起支付').waitFor();
    await settled(sheet);
    await sheet.getByRole('button', { name: '支付宝' }).click();
    await popup(page, 'KVPUpMsg').getByText('成功', { exact: true }).waitFor();
    // The shop is still open over the room here, so the pill need only be in the page with the new
    // sum, not visible. With 1000 coins before, it would have to read 1060.
    await coins(page)
      .filter({ hasText: String(before + 60) })
      .waitFor({ state: 'attached' });
    await h.shot(page, 'room-play-bought-over-room');

    await shop.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-kv-popup="KVMMMScVws"]').waitFor({ state: 'detached' });
    expect(await balances(page)).toEqual([String(before + 60), String(player().tickets)]);
    await h.shot(page, 'room-play-bought-back-in-room');
  });

  it("shows the room server's toasts and its balance news", async () => {
    h.sim.state.roomById(pusher)!.seats[0]!.playerId = playerId;
    const page = await inPusher();
    h.sim.rooms.toast(pusher, '机器补币中，请稍候');
    await toast(page, '机器补币中，请稍候');
    await settled(popup(page, 'KVPUpMsg'));
    await h.shot(page, 'room-play-toast');
    // Only the coins get a new number. The score is left undefined, and the tickets pill must go
    // on showing the player's tickets rather than an empty or zero value.
    h.sim.rooms.balance(pusher, playerId, { coinBalance: 1234, scoreBalance: undefined });
    await coins(page).filter({ hasText: '1234' }).waitFor();
    expect(await balances(page)).toEqual(['1234', String(player().tickets)]);
  });
});
