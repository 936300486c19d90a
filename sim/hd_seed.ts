/**
 * The activities as the local service keeps them: each player's sign-ins,
 * claimed tasks, gift days and recharge rewards, and the redeem codes. The
 * days are the operator's (China Standard Time, where its users are), so a
 * sign-in's day does not depend on the machine the service runs on.
 */

/** The operator's clock, 8 hours ahead of UTC, with no daylight saving. */
const operatorOffsetMs = 8 * 3600_000;
const dayMs = 86400_000;

/** The operator's day of a moment: "yyyy-MM-dd" and its weekday, 1 Monday .. 7 Sunday. */
export function simHdDay(ms: number): { readonly date: string; readonly weekday: number } {
  const d = new Date(ms + operatorOffsetMs);
  const day = d.getUTCDay();
  return { date: d.toISOString().slice(0, 10), weekday: day === 0 ? 7 : day };
}

/** The moment the operator's week holding `ms` began: Monday 00:00. */
export function simHdWeekStart(ms: number): number {
  const local = ms + operatorOffsetMs;
  const midnight = local - (((local % dayMs) + dayMs) % dayMs);
  const { weekday } = simHdDay(ms);
  return midnight - (weekday - 1) * dayMs - operatorOffsetMs;
}

/** The operator's days of the week holding `ms`, Monday first. */
export function simHdWeekDays(ms: number): string[] {
  const start = simHdWeekStart(ms);
  return Array.from({ length: 7 }, (_, i) => simHdDay(start + i * dayMs + 1).date);
}

export const simHdWeekdayNames = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;

/** Coins for signing in, Monday to Sunday. */
export const simHdSignCoins = [10, 20, 30, 40, 50, 60, 100] as const;

/** Coins of the rewards for 3, 5 and 7 days in a row. */
export const simHdTotalCoins: Readonly<Record<3 | 5 | 7, number>> = { 3: 50, 5: 100, 7: 200 };

/** One of the day's tasks; how far a player has come is worked out when asked. */
export interface SimHdDailyTask {
  readonly taskId: number;
  readonly taskName: string;
  readonly action: 'sign' | 'login' | 'push' | 'charge';
  readonly coin: number;
  readonly score: number;
  readonly maxProgress: number;
}

export const simHdDailyTasks: readonly SimHdDailyTask[] = [
  { taskId: 101, taskName: '每日签到', action: 'sign', coin: 20, score: 0, maxProgress: 1 },
  { taskId: 102, taskName: '每日登录', action: 'login', coin: 10, score: 50, maxProgress: 1 },
  { taskId: 103, taskName: '推币10次', action: 'push', coin: 50, score: 0, maxProgress: 10 },
  { taskId: 104, taskName: '充值任意金额', action: 'charge', coin: 30, score: 100, maxProgress: 1 },
];

/** The newcomer gift's days: one a day, in order. */
export const simHdGiftDays = [
  { day: 1, coin: 100 },
  { day: 2, coin: 200 },
  { day: 3, coin: 300 },
] as const;

/** The least a recharge must be, in fen, to count towards the cumulative recharge (30 yuan). */
export const simHdCountedRechargeFen = 3000;

/** The cumulative recharge's tasks of a period: seven recharge cards and three stars. */
export interface SimHdRechargeTask {
  readonly taskId: number;
  readonly taskName: string;
  readonly coin: number;
  readonly score: number;
  /** The counted recharges it needs. */
  readonly maxProgress: number;
}

export const simHdRechargeTasks: readonly SimHdRechargeTask[] = [
  ...[30, 50, 80, 100, 150, 200, 300].map((coin, i) => ({
    taskId: 201 + i,
    taskName: `第${i + 1}次充值`,
    coin,
    score: 0,
    maxProgress: i + 1,
  })),
  { taskId: 301, taskName: '点亮天玑', coin: 188, score: 500, maxProgress: 3 },
  { taskId: 302, taskName: '点亮玉衡', coin: 388, score: 1000, maxProgress: 5 },
  { taskId: 303, taskName: '点亮摇光', coin: 888, score: 2000, maxProgress: 7 },
];

/** What one player has done in the activities. */
export interface SimHdPlayer {
  /** The operator's days signed in on. */
  readonly signedDays: Set<string>;
  /** Day-count rewards claimed, as "<week start>:<n>". */
  readonly totalsClaimed: Set<string>;
  /** Daily tasks claimed, as "<day>:<task id>". */
  readonly tasksAwarded: Set<string>;
  /** How far the push task has come, by day. */
  readonly pushes: Map<string, number>;
  /** Gift days claimed, with the operator's day of the claim. */
  readonly giftsClaimed: Map<number, string>;
  /** Recharge rewards claimed, as "<week start>:<task id>". */
  readonly rechargeAwarded: Set<string>;
  /** Counted recharges of this week made before the service started. */
  readonly earlierRecharges: Map<number, number>;
}

export function newSimHdPlayer(): SimHdPlayer {
  return {
    signedDays: new Set(),
    totalsClaimed: new Set(),
    tasksAwarded: new Set(),
    pushes: new Map(),
    giftsClaimed: new Map(),
    rechargeAwarded: new Set(),
    earlierRecharges: new Map(),
  };
}

/**
 * The first seeded player has signed in on every day of this week before
 * today, pushed coins 3 times today and recharged once this week.
 */
export function seedSimHdPlayers(now: number): Map<number, SimHdPlayer> {
  const first = newSimHdPlayer();
  const today = simHdDay(now);
  for (const date of simHdWeekDays(now).slice(0, today.weekday - 1)) first.signedDays.add(date);
  first.pushes.set(today.date, 3);
  first.earlierRecharges.set(simHdWeekStart(now), 1);
  return new Map([[100001, first]]);
}

/** A gift code: what it is worth, and whether it has been used (each works once). */
export interface SimRedeemCode {
  readonly code: string;
  readonly coins: number;
  readonly tickets: number;
  usedBy: number | null;
}

export function seedRedeemCodes(): SimRedeemCode[] {
  return [
    { code: 'ABC', coins: 100, tickets: 0, usedBy: null },
    { code: 'KAVO2024', coins: 500, tickets: 0, usedBy: null },
    { code: 'HAPPY888', coins: 0, tickets: 888, usedBy: null },
  ];
}
