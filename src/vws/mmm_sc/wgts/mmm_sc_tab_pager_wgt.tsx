import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useKVSignal } from '../../../coms/hks/signal_hk';
import { KVMMMPageController, type KVMMMTabController } from '../../mmm/sigs/mmm_sig';

/** How long the pages must rest after a swipe before the swiped-to tab counts as selected. */
const settleMs = 100;

export interface KVMMMScTabPagerProps {
  readonly tabs: KVMMMTabController;
  /** One name per page, in tab order: the pages' keys and their `data-kv-<area>-page` marks. */
  readonly names: readonly string[];
  /** Builds the page at a position. */
  readonly page: (position: number) => ReactNode;
  /** The page's area ("sc", "hd"), which names the marks: `data-kv-<area>-pages` on the box. */
  readonly area: string;
}

/**
 * The tabs' pages side by side, swiped between (snapping, one page at a
 * time) or moved by the tab bar; the shop's pages and the activities' run
 * on it. A page is built when it is first shown and kept after, so a list
 * loads once per page and keeps its place.
 */
export function KVMMMScTabPagerWgt({ tabs, names, page, area }: KVMMMScTabPagerProps) {
  const index = useKVSignal(tabs);
  const [pages] = useState(() => new KVMMMPageController(tabs));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The page a tap on the bar scrolls to: the pages passed on the way are not built. */
  const target = useRef<number | null>(null);
  const placed = useRef(false);
  const kept = pages.keptPages(index);

  useEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth <= 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    const first = !placed.current;
    placed.current = true;
    target.current = index;
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ left, behavior: first ? 'instant' : 'smooth' });
    } else {
      el.scrollLeft = left;
    }
  }, [index]);

  // A box that was out of sight (a hidden tab of the shell) or was resized
  // has lost its scroll place: it goes back to the selected page at once.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth <= 0) return;
      placed.current = true;
      el.scrollLeft = tabs.index * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [tabs]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth <= 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (target.current === null) {
      let added = false;
      for (const i of [Math.floor(at), Math.ceil(at)]) {
        if (i >= 0 && i < names.length && !kept.has(i)) {
          pages.keptPages(i);
          added = true;
        }
      }
      if (added) redraw();
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      target.current = null;
      tabs.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    }, settleMs);
  };

  return (
    <div
      ref={box}
      {...{ [`data-kv-${area}-pages`]: '' }}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {names.map((name, i) => (
        <div
          key={name}
          {...{ [`data-kv-${area}-page`]: name }}
          aria-hidden={i !== index}
          style={{
            position: 'relative',
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {kept.has(i) ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
