import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The Lottie player every view test shares is put in place by the views
// project's alias (vitest.config.ts), at the module boundary.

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
