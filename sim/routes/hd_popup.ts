/*
 * Serves the magic forest, the lucky wheel and the season pass from the popup state kept for each
 * player. Handlers run inside `withPlayer`, which hands them the player, and they change that
 * player's coins, water, spins and claims in place. Forest and wheel handlers fetch their state
 * through `forestOf` and `wheelOf`, which bring it up to the current week or day before anything
 * is read or spent. The wheel also uses state shared by all players: the list of draws, the count
 * of draws made and the list of wins.
 */
import {
  simHdForestAward,
  simHdForestNext,
  simHdForestThisWeek,
  simHdPassDesc,
  simHdPassLevel,
  simHdPassLevels,
  simHdWheelLevels,
  simHdWheelToday,
  type SimHdPass,
  type SimHdWheelWin,
} from '../hd_popup_seed';
import type { SimPlayer, SimState } from '../state';
import { simTimeText } from '../time_text';
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

/**
 * Turns null, arrays and primitives into an empty map, so a field read from a malformed body is
 * undefined and falls to the handler's own check.
 */
function dataMap(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

const badParams = () => fail('400', '参数错误');

/** The player's forest, brought into this week. */
function forestOf(state: SimState, player: SimPlayer) {
  const forest = state.hdPopupPlayer(player).forest;
  // Must run before the forest is read or changed, or a request in a new week would work on the
  // old week's figures.
  simHdForestThisWeek(forest, player.level, Date.now());
  return forest;
}

/** The player's wheel, with today's free spin given. */
function wheelOf(state: SimState, player: SimPlayer) {
  const wheel = state.hdPopupPlayer(player).wheel;
  // Runs before `chances` is read, so a spin given for today counts in the same request.
  simHdWheelToday(wheel, Date.now());
  return wheel;
}

const unlocked = (player: SimPlayer) => ({
  thousands: player.level >= simHdWheelLevels.thousands,
  hundreds: player.level >= simHdWheelLevels.hundreds,
  tens: player.level >= simHdWheelLevels.tens,
  unit: player.level >= simHdWheelLevels.unit,
});

function winJson(win: SimHdWheelWin) {
  return {
    createTime: win.time,
    updateTime: win.time,
    remark: '',
    id: win.id,
    source: 'roulette',
    playerId: win.playerId,
    playerLevel: win.playerLevel,
    playerNickname: win.playerNickname,
    avatar: '',
    isUsed: 'y',
    coin: win.coin,
    rollDate: win.time.slice(0, 10),
  };
}

/** The coins of the next draw, cut to the digits of the reels the player has unlocked. */
function draw(state: SimState, player: SimPlayer): number {
  const draws = state.wheelDraws;
  // The counter wraps around the list: with two draws, the third spin takes the first one again.
  // An empty list draws 0.
  const coin = draws.length === 0 ? 0 : draws[state.wheelDrawn % draws.length]!;
  state.wheelDrawn += 1;
  const open = unlocked(player);
  // The highest open reel sets how many digits survive. With hundreds open, 4321 becomes 321; with
  // no reel open, 10 ** 0 is 1 and the remainder is 0.
  const digits = open.thousands ? 4 : open.hundreds ? 3 : open.tens ? 2 : open.unit ? 1 : 0;
  return Math.abs(Math.trunc(coin)) % 10 ** digits;
}

type PassKind = 'free' | 'paid';

/** Whether a reward can be claimed now: the level is reached, not claimed, and an upgrade reward's upgrade bought. */
function passClaimable(pass: SimHdPass, level: number, kind: PassKind): boolean {
  // Free and upgrade rewards of one level are claimed under separate keys, such as `free:3` and
  // `paid:3`, so claiming one leaves the other open.
  if (pass.claimed.has(`${kind}:${level}`)) return false;
  if (kind === 'paid' && !pass.paid) return false;
  return simHdPassLevel(pass.exp) >= level;
}

/**
 * Three answers: 'y' for claimed, 'n' for claimable but not yet claimed, and an empty text for a
 * reward still out of reach.
 */
function passReceive(pass: SimHdPass, level: number, kind: PassKind): string {
  if (pass.claimed.has(`${kind}:${level}`)) return 'y';
  return passClaimable(pass, level, kind) ? 'n' : '';
}

function passJson(state: SimState, pass: SimHdPass) {
  const level = simHdPassLevel(pass.exp);
  const top = simHdPassLevels.at(-1)!;
  // On the top level there is no next one, so the top level's own requirement is sent as the
  // total.
  const next = simHdPassLevels.find((l) => l.level === level + 1) ?? top;
  const { startDate, endDate } = state.passSeason;
  return {
    battleList: simHdPassLevels.flatMap((l) =>
      (['free', 'paid'] as const).map((kind) => ({
        battleId: l.level * 10 + (kind === 'free' ? 1 : 2),
        name: `第${l.level}级`,
        level: l.level,
        battleDate: startDate,
        requiredExp: l.requiredExp,
        freeReward: kind === 'free' ? l.freeReward : null,
        paidReward: l.paidReward,
        paidAdditionalReward: l.paidAdditionalReward,
        rewardId: l.level * 10 + (kind === 'free' ? 1 : 2),
        receive: passReceive(pass, l.level, kind),
        rewardType: kind,
      })),
    ),
    endDate,
    paid: pass.paid ? 'y' : 'n',
    startDate,
    desc: simHdPassDesc,
    playerLevel: level,
    playerExp: pass.exp,
    totalExp: next.requiredExp,
  };
}

/** The magic forest, the lucky wheel and the season pass. */
export const hdPopupRoutes: SimRoutes = {
  '/gold/getFeed': withPlayer(({ state }, player) => {
    const forest = forestOf(state, player);
    return ok({ magicFeed: forest.magicFeed, fedCount: forest.fedCount });
  }),

  '/gold/next': withPlayer(({ state }, player) =>
    ok(simHdForestNext(forestOf(state, player).fedCount, player.level)),
  ),

  '/gold/showAward': withPlayer(({ state }, player) => {
    const forest = forestOf(state, player);
    return ok({
      lastWeekIsReceive: forest.lastWeekReceived,
      award: simHdForestAward(forest.fedCount, player.level),
      isReceive: false,
      lastWeekAward: forest.lastWeekAward,
    });
  }),

  // The server pours what it is asked for, as far as the water goes.
  '/gold/feeding': withPlayer(({ state, data }, player) => {
    const number = dataMap(data).number;
    // Refuses text, fractions, NaN, infinities, zero and negatives before the forest is touched; a
    // negative amount would otherwise add water.
    if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
      return badParams();
    }
    const forest = forestOf(state, player);
    if (forest.magicFeed < 1) return fail('500', '魔法神水不足');
    // A request for 50 with 30 left pours 30 and still succeeds; water and fed count move by the
    // same amount, so neither drifts from the other.
    const poured = Math.min(number, forest.magicFeed);
    forest.magicFeed -= poured;
    forest.fedCount += poured;
    return ok();
  }),

  '/gold/receive': withPlayer(({ state }, player) => {
    const forest = forestOf(state, player);
    // An already claimed award and an award of nothing get the same refusal.
    if (forest.lastWeekReceived || forest.lastWeekAward < 1) return fail('500', '暂无可领取奖励');
    forest.lastWeekReceived = true;
    player.coins += forest.lastWeekAward;
    return ok();
  }),

  '/roulette/query': withPlayer(({ state }, player) => {
    const wheel = wheelOf(state, player);
    return ok({
      ...unlocked(player),
      thousandsLevel: simHdWheelLevels.thousands,
      hundredsLevel: simHdWheelLevels.hundreds,
      tensLevel: simHdWheelLevels.tens,
      unitLevel: simHdWheelLevels.unit,
      chanceCount: wheel.chances,
      rewardList: state.wheelWins.slice(0, 20).map(winJson),
    });
  }),

  '/roulette/turn': withPlayer(({ state }, player) => {
    const wheel = wheelOf(state, player);
    if (wheel.chances < 1) return fail('500', '抽奖次数不足');
    // The chance check comes first, so a refused spin neither moves the shared draw counter nor
    // costs anything.
    const coin = draw(state, player);
    wheel.chances -= 1;
    player.coins += coin;
    // A draw of 0 still uses up a chance, but it is not listed among the wins.
    if (coin > 0) {
      state.wheelWins.unshift({
        id: (state.wheelWins[0]?.id ?? 0) + 1,
        playerId: player.id,
        playerLevel: player.level,
        playerNickname: player.nickname,
        coin,
        time: simTimeText(Date.now()),
      });
    }
    // Reads one decimal place: for 321, `digit(100)` is 3 and `digit(1000)` is 0, so the reels
    // spell out the coins paid.
    const digit = (place: number) => Math.floor(coin / place) % 10;
    return ok({
      thousands: digit(1000),
      hundreds: digit(100),
      tens: digit(10),
      unit: digit(1),
      coin,
      chanceCount: wheel.chances,
    });
  }),

  '/battle/getBattle': withPlayer(({ state }, player) =>
    ok(passJson(state, state.hdPopupPlayer(player).pass)),
  ),

  // Claims whatever can be claimed, nothing included: the answer is a success either way.
  '/battle/receiveAll': withPlayer(({ state, data }, player) => {
    if (dataMap(data).battleType !== 1) return badParams();
    const popup = state.hdPopupPlayer(player);
    const pass = popup.pass;
    for (const l of simHdPassLevels) {
      for (const kind of ['free', 'paid'] as const) {
        // Claimed and unreached rewards are skipped, so a repeated request pays nothing twice.
        if (!passClaimable(pass, l.level, kind)) continue;
        pass.claimed.add(`${kind}:${l.level}`);
        if (kind === 'free') {
          player.coins += l.freeReward;
        } else {
          player.coins += l.paidReward;
          // An upgrade reward pays spins as well as coins, and the spins land on the same player's
          // wheel.
          popup.wheel.chances += l.paidAdditionalReward;
        }
      }
    }
    return ok();
  }),
};
