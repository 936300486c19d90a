import { Signal } from '@preact/signals-core';
import { KVLog } from '../../../coms/modus/log';
import { KVNetSc } from '../../../coms/nets/sc';
import { KVAliPay } from '../../../coms/platform/ali_pay';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import type { KVScChuangjianMod } from '../mods/sc_zhifu_mods';
import {
  behindPayOverlay,
  createdOrder,
  payAnswer,
  payFailureText,
  payToast,
} from './mmm_sc_p_steps';

/** The Alipay road; keeps no state. */
export class KVMMMScPZfbSig extends Signal<null> {
  static readonly s = new KVSig(() => new KVMMMScPZfbSig(null));

  /** The created order once Alipay reported it paid ("9000"); none otherwise. */
  zhifu(pkg: KVScTaocanMod): Promise<KVScChuangjianMod | null> {
    const planId = pkg.id;
    if (planId === null) {
      payToast('无效');
      return Promise.resolve(null);
    }
    return behindPayOverlay('支付中', async () => {
      const created = await createdOrder(() => KVNetSc.chuangjianZfb(planId));
      if (created === null) return null;
      const prepared = await KVNetSc.zhunbeiZfb(created.orderNo);
      const orderString = prepared.success ? prepared.data : null;
      if (orderString === null) {
        payToast(payFailureText(prepared, '异常-2'));
        return null;
      }
      if (orderString === '') {
        payToast('异常-3');
        return null;
      }
      const paid = KVAliPay.pay(orderString, 'online').then(
        (result) => result.resultStatus === '9000',
        (e: unknown) => {
          KVLog.debug('KVMMMScPZfbSig zhifu error', e);
          return false;
        },
      );
      return (await payAnswer(paid, created.orderNo)) ? created.order : null;
    });
  }
}
