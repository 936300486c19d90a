/*
 * Runs the connectivity monitor over a scripted platform, and the browser's platform over
 * hand-made event targets, all on a fake clock. Before each test a fresh fake goes into the slot,
 * which discards the monitor of the test before; the next use of `KVNetAc.i` builds a new one over
 * the fake. A test sets the fake's state, failure or delay, or emits a change, and then advances
 * the clock so that timers and promise callbacks run. Only after that step can it expect states on
 * the stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { KVLog } from '../modus/log';
import { KVNetAc, type KVNetAcState, webNetAcPlatform } from './net_ac';
import { FakeNetAcPlatform } from './net_ac_fake';

failOnUnhandledRejections();

let platform: FakeNetAcPlatform;

/** Everything the stream delivers from now on. */
function record(): KVNetAcState[] {
  const seen: KVNetAcState[] = [];
  // On first use this also creates the monitor. Its first check answers asynchronously, so a
  // listener added in the same step still hears both creation states.
  KVNetAc.i.stream.listen((state) => seen.push(state));
  return seen;
}

/** Starts a call and notes when, in ms after the start, it answered. */
function timed<T>(call: Promise<T>): { result: Promise<T>; at: () => number | undefined } {
  // Fake timers replace `Date` as well, so the measured time moves only when a test advances the
  // clock.
  const start = Date.now();
  let at: number | undefined;
  // `finally` notes the time for a failure too and passes the outcome through; until then `at()`
  // gives undefined, which tests read as "still waiting".
  const result = call.finally(() => (at = Date.now() - start));
  return { result, at: () => at };
}

beforeEach(() => {
  vi.useFakeTimers();
  KVLog.i.clear();
  // Starting from "none" makes `checkIsAcExpiredAt` wait unless a test sets another state first.
  platform = new FakeNetAcPlatform(['none']);
  KVNetAc.slot.set(platform);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('KVNetAc creation', () => {
  it('sends the first state twice, then follows the platform', async () => {
    platform.state = ['wifi'];
    const seen = record();
    // Advancing by 0 ms passes no time but lets pending promise callbacks run, here those of the
    // first check.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['wifi'], ['wifi']]);
    expect(platform.followed).toBe(true);
  });

  it('logs a failing first check and keeps following the platform', async () => {
    platform.failure = new Error('no permission');
    const seen = record();
    await vi.advanceTimersByTimeAsync(0);
    expect(KVLog.i.records().map((r) => r.message)).toEqual(['KVNetAc check error']);
    // The failure is still set, but a change event carries its own state and asks for no check, so
    // it gets through.
    platform.emit(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['mobile']]);
  });

  it('is one monitor for the process', () => {
    expect(KVNetAc.i).toBe(KVNetAc.i);
  });

  it('stops following the old platform when another is put behind it', () => {
    // Reading the getter creates the monitor. Without it nothing would follow the fake, and the
    // expectation below would hold for the wrong reason.
    void KVNetAc.i;
    KVNetAc.slot.set(new FakeNetAcPlatform());
    expect(platform.followed).toBe(false);
  });
});

describe('KVNetAc change events', () => {
  it('pass on once when the platform repeats a state, and again when only the order changes', async () => {
    const seen = record();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the two creation states. The monitor compares an event with the previous event only,
    // not with what a check found.
    seen.length = 0;
    platform.emit(['wifi']);
    platform.emit(['wifi']);
    platform.emit(['wifi', 'vpn']);
    platform.emit(['vpn', 'wifi']);
    platform.emit(['vpn', 'wifi']);
    platform.emit(['none']);
    await vi.advanceTimersByTimeAsync(0);
    // Six events give four states: the second and the fifth equal their predecessor. States are
    // compared position by position, so wifi, vpn and vpn, wifi count as different.
    expect(seen).toEqual([['wifi'], ['wifi', 'vpn'], ['vpn', 'wifi'], ['none']]);
  });

  it('reach listeners after the step that sent them', () => {
    const seen = record();
    platform.emit(['wifi']);
    expect(seen).toEqual([]);
  });
});

describe('KVNetAc.check and checkIsAc', () => {
  it('answer the platform’s state and send it on the stream', async () => {
    void KVNetAc.i;
    // Lets the two creation states go out before recording starts, so that only the state of the
    // explicit check is seen.
    await vi.advanceTimersByTimeAsync(0);
    const seen = record();
    platform.state = ['mobile'];
    expect(await KVNetAc.i.check()).toEqual(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['mobile']]);
  });

  // One type other than "none" is enough to count as connected, even beside "none"; an empty state
  // counts as not connected.
  it.each<[KVNetAcState, boolean]>([
    [['none'], false],
    [[], false],
    [['wifi'], true],
    [['none', 'mobile'], true],
    [['bluetooth'], true],
  ])('for %j tell connected: %s', async (state, expected) => {
    platform.state = state;
    expect(await KVNetAc.i.checkIsAc()).toBe(expected);
  });

  it('pass a platform failure on to the caller', async () => {
    const failure = new Error('platform down');
    // Set before the first use, so the creation check fails as well; the monitor logs that one
    // itself, while the explicit calls reject with this same error object.
    platform.failure = failure;
    await expect(KVNetAc.i.check()).rejects.toBe(failure);
    await expect(KVNetAc.i.checkIsAc()).rejects.toBe(failure);
  });
});

describe('KVNetAc.checkIsAcExpiredAt', () => {
  it('answers true at once when connected at the call', async () => {
    platform.state = ['wifi'];
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(0);
    expect(await call.result).toBe(true);
    expect(call.at()).toBe(0);
  });

  it('answers true when wifi comes up 2 s after the call', async () => {
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(2000);
    expect(call.at()).toBeUndefined();
    platform.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(await call.result).toBe(true);
    expect(call.at()).toBe(2000);
  });

  it('answers false after 5 s when nothing changes, and stops listening', async () => {
    void KVNetAc.i;
    await vi.advanceTimersByTimeAsync(0);
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    // Stopping 1 ms short pins the limit: no answer at 4999 ms, the answer at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(call.at()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await call.result).toBe(false);
    expect(call.at()).toBe(5000);
    // No test listener is attached here, so a remaining one could only be the wait's own.
    expect(KVNetAc.i.stream.hasListeners).toBe(false);
  });

  it('ignores states without a connection while it waits', async () => {
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(1000);
    platform.emit(['none', 'none']);
    await vi.advanceTimersByTimeAsync(1000);
    platform.emit(['ethernet']);
    await vi.advanceTimersByTimeAsync(0);
    expect(await call.result).toBe(true);
    expect(call.at()).toBe(2000);
  });

  // The limit counts from the call: 5000 - 4500 leaves 500 ms, under the 1000 ms worth listening
  // for, so the answer comes at 4500 and not at 5000.
  it('answers false at once when the platform took 4.5 s to report none', async () => {
    platform.delayMs = 4500;
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(4500);
    expect(await call.result).toBe(false);
    expect(call.at()).toBe(4500);
  });

  it('still waits when the platform took 3.5 s, with 1.5 s left', async () => {
    // 5000 - 3500 leaves 1500 ms, enough to listen, so wifi at 4000 ms still counts.
    platform.delayMs = 3500;
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(4000);
    expect(call.at()).toBeUndefined();
    platform.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(await call.result).toBe(true);
    expect(call.at()).toBe(4000);
  });

  it('answers false after 5 s when the platform never answers in time', async () => {
    // The check would answer after a minute; the timeout wins at 5000 ms, leaving 0 ms and
    // therefore no second wait.
    platform.delayMs = 60_000;
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(5000);
    expect(await call.result).toBe(false);
    expect(call.at()).toBe(5000);
  });

  it('lets a late platform failure after the 5 s pass without an unhandled rejection', async () => {
    platform.delayMs = 6000;
    platform.failure = new Error('late');
    const call = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(5000);
    expect(await call.result).toBe(false);
    // Reaches 6000 ms, when the check rejects with its race already decided. `Promise.race` has
    // handlers on both promises, so the rejection counts as handled.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('passes a platform failure on to the caller', async () => {
    void KVNetAc.i;
    // The creation check succeeds first, so only the call's own check meets the failure.
    await vi.advanceTimersByTimeAsync(0);
    const failure = new Error('platform down');
    platform.failure = failure;
    await expect(KVNetAc.i.checkIsAcExpiredAt()).rejects.toBe(failure);
  });

  // Each call has its own start, timer and listener: the early one ends at 5000 ms, while the late
  // one, started at 3000, could wait until 8000 and hears wifi at 5000, 2000 ms after its start.
  it('lets calls wait side by side, each on its own', async () => {
    const early = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(3000);
    const late = timed(KVNetAc.i.checkIsAcExpiredAt());
    await vi.advanceTimersByTimeAsync(2000);
    expect(await early.result).toBe(false);
    platform.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(await late.result).toBe(true);
    expect(late.at()).toBe(2000);
  });
});

describe('the browser monitor', () => {
  class FakeConnection extends EventTarget {
    type: string | undefined = 'wifi';
  }

  function browser(onLine: boolean, connection?: FakeConnection) {
    // Stays mutable because the platform reads `onLine` and the link type anew for each check and
    // event.
    const nav = { onLine, connection } as { onLine: boolean; connection?: FakeConnection };
    const events = new EventTarget();
    return { nav, events, platform: webNetAcPlatform(nav, events) };
  }

  // Being offline outranks the link type, so the first row gives "none" despite wifi. A type
  // without a mapping, or none at all, becomes "other".
  it.each<[string, boolean, string | undefined, KVNetAcState]>([
    ['offline', false, 'wifi', ['none']],
    ['on wifi', true, 'wifi', ['wifi']],
    ['on a cellular link', true, 'cellular', ['mobile']],
    ['on ethernet', true, 'ethernet', ['ethernet']],
    ['on bluetooth', true, 'bluetooth', ['bluetooth']],
    ['on an unknown link', true, 'unknown', ['other']],
    ['on a link it gives no type for', true, undefined, ['other']],
  ])('reports %s', async (_, onLine, type, expected) => {
    const connection = new FakeConnection();
    connection.type = type;
    expect(await browser(onLine, connection).platform.check()).toEqual(expected);
  });

  it('reports "other" when online without the connection API', async () => {
    expect(await browser(true).platform.check()).toEqual(['other']);
  });

  it('follows the online, offline and connection change events until stopped', () => {
    const connection = new FakeConnection();
    const { nav, events, platform: web } = browser(true, connection);
    const seen: KVNetAcState[] = [];
    const stop = web.onChanged((s) => seen.push(s));

    // The events carry no state, so the new value must be in place before the event is dispatched.
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    // Without the removal this would add a fourth entry, since the listener reports whatever the
    // navigator says at that moment.
    events.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['wifi'], ['mobile']]);
  });
});
