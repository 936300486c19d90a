import { signal } from '@preact/signals-core';
import { useLayoutEffect, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { useKVScreen } from '../hks/screen_hk';
import { useKVSignal } from '../hks/signal_hk';
import { KVBack } from '../modus/back';
import { KVDeviceSig, type KVOrientation } from '../platform/device';
import { dp } from '../modus/dp';
import { KVLog } from '../modus/log';
import { kvAlignFlex, type KVAlign } from '../uts/align';
import { kvDropStrandedCaret } from '../uts/caret';
import { kvAddCss } from '../uts/css';

/** What the back button does to a popup: nothing (it goes on to the router), swallowed, or closes it. */
export type KVPUpBackType = 'none' | 'ignore' | 'close';

/** The key of one popup kind; keys compare by identity. */
export class KVPUpKey {
  constructor(readonly name: string) {}
}

/** Where a popup's animation stands: coming in, or playing backwards to close. */
export interface KVPUpAnimState {
  readonly closing: boolean;
  readonly durationMs: number;
}

/** An animation of the layer or of the content: wraps the child in the animated box. */
export type KVPUpAnim = (state: KVPUpAnimState, child: ReactNode) => ReactNode;

/** One popup's opening and closing time. */
export const kvPUpAnimMs = 120;

// The decelerate curve, 1 - (1 - t)^2, is exactly this cubic; played backwards it becomes t^2.
const decelerate = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
const decelerateBackwards = 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)';

const pUpCss = `
@keyframes kv-pup-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kv-pup-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes kv-pup-slide-in {
  from { opacity: 0; transform: translateY(calc(40 * var(--dp))); }
  to { opacity: 1; transform: none; }
}
@keyframes kv-pup-slide-out {
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(calc(40 * var(--dp))); }
}
@keyframes kv-pup-zoom-in { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: none; } }
@keyframes kv-pup-zoom-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: scale(0.8); } }
`;

function animated(name: string, state: KVPUpAnimState, child: ReactNode): ReactNode {
  const animation = state.closing
    ? `kv-pup-${name}-out ${state.durationMs}ms ${decelerateBackwards} both`
    : `kv-pup-${name}-in ${state.durationMs}ms ${decelerate} both`;
  return (
    <div data-kv-anim={name} style={{ position: 'absolute', inset: 0, animation }}>
      {child}
    </div>
  );
}

/** Opacity 0 to 1. */
export const kvPUpFadeAnim: KVPUpAnim = (state, child) => animated('fade', state, child);
/** From 40 below its place to its place, opacity 0 to 1. */
export const kvPUpSlideUDAnim: KVPUpAnim = (state, child) => animated('slide', state, child);
/** Scale 0.8 to 1 about the centre, opacity 0 to 1. */
export const kvPUpZoomIOAnim: KVPUpAnim = (state, child) => animated('zoom', state, child);

export interface KVPUpOptions {
  readonly alignment?: KVAlign;
  /** Closes the popup (animated) this many milliseconds after it was shown. */
  readonly duration?: number;
  /** Popups without one share the default group. */
  readonly groupKey?: string;
  /** Design points; Infinity (or none) fills the screen. */
  readonly height?: number;
  readonly width?: number;
  /** None: the preferred orientation of popups. */
  readonly orientation?: KVOrientation;
  /** Runs once when the popup has gone, however it went. */
  readonly onClose?: () => void;
  /**
   * Drawn above every popup without it, whenever those were shown: the
   * toast, which must not end up under a dialog's dimmed backdrop.
   */
  readonly topmost?: boolean;
}

interface KVPUpRecord {
  readonly id: number;
  readonly key: KVPUpKey;
  readonly group: string | null;
  readonly back: KVPUpBackType;
  readonly background: string;
  readonly builder: () => ReactNode;
  readonly layerAnim: KVPUpAnim;
  readonly contentAnim: KVPUpAnim;
  readonly alignment: KVAlign;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly orientation: KVOrientation | undefined;
  readonly onClose: (() => void) | undefined;
  readonly topmost: boolean;
  closing: boolean;
  gone: boolean;
  autoTimer: ReturnType<typeof setTimeout> | null;
  closeTimer: ReturnType<typeof setTimeout> | null;
  unregisterBack: (() => void) | null;
}

interface KVPUpShown {
  readonly record: KVPUpRecord;
  readonly closing: boolean;
}

/** The popups on screen, the newest last (on top), the topmost ones after all others. */
const shown = signal<readonly KVPUpShown[]>([]);
let nextId = 0;

function publish(records: readonly KVPUpRecord[]): void {
  const ordered = [...records.filter((r) => !r.topmost), ...records.filter((r) => r.topmost)];
  shown.value = ordered.map((record) => ({ record, closing: record.closing }));
}

function onScreen(): KVPUpRecord[] {
  return shown.peek().map((s) => s.record);
}

/** Takes the popup away at once: its timers stop, its back handler goes, its onClose runs. */
function remove(record: KVPUpRecord): void {
  if (record.gone) return;
  record.gone = true;
  if (record.autoTimer) clearTimeout(record.autoTimer);
  if (record.closeTimer) clearTimeout(record.closeTimer);
  record.autoTimer = null;
  record.closeTimer = null;
  record.unregisterBack?.();
  record.unregisterBack = null;
  publish(onScreen().filter((r) => r !== record));
  try {
    record.onClose?.();
  } catch (e) {
    KVLog.debug('KVPUp onClose error', e);
  }
}

/** Plays the closing animation, then removes the popup; nothing once it is closing or gone. */
function cancel(record: KVPUpRecord): void {
  if (record.gone || record.closing) return;
  record.closing = true;
  if (record.autoTimer) clearTimeout(record.autoTimer);
  record.autoTimer = null;
  publish(onScreen());
  record.closeTimer = setTimeout(() => remove(record), kvPUpAnimMs);
}

/**
 * The popup layer: every screen that is not a route is a popup laid over
 * all routes. Each kind owns a key; showing a kind again replaces its open
 * popup, and the kind's `hide` closes it by that key.
 */
export class KVPUp {
  /** The cancel function of the popup last shown under each key. */
  static readonly _cancelFunctions = new Map<KVPUpKey, () => void>();
  static readonly _preferOrientationDefault: KVOrientation = 'portrait';
  /** The orientation of popups shown without one. */
  static readonly _preferOrientation = signal<KVOrientation>(KVPUp._preferOrientationDefault);

  /**
   * Shows a popup. The touches outside its content reach nothing beneath
   * and never close it; it stays when the routes change. Returns its cancel
   * function (closes it, animated), which is also kept under the key.
   */
  static show(
    back: KVPUpBackType,
    background: string,
    builder: () => ReactNode,
    key: KVPUpKey,
    onlyOne: boolean,
    layerAnim: KVPUpAnim,
    contentAnim: KVPUpAnim,
    options: KVPUpOptions = {},
  ): () => void {
    const group = options.groupKey ?? null;
    if (onlyOne) {
      for (const r of onScreen()) if (r.group === group) cancel(r);
    }
    nextId += 1;
    const record: KVPUpRecord = {
      id: nextId,
      key,
      group,
      back,
      background,
      builder,
      layerAnim,
      contentAnim,
      alignment: options.alignment ?? 'center',
      width: options.width,
      height: options.height,
      orientation: options.orientation,
      onClose: options.onClose,
      topmost: options.topmost ?? false,
      closing: false,
      gone: false,
      autoTimer: null,
      closeTimer: null,
      unregisterBack: null,
    };
    // One popup per key and group: the earlier one goes at once, without its animation.
    for (const r of onScreen()) if (r.key === key && r.group === group) remove(r);
    if (back !== 'none') {
      record.unregisterBack = KVBack.add(() => {
        if (back === 'close') cancel(record);
        return true;
      });
    }
    if (options.duration !== undefined) {
      record.autoTimer = setTimeout(() => cancel(record), options.duration);
    }
    publish([...onScreen(), record]);
    const cancelFn = () => cancel(record);
    KVPUp._cancelFunctions.set(key, cancelFn);
    return cancelFn;
  }

  /** Closes the popup kept under the key; never fails. */
  static hide(key: KVPUpKey): void {
    try {
      const fn = KVPUp._cancelFunctions.get(key);
      KVPUp._cancelFunctions.delete(key);
      fn?.();
    } catch (e) {
      KVLog.debug('KVPUp hide error', e);
    }
  }

  /**
   * Takes every popup and toast off the screen at once, without the closing
   * animation, as on signing out: pages such as the settings popup must not
   * be seen fading over the login screen.
   */
  static hideAll(): void {
    KVPUp._cancelFunctions.clear();
    for (const r of onScreen()) remove(r);
  }

  static setPreferOrientation(orientation: KVOrientation): void {
    KVPUp._preferOrientation.value = orientation;
    KVPUp._applyPreferredOrientations(orientation);
  }

  static resetPreferOrientation(): void {
    KVPUp._preferOrientation.value = KVPUp._preferOrientationDefault;
    KVPUp._applyPreferredOrientations(KVPUp._preferOrientationDefault);
  }

  /** Locks the device to the orientation's pair (landscape left and right, or portrait up and down). */
  static _applyPreferredOrientations(orientation: KVOrientation): void {
    void KVDeviceSig.s.i.allowOrientation(orientation);
  }
}

export interface KVPUpViewProps {
  readonly width?: number;
  readonly height?: number;
  readonly alignment: KVAlign;
  readonly orientation?: KVOrientation;
  readonly builder: () => ReactNode;
}

function KVPUpContent({ builder }: { readonly builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/**
 * Sizes and places a popup's content, and turns it a quarter turn clockwise
 * when the popup's orientation differs from the screen's (back, when the
 * app's frame is the one turned, so that it stands as it should on the phone).
 */
export function KVPUpView({ width, height, alignment, orientation, builder }: KVPUpViewProps) {
  const screen = useKVScreen();
  const preferred = useKVSignal(KVPUp._preferOrientation);
  const own = orientation ?? preferred;
  const differs = (own === 'landscape') !== (screen.orientation === 'landscape');
  const areaW = differs ? screen.height : screen.width;
  const areaH = differs ? screen.width : screen.height;
  const size = (given: number | undefined, area: number) =>
    given !== undefined && Number.isFinite(given) ? dp(given) : `${area}px`;
  const frame: CSSProperties = differs
    ? {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${areaW}px`,
        height: `${areaH}px`,
        // Inside a frame that already stands turned for a refused lock, turning
        // the same way again would show the popup upside down on the phone.
        transform: `translate(-50%, -50%) rotate(${screen.turned ? -90 : 90}deg)`,
      }
    : { position: 'absolute', inset: 0 };
  return (
    <div data-kv-orientation={own} data-kv-turned={differs || undefined} style={{ ...frame }}>
      <div style={{ position: 'absolute', inset: 0, ...kvAlignFlex(alignment) }}>
        <div
          style={{
            position: 'relative',
            flex: 'none',
            width: size(width, areaW),
            height: size(height, areaH),
          }}
        >
          <KVPUpContent builder={builder} />
        </div>
      </div>
    </div>
  );
}

// The medium body text of the app theme, the default inside popups.
const bodyMedium: CSSProperties = {
  fontSize: dp(14),
  fontWeight: 400,
  lineHeight: 1.43,
  letterSpacing: dp(0.25),
  color: '#E6E0E9',
};

/**
 * A closing popup's content is on its way out: a double tap on a dialog's
 * pill or "退出" would otherwise act twice during the closing animation.
 * Inert sends new touches to the shield beneath it; a finger already down
 * (its pointer captured by a button) still ends here and is stopped.
 */
function swallow(e: SyntheticEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

function KVPUpLayer({ item }: { readonly item: KVPUpShown }) {
  const { record, closing } = item;
  const state: KVPUpAnimState = { closing, durationMs: kvPUpAnimMs };
  return record.layerAnim(
    state,
    <div
      data-kv-popup={record.key.name}
      data-kv-closing={closing || undefined}
      role="presentation"
      style={{ position: 'absolute', inset: 0, ...bodyMedium }}
    >
      {/* The shield: blocks every touch on what lies beneath, closes nothing. */}
      <div style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: record.background,
          pointerEvents: 'none',
        }}
      />
      <div
        inert={closing}
        style={{ position: 'absolute', inset: 0 }}
        onPointerDownCapture={closing ? swallow : undefined}
        onPointerUpCapture={closing ? swallow : undefined}
        onClickCapture={closing ? swallow : undefined}
        onKeyDownCapture={closing ? swallow : undefined}
      >
        {record.contentAnim(
          state,
          <KVPUpView
            width={record.width}
            height={record.height}
            alignment={record.alignment}
            orientation={record.orientation}
            builder={record.builder}
          />,
        )}
      </div>
    </div>,
  );
}

/** The popup layer's place above the routes; the root builder puts it there once. */
export function KVPUpHost() {
  kvAddCss('p_up', pUpCss);
  const items = useKVSignal(shown);
  useLayoutEffect(() => kvDropStrandedCaret(), [items]);
  return (
    <div
      data-kv-popups=""
      style={{ position: 'absolute', inset: 0, pointerEvents: items.length > 0 ? 'auto' : 'none' }}
    >
      {items.map((item) => (
        <KVPUpLayer key={item.record.id} item={item} />
      ))}
    </div>
  );
}
