import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMScDh } from '../sigs/mmm_sc_dh';

/** How far a pill's icon hangs out over its left edge. */
const iconOverhang = 12;

/** One balance: its icon hanging over the left end of a purple pill, the figure in it. */
function KVMMMScHeadPill({
  icon,
  label,
  figure,
}: {
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly figure: number;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      aria-label={`${label} ${Math.trunc(figure)}`}
      data-kv-sc-pill={label}
      style={{
        position: 'relative',
        height: dp(24),
        minWidth: dp(64),
        marginLeft: dp(iconOverhang),
        boxSizing: 'border-box',
        padding: `0 ${dp(10)} 0 ${dp(30 - iconOverhang + 4)}`,
        borderRadius: dp(12),
        background: `linear-gradient(90deg, ${kvColor(0xff7a3cf0)} 0%, ${kvColor(0x007a3cf0)} 100%)`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {icon.image({
        width: 30,
        style: {
          position: 'absolute',
          left: dp(-iconOverhang),
          top: '50%',
          transform: 'translateY(-50%)',
        },
      })}
      <span
        style={{
          ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css,
          whiteSpace: 'nowrap',
        }}
      >
        {Math.trunc(figure)}
      </span>
    </div>
  );
}

/**
 * The coin and ticket balances, right-aligned. While the shop is open over a
 * room they are the figures captured when it opened (the exchange works on
 * those), else the account's live balances.
 */
export function KVMMMScHeadWgt() {
  const dh = KVMMMScDh.s.u;
  const frozen = dh.useRoomFreeze;
  const liveCoins = KVMMMWdJbSig.s.uv;
  const liveTickets = KVMMMWdQuanSig.s.uv;
  const v = dh.value;
  return (
    <div
      data-kv-sc-head={frozen ? 'frozen' : 'live'}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: dp(14),
        padding: `0 ${dp(22)}`,
      }}
    >
      <KVMMMScHeadPill
        icon={Assets.imgs.ccc.bi}
        label="金币"
        figure={frozen ? v.coinBalance : liveCoins}
      />
      <KVMMMScHeadPill
        icon={Assets.imgs.ccc.quan}
        label="彩票"
        figure={frozen ? v.scoreBalance : liveTickets}
      />
    </div>
  );
}
