import { KVLog } from '../../../coms/modus/log';
import { KVNetSc } from '../nets/sc';
import { KVWx, type KVWxPayArgs } from '../../../coms/platform/wx_sdk';
import { deferred } from '../../../coms/uts/deferred';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import type { KVScChuangjianMod, KVScZhunbeiWxMod } from '../mods/sc_zhifu_mods';
import { payAnswer, payThrough } from './mmm_sc_p_steps';

const wholeNumber = /^[+-]?\d+$/;

/** The SDK's pay request from the prepay parameters; none when one of them is missing. */
function payRequest(p: KVScZhunbeiWxMod): (() => KVWxPayArgs) | null {
  const { appid, partnerId, prepayId, packageVal, nonceStr, timestamp, sign } = p;
  if (
    appid === null ||
    partnerId === null ||
    prepayId === null ||
    packageVal === null ||
    nonceStr === null ||
    timestamp === null ||
    sign === null
  ) {
    return null;
  }
  // Built when sent: a time stamp that is no whole number fails the sending, not the check.
  return () => {
    const timeStamp = Number(timestamp.trim());
    if (!wholeNumber.test(timestamp.trim()) || !Number.isSafeInteger(timeStamp)) {
      throw new RangeError('the time stamp is not a whole number');
    }
    return {
      appId: appid,
      partnerId,
      prepayId,
      packageValue: packageVal,
      nonceStr,
      timeStamp,
      sign,
      signType: null,
      extData: null,
    };
  };
}

/**
 * Pays through WeChat: true when WeChat answered that the payment went
 * through. Only the first answer on the shared response stream counts, and
 * the road listens only while it waits.
 */
function payWithWechat(request: () => KVWxPayArgs, orderNo: string): Promise<boolean> {
  const outcome = deferred<boolean>();
  const notPaid = (e: unknown) => {
    KVLog.debug('KVMMMScPWxSig zhifu error', e);
    outcome.resolve(false);
  };
  let stopListening: (() => void) | null = KVWx.addSubscriber((resp) => {
    outcome.resolve(resp.kind === 'pay' && resp.errCode === 0);
    stopListening?.();
    stopListening = null;
  });
  try {
    KVWx.pay(request()).then((sent) => {
      // Nothing will come back for a request WeChat did not take.
      if (!sent) notPaid(new Error('the pay request was not sent'));
    }, notPaid);
  } catch (e) {
    notPaid(e);
  }
  const resumeAnswer = () => {
    KVWx.attemptToResumeMsgFromWx().catch((e: unknown) =>
      KVLog.debug('KVMMMScPWxSig attemptToResumeMsgFromWx error', e),
    );
  };
  return payAnswer(outcome.promise, orderNo, resumeAnswer).finally(() => {
    stopListening?.();
    stopListening = null;
  });
}

/** The WeChat Pay road; keeps no state. */
export const KVMMMScPWxSig = {
  /** The created order once WeChat reported it paid; none otherwise (the failures' toasts shown). */
  zhifu(this: void, pkg: KVScTaocanMod): Promise<KVScChuangjianMod | null> {
    return payThrough(pkg, {
      create: (planId) => KVNetSc.chuangjianWx(planId),
      prepare: (orderNo) => KVNetSc.zhunbeiWx(orderNo),
      request: payRequest,
      pay: payWithWechat,
    });
  },
} as const;
