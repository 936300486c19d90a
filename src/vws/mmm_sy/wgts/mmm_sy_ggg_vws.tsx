import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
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
import { KVMMMSyGggVwsItem, KVMMMSyGggVwsMoreItem, KVMMMSyGggVwsXnjItem } from './mmm_sy_ggg_items';
import { kvMMMSyColors } from './mmm_sy_style';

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

/** One row of the section list. */
export type KVMMMSyGggRow =
  | {
      readonly key: string;
      readonly type: 'rooms';
      readonly kind: KVGggType;
      readonly rooms: readonly KVGggMod[];
    }
  | { readonly key: string; readonly type: 'xnj'; readonly game: KVXnjGameMod }
  | { readonly key: string; readonly type: 'gd'; readonly entry: KVGggMoreMod }
  | { readonly key: 'tail'; readonly type: 'tail' };

/** The shown kinds, their sections' rows and where each section starts (design points from the list's top). */
export interface KVMMMSyGggLayout {
  readonly kinds: readonly KVGggType[];
  readonly rows: readonly KVMMMSyGggRow[];
  readonly starts: readonly number[];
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
 * own section, however late each list arrived. Every section but the last
 * ("more", of natural height) has rows of fixed height, so each start is
 * known without measuring.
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
  const starts: number[] = [];
  let at = 0;
  for (const kind of kinds) {
    starts.push(at);
    if (kind === KVGggType.tbj || kind === KVGggType.wwj) {
      const rooms = roomsOf(lists, kind);
      for (let i = 0; i < rooms.length; i += 2) {
        rows.push({ key: `${kind.name}-${i}`, type: 'rooms', kind, rooms: rooms.slice(i, i + 2) });
        at += gridRowHeight;
      }
    } else if (kind === KVGggType.ylj || kind === KVGggType.bbl) {
      roomsOf(lists, kind).forEach((room, i) => {
        rows.push({ key: `${kind.name}-${i}`, type: 'rooms', kind, rooms: [room] });
        at += listRowHeight;
      });
    } else if (kind === KVGggType.xnj) {
      lists.xnj.forEach((game, i) => {
        rows.push({ key: `xnj-${i}`, type: 'xnj', game });
        at += listRowHeight;
      });
    } else if (kind === KVGggType.gd) {
      lists.gd.forEach((entry, i) => rows.push({ key: `gd-${i}`, type: 'gd', entry }));
    }
  }
  rows.push({ key: 'tail', type: 'tail' });
  return { kinds, rows, starts };
}

/** The section shown at the list's top when `offset` design points of it have scrolled by. */
export function kvMMMSySectionAt(layout: KVMMMSyGggLayout, offset: number): number {
  let index = 0;
  for (let i = 0; i < layout.starts.length; i++) {
    // A section is displayed while any of it is below the top: the next one takes over at its start.
    if ((layout.starts[i] ?? 0) <= offset) index = i;
  }
  return index;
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
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      if (el.clientHeight > 0) setHeight(el.clientHeight / kvScale());
    };
    measure();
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
    const at = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
  };
  // Every build may have moved it (the marquee comes and goes with the wins).
  useLayoutEffect(measure);
  useEffect(() => {
    const head = scroll.head.current;
    if (!head || typeof ResizeObserver === 'undefined') return;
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

  // The scroll handler reads the layout and the list's place of the latest build.
  const latest = useRef({ layout, startMargin });
  useLayoutEffect(() => {
    latest.current = { layout, startMargin };
  });

  useEffect(() => {
    const box = scroll.scroller.current;
    if (!box) return;
    const onScroll = () => {
      const { layout: now, startMargin: margin } = latest.current;
      // A point of slack: the browser rounds the scroll position a jump set.
      const offset = (box.scrollTop - margin) / kvScale() + 1;
      const kind = now.kinds[kvMMMSySectionAt(now, offset)];
      if (kind) setSelected((k) => (k === kind ? k : kind));
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [scroll.scroller]);

  const tapTab = (kind: KVGggType) => {
    setSelected(kind);
    const { layout: now, startMargin: margin } = latest.current;
    const index = now.kinds.indexOf(kind);
    const box = scroll.scroller.current;
    if (index < 0 || !box) return;
    box.scrollTop = margin + dpPx(now.starts[index] ?? 0);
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
          padding: `${dp(12)} ${dp(10)} 0`,
          borderTopRightRadius: dp(6),
        }}
      >
        <div ref={list}>
          <Virtualizer data={layout.rows} scrollRef={scroll.scroller} startMargin={startMargin}>
            {(row) => <RowView key={row.key} row={row} offered={offered} />}
          </Virtualizer>
        </div>
      </div>
    </div>
  );
}
