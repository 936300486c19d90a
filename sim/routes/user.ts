import type { SimPlayer, SimState } from '../state';
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

function text(data: unknown, key: string): string | null {
  const v =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/** The player as "/playerInfo" (and "/login") send it, every key the app reads. */
export function playerJson(state: SimState, p: SimPlayer): Record<string, unknown> {
  const level = state.vipLevels.find((l) => l.level === p.level);
  const next = state.vipLevels.find((l) => l.level === p.level + 1);
  return {
    token: p.token,
    id: p.id,
    nickname: p.nickname,
    sex: '0',
    city: '',
    signature: '',
    experience: p.experience,
    level: p.level,
    extraRate: '0',
    convertRate: String(level?.scoreConvertRate ?? 11),
    phone: p.phone,
    encryptStr: '',
    currencyBalance: 0,
    coinBalance: p.coins,
    scoreBalance: p.tickets,
    avatar: p.avatar,
    youngPwd: '',
    status: p.status,
    hasGift: 'N',
    hasCharge: p.hasCharge,
    levelInfo: level
      ? {
          createTime: p.createTime,
          updateTime: p.createTime,
          remark: '',
          id: level.level,
          type: 'vip',
          level: level.level,
          levelName: level.levelName,
          experience: level.experience,
          maxExperience: next?.experience ?? level.experience,
          chargeDiscount: 0,
          scoreToCoinRate: Math.round(level.scoreConvertRate),
        }
      : null,
    updateTime: p.createTime,
    createTime: p.createTime,
    loginTime: p.createTime,
    loginIP: '127.0.0.1',
    firstLogin: false,
  };
}

/** The signed-in player, the member-level tables, the account's cancellation and its real name. */
export const userRoutes: SimRoutes = {
  '/playerInfo': withPlayer(({ state }, player) => ok(playerJson(state, player))),

  // The level tables are the same for everyone: no login needed.
  '/vip/list': ({ state }) =>
    ok(
      state.vipLevels.map((l) => ({
        createTime: '2024-01-01 00:00:00',
        updateTime: '2024-01-01 00:00:00',
        remark: '',
        id: l.level,
        level: l.level,
        levelName: l.levelName,
        experience: l.experience,
        settleRate: l.settleRate,
        chargeRate: l.chargeRate,
        roomInteract: 'Y',
        welcome: l.level >= 3 ? 'Y' : 'N',
        highLadder: l.level,
        alliance: 0,
        coffee: 0,
        coinTower: 0,
        share: 0,
        invite: 0,
        wechat: l.level >= 5 ? 'Y' : 'N',
        medal: '',
      })),
    ),

  '/vip/info': ({ state }) =>
    ok(
      state.vipLevels.map((l) => ({
        experience: l.experience,
        level: l.level,
        levelName: l.levelName,
        scoreConvertRate: l.scoreConvertRate,
        settleGiftRate: l.settleGiftRate,
        chargeGiftRate: l.chargeGiftRate,
      })),
    ),

  // The account is gone: its token (and every socket or call made with it) gets "401" from now on.
  '/player/unregister': withPlayer(({ state }, player) => {
    state.players.splice(state.players.indexOf(player), 1);
    return ok();
  }),

  // The pair must be one the check knows; the name and the number are not kept or printed.
  '/player/realNameVerified': withPlayer(({ state, data }, player) => {
    const idCard = text(data, 'idCard');
    const realName = text(data, 'realName');
    if (idCard === null || realName === null || idCard === '' || realName === '') {
      return fail('400', '参数错误');
    }
    if (player.status !== '4') return fail('400', '已完成实名认证');
    const known = state.identities.some(
      (i) => i.name === realName && i.idCard === idCard.toUpperCase(),
    );
    if (!known) return fail('400', '姓名与身份证号不匹配');
    player.status = '1';
    return ok();
  }),
};
