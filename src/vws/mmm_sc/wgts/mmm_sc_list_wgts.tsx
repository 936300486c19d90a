import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer } from 'virtua';
import { useKVResumeReload } from '../../../coms/hks/resume_reload_hk';
import { dp, dpPx, kvDesignWidth, kvScale } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVFetLod, type KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import {
  KVMMMScCzSig,
  KVMMMScHzSig,
  KVMMMScKaSig,
  KVMMMScSclbSig,
  KVMMMScThSig,
} from '../sigs/mmm_sc_list_sigs';
import { KVMMMScUnpaidEndSig } from '../sigs/mmm_sc_unpaid_end_sig';
import {
  KVMMMScCzWgtItem,
  KVMMMScHzWgtItem,
  KVMMMScKaWgtItem,
  KVMMMScSclbVwsListItem,
  KVMMMScThWgtItem,
} from './mmm_sc_cards';

/**
 * The frame every package page shares: the load wrapper runs the first
 * load; from then on, each return of the app to the front reloads, at most
 * once per 3 s, and so does a purchase that ended unconfirmed, a moment
 * after its end (the order may have been paid late). A reload redraws through the holder's value and says nothing
 * when it fails: the packages on screen stay.
 */
function KVMMMScListFrame({
  getData,
  children,
}: {
  readonly getData: () => Promise<KVFetLodE>;
  readonly children: () => ReactNode;
}) {
  const request = useKVResumeReload(getData);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const ends = KVMMMScUnpaidEndSig.s.i;
    const seen = ends.peek();
    return ends.subscribe((count) => {
      if (count !== seen) void request();
    });
  }, [request]);

  return (
    <div
      ref={scroller}
      data-kv-sc-list=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // Only the vertical scroll stops here: a sideways swipe goes on to the pages.
        overscrollBehaviorY: 'contain',
      }}
    >
      <KVMMMScScroller.Provider value={scroller}>
        <KVFetLod request={request} builder={children} />
      </KVMMMScScroller.Provider>
    </div>
  );
}

/** The page's scroll box, for the lines to learn their viewport from. */
const KVMMMScScroller = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The page's width in design points, as its lines are laid out (a phone's width until measured). */
function usePageWidth(scroller: RefObject<HTMLDivElement | null> | null): number {
  const [width, setWidth] = useState(kvDesignWidth);
  useEffect(() => {
    const el = scroller?.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth / kvScale());
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

/** Around a list's cards, and between them: rows 12 apart, cards 10 apart. */
const wrapPadding = { top: 14, side: 12 };
const rowGap = 12;
const cardGap = 10;

/** One line of a page: a note, or one row of a list's cards. */
interface KVMMMScLine {
  readonly key: string;
  /** Design points, the estimate before the line is measured. */
  readonly height: number;
  readonly view: ReactNode;
}

/**
 * A list's cards in rows, as many to a row as the page's width takes,
 * centred, the last row too: the look of cards wrapping in one box, cut
 * into lines so that only the lines near the screen need be built.
 */
function cardLines<T>(
  name: string,
  items: readonly T[],
  card: { readonly width: number; readonly height: number },
  pageWidth: number,
  view: (item: T, index: number) => ReactNode,
): KVMMMScLine[] {
  const room = pageWidth - 2 * wrapPadding.side + cardGap;
  const columns = Math.max(1, Math.floor(room / (card.width + cardGap)));
  const lines: KVMMMScLine[] = [];
  for (let start = 0; start < items.length; start += columns) {
    const first = start === 0;
    const last = start + columns >= items.length;
    const top = first ? wrapPadding.top : 0;
    const bottom = last ? wrapPadding.top : rowGap;
    lines.push({
      key: `${name}-${start}`,
      height: top + card.height + bottom,
      view: (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: dp(cardGap),
            padding: `${dp(top)} ${dp(wrapPadding.side)} ${dp(bottom)}`,
          }}
        >
          {items.slice(start, start + columns).map((item, i) => view(item, start + i))}
        </div>
      ),
    });
  }
  return lines;
}

/**
 * Only the lines near the screen are built where the page can measure them
 * (a list may hold thousands of packages); an old web view without
 * ResizeObserver builds them all. A page of a few screens is built whole.
 */
const canVirtualize = typeof ResizeObserver === 'function';
const builtWholeMax = 30;

/** A page's lines, in a column. */
function KVMMMScLines({ lines }: { readonly lines: readonly KVMMMScLine[] }) {
  const scroller = useContext(KVMMMScScroller);
  const column = useRef<HTMLDivElement | null>(null);
  const [start, setStart] = useState(0);
  const measure = () => {
    const box = scroller?.current;
    const el = column.current;
    if (!box || !el) return;
    const at = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    setStart((s) => (Math.abs(s - at) < 0.5 ? s : at));
  };
  // Whatever stands above the lines in the scroll box (the 特惠 note) may move them: every build measures.
  useLayoutEffect(measure);
  const virtualized = canVirtualize && scroller !== null && lines.length > builtWholeMax;
  const average = lines.reduce((sum, l) => sum + l.height, 0) / Math.max(1, lines.length);
  return (
    <div ref={column} style={{ display: 'flex', flexDirection: 'column' }}>
      {virtualized ? (
        <Virtualizer data={lines} scrollRef={scroller} startMargin={start} itemSize={dpPx(average)}>
          {(line) => <div key={line.key}>{line.view}</div>}
        </Virtualizer>
      ) : (
        lines.map((line) => <div key={line.key}>{line.view}</div>)
      )}
    </div>
  );
}

/** The lines of a page: usePageWidth's width, and the page's own lines from it. */
function usePageLines(build: (pageWidth: number) => KVMMMScLine[]): KVMMMScLine[] {
  return build(usePageWidth(useContext(KVMMMScScroller)));
}

const keyOf = (pkg: KVScTaocanMod, index: number) => `${pkg.id ?? 'x'}-${index}`;

/** The drawn sizes of the cards, as the cards draw themselves. */
const smallCard = { width: 110, height: 136 };
const hzCard = { width: 110, height: 118 };
const kaCard = { width: 158, height: 216 };
const sclbCard = { width: 160, height: 160 };

/** Tab 常驻: the regular packages, cheapest first. */
export function KVMMMScCzWgt() {
  return (
    <KVMMMScListFrame getData={() => KVMMMScCzSig.s.i.getData()}>
      {() => <KVMMMScCzLines />}
    </KVMMMScListFrame>
  );
}

function KVMMMScCzLines() {
  const list = KVMMMScCzSig.s.uv;
  const lines = usePageLines((width) =>
    cardLines('cz', list, smallCard, width, (pkg, i) => (
      <KVMMMScCzWgtItem key={keyOf(pkg, i)} pkg={pkg} />
    )),
  );
  return <KVMMMScLines lines={lines} />;
}

/** Tab 特惠: the note on runs of purchases, then both lists of offers. */
export function KVMMMScThWgt() {
  return (
    <KVMMMScListFrame getData={() => KVMMMScThSig.s.i.getData()}>
      {() => <KVMMMScThLines />}
    </KVMMMScListFrame>
  );
}

function KVMMMScThLines() {
  const thm = useKVThmCtx();
  const { th1, th2 } = KVMMMScThSig.s.uv;
  const lines = usePageLines((width) => {
    const offer = (pkg: KVScTaocanMod, i: number) => (
      <KVMMMScThWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
    );
    const note: KVMMMScLine[] =
      th1.length > 0 || th2.length > 0
        ? [
            {
              key: 'note',
              height: 29,
              view: (
                <div
                  style={{
                    ...thm.baseTextStyle.fontSize12.fontWeight400.css,
                    padding: `${dp(12)} ${dp(16)} 0`,
                    textAlign: 'center',
                    opacity: 0.85,
                  }}
                >
                  提示：同一套餐需连充，中断需重新购买
                </div>
              ),
            },
          ]
        : [];
    return [
      ...note,
      ...cardLines('th1', th1, smallCard, width, offer),
      ...cardLines('th2', th2, smallCard, width, offer),
    ];
  });
  return <KVMMMScLines lines={lines} />;
}

/** Tab 赠卡: the weekly cards, then the monthly cards. */
export function KVMMMScKaWgt() {
  return (
    <KVMMMScListFrame getData={() => KVMMMScKaSig.s.i.getData()}>
      {() => <KVMMMScKaLines />}
    </KVMMMScListFrame>
  );
}

function KVMMMScKaLines() {
  const { ka1, ka2 } = KVMMMScKaSig.s.uv;
  const lines = usePageLines((width) => {
    const card = (pkg: KVScTaocanMod, i: number) => (
      <KVMMMScKaWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
    );
    return [
      ...cardLines('ka1', ka1, kaCard, width, card),
      ...cardLines('ka2', ka2, kaCard, width, card),
    ];
  });
  return <KVMMMScLines lines={lines} />;
}

/** Tab 超值: the super-value packages, cheapest first. */
export function KVMMMScHzWgt() {
  return (
    <KVMMMScListFrame getData={() => KVMMMScHzSig.s.i.getData()}>
      {() => <KVMMMScHzLines />}
    </KVMMMScListFrame>
  );
}

function KVMMMScHzLines() {
  const list = KVMMMScHzSig.s.uv;
  const lines = usePageLines((width) =>
    cardLines('hz', list, hzCard, width, (pkg, i) => (
      <KVMMMScHzWgtItem key={keyOf(pkg, i)} pkg={pkg} />
    )),
  );
  return <KVMMMScLines lines={lines} />;
}

/** The first-charge gift popup's packages, cheapest first. */
export function KVMMMScSclbVwsList() {
  return (
    <KVMMMScListFrame getData={() => KVMMMScSclbSig.s.i.getData()}>
      {() => <KVMMMScSclbLines />}
    </KVMMMScListFrame>
  );
}

function KVMMMScSclbLines() {
  const list = KVMMMScSclbSig.s.uv;
  const lines = usePageLines((width) =>
    cardLines('sclb', list, sclbCard, width, (pkg, i) => (
      <KVMMMScSclbVwsListItem key={keyOf(pkg, i)} pkg={pkg} />
    )),
  );
  return <KVMMMScLines lines={lines} />;
}
