import { KVPlatformSlot } from './slot';
import type { KVLivePlayerPlatform } from './live_player_types';

export * from './live_player_types';

/** The browser's: loaded at the first player and never before. */
export function webLivePlayerPlatform(): KVLivePlayerPlatform {
  return {
    async create() {
      const { createWebLivePlayer } = await import('./live_player_web');
      return createWebLivePlayer();
    },
  };
}

export class KVTxLive {
  static readonly slot = new KVPlatformSlot(webLivePlayerPlatform);
}
