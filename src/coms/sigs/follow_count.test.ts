/*
 * Drives followCount with a hand-made counter signal, checking when the callback runs and where
 * its error goes.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../modus/log';
import { followCount } from './follow_count';

// The log is shared, and the failure test compares its whole list of records.
beforeEach(() => KVLog.i.clear());

describe('followCount', () => {
  it('runs after each later rise, not for the count found, and stops when told', () => {
    const count = signal(3);
    let runs = 0;
    const stop = followCount(count, 'KVFoo follow error', () => (runs += 1));
    // Subscribing calls back at once with 3, which equals the count peeked just before, so nothing
    // runs.
    expect(runs).toBe(0);
    count.value += 1;
    count.value += 1;
    expect(runs).toBe(2);
    stop();
    count.value += 1;
    expect(runs).toBe(2);
  });

  it('keeps a failing answer from the code that counted, and logs it', () => {
    const count = signal(0);
    followCount(count, 'KVFoo follow error', () => {
      throw new Error('broken');
    });
    expect(() => (count.value += 1)).not.toThrow();
    expect(KVLog.i.records().map((r) => r.message)).toEqual(['KVFoo follow error']);
  });
});
