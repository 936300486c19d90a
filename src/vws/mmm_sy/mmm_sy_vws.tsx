import { useRef, useState } from 'react';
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

/**
 * The home tab: the header stays on top; below it one scroll box holds the
 * marquee, the grid and the banner, which scroll away first, then the
 * machine list, whose kind tabs stay in view.
 */
export function KVMMMSyVws() {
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
    <div
      data-kv-tab-page="sy"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvThmColors.background,
      }}
    >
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
    </div>
  );
}
