/*
 * Shows the settings popup and starts what its rows ask for. KVMMMWdSzVws opens and closes
 * KVMMMWdSzView under one popup key, and the view only draws and passes taps to the handlers above
 * it. The two link rows open a web popup over the page, which stays open below. Sign-out and
 * cancellation are handed to the account's signal, which does the asking, the requests and the
 * clean-up, so no result comes back to the page.
 */
import { KVCfg } from '../../coms/cfgs/cfg';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVBtn } from '../../coms/wgts/btn';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVPillBtn } from '../../coms/wgts/pill_btn';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { KVWwWgt } from '../../coms/wgts/ww_wgt';
import { KVMMMWdSig } from './sigs/mmm_wd_sig';

const grey = kvColor(0xff9a94ad);

/** The channel's mark in the version line: "B" for "baidu", else the name's first letter. */
export function kvChannelMark(cn: string): string {
  if (cn === 'baidu') return 'B';
  // "huawei" gives "h" and then "H". An empty name gives an empty mark, since slice does not fail
  // on an empty string.
  return cn.slice(0, 1).toUpperCase();
}

/** The build's version and the channel's mark: "V4.0.3_2403·B". */
function kvVersionLine(): string {
  // Without a mark the separator is left out too, so the line never ends in a bare "·".
  const mark = kvChannelMark(KVCfg.cn);
  return mark === '' ? KVCfg.versionText : `${KVCfg.versionText}·${mark}`;
}

// The page holds no state: its handlers are made once.
const openAgreement = () => KVWwWgt.show(KVCfg.uatLink);
/**
 * The link is read on each tap, not when the module loads.
 */
const openPrivacy = () => KVWwWgt.show(KVCfg.ppLink);
/**
 * Returns at once; the label names the failure if the sign-out throws. showConfirm makes the
 * account ask before it signs out.
 */
const signOut = () =>
  startWithoutWaiting('KVMMMWdSzVws authOut error', () =>
    KVMMMWdSig.s.i.authOut({ showConfirm: true }),
  );
/**
 * authXiao brings its own confirmation dialog, so no option is passed. The true or false it
 * resolves to is not used here.
 */
const cancelAccount = () =>
  startWithoutWaiting('KVMMMWdSzVws authXiao error', () => KVMMMWdSig.s.i.authXiao());
/**
 * The arrow function is needed: the class is declared further down, so reading KVMMMWdSzVws.hide
 * while the module loads would throw.
 */
const close = () => KVMMMWdSzVws.hide();

/** One link row: the label at the left, the arrow at the right. */
function KVMMMWdSzRow({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  const thm = useKVThmCtx();
  return (
    <KVBtn onTap={onTap} style={{ alignSelf: 'stretch' }}>
      <div
        style={{
          width: '100%',
          height: dp(44),
          padding: `0 ${dp(20)}`,
          borderRadius: dp(8),
          background: kvColor(0x0fffffff),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{ flex: '1 1 0', ...thm.baseTextStyle.fontSize14.fontWeight400.css, color: grey }}
        >
          {label}
        </div>
        {Assets.imgs.ccc.jiantouYou.image({ width: 15, height: 15, fit: 'contain' })}
      </div>
    </KVBtn>
  );
}

/** The settings page: the agreement and privacy pages, sign-out, cancellation and the version. */
export function KVMMMWdSzView() {
  const thm = useKVThmCtx();
  // The flexible spacer before the version line takes the height left over and so pushes that line
  // to the bottom. On a short screen it shrinks to its minimum and the page scrolls instead.
  return (
    <div
      data-kv-sz=""
      style={{
        position: 'absolute',
        inset: 0,
        background: thm.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `calc(${kvSafeArea.top} + ${dp(6)}) ${dp(12)} calc(${kvSafeArea.bottom} + ${dp(16)})`,
        overflowY: 'auto',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', flex: 'none' }}>
        <KVCCCGuanbiYuanWgt size={30} onTap={close} />
        {sizedBoxH(14)}
        <div style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}>设置</div>
      </div>
      {sizedBoxV(26)}
      <KVMMMWdSzRow label="用户协议" onTap={openAgreement} />
      {sizedBoxV(20)}
      <KVMMMWdSzRow label="隐私政策" onTap={openPrivacy} />
      {sizedBoxV(72)}
      <KVPillBtn text="退出登录" width={296} height={44} fontSize={16} onTap={signOut} />
      {sizedBoxV(16)}
      <KVBtn onTap={cancelAccount}>
        <div
          style={{
            padding: `0 ${dp(6)}`,
            ...thm.baseTextStyle.fontSize14.fontWeight400.css,
            color: grey,
          }}
        >
          注销账号
        </div>
      </KVBtn>
      <div style={{ flex: '1 1 0', minHeight: dp(24) }} />
      <div style={{ flex: 'none', ...thm.baseTextStyle.fontSize12.fontWeight400.css, color: grey }}>
        {kvVersionLine()}
      </div>
    </div>
  );
}

/** The settings page as a full-screen popup over the mine tab; back closes it. */
export class KVMMMWdSzVws {
  /**
   * show and hide must use this same key, as it is how hide finds the popup.
   */
  private static readonly _key = new KVPUpKey('KVMMMWdSzVws');

  /**
   * The infinite width and height let the popup fill the screen, which the view's absolutely
   * placed root then covers.
   */
  static show(): () => void {
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVMMMWdSzView />,
      KVMMMWdSzVws._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
    );
  }

  /**
   * Works by key, so a caller needs no hold on the function that show returned.
   */
  static hide(): void {
    KVPUp.hide(KVMMMWdSzVws._key);
  }
}
