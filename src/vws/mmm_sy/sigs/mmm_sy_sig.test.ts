/*
 * Drives the home lists' refresh signal and the wins signal against a fake gateway on a fake
 * clock, so that requests can be counted and waits are exact to the millisecond. Before each test
 * the cache, gateway, player, channel switches and default answers are put in place; the first
 * `home()` then makes the signal and, with a player signed in, its timer. Tests override a route
 * or hold its answer back, move the clock, and read the gateway's calls and the signal's lists.
 * The signals are shared app state, so the teardown resets them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVLog } from '../../../coms/modus/log';
import { KVNetXnj } from '../../xnj/nets/xnj';
import { kvResetAppState } from '../../../coms/sigs/app_state';
import { KVXnjGameFocus } from '../../../coms/sigs/xnj_game_focus';
import { deferred } from '../../../coms/uts/deferred';
import { KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../../test/account_fixtures';
import { installFakeGateway, type FakeGateway, type FakeReply } from '../../../test/fake_gateway';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVChannelConfigMod } from '../../ccc/mods/channel_config_mod';
import { KVMMMSig, KVMMMSigV } from '../../mmm/sigs/mmm_sig';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMSySig } from './mmm_sy_sig';
import { KVMMMSyTipSig } from './mmm_sy_tip_sig';

failOnUnhandledRejections();

let gw: FakeGateway;

/**
 * Looked up at each use, because the app state is reset between tests. The first look-up makes the
 * signal, which is why some tests just say `void home()`.
 */
const home = () => KVMMMSySig.s.i;
const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });
/**
 * It carries no data, so the list loads fall back to an empty list.
 */
const failed: FakeReply = { code: '500', message: '服务器繁忙' };

/** The channel's four machine switches; every one on unless told. */
function channel(patch: JsonMap = {}): void {
  // The patch is spread last, so it wins over the four defaults.
  const config = KVChannelConfigMod.fromJson({
    clawShow: 'Y',
    pushShow: 'Y',
    halloweenShow: 'Y',
    gemShow: 'Y',
    ...patch,
  });
  KVMMMSig.s.i.value = new KVMMMSigV(config);
}

const rooms = (type: string, ...ids: number[]) =>
  ids.map((id) => ({ id, title: `${type}-${id}`, gameType: type, gameCode: 'happy' }));

/** Rooms 1 and 2 of each machine type, their ids led by the type ("2" gives 21, 22). */
function serveRooms(): void {
  gw.on('/room/list', (data) => {
    const type = (data as { gameType: string }).gameType;
    return ok(rooms(type, Number(type) * 10 + 1, Number(type) * 10 + 2));
  });
}

function serveAll(): void {
  serveRooms();
  gw.on('/game/entry/list', ok([{ id: 1, gameName: '捕鱼', showFlag: 'Y' }]));
  gw.on('/virtualGame/list', ok([{ id: 1, gameId: 'g1', gameName: '水果' }]));
  gw.on('/tips', ok([{ coin: 5, playerNickname: '阿卡' }]));
}

/** A player signed in as a login leaves it: the token stored and the player held. */
function signIn(id = 100001): void {
  // The token goes in before the player: setting the player wakes the signal's account follower,
  // which loads at once and needs the new token for its requests.
  KVAuthTokenCch.t(`tok-${id}`);
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer({ id })) });
}

/**
 * One refresh with all four switches on makes four of these calls, so 4 means one refresh, 8 two
 * and 12 three.
 */
const listCalls = () => gw.callsTo('/room/list').length;
const ids = (list: readonly { id: number | null }[]) => list.map((r) => r.id);

beforeEach(async () => {
  // The fake clock must be in place before the signal makes its interval. The tests of the 10 s
  // gate also need `performance.now()` to move with it.
  vi.useFakeTimers();
  KVLog.i.clear();
  KVCch._reset();
  const store = new MemoryStore();
  await KVCch.init(() => store);
  gw = installFakeGateway();
  // Signed in before the first `home()`, so the signal starts its timer when made and sees no
  // change of account to load for.
  signIn();
  channel();
  serveAll();
});

afterEach(async () => {
  // Work nobody waited for, such as the read of the wins, can end while the fake gateway and clock
  // are still there.
  await vi.advanceTimersByTimeAsync(1_000);
  vi.restoreAllMocks();
  kvResetAppState();
  KVXnjGameFocus._reset();
  gw.uninstall();
  vi.useRealTimers();
});

describe('the periodic refresh', () => {
  it('sends nothing when made; reads the lists 30 s later, and every 30 s after', async () => {
    void home();
    // One millisecond short of the period: making the signal arms the interval but fetches nothing
    // itself.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(gw.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listCalls()).toBe(4);
    expect(ids(home().value.tbj)).toEqual([21, 22]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listCalls()).toBe(8);
  });

  // The gate cuts the gap to whole seconds: 9,900 ms gives 9, which is below 10 and is refused,
  // while 10,000 ms gives 10 and passes. All gaps stay under 30 s, so no tick adds calls of its
  // own.
  it.each<[number, boolean]>([
    [5_000, false],
    [9_900, false],
    [10_000, true],
  ])('a second call %i ms after the last start fetches: %s', async (gap, fetches) => {
    expect(await home().getData()).toBe(KVFetLodE.succ);
    expect(listCalls()).toBe(4);
    await vi.advanceTimersByTimeAsync(gap);
    // A refused call also returns succ, so the request count is what tells the two cases apart.
    await home().getData();
    expect(listCalls()).toBe(fetches ? 8 : 4);
  });

  it('runs until all three lists are in, also when one of them fails first', async () => {
    const entries = deferred<FakeReply>();
    gw.on('/game/entry/list', () => entries.promise);
    vi.spyOn(KVNetXnj, 'getList').mockRejectedValueOnce(new Error('broken'));
    const first = home().getData();
    // The handler is attached at once, so the rejection is never without one while the clock moves
    // on.
    const outcome = first.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000);
    // The web games have failed by now, but the entries are still out. If the flag fell at the
    // first failure, a second refresh could start beside this one.
    expect(home().fetching).toBe(true);
    entries.resolve(ok([]));
    expect(await outcome).toBeInstanceOf(Error);
    expect(home().fetching).toBe(false);
  });

  it('counts on the monotonic clock: the phone time jumping back does not stop it', async () => {
    await home().getData();
    // Moves the date back an hour but not the monotonic clock. Measured by date, the gap below
    // would be about -3,590 s and the gate would stay shut for an hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await home().getData();
    expect(listCalls()).toBe(8);
  });

  it('asks for the wins only once the lists are in', async () => {
    const answer = deferred<FakeReply>();
    gw.on('/game/entry/list', () => answer.promise);
    const done = home().getData();
    // Advancing by 0 ms runs the pending promise steps, so a request for the wins sent too early
    // would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(gw.callsTo('/tips')).toEqual([]);
    answer.resolve(ok([]));
    await done;
    // The refresh does not wait for the wins, so their request gets one more turn before it is
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(gw.callsTo('/tips')).toHaveLength(1);
  });

  it('passes on a failure inside the loads, and the timer tries again at its next tick', async () => {
    // Rejects one call; later calls go through to the real method, so the tick at 30 s gets the
    // default game with id 1.
    const broken = vi.spyOn(KVNetXnj, 'getList').mockRejectedValueOnce(new Error('broken'));
    await expect(home().getData()).rejects.toThrow('broken');
    expect(home().fetching).toBe(false);
    expect(gw.callsTo('/tips')).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(broken).toHaveBeenCalledTimes(2);
    expect(ids(home().value.xnj)).toEqual([1]);
  });
});

describe('pausing', () => {
  it('stops the ticks and the calls until resumed; the next read is 30 s after the resume', async () => {
    home().pausePeriodicFetch();
    await vi.advanceTimersByTimeAsync(300_000);
    // The pause holds for a direct call as well as for the ticks.
    await home().getData();
    expect(gw.calls).toEqual([]);
    home().resumePeriodicFetch();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(gw.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(listCalls()).toBe(4);
  });

  it('lets a refresh running at the pause complete and store its lists', async () => {
    const answer = deferred<FakeReply>();
    gw.on('/virtualGame/list', () => answer.promise);
    const running = home().getData();
    home().pausePeriodicFetch();
    // The pause is checked at the start of a refresh, so this late answer is still stored.
    answer.resolve(ok([{ id: 9, gameId: 'late' }]));
    await running;
    expect(ids(home().value.xnj)).toEqual([9]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(listCalls()).toBe(4);
  });

  it('keeps a running timer when resumed without a pause, and one pause when paused twice', async () => {
    void home();
    await vi.advanceTimersByTimeAsync(20_000);
    // Had this started the timer afresh, the next tick would come at 50 s instead of 30 s.
    home().resumePeriodicFetch();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listCalls()).toBe(4);
    home().pausePeriodicFetch();
    home().pausePeriodicFetch();
    // The pause is a flag, not a count: one resume undoes both pauses.
    home().resumePeriodicFetch();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listCalls()).toBe(8);
  });

  it('follows the web game page: paused while it is open, resumed when it closes', async () => {
    // The signal has to exist before the page opens, since it subscribes to the page's state when
    // made.
    void home();
    KVXnjGameFocus.xnjOpen.value = true;
    expect(home().paused).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gw.calls).toEqual([]);
    KVXnjGameFocus.xnjOpen.value = false;
    expect(home().paused).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listCalls()).toBe(4);
  });
});

describe('signing out and in again', () => {
  /** The settings page's road out: the token goes at once, the player 500 ms later. */
  async function signOut(): Promise<void> {
    // Not awaited yet: the sign-out waits on the fake clock, so the clock must move first. 600 ms
    // covers its 500 ms delay.
    const done = KVMMMWdSig.s.i.authOut();
    await vi.advanceTimersByTimeAsync(600);
    await done;
  }

  it('sends nothing while signed out, at its ticks or when asked, from the moment the sign-out starts', async () => {
    void home();
    // The token goes at 29.8 s and the player at 30.3 s, with the tick in between.
    await vi.advanceTimersByTimeAsync(29_800);
    // The tick at 30 s falls after the token went and before the player did.
    await signOut();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(await home().getData()).toBe(KVFetLodE.succ);
    expect(gw.calls).toEqual([]);
  });

  it('loads at once on a sign-in, whatever the 10 s gate, and ticks every 30 s from then on', async () => {
    await home().getData();
    await signOut();
    signIn(100002);
    // Only 0.6 s after the first refresh started, well inside the gate; the sign-in clears the
    // last start, so the load goes through.
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls()).toBe(8);
    // The first four calls belong to the previous player. A single token among the rest shows that
    // none of them went out under the old one.
    expect(
      new Set(
        gw
          .callsTo('/room/list')
          .slice(4)
          .map((c) => c.token),
      ),
    ).toEqual(new Set(['tok-100002']));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(listCalls()).toBe(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(listCalls()).toBe(12);
  });

  it('loads again after a refresh that was still running at the sign-out, once it has ended', async () => {
    const answer = deferred<FakeReply>();
    gw.on('/virtualGame/list', () => answer.promise);
    const running = home().getData();
    await signOut();
    signIn(100002);
    await vi.advanceTimersByTimeAsync(0);
    // The old refresh still runs, so the sign-in just notes that another must follow.
    expect(listCalls()).toBe(4);
    // Changed before the old answer is let go, so the follow-up load reads id 7 and overwrites the
    // 9 stored just before it.
    gw.on('/virtualGame/list', ok([{ id: 7, gameId: 'new' }]));
    answer.resolve(ok([{ id: 9, gameId: 'old' }]));
    await running;
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls()).toBe(8);
    expect(ids(home().value.xnj)).toEqual([7]);
  });

  it('starts no timer when first made while signed out, and loads once a player signs in', async () => {
    // Undoes the setup's sign-in, token and player both, before the signal is first made.
    KVAuthTokenCch.removeCache();
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    void home();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gw.calls).toEqual([]);
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls()).toBe(4);
  });

  it('stays paused through a sign-in while a room is open', async () => {
    home().pausePeriodicFetch();
    await signOut();
    signIn(100002);
    // The sign-in neither starts the timer nor loads, as both steps check the pause first.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gw.calls).toEqual([]);
  });
});

describe('the lists', () => {
  it('asks only for the machine types the channel shows, and leaves the others empty', async () => {
    channel({ clawShow: 'N', halloweenShow: '', gemShow: null });
    await home().getData();
    expect(gw.callsTo('/room/list').map((c) => c.data)).toEqual([{ gameType: '2' }]);
    const v = home().value;
    expect([ids(v.wwj), ids(v.tbj), ids(v.ylj), ids(v.bbl)]).toEqual([[], [21, 22], [], []]);
  });

  it('empties only the kind whose answer failed, until the next refresh', async () => {
    await home().getData();
    // The new ids end in 5, so a list kept from the first refresh (11, 12) cannot pass for a fresh
    // one (15).
    gw.on('/room/list', (data) => {
      const type = (data as { gameType: string }).gameType;
      return type === '3' ? failed : ok(rooms(type, Number(type) * 10 + 5));
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await home().getData();
    const v = home().value;
    expect([ids(v.wwj), ids(v.tbj), ids(v.ylj), ids(v.bbl)]).toEqual([[15], [25], [], [45]]);
    expect(ids(v.gd)).toEqual([1]);
  });

  it('empties the web games and the more entries when their answers fail', async () => {
    await home().getData();
    gw.on('/game/entry/list', failed);
    gw.on('/virtualGame/list', failed);
    await vi.advanceTimersByTimeAsync(10_000);
    await home().getData();
    expect([home().value.gd, home().value.xnj]).toEqual([[], []]);
    expect(ids(home().value.tbj)).toEqual([21, 22]);
  });

  it('keeps the more entries flagged "y" in any case, in the server order', async () => {
    gw.on(
      '/game/entry/list',
      ok([{ id: 3, showFlag: 'y' }, { id: 1, showFlag: 'N' }, { id: 2, showFlag: 'Y' }, { id: 4 }]),
    );
    await home().getData();
    expect(ids(home().value.gd)).toEqual([3, 2]);
  });

  it('sorts the web games by sort order, a missing one counting as 0', async () => {
    // Id 0 has no sort order and counts as 0, so it moves ahead of 1 and 3.
    gw.on('/virtualGame/list', ok([{ id: 3, sortOrder: 3 }, { id: 0 }, { id: 1, sortOrder: 1 }]));
    await home().getData();
    expect(ids(home().value.xnj)).toEqual([0, 1, 3]);
  });
});

describe('KVMMMSyTipSig.getData', () => {
  const tips = () => KVMMMSyTipSig.s.i.value.map((t) => t.playerNickname);

  it.each<[string, FakeReply]>([
    ['an empty list', ok([])],
    ['a failed answer', failed],
    ['an answer without data', { code: '0', message: '成功' }],
  ])('keeps the wins it has for %s', async (_, reply) => {
    // Fills the marquee first, so there is something to keep. This signal has no 10 s gate, so the
    // second read goes out at once.
    await KVMMMSyTipSig.s.i.getData();
    gw.on('/tips', reply);
    expect(await KVMMMSyTipSig.s.i.getData()).toBe(KVFetLodE.succ);
    expect(tips()).toEqual(['阿卡']);
  });

  it('replaces them with a new list', async () => {
    await KVMMMSyTipSig.s.i.getData();
    gw.on('/tips', ok([{ playerNickname: '小游' }, { playerNickname: '大卡' }]));
    await KVMMMSyTipSig.s.i.getData();
    // The earlier win is gone: a new list takes the old one's place and is not added to it.
    expect(tips()).toEqual(['小游', '大卡']);
  });
});
