/*
 * Runs one suite against both per-player type lists, since they differ only in key prefix. Each
 * test starts with a new in-memory store behind the cache and player 100001 signed in. Tests write
 * through an entry, then check the result through another entry or as raw text in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVSig } from '../../../coms/sigs/sig';
import { serverPlayer } from '../../../test/account_fixtures';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVGggDanmuDisabledCch, KVGggShengLockedCch } from './ggg_cch';

let store: MemoryStore;

function signIn(id: number): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson({ ...serverPlayer(), id }) });
}

beforeEach(async () => {
  store = new MemoryStore();
  KVCch._reset();
  await KVCch.init(() => store);
  signIn(100001);
});

afterEach(() => KVSig.resetAll());

describe.each([
  ['KVGggDanmuDisabledCch', KVGggDanmuDisabledCch],
  ['KVGggShengLockedCch', KVGggShengLockedCch],
])('%s', (name, Entry) => {
  // Builds a new entry per call because the key is fixed in the constructor: one kept across
  // `signIn` would still address the earlier player.
  const entry = (playerId?: number) => new Entry(playerId);

  it("is keyed by the signed-in player's id and stored as an envelope of the type list", () => {
    expect(entry().key).toBe(`${name}_playerId_100001`);
    expect(entry().tOfType('2', true)).toBe(true);
    expect(store.getItem(`kv:${name}_playerId_100001`)).toBe(
      's:{"code":null,"message":null,"data":["2"]}',
    );
  });

  it('switching off and on again leaves the list without the type; off twice stores it once, at the end', () => {
    entry().tOfType('2', true);
    entry().tOfType('2', false);
    expect(entry().disabledList).toEqual([]);
    entry().tOfType('2', true);
    entry().tOfType('1', true);
    // The list is ["2","1"] here; the old "2" is filtered out before the new one is pushed, giving
    // ["1","2"].
    entry().tOfType('2', true);
    expect(entry().disabledList).toEqual(['1', '2']);
    expect([entry().disabledOfType('2'), entry().disabledOfType('3')]).toEqual([true, false]);
  });

  it("keeps each player's list apart", () => {
    entry().tOfType('2', true);
    signIn(100002);
    expect(entry().disabledOfType('2')).toBe(false);
    expect(entry(100001).disabledList).toEqual(['2']);
  });

  // One bad element voids the whole list: for ["2",3] even the valid "2" reads as not disabled.
  it.each([
    ['nothing stored', null],
    ['an empty text', 's:'],
    ['a text that is not JSON', 's:{"data":'],
    ['an envelope without data', 's:{"code":null,"message":null}'],
    ['a list with a number in it', 's:{"data":["2",3]}'],
    ['a value of another kind', 'i:7'],
  ])('reads %s as an empty list: everything on', (_what, stored) => {
    // Written straight to the store, bypassing the entry's own encoding; the null row leaves the
    // key absent.
    if (stored !== null) store.setItem(`kv:${name}_playerId_100001`, stored);
    expect(entry().disabledList).toEqual([]);
    expect(entry().disabledOfType('2')).toBe(false);
  });

  it('answers false when the store refuses the write', () => {
    store.failure = new Error('broken');
    expect(entry().tOfType('2', true)).toBe(false);
  });
});
