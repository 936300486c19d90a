/*
 * Exercises the activity signals end to end: a test sets canned gateway replies, calls a signal or
 * a shared activity helper, lets time pass, then checks the requests sent, the open popups, the
 * toast and the held value. The shared load, claim and experience watch come first, by themselves,
 * and the signals built on them follow with their own rules. The signals are reached through their
 * `s` holders, and the gateway belongs to the `phone` that is set up before each test and torn
 * down after it. Reloads after a claim are not awaited by it, so a check on their effects needs an
 * `elapse` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVNetHdMrrw } from '../nets/hd_mrrw';
import { KVFetLodET } from '../../../coms/wgts/fet_lod';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeReply } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  tearDownPhone,
  type TestPhone,
} from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVHdMrflMod } from '../mods/hd_mrfl_mod';
import { KVHdLcjlTaskMod, KVHdMrrwMod } from '../mods/hd_mrrw_mod';
import { KVHdTjflMod } from '../mods/hd_tjfl_mod';
import {
  kvMMMHdClaim,
  kvMMMHdLoad,
  kvMMMHdLoadRule,
  kvMMMHdWatchExperience,
} from './mmm_hd_activity';
import { KVMMMHdDhmSig } from './mmm_hd_dhm_sig';
import { KVMMMHdLcjlSig } from './mmm_hd_lcjl_sig';
import { KVMMMHdMrflSig } from './mmm_hd_mrfl_sig';
import { KVMMMHdMfslSig } from './mmm_hd_mfsl_sig';
import { KVMMMHdMrrwSig } from './mmm_hd_mrrw_sig';
import { KVMMMHdTjflSig } from './mmm_hd_tjfl_sig';
import { KVMMMHdXydzpSig } from './mmm_hd_xydzp_sig';

failOnUnhandledRejections();

/**
 * Replaced before each test, so helpers must read `phone.gw` when they are called; a gateway
 * captured while a `describe` body runs would not exist yet.
 */
let phone: TestPhone;

/**
 * Leaves the `data` key out entirely when no data is given, so `okReply()` is a success without
 * data, while `okReply([])` is a success with an empty list. The loads answer these cases by their
 * own rules.
 */
const okReply = (data?: unknown): FakeReply =>
  data === undefined ? { code: '0', message: '成功' } : { code: '0', message: '成功', data };

/** The amounts on the reward popup's tiles; none while no popup is shown. */
function rewardTiles(): string[] | null {
  // Null and an empty list differ: null means the popup is not open, an empty list would mean it
  // opened without tiles. Tests that expect no popup therefore compare with null.
  if (!openPopups().includes('KVPUpGxhd')) return null;
  return [...document.querySelectorAll('[data-kv-gxhd-tile]')].map((t) => t.textContent ?? '');
}

/**
 * Each successful claim should refresh the account, and the requests to this path are how the
 * tests count those refreshes.
 */
const playerCalls = () => phone.gw.callsTo('/playerInfo').length;

/**
 * Puts a new value object into the account signal at each call, even for an unchanged number. The
 * signal thus notifies its readers both times, and a test can tell whether the watch compares the
 * experience itself or merely reacts to a notification.
 */
function signInWithExperience(experience: number): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: KVUserMod.fromJson(serverPlayer({ experience })),
  });
}

// The account's replies are set here because a successful claim or redeemed code refreshes the
// account, whichever activity a test is about. The tree is rendered before the test starts so that
// popups and toasts have somewhere to appear.
beforeEach(async () => {
  phone = await setUpPhone();
  phone.gw.on('/playerInfo', okReply(serverPlayer()));
  phone.gw.on('/vip/list', okReply([]));
  phone.gw.on('/vip/info', okReply([]));
  renderOnPhone();
});

afterEach(async () => {
  // The spies sit on static methods of the shared net classes, so one left in place would reach
  // into later tests.
  vi.restoreAllMocks();
  await tearDownPhone();
});

describe('the activity load', () => {
  // Starts the request at once and hands back its promise unawaited. `published` is filled later
  // through the same array, so a caller may destructure it first and read it after awaiting
  // `result`.
  const load = (reply: FakeReply, rule = kvMMMHdLoadRule.standard<KVHdMrflMod>) => {
    phone.gw.on('/sign/getSignList', reply);
    const published: unknown[] = [];
    return {
      published,
      result: kvMMMHdLoad(
        'KVTest',
        () => KVMMMHdMrflSigRequest(),
        rule,
        (v) => published.push(v),
      ),
    };
  };
  // Declared after `load` that uses it, which works because `load` runs only inside tests, when
  // this constant is already set.
  const KVMMMHdMrflSigRequest = () =>
    import('../nets/hd_mrfl').then((m) => m.KVNetHdMrfl.getData());

  // The standard rule wants both a success code and data. A refusal carrying `{ total: 2 }`
  // publishes nothing, and a success without data is an error whose text is the server's own "成功".
  // A blank message such as two spaces counts as none and gives "异常".
  it.each([
    ['a success with data', KVFetLodET.succ, undefined, 1, okReply({ total: 2 })],
    ['a success without data', KVFetLodET.err, '成功', 0, okReply()],
    [
      'a refusal with a message',
      KVFetLodET.err,
      '活动未开始',
      0,
      { code: '500', message: '活动未开始', data: { total: 2 } },
    ],
    ['a refusal without one', KVFetLodET.err, '异常', 0, { code: '500', message: '  ' }],
  ] as const)(
    'of %s answers %s with the text %s, publishing %i values',
    async (_, type, message, count, reply) => {
      const { published, result } = load(reply);
      const e = await result;
      expect([e.type, e.message ?? undefined]).toEqual([type, message]);
      expect(published).toHaveLength(count);
    },
  );

  // A load turns a rejected request into an error answer, so its caller need not catch; a claim,
  // tested below, lets the rejection through instead.
  it('answers "异常" when the request throws', async () => {
    const e = await kvMMMHdLoad(
      'KVTest',
      () => Promise.reject(new Error('boom')),
      kvMMMHdLoadRule.standard,
      () => {
        throw new Error('not reached');
      },
    );
    expect([e.type, e.message]).toEqual([KVFetLodET.err, '异常']);
  });
});

describe('the activity claim', () => {
  const claim = (
    request: () => Promise<never> | ReturnType<typeof KVNetHdMrrw.receive>,
    coins = 50,
  ) => {
    const reload = vi.fn(async () => undefined);
    return {
      reload,
      done: kvMMMHdClaim('KVTest', request, { reward: () => ({ coins, quan: 3 }), reload }),
    };
  };

  it('runs behind the busy overlay, then shows the reward and reloads the activity and the account', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // `answer` does nothing until the gateway runs this handler and the promise hands over its
    // resolver. The request must have been sent before `answer` is called, or the reply is lost
    // and `done` stays pending.
    phone.gw.on('/task/receiveTaskAward', () => new Promise<FakeReply>((r) => (answer = r)));
    const { reload, done } = claim(() => KVNetHdMrrw.receive(7));
    await elapse(200);
    // With the reply still held back, only the busy overlay may be open: the reward must wait for
    // the server's answer.
    expect(openPopups()).toEqual(['KVPUpWait']);
    answer(okReply());
    expect(await done).toBe(true);
    await elapse(500);
    expect(openPopups()).toEqual(['KVPUpGxhd']);
    expect(rewardTiles()).toEqual(['50', '3']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(playerCalls()).toBe(1);
  });

  // Amounts of 0 make no tiles, and with no tile left the popup is skipped. The reloads do not
  // depend on the reward, so both counts are still 1.
  it('shows no popup for a reward of nothing, but still reloads both', async () => {
    phone.gw.on('/task/receiveTaskAward', okReply());
    const reload = vi.fn(async () => undefined);
    const done = kvMMMHdClaim('KVTest', () => KVNetHdMrrw.receive(7), {
      reward: () => ({ coins: 0, quan: 0, pin: 0 }),
      reload,
    });
    expect(await done).toBe(true);
    await elapse(500);
    expect(rewardTiles()).toBeNull();
    expect([reload.mock.calls.length, playerCalls()]).toEqual([1, 1]);
  });

  // A refusal must leave everything as it was: the toast is its only trace, with no reward shown
  // and neither reload started.
  it.each([
    ['its message', { code: '500', message: '奖励已领取' }, '奖励已领取'],
    ['"异常" when it gave none', { code: '500', message: null }, '异常'],
  ])('refused, shows %s, reloads nothing and answers false', async (_, reply, toast) => {
    phone.gw.on('/task/receiveTaskAward', reply);
    const { reload, done } = claim(() => KVNetHdMrrw.receive(7));
    expect(await done).toBe(false);
    await elapse(200);
    expect(toastText()).toBe(toast);
    expect(rewardTiles()).toBeNull();
    expect([reload.mock.calls.length, playerCalls()]).toEqual([0, 0]);
    expect(openPopups()).not.toContain('KVPUpWait');
  });

  it('that throws still closes its busy overlay, and the error reaches the caller', async () => {
    const { reload, done } = claim(() => Promise.reject(new Error('boom')));
    // Awaited before any time passes, so the rejection has a handler by the time it happens.
    await expect(done).rejects.toThrow('boom');
    await elapse(500);
    expect(openPopups()).not.toContain('KVPUpWait');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the experience watch', () => {
  // The count goes 100 to 130: one reload; 130 again: still one; 160: two; 200 after `stop`: still
  // two. Starting the watch does not reload by itself.
  it('reloads once for each change of the experience, not for the same value again, and stops', async () => {
    signInWithExperience(100);
    const reload = vi.fn(async () => {
      // A reload that itself refreshes the player must not start another one.
      signInWithExperience(KVMMMWdSig.s.v.data?.experience ?? 0);
    });
    const stop = kvMMMHdWatchExperience('KVTest', reload);
    expect(reload).not.toHaveBeenCalled();
    signInWithExperience(130);
    await elapse(0);
    expect(reload).toHaveBeenCalledTimes(1);
    signInWithExperience(130);
    await elapse(0);
    expect(reload).toHaveBeenCalledTimes(1);
    signInWithExperience(160);
    await elapse(0);
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    signInWithExperience(200);
    await elapse(0);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('belongs to the cumulative recharge from its first use, page or not', async () => {
    signInWithExperience(100);
    phone.gw.on('/task/sevenStar', okReply({ endTime: 1000, tasks: [] }));
    // Reading `s.i` for the first time creates the signal, and its watch begins with it. No page
    // is opened here, yet the change from 100 to 150 loads and publishes the new `endTime`.
    void KVMMMHdLcjlSig.s.i;
    signInWithExperience(100);
    await elapse(0);
    expect(phone.gw.callsTo('/task/sevenStar')).toHaveLength(0);
    signInWithExperience(150);
    await elapse(0);
    expect(phone.gw.callsTo('/task/sevenStar')).toHaveLength(1);
    expect(KVMMMHdLcjlSig.s.v.endTime).toBe(1000);
  });
});

describe('the experience watch across a sign-out', () => {
  // What the three watching activities ask for between them on one reload. There are more paths
  // than signals because a joined load sends several requests.
  const watchedPaths = [
    '/task/sevenStar',
    '/gold/getFeed',
    '/gold/next',
    '/gold/showAward',
    '/roulette/query',
  ];
  const watchedCalls = () =>
    phone.gw.calls.filter((c) => watchedPaths.includes(c.path)).map((c) => c.path);

  it('asks nothing for the signed-out user, and reloads for the next player', async () => {
    for (const path of watchedPaths) phone.gw.on(path, okReply({}));
    signInWithExperience(100);
    // Created while the player is signed in at 100, so the sign-out that follows is a change the
    // watches see, and they must still ask for nothing.
    void [KVMMMHdLcjlSig.s.i, KVMMMHdMfslSig.s.i, KVMMMHdXydzpSig.s.i];
    const done = KVMMMWdSig.s.i.authOut();
    // Time is moved on before `done` is awaited, so that any timed wait within the sign-out can
    // finish.
    await elapse(1_000);
    await done;
    expect(KVMMMWdSig.s.v.isAuth).toBe(false);
    expect(watchedCalls()).toEqual([]);

    signInWithExperience(40);
    await elapse(0);
    // Sorted because the order among the activities does not matter, and compared as whole lists
    // so that a path asked twice would fail. The copy keeps `sort` from reordering `watchedPaths`.
    expect(watchedCalls().sort()).toEqual([...watchedPaths].sort());
  });
});

describe('KVMMMHdMrflSig', () => {
  const week = (patch: JsonMap) => KVHdMrflMod.fromJson(patch);
  // `Date` counts months from 0, so 4 is May, and the day chosen is a Thursday to match the
  // 'THURSDAY' rows. It is built in local time, so the weekday holds in any time zone.
  const onThursday = () => vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0));

  // In the second row the held week has no coins for today, while the reload brings 40. No popup
  // appears, which shows that the amount is read from the value held before the reload.
  it.each([
    ["today's coins", [{ dayOfWeek: 'THURSDAY', coin: 40 }], ['40']],
    ['no popup when today has no coins', [{ dayOfWeek: 'THURSDAY' }], null],
  ])('signs in and shows %s', async (_, signIns, tiles) => {
    onThursday();
    phone.gw.on('/sign/dailySign', okReply());
    phone.gw.on(
      '/sign/getSignList',
      okReply({ signIns: [{ dayOfWeek: 'THURSDAY', coin: 40, signIn: true }] }),
    );
    KVMMMHdMrflSig.s.i.value = week({ signIns });
    expect(await KVMMMHdMrflSig.s.i.dailySign()).toBe(true);
    await elapse(500);
    expect(rewardTiles()).toEqual(tiles);
    expect(phone.gw.callsTo('/sign/getSignList')).toHaveLength(1);
    expect(playerCalls()).toBe(1);
    expect(KVMMMHdMrflSig.s.v.canReceiveToday).toBe(false);
  });

  // The request carries `n`, but the popup goes by the held total. In the last row 3 is sent while
  // the total is 6, a count without a reward, so the amount is 0 and no popup opens even though
  // the 3-day reward is 50.
  it.each([
    [3, 3, ['50']],
    [5, 5, ['100']],
    [7, 7, ['200']],
    [3, 6, null],
  ])('claims the %d-day reward with the held total %d and shows %j', async (n, total, tiles) => {
    phone.gw.on('/sign/totalSign', okReply());
    phone.gw.on('/sign/getSignList', okReply({ total }));
    KVMMMHdMrflSig.s.i.value = week({ total, total3: 50, total5: 100, total7: 200 });
    expect(await KVMMMHdMrflSig.s.i.totalSign(n)).toBe(true);
    await elapse(500);
    expect(phone.gw.callsTo('/sign/totalSign').map((c) => c.data)).toEqual([{ total: n }]);
    expect(rewardTiles()).toEqual(tiles);
  });
});

describe('KVMMMHdMrrwSig.receive', () => {
  // The score of 0 is what leaves out the ticket tile. `receive` itself reads only the id, the
  // coins and the score, not the finished and awarded flags.
  const task = KVHdMrrwMod.fromJson({
    taskId: 7,
    coin: 50,
    score: 0,
    isFinish: 'y',
    isAwarded: 'n',
  });

  it('sends the task id and shows its coins without a ticket tile', async () => {
    phone.gw.on('/task/receiveTaskAward', okReply());
    phone.gw.on('/task/dailyList', okReply([]));
    expect(await KVMMMHdMrrwSig.s.i.receive(task)).toBe(true);
    await elapse(500);
    expect(phone.gw.callsTo('/task/receiveTaskAward').map((c) => c.data)).toEqual([{ taskId: 7 }]);
    expect(rewardTiles()).toEqual(['50']);
    expect(KVMMMHdMrrwSig.s.i.receiving).toBe(false);
  });

  it('refuses a second claim while one is under way, sending nothing for it', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    phone.gw.on('/task/receiveTaskAward', () => new Promise<FakeReply>((r) => (answer = r)));
    phone.gw.on('/task/dailyList', okReply([]));
    const first = KVMMMHdMrrwSig.s.i.receive(task);
    // Lets the first request reach the gateway so that `answer` is set. The refusal below does not
    // need this, since `receiving` turns true before the first claim awaits anything.
    await elapse(0);
    expect(await KVMMMHdMrrwSig.s.i.receive(task)).toBe(false);
    answer(okReply());
    expect(await first).toBe(true);
    expect(phone.gw.callsTo('/task/receiveTaskAward')).toHaveLength(1);
  });

  // The flag is cleared in a `finally`; if it were cleared only on success, one failed request
  // would block the claims after it for as long as the signal lives.
  it('lets the next claim through after one that threw', async () => {
    vi.spyOn(KVNetHdMrrw, 'receive').mockRejectedValueOnce(new Error('boom'));
    await expect(KVMMMHdMrrwSig.s.i.receive(task)).rejects.toThrow('boom');
    expect(KVMMMHdMrrwSig.s.i.receiving).toBe(false);
    await elapse(500);
    expect(openPopups()).not.toContain('KVPUpWait');
  });
});

describe('KVMMMHdTjflSig', () => {
  // This load goes by the days alone: a refusal with one day is a success, and a success with an
  // empty list is an error. The server's message is not used, so even "成功" gives way to "异常".
  it.each([
    ['a success with an empty list', KVFetLodET.err, 0, okReply([])],
    ['a success without data', KVFetLodET.err, 0, okReply()],
    [
      'a refusal that still carries days',
      KVFetLodET.succ,
      1,
      { code: '500', message: '错误', data: [{ day: 1 }] },
    ],
  ] as const)('loads %s as %s, holding %i days', async (_, type, days, reply) => {
    phone.gw.on('/welfare/kv/status', reply);
    const e = await KVMMMHdTjflSig.s.i.getData();
    expect(e.type).toBe(type);
    if (type === KVFetLodET.err) expect(e.message).toBe('异常');
    expect(KVMMMHdTjflSig.s.v).toHaveLength(days);
    expect(phone.gw.callsTo('/welfare/kv/status').map((c) => c.data)).toEqual([{}]);
  });

  // Each row breaks one condition of a claim: not yet received, a day above 0, and claimable. The
  // refusal is silent, with neither request nor popup.
  it.each([
    ['claimable and received', { day: 2, canReceive: true, received: true }],
    ['day 0', { day: 0, canReceive: true }],
    ['not claimable', { day: 2, canReceive: false }],
  ])('sends nothing for a day %s', async (_, json) => {
    expect(await KVMMMHdTjflSig.s.i.receive(KVHdTjflMod.fromJson(json))).toBe(false);
    await elapse(200);
    expect(phone.gw.callsTo('/welfare/kv/receive')).toHaveLength(0);
    expect(openPopups()).toEqual([]);
  });

  it('claims a claimable day by its number', async () => {
    phone.gw.on('/welfare/kv/receive', okReply());
    phone.gw.on('/welfare/kv/status', okReply([{ day: 2, received: true }]));
    const item = KVHdTjflMod.fromJson({ day: 2, coin: 200, canReceive: true });
    expect(await KVMMMHdTjflSig.s.i.receive(item)).toBe(true);
    await elapse(500);
    expect(phone.gw.callsTo('/welfare/kv/receive').map((c) => c.data)).toEqual([{ id: 2 }]);
    expect(rewardTiles()).toEqual(['200']);
  });
});

describe('KVMMMHdLcjlSig', () => {
  // The second answer has no data and leaves the held value alone, so `endTime` is still 9 from
  // the refused answer before it.
  it('takes any answer with data, the success flag unread, and answers "异常" without', async () => {
    phone.gw.on('/task/sevenStar', { code: '500', message: '错误', data: { endTime: 9 } });
    expect((await KVMMMHdLcjlSig.s.i.getData()).type).toBe(KVFetLodET.succ);
    phone.gw.on('/task/sevenStar', { code: '0', message: '成功' });
    const e = await KVMMMHdLcjlSig.s.i.getData();
    expect([e.type, e.message]).toEqual([KVFetLodET.err, '异常']);
    expect(KVMMMHdLcjlSig.s.v.endTime).toBe(9);
  });

  it('sends nothing for a task without a task id, and claims one with its coins and tickets', async () => {
    phone.gw.on('/task/receiveAward', okReply());
    phone.gw.on('/task/sevenStar', okReply({ tasks: [] }));
    // Finished and not awarded, so the task id is the only difference between the two claims: 0
    // makes the task unclaimable, 301 goes through.
    const finished = { isFinish: 'y', isAwarded: 'n', coin: 188, score: 500 };
    expect(
      await KVMMMHdLcjlSig.s.i.receive(KVHdLcjlTaskMod.fromJson({ ...finished, taskId: 0 })),
    ).toBe(false);
    expect(
      await KVMMMHdLcjlSig.s.i.receive(KVHdLcjlTaskMod.fromJson({ ...finished, taskId: 301 })),
    ).toBe(true);
    await elapse(500);
    expect(phone.gw.callsTo('/task/receiveAward').map((c) => c.data)).toEqual([{ taskId: 301 }]);
    expect(rewardTiles()).toEqual(['188', '500']);
  });
});

describe('KVMMMHdDhmSig.receive', () => {
  it('says "成功" and refreshes the account, without a reward popup', async () => {
    phone.gw.on('/welfare/receive', okReply());
    expect(await KVMMMHdDhmSig.s.i.receive('ABC')).toBe(true);
    await elapse(200);
    expect(toastText()).toBe('成功');
    expect(rewardTiles()).toBeNull();
    expect(playerCalls()).toBe(1);
  });

  // Unlike the shared claim, redeeming guards its request: a throw becomes a null answer, which
  // has no message and so shows "异常" and returns false.
  it('shows "异常" when the request throws, with the overlay closed', async () => {
    // The dynamic import yields the same class object the signal uses, so a spy on its static
    // method takes effect there.
    vi.spyOn((await import('../nets/hd_dhm')).KVNetHdDhm, 'receive').mockRejectedValueOnce(
      new Error('boom'),
    );
    expect(await KVMMMHdDhmSig.s.i.receive('ABC')).toBe(false);
    await elapse(500);
    expect(toastText()).toBe('异常');
    expect(openPopups()).not.toContain('KVPUpWait');
  });
});
