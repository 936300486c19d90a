import type { KVStore } from './cch';

export interface MemoryStoreOptions {
  /** Room for keys plus values, in UTF-16 code units as browsers count it; unlimited when absent. */
  readonly quota?: number;
}

/**
 * An in-memory store that behaves like the browser's localStorage, for tests
 * and for hosts without one: a write that does not fit throws a
 * QuotaExceededError and leaves everything as it was.
 */
export class MemoryStore implements KVStore {
  readonly entries = new Map<string, string>();
  quota: number;
  /** When set, every read, write or removal throws it (a store that broke after opening). */
  failure: Error | null = null;

  constructor(options: MemoryStoreOptions = {}) {
    this.quota = options.quota ?? Infinity;
  }

  get length(): number {
    return this.entries.size;
  }

  getItem(key: string): string | null {
    this.throwIfBroken();
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.throwIfBroken();
    const old = this.entries.get(key);
    const grown = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (grown + key.length + value.length > this.quota) {
      throw new DOMException(`quota exceeded writing ${key}`, 'QuotaExceededError');
    }
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.throwIfBroken();
    this.entries.delete(key);
  }

  used(): number {
    let n = 0;
    for (const [k, v] of this.entries) n += k.length + v.length;
    return n;
  }

  private throwIfBroken(): void {
    if (this.failure) throw this.failure;
  }
}
