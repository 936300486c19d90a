import { Broadcast } from '../uts/broadcast';
import { KVLog } from '../modus/log';
import { KVPlatformSlot } from './slot';

/** A connection type as the platform reports it; "none" means no connection. */
export type KVNetAcType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The connection state: every type the platform reports at once. */
export type KVNetAcState = readonly KVNetAcType[];

/** The platform's connectivity monitor. */
export interface KVNetAcPlatform {
  /** The current state; fails when the platform cannot tell. */
  check(): Promise<KVNetAcState>;
  /** Follows the platform's change events until the returned function is called. */
  onChanged(listener: (state: KVNetAcState) => void): () => void;
}

/** How long `checkIsAcExpiredAt` waits for a connection, counted from the call. */
const waitMs = 5000;
/** A wait shorter than this is not worth listening for. */
const shortestWaitMs = 1000;

export function isConnected(state: KVNetAcState): boolean {
  return state.some((type) => type !== 'none');
}

function sameState(a: KVNetAcState, b: KVNetAcState): boolean {
  return a.length === b.length && a.every((type, i) => type === b[i]);
}

/** The part of the Network Information API the monitor reads; most browsers lack it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const browserTypes: Readonly<Record<string, KVNetAcType>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * The browser's monitor: navigator.onLine with the online and offline
 * events, and navigator.connection where present for the kind of link.
 * Without that API an online browser reports "other".
 */
export function webNetAcPlatform(
  nav: NavigatorLike | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  events: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): KVNetAcPlatform {
  const current = (): KVNetAcState => {
    if (!nav) return ['other'];
    if (!nav.onLine) return ['none'];
    const type = nav.connection?.type;
    return [(type !== undefined && browserTypes[type]) || 'other'];
  };
  return {
    check: async () => current(),
    onChanged(listener) {
      const onChange = () => listener(current());
      const targets = [events, nav?.connection].filter((t) => t !== undefined);
      events?.addEventListener('online', onChange);
      events?.addEventListener('offline', onChange);
      nav?.connection?.addEventListener('change', onChange);
      return () => {
        for (const t of targets) {
          t.removeEventListener('online', onChange);
          t.removeEventListener('offline', onChange);
          t.removeEventListener('change', onChange);
        }
      };
    },
  };
}

let instance: KVNetAc | undefined;

/**
 * Whether the phone has a network connection and when that changes. The
 * room socket asks `checkIsAcExpiredAt` before it connects and follows
 * `stream` to notice a lost and a returned connection.
 */
export class KVNetAc {
  /** The one monitor, created on first use. */
  static get i(): KVNetAc {
    return (instance ??= new KVNetAc(KVNetAc.slot.get()));
  }

  /**
   * The platform behind the monitor: the browser's unless a native host (at start) or a test
   * put another. A change stops the monitor; the next use creates a new one over the new platform.
   */
  static readonly slot = new KVPlatformSlot(webNetAcPlatform, {
    onChange: () => {
      instance?.stopChanges();
      instance = undefined;
    },
  });

  /** Every state the platform reports or a check finds; never ends. */
  readonly stream = new Broadcast<KVNetAcState>();
  private readonly stopChanges: () => void;

  private constructor(private readonly platform: KVNetAcPlatform) {
    // The first state goes out twice (once from check, once here) for listeners that count on it.
    this.check().then(
      (state) => this._listener(state),
      (e: unknown) => KVLog.debug('KVNetAc check error', e),
    );
    let last: KVNetAcState | undefined;
    this.stopChanges = platform.onChanged((state) => {
      if (last !== undefined && sameState(last, state)) return;
      last = state;
      this._listener(state);
    });
  }

  /** Asks the platform, sends the answer on the stream and returns it; a platform failure reaches the caller. */
  async check(): Promise<KVNetAcState> {
    const state = Object.freeze([...(await this.platform.check())]);
    this.stream.add(state);
    return state;
  }

  async checkIsAc(): Promise<boolean> {
    return isConnected(await this.check());
  }

  /** True when connected now or within 5 s of the call; a platform failure reaches the caller. */
  async checkIsAcExpiredAt(): Promise<boolean> {
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A platform that does not answer counts as no connection.
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    let connected: boolean;
    try {
      connected = await Promise.race([this.checkIsAc(), timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (connected) return true;

    const left = start + waitMs - Date.now();
    if (left < shortestWaitMs) return false;
    return new Promise<boolean>((resolve) => {
      const finish = (value: boolean) => {
        clearTimeout(timer);
        stop();
        resolve(value);
      };
      const timer = setTimeout(() => finish(false), left);
      const stop = this.stream.listen((state) => {
        if (isConnected(state)) finish(true);
      });
    });
  }

  _listener(state: KVNetAcState): void {
    this.stream.add(state);
  }
}
