import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Virtualizer, type CacheSnapshot, type VirtualizerHandle } from 'virtua';
import { dp, dpPx, kvScale } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import type { KVGggMod } from '../../ggg/mods/ggg_mod';
import type { KVGggMoreMod } from '../../ggg/mods/ggg_side_mod';
import { KVGggType } from '../../ggg/mods/ggg_type';
import { KVMMMSig, type KVMMMSigV } from '../../mmm/sigs/mmm_sig';
import type { KVXnjGameMod } from '../../xnj/mods/xnj_game_mod';
import { kvMMMSyEntries } from '../mmm_sy_entries';
import { KVMMMSySig, type KVMMMSySigV } from '../sigs/mmm_sy_sig';
import {
  KVMMMSyGggVwsItem,
  KVMMMSyGggVwsMoreItem,
  KVMMMSyGggVwsXnjItem,
  kvMMMSyMoreCardEstimate,
} from './mmm_sy_ggg_items';
import { kvMMMSyColors } from './mmm_sy_style';

/**
 * Only the rows near the screen are built where the list can measure them;
 * an old web view without ResizeObserver builds them all.
 */
const virtualized = typeof ResizeObserver === 'function';

/** Below this offered height the list is an empty box. */
const minOfferedHeight = 180;
const minFrameHeight = 200;
const gridRowHeight = 158;
const listRowHeight = 140;
const tabWidth = 64;
const tabHeight = 40;
const tabGap = 16;
/** The tab column is at least this tall per shown kind. */
const tabSlot = 60;
const gridColumnGap = 12;
/** Above the first section, inside the list. */
const listTopMargin = 12;

/** One row of the section list, with the position of the section it belongs to. */
export type KVMMMSyGggRow = { readonly key: string; readonly section: number } & (
  | { readonly type: 'rooms'; readonly kind: KVGggType; readonly rooms: readonly KVGggMod[] }
  | { readonly type: 'xnj'; readonly game: KVXnjGameMod }
  | { readonly type: 'gd'; readonly entry: KVGggMoreMod }
  | { readonly type: 'tail' }
);

/** The shown kinds, in section order, and the rows of their sections. */
export interface KVMMMSyGggLayout {
  readonly kinds: readonly KVGggType[];
  readonly rows: readonly KVMMMSyGggRow[];
}

function roomsOf(lists: KVMMMSySigV, kind: KVGggType): readonly KVGggMod[] {
  if (kind === KVGggType.tbj) return lists.tbj;
  if (kind === KVGggType.ylj) return lists.ylj;
  if (kind === KVGggType.bbl) return lists.bbl;
  if (kind === KVGggType.wwj) return lists.wwj;
  return [];
}

/**
 * The sections for the switches and lists of this build: which kind stands
 * at each position is worked out anew every time, so a tab always finds its
 * own section, however late each list arrived. The last row is the space
 * that lets the last section scroll up to the top.
 */
export function kvMMMSyGggLayout(shell: KVMMMSigV, lists: KVMMMSySigV): KVMMMSyGggLayout {
  const kinds = KVGggType.getShowValues({
    bbl: shell.bblEnabled,
    gd: lists.gd.length > 0,
    tbj: shell.tbjEnabled,
    wwj: shell.wwjEnabled,
    xnj: lists.xnj.length > 0,
    ylj: shell.yljEnabled,
  });
  const rows: KVMMMSyGggRow[] = [];
  kinds.forEach((kind, section) => {
    const key = (i: number) => `${kind.name}-${i}`;
    if (kind === KVGggType.tbj || kind === KVGggType.wwj) {
      const rooms = roomsOf(lists, kind);
      for (let i = 0; i < rooms.length; i += 2) {
        rows.push({ key: key(i), section, type: 'rooms', kind, rooms: rooms.slice(i, i + 2) });
      }
    } else if (kind === KVGggType.ylj || kind === KVGggType.bbl) {
      roomsOf(lists, kind).forEach((room, i) => {
        rows.push({ key: key(i), section, type: 'rooms', kind, rooms: [room] });
      });
    } else if (kind === KVGggType.xnj) {
      lists.xnj.forEach((game, i) => rows.push({ key: key(i), section, type: 'xnj', game }));
    } else if (kind === KVGggType.gd) {
      lists.gd.forEach((entry, i) => rows.push({ key: key(i), section, type: 'gd', entry }));
    }
  });
  rows.push({ key: 'tail', section: Math.max(0, kinds.length - 1), type: 'tail' });
  return { kinds, rows };
}

/**
 * The height a row is drawn at, in design points, known before it is drawn:
 * the machine and web-game rows' fixed heights, the trailing space's, and a
 * "more" card's before its picture is in.
 */
function kvMMMSyGggRowHeight(row: KVMMMSyGggRow, offered: number | null): number {
  switch (row.type) {
    case 'rooms':
      return row.kind === KVGggType.tbj || row.kind === KVGggType.wwj
        ? gridRowHeight
        : listRowHeight;
    case 'xnj':
      return listRowHeight;
    case 'gd':
      return kvMMMSyMoreCardEstimate;
    case 'tail':
      return (offered ?? 0) + 10;
  }
}

/**
 * What the row list starts from: each row's size in CSS pixels, as last
 * measured under its key or else as known from its card. Left to itself the
 * list would guess every row from the first it measured, which at the start
 * is the trailing space, a screen high: the scroll range came out about three
 * times too long and shrank under the finger as the rows were drawn.
 */
function useRowSizes(
  layout: KVMMMSyGggLayout,
  offered: number | null,
): {
  readonly key: string;
  readonly cache: CacheSnapshot;
  readonly remember: (handle: VirtualizerHandle | null) => void;
} {
  const measured = useRef(new Map<string, number>());
  const shownRows = useRef(layout.rows);
  useLayoutEffect(() => {
    shownRows.current = layout.rows;
  });
  // The sizes are taken when the list is made, so a change in the rows makes it anew.
  const key = layout.rows.map((r) => r.key).join(' ');
  const cache = useMemo<CacheSnapshot>(
    () => [
      layout.rows.map(
        (r) =>
          (r.type === 'tail' ? undefined : measured.current.get(r.key)) ??
          dpPx(kvMMMSyGggRowHeight(r, offered)),
      ),
      dpPx(gridRowHeight),
    ],
    // Only a new list reads them; the rows and the offered height of that build are the ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const remember = (handle: VirtualizerHandle | null) => {
    if (!handle) return;
    const [sizes] = handle.cache;
    shownRows.current.forEach((row, i) => {
      const size = sizes[i];
      if (size !== undefined && size >= 0) measured.current.set(row.key, size);
    });
  };
  return { key, cache, remember };
}

/** The row a jump to the section at `position` brings to the top: its first, or the next section's when it has none. */
export function kvMMMSyJumpRow(layout: KVMMMSyGggLayout, position: number): number {
  return layout.rows.findIndex((r) => r.section >= position || r.type === 'tail');
}

/** Where the page's scrolling lies: the scroll box and the part above the list in it. */
export interface KVMMMSyScroll {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly head: RefObject<HTMLDivElement | null>;
}

/**
 * The height the page offers the list: its scroll box's, in design points.
 * None until measured; a hidden page measures nothing and keeps the last.
 */
function useOfferedHeight(scroller: RefObject<HTMLDivElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      if (el.clientHeight > 0) setHeight(el.clientHeight / kvScale());
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  return height;
}

/** How far the list's top lies below the top of the scroll box's content, in CSS pixels. */
function useStartMargin(scroll: KVMMMSyScroll, list: RefObject<HTMLDivElement | null>): number {
  const [margin, setMargin] = useState(0);
  const measure = () => {
    const box = scroll.scroller.current;
    const el = list.current;
    if (!box || !el) return;
    // Layout offsets, not the rectangles on screen: those turn with the app under a landscape room.
    let at = 0;
    let node: Element | null = el;
    while (node instanceof HTMLElement && node !== box) {
      at += node.offsetTop;
      node = node.offsetParent;
    }
    // Not laid out (a hidden tab): the last stays.
    if (node !== box) return;
    setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
  };
  // Every build may have moved it (the marquee comes and goes with the wins).
  useLayoutEffect(measure);
  useEffect(() => {
    const head = scroll.head.current;
    if (!head || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(head);
    return () => observer.disconnect();
    // `measure` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroll.head]);
  return margin;
}

/** One kind tab: its label, larger and on the highlight while selected. */
export function KVMMMSyGggVwsTab({
  kind,
  selected,
  onTap,
}: {
  readonly kind: KVGggType;
  readonly selected: boolean;
  readonly onTap: (kind: KVGggType) => void;
}) {
  const thm = useKVThmCtx();
  const text = selected ? thm.baseTextStyle.fontSize16 : thm.baseTextStyle.fontSize14;
  return (
    <KVBtn
      onTap={() => onTap(kind)}
      style={{ display: 'flex', width: '100%', marginTop: dp(tabGap) }}
    >
      <div
        role="tab"
        aria-selected={selected}
        style={{
          ...text.fontWeight400.whiteColor.css,
          width: '100%',
          height: dp(tabHeight),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected
            ? `${Assets.imgs.mmmSy.tabFffActiveBg.provider()} center / 100% 100% no-repeat`
            : undefined,
        }}
      >
        {kind.label}
      </div>
    </KVBtn>
  );
}

function RowView({
  row,
  offered,
}: {
  readonly row: KVMMMSyGggRow;
  readonly offered: number | null;
}) {
  switch (row.type) {
    case 'rooms': {
      const grid = row.kind === KVGggType.tbj || row.kind === KVGggType.wwj;
      return (
        <div
          style={{
            height: dp(grid ? gridRowHeight : listRowHeight),
            display: 'flex',
            gap: dp(gridColumnGap),
          }}
        >
          {row.rooms.map((room, i) => (
            <div key={i} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
              <KVMMMSyGggVwsItem room={room} onTap={kvMMMSyEntries.enterRoom} />
            </div>
          ))}
          {grid && row.rooms.length === 1 ? <div style={{ flex: '1 1 0' }} /> : null}
        </div>
      );
    }
    case 'xnj':
      return (
        <div style={{ height: dp(listRowHeight) }}>
          <KVMMMSyGggVwsXnjItem game={row.game} onTap={kvMMMSyEntries.openWebGame} />
        </div>
      );
    case 'gd':
      return <KVMMMSyGggVwsMoreItem entry={row.entry} onTap={kvMMMSyEntries.openMore} />;
    case 'tail':
      // So the last section can still be scrolled up to the top.
      return <div style={{ height: dp((offered ?? 0) + 10) }} />;
  }
}

/**
 * The machine list: the kind tabs down the left, staying in view while the
 * page scrolls, and one section per shown kind on the right. A tab jumps to
 * its section; scrolling selects the tab of the section at the top. Only
 * the rows near the screen are built.
 */
export function KVMMMSyGggVws({ scroll }: { readonly scroll: KVMMMSyScroll }) {
  const shell = KVMMMSig.s.uv;
  const lists = KVMMMSySig.s.uv;
  const layout = kvMMMSyGggLayout(shell, lists);
  const [selected, setSelected] = useState<KVGggType>(() => layout.kinds[0] ?? KVGggType.tbj);
  const offered = useOfferedHeight(scroll.scroller);
  const list = useRef<HTMLDivElement | null>(null);
  const startMargin = useStartMargin(scroll, list);

  // The scroll handler reads the layout of the latest build.
  const latest = useRef(layout);
  useLayoutEffect(() => {
    latest.current = layout;
  });
  const rows = useRef<VirtualizerHandle | null>(null);
  const sizes = useRowSizes(layout, offered);

  useEffect(() => {
    const box = scroll.scroller.current;
    const el = list.current;
    if (!box || !el) return;
    let frame = 0;
    // The topmost row still in view names the section on top (only rows near the screen are
    // built). A row showing no more than the gap under its cards has gone, as after a jump.
    const select = () => {
      frame = 0;
      const top = box.getBoundingClientRect().top + dpPx(listTopMargin) + 1;
      for (const row of el.querySelectorAll<HTMLElement>('[data-kv-section]')) {
        if (row.getBoundingClientRect().bottom <= top) continue;
        const kind = latest.current.kinds[Number(row.dataset.kvSection)];
        if (kind) setSelected((k) => (k === kind ? k : kind));
        return;
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(select);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroll.scroller]);

  const tapTab = (kind: KVGggType) => {
    setSelected(kind);
    const now = latest.current;
    const position = now.kinds.indexOf(kind);
    if (position < 0) return;
    const index = kvMMMSyJumpRow(now, position);
    // The section comes to the top as the first one stands: under the list's top margin.
    const handle = rows.current;
    if (handle) {
      handle.scrollToIndex(index, { align: 'start', offset: -dpPx(listTopMargin) });
      return;
    }
    const box = scroll.scroller.current;
    const row = list.current?.querySelectorAll('[data-kv-section]')[index];
    if (!box || !row) return;
    const top = row.getBoundingClientRect().top - box.getBoundingClientRect().top;
    box.scrollTop += top - dpPx(listTopMargin);
  };

  if (offered !== null && offered < minOfferedHeight) {
    return <div style={{ width: '100%', height: dp(offered) }} />;
  }

  return (
    <div
      data-kv-home-list=""
      style={{
        marginTop: dp(8),
        padding: `${dp(22)} ${dp(12)} 0`,
        minHeight: dp(minFrameHeight),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        // The frame's top, its last row drawn on down to the frame's bottom.
        borderStyle: 'solid',
        borderWidth: 0,
        borderImage: `${Assets.imgs.mmmSy.kuang.provider()} 539 0 0 0 fill / ${dp(179.67)} 0 0 0 stretch`,
      }}
    >
      <div
        role="tablist"
        aria-label="机台"
        aria-orientation="vertical"
        style={{
          position: 'sticky',
          top: 0,
          flex: 'none',
          width: dp(tabWidth),
          height:
            offered === null ? undefined : dp(Math.max(offered, layout.kinds.length * tabSlot)),
          minHeight: dp(layout.kinds.length * tabSlot),
          borderTopLeftRadius: dp(6),
          background: kvMMMSyColors.tabColumn,
        }}
      >
        {layout.kinds.map((kind) => (
          <KVMMMSyGggVwsTab
            key={kind.name}
            kind={kind}
            selected={kind === selected}
            onTap={tapTab}
          />
        ))}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: `${dp(listTopMargin)} ${dp(10)} 0`,
          borderTopRightRadius: dp(6),
        }}
      >
        <div ref={list}>
          {virtualized ? (
            <Virtualizer
              key={sizes.key}
              ref={rows}
              data={layout.rows}
              scrollRef={scroll.scroller}
              startMargin={startMargin}
              itemSize={dpPx(gridRowHeight)}
              cache={sizes.cache}
              onResize={() => sizes.remember(rows.current)}
            >
              {(row) => (
                <div key={row.key} data-kv-section={row.section}>
                  <RowView row={row} offered={offered} />
                </div>
              )}
            </Virtualizer>
          ) : (
            layout.rows.map((row) => (
              <div key={row.key} data-kv-section={row.section}>
                <RowView row={row} offered={offered} />
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
