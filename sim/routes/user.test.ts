/*
 * Checks the player, level-table, channel-switch, cancellation and real-name answers by calling
 * them through the app's own network classes against a running local service. A test signs in by
 * putting a token into KVAuthTokenCch, which must match the token of a player in sim.state. Tests
 * then change sim.state directly, make the call, and compare the app's parsed result or the state
 * left behind. The service is started before a test and stopped after it, so the sign-in has to be
 * done again in each test that needs one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetCCC } from '../../src/vws/ccc/nets/ccc';
import { KVNetUser } from '../../src/coms/nets/user';
import { KVGggRoomFocus } from '../../src/coms/sigs/ggg_room_focus';
import { KVMMMWdJbSig } from '../../src/vws/mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../../src/vws/mmm_wd/sigs/mmm_wd_sig';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp } from '../test_support';

let sim: SimServer;

beforeEach(async () => {
  ({ sim } = await startSimForApp());
});

afterEach(() => stopSimForApp());

/**
 * Looks the player up at each call, because sim is replaced before every test and cancelling the
 * account moves another player to index 0.
 */
const seeded = () => sim.state.players[0]!;

describe('"/playerInfo"', () => {
  it('gives the signed-in player with every key the app keeps', async () => {
    KVAuthTokenCch.t(seeded().token!);
    // The same path is read twice, once as a plain map and once through the model, so that a key
    // the model drops or alters shows up in the comparison below.
    const raw = await KVNetD.g('/playerInfo', JsonType.map);
    const res = await KVNetUser.getInfo();
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({ id: 100001, coinBalance: 1000, scoreBalance: 5000, level: 2 });
    expect(res.data?.levelInfo?.levelName).toBe('青铜Ⅱ');
    // What the model writes back is what the service sent: nothing is lost in the login cache.
    expect(res.data?.toJson()).toEqual(raw.data);
  });

  it('serves the balances the service holds now', async () => {
    KVAuthTokenCch.t(seeded().token!);
    // playerJson reads the balances when the call comes in: coins goes out as coinBalance and
    // tickets as scoreBalance, hence 42 and 7 in that order.
    seeded().coins = 42;
    seeded().tickets = 7;
    const res = await KVNetUser.getInfo();
    expect([res.data?.coinBalance, res.data?.scoreBalance]).toEqual([42, 7]);
  });

  it.each([
    ['without a token', null],
    ['with an unknown token', 'sim-token-nobody'],
    ['with an empty token', ''],
  ])('answers code "401" %s', async (_, token) => {
    // The null case leaves the cache as the setup left it, which differs from storing an empty
    // token.
    if (token !== null) KVAuthTokenCch.t(token);
    const res = await KVNetUser.getInfo();
    expect(res.code).toBe('401');
    expect(res.data).toBeNull();
  });
});

describe('the tables anyone may read', () => {
  it('gives the 19 member levels and their rates without a token', async () => {
    const levels = await KVNetUser.getVipList();
    const rates = await KVNetUser.getVipInfoList();
    expect(levels.data?.map((l) => l.level)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    // Indexes are one below the level: 1, 4 and 18 pick levels 2, 5 and 19.
    expect([1, 4, 18].map((i) => levels.data?.[i]?.levelName)).toEqual(['青铜Ⅱ', '白银Ⅰ', '皇冠Ⅲ']);
    expect(rates.data?.[0]?.scoreConvertRate).toBe(11);
  });

  it('gives the channel switches the service holds', async () => {
    sim.state.channelConfig.gemShow = 'N';
    const res = await KVNetCCC.getChannelConfig();
    expect(res.success).toBe(true);
    expect(res.data?.wwjEnabled).toBe(true);
    expect(res.data?.bblEnabled).toBe(false);
  });
});

describe('the account state against the service', () => {
  // These signals live on the app's side, so a new service does not clear them; a login left over
  // there could make isAuth true before getData has run.
  beforeEach(() => {
    KVGggRoomFocus._reset();
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
  });

  it('signs in from the cached token and shows the balance', async () => {
    KVAuthTokenCch.t(seeded().token!);
    seeded().coins = 1234;
    await KVMMMWdSig.s.i.getData();
    expect(KVMMMWdSig.s.v.isAuth).toBe(true);
    // The balance sits in a signal of its own, so this also checks that getData passes it on.
    expect(KVMMMWdJbSig.s.v).toBe(1234);
  });
});

describe('"/player/unregister"', () => {
  it('removes the account: its token gets "401" from then on', async () => {
    KVAuthTokenCch.t(seeded().token!);
    const res = await KVNetUser.unregister();
    expect([res.success, res.data]).toEqual([true, null]);
    // Searches by id, since seeded() would now give the next player.
    expect(sim.state.players.map((p) => p.id)).not.toContain(100001);
    expect((await KVNetUser.getInfo()).code).toBe('401');
    expect((await KVNetUser.unregister()).code).toBe('401');
  });

  it('answers "401" without a login and removes nobody', async () => {
    // The refusal has to come before the handler's splice: for a player not in the list indexOf
    // gives -1, and splice(-1, 1) would take out the last one.
    const before = sim.state.players.length;
    expect((await KVNetUser.unregister()).code).toBe('401');
    expect(sim.state.players).toHaveLength(before);
  });
});

describe('"/player/realNameVerified"', () => {
  // Finds the player by the unverified status itself, so it gives undefined once that status
  // changes; the seed must hold a single such player for the success test to pass.
  const unverified = () => sim.state.players.find((p) => p.status === '4')!;

  beforeEach(() => {
    unverified().token = 'sim-token-unverified';
    KVAuthTokenCch.t('sim-token-unverified');
  });

  it('verifies a known pair, the number ending in "x" as in "X"', async () => {
    // The service upper-cases the number before comparing, while the name must match exactly.
    const res = await KVNetUser.realName('44030419880229123x', '欧阳·明月');
    expect([res.success, res.data]).toEqual([true, null]);
    expect(unverified()).toBeUndefined();
    expect((await KVNetUser.getInfo()).data?.status).toBe('1');
  });

  // The first two cases reach the identity lookup, which needs name and number in the same entry.
  // The empty name is stopped earlier by the parameter check, hence its different message.
  it.each([
    [
      'a name that does not go with the number',
      '110105194912310021',
      '李四',
      '姓名与身份证号不匹配',
    ],
    ['a number nobody has', '110105194912310038', '张三', '姓名与身份证号不匹配'],
    ['an empty name', '110105194912310021', '', '参数错误'],
  ])('refuses %s, leaving the player unverified', async (_, idCard, name, message) => {
    const res = await KVNetUser.realName(idCard, name);
    expect([res.success, res.message]).toEqual([false, message]);
    expect(unverified().status).toBe('4');
  });

  it('refuses a player already verified', async () => {
    // Replaces the unverified login set above. The status is checked before the identity lookup,
    // so the message does not depend on whether the pair is known.
    KVAuthTokenCch.t(seeded().token!);
    const res = await KVNetUser.realName('110105194912310021', '张三');
    expect([res.success, res.message]).toEqual([false, '已完成实名认证']);
  });

  it('is asked for by the seeded channel switch', async () => {
    expect((await KVNetCCC.getChannelConfig()).data?.realNameEnabled).toBe(true);
  });
});
