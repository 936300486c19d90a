import { computed } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVUserVipMod } from '../../../gens/mods/user/user_level_mod';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The player's member level with its VIP entry. */
export class KVMMMWdDjSigV {
  constructor(
    /** 1 when the player has none (or there is no player). */
    readonly level: number,
    /** The first VIP entry of that level; none when the list has no such entry. */
    readonly vip: KVUserVipMod | null,
  ) {}
}

export class KVMMMWdDjSig {
  static readonly s = new KVSig(() =>
    computed(() => {
      const v = KVMMMWdSig.s.v;
      const level = v.data?.level ?? 1;
      // An entry without a level never matches, unlike the rates list.
      return new KVMMMWdDjSigV(level, v.djList.find((e) => e.level === level) ?? null);
    }),
  );
}
