/*
 * Checks the state that loads and keeps the leaderboards, without any view: what it asks the fake
 * gateway for, how long it answers from memory, and when it forgets. Time is faked and starts at a
 * fixed moment, so the 30 minutes a board stays fresh can be tested to the millisecond. Each load
 * goes through getDataByType, and its outcome is read from the result, the stored boards and the
 * stamps in fetchedAt, a pair of this week's and last week's time per kind. The last cases cover
 * finding the player's own row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { kvResetAppState } from '../../../coms/sigs/app_state';
import { deferred } from '../../../coms/uts/deferred';
import { KVFetLodET } from '../../../coms/wgts/fet_lod';
import { serverPlayer } from '../../../test/account_fixtures';
import { installFakeGateway, type FakeGateway, type FakeReply } from '../../../test/fake_gateway';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVPhMod } from '../mods/ph_mod';
import { KVMMMPhSig, kvMMMPhOwnPosition } from './mmm_ph_sig';
import { KVMMMPhSigType } from './mmm_ph_sig_type';

// Makes a rejection that nobody handles fail the run, so a load must report its failure as a
// result instead of leaving a promise rejected.
failOnUnhandledRejections();

let gw: FakeGateway;
/**
 * Looks the state up at each use instead of holding on to it, as the app state is reset after
 * every case.
 */
const ph = () => KVMMMPhSig.s.i;
const minute = 60_000;
/**
 * The offset is written out, so the moment is the same in whatever time zone the tests run.
 */
const start = new Date('2024-05-08T10:00:00+08:00').getTime();

/**
 * Serves both as the lookup from kind to path and as the list of kinds that the cases below run
 * through.
 */
const paths = new Map([
  [KVMMMPhSigType.shenbang, '/ranking/active'],
  [KVMMMPhSigType.tuibang, '/ranking/magic'],
  [KVMMMPhSigType.youbang, '/ranking/fish'],
  [KVMMMPhSigType.baobang, '/ranking/volcano'],
]);

function row(userId: number | null, score: number): JsonMap {
  return {
    score,
    award: 100,
    user: userId === null ? null : { id: userId, nickname: `p${userId}` },
  };
}

/**
 * Row ids count from 200, so the own row of player 100001 is not among them; these cases look at
 * scores and not at places.
 */
function board(...scores: number[]): JsonMap {
  return { list: scores.map((s, i) => row(200 + i, s)), myRank: row(100001, 5) };
}

const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });

/** Answers every leaderboard with one row whose score tells the request's week apart. */
function serveAll(): void {
  // The score is 2 for last week and 1 for this week, so a board stored under the wrong week is
  // noticed.
  for (const path of paths.values()) {
    gw.on(path, (data) => ok(board((data as { isLastWeek: boolean }).isLastWeek ? 2 : 1)));
  }
}

function signIn(id: number): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer({ id })) });
}

/**
 * Counts the calls for both weeks together, since they share the path.
 */
const requested = (type: KVMMMPhSigType) => gw.callsTo(paths.get(type)!).length;
/**
 * Null when nothing is held for that kind and week, which keeps "not loaded" apart from a wrong
 * score.
 */
const scoreOf = (type: KVMMMPhSigType, isLastWeek: boolean) =>
  ph().value.dataOf(type, isLastWeek)?.list?.[0]?.score ?? null;

beforeEach(async () => {
  // The clock is faked before anything else is set up, so a stamp taken in a case counts from the
  // known start.
  vi.useFakeTimers({ now: start });
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  gw = installFakeGateway();
  signIn(100001);
});

afterEach(() => {
  gw.uninstall();
  kvResetAppState();
  vi.useRealTimers();
});

// The three flags switch on 爆榜, 推榜 and 游榜 in that order, while the tabs keep an order of their
// own: with all on, 爆榜 comes last though its flag is first.
describe('KVMMMPhSigType.getShowValues', () => {
  it.each([
    [false, false, false, ['神榜']],
    [true, true, true, ['神榜', '推榜', '游榜', '爆榜']],
    [true, false, false, ['神榜', '爆榜']],
    [false, true, false, ['神榜', '推榜']],
    [false, false, true, ['神榜', '游榜']],
    [true, false, true, ['神榜', '游榜', '爆榜']],
    [false, true, true, ['神榜', '推榜', '游榜']],
  ])('offers, with bbl %s, tbj %s and ylj %s, %j', (bbl, tbj, ylj, titles) => {
    expect(KVMMMPhSigType.getShowValues(bbl, tbj, ylj).map((t) => t.title)).toEqual(titles);
  });

  it('names its members as their class and key', () => {
    expect(String(KVMMMPhSigType.baobang)).toBe('KVMMMPhSigType.baobang');
  });
});

describe('KVMMMPhSig.getDataByType', () => {
  // Four kinds by two weeks make eight cases, so each pair proves its own path, its own slot in
  // memory and its own expiry.
  const cases = [...paths].flatMap(([type, path]) =>
    [false, true].map((isLastWeek) => [type.title, isLastWeek, type, path] as const),
  );

  it.each(cases)(
    'serves %s (last week %s) from memory until 29:59 after its load and asks again at 30:00',
    async (_, isLastWeek, type, path) => {
      serveAll();
      expect((await ph().getDataByType(isLastWeek, type)).type).toBe(KVFetLodET.succ);
      expect(gw.calls).toMatchObject([{ method: 'GET', path, data: { isLastWeek } }]);
      expect(scoreOf(type, isLastWeek)).toBe(isLastWeek ? 2 : 1);

      // One millisecond short of 30 minutes, at 1,799,999 ms, the board still counts as fresh and
      // no second call goes out.
      vi.setSystemTime(start + 30 * minute - 1);
      expect((await ph().getDataByType(isLastWeek, type)).type).toBe(KVFetLodET.succ);
      expect(gw.calls).toHaveLength(1);

      // At exactly 1,800,000 ms it has expired: the limit itself no longer belongs to the fresh
      // time.
      vi.setSystemTime(start + 30 * minute);
      expect((await ph().getDataByType(isLastWeek, type)).type).toBe(KVFetLodET.succ);
      expect(gw.calls).toHaveLength(2);
    },
  );

  it('keeps the two weeks and the kinds apart: loading one refreshes and extends no other', async () => {
    serveAll();
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    vi.setSystemTime(start + 20 * minute);
    await ph().getDataByType(true, KVMMMPhSigType.shenbang);
    await ph().getDataByType(false, KVMMMPhSigType.tuibang);
    // The first stamp is this week's and the second last week's. The later load must fill its own
    // half and leave the other as it was.
    expect(ph().fetchedAt.get(KVMMMPhSigType.shenbang)).toEqual([start, start + 20 * minute]);

    // This week's 神榜 is now 30 minutes old and the other two boards 10, so just one of the three
    // loads below may reach the gateway.
    vi.setSystemTime(start + 30 * minute);
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    await ph().getDataByType(true, KVMMMPhSigType.shenbang);
    await ph().getDataByType(false, KVMMMPhSigType.tuibang);
    // This week's 神榜 expired; last week's 神榜 and this week's 推榜 have 10 minutes left.
    expect(requested(KVMMMPhSigType.shenbang)).toBe(3);
    expect(requested(KVMMMPhSigType.tuibang)).toBe(1);
    expect(scoreOf(KVMMMPhSigType.shenbang, true)).toBe(2);
  });

  it('answers et for a leaderboard without rows, keeps the rows held and asks again next time', async () => {
    gw.on('/ranking/active', ok(board(70)));
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    vi.setSystemTime(start + 31 * minute);
    // A missing list counts as empty just like a list of no rows, even when an own row comes with
    // it.
    for (const empty of [{ list: [] }, { myRank: row(100001, 5) }]) {
      gw.on('/ranking/active', ok(empty));
      expect((await ph().getDataByType(false, KVMMMPhSigType.shenbang)).type).toBe(KVFetLodET.et);
    }
    // One load with rows and two without. An empty answer sets no new stamp, so the second of them
    // is asked for although the first has only just come back.
    expect(requested(KVMMMPhSigType.shenbang)).toBe(3);
    expect(scoreOf(KVMMMPhSigType.shenbang, false)).toBe(70);
    // The old stamp stays at start, and 0 marks the week that was not loaded.
    expect(ph().fetchedAt.get(KVMMMPhSigType.shenbang)).toEqual([start, 0]);
  });

  // The message of the server wins when there is one; otherwise the fixed text is used, also for a
  // success whose data is missing or unreadable. One null among the rows is enough to refuse the
  // whole board.
  it.each<[string, FakeReply, string]>([
    ['an error code with a message', { code: '500', message: '排行维护中' }, '排行维护中'],
    ['an error code without a message', { code: '500' }, '错误~刷一下~'],
    ['success without data', { code: '0', message: '成功' }, '错误~刷一下~'],
    ['a row list that cannot be read', ok({ list: [row(1, 5), null] }), '错误~刷一下~'],
    ['data that is no leaderboard', ok(1), '错误~刷一下~'],
  ])('fails on %s with the text %j, storing nothing', async (_, reply, text) => {
    gw.on('/ranking/fish', reply);
    const result = await ph().getDataByType(true, KVMMMPhSigType.youbang);
    expect([result.type, result.message]).toEqual([KVFetLodET.err, text]);
    expect(ph().value.youyijibangDataLastWeek).toBeNull();
    // No stamp may be left behind: it would make the failed board look fresh and hold back the
    // retry below.
    expect(ph().fetchedAt.has(KVMMMPhSigType.youbang)).toBe(false);
    serveAll();
    expect((await ph().getDataByType(true, KVMMMPhSigType.youbang)).type).toBe(KVFetLodET.succ);
  });

  it('fails with "错误~刷一下~" when the gateway cannot be reached', async () => {
    // Takes the fake away before the load, so the request fails on its way instead of getting an
    // error reply.
    gw.uninstall();
    const result = await ph().getDataByType(false, KVMMMPhSigType.baobang);
    expect([result.type, result.message]).toEqual([KVFetLodET.err, '错误~刷一下~']);
  });

  // Two loads of one kind overlap, and the slower one finishes last. It must not overwrite the
  // other week's stamp with the value from when it began.
  it("writes back the other week's stamp as it is when the load completes", async () => {
    const thisWeek = deferred<FakeReply>();
    gw.on('/ranking/active', (data) =>
      (data as { isLastWeek: boolean }).isLastWeek ? ok(board(2)) : thisWeek.promise,
    );
    const slow = ph().getDataByType(false, KVMMMPhSigType.shenbang);
    // Gives the first load its turn to go out before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(start + minute);
    await ph().getDataByType(true, KVMMMPhSigType.shenbang);
    thisWeek.resolve(ok(board(1)));
    await slow;
    // This week's stamp is start although the answer arrived a minute later, so the time counts
    // from the asking. Last week's stamp survives the late write.
    expect(ph().fetchedAt.get(KVMMMPhSigType.shenbang)).toEqual([start, start + minute]);

    // Answered from memory, which shows that the surviving stamp is really used: the two calls are
    // the first load of each week.
    await ph().getDataByType(true, KVMMMPhSigType.shenbang);
    expect(requested(KVMMMPhSigType.shenbang)).toBe(2);
  });
});

describe('a change of user', () => {
  it.each([
    ['another player signs in', () => signIn(100002)],
    [
      'the player signs out and in again',
      () => {
        // The same id returns, but the player was gone in between, and that alone must clear the
        // boards.
        KVMMMWdSig.s.i.value = new KVMMMWdSigV();
        signIn(100001);
      },
    ],
  ])('forgets every leaderboard and its stamps when %s', async (_, change) => {
    serveAll();
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    await ph().getDataByType(true, KVMMMPhSigType.baobang);
    change();
    // Nothing is awaited between the change and these checks, so the boards have to be gone at
    // once and not after a later turn.
    expect(ph().value.dashibangData).toBeNull();
    expect(ph().value.baobaolebangDataLastWeek).toBeNull();
    expect(ph().fetchedAt.size).toBe(0);
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    expect(requested(KVMMMPhSigType.shenbang)).toBe(2);
  });

  // A board holds the own row of the player it was asked for. The answer here arrives after player
  // 100002 has signed in, so the load must end as an error and store neither rows nor stamp.
  it("drops an answer asked for the player before, so the next player never sees that player's place", async () => {
    const answer = deferred<FakeReply>();
    gw.on('/ranking/active', () => answer.promise);
    const load = ph().getDataByType(false, KVMMMPhSigType.shenbang);
    await vi.advanceTimersByTimeAsync(0);
    signIn(100002);
    answer.resolve(ok(board(1)));
    expect((await load).type).toBe(KVFetLodET.err);
    expect(ph().value.dashibangData).toBeNull();
    expect(ph().fetchedAt.size).toBe(0);
  });

  // The second case starts the sign-out without waiting for it, so the loads run while the player
  // is still set but the token is gone.
  it.each([
    ['signed out', () => (KVMMMWdSig.s.i.value = new KVMMMWdSigV())],
    ['signing out, the token gone and the player not yet', () => void KVMMMWdSig.s.i.authOut()],
  ])('asks nothing while %s, and answers et', async (_, signOut) => {
    serveAll();
    signOut();
    for (const type of paths.keys()) {
      for (const isLastWeek of [false, true]) {
        expect((await ph().getDataByType(isLastWeek, type)).type).toBe(KVFetLodET.et);
      }
    }
    expect(gw.calls).toEqual([]);
    // Lets the sign-out that was not awaited run on before the case is torn down.
    await vi.advanceTimersByTimeAsync(1_000);
  });

  it('keeps the leaderboards when the same player is read again', async () => {
    serveAll();
    await ph().getDataByType(false, KVMMMPhSigType.shenbang);
    // Sets a new user object with the same id. The boards stay, so the change is judged by the
    // player and not by the object.
    signIn(100001);
    expect(scoreOf(KVMMMPhSigType.shenbang, false)).toBe(1);
  });
});

describe('kvMMMPhOwnPosition', () => {
  // The own user stands at index 2 and again at index 3, and the first counts. The row without a
  // user is there to catch a missing own id being matched with a missing row id.
  const rows = [row(201, 90), row(null, 80), row(100001, 70), row(100001, 60)];
  it.each<[string, JsonMap, number]>([
    ['the first row of the own user', { list: rows, myRank: row(100001, 70) }, 2],
    ['-1 when the own user has no row', { list: rows, myRank: row(999, 1) }, -1],
    ['-1 without an own row, though a row has no user', { list: rows }, -1],
    ['-1 when the own row has no user id', { list: rows, myRank: { score: 3, user: {} } }, -1],
    ['-1 without rows', { myRank: row(100001, 70) }, -1],
  ])('gives %s', (_, json, position) => {
    // The position counts from 0, so 2 here is the third place on the page; -1 means no place.
    expect(kvMMMPhOwnPosition(KVPhMod.fromJson(json))).toBe(position);
  });

  it('gives -1 before the leaderboard has loaded', () => {
    expect(kvMMMPhOwnPosition(null)).toBe(-1);
  });
});
