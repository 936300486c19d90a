/*
 * Checks which extras the web-game route accepts and which page it builds from them. The route's
 * build function is called directly and the props of its element are read, so nothing is rendered
 * and no router runs.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { KVRouteEntry } from '../../coms/modus/router';
import { KVXnjGameMod } from './mods/xnj_game_mod';
import { xnjGameEntryFromExtra } from './xnj_game_route';
import { KVXnjGameVws } from './xnj_game_vws';

/** The page the web-game route builds for a navigation carrying `extra`. */
function built(extra: unknown): ReactElement<{ entry?: KVXnjGameMod | null }> {
  const entry: KVRouteEntry = {
    key: 'k1',
    location: '/KVXnjGameVws',
    path: '/KVXnjGameVws',
    query: {},
    route: KVXnjGameVws.route,
    extra,
    error: null,
  };
  return KVXnjGameVws.route.build(entry) as ReactElement<{ entry?: KVXnjGameMod | null }>;
}

describe('the web-game route extra', () => {
  it('builds the page for the web game it was opened with', () => {
    const game = KVXnjGameMod.fromJson({ gameId: 'g1', url: 'https://g.example/' });
    // toBe compares identity: the page gets the very object, not a copy.
    expect(xnjGameEntryFromExtra(game)).toBe(game);
    expect(built(game).props.entry).toBe(game);
  });

  // The third row has fitting fields but not the class, so instanceof turns it down.
  it.each<[string, unknown]>([
    ['no extra', undefined],
    ['null', null],
    ['the entry as plain data, as history state would give it back', { gameId: 'g1', url: 'x' }],
    ['another value', new Date()],
  ])('builds the page for no entry with %s', (_, extra) => {
    expect(xnjGameEntryFromExtra(extra)).toBeNull();
    expect(built(extra).props.entry).toBeNull();
  });

  it('sits at its own name without a transition', () => {
    // KVXnjGameExit.hide pops only at this exact path, so the two must stay equal.
    expect(KVXnjGameVws.route).toMatchObject({
      path: '/KVXnjGameVws',
      name: 'KVXnjGameVws',
      page: 'plain',
    });
  });
});
