import { deferred, type Deferred } from '../uts/deferred';
import type { KVAliPayEnv, KVAliPayPlatform, KVAliPayResult } from './ali_pay';

/**
 * An Alipay SDK that records every payment and answers as a test scripts it:
 * a result map, a failure, or, with `'wait'`, nothing until the test calls
 * `answer` (or never).
 */
export class FakeAliPayPlatform implements KVAliPayPlatform {
  readonly calls: { readonly orderString: string; readonly env: KVAliPayEnv }[] = [];
  outcome: KVAliPayResult | Error | 'wait' = FakeAliPayPlatform.result('9000');
  private waiting: Deferred<KVAliPayResult> | null = null;

  /** A result map as the SDK gives it. */
  static result(resultStatus: string): KVAliPayResult {
    return { resultStatus, result: '', memo: '' };
  }

  async pay(orderString: string, env: KVAliPayEnv): Promise<KVAliPayResult> {
    this.calls.push({ orderString, env });
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome !== 'wait') return outcome;
    this.waiting = deferred<KVAliPayResult>();
    return this.waiting.promise;
  }

  /** Ends the payment that waits. */
  answer(result: KVAliPayResult): void {
    this.waiting?.resolve(result);
    this.waiting = null;
  }
}
