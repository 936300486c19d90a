import type {
  KVWxAuthArgs,
  KVWxKefuArgs,
  KVWxListener,
  KVWxPayArgs,
  KVWxPlatform,
  KVWxRegisterArgs,
  KVWxResp,
} from './wx_sdk';

export type FakeWxCall =
  | { readonly method: 'registerApi'; readonly args: KVWxRegisterArgs }
  | { readonly method: 'attemptToResumeMsgFromWx'; readonly args: null }
  | { readonly method: 'sendAuth'; readonly args: KVWxAuthArgs }
  | { readonly method: 'openCustomerServiceChat'; readonly args: KVWxKefuArgs }
  | { readonly method: 'pay'; readonly args: KVWxPayArgs };

/** What a scripted call answers: a bool, or a failure. */
export type FakeWxAnswer = boolean | Error;

/**
 * A WeChat SDK that records every call and answers as a test scripts it.
 * Responses reach the subscribers through `emit`, or are handed over by
 * `attemptToResumeMsgFromWx` from `pending`; `onSendAuth` and `onPay` run
 * after the call is recorded, to answer it (`wx.onSendAuth = () =>
 * wx.emit(wx.authResp('code-1'))`).
 */
export class FakeWxPlatform implements KVWxPlatform {
  readonly calls: FakeWxCall[] = [];
  registerAnswer: FakeWxAnswer = true;
  authAnswer: FakeWxAnswer = true;
  kefuAnswer: FakeWxAnswer = true;
  payAnswer: FakeWxAnswer = true;
  /** Responses the next resume delivers. */
  pending: KVWxResp[] = [];
  onSendAuth: ((args: KVWxAuthArgs) => void) | null = null;
  onPay: ((args: KVWxPayArgs) => void) | null = null;
  private readonly listeners = new Set<KVWxListener>();

  /** A granted (or, with an errCode, refused) login answer. */
  authResp(code: string | null, errCode = 0): KVWxResp {
    return { kind: 'auth', errCode, errStr: null, code, state: 'state' };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** The WeChat app answers. */
  emit(resp: KVWxResp): void {
    for (const l of [...this.listeners]) l(resp);
  }

  async registerApi(args: KVWxRegisterArgs): Promise<boolean> {
    this.calls.push({ method: 'registerApi', args });
    return answer(this.registerAnswer);
  }

  addSubscriber(listener: KVWxListener): () => void {
    // A listener of its own per subscription, so the same function may be added twice.
    const own: KVWxListener = (resp) => listener(resp);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  async attemptToResumeMsgFromWx(): Promise<void> {
    this.calls.push({ method: 'attemptToResumeMsgFromWx', args: null });
    for (const resp of this.pending.splice(0)) this.emit(resp);
  }

  async sendAuth(args: KVWxAuthArgs): Promise<boolean> {
    this.calls.push({ method: 'sendAuth', args });
    const result = answer(this.authAnswer);
    this.onSendAuth?.(args);
    return result;
  }

  async openCustomerServiceChat(args: KVWxKefuArgs): Promise<boolean> {
    this.calls.push({ method: 'openCustomerServiceChat', args });
    return answer(this.kefuAnswer);
  }

  async pay(args: KVWxPayArgs): Promise<boolean> {
    this.calls.push({ method: 'pay', args });
    const result = answer(this.payAnswer);
    this.onPay?.(args);
    return result;
  }
}

function answer(a: FakeWxAnswer): boolean {
  if (a instanceof Error) throw a;
  return a;
}
