/*
 * Checks the player record from JSON to the rules built on it. The first group covers reading,
 * writing, conversion and the masking of secrets in the log; the other two run small JSON maps
 * through `fromJson` and check the sign-in and recharge getters at their limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonConvert, type JsonMap } from '../base/json_convert_content';
import { serverLevelInfo, serverPlayer } from '../../../test/account_fixtures';
import { KVLog } from '../../../coms/modus/log';
import { KVUserLevelInfoMod, KVUserMod } from './user_mod';

// The log is one shared instance, and the masking test looks at its last record.
beforeEach(() => KVLog.i.clear());

describe('KVUserMod JSON', () => {
  it('writes back exactly the JSON it was read from', () => {
    const json = serverPlayer();
    expect(JSON.stringify(KVUserMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('survives a write and a read unchanged, with absent fields as null', () => {
    const first = KVUserMod.fromJson({ id: 5, levelInfo: null }).toJson();
    // Goes through real JSON text, as a stored player would, so a value that JSON cannot carry
    // would show up as a difference.
    const again = KVUserMod.fromJson(JSON.parse(JSON.stringify(first)) as JsonMap).toJson();
    expect(again).toEqual(first);
    expect(first.levelInfo).toBeNull();
    expect(first.token).toBeNull();
    // Arrays compare in order, so even a sparse record has to write the full set of keys in the
    // fixture's order.
    expect(Object.keys(first)).toEqual(Object.keys(serverPlayer()));
  });

  it('reads an id and a level sent as text as numbers', () => {
    const m = KVUserMod.fromJson(serverPlayer({ id: '12', level: '4' }));
    expect(m.id).toBe(12);
    expect(m.level).toBe(4);
  });

  it('leaves a field that does not convert empty and keeps the rest', () => {
    // An object cannot become an integer, nor a text a nested model; both end as null.
    const m = KVUserMod.fromJson(serverPlayer({ coinBalance: { n: 1 }, levelInfo: 'gold' }));
    expect(m.coinBalance).toBeNull();
    expect(m.levelInfo).toBeNull();
    expect(m.scoreBalance).toBe(5000);
    expect(m.nickname).toBe('阿卡');
  });

  it('reads the embedded level information as its own model', () => {
    const m = KVUserMod.fromJson(serverPlayer());
    expect(m.levelInfo).toBeInstanceOf(KVUserLevelInfoMod);
    expect(m.levelInfo?.levelName).toBe('白银');
    expect(JSON.stringify(m.levelInfo?.toJson())).toBe(JSON.stringify(serverLevelInfo()));
  });

  it('is found by the registry by its name', () => {
    expect(jsonConvert.convert(serverPlayer(), KVUserMod.T)?.id).toBe(100001);
    expect(jsonConvert.convert(serverLevelInfo(), KVUserLevelInfoMod.T)?.level).toBe(3);
  });

  it('teaches the log to mask the token, phone and young-mode password it reads', () => {
    // Reading comes first because `readJson` is what registers the three values with the log.
    const m = KVUserMod.fromJson(serverPlayer());
    KVLog.debug(`oops ${m.token} ${m.phone} ${m.youngPwd}`);
    expect(KVLog.i.records().at(-1)?.message).toBe('oops *** *** ***');
  });
});

describe('KVUserMod.isAuth', () => {
  // Both conditions must hold, and id 1 against id 0 marks the limit; a missing token counts as ''
  // and a missing id as 0.
  it.each<[string, JsonMap, boolean]>([
    ['a token and id 1', { token: 't', id: 1 }, true],
    ['an empty token', { token: '', id: 1 }, false],
    ['id 0', { token: 't', id: 0 }, false],
    ['no id', { token: 't' }, false],
    ['no token', { id: 9 }, false],
  ])('%s: %j', (_, json, expected) => {
    expect(KVUserMod.fromJson(json).isAuth).toBe(expected);
  });
});

describe('KVUserMod.hasNotChongzhi', () => {
  // Experience alone is enough to count as recharged: 0 still gives true, 1 gives false even with
  // `hasCharge` false.
  it.each<[JsonMap, boolean]>([
    [{ hasCharge: false }, true],
    [{ hasCharge: false, experience: 0 }, true],
    [{}, true],
    [{ hasCharge: true }, false],
    [{ hasCharge: false, experience: 1 }, false],
  ])('%j: %j', (json, expected) => {
    expect(KVUserMod.fromJson(json).hasNotChongzhi).toBe(expected);
  });
});
