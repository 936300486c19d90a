/*
 * Checks that the ranking models read the server's JSON and write it back unchanged, and when a
 * board counts as valid. The fixtures build on each other, from a user to a row to a whole board,
 * so a round trip of the board also covers the nested models.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVPhMod, KVPhModItem, KVPhModItemUser } from './ph_mod';

const serverUser: JsonMap = {
  avatar: 'https://img.example/u7.png',
  city: '杭州',
  id: 100007,
  level: 3,
  nickname: '推币王',
  sex: '1',
  signature: '再来一把',
};

function serverRow(patch: JsonMap = {}): JsonMap {
  // Spreading a patch over an existing key keeps that key's position, so patched rows still have
  // the key order that the round trip compares.
  return {
    app: 'kavo',
    award: 5000,
    beginDate: '2024-05-06',
    createTime: '2024-05-06 00:00:00',
    endDate: '2024-05-12',
    id: 31,
    index: 1,
    isReceive: 'n',
    playerId: 100007,
    playerLevel: 3,
    remark: '',
    score: 98000,
    type: 'active',
    updateTime: '2024-05-08 12:00:00',
    user: serverUser,
    week: 19,
    year: 2024,
    ...patch,
  };
}

/**
 * The second row has no user, so the round trip covers a null nested model as well.
 */
const serverBoard: JsonMap = {
  lastRank: serverRow({ id: 12, week: 18, score: 40000 }),
  list: [serverRow(), serverRow({ id: 32, index: 2, score: 70000, user: null })],
  myRank: serverRow({ id: 40, index: 9, score: 1200 }),
};

describe('the ranking models', () => {
  it.each([
    ['KVPhModItemUser', () => KVPhModItemUser.fromJson(serverUser).toJson(), serverUser],
    ['KVPhModItem', () => KVPhModItem.fromJson(serverRow()).toJson(), serverRow()],
    ['KVPhMod', () => KVPhMod.fromJson(serverBoard).toJson(), serverBoard],
  ])('%s writes back the JSON it was read from, keys in order', (_, roundTrip, json) => {
    // Compares text because toEqual ignores the order of keys.
    expect(JSON.stringify(roundTrip())).toBe(JSON.stringify(json));
  });

  it('are read through the registry under their class names', () => {
    const board = jsonConvert.fromJsonAsT<KVPhMod>(serverBoard, KVPhMod.T);
    expect(board).toBeInstanceOf(KVPhMod);
    expect(board?.list?.[0]?.user).toBeInstanceOf(KVPhModItemUser);
    expect(board?.list?.[0]?.user?.nickname).toBe('推币王');
    expect(board?.myRank?.score).toBe(1200);
  });

  it('leave missing keys and nulls empty and still write every key', () => {
    // Numbers sent as text are converted: '88' becomes 88 and '5' becomes 5.
    const row = KVPhModItem.fromJson({ score: '88', user: { id: '5' } });
    expect([row.score, row.award, row.user?.id, row.user?.nickname]).toEqual([88, null, 5, null]);
    expect(Object.keys(row.toJson())).toEqual(Object.keys(serverRow()));
    expect(KVPhMod.fromJson({}).toJson()).toEqual({ lastRank: null, list: null, myRank: null });
  });

  it('fail the whole read when a row of the list is null or not a list', () => {
    // One unreadable row rejects the board; skipping it would move every later row up a place.
    expect(() => KVPhMod.fromJson({ list: [serverRow(), null] })).toThrow();
    expect(() => KVPhMod.fromJson({ list: { 0: serverRow() } })).toThrow();
  });
});

describe('KVPhMod.valid', () => {
  // An own row alone does not make a board valid, since only the list counts.
  it.each([
    [true, 'a list with a row', { list: [serverRow()] }],
    [false, 'an empty list', { list: [] }],
    [false, 'no list', { myRank: serverRow() }],
  ])('is %s for %s', (valid, _, json) => {
    expect(KVPhMod.fromJson(json).valid).toBe(valid);
  });
});
