import { useCallback, useRef, useSyncExternalStore } from 'react';
import { KVDeviceSig, kvScreenOf, type KVScreen, type KVViewport } from '../platform/device';

/**
 * The screen the app lays out on (size in CSS pixels and orientation), turned
 * when the layout stands in for a refused orientation lock. Re-renders the
 * view when the viewport or the device state changes.
 */
export function useKVScreen(): KVScreen {
  const state = KVDeviceSig.s.uv;
  const last = useRef<KVViewport | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => KVDeviceSig.slot.get().onViewportChange(onChange),
    [],
  );
  // useSyncExternalStore wants the same object while nothing changed.
  const snapshot = useCallback(() => {
    const next = KVDeviceSig.slot.get().viewport();
    const prev = last.current;
    if (prev && prev.width === next.width && prev.height === next.height) return prev;
    last.current = next;
    return next;
  }, []);
  const viewport = useSyncExternalStore(subscribe, snapshot, snapshot);
  return kvScreenOf(state, viewport, KVDeviceSig.slot.get().turnsByHand);
}
