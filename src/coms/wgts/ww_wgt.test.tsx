/*
 * Checks the web page popup: its title, its ways of closing, its status-bar and orientation
 * requests, and which addresses it frames. The popup is opened through static calls and drawn by a
 * host that is rendered before each test, so the tests search the whole document instead of one
 * component's output. Closing is animated, so the clock must advance by kvPUpAnimMs before the
 * frame is gone. The last group calls the sandbox and address functions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../modus/back';
import { KVDeviceSig } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device_fake';
import { KVPUp, KVPUpHost, kvPUpAnimMs } from './p_up';
import { kvFrameSandbox } from '../platform/web_frame';
import { KVWwWgt, kvWwUrl } from './ww_wgt';

let device: FakeDevicePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevicePlatform();
  KVDeviceSig.slot.set(device);
  render(<KVPUpHost />);
});

// Closes what a test left open while the clock is still fake; with real timers back first,
// advancing the clock could not finish the animation.
afterEach(() => {
  act(() => {
    KVPUp.hideAll();
    vi.advanceTimersByTime(kvPUpAnimMs);
  });
  vi.useRealTimers();
});

/**
 * Gives null when no iframe is there, despite the cast; the closing tests rely on that.
 */
const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

describe('the web page popup', () => {
  it('shows the app name in the bar without a title, and the given title with one', () => {
    act(() => void KVWwWgt.show('https://example.com/a.html'));
    expect(screen.getByTitle('卡沃游厅').tagName).toBe('IFRAME');
    act(() => void KVWwWgt.show('https://example.com/chat', { title: '客服' }));
    // Text queries do not look at the iframe's title attribute, which holds the same words, so the
    // one match is the bar's.
    expect(screen.getAllByText('客服')).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe('https://example.com/chat');
  });

  it('closes from its back chevron and from the back button', () => {
    act(() => void KVWwWgt.show('https://example.com/a.html'));
    const back = screen.getByRole('button', { name: '返回' });
    act(() => {
      fireEvent.pointerDown(back, { pointerId: 1 });
      fireEvent.pointerUp(back, { pointerId: 1 });
    });
    act(() => {
      vi.advanceTimersByTime(kvPUpAnimMs);
    });
    expect(frame()).toBeNull();
    act(() => void KVWwWgt.show('https://example.com/a.html'));
    act(() => void KVBack.offer());
    act(() => {
      vi.advanceTimersByTime(kvPUpAnimMs);
    });
    expect(frame()).toBeNull();
  });

  it('asks for dark status-bar icons while the page is up', () => {
    act(() => void KVWwWgt.show('https://example.com/a.html'));
    act(() => KVWwWgt.hide());
    act(() => {
      vi.advanceTimersByTime(kvPUpAnimMs);
    });
    // The order matters: dark while the page is up, then light again once it has closed.
    expect(device.barStyles).toEqual(['dark', 'light']);
  });

  it('is portrait, turned a quarter turn over a landscape screen', () => {
    act(() => device.resize({ width: 812, height: 375 }));
    device.turnsByHand = false;
    act(() => void KVWwWgt.show('https://example.com/a.html'));
    const turned = document.querySelector<HTMLElement>('[data-kv-orientation="portrait"]');
    expect(turned?.dataset.kvTurned).toBe('true');
  });

  // The popup still opens, with an empty area in place of the iframe, so the bar and its back
  // button remain as a way out.
  it('opens no frame for an address that is not http or https', () => {
    act(() => void KVWwWgt.show('javascript:alert(1)'));
    expect(frame()).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('the frame rules', () => {
  // The sandbox depends on whether the page shares the app's origin. A page from elsewhere may
  // keep its own origin; one from the app's origin may not, since scripts together with
  // allow-same-origin would let it reach the app's document and lift its own sandbox.
  it.each([
    [
      'https://example.com/chat',
      'https://app.example',
      'allow-scripts allow-popups allow-forms allow-same-origin',
    ],
    [
      'https://app.example/web/a.html',
      'https://app.example',
      'allow-scripts allow-popups allow-forms',
    ],
  ])('frames %s inside %s with "%s"', (url, origin, sandbox) => {
    expect(kvFrameSandbox(url, origin)).toBe(sandbox);
  });

  // Plain http with a port passes unchanged. Other schemes and text that does not parse as an
  // address both give null, so callers have one case to handle.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://127.0.0.1:8787/web/x.html', 'http://127.0.0.1:8787/web/x.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
  ])('takes %s as %s', (url, href) => {
    expect(kvWwUrl(url)).toBe(href);
  });
});
