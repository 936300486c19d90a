/*
 * Draws two balance pills at the right end of a header row. Both go through one private pill
 * component, which supplies the frame, the spacing and the tap target, while the balance text
 * comes in as its child. The figures are drawn by the account widgets themselves, so no balance is
 * read or held here. A tap hands over to the shop view with the signal type for that pill.
 */
import type { ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMScVws } from '../../mmm_sc/mmm_sc_vws';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVMMMWdJbTextWgt, KVMMMWdQuanTextWgt } from '../../mmm_wd/wgts/mmm_wd_account_wgts';

/** One balance on a gold-edged dark pill; a tap opens the shop. */
function KVMMMHdHeadPill({
  icon,
  label,
  onTap,
  children,
}: {
  readonly icon: AssetGenImage;
  /**
   * Used twice, as the button's label and as the value of data-kv-hd-pill. The icon gets an empty
   * alt, so it adds no second name beside this one.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <KVBtn onTap={onTap} pressedOpacity={0.75} label={label}>
      <div
        data-kv-hd-pill={label}
        style={{
          height: dp(24),
          boxSizing: 'border-box',
          border: `1px solid ${kvColor(0xffe8b64c)}`,
          borderRadius: dp(4),
          background: kvColor(0x66000000),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {icon.image({ width: 20, height: 20, alt: '' })}
        <div style={{ width: dp(8), flex: 'none' }} />
        {children}
        <div style={{ width: dp(10), flex: 'none' }} />
      </div>
    </KVBtn>
  );
}

/** The coin and ticket balances at the right end; coins open the shop's packages, tickets its exchange. */
export function KVMMMHdHeadWgt() {
  // The zero basis and minWidth 0 let this row take the space its flex parent has left and shrink
  // below the width of its pills; flex-end keeps them against the right edge.
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: dp(30),
        padding: `0 ${dp(22)}`,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: dp(10),
      }}
    >
      <KVMMMHdHeadPill
        icon={Assets.imgs.ccc.bi}
        label="金币"
        onTap={() => KVMMMScVws.show(KVMMMScSigType.cz)}
      >
        <KVMMMWdJbTextWgt fontSize={12} fontWeight={600} />
      </KVMMMHdHeadPill>
      <KVMMMHdHeadPill
        icon={Assets.imgs.ccc.quan}
        label="彩票"
        onTap={() => KVMMMScVws.show(KVMMMScSigType.dh)}
      >
        <KVMMMWdQuanTextWgt fontSize={12} fontWeight={600} />
      </KVMMMHdHeadPill>
    </div>
  );
}
