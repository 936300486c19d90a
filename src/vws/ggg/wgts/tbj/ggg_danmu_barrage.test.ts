/*
 * Checks how the barrage controller places bubbles on tracks, retries those that find no room,
 * drops those that have left and stops on dispose. Fake timers drive its tick and its retries, and
 * the waiting times are computed from the bubble speed, so each test can step to just before or
 * just after a track frees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDanmuBarrageController } from './ggg_danmu_barrage';

// The strip's area, and the bubbles' speed there: 280 / 150 points a tick of 50 ms, 1.95 times.
const area = { width: 375, height: 138 };
/**
 * 280 / 150 * 1.95 is 3.64 points a tick, or 0.0728 a millisecond. That makes `blockedMs` 5129
 * (373.33 points) and `runMs` 8998 (655 points).
 */
const pointsPerMs = ((280 / 150) * 1.95) / 50;
/** Until a bubble has come fully in and left 93.33 points behind it. */
const blockedMs = Math.ceil((280 + (50 * 280) / 150) / pointsPerMs);
/** Until a bubble has fully left the area. */
const runMs = Math.ceil((375 + 280) / pointsPerMs);

let c: KVDanmuBarrageController<string>;

// The fake clock goes in before the controller exists, so that no timer of it can be a real one.
beforeEach(() => {
  vi.useFakeTimers();
  c = new KVDanmuBarrageController<string>();
  c.init(area);
  c.speedFactor = 1.95;
});

// Disposed while the fake clock is still in place. The dispose tests get here with a controller
// already disposed, so a second call has to be harmless.
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

const trackOf = (item: string) => c.bubbles.find((b) => b.item === item)?.trackTop;

describe('KVDanmuBarrageController.init', () => {
  it('lays four tracks 30 points apart into a 138-point area, and a second init changes nothing', () => {
    expect(c.tracks.map((t) => t.top)).toEqual([0, 30, 60, 90]);
    // The other height would give a different set of tracks if it were taken.
    c.init({ width: 100, height: 300 });
    expect(c.tracks.map((t) => t.top)).toEqual([0, 30, 60, 90]);
    expect(c.area).toEqual(area);
  });
});

describe('KVDanmuBarrageController.add', () => {
  it('puts bubbles that come close together on the next tracks down', () => {
    for (const item of ['a', 'b', 'c', 'd']) {
      c.add(item);
      // The last bubble comes 2100 ms after the first, well within the 5129 ms a track stays
      // blocked.
      vi.advanceTimersByTime(700);
    }
    expect(['a', 'b', 'c', 'd'].map(trackOf)).toEqual([0, 30, 60, 90]);
  });

  it('takes the top track again once its bubble is 373.33 points in, about 5.1 s later', () => {
    c.add('a');
    // At 5119 ms the top track is still blocked and `b` goes one down; at 5139 ms it is free for
    // `c`.
    vi.advanceTimersByTime(blockedMs - 10);
    c.add('b');
    expect(trackOf('b')).toBe(30);
    vi.advanceTimersByTime(20);
    c.add('c');
    expect(trackOf('c')).toBe(0);
  });

  it('keeps a bubble that finds every track blocked and places it at a retry 500 ms apart', () => {
    for (const item of ['a', 'b', 'c', 'd', 'e']) c.add(item);
    expect(c.bubbles.map((b) => b.item)).toEqual(['a', 'b', 'c', 'd']);
    // Retries fall at multiples of 500 ms: the one at 5000 came too early for the track freed at
    // about 5129, and the one at 5500 places `e`.
    vi.advanceTimersByTime(blockedMs);
    expect(trackOf('e')).toBeUndefined();
    // The retry that follows the moment the top track freed.
    vi.advanceTimersByTime(500);
    expect(trackOf('e')).toBe(0);
  });
});

describe('the bubbles that have left the area', () => {
  it('are dropped, so a long stay holds only the bubbles on the strip', () => {
    for (let i = 0; i < 40; i++) {
      c.add(`b${i}`);
      vi.advanceTimersByTime(blockedMs);
    }
    // 8998 / 5129 rounds up to 2, so at most two of the 40 bubbles may remain.
    expect(c.bubbles.length).toBeLessThanOrEqual(Math.ceil(runMs / blockedMs));
    vi.advanceTimersByTime(runMs);
    expect(c.bubbles).toEqual([]);
  });

  it('leave their track empty again', () => {
    c.add('a');
    const top = c.tracks[0]!;
    vi.advanceTimersByTime(runMs - 100);
    expect(c.isEmpty(top)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(c.isEmpty(top)).toBe(true);
    expect(c.holds(top.last!)).toBe(false);
  });
});

describe('KVDanmuBarrageController.dispose', () => {
  it('stops the tick and the retry of a waiting bubble, and takes no bubble after', () => {
    // Four bubbles fill the tracks and `e` waits, so both a tick and a retry are pending when
    // dispose comes.
    for (const item of ['a', 'b', 'c', 'd', 'e']) c.add(item);
    expect(c.scheduled).toBe(true);
    c.dispose();
    expect(c.scheduled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.add('f')).toBe(false);
    vi.advanceTimersByTime(10_000);
    // Dispose freezes the list instead of emptying it: the four placed bubbles stay, `e` is never
    // placed and `f` is refused.
    expect(c.bubbles.map((b) => b.item)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('after a clear, leaves four tracks that have never held a bubble', () => {
    c.add('a');
    c.clear();
    expect(c.bubbles).toEqual([]);
    expect(c.tracks.map((t) => t.last)).toEqual([null, null, null, null]);
  });
});
