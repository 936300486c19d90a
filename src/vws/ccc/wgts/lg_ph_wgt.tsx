import { useState, type CSSProperties } from 'react';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { kvAddCss } from '../../../coms/uts/css';
import { hideKeyboard } from '../../../coms/uts/keyboard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../../coms/wgts/p_up';
import { KVPUpDiaTitle } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVCCCPhoneCodeCountDownWgt } from './ccc_phone_code_count_down_wgt';
import { KVCCCAgreeWgt, KVCCCLaunchPanelWgt } from './ccc_launch_wgts';

/** The characters of a typed text, as a person counts them. */
function lengthOf(text: string): number {
  return [...text].length;
}

/** The phone number check before a code is asked for or a login is tried; false after its toast. */
export function kvLgPhCheckPhone(phone: string): boolean {
  if (phone === '') {
    KVPUpMsg.show('请输入手机号');
    return false;
  }
  if (lengthOf(phone) <= 10) {
    KVPUpMsg.show('手机号码为11位');
    return false;
  }
  return true;
}

/** The SMS code check before a login is tried; false after its toast. */
export function kvLgPhCheckCode(code: string): boolean {
  if (code === '') {
    KVPUpMsg.show('请输入验证码');
    return false;
  }
  if (lengthOf(code) <= 5) {
    KVPUpMsg.show('验证码码为6位');
    return false;
  }
  return true;
}

const fieldBox: CSSProperties = {
  height: dp(48),
  flex: 'none',
  boxSizing: 'border-box',
  borderRadius: dp(10),
  background: kvColor(0xff272636),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const inputCss = `
.kv-lg-ph-input { border: none; outline: none; background: transparent; padding: 0; margin: 0;
  width: 100%; height: 100%; text-align: center; }
.kv-lg-ph-input::placeholder { color: #FFFFFF; opacity: 1; font-size: var(--kv-lg-ph-hint-size);
  font-weight: 400; }
`;

/** A one-line field without suggestions: the texts are used as typed. */
function Field({
  value,
  hint,
  label,
  style,
  hintSize,
  onChange,
}: {
  readonly value: string;
  readonly hint: string;
  readonly label: string;
  readonly style: CSSProperties;
  readonly hintSize: number;
  readonly onChange: (text: string) => void;
}) {
  kvAddCss('lg-ph-input', inputCss);
  return (
    <input
      className="kv-lg-ph-input"
      type="text"
      aria-label={label}
      placeholder={hint}
      value={value}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...style, ['--kv-lg-ph-hint-size' as string]: dp(hintSize) }}
    />
  );
}

/** The SMS login popup's content. Its texts and tick go when it closes; the countdown stays. */
export function KVLgPhView() {
  const thm = useKVThmCtx();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Its own tick: the login screen's does not carry over.
  const [ticked, setTicked] = useState(false);
  const text14 = thm.baseTextStyle.fontSize14.fontWeight400.whiteColor.css;

  const askCode = () => {
    hideKeyboard();
    // Not blocked while counting: each valid tap sends a new code and starts the 60 s again.
    if (kvLgPhCheckPhone(phone)) void KVMMMWdSig.s.i.sendPhoneCode(phone);
  };

  const login = async () => {
    hideKeyboard();
    if (!ticked) {
      KVPUpMsg.show('请点击同意');
      return;
    }
    if (!kvLgPhCheckPhone(phone) || !kvLgPhCheckCode(code)) return;
    if (await KVMMMWdSig.s.i.authWithPhone(code, phone)) KVLgPhWgt.hide();
  };

  return (
    <KVCCCLaunchPanelWgt width={295} height={390} background={Assets.imgs.ccc.pupDialogLargeBg}>
      {sizedBoxV(12)}
      <KVPUpDiaTitle text="注册领奖" />
      {sizedBoxV(24)}
      <div style={{ ...fieldBox, width: dp(200) }}>
        <Field
          value={phone}
          hint="手机号"
          label="手机号"
          style={text14}
          hintSize={14}
          onChange={setPhone}
        />
      </div>
      {sizedBoxV(12)}
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <div style={{ ...fieldBox, width: dp(110) }}>
          <Field
            value={code}
            hint="验证码"
            label="验证码"
            style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}
            hintSize={14}
            onChange={setCode}
          />
        </div>
        {sizedBoxH(10)}
        <KVBtn onTap={askCode} label="获取验证码">
          <div style={{ ...fieldBox, width: dp(80) }}>
            <KVCCCPhoneCodeCountDownWgt />
          </div>
        </KVBtn>
      </div>
      {sizedBoxV(12)}
      <KVBtn onTap={() => void login()}>
        <div style={{ ...fieldBox, width: dp(200), ...text14 }}>登录</div>
      </KVBtn>
      {sizedBoxV(12)}
      <KVBtn onTap={() => KVLgPhWgt.hide()}>
        <span style={text14}>返回</span>
      </KVBtn>
      <div style={{ flex: '1 1 0' }} />
      <KVCCCAgreeWgt
        ticked={ticked}
        onToggle={() => setTicked((t) => !t)}
        beforeTap={hideKeyboard}
      />
      {sizedBoxV(40)}
    </KVCCCLaunchPanelWgt>
  );
}

/** The SMS login popup, over the whole screen; back closes it. */
export class KVLgPhWgt {
  private static readonly _key = new KVPUpKey('KVLgPhWgt');

  static show(): () => void {
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVLgPhView />,
      KVLgPhWgt._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
    );
  }

  static hide(): void {
    hideKeyboard();
    KVPUp.hide(KVLgPhWgt._key);
  }
}
