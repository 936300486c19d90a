import type { KVIapPlatform, KVIapProduct } from './iap';

/** A store that answers as a test scripts it, counting what it was asked. */
export class FakeIapPlatform implements KVIapPlatform {
  available: boolean | Error = false;
  products: readonly KVIapProduct[] = [];
  readonly queries: (readonly string[])[] = [];

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async queryProducts(ids: readonly string[]): Promise<readonly KVIapProduct[]> {
    this.queries.push([...ids]);
    return this.products.filter((p) => ids.includes(p.id));
  }
}
