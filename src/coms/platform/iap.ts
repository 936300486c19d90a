import { MissingPluginError } from './method_channel';
import { KVPlatformSlot } from './slot';

/** A product of the store, as the store describes it. */
export interface KVIapProduct {
  readonly id: string;
  readonly title: string;
  /** The price as the store shows it, in the store's currency. */
  readonly price: string;
}

export interface KVIapPlatform {
  /** Whether the store takes purchases on this device. */
  isAvailable(): Promise<boolean>;
  /** The store's details of the products with these ids; unknown ids are left out. */
  queryProducts(ids: readonly string[]): Promise<readonly KVIapProduct[]>;
}

/** A browser has no store: purchases are not available, and no product is known. */
export function webIapPlatform(): KVIapPlatform {
  return {
    async isAvailable() {
      return false;
    },
    queryProducts: () =>
      Promise.reject(new MissingPluginError('In-app purchase is not available in a browser')),
  };
}

/** The store's in-app purchase service. */
export class KVIap {
  /** The browser's, unless a native host or a test put another. */
  static readonly slot = new KVPlatformSlot(webIapPlatform);

  static isAvailable(): Promise<boolean> {
    return KVIap.slot.get().isAvailable();
  }

  static queryProducts(ids: readonly string[]): Promise<readonly KVIapProduct[]> {
    return KVIap.slot.get().queryProducts(ids);
  }
}
