import type { ReadonlySignal } from '@preact/signals-core';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * Reads a signal's value in a view and re-renders the view when the signal
 * notifies. The one bridge between the signals and React.
 */
export function useKVSignal<T>(s: ReadonlySignal<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // subscribe() runs its callback once at once; React tolerates the extra call.
      return s.subscribe(() => onChange());
    },
    [s],
  );
  const snapshot = useCallback(() => s.peek(), [s]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
