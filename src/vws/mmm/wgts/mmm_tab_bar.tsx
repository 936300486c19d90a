import { KVPageShownCtx, useKVPageShown } from '../../../coms/hks/page_shown_hk';
import { useKVSignal } from '../../../coms/hks/signal_hk';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVUnreadDot } from '../../../coms/wgts/unread_dot';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdXxSig } from '../../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMTabType } from '../mmm_tab_type';
import { KVMMMSig } from '../sigs/mmm_sig';
import { kvMMMTabPages } from './mmm_tab_pages';

/**
 * The tab pages. Only the selected one shows, and no page is built before
 * it is first selected; a page once shown stays built (hidden) and keeps
 * its state. A hidden page counts as not shown, as one under a page on top
 * does, so its per-frame work stands still. There is no swiping between
 * pages.
 */
export function KVMMMVwsTabBarView() {
  const sig = KVMMMSig.s.i;
  const index = useKVSignal(sig._tabController);
  const kept = sig._pageController.keptPages(index);
  const shellShown = useKVPageShown();
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {KVMMMTabType.values.map((tab, i) =>
        kept.has(i) ? (
          <div
            key={tab.name}
            data-kv-tab={tab.name}
            aria-hidden={i !== index}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            <KVPageShownCtx value={shellShown && i === index}>
              {kvMMMTabPages.get(tab)?.()}
            </KVPageShownCtx>
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The red dot on "我的" while a message of the first page is unread, watched by that item alone. */
function UnreadDot() {
  return KVMMMWdXxSig.s.uv.weidu ? <KVUnreadDot /> : null;
}

/** One tab of the bar: its icon and label, the glow behind the selected one. */
export function KVMMMVwsTabBarItem({ tab }: { readonly tab: KVMMMTabType }) {
  const thm = useKVThmCtx();
  const controller = KVMMMSig.s.i._tabController;
  const position = KVMMMTabType.showValues.indexOf(tab);
  const active = useKVSignal(controller) === position;
  return (
    <KVBtn
      onTap={() => controller.animateTo(position)}
      pressedOpacity={1}
      enableFeedback
      label={tab.title}
      style={{ flex: '1 1 0', height: '100%' }}
    >
      <div
        role="tab"
        aria-selected={active}
        style={{ position: 'relative', width: dp(66), height: '100%', flex: 'none' }}
      >
        {active
          ? Assets.imgs.mmm.tabMmmActiveBg.image({
              width: 66,
              height: 46,
              fit: 'fill',
              style: { position: 'absolute', top: 0, left: 0 },
            })
          : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: '1 1 0' }} />
          {(active ? tab.activeIcon : tab.icon).image({ width: 24 })}
          {sizedBoxV(2)}
          <span style={thm.baseTextStyle.fontSize11.fontWeight400.whiteColor.css}>{tab.title}</span>
          {sizedBoxV(2)}
        </div>
        {tab === KVMMMTabType.wd ? <UnreadDot /> : null}
      </div>
    </KVBtn>
  );
}

/** The bottom bar: 50 high above the bottom safe area. */
export function KVMMMVwsTabBar() {
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'content-box',
        height: dp(50),
        paddingBottom: kvSafeArea.bottom,
        display: 'flex',
      }}
    >
      {KVMMMTabType.showValues.map((tab) => (
        <KVMMMVwsTabBarItem key={tab.name} tab={tab} />
      ))}
    </div>
  );
}
