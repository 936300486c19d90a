import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settled } from './support/app_steps';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';
import { consentAndLogIn } from './support/login';
import { seenTimes, watchTexts } from './support/watch';
import { simSettleMs } from '../sim/room_socket';

// The app against the local service; rooms are entered from the home list.
const h = useHarness();

/** The seeded player with coins and tickets, and the coin pusher it plays. */
const phone = '13800000001';
const playerId = 100001;
const pusher = 2001;
const claw = 1001;

afterEach(() => {
  h.sim.rooms.closeOnAccept.clear();
  for (const room of h.sim.state.rooms) h.sim.rooms.refuseFor(room.id, 0);
});

/** Counts, in the page, each time the room's join step shows as done: a rejoin may last only a moment. */
async function countJoins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { kvJoins: number };
    w.kvJoins = 0;
    const joined = (steps: string | null) => (steps ?? '').split(' ').includes('cgs');
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof HTMLElement) {
          const now = r.target.getAttribute('data-kv-room-steps');
          if (!joined(r.oldValue) && joined(now)) w.kvJoins += 1;
        }
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const steps = n.matches('[data-kv-room-steps]')
            ? n
            : n.querySelector('[data-kv-room-steps]');
          if (steps && joined(steps.getAttribute('data-kv-room-steps'))) w.kvJoins += 1;
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-kv-room-steps'],
      attributeOldValue: true,
    });
  });
}

const joins = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvJoins: number }).kvJoins);

/** A fresh phone, signed in, on the main shell. */
async function signedIn(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await h.phone();
  await countJoins(page);
  await prepare?.(page);
  await page.goto(h.sim.url);
  await consentAndLogIn(page, h.sim, phone);
  return page;
}

/** The rooms the tests enter: the kind tab of each and its card's title. */
const rooms: Record<number, readonly [kind: string, title: string]> = {
  [pusher]: ['推机', '推币机 1 号'],
  [claw]: ['娃机', '娃娃机 1 号'],
};

/** A tap on the room's card in the home list. */
async function enterRoom(page: Page, roomId: number): Promise<void> {
  const [kind, title] = rooms[roomId]!;
  await tapHomeCard(page, kind, title);
}

/** A text of the room page (the home list beneath it shows the same titles). */
const inRoom = (page: Page, text: string) =>
  page.locator('[data-kv-page="KVGggVws"]').getByText(text);

const joinedStep = (page: Page) => page.locator('[data-kv-room-steps~="cgs"]');

/** What the room page shows of the seat (its push button) and the balances (only shown while seated). */
async function seatAndBalances(page: Page): Promise<string[]> {
  const seated = await page.getByRole('button', { name: '投一次' }).isVisible();
  const balances = await Promise.all(
    ['coins', 'tickets'].map((kind) => page.locator(`[data-kv-balance="${kind}"]`).innerText()),
  );
  return [seated ? 'seated' : 'watching', ...balances];
}

/** The sessions of the room's server that joined as the player. */
const playerSessions = (roomId: number) =>
  h.sim.rooms.sessions(roomId).filter((s) => s.player?.id === playerId);

/** Seated on the coin pusher, in the room with its steps done. */
async function inPusher(page: Page): Promise<void> {
  h.sim.state.roomById(pusher)!.seats[1]!.playerId = playerId;
  await enterRoom(page, pusher);
  await joinedStep(page).waitFor();
  expect(await seatAndBalances(page)).toEqual(['seated', '1000', '5000']);
}

describe('a room visit that loses its connection', () => {
  it('joins a coin pusher, and rejoins within 3 s with the same seat and balances when the server drops the socket', async () => {
    const page = await signedIn();
    await inPusher(page);
    await inRoom(page, '推币机 1 号').waitFor();
    await h.shot(page, 'room-joined');

    const attempts = h.sim.rooms.attempts(pusher).length;
    expect(await joins(page)).toBe(1);
    const dropped = Date.now();
    expect(h.sim.rooms.dropAll(pusher)).toBe(1);
    await vi.waitFor(async () => expect(await joins(page)).toBe(2), { timeout: 3000 });
    expect(Date.now() - dropped).toBeLessThan(3000);
    await joinedStep(page).waitFor();

    expect(h.sim.rooms.attempts(pusher)).toHaveLength(attempts + 1);
    expect(playerSessions(pusher)).toHaveLength(1);
    expect(await seatAndBalances(page)).toEqual(['seated', '1000', '5000']);
    const player = h.sim.state.players.find((p) => p.id === playerId)!;
    expect([player.coins, player.tickets]).toEqual([1000, 5000]);
    await h.shot(page, 'room-rejoined');
  });

  it('rejoins the same way after the phone was offline for a while', async () => {
    const page = await signedIn();
    await inPusher(page);

    // The network goes: the server loses the socket and hears nothing new until it is back.
    await page.context().setOffline(true);
    h.sim.rooms.refuseFor(pusher, 60_000);
    h.sim.rooms.dropAll(pusher);
    await joinedStep(page).waitFor({ state: 'detached' });
    await h.shot(page, 'room-offline');

    h.sim.rooms.refuseFor(pusher, 0);
    await page.context().setOffline(false);
    await joinedStep(page).waitFor({ timeout: 5000 });
    expect(await joins(page)).toBe(2);
    expect(playerSessions(pusher)).toHaveLength(1);
    expect(await seatAndBalances(page)).toEqual(['seated', '1000', '5000']);
  });

  it("joins a coin pusher whose first connect met 5 s offline: the seat, a coin and the balances at home are the server's", async () => {
    const page = await signedIn();
    h.sim.state.roomById(pusher)!.seats[1]!.playerId = playerId;
    // The room's socket finds no way through while the room opens.
    h.sim.rooms.refuseFor(pusher, 60_000);
    await enterRoom(page, pusher);
    await page.locator('[data-kv-room-steps~="cc"]').waitFor();
    await page.context().setOffline(true);
    await h.shot(page, 'room-first-connect-offline');
    // The phone stays offline for 5 s, as on a train through a tunnel.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // Back online, the server takes the connection a moment later.
    h.sim.rooms.refuseFor(pusher, 1500);
    await page.context().setOffline(false);
    await joinedStep(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '投一次' }).waitFor();
    expect(await seatAndBalances(page)).toEqual(['seated', '1000', '5000']);
    expect(playerSessions(pusher)).toHaveLength(1);
    await h.shot(page, 'room-first-connect-joined');

    await page.getByRole('button', { name: '投一次' }).click();
    await page.locator('[data-kv-balance="coins"]').filter({ hasText: '999' }).waitFor();
    const player = h.sim.state.players.find((p) => p.id === playerId)!;
    expect(player.coins).toBe(999);
    await h.shot(page, 'room-first-connect-coin');

    await page.getByRole('button', { name: '关闭' }).click();
    const dialog = page.locator('[data-kv-popup="KVPUpDia"]:not([data-kv-closing])');
    await dialog.getByText('确定要离开吗？').waitFor();
    await dialog.getByText('退出', { exact: true }).click();
    await dialog.getByText('完成后将自动返回主页').waitFor();
    await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
    await page.getByRole('tab').filter({ hasText: '我的' }).click();
    const mine = page.locator('[data-kv-tab-page="wd"]');
    await mine.getByText(String(player.coins), { exact: true }).waitFor();
    await mine.getByText(String(player.tickets), { exact: true }).waitFor();
    expect(player.coins).toBe(999);
    await h.shot(page, 'room-first-connect-home');
    // The visits after this one start from the seeded balances.
    [player.coins, player.tickets] = [1000, 5000];
  });

  it('reconnects with "正在重连..." after 6 s in the background', async () => {
    const page = await signedIn(async (p) => {
      await watchTexts(p, ['正在重连...']);
      await p.clock.install();
    });
    await inPusher(page);
    const sessions = h.sim.rooms.attempts(pusher).length;

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await page.clock.fastForward(6000);
    // The room check of the reconnect takes a moment, so the overlay can be seen.
    await page.route('**/kv/rou', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await setVisibility('visible');
    await page.getByText('正在重连...').waitFor();
    await h.shot(page, 'room-reconnect-wait');
    await page.getByText('正在重连...').waitFor({ state: 'detached' });
    await page.unroute('**/kv/rou');
    await joinedStep(page).waitFor();

    expect((await seenTimes(page))['正在重连...']).toBeDefined();
    expect(h.sim.rooms.attempts(pusher).length).toBe(sessions + 1);
    expect(playerSessions(pusher)).toHaveLength(1);
    expect(await seatAndBalances(page)).toEqual(['seated', '1000', '5000']);
  });
});

describe('a settlement the room server leaves unanswered', () => {
  it('offers "退出" after 30 s, which leaves the room with the server\'s balances at home', async () => {
    const page = await signedIn((p) => p.clock.install());
    await inPusher(page);
    h.sim.rooms.settleMs = 600_000;
    try {
      await page.getByRole('button', { name: '关闭' }).click();
      const dialog = page.locator('[data-kv-popup="KVPUpDia"]:not([data-kv-closing])');
      await dialog.getByText('确定要离开吗？').waitFor();
      await dialog.getByText('退出', { exact: true }).click();
      await dialog.getByText('完成后将自动返回主页').waitFor();
      await page.clock.fastForward(30_000);
      await dialog.getByText('结算时间较长，请耐心等待').waitFor();
      await settled(dialog.getByText('结算时间较长，请耐心等待'));
      await h.shot(page, 'room-settle-slow');
      await dialog.getByText('退出', { exact: true }).click();
      await page.locator('[data-kv-room-steps]').waitFor({ state: 'detached' });
      expect(h.sim.rooms.sessions(pusher)).toHaveLength(0);
      await page.getByRole('tab').filter({ hasText: '我的' }).click();
      const player = h.sim.state.players.find((p) => p.id === playerId)!;
      const mine = page.locator('[data-kv-tab-page="wd"]');
      await mine.getByText(String(player.coins), { exact: true }).waitFor();
      await h.shot(page, 'room-settle-slow-home');
    } finally {
      h.sim.rooms.settleMs = simSettleMs;
    }
  });
});

describe('a room server that accepts and closes each socket at once', () => {
  it('sees at most one connection every 2 s', async () => {
    const page = await signedIn();
    h.sim.rooms.closeOnAccept.add(claw);
    await enterRoom(page, claw);
    await inRoom(page, '娃娃机 1 号').waitFor();
    await vi.waitFor(() => expect(h.sim.rooms.attempts(claw).length).toBeGreaterThanOrEqual(5), {
      timeout: 15_000,
      interval: 200,
    });
    await h.shot(page, 'room-flapping');
    const times = h.sim.rooms.attempts(claw);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // A little slack for the way from the page to the server.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1950);
  });
});
