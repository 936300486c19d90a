import { jsonModel, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import {
  $KVUserLevelInfoModFromJson,
  $KVUserLevelInfoModToJson,
  $KVUserModFromJson,
  $KVUserModToJson,
} from '../../../gens/mods/user_mod.g';
import { KVLog } from '../../../coms/modus/log';

/**
 * The player as "/login" and "/playerInfo" give it, and as the login cache
 * keeps it. Every field is optional and kept exactly as the server sent it,
 * so a cached player reads back unchanged.
 */
export class KVUserMod {
  token: string | null = null;
  id: number | null = null;
  nickname: string | null = null;
  sex: string | null = null;
  city: string | null = null;
  signature: string | null = null;
  experience: number | null = null;
  level: number | null = null;
  extraRate: string | null = null;
  convertRate: string | null = null;
  phone: string | null = null;
  encryptStr: string | null = null;
  currencyBalance: number | null = null;
  coinBalance: number | null = null;
  scoreBalance: number | null = null;
  avatar: string | null = null;
  youngPwd: string | null = null;
  status: string | null = null;
  hasGift: string | null = null;
  hasCharge: boolean | null = null;
  levelInfo: KVUserLevelInfoMod | null = null;
  updateTime: string | null = null;
  createTime: string | null = null;
  loginTime: string | null = null;
  loginIP: string | null = null;
  firstLogin: boolean | null = null;

  static readonly T = jsonModel('KVUserMod', KVUserMod);

  static fromJson(json: JsonMap): KVUserMod {
    const m = $KVUserModFromJson(json);
    // Every road to a player record (login, refresh, cache) comes through here,
    // so the log learns to mask its secrets before anything could print them.
    KVLog.secret(m.token);
    KVLog.secret(m.phone);
    KVLog.secret(m.youngPwd);
    return m;
  }

  toJson(): JsonMap {
    return $KVUserModToJson(this);
  }

  /** Signed in: a non-empty token and an id of at least 1. */
  get isAuth(): boolean {
    return (this.token ?? '') !== '' && (this.id ?? 0) >= 1;
  }

  /** Has never recharged: neither marked as charged nor holding any experience. */
  get hasNotChongzhi(): boolean {
    return !(this.hasCharge === true || (this.experience !== null && this.experience >= 1));
  }
}

/** The level information embedded in the player; carried, not read. */
export class KVUserLevelInfoMod {
  createTime: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  id: number | null = null;
  type: string | null = null;
  level: number | null = null;
  levelName: string | null = null;
  experience: number | null = null;
  maxExperience: number | null = null;
  chargeDiscount: number | null = null;
  scoreToCoinRate: number | null = null;

  static readonly T = jsonModel('KVUserLevelInfoMod', KVUserLevelInfoMod);

  static fromJson(json: JsonMap): KVUserLevelInfoMod {
    return $KVUserLevelInfoModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVUserLevelInfoModToJson(this);
  }
}
