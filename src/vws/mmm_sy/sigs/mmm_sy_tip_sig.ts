import { Signal } from '@preact/signals-core';
import { KVNetGgg } from '../../ggg/nets/ggg';
import { KVSig } from '../../../coms/sigs/sig';
import { KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVGggTipMod } from '../../ggg/mods/ggg_side_mod';

/** The recent wins the home marquee runs. */
export class KVMMMSyTipSig extends Signal<readonly KVGggTipMod[]> {
  static readonly s = new KVSig(() => new KVMMMSyTipSig([]));

  /**
   * Reads the wins again. Only a successful answer with at least one win
   * replaces them: a failed or empty answer keeps the marquee running on
   * what it has. Always succ.
   */
  async getData(): Promise<KVFetLodE> {
    const res = await KVNetGgg.getTipList();
    const tips = res.data;
    if (res.success && tips !== null && tips.length > 0) this.value = tips;
    return KVFetLodE.succ;
  }
}
