import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KVDeviceSig, type KVScreen } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device_fake';
import { useKVScreen } from './screen_hk';

afterEach(() => {
  KVDeviceSig.slot.reset();
});

/** Every screen a view was drawn with, in order. */
function drawnScreens(): { readonly draws: KVScreen[] } {
  const seen = { draws: [] as KVScreen[] };
  function Watcher() {
    seen.draws.push(useKVScreen());
    return null;
  }
  render(<Watcher />);
  return seen;
}

describe('useKVScreen', () => {
  it('draws the view again only when the screen it lays out on changes', async () => {
    const phone = new FakeDevicePlatform({ width: 375, height: 812 });
    KVDeviceSig.slot.set(phone);
    const device = KVDeviceSig.s.i;
    const seen = drawnScreens();
    expect(seen.draws).toEqual([
      { width: 375, height: 812, orientation: 'portrait', turned: false },
    ]);

    // What a room asks of the device on its way in and out leaves the screen as it was.
    await act(async () => {
      await device.allowOrientation('portrait');
      device.showSystemBars(false, false);
      device.setBarStyle('dark');
      await device.keepScreenOn(true);
      await device.keepScreenOn(false);
      device.showSystemBars(true, true);
    });
    act(() => phone.resize({ width: 375, height: 812 }));
    expect(seen.draws).toHaveLength(1);

    // A landscape room on an upright phone whose lock was refused turns the screen.
    await act(async () => device.allowOrientation('landscape'));
    act(() => phone.resize({ width: 390, height: 844 }));
    expect(seen.draws.slice(1)).toEqual([
      { width: 812, height: 375, orientation: 'landscape', turned: true },
      { width: 844, height: 390, orientation: 'landscape', turned: true },
    ]);
  });
});
