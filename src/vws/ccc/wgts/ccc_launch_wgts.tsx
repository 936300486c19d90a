import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvCenterFill } from '../../../coms/uts/align';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCLaunchCoverWgt, kvLaunchTextColor } from './ccc_launch_cover';
import { KVWwWgt } from '../../../coms/wgts/ww_wgt';

/** The launch cover with a centred panel on it. */
export function KVCCCLaunchPanelWgt({
  width,
  height,
  background,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly background: AssetGenImage;
  readonly children?: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <KVCCCLaunchCoverWgt />
      <div style={kvCenterFill}>
        <div
          style={{
            width: dp(width),
            height: dp(height),
            flex: 'none',
            boxSizing: 'border-box',
            padding: `${dp(16)} ${dp(32)}`,
            backgroundImage: background.provider(),
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * A tappable part of a running text. It takes its touches for itself, so a
 * pressable around the text (the agreement line) does not also see the tap.
 */
export function KVCCCLinkWgt({
  text,
  style,
  onTap,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly onTap: () => void;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ cursor: 'pointer', ...style }}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}

/** Opens the user agreement in the in-app web page. */
export function kvShowUserAgreement(): void {
  KVWwWgt.show(KVCfg.uatLink);
}

/** Opens the privacy policy in the in-app web page. */
export function kvShowPrivacyPolicy(): void {
  KVWwWgt.show(KVCfg.ppLink);
}

/**
 * The agreement line of the login screen and the SMS popup: the tick, then
 * " 查看并同意《用户协议》及《隐私政策》". A tap on the line toggles the tick;
 * a tap on a title opens its page. `beforeTap` runs first on every tap.
 */
export function KVCCCAgreeWgt({
  ticked,
  onToggle,
  beforeTap,
}: {
  readonly ticked: boolean;
  readonly onToggle: () => void;
  readonly beforeTap?: () => void;
}) {
  const thm = useKVThmCtx();
  const text = thm.baseTextStyle.fontSize11.fontWeight400;
  const link = text.whiteColor.css;
  const tapped = (action: () => void) => () => {
    beforeTap?.();
    action();
  };
  return (
    <KVBtn onTap={tapped(onToggle)} label={ticked ? '已同意' : '未同意'}>
      <div style={{ display: 'flex', alignItems: 'center', ...text.css, color: kvLaunchTextColor }}>
        {(ticked ? Assets.imgs.ccc.xuanzhong : Assets.imgs.ccc.weixuanzhong).image({
          width: 20,
          alt: ticked ? '已勾选' : '未勾选',
        })}
        <span style={{ whiteSpace: 'pre' }}> 查看并同意</span>
        <KVCCCLinkWgt text="《用户协议》" style={link} onTap={tapped(kvShowUserAgreement)} />
        <span>及</span>
        <KVCCCLinkWgt text="《隐私政策》" style={link} onTap={tapped(kvShowPrivacyPolicy)} />
      </div>
    </KVBtn>
  );
}
