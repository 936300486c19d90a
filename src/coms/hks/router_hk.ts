import { kvRouter, type KVRouteEntry, type KVRouter } from '../modus/router';
import { useKVSignal } from './signal_hk';

/** The page on top of the router's stack, or none before the router has started. */
export function useKVRouteEntry(router: KVRouter = kvRouter): KVRouteEntry | null {
  return useKVSignal(router.stack).at(-1) ?? null;
}
