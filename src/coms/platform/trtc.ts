import { KVPlatformSlot } from './slot';
import type { KVTrtcPlatform } from './trtc_types';

export * from './trtc_types';

/** The browser's: the web SDK, loaded at the first ask and never before. */
export function webTrtcPlatform(): KVTrtcPlatform {
  let adapter: Promise<typeof import('./trtc_web')> | null = null;
  return {
    async sharedInstance() {
      adapter ??= import('./trtc_web').catch((e: unknown) => {
        // A failed load (the network went) may be tried again by the next room.
        adapter = null;
        throw e;
      });
      return (await adapter).trtcSharedInstance();
    },
    async destroySharedInstance() {
      // Nothing to end in a room of another kind: the SDK is not loaded for it.
      if (adapter !== null) (await adapter).trtcDestroySharedInstance();
    },
  };
}

export class KVTrtc {
  static readonly slot = new KVPlatformSlot(webTrtcPlatform);
}
