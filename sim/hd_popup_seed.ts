/**
 * The popup activities as the local service keeps them: each player's
 * magic forest, lucky-wheel spins and season pass, the wheel's seeded
 * draws and recent wins, and the season pass's levels.
 */
import { simHdDay, simHdWeekStart } from './hd_seed';

const dayMs = 86400_000;

/** One player's magic forest. */
export interface SimHdForest {
  /** The operator's week (its Monday 00:00) the figures below are of. */
  week: number;
  /** Water owned and not poured yet. */
  magicFeed: number;
  /** Water poured this week. */
  fedCount: number;
  lastWeekAward: number;
  lastWeekReceived: boolean;
}

/** One player's lucky wheel. */
export interface SimHdWheel {
  /** Spins left. */
  chances: number;
  /** The operator's day whose free spin has been given. */
  freeDay: string;
  /** Fen recharged so far: every 100 yuan bring a spin. */
  rechargedFen: number;
}

/** One player's season pass. */
export interface SimHdPass {
  /** Experience of the pass. */
  exp: number;
  /** The upgrade is bought. */
  paid: boolean;
  /** Rewards claimed, as "free:<level>" and "paid:<level>". */
  readonly claimed: Set<string>;
}

export interface SimHdPopupPlayer {
  readonly forest: SimHdForest;
  readonly wheel: SimHdWheel;
  readonly pass: SimHdPass;
}

export function newSimHdPopupPlayer(): SimHdPopupPlayer {
  return {
    forest: {
      week: 0,
      magicFeed: 0,
      fedCount: 0,
      lastWeekAward: 0,
      lastWeekReceived: false,
    },
    wheel: { chances: 0, freeDay: '', rechargedFen: 0 },
    pass: { exp: 0, paid: false, claimed: new Set() },
  };
}

/**
 * The first seeded player: 30 water to pour and 12 coins of last week to
 * claim, 3 spins with today's free one given, and a pass at level 3 without
 * the upgrade.
 */
export function seedSimHdPopupPlayer(now: number): SimHdPopupPlayer {
  const p = newSimHdPopupPlayer();
  Object.assign(p.forest, {
    week: simHdWeekStart(now),
    magicFeed: 30,
    fedCount: 20,
    lastWeekAward: 12,
    lastWeekReceived: false,
  });
  Object.assign(p.wheel, { chances: 3, freeDay: simHdDay(now).date });
  p.pass.exp = 250;
  return p;
}

/** The forest's stages by the lowest player level of each, with their bonus. */
const forestStages = [
  { minLevel: 0, bonus: 1 },
  { minLevel: 3, bonus: 3 },
  { minLevel: 5, bonus: 5 },
  { minLevel: 7, bonus: 7 },
  { minLevel: 9, bonus: 9 },
  { minLevel: 12, bonus: 12 },
  { minLevel: 15, bonus: 15 },
  { minLevel: 20, bonus: 20 },
] as const;

function forestStage(level: number) {
  return [...forestStages].reverse().find((s) => level >= s.minLevel) ?? forestStages[0];
}

/** Next week's coins of the water poured: 10 % of it, and 1 % of it times the stage's bonus. */
export function simHdForestAward(fedCount: number, level: number): number {
  return Math.floor(fedCount * 0.1 + fedCount * 0.01 * forestStage(level).bonus);
}

/** The next stage's lowest level above the player's, with the award the water would bring there. */
export function simHdForestNext(fedCount: number, level: number) {
  const next = forestStages.find((s) => s.minLevel > level);
  const nextLevel = next?.minLevel ?? level;
  return { nextLevelAward: simHdForestAward(fedCount, nextLevel), nextLevel };
}

/** Brings the forest into this week: last week's water becomes the award to claim. */
export function simHdForestThisWeek(forest: SimHdForest, level: number, now: number): void {
  const week = simHdWeekStart(now);
  if (forest.week === week) return;
  const lastWeek = week - 7 * dayMs;
  forest.lastWeekAward = forest.week === lastWeek ? simHdForestAward(forest.fedCount, level) : 0;
  forest.lastWeekReceived = false;
  forest.fedCount = 0;
  forest.week = week;
}

/** Gives the day's free spin once a day. */
export function simHdWheelToday(wheel: SimHdWheel, now: number): void {
  const today = simHdDay(now).date;
  if (wheel.freeDay === today) return;
  wheel.freeDay = today;
  wheel.chances += 1;
}

/** The player levels that unlock the wheel's reels, thousands first. */
export const simHdWheelLevels = { thousands: 6, hundreds: 2, tens: 0, unit: 0 } as const;

/** What the wheel draws, in turn, for every player (a test may replace them). */
export function seedWheelDraws(): number[] {
  return [128, 36, 505, 7, 960, 42];
}

/** One win of the wheel, newest first in the list. */
export interface SimHdWheelWin {
  readonly id: number;
  readonly playerId: number;
  readonly playerLevel: number;
  readonly playerNickname: string;
  readonly coin: number;
  readonly time: string;
}

export function seedWheelWins(): SimHdWheelWin[] {
  return [
    { id: 3, playerId: 900003, playerLevel: 8, playerNickname: '幸运星', coin: 888, time: '' },
    { id: 2, playerId: 900002, playerLevel: 3, playerNickname: '阿福', coin: 66, time: '' },
    {
      id: 1,
      playerId: 900001,
      playerLevel: 12,
      playerNickname: '一二三四五六七八',
      coin: 1200,
      time: '',
    },
  ];
}

/** One level of the season pass. */
export interface SimHdPassLevel {
  readonly level: number;
  readonly requiredExp: number;
  readonly freeReward: number;
  readonly paidReward: number;
  readonly paidAdditionalReward: number;
}

/** The pass's levels: 100 experience apiece, level 1 from the start. */
export const simHdPassLevels: readonly SimHdPassLevel[] = [1, 0, 1, 0, 2, 0, 2, 3].map(
  (spins, i) => ({
    level: i + 1,
    requiredExp: i * 100,
    freeReward: (i + 1) * 10,
    paidReward: (i + 1) * 20,
    paidAdditionalReward: spins,
  }),
);

/** Experience one experience package brings. */
export const simHdPassExpPerPackage = 100;

export const simHdPassDesc =
  '1、战令等级随累计游戏时长获得的经验提升，也可购买经验。\n' +
  '2、每级可领取免费奖励；升级战令后可额外领取升级奖励（金币与转盘次数）。\n' +
  '3、战令结束后未领取的奖励将失效。\n';

/** The pass level of the experience: the highest level whose experience it has reached. */
export function simHdPassLevel(exp: number): number {
  let level = 0;
  for (const l of simHdPassLevels) if (exp >= l.requiredExp) level = l.level;
  return level;
}

/** The season's first and last days, as the operator dates them: it ends 10 days from the service's start. */
export function seedPassSeason(now: number): {
  readonly startDate: string;
  readonly endDate: string;
} {
  return {
    startDate: simHdDay(now - 20 * dayMs).date,
    endDate: simHdDay(now + 10 * dayMs).date,
  };
}

/** The shop's package families the season pass sells. */
export const simPassUpgradeSaleType = 8;
export const simPassExpSaleType = 10;

/**
 * What a paid order brings the popup activities: 10 water a yuan, a spin
 * for every 100 yuan recharged, and the pass's upgrade or experience when
 * the order was for one.
 */
export function simHdPopupOrderPaid(p: SimHdPopupPlayer, saleType: number, priceFen: number): void {
  p.forest.magicFeed += Math.floor(priceFen / 100) * 10;
  const before = Math.floor(p.wheel.rechargedFen / 10000);
  p.wheel.rechargedFen += priceFen;
  p.wheel.chances += Math.floor(p.wheel.rechargedFen / 10000) - before;
  if (saleType === simPassUpgradeSaleType) p.pass.paid = true;
  if (saleType === simPassExpSaleType) p.pass.exp += simHdPassExpPerPackage;
}
