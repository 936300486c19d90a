import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import type {
  KVNetFSeatResSeatMod,
  KVNetFSpectatorResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import type { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { KVSig } from '../../../coms/sigs/sig';
import { LatestPerFrame } from '../../../coms/uts/frame_pace';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';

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

/**
 * The room's SPECTATOR packs on their way to the room: at most one a frame,
 * the newest (a list replaces the one before it), so a flood of watcher
 * changes costs the page one list a frame, and the payloads of the lists it
 * skips are never read. A skipped pack that empties the room or removes
 * this player is applied all the same: it may send the player out. The
 * pack applied after skipped ones is handed on with the last applied pack
 * as its predecessor, so that whoever compares it with the list before it
 * sees every watcher who came meanwhile.
 */
export class KVGggSpectatorPacks {
  private readonly pace: LatestPerFrame<KVNetFDPack>;
  private lastApplied: KVNetFDPack | null = null;
  private skipped = false;

  constructor(apply: (pack: KVNetFDPack) => void) {
    const take = (pack: KVNetFDPack) => {
      const last = this.lastApplied;
      const handed = this.skipped && last !== null ? pack.withPrev(last) : pack;
      this.skipped = false;
      this.lastApplied = pack;
      apply(handed);
    };
    this.pace = new LatestPerFrame(take, (pack) => {
      if (mayEndVisit(pack)) take(pack);
      else this.skipped = true;
    });
  }

  push(pack: KVNetFDPack): void {
    this.pace.push(pack);
  }

  /** Applies a waiting pack now: a pack of another kind that carries the room's state must not be overtaken by it. */
  flush(): void {
    this.pace.flush();
  }

  cancel(): void {
    this.pace.cancel();
  }
}

/** Whether a SPECTATOR pack empties the room or removes this player; the wire's words are looked for before anything is decoded. */
function mayEndVisit(pack: KVNetFDPack): boolean {
  const data = pack.spectator?.data ?? '';
  if (data.includes('clear')) return decodedEndsVisit(pack);
  if (!data.includes('subuser')) return false;
  // In a flood every other list removes some watcher: only one that names this player is decoded.
  return namesPlayer(data, KVMMMWdIdSig.s.i.peek()) && decodedEndsVisit(pack);
}

function decodedEndsVisit(pack: KVNetFDPack): boolean {
  const payload = pack.spectator?.dataC;
  return payload != null && (payload.shouldClear || payload.shouldPop(KVMMMWdIdSig.s.i.peek()));
}

// The player a change is about; the watchers in the list carry theirs under "id".
const playerIdField = /"playerId"\s*:\s*"?(-?\d+)/g;

/** Whether a watcher list's text says its change is about this player (a number, or its digits as text). */
function namesPlayer(data: string, playerId: number): boolean {
  for (const m of data.matchAll(playerIdField)) if (Number(m[1]) === playerId) return true;
  return false;
}
