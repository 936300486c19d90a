import {
  JsonType,
  jsonModel,
  jsonModelOf,
  type JsonMap,
} from '../../../gens/mods/base/json_convert_content';

/** The family of the weekly card, whose bonus coins count once a day for 7 days. */
const weeklyCard = 5;
/** The family of the monthly card, whose bonus coins count once a day for 30 days. */
const monthlyCard = 6;
/** Coins that one yuan buys at the base rate. */
const coinsPerYuan = 10;

/**
 * One package of "/chargePlan/list": a charge plan of the server, bought by
 * the shop's cards and the season pass. Money is in fen.
 */
export class KVScTaocanMod extends jsonModelOf({
  /** Sent as `planId` when an order is created. */
  id: JsonType.int,
  name: JsonType.text,
  /** Base coins. */
  amount: JsonType.int,
  app: JsonType.text,
  /** Bonus coins; a weekly card counts them 7 times, a monthly card 30 times. */
  freeAmount: JsonType.int,
  imgUrl: JsonType.text,
  /** The store's product id, needed only by a store purchase. */
  iosProductId: JsonType.text,
  limitCount: JsonType.int,
  /** "user-day": a limit per day; any other text: a limit without period; none: no limit. */
  limitType: JsonType.text,
  /** List price, the base of `shouyiText`. */
  originalPrice: JsonType.int,
  platform: JsonType.text,
  /** What the player pays. */
  price: JsonType.int,
  /** The package family (0 regular, 2 and 3 special offers, 4 super value, 5 and 6 cards, ...). */
  saleType: JsonType.int,
  sort: JsonType.int,
  type: JsonType.text,
  updateTime: JsonType.text,
  expireTime: JsonType.text,
}) {
  static readonly T = jsonModel('KVScTaocanMod', KVScTaocanMod);

  /**
   * The server sent a price that is no amount of fen to pay: a text that is
   * no number, a figure too large to be exact, a negative one. Not part of
   * the JSON. A package without any price is free, as before.
   */
  unreadablePrice = false;

  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    const sent = json.price;
    this.unreadablePrice =
      (this.price === null && sent !== null && sent !== undefined) ||
      (this.price !== null && this.price < 0) ||
      (typeof sent === 'number' && sent < 0);
  }

  /** Every coin the package yields. */
  get zonghuodejinbi(): number {
    const a = this.amount ?? 0;
    const b = this.freeAmount ?? 0;
    if (this.saleType === weeklyCard) return a + 7 * b;
    if (this.saleType === monthlyCard) return a + 30 * b;
    return a + b;
  }

  /**
   * The yield in percent of the base rate, 100 meaning 10 coins per yuan,
   * reckoned on the price in whole yuan. A price under one yuan has no whole
   * yuan, so its exact price in yuan is the base: the card still shows a
   * number it can be bought at.
   */
  get shouyiPercent(): number {
    const price = this.price;
    if (price === null || price < 1) return 100;
    const wholeYuan = Math.trunc(price / 100);
    const yuan = wholeYuan >= 1 ? wholeYuan : price / 100;
    return Math.trunc((this.zonghuodejinbi / coinsPerYuan / yuan) * 100);
  }

  /** The list price against the price, as "200%"; empty without either or for a free package. */
  get shouyiText(): string {
    const original = this.originalPrice;
    const price = this.price;
    if (original === null || price === null || price <= 0) return '';
    return `${Math.trunc((original / price) * 100)}%`;
  }

  get isLimitDay(): boolean {
    return this.limitType === 'user-day';
  }

  /** A limited package whose count is used up. */
  get isLimitCanNotBuy(): boolean {
    return (this.limitType ?? '') !== '' && this.limitCount !== null && this.limitCount < 1;
  }

  /** "限1次/天", "限3次" or "限购"; empty without a count. The limit kind counts only through `isLimitDay`. */
  get limitText(): string {
    const count = this.limitCount;
    if (count === null || count < 0) return '';
    if (this.isLimitDay) return `限${count}次/天`;
    if (count < 1) return '限购';
    return `限${count}次`;
  }
}
