import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVScDhResMod } from '../mods/sc_dh_res_mod';
import { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { KVScChuangjianMod, KVScZhunbeiWxMod } from '../mods/sc_zhifu_mods';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The shop: packages, orders, payments and the ticket exchange. */
export class KVNetSc {
  /** The packages of one family, in the server's order. */
  static _getList(saleType: number): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetD.g('/chargePlan/list', JsonType.list(KVScTaocanMod.T), { saleType });
  }

  /** Regular packages. */
  static getCzList(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(0);
  }

  /** Special offers, first list. */
  static getTh1List(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(2);
  }

  /** Special offers, second list. */
  static getTh2List(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(3);
  }

  /** Super-value packages. */
  static getXsList(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(4);
  }

  /** Weekly cards. */
  static getKa1List(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(5);
  }

  /** Monthly cards. */
  static getKa2List(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(6);
  }

  /** The season pass's advanced purchase. */
  static getSgzlJinjieList(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(8);
  }

  /** The season pass's experience purchase. */
  static getSgzlJingyanList(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(10);
  }

  /** The first-charge gift. */
  static getScList(): Promise<KVNetDRes<KVScTaocanMod[]>> {
    return KVNetSc._getList(13);
  }

  /** Creates an order for the plan, to be paid the pay way's way ("1" WeChat, "2" Alipay, "3" store). */
  static _chuangjian(payway: string, planId: number): Promise<KVNetDRes<KVScChuangjianMod>> {
    return KVNetD.p('/charge/create', KVScChuangjianMod.T, { payway, planId });
  }

  static chuangjianWx(planId: number): Promise<KVNetDRes<KVScChuangjianMod>> {
    return KVNetSc._chuangjian('1', planId);
  }

  static chuangjianZfb(planId: number): Promise<KVNetDRes<KVScChuangjianMod>> {
    return KVNetSc._chuangjian('2', planId);
  }

  static chuangjianIap(planId: number): Promise<KVNetDRes<KVScChuangjianMod>> {
    return KVNetSc._chuangjian('3', planId);
  }

  /** The WeChat Pay parameters of an order. */
  static zhunbeiWx(orderNo: string): Promise<KVNetDRes<KVScZhunbeiWxMod>> {
    return KVNetD.p('/payment/prepareWechatApp', KVScZhunbeiWxMod.T, { orderNo });
  }

  /** The signed Alipay order string of an order. */
  static zhunbeiZfb(orderNo: string): Promise<KVNetDRes<string>> {
    return KVNetD.p('/payment/prepareAliApp', JsonType.text, { orderNo });
  }

  /** Hands the store's receipt of an order to the server. */
  static chaxunIap(orderNo: string, receipt: string): Promise<KVNetDRes<null>> {
    return KVNetD.p('/payment/notify/appleInnerPay', JsonType.none, { receipt, orderNo });
  }

  /** Exchanges tickets for coins: sends the balances held now, gets those after the exchange. */
  static dhExchange(coin: number, score: number): Promise<KVNetDRes<KVScDhResMod>> {
    return KVNetD.p('/player/scoreConvert/exchange', KVScDhResMod.T, { score, coin });
  }
}
