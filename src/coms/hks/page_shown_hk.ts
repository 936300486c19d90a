import { createContext, useContext } from 'react';

/**
 * Whether the router's page around the caller shows: false while a page on
 * top covers it (a covered page stays mounted, hidden). Outside the
 * router's pages, and on a page fading out, true.
 */
export const KVPageShownCtx = createContext(true);

/** The page around the caller shows; per-frame work of its own can wait while it does not. */
export function useKVPageShown(): boolean {
  return useContext(KVPageShownCtx);
}
