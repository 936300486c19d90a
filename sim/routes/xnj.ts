import { openXnjToken } from '../xnj_token';
import { fail, ok, type SimRoutes } from './types';

/** Web games. */
export const xnjRoutes: SimRoutes = {
  '/virtualGame/list': ({ state }) =>
    ok(
      state.webGames.map((g) => ({
        id: g.id,
        gameId: g.gameId,
        appName: '卡沃游厅',
        gameName: g.gameName,
        gameCategory: g.gameCategory,
        gameType: g.gameType,
        gameDesc: g.gameDesc,
        gamePicUrl: g.gamePicUrl.startsWith('/') ? `${state.origin}${g.gamePicUrl}` : g.gamePicUrl,
        url: `${state.gamesOrigin}${g.url}`,
        gamePrice: g.gamePrice,
        minVipLevel: g.minVipLevel,
        gameStatus: g.gameStatus,
        sortOrder: g.sortOrder,
        createTime: '2024-01-01 00:00:00',
      })),
    ),

  /**
   * Ends a visit: data {"access_token": the token as made, "game_id"}. The
   * token must open with the shared key and belong to the signed-in player.
   */
  '/logout': ({ data, token, state }) => {
    const d = (data ?? {}) as Record<string, unknown>;
    const visit = openXnjToken(d.access_token);
    if (!visit) return fail('400', '令牌无效');
    const game = state.webGames.find((g) => g.gameId === d.game_id);
    if (!game) return fail('404', '游戏不存在');
    if (state.playerByToken(token)?.id !== visit.userId) return fail('400', '令牌与玩家不符');
    state.xnjLogouts.push({ userId: visit.userId, gameId: game.gameId });
    return ok();
  },
};
