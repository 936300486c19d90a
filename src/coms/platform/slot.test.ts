/*
 * Checks the holder behind each platform layer: lazy creation of the default, replacement, reset,
 * the change callback and the refusing check. Every slot adds itself to a static set when
 * constructed, so `resetAll` also reaches slots left by earlier tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVPlatformSlot } from './slot';

interface Greeter {
  readonly name: string;
}

/**
 * Gives a new object per call, so comparing identities shows whether a slot made its default
 * again.
 */
const browser = (): Greeter => ({ name: 'browser' });

describe('KVPlatformSlot', () => {
  it("holds the browser's implementation until another is set, and again after reset", () => {
    const slot = new KVPlatformSlot(browser);
    expect(slot.get().name).toBe('browser');
    const fake = { name: 'fake' };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    slot.reset();
    expect(slot.get().name).toBe('browser');
  });

  it("makes the browser's implementation on first use, once until the next reset", () => {
    const make = vi.fn(browser);
    const slot = new KVPlatformSlot(make);
    expect(make).not.toHaveBeenCalled();
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    slot.reset();
    // The reset only forgets the held object; this `get` is what calls the factory a second time.
    expect(slot.get()).not.toBe(first);
  });

  it('tells its layer of every set and reset', () => {
    const onChange = vi.fn();
    const slot = new KVPlatformSlot(browser, { onChange });
    slot.set({ name: 'fake' });
    slot.reset();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('refuses what its check refuses and keeps what it held', () => {
    const slot = new KVPlatformSlot(browser, {
      check: (next) => {
        if (next.name === '') throw new TypeError('no name');
      },
    });
    // The check runs before the assignment, so its throw leaves the slot unchanged.
    expect(() => slot.set({ name: '' })).toThrow(TypeError);
    expect(slot.get().name).toBe('browser');
  });

  it('resetAll puts every slot back at once', () => {
    const a = new KVPlatformSlot(browser);
    const b = new KVPlatformSlot(browser);
    a.set({ name: 'a' });
    b.set({ name: 'b' });
    KVPlatformSlot.resetAll();
    expect([a.get().name, b.get().name]).toEqual(['browser', 'browser']);
  });
});
