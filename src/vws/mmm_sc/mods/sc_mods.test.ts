/*
 * Feeds plain JSON maps to the shop models and checks what comes out: typed fields, derived
 * getters and the JSON written back. The package model gets the closest look, since its getters
 * reckon coin totals, yield percentages and purchase limits from nullable fields. The order models
 * and the exchange result follow, then the registry, which finds a model by its name and reads
 * lists of it. The cases build their own models and change nothing shared, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonType,
  jsonConvert,
  jsonConvertClassCollection,
  type JsonMap,
} from '../../../gens/mods/base/json_convert_content';
import { KVScDhResMod } from './sc_dh_res_mod';
import { KVScTaocanMod } from './sc_taocan_mod';
import { KVScChaxunMod, KVScChuangjianMod, KVScZhunbeiWxMod } from './sc_zhifu_mods';

/** A package as "/chargePlan/list" sends it, every key in the server's order. */
function serverPackage(patch: JsonMap = {}): JsonMap {
  // The patch is spread last, so it overrides the defaults. An overridden key keeps its original
  // place, which matters where the key order is compared.
  return {
    id: 101,
    name: '60金币',
    amount: 60,
    app: 'kvyt',
    freeAmount: 0,
    imgUrl: '',
    iosProductId: '',
    limitCount: 0,
    limitType: '',
    originalPrice: 600,
    platform: 'android',
    price: 600,
    saleType: 0,
    sort: 1,
    type: 'coin',
    updateTime: '2024-01-01 00:00:00',
    expireTime: '',
    ...patch,
  };
}

const taocan = (patch: JsonMap) => KVScTaocanMod.fromJson(patch);

describe('KVScTaocanMod', () => {
  it('writes back exactly the JSON it was read from, and writes every key of an empty one as null', () => {
    const json = serverPackage();
    // Comparing strings instead of objects makes the key order part of the check; `toEqual` on the
    // objects would not notice a changed order.
    expect(JSON.stringify(KVScTaocanMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
    // `every` is also true for an empty list, so this line proves little without the key
    // comparison after it.
    expect(Object.values(new KVScTaocanMod().toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(new KVScTaocanMod().toJson())).toEqual(Object.keys(json));
  });

  it('reads whole numbers sent as text, and leaves what does not convert empty', () => {
    // Text that is no number becomes null instead of throwing, so one bad field does not cost the
    // rest of the package.
    const m = taocan({ price: '600', amount: 'many', saleType: 5 });
    expect([m.price, m.amount, m.saleType]).toEqual([600, null, 5]);
  });

  describe('zonghuodejinbi', () => {
    it.each([
      [5, 240],
      [6, 700],
      [0, 120],
      [null, 120],
    ])('for saleType %s with 100 coins and 20 bonus gives %i', (saleType, total) => {
      // A weekly card gives 100 + 7 * 20 = 240 and a monthly one 100 + 30 * 20 = 700. A null
      // family falls through to the plain sum of 120.
      expect(taocan({ saleType, amount: 100, freeAmount: 20 }).zonghuodejinbi).toBe(total);
    });

    it('counts absent coins as none', () => {
      expect(taocan({ saleType: 5 }).zonghuodejinbi).toBe(0);
    });
  });

  describe('shouyiPercent', () => {
    it.each([
      [60, 600, 100],
      [120, 600, 200],
      [65, 650, 108],
      [999, 0, 100],
      [999, null, 100],
      [999, -5, 100],
    ])('%i coins for %s fen give %i', (amount, price, percent) => {
      // The price is cut to whole yuan first: 650 fen count as 6 yuan, so 65 coins give 6.5 / 6 =
      // 108%, where the exact price would give 100. A null price or one below 1 fen returns 100
      // before any division.
      expect(taocan({ amount, price }).shouyiPercent).toBe(percent);
    });

    it.each([
      [5, 10, 500],
      [10, 99, 101],
      [0, 50, 0],
      [1_000_000, 1, 1_000_000_000],
    ])(
      'for a price under one yuan reckons on the exact price: %i coins for %i fen give %i',
      (amount, price, percent) => {
        const value = taocan({ amount, price }).shouyiPercent;
        // 10 coins for 99 fen are 1 / 0.99 = 101.01%, cut to 101.
        expect(value).toBe(percent);
        // Cutting a price below 100 fen to whole yuan would divide by 0 and give Infinity, or NaN
        // for 0 coins.
        expect(Number.isFinite(value)).toBe(true);
      },
    );
  });

  describe('shouyiText', () => {
    it.each([
      [1200, 600, '200%'],
      [1000, 600, '166%'],
      [100, 10, '1000%'],
      [600, 0, ''],
      [null, 600, ''],
      [600, null, ''],
    ])('list price %s against price %s reads %j', (originalPrice, price, text) => {
      // The ratio is cut, not rounded: 1000 / 600 is 166.67% and reads "166%".
      expect(taocan({ originalPrice, price }).shouyiText).toBe(text);
    });
  });

  describe('limits', () => {
    it.each([
      ['user-day', 0, '限0次/天', true],
      ['user-day', 2, '限2次/天', false],
      ['user', 0, '限购', true],
      ['user', 3, '限3次', false],
      [null, 0, '限购', false],
      ['', 2, '限2次', false],
      ['user-day', -1, '', true],
      ['user', null, '', false],
    ])(
      'limitType %j with limitCount %s reads %j, cannot be bought: %s',
      (limitType, limitCount, text, canNotBuy) => {
        // The text and the block follow different rules. The text looks at the count, so a count
        // of 0 without a type reads "限购" yet can be bought; the block needs a non-empty type and a
        // count below 1, so -1 blocks without any text.
        const m = taocan({ limitType, limitCount });
        expect(m.limitText).toBe(text);
        expect(m.isLimitCanNotBuy).toBe(canNotBuy);
        expect(m.isLimitDay).toBe(limitType === 'user-day');
      },
    );
  });
});

describe('KVScChaxunMod.isSuccess', () => {
  it.each([
    ['1', true],
    ['3', true],
    [1, true],
    ['2', false],
    ['0', false],
    [null, false],
  ])('is %s for the status %j', (status, paid) => {
    // The getter compares with text only; the number 1 passes because `fromJson` has already
    // turned it into "1".
    expect(KVScChaxunMod.fromJson({ status }).isSuccess).toBe(paid);
  });
});

describe('the order models', () => {
  it.each<[string, JsonMap, (json: JsonMap) => { toJson(): JsonMap }]>([
    [
      'KVScChuangjianMod',
      { amount: 600, orderNo: 'KV1', productId: '', count: 1, remark: '' },
      (j) => KVScChuangjianMod.fromJson(j),
    ],
    [
      'KVScZhunbeiWxMod',
      {
        appid: 'wx1',
        nonceStr: 'n',
        packageVal: 'Sign=WXPay',
        partnerId: 'p',
        prepayId: 'wxp',
        sign: 'S',
        timestamp: '1700000000',
      },
      (j) => KVScZhunbeiWxMod.fromJson(j),
    ],
  ])('%s writes back exactly the JSON it was read from', (_, json, read) => {
    // The samples list their keys in the order the model declares them, which this string
    // comparison depends on.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('takes a time stamp sent as a number as its text', () => {
    expect(KVScZhunbeiWxMod.fromJson({ timestamp: 1700000000 }).timestamp).toBe('1700000000');
  });
});

describe('KVScDhResMod', () => {
  it.each<[string, JsonMap, number | null, number | null]>([
    ['text and a cut number', { scoreBalance: '15', coinBalance: 3.9 }, 15, 3],
    ['a fraction as text and nothing', { scoreBalance: '1.5' }, null, null],
    ['whole numbers', { scoreBalance: 0, coinBalance: -2 }, 0, -2],
    ['signs and spaces', { scoreBalance: ' +7 ', coinBalance: '-3' }, 7, -3],
    ['nulls, words and bools', { scoreBalance: null, coinBalance: true }, null, null],
    ['a word', { scoreBalance: 'ten', coinBalance: '12abc' }, null, null],
  ])('reads %s', (_, json, score, coin) => {
    // Text must be a whole number in full once the spaces around it are gone, so "1.5" and "12abc"
    // give null, while a real number such as 3.9 is cut to 3. A missing key reads as null too.
    const m = KVScDhResMod.fromJson(json);
    expect([m.scoreBalance, m.coinBalance]).toEqual([score, coin]);
  });

  it('writes scoreBalance, then coinBalance', () => {
    // The input has the keys the other way round, so the order written can only come from the
    // model.
    expect(
      JSON.stringify(KVScDhResMod.fromJson({ coinBalance: 3, scoreBalance: 15 }).toJson()),
    ).toBe('{"scoreBalance":15,"coinBalance":3}');
  });

  it('reads through the registry as a model, but never as a list', () => {
    expect(jsonConvert.convert({ scoreBalance: '4' }, KVScDhResMod.T)?.scoreBalance).toBe(4);
    expect(
      jsonConvert.fromJsonAsT([{ scoreBalance: 4 }], JsonType.list(KVScDhResMod.T)),
    ).toBeNull();
  });
});

describe('the registry', () => {
  it('holds the five shop models under their names', () => {
    for (const name of [
      'KVScChaxunMod',
      'KVScChuangjianMod',
      'KVScDhResMod',
      'KVScTaocanMod',
      'KVScZhunbeiWxMod',
    ]) {
      expect(jsonConvertClassCollection.containsKey(name)).toBe(true);
    }
  });

  it('reads a list of packages in the server order', () => {
    const json = [serverPackage({ id: 2 }), serverPackage({ id: 1 })];
    // The ids go in as 2, 1, so any sorting while reading would show.
    const list = jsonConvert.fromJsonAsT(json, JsonType.list(KVScTaocanMod.T));
    expect(list?.map((p) => p.id)).toEqual([2, 1]);
    expect(list?.[0]).toBeInstanceOf(KVScTaocanMod);
  });
});
