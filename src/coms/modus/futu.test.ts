/*
 * Checks that KVFutu.e shares one running action among callers with the same key and frees the key
 * when that action ends. Deferred promises hold an action open while other callers join, so the
 * overlap is set by the test and not by timers. The failing cases depend on who called first: the
 * starter gets null, a joined caller gets the rejection.
 */
import { describe, expect, it } from 'vitest';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { deferred } from '../uts/deferred';
import { KVFutu } from './futu';

failOnUnhandledRejections();

describe('KVFutu.e with one key', () => {
  it('runs the action once for callers that come while it runs, and all get its value', async () => {
    const gate = deferred<string>();
    let runs = 0;
    const action = () => {
      runs += 1;
      return gate.promise;
    };
    const first = KVFutu.e('avatar_7', action);
    const second = KVFutu.e('avatar_7', action);
    const third = KVFutu.e('avatar_7', action);
    // The first call stores its key before it returns, since an async function runs synchronously
    // up to its first await. The gate is therefore opened only after the other two have joined.
    gate.resolve('<svg/>');
    expect(await Promise.all([first, second, third])).toEqual(['<svg/>', '<svg/>', '<svg/>']);
    expect(runs).toBe(1);
  });

  it('starts a new action for a call made after the last one completed', async () => {
    let runs = 0;
    const action = async () => ++runs;
    expect(await KVFutu.e('k', action)).toBe(1);
    expect(await KVFutu.e('k', action)).toBe(2);
  });

  it('has released the key by the time the first caller sees the value', async () => {
    let runs = 0;
    const action = async () => ++runs;
    // The second call is made in the first callback after completion. A key deleted later than the
    // hand-over would make it join the finished promise and give 1 instead of 2.
    const again = await KVFutu.e('k', action).then(() => KVFutu.e('k', action));
    expect(again).toBe(2);
  });
});

describe('KVFutu.e with different keys', () => {
  it('never shares between them', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const first = KVFutu.e('a', () => a.promise);
    const second = KVFutu.e('b', () => b.promise);
    b.resolve('B');
    a.resolve('A');
    expect(await first).toBe('A');
    expect(await second).toBe('B');
  });
});

describe('KVFutu.e with a failing action', () => {
  it('gives none to the first caller and the failure to a joined one', async () => {
    const gate = deferred<string>();
    const failure = new Error('avatar service down');
    const first = KVFutu.e('k', () => gate.promise);
    const joined = KVFutu.e('k', () => Promise.resolve('never runs'));
    gate.reject(failure);
    expect(await first).toBeNull();
    await expect(joined).rejects.toBe(failure);
  });

  it('raises nothing unhandled when nobody joined', async () => {
    expect(await KVFutu.e('k', () => Promise.reject(new Error('down')))).toBeNull();
  });

  it('gives none for an action that throws before returning a promise', async () => {
    const action = (): Promise<string> => {
      throw new Error('bad seed');
    };
    expect(await KVFutu.e('k', action)).toBeNull();
  });

  it('runs the action again on a later call with the same key', async () => {
    let runs = 0;
    const failing = async () => {
      runs += 1;
      throw new Error('down');
    };
    expect(await KVFutu.e('k', failing)).toBeNull();
    expect(await KVFutu.e('k', async () => 'back')).toBe('back');
    // Only the failing action counts its runs, so 1 together with the value 'back' shows that the
    // second action really ran and no old failure was joined.
    expect(runs).toBe(1);
  });

  it('keeps the failure’s stack for the joined caller', async () => {
    const gate = deferred<string>();
    // The starter resolves to null on failure, so its promise can be dropped.
    void KVFutu.e('k', () => gate.promise);
    const joined = KVFutu.e('k', () => gate.promise);
    const failure = new Error('with stack');
    gate.reject(failure);
    const caught = await joined.catch((e: unknown) => e);
    expect((caught as Error).stack).toBe(failure.stack);
  });
});
