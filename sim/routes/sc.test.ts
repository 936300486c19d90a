import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { KVNetSc } from '../../src/vws/mmm_sc/nets/sc';
import { KVAliPay } from '../../src/coms/platform/ali_pay';
import { standInAliPayPlatform, standInWxPlatform } from '../../src/coms/platform/pay_stand_in';
import { KVWx, webWxPlatform } from '../../src/coms/platform/wx_sdk';
import { kvResetAppState } from '../../src/coms/sigs/app_state';
import { KVPUp } from '../../src/coms/wgts/p_up';
import { KVScChaxunMod } from '../../src/vws/mmm_sc/mods/sc_zhifu_mods';
import { KVMMMScPSig } from '../../src/vws/mmm_sc/sigs/mmm_sc_p_sig';
import { KVMMMScPSigT } from '../../src/vws/mmm_sc/sigs/mmm_sc_p_sig_t';
import { KVMMMWdSig } from '../../src/vws/mmm_wd/sigs/mmm_wd_sig';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';

let sim: SimServer;
let wire: SimWireCall[];

beforeEach(async () => {
  ({ sim, wire } = await startSimForApp());
  // With no delay `/sim/pay` settles the order before it answers, so tests can check coins and
  // limits right after the call. The test of the delay sets its own value.
  sim.state.payNoticeMs = 0;
  KVAuthTokenCch.t(player().token!);
});

afterEach(async () => {
  // Popups and app state belong to the app and not to the simulator, so a new simulator alone
  // would not clear them for the next test.
  KVPUp.hideAll();
  kvResetAppState();
  await stopSimForApp();
});

/**
 * A function and not a constant, because `sim` is replaced before each test and a stored player
 * would belong to an old state.
 */
const player = () => sim.state.players[0]!;

/** Creates an order of the plan through the pay way and gives its number. */
async function order(planId: number, payway: 'wx' | 'zfb'): Promise<string> {
  const res =
    payway === 'wx' ? await KVNetSc.chuangjianWx(planId) : await KVNetSc.chuangjianZfb(planId);
  expect(res.success).toBe(true);
  return res.data!.orderNo!;
}

const query = (orderNo: string) => KVNetD.g('/charge/query', KVScChaxunMod.T, { orderNo });

describe('"/chargePlan/list"', () => {
  it.each([
    ['getCzList', () => KVNetSc.getCzList(), 0],
    ['getTh1List', () => KVNetSc.getTh1List(), 2],
    ['getTh2List', () => KVNetSc.getTh2List(), 3],
    ['getXsList', () => KVNetSc.getXsList(), 4],
    ['getKa1List', () => KVNetSc.getKa1List(), 5],
    ['getKa2List', () => KVNetSc.getKa2List(), 6],
    ['getSgzlJinjieList', () => KVNetSc.getSgzlJinjieList(), 8],
    ['getSgzlJingyanList', () => KVNetSc.getSgzlJingyanList(), 10],
    ['getScList', () => KVNetSc.getScList(), 13],
  ])('%s lists the packages of saleType %i', async (_, call, saleType) => {
    const res = await call();
    expect(res.success).toBe(true);
    expect(res.data!.length).toBeGreaterThan(0);
    for (const p of res.data!) {
      expect(p.saleType).toBe(saleType);
      expect(p.id).not.toBeNull();
      expect(Number.isFinite(p.shouyiPercent)).toBe(true);
    }
  });

  it('holds a package under one yuan and one that is sold out', async () => {
    const th1 = (await KVNetSc.getTh1List()).data!;
    // Prices are in hundredths of a yuan, so under one yuan means below 100.
    expect(th1.some((p) => (p.price ?? 0) < 100)).toBe(true);
    const th2 = (await KVNetSc.getTh2List()).data!;
    expect(th2.some((p) => p.isLimitCanNotBuy)).toBe(true);
  });

  it('locks a used-up third day of a run, a super-value package and a first-charge gift, and limits one a day', async () => {
    const th2 = (await KVNetSc.getTh2List()).data!;
    // The id is part of the condition, so the result 2 pins package 303 to the third place as well
    // as showing it locked.
    expect(th2.findIndex((p) => p.isLimitCanNotBuy && p.id === 303)).toBe(2);
    expect((await KVNetSc.getXsList()).data!.some((p) => p.isLimitCanNotBuy)).toBe(true);
    const gifts = (await KVNetSc.getScList()).data!;
    expect(gifts.map((p) => [p.limitText, p.isLimitCanNotBuy])).toEqual([
      ['限1次', false],
      ['限2次/天', false],
      ['限购', true],
    ]);
    const cards = [...(await KVNetSc.getKa1List()).data!, ...(await KVNetSc.getKa2List()).data!];
    expect(cards.map((p) => p.saleType)).toEqual([5, 5, 6, 6]);
  });

  // The text '0' is not converted: the route accepts numbers only, so it is refused instead of
  // listing saleType 0.
  it('refuses a saleType that is no whole number', async () => {
    const res = await KVNetD.g('/chargePlan/list', JsonType.any, { saleType: '0' });
    expect([res.success, res.message]).toEqual([false, '参数错误']);
  });
});

describe('"/charge/create"', () => {
  it('makes an unpaid order of the plan, numbered', async () => {
    const orderNo = await order(101, 'wx');
    expect(wire.at(-1)).toEqual({
      method: 'POST',
      path: '/charge/create',
      data: { payway: '1', planId: 101 },
    });
    // `toMatchObject` on an array also checks its length, so this proves that exactly one order
    // was made. The price of 600 is 6 yuan, copied from the plan.
    expect(sim.state.orders).toMatchObject([
      { orderNo, planId: 101, playerId: player().id, payway: '1', status: '0', price: 600 },
    ]);
    expect((await query(orderNo)).data).toMatchObject({ status: '0', isSuccess: false });
  });

  it.each([
    ['an unknown plan', () => KVNetSc.chuangjianWx(9999), '套餐不存在'],
    ['a sold-out plan', () => KVNetSc.chuangjianZfb(302), '已达购买上限'],
    [
      'a store purchase of a plan the store does not sell',
      () => KVNetSc.chuangjianIap(101),
      '该套餐不支持苹果支付',
    ],
    ['a pay way it does not know', () => KVNetSc._chuangjian('9', 101), '参数错误'],
  ])('refuses %s', async (_, call, message) => {
    const res = await call();
    expect([res.success, res.message]).toEqual([false, message]);
    // Every refusal returns before the route pushes the order, so a failed creation must leave the
    // list empty.
    expect(sim.state.orders).toEqual([]);
  });

  it('asks for a login first', async () => {
    KVAuthTokenCch.removeCache();
    const res = await KVNetSc.chuangjianWx(101);
    expect(res.code).toBe('401');
  });
});

describe('the prepare calls', () => {
  it('give WeChat Pay parameters, every one present, the time stamp a whole number', async () => {
    const res = await KVNetSc.zhunbeiWx(await order(101, 'wx'));
    const p = res.data!;
    for (const v of [p.appid, p.nonceStr, p.packageVal, p.partnerId, p.prepayId, p.sign]) {
      expect(v).toMatch(/\S/);
    }
    // The time stamp travels as text holding whole seconds, hence a pattern and not a number
    // check.
    expect(p.timestamp).toMatch(/^\d+$/);
  });

  it('give an Alipay order string naming the order', async () => {
    const orderNo = await order(101, 'zfb');
    const res = await KVNetSc.zhunbeiZfb(orderNo);
    // The order number sits in JSON that is URL-encoded as one field, so the expected piece has to
    // be encoded the same way to be found.
    expect(res.data).toContain(encodeURIComponent(`"out_trade_no":"${orderNo}"`));
    // The sign is an upper-case hex digest of the fields before it, so it has to stand last.
    expect(res.data).toMatch(/&sign=[0-9A-F]+$/);
  });

  it.each([
    [
      'an order of the other pay way',
      async () => KVNetSc.zhunbeiZfb(await order(101, 'wx')),
      '支付方式不符',
    ],
    ['an unknown order', async () => KVNetSc.zhunbeiWx('KV-nowhere'), '订单不存在'],
  ])('refuse %s', async (_, call, message) => {
    const res = await call();
    expect([res.success, res.message]).toEqual([false, message]);
  });

  // Orders are looked up by number and player together, so a foreign order gets the same answer as
  // one that does not exist.
  it("refuse another player's order", async () => {
    const orderNo = await order(101, 'wx');
    sim.state.players[1]!.token = 'sim-token-other';
    KVAuthTokenCch.t('sim-token-other');
    expect((await KVNetSc.zhunbeiWx(orderNo)).message).toBe('订单不存在');
    expect((await query(orderNo)).message).toBe('订单不存在');
  });
});

describe('"/sim/pay", the stand-in pay apps report', () => {
  it('turns the order paid after the notice time and credits the coins once', async () => {
    sim.state.payNoticeMs = 50;
    const orderNo = await order(102, 'wx');
    const { prepayId } = (await KVNetSc.zhunbeiWx(orderNo)).data!;
    const before = player().coins;
    await KVNetD.p('/sim/pay', JsonType.none, { prepayId });
    // The second report still finds the order, which stays unpaid until the notice time, but
    // `noticed` is already set. No second timer starts, and the coins come once.
    await KVNetD.p('/sim/pay', JsonType.none, { prepayId });
    expect((await query(orderNo)).data?.isSuccess).toBe(false);
    await expect.poll(async () => (await query(orderNo)).data?.status).toBe('1');
    // The 330 is the plan's `amount` plus its `freeAmount`, credited together when the order
    // settles.
    expect(player().coins).toBe(before + 330);
    expect(player().hasCharge).toBe(true);
  });

  it('knows only what the prepare calls handed out', async () => {
    // This order is created but never prepared, so its `orderString` is still null and no text can
    // match it.
    await order(101, 'zfb');
    const res = await KVNetD.p('/sim/pay', JsonType.none, { orderString: 'app_id=1' });
    expect([res.success, res.message]).toEqual([false, '订单不存在']);
  });

  it('counts a paid package of a limited plan against its limit', async () => {
    const orderNo = await order(201, 'zfb');
    const orderString = (await KVNetSc.zhunbeiZfb(orderNo)).data!;
    await KVNetD.p('/sim/pay', JsonType.none, { orderString });
    const listed = (await KVNetSc.getTh1List()).data!.find((p) => p.id === 201)!;
    // Only paid orders count against a limit. The plan had one purchase left, the paid order uses
    // it, and the count reaches 0, which also blocks the next creation below.
    expect([listed.limitCount, listed.isLimitCanNotBuy]).toEqual([0, true]);
    expect((await KVNetSc.chuangjianZfb(201)).message).toBe('已达购买上限');
  });
});

describe('a purchase through the stand-in pay apps', () => {
  it.each([
    ['WeChat Pay', KVMMMScPSigT.wx],
    ['Alipay', KVMMMScPSigT.zfb],
  ])('through %s is paid, polled and seen in the account', async (_, method) => {
    KVWx.slot.set(standInWxPlatform(webWxPlatform()));
    KVAliPay.slot.set(standInAliPayPlatform());
    await KVMMMWdSig.s.i.getData();
    const before = player().coins;
    const pkg = (await KVNetSc.getCzList()).data!.find((p) => p.id === 101)!;
    expect(await KVMMMScPSig._zhifu(pkg, method)).toBe(true);
    expect(player().coins).toBe(before + 60);
    // The simulator's balance is already checked above. This one is the app's own copy, polled
    // because it may be refreshed a little later.
    await expect.poll(() => KVMMMWdSig.s.v.data?.coinBalance).toBe(before + 60);
  });
});

describe('the other shop calls', () => {
  // At 11 tickets a coin, 120 tickets give floor(120 / 11) = 10 coins and cost 110. That leaves 10
  // tickets, and the 5 coins become 15.
  it('exchanges every ticket that makes a whole coin at the level rate', async () => {
    const p = player();
    p.tickets = 120;
    p.coins = 5;
    p.level = 1;
    const res = await KVNetSc.dhExchange(5, 120);
    // The route checks that both sent numbers are whole, but works out the exchange from the
    // balances it holds itself.
    expect(wire.at(-1)?.data).toEqual({ score: 120, coin: 5 });
    expect([res.data?.scoreBalance, res.data?.coinBalance]).toEqual([10, 15]);
    expect([p.tickets, p.coins]).toEqual([10, 15]);
  });

  // Five tickets round down to no whole coin, so the route refuses before it changes either
  // balance.
  it('refuses an exchange of too few tickets', async () => {
    player().tickets = 5;
    const res = await KVNetSc.dhExchange(player().coins, 5);
    expect([res.success, res.message]).toEqual([false, '积分不足']);
  });

  it('refuses store receipts: the store sells nothing here', async () => {
    // Both values are texts and pass the parameter check, so the answer is the fixed refusal. The
    // order number is never looked up.
    const res = await KVNetSc.chaxunIap('KV1', 'receipt');
    expect([res.success, res.message]).toEqual([false, '暂不支持苹果支付']);
  });
});
