import { MissingPluginError } from './method_channel';
import { KVPlatformSlot } from './slot';

/** Where an Alipay order is paid: the real service, or Alipay's sandbox. */
export type KVAliPayEnv = 'online' | 'sandbox';

/**
 * The Alipay SDK's answer to a payment: a map of texts, "resultStatus"
 * "9000" when paid ("6001" cancelled, "4000" failed, ...), with "result" and
 * "memo" beside it.
 */
export type KVAliPayResult = Readonly<Record<string, unknown>>;

export interface KVAliPayPlatform {
  /** Hands the server's signed order string to Alipay; answers once the Alipay app is done. */
  pay(orderString: string, env: KVAliPayEnv): Promise<KVAliPayResult>;
}

/** What a browser has of the SDK: nothing; every payment fails at once. */
export function webAliPayPlatform(): KVAliPayPlatform {
  return {
    pay: () => Promise.reject(new MissingPluginError('Alipay is not available in a browser')),
  };
}

/** The app's Alipay SDK. Calls fail as the platform fails: callers catch and log them. */
export class KVAliPay {
  /** The browser's, unless a native host or a test put another. */
  static readonly slot = new KVPlatformSlot(webAliPayPlatform);

  static pay(orderString: string, env: KVAliPayEnv = 'online'): Promise<KVAliPayResult> {
    return KVAliPay.slot.get().pay(orderString, env);
  }
}
