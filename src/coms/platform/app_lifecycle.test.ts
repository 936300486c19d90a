import { afterEach, describe, expect, it } from 'vitest';
import {
  KVAppLifecycleSig,
  webAppLifecyclePlatform,
  type KVAppLifecycleState,
} from './app_lifecycle';
import { FakeAppLifecyclePlatform } from './app_lifecycle_fake';

/**
 * Carries just what webAppLifecyclePlatform reads of a document; extending EventTarget gives it
 * working listeners without a DOM.
 */
class FakeDocument extends EventTarget {
  visibilityState = 'visible';
  activeElement: { tagName: string } | null = { tagName: 'BODY' };
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
  show(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A plain Event has no persisted, so it is defined on the object. On pagehide, true means the page
 * may come back from the cache (paused), false that it is unloaded (detached).
 */
function pageTransition(type: string, persisted: boolean): Event {
  const e = new Event(type);
  Object.defineProperty(e, 'persisted', { value: persisted });
  return e;
}

describe('the browser lifecycle', () => {
  function follow() {
    const doc = new FakeDocument();
    const win = new EventTarget();
    const platform = webAppLifecyclePlatform(doc, win);
    const seen: KVAppLifecycleState[] = [];
    const stop = platform.onChange((s) => seen.push(s));
    return { doc, win, platform, seen, stop };
  }

  it('reads the current state from visibility and focus', () => {
    const { doc, platform } = follow();
    expect(platform.current()).toBe('resumed');
    doc.focused = false;
    expect(platform.current()).toBe('inactive');
    doc.visibilityState = 'hidden';
    expect(platform.current()).toBe('hidden');
  });

  it('maps blur, hiding, the back-forward cache and unloading to their states', () => {
    const { doc, win, seen } = follow();
    win.dispatchEvent(new Event('blur'));
    doc.show(false);
    win.dispatchEvent(pageTransition('pagehide', true));
    doc.show(true);
    win.dispatchEvent(new Event('focus'));
    win.dispatchEvent(pageTransition('pagehide', false));
    // Two resumed in a row are right: becoming visible reports one and the focus another, as the
    // platform does not merge repeats.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed', 'resumed', 'detached']);
  });

  it('stays resumed while the focus moves into a frame of the page and back', () => {
    const { doc, win, seen } = follow();
    doc.activeElement = { tagName: 'IFRAME' };
    win.dispatchEvent(new Event('blur'));
    doc.activeElement = { tagName: 'BODY' };
    win.dispatchEvent(new Event('focus'));
    win.dispatchEvent(new Event('blur'));
    // The first blur is silent because an IFRAME holds the focus; the last one counts because BODY
    // does.
    expect(seen).toEqual(['resumed', 'inactive']);
  });

  it('ignores focus changes while the page is out of sight', () => {
    const { doc, win, seen } = follow();
    doc.show(false);
    win.dispatchEvent(new Event('focus'));
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(pageTransition('pageshow', false));
    expect(seen).toEqual(['hidden']);
  });

  it('stops reporting once unfollowed', () => {
    const { doc, seen, stop } = follow();
    stop();
    doc.show(false);
    expect(seen).toEqual([]);
  });
});

describe('KVAppLifecycleSig', () => {
  afterEach(() => KVAppLifecycleSig.slot.set(new FakeAppLifecyclePlatform()));

  it('tells observers each change once, never the state they found', () => {
    const host = new FakeAppLifecyclePlatform('resumed');
    KVAppLifecycleSig.slot.set(host);
    const seen: KVAppLifecycleState[] = [];
    const stop = KVAppLifecycleSig.observe((s) => seen.push(s));
    host.emit('inactive');
    host.emit('inactive');
    host.emit('resumed');
    stop();
    host.emit('hidden');
    // The second inactive sets the value the signal already holds, so observers hear nothing.
    // After stop, hidden still reaches the signal itself.
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(KVAppLifecycleSig.s.v).toBe('hidden');
  });

  it('follows only the platform put last', () => {
    const first = new FakeAppLifecyclePlatform();
    KVAppLifecycleSig.slot.set(first);
    KVAppLifecycleSig.slot.set(new FakeAppLifecyclePlatform('inactive'));
    first.emit('paused');
    // The signal takes inactive from the second host, whether it existed before or is first made
    // by this read.
    expect(KVAppLifecycleSig.s.v).toBe('inactive');
  });
});
