import { KVLog } from '../modus/log';
import { guardedCall } from '../uts/guard';
import { KVPlatformSlot } from './slot';

/**
 * The one scheme check for addresses the app opens, in its own web page or
 * outside: an http or https address, as the URL parser writes it; anything
 * else (javascript:, data:, file:, intent:, a custom scheme, a text that is
 * no address) gives none and is not opened.
 */
export function kvHttpUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opening an address in the platform's default handler, outside the app. */
export interface KVUrlLauncherPlatform {
  /** False when the platform did not open it (a blocked window, no handler). */
  openExternal(url: string): Promise<boolean>;
}

/** The browser's: a new tab or window, cut off from the app's page. */
export function webUrlLauncherPlatform(): KVUrlLauncherPlatform {
  return {
    async openExternal(url) {
      // "noopener" would make window.open answer null even when the tab opens,
      // so a blocked window could not be told apart; the opener is cut instead,
      // in the same task, before the new page can run.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // a window of another origin already refuses the access
      }
      return true;
    },
  };
}

/** Opens outside addresses (a download page) after the scheme check. */
export class KVUrlLauncher {
  /** The browser's opener, unless a host or a test put another. */
  static readonly slot = new KVPlatformSlot(webUrlLauncherPlatform);

  /** Opens an http(s) address outside the app; false when refused or when the platform fails. */
  static async launchExternal(url: string): Promise<boolean> {
    const href = kvHttpUrl(url);
    if (!href) {
      KVLog.debug('KVUrlLauncher launchExternal refused: not an http(s) address');
      return false;
    }
    return guardedCall('KVUrlLauncher launchExternal error', false, () =>
      KVUrlLauncher.slot.get().openExternal(href),
    );
  }
}
