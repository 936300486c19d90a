import { useEffect, useState, type ReactNode } from 'react';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVGggRoomFocus } from '../../coms/sigs/ggg_room_focus';
import { KVMMMTabController } from '../../coms/sigs/tab_controller';
import { KVTabPager, KVTabPagerTab } from '../../coms/wgts/tab_pager';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { kvMMMScBackground, KVMMMScVwsPopup } from './mmm_sc_vws_popup';
import { KVMMMScDh } from './sigs/mmm_sc_dh';
import { KVMMMScSigType } from './sigs/mmm_sc_sig_type';
import { KVMMMScDhWgt } from './wgts/mmm_sc_dh_wgt';
import { KVMMMScHeadWgt } from './wgts/mmm_sc_head_wgt';
import { KVMMMScCzWgt, KVMMMScHzWgt, KVMMMScKaWgt, KVMMMScThWgt } from './wgts/mmm_sc_list_wgts';

const tabBarBlue = kvColor(0xff2f7bff);
const selectedLabel = kvColor(0xff333333);
const unselectedLabel = kvColor(0xfff2f2f7);

interface KVMMMScTabsProps {
  readonly tabs: KVMMMTabController;
}

/**
 * "超值" is the default branch, so a type added to the tabs without a case here would show that list
 * under its own title.
 */
function tabPage(type: KVMMMScSigType): ReactNode {
  switch (type) {
    case KVMMMScSigType.dh:
      return <KVMMMScDhWgt />;
    case KVMMMScSigType.cz:
      return <KVMMMScCzWgt />;
    case KVMMMScSigType.th:
      return <KVMMMScThWgt />;
    case KVMMMScSigType.ka:
      return <KVMMMScKaWgt />;
    default:
      return <KVMMMScHzWgt />;
  }
}

/** One tab: its label, on the tab art and larger while selected. */
export function KVMMMScVwsTabBarItem({
  type,
  position,
  tabs,
}: KVMMMScTabsProps & { readonly type: KVMMMScSigType; readonly position: number }) {
  const thm = useKVThmCtx();
  return (
    <KVTabPagerTab
      tabs={tabs}
      position={position}
      title={type.title}
      titleStyle={(selected) =>
        selected
          ? thm.baseTextStyle.fontSize18.fontWeight600.copyWith({ color: selectedLabel }).css
          : thm.baseTextStyle.fontSize16.fontWeight400.copyWith({ color: unselectedLabel }).css
      }
      art={(style) => Assets.imgs.mmmSc.tabBg.image({ height: 46, fit: 'fill', style })}
    />
  );
}

/** The five tabs on the blue bar, all of one width. */
export function KVMMMScVwsTabBar({ tabs }: KVMMMScTabsProps) {
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        height: dp(38),
        margin: `0 ${dp(12)}`,
        borderRadius: dp(8),
        background: tabBarBlue,
        display: 'flex',
      }}
    >
      {KVMMMScSigType.showValues.map((type, i) => (
        <KVMMMScVwsTabBarItem key={type.name} type={type} position={i} tabs={tabs} />
      ))}
    </div>
  );
}

/** The tabs' pages, swiped between or moved by the tab bar, each built at its first showing. */
export function KVMMMScVwsTabBarView({ tabs }: KVMMMScTabsProps) {
  return <KVTabPager tabs={tabs} area="sc" kinds={KVMMMScSigType.showValues} page={tabPage} />;
}

/**
 * The shop: the balance head, the five tabs and their pages. As the shell's
 * third tab it is built once and kept; as a popup, anew at each opening,
 * with the close button before the head.
 */
export function KVMMMScVwsPage({
  type,
  isPopup,
}: {
  readonly type: KVMMMScSigType | null;
  readonly isPopup: boolean;
}) {
  // The initialiser runs once per mount, so a later change of `type` does not move the tab. No
  // type, or one not among the shown tabs, gives -1, which `Math.max` turns into 0, the exchange
  // tab. "常驻" gives 1, so the page opens on the second of five.
  const [tabs] = useState(() => {
    const types = KVMMMScSigType.showValues;
    const at = type ? types.indexOf(type) : -1;
    return new KVMMMTabController(types.length, Math.max(at, 0));
  });

  // A popup skips this because `show` and its close handle the freeze themselves. In a room the
  // freeze may belong to a popup that is still open. `peek` reads the state without subscribing
  // the page to it.
  useEffect(() => {
    // The shop tab finds a freeze that a popup over a room left behind.
    if (!isPopup && !KVGggRoomFocus.gggInRoom && KVMMMScDh.s.i.peek().frozen) {
      KVMMMScDh.s.i.clearFreeze();
    }
  }, [isPopup]);

  // The art is absolute, so the boxes drawn over it are positioned to stay above it. The gap of
  // 110 keeps the tab bar clear of the head. `minHeight: 0` holds the pager to the height left, so
  // a long list cannot stretch the column.
  return (
    <div
      data-kv-sc-page-root={isPopup ? 'popup' : 'tab'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvMMMScBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Assets.imgs.mmmSc.topBg.image({
        fit: 'fitWidth',
        style: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
      })}
      <div style={{ flex: 'none', height: `calc(${kvSafeArea.top} + ${dp(5)})` }} />
      <div style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center' }}>
        {isPopup ? (
          <>
            {sizedBoxH(12)}
            <KVCCCGuanbiYuanWgt size={30} onTap={KVMMMScVwsPopup.hide} />
            {sizedBoxH(12)}
          </>
        ) : null}
        <div style={{ flex: '1 1 0', minWidth: 0, height: dp(30), display: 'flex' }}>
          <KVMMMScHeadWgt />
        </div>
      </div>
      {sizedBoxV(110)}
      <div style={{ position: 'relative', flex: 'none' }}>
        <KVMMMScVwsTabBar tabs={tabs} />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <KVMMMScVwsTabBarView tabs={tabs} />
      </div>
    </div>
  );
}
