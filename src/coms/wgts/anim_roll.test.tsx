/*
 * Drives the slot reel on fake timers and reads the result back from the rendered strip. The
 * controller is first tested alone for its states and its own timer, then together with the
 * mounted component, where the strip's transform gives the position and data attributes give the
 * items. The last test builds the state object without React, to reach a position no ordinary spin
 * would get to quickly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ISlotRoller,
  ISlotRollerController,
  ISlotRollerControllerState,
  ISlotRollerState,
  type ISlotRollerProps,
} from './anim_roll';

/**
 * Each item's text is its index, so the text read from the reel names the item directly.
 */
const digits = Array.from({ length: 10 }, (_, i) => <span key={i}>{i}</span>);
const extent = 35;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * act() lets React apply the updates the timers cause before the test reads the DOM.
 */
function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The box is 105 high and an item 35, so three items fit: top, middle and bottom.
 */
function mount(controller: ISlotRollerController) {
  const view = render(
    <div style={{ height: 105 }}>
      <ISlotRoller controller={controller} items={digits} itemExtent={extent} />
    </div>,
  );
  const strip = view.container.querySelector<HTMLElement>('[data-kv-slot-roller] > div')!;
  /** The strip position in the middle of the reel. */
  const centre = () => {
    // The offset is written in design points inside calc(), and moving forward makes it negative:
    // -175 / 35 gives position 5. Without a match the result is NaN, which fails the comparisons.
    const m = /calc\((-?[\d.e+-]+) \* var\(--dp\)\)/.exec(strip.style.transform);
    // Subtracting from 0 rather than negating keeps a resting strip at 0; toBe tells -0 from 0.
    return 0 - Number(m?.[1] ?? NaN) / extent;
  };
  const itemAt = (p: number) =>
    view.container.querySelector<HTMLElement>(`[data-kv-slot-position="${p}"]`)?.textContent;
  /** Top, middle and bottom items, read at the whole position in the middle. */
  const shown = () => {
    // During a spin the position can be fractional, while items are marked with whole positions.
    const c = Math.round(centre());
    return [itemAt(c - 1), itemAt(c), itemAt(c + 1)];
  };
  return { view, centre, shown };
}

describe('ISlotRollerController', () => {
  it('stops by itself on the second tick of its one-second timer', () => {
    const c = new ISlotRollerController(9);
    // The arguments run bottom, centre, top, as the index check in the next test shows.
    c.animateRandomly(4, 3, 2);
    expect(c.state).toBe(ISlotRollerControllerState.animateRandomly);
    vi.advanceTimersByTime(1999);
    expect(c.state).toBe(ISlotRollerControllerState.animateRandomly);
    vi.advanceTimersByTime(1);
    expect(c.state).toBe(ISlotRollerControllerState.stopped);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a new spin while one runs, and a stop while at rest', () => {
    const c = new ISlotRollerController(9);
    const changes: string[] = [];
    c.subscribe((s) => changes.push(s.toString()));
    c.stop();
    c.animateRandomly(4, 3, 2);
    c.animateRandomly(7, 6, 5);
    // The second call must change neither the indexes nor the state, so the values 2, 3, 4 of the
    // first one stay.
    expect([c.topIndex, c.centerIndex, c.bottomIndex]).toEqual([2, 3, 4]);
    vi.advanceTimersByTime(2000);
    expect(changes).toEqual([
      'ISlotRollerControllerState.stopped',
      'ISlotRollerControllerState.animateRandomly',
      'ISlotRollerControllerState.stopped',
    ]);
  });
});

describe('ISlotRoller', () => {
  it('shows the top index above 0 above 1 before its first spin', () => {
    const { shown, centre } = mount(new ISlotRollerController(9));
    expect(centre()).toBe(0);
    // The 9 given to the controller is drawn at position -1, above item 0.
    expect(shown()).toEqual(['9', '0', '1']);
  });

  it('lands with the chosen items 3.6 to 3.7 s after the spin began', () => {
    const c = new ISlotRollerController(9);
    const { shown, centre } = mount(c);
    act(() => c.animateRandomly(4, 3, 2));
    elapse(1000);
    const spinning = centre();
    expect(spinning).toBeGreaterThan(5);
    // Now 3590 ms in, the strip must still be between two items; the next 110 ms reach 3700 ms,
    // when it must rest on a whole position.
    elapse(2590);
    expect(centre()).not.toBe(Math.round(centre()));
    elapse(110);
    expect(Number.isInteger(centre())).toBe(true);
    expect(shown()).toEqual(['2', '3', '4']);
    // Standing still from now on.
    const landed = centre();
    elapse(3000);
    expect(centre()).toBe(landed);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never draws the last item as filler', () => {
    // None of the indexes used here is 9, so a 9 on the strip could only be filler.
    const c = new ISlotRollerController(0);
    const { view } = mount(c);
    act(() => c.animateRandomly(1, 2, 3));
    const seen = new Set<string>();
    // 40 steps of 80 ms cover 3200 ms, which ends before the landing at about 3.6 s.
    for (let i = 0; i < 40; i += 1) {
      elapse(80);
      for (const el of view.container.querySelectorAll<HTMLElement>('[data-kv-slot-item]')) {
        seen.add(el.dataset.kvSlotItem ?? '');
      }
    }
    expect(seen.has('9')).toBe(false);
  });

  it('keeps the result of the first spin when asked again while spinning', () => {
    const c = new ISlotRollerController(9);
    const { shown } = mount(c);
    act(() => c.animateRandomly(4, 3, 2));
    elapse(500);
    act(() => c.animateRandomly(8, 7, 6));
    // 4500 ms after the first spin began, well past its landing, the reel must show the first
    // result.
    elapse(4000);
    expect(shown()).toEqual(['2', '3', '4']);
  });

  it('spins again from where it landed', () => {
    const c = new ISlotRollerController(9);
    const { shown, centre } = mount(c);
    act(() => c.animateRandomly(4, 3, 2));
    elapse(3700);
    const first = centre();
    act(() => c.animateRandomly(1, 0, 9));
    elapse(80 + 16);
    // The strip continues forward from the landed position instead of jumping back to the start.
    expect(centre()).toBeGreaterThan(first);
    elapse(3700);
    expect(shown()).toEqual(['9', '0', '1']);
  });

  it('stops its step timer when it leaves the screen', () => {
    const c = new ISlotRollerController(9);
    const { view } = mount(c);
    act(() => c.animateRandomly(4, 3, 2));
    elapse(300);
    view.unmount();
    // The controller has a timer of its own and was made by the test, so it is disposed here as
    // well; the count of zero then covers both.
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the strip position', () => {
  it('moves back to position 0 on the step after position 50000', () => {
    const controller = new ISlotRollerController(9);
    const props: ISlotRollerProps = { controller, items: digits, itemExtent: extent };
    const painted: number[] = [];
    // The third callback receives the strip offsets, collected here in place of a DOM style.
    const state = new ISlotRollerState(
      () => props,
      () => undefined,
      (offset) => painted.push(offset),
    );
    // Set directly, since spinning this far would take very many steps.
    state.currentIndex = 50_000;
    state.stopSlotAtIndex();
    expect(state.currentIndex).toBe(0);
    state.stopSlotAtIndex();
    vi.advanceTimersByTime(200);
    // The step from 0 paints offset 0 last, while currentIndex has already moved on to 1.
    expect(painted.at(-1)).toBe(0);
    expect(state.currentIndex).toBe(1);
    // No component unmounts this state, so the test has to release it.
    state.dispose();
  });
});
