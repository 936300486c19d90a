import { KVNetDRes } from '../../../coms/modus/net_d_res';
import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';

const typeList = JsonType.list(JsonType.text);

/**
 * One player's list of machine types (`KVGggMod.gameType` values such as
 * "2") for which a room setting is switched away from its default. Stored as
 * the JSON text of an envelope whose data is the list,
 * {"code":null,"message":null,"data":["2"]}, under the prefix followed by
 * the player id of the moment the entry is made; make one for each use.
 */
abstract class KVGggTypeListCch {
  readonly key: string;

  protected constructor(prefix: string, playerId: number) {
    this.key = `${prefix}${playerId}`;
  }

  /** The stored types; none when nothing readable is stored. */
  get disabledList(): string[] {
    return new KVNetDRes(typeList).f(this.key).data ?? [];
  }

  disabledOfType(type: string): boolean {
    return this.disabledList.includes(type);
  }

  /** Takes the type out of the list and, when `flag` is set, puts it back once at the end; false when the store failed. */
  tOfType(type: string, flag: boolean): boolean {
    const list = this.disabledList.filter((t) => t !== type);
    if (flag) list.push(type);
    return new KVNetDRes(typeList, { data: list }).t(this.key);
  }
}

/** The machine types for which the player switched the danmu strip off. */
export class KVGggDanmuDisabledCch extends KVGggTypeListCch {
  static readonly prefix = 'KVGggDanmuDisabledCch_playerId_';

  /** The signed-in player's entry unless a player id is given. */
  constructor(playerId: number = KVMMMWdIdSig.s.v) {
    super(KVGggDanmuDisabledCch.prefix, playerId);
  }
}

/** The machine types for which the player muted the room's sound. */
export class KVGggShengLockedCch extends KVGggTypeListCch {
  static readonly prefix = 'KVGggShengLockedCch_playerId_';

  /** The signed-in player's entry unless a player id is given. */
  constructor(playerId: number = KVMMMWdIdSig.s.v) {
    super(KVGggShengLockedCch.prefix, playerId);
  }
}
