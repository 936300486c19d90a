import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKVSignal } from '../hks/signal_hk';
import { KVMMMPageController, type KVMMMTabController } from '../sigs/tab_controller';
import { KVBtn } from './btn';

/** How long the pages must rest after a swipe before the swiped-to tab counts as selected. */
const settleMs = 100;

/** What a page of the pager stands for: a kind with a name (a tab type). */
export interface KVTabPagerKind {
  readonly name: string;
}

export interface KVTabPagerProps<T extends KVTabPagerKind> {
  readonly tabs: KVMMMTabController;
  /** The kinds, in tab order: their names key the pages and fill their `data-kv-<area>-page` marks. */
  readonly kinds: readonly T[];
  /** Builds a kind's page. */
  readonly page: (kind: T) => ReactNode;
  /** The page's area ("sc", "hd", "ph"), which names the marks: `data-kv-<area>-pages` on the box. */
  readonly area: string;
  /**
   * Whether each page carries its `data-kv-<area>-page` mark; off where the
   * area's page root already holds that mark (the ranking's).
   */
  readonly markPages?: boolean;
}

/**
 * The tabs' pages side by side, swiped between (snapping, one page at a
 * time) or moved by the tab bar; the shop's, the activities' and the
 * ranking's pages run on it. A page is built when it is first shown and
 * kept after, so a list loads once per page and keeps its place.
 */
export function KVTabPager<T extends KVTabPagerKind>({
  tabs,
  kinds,
  page,
  area,
  markPages = true,
}: KVTabPagerProps<T>) {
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
        if (i >= 0 && i < kinds.length && !kept.has(i)) {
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
      {kinds.map((kind, i) => (
        <div
          key={kind.name}
          {...(markPages ? { [`data-kv-${area}-page`]: kind.name } : {})}
          aria-hidden={i !== index}
          style={{
            position: 'relative',
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {kept.has(i) ? page(kind) : null}
        </div>
      ))}
    </div>
  );
}

export interface KVTabPagerTabProps {
  readonly tabs: KVMMMTabController;
  /** The tab's place on the bar. */
  readonly position: number;
  readonly title: string;
  /** The title's text style, selected or not. */
  readonly titleStyle: (selected: boolean) => CSSProperties;
  /** The tab's own look, selected or not (a border, a ground). */
  readonly tabStyle?: (selected: boolean) => CSSProperties;
  /** The art laid behind the title while the tab is selected, given the style that spans the tab. */
  readonly art?: (style: CSSProperties) => ReactNode;
  /** Whether the art is cut at the tab's edges. */
  readonly clip?: boolean;
}

/** The selected tab's art: the tab's full width, centred on its height, which it may pass. */
const artStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  width: '100%',
  top: '50%',
  transform: 'translateY(-50%)',
};

/** One tab of a pager's bar, all of one width with the others: a tap selects it. */
export function KVTabPagerTab({
  tabs,
  position,
  title,
  titleStyle,
  tabStyle,
  art,
  clip,
}: KVTabPagerTabProps) {
  const selected = useKVSignal(tabs) === position;
  return (
    <KVBtn
      onTap={() => tabs.animateTo(position)}
      pressedOpacity={1}
      clip={clip}
      style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <div
        role="tab"
        aria-selected={selected}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...tabStyle?.(selected),
        }}
      >
        {selected && art ? art(artStyle) : null}
        <span style={{ ...titleStyle(selected), position: 'relative', whiteSpace: 'nowrap' }}>
          {title}
        </span>
      </div>
    </KVBtn>
  );
}
