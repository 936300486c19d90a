import { MissingPluginError } from './method_channel';
import { KVPlatformSlot } from './slot';

/**
 * The WeChat SDK as the app uses it: registering the app, the login
 * authorisation, the customer-service chat and WeChat Pay. The WeChat app
 * answers logins and payments later, on one process-wide response stream.
 */

/** The answer to a login authorisation; errCode 0 means granted. */
export interface KVWxAuthResp {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr: string | null;
  /** The authorisation code the server exchanges; none when refused. */
  readonly code: string | null;
  readonly state: string | null;
}

/** The answer to a payment; errCode 0 paid, -1 failed, -2 cancelled. */
export interface KVWxPayResp {
  readonly kind: 'pay';
  readonly errCode: number;
  readonly errStr: string | null;
  readonly extData: string | null;
}

/** Any other answer the SDK reports (a share, a launched mini program). */
export interface KVWxOtherResp {
  readonly kind: 'other';
  readonly type: string;
  readonly errCode: number;
}

export type KVWxResp = KVWxAuthResp | KVWxPayResp | KVWxOtherResp;

export interface KVWxRegisterArgs {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  /** None: the app has no universal link. */
  readonly universalLink: string | null;
}

export interface KVWxAuthArgs {
  readonly scope: string;
  readonly state: string;
}

export interface KVWxKefuArgs {
  /** The WeChat Work corporation id. */
  readonly corpId: string;
  /** The customer-service chat link. */
  readonly url: string;
}

/** The prepay parameters the server signed for one WeChat Pay order. */
export interface KVWxPayArgs {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since the epoch. */
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType: string | null;
  readonly extData: string | null;
}

export type KVWxListener = (resp: KVWxResp) => void;

export interface KVWxPlatform {
  /** Registers the app with the SDK; gives the SDK's answer. */
  registerApi(args: KVWxRegisterArgs): Promise<boolean>;
  /** Hands every response to the listener until the returned function is called. */
  addSubscriber(listener: KVWxListener): () => void;
  /** Asks the SDK to deliver a response that arrived while the app was away. */
  attemptToResumeMsgFromWx(): Promise<void>;
  /** Starts a login authorisation in the WeChat app; its answer comes on the stream. */
  sendAuth(args: KVWxAuthArgs): Promise<boolean>;
  /** Opens the WeChat customer-service chat. */
  openCustomerServiceChat(args: KVWxKefuArgs): Promise<boolean>;
  /** Hands an order to WeChat Pay; its answer comes on the stream. */
  pay(args: KVWxPayArgs): Promise<boolean>;
}

/** What a browser has of the SDK: nothing. Registering answers false, every action fails. */
export function webWxPlatform(): KVWxPlatform {
  const unavailable = (what: string) =>
    Promise.reject(new MissingPluginError(`WeChat ${what} is not available in a browser`));
  return {
    async registerApi() {
      return false;
    },
    addSubscriber() {
      // No WeChat app ever answers a browser.
      return () => undefined;
    },
    async attemptToResumeMsgFromWx() {},
    sendAuth: () => unavailable('login'),
    openCustomerServiceChat: () => unavailable('customer service'),
    pay: () => unavailable('pay'),
  };
}

/** The app's WeChat SDK. Calls fail as the platform fails: callers catch and log them. */
export class KVWx {
  /** The browser's (no SDK at all), unless a native host or a test put another. */
  static readonly slot = new KVPlatformSlot(webWxPlatform);

  static registerApi(args: KVWxRegisterArgs): Promise<boolean> {
    return KVWx.slot.get().registerApi(args);
  }

  /** Registers this app (it has no universal link); fails as the SDK fails. */
  static registerApp(appId: string): Promise<boolean> {
    return KVWx.registerApi({ appId, doOnAndroid: true, doOnIOS: true, universalLink: null });
  }

  static addSubscriber(listener: KVWxListener): () => void {
    return KVWx.slot.get().addSubscriber(listener);
  }

  static attemptToResumeMsgFromWx(): Promise<void> {
    return KVWx.slot.get().attemptToResumeMsgFromWx();
  }

  static sendAuth(args: KVWxAuthArgs): Promise<boolean> {
    return KVWx.slot.get().sendAuth(args);
  }

  static openCustomerServiceChat(args: KVWxKefuArgs): Promise<boolean> {
    return KVWx.slot.get().openCustomerServiceChat(args);
  }

  static pay(args: KVWxPayArgs): Promise<boolean> {
    return KVWx.slot.get().pay(args);
  }
}
