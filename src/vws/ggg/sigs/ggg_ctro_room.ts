import type { KVNetF } from '../../../coms/modus/net_f/net_f';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlaySeatSig } from './ggg_play_seat_sig';

/**
 * What the controls use of the room state. The room state calls the
 * controls (every pack, every reconnect), so the controls reach it through
 * this, bound by the room state when it is made.
 */
export interface KVGggCtroRoom {
  /** The room being played; an empty room model while none is open. */
  info(): KVGggMod;
  /** The room's socket client; none while no room is open. */
  net(): KVNetF | null;
  /** Leaves the room page. */
  exit(): Promise<void>;
  /** How loud the room's video plays: 0 muted, 100 full. */
  setPlayoutVolume(volume: number): void;
  /** The room's socket gave up reconnecting: nothing sent reaches the server any more. */
  socketGone(): boolean;
}

const emptyRoom = new KVGggMod();
const noRoom: KVGggCtroRoom = {
  info: () => emptyRoom,
  net: () => null,
  exit: () => Promise.resolve(),
  setPlayoutVolume: () => {},
  socketGone: () => false,
};
let boundRoom: KVGggCtroRoom = noRoom;

/** Makes the controls act on `room`; gives the undo. */
export function bindCtroRoom(room: KVGggCtroRoom): () => void {
  boundRoom = room;
  return () => {
    if (boundRoom === room) boundRoom = noRoom;
  };
}

/** The room the controls act on; one that does nothing while none is bound. */
export function ctroRoom(): KVGggCtroRoom {
  return boundRoom;
}

/** The player sits in the room's last SEAT message. */
export function selfSeated(): boolean {
  return KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.i.peek()).selfSeated;
}
