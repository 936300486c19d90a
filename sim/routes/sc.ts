import { createHash, randomBytes } from 'node:crypto';
import { simHdPopupOrderPaid } from '../hd_popup_seed';
import type { SimOrder, SimPlan } from '../sc_seed';
import { simSettings } from '../settings';
import type { SimPlayer, SimState } from '../state';
import { simTimeText } from '../time_text';
import { withPlayer } from './auth';
import { fail, ok, type SimReply, type SimRoutes } from './types';

/** The merchant ids the prepare calls name (test values of the local service). */
const simWxPartnerId = '1900000109';
const simAliAppId = '2021000000000000';

function dataMap(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const badParams = () => fail('400', '参数错误');

/** The local day of a "yyyy-MM-dd HH:mm:ss" text. */
const dayOf = (time: string) => time.slice(0, 10);

/** Purchases of the plan the player may still make; none for a plan without a limit. */
function remaining(state: SimState, plan: SimPlan, player: SimPlayer | undefined): number | null {
  if (plan.limitType === '') return null;
  if (!player) return plan.limitCount;
  const today = dayOf(simTimeText(Date.now()));
  const used = state.orders.filter(
    (o) =>
      o.playerId === player.id &&
      o.planId === plan.id &&
      o.status === '1' &&
      (plan.limitType !== 'user-day' || dayOf(o.finishTime) === today),
  ).length;
  return Math.max(0, plan.limitCount - used);
}

function planJson(state: SimState, plan: SimPlan, player: SimPlayer | undefined) {
  return {
    id: plan.id,
    name: plan.name,
    amount: plan.amount,
    app: 'kvyt',
    freeAmount: plan.freeAmount,
    imgUrl: '',
    iosProductId: plan.iosProductId,
    limitCount: remaining(state, plan, player) ?? plan.limitCount,
    limitType: plan.limitType,
    originalPrice: plan.originalPrice,
    platform: 'android',
    price: plan.price,
    saleType: plan.saleType,
    sort: plan.sort,
    type: 'coin',
    updateTime: '2024-01-01 00:00:00',
    expireTime: '',
  };
}

function orderJson(order: SimOrder, player: SimPlayer) {
  return {
    amount: order.price,
    channelNo: order.prepayId ?? '',
    channelResult: order.status === '1' ? 'SUCCESS' : '',
    chargeCount: 1,
    chargePlanId: order.planId,
    chargeType: 'coin',
    client: 'android',
    coupon: '',
    createTime: order.createTime,
    delFlag: '0',
    finishTime: order.finishTime,
    goodsName: order.goodsName,
    id: order.id,
    notifyUrl: '',
    orderNo: order.orderNo,
    payWay: order.payway,
    payer: '',
    playerId: player.id,
    playerNickname: player.nickname,
    remark: '',
    status: order.status,
    updateTime: order.finishTime || order.createTime,
  };
}

/**
 * The coins a paid package brings at once: its coins and one day's bonus (a
 * weekly or monthly card's further days come with the days).
 */
export function simPlanCoins(plan: SimPlan): number {
  return plan.amount + plan.freeAmount;
}

/**
 * Turns the order paid: the player gets the package's coins and an
 * experience point a yuan, and counts as having recharged.
 */
function settle(state: SimState, order: SimOrder): void {
  if (order.status === '1') return;
  const player = state.players.find((p) => p.id === order.playerId);
  const plan = state.plans.find((p) => p.id === order.planId);
  order.status = '1';
  order.finishTime = simTimeText(Date.now());
  if (player && plan) {
    player.coins += simPlanCoins(plan);
    player.experience += Math.floor(order.price / 100);
    player.hasCharge = true;
    simHdPopupOrderPaid(state.hdPopupPlayer(player), plan.saleType, order.price);
  }
  state.say(`order ${order.orderNo} paid`);
}

/** The player's own unpaid order of the pay way named in the data; a refusal otherwise. */
function unpaidOrder(
  state: SimState,
  data: unknown,
  player: SimPlayer,
  payway: string,
): SimOrder | SimReply {
  const orderNo = dataMap(data).orderNo;
  if (typeof orderNo !== 'string' || orderNo === '') return badParams();
  const order = state.orders.find((o) => o.orderNo === orderNo && o.playerId === player.id);
  if (!order) return fail('500', '订单不存在');
  if (order.payway !== payway) return fail('500', '支付方式不符');
  if (order.status !== '0') return fail('500', '订单已支付');
  return order;
}

const isReply = (v: SimOrder | SimReply): v is SimReply => 'code' in v;

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('&')).digest('hex').toUpperCase();
}

/** Packages, orders, payments and the ticket exchange. */
export const scRoutes: SimRoutes = {
  // The same for everyone, with the limits counted for the player asking, when one is.
  '/chargePlan/list': ({ state, data, token }) => {
    const saleType = wholeNumber(dataMap(data).saleType);
    if (saleType === null) return badParams();
    const player = state.playerByToken(token);
    return ok(
      state.plans.filter((p) => p.saleType === saleType).map((p) => planJson(state, p, player)),
    );
  },

  '/charge/create': withPlayer(({ state, data }, player) => {
    const d = dataMap(data);
    const payway = d.payway;
    const planId = wholeNumber(d.planId);
    if ((payway !== '1' && payway !== '2' && payway !== '3') || planId === null) {
      return badParams();
    }
    const plan = state.plans.find((p) => p.id === planId);
    if (!plan) return fail('500', '套餐不存在');
    if (payway === '3' && plan.iosProductId === '') return fail('500', '该套餐不支持苹果支付');
    const left = remaining(state, plan, player);
    if (left !== null && left < 1) return fail('500', '已达购买上限');
    const now = Date.now();
    const order: SimOrder = {
      id: state.orders.length + 1,
      orderNo: `KV${now}${String(state.orders.length + 1).padStart(4, '0')}`,
      playerId: player.id,
      planId: plan.id,
      payway,
      price: plan.price,
      goodsName: plan.name,
      createTime: simTimeText(now),
      status: '0',
      finishTime: '',
      prepayId: null,
      orderString: null,
      noticed: false,
    };
    state.orders.push(order);
    return ok({
      amount: order.price,
      orderNo: order.orderNo,
      productId: plan.iosProductId,
      count: 1,
      remark: '',
    });
  }),

  '/payment/prepareWechatApp': withPlayer(({ state, data }, player) => {
    const order = unpaidOrder(state, data, player, '1');
    if (isReply(order)) return order;
    order.prepayId ??= `wx${randomBytes(14).toString('hex')}`;
    const nonceStr = randomBytes(16).toString('hex');
    const timestamp = String(Math.floor(Date.now() / 1000));
    const appid = simSettings.wxAppId;
    const packageVal = 'Sign=WXPay';
    return ok({
      appid,
      nonceStr,
      packageVal,
      partnerId: simWxPartnerId,
      prepayId: order.prepayId,
      sign: digest(appid, nonceStr, packageVal, simWxPartnerId, order.prepayId, timestamp),
      timestamp,
    });
  }),

  '/payment/prepareAliApp': withPlayer(({ state, data }, player) => {
    const order = unpaidOrder(state, data, player, '2');
    if (isReply(order)) return order;
    if (order.orderString === null) {
      const content = JSON.stringify({
        out_trade_no: order.orderNo,
        total_amount: (order.price / 100).toFixed(2),
        subject: order.goodsName,
        product_code: 'QUICK_MSECURITY_PAY',
      });
      const fields =
        `app_id=${simAliAppId}&biz_content=${encodeURIComponent(content)}&charset=utf-8` +
        `&method=alipay.trade.app.pay&sign_type=RSA2` +
        `&timestamp=${encodeURIComponent(simTimeText(Date.now()))}&version=1.0`;
      order.orderString = `${fields}&sign=${digest(fields)}`;
    }
    return ok(order.orderString);
  }),

  '/charge/query': withPlayer(({ state, data }, player) => {
    const orderNo = dataMap(data).orderNo;
    if (typeof orderNo !== 'string' || orderNo === '') return badParams();
    const order = state.orders.find((o) => o.orderNo === orderNo && o.playerId === player.id);
    if (!order) return fail('500', '订单不存在');
    return ok(orderJson(order, player));
  }),

  // The store sells nothing here.
  '/payment/notify/appleInnerPay': withPlayer(({ data }) => {
    const d = dataMap(data);
    if (typeof d.receipt !== 'string' || typeof d.orderNo !== 'string') return badParams();
    return fail('500', '暂不支持苹果支付');
  }),

  /** All the player's tickets that make whole coins become coins, at the level's rate. */
  '/player/scoreConvert/exchange': withPlayer(({ state, data }, player) => {
    const d = dataMap(data);
    if (wholeNumber(d.score) === null || wholeNumber(d.coin) === null) return badParams();
    const rate = state.vipLevels.find((l) => l.level === player.level)?.scoreConvertRate ?? 11;
    const coins = Math.floor(player.tickets / rate);
    if (player.tickets < 1 || coins < 1) return fail('500', '积分不足');
    player.coins += coins;
    player.tickets = Math.max(0, player.tickets - Math.ceil(coins * rate));
    return ok({ scoreBalance: player.tickets, coinBalance: player.coins });
  }),

  /**
   * The local service's own path, no real gateway has it: the app's stand-in
   * for the pay apps reports an order paid, data {prepayId} (WeChat) or
   * {orderString} (Alipay) as the prepare call handed it out. The order turns
   * paid `payNoticeMs` later, as a provider's notice lands.
   */
  '/sim/pay': ({ state, data }) => {
    const d = dataMap(data);
    const order = state.orders.find(
      (o) =>
        o.status === '0' &&
        ((typeof d.prepayId === 'string' && o.prepayId === d.prepayId) ||
          (typeof d.orderString === 'string' && o.orderString === d.orderString)),
    );
    if (!order) return fail('404', '订单不存在');
    if (!order.noticed) {
      order.noticed = true;
      if (state.payNoticeMs <= 0) settle(state, order);
      else {
        setTimeout(() => {
          const tellBalances = state.watchBalances();
          settle(state, order);
          tellBalances();
        }, state.payNoticeMs).unref();
      }
    }
    return ok();
  },
};
