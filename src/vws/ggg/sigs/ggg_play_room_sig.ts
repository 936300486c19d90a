import { computed, type ReadonlySignal } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlaySig } from './ggg_play_sig';

/**
 * The room being played, alone: it changes when another room is set, not
 * with every pack of the room's socket, so the room's views that only read
 * the room are not drawn again for each SEAT or SPECTATOR.
 */
export class KVGggPlayRoomSig {
  static readonly s = new KVSig<ReadonlySignal<KVGggMod>>(() =>
    computed(() => KVGggPlaySig.s.v.info),
  );
}
