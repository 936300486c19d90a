/*
 * Checks the message lists, reading and claiming of messages, and the bill records, through the
 * app's network classes against a running local service. The setup signs in the first seeded
 * player, and a test that needs another login overwrites the cached token. Claiming an attachment
 * joins the two halves: it changes the player's coins in sim.state and must also appear in the
 * bill list. The expected counts come from the seed, so changing the seeded messages or bills
 * means changing them here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetUserJl } from '../../src/vws/mmm_wd/nets/user_jl';
import { KVNetUserXx } from '../../src/vws/mmm_wd/nets/user_xx';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { simUnclaimedCoinLetter } from '../mmm_wd_seed';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp } from '../test_support';

let sim: SimServer;

beforeEach(async () => {
  ({ sim } = await startSimForApp());
  KVAuthTokenCch.t(sim.state.players[0]!.token!);
});

afterEach(() => stopSimForApp());

const seeded = () => sim.state.players[0]!;

describe('the messages', () => {
  it("gives the seeded player's letters over two pages and the system messages on one", async () => {
    const [l1, l2, s1, s2] = await Promise.all([
      KVNetUserXx.getUserList(1),
      KVNetUserXx.getUserList(2),
      KVNetUserXx.getSystemList(1),
      KVNetUserXx.getSystemList(2),
    ]);
    // 23 letters split into 20 and 3; the 3 system messages fit on one page, and a page past the
    // end is an empty list, not a failure.
    expect([l1.data?.length, l2.data?.length, s1.data?.length, s2.data?.length]).toEqual([
      20, 3, 3, 0,
    ]);
    const coins = l1.data?.find((m) => m.id === simUnclaimedCoinLetter.id);
    expect(coins?.coinAttach?.count).toBe(simUnclaimedCoinLetter.coins);
    expect(coins?.coinAttachReceived).toBe(false);
    // The seed must also hold a claimed attachment and a message with weidu false, so that both
    // states can be seen in the app.
    expect(l1.data?.some((m) => m.hasCoinAttach && m.coinAttachReceived)).toBe(true);
    expect(l1.data?.some((m) => !m.weidu)).toBe(true);
  });

  it('gives another player the system messages and no letters', async () => {
    KVAuthTokenCch.t('sim-token-other');
    // The token counts as a login once a player in the state carries it, so this must come before
    // the first call.
    sim.state.players[1]!.token = 'sim-token-other';
    expect((await KVNetUserXx.getUserList(1)).data).toEqual([]);
    expect((await KVNetUserXx.getSystemList(1)).data).toHaveLength(3);
  });

  it('marks a message read for the player who read it', async () => {
    expect((await KVNetUserXx.read(9001)).success).toBe(true);
    // Fetches the list again, so the flag is the one the service stored.
    const system = await KVNetUserXx.getSystemList(1);
    expect(system.data?.find((m) => m.id === 9001)?.readFlag).toBe(1);
    expect((await KVNetUserXx.read(424242)).message).toBe('消息不存在');
  });

  it('pays a claimed attachment once, into the balance and the records', async () => {
    // Taken before the claim, so the check does not depend on the seeded balance; the same sum
    // after the second claim shows that the refusal paid nothing.
    const before = seeded().coins;
    expect((await KVNetUserXx.receive(simUnclaimedCoinLetter.id)).success).toBe(true);
    expect(seeded().coins).toBe(before + simUnclaimedCoinLetter.coins);
    const again = await KVNetUserXx.receive(simUnclaimedCoinLetter.id);
    expect([again.success, again.message]).toEqual([false, '奖励已领取']);
    expect(seeded().coins).toBe(before + simUnclaimedCoinLetter.coins);
    const bills = await KVNetUserJl.getList(1);
    // The new record is expected first in the list. Its amount is written out as 100, so a change
    // to the letter's coins may need a change here.
    expect(bills.data?.[0]).toMatchObject({ goodsName: '邮件领取', amount: 100, type: '1' });
  });

  it('answers "401" without a login', async () => {
    KVAuthTokenCch.t('sim-token-nobody');
    expect((await KVNetUserXx.getUserList(1)).code).toBe('401');
    expect((await KVNetUserJl.getList(1)).code).toBe('401');
  });
});

describe('the bill records', () => {
  it('gives coins, tickets and other kinds over three pages', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => KVNetUserJl.getList(p)));
    // 47 records make pages of 20, 20 and 7, then an empty fourth. A failed page would have no
    // length and fail here, before the fallback below could hide it.
    expect(pages.map((p) => p.data?.length)).toEqual([20, 20, 7, 0]);
    const all = pages.flatMap((p) => p.data ?? []);
    // Comparing sets demands exactly these three types: a missing one fails, and so does an
    // additional one.
    expect(new Set(all.map((b) => b.type))).toEqual(new Set(['1', '2', '3']));
    expect(all.some((b) => (b.amount ?? 0) < 0) && all.some((b) => (b.amount ?? 0) > 0)).toBe(true);
    expect(all.every((b) => b.createDateTimeStr !== null)).toBe(true);
  });

  it.each([
    ['no page', { pageSize: 20 }],
    ['page 0', { pageNum: 0, pageSize: 20 }],
    ['a page size of 500', { pageNum: 1, pageSize: 500 }],
    ['a page number as text', { pageNum: '1', pageSize: 20 }],
  ])('refuses %s', async (_, data) => {
    // Calls the path directly because getList takes just a page number and could not send these
    // malformed bodies. The text '1' is refused, not converted.
    const res = await KVNetD.g('/bill/list', JsonType.map, data);
    expect([res.code, res.message]).toEqual(['400', '参数错误']);
  });
});
