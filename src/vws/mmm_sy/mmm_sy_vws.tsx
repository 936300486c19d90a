import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKVScreen } from '../../coms/hks/screen_hk';
import { kvThmColors } from '../../coms/modus/thm_v';
import { kvAddCss } from '../../coms/uts/css';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { Assets } from '../../gens/assets.gen';
import { KVMMMSySig } from './sigs/mmm_sy_sig';
import { KVMMMSyBanVws } from './wgts/mmm_sy_ban_vws';
import { KVMMMSyGggVws, type KVMMMSyScroll } from './wgts/mmm_sy_ggg_vws';
import { KVMMMSyGridVws } from './wgts/mmm_sy_grid_vws';
import { KVMMMSyHeadVws } from './wgts/mmm_sy_head_vws';
import { KVMMMSyTipVws } from './wgts/mmm_sy_tip_vws';

const scrollCss = `
[data-kv-home-scroll] { scrollbar-width: none; }
[data-kv-home-scroll]::-webkit-scrollbar { display: none; }
`;

interface KVMMMSySize {
  readonly width: number;
  readonly height: number;
}

/**
 * The page's box. While the screen is landscape (a landscape room on top
 * turns the whole app) it keeps the last size it had upright: laid out anew
 * at the turned width, the grid's square cells would grow and push the list
 * down, the scroll box would move its content away from the place the user
 * left, and the list would come back elsewhere with another kind marked.
 * Its own component, so a change of the screen redraws the box alone.
 */
function KVMMMSyUprightFrame({ children }: { readonly children: ReactNode }) {
  const page = useRef<HTMLDivElement | null>(null);
  const screen = useKVScreen();
  const upright = screen.orientation === 'portrait';
  const [size, setSize] = useState<KVMMMSySize | null>(null);
  useLayoutEffect(() => {
    const el = page.current;
    // A hidden tab measures nothing and keeps the last.
    if (!upright || !el || el.offsetWidth === 0) return;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    setSize((s) => (s?.width === width && s.height === height ? s : { width, height }));
  }, [upright, screen.width, screen.height]);
  const kept = upright ? null : size;
  const frame: CSSProperties = kept
    ? {
        position: 'absolute',
        top: 0,
        left: 0,
        width: `${kept.width}px`,
        height: `${kept.height}px`,
      }
    : { position: 'absolute', inset: 0 };
  return (
    <div
      ref={page}
      data-kv-tab-page="sy"
      style={{ ...frame, overflow: 'hidden', background: kvThmColors.background }}
    >
      {children}
    </div>
  );
}

/**
 * The home tab: the header stays on top; below it one scroll box holds the
 * marquee, the grid and the banner, which scroll away first, then the
 * machine list, whose kind tabs stay in view. Built again only by what it
 * shows: the shell's own builds (a room covering it or uncovering it) pass
 * it by.
 */
export const KVMMMSyVws = memo(function KVMMMSyVws() {
  kvAddCss('mmm-sy', scrollCss);
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  const scroll = useRef<KVMMMSyScroll>({ scroller, head }).current;
  // Asked for as the page is first built rather than after it is drawn: the lists are on
  // their way while the first screen lays out and paints. The first use of the home state
  // also starts its 30 s timer.
  useState(() => {
    startWithoutWaiting('KVMMMSyVws getData error', () => KVMMMSySig.s.i.getData());
    return true;
  });

  return (
    <KVMMMSyUprightFrame>
      {Assets.imgs.mmmSy.topBg.image({
        width: 375,
        height: 270,
        fit: 'fill',
        style: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
      })}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <KVMMMSyHeadVws />
        <div
          ref={scroller}
          data-kv-home-scroll=""
          style={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            overflowX: 'hidden',
            overflowY: 'auto',
            overscrollBehavior: 'none',
          }}
        >
          <div ref={head}>
            <KVMMMSyTipVws />
            <KVMMMSyGridVws />
            <KVMMMSyBanVws />
          </div>
          <KVMMMSyGggVws scroll={scroll} />
        </div>
      </div>
    </KVMMMSyUprightFrame>
  );
});
