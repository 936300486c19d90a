import type { ReadonlySignal } from '@preact/signals-core';
import { guardedCall } from '../uts/guard';

/**
 * Runs `run` after each later rise of an event counter (not for the count
 * found now), until the returned function is called. A lower layer counts
 * its events in such a signal, so a higher one can answer them without the
 * lower one importing it. A failing `run` leaves the line `failure` and
 * never reaches the code that counted.
 */
export function followCount(
  counter: ReadonlySignal<number>,
  failure: string,
  run: () => void,
): () => void {
  let seen = counter.peek();
  return counter.subscribe((n) => {
    if (n === seen) return;
    seen = n;
    guardedCall(failure, undefined, run);
  });
}
