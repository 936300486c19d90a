import { useCallback, useRef, useSyncExternalStore } from 'react';
import { KVDeviceSig, kvScreenOf, type KVScreen } from '../platform/device';

function sameScreen(a: KVScreen, b: KVScreen): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.orientation === b.orientation &&
    a.turned === b.turned
  );
}

/**
 * The screen the app lays out on (size in CSS pixels and orientation), turned
 * when the layout stands in for a refused orientation lock. Re-renders the
 * view only when that screen changes: the device state also changes as a
 * room takes the system bars and keeps the screen on, which every room
 * widget reading the screen would otherwise be drawn again for.
 */
export function useKVScreen(): KVScreen {
  const last = useRef<KVScreen | null>(null);
  const subscribe = useCallback((onChange: () => void) => {
    const offViewport = KVDeviceSig.slot.get().onViewportChange(onChange);
    // subscribe() runs its callback once at once; React tolerates the extra call.
    const offState = KVDeviceSig.s.i.subscribe(() => onChange());
    return () => {
      offViewport();
      offState();
    };
  }, []);
  // useSyncExternalStore wants the same object while nothing changed.
  const snapshot = useCallback(() => {
    const platform = KVDeviceSig.slot.get();
    const next = kvScreenOf(KVDeviceSig.s.i.peek(), platform.viewport(), platform.turnsByHand);
    const prev = last.current;
    if (prev && sameScreen(prev, next)) return prev;
    last.current = next;
    return next;
  }, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
