import { afterEach, beforeEach, expect } from 'vitest';

/**
 * Fails each test of the file that leaves a promise rejection unhandled.
 * Vitest reports such rejections too, but only after the run and without
 * naming the test; this pins them on the test that caused them.
 */
// Taken before any test can install fake timers.
const realSetImmediate = globalThis.setImmediate;

export function failOnUnhandledRejections(): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(async () => {
    // Node reports an unhandled rejection after the microtasks of the turn have run.
    await new Promise((resolve) => realSetImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
}
