/*
 * Draws the shop's exchange page: two plates with the ticket count and the coins it makes, and a
 * button that starts the exchange. On each render it picks a ticket count and a rate, either both
 * from the exchange's own value or both from the account's signals, and kvMMMScDhCoins turns the
 * pair into the coin figure. That one figure is both shown and used to decide whether the button
 * works. A tap hands over to KVMMMScDh, which is given no figures from here.
 */
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdDhRateSig } from '../../mmm_wd/sigs/mmm_wd_dh_rate_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { kvMMMScBackground } from '../mmm_sc_vws_popup';
import { KVMMMScDh, kvMMMScDhCoins } from '../sigs/mmm_sc_dh';

/** A plate of the exchange and the figure under it. */
function KVMMMScDhPlate({
  plate,
  label,
  figure,
}: {
  readonly plate: AssetGenImage;
  /**
   * Serves twice: as the picture's alt text and as the value of the figure's data-kv-sc-dh mark,
   * so a changed label changes both.
   */
  readonly label: string;
  /**
   * Drawn as given, with no rounding or grouping; a 0 still shows, since React prints the number
   * zero.
   */
  readonly figure: number;
}) {
  const thm = useKVThmCtx();
  return (
    <div style={{ width: dp(78), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {plate.image({ width: 78, height: 82, fit: 'fill', alt: label })}
      <div
        data-kv-sc-dh={label}
        style={{
          ...thm.baseTextStyle.fontSize14.whiteColor.css,
          width: dp(78),
          marginTop: dp(8),
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {figure}
      </div>
    </div>
  );
}

/**
 * Tab 兑换: every ticket that makes a whole coin becomes a coin. Shows the
 * tickets and the coins they make, at the frozen figures while the shop is
 * open over a room; "确认" is dimmed and dead below one coin.
 */
export function KVMMMScDhWgt() {
  const thm = useKVThmCtx();
  const dh = KVMMMScDh.s.u;
  // Both live values are read before the freeze is looked at, so the same reads happen on every
  // render whichever pair is used.
  const liveTickets = KVMMMWdQuanSig.s.uv;
  const liveRate = KVMMMWdDhRateSig.s.uv;
  const frozen = dh.useRoomFreeze;
  // Count and rate must switch on the same flag: a frozen count with a live rate would give a coin
  // figure that belongs to neither state.
  const tickets = frozen ? dh.value.scoreBalance : liveTickets;
  const rate = frozen ? dh.value.rate : liveRate;
  const n = kvMMMScDhCoins(tickets, rate);
  // With n at 0 the button gets no onTap and half opacity; from 1 on it gets both back.
  const enabled = n >= 1;
  // The busy overlay holds the screen while the exchange runs, so a second tap cannot start one.
  const exchange = () => startWithoutWaiting('KVMMMScDhWgt dh error', () => KVMMMScDh.s.i.dh());
  // Two plates of 78 and side paddings of 60 take 276 design points; the width left over becomes
  // the gap between the plates.
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: kvMMMScBackground, overflowY: 'auto' }}
      data-kv-sc-dh-page=""
    >
      {Assets.imgs.mmmSc.dh.bg.image({ fit: 'fitWidth' })}
      <div style={{ position: 'absolute', top: dp(72), left: 0, right: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${dp(60)}` }}>
          <KVMMMScDhPlate plate={Assets.imgs.mmmSc.dh.quanBg} label="彩票" figure={tickets} />
          <KVMMMScDhPlate plate={Assets.imgs.mmmSc.dh.biBg} label="金币" figure={n} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(36) }}>
          <KVBtn onTap={enabled ? exchange : undefined}>
            <div
              style={{
                position: 'relative',
                width: dp(168),
                height: dp(54),
                opacity: enabled ? 1 : 0.5,
              }}
            >
              {Assets.imgs.mmmSc.dh.btnBg.image({
                width: 168,
                height: 54,
                fit: 'fill',
                style: { position: 'absolute', inset: 0 },
              })}
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...thm.baseTextStyle.fontSize16.whiteColor.css,
                }}
              >
                确认
              </div>
            </div>
          </KVBtn>
        </div>
      </div>
    </div>
  );
}
