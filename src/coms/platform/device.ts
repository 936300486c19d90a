import { Signal } from '@preact/signals-core';
import { KVSig } from '../sigs/sig';
import { KVLog } from '../modus/log';
import { guardedCall } from '../uts/guard';
import { KVPlatformSlot } from './slot';

export type KVOrientation = 'portrait' | 'landscape';

/** The colour of the icons on the system bars. */
export type KVBarStyle = 'light' | 'dark';

export interface KVViewport {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * What the app needs of the phone's system UI. A browser grants little of
 * it: an orientation lock mostly only in full screen, no system bars, a
 * wake lock while the page is visible.
 */
export interface KVDevicePlatform {
  /** Allows only the pair of orientations; false when the platform refuses. */
  lockOrientation(orientation: KVOrientation): Promise<boolean>;
  /** Shows or hides the status bar (top) and the navigation bar (bottom). */
  setSystemBars(top: boolean, bottom: boolean): void;
  setBarStyle(style: KVBarStyle): void;
  /** Keeps the screen from dimming while on; false when the platform refuses. */
  keepScreenOn(on: boolean): Promise<boolean>;
  /** The platform's tap feedback (a short vibration where there is one). */
  tapFeedback(): void;
  viewport(): KVViewport;
  /** Calls the listener after every change of the viewport's size, until the returned function is called. */
  onViewportChange(listener: () => void): () => void;
  /**
   * Whether a person turns this screen by hand (a phone or tablet). Only then
   * is a refused lock made up for by turning the layout; a desktop window
   * is resized instead.
   */
  readonly turnsByHand: boolean;
}

interface OrientationLock {
  lock?(orientation: string): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The icons follow the theme colour's lightness in mobile browsers. */
const barColours: Record<KVBarStyle, string> = { light: '#170E29', dark: '#FFFFFF' };

/** The browser's device layer. */
export function webDevicePlatform(): KVDevicePlatform {
  let wakeLock: WakeLockSentinelLike | null = null;
  let wantScreenOn = false;
  let size: KVViewport | null = null;
  let forgetting = false;
  const forget = () => {
    size = null;
  };
  let coarse: MediaQueryList | null = null;
  const acquire = async (): Promise<boolean> => {
    const api = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!api) return false;
    try {
      wakeLock = await api.request('screen');
      return true;
    } catch (e) {
      KVLog.debug('KVDevice keepScreenOn error', e);
      return false;
    }
  };
  // The browser drops the wake lock whenever the page is hidden; take it again on return.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wantScreenOn && document.visibilityState === 'visible') void acquire();
    });
  }
  return {
    async lockOrientation(orientation) {
      const o = screen.orientation as (ScreenOrientation & OrientationLock) | undefined;
      if (!o?.lock) return false;
      try {
        await o.lock(orientation);
        return true;
      } catch {
        // Most browsers lock only in full screen; the layout turns instead.
        return false;
      }
    },
    setSystemBars() {
      // A page cannot show or hide the browser's bars; the wish is kept as state.
    },
    setBarStyle(style) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = barColours[style];
    },
    async keepScreenOn(on) {
      wantScreenOn = on;
      if (on) return wakeLock ? true : acquire();
      const held = wakeLock;
      wakeLock = null;
      await held?.release().catch(() => undefined);
      return true;
    },
    tapFeedback() {
      try {
        navigator.vibrate?.(10);
      } catch {
        // no vibration on this device
      }
    },
    viewport() {
      if (size === null) {
        // Asking the window makes the browser finish a pending layout first, and every view
        // that lays out by the screen asks on each of its renders: the size is kept until it changes.
        if (!forgetting) {
          forgetting = true;
          window.addEventListener('resize', forget, true);
          window.addEventListener('orientationchange', forget, true);
        }
        size = { width: window.innerWidth, height: window.innerHeight };
      }
      return size;
    },
    onViewportChange(listener) {
      const changed = () => {
        forget();
        listener();
      };
      window.addEventListener('resize', changed);
      window.addEventListener('orientationchange', changed);
      return () => {
        window.removeEventListener('resize', changed);
        window.removeEventListener('orientationchange', changed);
      };
    },
    get turnsByHand() {
      if (typeof matchMedia !== 'function') return false;
      coarse ??= matchMedia('(pointer: coarse)');
      return coarse.matches;
    },
  };
}

/** What the app has asked of the system UI, and what the platform granted. */
export class KVDeviceSigV {
  constructor(
    /** The allowed orientation pair. */
    readonly orientation: KVOrientation = 'portrait',
    /** Whether the platform locked to it; false while asking and after a refusal. */
    readonly locked: boolean = false,
    readonly topBar: boolean = true,
    readonly bottomBar: boolean = true,
    readonly barStyle: KVBarStyle = 'light',
    readonly screenOn: boolean = false,
  ) {}

  copyWith(
    fields: Partial<
      Pick<
        KVDeviceSigV,
        'orientation' | 'locked' | 'topBar' | 'bottomBar' | 'barStyle' | 'screenOn'
      >
    >,
  ): KVDeviceSigV {
    return new KVDeviceSigV(
      fields.orientation ?? this.orientation,
      fields.locked ?? this.locked,
      fields.topBar ?? this.topBar,
      fields.bottomBar ?? this.bottomBar,
      fields.barStyle ?? this.barStyle,
      fields.screenOn ?? this.screenOn,
    );
  }
}

/** The screen as the app lays out on it: the viewport, turned when the layout stands in for a refused lock. */
export interface KVScreen {
  /** CSS pixels, after the turn. */
  readonly width: number;
  readonly height: number;
  readonly orientation: KVOrientation;
  /** The whole app is turned a quarter turn clockwise. */
  readonly turned: boolean;
}

export function orientationOf(width: number, height: number): KVOrientation {
  return width > height ? 'landscape' : 'portrait';
}

/** The screen for the device state: turned when the lock was refused and the viewport stands the other way. */
export function kvScreenOf(
  state: KVDeviceSigV,
  viewport: KVViewport,
  turnsByHand: boolean,
): KVScreen {
  const physical = orientationOf(viewport.width, viewport.height);
  const turned = turnsByHand && !state.locked && physical !== state.orientation;
  return turned
    ? { width: viewport.height, height: viewport.width, orientation: state.orientation, turned }
    : { width: viewport.width, height: viewport.height, orientation: physical, turned };
}

/**
 * The device layer: orientation lock, system bars, keep-screen-on and tap
 * feedback over a replaceable platform, with what was asked kept as state
 * so the layout can make up for what the browser refused.
 */
export class KVDeviceSig extends Signal<KVDeviceSigV> {
  static readonly s = new KVSig(() => new KVDeviceSig(new KVDeviceSigV()));

  /**
   * The platform behind the layer, the browser's unless a test or host put another. Each change
   * starts the layer again from the default state: nothing asked of the old one holds.
   */
  static readonly slot = new KVPlatformSlot(webDevicePlatform, {
    onChange: () => {
      const sig = KVDeviceSig.s.ifMade();
      if (sig) sig.value = new KVDeviceSigV();
    },
  });

  private lockEpoch = 0;

  /** Allows only the orientation pair; resolves once the platform has answered. */
  async allowOrientation(orientation: KVOrientation): Promise<void> {
    const epoch = ++this.lockEpoch;
    this.value = this.value.copyWith({ orientation, locked: false });
    let locked = false;
    try {
      locked = await KVDeviceSig.slot.get().lockOrientation(orientation);
    } catch (e) {
      KVLog.debug('KVDeviceSig allowOrientation error', e);
    }
    // A later request wins over the answer to an earlier one.
    if (epoch === this.lockEpoch) this.value = this.value.copyWith({ locked });
  }

  showSystemBars(top: boolean, bottom: boolean): void {
    this.value = this.value.copyWith({ topBar: top, bottomBar: bottom });
    try {
      KVDeviceSig.slot.get().setSystemBars(top, bottom);
    } catch (e) {
      KVLog.debug('KVDeviceSig showSystemBars error', e);
    }
  }

  setBarStyle(style: KVBarStyle): void {
    this.value = this.value.copyWith({ barStyle: style });
    try {
      KVDeviceSig.slot.get().setBarStyle(style);
    } catch (e) {
      KVLog.debug('KVDeviceSig setBarStyle error', e);
    }
  }

  /** Keeps the screen on (the game rooms, the web game) or lets it dim again. */
  async keepScreenOn(on: boolean): Promise<boolean> {
    this.value = this.value.copyWith({ screenOn: on });
    return guardedCall('KVDeviceSig keepScreenOn error', false, () =>
      KVDeviceSig.slot.get().keepScreenOn(on),
    );
  }

  tapFeedback(): void {
    try {
      KVDeviceSig.slot.get().tapFeedback();
    } catch {
      // feedback is a nicety
    }
  }
}
