import type { ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdJbTextWgt, KVMMMWdQuanTextWgt } from '../../mmm_wd/wgts/mmm_wd_account_wgts';
import { KVMMMScDh } from '../sigs/mmm_sc_dh';

/** How far a pill's icon hangs out over its left edge. */
const iconOverhang = 12;

/** One balance: its icon hanging over the left end of a purple pill, the figure in it. */
function KVMMMScHeadPill({
  icon,
  label,
  children,
}: {
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <div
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
        alt: label,
        style: {
          position: 'absolute',
          left: dp(-iconOverhang),
          top: '50%',
          transform: 'translateY(-50%)',
        },
      })}
      {children}
    </div>
  );
}

/** A frozen figure, drawn as the account's balance texts are. */
function KVMMMScHeadFigure({ n }: { readonly n: number }) {
  const thm = useKVThmCtx();
  return (
    <span style={{ ...thm.baseTextStyle.fontSize12.fontWeight600.css, whiteSpace: 'nowrap' }}>
      {Math.trunc(n)}
    </span>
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
      <KVMMMScHeadPill icon={Assets.imgs.ccc.bi} label="金币">
        {frozen ? (
          <KVMMMScHeadFigure n={v.coinBalance} />
        ) : (
          <KVMMMWdJbTextWgt fontSize={12} fontWeight={600} />
        )}
      </KVMMMScHeadPill>
      <KVMMMScHeadPill icon={Assets.imgs.ccc.quan} label="彩票">
        {frozen ? (
          <KVMMMScHeadFigure n={v.scoreBalance} />
        ) : (
          <KVMMMWdQuanTextWgt fontSize={12} fontWeight={600} />
        )}
      </KVMMMScHeadPill>
    </div>
  );
}
