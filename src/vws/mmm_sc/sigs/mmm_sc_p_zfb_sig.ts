import { KVLog } from '../../../coms/modus/log';
import { KVNetSc } from '../nets/sc';
import { KVAliPay } from '../../../coms/platform/ali_pay';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import type { KVScChuangjianMod } from '../mods/sc_zhifu_mods';
import { payAnswer, payThrough } from './mmm_sc_p_steps';

/** Pays through Alipay: true when Alipay answered "9000" (paid). */
function payWithAlipay(orderString: string, orderNo: string): Promise<boolean> {
  const paid = KVAliPay.pay(orderString, 'online').then(
    (result) => result.resultStatus === '9000',
    (e: unknown) => {
      KVLog.debug('KVMMMScPZfbSig zhifu error', e);
      return false;
    },
  );
  return payAnswer(paid, orderNo);
}

/** The Alipay road; keeps no state. */
export const KVMMMScPZfbSig = {
  /** The created order once Alipay reported it paid ("9000"); none otherwise. */
  zhifu(this: void, pkg: KVScTaocanMod): Promise<KVScChuangjianMod | null> {
    return payThrough(pkg, {
      create: (planId) => KVNetSc.chuangjianZfb(planId),
      prepare: (orderNo) => KVNetSc.zhunbeiZfb(orderNo),
      // The signed order string is the request; an empty one is none.
      request: (orderString) => (orderString === '' ? null : orderString),
      pay: payWithAlipay,
    });
  },
} as const;
