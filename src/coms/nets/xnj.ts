/*
 * Requests the web game list through KVNetD, handing it the list type built from KVXnjGameMod.T
 * for the answer.
 */
import { JsonType } from '../../gens/mods/base/json_convert_content';
import { KVXnjGameMod } from '../../vws/xnj/mods/xnj_game_mod';
import { KVNetD } from '../modus/net_d';
import type { KVNetDRes } from '../modus/net_d_res';

/** Web games. */
export class KVNetXnj {
  static getList(): Promise<KVNetDRes<KVXnjGameMod[]>> {
    return KVNetD.g('/virtualGame/list', JsonType.list(KVXnjGameMod.T));
  }
}
