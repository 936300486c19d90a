/**
 * The steps the pay roads share: their toasts and busy overlays (always
 * upright: a purchase may start over a landscape room), the order creation
 * and preparation, and the wait for a payment SDK's answer.
 */
import { KVCfg } from '../../../coms/cfgs/cfg';
import { KVLog } from '../../../coms/modus/log';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVAppLifecycleSig } from '../../../coms/platform/app_lifecycle';
import { deferred } from '../../../coms/uts/deferred';
import { guardedCall, startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { KVScChaxunMod, type KVScChuangjianMod } from '../mods/sc_zhifu_mods';
import { kvScMessageOr } from './mmm_sc_message';
import { KVMMMScUnpaidEndSig } from './mmm_sc_unpaid_end_sig';

/**
 * After the app comes back to the front during a payment, how long the pay
 * app's answer may still take: it normally arrives at once, but the SDK may
 * have none to give (the pay app was closed, the request never reached it).
 */
export const kvPayFrontGraceMs = 3000;

/**
 * How long after a purchase ended unconfirmed the account and the package
 * lists are read again: the pay provider's notice may reach the server a
 * moment after the client stopped asking.
 */
export const kvUnpaidRereadMs = 5000;

/** A created order with its number. */
export interface KVPayOrder {
  readonly order: KVScChuangjianMod;
  readonly orderNo: string;
}

export function payToast(text: string): void {
  KVPUpMsg.show(text, { orientation: 'portrait' });
}

/** Runs `step` behind the busy overlay, which goes when the step ends, however it ends. */
export async function behindPayOverlay<T>(text: string, step: () => Promise<T>): Promise<T> {
  KVPUpWait.show({ text, orientation: 'portrait' });
  try {
    return await step();
  } finally {
    KVPUpWait.hide();
  }
}

/**
 * The toast of a failed step: a refusal's own message, else the step's
 * numbered fallback. A successful reply that lacks what the step needs has
 * a message too ("成功"), which must not be shown as the failure's.
 */
export function payFailureText(res: KVNetDRes<unknown>, fallback: string): string {
  return res.success ? fallback : kvScMessageOr(res, fallback);
}

/**
 * The order the server created, or none after the toast of the failure: a
 * refusal, an empty reply, or an order without the number every later step
 * needs.
 */
export async function createdOrder(
  create: () => Promise<KVNetDRes<KVScChuangjianMod>>,
): Promise<KVPayOrder | null> {
  const res = await create();
  const order = res.success ? res.data : null;
  const orderNo = order?.orderNo ?? '';
  if (order === null || orderNo === '') {
    payToast(payFailureText(res, '异常-1'));
    return null;
  }
  return { order, orderNo };
}

/**
 * A pay app's road through the server: the order's creation and preparation,
 * the pay app's request made of what the preparation gave, and the payment.
 */
export interface KVPayRoad<Prepared, Request> {
  create(planId: number): Promise<KVNetDRes<KVScChuangjianMod>>;
  prepare(orderNo: string): Promise<KVNetDRes<Prepared>>;
  /** The pay app's request; none when the prepared data lacks a part of it. */
  request(prepared: Prepared): Request | null;
  /** True once the pay app answered that the payment went through. */
  pay(request: Request, orderNo: string): Promise<boolean>;
}

/**
 * Buys the package on the road, behind the busy overlay: the created order
 * once the pay app reported it paid; none otherwise, after the failure's
 * toast (a package or an order without its number "无效" or "异常-1", a
 * refused or empty preparation "异常-2", one the request cannot be made of
 * "异常-3").
 */
export function payThrough<Prepared, Request>(
  pkg: KVScTaocanMod,
  road: KVPayRoad<Prepared, Request>,
): Promise<KVScChuangjianMod | null> {
  const planId = pkg.id;
  if (planId === null) {
    payToast('无效');
    return Promise.resolve(null);
  }
  return behindPayOverlay('支付中', async () => {
    const created = await createdOrder(() => road.create(planId));
    if (created === null) return null;
    const res = await road.prepare(created.orderNo);
    const prepared = res.success ? res.data : null;
    if (prepared === null) {
      payToast(payFailureText(res, '异常-2'));
      return null;
    }
    const request = road.request(prepared);
    if (request === null) {
      payToast('异常-3');
      return null;
    }
    return (await road.pay(request, created.orderNo)) ? created.order : null;
  });
}

/** One "/charge/query" of the order; none when it could not be sent. */
export function queryOrder(orderNo: string): Promise<KVNetDRes<KVScChaxunMod> | null> {
  return guardedCall<KVNetDRes<KVScChaxunMod> | null>('queryOrder error', null, () =>
    KVNetD.g('/charge/query', KVScChaxunMod.T, { orderNo }),
  );
}

/** The order's state, read once: true when the server shows it paid. */
async function orderPaid(orderNo: string): Promise<boolean> {
  const res = await queryOrder(orderNo);
  return (res?.success ?? false) && (res?.data?.isSuccess ?? false);
}

/**
 * After a purchase ended without the server's confirmation: a moment later
 * the account is read once (in a room the room's balance message does that)
 * and the package lists on screen load again, so an order the server marks
 * paid late shows without a restart. Nothing is asked for a player who has
 * signed out meanwhile.
 */
export function rereadAfterUnpaidEnd(): void {
  setTimeout(() => {
    if (!KVMMMWdIsAuthSig.s.i.peek()) return;
    startWithoutWaiting('rereadAfterUnpaidEnd getData error', () => KVMMMWdSig.s.i.getData());
    KVMMMScUnpaidEndSig.s.i.value += 1;
  }, kvUnpaidRereadMs);
}

/**
 * The payment SDK's answer (true: paid). The SDK may never give one while
 * the busy overlay ignores the back button, so the wait also ends, as not
 * paid, when the app has come back to the front and no answer followed
 * within `kvPayFrontGraceMs`, and after the settings' time limit. Before
 * that cut-off gives up, the order is asked for once: the player may have
 * paid while the pay app's answer got lost. `onFront` runs each time the app
 * comes back (WeChat then hands over an answer that arrived while the app was
 * away). A failed answer is not paid.
 */
export async function payAnswer(
  answer: Promise<boolean>,
  orderNo: string,
  onFront?: () => void,
): Promise<boolean> {
  const outcome = deferred<boolean>();
  let decided = false;
  void outcome.promise.then(() => (decided = true));
  answer.then(
    (paid) => outcome.resolve(paid),
    (e: unknown) => {
      KVLog.debug('payAnswer error', e);
      outcome.resolve(false);
    },
  );
  const limit = setTimeout(() => {
    KVLog.debug('payAnswer no answer in time');
    outcome.resolve(false);
  }, KVCfg.payWaitMs);
  let away = false;
  let grace: ReturnType<typeof setTimeout> | null = null;
  const stopWatching = KVAppLifecycleSig.observe((state) => {
    if (state === 'hidden' || state === 'paused') {
      away = true;
      if (grace !== null) clearTimeout(grace);
      grace = null;
      return;
    }
    if (state !== 'resumed' || !away) return;
    away = false;
    grace = setTimeout(() => {
      grace = null;
      KVLog.debug('payAnswer no answer after coming back');
      void orderPaid(orderNo).then((paid) => {
        if (decided) return;
        if (!paid) rereadAfterUnpaidEnd();
        outcome.resolve(paid);
      });
    }, kvPayFrontGraceMs);
    onFront?.();
  });
  try {
    return await outcome.promise;
  } finally {
    clearTimeout(limit);
    if (grace !== null) clearTimeout(grace);
    stopWatching();
  }
}
