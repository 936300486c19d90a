import { deferred } from '../uts/deferred';

/** The running action per key; an entry lives only while its action runs. */
const _s = new Map<string, Promise<unknown>>();

/** Lets callers that ask for the same thing at the same time share one action. */
export const KVFutu = {
  /**
   * Runs `action` under `key`, or joins the one already running there.
   * The caller that started the action gets none when it fails; callers
   * that joined get the failure itself.
   */
  async e<T>(key: string, action: () => Promise<T>): Promise<T | null> {
    const running = _s.get(key);
    if (running) return running as Promise<T>;

    const handle = deferred<T>();
    // Nobody may have joined; the failure then has no one to reach and must not
    // be reported as unhandled. Joined callers still get it through their own await.
    handle.promise.catch(() => undefined);
    _s.set(key, handle.promise);
    try {
      const value = await action();
      _s.delete(key);
      handle.resolve(value);
      return value;
    } catch (e) {
      _s.delete(key);
      handle.reject(e);
      return null;
    }
  },
};
