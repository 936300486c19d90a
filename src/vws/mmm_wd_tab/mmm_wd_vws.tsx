/*
 * Lays out the mine tab as one scrolling column over a top picture. The names, balances and level
 * are drawn by account widgets that are given only sizes and weights, so no player data is passed
 * down through this code. The redeem-code switch is the one value that travels: the page reads it
 * and hands it to the grid, which uses it both to choose its cells and to make their tap handler.
 * Taps end in a popup's own `show`, in the customer-service call or in `kvMMMWdTabEntries`.
 */
import { useMemo } from 'react';
import { dp } from '../../coms/modus/dp';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor, kvThmColors } from '../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVBtn } from '../../coms/wgts/btn';
import { KVUnreadDot } from '../../coms/wgts/unread_dot';
import { Assets } from '../../gens/assets.gen';
import { KVMMMSig } from '../mmm/sigs/mmm_sig';
import { KVMMMWdXxSig } from '../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMWdJlVws } from '../mmm_wd/vws/mmm_wd_jl_vws';
import { KVMMMWdLvVws } from '../mmm_wd/vws/mmm_wd_lv_vws';
import { KVMMMWdXxVws } from '../mmm_wd/vws/mmm_wd_xx_vws';
import {
  KVMMMWdAvatarWgt,
  KVMMMWdDjTextWgt,
  KVMMMWdIdTextWgt,
  KVMMMWdJbTextWgt,
  KVMMMWdNameTextWgt,
  KVMMMWdQuanTextWgt,
} from '../mmm_wd/wgts/mmm_wd_account_wgts';
import { KVMMMWdDjIconWgt } from '../mmm_wd/wgts/mmm_wd_dj_wgts';
import { kvMMMWdTabEntries } from './mmm_wd_tab_entries';
import { KVMMMWdVwsGridType } from './mmm_wd_vws_grid_type';

const img = Assets.imgs.mmmWd;
const panelColor = kvColor(0x1fffffff);
const settingsGrey = kvColor(0xffb9b1cc);
const chipOrange = kvColor(0xffff7a1a);

/** What a grid cell does, made from the redeem-code switch read when the page was built. */
function gridTapOf(redeemCodeEnabled: boolean): (type: KVMMMWdVwsGridType) => void {
  // The handler keeps the switch value it was made with, so `Grid` makes a new one when the switch
  // changes; otherwise a 兑换奖励 cell that appears later would do nothing when tapped.
  return (type) => {
    switch (type) {
      case KVMMMWdVwsGridType.xx:
        KVMMMWdXxVws.show();
        return;
      case KVMMMWdVwsGridType.jl:
        KVMMMWdJlVws.show();
        return;
      case KVMMMWdVwsGridType.kf:
        startWithoutWaiting('KVMMMWdVws gotoKefu error', () => KVMMMSig.s.i.gotoKefu());
        return;
      case KVMMMWdVwsGridType.yq:
        kvMMMWdTabEntries.invitation();
        return;
      case KVMMMWdVwsGridType.dh:
        // `getShowValues` already leaves this cell out while the switch is off; the check holds
        // the handler to the same rule should it be called with `dh` anyway.
        if (redeemCodeEnabled) kvMMMWdTabEntries.redeemCode();
        return;
    }
  };
}

/** The red dot of 通知中心, watching the messages alone. */
function XxUnreadDot() {
  // The read sits in this small component and not in the grid item, so a change in the messages
  // need not redraw the cells.
  return KVMMMWdXxSig.s.uv.weidu ? <KVUnreadDot /> : null;
}

/** One grid cell: the icon over its label; 通知中心 has the unread dot. */
export function KVMMMWdVwsGridItem({ type }: { readonly type: KVMMMWdVwsGridType }) {
  // The growing spacer between icon and label keeps the label at the bottom of the cell. The
  // relative position makes the cell the reference for anything placed absolutely in it.
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-grid={type.name}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {type.icon.image({ width: 40, height: 40 })}
      <div style={{ flex: '1 1 0' }} />
      <span style={thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css}>{type.title}</span>
      {type === KVMMMWdVwsGridType.xx ? <XxUnreadDot /> : null}
    </div>
  );
}

/**
 * The row itself gives a tap only to the level plate. The plate's label is a fixed accessible
 * name, which does not change with the player's level.
 */
function ProfileRow() {
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
      <KVMMMWdAvatarWgt size={58} />
      {sizedBoxH(12)}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <KVMMMWdNameTextWgt fontSize={15} fontWeight={600} />
          {sizedBoxH(4)}
          <KVBtn onTap={() => KVMMMWdLvVws.show()} label="会员等级">
            <KVMMMWdDjIconWgt />
          </KVBtn>
        </div>
        <KVMMMWdIdTextWgt fontSize={14} fontWeight={400} />
      </div>
    </div>
  );
}

/**
 * `kind` picks the label, the number and the picture together, so the three cannot disagree, while
 * the tap comes from the caller. A flex basis of 0 shares the width equally instead of by the
 * length of the numbers.
 */
function BalanceHalf({
  kind,
  onTap,
}: {
  readonly kind: 'jb' | 'quan';
  readonly onTap: () => void;
}) {
  return (
    <KVBtn
      onTap={onTap}
      label={kind === 'jb' ? '金币' : '彩票'}
      style={{ flex: '1 1 0', height: '100%', display: 'flex' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}>
        {kind === 'jb' ? (
          <KVMMMWdJbTextWgt fontSize={12} fontWeight={600} />
        ) : (
          <KVMMMWdQuanTextWgt fontSize={12} fontWeight={600} />
        )}
        {(kind === 'jb' ? Assets.imgs.ccc.bi : Assets.imgs.ccc.quan).image({ width: 26 })}
      </div>
    </KVBtn>
  );
}

/**
 * Coins lead to the shop's packages and tickets to its exchange tab. The divider takes dp(52) of
 * the panel's dp(94) and is centred, which leaves dp(21) above and below it.
 */
function BalancePanel() {
  return (
    <div
      data-kv-wd-balances=""
      style={{
        flex: 'none',
        height: dp(94),
        borderRadius: dp(12),
        background: panelColor,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <BalanceHalf kind="jb" onTap={() => kvMMMWdTabEntries.shopCz()} />
      <div
        style={{
          flex: 'none',
          width: dp(1),
          height: dp(52),
          background: `linear-gradient(180deg, transparent, ${kvColor(0x80ffffff)}, transparent)`,
        }}
      />
      <BalanceHalf kind="quan" onTap={() => kvMMMWdTabEntries.shopDh()} />
    </div>
  );
}

/**
 * The level banner. The chip lies over the banner's own button rather than
 * inside it, so a tap on "充值" opens the shop alone.
 */
function LevelBanner() {
  // Both layers are absolutely positioned and the chip comes later in the markup, so it is painted
  // above the banner and gets the taps that land on it. Its wrapper runs the full height just to
  // centre it: dp(75) less the chip's dp(27) leaves dp(24) above and below.
  const thm = useKVThmCtx();
  const text = thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css;
  return (
    <div style={{ position: 'relative', flex: 'none', height: dp(75) }}>
      <KVBtn
        onTap={() => KVMMMWdLvVws.show()}
        pressedOpacity={0.9}
        label="当前会员等级"
        style={{ position: 'absolute', inset: 0, display: 'flex' }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            paddingLeft: dp(104),
            backgroundImage: img.hyBg.provider(),
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span style={text}>当前会员等级</span>
          <KVMMMWdDjTextWgt fontSize={16} fontWeight={600} />
          {sizedBoxH(4)}
          {Assets.imgs.ccc.jiantouYou.image({ width: 20, height: 20, color: '#FFFFFF' })}
        </div>
      </KVBtn>
      <div
        style={{
          position: 'absolute',
          right: dp(14),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <KVBtn onTap={() => kvMMMWdTabEntries.shopCz()} label="充值">
          <div
            style={{
              width: dp(53),
              height: dp(27),
              borderRadius: dp(14),
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...thm.baseTextStyle.fontSize12.fontWeight600.css,
              color: chipOrange,
            }}
          >
            充值
          </div>
        </KVBtn>
      </div>
    </div>
  );
}

/**
 * Four columns make a row: with the switch off the four cells take one row of dp(60), and with it
 * on the fifth wraps to a second, making dp(60) + dp(10) + dp(60) = dp(130).
 */
function Grid({ redeemCodeEnabled }: { readonly redeemCodeEnabled: boolean }) {
  const types = KVMMMWdVwsGridType.getShowValues(redeemCodeEnabled);
  const onTap = useMemo(() => gridTapOf(redeemCodeEnabled), [redeemCodeEnabled]);
  return (
    <div
      style={{
        flex: 'none',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gridAutoRows: dp(60),
        gap: dp(10),
      }}
    >
      {types.map((type) => (
        <KVBtn
          key={type.name}
          onTap={() => onTap(type)}
          label={type.title}
          style={{ display: 'flex', width: '100%', height: '100%' }}
        >
          <KVMMMWdVwsGridItem type={type} />
        </KVBtn>
      ))}
    </div>
  );
}

/**
 * The whole row is the button, arrow included. The empty flexible box takes up the spare width and
 * pushes the arrow to the right edge.
 */
function SettingsRow() {
  const thm = useKVThmCtx();
  return (
    <KVBtn
      onTap={() => kvMMMWdTabEntries.settings()}
      label="设置"
      style={{ display: 'flex', width: '100%', flex: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: dp(44),
          boxSizing: 'border-box',
          padding: `0 ${dp(20)}`,
          borderRadius: dp(12),
          background: panelColor,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ ...thm.baseTextStyle.fontSize14.fontWeight400.css, color: settingsGrey }}>
          设置
        </span>
        <div style={{ flex: '1 1 0' }} />
        {Assets.imgs.ccc.jiantouYou.image({ width: 15, height: 15, color: settingsGrey })}
      </div>
    </KVBtn>
  );
}

/**
 * The mine tab: the signed-in player's profile, balances and level, and the
 * ways into the account's pages. It keeps no state and asks the server for
 * nothing: every figure follows the account's signals.
 */
export function KVMMMWdVws() {
  // Read once here and handed down, so the listed cells and the tap handler go by the same value
  // in one render. While no configuration has loaded, the grid has four cells, as with the switch
  // off.
  const redeemCodeEnabled = KVMMMSig.s.uv.redeemCodeEnabled;
  return (
    <div
      data-kv-tab-page="wd"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: kvThmColors.background,
      }}
    >
      {img.topBg.image({ fit: 'fitWidth', style: { position: 'absolute', top: 0, left: 0 } })}
      <div
        style={{
          position: 'relative',
          padding: `0 ${dp(12)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {sizedBoxV(90)}
        <ProfileRow />
        {sizedBoxV(16)}
        <BalancePanel />
        {sizedBoxV(16)}
        <LevelBanner />
        {sizedBoxV(20)}
        <Grid redeemCodeEnabled={redeemCodeEnabled} />
        {sizedBoxV(20)}
        <SettingsRow />
        {sizedBoxV(10)}
      </div>
    </div>
  );
}
