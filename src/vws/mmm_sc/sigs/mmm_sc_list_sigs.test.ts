/*
 * Drives the shop's package list holders against a fake gateway and checks what they publish, what
 * they answer and what they log. One handler serves the single route "/chargePlan/list" and picks
 * its reply by the sale type in the request, so a test sets `replies`, calls a holder's `getData`
 * and then reads its value. The failure tests load twice, first with packages and then with a bad
 * reply, because the rule at stake is that a failed load publishes nothing. The last group feeds
 * unreadable prices and reads the shared log as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVLog } from '../../../coms/modus/log';
import { kvResetAppState } from '../../../coms/sigs/app_state';
import { KVFetLodET, type KVFetLodE } from '../../../coms/wgts/fet_lod';
import { FakeGateway, installFakeGateway, type FakeReply } from '../../../test/fake_gateway';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import {
  KVMMMScCzSig,
  KVMMMScHzSig,
  KVMMMScKaSig,
  KVMMMScSclbSig,
  KVMMMScThSig,
} from './mmm_sc_list_sigs';

let gw: FakeGateway;
/** The reply to "/chargePlan/list", by sale type. */
let replies: Map<number, FakeReply>;

beforeEach(async () => {
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  gw = installFakeGateway();
  replies = new Map();
  // The reply is looked up when the request comes, so a test can change it between two loads
  // without registering the route again. A sale type without an entry gets a success with an empty
  // list.
  gw.on('/chargePlan/list', (data) => {
    const saleType = (data as { saleType: number }).saleType;
    return replies.get(saleType) ?? { code: '0', message: '成功', data: [] };
  });
});

afterEach(() => {
  gw.uninstall();
  kvResetAppState();
});

/**
 * Ids count from 1 in the server's order, so a list of ids shows how the holder ordered the
 * packages.
 */
const plans = (...prices: (number | null)[]) =>
  prices.map((price, i) => ({ id: i + 1, amount: 10, price }));

const ids = (list: readonly KVScTaocanMod[]) => list.map((p) => p.id);

const outcome = (e: KVFetLodE) => [e.type, e.message ?? null];

describe('the single lists', () => {
  it.each([
    ['KVMMMScCzSig', 0, () => KVMMMScCzSig.s.i],
    ['KVMMMScHzSig', 4, () => KVMMMScHzSig.s.i],
    ['KVMMMScSclbSig', 13, () => KVMMMScSclbSig.s.i],
  ])(
    '%s lists sale type %i cheapest first, a package without a price as free',
    async (_, saleType, holder) => {
      // The prices belong to ids 1 to 4. The null one counts as 0 and puts id 2 first, 300 puts id
      // 3 next, and the two at 600 keep the server's order, 1 before 4.
      replies.set(saleType, { code: '0', data: plans(600, null, 300, 600) });
      expect(outcome(await holder().getData())).toEqual([KVFetLodET.succ, null]);
      expect(ids(holder().value)).toEqual([2, 3, 1, 4]);
      expect(gw.calls.map((c) => c.data)).toEqual([{ saleType }]);
    },
  );

  it('takes a success without data as an empty list', async () => {
    replies.set(0, { code: '0', data: null });
    expect(outcome(await KVMMMScCzSig.s.i.getData())).toEqual([KVFetLodET.succ, null]);
    expect(KVMMMScCzSig.s.v).toEqual([]);
  });

  it.each([
    ['the server message', { code: '500', message: '维护中' }, '维护中'],
    ['"异常" without one', { code: '500' }, '异常'],
    ['"异常" when the request fails', FakeGateway.status(502), '异常'],
  ])('a failure tells %s and keeps the packages held', async (_, reply, text) => {
    // The first load must succeed, or there would be no held packages for the failing second load
    // to keep.
    replies.set(4, { code: '0', data: plans(100, 200) });
    await KVMMMScHzSig.s.i.getData();
    replies.set(4, reply);
    expect(outcome(await KVMMMScHzSig.s.i.getData())).toEqual([KVFetLodET.err, text]);
    expect(ids(KVMMMScHzSig.s.v)).toEqual([1, 2]);
  });
});

describe('the paired lists', () => {
  it.each([
    [
      'KVMMMScThSig',
      2,
      3,
      () => [KVMMMScThSig.s.v.th1, KVMMMScThSig.s.v.th2],
      () => KVMMMScThSig.s.i,
    ],
    [
      'KVMMMScKaSig',
      5,
      6,
      () => [KVMMMScKaSig.s.v.ka1, KVMMMScKaSig.s.v.ka2],
      () => KVMMMScKaSig.s.i,
    ],
  ] as const)(
    '%s asks for sale types %i and %i at once and keeps the server order',
    async (_, first, second, lists, holder) => {
      // Sorting by price would give 2, 3, 1 here, so the expected 1, 2, 3 proves that a paired
      // list is left unsorted. The second reply also shows that missing data becomes an empty list
      // within a pair.
      replies.set(first, { code: '0', data: plans(600, null, 300) });
      replies.set(second, { code: '0', data: null });
      expect(outcome(await holder().getData())).toEqual([KVFetLodET.succ, null]);
      expect(lists().map(ids)).toEqual([[1, 2, 3], []]);
      expect(gw.calls.map((c) => c.data)).toEqual([{ saleType: first }, { saleType: second }]);
    },
  );

  // What the error view of 特惠 says when one of its two requests, or both, failed.
  it.each<[string, string, FakeReply, FakeReply]>([
    [
      'only the second failed',
      '维护中',
      { code: '0', message: '成功' },
      { code: '500', message: '维护中' },
    ],
    ['only the second failed, silently', '异常', { code: '0', message: '成功' }, { code: '500' }],
    [
      'only the first failed',
      '维护中',
      { code: '500', message: '维护中' },
      { code: '0', message: '成功' },
    ],
    [
      'only the first failed in transport',
      '异常',
      FakeGateway.status(502),
      { code: '0', message: '成功' },
    ],
    ['both failed', '第一', { code: '500', message: '第一' }, { code: '500', message: '第二' }],
    ['both failed, the first silently', '第二', { code: '500' }, { code: '500', message: '第二' }],
    ['both failed silently', '异常', FakeGateway.status(502), FakeGateway.status(502)],
  ])('when %s, the error says "%s" and the lists stay', async (_, text, a, b) => {
    // Each list starts with one package. The successful replies in the table carry no data, so
    // publishing one half of a pair alone would empty that list and break the lengths checked at
    // the end.
    replies.set(2, { code: '0', data: plans(100) });
    replies.set(3, { code: '0', data: plans(200) });
    await KVMMMScThSig.s.i.getData();
    replies.set(2, a);
    replies.set(3, b);
    expect(outcome(await KVMMMScThSig.s.i.getData())).toEqual([KVFetLodET.err, text]);
    expect([KVMMMScThSig.s.v.th1.length, KVMMMScThSig.s.v.th2.length]).toEqual([1, 1]);
  });
});

describe('a package whose price is no amount of fen', () => {
  /** Prices as the server may send them: the first two are offered. */
  const mixed = () =>
    [600, null, -600, 'abc', 1e308, 'NaN', 'Infinity', -0.5].map((price, i) => ({
      id: i + 1,
      amount: 10,
      price,
    }));
  const warnings = () => KVLog.i.records().filter((r) => r.level === 'warn');

  // `warnings` counts whatever the shared log holds, so lines from an earlier load would spoil the
  // count.
  beforeEach(() => KVLog.i.clear());

  it.each([
    ['KVMMMScCzSig', [0], () => [KVMMMScCzSig.s.v], () => KVMMMScCzSig.s.i],
    ['KVMMMScHzSig', [4], () => [KVMMMScHzSig.s.v], () => KVMMMScHzSig.s.i],
    ['KVMMMScSclbSig', [13], () => [KVMMMScSclbSig.s.v], () => KVMMMScSclbSig.s.i],
    [
      'KVMMMScThSig',
      [2, 3],
      () => [KVMMMScThSig.s.v.th1, KVMMMScThSig.s.v.th2],
      () => KVMMMScThSig.s.i,
    ],
    [
      'KVMMMScKaSig',
      [5, 6],
      () => [KVMMMScKaSig.s.v.ka1, KVMMMScKaSig.s.v.ka2],
      () => KVMMMScKaSig.s.i,
    ],
  ] as const)(
    'is left out of %s with one log line per list',
    async (name, saleTypes, lists, holder) => {
      for (const saleType of saleTypes) replies.set(saleType, { code: '0', data: mixed() });
      expect(outcome(await holder().getData())).toEqual([KVFetLodET.succ, null]);
      // The single lists give 2, 1 because the null price sorts first, while the paired ones give
      // 1, 2. Sorting the ids lets one expectation fit both kinds.
      for (const list of lists()) expect(ids(list).sort()).toEqual([1, 2]);
      expect(warnings()).toHaveLength(saleTypes.length);
      for (const w of warnings()) {
        // Both lists of a pair log under the same holder name, so their lines are identical. Six
        // ids stay below the limit of 20, hence no "and … more" at the end.
        expect(w.message).toBe(`${name} left out packages without a valid price: ids 3,4,5,6,7,8`);
      }
    },
  );

  it('logs nothing when every price is sound', async () => {
    // Zero and a missing price are both readable, so neither may be dropped or logged.
    replies.set(0, { code: '0', data: plans(600, 0, null) });
    await KVMMMScCzSig.s.i.getData();
    expect(KVMMMScCzSig.s.v).toHaveLength(3);
    expect(warnings()).toEqual([]);
  });
});
