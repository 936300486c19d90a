/*
 * Keeps the rules of the activity pages: what a player sees as progress and what they may claim.
 * The lists are worked out anew on each request from the sign-in dates, orders and claims in the
 * state, so no progress is stored here. A claim checks its parameter, then whether the reward is
 * open and untaken, marks it as taken and only then credits the player. Claims are remembered
 * under keys that contain the day or the start of the week, which is how daily and weekly rewards
 * open again without any reset. The listing and the claiming side must build those keys alike.
 */
import {
  simHdCountedRechargeFen,
  simHdDailyTasks,
  simHdDay,
  simHdGiftDays,
  simHdRechargeTasks,
  simHdSignCoins,
  simHdTotalCoins,
  simHdWeekDays,
  simHdWeekStart,
  simHdWeekdayNames,
  type SimHdDailyTask,
  type SimHdPlayer,
  type SimHdRechargeTask,
} from '../hd_seed';
import type { SimPlayer, SimState } from '../state';
import { simTimeText } from '../time_text';
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

const dayMs = 86400_000;

/**
 * Gives an empty map for anything unusable, so a caller can read a field straight away; the
 * missing field then fails that caller's own check.
 */
function dataMap(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * Lets negative numbers and 0 through; a caller finds out from its own lookup that nothing matches
 * them.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const badParams = () => fail('400', '参数错误');
const yn = (flag: boolean) => (flag ? 'y' : 'n');

/** Days signed in a row up to today (or up to yesterday while today is not signed yet), this week only. */
function streak(hd: SimHdPlayer, now: number): number {
  // Keeps Monday up to today: on a Wednesday, weekday 3, that is three dates. Later days must go,
  // or the count back from the end would start on an unsigned future day and give 0.
  const days = simHdWeekDays(now).slice(0, simHdDay(now).weekday);
  // An unsigned today is dropped so that it does not break the run, since the player can still
  // sign it. On an unsigned Monday the list becomes empty and the result is 0.
  if (!hd.signedDays.has(days.at(-1)!)) days.pop();
  let n = 0;
  // Walks back from the newest day and stops at the first gap: with Monday, Wednesday and Thursday
  // signed, a Friday gives 2.
  for (let i = days.length - 1; i >= 0 && hd.signedDays.has(days[i]!); i--) n++;
  return n;
}

function signList(hd: SimHdPlayer, now: number) {
  const week = simHdWeekStart(now);
  // The start of the week is part of the key, so each reward can be claimed again from next
  // Monday.
  const received = (n: 3 | 5 | 7) => hd.totalsClaimed.has(`${week}:${n}`);
  return {
    signIns: simHdWeekDays(now).map((date, i) => ({
      dayOfWeek: simHdWeekdayNames[i],
      coin: simHdSignCoins[i],
      signIn: hd.signedDays.has(date),
    })),
    total: streak(hd, now),
    total3: simHdTotalCoins[3],
    total3Received: received(3),
    total5: simHdTotalCoins[5],
    total5Received: received(5),
    total7: simHdTotalCoins[7],
    total7Received: received(7),
  };
}

/** How many orders of at least `atLeast` fen the player has had paid since `since`. */
function countedRecharges(state: SimState, player: SimPlayer, since: number, atLeast: number) {
  // The times are compared as text, which works only while `simTimeText` writes them so that they
  // sort in order of time. An order finished exactly at `since` counts.
  return state.orders.filter(
    (o) =>
      o.playerId === player.id &&
      o.status === '1' &&
      o.price >= atLeast &&
      o.finishTime >= simTimeText(since),
  ).length;
}

function dailyProgress(state: SimState, player: SimPlayer, task: SimHdDailyTask, now: number) {
  const hd = state.hdPlayer(player);
  const today = simHdDay(now).date;
  switch (task.action) {
    case 'sign':
      return hd.signedDays.has(today) ? 1 : 0;
    // Whoever gets here has already passed the sign-in check, so today's login is a fact.
    case 'login':
      return 1;
    case 'push':
      return hd.pushes.get(today) ?? 0;
    case 'charge': {
      // Midnight today, reached from Monday's: on a Wednesday, weekday 3, two days are added.
      const todayStart = simHdWeekStart(now) + (simHdDay(now).weekday - 1) * dayMs;
      // One order is enough, so more orders still give 1. The lower limit of 1 fen leaves out an
      // order with a price of 0.
      return Math.min(1, countedRecharges(state, player, todayStart, 1));
    }
  }
}

function dailyTaskJson(state: SimState, player: SimPlayer, task: SimHdDailyTask, now: number) {
  const today = simHdDay(now).date;
  // Caps the progress at the goal, so 14 pushes toward 10 are shown as 10 of 10.
  const progress = Math.min(task.maxProgress, dailyProgress(state, player, task, now));
  const finished = progress >= task.maxProgress;
  // The id differs by weekday while `taskId` stays the same: task 102 on a Wednesday gets 102 *
  // 100 + 3 = 10203. Claims go by `taskId`.
  return {
    id: task.taskId * 100 + simHdDay(now).weekday,
    taskId: task.taskId,
    taskName: task.taskName,
    taskDate: today,
    action: task.action,
    coin: task.coin,
    score: task.score,
    experience: 0,
    point: 0,
    progress,
    maxProgress: task.maxProgress,
    isFinish: yn(finished),
    isAwarded: yn(state.hdPlayer(player).tasksAwarded.has(`${today}:${task.taskId}`)),
    description: '',
    finishTime: finished ? `${today} 00:00:00` : '',
  };
}

/** The gift days with their flags: one day a day, each after the one before. */
function giftsJson(hd: SimHdPlayer, now: number) {
  const today = simHdDay(now).date;
  // `giftsClaimed` maps a gift's day to the date it was taken, so today's date among the values
  // means that today's one gift is gone.
  const claimedToday = [...hd.giftsClaimed.values()].includes(today);
  return simHdGiftDays.map(({ day, coin }) => {
    const received = hd.giftsClaimed.has(day);
    // The gift itself and later ones pass automatically, so only earlier days are really tested:
    // day 3 needs 1 and 2, while day 1 needs nothing.
    const earlierDone = simHdGiftDays.every((g) => g.day >= day || hd.giftsClaimed.has(g.day));
    return {
      day,
      coin,
      name: `新手第${day}天`,
      received,
      canReceive: !received && earlierDone && !claimedToday,
    };
  });
}

/** Counted recharges of this period: those seeded, and the orders of 30 yuan or more paid since Monday. */
function rechargeCount(state: SimState, player: SimPlayer, now: number): number {
  const week = simHdWeekStart(now);
  const earlier = state.hdPlayer(player).earlierRecharges.get(week) ?? 0;
  // Seeded recharges are a plain number per week and are added as they are; only orders are held
  // against the price limit.
  return earlier + countedRecharges(state, player, week, simHdCountedRechargeFen);
}

function rechargeTaskJson(task: SimHdRechargeTask, count: number, awarded: boolean) {
  // All the cards share one count, each capped at its own goal: a count of 3 shows as 1 on a card
  // that asks for 1.
  const progress = Math.min(count, task.maxProgress);
  const finished = progress >= task.maxProgress;
  return {
    id: task.taskId,
    taskId: task.taskId,
    taskName: task.taskName,
    taskDate: '',
    action: 'charge',
    coin: task.coin,
    score: task.score,
    experience: 0,
    point: 0,
    progress,
    maxProgress: task.maxProgress,
    isFinish: yn(finished),
    isAwarded: yn(awarded),
    description: `单次充值≥30元累计${task.maxProgress}次`,
    finishTime: '',
  };
}

/** Credits a reward to the player. */
function credit(player: SimPlayer, coins: number, tickets: number): void {
  // Does not check for an earlier claim, so a caller has to mark the reward as taken before coming
  // here.
  player.coins += coins;
  player.tickets += tickets;
}

/** Daily sign-in, daily tasks, the newcomer gift, the cumulative recharge and redeem codes. */
export const hdRoutes: SimRoutes = {
  '/sign/getSignList': withPlayer(({ state }, player) =>
    ok(signList(state.hdPlayer(player), Date.now())),
  ),

  '/sign/dailySign': withPlayer(({ state }, player) => {
    // The clock is read once, so the check, the mark and the coins all belong to the same day even
    // if midnight passes in between.
    const now = Date.now();
    const hd = state.hdPlayer(player);
    const today = simHdDay(now);
    if (hd.signedDays.has(today.date)) return fail('500', '今日已签到');
    // Marks the day before paying. The handler does not wait for anything between check and mark,
    // so a second request cannot slip in and be paid too.
    hd.signedDays.add(today.date);
    credit(player, simHdSignCoins[today.weekday - 1] ?? 0, 0);
    return ok();
  }),

  '/sign/totalSign': withPlayer(({ state, data }, player) => {
    const n = wholeNumber(dataMap(data).total);
    // Also turns away null from a missing or fractional value, and narrows `n` to the three keys
    // that `simHdTotalCoins` has.
    if (n !== 3 && n !== 5 && n !== 7) return badParams();
    const now = Date.now();
    const hd = state.hdPlayer(player);
    const key = `${simHdWeekStart(now)}:${n}`;
    if (hd.totalsClaimed.has(key)) return fail('500', '奖励已领取');
    // Uses the same count that the list shows, so today adds to it only once it is signed.
    if (streak(hd, now) < n) return fail('500', '连续签到天数不足');
    hd.totalsClaimed.add(key);
    credit(player, simHdTotalCoins[n], 0);
    return ok();
  }),

  '/task/dailyList': withPlayer(({ state }, player) => {
    const now = Date.now();
    return ok(simHdDailyTasks.map((t) => dailyTaskJson(state, player, t, now)));
  }),

  '/task/receiveTaskAward': withPlayer(({ state, data }, player) => {
    const taskId = wholeNumber(dataMap(data).taskId);
    if (taskId === null) return badParams();
    const task = simHdDailyTasks.find((t) => t.taskId === taskId);
    if (!task) return fail('500', '任务不存在');
    const now = Date.now();
    // Goes by the very entry the list would show, so a task can be claimed exactly when its flags
    // say finished and not awarded.
    const json = dailyTaskJson(state, player, task, now);
    if (json.isFinish !== 'y') return fail('500', '任务未完成');
    if (json.isAwarded === 'y') return fail('500', '奖励已领取');
    // Must have the same form as the key read in `dailyTaskJson`, or the task would remain open
    // after being paid.
    state.hdPlayer(player).tasksAwarded.add(`${simHdDay(now).date}:${taskId}`);
    credit(player, task.coin, task.score);
    return ok();
  }),

  '/welfare/kv/status': withPlayer(({ state }, player) =>
    ok(giftsJson(state.hdPlayer(player), Date.now())),
  ),

  '/welfare/kv/receive': withPlayer(({ state, data }, player) => {
    // The request calls it `id`, but it is the gift's day number, 1 for the first day.
    const day = wholeNumber(dataMap(data).id);
    if (day === null) return badParams();
    const now = Date.now();
    const hd = state.hdPlayer(player);
    const gift = giftsJson(hd, now).find((g) => g.day === day);
    if (!gift) return fail('500', '奖励不存在');
    // Has to come before the next check: a gift already taken also has `canReceive` false and
    // would otherwise be answered as not open yet.
    if (gift.received) return fail('500', '奖励已领取');
    if (!gift.canReceive) return fail('500', '还不能领取');
    // Storing the date, and not just the day number, is what closes the next gift until tomorrow.
    hd.giftsClaimed.set(day, simHdDay(now).date);
    credit(player, gift.coin, 0);
    return ok();
  }),

  '/task/sevenStar': withPlayer(({ state }, player) => {
    const now = Date.now();
    const week = simHdWeekStart(now);
    const count = rechargeCount(state, player, now);
    const awarded = state.hdPlayer(player).rechargeAwarded;
    // `endTime` is the number of milliseconds left until next Monday's start, not a point in time.
    return ok({
      endTime: week + 7 * dayMs - now,
      tasks: simHdRechargeTasks.map((t) =>
        rechargeTaskJson(t, count, awarded.has(`${week}:${t.taskId}`)),
      ),
    });
  }),

  '/task/receiveAward': withPlayer(({ state, data }, player) => {
    const taskId = wholeNumber(dataMap(data).taskId);
    if (taskId === null) return badParams();
    const task = simHdRechargeTasks.find((t) => t.taskId === taskId);
    if (!task) return fail('500', '任务不存在');
    const now = Date.now();
    // Built like the key in "/task/sevenStar", with the week first, so a card claimed this week is
    // open again in the next.
    const key = `${simHdWeekStart(now)}:${taskId}`;
    const hd = state.hdPlayer(player);
    if (hd.rechargeAwarded.has(key)) return fail('500', '奖励已领取');
    // Compares the full count, not the capped progress; both reach the goal at the same recharge.
    if (rechargeCount(state, player, now) < task.maxProgress) return fail('500', '任务未完成');
    hd.rechargeAwarded.add(key);
    credit(player, task.coin, task.score);
    return ok();
  }),

  // A code works once, for whoever uses it first. Codes are vouchers: none is ever said or logged.
  '/welfare/receive': withPlayer(({ state, data }, player) => {
    const code = dataMap(data).code;
    if (typeof code !== 'string' || code === '') return badParams();
    const entry = state.redeemCodes.find((c) => c.code === code);
    if (!entry) return fail('500', '兑换码无效');
    // The mark sits on the code and not on the player, so a used code is refused to everyone, the
    // player who used it included.
    if (entry.usedBy !== null) return fail('500', '兑换码已被使用');
    entry.usedBy = player.id;
    credit(player, entry.coins, entry.tickets);
    return ok();
  }),
};
