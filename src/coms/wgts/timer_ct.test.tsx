/*
 * Checks the countdown both as a rendered text and as a bare controller, on a fake clock that
 * moves the timers and Date.now together. The fake lifecycle host is put in its slot before
 * anything mounts, and emitting states on it plays the app leaving and coming back. Time away is
 * measured from Date.now, not from ticks, so the background tests advance the clock while no
 * interval runs. Counting live timers shows whether an interval was left behind.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAppLifecycleSig } from '../platform/app_lifecycle';
import { FakeAppLifecyclePlatform } from '../platform/app_lifecycle_fake';
import { KVTimeCT, KVTimeCTContro } from './timer_ct';

let host: FakeAppLifecyclePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeAppLifecyclePlatform('resumed');
  KVAppLifecycleSig.slot.set(host);
});

afterEach(() => {
  vi.useRealTimers();
});

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The formatter prints the bare milliseconds, so the text is the controller's value. The rerender
 * keeps the same onEnd, leaving the duration as the only thing that can change.
 */
function mount(duration: number) {
  const onEnd = vi.fn();
  const view = render(<KVTimeCT duration={duration} onEnd={onEnd} formatter={(ms) => `${ms}`} />);
  const text = () => view.container.textContent;
  const rerender = (d: number) =>
    view.rerender(<KVTimeCT duration={d} onEnd={onEnd} formatter={(ms) => `${ms}`} />);
  return { onEnd, text, rerender, unmount: view.unmount };
}

describe('counting down', () => {
  // The last step is cut to zero: 2500 goes to 1500, 500, then max(0, -500) = 0. The fifth text
  // comes from a fourth tick, which finds zero and clears the interval.
  it.each([
    [3000, ['3000', '2000', '1000', '0', '0']],
    [2500, ['2500', '1500', '500', '0', '0']],
  ])(
    '%i ms shows %j one second apart and ends once, on the tick that reaches zero',
    (ms, texts) => {
      const { onEnd, text } = mount(ms);
      const seen = [text()];
      const endedAt: number[] = [];
      for (let tick = 1; tick < texts.length; tick += 1) {
        elapse(1000);
        seen.push(text());
        // Adds at most one entry per tick, so a second call during tick 3 would still show up as
        // an extra entry on tick 4.
        if (onEnd.mock.calls.length > endedAt.length) endedAt.push(tick);
      }
      expect(seen).toEqual(texts);
      expect(endedAt).toEqual([3]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // A negative duration is clamped to zero, and start returns at zero before making an interval.
  // The value never changes after subscribing, and the subscription's first callback is skipped,
  // so onEnd stays silent.
  it.each([0, -500])('%i ms shows zero, starts no timer and never ends', (ms) => {
    const { onEnd, text } = mount(ms);
    expect(text()).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
    elapse(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stops its timer when the view goes', () => {
    const { unmount } = mount(3000);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the running count when rebuilt with the same duration, and starts anew with another', () => {
    const { text, rerender } = mount(10_000);
    elapse(3000);
    rerender(10_000);
    expect(text()).toBe('7000');
    rerender(5000);
    expect(text()).toBe('5000');
    elapse(1000);
    expect(text()).toBe('4000');
    // The old controller was disposed when the duration changed; a count of 2 would mean its
    // interval still ran.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('counts one second per second when started twice', () => {
    const count = new KVTimeCTContro();
    count.milliseconds = 5000;
    count.start();
    count.start();
    vi.advanceTimersByTime(1000);
    // Two live intervals would have left 3000.
    expect(count.value).toBe(4000);
    count.dispose();
  });
});

describe('the background', () => {
  it('stops the count while away and takes the time away off on return', () => {
    const { text } = mount(45_000);
    act(() => host.emit('hidden'));
    elapse(10_000);
    expect(text()).toBe('45000');
    act(() => host.emit('resumed'));
    elapse(16);
    // The return is drawn a frame later; the frame's time counts as away too.
    expect(Number(text())).toBeGreaterThanOrEqual(34_984);
    // Away time is 10,000 ms plus up to 16 for the frame, so 45,000 comes down to between 34,984
    // and 35,000.
    expect(Number(text())).toBeLessThanOrEqual(35_000);
    const back = Number(text());
    // Coming back starts a new interval, so the next tick is a full second after the return,
    // whatever part of a second had passed before leaving.
    elapse(999);
    expect(Number(text())).toBe(back);
    elapse(1);
    expect(Number(text())).toBe(back - 1000);
  });

  it('ends at once, and once, when the time ran out while away', () => {
    const { onEnd, text } = mount(5000);
    act(() => host.emit('paused'));
    elapse(60_000);
    act(() => host.emit('resumed'));
    elapse(16);
    // 5000 less some 60,000 is below zero, so start sets the value to 0 once and returns without
    // an interval.
    expect(text()).toBe('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the time away from the first of several background states', () => {
    const count = new KVTimeCTContro();
    count.milliseconds = 30_000;
    count.start();
    const wentAt = Date.now();
    count.pauseOnInactive();
    vi.advanceTimersByTime(2000);
    count.pauseOnInactive();
    // Only the first pause sets the mark. Away time is then 2000 + 3000, leaving 25,000; a mark
    // moved by the second pause would leave 27,000.
    expect(count.pausedAt).toBe(wentAt);
    vi.advanceTimersByTime(3000);
    count.start();
    expect(count.value).toBe(25_000);
    count.dispose();
  });

  it('stops on detach without counting the time that follows as away', () => {
    const count = new KVTimeCTContro();
    count.milliseconds = 30_000;
    count.start();
    // The view makes this same call on 'detached': it clears the interval but sets no pausedAt, so
    // a later start would take nothing off.
    count._dispose();
    expect(count.pausedAt).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the blur when the page loses the focus before it is hidden', () => {
    const { text } = mount(20_000);
    act(() => host.emit('inactive'));
    act(() => host.emit('hidden'));
    elapse(4000);
    act(() => host.emit('resumed'));
    elapse(16);
    expect(Number(text())).toBeLessThanOrEqual(16_000);
    expect(Number(text())).toBeGreaterThan(15_000);
  });
});
