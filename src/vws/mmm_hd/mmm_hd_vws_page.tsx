import { useState, type ReactNode } from 'react';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVMMMTabController } from '../../coms/sigs/tab_controller';
import { KVTabPager, KVTabPagerTab } from '../../coms/wgts/tab_pager';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { kvMMMHdBackground, KVMMMHdVwsPopup } from './mmm_hd_vws_popup';
import { KVMMMHdSigType } from './sigs/mmm_hd_sig_type';
import { KVMMMHdHeadWgt } from './wgts/mmm_hd_head_wgt';
import { KVMMMHdLcjlWgt } from './wgts/mmm_hd_lcjl_wgt';
import { KVMMMHdMrflWgt } from './wgts/mmm_hd_mrfl_wgt';
import { KVMMMHdMrrwWgt } from './wgts/mmm_hd_mrrw_wgt';
import { KVMMMHdTjflWgt } from './wgts/mmm_hd_tjfl_wgt';

/**
 * Used as a mask, so only the alpha counts and the black is never seen: on art 200 high the first
 * 140 stay solid, 170 is half faded and the bottom edge is gone.
 */
const topFade = 'linear-gradient(180deg, #000 70%, transparent 100%)';

/**
 * The cases compare by identity, so the argument has to be one of the shared KVMMMHdSigType
 * members, as those taken from showValues are.
 */
function tabPage(type: KVMMMHdSigType): ReactNode {
  switch (type) {
    case KVMMMHdSigType.mrrw:
      return <KVMMMHdMrrwWgt />;
    case KVMMMHdSigType.tjfl:
      return <KVMMMHdTjflWgt />;
    case KVMMMHdSigType.lcjl:
      return <KVMMMHdLcjlWgt />;
    // Catches every type without a case above, so a type newly added to showValues shows this page
    // under its own title until it gets a case.
    default:
      return <KVMMMHdMrflWgt />;
  }
}

interface KVMMMHdTabsProps {
  /**
   * The bar and the view must get the same controller, one made with showValues.length tabs; with
   * two, a tap would no longer move the pages.
   */
  readonly tabs: KVMMMTabController;
}

/** One tab: its title, larger and on the tab art while selected. */
export function KVMMMHdVwsTabBarItem({
  tabs,
  type,
}: KVMMMHdTabsProps & { readonly type: KVMMMHdSigType }) {
  const thm = useKVThmCtx();
  return (
    <KVTabPagerTab
      tabs={tabs}
      position={KVMMMHdSigType.showValues.indexOf(type)}
      title={type.title}
      titleStyle={(selected) =>
        selected
          ? thm.baseTextStyle.fontSize15.fontWeight600.whiteColor.css
          : thm.baseTextStyle.fontSize13.fontWeight400.whiteColor.css
      }
      art={(style) => Assets.imgs.mmmHd.tabBg.image({ height: 48, fit: 'fill', style })}
      clip={false}
    />
  );
}

/** The activities' tabs on a strip with rounded top corners, all of one width. */
export function KVMMMHdVwsTabBar({ tabs }: KVMMMHdTabsProps) {
  // The strip hides no overflow, so its rounded corners shape only its own background and leave
  // the taller tab art whole.
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        height: dp(40),
        borderRadius: `${dp(10)} ${dp(10)} 0 0`,
        background: kvColor(0x803a1f78),
        display: 'flex',
      }}
    >
      {KVMMMHdSigType.showValues.map((type) => (
        <KVMMMHdVwsTabBarItem key={type.name} type={type} tabs={tabs} />
      ))}
    </div>
  );
}

/** The activities' pages, swiped between or moved by the tab bar, each built at its first showing. */
export function KVMMMHdVwsTabBarView({ tabs }: KVMMMHdTabsProps) {
  return <KVTabPager tabs={tabs} area="hd" kinds={KVMMMHdSigType.showValues} page={tabPage} />;
}

/**
 * The activities page: the balances, the four activities' tabs and their
 * pages. As the shell's 活动 tab it is built once and kept; as a popup,
 * anew at each opening on its own first tab, with the close button.
 */
export function KVMMMHdVwsPage({
  type,
  isPopup,
}: {
  /**
   * Read only when the page mounts; null leaves the choice of tab to initialIndex.
   */
  readonly type: KVMMMHdSigType | null;
  readonly isPopup: boolean;
}) {
  // The initialiser runs once per mount, which keeps the chosen tab across redraws. A changed
  // `type` on a mounted page therefore moves nothing; opening on another tab takes a new mount.
  const [tabs] = useState(
    () =>
      new KVMMMTabController(KVMMMHdSigType.showValues.length, KVMMMHdSigType.initialIndex(type)),
  );
  // The blocks after the top art are positioned so that they paint over it. The close button
  // starts at the same height as the head, safe area plus 15, and comes after it, so it lies on
  // top. The tab block takes the height left over, and its minHeight of 0 lets it shrink to that
  // instead of growing with its pages.
  return (
    <div
      data-kv-hd-page-root={isPopup ? 'popup' : 'tab'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvMMMHdBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Assets.imgs.mmmHd.topBg.image({
        fit: 'fitWidth',
        style: {
          position: 'absolute',
          top: 0,
          left: 0,
          pointerEvents: 'none',
          // The art ends in a straight line; it fades into the ground instead.
          maskImage: topFade,
          WebkitMaskImage: topFade,
        },
      })}
      <div style={{ flex: 'none', height: `calc(${kvSafeArea.top} + ${dp(15)})` }} />
      <div style={{ position: 'relative', flex: 'none', display: 'flex' }}>
        <KVMMMHdHeadWgt />
      </div>
      {isPopup ? (
        <div
          style={{ position: 'absolute', left: dp(12), top: `calc(${kvSafeArea.top} + ${dp(15)})` }}
        >
          <KVCCCGuanbiYuanWgt size={30} onTap={KVMMMHdVwsPopup.hide} />
        </div>
      ) : null}
      {sizedBoxV(15)}
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          margin: `0 ${dp(12)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <KVMMMHdVwsTabBar tabs={tabs} />
        <div
          style={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            backgroundImage: Assets.imgs.mmmHd.bg.provider(),
            backgroundSize: 'cover',
            backgroundPosition: 'top center',
          }}
        >
          <KVMMMHdVwsTabBarView tabs={tabs} />
        </div>
      </div>
    </div>
  );
}
