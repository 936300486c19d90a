import { kvRouter, type KVRouteEntry, type KVRouter } from '../modus/router';
import { useKVSignal } from './signal_hk';

/** The page on top of the router's stack, or none before the router has started. */
export function useKVRouteEntry(router: KVRouter = kvRouter): KVRouteEntry | null {
  return useKVSignal(router.stack).at(-1) ?? null;
}

/** The current location (path and query), "" before the router has started. */
export function useKVLocation(router: KVRouter = kvRouter): string {
  return useKVRouteEntry(router)?.location ?? '';
}
