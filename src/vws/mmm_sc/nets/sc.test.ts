/*
 * Calls the request methods of `KVNetSc` against a fake gateway and compares what went out, then
 * what came back. A test registers a reply for the path, makes its call, and `sent` turns the
 * recorded request into method, path and JSON text. The store and the gateway are set up afresh
 * before each test, because `sent` accepts one recorded call only. The last tests look at the
 * replies instead: which model they become, how loosely typed values are converted, and what a
 * failed request looks like to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVScDhResMod } from '../mods/sc_dh_res_mod';
import { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { KVScChuangjianMod, KVScZhunbeiWxMod } from '../mods/sc_zhifu_mods';
import { installFakeGateway, type FakeGateway } from '../../../test/fake_gateway';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVNetSc } from './sc';

let gw: FakeGateway;

beforeEach(async () => {
  // The cache is reset before `init`, so that each test starts on an empty in-memory store and
  // nothing carries over from the one before.
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

/** The one call made, its data as the JSON text it went as (the key order shows). */
function sent(): [string, string, string] {
  // A missing or a second request fails here, before the index below could pick the wrong call.
  expect(gw.calls).toHaveLength(1);
  const call = gw.calls[0]!;
  // Compared as text because `JSON.stringify` keeps the order in which the keys were written;
  // `toEqual` on the object would accept them in any order.
  return [call.method, call.path, JSON.stringify(call.data)];
}

describe('the package lists', () => {
  it.each<[string, () => Promise<KVNetDRes<KVScTaocanMod[]>>, number]>([
    ['getCzList', () => KVNetSc.getCzList(), 0],
    ['getTh1List', () => KVNetSc.getTh1List(), 2],
    ['getTh2List', () => KVNetSc.getTh2List(), 3],
    ['getXsList', () => KVNetSc.getXsList(), 4],
    ['getKa1List', () => KVNetSc.getKa1List(), 5],
    ['getKa2List', () => KVNetSc.getKa2List(), 6],
    ['getSgzlJinjieList', () => KVNetSc.getSgzlJinjieList(), 8],
    ['getSgzlJingyanList', () => KVNetSc.getSgzlJingyanList(), 10],
    ['getScList', () => KVNetSc.getScList(), 13],
  ])(
    '%s asks "/chargePlan/list" for saleType %i and reads the packages',
    async (_, call, saleType) => {
      // The second id comes as the text "2" and must be read as the number 2, since `id` is an int
      // field.
      gw.on('/chargePlan/list', { code: '0', message: '成功', data: [{ id: 1 }, { id: '2' }] });
      const res = await call();
      expect(sent()).toEqual(['GET', '/chargePlan/list', `{"saleType":${saleType}}`]);
      expect(res.data?.map((p) => p.id)).toEqual([1, 2]);
      expect(res.data?.[0]).toBeInstanceOf(KVScTaocanMod);
    },
  );
});

describe('orders and payments', () => {
  it.each<[string, () => Promise<KVNetDRes<unknown>>, string, string]>([
    [
      'chuangjianWx',
      () => KVNetSc.chuangjianWx(101),
      '/charge/create',
      '{"payway":"1","planId":101}',
    ],
    [
      'chuangjianZfb',
      () => KVNetSc.chuangjianZfb(101),
      '/charge/create',
      '{"payway":"2","planId":101}',
    ],
    [
      'chuangjianIap',
      () => KVNetSc.chuangjianIap(101),
      '/charge/create',
      '{"payway":"3","planId":101}',
    ],
    ['zhunbeiWx', () => KVNetSc.zhunbeiWx('KV1'), '/payment/prepareWechatApp', '{"orderNo":"KV1"}'],
    ['zhunbeiZfb', () => KVNetSc.zhunbeiZfb('KV1'), '/payment/prepareAliApp', '{"orderNo":"KV1"}'],
    [
      'chaxunIap',
      () => KVNetSc.chaxunIap('KV1', 'receipt-1'),
      '/payment/notify/appleInnerPay',
      '{"receipt":"receipt-1","orderNo":"KV1"}',
    ],
    [
      'dhExchange',
      () => KVNetSc.dhExchange(5, 120),
      '/player/scoreConvert/exchange',
      '{"score":120,"coin":5}',
    ],
  ])('%s posts to %s with its keys in order', async (_, call, path, data) => {
    // The reply carries no data: these rows check the request alone, and the next test covers the
    // models.
    gw.on(path, { code: '0', message: '成功' });
    await call();
    expect(sent()).toEqual(['POST', path, data]);
  });

  it('reads each reply as its model', async () => {
    // The types are crossed on purpose: `amount` is a text read as the int 600, and `timestamp`
    // below is a number read as the text "1700000000".
    gw.on('/charge/create', { code: '0', data: { orderNo: 'KV1', amount: '600' } });
    gw.on('/payment/prepareWechatApp', { code: '0', data: { sign: 'S', timestamp: 1700000000 } });
    gw.on('/payment/prepareAliApp', { code: '0', data: 'app_id=1&sign=S' });
    // This model reads its balances itself: the text "10" passes its whole-number pattern and
    // becomes 10, while the number 15 stays as it is.
    gw.on('/player/scoreConvert/exchange', {
      code: '0',
      data: { scoreBalance: '10', coinBalance: 15 },
    });
    const order = (await KVNetSc.chuangjianWx(1)).data;
    expect(order).toBeInstanceOf(KVScChuangjianMod);
    expect([order?.orderNo, order?.amount]).toEqual(['KV1', 600]);
    const prepay = (await KVNetSc.zhunbeiWx('KV1')).data;
    expect(prepay).toBeInstanceOf(KVScZhunbeiWxMod);
    expect(prepay?.timestamp).toBe('1700000000');
    expect((await KVNetSc.zhunbeiZfb('KV1')).data).toBe('app_id=1&sign=S');
    const dh = (await KVNetSc.dhExchange(5, 120)).data;
    expect(dh).toBeInstanceOf(KVScDhResMod);
    expect([dh?.scoreBalance, dh?.coinBalance]).toEqual([10, 15]);
  });

  it('hands a transport failure back as an envelope that is not a success and has no message', async () => {
    // No reply is registered for "/charge/create" in this test, so the request fails; the promise
    // still resolves, and callers check `success` rather than catch.
    const res = await KVNetSc.chuangjianZfb(1);
    expect([res.success, res.message, res.data]).toEqual([false, null, null]);
  });
});
