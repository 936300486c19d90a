import { ok, type SimRoutes } from './types';

/** Paths of the local service only, for proving the gateway road; no real server has them. */
export const devRoutes: SimRoutes = {
  '/sim/echo': ({ method, path, data, token, ua, state }) =>
    ok({
      method,
      path,
      data,
      hasToken: token !== null,
      playerId: state.playerByToken(token)?.id ?? null,
      ua,
    }),
};
