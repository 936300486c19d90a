import { KVLog } from '../../../coms/modus/log';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { deferred } from '../../../coms/uts/deferred';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVCCCBdMoSig } from '../../ccc/sigs/ccc_bd_mo_sig';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScZfVws } from '../mmm_sc_zf_vws';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import type { KVScChaxunMod, KVScChuangjianMod } from '../mods/sc_zhifu_mods';
import { KVMMMScPIapSig } from './mmm_sc_p_iap_sig';
import { KVMMMScPSigT } from './mmm_sc_p_sig_t';
import { behindPayOverlay, payToast, queryOrder, rereadAfterUnpaidEnd } from './mmm_sc_p_steps';
import { KVMMMScPWxSig } from './mmm_sc_p_wx_sig';
import { KVMMMScPZfbSig } from './mmm_sc_p_zfb_sig';

/** Order queries after a payment, and the pause after each one that found the order unpaid. */
export const kvCheckOrderQueries = 6;
export const kvCheckOrderPauseMs = 2000;

/** Whether a player is signed in. */
async function checkCan(): Promise<boolean> {
  return KVMMMWdIsAuthSig.s.v;
}

/** The created order of the chosen road; none after the road's toast. */
async function orderOf(
  pkg: KVScTaocanMod,
  method: KVMMMScPSigT,
): Promise<KVScChuangjianMod | null> {
  if (method === KVMMMScPSigT.iap) {
    if ((pkg.iosProductId ?? '') === '') {
      payToast('无效');
      return null;
    }
    return KVMMMScPIapSig.s.i.zhifu(pkg);
  }
  return method === KVMMMScPSigT.wx ? KVMMMScPWxSig.zhifu(pkg) : KVMMMScPZfbSig.zhifu(pkg);
}

/**
 * The one purchase routine every buy button calls: the pay sheet, the road
 * of the chosen pay method, the order polling, then the conversion report,
 * the account refresh and "成功" for a paid order. It keeps nothing between
 * two purchases.
 */
export const KVMMMScPSig = {
  /**
   * Buys the package: true only when the server confirmed the payment.
   * Closing the pay sheet without a choice answers false at once.
   */
  zhifu(this: void, pkg: KVScTaocanMod): Promise<boolean> {
    const result = deferred<boolean>();
    let chosen = false;
    try {
      KVMMMScZfVws.show(
        () => {
          // The sheet also closes itself after a choice; the chosen road answers then.
          if (!chosen) result.resolve(false);
        },
        (method) => {
          if (chosen) return;
          chosen = true;
          KVMMMScPSig._zhifu(pkg, method).then(
            (paid) => result.resolve(paid),
            (e: unknown) => {
              KVLog.debug('KVMMMScPSig zhifu error', e);
              result.resolve(false);
            },
          );
        },
      );
    } catch (e) {
      KVLog.debug('KVMMMScPSig zhifu error', e);
      result.resolve(false);
    }
    return result.promise;
  },

  /** The whole purchase with the chosen method. */
  async _zhifu(this: void, pkg: KVScTaocanMod, method: KVMMMScPSigT): Promise<boolean> {
    const price = pkg.price ?? 0;
    if (!(await checkCan())) return false;
    if (pkg.id === null) {
      payToast('无效');
      return false;
    }
    const order = await orderOf(pkg, method);
    if (order === null) return false;
    const paid = (await KVMMMScPSig.checkOrder(order))?.isSuccess ?? false;
    if (paid) {
      // Reported while the account still shows whether this was the first payment.
      await KVCCCBdMoSig.s.i.pay(price);
      startWithoutWaiting('KVMMMScPSig getData error', () => KVMMMWdSig.s.i.getData());
      payToast('成功');
    } else {
      rereadAfterUnpaidEnd();
    }
    return paid;
  },

  /** Whether a player is signed in. */
  checkCan,

  /**
   * Asks for the order's state until it shows as paid: at most
   * `kvCheckOrderQueries` times, `kvCheckOrderPauseMs` apart. Gives the last
   * record received, paid or not; none without an order number or a record.
   */
  async checkOrder(this: void, order: KVScChuangjianMod): Promise<KVScChaxunMod | null> {
    const orderNo = order.orderNo;
    if (orderNo === null || orderNo === '') {
      payToast('无效');
      return null;
    }
    return behindPayOverlay('检查中...', async () => {
      let last: KVNetDRes<KVScChaxunMod> | null = null;
      for (let i = 0; i < kvCheckOrderQueries; i++) {
        last = await queryOrder(orderNo);
        if (last?.success && last.data?.isSuccess) break;
        if (i < kvCheckOrderQueries - 1) await delay(kvCheckOrderPauseMs);
      }
      return last?.data ?? null;
    });
  },
} as const;
