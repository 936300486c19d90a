import { Signal } from '@preact/signals-core';
import { KVIap, type KVIapProduct } from '../../../coms/platform/iap';
import { KVSig } from '../../../coms/sigs/sig';
import { delay } from '../../../coms/uts/delay';
import { guardedCall } from '../../../coms/uts/guard';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { behindPayOverlay, payToast } from './mmm_sc_p_steps';

/** How long the store road's overlay stays after the store's set-up. */
export const kvIapSettleMs = 200;

/** The store products asked for so far, and what the store told of them. Immutable. */
export class KVMMMScPIapSigV {
  constructor(
    readonly productIds: readonly string[] = [],
    readonly products: readonly KVIapProduct[] = [],
  ) {}

  /** The new id list; the products are asked for again. */
  copyWith(productIds?: readonly string[]): KVMMMScPIapSigV {
    return new KVMMMScPIapSigV(productIds ?? this.productIds, []);
  }
}

/**
 * The store purchase road. This build sells nothing through the store (the
 * pay sheet never offers it): the road sets the store up and ends without an
 * order, with "IAP: Forbidden" where the store takes no purchases, as in a
 * browser.
 */
export class KVMMMScPIapSig extends Signal<KVMMMScPIapSigV> {
  static readonly s = new KVSig(() => new KVMMMScPIapSig(new KVMMMScPIapSigV()));

  zhifu(pkg: KVScTaocanMod): Promise<null> {
    return behindPayOverlay('IAP: Loading...', async () => {
      const id = pkg.iosProductId;
      const ids = this.value.productIds;
      if (id !== null && id !== '' && !ids.includes(id)) {
        this.value = this.value.copyWith([...ids, id]);
      }
      await this.init();
      await delay(kvIapSettleMs);
      return null;
    });
  }

  /** The store's set-up: false, after "IAP: Forbidden", where the store takes no purchases. */
  async init(): Promise<boolean> {
    const available = await guardedCall('KVMMMScPIapSig init error', false, () =>
      KVIap.isAvailable(),
    );
    if (!available) {
      payToast('IAP: Forbidden');
      return false;
    }
    const ids = this.value.productIds;
    const products = await guardedCall<readonly KVIapProduct[]>(
      'KVMMMScPIapSig queryProducts error',
      [],
      () => KVIap.queryProducts(ids),
    );
    this.value = new KVMMMScPIapSigV(ids, products);
    return true;
  }
}
