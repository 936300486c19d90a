import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { popup, settled, signIn } from './support/app_steps';
import { homeCard, homeKindTab } from './support/home';
import { useHarness, type PhoneOptions } from './support/harness';
import { kitDistDir } from './support/kit';

// The room panels of every machine kind on the local room server: what a
// player sees watching and seated, and what the machine hears of the
// controls. Each kind's panel is kept as a screenshot.
const h = useHarness({ distDir: kitDistDir });

const phone = '13800000001';
const playerId = 100001;
const claw = 1001;
const pusher = 2002;
const ylj = 3001;
const bbl = 4001;

afterEach(() => {
  for (const room of h.sim.state.rooms) {
    h.sim.rooms.refuseFor(room.id, 0);
    for (const seat of room.seats) if (seat.playerId === playerId) seat.playerId = null;
  }
});

/** Signed in on a fresh phone; `prepare` runs on the page before the app loads. */
async function signedIn(
  prepare?: (page: Page) => Promise<void>,
  options?: PhoneOptions,
): Promise<Page> {
  const page = await h.phone(options);
  await prepare?.(page);
  await signIn(h, page, 'app.html', phone);
  return page;
}

/** The rooms the tests enter: the kind tab of each in the home list and its card's title. */
const rooms: Record<number, readonly [kind: string, title: string]> = {
  [claw]: ['娃机', '娃娃机 1 号'],
  [pusher]: ['推机', '推币机 2 号'],
  [ylj]: ['游机', '游戏机 1 号'],
  [bbl]: ['爆机', '爆机 1 号'],
};

/** The room's card in the home list, clicked (also in a window without touch). */
async function enterRoom(page: Page, roomId: number): Promise<void> {
  const [kind, title] = rooms[roomId]!;
  await homeKindTab(page, kind).click();
  await homeCard(page, title).click();
}

/** The room page (the home beneath it stays, with texts of its own). */
const inRoomPage = (page: Page) => page.locator('[data-kv-page="KVGggVws"]');

/** In the room, its join done. */
async function inRoom(roomId: number, options?: PhoneOptions): Promise<Page> {
  const page = await signedIn(undefined, options);
  await enterRoom(page, roomId);
  await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
  return page;
}

/** The press animations have settled back, so a screenshot shows the buttons at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[role="button"] *')].every(
      (el) => el.style.opacity === '',
    ),
  );
}

/** A finger held on the control: down, then up once `whileDown` has seen what it waits for. */
async function hold(page: Page, control: Locator, whileDown: () => Promise<void>): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await whileDown();
  await page.mouse.up();
}

/** The directions the machine took, in order. */
const directions = (roomId: number) =>
  h.sim.rooms
    .controls(roomId)
    .filter((c) => c.cmd === 'DIRECTION')
    .map((c) => (JSON.parse(c.data!) as { dir: number }).dir);

const seatOfPlayer = (roomId: number) =>
  h.sim.state.roomById(roomId)!.seats.find((s) => s.playerId === playerId);
const player = () => h.sim.state.players.find((p) => p.id === playerId)!;

describe('the claw machine panel', () => {
  it('takes a seat, steers with the pad (the machine hears each direction and its stop) and grabs', async () => {
    const page = await inRoom(claw);
    await inRoomPage(page).getByText('开始', { exact: true }).waitFor();
    await inRoomPage(page).getByText('娃娃机 1 号').waitFor();
    await atRest(page);
    await h.shot(page, 'room-panel-wwj-watching');

    await inRoomPage(page).getByText('开始', { exact: true }).click();
    const up = inRoomPage(page).getByRole('button', { name: '上', exact: true });
    await up.waitFor();
    await vi.waitFor(() => expect(seatOfPlayer(claw)?.coinsIn).toBe(1));
    await page.locator('[data-kv-balance="coins"]').filter({ hasText: '990' }).waitFor();
    await atRest(page);
    await h.shot(page, 'room-panel-wwj-seated');

    await hold(page, up, () => vi.waitFor(() => expect(directions(claw)).toEqual([1])));
    // The stop twice, 50 ms after the finger came up.
    await vi.waitFor(() => expect(directions(claw)).toEqual([1, 0, 0]));
    await hold(page, inRoomPage(page).getByRole('button', { name: '左', exact: true }), () =>
      vi.waitFor(() => expect(directions(claw)).toEqual([1, 0, 0, 4])),
    );
    await vi.waitFor(() => expect(directions(claw)).toEqual([1, 0, 0, 4, 0, 0]));

    await inRoomPage(page).getByText('开抓', { exact: true }).click();
    await vi.waitFor(() =>
      expect(h.sim.rooms.controls(claw).at(-1)).toEqual({ cmd: 'SHOOTING', data: 'hand' }),
    );
  });
});

describe('the coin pusher panel', () => {
  it('shows the balances, the wiper, customer service, more and the push buttons while seated, and the watchers', async () => {
    h.sim.state.roomById(pusher)!.seats[2]!.playerId = playerId;
    const page = await inRoom(pusher);
    await inRoomPage(page).getByRole('button', { name: '投一次' }).waitFor();
    for (const text of ['雨刮', '客服', '更多', '自动投币', '1人围观']) {
      await inRoomPage(page).getByText(text, { exact: true }).waitFor();
    }
    expect(await page.locator('[data-kv-balance="coins"]').innerText()).toBe(
      String(player().coins),
    );
    await atRest(page);
    await h.shot(page, 'room-panel-tbj-seated');

    const coinsBefore = player().coins;
    await inRoomPage(page).getByRole('button', { name: '投三次' }).click();
    // Three single coins, 350 ms apart, each at the room's price of 5.
    await vi.waitFor(() => expect(player().coins).toBe(coinsBefore - 15), { timeout: 3000 });

    await inRoomPage(page).getByText('自动投币', { exact: true }).click();
    await inRoomPage(page).getByText('自动中...', { exact: true }).waitFor();
    // While automatic coins run, the push buttons are gone.
    expect(await inRoomPage(page).getByRole('button', { name: '投一次' }).count()).toBe(0);
    await inRoomPage(page).getByText('自动中...', { exact: true }).click();
    await inRoomPage(page).getByRole('button', { name: '投一次' }).waitFor();
  });
});

describe('a double tap on "开始"', () => {
  /** The commands that spend or play, in the order the page put them on the room socket. */
  const plays = new Set(['START_PLAY', 'COIN_CHANGE', 'SHOOTING', 'DIRECTION', 'SETTLE']);

  it.each<[string, number, string, boolean, readonly string[]]>([
    ['a claw machine, both taps at once', claw, '开抓', false, ['SHOOTING']],
    ['a claw machine, the second as "开抓" appears', claw, '开抓', true, ['SHOOTING']],
    ['a coin pusher, both taps at once', pusher, '自动投币', false, []],
    ['a coin pusher, the second as "自动投币" appears', pusher, '自动投币', true, []],
  ])(
    "in %s spends one play: one START_PLAY, the seat's first coin, nothing under the finger",
    async (_name, roomId, control, waitForControl, leaving) => {
      const sent: string[] = [];
      const page = await signedIn(async (p) => {
        p.on('websocket', (ws) =>
          ws.on('framesent', (f) => {
            const cmd = (JSON.parse(String(f.payload)) as { cmd?: string }).cmd ?? '';
            if (plays.has(cmd)) sent.push(cmd);
          }),
        );
      });
      await enterRoom(page, roomId);
      await page.locator('[data-kv-room-steps~="cgs"]').waitFor();
      const start = inRoomPage(page).getByText('开始', { exact: true });
      await start.waitFor();
      await atRest(page);
      const coinsBefore = player().coins;
      const price = h.sim.state.roomById(roomId)!.gamePrice;
      // Near the right end of the start's lower edge: the ground it shares with the seat's controls.
      const box = (await start.locator('xpath=ancestor::*[@role="button"][1]').boundingBox())!;
      const x = box.x + box.width - 24;
      const y = box.y + box.height - 8;
      await page.touchscreen.tap(x, y);
      if (waitForControl) await inRoomPage(page).getByText(control, { exact: true }).waitFor();
      await page.touchscreen.tap(x, y);

      await inRoomPage(page).getByText(control, { exact: true }).waitFor();
      await vi.waitFor(() => expect(seatOfPlayer(roomId)?.coinsIn).toBe(1));
      expect(await inRoomPage(page).getByText('自动中...').count()).toBe(0);
      await atRest(page);
      await h.shot(page, `room-double-start-${roomId}-${waitForControl ? 'late' : 'fast'}`);

      await page.getByRole('button', { name: '关闭' }).click();
      const dialog = popup(page, 'KVPUpDia');
      await dialog.getByText('确定要离开吗？').waitFor();
      await settled(dialog);
      await dialog.getByText('退出', { exact: true }).click();
      await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
      // A claw grabs once more as the player leaves, before the settlement.
      expect(sent).toEqual(['START_PLAY', 'COIN_CHANGE', ...leaving, 'SETTLE']);
      expect(player().coins).toBe(coinsBefore - price);
    },
  );
});

describe('a landscape room', () => {
  it('is drawn a quarter turned on the upright phone, with its seat row, and its coin dialog turned too', async () => {
    const page = await inRoom(ylj);
    const bar = page.locator('[data-kv-toubu="landscape"]');
    await bar.waitFor();
    // Half the turned panel's width, 56 high: on the upright screen it stands tall and narrow.
    const box = (await bar.boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width * 3);
    const start = page.locator('[data-kv-begin="seats"]').getByText('开始', { exact: true });
    await start.waitFor();
    await atRest(page);
    await h.shot(page, 'room-panel-ylj-watching');

    await start.click();
    await inRoomPage(page).getByText('发射', { exact: true }).waitFor();
    for (const text of ['自动', '加倍', '投币', '客服', '更多']) {
      await inRoomPage(page).getByText(text, { exact: true }).waitFor();
    }
    await inRoomPage(page).getByRole('button', { name: '上', exact: true }).waitFor();
    // The seat's first coins: 10 at the room's price of 10.
    await vi.waitFor(() => expect(seatOfPlayer(ylj)?.coinsIn).toBe(10));
    await atRest(page);
    await h.shot(page, 'room-panel-ylj-seated');

    await inRoomPage(page).getByText('投币', { exact: true }).click();
    const dialog = popup(page, 'KVPUpDia');
    await dialog.getByText('100', { exact: true }).waitFor();
    await settled(dialog);
    const title = (await dialog.getByText('投币', { exact: true }).boundingBox())!;
    expect(title.height).toBeGreaterThan(title.width);
    await h.shot(page, 'room-panel-ylj-coin-dialog');
    const coinsBefore = player().coins;
    await dialog.getByText('200', { exact: true }).click();
    await vi.waitFor(() => expect(player().coins).toBe(coinsBefore - 200));
    await dialog.waitFor({ state: 'detached' });
  });

  it('is turned by the room itself where the whole app is not (a window nobody turns by hand)', async () => {
    const page = await inRoom(ylj, { touch: false });
    await page.locator('[data-kv-ort="turned"]').waitFor();
    expect(await page.locator('[data-kv-screen]').getAttribute('data-kv-screen')).toBe('portrait');
    const box = (await page.locator('[data-kv-toubu="landscape"]').boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width * 3);
    // The turned panel fills the upright page: its top bar runs down the right edge.
    expect(box.x + box.width).toBeCloseTo(375, 0);
    await atRest(page);
    await h.shot(page, 'room-panel-ylj-turned-by-room');
  });

  it('opens customer service ("客服") upright on the upright phone, and its back returns to the room', async () => {
    h.sim.state.roomById(ylj)!.seats[0]!.playerId = playerId;
    const page = await inRoom(ylj);
    await inRoomPage(page).getByRole('button', { name: '客服' }).click();
    const chat = popup(page, 'KVWwWgt');
    await chat
      .frameLocator('iframe')
      .getByText(/本地客服页/)
      .waitFor();
    await settled(chat);
    await h.shot(page, 'room-panel-ylj-kefu');
    // Upright: the bar runs across the top of the phone, its back arrow at the left, the page below.
    const title = (await chat.getByText('客服', { exact: true }).boundingBox())!;
    const back = (await chat.getByRole('button', { name: '返回' }).boundingBox())!;
    const frame = (await chat.locator('iframe').boundingBox())!;
    expect(title.width).toBeGreaterThan(title.height);
    expect(back.x + back.width / 2).toBeLessThan(title.x + title.width / 2);
    expect(title.y).toBeLessThan(frame.y);
    expect(frame.width).toBeCloseTo(375, 0);

    await chat.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-kv-popup="KVWwWgt"]').waitFor({ state: 'detached' });
    await inRoomPage(page).getByText('发射', { exact: true }).waitFor();
  });

  it('of kind bbl shows no direction pad, and no seat row once seated', async () => {
    const page = await inRoom(bbl);
    await page.locator('[data-kv-begin="seats"]').getByText('开始', { exact: true }).click();
    await inRoomPage(page).getByText('发射', { exact: true }).waitFor();
    await page.locator('[data-kv-balance="coins"]').waitFor();
    expect(await page.locator('[data-kv-dir-pad]').count()).toBe(0);
    expect(await page.locator('[data-kv-seat-item]').count()).toBe(0);
    await atRest(page);
    await h.shot(page, 'room-panel-bbl-seated');
  });
});

describe('a room whose socket is refused', () => {
  it('shows "发起失败，请退出重试" once the socket gives up, and "退出" leads back home', async () => {
    const page = await signedIn(async (p) => {
      // The room's server refuses every socket, as a browser reports a refused connection:
      // an error and close 1006 at once. (A real refusal each time would meet the browser's
      // own back-off for failing sockets, slower than the clock is sped below.)
      await p.addInitScript((path) => {
        const Real = window.WebSocket;
        window.WebSocket = new Proxy(Real, {
          construct(target, args: [string | URL, ...unknown[]]) {
            if (!String(args[0]).endsWith(path)) return new target(...(args as [string]));
            const ws = {
              url: String(args[0]),
              readyState: 0,
              onopen: null,
              onmessage: null,
              onerror: null as ((e: unknown) => void) | null,
              onclose: null as ((e: { code: number; reason: string }) => void) | null,
              send() {
                throw new Error('InvalidStateError');
              },
              close() {},
            };
            queueMicrotask(() => {
              ws.readyState = 3;
              ws.onerror?.({});
              ws.onclose?.({ code: 1006, reason: '' });
            });
            return ws;
          },
        });
      }, `/room/${pusher}`);
      await p.clock.install();
    });
    await enterRoom(page, pusher);
    const failed = inRoomPage(page).getByText('发起失败，请退出重试');
    // The socket retries every 2 s until its 180 s are spent; the clock is sped through them.
    for (let i = 0; i < 150 && !(await failed.isVisible()); i++) {
      await page.clock.fastForward(2_100);
    }
    await failed.waitFor();
    expect(h.sim.rooms.sessions(pusher)).toEqual([]);
    await h.shot(page, 'room-refused');
    await inRoomPage(page).getByText('退出', { exact: true }).click();
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
  });
});
