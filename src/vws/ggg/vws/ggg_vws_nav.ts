import type { KVOrientation } from '../../../coms/platform/device';
import { kvRouter } from '../../../coms/modus/router';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVPUp } from '../../../coms/wgts/p_up';

/** Where the room page lives; the room state opens and closes it through these, not through the page. */
export const kvGggVwsPath = '/KVGggVws';

/** The room page's background, also while its code is still loading. */
export const kvGggRoomBackground = kvColor(0xff170e29);

export const KVGggVwsNav = {
  /** Shows the room page in the room's orientation; a page already on top is not pushed twice. */
  show(this: void, orientation: KVOrientation): void {
    if (!kvRouter.mounted) return;
    KVPUp.setPreferOrientation(orientation);
    if (kvRouter.current.path === kvGggVwsPath) return;
    void kvRouter.push(kvGggVwsPath);
  },

  /** Closes the room page when it is on top and something lies under it. */
  hide(this: void): void {
    if (!kvRouter.mounted) return;
    if (kvRouter.current.path !== kvGggVwsPath || !kvRouter.canPop()) return;
    kvRouter.pop();
  },
} as const;
