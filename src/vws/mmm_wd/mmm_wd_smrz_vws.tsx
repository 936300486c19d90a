import { useState, type CSSProperties } from 'react';
import { dp } from '../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { hideKeyboard } from '../../coms/uts/keyboard';
import { KVPUpDia, KVPUpDiaBtn } from '../../coms/wgts/p_up_dia';
import { Assets } from '../../gens/assets.gen';
import { submitRealName } from './sigs/mmm_wd_real_name';
import { KVMMMWdInputWgt } from './wgts/mmm_wd_input_wgt';

const fieldBox: CSSProperties = {
  width: dp(240),
  // The large dialog's column is narrower (295 less its two 32-point insets).
  maxWidth: '100%',
  height: dp(46),
  flex: 'none',
  borderRadius: dp(6),
  background: kvColor(0x1affffff),
};

/**
 * The real-name form in the dialog's body: the notice, the name and the
 * identity number, and "确定". Its two texts live and go with the form; a
 * refused submission leaves them as typed.
 */
export function KVMMMWdSmrzView() {
  const thm = useKVThmCtx();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const text14 = thm.baseTextStyle.fontSize14.fontWeight400.whiteColor.css;
  const padding = `0 ${dp(24)}`;

  const submit = async () => {
    hideKeyboard();
    if (await submitRealName(name, idCard)) KVPUpDia.hide();
  };

  return (
    <div
      data-kv-smrz=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          ...thm.baseTextStyle.fontSize12.fontWeight400.css,
          color: kvColor(0xffe3d9ff),
          textAlign: 'justify',
        }}
      >
        为了遵守国家关于网络游戏服务的相关规定，保障未成年人健康成长，我们需要您进行实名认证！
      </div>
      {sizedBoxV(16)}
      <div style={fieldBox}>
        <KVMMMWdInputWgt
          value={name}
          hint="请输入姓名"
          textStyle={text14}
          padding={padding}
          onChange={setName}
        />
      </div>
      {sizedBoxV(16)}
      <div style={fieldBox}>
        <KVMMMWdInputWgt
          value={idCard}
          hint="请输入身份证号"
          textStyle={text14}
          padding={padding}
          onChange={setIdCard}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: dp(12) }} />
      <KVPUpDiaBtn
        text="确定"
        picture={Assets.imgs.ccc.anniuPurpleBg}
        onTap={() => void submit()}
      />
    </div>
  );
}

/** The anti-addiction dialog asking for the real name; its close mark and back close it. */
export class KVMMMWdSmrzVws {
  /** Each opening starts an empty form. */
  static show(): () => void {
    return KVPUpDia.showLarge({
      height: 330,
      title: '防沉迷提示',
      messageBuilder: () => <KVMMMWdSmrzView />,
    });
  }

  static hide(): void {
    KVPUpDia.hide();
  }
}
