import { KVLog } from '../modus/log';

export type BroadcastListener<T> = (value: T) => void;

/**
 * A stream any number of listeners can follow. Delivery is asynchronous:
 * a value reaches the listeners present when it was sent, after the
 * current step, so a sender never runs listener code in its own call.
 * A value sent while nobody listens is lost. It never ends.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<BroadcastListener<T>>();

  /** Follows the stream; the returned function stops following it, also for values still on their way. */
  listen(listener: BroadcastListener<T>): () => void {
    // Wrapped so the same function can listen twice and stop each time on its own.
    const entry: BroadcastListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    // A room's client sends every frame here, followed or not.
    if (this.listeners.size === 0) return;
    for (const entry of [...this.listeners]) {
      queueMicrotask(() => {
        if (!this.listeners.has(entry)) return;
        try {
          entry(value);
        } catch (e) {
          // One broken listener must not keep the value from the others.
          KVLog.debug('Broadcast listener error', e);
        }
      });
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
