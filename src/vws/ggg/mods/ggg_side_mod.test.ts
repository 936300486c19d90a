/*
 * Checks that the two models beside the room survive a round trip through JSON and that the list
 * flag decides what is shown. The cases decode a plain object with `fromJson`, then look at
 * `toJson` or `show`. Round trips compare `JSON.stringify` texts instead of objects, so a moved
 * key fails as well as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { JsonType, jsonConvert, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVGggMoreMod, KVGggTipMod } from './ggg_side_mod';

/**
 * Keys stand in the field order of `KVGggTipMod`, the order `toJson` writes; a new field has to go
 * in at the same place here.
 */
const serverTip: JsonMap = {
  coin: 300,
  createTime: '2024-05-01 09:03:07',
  gameCode: 'happy',
  gamePrice: 5,
  gameType: '2',
  lottery: '小玛丽',
  machineId: 12,
  playerId: 100001,
  playerNickname: '阿卡',
  seatName: '1号位',
};

const serverMore: JsonMap = {
  createTime: '2024-01-01 08:00:00',
  updateTime: '2024-01-02 08:00:00',
  remark: '',
  id: 7,
  appName: '卡沃',
  channel: 'baidu',
  gameName: '外部游戏',
  gameCode: 'ext1',
  iconUrl: 'https://img.example/ext1.png',
  gameUrl: 'https://games.example/ext1',
  showFlag: 'Y',
  minLevel: 1,
  sortOrder: 2.5,
};

describe('KVGggTipMod', () => {
  it('writes back the JSON it was read from, keys in order', () => {
    expect(JSON.stringify(KVGggTipMod.fromJson(serverTip).toJson())).toBe(
      JSON.stringify(serverTip),
    );
  });

  it('leaves missing keys empty and still writes them', () => {
    const json = KVGggTipMod.fromJson({ coin: '12' }).toJson();
    expect(json.coin).toBe(12);
    expect(json.playerNickname).toBeNull();
    expect(Object.keys(json)).toEqual(Object.keys(serverTip));
  });
});

describe('KVGggMoreMod', () => {
  it('writes back the JSON it was read from, keys in order', () => {
    expect(JSON.stringify(KVGggMoreMod.fromJson(serverMore).toJson())).toBe(
      JSON.stringify(serverMore),
    );
  });

  it('reads the id, level and order as real numbers', () => {
    // Numbers sent as texts are converted, and 1.5 keeps its fraction, which an int field could
    // not hold.
    const m = KVGggMoreMod.fromJson({ ...serverMore, id: '7', minLevel: '1.5' });
    expect([m.id, m.minLevel, m.sortOrder]).toEqual([7, 1.5, 2.5]);
  });

  it.each<[unknown, boolean]>([
    ['Y', true],
    ['y', true],
    ['N', false],
    ['yes', false],
    ['', false],
    [null, false],
  ])('an entry flagged %j is shown: %s', (showFlag, shown) => {
    expect(KVGggMoreMod.fromJson({ ...serverMore, showFlag }).show).toBe(shown);
  });

  it('is read as a list by the registry', () => {
    const list = jsonConvert.fromJsonAsT([serverMore, {}], JsonType.list(KVGggMoreMod.T));
    // The empty object stays in the list as an entry without a flag, so it is hidden rather than
    // dropped.
    expect(list?.map((e) => e.show)).toEqual([true, false]);
  });
});
