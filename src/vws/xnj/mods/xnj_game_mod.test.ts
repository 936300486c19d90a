/*
 * Checks how a web game entry is read from the server's JSON and written back: which values are
 * converted, which make the entry unreadable, and which keys come out. The tables feed `fromJson`
 * small entries holding only the keys in question, while `serverGame` is a complete entry for the
 * round trip and the registry.
 */
import { describe, expect, it } from 'vitest';
import { JsonType, jsonConvert, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVXnjGameMod } from './xnj_game_mod';

/**
 * The key order matters, as the written text is compared with this one character by character. The
 * values must also be ones that reading leaves alone: whole ids, no blanks around the address.
 */
const serverGame: JsonMap = {
  id: 3,
  gameId: 'g305',
  appName: '卡沃',
  gameName: '消消乐',
  gameCategory: 'casual',
  gameType: 'h5',
  gameDesc: '三消',
  gamePicUrl: 'https://img.example/g305.png',
  url: 'https://games.example/g305?token={token}',
  gamePrice: 1.5,
  minVipLevel: 0,
  gameStatus: 1,
  sortOrder: 10,
  createTime: '2024-01-01 08:00:00',
};

describe('reading a web game', () => {
  // Cutting goes toward zero, so -3.7 gives -3 where rounding down would give -4. Only the price
  // keeps its fraction.
  it.each<[string, JsonMap, Partial<KVXnjGameMod>]>([
    ['an id with a fraction is cut to a whole number', { id: 12.7 }, { id: 12 }],
    ['a negative id is cut toward zero', { id: -3.7 }, { id: -3 }],
    ['a game id sent as a number reads as its text', { gameId: 305 }, { gameId: '305' }],
    [
      'the address is trimmed of blanks at both ends',
      { url: '  https://games.example/a \n' },
      { url: 'https://games.example/a' },
    ],
    ['an address sent as a number reads as its text', { url: 7 }, { url: '7' }],
    [
      'the four texts the page needs are empty texts when absent',
      {},
      { gameId: '', gameName: '', gamePicUrl: '', url: '' },
    ],
    [
      'the other texts and numbers stay empty when absent',
      {},
      { id: null, appName: null, gameDesc: null, gamePrice: null, sortOrder: null },
    ],
    [
      'a text key given as a number or bool takes its text',
      { appName: 5, gameType: true },
      { appName: '5', gameType: 'true' },
    ],
    ['a null number key is empty', { minVipLevel: null }, { minVipLevel: null }],
    ['the price keeps its fraction', { gamePrice: 2.25 }, { gamePrice: 2.25 }],
    [
      'levels and orders are cut to whole numbers',
      { minVipLevel: 2.9, gameStatus: 1.1, sortOrder: 4.5 },
      { minVipLevel: 2, gameStatus: 1, sortOrder: 4 },
    ],
  ])('%s', (_, json, expected) => {
    expect(KVXnjGameMod.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap]>([
    ['an id sent as text', { id: '12' }],
    ['a price sent as text', { gamePrice: '1.5' }],
    ['a level sent as a bool', { minVipLevel: true }],
    ['an order sent as an object', { sortOrder: { n: 1 } }],
  ])('an entry with %s cannot be read', (_, json) => {
    expect(() => KVXnjGameMod.fromJson(json)).toThrow();
    // The same failure shows in two ways: a single conversion gives null, while in a list one bad
    // entry makes the whole list throw, even after a good one.
    expect(jsonConvert.convert(json, KVXnjGameMod.T)).toBeNull();
    expect(() =>
      jsonConvert.fromJsonAsT([serverGame, json], JsonType.list(KVXnjGameMod.T)),
    ).toThrow();
  });

  it('writes back the fourteen keys in order', () => {
    expect(JSON.stringify(KVXnjGameMod.fromJson(serverGame).toJson())).toBe(
      JSON.stringify(serverGame),
    );
    // Absent keys are held as null or an empty text and still written, so an empty entry also
    // yields all fourteen.
    expect(Object.keys(KVXnjGameMod.fromJson({}).toJson())).toEqual(Object.keys(serverGame));
  });

  it('is what the registry reads the name with', () => {
    const list = jsonConvert.fromJsonAsT([serverGame], JsonType.list(KVXnjGameMod.T));
    expect(list?.[0]).toBeInstanceOf(KVXnjGameMod);
    expect(list?.[0]?.gameName).toBe('消消乐');
  });
});
