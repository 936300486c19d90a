import { useState } from 'react';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVMMMTabController } from '../../coms/sigs/tab_controller';
import { KVTabPager, KVTabPagerTab } from '../../coms/wgts/tab_pager';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { KVMMMSig } from '../mmm/sigs/mmm_sig';
import { KVMMMPhSigType } from './sigs/mmm_ph_sig_type';
import { KVMMMPhVwsPopup } from './mmm_ph_vws_popup';
import { kvMMMPhColors } from './wgts/mmm_ph_items';
import { KVMMMPhInPopup, KVMMMPhListWgt } from './wgts/mmm_ph_list_wgt';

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
  return (
    <KVTabPagerTab
      tabs={tabs}
      position={kinds.indexOf(type)}
      title={type.title}
      titleStyle={(selected) =>
        selected
          ? thm.baseTextStyle.fontSize16.fontWeight600.copyWith({ color: kvMMMPhColors.gold }).css
          : thm.baseTextStyle.fontSize14.fontWeight400.copyWith({ color: kvMMMPhColors.dimWhite })
              .css
      }
      tabStyle={(selected) => ({
        boxSizing: 'border-box',
        borderRadius: dp(15),
        border: `1px solid ${selected ? kvMMMPhColors.gold : 'transparent'}`,
        background: selected ? kvColor(0x26ffe3a3) : 'transparent',
      })}
    />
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
  return (
    <KVTabPager
      tabs={tabs}
      area="ph"
      markPages={false}
      kinds={kinds}
      page={(type) => <KVMMMPhListWgt type={type} isLastWeek={false} />}
    />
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
