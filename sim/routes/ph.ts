import { simPhAwards, simPhKinds, type SimPhKind, type SimPhPlace } from '../ph_seed';
import type { SimPlayer, SimState } from '../state';
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

const dayMs = 24 * 60 * 60 * 1000;

function ymd(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The week (Monday to Sunday, local time) holding the day, with its ISO year and number. */
function weekOf(day: Date): { year: number; week: number; begin: Date; end: Date } {
  const begin = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - ((day.getDay() + 6) % 7),
  );
  const end = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + 6);
  // The ISO week's year is its Thursday's year; its number counts Thursdays from January 1.
  const thursday = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + 3);
  const jan1 = new Date(thursday.getFullYear(), 0, 1);
  const week = Math.floor(Math.round((thursday.getTime() - jan1.getTime()) / dayMs) / 7) + 1;
  return { year: thursday.getFullYear(), week, begin, end };
}

/** The ranked user of a place: one of the service's accounts, or a seeded entrant. */
function userJson(state: SimState, playerId: number): Record<string, unknown> {
  const account: SimPlayer | undefined = state.players.find((p) => p.id === playerId);
  const entrant = state.phEntrants.find((e) => e.id === playerId);
  return {
    avatar: account?.avatar ?? entrant?.avatar ?? '',
    city: entrant?.city ?? '',
    id: playerId,
    level: account?.level ?? entrant?.level ?? 1,
    nickname: account?.nickname ?? entrant?.nickname ?? '',
    sex: entrant?.sex ?? '0',
    signature: entrant?.signature ?? '',
  };
}

/** One row as the ranking paths send it, every key the app reads. */
function rowJson(
  state: SimState,
  kind: SimPhKind,
  places: readonly SimPhPlace[],
  index: number,
  weeksBack: number,
): Record<string, unknown> {
  const place = places[index]!;
  const { year, week, begin, end } = weekOf(new Date(Date.now() - weeksBack * 7 * dayMs));
  const user = userJson(state, place.playerId);
  return {
    app: 'kavo',
    award: simPhAwards[Math.min(index, simPhAwards.length - 1)],
    beginDate: ymd(begin),
    createTime: `${ymd(begin)} 00:00:00`,
    endDate: ymd(end),
    id: year * 100000 + week * 1000 + simPhKinds.indexOf(kind) * 100 + index,
    index: index + 1,
    isReceive: 'n',
    playerId: place.playerId,
    playerLevel: user.level,
    remark: '',
    score: place.score,
    type: kind,
    updateTime: `${ymd(new Date())} 00:00:00`,
    user,
    week,
    year,
  };
}

/** The row of the player in the places, or null when the player has none. */
function ownRow(
  state: SimState,
  kind: SimPhKind,
  places: readonly SimPhPlace[],
  player: SimPlayer,
  weeksBack: number,
): Record<string, unknown> | null {
  const index = places.findIndex((p) => p.playerId === player.id);
  return index < 0 ? null : rowJson(state, kind, places, index, weeksBack);
}

function boardRoute(kind: SimPhKind) {
  return withPlayer(({ state, data }, player) => {
    const isLastWeek = (data as { isLastWeek?: unknown } | null)?.isLastWeek;
    if (typeof isLastWeek !== 'boolean') return fail('400', '参数错误');
    const boards = state.phBoards[kind];
    const places = isLastWeek ? boards.lastWeek : boards.thisWeek;
    const weeksBack = isLastWeek ? 1 : 0;
    return ok({
      // The player's row of the week before; the service keeps no week before last week.
      lastRank: isLastWeek ? null : ownRow(state, kind, boards.lastWeek, player, 1),
      list: places.map((_, i) => rowJson(state, kind, places, i, weeksBack)),
      myRank: ownRow(state, kind, places, player, weeksBack),
    });
  });
}

/** The weekly leaderboards, for signed-in players (each answer carries the player's own row). */
export const phRoutes: SimRoutes = Object.fromEntries(
  simPhKinds.map((kind) => [`/ranking/${kind}`, boardRoute(kind)]),
);
