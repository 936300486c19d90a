/*
 * Requests one page of bill records per call and returns the reply with its records as
 * KVUserJlMod; the caller keeps count of the pages.
 */
import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVUserJlMod } from '../mods/user_jl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Bill records, 20 a page from page 1, in the server's order. */
export class KVNetUserJl {
  static readonly pageSize = 20;

  static getList(page: number): Promise<KVNetDRes<KVUserJlMod[]>> {
    return KVNetD.g('/bill/list', JsonType.list(KVUserJlMod.T), {
      pageNum: page,
      pageSize: KVNetUserJl.pageSize,
    });
  }
}
