/*
 * Checks which way up a popup ends relative to the phone when the app's frame turns in place of an
 * orientation lock. Each case gives the fake device a viewport, asks the device signal for the
 * app's orientation, renders the frame and shows a popup with an orientation of its own. The
 * result is read back from the inline transforms above the popup's text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDeviceSig, type KVOrientation, type KVViewport } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device_fake';
import { KVAppFrame } from './app_frame';
import { KVPUp, KVPUpKey, kvPUpAnimMs, kvPUpFadeAnim } from './p_up';

const page = new KVPUpKey('page');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => {
    KVPUp.hideAll();
    // Hiding plays an animation too, so the fake clock has to run through it before real timers
    // return.
    vi.advanceTimersByTime(kvPUpAnimMs);
  });
  KVPUp.resetPreferOrientation();
  vi.useRealTimers();
});

/** The quarter turns, clockwise, between the phone and the element, from every transform above it. */
function turnOnThePhone(el: Element): number {
  let degrees = 0;
  // Nested rotations add up: 90 from the frame and -90 further in make 0. The last line folds
  // negatives into 0 to 3, so -90 gives -1 and then 3.
  for (let at: Element | null = el; at; at = at.parentElement) {
    const rotate = /rotate\((-?\d+)deg\)/.exec((at as HTMLElement).style?.transform ?? '');
    if (rotate) degrees += Number(rotate[1]);
  }
  return (((degrees / 90) % 4) + 4) % 4;
}

describe('a popup over the app', () => {
  // The browser refuses the lock, so the app's frame stands in for it by turning.
  it.each<[string, KVViewport, KVOrientation, KVOrientation, number]>([
    [
      'a portrait page over a landscape room, phone upright',
      { width: 375, height: 812 },
      'landscape',
      'portrait',
      0,
    ],
    [
      'a landscape popup over a landscape room, phone upright',
      { width: 375, height: 812 },
      'landscape',
      'landscape',
      1,
    ],
    [
      'a landscape popup over the portrait app, phone upright',
      { width: 375, height: 812 },
      'portrait',
      'landscape',
      1,
    ],
    [
      'a portrait page over the portrait app, phone sideways',
      { width: 812, height: 375 },
      'portrait',
      'portrait',
      1,
    ],
    [
      'a landscape popup over the portrait app, phone sideways',
      { width: 812, height: 375 },
      'portrait',
      'landscape',
      0,
    ],
  ])('shows %s %i quarter turns from the phone', async (_name, viewport, app, own, quarters) => {
    KVDeviceSig.slot.set(new FakeDevicePlatform(viewport));
    // Awaited so that the orientation has settled before the frame first renders.
    await act(async () => KVDeviceSig.s.i.allowOrientation(app));
    render(<KVAppFrame />);
    act(() => {
      KVPUp.show(
        'close',
        'transparent',
        () => <span>客服</span>,
        page,
        false,
        kvPUpFadeAnim,
        kvPUpFadeAnim,
        {
          orientation: own,
        },
      );
    });
    expect(turnOnThePhone(screen.getByText('客服'))).toBe(quarters);
  });
});
