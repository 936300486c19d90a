import { JsonType } from '../../gens/mods/base/json_convert_content';
import { KVLog } from '../modus/log';
import { KVNetD } from '../modus/net_d';
import { delay } from '../uts/delay';
import { startWithoutWaiting } from '../uts/guard';
import { KVAliPay, type KVAliPayPlatform } from './ali_pay';
import { KVWx, type KVWxListener, type KVWxPlatform, type KVWxResp } from './wx_sdk';

/** How long the stand-in takes to pay, as a person in the pay app would. */
export const kvPayStandInMs = 1000;

/**
 * Tells the local service that the order behind the prepay id or the order
 * string was paid, as a pay provider's notice tells the operator's server.
 * Only the local service has this path.
 */
async function notifyPaid(data: { prepayId: string } | { orderString: string }): Promise<boolean> {
  const res = await KVNetD.p('/sim/pay', JsonType.none, data);
  return res.success;
}

/**
 * WeChat as the local service plays it: everything as `base` does, except
 * that a payment is paid a second later and answered on the response
 * stream, beside whatever `base` itself reports there.
 */
export function standInWxPlatform(base: KVWxPlatform): KVWxPlatform {
  const listeners = new Set<KVWxListener>();
  const emit = (resp: KVWxResp) => {
    for (const l of [...listeners]) l(resp);
  };
  return {
    registerApi: (args) => base.registerApi(args),
    attemptToResumeMsgFromWx: () => base.attemptToResumeMsgFromWx(),
    sendAuth: (args) => base.sendAuth(args),
    openCustomerServiceChat: (args) => base.openCustomerServiceChat(args),
    addSubscriber(listener) {
      const own: KVWxListener = (resp) => listener(resp);
      listeners.add(own);
      const fromBase = base.addSubscriber(listener);
      return () => {
        listeners.delete(own);
        fromBase();
      };
    },
    async pay(args) {
      startWithoutWaiting('standInWxPlatform pay error', async () => {
        await delay(kvPayStandInMs);
        const paid = await notifyPaid({ prepayId: args.prepayId });
        emit({ kind: 'pay', errCode: paid ? 0 : -1, errStr: null, extData: null });
      });
      return true;
    },
  };
}

/** Alipay as the local service plays it: the order is paid a second later. */
export function standInAliPayPlatform(): KVAliPayPlatform {
  return {
    async pay(orderString) {
      await delay(kvPayStandInMs);
      const paid = await notifyPaid({ orderString });
      return { resultStatus: paid ? '9000' : '4000', result: '', memo: '' };
    },
  };
}

/** Puts the stand-ins behind the WeChat and Alipay layers. */
export function kvInstallPayStandIn(): void {
  KVWx.slot.set(standInWxPlatform(KVWx.slot.get()));
  KVAliPay.slot.set(standInAliPayPlatform());
  KVLog.info('payments go to the local service');
}
