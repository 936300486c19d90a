import { useState } from 'react';
import { dp } from '../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVPUpDia, KVPUpDiaBtn } from '../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import { Assets } from '../../gens/assets.gen';
import { KVMMMWdInputWgt } from '../mmm_wd/wgts/mmm_wd_input_wgt';
import { KVMMMHdDhmSig } from './sigs/mmm_hd_dhm_sig';

/**
 * The redeem dialog's body: the code's field and "确定". The code is sent
 * trimmed, and only when something is left; a success closes the dialog, a
 * refusal keeps it open with the code as typed. Each opening starts empty.
 */
export function KVMMMWdDhmVws() {
  const thm = useKVThmCtx();
  const [text, setText] = useState('');

  // The busy overlay keeps a second tap away while a code is on its way.
  const confirm = () => {
    const code = text.trim();
    if (code === '') {
      KVPUpMsg.show('请输入兑换码');
      return;
    }
    startWithoutWaiting('KVMMMWdDhmVws receive error', async () => {
      if (await KVMMMHdDhmSig.s.i.receive(code)) KVPUpDia.hide();
    });
  };

  return (
    <div
      data-kv-dhm=""
      style={{
        flex: '1 1 0',
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: dp(240),
            height: dp(46),
            borderRadius: dp(6),
            background: kvColor(0x1affffff),
            overflow: 'hidden',
          }}
        >
          <KVMMMWdInputWgt
            value={text}
            hint="请输入兑换码"
            textStyle={{ ...thm.baseTextStyle.fontSize14.whiteColor.css, textAlign: 'left' }}
            padding={`0 ${dp(24)}`}
            onChange={setText}
          />
        </div>
      </div>
      {sizedBoxV(16)}
      <KVPUpDiaBtn text="确定" picture={Assets.imgs.ccc.anniuPurpleBg} onTap={confirm} />
    </div>
  );
}

/**
 * Opens the redeem-code dialog "兑换奖励" (the mine page's 兑换奖励 cell).
 * Gives the dialog's close function.
 */
KVMMMWdDhmVws.show = (): (() => void) =>
  KVPUpDia.showSmall({ title: '兑换奖励', messageBuilder: () => <KVMMMWdDhmVws /> });
