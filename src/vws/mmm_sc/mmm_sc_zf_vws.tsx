import { useRef } from 'react';
import { Assets } from '../../gens/assets.gen';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { KVPUpDia } from '../../coms/wgts/p_up_dia';
import { KVImageButton } from '../../coms/wgts/image_button';
import { KVMMMScPSigT } from './sigs/mmm_sc_p_sig_t';

export interface KVMMMScZfVwsProps {
  /** Gets the chosen pay method; the purchase it starts is not waited for. */
  readonly onSelect: (method: KVMMMScPSigT) => void;
}

/**
 * The pay sheet's body: Alipay and WeChat Pay as two icons. The first tap
 * chooses and closes the sheet; a tap while it fades out counts for nothing.
 */
export function KVMMMScZfVws({ onSelect }: KVMMMScZfVwsProps) {
  const thm = useKVThmCtx();
  const chosen = useRef(false);
  const choose = (method: KVMMMScPSigT) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(method);
    KVPUpDia.hide();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVImageButton
          image={Assets.imgs.mmmSc.zf.zfb}
          size={56}
          label="支付宝"
          onTap={() => choose(KVMMMScPSigT.zfb)}
        />
        {sizedBoxH(60)}
        <KVImageButton
          image={Assets.imgs.mmmSc.zf.wx}
          size={56}
          label="微信支付"
          onTap={() => choose(KVMMMScPSigT.wx)}
        />
      </div>
      {sizedBoxV(24)}
      <div style={{ ...thm.baseTextStyle.fontSize16.whiteColor.css, textAlign: 'center' }}>
        点击图标拉起支付
      </div>
      {sizedBoxV(4)}
      <div
        style={{
          ...thm.baseTextStyle.fontSize12.css,
          color: kvColor(0xffe3d9ff),
          textAlign: 'center',
        }}
      >
        支付过程中请耐心等待~
      </div>
    </div>
  );
}

/** Opens the sheet: the small dialog "支付" without buttons of its own; gives its cancel function. */
KVMMMScZfVws.show = (onClose: () => void, onSelect: (method: KVMMMScPSigT) => void): (() => void) =>
  KVPUpDia.showSmall({
    title: '支付',
    messageBuilder: () => <KVMMMScZfVws onSelect={onSelect} />,
    onClose,
  });
