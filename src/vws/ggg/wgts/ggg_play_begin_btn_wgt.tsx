import { dp } from '../../../coms/modus/dp';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import type { KVNetFSeatResSeatMod } from '../../../gens/mods/net_f/net_f_in_mod';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggType } from '../mods/ggg_type';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';
import { KVGggPlaySeatSig } from '../sigs/ggg_play_seat_sig';
import { KVGggPlayPicBtn, kvGggSeatTaken, useKVGggSeats } from './ggg_play_pic_btn';

const ggg = Assets.imgs.ggg;

function startPlay(seatId?: number): void {
  startWithoutWaiting('KVGggPlayBeginBtnWgt startPlay error', () =>
    KVGggCtroSig.s.i.startPlay(seatId === undefined ? {} : { seatId }),
  );
}

/**
 * The start of the portrait rooms: "开始" while every seat is free (or no
 * seat list came yet), the "being played" banner while another player sits,
 * nothing once the user holds a seat.
 */
export function KVGggPlayBeginBtnWgt() {
  const seats = useKVGggSeats();
  if (seats.selfSeated) return null;
  if (seats.seatedList.length > 0) {
    return (
      <div data-kv-begin="banner" style={{ width: '100%' }}>
        {ggg.wgz.image({ fit: 'fitWidth', alt: '围观中' })}
      </div>
    );
  }
  return (
    <KVGggPlayPicBtn
      picture={ggg.ksButton}
      width={168}
      height={68}
      text="开始"
      fontSize={24}
      lift={20}
      guard="start"
      onTap={() => startPlay()}
    />
  );
}

/** Who sits on a seat of a landscape room: the player's avatar; nothing on a free seat. */
export function KVGggPlayBeginBtnsItemSeatedWgt({ seat }: { readonly seat: KVNetFSeatResSeatMod }) {
  if (!kvGggSeatTaken(seat)) return null;
  const url = seat.playerAvatar || seat.user?.avatar || null;
  return <KVCCCAvatarWgt size={40} url={url} userId={seat.playerId} />;
}

/** The seat's "开始" takes exactly that seat, while it is still free; tells whether it asked. */
function startOnSeat(seatId: number | null): boolean {
  if (seatId === null) return false;
  const now = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.i.peek()).list.find((s) => s.id === seatId);
  if (now === undefined || kvGggSeatTaken(now)) return false;
  startPlay(seatId);
  return true;
}

/**
 * One seat of a landscape room's start row: its "开始" while the user holds
 * no seat and the seat is free, else its player (in a bbl room nothing).
 */
export function KVGggPlayBeginBtnsItemWgt({
  index,
  seat,
  seated,
}: {
  readonly index: number;
  readonly seat: KVNetFSeatResSeatMod;
  /** The user holds a seat of the room. */
  readonly seated: boolean;
}) {
  const bbl = KVGggType.fromValue(KVGggPlayRoomSig.s.uv.gameType ?? '') === KVGggType.bbl;
  const taken = kvGggSeatTaken(seat);
  if (seated || taken) {
    if (bbl) return null;
    return (
      <div data-kv-seat-item={index} style={{ width: '100%', paddingLeft: dp(18) }}>
        <KVGggPlayBeginBtnsItemSeatedWgt seat={seat} />
      </div>
    );
  }
  return (
    <div
      data-kv-seat-item={index}
      style={{ width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <KVGggPlayPicBtn
        picture={ggg.ksButton}
        width={100}
        height={44}
        text="开始"
        fontSize={16}
        lift={10}
        guard="start"
        onTap={() => startOnSeat(seat.id)}
      />
    </div>
  );
}

/** The landscape rooms' start row: one item per seat, in the seat list's order. */
export function KVGggPlayBeginBtnsWgt() {
  const seats = useKVGggSeats();
  const list = seats.list;
  if (list.length === 0) return null;
  const seated = seats.selfSeated;
  return (
    <div
      data-kv-begin="seats"
      style={{
        width: '100%',
        height: dp(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {list.map((seat, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <KVGggPlayBeginBtnsItemWgt index={i} seat={seat} seated={seated} />
        </div>
      ))}
    </div>
  );
}
