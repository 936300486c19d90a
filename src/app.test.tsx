/*
 * Checks the address-to-route mapping as a plain function, then renders the root view and follows
 * the shared router through it. The router outlives a case, so each one stops it and resets the
 * address.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVApp, kvStartLocation } from './app';
import { KVDeviceSig } from './coms/platform/device';
import { FakeDevicePlatform } from './coms/platform/device_fake';
import { kvRouter } from './coms/modus/router';

describe('the start location', () => {
  // For example, "/KVGggVws/?roomId=3" is cut at "?", loses its trailing slash and matches the
  // game room, so the main route replaces it, query included.
  it.each([
    ['', '/KVMMMVws'],
    ['/', '/KVMMMVws'],
    ['/?from=ad', '/KVMMMVws'],
    ['/KVLgVws', '/KVLgVws'],
    ['/KVMMMVws?tab=2', '/KVMMMVws?tab=2'],
    ['/KVGggVws', '/KVMMMVws'],
    ['/KVGggVws/?roomId=3', '/KVMMMVws'],
    ['/KVXnjGameVws', '/KVMMMVws'],
    ['/nowhere', '/nowhere'],
  ])('opens %j at %s', (address, location) => {
    expect(kvStartLocation(address)).toBe(location);
  });
});

describe('the root view', () => {
  beforeEach(() => {
    KVDeviceSig.slot.set(new FakeDevicePlatform());
    window.history.replaceState(null, '', '/');
    const splash = document.createElement('div');
    splash.id = 'kv-splash';
    document.body.appendChild(splash);
  });

  afterEach(() => {
    kvRouter.stop();
    // The app removes a splash only once per module load, so later cases' splashes must go here.
    // The splash check below therefore needs the first rendering case.
    document.getElementById('kv-splash')?.remove();
  });

  it('opens the main route at "/", whose redirect shows the launch splash first; names the app and removes the static splash after the first frame', async () => {
    render(<KVApp />);
    expect(kvRouter.location).toBe('/KVFtVws');
    expect(window.location.pathname).toBe('/KVFtVws');
    expect(screen.getByText(/健康游戏忠告/)).toBeTruthy();
    expect(document.title).toBe('卡沃游厅');
    expect(document.documentElement.lang).toBe('zh-CN');
    // Requested after the app's own frame callback, this one cannot run before the splash is
    // removed.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(document.getElementById('kv-splash')).toBeNull();
  });

  it('shows the not-found view for an unknown location', () => {
    render(<KVApp />);
    act(() => kvRouter.go('/nowhere'));
    expect(screen.getByText('无')).toBeTruthy();
  });

  it('builds the web-game route without an entry when none is handed over: its page says "无效" and closes', async () => {
    render(<KVApp />);
    // Dropping push's result keeps act synchronous.
    act(() => void kvRouter.push('/KVXnjGameVws'));
    expect(kvRouter.current.extra).toBeUndefined();
    await waitFor(() => expect(screen.getByText('无效')).toBeTruthy());
    expect(kvRouter.stack.value.map((e) => e.path)).not.toContain('/KVXnjGameVws');
  });
});
