/*
 * Tests the account signal without a page: loading the player, the level lists, the two balances,
 * the refresh after a room and signing out. A fake gateway scripts the replies, a memory store
 * stands behind the cache, and fake timers let a test stop at a chosen millisecond. Three pieces
 * of shared state are checked against each other throughout: the player record in the account, the
 * balance signals that follow it, and the stored token and login envelope. The room flag decides
 * who owns the balances: the account outside a room, the room itself while its page is shown.
 */
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVAuthLoginCch } from '../../../coms/cchs/auth_login_cch';
import { KVCch, KVCchExtensionString } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVLog } from '../../../coms/modus/log';
import { kvRoute, kvRouter } from '../../../coms/modus/router';
import { FakeHistoryPlatform } from '../../../coms/modus/router_history_fake';
import { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { deferred } from '../../../coms/uts/deferred';
import { serverPlayer, serverVip, serverVipInfo } from '../../../test/account_fixtures';
import { FakeGateway, installFakeGateway, type FakeReply } from '../../../test/fake_gateway';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdJbSig } from './mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from './mmm_wd_quan_sig';
import { KVMMMWdSig, KVMMMWdSigV } from './mmm_wd_sig';

failOnUnhandledRejections();

let gw: FakeGateway;
let store: MemoryStore;

const account = () => KVMMMWdSig.s.i;
/**
 * Reads through the holder the views use, which hands out the account's own signal, so the sharing
 * is tested as well.
 */
const coins = () => KVMMMWdJbSig.s.v;
const tickets = () => KVMMMWdQuanSig.s.v;

/**
 * Returns the very object placed in the account, so a test can tell by identity whether the record
 * was replaced. Outside a room the assignment also moves both balance signals to the player's
 * numbers.
 */
function signIn(patch: JsonMap = {}): KVUserMod {
  const player = KVUserMod.fromJson(serverPlayer(patch));
  account().value = new KVMMMWdSigV({ data: player });
  return player;
}

/**
 * Parses the stored text itself and unwraps the `data` of the envelope; null means that no login
 * is cached.
 */
function cachedPlayer(): JsonMap | null {
  const text = KVCchExtensionString.f(KVAuthLoginCch.key);
  return text === null ? null : ((JSON.parse(text) as JsonMap).data as JsonMap);
}

const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });

/**
 * Levels 1 and 3 do not match their positions in the list, so picking an entry by index would give
 * a different result from picking it by level.
 */
function serveLevels(): void {
  gw.on('/vip/list', ok([serverVip(1, '青铜'), serverVip(3, '白银')]));
  gw.on('/vip/info', ok([serverVipInfo(1, 11), serverVipInfo(3, 9.5)]));
}

/** The router at a page other than the main route, as when a web game or a room asks. */
function startRouterAt(location: string): void {
  const page = (name: string) => kvRoute({ name, page: 'plain', build: () => name });
  kvRouter.start({
    routes: [page('KVMMMVws'), page('KVLgVws'), page('KVXnjGameVws')],
    initialLocation: location,
    errorBuilder: () => 'error',
    history: new FakeHistoryPlatform('/'),
  });
}

/** Lets every pending reply and the steps after it run. */
async function settle(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, which a chain of reply, wait and
  // next request needs. Under fake timers such a chain stands still until the time is moved here.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Comes first, so that timers created from here on are fake ones.
  vi.useFakeTimers();
  KVLog.i.clear();
  KVCch._reset();
  store = new MemoryStore();
  await KVCch.init(() => store);
  KVGggRoomFocus._reset();
  gw = installFakeGateway();
  serveLevels();
  // Must follow the reset of the room flag: an account change made while a room is shown does not
  // reach the balance signals, and the numbers of the previous test would stay.
  account().value = new KVMMMWdSigV();
});

afterEach(async () => {
  // Let signing-out and list loads started by a test finish before the next one starts.
  await settle(5_000);
  gw.uninstall();
  kvRouter.stop();
  // Comes after the settling above, which works only on fake timers.
  vi.useRealTimers();
});

describe('getData', () => {
  it('installs the player, caches the envelope and sets both balances', async () => {
    // The balances before the request differ from those in the reply, so numbers left in place
    // cannot pass for loaded ones.
    signIn({ coinBalance: 1, scoreBalance: 2 });
    gw.on('/playerInfo', ok(serverPlayer({ coinBalance: 777, scoreBalance: 4321 })));

    const res = await account().getData();

    expect(res?.data?.coinBalance).toBe(777);
    expect(account().value.data?.coinBalance).toBe(777);
    expect([coins(), tickets()]).toEqual([777, 4321]);
    expect(cachedPlayer()).toEqual(serverPlayer({ coinBalance: 777, scoreBalance: 4321 }));
    expect(gw.callsTo('/playerInfo')).toMatchObject([{ method: 'GET', data: null }]);
  });

  it.each([
    ['coins of 1e308', { coinBalance: 1e308, scoreBalance: 4321 }, [300, 4321]],
    ['coins of "NaN"', { coinBalance: 'NaN', scoreBalance: 4321 }, [300, 4321]],
    ['tickets of "NaN"', { coinBalance: 777, scoreBalance: 'NaN' }, [777, 400]],
    ['tickets of "Infinity"', { coinBalance: 777, scoreBalance: 'Infinity' }, [777, 400]],
  ])('keeps the balance held before for %s', async (_, balances, expected) => {
    signIn({ coinBalance: 300, scoreBalance: 400 });
    gw.on('/playerInfo', ok(serverPlayer(balances)));

    await account().getData();

    expect([coins(), tickets()]).toEqual(expected);
    const player = account().value.data;
    // The record is corrected along with the signals. Otherwise the next account change would
    // carry the unreadable number into them.
    expect([player?.coinBalance, player?.scoreBalance]).toEqual(expected);
  });

  it('reads a balance the reply leaves out as 0', async () => {
    signIn({ coinBalance: 300, scoreBalance: 400 });
    const player = serverPlayer({ scoreBalance: 4321 });
    // A balance that is left out counts as 0, unlike an unreadable one, which keeps the number
    // held before: coins go from 300 to 0 here.
    delete player.coinBalance;
    gw.on('/playerInfo', ok(player));

    await account().getData();

    expect([coins(), tickets()]).toEqual([0, 4321]);
  });

  it('leaves the login cache alone with cache false', async () => {
    gw.on('/playerInfo', ok(serverPlayer()));
    // The login road reads the player this way and writes the cache itself once the player has
    // proved good.
    await account().getData({ cache: false });
    expect(account().value.isAuth).toBe(true);
    expect(cachedPlayer()).toBeNull();
  });

  it('loads both level lists beside the player', async () => {
    gw.on('/playerInfo', ok(serverPlayer()));
    await account().getData();
    // `getData` does not wait for the lists, so they are given time to arrive before they are
    // compared.
    await settle();
    expect(account().value.djList.map((e) => e.levelName)).toEqual(['青铜', '白银']);
    expect(account().value.duihuanRate).toBe(9.5);
  });

  it('still refreshes the level lists when the player request fails', async () => {
    const before = signIn();
    gw.on('/playerInfo', FakeGateway.status(502));

    expect(await account().getData()).toBeNull();
    await settle();

    // Identity, not equality: a failed player request must leave the very same record in place
    // while the lists beside it are renewed.
    expect(account().value.data).toBe(before);
    expect(account().value.djList).toHaveLength(2);
    expect(account().value.djInfoList).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['an error code', { code: '500', message: '服务繁忙' }],
    ['no data', { code: '0', message: '成功' }],
    ['a player of nulls', ok({ token: null, id: null, nickname: null })],
    ['a player whose id is no number', ok(serverPlayer({ id: '阿卡' }))],
    ['a player without a token', ok(serverPlayer({ token: '' }))],
  ])('changes nothing on %s', async (_, reply) => {
    const before = signIn();
    const value = account().value;
    gw.on('/playerInfo', reply);
    expect(await account().getData()).toBeNull();
    // Comparing the whole value by identity shows that the signal was not even given an equal
    // copy, which would wake its followers.
    expect(account().value).toBe(value);
    expect(account().value.data).toBe(before);
    expect(cachedPlayer()).toBeNull();
  });

  it('asks nothing while a room page is shown', async () => {
    KVGggRoomFocus.gggInRoom = true;
    expect(await account().getData()).toBeNull();
    await settle();
    expect(gw.calls).toEqual([]);
  });

  it('drops a reply that arrives after a room was entered', async () => {
    signIn({ coinBalance: 10, scoreBalance: 20 });
    const value = account().value;
    // Holds the reply back so that the room can be entered between the request and its answer.
    const held = deferred<void>();
    gw.on('/playerInfo', async () => {
      await held.promise;
      return ok(serverPlayer({ coinBalance: 999 }));
    });

    const pending = account().getData();
    // The request must be out before the flag is set; this way the check after the reply is
    // tested, not the one before the request.
    await settle();
    KVGggRoomFocus.gggInRoom = true;
    held.resolve();

    expect(await pending).toBeNull();
    expect(account().value).toBe(value);
    expect(account().value.data?.coinBalance).toBe(10);
    expect(coins()).toBe(10);
    expect(cachedPlayer()).toBeNull();
    await settle();
    expect(gw.callsTo('/vip/list')).toEqual([]);
  });

  it('signs out without a dialog on code "401" and goes back to the main route', async () => {
    startRouterAt('/KVXnjGameVws');
    signIn();
    KVAuthTokenCch.t('tok-7f3a9c21');
    KVAuthLoginCch.t(new KVNetDRes(KVUserMod.T, { code: '0', data: account().value.data }));
    gw.on('/playerInfo', { code: '401', message: '请重新登录' });

    expect(await account().getData()).toBeNull();
    // The token and the cached login are gone as soon as `getData` returns, while the account
    // itself is emptied later.
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(cachedPlayer()).toBeNull();

    // Covers the 500 ms before the account is emptied and the 50 ms before the route changes.
    await settle(550);
    expect(account().value.data).toBeNull();
    expect(account().value.isAuth).toBe(false);
    expect([coins(), tickets()]).toEqual([0, 0]);
    // Other failures still refresh the level lists; a "401" does not.
    expect(gw.callsTo('/vip/list')).toEqual([]);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(kvRouter.stack.value).toHaveLength(1);
  });
});

describe('getData at a restart, with the player and the token stored', () => {
  beforeEach(() => {
    signIn();
    KVAuthTokenCch.t('tok-7f3a9c21');
    // Stores the envelope under the login key, so both the cache and the account hold the player,
    // as they do after a restart.
    KVAuthLoginCch.t(new KVNetDRes(KVUserMod.T, { code: '0', data: account().value.data }));
  });

  it.each<[string, FakeReply]>([
    ['a failed request', FakeGateway.status(502)],
    ['a player of nulls', ok({ token: null, id: null, coinBalance: null })],
  ])('keeps the cached player and the token on %s', async (_, reply) => {
    gw.on('/playerInfo', reply);
    expect(await account().getData()).toBeNull();
    // Longer than a sign-out takes, so one started by the bad reply would have emptied the account
    // by now.
    await settle(1_000);
    expect(account().value.isAuth).toBe(true);
    expect(KVAuthTokenCch.f()).toBe('tok-7f3a9c21');
    expect(cachedPlayer()).toEqual(serverPlayer());
    expect([coins(), tickets()]).toEqual([1000, 5000]);
  });
});

describe('signing out from a page pushed over the shell', () => {
  /** The shell (which sends a signed-out user to the login screen) with a room page over it. */
  function startWithRoomOverShell(): void {
    const page = (name: string) => kvRoute({ name, page: 'plain', build: () => name });
    kvRouter.start({
      routes: [
        kvRoute({
          name: 'KVMMMVws',
          page: 'plain',
          build: () => 'KVMMMVws',
          redirect: () => (account().value.isAuth ? null : '/KVLgVws'),
        }),
        page('KVLgVws'),
        page('KVGggVws'),
      ],
      initialLocation: '/KVMMMVws',
      errorBuilder: () => 'error',
      history: new FakeHistoryPlatform('/'),
    });
    void kvRouter.push('/KVGggVws');
    expect(kvRouter.stack.value.map((e) => e.path)).toEqual(['/KVMMMVws', '/KVGggVws']);
  }

  it.each<[string, () => Promise<unknown>]>([
    ['authOut', () => account().authOut()],
    [
      'a "401" from "/playerInfo"',
      () => {
        gw.on('/playerInfo', { code: '401', message: '请重新登录' });
        return account().getData();
      },
    ],
  ])(
    'after %s leaves the login screen as the only page, so back cannot show the shell',
    async (_, signOut) => {
      // Signs in before the router starts, because the shell's redirect would otherwise lead
      // straight to the login page.
      signIn();
      startWithRoomOverShell();
      // The clock has to move while the sign-out is pending; awaiting it alone would hang, since
      // its pauses use fake timers.
      await Promise.all([signOut(), settle(600)]);
      // On the "401" road `getData` ends before the sign-out it started, so more time is given for
      // the route change.
      await settle(600);
      expect(account().value.isAuth).toBe(false);
      expect(kvRouter.stack.value.map((e) => e.path)).toEqual(['/KVLgVws']);
      // False means there is no page beneath to return to.
      expect(kvRouter.back()).toBe(false);
      expect(kvRouter.location).toBe('/KVLgVws');
    },
  );
});

describe('getVipList and getVipInfoList', () => {
  it('replace their list on success and give the envelope', async () => {
    const res = await account().getVipList();
    expect(res?.data).toHaveLength(2);
    expect((await account().getVipInfoList())?.data).toHaveLength(2);
    expect(account().value.djList[1]?.level).toBe(3);
    expect(account().value.djInfoList[1]?.scoreConvertRate).toBe(9.5);
  });

  it('keep their list and give none on failure, also in a room', async () => {
    await account().getVipList();
    const value = account().value;
    gw.on('/vip/list', { code: '401', message: '请重新登录' });
    gw.on('/vip/info', FakeGateway.status(500));
    KVGggRoomFocus.gggInRoom = true;
    expect(await account().getVipList()).toBeNull();
    expect(await account().getVipInfoList()).toBeNull();
    expect(account().value).toBe(value);
  });
});

describe('applyBalances', () => {
  it('outside a room writes the player record and both balance signals', () => {
    const player = signIn({ coinBalance: 1, scoreBalance: 2 });
    account().applyBalances(30, 40);
    // The record is changed in place, so the object returned by `signIn` shows the new numbers as
    // well.
    expect(account().value.data).toBe(player);
    expect([player.coinBalance, player.scoreBalance]).toEqual([30, 40]);
    expect([coins(), tickets()]).toEqual([30, 40]);
  });

  it('in a room writes only the player record', () => {
    const player = signIn({ coinBalance: 1, scoreBalance: 2 });
    KVGggRoomFocus.gggInRoom = true;
    // Stands for the room's own messages, which drive the signals directly while its page is
    // shown.
    KVMMMWdJbSig.s.i.change(55);
    KVMMMWdQuanSig.s.i.change(66);

    account().applyBalances(30, 40);

    expect([player.coinBalance, player.scoreBalance]).toEqual([30, 40]);
    expect([coins(), tickets()]).toEqual([55, 66]);
  });

  it('publishes the account again even when the numbers are unchanged', () => {
    signIn({ coinBalance: 5, scoreBalance: 6 });
    const before = account().value;
    account().applyBalances(5, 6);
    // The record is edited in place, which no signal can notice. A new account value around the
    // same record is what tells the followers.
    expect(account().value).not.toBe(before);
    expect(account().value.data).toBe(before.data);
  });

  it('without a player sets only the balance signals', () => {
    account().applyBalances(8, 9);
    expect(account().value.data).toBeNull();
    expect([coins(), tickets()]).toEqual([8, 9]);
  });
});

describe('the balance signals', () => {
  it('change notifies nobody when the number is unchanged', () => {
    KVMMMWdJbSig.s.i.change(12);
    let runs = 0;
    const stop = effect(() => {
      void KVMMMWdJbSig.s.v;
      runs += 1;
    });
    KVMMMWdJbSig.s.i.change(12);
    KVMMMWdJbSig.s.i.change(13);
    stop();
    // One run when the effect is created and one for 13; the repeated 12 adds none.
    expect(runs).toBe(2);
  });

  it('follow the player record outside a room', () => {
    signIn({ coinBalance: 100, scoreBalance: 200 });
    expect([coins(), tickets()]).toEqual([100, 200]);
    account().value = new KVMMMWdSigV();
    expect([coins(), tickets()]).toEqual([0, 0]);
  });

  it('stay with the room while it is shown, and catch up only at the next account change', () => {
    signIn({ coinBalance: 100, scoreBalance: 200 });
    KVGggRoomFocus.gggInRoom = true;
    KVMMMWdJbSig.s.i.change(90);
    // The new record is ignored by the signals while the flag is set: coins stay at the room's 90
    // and tickets at 200.
    signIn({ coinBalance: 500, scoreBalance: 600 });
    expect([coins(), tickets()]).toEqual([90, 200]);

    KVGggRoomFocus.gggInRoom = false;
    // The flag is not followed by the balances, so clearing it changes no number by itself.
    expect(coins()).toBe(90);
    // An empty copy holds the same player but is a new object, which is enough to make the
    // balances read the record again: 500 and 600.
    account().value = account().value.copyWith({});
    expect([coins(), tickets()]).toEqual([500, 600]);
  });
});

describe('refreshAfterLeaveRoom', () => {
  /** Answers "/playerInfo" with the given replies in turn, the last one from then on. */
  function playerReplies(...replies: FakeReply[]): void {
    let n = 0;
    // The index stops at the last reply: with three replies, five requests receive the first, the
    // second, and then the third three times.
    gw.on('/playerInfo', () => replies[Math.min(n++, replies.length - 1)]!);
  }

  const leave = (c: number, t: number) => {
    KVGggRoomFocus.gggLeaveCoins = c;
    KVGggRoomFocus.gggLeaveTickets = t;
  };
  const attempts = () => gw.callsTo('/playerInfo').length;

  beforeEach(() => {
    signIn({ coinBalance: 1000, scoreBalance: 5000 });
    // Against the record of 1000 coins and 5000 tickets this means 200 coins spent and 600 tickets
    // won in the room.
    leave(800, 5600);
  });

  it('shows the balances handed back at once, before the server answers', async () => {
    gw.on('/playerInfo', FakeGateway.hang());
    const done = account().refreshAfterLeaveRoom();
    expect([coins(), tickets()]).toEqual([800, 5600]);
    expect(account().value.data?.coinBalance).toBe(800);
    // The gateway gives no answer here, so the time is moved far enough for the refresh to come to
    // its end.
    await settle(60_000);
    await done;
  });

  it('accepts the third reply once the server shows what was spent and won', async () => {
    playerReplies(
      ok(serverPlayer({ coinBalance: 1000, scoreBalance: 5600 })), // coins not yet spent
      ok(serverPlayer({ coinBalance: 800, scoreBalance: 5000 })), // tickets not yet won
      ok(serverPlayer({ coinBalance: 800, scoreBalance: 5600, nickname: '新名' })),
    );

    // A reply counts as caught up when its coins are not above those held at leaving and its
    // tickets are not below them. 1000 coins fail against 800, 5000 tickets fail against 5600, and
    // the third reply meets both.
    const done = account().refreshAfterLeaveRoom();
    await settle();
    expect(attempts()).toBe(1);
    // One millisecond short of the first wait of 300 ms; the next wait is 600 ms.
    await settle(299);
    expect(attempts()).toBe(1);
    await settle(1);
    expect(attempts()).toBe(2);
    await settle(600);
    expect(attempts()).toBe(3);
    await done;

    expect(account().value.data?.nickname).toBe('新名');
    expect([coins(), tickets()]).toEqual([800, 5600]);
    expect(cachedPlayer()?.nickname).toBe('新名');
    await settle(10_000);
    expect(attempts()).toBe(3);
    // The replies turned down load no lists; three attempts lead to one load.
    expect(gw.callsTo('/vip/list')).toHaveLength(1);
    expect(gw.callsTo('/vip/info')).toHaveLength(1);
  });

  it('takes an unreadable balance in a reply as the one held at leaving', async () => {
    playerReplies(ok(serverPlayer({ coinBalance: 'NaN', scoreBalance: 5600 })));
    await account().refreshAfterLeaveRoom();
    // The unreadable coins are taken as 800, which is not above 800, so the first reply is
    // accepted without a wait.
    expect(attempts()).toBe(1);
    expect([coins(), tickets()]).toEqual([800, 5600]);
    expect(account().value.data?.coinBalance).toBe(800);
  });

  it('accepts at once a reply with fewer coins than were held at leaving', async () => {
    playerReplies(ok(serverPlayer({ coinBalance: 700, scoreBalance: 5600 })));
    await account().refreshAfterLeaveRoom();
    expect(attempts()).toBe(1);
    expect([coins(), tickets()]).toEqual([700, 5600]);
  });

  it('gives up after five attempts and keeps the balances held at leaving', async () => {
    playerReplies(
      FakeGateway.status(502),
      { code: '500', message: '服务繁忙' },
      ok(serverPlayer({ coinBalance: 900, scoreBalance: 5600 })),
    );
    const seen: number[] = [];
    const done = account().refreshAfterLeaveRoom();
    // The waits grow by 300 ms after each attempt. The third reply repeats from then on, and its
    // 900 coins stay above the 800 held at leaving, so the fifth attempt is the last.
    for (const step of [0, 300, 600, 900, 1200]) {
      await settle(step);
      seen.push(attempts());
    }
    await done;

    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(account().value.data?.coinBalance).toBe(800);
    expect([coins(), tickets()]).toEqual([800, 5600]);
    expect(cachedPlayer()).toBeNull();
    await settle(10_000);
    expect(attempts()).toBe(5);
  });

  it('stops when a room is entered again during a wait', async () => {
    playerReplies(ok(serverPlayer({ coinBalance: 1000, scoreBalance: 5000 })));
    const done = account().refreshAfterLeaveRoom();
    await settle();
    // The first reply was turned down for its 1000 coins, so the refresh is now in its 300 ms
    // wait. The room owns the coins from here, and its 750 must survive.
    KVGggRoomFocus.gggInRoom = true;
    KVMMMWdJbSig.s.i.change(750);
    await settle(10_000);
    await done;

    expect(attempts()).toBe(1);
    expect(coins()).toBe(750);
    expect(account().value.data?.coinBalance).toBe(800);
  });

  it('does nothing while a room page is shown', async () => {
    KVGggRoomFocus.gggInRoom = true;
    await account().refreshAfterLeaveRoom();
    expect(attempts()).toBe(0);
    // Not even the balances held at leaving are applied; 800 would show here if they were.
    expect(account().value.data?.coinBalance).toBe(1000);
  });

  it('goes on to the next attempt past a player of nulls', async () => {
    // Its 700 coins and 9000 tickets would satisfy the balance check; it is refused because it
    // holds no signed-in player.
    playerReplies(
      ok({ token: null, id: null, coinBalance: 700, scoreBalance: 9000 }),
      ok(serverPlayer({ coinBalance: 790, scoreBalance: 5610 })),
    );
    await Promise.all([account().refreshAfterLeaveRoom(), settle(1_000)]);
    expect(attempts()).toBe(2);
    expect(account().value.data?.token).toBe('tok-7f3a9c21');
    expect([coins(), tickets()]).toEqual([790, 5610]);
    expect(cachedPlayer()).toEqual(serverPlayer({ coinBalance: 790, scoreBalance: 5610 }));
  });

  it('signs out on code "401" and stops', async () => {
    playerReplies({ code: '401', message: '请重新登录' });
    await account().refreshAfterLeaveRoom();
    await settle(600);
    expect(attempts()).toBe(1);
    expect(account().value.data).toBeNull();
  });
});

describe('authOut', () => {
  beforeEach(() => {
    startRouterAt('/KVXnjGameVws');
    signIn({ coinBalance: 30, scoreBalance: 40 });
    KVAuthTokenCch.t('tok-7f3a9c21');
    KVAuthLoginCch.t(new KVNetDRes(KVUserMod.T, { code: '0', data: account().value.data }));
  });

  it('forgets the login at once, empties the account after 500 ms and then shows the main route', async () => {
    const done = account().authOut();
    // Checked without awaiting anything: the token and the cached login go in the synchronous part
    // of the call, so a request made during the pause carries no old token.
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(cachedPlayer()).toBeNull();

    await settle(499);
    expect(account().value.isAuth).toBe(true);
    await settle(1);
    expect(account().value.data).toBeNull();
    expect([coins(), tickets()]).toEqual([0, 0]);
    // The account is already empty, but the route changes only 50 ms later.
    expect(kvRouter.location).toBe('/KVXnjGameVws');
    await settle(50);
    await done;
    expect(kvRouter.location).toBe('/KVMMMVws');
  });

  it('leaves the balance signals to a room that is shown', async () => {
    KVGggRoomFocus.gggInRoom = true;
    await Promise.all([account().authOut(), settle(600)]);
    expect(account().value.isAuth).toBe(false);
    // The signals do not follow the emptied account while the flag is set, so the room keeps its
    // numbers.
    expect([coins(), tickets()]).toEqual([30, 40]);
  });
});

describe('a player reply that outlives a sign-out', () => {
  // Returns the function that releases the reply, so a test decides when the server answers.
  function heldPlayer(): () => void {
    const held = deferred<void>();
    gw.on('/playerInfo', async () => {
      await held.promise;
      return ok(serverPlayer());
    });
    return () => held.resolve();
  }

  it('is not installed again by getData', async () => {
    signIn();
    const release = heldPlayer();
    const pending = account().getData();
    await settle();
    // The sign-out is finished before the reply is released, so the reply belongs to a player who
    // is no longer there.
    await Promise.all([account().authOut(), settle(600)]);
    release();

    expect(await pending).toBeNull();
    expect(account().value.isAuth).toBe(false);
    expect(cachedPlayer()).toBeNull();
    expect([coins(), tickets()]).toEqual([0, 0]);
  });

  it('ends refreshAfterLeaveRoom without applying it', async () => {
    signIn();
    // Equal to the balances in the reply, so the balance check would accept it; the sign-out alone
    // must be what stops it.
    KVGggRoomFocus.gggLeaveCoins = 1000;
    KVGggRoomFocus.gggLeaveTickets = 5000;
    const release = heldPlayer();
    const pending = account().refreshAfterLeaveRoom();
    await settle();
    await Promise.all([account().authOut(), settle(600)]);
    release();
    await pending;
    await settle(10_000);

    // The refresh ends with the dropped reply and does not go on to a second attempt.
    expect(gw.callsTo('/playerInfo')).toHaveLength(1);
    expect(account().value.isAuth).toBe(false);
    expect(cachedPlayer()).toBeNull();
  });
});
