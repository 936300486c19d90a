/*
 * Checks the magic forest, lucky wheel and season pass through the app's calls, against a service
 * started for the test with the first seeded player logged in. Tests set the player's popup state
 * or the queue of wheel draws directly, then follow the effect through the replies and the live
 * coin balance. Claims are tried again, or with nothing left, to show the refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetHdMfsl } from '../../src/vws/mmm_hd/nets/hd_mfsl';
import { KVNetHdSgzl } from '../../src/vws/mmm_hd/nets/hd_sgzl';
import { KVNetHdXydzp } from '../../src/vws/mmm_hd/nets/hd_xydzp';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { simHdPopupOrderPaid, simPassUpgradeSaleType } from '../hd_popup_seed';
import type { SimServer } from '../server';
import type { SimPlayer } from '../state';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';

let sim: SimServer;
let wire: SimWireCall[];
let player: SimPlayer;

beforeEach(async () => {
  ({ sim, wire } = await startSimForApp());
  player = sim.state.players[0]!;
  KVAuthTokenCch.t(player.token!);
});

afterEach(async () => {
  await stopSimForApp();
});

describe('the magic forest paths', () => {
  it('pour as far as the water goes, and refuse a pour without water or without a number', async () => {
    expect((await KVNetHdMfsl.getFeedData()).data?.toJson()).toEqual({
      magicFeed: 30,
      fedCount: 20,
    });
    expect((await KVNetHdMfsl.feed()).success).toBe(true);
    // Called without an argument, `feed` sends 10, which is why the water falls from 30 to 20 on
    // the next line.
    expect(wire.at(-1)).toEqual({ method: 'POST', path: '/gold/feeding', data: { number: 10 } });
    expect((await KVNetHdMfsl.getFeedData()).data?.magicFeed).toBe(20);
    // Sent raw because `feed()` would supply its own amount. Zero is refused as an argument;
    // having no water is a separate failure with its own message.
    const bad = await KVNetD.p('/gold/feeding', JsonType.none, { number: 0 });
    expect([bad.code, bad.message]).toEqual(['400', '参数错误']);
    sim.state.hdPopupPlayer(player).forest.magicFeed = 0;
    expect((await KVNetHdMfsl.feed()).message).toBe('魔法神水不足');
  });

  it("give last week's coins once", async () => {
    const coins = player.coins;
    expect((await KVNetHdMfsl.getAwardData()).data?.lastWeekIsReceive).toBe(false);
    expect((await KVNetHdMfsl.receive()).success).toBe(true);
    expect(player.coins).toBe(coins + 12);
    expect((await KVNetHdMfsl.receive()).message).toBe('暂无可领取奖励');
    expect((await KVNetHdMfsl.getAwardData()).data?.lastWeekIsReceive).toBe(true);
  });
});

describe('the lucky wheel paths', () => {
  it("draw the seeded coins in turn, cut to the reels the player's level opens", async () => {
    // Draws are taken from the front. The first, 4321, loses its thousands digit because that reel
    // is locked at this player's level, so it pays 321; the second, 7, needs no cut.
    sim.state.wheelDraws = [4321, 7];
    const wheel = (await KVNetHdXydzp.getData()).data!;
    expect(wheel.reels.map((r) => r.unlocked)).toEqual([false, true, true, true]);
    expect(wheel.chances).toBe(3);
    const coins = player.coins;
    const roll = (await KVNetHdXydzp.receive()).data!;
    expect(roll.toJson()).toEqual({
      thousands: 0,
      hundreds: 3,
      tens: 2,
      unit: 1,
      coin: 321,
      chanceCount: 2,
    });
    expect(player.coins).toBe(coins + 321);
    expect((await KVNetHdXydzp.receive()).data?.coin).toBe(7);
    // The newest win comes first in the list, so the second spin is at index 0.
    expect((await KVNetHdXydzp.getData()).data?.winners[0]?.coin).toBe(7);
  });

  it('refuse a spin once none is left', async () => {
    // Sets the count to zero directly, rather than spinning through the three seeded chances.
    sim.state.hdPopupPlayer(player).wheel.chances = 0;
    const res = await KVNetHdXydzp.receive();
    expect([res.success, res.message]).toEqual([false, '抽奖次数不足']);
  });
});

describe('the season pass paths', () => {
  it('claim the reached free rewards, and the upgrade ones only once the upgrade is paid', async () => {
    const pass = (await KVNetHdSgzl.getData()).data!;
    expect([pass.playerLevel, pass.isPaid, pass.canReceiveCoin]).toEqual([3, false, 60]);
    const coins = player.coins;
    expect((await KVNetHdSgzl.receive()).success).toBe(true);
    expect(wire.at(-1)).toEqual({
      method: 'POST',
      path: '/battle/receiveAll',
      data: { battleType: 1 },
    });
    expect(player.coins).toBe(coins + 60);
    // Applies the paid upgrade straight to the player's popup state, without going through an
    // order and its payment.
    simHdPopupOrderPaid(sim.state.hdPopupPlayer(player), simPassUpgradeSaleType, 680);
    const upgraded = (await KVNetHdSgzl.getData()).data!;
    // The free rewards were claimed before the upgrade, yet 120 coins and 2 spins can now be
    // claimed: paying opens further rewards at the level already reached.
    expect([upgraded.isPaid, upgraded.canReceiveCoin, upgraded.canReceiveSpin]).toEqual([
      true,
      120,
      2,
    ]);
    // The app's claim sends type 1; any change to the accepted types has to keep 2 refused.
    const bad = await KVNetD.p('/battle/receiveAll', JsonType.none, { battleType: 2 });
    expect(bad.code).toBe('400');
  });
});
