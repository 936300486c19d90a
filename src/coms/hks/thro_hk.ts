import { useState } from 'react';
import { KVLog } from '../modus/log';
import { delay } from '../uts/delay';

/** How long a started action blocks the next one. */
const windowMs = 3000;

/**
 * Lets an action start at most once per 3 s: the first call runs at once,
 * every call within the next 3 s is dropped, and nothing runs afterwards on
 * their behalf.
 */
export class KVThroHk {
  private busy = false;

  /** Bound, so a view can hand it on as a callback. */
  readonly run = async (action: () => unknown): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const result = action();
      // The action is started, not awaited; its failure is still ours to catch.
      if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
        Promise.resolve(result).catch((e: unknown) => KVLog.debug('KVThroHk run error', e));
      }
    } catch (e) {
      KVLog.debug('KVThroHk run error', e);
    }
    await delay(windowMs);
    this.busy = false;
  };
}

/** A throttle runner kept for the life of the calling view. */
export function useKVThroHk(): (action: () => unknown) => Promise<void> {
  const [throttle] = useState(() => new KVThroHk());
  return throttle.run;
}
