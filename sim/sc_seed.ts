/** The shop's packages the local service sells, and its orders. */

/** One charge plan, under the keys "/chargePlan/list" sends. Money in fen. */
export interface SimPlan {
  id: number;
  name: string;
  amount: number;
  freeAmount: number;
  /** "" for a plan the store does not sell. */
  iosProductId: string;
  /** Purchases a player may make; with `limitType` "" there is no limit. */
  limitCount: number;
  /** "user-day": per player and day; "user": per player; "": none. */
  limitType: string;
  originalPrice: number;
  price: number;
  saleType: number;
  sort: number;
}

function plan(
  id: number,
  saleType: number,
  name: string,
  price: number,
  amount: number,
  fields: Partial<SimPlan> = {},
): SimPlan {
  return {
    id,
    name,
    amount,
    freeAmount: 0,
    iosProductId: '',
    limitCount: 0,
    limitType: '',
    originalPrice: price,
    price,
    saleType,
    sort: id % 100,
    ...fields,
  };
}

/** Every family the app asks for, with at least one package each. */
export function seedPlans(): SimPlan[] {
  return [
    // Regular packages.
    plan(101, 0, '60金币', 600, 60),
    plan(102, 0, '300金币', 3000, 300, { freeAmount: 30 }),
    plan(103, 0, '680金币', 6800, 680, { freeAmount: 80 }),
    plan(104, 0, '1280金币', 12800, 1280, { freeAmount: 200 }),
    plan(105, 0, '3280金币', 32800, 3280, { freeAmount: 600 }),
    plan(106, 0, '6480金币', 64800, 6480, { freeAmount: 1500 }),
    // Special offers: one a day each, and one under a yuan.
    plan(201, 2, '每日特惠', 600, 100, {
      freeAmount: 20,
      originalPrice: 1200,
      limitType: 'user-day',
      limitCount: 1,
    }),
    plan(202, 2, '一毛特惠', 10, 5, { originalPrice: 100, limitType: 'user-day', limitCount: 1 }),
    plan(301, 3, '限购特惠', 3000, 500, {
      freeAmount: 100,
      originalPrice: 6000,
      limitType: 'user',
      limitCount: 1,
    }),
    plan(302, 3, '售罄特惠', 1800, 300, {
      originalPrice: 3600,
      limitType: 'user',
      limitCount: 0,
    }),
    // The third day of a run, used up: its card shows the lock with "连充第3天".
    plan(303, 3, '连充特惠', 4800, 900, {
      freeAmount: 200,
      originalPrice: 9600,
      limitType: 'user',
      limitCount: 0,
    }),
    // Super value, one of them used up.
    plan(401, 4, '超值礼包', 9800, 1000, { freeAmount: 500, originalPrice: 19600 }),
    plan(402, 4, '豪华礼包', 19800, 2000, { freeAmount: 1200, originalPrice: 39600 }),
    plan(403, 4, '限量礼包', 4800, 500, {
      freeAmount: 300,
      originalPrice: 9600,
      limitType: 'user',
      limitCount: 0,
    }),
    // Weekly and monthly cards: the bonus comes each day.
    plan(501, 5, '周卡', 1200, 100, { freeAmount: 20 }),
    plan(502, 5, '豪华周卡', 3000, 300, { freeAmount: 50, originalPrice: 6000 }),
    plan(601, 6, '月卡', 3000, 300, { freeAmount: 30 }),
    plan(602, 6, '豪华月卡', 9800, 1000, { freeAmount: 100, originalPrice: 39200 }),
    // The season pass's purchases.
    plan(801, 8, '进阶战令', 680, 0),
    plan(1001, 10, '经验战令', 1800, 0),
    // The first-charge gift: once, twice a day, and one used up.
    plan(1301, 13, '首充礼包', 100, 60, {
      freeAmount: 60,
      originalPrice: 600,
      limitType: 'user',
      limitCount: 1,
    }),
    plan(1302, 13, '每日首充', 600, 60, {
      freeAmount: 60,
      originalPrice: 1200,
      limitType: 'user-day',
      limitCount: 2,
    }),
    plan(1303, 13, '首充大礼', 3000, 300, {
      freeAmount: 300,
      originalPrice: 6000,
      limitType: 'user',
      limitCount: 0,
    }),
  ];
}

/** One order of "/charge/create". */
export interface SimOrder {
  readonly id: number;
  readonly orderNo: string;
  readonly playerId: number;
  readonly planId: number;
  /** "1" WeChat Pay, "2" Alipay, "3" store. */
  readonly payway: string;
  readonly price: number;
  readonly goodsName: string;
  readonly createTime: string;
  /** "0" waiting for the payment, "1" paid. */
  status: '0' | '1';
  finishTime: string;
  /** What the prepare call handed out: WeChat's prepay id, or Alipay's order string. */
  prepayId: string | null;
  orderString: string | null;
  /** A payment notice has come in; the order turns paid when it lands. */
  noticed: boolean;
}
