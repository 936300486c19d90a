import { KVXnjGameMod } from './mods/xnj_game_mod';

/**
 * The web game a page is built for: the route's extra when it is a web-game
 * entry, else none (the page then reports the entry as invalid). The router
 * keeps extras in memory with the page, so the entry arrives with its class;
 * an address reopened from the browser's history brings no extra at all.
 */
export function xnjGameEntryFromExtra(extra: unknown): KVXnjGameMod | null {
  return extra instanceof KVXnjGameMod ? extra : null;
}
