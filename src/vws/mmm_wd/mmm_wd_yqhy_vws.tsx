import { useState } from 'react';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { hideKeyboard } from '../../coms/uts/keyboard';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVPillBtn } from '../../coms/wgts/pill_btn';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { KVMMMWdYqhySig } from './sigs/mmm_wd_yqhy_sig';
import { KVMMMWdInputWgt } from './wgts/mmm_wd_input_wgt';

/** The entry bar's button: its width and its gap to the bar's right edge. */
const buttonWidth = 100;
const buttonRight = 24;

// The picture's lowest part fades out, so it ends in the page's background without an edge.
const pictureFade = {
  maskImage: 'linear-gradient(to bottom, #000 80%, transparent 100%)',
  WebkitMaskImage: 'linear-gradient(to bottom, #000 80%, transparent 100%)',
} as const;

/**
 * The invitation page: the inviter's id and "确认". The page stays open after
 * every reply with the text as typed, for another try.
 */
export function KVMMMWdYqhyView() {
  const thm = useKVThmCtx();
  const [code, setCode] = useState('');

  const confirm = () => {
    hideKeyboard();
    startWithoutWaiting('KVMMMWdYqhyVws bind error', () => KVMMMWdYqhySig.s.i.confirm(code));
  };

  return (
    <div
      data-kv-yqhy=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: thm.backgroundColor,
      }}
    >
      {Assets.imgs.mmmWd.yqhy.bg.image({ fit: 'fitWidth', style: pictureFade })}
      <div
        style={{ position: 'absolute', left: dp(12), top: `calc(${kvSafeArea.top} + ${dp(6)})` }}
      >
        <KVCCCGuanbiYuanWgt size={30} onTap={() => KVMMMWdYqhyVws.hide()} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: dp(12),
          right: dp(12),
          bottom: `calc(${kvSafeArea.bottom} + ${dp(150)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: dp(330),
            maxWidth: '100%',
            height: dp(60),
            borderRadius: dp(6),
            background: kvColor(0x1affffff),
          }}
        >
          <KVMMMWdInputWgt
            value={code}
            hint="输入ID接受邀请"
            textStyle={thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css}
            // The text stops short of the button lying over the bar's right end.
            padding={`0 ${dp(buttonRight + buttonWidth + 8)} 0 ${dp(24)}`}
            onChange={setCode}
          />
          <div
            style={{
              position: 'absolute',
              right: dp(buttonRight),
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <KVPillBtn text="确认" width={buttonWidth} height={38} onTap={confirm} />
          </div>
        </div>
        {sizedBoxV(24)}
        <div style={thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css}>
          注意：邀请好友成功注册登录确认后，方可获得奖励
        </div>
      </div>
    </div>
  );
}

/** The invitation page as a full-screen popup; back closes it. Each opening starts empty. */
export class KVMMMWdYqhyVws {
  private static readonly _key = new KVPUpKey('KVMMMWdYqhyVws');

  static show(): () => void {
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVMMMWdYqhyView />,
      KVMMMWdYqhyVws._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
    );
  }

  static hide(): void {
    KVPUp.hide(KVMMMWdYqhyVws._key);
  }
}
