import { Signal } from '@preact/signals-core';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useKVSignal } from '../hks/signal_hk';
import { KVAppLifecycleSig } from '../platform/app_lifecycle';
import type { KVTextStyle } from '../modus/thm_v';

/** How often a countdown ticks. */
export const kvTimeCTTickMs = 1000;

/**
 * One countdown: its value is the time left in milliseconds. It stops in the
 * background and, on return, takes off the time spent away, so the time
 * shown stays true to the clock.
 */
export class KVTimeCTContro extends Signal<number> {
  /** Set once the count has reached zero. */
  ended = false;
  timer: ReturnType<typeof setInterval> | null = null;
  /** When the app left the foreground (ms since the epoch); null while in front. */
  pausedAt: number | null = null;
  private _milliseconds = 0;
  private disposed = false;

  constructor() {
    super(0);
  }

  /** The last start value set. */
  get milliseconds(): number {
    return this._milliseconds;
  }

  set milliseconds(m: number) {
    if (m === this._milliseconds) return;
    const start = Math.max(0, m);
    this._milliseconds = start;
    this.value = start;
    if (this.value < 1) this.ended = true;
  }

  start(): void {
    if (this.ended || this.disposed) return;
    // A second timer would count twice as fast.
    this._dispose();
    this.ended = this.value < 1;
    if (this.value <= 0) return;
    if (this.pausedAt !== null) {
      const away = Math.trunc(Date.now() - this.pausedAt);
      this.pausedAt = null;
      if (this.value - away <= 0) {
        this.ended = true;
        this.value = 0;
        return;
      }
      this.value = this.value - away;
    }
    this.timer = setInterval(() => {
      if (this.value > 0) {
        this.value = Math.max(0, this.value - kvTimeCTTickMs);
      } else {
        this._dispose();
        this.ended = true;
        this.value = 0;
      }
    }, kvTimeCTTickMs);
  }

  /** The app went out of front: stop, remembering when it first went. */
  pauseOnInactive(): void {
    this._dispose();
    this.pausedAt ??= Date.now();
  }

  _dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this._dispose();
  }
}

/** Calls `action` after the next frame is drawn; the returned function calls it off. */
function afterNextFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => action());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(action, 16);
  return () => clearTimeout(id);
}

export interface KVTimeCTProps {
  /** The time to count down in milliseconds; only whole milliseconds count. */
  readonly duration: number;
  readonly style?: KVTextStyle;
  /** Runs when the count reaches zero (never for a count that starts at zero). */
  readonly onEnd: () => void;
  /** The text for the time left, in milliseconds. */
  readonly formatter: (remainingMs: number) => string;
}

/**
 * A text that counts `duration` down once a second. A new duration starts a
 * new count; the same duration again keeps the running one.
 */
export function KVTimeCT({ duration, style, onEnd, formatter }: KVTimeCTProps) {
  const ms = Math.trunc(duration);
  const latest = useRef({ onEnd });
  useLayoutEffect(() => {
    latest.current = { onEnd };
  });

  const controller = useMemo(() => {
    const c = new KVTimeCTContro();
    c.milliseconds = ms;
    return c;
  }, [ms]);

  useEffect(() => {
    let first = true;
    const unsubscribe = controller.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      if (controller.value < 1 || controller.ended) latest.current.onEnd();
    });
    let cancelFrame: (() => void) | null = null;
    const unobserve = KVAppLifecycleSig.observe((state) => {
      cancelFrame?.();
      cancelFrame = null;
      if (state === 'resumed') {
        cancelFrame = afterNextFrame(() => controller.start());
      } else if (state === 'detached') {
        controller._dispose();
      } else {
        controller.pauseOnInactive();
      }
    });
    controller.ended = false;
    controller.start();
    return () => {
      unobserve();
      cancelFrame?.();
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const value = useKVSignal(controller);
  return <span style={style?.css}>{formatter(value)}</span>;
}
