/*
 * Draws the ranking page as a strip of tabs laid over horizontally scrolling pages, one for each
 * leaderboard kind. The tab controller created in the page body is the state both share: a tap on
 * a tab calls animateTo, and the new index makes an effect scroll the pages there. A swipe runs
 * the other way, from scroll events through a short rest timer back to animateTo. Controllers are
 * made for one fixed list of kinds, so the outermost component remounts the body whenever that
 * list changes.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useKVSignal } from '../../coms/hks/signal_hk';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVBtn } from '../../coms/wgts/btn';
import { KVCCCGuanbiYuanWgt } from '../ccc/wgts/guanbi_yuan';
import { KVMMMPageController, KVMMMSig, KVMMMTabController } from '../mmm/sigs/mmm_sig';
import { KVMMMPhSigType } from './sigs/mmm_ph_sig_type';
import { KVMMMPhVwsPopup } from './mmm_ph_vws_popup';
import { kvMMMPhColors } from './wgts/mmm_ph_items';
import { KVMMMPhInPopup, KVMMMPhListWgt } from './wgts/mmm_ph_list_wgt';

/** How long the pages must rest after a swipe before the swiped-to kind counts as selected. */
const settleMs = 100;

/**
 * Tab positions are indexes into kinds, so the controller must have been made for this same list
 * in this same order.
 */
interface KVMMMPhTabsProps {
  readonly kinds: readonly KVMMMPhSigType[];
  readonly tabs: KVMMMTabController;
}

/** One kind's tab: its title, on a bordered pill and larger in gold while selected. */
export function KVMMMPhVwsTabBarItem({
  type,
  kinds,
  tabs,
}: KVMMMPhTabsProps & { readonly type: KVMMMPhSigType }) {
  const thm = useKVThmCtx();
  const position = kinds.indexOf(type);
  const selected = useKVSignal(tabs) === position;
  const label = selected
    ? thm.baseTextStyle.fontSize16.fontWeight600.copyWith({ color: kvMMMPhColors.gold })
    : thm.baseTextStyle.fontSize14.fontWeight400.copyWith({ color: kvMMMPhColors.dimWhite });
  return (
    <KVBtn
      onTap={() => tabs.animateTo(position)}
      pressedOpacity={1}
      style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <div
        role="tab"
        aria-selected={selected}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: dp(15),
          border: `1px solid ${selected ? kvMMMPhColors.gold : 'transparent'}`,
          background: selected ? kvColor(0x26ffe3a3) : 'transparent',
        }}
      >
        <span style={label.css}>{type.title}</span>
      </div>
    </KVBtn>
  );
}

/** The kinds' tabs on a translucent pill, all of one width. */
export function KVMMMPhVwsTabBar({ kinds, tabs }: KVMMMPhTabsProps) {
  return (
    <div
      role="tablist"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: dp(36),
        boxSizing: 'border-box',
        padding: dp(3),
        borderRadius: dp(18),
        background: kvColor(0x4d2a1a45),
        // Rows scrolled up under the strip stay behind it, not through its labels.
        backdropFilter: `blur(${dp(8)})`,
        WebkitBackdropFilter: `blur(${dp(8)})`,
        display: 'flex',
      }}
    >
      {kinds.map((type) => (
        <KVMMMPhVwsTabBarItem key={type.name} type={type} kinds={kinds} tabs={tabs} />
      ))}
    </div>
  );
}

/**
 * The kinds' leaderboards side by side, swiped between or moved by the
 * tabs. A page is built when it first comes into view and kept after.
 */
function KVMMMPhPageView({ kinds, tabs }: KVMMMPhTabsProps) {
  const index = useKVSignal(tabs);
  // Created once per mount, so the pages gathered by keptPages survive later renders.
  const [pages] = useState(() => new KVMMMPageController(tabs));
  // keptPages changes the controller and not React state, so a page added during a swipe needs
  // this counter to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the first positioning from later ones, so opening at a later kind jumps there instead of
  // sliding past the others.
  const placed = useRef(false);
  // The call also records index as kept, so the selected page is built in this same render.
  const kept = pages.keptPages(index);

  useEffect(() => {
    const el = box.current;
    // Without a width there is no position to compute, and placed stays false so that the next run
    // still counts as the first.
    if (!el || el.clientWidth <= 0) return;
    const left = index * el.clientWidth;
    const first = !placed.current;
    placed.current = true;
    // After a swipe the box already rests on the page, and scrolling again would fight the snap.
    // The tolerance of one pixel absorbs fractional scroll positions.
    if (Math.abs(el.scrollLeft - left) < 1) return;
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ left, behavior: first ? 'instant' : 'smooth' });
    } else {
      // Elements without scrollTo are moved directly, which gives up the smooth slide.
      el.scrollLeft = left;
    }
  }, [index]);

  // Drops a pending rest timer on unmount, which would otherwise still move the tabs after the
  // page is gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Runs for swipes and also for the scrolling started by the effect above. It builds pages as
  // they come into view and selects one only after the movement has stopped.
  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth <= 0) return;
    const at = el.scrollLeft / el.clientWidth;
    let added = false;
    // At 1.4 pages the pages 1 and 2 are both partly visible, while at exactly 2 both values are
    // 2. The bounds check skips positions past the ends, such as -1.
    for (const i of [Math.floor(at), Math.ceil(at)]) {
      if (i >= 0 && i < kinds.length && !kept.has(i)) {
        pages.keptPages(i);
        added = true;
      }
    }
    if (added) redraw();
    // Each scroll event restarts the wait, so pages passed on the way to a distant tab are not
    // selected.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // The position is read when the timer fires, not when it was set: 760 / 375 is about 2.03
      // and selects page 2.
      tabs.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    }, settleMs);
  };

  return (
    <div
      ref={box}
      data-kv-ph-pages=""
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {kinds.map((type, i) => (
        <div
          key={type.name}
          aria-hidden={i !== index}
          style={{
            position: 'relative',
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {kept.has(i) ? <KVMMMPhListWgt type={type} isLastWeek={false} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Owns the tab controller and hands it to the pages and the strip. The strip comes after the pages
 * in the markup and therefore lies over them.
 */
function KVMMMPhPageBody({
  kinds,
  type,
  isPopup,
}: {
  readonly kinds: readonly KVMMMPhSigType[];
  readonly type: KVMMMPhSigType | null;
  readonly isPopup: boolean;
}) {
  // A kind that is not offered has index -1, which Math.max turns into 0, the first tab. The
  // initializer runs only on mount, so a later change of type alone does not move the tabs.
  const [tabs] = useState(
    () => new KVMMMTabController(kinds.length, type ? Math.max(kinds.indexOf(type), 0) : 0),
  );
  return (
    <KVMMMPhInPopup.Provider value={isPopup}>
      <div
        data-kv-ph-page={isPopup ? 'popup' : 'tab'}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}
      >
        <KVMMMPhPageView kinds={kinds} tabs={tabs} />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            paddingTop: `calc(${kvSafeArea.top} + ${dp(6)})`,
            paddingLeft: dp(12),
            paddingRight: dp(12),
            display: 'flex',
            alignItems: 'center',
            gap: dp(10),
          }}
        >
          {isPopup ? <KVCCCGuanbiYuanWgt size={30} onTap={() => KVMMMPhVwsPopup.hide()} /> : null}
          <KVMMMPhVwsTabBar kinds={kinds} tabs={tabs} />
        </div>
      </div>
    </KVMMMPhInPopup.Provider>
  );
}

/**
 * The ranking page: a tab per leaderboard the channel offers over the
 * swipeable pages of this week's leaderboards. A change of the channel's
 * switches builds the page anew with the kinds then offered.
 */
export function KVMMMPhPage({
  type,
  isPopup,
}: {
  readonly type: KVMMMPhSigType | null;
  readonly isPopup: boolean;
}) {
  const shell = KVMMMSig.s.uv;
  // The switches are positional booleans, so a swapped pair would still compile but offer the
  // wrong kinds.
  const kinds = KVMMMPhSigType.getShowValues(shell.bblEnabled, shell.tbjEnabled, shell.yljEnabled);
  // The joined names change whenever a kind is added or removed. React then discards the body with
  // its controllers, whose tab count and indexes fit only the former list.
  return (
    <KVMMMPhPageBody
      key={kinds.map((k) => k.name).join()}
      kinds={kinds}
      type={type}
      isPopup={isPopup}
    />
  );
}
