import { Signal } from '@preact/signals-core';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useKVSignal } from '../hks/signal_hk';
import { dp, dpPx } from '../modus/dp';
import { useKVThmCtx } from '../modus/thm_e';
import { kvCenterFill } from '../uts/align';
import { kvCurves } from '../uts/curve';
import { startWithoutWaiting } from '../uts/guard';
import { KVAnimLll } from './anim_lll';
import { KVFetLod, type KVFetLodContro, type KVFetLodE } from './fet_lod';

/**
 * The footer's state: nothing to show, a page load running, or the end of
 * the list reached ("no more").
 */
export type KVFetLodReFooterMode = 'inactive' | 'processing' | 'noMore';

/** How a load task of the refresh component ended. */
export type KVFetLodReResult = 'success' | 'fail' | 'noMore';

/**
 * The controller of the list's refresh component. The list reports through it
 * when its refresh (page 1) or its load (a later page) has finished, and the
 * footer draws what it says.
 */
export class KVFetLodReController {
  readonly footer = new Signal<KVFetLodReFooterMode>('inactive');
  /**
   * How often the rows' box has scrolled. Rows built while it stood still (the
   * list measuring itself) are no approach to the end by the user.
   */
  scrolls = 0;
  private onRefresh: (() => Promise<unknown>) | null = null;
  private onLoad: (() => Promise<unknown>) | null = null;

  /** The component's refresh and load actions; none detaches them. */
  attach(
    onRefresh: (() => Promise<unknown>) | null,
    onLoad: (() => Promise<unknown>) | null,
  ): void {
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  detach(): void {
    this.attach(null, null);
  }

  /** Runs the refresh action, if one is attached. */
  callRefresh(): void {
    this.run('refresh', this.onRefresh);
  }

  /**
   * The footer asks for the next page. Nothing while a load it asked for is
   * still running or once the list has said there is no more.
   */
  callLoad(): void {
    if (this.footer.peek() !== 'inactive' || !this.onLoad) return;
    this.footer.value = 'processing';
    this.run('load', this.onLoad);
  }

  /** Page 1 has arrived (or failed): the footer starts over. */
  finishRefresh(_success: boolean): void {
    this.footer.value = 'inactive';
  }

  /** A later page has arrived, failed, or the list has no more. */
  finishLoad(result: KVFetLodReResult): void {
    // No hold after a finished task: the footer is ready again at once.
    this.footer.value = result === 'noMore' ? 'noMore' : 'inactive';
  }

  private run(name: string, action: (() => Promise<unknown>) | null): void {
    if (!action) return;
    startWithoutWaiting(`KVFetLodReController ${name} error`, action);
  }
}

/** How far below the end of the rows the footer still loads by itself. */
export const kvFetLodReInfiniteOffset = 60;
/** The height of the footer's content area, and how far a drag past the end must go to load. */
export const kvFetLodReTriggerOffset = 80;

/** What the list view is given to draw its rows. */
export interface KVFetLodReListViewArgs {
  readonly count: number;
  /** Builds the row at the index; called only for the rows that are built. */
  readonly row: (index: number) => ReactNode;
  /** The scrolling box the rows sit in, with the footer after them. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** Draws the rows of a list; the default builds them lazily, only near the view. */
export type KVFetLodReListBuilder = (args: KVFetLodReListViewArgs) => ReactNode;

/**
 * The spinner's opacity while the list is dragged past its end: it eases in
 * over the first 80 % of the trigger distance and is full from there on.
 */
export function kvFetLodRePullOpacity(pulledPx: number): number {
  const fraction = Math.min(0.99, Math.max(0.01, pulledPx / dpPx(kvFetLodReTriggerOffset)));
  return kvCurves.easeInOut(Math.min(1, fraction / 0.8));
}

/**
 * The footer's indicator: the spinner while a page loads (and, fading in
 * with the pull, while the list is dragged past its end), "空~" at the end.
 */
export function KVFetLodReIndicator({
  mode,
  pulledPx = 0,
}: {
  readonly mode: KVFetLodReFooterMode;
  /** How far the list is dragged past its end, in CSS pixels. */
  readonly pulledPx?: number;
}) {
  const thm = useKVThmCtx();
  const spinning = mode === 'processing' || (mode === 'inactive' && pulledPx > 0);
  const spinnerOpacity = mode === 'processing' ? 1 : kvFetLodRePullOpacity(pulledPx);
  const layer = (shown: boolean, child: ReactNode) => (
    <div
      aria-hidden={!shown}
      style={{
        ...kvCenterFill,
        opacity: shown ? 1 : 0,
        // Hidden for good once faded out, so nothing reads a faded text as shown.
        visibility: shown ? 'visible' : 'hidden',
        transition: shown ? 'opacity 300ms, visibility 0s' : 'opacity 100ms, visibility 0s 100ms',
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      data-kv-fet-lod-footer={mode}
      style={{ position: 'relative', width: '100%', height: dp(kvFetLodReTriggerOffset) }}
    >
      {layer(
        spinning,
        spinning ? (
          <div
            data-kv-fet-lod-spinner=""
            style={{ width: dp(12), height: dp(12), overflow: 'visible', opacity: spinnerOpacity }}
          >
            <div style={{ transformOrigin: 'top left', transform: `scale(${12 / 32})` }}>
              <KVAnimLll size={32} />
            </div>
          </div>
        ) : null,
      )}
      {layer(mode === 'noMore', <span style={thm.baseTextStyle.whiteColor.css}>空~</span>)}
    </div>
  );
}

/** The box is scrolled to its end (a box that cannot scroll is always there). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Dragging the list on past its end, by a finger or by a mouse or pen:
 * the distance dragged beyond the end, and a release from 80 points or more
 * asks for the next page. Browsers do not report an overscroll of a box, so
 * the drag is followed here and the rows are moved by it.
 */
function useKVFetLodRePull(
  scrollRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  onTrigger: () => void,
): { readonly pulledPx: number; readonly onPointerDown: (e: ReactPointerEvent) => void } {
  const [pulledPx, setPulledPx] = useState(0);
  const pulled = useRef(0);
  const lastY = useRef<number | null>(null);
  const trigger = useRef(onTrigger);
  useEffect(() => {
    trigger.current = onTrigger;
  });

  /** The drag moved to y; true while it pulls past the end. */
  const move = useCallback(
    (y: number): boolean => {
      const el = scrollRef.current;
      const from = lastY.current;
      lastY.current = y;
      if (!el || from === null) return false;
      // A finger moving up drags the rows up: on past the end once the box can scroll no further.
      const delta = from - y;
      if (pulled.current === 0 && !(delta > 0 && atEnd(el))) return false;
      pulled.current = Math.max(0, pulled.current + delta);
      setPulledPx(pulled.current);
      return pulled.current > 0;
    },
    [scrollRef],
  );

  const release = useCallback(() => {
    lastY.current = null;
    const far = pulled.current >= dpPx(kvFetLodReTriggerOffset);
    pulled.current = 0;
    setPulledPx(0);
    if (far) trigger.current();
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enabled) return;
    let finger: number | null = null;
    const start = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (finger !== null || !t) return;
      finger = t.identifier;
      lastY.current = t.clientY;
    };
    const follow = (e: TouchEvent) => {
      const t = [...e.changedTouches].find((c) => c.identifier === finger);
      // While it pulls, the drag is ours: the browser would bounce or glow the box instead.
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const end = (e: TouchEvent) => {
      if (![...e.changedTouches].some((c) => c.identifier === finger)) return;
      finger = null;
      release();
    };
    el.addEventListener('touchstart', start, { passive: true });
    // Not passive: a move that pulls must be able to stop the browser's own scrolling.
    el.addEventListener('touchmove', follow, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', follow);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      finger = null;
      lastY.current = null;
    };
  }, [scrollRef, enabled, move, release]);

  // A mouse or a pen drags the rows only by this pull (touches come through the touch events);
  // the drag is followed on the window, so it ends wherever the button is let go.
  const stopPointerDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPointerDrag.current?.(), []);
  const onPointerDown = useCallback(
    (e: ReactPointerEvent) => {
      if (!enabled || e.pointerType === 'touch' || e.button !== 0) return;
      stopPointerDrag.current?.();
      const id = e.pointerId;
      lastY.current = e.clientY;
      const follow = (ev: PointerEvent) => {
        if (ev.pointerId === id) move(ev.clientY);
      };
      // A mouse drag at the end is a pull, not the start of a text selection.
      const noSelection = (ev: Event) => {
        const el = scrollRef.current;
        if (el && atEnd(el)) ev.preventDefault();
      };
      const stop = () => {
        window.removeEventListener('selectstart', noSelection);
        window.removeEventListener('pointermove', follow);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        stopPointerDrag.current = null;
      };
      const up = (ev: PointerEvent) => {
        if (ev.pointerId !== id) return;
        stop();
        release();
      };
      window.addEventListener('selectstart', noSelection);
      window.addEventListener('pointermove', follow);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
      stopPointerDrag.current = stop;
    },
    [enabled, move, release, scrollRef],
  );

  return { pulledPx: enabled ? pulledPx : 0, onPointerDown };
}

function KVFetLodReScroll({
  controller,
  count,
  hasRows,
  row,
  listBuilder,
}: {
  readonly controller: KVFetLodReController;
  readonly count: number;
  readonly hasRows: boolean;
  readonly row: (index: number) => ReactNode;
  readonly listBuilder: KVFetLodReListBuilder;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mode = useKVSignal(controller.footer);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    // A list without rows shows its status row, which reloads by a tap only;
    // a box not laid out yet has no end to come near.
    if (!el || !hasRows || el.clientHeight === 0) return;
    const rowsEnd = el.scrollHeight - dpPx(kvFetLodReTriggerOffset);
    const remaining = rowsEnd - (el.scrollTop + el.clientHeight);
    if (remaining < dpPx(kvFetLodReInfiniteOffset)) controller.callLoad();
  }, [controller, hasRows]);

  const { pulledPx, onPointerDown } = useKVFetLodRePull(scrollRef, hasRows, () =>
    controller.callLoad(),
  );

  // Rows that arrived may still leave the end in view.
  useEffect(() => {
    checkEnd();
  }, [count, checkEnd]);

  return (
    <div
      ref={scrollRef}
      data-kv-fet-lod-list=""
      onScroll={() => {
        controller.scrolls += 1;
        checkEnd();
      }}
      onPointerDown={onPointerDown}
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div
        data-kv-fet-lod-pull={pulledPx > 0 ? Math.round(pulledPx) : undefined}
        // A move, not a resize: the box's scroll length stays, so the pull fires no scroll events.
        style={pulledPx > 0 ? { transform: `translateY(${-pulledPx}px)` } : undefined}
      >
        {listBuilder({ count, row, scrollRef })}
        {hasRows ? <KVFetLodReIndicator mode={mode} pulledPx={pulledPx} /> : null}
      </div>
    </div>
  );
}

export interface KVFetLodReProps {
  readonly controller: KVFetLodReController;
  readonly loadStateController: KVFetLodContro;
  /** The wrapper's request: the first page. */
  readonly request: () => Promise<KVFetLodE | null | undefined>;
  readonly count: number;
  /** False while the list shows its status row in place of rows. */
  readonly hasRows: boolean;
  readonly row: (index: number) => ReactNode;
  readonly listBuilder: KVFetLodReListBuilder;
}

/**
 * The paged list's frame: the load-state wrapper around a scrolling box of
 * rows with the load-more footer under them. No pull-down refresh. The list
 * attaches its page loads to the controller.
 */
export function KVFetLodRe({
  controller,
  loadStateController,
  request,
  count,
  hasRows,
  row,
  listBuilder,
}: KVFetLodReProps) {
  return (
    <KVFetLod
      controller={loadStateController}
      request={request}
      showAsset={false}
      builder={() => (
        <KVFetLodReScroll
          controller={controller}
          count={count}
          hasRows={hasRows}
          row={row}
          listBuilder={listBuilder}
        />
      )}
    />
  );
}
