import {
  JsonType,
  isJsonMap,
  jsonModel,
  jsonModelOf,
  type JsonMap,
} from '../base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';

/**
 * One room socket frame as read, before its command and payload mean
 * anything. "code" is read as an integer, the other members as texts.
 */
export class KVNetFResMod extends jsonModelOf({
  cmd: JsonType.text,
  from: JsonType.text,
  target: JsonType.text,
  code: JsonType.int,
  time: JsonType.text,
  /** The payload as it travelled: as a rule a JSON text of its own. */
  data: JsonType.text,
}) {
  /**
   * True when "data" came as a JSON object or array rather than a string:
   * `data` then holds its printed text, which is shown but never decoded
   * into a payload, since the server did not send the payload's text.
   */
  dataPrinted = false;

  static readonly T = jsonModel('KVNetFResMod', KVNetFResMod);

  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    const data = json.data;
    this.dataPrinted = typeof data === 'object' && data !== null;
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
}
