/*
 * Plays calls against a KVThroHk runner on fake timers and checks which of them start their
 * action, when the window opens again and where failures end up. The timing cases go through
 * tapAt, which gives one fresh runner a list of seconds and returns those at which the action
 * really ran. The log is shared, so it is emptied before each case and the failure cases read
 * their messages back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { KVLog } from '../modus/log';
import { KVThroHk } from './thro_hk';

failOnUnhandledRejections();

beforeEach(() => {
  vi.useFakeTimers();
  KVLog.i.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps the runner at the given seconds and gives the seconds at which the action ran. */
async function tapAt(seconds: number[], action?: () => unknown): Promise<number[]> {
  const throttle = new KVThroHk();
  const ran: number[] = [];
  const start = Date.now();
  for (const s of seconds) {
    // The step is worked out from the clock's present reading, so taps are offsets from the start
    // and not gaps: [0, 2.999, 3] moves it by 0, 2999 and 1 ms.
    await vi.advanceTimersByTimeAsync(start + s * 1000 - Date.now());
    // Not awaited: a started run() settles only after its window, and the clock moves only in this
    // loop, so waiting here would hang.
    void throttle.run(() => {
      ran.push((Date.now() - start) / 1000);
      return action?.();
    });
  }
  return ran;
}

describe('KVThroHk.run', () => {
  it.each([
    [
      [0, 1, 3.5],
      [0, 3.5],
    ],
    [
      [0, 2.999, 3],
      [0, 3],
    ],
    [[0, 0, 0], [0]],
    [
      [0, 3, 6, 9],
      [0, 3, 6, 9],
    ],
  ])('taps at %j seconds run the action at %j', async (taps, expected) => {
    expect(await tapAt(taps)).toEqual(expected);
  });

  it('starts the action without waiting for it', async () => {
    const throttle = new KVThroHk();
    let started = false;
    void throttle.run(() => {
      started = true;
      return new Promise(() => undefined);
    });
    expect(started).toBe(true);
  });

  it('counts the 3 s from the start, not from the end of a slow action', async () => {
    const slow = () => new Promise((resolve) => setTimeout(resolve, 10_000));
    // The tap at 3.2 starts although the first action still has 6.8 s to go; its own window then
    // lasts until 6.2 and drops the tap at 5.
    expect(await tapAt([0, 3.2, 5], slow)).toEqual([0, 3.2]);
  });

  it('unblocks after 3 s also when the action throws at once', async () => {
    const ran = await tapAt([0, 3], () => {
      throw new Error('tab not ready');
    });
    expect(ran).toEqual([0, 3]);
    expect(KVLog.i.records().map((r) => r.message)).toEqual([
      'KVThroHk run error',
      'KVThroHk run error',
    ]);
  });

  it('catches an action whose promise fails, so nothing goes unhandled', async () => {
    const ran = await tapAt([0], () => Promise.reject(new Error('reload failed')));
    // Moves no time, but lets the rejection reach the catch that run() attached, which writes the
    // log line.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([0]);
    expect(KVLog.i.records().map((r) => r.message)).toEqual(['KVThroHk run error']);
  });

  it('completes its own future once the window is over, and at once when dropped', async () => {
    const throttle = new KVThroHk();
    let firstDone = false;
    let droppedDone = false;
    void throttle.run(() => undefined).then(() => (firstDone = true));
    void throttle.run(() => undefined).then(() => (droppedDone = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(droppedDone).toBe(true);
    expect(firstDone).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(firstDone).toBe(true);
  });
});
