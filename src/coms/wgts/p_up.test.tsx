/*
 * Shows popups through the static popup layer and reads the result back from the rendered host.
 * Each test starts with a fake clock, a new fake portrait device and a freshly rendered host.
 * Popups open and close inside act, so the DOM is up to date when it is read, and time moves only
 * when a test advances the clock. The list of popups lives outside React, so it has to be emptied
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../modus/back';
import { KVDeviceSig } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device_fake';
import { KVBtn } from './btn';
import { KVPUp, KVPUpHost, KVPUpKey, kvPUpAnimMs, kvPUpFadeAnim, type KVPUpOptions } from './p_up';

const A = new KVPUpKey('A');
const B = new KVPUpKey('B');
let device: FakeDevicePlatform;

// The fake clock goes in before any popup is shown, so the auto-close and closing timers run on
// it.
beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevicePlatform({ width: 375, height: 812 });
  KVDeviceSig.slot.set(device);
  render(<KVPUpHost />);
});

// Unmounting the host would leave the popup list filled, so hideAll empties it. The preferred
// orientation is shared in the same way and is reset while the fake device is still in place.
afterEach(() => {
  act(() => {
    KVPUp.hideAll();
    vi.advanceTimersByTime(kvPUpAnimMs);
  });
  KVPUp.resetPreferOrientation();
  vi.useRealTimers();
});

/** The popups on screen, bottom first, as "text" or "text (closing)". */
function onScreen(): string[] {
  // Document order is the published order, and a later sibling is painted over an earlier one. The
  // closing mark is missing from the DOM while a popup is open.
  return [...document.querySelectorAll<HTMLElement>('[data-kv-popup]')].map(
    (el) => `${el.textContent ?? ''}${el.dataset.kvClosing ? ' (closing)' : ''}`,
  );
}

function show(
  key: KVPUpKey,
  text: string,
  options: KVPUpOptions & { back?: 'none' | 'ignore' | 'close'; onlyOne?: boolean } = {},
): () => void {
  // A placeholder until the act callback, which runs synchronously, puts the real function here.
  let cancel = () => {};
  act(() => {
    cancel = KVPUp.show(
      options.back ?? 'close',
      'transparent',
      () => <span>{text}</span>,
      key,
      options.onlyOne ?? false,
      kvPUpFadeAnim,
      kvPUpFadeAnim,
      options,
    );
  });
  return cancel;
}

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('closing', () => {
  it('plays the closing animation, then removes the popup and runs onClose once', () => {
    const closed = vi.fn();
    const cancel = show(A, 'one', { onClose: closed });
    // The first call marks the record as closing; the other two reach the same record and return
    // early, so only one removal timer is set.
    act(() => {
      cancel();
      cancel();
      KVPUp.hide(A);
    });
    expect(onScreen()).toEqual(['one (closing)']);
    expect(closed).not.toHaveBeenCalled();
    elapse(kvPUpAnimMs);
    expect(onScreen()).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('hides nothing for a key without a popup', () => {
    show(A, 'one');
    act(() => KVPUp.hide(B));
    expect(onScreen()).toEqual(['one']);
  });

  it('takes everything away at once on hideAll, each onClose running once', () => {
    const closed = vi.fn();
    show(A, 'one', { onClose: closed });
    show(B, 'two', { groupKey: 'other' });
    // hideAll removes the records directly instead of cancelling them, so no time has to pass, and
    // it covers every group.
    act(() => KVPUp.hideAll());
    expect(onScreen()).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    elapse(kvPUpAnimMs);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('replacement by key', () => {
  it('puts the new popup on top at once, without the closing animation of the old one', () => {
    const firstClosed = vi.fn();
    show(A, 'first', { onClose: firstClosed });
    show(B, 'other');
    // The old record is taken out before the new one is appended: [first, other] becomes [other],
    // then [other, second].
    show(A, 'second');
    expect(onScreen()).toEqual(['other', 'second']);
    expect(firstClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves a popup of the same key in another group alone', () => {
    show(A, 'first');
    // Replacement needs both key and group to match; here the groups are null and 'G'.
    show(A, 'second', { groupKey: 'G' });
    expect(onScreen()).toEqual(['first', 'second']);
  });

  it('makes a stale cancel do nothing to the popup that replaced its own', () => {
    const staleCancel = show(A, 'first');
    show(A, 'second');
    // A cancel function is bound to its own record, not to the key, and that record is already
    // gone.
    act(() => staleCancel());
    elapse(kvPUpAnimMs);
    expect(onScreen()).toEqual(['second']);
  });

  it('finds nothing to hide once the popup under the key went away by itself', () => {
    show(A, 'toast', { duration: 1500 });
    // The popup starts closing at 1500 ms and is gone at 1620. Its cancel function is still kept
    // under the key, so the hide below calls it without effect.
    elapse(1500 + kvPUpAnimMs);
    show(B, 'other');
    act(() => KVPUp.hide(A));
    expect(onScreen()).toEqual(['other']);
  });
});

describe('only one per group', () => {
  it('closes every open popup of the group, animated, before showing the new one', () => {
    show(A, 'same group', { groupKey: 'G' });
    show(B, 'default group');
    // The new key C rules out replacement by key, so only the group rule acts. The closing popup
    // keeps its place at the bottom until its time is up.
    show(new KVPUpKey('C'), 'new', { groupKey: 'G', onlyOne: true });
    expect(onScreen()).toEqual(['same group (closing)', 'default group', 'new']);
    elapse(kvPUpAnimMs);
    expect(onScreen()).toEqual(['default group', 'new']);
  });
});

describe('auto-close', () => {
  it('closes the popup that long after it was shown, and a replacement starts the time again', () => {
    show(A, 'first', { duration: 1500 });
    elapse(1000);
    show(A, 'second', { duration: 1500 });
    // At 2000 ms the first timer, due at 1500, would have fired had the replacement not cleared
    // it; the second is due at 2500.
    elapse(1000);
    expect(onScreen()).toEqual(['second']);
    elapse(500);
    expect(onScreen()).toEqual(['second (closing)']);
    elapse(kvPUpAnimMs);
    expect(onScreen()).toEqual([]);
  });
});

describe('the back button', () => {
  it('closes the newest closing popup first and stops there', () => {
    show(A, 'wait', { back: 'ignore' });
    show(B, 'dialog', { back: 'close' });
    // The handler of 'dialog' closes it and returns true, which ends the offer before 'wait' is
    // asked.
    act(() => void KVBack.offer());
    expect(onScreen()).toEqual(['wait', 'dialog (closing)']);
  });

  it('is swallowed by an ignoring popup above a closing one', () => {
    show(B, 'dialog', { back: 'close' });
    show(A, 'wait', { back: 'ignore' });
    let taken = false;
    act(() => {
      taken = KVBack.offer();
    });
    expect(taken).toBe(true);
    expect(onScreen()).toEqual(['dialog', 'wait']);
  });

  it('goes on to the router past a popup that does not handle it', () => {
    show(A, 'toast', { back: 'none' });
    // With 'none' no back handler is registered at all, so the offer finds no taker.
    expect(KVBack.offer()).toBe(false);
  });

  it('stops asking a popup once it has gone', () => {
    const cancel = show(A, 'dialog', { back: 'close' });
    act(() => cancel());
    // The handler is dropped on removal, not when closing starts, so the animation has to run out
    // first.
    elapse(kvPUpAnimMs);
    expect(KVBack.size).toBe(0);
  });
});

describe('orientation', () => {
  // Steps from the turned frame through the aligning box to the element that carries the popup's
  // width and height.
  const box = () =>
    document.querySelector<HTMLElement>('[data-kv-orientation]')?.firstElementChild
      ?.firstElementChild as HTMLElement;

  it('turns a landscape popup a quarter turn on a portrait screen, with the sizes swapped', () => {
    show(A, 'wide', { orientation: 'landscape' });
    const frame = document.querySelector<HTMLElement>('[data-kv-orientation]') as HTMLElement;
    expect(frame.dataset.kvTurned).toBe('true');
    expect(frame.style.transform).toContain('rotate(90deg)');
    // Without given sizes the content fills the area, whose sides are exchanged for a turned
    // popup: 375 x 812 becomes 812 x 375.
    expect(box().style.width).toBe('812px');
    expect(box().style.height).toBe('375px');
  });

  it('shows it unturned once the phone has turned to the locked orientation', async () => {
    device.acceptsLock = true;
    // Accepting the lock does not change the reported size; until the resize below the screen
    // still counts as portrait and the popup stays turned.
    await act(async () => KVDeviceSig.s.i.allowOrientation('landscape'));
    show(A, 'wide', { orientation: 'landscape' });
    expect(document.querySelector<HTMLElement>('[data-kv-orientation]')?.dataset.kvTurned).toBe(
      'true',
    );
    act(() => device.resize({ width: 812, height: 375 }));
    expect(document.querySelector<HTMLElement>('[data-kv-orientation]')?.dataset.kvTurned).toBe(
      undefined,
    );
  });

  it('takes the preferred orientation when the popup has none, and locks the device to it', () => {
    act(() => KVPUp.setPreferOrientation('landscape'));
    show(A, 'preferred');
    expect(
      document.querySelector<HTMLElement>('[data-kv-orientation]')?.dataset.kvOrientation,
    ).toBe('landscape');
    act(() => KVPUp.resetPreferOrientation());
    // Setting and resetting the preference each lock the device once; showing the popup adds no
    // lock.
    expect(device.locks).toEqual(['landscape', 'portrait']);
  });

  it('sizes a popup by the given design points', () => {
    show(A, 'sized', { width: 295, height: 278 });
    expect(box().style.width).toBe('calc(295 * var(--dp))');
  });
});

describe('a closing popup', () => {
  function showCounter(): { taps: () => number } {
    let taps = 0;
    let cancel = () => {};
    // The handler counts and closes in one go, so a tap that got through during the fade would
    // make the count 2.
    const onTap = () => {
      taps += 1;
      cancel();
    };
    act(() => {
      cancel = KVPUp.show(
        'close',
        'transparent',
        () => (
          <KVBtn onTap={onTap}>
            <span>1000</span>
          </KVBtn>
        ),
        A,
        false,
        kvPUpFadeAnim,
        kvPUpFadeAnim,
      );
    });
    return { taps: () => taps };
  }
  // Looked up anew on each call, as the content stays in the DOM during the fade.
  const pill = () => screen.getByText('1000').closest<HTMLElement>('[role="button"]')!;
  const finger = (el: HTMLElement) => {
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
    });
  };
  const enterKey = (el: HTMLElement) => {
    act(() => void fireEvent.keyDown(el, { key: 'Enter' }));
  };

  it.each([
    ['a second tap', finger],
    ['the Enter key', enterKey],
  ])('takes no %s on its content while it fades out', (_name, second) => {
    // Events dispatched straight at an element ignore inert, so the capture handlers of the
    // closing layer are what must stop the second one.
    const counter = showCounter();
    finger(pill());
    expect(onScreen()).toEqual(['1000 (closing)']);
    second(pill());
    expect(counter.taps()).toBe(1);
  });

  it('still shields the page beneath until it has gone', () => {
    showCounter();
    finger(pill());
    const host = document.querySelector<HTMLElement>('[data-kv-popups]')!;
    // The host takes touches as long as its list holds a popup, and a closing one stays listed
    // until its 120 ms are over.
    expect(host.style.pointerEvents).toBe('auto');
    elapse(kvPUpAnimMs);
    expect(host.style.pointerEvents).toBe('none');
  });

  it('takes no tap from a finger that went down before it started closing', () => {
    const counter = showCounter();
    const el = pill();
    // Separate act calls let the closing state render between down and up, so the capture handlers
    // are in place when the finger lifts.
    act(() => void fireEvent.pointerDown(el, { pointerId: 2 }));
    act(() => KVPUp.hide(A));
    act(() => void fireEvent.pointerUp(el, { pointerId: 2 }));
    expect(counter.taps()).toBe(0);
  });
});

describe('the text cursor of a closed popup', () => {
  // A field's cursor that goes with its popup is left by the browser where the popup stood, and
  // the browser works out where that caret stands at every frame from then on.
  function showField(key: KVPUpKey): () => void {
    let cancel = () => {};
    act(() => {
      cancel = KVPUp.show(
        'close',
        'transparent',
        () => <input aria-label="验证码" />,
        key,
        false,
        kvPUpFadeAnim,
        kvPUpFadeAnim,
      );
    });
    return cancel;
  }

  it('goes with the popup once no field holds focus, and stays while one does', () => {
    const cancel = showField(A);
    const field = screen.getByLabelText('验证码');
    field.focus();
    // Puts a collapsed selection inside the popup by hand. Removing the popup would only move that
    // range to a surviving ancestor and leave the count at 1, so 0 means it was dropped on
    // purpose.
    document.getSelection()!.collapse(field.parentElement, 0);
    act(() => cancel());
    elapse(kvPUpAnimMs);
    expect(document.getSelection()!.rangeCount).toBe(0);

    // This field stands outside the popup and keeps focus, so closing the next popup must leave
    // the selection alone.
    render(<input aria-label="昵称" />);
    const other = screen.getByLabelText('昵称');
    other.focus();
    document.getSelection()!.collapse(other.parentElement, 0);
    const again = showField(B);
    act(() => again());
    elapse(kvPUpAnimMs);
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
