/*
 * Checks that the two VIP models read server JSON and write it back without loss, alone and in
 * lists. Fixture records go through `fromJson` and `toJson`, and the result is held against the
 * input; values of the wrong type and an entry never read from JSON cover the edges.
 */
import { describe, expect, it } from 'vitest';
import { JsonType, jsonConvert, type JsonMap } from '../base/json_convert_content';
import { serverVip, serverVipInfo } from '../../../test/account_fixtures';
import { KVUserVipInfoMod, KVUserVipMod } from './user_level_mod';

describe('KVUserVipMod JSON', () => {
  it('writes back exactly the JSON it was read from', () => {
    const json = serverVip(2, '青铜');
    // Comparing printed texts also pins the key order, which `toEqual` would ignore, so the
    // fixture's keys have to stand in field order.
    expect(JSON.stringify(KVUserVipMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads rates sent as text as numbers and drops what does not convert', () => {
    // '0.5' becomes 0.5 in a real field, while 'x' in an integer field becomes null without
    // disturbing its neighbours.
    const m = KVUserVipMod.fromJson(serverVip(2, '青铜', { settleRate: '0.5', coffee: 'x' }));
    expect(m.settleRate).toBe(0.5);
    expect(m.coffee).toBeNull();
    expect(m.levelName).toBe('青铜');
  });
});

describe('KVUserVipInfoMod JSON', () => {
  it('writes back exactly the JSON it was read from', () => {
    const json = serverVipInfo(1, 11.5);
    expect(JSON.stringify(KVUserVipInfoMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('writes an empty entry with every field null', () => {
    expect(new KVUserVipInfoMod().toJson()).toEqual({
      experience: null,
      level: null,
      levelName: null,
      scoreConvertRate: null,
      settleGiftRate: null,
      chargeGiftRate: null,
    });
  });
});

describe('list forms', () => {
  it.each<[string, JsonMap[], (json: unknown) => unknown]>([
    [
      'VIP levels',
      [serverVip(1, '青铜'), serverVip(2, '白银')],
      (json) => jsonConvert.fromJsonAsT(json, JsonType.list(KVUserVipMod.T)),
    ],
    [
      'level rates',
      [serverVipInfo(1, 11), serverVipInfo(2, 10)],
      (json) => jsonConvert.fromJsonAsT(json, JsonType.list(KVUserVipInfoMod.T)),
    ],
  ])('the registry reads a list of %s element by element', (_, json, read) => {
    const list = read(json) as { toJson(): JsonMap }[];
    // Holds the count and order of the elements too.
    expect(list.map((m) => m.toJson())).toEqual(json);
  });
});
