/**
 * Seeded weekly leaderboards: the players they rank (besides the service's
 * own accounts) and each board's places, this week's and last week's. The
 * signed-in seed player 100001 stands in some boards at various places and
 * is missing from others; one board is short and one week empty.
 */

/** The leaderboards by the last part of their path ("/ranking/active"). */
export const simPhKinds = ['active', 'magic', 'fish', 'volcano'] as const;
export type SimPhKind = (typeof simPhKinds)[number];

/** A ranked player who has no login here: only the leaderboards show them. */
export interface SimPhEntrant {
  id: number;
  nickname: string;
  /** "" lets the app draw one. */
  avatar: string;
  level: number;
  city: string;
  sex: string;
  signature: string;
}

/** One place of a board, best first: a player (an account or an entrant) and the week's score. */
export interface SimPhPlace {
  playerId: number;
  score: number;
}

export interface SimPhBoard {
  thisWeek: SimPhPlace[];
  lastWeek: SimPhPlace[];
}

const nicknames = [
  '推币大王',
  '夹娃娃小能手',
  '今晚吃鸡',
  '幸运星',
  '爆机达人',
  '一二三四五六七八九十超长昵称的玩家',
  '海底捞鱼',
  '金币收割机',
  '不服来战',
  '小确幸',
  '火山哥',
  '月光宝盒',
  '龙虾队长',
  '喵喵酱',
  '风一样的男子',
  '甜甜圈',
  '老司机',
  '向日葵',
  '夜猫子',
  '锦鲤本鲤',
  '奶茶续命',
  '摸鱼专家',
];
const cities = ['杭州', '上海', '广州', '成都', '武汉', '西安'];

export function seedPhEntrants(): SimPhEntrant[] {
  return nicknames.map((nickname, i) => ({
    id: 200001 + i,
    nickname,
    avatar: '',
    level: 1 + (i % 6),
    city: cities[i % cities.length]!,
    sex: i % 2 === 0 ? '1' : '2',
    signature: '',
  }));
}

/** The seed player who is signed in from the start. */
const seedPlayerId = 100001;

/**
 * A board of `size` places from the entrants, starting at `offset`, with
 * the seed player at `own` (or nowhere); scores fall from `top`.
 */
function board(size: number, offset: number, top: number, own: number | null): SimPhPlace[] {
  const places: SimPhPlace[] = [];
  let entrant = offset;
  for (let i = 0; i < size; i++) {
    const playerId = i === own ? seedPlayerId : 200001 + (entrant++ % nicknames.length);
    places.push({ playerId, score: Math.round(top * Math.pow(0.86, i)) });
  }
  return places;
}

export function seedPhBoards(): Record<SimPhKind, SimPhBoard> {
  return {
    active: { thisWeek: board(20, 0, 268800, 7), lastWeek: board(16, 5, 236500, 1) },
    magic: { thisWeek: board(14, 3, 98600, 11), lastWeek: board(10, 9, 87200, null) },
    fish: { thisWeek: board(8, 7, 45800, 0), lastWeek: board(3, 12, 39900, null) },
    volcano: { thisWeek: board(2, 15, 12800, null), lastWeek: [] },
  };
}

/** Coins awarded to each place, first place first; every place after the list gets the last. */
export const simPhAwards = [8888, 5888, 3888, 1888, 1888, 988, 988, 988, 588, 588, 288];
