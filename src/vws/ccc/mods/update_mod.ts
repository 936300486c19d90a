import { jsonModel, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { $KVUpdateModFromJson, $KVUpdateModToJson } from '../../../gens/mods/update_mod.g';

/** The newest build as "/checkUpdate" names it; every field optional. */
export class KVUpdateMod {
  /** Its build number. */
  versionCode: number | null = null;
  /** Not shown. */
  versionName: string | null = null;
  /** The download page or package. */
  downloadUrl: string | null = null;
  /** The update dialog's text. */
  description: string | null = null;
  forceUpdate: boolean | null = null;

  static readonly T = jsonModel('KVUpdateMod', KVUpdateMod);

  static fromJson(json: JsonMap): KVUpdateMod {
    return $KVUpdateModFromJson(json);
  }

  toJson(): JsonMap {
    return $KVUpdateModToJson(this);
  }
}
