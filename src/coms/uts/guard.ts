import { KVLog } from '../modus/log';

/**
 * The two shapes of the rule every layer keeps: an action never throws at its caller, and each
 * failure leaves one debug line, a fixed text naming the class and the operation
 * ("KVMMMWdSig getVipList error") with the error (the logger takes its stack).
 */

/** The log level of a guarded call's failure: debug, or error where a failure must stand out. */
export type KVGuardLevel = 'debug' | 'error';

/**
 * Starts work nobody waits for. A failure, thrown at once or rejected later, leaves the line
 * `failure`; nothing reaches the caller.
 */
export function startWithoutWaiting(failure: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => KVLog.debug(failure, e));
  } catch (e) {
    KVLog.debug(failure, e);
  }
}

/**
 * The call's answer, or `fallback` when it throws or rejects, leaving the line `failure` (at debug
 * level unless `level` says otherwise). Stays synchronous for a synchronous call.
 */
export function guardedCall<T>(
  failure: string,
  fallback: T,
  call: () => Promise<T>,
  level?: KVGuardLevel,
): Promise<T>;
export function guardedCall<T>(
  failure: string,
  fallback: T,
  call: () => T,
  level?: KVGuardLevel,
): T;
export function guardedCall<T>(
  failure: string,
  fallback: T,
  call: () => T | Promise<T>,
  level: KVGuardLevel = 'debug',
): T | Promise<T> {
  const fail = (e: unknown): T => {
    KVLog[level](failure, e);
    return fallback;
  };
  try {
    const answer = call();
    return answer instanceof Promise ? answer.catch(fail) : answer;
  } catch (e) {
    return fail(e);
  }
}
