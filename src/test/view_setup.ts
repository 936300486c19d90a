import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// The mocks every view test shares, at the module boundary.
vi.mock('lottie-web/build/player/lottie_light', async () => {
  const { fakeLottiePlayer } = await import('./lottie_player');
  return fakeLottiePlayer;
});

// What jsdom lacks and the home's list and carousel ask for. Nothing is laid
// out here, so nothing is ever observed, matched or scrolled.
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.ResizeObserver ??= NoObserver;
globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (typeof HTMLElement.prototype.scrollTo !== 'function')
  HTMLElement.prototype.scrollTo = () => undefined;

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out and has no ResizeObserver, which the paged list's
// virtualizer needs to learn its viewport: this one reports each box it is
// given as a phone screen, so the rows of a screenful are built.
class PhoneScreenResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 375, height: 812 } } as unknown as ResizeObserverEntry],
        this,
      ),
    );
  }

  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= PhoneScreenResizeObserver as unknown as typeof ResizeObserver;
