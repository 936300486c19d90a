import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import type {
  KVNetFSeatResSeatMod,
  KVNetFSpectatorResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import type { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { KVSig } from '../../../coms/sigs/sig';

/**
 * Where the two signals below read the room's data pack from: the room state
 * holder's value, bound by the holder once (`bindRoomPack(() =>
 * KVGggPlaySig.s.v.dPack)`). Reading through a signal lets the binding come
 * after the signals were first read. None bound, or no pack: no room is open.
 */
const packReader = signal<() => KVNetFDPack | null>(() => null);

/** Makes the room's seat and spectator signals follow `read`; gives the undo. */
export function bindRoomPack(read: () => KVNetFDPack | null): () => void {
  packReader.value = read;
  return () => {
    if (packReader.peek() === read) packReader.value = () => null;
  };
}

// One empty message each, so a signal falling back to it twice does not notify twice.
const noSeat = new KVNetFMod<KVNetFSeatResSeatMod[]>();
const noSpectator = new KVNetFMod<KVNetFSpectatorResMod>();

/**
 * The room's last SEAT message (the empty message while there is none). It
 * changes only when the room's pack does, which only CONNECT, SPECTATOR and
 * SEAT replace; ask it questions through `KVNetFSeatSigExt`.
 */
export class KVGggPlaySeatSig {
  static readonly s = new KVSig<ReadonlySignal<KVNetFMod<KVNetFSeatResSeatMod[]>>>(() =>
    computed(() => packReader.value()?.seat ?? noSeat),
  );
}

/** The room's last SPECTATOR message (the empty message while there is none). */
export class KVGggPlaySpectatorSig {
  static readonly s = new KVSig<ReadonlySignal<KVNetFMod<KVNetFSpectatorResMod>>>(() =>
    computed(() => packReader.value()?.spectator ?? noSpectator),
  );
}
