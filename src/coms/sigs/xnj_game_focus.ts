import { signal } from '@preact/signals-core';

/**
 * Whether the web game page is on screen. The page writes it; the home's
 * periodic refresh pauses while it is set and resumes when it clears. A
 * signal in the common layer, so the web game need not reach the home,
 * which opens it.
 */
export class KVXnjGameFocus {
  static readonly xnjOpen = signal(false);

  /** Back to the start value (tests only). */
  static _reset(): void {
    KVXnjGameFocus.xnjOpen.value = false;
  }
}
