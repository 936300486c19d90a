import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVHdMfslAwardMod, KVHdMfslFeedMod, KVHdMfslNextLevelMod } from '../mods/hd_mfsl_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The magic forest. */
export class KVNetHdMfsl {
  /** The water owned and poured. */
  static getFeedData(): Promise<KVNetDRes<KVHdMfslFeedMod>> {
    return KVNetD.g('/gold/getFeed', KVHdMfslFeedMod.T);
  }

  /** The next level and its award. */
  static getNextLevelData(): Promise<KVNetDRes<KVHdMfslNextLevelMod>> {
    return KVNetD.g('/gold/next', KVHdMfslNextLevelMod.T);
  }

  /** This week's and last week's coins. */
  static getAwardData(): Promise<KVNetDRes<KVHdMfslAwardMod>> {
    return KVNetD.g('/gold/showAward', KVHdMfslAwardMod.T);
  }

  /** Pours water on the tree; the server decides how much of the 10 asked for it takes. */
  static feed(): Promise<KVNetDRes<null>> {
    return KVNetD.p('/gold/feeding', JsonType.none, { number: 10 });
  }

  /** Claims last week's award. */
  static receive(): Promise<KVNetDRes<null>> {
    return KVNetD.p('/gold/receive', JsonType.none);
  }
}
