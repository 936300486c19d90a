import { KVMethodChannel } from './method_channel';
import { KVPlatformSlot } from './slot';

/**
 * What the conversion-tracking bridge needs of the native side. Only
 * subclasses can stand behind the facade, so a stray object with the right
 * method names cannot replace it by accident.
 */
export abstract class BdMoPluginPlatform {
  /** The implementation in use; the method channel unless a host or a test put another. */
  static readonly slot = new KVPlatformSlot<BdMoPluginPlatform>(
    () => new MethodChannelBdMoPlugin(),
    {
      check: (next) => {
        if (!(next instanceof BdMoPluginPlatform)) {
          throw new TypeError('BdMoPluginPlatform.instance takes only a BdMoPluginPlatform');
        }
      },
    },
  );

  /** The slot's implementation, under the name native hosts know it by. */
  static get instance(): BdMoPluginPlatform {
    return BdMoPluginPlatform.slot.get();
  }

  static set instance(next: BdMoPluginPlatform) {
    BdMoPluginPlatform.slot.set(next);
  }

  abstract rInit(): Promise<void>;
  abstract rRegister(): Promise<void>;
  abstract rPay(money: number): Promise<void>;
}

/** Speaks the channel "bd_mo_plugin"; the native answer carries nothing and is dropped. */
export class MethodChannelBdMoPlugin extends BdMoPluginPlatform {
  readonly channel = new KVMethodChannel('bd_mo_plugin');

  async rInit(): Promise<void> {
    await this.channel.invokeMethod('rInit');
  }

  async rRegister(): Promise<void> {
    await this.channel.invokeMethod('rRegister');
  }

  async rPay(money: number): Promise<void> {
    await this.channel.invokeMethod('rPay', { money });
  }
}

let facade: BdMoPlugin | undefined;

/**
 * Tells the ad-conversion SDK on the native side of the app start, a new
 * user's registration and a payment. Failures reach the caller, which
 * catches and logs them: in a browser every call fails.
 */
export class BdMoPlugin {
  static get i(): BdMoPlugin {
    return (facade ??= new BdMoPlugin());
  }

  private constructor() {}

  rInit(): Promise<void> {
    return BdMoPluginPlatform.instance.rInit();
  }

  rRegister(): Promise<void> {
    return BdMoPluginPlatform.instance.rRegister();
  }

  /** `money` is the amount the caller chose; it goes out as a number. */
  rPay(money: number): Promise<void> {
    return BdMoPluginPlatform.instance.rPay(money);
  }
}
