import type { ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCAvatarWgt } from '../../ccc/wgts/avatar';
import { KVMMMWdAvatarSig } from '../../mmm_wd/sigs/mmm_wd_avatar_sig';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdNameSig } from '../../mmm_wd/sigs/mmm_wd_name_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { kvMMMSyEntries } from '../mmm_sy_entries';
import { kvMMMSyColors } from './mmm_sy_style';

function Avatar() {
  return <KVCCCAvatarWgt size={44} url={KVMMMWdAvatarSig.s.uv} userId={KVMMMWdIdSig.s.uv} />;
}

function Name() {
  const thm = useKVThmCtx();
  return (
    <span
      style={{
        ...thm.baseTextStyle.fontSize15.fontWeight600.whiteColor.css,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {KVMMMWdNameSig.s.uv}
    </span>
  );
}

function Coins() {
  return <>{Math.trunc(KVMMMWdJbSig.s.uv)}</>;
}

function Tickets() {
  return <>{Math.trunc(KVMMMWdQuanSig.s.uv)}</>;
}

/** A balance pill: its icon standing out to the left, the amount, and the shop on a tap. */
function BalancePill({
  icon,
  label,
  onTap,
  children,
}: {
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  const thm = useKVThmCtx();
  return (
    <KVBtn onTap={onTap} clip={false} label={label} style={{ flex: 'none' }}>
      <div
        style={{
          ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css,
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
        <span data-kv-balance={label}>{children}</span>
      </div>
    </KVBtn>
  );
}

/** The home header: the player's avatar and name, then the coin and ticket balances. */
export function KVMMMSyHeadVws() {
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
        <Avatar />
        {sizedBoxH(10)}
        <Name />
        <div style={{ flex: '1 1 0' }} />
        <BalancePill icon={Assets.imgs.ccc.bi} label="金币" onTap={() => kvMMMSyEntries.shop('cz')}>
          <Coins />
        </BalancePill>
        {sizedBoxH(14)}
        <BalancePill
          icon={Assets.imgs.ccc.quan}
          label="积分"
          onTap={() => kvMMMSyEntries.shop('dh')}
        >
          <Tickets />
        </BalancePill>
      </div>
    </div>
  );
}
