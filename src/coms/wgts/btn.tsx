import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { KVDeviceSig } from '../platform/device';
import { dp, kvScale } from '../modus/dp';
import { KVThmV } from '../modus/thm_v';
import { kvAlignFlex, type KVAlign } from '../uts/align';
import { kvCubicCurve, type KVCurve } from '../uts/curve';

/** Design points per side; a number means the same on all four. */
export type KVInsets =
  | number
  | {
      readonly left?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
    };

/** What a press reads of a pointer event. */
type KVPointerEvent = Pick<
  globalThis.PointerEvent,
  'pointerId' | 'pointerType' | 'button' | 'clientX' | 'clientY' | 'currentTarget'
>;

/** Where a touch went down or up. */
export interface KVTapDetails {
  readonly clientX: number;
  readonly clientY: number;
  /** Relative to the button's box. */
  readonly localX: number;
  readonly localY: number;
  readonly pointerType: string;
}

export interface KVBtnProps {
  /** How far beyond its bounds, per side, a touch still counts. */
  readonly extraHitArea?: KVInsets;
  /** Fill behind the content. */
  readonly backgroundColor?: string;
  /** Design points; none means unbounded. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Opacity of the content when fully pressed. */
  readonly pressedOpacity?: number;
  /** Scale of the content at rest and fully pressed; none means 1. */
  readonly scale?: number;
  readonly pressedScale?: number;
  readonly alignment?: KVAlign;
  /** Clips the content to the button's bounds (hard edge); false lets it overflow. */
  readonly clip?: boolean;
  /** Plays the platform's tap feedback on a tap. */
  readonly enableFeedback?: boolean;
  readonly onTap?: () => void;
  readonly onTapDown?: (details: KVTapDetails) => void;
  readonly onTapUp?: (details: KVTapDetails) => void;
  readonly onTapCancel?: () => void;
  /** The accessible name, when the content has no text of its own (an icon). */
  readonly label?: string;
  /** Layout of the button's own box (size, position, margins) in its parent. */
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** Move towards pressed and back; `_animate` never interrupts a running move. */
export const kvBtnPressMs = 120;
export const kvBtnReleaseMs = 180;
/** How far a finger may wander before the touch stops being a tap, in design points. */
const touchSlop = 18;

const decelerate: KVCurve = (t) => 1 - (1 - t) * (1 - t);
const easeOutCubic = kvCubicCurve(0.215, 0.61, 0.355, 1);
/** The emphasized ease-in-out: two cubics joined at (0.166666, 0.4). */
const easeInOutCubicEmphasized: KVCurve = (() => {
  const mx = 0.166666;
  const my = 0.4;
  const first = kvCubicCurve(0.05 / mx, 0, 0.133333 / mx, 0.06 / my);
  const second = kvCubicCurve(
    (0.208333 - mx) / (1 - mx),
    (0.82 - my) / (1 - my),
    (0.25 - mx) / (1 - mx),
    (1 - my) / (1 - my),
  );
  return (t: number) => (t < mx ? first(t / mx) * my : second((t - mx) / (1 - mx)) * (1 - my) + my);
})();

function insetsOf(v: KVInsets | undefined) {
  if (v === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof v === 'number') return { left: v, top: v, right: v, bottom: v };
  return { left: v.left ?? 0, top: v.top ?? 0, right: v.right ?? 0, bottom: v.bottom ?? 0 };
}

/** The face's opacity and scale at a position of the press animation. */
type KVBtnLook = (position: number) => { readonly opacity: number; readonly scale: number };

/** How long the browser's animation holds a move's end look after the move; the move ends first. */
const holdPastEndMs = 60_000;

/** Steps of a move handed to the browser, about one per 8 ms; it goes straight between them. */
function keyframeCount(durationMs: number): number {
  return Math.max(2, Math.ceil(durationMs / 8));
}

/**
 * The press animation: position 0 at rest, 1 fully pressed. Where the
 * browser animates elements itself, each move is handed to it whole as
 * keyframes of the look: opacity and scale then run on the compositor, and
 * the page's thread has nothing to do at each frame, so the touch that comes
 * during a press (the release, the next key) is taken at once. Elsewhere
 * (tests) the look is painted at each animation frame.
 *
 * The browser wakes the page's thread at every frame for the last tens of
 * milliseconds of an animation, to end it exactly on time; for moves of
 * 120-180 ms that is a third of every press. So the browser's animation is
 * made to last far longer, the move in its first part and the end's look held
 * after it, and the move ends by a timer of its own.
 */
class PressController {
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private durationMs = 0;
  private curve: KVCurve = (t) => t;
  private frame: number | null = null;
  private running: Animation | null = null;
  private ending: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly paint: (position: number) => void,
    private readonly face: () => HTMLElement | null,
    private readonly look: KVBtnLook,
  ) {}

  get moving(): boolean {
    return this.frame !== null || this.running !== null;
  }

  /** Where the running move stands now, or where the last one ended. */
  get position(): number {
    if (!this.moving) return this.target;
    const t = Math.min(1, (performance.now() - this.startedAt) / this.durationMs);
    return this.from + (this.target - this.from) * this.curve(t);
  }

  moveTo(target: number, durationMs: number, curve: KVCurve, onEnd: () => void): void {
    this.from = this.position;
    this.target = target;
    this.startedAt = performance.now();
    this.durationMs = durationMs;
    this.curve = curve;
    const el = this.face();
    if (el && typeof el.animate === 'function') {
      this.handOver(el, onEnd);
      return;
    }
    const tick = () => {
      if (this.disposed) return;
      this.paint(this.position);
      if (performance.now() - this.startedAt < durationMs) {
        this.frame = requestAnimationFrame(tick);
        return;
      }
      this.frame = null;
      onEnd();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private handOver(el: HTMLElement, onEnd: () => void): void {
    const { from, target, curve, durationMs } = this;
    const steps = keyframeCount(durationMs);
    const looks = Array.from({ length: steps + 1 }, (_, i) =>
      this.look(from + (target - from) * curve(i / steps)),
    );
    // Opacity alone where nothing scales (nearly every button): the fewer properties, the surer
    // the browser keeps the move off the page's thread.
    const scales = looks.some((l) => l.scale !== 1);
    const frameOf = ({ opacity, scale }: ReturnType<KVBtnLook>, offset: number) =>
      scales
        ? { opacity: String(opacity), transform: `scale(${scale})`, offset }
        : { opacity: String(opacity), offset };
    const total = durationMs + holdPastEndMs;
    const keyframes = looks.map((l, i) => frameOf(l, ((i / steps) * durationMs) / total));
    keyframes.push(frameOf(looks[steps]!, 1));
    const animation = el.animate(keyframes, { duration: total, fill: 'forwards' });
    this.running = animation;
    this.ending = setTimeout(() => {
      this.ending = null;
      if (this.running !== animation || this.disposed) return;
      this.running = null;
      // The end's look goes on the face before the animation holding it is let go: no frame between.
      this.paint(target);
      animation.cancel();
      onEnd();
    }, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.ending !== null) clearTimeout(this.ending);
    this.ending = null;
    this.running?.cancel();
    this.running = null;
  }
}

/** The defaults for the content: the theme's base text style in white. */
const contentText: CSSProperties = KVThmV.k.baseTextStyle.whiteColor.css;

/**
 * The one pressable wrapper: every tappable image, text or icon is a KVBtn
 * around its content. While a finger is down the content fades to the
 * pressed opacity (and scale); a tap reports down, up, then tap; a touch
 * that is cancelled (dragged away, taken by a scroll) reports down, then
 * cancel. It reacts only when at least one callback is given.
 */
export function KVBtn(props: KVBtnProps) {
  const {
    extraHitArea,
    backgroundColor = 'transparent',
    maxWidth,
    maxHeight,
    alignment = 'center',
    clip = true,
    label,
    style,
    children,
  } = props;
  const enabled =
    props.onTap !== undefined ||
    props.onTapDown !== undefined ||
    props.onTapUp !== undefined ||
    props.onTapCancel !== undefined;

  // The latest parameters, read by the handlers and the paint of each frame.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const face = useRef<HTMLDivElement | null>(null);
  const look = useCallback<KVBtnLook>((position) => {
    const p = latest.current;
    const d = decelerate(position);
    const pressedOpacity = p.pressedOpacity ?? 0.75;
    const rest = p.scale ?? 1;
    const pressed = p.pressedScale ?? 1;
    return { opacity: 1 + (pressedOpacity - 1) * d, scale: rest + (pressed - rest) * d };
  }, []);
  const paint = useCallback(
    (position: number) => {
      const el = face.current;
      if (!el) return;
      const { opacity, scale } = look(position);
      el.style.opacity = opacity === 1 ? '' : String(opacity);
      el.style.transform = scale === 1 ? '' : `scale(${scale})`;
    },
    [look],
  );

  const controller = useRef<PressController | null>(null);
  // A finger going down and coming up are heard on the button itself, ahead of the page's own
  // dispatch of the event at its root: the press's frame goes out first.
  const box = useRef<HTMLDivElement | null>(null);
  const presses = useRef<{
    down: (e: KVPointerEvent) => void;
    up: (e: KVPointerEvent) => void;
  } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const down = (e: globalThis.PointerEvent) => presses.current?.down(e);
    const up = (e: globalThis.PointerEvent) => presses.current?.up(e);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
    };
  }, []);
  const heldDown = useRef(false);
  const pointer = useRef<{ id: number; x: number; y: number } | null>(null);

  useEffect(() => {
    const c = new PressController(paint, () => face.current, look);
    controller.current = c;
    return () => {
      c.dispose();
      controller.current = null;
    };
  }, [paint, look]);

  // New pressed opacity or scales take effect at once, at the current position.
  useLayoutEffect(() => {
    paint(controller.current?.position ?? 0);
  }, [paint, props.pressedOpacity, props.scale, props.pressedScale]);

  const animate = useCallback(() => {
    const c = controller.current;
    if (!c || c.moving) return;
    const wasHeldDown = heldDown.current;
    const onEnd = () => {
      if (controller.current === c && heldDown.current !== wasHeldDown) animate();
    };
    if (wasHeldDown) c.moveTo(1, kvBtnPressMs, easeInOutCubicEmphasized, onEnd);
    else c.moveTo(0, kvBtnReleaseMs, easeOutCubic, onEnd);
  }, []);

  // The button's box is read only when a callback asks where in it the touch was: reading it
  // can make the browser lay the page out first, on the way to the press's frame.
  const details = (e: KVPointerEvent): KVTapDetails => {
    const el = e.currentTarget as HTMLElement;
    const { clientX, clientY, pointerType } = e;
    let rect: DOMRect | null = null;
    const boxOf = () => (rect ??= el.getBoundingClientRect());
    return {
      clientX,
      clientY,
      get localX() {
        return clientX - boxOf().left;
      },
      get localY() {
        return clientY - boxOf().top;
      },
      pointerType,
    };
  };

  const handleTap = () => {
    const p = latest.current;
    if (!p.onTap) return;
    if (p.enableFeedback) KVDeviceSig.s.i.tapFeedback();
    p.onTap();
  };
  const handleTapDown = (d: KVTapDetails) => {
    latest.current.onTapDown?.(d);
    if (!heldDown.current) {
      heldDown.current = true;
      animate();
    }
  };
  /** A release is a tap; its fade starts once both callbacks have run, so a tap's frame goes out first. */
  const handleTapUp = (d: KVTapDetails) => {
    latest.current.onTapUp?.(d);
    handleTap();
    if (heldDown.current) {
      heldDown.current = false;
      animate();
    }
  };
  const handleTapCancel = () => {
    latest.current.onTapCancel?.();
    if (heldDown.current) {
      heldDown.current = false;
      animate();
    }
  };

  const onPointerDown = (e: KVPointerEvent) => {
    if (pointer.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // A touch screen already keeps a finger's events on what it went down on. Capturing a finger
    // to the button as well makes the browser move it over to the button (out of the content,
    // over the button, got capture) before its release is heard, three more events through the
    // page on the way to the grab's frame.
    if (e.pointerType !== 'touch') {
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    handleTapDown(details(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const down = pointer.current;
    if (!down || down.id !== e.pointerId) return;
    const slop = touchSlop * kvScale();
    if (Math.hypot(e.clientX - down.x, e.clientY - down.y) <= slop) return;
    pointer.current = null;
    handleTapCancel();
  };
  const onPointerUp = (e: KVPointerEvent) => {
    const down = pointer.current;
    if (!down || down.id !== e.pointerId) return;
    pointer.current = null;
    handleTapUp(details(e));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const down = pointer.current;
    if (!down || down.id !== e.pointerId) return;
    pointer.current = null;
    handleTapCancel();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    handleTap();
  };

  useLayoutEffect(() => {
    presses.current = enabled ? { down: onPointerDown, up: onPointerUp } : null;
  });

  const hit = insetsOf(extraHitArea);
  const widened = hit.left !== 0 || hit.top !== 0 || hit.right !== 0 || hit.bottom !== 0;
  const outer: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    flex: 'none',
    isolation: 'isolate',
    maxWidth: maxWidth === undefined ? undefined : dp(maxWidth),
    maxHeight: maxHeight === undefined ? undefined : dp(maxHeight),
    cursor: 'default',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    touchAction: 'manipulation',
    outline: 'none',
    ...style,
  };
  const inner: CSSProperties = {
    ...contentText,
    ...kvAlignFlex(alignment),
    width: '100%',
    height: '100%',
    maxWidth: '100%',
    maxHeight: '100%',
    background: backgroundColor,
    overflow: clip ? 'hidden' : 'visible',
    transformOrigin: 'center',
  };
  return (
    <div
      role="button"
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      tabIndex={enabled ? 0 : undefined}
      style={outer}
      ref={box}
      onPointerMove={enabled ? onPointerMove : undefined}
      onPointerCancel={enabled ? onPointerCancel : undefined}
      onLostPointerCapture={enabled ? onPointerCancel : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
    >
      {widened && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            zIndex: -1,
            left: dp(-hit.left),
            top: dp(-hit.top),
            right: dp(-hit.right),
            bottom: dp(-hit.bottom),
          }}
        />
      )}
      <div ref={face} style={inner}>
        {children}
      </div>
    </div>
  );
}
