/*
 * Plays whole purchases through the rendered pay sheet on a fake phone: order creation, the
 * prepare request, the payment app's answer, the polling of the order and the account refresh. The
 * shared set-up makes every step succeed, and a test then replaces the one reply or platform
 * answer it is about. Time is fake and moves only through `elapse`, so purchases are started
 * without being awaited and their answer is read from a holder object. Many tests stop one
 * millisecond before a limit and then step over it, which pins both the limit and what happens
 * there.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVBack } from '../../../coms/modus/back';
import { KVLog } from '../../../coms/modus/log';
import { KVAppLifecycleSig } from '../../../coms/platform/app_lifecycle';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { FakeAppLifecyclePlatform } from '../../../coms/platform/app_lifecycle_fake';
import { FakeAliPayPlatform } from '../../../coms/platform/ali_pay_fake';
import type { KVWxResp } from '../../../coms/platform/wx_sdk';
import { KVPUp } from '../../../coms/wgts/p_up';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeEnvelope } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  tearDownPhone,
  type TestPhone,
} from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, press, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { KVScChuangjianMod } from '../mods/sc_zhifu_mods';
import { KVMMMScPIapSig } from './mmm_sc_p_iap_sig';
import { kvCheckOrderPauseMs, KVMMMScPSig } from './mmm_sc_p_sig';
import { KVMMMScPSigT } from './mmm_sc_p_sig_t';
import { kvPayFrontGraceMs, kvUnpaidRereadMs } from './mmm_sc_p_steps';
import { KVMMMScUnpaidEndSig } from './mmm_sc_unpaid_end_sig';

// Purchases here are started with `void`, so a rejection inside one would otherwise reach no
// assertion.
failOnUnhandledRejections();

let phone: TestPhone;
let lifecycle: FakeAppLifecyclePlatform;
/** When each "/charge/query" came, in fake milliseconds. */
let queriedAt: number[];
/** The statuses "/charge/query" answers, in turn; the last one repeats. */
let statuses: (string | null)[];

/**
 * Gives the class itself, not an instance: `zhifu`, `_zhifu` and `checkOrder` are called on it as
 * static methods.
 */
const purchase = () => KVMMMScPSig;

/**
 * A complete WeChat prepay record. Tests patch a single field, with null standing for one the
 * server left out.
 */
const prepay = (patch: Record<string, unknown> = {}) => ({
  appid: 'wx0000000000test',
  nonceStr: 'n0nce',
  packageVal: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  sign: 'SIGNED',
  timestamp: '1700000000',
  ...patch,
});

const paidResp = (errCode = 0): KVWxResp => ({
  kind: 'pay',
  errCode,
  errStr: null,
  extData: null,
});

/**
 * Costs 600 fen and has no store product id, so a test of the store road has to add one.
 */
function pkg(patch: Record<string, unknown> = {}): KVScTaocanMod {
  return KVScTaocanMod.fromJson({ id: 101, amount: 60, price: 600, saleType: 0, ...patch });
}

/**
 * The player has never paid by default, which is what makes a paid order count for conversion
 * tracking.
 */
function signIn(patch: Record<string, unknown> = {}): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: KVUserMod.fromJson(serverPlayer({ hasCharge: false, experience: 0, ...patch })),
  });
}

const debugLines = () =>
  KVLog.i
    .records()
    .filter((r) => r.level === 'debug')
    .map((r) => r.message);

/** The orientation the popup of this key is drawn in. */
const orientationOf = (key: string) =>
  document.querySelector<HTMLElement>(`[data-kv-popup="${key}"] [data-kv-orientation]`)?.dataset
    .kvOrientation;

/** A purchase started from the sheet; `answer` is set once it has answered. */
interface Started {
  /**
   * Stays undefined while the purchase is still running, which tests tell apart from an answer of
   * false.
   */
  answer: boolean | undefined;
}

/** Starts buying the package and taps the sheet's icon for the method (none: leaves the sheet open). */
async function buy(icon: '微信支付' | '支付宝' | null, item = pkg()): Promise<Started> {
  const started: Started = { answer: undefined };
  // Awaiting this would hang: the purchase goes on only when a tap comes and the fake clock is
  // moved, both of which happen below.
  void purchase()
    .zhifu(item)
    .then((a) => (started.answer = a));
  // Lets the sheet appear before its icon is looked up. The second `elapse(0)` then runs the road
  // as far as it gets without a pause, which on the default replies includes the first order
  // query.
  await elapse(0);
  if (icon) press(screen.getByRole('button', { name: icon }));
  await elapse(0);
  return started;
}

beforeEach(async () => {
  phone = await setUpPhone();
  // Starts in front. The short wait for a silent payment app begins only when a test emits that
  // the app left and came back.
  lifecycle = new FakeAppLifecyclePlatform('resumed');
  KVAppLifecycleSig.slot.set(lifecycle);
  KVLog.i.clear();
  queriedAt = [];
  statuses = ['1'];
  const { gw, wx } = phone;
  gw.on('/charge/create', {
    code: '0',
    message: '成功',
    data: { amount: 600, orderNo: 'KV0001', productId: '', count: 1, remark: '' },
  });
  gw.on('/payment/prepareWechatApp', { code: '0', message: '成功', data: prepay() });
  gw.on('/payment/prepareAliApp', { code: '0', message: '成功', data: 'app_id=1&sign=S' });
  gw.on('/charge/query', (data): FakeEnvelope => {
    // The index is the number of queries so far, so it must be read before the push below. With
    // '0', '0', '1' the third query reads index 2 and gets '1', and later ones stay at that last
    // entry.
    const status = statuses[Math.min(queriedAt.length, statuses.length - 1)];
    queriedAt.push(Date.now());
    return {
      code: '0',
      message: '成功',
      data: { orderNo: (data as { orderNo: string }).orderNo, status },
    };
  });
  // The balance 1060 marks the refreshed account: finding it in the account signal proves that the
  // answer was stored and not just asked for.
  gw.on('/playerInfo', { code: '0', message: '成功', data: serverPlayer({ coinBalance: 1060 }) });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  // WeChat answers "paid" as soon as it is asked to pay. Tests set this to null for a WeChat that
  // stays silent.
  wx.onPay = () => wx.emit(paidResp());
  signIn();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('the pay sheet', () => {
  it('offers Alipay and WeChat Pay under the title "支付", and no button of its own', async () => {
    await buy(null);
    const sheet = screen.getByRole('dialog', { name: '支付' });
    expect(sheet.textContent).toContain('点击图标拉起支付');
    expect(sheet.textContent).toContain('支付过程中请耐心等待~');
    const buttons = [...sheet.querySelectorAll('[role="button"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(buttons).toEqual(['支付宝', '微信支付', '关闭']);
  });

  it.each([
    ['its close mark', () => press(screen.getByRole('button', { name: '关闭' }))],
    ['the back button', () => void KVBack.offer()],
  ])(
    'closed with %s answers false once it is gone, with no order and no message',
    async (_, close) => {
      const started = await buy(null);
      close();
      // The sheet is still fading out at this point. The answer must wait the 200 ms until it is
      // gone, so a caller never acts under a closing sheet.
      await elapse(0);
      expect(started.answer).toBeUndefined();
      await elapse(200);
      expect(started.answer).toBe(false);
      expect(phone.gw.calls).toEqual([]);
      expect(toastText()).toBeNull();
    },
  );

  it('takes only the first icon tap: a second tap while it fades out starts nothing', async () => {
    const started = await buy(null);
    // Both icons are looked up before the first tap, so the second press lands on the sheet while
    // it is closing.
    const ali = screen.getByRole('button', { name: '支付宝' });
    const wechat = screen.getByRole('button', { name: '微信支付' });
    press(ali);
    press(wechat);
    await elapse(5000);
    expect(started.answer).toBe(true);
    expect(phone.gw.callsTo('/charge/create').map((c) => c.data)).toEqual([
      { payway: '2', planId: 101 },
    ]);
    expect(phone.wx.calls.filter((c) => c.method === 'pay')).toEqual([]);
  });

  it('shows "支付中" of the chosen road while it fades out', async () => {
    // A creation that never answers holds the road at its first request, so the overlay and the
    // closing sheet can be seen together.
    phone.gw.on('/charge/create', () => new Promise<FakeEnvelope>(() => undefined));
    await buy('支付宝');
    expect(document.querySelector('[data-kv-popup="KVPUpDia"][data-kv-closing]')).not.toBeNull();
    // The closing sheet is still in the document, as checked above, but `openPopups` no longer
    // counts it.
    expect(openPopups()).toEqual(['KVPUpWait']);
    expect(screen.getByRole('alert').textContent).toBe('支付中');
  });
});

describe('KVMMMScPSig.zhifu', () => {
  it.each([
    ['微信支付', '1'],
    ['支付宝', '2'],
  ] as const)(
    'through %s creates the order, polls it paid, refreshes the account and shows "成功"',
    async (icon, payway) => {
      const started = await buy(icon);
      await elapse(0);
      expect(started.answer).toBe(true);
      expect(phone.gw.callsTo('/charge/create').map((c) => c.data)).toEqual([
        { payway, planId: 101 },
      ]);
      expect(phone.gw.callsTo('/charge/query').map((c) => [c.method, c.data])).toEqual([
        ['GET', { orderNo: 'KV0001' }],
      ]);
      expect(toastText()).toBe('成功');
      expect(phone.gw.callsTo('/playerInfo')).toHaveLength(1);
      expect(KVMMMWdSig.s.v.data?.coinBalance).toBe(1060);
      // Only the toast is left, so the waiting overlay was taken down on the successful way out
      // too.
      expect(openPopups()).toEqual(['KVPUpMsg']);
    },
  );

  it('hands WeChat every prepay parameter, the time stamp as a number', async () => {
    // The prepay record holds the time stamp as the text "1700000000", and the SDK call must carry
    // it as a number. `signType` and `extData` are not in the record and go out as null.
    await buy('微信支付');
    expect(phone.wx.calls.filter((c) => c.method === 'pay').map((c) => c.args)).toEqual([
      {
        appId: 'wx0000000000test',
        partnerId: '1900000109',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1700000000,
        sign: 'SIGNED',
        signType: null,
        extData: null,
      },
    ]);
    expect(phone.ali.calls).toEqual([]);
    // The listener for WeChat's answer must be released after each payment, or the answer to a
    // later one would also reach this finished purchase.
    expect(phone.wx.subscriberCount).toBe(0);
  });

  it('hands Alipay the order string for the production service', async () => {
    await buy('支付宝');
    expect(phone.ali.calls).toEqual([{ orderString: 'app_id=1&sign=S', env: 'online' }]);
  });

  it('stops polling at the query that finds the order paid: three queries, two pauses of 2 s', async () => {
    statuses = ['0', '0', '1'];
    const started = await buy('微信支付');
    // Query times are measured from the first query, so the expectation does not depend on where
    // the fake clock started.
    const t0 = queriedAt[0]!;
    await elapse(kvCheckOrderPauseMs * 2);
    expect(started.answer).toBe(true);
    expect(queriedAt.map((t) => t - t0)).toEqual([0, 2000, 4000]);
    // One more minute shows that the polling has really stopped and is not just pausing.
    await elapse(60_000);
    expect(queriedAt).toHaveLength(3);
  });

  it('gives up after six queries and five pauses, answering false without a message', async () => {
    statuses = ['0'];
    const started = await buy('支付宝');
    const t0 = queriedAt[0]!;
    expect(screen.getByRole('alert').textContent).toBe('检查中...');
    // Six queries have five pauses between them, 5 × 2000 = 10000 ms, and none follows the last
    // query. One millisecond earlier the sixth query has not been sent, so there is no answer yet.
    await elapse(kvCheckOrderPauseMs * 5 - 1);
    expect(started.answer).toBeUndefined();
    await elapse(1);
    expect(started.answer).toBe(false);
    expect(queriedAt.map((t) => t - t0)).toEqual([0, 2000, 4000, 6000, 8000, 10000]);
    expect(toastText()).toBeNull();
    expect(openPopups()).toEqual([]);
    // The account is not read at the moment of giving up. That happens only after a further delay,
    // which the group on unpaid ends covers.
    expect(phone.gw.callsTo('/playerInfo')).toEqual([]);
  });

  it.each([
    ['a failed query', { code: '500', message: '查询失败' }],
    ['a record without status', { code: '0', message: '成功', data: { orderNo: 'KV0001' } }],
    ['status "2"', { code: '0', message: '成功', data: { status: '2' } }],
  ])('counts %s as unpaid and polls on', async (_, reply) => {
    let calls = 0;
    phone.gw.on('/charge/query', () => {
      calls += 1;
      // The first two queries get the reply under test and the third gets status "3", which counts
      // as paid just as "1" does. Three calls therefore mean that neither earlier reply ended the
      // polling.
      return calls < 3 ? reply : { code: '0', message: '成功', data: { status: '3' } };
    });
    const started = await buy('微信支付');
    await elapse(kvCheckOrderPauseMs * 2);
    expect(started.answer).toBe(true);
    expect(calls).toBe(3);
  });

  it('reports the price in fen for conversion tracking, before the account refresh, only when paid', async () => {
    let release!: () => void;
    // The tracking call is held open to make the order of steps visible: until it resolves there
    // must be neither an account refresh nor a toast. The promise runs its callback at once, so
    // `release` is set before anything uses it.
    phone.bd.script('rPay', new Promise<void>((resolve) => (release = resolve)));
    const started = await buy('微信支付');
    expect(phone.bd.calls).toEqual([{ method: 'rPay', args: { money: 600 } }]);
    expect(phone.gw.callsTo('/playerInfo')).toEqual([]);
    expect(toastText()).toBeNull();
    release();
    await elapse(0);
    expect(phone.gw.callsTo('/playerInfo')).toHaveLength(1);
    expect(toastText()).toBe('成功');
    expect(started.answer).toBe(true);
  });

  it('reports nothing for an order that is never paid, nor for a player who has paid before', async () => {
    statuses = ['0'];
    await buy('微信支付');
    await elapse(kvCheckOrderPauseMs * 5);
    // The second purchase is paid, so only the `hasCharge` flag can be what keeps it from being
    // reported.
    signIn({ hasCharge: true });
    statuses = ['1'];
    await buy('微信支付');
    expect(phone.bd.calls).toEqual([]);
  });

  it('answers false with no message and no request when no one is signed in', async () => {
    // An account value without data means that nobody is signed in. The sheet still opens and its
    // icon can be tapped, so the check comes after the choice of method and before the first
    // request.
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    const started = await buy('微信支付');
    expect(started.answer).toBe(false);
    expect(phone.gw.calls).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it.each([
    ['a package without id', KVMMMScPSigT.wx, pkg({ id: null })],
    ['a store purchase without product id', KVMMMScPSigT.iap, pkg()],
  ])('shows "无效" for %s', async (_, method, item) => {
    // `_zhifu` takes the method directly and skips the sheet, which never offers the store
    // purchase.
    let answer: boolean | undefined;
    void purchase()
      ._zhifu(item, method)
      .then((a) => (answer = a));
    await elapse(0);
    expect(answer).toBe(false);
    expect(toastText()).toBe('无效');
    expect(phone.gw.calls).toEqual([]);
  });

  it('sells a package under one yuan like any other', async () => {
    // The price is 10 fen, a tenth of a yuan. No minimum amount may stop it before the order is
    // created.
    const started = await buy('支付宝', pkg({ id: 202, price: 10, amount: 5 }));
    expect(started.answer).toBe(true);
    expect(phone.gw.callsTo('/charge/create').map((c) => c.data)).toEqual([
      { payway: '2', planId: 202 },
    ]);
  });

  it('shows its overlays and toasts upright over a landscape room', async () => {
    KVPUp.setPreferOrientation('landscape');
    // One unpaid query keeps the overlay up long enough to read its orientation, and the paid one
    // after a single pause brings the toast.
    statuses = ['0', '1'];
    await buy('微信支付');
    expect(orientationOf('KVPUpWait')).toBe('portrait');
    await elapse(kvCheckOrderPauseMs);
    expect(orientationOf('KVPUpMsg')).toBe('portrait');
    expect(toastText()).toBe('成功');
  });
});

describe('a purchase whose wait ends unpaid', () => {
  // Counts account reads. The tests pair it with the value of `KVMMMScUnpaidEndSig`, which goes
  // from 0 to 1 when the lists are to be loaded again.
  const rereads = () => phone.gw.callsTo('/playerInfo').length;

  it('reads the account and the open package lists again once, a moment later, so a late payment shows', async () => {
    statuses = ['0'];
    const started = await buy('微信支付');
    // The polling ends here, after 10000 ms, and the delay before the second look starts only now.
    // That is why both counts are still 0.
    await elapse(kvCheckOrderPauseMs * 5);
    expect(started.answer).toBe(false);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([0, 0]);
    await elapse(kvUnpaidRereadMs - 1);
    expect(rereads()).toBe(0);
    await elapse(1);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([1, 1]);
    expect(KVMMMWdSig.s.v.data?.coinBalance).toBe(1060);
    // Another minute without a change shows a single second look, not a repeating one.
    await elapse(60_000);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([1, 1]);
    expect(toastText()).toBeNull();
  });

  it('leaves the account to the room while a room page is shown, and still reloads the lists', async () => {
    KVGggRoomFocus.gggInRoom = true;
    try {
      statuses = ['0'];
      await buy('支付宝');
      await elapse(kvCheckOrderPauseMs * 5 + kvUnpaidRereadMs);
      expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([0, 1]);
    } finally {
      // The room flag is shared state, so it is put back even when an expectation fails, or later
      // purchases would also leave out the account read.
      KVGggRoomFocus._reset();
    }
  });

  it('reads nothing again after the player signed out meanwhile', async () => {
    statuses = ['0'];
    await buy('微信支付');
    await elapse(kvCheckOrderPauseMs * 5);
    // The sign-out falls between the unpaid end and the delayed reading, so the signed-in player
    // has to be checked again when the delay is over.
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    await elapse(kvUnpaidRereadMs);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([0, 0]);
  });

  it('reads nothing again after a payment the player cancelled', async () => {
    // A cancel ends the road before any polling. There is no payment that might still come in
    // late, so nothing is scheduled.
    phone.wx.onPay = () => phone.wx.emit(paidResp(-2));
    await buy('微信支付');
    await elapse(kvUnpaidRereadMs * 2);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([0, 0]);
  });

  it.each([
    [
      'WeChat',
      '微信支付',
      (): void => {
        phone.wx.onPay = null;
      },
    ],
    [
      'Alipay',
      '支付宝',
      (): void => {
        phone.ali.outcome = 'wait';
      },
    ],
  ] as const)(
    'asks for the order once when the app is back in front and %s stays silent, and takes it as paid when it is',
    async (_, icon, silence) => {
      silence();
      const started = await buy(icon);
      // Leaving and coming back starts the grace period at the return. The order is queried only
      // once that has passed in silence, and the default status "1" then makes the purchase a
      // success although the payment app never answered.
      lifecycle.emit('hidden');
      lifecycle.emit('resumed');
      await elapse(kvPayFrontGraceMs - 1);
      expect(queriedAt).toHaveLength(0);
      await elapse(1);
      expect(started.answer).toBe(true);
      expect(toastText()).toBe('成功');
    },
  );

  it('after that one query finds the order unpaid, ends unpaid and reads everything again a moment later', async () => {
    statuses = ['0'];
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await elapse(kvPayFrontGraceMs);
    expect(started.answer).toBe(false);
    // After a silent return a single query decides, instead of the six of the usual polling. The
    // same count further down shows that the delayed reading does not query the order again.
    expect(queriedAt).toHaveLength(1);
    await elapse(kvUnpaidRereadMs);
    expect([rereads(), KVMMMScUnpaidEndSig.s.v]).toEqual([1, 1]);
    expect(queriedAt).toHaveLength(1);
  });
});

// The number in a fallback toast tells how far a purchase got: 1 for the order, 2 for the prepare
// reply and 3 for prepare data that came but is incomplete. A server message that is not blank
// takes the place of the first two.
describe('the order creation of both roads', () => {
  it.each([
    ['微信支付', { code: '500', message: '套餐已下架' }, '套餐已下架'],
    ['支付宝', { code: '500', message: '套餐已下架' }, '套餐已下架'],
    ['微信支付', { code: '500' }, '异常-1'],
    ['支付宝', { code: '500', message: '  ' }, '异常-1'],
    ['微信支付', { code: '0', message: '成功' }, '异常-1'],
    ['支付宝', { code: '0', message: '成功', data: { amount: 600, count: 1 } }, '异常-1'],
    ['微信支付', { code: '0', message: '成功', data: { orderNo: '' } }, '异常-1'],
  ] as const)(
    'through %s, after %j, toasts "%s" and goes no further',
    async (icon, reply, toast) => {
      // A reply that says success but brings no usable order number counts as a failure like any
      // other, because both the prepare request and the polling need that number.
      phone.gw.on('/charge/create', reply);
      const started = await buy(icon);
      expect(started.answer).toBe(false);
      expect(toastText()).toBe(toast);
      expect(phone.gw.calls.map((c) => c.path)).toEqual(['/charge/create']);
      expect(openPopups()).toEqual(['KVPUpMsg']);
    },
  );

  it('toasts a long server message shortened', async () => {
    // The message is cut to 60 characters and the three dots come on top of them.
    phone.gw.on('/charge/create', { code: '500', message: '很'.repeat(100) });
    await buy('微信支付');
    expect(toastText()).toBe(`${'很'.repeat(60)}...`);
  });

  it('answers a transport failure with the numbered fallback', async () => {
    // A handler that throws stands for a request that never got a reply. It ends in the same toast
    // as a reply without a message.
    phone.gw.on('/charge/create', () => {
      throw new Error('gateway down');
    });
    await buy('支付宝');
    expect(toastText()).toBe('异常-1');
  });
});

describe('the WeChat Pay road', () => {
  it.each([
    [{ code: '500', message: '订单已关闭' }, '订单已关闭'],
    [{ code: '500' }, '异常-2'],
    [{ code: '0', message: '成功' }, '异常-2'],
  ] as const)('after the prepay reply %j toasts "%s"', async (reply, toast) => {
    phone.gw.on('/payment/prepareWechatApp', reply);
    const started = await buy('微信支付');
    expect(started.answer).toBe(false);
    expect(toastText()).toBe(toast);
    expect(phone.wx.calls).toEqual([]);
    expect(openPopups()).toEqual(['KVPUpMsg']);
  });

  it.each(['appid', 'nonceStr', 'packageVal', 'partnerId', 'prepayId', 'sign', 'timestamp'])(
    'shows "异常-3" for a prepay without %s and never calls WeChat',
    async (key) => {
      // One field at a time is null, so each of the seven is shown to be required by itself. The
      // check comes before the listener is added, which leaves nothing to release.
      phone.gw.on('/payment/prepareWechatApp', {
        code: '0',
        message: '成功',
        data: prepay({ [key]: null }),
      });
      const started = await buy('微信支付');
      expect(started.answer).toBe(false);
      expect(toastText()).toBe('异常-3');
      expect(phone.wx.calls).toEqual([]);
      expect(phone.wx.subscriberCount).toBe(0);
    },
  );

  it.each(['17000000.5', 'soon', ''])(
    'ends unpaid without a message for the time stamp %j, logging the failure',
    async (timestamp) => {
      // These time stamps are present, so they do not end in "异常-3", not even the empty one. They
      // fail when turned into a whole number, and that error is logged and ends the purchase
      // without a toast.
      phone.gw.on('/payment/prepareWechatApp', {
        code: '0',
        message: '成功',
        data: prepay({ timestamp }),
      });
      const started = await buy('微信支付');
      expect(started.answer).toBe(false);
      expect(toastText()).toBeNull();
      expect(phone.wx.calls).toEqual([]);
      expect(debugLines()).toContain('KVMMMScPWxSig zhifu error');
      expect(openPopups()).toEqual([]);
      expect(phone.wx.subscriberCount).toBe(0);
    },
  );

  it.each([
    ['a cancelled payment', paidResp(-2)],
    ['a failed payment', paidResp(-1)],
    ['a login answer', { kind: 'auth', errCode: 0, errStr: null, code: 'c', state: 's' } as const],
  ])('takes %s as the answer: unpaid, no polling, no message', async (_, resp) => {
    // The first message WeChat sends ends the wait, whatever its kind. Only a payment answer with
    // code 0 leads on to the polling.
    phone.wx.onPay = () => phone.wx.emit(resp);
    const started = await buy('微信支付');
    expect(started.answer).toBe(false);
    expect(phone.gw.callsTo('/charge/query')).toEqual([]);
    expect(toastText()).toBeNull();
    expect(openPopups()).toEqual([]);
    expect(phone.wx.subscriberCount).toBe(0);
  });

  it.each([
    ['fails', new Error('WeChat is not installed')],
    ['answers that it was not sent', false],
  ])('ends unpaid at once when the pay request %s', async (_, payAnswer) => {
    // With `onPay` off no answer would ever come, so the purchase must end on the result of the
    // request itself. `buy` moves no time, which proves that neither the grace period nor the time
    // limit was waited for.
    phone.wx.payAnswer = payAnswer;
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    expect(started.answer).toBe(false);
    expect(openPopups()).toEqual([]);
    expect(phone.wx.subscriberCount).toBe(0);
  });

  it('takes the answer WeChat hands over when the app comes back to the front', async () => {
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    lifecycle.emit('hidden');
    // A whole minute away ends nothing: the grace period does not run while the app is hidden.
    await elapse(60_000);
    expect(started.answer).toBeUndefined();
    expect(screen.getByRole('alert').textContent).toBe('支付中');
    // This answer is held back until the app asks for it after its return, so the road must ask
    // WeChat itself and not only listen.
    phone.wx.pending = [paidResp()];
    lifecycle.emit('resumed');
    await elapse(0);
    expect(started.answer).toBe(true);
    expect(phone.wx.calls.map((c) => c.method)).toContain('attemptToResumeMsgFromWx');
  });

  it('ends unpaid, the overlay gone, when the app is back in front and WeChat stays silent', async () => {
    // The grace period ends in one query of the order. With the default status "1" that query
    // would turn this silent payment into a paid one.
    statuses = ['0'];
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await elapse(kvPayFrontGraceMs - 1);
    expect(started.answer).toBeUndefined();
    await elapse(1);
    expect(started.answer).toBe(false);
    expect(openPopups()).toEqual([]);
    expect(toastText()).toBeNull();
    expect(phone.wx.subscriberCount).toBe(0);
  });

  it('keeps waiting while the app is away again, and an answer on the way back still counts', async () => {
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    // The app leaves again one second before the grace period is over. Twice that period away must
    // not end the purchase, so leaving has to stop the countdown, and not merely delay its effect
    // until the return.
    await elapse(kvPayFrontGraceMs - 1000);
    lifecycle.emit('hidden');
    await elapse(kvPayFrontGraceMs * 2);
    expect(started.answer).toBeUndefined();
    lifecycle.emit('resumed');
    phone.wx.emit(paidResp());
    await elapse(0);
    expect(started.answer).toBe(true);
  });

  it('ends unpaid after the time limit of 5 minutes when no answer ever comes', async () => {
    phone.wx.onPay = null;
    const started = await buy('微信支付');
    // The app never leaves the front here, so no grace period starts and only the limit of 300000
    // ms can end the wait.
    await elapse(5 * 60_000 - 1);
    expect(started.answer).toBeUndefined();
    expect(openPopups()).toEqual(['KVPUpWait']);
    await elapse(1);
    expect(started.answer).toBe(false);
    expect(openPopups()).toEqual([]);
    expect(phone.wx.subscriberCount).toBe(0);
    // A late answer changes nothing.
    phone.wx.emit(paidResp());
    await elapse(0);
    // Unlike the end of the grace period, the time limit does not ask for the order. The empty
    // list also shows that the late answer above did not start the polling.
    expect(phone.gw.callsTo('/charge/query')).toEqual([]);
  });
});

describe('the Alipay road', () => {
  it.each([
    [{ code: '500', message: '支付宝维护中' }, '支付宝维护中'],
    [{ code: '500' }, '异常-2'],
    [{ code: '0', message: '成功' }, '异常-2'],
    [{ code: '0', message: '成功', data: '' }, '异常-3'],
  ] as const)('after the prepare reply %j toasts "%s"', async (reply, toast) => {
    // Missing data counts as a failed prepare reply and gives number 2, while an empty order
    // string counts as data that cannot be used and gives number 3. Neither reaches the SDK.
    phone.gw.on('/payment/prepareAliApp', reply);
    const started = await buy('支付宝');
    expect(started.answer).toBe(false);
    expect(toastText()).toBe(toast);
    expect(phone.ali.calls).toEqual([]);
    expect(openPopups()).toEqual(['KVPUpMsg']);
  });

  it.each([
    ['a cancel', FakeAliPayPlatform.result('6001')],
    ['a failure', FakeAliPayPlatform.result('4000')],
    ['no resultStatus', { memo: '' }],
    ['9000 as a number', { resultStatus: 9000 }],
  ])('takes %s as unpaid, without a message', async (_, result) => {
    // Only the text "9000" means paid. The same code as a number, or a result without a status,
    // must count as unpaid and start no polling.
    phone.ali.outcome = result;
    const started = await buy('支付宝');
    expect(started.answer).toBe(false);
    expect(phone.gw.callsTo('/charge/query')).toEqual([]);
    expect(toastText()).toBeNull();
    expect(openPopups()).toEqual([]);
  });

  it('takes a failing SDK as unpaid and logs it', async () => {
    // An error thrown by the SDK ends like a cancel for the player, so the debug line is its only
    // trace.
    phone.ali.outcome = new Error('Alipay is not available in a browser');
    const started = await buy('支付宝');
    expect(started.answer).toBe(false);
    expect(toastText()).toBeNull();
    expect(debugLines()).toContain('KVMMMScPZfbSig zhifu error');
  });

  it('waits for Alipay while the app is away, and ends unpaid if it never answers after coming back', async () => {
    // The return without an answer leads to one order query, which has to say unpaid for this
    // purchase to end as false.
    statuses = ['0'];
    phone.ali.outcome = 'wait';
    const started = await buy('支付宝');
    lifecycle.emit('hidden');
    await elapse(60_000);
    lifecycle.emit('resumed');
    await elapse(kvPayFrontGraceMs);
    expect(started.answer).toBe(false);
    expect(openPopups()).toEqual([]);
  });

  it('counts an answer that comes just after the app is back in front', async () => {
    phone.ali.outcome = 'wait';
    const started = await buy('支付宝');
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    // Half a second is well inside the grace period, so the answer still decides and the purchase
    // goes on to the polling.
    await elapse(500);
    phone.ali.answer(FakeAliPayPlatform.result('9000'));
    await elapse(0);
    expect(started.answer).toBe(true);
  });
});

describe('checkOrder', () => {
  it('shows "无效" for an order without number and asks nothing', async () => {
    // Called directly, without sheet or payment. This order has an amount but no number, so it
    // must be turned away before the first query, with null as the result.
    const record = await purchase().checkOrder(KVScChuangjianMod.fromJson({ amount: 600 }));
    expect(record).toBeNull();
    expect(toastText()).toBe('无效');
    expect(phone.gw.calls).toEqual([]);
  });

  it('gives the last record received, unpaid included', async () => {
    statuses = ['0'];
    let record: unknown;
    // Not awaited, because the polling moves on only with the fake clock below. The record given
    // back is that of the sixth query, so a caller has to look at `isSuccess` and not just for a
    // record.
    void purchase()
      .checkOrder(KVScChuangjianMod.fromJson({ orderNo: 'KV0001' }))
      .then((r) => (record = r));
    await elapse(kvCheckOrderPauseMs * 5);
    expect(record).toMatchObject({ orderNo: 'KV0001', status: '0', isSuccess: false });
  });
});

describe('the store road', () => {
  const storePkg = () => pkg({ iosProductId: 'coins.60' });

  it('shows "IAP: Loading...", then "IAP: Forbidden", and ends without an order 200 ms later', async () => {
    let answer: boolean | undefined;
    void purchase()
      ._zhifu(storePkg(), KVMMMScPSigT.iap)
      .then((a) => (answer = a));
    await elapse(0);
    expect(screen.getByRole('alert').textContent).toBe('IAP: Loading...');
    // The refusal is shown at once, while the overlay stays for the 200 ms that follow the store's
    // set-up. That is why the answer is still missing after 199 ms.
    expect(toastText()).toBe('IAP: Forbidden');
    await elapse(199);
    expect(answer).toBeUndefined();
    await elapse(1);
    expect(answer).toBe(false);
    expect(openPopups()).toEqual(['KVPUpMsg']);
    expect(phone.gw.calls).toEqual([]);
  });

  it('keeps each product id asked for once', async () => {
    const road = KVMMMScPIapSig.s.i;
    // The clock has to move while the road runs: awaiting `zhifu` alone would never get past its
    // delay of 200 ms.
    await Promise.all([road.zhifu(storePkg()), elapse(200)]);
    await Promise.all([road.zhifu(storePkg()), elapse(200)]);
    await Promise.all([road.zhifu(pkg({ iosProductId: 'coins.300' })), elapse(200)]);
    // The second visit brings an id that is already listed and adds nothing. The products stay
    // empty because the set-up ends before asking for them when the store takes no purchases.
    expect(road.value.productIds).toEqual(['coins.60', 'coins.300']);
    expect(road.value.products).toEqual([]);
  });

  it('asks a store that takes purchases for the products, and still sells nothing', async () => {
    phone.iap.available = true;
    phone.iap.products = [{ id: 'coins.60', title: '60金币', price: '¥6' }];
    const road = KVMMMScPIapSig.s.i;
    const [order] = await Promise.all([road.zhifu(storePkg()), elapse(200)]);
    // Null even with a willing store and a known product: the road only fills the product list and
    // never gives back an order to poll.
    expect(order).toBeNull();
    expect(toastText()).toBeNull();
    expect(road.value.products).toEqual(phone.iap.products);
  });
});
