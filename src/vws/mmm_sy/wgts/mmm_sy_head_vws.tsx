/*
 * Draws the bar across the top of the home page as one flex row. It holds no state and reads no
 * balance itself: the account widgets placed in it supply the avatar, name and amounts. Both
 * balances go through the same pill, which gets its icon, label, tap action and amount from the
 * header. Taps leave through the shop entry, with a different argument for each pill.
 */
import type { ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH } from '../../../coms/modus/thm_e';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import {
  KVMMMWdAvatarWgt,
  KVMMMWdJbTextWgt,
  KVMMMWdNameTextWgt,
  KVMMMWdQuanTextWgt,
} from '../../mmm_wd/wgts/mmm_wd_account_wgts';
import { kvMMMSyEntries } from '../mmm_sy_entries';
import { kvMMMSyColors } from './mmm_sy_style';

/** A balance pill: its icon standing out to the left, the amount, and the shop on a tap. */
function BalancePill({
  icon,
  label,
  onTap,
  children,
}: {
  /**
   * Positioned absolutely, so it takes no room in the pill's row; the left padding has to hold the
   * amount clear of it.
   */
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  // Clipping is off because the icon starts 12 points outside the pill's left edge and would be
  // cut there. From that icon edge to the amount there are 12 + 24 = 36 points, so a wider icon
  // needs more left padding.
  return (
    <KVBtn onTap={onTap} clip={false} label={label} style={{ flex: 'none' }}>
      <div
        style={{
          position: 'relative',
          height: dp(24),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${dp(20)} 0 ${dp(24)}`,
          borderRadius: `${dp(4)} ${dp(4)} ${dp(16)} ${dp(4)}`,
          background: kvMMMSyColors.pillGround,
        }}
      >
        {icon.image({
          width: 30,
          style: { position: 'absolute', left: dp(-12), top: '50%', transform: 'translateY(-50%)' },
        })}
        <span>{children}</span>
      </div>
    </KVBtn>
  );
}

/** The home header: the player's avatar and name, then the coin and ticket balances. */
export function KVMMMSyHeadVws() {
  // With content-box the safe area's inset is added above the 70 points; under border-box an inset
  // of 30 would leave the row only 40. When space runs short the name gives way with an ellipsis,
  // since its box may shrink to nothing while the pills are set not to shrink.
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        height: dp(70),
        paddingTop: kvSafeArea.top,
      }}
    >
      <div
        style={{
          height: '100%',
          margin: `0 ${dp(12)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <KVMMMWdAvatarWgt size={44} />
        {sizedBoxH(10)}
        <div
          style={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <KVMMMWdNameTextWgt fontSize={15} fontWeight={600} />
        </div>
        {/* The coin pill's icon hangs 12 out to its left: the name keeps clear of it. */}
        <div style={{ flex: '1 1 0', minWidth: dp(12) }} />
        <BalancePill icon={Assets.imgs.ccc.bi} label="金币" onTap={() => kvMMMSyEntries.shop('cz')}>
          <KVMMMWdJbTextWgt fontSize={12} fontWeight={600} />
        </BalancePill>
        {sizedBoxH(14)}
        <BalancePill
          icon={Assets.imgs.ccc.quan}
          label="积分"
          onTap={() => kvMMMSyEntries.shop('dh')}
        >
          <KVMMMWdQuanTextWgt fontSize={12} fontWeight={600} />
        </BalancePill>
      </div>
    </div>
  );
}
