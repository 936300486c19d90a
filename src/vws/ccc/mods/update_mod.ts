import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** The newest build as "/checkUpdate" names it; every field optional. */
export class KVUpdateMod extends jsonModelOf({
  /** Its build number. */
  versionCode: JsonType.int,
  /** Not shown. */
  versionName: JsonType.text,
  /** The download page or package. */
  downloadUrl: JsonType.text,
  /** The update dialog's text. */
  description: JsonType.text,
  forceUpdate: JsonType.bool,
}) {
  static readonly T = jsonModel('KVUpdateMod', KVUpdateMod);
}
