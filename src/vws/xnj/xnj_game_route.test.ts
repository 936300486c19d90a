import { describe, expect, it } from 'vitest';
import { KVXnjGameMod } from './mods/xnj_game_mod';
import { xnjGameEntryFromExtra } from './xnj_game_route';

describe('the web-game route extra', () => {
  it('builds the page for the web game it was opened with', () => {
    const game = KVXnjGameMod.fromJson({ gameId: 'g1', url: 'https://g.example/' });
    expect(xnjGameEntryFromExtra(game)).toBe(game);
  });

  it.each<[string, unknown]>([
    ['no extra', undefined],
    ['null', null],
    ['the entry as plain data, as history state would give it back', { gameId: 'g1', url: 'x' }],
    ['another model', new Date()],
  ])('builds the page for no entry with %s', (_, extra) => {
    expect(xnjGameEntryFromExtra(extra)).toBeNull();
  });
});
