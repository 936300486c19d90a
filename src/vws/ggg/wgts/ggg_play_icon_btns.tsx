/*
 * Draws the room's small icon buttons and the two balance pills, none of which show until the user
 * holds a seat. IconBtn and BalancePill do the seat check and the layout, and the exported
 * components hand them a picture, a label or figure, and the action of the tap. Commands to the
 * machine go to KVGggCtroSig and are started without waiting, while other taps open a dialog, the
 * shop or customer service. Inserting coins takes two steps: the button reads the price and opens
 * a dialog, and the choice made there sends the command.
 */
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { kvPurpleGradient } from '../../../coms/wgts/pill_btn';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMSig } from '../../mmm/sigs/mmm_sig';
import { KVMMMScVws } from '../../mmm_sc/mmm_sc_vws';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { KVGggPlayGdBtnWgtDia } from './ggg_play_gd_btn_wgt_dia';
import { useKVGggSeats } from './ggg_play_pic_btn';

const ggg = Assets.imgs.ggg;
const plateColor = kvColor(0xe6321a5c);
const pillColor = kvColor(0x99000000);

/** The coin dialog's plays, in its order. */
const kvGggCoinMultipliers = [10, 20, 50, 100] as const;

/**
 * One of the room's icon buttons: a 45 x 52 box with the icon at the top and
 * its label on a small plate over the icon's lower edge. Only while the
 * user holds a seat.
 */
function IconBtn({
  icon,
  label,
  onTap,
}: {
  /**
   * Drawn 45 x 45 at the top of the box. The plate begins at 38 and is 14 high, so it covers the
   * icon's lowest 7 and ends exactly at the box's 52.
   */
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, seated or not.
  const seated = useKVGggSeats().selfSeated;
  if (!seated) return null;
  return (
    <KVBtn onTap={onTap} clip={false}>
      <div style={{ position: 'relative', width: dp(45), height: dp(52), flex: 'none' }}>
        {icon.image({ width: 45, height: 45, style: { position: 'absolute', left: 0, top: 0 } })}
        <div
          style={{
            position: 'absolute',
            left: dp(5),
            top: dp(38),
            width: dp(35),
            height: dp(14),
            borderRadius: dp(7),
            background: plateColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            ...thm.baseTextStyle.fontSize10.whiteColor.height1.css,
          }}
        >
          {label}
        </div>
      </div>
    </KVBtn>
  );
}

/** "更多": the room's more dialog. */
export function KVGggPlayGdBtnWgt() {
  // Opening the dialog is a plain call that returns nothing to wait for, so it needs no
  // startWithoutWaiting as the commands below do.
  return <IconBtn icon={ggg.gd} label="更多" onTap={() => KVGggPlayGdBtnWgtDia.show()} />;
}

/** "加倍": doubles the bet. */
export function KVGggPlayJbBtnWgt() {
  // The command carries no amount, so the button neither knows nor shows the current bet.
  return (
    <IconBtn
      icon={ggg.jb}
      label="加倍"
      onTap={() =>
        startWithoutWaiting('KVGggPlayJbBtnWgt jiabei error', () => KVGggCtroSig.s.i.jiabei())
      }
    />
  );
}

/** "客服": customer service. */
export function KVGggPlayKfBtnWgt() {
  // Goes to KVMMMSig and not to the room's controls, so it sends no command to the machine.
  return (
    <IconBtn
      icon={ggg.kf}
      label="客服"
      onTap={() =>
        startWithoutWaiting('KVGggPlayKfBtnWgt gotoKefu error', () => KVMMMSig.s.i.gotoKefu())
      }
    />
  );
}

/** "雨刮": switches the coin pusher's wiper. */
export function KVGggPlayTbjYgBtnWgt() {
  // The wiper's state is not known here: the call takes no on or off value and the label stays the
  // same after a tap. The room type is not checked either, so the panel that places this button
  // decides which rooms have it.
  return (
    <IconBtn
      icon={ggg.yg}
      label="雨刮"
      onTap={() =>
        startWithoutWaiting('KVGggPlayTbjYgBtnWgt changeWiper error', () =>
          KVGggCtroSig.s.i.changeWiper(),
        )
      }
    />
  );
}

/** The coin dialog's choices: 10, 20, 50 or 100 plays at the room's price. */
function KVGggPlayTbDiaWgt({ price }: { readonly price: number }) {
  // The price arrives as a prop and is not read again, so the amounts shown stay as they were when
  // the dialog opened.
  const thm = useKVThmCtx();
  const text = thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.height1d2.css;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: dp(8),
      }}
    >
      {kvGggCoinMultipliers.map((times) => (
        <KVBtn
          key={times}
          onTap={() => {
            // What goes out is the number of plays, not the amount on the button: at a price of 5
            // the second choice shows 100 and sends a count of 20.
            startWithoutWaiting('KVGggPlayTbBtnWgt coin error', () =>
              KVGggCtroSig.s.i.coin({ count: times }),
            );
            // Closes the dialog right after the command was started, without waiting for its
            // outcome.
            KVPUpDia.hide();
          }}
        >
          <div
            style={{
              width: dp(100),
              height: dp(36),
              borderRadius: dp(18),
              background: kvPurpleGradient,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {Assets.imgs.ccc.bi.image({ width: 24, alt: '币' })}
            {sizedBoxH(4)}
            <span style={text}>{times * price}</span>
          </div>
        </KVBtn>
      ))}
    </div>
  );
}

/** "投币": the coin dialog, priced at the moment of the tap. */
export function KVGggPlayTbBtnWgt() {
  return (
    <IconBtn
      icon={ggg.tb}
      label="投币"
      onTap={() => {
        // peek reads the price once without subscribing the button to the room's info. A missing
        // price counts as 1, which makes the choices read 10, 20, 50 and 100; a price of 0 is
        // kept, as ?? replaces only null and undefined.
        const price = KVGggPlaySig.s.i.peek().info.gamePrice ?? 1;
        KVPUpDia.showSmall({
          title: '投币',
          messageBuilder: () => <KVGggPlayTbDiaWgt price={price} />,
        });
      }}
    />
  );
}

/** A balance pill: its icon sticking out at the left, the figure, the action's icon at the right. */
function BalancePill({
  icon,
  action,
  value,
  label,
  kind,
  onTap,
}: {
  readonly icon: AssetGenImage;
  readonly action: AssetGenImage;
  /**
   * Shown as it is, without rounding or grouping. The paddings take 52 of the minimum width of 72,
   * which leaves 20 for the figure; a longer one widens the pill, because it may not wrap.
   */
  readonly value: number;
  /**
   * Passed to the button and not drawn; the pill itself shows only the figure and the two icons.
   */
  readonly label: string;
  /**
   * Ends up in data-kv-balance, which tells the coin figure from the ticket figure in the page.
   */
  readonly kind: 'coins' | 'tickets';
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  // Read before the early return, to keep the order of hooks the same on every render.
  const seated = useKVGggSeats().selfSeated;
  if (!seated) return null;
  // The icon is 30 wide and starts 12 left of the pill, so 18 of it lie inside and the left
  // padding of 24 keeps the figure 6 clear of it. On the right, the action's 18 plus its offset of
  // 4 take 22 of the 28, again leaving 6. The icon also stands out 3 above and below the pill's
  // height of 24, so clipping is off.
  return (
    <KVBtn onTap={onTap} clip={false} label={label}>
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: dp(24),
          minWidth: dp(72),
          padding: `0 ${dp(28)} 0 ${dp(24)}`,
          borderRadius: dp(12),
          background: pillColor,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        {icon.image({
          width: 30,
          height: 30,
          style: { position: 'absolute', left: dp(-12), top: dp(-3) },
        })}
        <span
          data-kv-balance={kind}
          style={{
            ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.height1.css,
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
        {action.image({
          width: 18,
          height: 18,
          style: { position: 'absolute', right: dp(4), top: dp(3) },
        })}
      </div>
    </KVBtn>
  );
}

/** The coin balance; a tap opens the shop's packages. Only while seated. */
export function KVGggPlayBiBtnWgt() {
  // Subscribes to the balance, so the figure follows each change. It is read even while the pill
  // is hidden, because the seat check happens inside BalancePill.
  const coins = KVMMMWdJbSig.s.uv;
  return (
    <BalancePill
      icon={Assets.imgs.ccc.bi}
      action={ggg.tj}
      value={coins}
      label="金币"
      kind="coins"
      onTap={() => KVMMMScVws.show(KVMMMScSigType.cz)}
    />
  );
}

/** The ticket balance; a tap opens the shop's exchange. Only while seated. */
export function KVGggPlayQuanBtnWgt() {
  // Subscribed like the coin balance, but the tap leads to the shop's exchange page and not to its
  // packages.
  const tickets = KVMMMWdQuanSig.s.uv;
  return (
    <BalancePill
      icon={Assets.imgs.ccc.quan}
      action={ggg.sx}
      value={tickets}
      label="积分"
      kind="tickets"
      onTap={() => KVMMMScVws.show(KVMMMScSigType.dh)}
    />
  );
}
