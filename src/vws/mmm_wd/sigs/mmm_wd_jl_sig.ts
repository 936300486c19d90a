import { Signal } from '@preact/signals-core';
import { KVNetUserJl } from '../nets/user_jl';
import { KVSig } from '../../../coms/sigs/sig';
import { KVFetLodReListRequestData } from '../../../coms/wgts/fet_lod_re_list_data';
import type { KVUserJlMod } from '../mods/user_jl_mod';

/** The records page's loader; it keeps no state (the page's list holds the rows). */
export class KVMMMWdJlSig extends Signal<null> {
  static readonly s = new KVSig(() => new KVMMMWdJlSig(null));

  /**
   * One page (from 1) of bill records. A failed request carries no records,
   * so it reads as an empty last page: the list shows its empty state on
   * page 1 and ends on a later one, without a toast.
   */
  async getUserList(page: number): Promise<KVFetLodReListRequestData<KVUserJlMod>> {
    const res = await KVNetUserJl.getList(page);
    const list = res.data ?? [];
    return new KVFetLodReListRequestData(true, list.length === KVNetUserJl.pageSize, list, true);
  }
}
