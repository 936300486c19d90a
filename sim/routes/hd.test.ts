/*
 * Exercises the reward features through the app's own calls: daily sign-in, daily tasks, newcomer
 * gifts, cumulative recharge and redeem codes. The usual pattern is to note the player's balance,
 * claim, compare the difference, then claim again and expect a refusal that pays nothing. `player`
 * is the service's own live object, so its coins change as requests are handled. Tests make
 * several calls, so they check only the last entry of `wire`. Some depend on today's weekday and
 * derive their expectations from it; others fix the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetHdDhm } from '../../src/vws/mmm_hd/nets/hd_dhm';
import { KVNetHdLcjl } from '../../src/vws/mmm_hd/nets/hd_lcjl';
import { KVNetHdMrfl } from '../../src/vws/mmm_hd/nets/hd_mrfl';
import { KVNetHdMrrw } from '../../src/vws/mmm_hd/nets/hd_mrrw';
import { KVNetHdTjfl } from '../../src/vws/mmm_hd/nets/hd_tjfl';
import { KVNetSc } from '../../src/vws/mmm_sc/nets/sc';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { simHdDay, simHdSignCoins, simHdWeekStart } from '../hd_seed';
import type { SimServer } from '../server';
import type { SimPlayer } from '../state';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';
import { simTimeText } from '../time_text';

let sim: SimServer;
let wire: SimWireCall[];
let player: SimPlayer;

beforeEach(async () => {
  ({ sim, wire } = await startSimForApp());
  // A reference into the service's state, not a copy: a balance has to be saved in a variable
  // before a call to be compared afterwards.
  player = sim.state.players[0]!;
  KVAuthTokenCch.t(player.token!);
});

afterEach(async () => {
  // Tests that fake the date leave it to this hook to undo, so the clock is restored even when an
  // expectation fails midway.
  vi.useRealTimers();
  await stopSimForApp();
});

/**
 * Counts from 1 for Monday to 7 for Sunday. It is a function so that it follows the clock at the
 * moment of use.
 */
const weekday = () => simHdDay(Date.now()).weekday;

/** A paid order of the player, of `price` fen, as the shop's payment leaves it. */
function paidOrder(price: number): void {
  // Creation and payment share the present moment, so the order falls in the current day and week,
  // which the recharge task and the weekly cards look at. Pushing it straight into the state skips
  // the shop's calls and whatever else they change, such as experience.
  const now = simTimeText(Date.now());
  sim.state.orders.push({
    id: sim.state.orders.length + 1,
    orderNo: `KV-test-${sim.state.orders.length + 1}`,
    playerId: player.id,
    planId: 2,
    payway: '1',
    price,
    goodsName: '测试',
    createTime: now,
    status: '1',
    finishTime: now,
    prepayId: null,
    orderString: null,
    noticed: true,
  });
}

describe('the daily sign-in paths', () => {
  it('send this week Monday first, the seeded player signed on every day before today', async () => {
    const res = await KVNetHdMrfl.getData();
    expect(wire.at(-1)).toEqual({ method: 'GET', path: '/sign/getSignList', data: null });
    const v = res.data!;
    expect(v.signIns?.map((d) => d.dayNum)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // On a Wednesday, `weekday()` is 3, so days 1 and 2 are true, the rest false, and the total is
    // 2. On a Monday nothing is signed and the total is 0.
    expect(v.signIns?.map((d) => d.signIn)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((d) => d < weekday()),
    );
    expect(v.total).toBe(weekday() - 1);
    expect([v.total3, v.total5, v.total7]).toEqual([50, 100, 200]);
  });

  it('sign today in once, for its coins, and count the day', async () => {
    const coins = player.coins;
    expect((await KVNetHdMrfl.dailySign()).success).toBe(true);
    // The coin list is indexed from 0 with Monday first, hence the minus one; the amount depends
    // on the day the test runs.
    expect(player.coins).toBe(coins + simHdSignCoins[weekday() - 1]!);
    const v = (await KVNetHdMrfl.getData()).data!;
    expect(v.signIns?.[weekday() - 1]?.signIn).toBe(true);
    expect(v.total).toBe(weekday());
    const again = await KVNetHdMrfl.dailySign();
    expect([again.success, again.message]).toEqual([false, '今日已签到']);
    expect(player.coins).toBe(coins + simHdSignCoins[weekday() - 1]!);
  });

  it('give a day-count reward once, and only once as many days in a row are reached', async () => {
    // Friday 10 May 2024, noon on the operator's clock: Tuesday to Thursday signed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T04:00:00Z'));
    const hd = sim.state.hdPlayer(player);
    // The seed signs days relative to the real date at start, so they are removed before the fixed
    // week is laid down.
    hd.signedDays.clear();
    for (const date of ['2024-05-07', '2024-05-08', '2024-05-09']) hd.signedDays.add(date);
    // Friday itself is not signed yet, but the run that ended yesterday still counts: 7, 8 and 9
    // May make 3.
    expect((await KVNetHdMrfl.getData()).data?.total).toBe(3);
    const short = await KVNetHdMrfl.totalSign(5);
    expect(wire.at(-1)).toEqual({ method: 'GET', path: '/sign/totalSign', data: { total: 5 } });
    expect([short.success, short.message]).toEqual([false, '连续签到天数不足']);
    const coins = player.coins;
    expect((await KVNetHdMrfl.totalSign(3)).success).toBe(true);
    expect(player.coins).toBe(coins + 50);
    expect((await KVNetHdMrfl.getData()).data?.total3Received).toBe(true);
    expect((await KVNetHdMrfl.totalSign(3)).message).toBe('奖励已领取');
    // Taking the reward does not reset the run: signing Friday as well brings it from 3 to 4.
    await KVNetHdMrfl.dailySign();
    expect((await KVNetHdMrfl.getData()).data?.total).toBe(4);
  });

  it('count only the days in a row: a day missed starts the count again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T04:00:00Z'));
    const hd = sim.state.hdPlayer(player);
    hd.signedDays.clear();
    // Three days in a row, but 9 May is missing. A run has to reach yesterday or today to count,
    // so on 10 May the total is 0, not 3.
    for (const date of ['2024-05-06', '2024-05-07', '2024-05-08']) hd.signedDays.add(date);
    expect((await KVNetHdMrfl.getData()).data?.total).toBe(0);
  });

  it('refuse a day count that has no reward', async () => {
    // Rewards exist for 3, 5 and 7 days. Any other count is refused as a bad argument, before the
    // length of the run matters.
    const res = await KVNetHdMrfl.totalSign(4);
    expect([res.code, res.message]).toEqual(['400', '参数错误']);
  });
});

describe('the daily task paths', () => {
  it("list today's tasks; signing in finishes the sign-in task", async () => {
    const before = (await KVNetHdMrrw.getData()).data!;
    expect(before.map((t) => t.taskName)).toEqual([
      '每日签到',
      '每日登录',
      '推币10次',
      '充值任意金额',
    ]);
    // Each row is progress, target and finished. The login task starts complete, and the third
    // task is seeded at 3 of 10.
    expect(before.map((t) => [t.progress, t.maxProgress, t.finished])).toEqual([
      [0, 1, false],
      [1, 1, true],
      [3, 10, false],
      [0, 1, false],
    ]);
    await KVNetHdMrfl.dailySign();
    // 600 fen is 6 yuan. It is enough for the task that accepts any amount, though it would not
    // count towards the recharge cards, which need 30 yuan.
    paidOrder(600);
    const after = (await KVNetHdMrrw.getData()).data!;
    expect(after.map((t) => t.canReceive)).toEqual([true, true, false, true]);
  });

  it("give a finished task's coins and tickets once, and refuse an unfinished one", async () => {
    const [coins, tickets] = [player.coins, player.tickets];
    const res = await KVNetHdMrrw.receive(102);
    expect(wire.at(-1)).toEqual({
      method: 'POST',
      path: '/task/receiveTaskAward',
      data: { taskId: 102 },
    });
    expect(res.success).toBe(true);
    expect([player.coins, player.tickets]).toEqual([coins + 10, tickets + 50]);
    expect((await KVNetHdMrrw.getData()).data?.[1]?.awarded).toBe(true);
    // Three different refusals follow: already taken, not finished, and no such task. The balance
    // check after them shows that none paid anything.
    expect((await KVNetHdMrrw.receive(102)).message).toBe('奖励已领取');
    expect((await KVNetHdMrrw.receive(103)).message).toBe('任务未完成');
    expect((await KVNetHdMrrw.receive(999)).message).toBe('任务不存在');
    expect([player.coins, player.tickets]).toEqual([coins + 10, tickets + 50]);
  });
});

describe('the newcomer gift paths', () => {
  it('offer one day a day, in order, each once', async () => {
    const first = (await KVNetHdTjfl.getData()).data!;
    expect(wire.at(-1)).toEqual({ method: 'POST', path: '/welfare/kv/status', data: {} });
    expect(first.map((d) => [d.day, d.coin, d.received, d.canReceive])).toEqual([
      [1, 100, false, true],
      [2, 200, false, false],
      [3, 300, false, false],
    ]);
    // Tried before day 1 is taken, so the refusal comes from day 2 not being open yet.
    expect((await KVNetHdTjfl.receive(2)).message).toBe('还不能领取');
    const coins = player.coins;
    expect((await KVNetHdTjfl.receive(1)).success).toBe(true);
    expect(wire.at(-1)).toEqual({ method: 'POST', path: '/welfare/kv/receive', data: { id: 1 } });
    expect(player.coins).toBe(coins + 100);
    const after = (await KVNetHdTjfl.getData()).data!;
    // Taking day 1 does not open day 2 at once; nothing more can be claimed on the same day.
    expect(after.map((d) => [d.received, d.canReceive])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect((await KVNetHdTjfl.receive(1)).message).toBe('奖励已领取');
  });
});

describe('the cumulative recharge paths', () => {
  it('send the time left in the week and the cards reached by the recharges of 30 yuan or more', async () => {
    const before = (await KVNetHdLcjl.getData()).data!;
    const weekEnd = simHdWeekStart(Date.now()) + 7 * 86400_000;
    expect(before.endTime).toBeGreaterThan(0);
    // The service worked out the remaining time slightly earlier than this line does, so its
    // figure may be larger by the length of the round trip. The extra 1000 ms absorbs that.
    expect(before.endTime).toBeLessThanOrEqual(weekEnd - Date.now() + 1000);
    expect(before.lineTasks.map((t) => t.finished)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(before.boxTasks.map((t) => t.taskName)).toEqual(['点亮天玑', '点亮玉衡', '点亮摇光']);
    // One fen under the limit of 3000, so it must not count; the next two do, taking the seeded
    // count from 1 to 3.
    paidOrder(2999);
    paidOrder(3000);
    paidOrder(6800);
    const after = (await KVNetHdLcjl.getData()).data!;
    // Progress stops at a card's own target: with 3 recharges the first card shows 1, the second 2
    // and the others 3.
    expect(after.lineTasks.map((t) => t.progress)).toEqual([1, 2, 3, 3, 3, 3, 3]);
    expect(after.boxTasks.map((t) => t.finished)).toEqual([true, false, false]);
  });

  it("give a reached card's reward once, and refuse one not reached", async () => {
    const coins = player.coins;
    // Card 201 is already reached by the seeded recharge, so no order is needed here; 301 is a box
    // card and is not.
    expect((await KVNetHdLcjl.receive(201)).success).toBe(true);
    expect(wire.at(-1)).toEqual({
      method: 'POST',
      path: '/task/receiveAward',
      data: { taskId: 201 },
    });
    expect(player.coins).toBe(coins + 30);
    expect((await KVNetHdLcjl.getData()).data?.lineTasks[0]?.canReceive).toBe(false);
    expect((await KVNetHdLcjl.receive(201)).message).toBe('奖励已领取');
    expect((await KVNetHdLcjl.receive(301)).message).toBe('任务未完成');
  });

  it('count an order paid through the shop, which also raises the experience a point a yuan', async () => {
    // Removes the delay of the payment notice, so the effects can be checked straight after the
    // pay call.
    sim.state.payNoticeMs = 0;
    const experience = player.experience;
    // The steps depend on one another: the order gives the number to prepare with, and preparing
    // gives the id to pay with.
    const order = await KVNetSc.chuangjianWx(102);
    const prepay = await KVNetSc.zhunbeiWx(order.data!.orderNo!);
    expect(
      (await KVNetD.p('/sim/pay', JsonType.none, { prepayId: prepay.data!.prepayId })).success,
    ).toBe(true);
    // 30 points at one a yuan means a payment of 30 yuan, just enough to count as a recharge, so
    // the cards below move from 1 to 2.
    expect(player.experience).toBe(experience + 30);
    const after = (await KVNetHdLcjl.getData()).data!;
    expect(after.lineTasks.map((t) => t.progress).slice(0, 3)).toEqual([1, 2, 2]);
  });
});

describe('the redeem path', () => {
  it('credits a code once, for whoever uses it first, and refuses an unknown one', async () => {
    const coins = player.coins;
    const res = await KVNetHdDhm.receive('ABC');
    expect(wire.at(-1)).toEqual({
      method: 'POST',
      path: '/welfare/receive',
      data: { code: 'ABC' },
    });
    expect(res.success).toBe(true);
    expect(player.coins).toBe(coins + 100);
    // Three separate refusals: a used code, an unknown one, and an empty one stopped as a bad
    // argument. The second also shows that codes are case-sensitive.
    expect((await KVNetHdDhm.receive('ABC')).message).toBe('兑换码已被使用');
    expect((await KVNetHdDhm.receive('abc')).message).toBe('兑换码无效');
    expect((await KVNetHdDhm.receive('')).message).toBe('参数错误');
    expect(player.coins).toBe(coins + 100);
  });

  it('answers a call without a login with code 401', async () => {
    KVAuthTokenCch.t('');
    const res = await KVNetHdDhm.receive('KAVO2024');
    expect(res.code).toBe('401');
    // The refused call must not use the code up. If the code were absent from the seed, this would
    // be undefined and the check would fail.
    expect(sim.state.redeemCodes.find((c) => c.code === 'KAVO2024')?.usedBy).toBeNull();
  });
});
