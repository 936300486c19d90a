import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** One day of the newcomer gift. */
export class KVHdTjflMod extends jsonModelOf({
  /** The day's number, also the id sent when claiming. */
  day: JsonType.int,
  coin: JsonType.int,
  /** Not shown. */
  name: JsonType.text,
  received: JsonType.bool,
  canReceive: JsonType.bool,
}) {
  static readonly T = jsonModel('KVHdTjflMod', KVHdTjflMod);
}
