import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggMoreMod, KVGggTipMod } from '../mods/ggg_side_mod';
import type { KVGggType } from '../mods/ggg_type';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Rooms and the home page's side lists. */
export class KVNetGgg {
  /** The room check that must pass before a room is entered; gives the room as it is now. */
  static check(roomId: number): Promise<KVNetDRes<KVGggMod>> {
    return KVNetD.g('/room/checkInto', KVGggMod.T, { roomId });
  }

  /** The rooms of one machine type. */
  static getList(gameType: KVGggType): Promise<KVNetDRes<KVGggMod[]>> {
    return KVNetD.g('/room/list', JsonType.list(KVGggMod.T), { gameType: gameType.value });
  }

  /** The "more games" entries. */
  static getMoreList(): Promise<KVNetDRes<KVGggMoreMod[]>> {
    return KVNetD.g('/game/entry/list', JsonType.list(KVGggMoreMod.T));
  }

  /** The recent wins. */
  static getTipList(): Promise<KVNetDRes<KVGggTipMod[]>> {
    return KVNetD.g('/tips', JsonType.list(KVGggTipMod.T));
  }
}
