/*
 * Checks that startWithoutWaiting and guardedCall turn a failure into a single log line instead of
 * letting it reach the caller. Failures come in two forms, a throw during the call and a promise
 * rejected afterwards, and both helpers are tried with both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../modus/log';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { guardedCall, startWithoutWaiting } from './guard';

failOnUnhandledRejections();

beforeEach(() => KVLog.i.clear());

/**
 * Gives a rejection's catch handler time to run and write its line before the log is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps the fields the tests compare; the error is matched as text, such as "Error: gone".
 */
const lines = () => KVLog.i.records().map((r) => [r.level, r.message, r.error]);

describe('startWithoutWaiting', () => {
  it('runs the work at once and leaves no line when it succeeds', async () => {
    let ran = false;
    startWithoutWaiting('KVFoo bar error', async () => {
      ran = true;
    });
    // Read before any await, so it passes only if the work was called synchronously.
    expect(ran).toBe(true);
    await settle();
    expect(lines()).toEqual([]);
  });

  // The rejected promise is caught by .catch; the direct throw never yields a promise and needs
  // the surrounding try.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects later', () => Promise.reject(new Error('gone'))],
    [
      'throws before it gives a promise',
      () => {
        throw new Error('gone');
      },
    ],
  ])('leaves one debug line, and nothing unhandled, when the work %s', async (_, work) => {
    expect(() => startWithoutWaiting('KVFoo bar error', work)).not.toThrow();
    await settle();
    expect(lines()).toEqual([['debug', 'KVFoo bar error', 'Error: gone']]);
  });
});

describe('guardedCall', () => {
  it('gives the answer of a call that succeeds, synchronously for a synchronous call', async () => {
    // No await here: a promise around 7 would fail toBe.
    expect(guardedCall('KVFoo bar error', 0, () => 7)).toBe(7);
    await expect(guardedCall('KVFoo bar error', 0, async () => 8)).resolves.toBe(8);
    expect(lines()).toEqual([]);
  });

  it('gives the fallback and leaves one debug line when a synchronous call throws', () => {
    const answer = guardedCall<number | null>('KVFoo bar error', null, () => {
      throw new TypeError('bad');
    });
    expect(answer).toBeNull();
    expect(lines()).toEqual([['debug', 'KVFoo bar error', 'TypeError: bad']]);
  });

  it('gives the fallback and leaves one debug line when an asynchronous call rejects', async () => {
    // The rejection is replaced inside the returned promise, which therefore resolves to false.
    await expect(
      guardedCall('KVFoo bar error', false, () => Promise.reject(new Error('gone'))),
    ).resolves.toBe(false);
    expect(lines()).toEqual([['debug', 'KVFoo bar error', 'Error: gone']]);
  });

  it('leaves an error line instead when asked to', async () => {
    await expect(
      guardedCall('KVFoo bar error', 0, () => Promise.reject(new Error('gone')), 'error'),
    ).resolves.toBe(0);
    expect(lines()).toEqual([['error', 'KVFoo bar error', 'Error: gone']]);
  });
});
