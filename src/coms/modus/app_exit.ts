import { signal, type ReadonlySignal } from '@preact/signals-core';
import { KVLog } from './log';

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

let platform: KVAppExitPlatform | undefined;

export class KVAppExit {
  static get platform(): KVAppExitPlatform {
    return (platform ??= webAppExitPlatform());
  }

  /** Puts another platform behind the exit (a host, a test); null brings the browser's back. */
  static setPlatform(next: KVAppExitPlatform | null): void {
    platform = next ?? undefined;
  }

  /** True once the browser's exit has run: the root view shows the closed state. */
  static get closed(): ReadonlySignal<boolean> {
    return closed;
  }

  /** Ends the app at once. */
  static exit(code = 0): void {
    try {
      KVAppExit.platform.exit(code);
    } catch (e) {
      KVLog.debug('KVAppExit exit error', e);
    }
  }

  /** Opens the app again (tests only). */
  static _reset(): void {
    closed.value = false;
  }
}
