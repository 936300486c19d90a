import type { KVNetFSeatResSeatMod } from '../../../gens/mods/net_f/net_f_in_mod';
import type { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';

function isTaken(seat: KVNetFSeatResSeatMod): boolean {
  return seat.playerId !== null && seat.playerId >= 1;
}

/**
 * The questions the room asks of its last SEAT message: which seats there
 * are, which are free, which is the user's. Every getter is worked out from
 * the message on each read; the player is the signed-in user unless one is
 * given, read at the time of the question (so a computed signal or a view
 * that asks also follows the account).
 *
 *   const seats = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.v);
 *   if (!seats.selfSeated && seats.availableList.length > 0) ...
 */
export class KVNetFSeatSigExt {
  static of(message: KVNetFMod<KVNetFSeatResSeatMod[]>, playerId?: number): KVNetFSeatSigExt {
    return new KVNetFSeatSigExt(message, playerId);
  }

  private constructor(
    readonly message: KVNetFMod<KVNetFSeatResSeatMod[]>,
    private readonly givenPlayerId: number | undefined,
  ) {}

  private get playerId(): number {
    return this.givenPlayerId ?? KVMMMWdIdSig.s.v;
  }

  /** The seats; none for a message without a payload. */
  get list(): readonly KVNetFSeatResSeatMod[] {
    return this.message.dataC ?? [];
  }

  get count(): number {
    return this.list.length;
  }

  /** The first seat under the user's id. */
  get selfSeat(): KVNetFSeatResSeatMod | null {
    const id = this.playerId;
    return this.list.find((s) => s.playerId === id) ?? null;
  }

  get selfSeatNo(): string | null {
    return this.selfSeat?.seatNo ?? null;
  }

  /**
   * Where the user's seat stands in `list`; -1 while the user holds none.
   * Found by the seat itself rather than by its number, so a list with seats
   * of one number, or without numbers, never points at somebody else's seat.
   */
  get selfSeatIndex(): number {
    const seat = this.selfSeat;
    return seat !== null && isTaken(seat) ? this.list.indexOf(seat) : -1;
  }

  /** The user holds a seat (a free seat's player id 0 never counts). */
  get selfSeated(): boolean {
    const seat = this.selfSeat;
    return seat !== null && isTaken(seat);
  }

  /** The taken seats, in list order. */
  get seatedList(): KVNetFSeatResSeatMod[] {
    return this.list.filter(isTaken);
  }

  get seatedFirst(): KVNetFSeatResSeatMod | null {
    return this.seatedList[0] ?? null;
  }

  /** The free seats, in list order. */
  get availableList(): KVNetFSeatResSeatMod[] {
    return this.list.filter((s) => !isTaken(s));
  }
}
