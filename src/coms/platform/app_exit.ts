import { signal, type ReadonlySignal } from '@preact/signals-core';
import { KVLog } from '../modus/log';
import { KVPlatformSlot } from './slot';

/** Ending the app's process. */
export interface KVAppExitPlatform {
  exit(code: number): void;
}

const closed = signal(false);

/**
 * The browser's: a tab cannot close itself (window.close works only for
 * windows a script opened), so the app stops showing anything but its
 * closed state. A reload starts it again from the beginning.
 */
export function webAppExitPlatform(): KVAppExitPlatform {
  return {
    exit() {
      closed.value = true;
    },
  };
}

export class KVAppExit {
  /** What ends the app: the browser's, unless a host or a test put another. */
  static readonly slot = new KVPlatformSlot(webAppExitPlatform);

  /** True once the browser's exit has run: the root view shows the closed state. */
  static get closed(): ReadonlySignal<boolean> {
    return closed;
  }

  /** Ends the app at once. */
  static exit(code = 0): void {
    try {
      KVAppExit.slot.get().exit(code);
    } catch (e) {
      KVLog.debug('KVAppExit exit error', e);
    }
  }

  /** Opens the app again (tests only). */
  static _reset(): void {
    closed.value = false;
  }
}
