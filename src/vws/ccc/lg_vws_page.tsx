import { useState } from 'react';
import { dp } from '../../coms/modus/dp';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVBtn } from '../../coms/wgts/btn';
import { KVPUpDiaTitle } from '../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import { Assets } from '../../gens/assets.gen';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVLgPhWgt } from './wgts/lg_ph_wgt';
import { KVCCCAgreeWgt, KVCCCLaunchPanelWgt } from './wgts/ccc_launch_wgts';

/** The WeChat mark of the login button: two chat bubbles, drawn in white. */
const wechatIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 165 165">' +
    '<g fill="#fff">' +
    '<ellipse cx="68" cy="72" rx="36" ry="30"/><path d="M44 92 L38 110 L60 98 Z"/>' +
    '<ellipse cx="104" cy="96" rx="30" ry="25"/><path d="M122 112 L128 127 L110 118 Z"/>' +
    '</g>' +
    '<g fill="#1CB740">' +
    '<circle cx="56" cy="64" r="5"/><circle cx="80" cy="64" r="5"/>' +
    '<circle cx="94" cy="90" r="4"/><circle cx="114" cy="90" r="4"/>' +
    '</g></svg>',
)}`;

/** Runs a login road once the agreement is ticked; otherwise asks for the tick. */
function withTick(ticked: boolean, road: () => Promise<boolean>): void {
  if (!ticked) {
    KVPUpMsg.show('请点击同意');
    return;
  }
  void road();
}

/** The login screen's actions for its tick's state. */
export const kvLgActions = {
  wechat: (ticked: boolean) => withTick(ticked, () => KVMMMWdSig.s.i.authWithWechat()),
  /** The Apple road is complete, but this build gives it no button. */
  apple: (ticked: boolean) => withTick(ticked, () => KVMMMWdSig.s.i.authWithApple()),
};

/** The login screen: WeChat or phone, and the agreement tick. */
export function KVLgVwsPage() {
  const thm = useKVThmCtx();
  // Not stored: the tick starts unticked whenever the screen is built anew.
  const [ticked, setTicked] = useState(false);
  const label = thm.baseTextStyle.fontSize14.fontWeight400.whiteColor.css;

  const box = {
    width: dp(160),
    height: dp(56),
    borderRadius: dp(10),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...label,
  } as const;

  return (
    <KVCCCLaunchPanelWgt width={295} height={278} background={Assets.imgs.ccc.pupDialogSmallBg}>
      {sizedBoxV(12)}
      <KVPUpDiaTitle text="注册领奖" />
      {sizedBoxV(12)}
      <KVBtn onTap={() => kvLgActions.wechat(ticked)}>
        <div style={{ ...box, background: kvColor(0xff1cb740) }}>
          {sizedBoxH(10)}
          <img
            src={wechatIcon}
            alt=""
            draggable={false}
            style={{ width: dp(56), height: dp(56), flex: 'none', display: 'block' }}
          />
          <span>微信登录</span>
        </div>
      </KVBtn>
      {sizedBoxV(12)}
      {/* The popup has a tick of its own: no tick is needed to open it. */}
      <KVBtn onTap={() => KVLgPhWgt.show()}>
        <div style={{ ...box, background: kvColor(0xff272636) }}>手机登录</div>
      </KVBtn>
      <div style={{ flex: '1 1 0' }} />
      <KVCCCAgreeWgt ticked={ticked} onToggle={() => setTicked((t) => !t)} />
      {sizedBoxV(40)}
    </KVCCCLaunchPanelWgt>
  );
}
