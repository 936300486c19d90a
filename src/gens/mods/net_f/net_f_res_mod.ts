import { isJsonMap, jsonModel, type JsonMap } from '../base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';
import { $KVNetFResModFromJson, $KVNetFResModToJson } from './net_f_res_mod.g';

/**
 * One room socket frame as read, before its command and payload mean
 * anything. "code" is read as an integer, the other members as texts.
 */
export class KVNetFResMod {
  cmd: string | null = null;
  from: string | null = null;
  target: string | null = null;
  code: number | null = null;
  time: string | null = null;
  /** The payload as it travelled: as a rule a JSON text of its own. */
  data: string | null = null;
  /**
   * True when "data" came as a JSON object or array rather than a string:
   * `data` then holds its printed text, which is shown but never decoded
   * into a payload, since the server did not send the payload's text.
   */
  dataPrinted = false;

  static readonly T = jsonModel('KVNetFResMod', KVNetFResMod);

  static fromJson(json: JsonMap): KVNetFResMod {
    return $KVNetFResModFromJson(json);
  }

  /** The frame of a text; a text that is not a JSON object gives the frame with every member null. */
  static fromJsonString(text: string): KVNetFResMod {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('the frame is not a JSON object');
      return KVNetFResMod.fromJson(json);
    } catch (e) {
      KVLog.debug('KVNetF KVNetFResMod fromJsonString error', e);
      return new KVNetFResMod();
    }
  }

  toJson(): JsonMap {
    return $KVNetFResModToJson(this);
  }
}
