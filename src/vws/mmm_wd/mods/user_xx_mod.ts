import {
  JsonType,
  jsonModel,
  jsonModelOf,
  type JsonMap,
} from '../../../gens/mods/base/json_convert_content';

/** What a message's attachment holds. */
export class KVUserXxModAttachProp extends jsonModelOf({
  remark: JsonType.text,
  id: JsonType.int,
  name: JsonType.text,
  /** 1 coins, 2 tickets. */
  type: JsonType.int,
  code: JsonType.text,
  image: JsonType.text,
  effect: JsonType.text,
}) {
  static readonly T = jsonModel('KVUserXxModAttachProp', KVUserXxModAttachProp);

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One attachment of a message: so many of a prop, claimed through its `letterId`. */
export class KVUserXxModAttach extends jsonModelOf({
  id: JsonType.int,
  msgId: JsonType.int,
  playerId: JsonType.int,
  letterId: JsonType.int,
  propId: JsonType.int,
  /** How many of the prop. */
  count: JsonType.int,
  /** 1 once received. */
  status: JsonType.int,
  expireTime: JsonType.text,
  receiveTime: JsonType.text,
  prop: KVUserXxModAttachProp.T,
}) {
  static readonly T = jsonModel('KVUserXxModAttach', KVUserXxModAttach);
}

/** The fields a copy of a message replaces; a field left out is copied. */
export type KVUserXxModFields = Partial<
  Pick<
    KVUserXxMod,
    | 'createTime'
    | 'id'
    | 'type'
    | 'title'
    | 'content'
    | 'link'
    | 'status'
    | 'app'
    | 'letterId'
    | 'playerId'
    | 'readFlag'
    | 'readTime'
    | 'attachments'
  >
>;

/** One message: a personal letter or a system message. */
export class KVUserXxMod extends jsonModelOf({
  /** The sort key. */
  createTime: JsonType.text,
  /** Sent when marking the message read. */
  id: JsonType.int,
  type: JsonType.int,
  title: JsonType.text,
  content: JsonType.text,
  link: JsonType.text,
  status: JsonType.int,
  app: JsonType.text,
  letterId: JsonType.int,
  playerId: JsonType.int,
  /** 1 read; anything else, or none, unread. */
  readFlag: JsonType.int,
  readTime: JsonType.text,
  attachments: JsonType.list(KVUserXxModAttach.T),
}) {
  static readonly T = jsonModel('KVUserXxMod', KVUserXxMod);

  get weidu(): boolean {
    return this.readFlag !== 1;
  }

  /** The first attachment of coins; none without one. */
  get coinAttach(): KVUserXxModAttach | null {
    return this.attachments?.find((a) => a.prop?.type === 1) ?? null;
  }

  get hasCoinAttach(): boolean {
    return this.coinAttach !== null;
  }

  /** True without a coin attachment, else whether it has been received. */
  get coinAttachReceived(): boolean {
    const coins = this.coinAttach;
    return coins === null || coins.status === 1;
  }

  /**
   * A new message with the given fields replaced; a field left out or given
   * as none is copied. The attachments list is shared, not copied.
   */
  copyWith(fields: KVUserXxModFields): KVUserXxMod {
    const copy = Object.assign(new KVUserXxMod(), this);
    for (const [key, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) (copy as unknown as JsonMap)[key] = value;
    }
    return copy;
  }
}
