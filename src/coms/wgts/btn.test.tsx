/*
 * Drives the button with pointer events and checks the order of its callbacks, its press and
 * release look, and how much work it does per touch. The events go to the button element, while
 * the look is read from the face, the element directly around the label. Time comes from a fake
 * clock that each test moves by hand. The same animation is tested twice: as it runs by default
 * here, and with a stubbed element.animate that records what the browser would be given.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDeviceSig } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device_fake';
import { KVBtn, kvBtnPressMs, kvBtnReleaseMs, type KVBtnProps } from './btn';

let device: FakeDevicePlatform;

beforeEach(() => {
  // Timers, animation frames and performance.now are faked together, so one advance moves them all
  // by the same amount. If one were left real, an animation could read a time that does not fit
  // the frames it gets. Whatever is not named here keeps running on the real clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  // A new device for each test starts the feedback count afresh.
  device = new FakeDevicePlatform();
  KVDeviceSig.slot.set(device);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderBtn(props: Partial<KVBtnProps>) {
  render(
    <KVBtn {...props}>
      <span>按钮</span>
    </KVBtn>,
  );
  const button = screen.getByRole('button');
  const face = screen.getByText('按钮').parentElement as HTMLElement;
  return { button, face };
}

/**
 * At rest the face carries no inline opacity at all, which counts as fully opaque.
 */
const opacity = (el: HTMLElement) => (el.style.opacity === '' ? 1 : Number(el.style.opacity));

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * All four callbacks write into one list, so a single comparison checks their order, their number
 * and the absence of the others.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    props: {
      onTap: () => events.push('tap'),
      onTapDown: () => events.push('down'),
      onTapUp: () => events.push('up'),
      onTapCancel: () => events.push('cancel'),
    } satisfies Partial<KVBtnProps>,
  };
}

describe('the order of the events', () => {
  it('reports down, up, then tap for a completed tap', () => {
    const { events, props } = recorder();
    const { button } = renderBtn(props);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(events).toEqual(['down', 'up', 'tap']);
  });

  it('reports down, then cancel when the touch is cancelled, and no tap', () => {
    const { events, props } = recorder();
    const { button } = renderBtn(props);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(button, { pointerId: 1 });
    // The finger's late up must be ignored: the cancel has already ended this touch, and a second
    // ending would add an up and a tap to the list.
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(events).toEqual(['down', 'cancel']);
  });

  it('cancels a touch dragged away beyond the slop', () => {
    const { events, props } = recorder();
    const { button } = renderBtn(props);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    // The first move is 4 px from the start and the second 70 px. The touch gets a single cancel,
    // and the up that follows reports nothing.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 14, clientY: 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 80, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 80, clientY: 10 });
    expect(events).toEqual(['down', 'cancel']);
  });

  it('plays the tap feedback before the tap when asked to', () => {
    // Starting at -1 keeps "onTap never ran" apart from "onTap ran before any feedback", which
    // would leave 0.
    let feedbackAtTap = -1;
    const { button } = renderBtn({
      enableFeedback: true,
      onTap: () => {
        feedbackAtTap = device.feedbacks;
      },
    });
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(feedbackAtTap).toBe(1);
  });

  it('ignores a second finger while the first is down', () => {
    const { events, props } = recorder();
    const { button } = renderBtn(props);
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    // The second finger's up must not complete the first finger's tap. Had it done so, the list
    // would be the same length but the first finger would no longer own the touch, so both ups are
    // sent.
    fireEvent.pointerUp(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(events).toEqual(['down', 'up', 'tap']);
  });
});

describe('the enabled rule', () => {
  it('neither fades nor reacts without callbacks', () => {
    const { button, face } = renderBtn({});
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(button, { pointerId: 1 });
    elapse(kvBtnPressMs);
    expect(opacity(face)).toBe(1);
  });

  it('is enabled by a tap-down callback alone: it fades on press and its tap does nothing', () => {
    const downs: number[] = [];
    const { button, face } = renderBtn({ onTapDown: () => downs.push(1) });
    fireEvent.pointerDown(button, { pointerId: 1 });
    // The 20 ms on top are more than one faked animation frame of 16 ms, so at least one frame
    // falls after the end of the move and the final look is reached.
    elapse(kvBtnPressMs + 20);
    expect(opacity(face)).toBeCloseTo(0.75);
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(downs).toEqual([1]);
  });
});

describe('the press animation', () => {
  it('plays the full press move and then the release on a tap shorter than the press', () => {
    const { button, face } = renderBtn({ onTap: () => undefined });
    fireEvent.pointerDown(button, { pointerId: 1 });
    // The finger lifts 50 ms into the press. The opacity then has to fall further, which shows the
    // press running on to its end, and only the time after that brings it back to 1.
    elapse(50);
    fireEvent.pointerUp(button, { pointerId: 1 });
    const midway = opacity(face);
    expect(midway).toBeLessThan(1);
    elapse(kvBtnPressMs - 50 + 20);
    expect(opacity(face)).toBeLessThan(midway);
    elapse(kvBtnReleaseMs + 20);
    expect(opacity(face)).toBe(1);
  });

  it('comes back to full opacity after a cancelled touch', () => {
    const { button, face } = renderBtn({ onTapCancel: () => undefined });
    fireEvent.pointerDown(button, { pointerId: 1 });
    elapse(kvBtnPressMs + 20);
    expect(opacity(face)).toBeCloseTo(0.75);
    fireEvent.pointerCancel(button, { pointerId: 1 });
    elapse(kvBtnReleaseMs + 20);
    expect(opacity(face)).toBe(1);
  });

  it('scales from the rest scale to the pressed scale', () => {
    const { button, face } = renderBtn({ onTap: () => undefined, scale: 1, pressedScale: 0.9 });
    fireEvent.pointerDown(button, { pointerId: 1 });
    elapse(kvBtnPressMs + 20);
    expect(face.style.transform).toBe('scale(0.9)');
  });

  it('shows no press effect with a pressed opacity of 1 and both scales 1', () => {
    const { button, face } = renderBtn({
      onTap: () => undefined,
      pressedOpacity: 1,
      scale: 1,
      pressedScale: 1,
    });
    fireEvent.pointerDown(button, { pointerId: 1 });
    elapse(60);
    // An empty style, not "1" or "scale(1)", is expected in the middle of the press: with nothing
    // to change, the face is left untouched.
    expect(face.style.opacity).toBe('');
    expect(face.style.transform).toBe('');
  });
});

describe('the press animation where the browser animates elements itself', () => {
  // One recorded call of element.animate. The cancelled flag is the only part that changes later,
  // when the button lets the animation go.
  interface Played {
    readonly keyframes: Keyframe[];
    readonly durationMs: number;
    cancelled: boolean;
  }
  let played: Played[];

  beforeEach(() => {
    played = [];
    // The compositor plays an element's animation: the page's thread hears nothing of it.
    HTMLElement.prototype.animate = function (keyframes, options) {
      const run: Played = {
        keyframes: keyframes as Keyframe[],
        durationMs: (options as KeyframeAnimationOptions).duration as number,
        cancelled: false,
      };
      played.push(run);
      // Object.assign returns the same object that was pushed to the list, so a cancel by the
      // button shows up on the record the test is holding.
      return Object.assign(run, {
        cancel: () => {
          run.cancelled = true;
        },
      }) as unknown as Animation;
    };
  });

  afterEach(() => {
    // The stub was assigned directly, not through a spy, so restoring the mocks would not remove
    // it and later groups would still find an animate method.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    // The watch on the animation frames goes before the fake clock does: left in place, it
    // outlives this case's clock and the next case's frames never run.
    vi.restoreAllMocks();
  });

  const opacities = (run: Played) => run.keyframes.map((k) => Number(k.opacity));
  /** Where the move itself ends in the browser's animation, which holds its end look after it. */
  const moveMs = (run: Played) =>
    Math.round((run.keyframes.at(-2)!.offset as number) * run.durationMs);

  it('hands the whole press and release to the browser, with no work at each animation frame', () => {
    // The spy is in place before the button is rendered, so a frame requested at any point in its
    // life would be counted.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { button, face } = renderBtn({ onTap: () => undefined, scale: 1, pressedScale: 0.9 });
    fireEvent.pointerDown(button, { pointerId: 1 });
    // The finger is up again before any time has passed, yet only the press has been handed over
    // so far; the release has to wait for its end.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(played).toHaveLength(1);
    expect(moveMs(played[0]!)).toBe(kvBtnPressMs);
    expect(opacities(played[0]!)[0]).toBe(1);
    expect(opacities(played[0]!).at(-1)).toBeCloseTo(0.75);
    expect(played[0]!.keyframes.at(-1)!.transform).toBe('scale(0.9)');
    // Each step of the look is no further from rest than the one after it.
    const pressing = opacities(played[0]!);
    // Compares each step with the one before it: the opacity may stay level or fall, but never
    // rise during the press.
    expect(pressing.every((o, i) => i === 0 || o <= pressing[i - 1]!)).toBe(true);

    // No slack is added here, unlike in the frame-driven cases: the move has to end exactly on its
    // own time.
    elapse(kvBtnPressMs);
    // The pressed look stays on the face itself once the animation is let go.
    expect(opacity(face)).toBeCloseTo(0.75);
    expect(played[0]!.cancelled).toBe(true);
    // The finger came up meanwhile: the release follows.
    expect(played).toHaveLength(2);
    expect(moveMs(played[1]!)).toBe(kvBtnReleaseMs);
    expect(opacities(played[1]!).at(-1)).toBe(1);
    elapse(kvBtnReleaseMs);
    expect(opacity(face)).toBe(1);
    expect(face.style.transform).toBe('');
    expect(frames).not.toHaveBeenCalled();
  });

  it('ends each move by its own clock, the browser holding the end look long after it', () => {
    const { button, face } = renderBtn({ onTap: () => undefined });
    fireEvent.pointerDown(button, { pointerId: 1 });
    const run = played[0]!;
    // The browser's own end would wake the page's thread at every frame before it: it lies far off.
    expect(run.durationMs).toBeGreaterThan(kvBtnPressMs * 100);
    // The offset is the move's share of the whole run, less than 0.01 given the check above. From
    // there on exactly two keyframes may exist, the end of the move and the end of the run, both
    // with the pressed look. The 1e-9 allows for rounding in the division.
    const endOffset = kvBtnPressMs / run.durationMs;
    const atEnd = run.keyframes.filter((k) => (k.offset as number) >= endOffset - 1e-9);
    expect(atEnd.length).toBe(2);
    for (const k of atEnd) expect(Number(k.opacity)).toBeCloseTo(0.75);
    expect(run.keyframes.at(-1)!.offset).toBe(1);

    // One millisecond before the end the press is still playing, and lifting the finger there must
    // not cut it short. The last millisecond both ends it and starts the release.
    elapse(kvBtnPressMs - 1);
    expect(run.cancelled).toBe(false);
    fireEvent.pointerUp(button, { pointerId: 1 });
    elapse(1);
    expect(opacity(face)).toBeCloseTo(0.75);
    expect(run.cancelled).toBe(true);
    expect(played).toHaveLength(2);
    elapse(kvBtnReleaseMs);
    expect(opacity(face)).toBe(1);
    expect(played[1]!.cancelled).toBe(true);
  });

  it('sends the tap on its way before the release starts its fade', () => {
    let fadesAtTap = -1;
    // Notes how many animations exist when the tap arrives. One means only the press had been
    // played; the second, the release, is there once the up has been handled.
    const { button } = renderBtn({ onTap: () => (fadesAtTap = played.length) });
    fireEvent.pointerDown(button, { pointerId: 1 });
    elapse(kvBtnPressMs);
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(fadesAtTap).toBe(1);
    expect(played).toHaveLength(2);
  });

  it('starts nothing after the button has left the screen', () => {
    const { button } = renderBtn({ onTap: () => undefined });
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // The finger is already up, so the end of the press would normally start the release.
    // Unmounting has to cancel the running animation and also drop that pending step, which is why
    // the clock is moved on afterwards.
    cleanup();
    expect(played[0]!.cancelled).toBe(true);
    elapse(kvBtnPressMs);
    expect(played).toHaveLength(1);
  });
});

describe('the work between a touch and its callbacks', () => {
  afterEach(() => {
    // This method is assigned on the prototype by the test itself, so it has to be deleted by
    // hand; restoring mocks does not undo a plain assignment.
    delete (HTMLElement.prototype as Partial<HTMLElement>).setPointerCapture;
    vi.restoreAllMocks();
  });

  it.each([
    // A touch screen keeps a finger's events on the button by itself.
    ['touch', 0],
    ['mouse', 1],
    ['pen', 1],
  ])('asks for pointer capture for a %s press %i times', (pointerType, captures) => {
    const capture = vi.fn();
    HTMLElement.prototype.setPointerCapture = capture;
    const { events, props } = recorder();
    const { button } = renderBtn(props);
    fireEvent.pointerDown(button, { pointerId: 1, pointerType });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType });
    // The callbacks must come out the same with and without capture, so the event list is checked
    // for every pointer type as well.
    expect(capture).toHaveBeenCalledTimes(captures);
    expect(events).toEqual(['down', 'up', 'tap']);
  });

  it('hears the finger on the button itself: down and tap run before the event climbs past it', () => {
    const events: string[] = [];
    const { container } = render(
      <div data-testid="around">
        <KVBtn onTapDown={() => events.push('down')} onTap={() => events.push('tap')}>
          <span>按钮</span>
        </KVBtn>
      </div>,
    );
    const around = screen.getByTestId('around');
    // These are native listeners on an element between the button and React's root container.
    // Handlers that React delegates run at the root, after these, so "down" coming before "around
    // down" shows that the button listens on its own element.
    around.addEventListener('pointerdown', () => events.push('around down'));
    around.addEventListener('pointerup', () => events.push('around up'));
    const button = within(container).getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    expect(events).toEqual(['down', 'around down', 'tap', 'around up']);
  });

  it("reads the button's box only for a callback that asks where in it the touch was", () => {
    const seen: number[] = [];
    const { button } = renderBtn({
      onTapDown: (d) => seen.push(d.clientX),
      onTap: () => undefined,
    });
    // Only clientX is read by the callback above, so the box, whose reading can force a layout,
    // must not be asked for.
    const box = vi.spyOn(button, 'getBoundingClientRect');
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: 30, clientY: 5 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 30, clientY: 5 });
    expect(seen).toEqual([30]);
    expect(box).not.toHaveBeenCalled();

    let local = -1;
    // The first button has to go, or looking one up by its role would find two and fail.
    cleanup();
    const again = renderBtn({ onTapUp: (d) => (local = d.localX) });
    // The box starts at x = 20 and the touch is at 30, so the position inside the button comes to
    // 10.
    vi.spyOn(again.button, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 0, 40, 20));
    fireEvent.pointerDown(again.button, { pointerId: 1, clientX: 30, clientY: 5 });
    fireEvent.pointerUp(again.button, { pointerId: 1, clientX: 30, clientY: 5 });
    expect(local).toBe(10);
  });
});

describe('the touch area', () => {
  it('widens the area by the extra touch area on every side', () => {
    const taps: number[] = [];
    render(
      <KVBtn extraHitArea={4} onTap={() => taps.push(1)}>
        <span>返回</span>
      </KVBtn>,
    );
    // The extra area is a hidden span inside the button, set 4 design points outside it by
    // negative offsets. A touch on it bubbles up to the button, which is how the events below
    // become a tap.
    const area = screen.getByRole('button').querySelector('span[aria-hidden]') as HTMLElement;
    expect(area.style.left).toBe('calc(-4 * var(--dp))');
    expect(area.style.bottom).toBe('calc(-4 * var(--dp))');
    fireEvent.pointerDown(area, { pointerId: 1 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    expect(taps).toEqual([1]);
  });
});
