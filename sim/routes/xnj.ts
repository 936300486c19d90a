import { ok, type SimRoutes } from './types';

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
        gamePicUrl: `${state.origin}${g.gamePicUrl}`,
        url: `${state.origin}${g.url}`,
        gamePrice: g.gamePrice,
        minVipLevel: g.minVipLevel,
        gameStatus: g.gameStatus,
        sortOrder: g.sortOrder,
        createTime: '2024-01-01 00:00:00',
      })),
    ),
};
