import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVXnjGameMod } from '../mods/xnj_game_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Web games. */
export class KVNetXnj {
  static getList(): Promise<KVNetDRes<KVXnjGameMod[]>> {
    return KVNetD.g('/virtualGame/list', JsonType.list(KVXnjGameMod.T));
  }

  /** Ends a visit; the token goes as it was made, not URI-encoded. */
  static logout(accessToken: string, gameId: string): Promise<KVNetDRes<null>> {
    return KVNetD.g('/logout', JsonType.none, { access_token: accessToken, game_id: gameId });
  }
}
