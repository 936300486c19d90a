import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** The order "/charge/create" made; its `orderNo` is what every later step carries. */
export class KVScChuangjianMod extends jsonModelOf({
  amount: JsonType.int,
  orderNo: JsonType.text,
  productId: JsonType.text,
  count: JsonType.int,
  remark: JsonType.text,
}) {
  static readonly T = jsonModel('KVScChuangjianMod', KVScChuangjianMod);
}

/** The WeChat Pay parameters the server signed for one order, all handed to the WeChat SDK. */
export class KVScZhunbeiWxMod extends jsonModelOf({
  appid: JsonType.text,
  nonceStr: JsonType.text,
  packageVal: JsonType.text,
  partnerId: JsonType.text,
  prepayId: JsonType.text,
  sign: JsonType.text,
  /** Seconds since the epoch, as text. */
  timestamp: JsonType.text,
}) {
  static readonly T = jsonModel('KVScZhunbeiWxMod', KVScZhunbeiWxMod);
}

/** An order's state as "/charge/query" gives it; only `status` is read. */
export class KVScChaxunMod extends jsonModelOf({
  amount: JsonType.int,
  channelNo: JsonType.text,
  channelResult: JsonType.text,
  chargeCount: JsonType.int,
  chargePlanId: JsonType.int,
  chargeType: JsonType.text,
  client: JsonType.text,
  coupon: JsonType.text,
  createTime: JsonType.text,
  delFlag: JsonType.text,
  finishTime: JsonType.text,
  goodsName: JsonType.text,
  id: JsonType.int,
  notifyUrl: JsonType.text,
  orderNo: JsonType.text,
  payWay: JsonType.text,
  payer: JsonType.text,
  playerId: JsonType.int,
  playerNickname: JsonType.text,
  remark: JsonType.text,
  status: JsonType.text,
  updateTime: JsonType.text,
}) {
  static readonly T = jsonModel('KVScChaxunMod', KVScChaxunMod);

  /** Paid: the status "1" or "3". */
  get isSuccess(): boolean {
    return this.status === '1' || this.status === '3';
  }
}
