/*
 * Checks the device layer from both sides: KVDeviceSig over a scripted fake, and webDevicePlatform
 * over a stubbed window. The signal tests share one slot and one signal, so they rely on the setup
 * before each test. The layout tests call kvScreenOf with plain values, and the viewport tests
 * build their own platform, so neither group reads the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDeviceSig, KVDeviceSigV, kvScreenOf, webDevicePlatform } from './device';
import { FakeDevicePlatform } from './device_fake';

let fake: FakeDevicePlatform;

beforeEach(() => {
  fake = new FakeDevicePlatform();
  // Changing the slot also puts an already made signal back to its default state; otherwise one
  // test's orientation or bars would show up in the next.
  KVDeviceSig.slot.set(fake);
});

describe('the orientation request', () => {
  it('keeps the request and whether the platform granted it', async () => {
    fake.acceptsLock = true;
    await KVDeviceSig.s.i.allowOrientation('landscape');
    expect(fake.locks).toEqual(['landscape']);
    expect(KVDeviceSig.s.v).toMatchObject({ orientation: 'landscape', locked: true });
  });

  it('keeps the request as state when the browser refuses the lock', async () => {
    await KVDeviceSig.s.i.allowOrientation('landscape');
    expect(KVDeviceSig.s.v).toMatchObject({ orientation: 'landscape', locked: false });
  });

  it('lets a later request win over the answer to an earlier one', async () => {
    fake.acceptsLock = true;
    const first = KVDeviceSig.s.i.allowOrientation('landscape');
    // allowOrientation runs synchronously up to its first await, so the first request has already
    // reached the fake when this flag changes.
    fake.acceptsLock = false;
    const second = KVDeviceSig.s.i.allowOrientation('portrait');
    await Promise.all([first, second]);
    // The second call raised lockEpoch, so the first answer no longer matches its epoch and is
    // dropped.
    expect(KVDeviceSig.s.v).toMatchObject({ orientation: 'portrait', locked: false });
  });
});

describe('the screen the app lays out on', () => {
  const portraitPhone = { width: 360, height: 780 };
  const landscapePhone = { width: 780, height: 360 };

  it('turns the layout when the lock was refused and the phone stands the other way', () => {
    // 780 > 360 makes the viewport landscape while portrait was asked without a lock, so width and
    // height swap to 360 by 780.
    const state = new KVDeviceSigV('portrait', false);
    expect(kvScreenOf(state, landscapePhone, true)).toEqual({
      width: 360,
      height: 780,
      orientation: 'portrait',
      turned: true,
    });
  });

  it('follows the viewport when the lock holds, or on a window turned by no hand', () => {
    expect(kvScreenOf(new KVDeviceSigV('portrait', true), landscapePhone, true)).toMatchObject({
      orientation: 'landscape',
      turned: false,
    });
    // Same refused lock, but turnsByHand is false, which alone is enough to prevent the turn.
    expect(kvScreenOf(new KVDeviceSigV('portrait', false), landscapePhone, false).turned).toBe(
      false,
    );
  });

  it('needs no turn when the viewport already stands as asked', () => {
    expect(kvScreenOf(new KVDeviceSigV('portrait', false), portraitPhone, true)).toEqual({
      ...portraitPhone,
      orientation: 'portrait',
      turned: false,
    });
  });
});

describe('the system bars and the screen light', () => {
  it('hands the wishes to the platform and keeps them', async () => {
    const device = KVDeviceSig.s.i;
    device.showSystemBars(true, false);
    device.setBarStyle('dark');
    expect(await device.keepScreenOn(true)).toBe(true);
    expect(fake.bars).toEqual([{ top: true, bottom: false }]);
    expect(fake.barStyles).toEqual(['dark']);
    expect(fake.screenOn).toEqual([true]);
    expect(KVDeviceSig.s.v).toMatchObject({
      topBar: true,
      bottomBar: false,
      barStyle: 'dark',
      screenOn: true,
    });
  });
});

describe("the browser's viewport", () => {
  /** A window whose size a test sets, counting how often the page asks it. */
  function stubWindow() {
    // A real EventTarget, so the platform can register its listeners and a test can dispatch to
    // them.
    const win = new EventTarget();
    const size = { width: 375, height: 812, reads: 0 };
    // Only the width getter counts, so one read of the whole size adds one.
    Object.defineProperty(win, 'innerWidth', { get: () => (size.reads++, size.width) });
    Object.defineProperty(win, 'innerHeight', { get: () => size.height });
    vi.stubGlobal('window', win);
    return { win, size };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the window for its size once while it stands, since each ask may make the browser lay out first', () => {
    const { size } = stubWindow();
    const device = webDevicePlatform();
    for (let i = 0; i < 5; i++) expect(device.viewport()).toEqual({ width: 375, height: 812 });
    expect(size.reads).toBe(1);
  });

  it.each(['resize', 'orientationchange'])('gives the new size after a %s', (type) => {
    const { win, size } = stubWindow();
    const device = webDevicePlatform();
    const heard: { width: number; height: number }[] = [];
    // Fills the kept size first; without this the later reads would find nothing stale, and the
    // test would prove nothing about forgetting it.
    device.viewport();
    const stop = device.onViewportChange(() => heard.push(device.viewport()));
    Object.assign(size, { width: 812, height: 375 });
    win.dispatchEvent(new Event(type));
    expect(heard).toEqual([{ width: 812, height: 375 }]);
    expect(device.viewport()).toEqual({ width: 812, height: 375 });
    stop();
  });
});
