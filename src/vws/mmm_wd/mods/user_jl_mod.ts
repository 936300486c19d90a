import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';
import { kvParseDateTime, type KVDateTime } from '../../../coms/uts/date_time';

/** One bill record: a movement of the coin or the ticket balance. */
export class KVUserJlMod extends jsonModelOf({
  /** Signed: received when positive, spent when negative. */
  amount: JsonType.int,
  createTime: JsonType.text,
  delFlag: JsonType.text,
  /** What the record is for; the row's title. */
  goodsName: JsonType.text,
  goodsType: JsonType.text,
  id: JsonType.int,
  machineId: JsonType.int,
  playerId: JsonType.int,
  playerNickname: JsonType.text,
  remark: JsonType.text,
  /** The balance concerned: "1" coins, "2" tickets. */
  type: JsonType.text,
  updateTime: JsonType.text,
}) {
  static readonly T = jsonModel('KVUserJlMod', KVUserJlMod);

  get isCoin(): boolean {
    return this.type === '1';
  }

  get isScore(): boolean {
    return this.type === '2';
  }

  /** `createTime` read as a date and time; none when absent or not one. */
  get createDateTime(): KVDateTime | null {
    return this.createTime === null ? null : kvParseDateTime(this.createTime);
  }

  /** "yyyy-MM-dd HH:mm:ss" of the time as written (no time-zone conversion); none without one. */
  get createDateTimeStr(): string | null {
    return this.createDateTime?.text ?? null;
  }
}
