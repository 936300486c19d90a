import { ok, type SimRoutes } from './types';

/** Launch and login. */
export const cccRoutes: SimRoutes = {
  // Read during the splash, before anyone has signed in.
  '/channelConfig/channel': ({ state }) => ok({ ...state.channelConfig }),
  // Also asked during the splash; names the newest build, the app's own when there is no update.
  '/checkUpdate': ({ state }) => ok({ ...state.latestBuild }),
};
