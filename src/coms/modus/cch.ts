import { guardedCall } from '../uts/guard';
import { KVLog } from './log';

/**
 * The key-value store behind the cache: the part of the Web Storage
 * interface the cache uses, so tests can hand in a store of their own.
 */
export interface KVStore {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Opens the platform's store; throws when there is none or it refuses writes. */
export type KVStoreOpener = () => KVStore;

/** Every value is stored with a one-letter kind in front, so a read of another kind is told apart. */
type Kind = 's' | 'i' | 'd' | 'b';
const keyPrefix = 'kv:';

function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** Opens a store after checking that it takes writes. */
export function probeStore(store: KVStore): KVStore {
  // Some browsers expose a store that throws on every write (private modes, quota 0).
  const probe = `${keyPrefix}__probe__`;
  try {
    store.setItem(probe, '1');
    store.removeItem(probe);
  } catch (e) {
    // A full store still holds the player's token and agreement: keep reading it,
    // and let each write that does not fit fail on its own.
    if (!(isQuotaError(e) && store.length > 0)) throw e;
  }
  return store;
}

function openLocalStorage(): KVStore {
  // Reading the property itself throws where site data is blocked.
  const store = globalThis.localStorage as Storage | undefined;
  if (!store) throw new Error('localStorage is not available');
  return probeStore(store);
}

let it: KVStore | undefined;

function store(): KVStore {
  if (!it) throw new Error('KVCch is not open');
  return it;
}

function read(key: string, kind: Kind): string | null {
  const raw = store().getItem(keyPrefix + key);
  if (raw === null) return null;
  if (raw.charAt(0) !== kind || raw.charAt(1) !== ':') {
    throw new TypeError(`KVCch ${key} holds another kind than ${kind}`);
  }
  return raw.slice(2);
}

function write(key: string, kind: Kind, value: string): void {
  store().setItem(keyPrefix + key, `${kind}:${value}`);
}

/** The app's persistent key-value cache; synchronous once `init()` has opened the store. */
export class KVCch {
  /** The open store; unset until `init()` succeeded. */
  static get it(): KVStore | undefined {
    return it;
  }

  static async init(open: KVStoreOpener = openLocalStorage): Promise<void> {
    try {
      if (it) throw new Error('KVCch already open');
      it = open();
    } catch (e) {
      KVLog.debug('KVCch init error', e);
    }
  }

  /** Closes the store (tests only). */
  static _reset(): void {
    it = undefined;
  }
}

interface KfKinds {
  string: string;
  int: number;
  double: number;
  bool: boolean;
}

/** What `kf` reads for a kind name: the named kind, text for any other name. */
export type KVCchKfResult<N extends string> =
  Lowercase<N> extends keyof KfKinds ? KfKinds[Lowercase<N>] : string;

function readKind(kind: string, key: string): string | number | boolean | null {
  switch (kind) {
    case 'int':
      return KVCchExtensionInt.f(key);
    case 'double':
      return KVCchExtensionDouble.f(key);
    case 'bool':
      return KVCchExtensionBool.f(key);
    default:
      return KVCchExtensionString.f(key);
  }
}

export const KVCchExtensionString = {
  f(key: string): string | null {
    return guardedCall('KVCchExtensionString f error', null, () => read(key, 's'));
  },

  t(value: string, key: string): boolean {
    return guardedCall('KVCchExtensionString t error', false, () => {
      write(key, 's', value);
      return true;
    });
  },

  /** Reads the key by the kind named in `type` ("string", "int", "double", "bool" in any case; any other name reads text). */
  kf<N extends string>(type: N, key: string): KVCchKfResult<N> | null {
    return readKind(type.toLowerCase(), key) as KVCchKfResult<N> | null;
  },

  removeCache(key: string): boolean {
    return guardedCall('KVCchExtensionString removeCache error', false, () => {
      store().removeItem(keyPrefix + key);
      return true;
    });
  },
};

export const KVCchExtensionInt = {
  f(key: string): number | null {
    return guardedCall('KVCchExtensionInt f error', null, () => {
      const raw = read(key, 'i');
      if (raw === null) return 0;
      const n = /^-?\d+$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isSafeInteger(n)) throw new TypeError(`KVCch ${key} is not a whole number`);
      return n;
    });
  },

  t(value: number, key: string): boolean {
    return guardedCall('KVCchExtensionInt t error', false, () => {
      if (!Number.isSafeInteger(value)) throw new TypeError('not a whole number');
      write(key, 'i', String(value));
      return true;
    });
  },
};

export const KVCchExtensionDouble = {
  f(key: string): number | null {
    return guardedCall('KVCchExtensionDouble f error', null, () => {
      const raw = read(key, 'd');
      if (raw === null) return 0.0;
      if (raw === 'NaN') return NaN;
      const n = Number(raw);
      if (raw.trim() === '' || Number.isNaN(n)) throw new TypeError(`KVCch ${key} is not a number`);
      return n;
    });
  },

  t(value: number, key: string): boolean {
    return guardedCall('KVCchExtensionDouble t error', false, () => {
      write(key, 'd', String(value));
      return true;
    });
  },
};

export const KVCchExtensionBool = {
  f(key: string): boolean | null {
    return guardedCall('KVCchExtensionBool f error', null, () => {
      const raw = read(key, 'b');
      if (raw === null) return false;
      if (raw !== 'true' && raw !== 'false') throw new TypeError(`KVCch ${key} is not a bool`);
      return raw === 'true';
    });
  },

  t(value: boolean, key: string): boolean {
    return guardedCall('KVCchExtensionBool t error', false, () => {
      write(key, 'b', value ? 'true' : 'false');
      return true;
    });
  },
};
