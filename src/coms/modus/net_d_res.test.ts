/*
 * Exercises `KVNetDRes` as a plain value, as a JSON reader and writer, and as a cache entry.
 * Envelopes are built directly or decoded from JSON against a `JsonType`, then checked by their
 * fields or by the `TypeError` they raise. The cache cases go through the real `KVCch` set up on a
 * `MemoryStore`, which a test can make fail or fill up. Failures that are swallowed instead of
 * thrown are checked through the lines left in `KVLog`, so log and cache are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  JsonType,
  jsonField,
  jsonModel,
  type JsonMap,
} from '../../gens/mods/base/json_convert_content';
import { KVCch, KVCchExtensionString } from './cch';
import { MemoryStore } from './cch_fake';
import { KVLog } from './log';
import { KVNetDRes } from './net_d_res';

/**
 * A model that can fail on demand: `broken: true` in the JSON makes its reader throw, and the
 * nickname "unwritable" makes its writer throw. Both error paths of the envelope can so be reached
 * with ordinary data.
 */
class KVUserMod {
  id: number | null = null;
  nickname: string | null = null;

  static readonly T = jsonModel('KVUserMod', KVUserMod);

  static fromJson(json: JsonMap): KVUserMod {
    const m = new KVUserMod();
    m.id = jsonField(json, 'id', JsonType.int) ?? m.id;
    m.nickname = jsonField(json, 'nickname', JsonType.text) ?? m.nickname;
    if (json.broken === true) throw new TypeError('unreadable player');
    return m;
  }

  toJson(): JsonMap {
    if (this.nickname === 'unwritable') throw new TypeError('cannot write');
    return { id: this.id, nickname: this.nickname };
  }
}

function player(id: number, nickname: string): KVUserMod {
  const m = new KVUserMod();
  m.id = id;
  m.nickname = nickname;
  return m;
}

/**
 * Kept outside the setup so that a test can set `failure` or `quota` on the very store the cache
 * is using.
 */
let store: MemoryStore;

// Several tests reuse a key such as "k" and compare the complete list of log messages, so an entry
// or a log line left from an earlier test would break them.
beforeEach(async () => {
  KVLog.i.clear();
  KVCch._reset();
  store = new MemoryStore();
  await KVCch.init(() => store);
});

/**
 * A function, so the records are read when the check runs; only the message is compared, not the
 * error logged with it.
 */
const messages = () => KVLog.i.records().map((r) => r.message);

describe('success and isDataValid', () => {
  // The code is compared as exact text, not as a number: "00" would equal 0 as a number, yet it
  // fails. Data is the same in each row, so only the code decides.
  it.each<[string | null, boolean]>([
    ['0', true],
    ['200', true],
    ['00', false],
    ['201', false],
    ['', false],
    [null, false],
  ])('code %j is success: %j', (code, expected) => {
    expect(new KVNetDRes(JsonType.text, { code, data: 'x' }).success).toBe(expected);
  });

  // The cast gets a number past the compiler; strict comparison with "0" then refuses it.
  it('is not a success when the code is not a text', () => {
    expect(new KVNetDRes(JsonType.any, { code: 0 as unknown as string }).success).toBe(false);
  });

  // Validity tests data against null, not for truthiness, so an empty text counts as data. Data
  // alone is not enough either: code "1" with "x" stays invalid.
  it('calls a success without data not valid', () => {
    expect(new KVNetDRes(JsonType.text, { code: '0' }).isDataValid).toBe(false);
    expect(new KVNetDRes(JsonType.text, { code: '0', data: '' }).isDataValid).toBe(true);
    expect(new KVNetDRes(JsonType.text, { code: '1', data: 'x' }).isDataValid).toBe(false);
  });
});

describe('copyWith', () => {
  // Null means "keep", so a copy can't clear a field: `data: null` leaves the 1 in place.
  it('replaces the fields given and keeps those left out or given as null', () => {
    const res = new KVNetDRes(JsonType.int, { code: '0', message: 'ok', data: 1, extra: { a: 1 } });
    const copy = res.copyWith({ message: '换了', data: null });
    expect(copy).not.toBe(res);
    expect(copy).toMatchObject({ code: '0', message: '换了', data: 1, extra: { a: 1 } });
    expect(copy.type).toBe(JsonType.int);
  });
});

describe('fromJson', () => {
  it('gives the empty envelope for no object', () => {
    const res = KVNetDRes.fromJson(KVUserMod.T, null);
    expect(res).toMatchObject({ code: null, message: null, data: null, extra: null });
  });

  it.each([
    ['a code', { code: 0 }],
    ['a message', { message: ['x'] }],
    ['extra', { extra: 'x' }],
  ])('fails when %s has the wrong kind', (_, json) => {
    expect(() => KVNetDRes.fromJson(JsonType.text, json)).toThrow(TypeError);
  });

  // The skipped `extra` follows from data being present: decoding data for this type is what turns
  // the reading of `extra` off.
  it('drops the data of a call that expects none, and success still follows the code', () => {
    const res = KVNetDRes.fromJson(JsonType.none, { code: '0', data: { a: 1 }, extra: { b: 2 } });
    expect(res.data).toBeNull();
    expect(res.extra).toBeNull();
    expect(res.success).toBe(true);
  });

  it('takes any value as it is without reading extra', () => {
    const res = KVNetDRes.fromJson(JsonType.any, { data: [1, 'a'], extra: { b: 2 } });
    expect(res.data).toEqual([1, 'a']);
    expect(res.extra).toBeNull();
  });

  // The rows cover different decoding branches: scalars are checked in place, maps and lists of
  // plain items are copied, while the object read as a text and the list of models go through
  // `jsonConvert`.
  it.each<[string, JsonType<unknown>, unknown, unknown]>([
    ['a text', JsonType.text, 'abc', 'abc'],
    ['a text from an object, as its JSON text', JsonType.text, { a: 1 }, '{"a":1}'],
    ['an int', JsonType.int, 5, 5],
    ['a bool', JsonType.bool, true, true],
    ['a map', JsonType.map, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a map of ints', JsonType.mapOf(JsonType.int), { a: 1, b: 2 }, { a: 1, b: 2 }],
    ['a list of texts', JsonType.list(JsonType.text), ['a', 'b'], ['a', 'b']],
    ['a list of maps', JsonType.list(JsonType.map), [{ a: 1 }], [{ a: 1 }]],
    ['an empty list of models', JsonType.list(KVUserMod.T), [], []],
  ])('reads %s', (_, type, data, expected) => {
    expect(KVNetDRes.fromJson(type, { code: '0', data }).data).toEqual(expected);
  });

  // One bad element fails the whole list: `[1, "2"]` throws at `data[1]` rather than dropping it.
  // The same holds for an unreadable model inside a list, unlike a lone one.
  it.each<[string, JsonType<unknown>, unknown]>([
    ['a number as a text', JsonType.text, 12],
    ['a text as an int', JsonType.int, '12'],
    ['a text as a map', JsonType.map, 'x'],
    ['a map with a member of another type', JsonType.mapOf(JsonType.int), { a: '1' }],
    ['a number as a list', JsonType.list(JsonType.int), 5],
    ['a list with an element of another type', JsonType.list(JsonType.int), [1, '2']],
    ['a list of maps holding a number', JsonType.list(JsonType.map), [{ a: 1 }, 2]],
    ['a number as a model', KVUserMod.T, 7],
    ['a list of models holding a number', JsonType.list(KVUserMod.T), [{ id: 1 }, 2]],
    ['a list of models with an unreadable one', JsonType.list(KVUserMod.T), [{ broken: true }]],
  ])('fails on %s', (_, type, data) => {
    expect(() => KVNetDRes.fromJson(type, { code: '0', data })).toThrow(TypeError);
  });

  // The id "7" becomes 7 because the model's own reader converts it through `jsonField`; an
  // envelope typed as int refuses the text "12". The second envelope has no code, which doesn't
  // stop its data from being read.
  it('reads a model and a list of models through the registry', () => {
    const one = KVNetDRes.fromJson(KVUserMod.T, { code: '0', data: { id: '7', nickname: '阿七' } });
    expect(one.data).toBeInstanceOf(KVUserMod);
    expect(one.data).toMatchObject({ id: 7, nickname: '阿七' });
    const many = KVNetDRes.fromJson(JsonType.list(KVUserMod.T), { data: [{ id: 1 }, { id: 2 }] });
    expect(many.data?.map((m) => m.id)).toEqual([1, 2]);
  });

  // `success` looks only at the code, so a caller that needs the model must check `isDataValid` or
  // the data itself.
  it('gives no data, not a failure, for a model that cannot be read', () => {
    const res = KVNetDRes.fromJson(KVUserMod.T, { code: '0', data: { broken: true } });
    expect(res.data).toBeNull();
    expect(res.success).toBe(true);
  });

  // The copy is shallow: a new outer object, with nested values still shared.
  it('copies extra for models and scalars', () => {
    const extra = { page: 1 };
    const res = KVNetDRes.fromJson(KVUserMod.T, { code: '0', data: { id: 1 }, extra });
    expect(res.extra).toEqual(extra);
    expect(res.extra).not.toBe(extra);
  });
});

describe('toJson', () => {
  it('writes only code and message for a call without data', () => {
    expect(new KVNetDRes(JsonType.none, { code: '0' }).toJson()).toEqual({
      code: '0',
      message: null,
    });
  });

  // A null `data` member is written out, which differs from the member being left out when a model
  // fails to write.
  it('writes data null when there is none, and extra when there is one', () => {
    expect(new KVNetDRes(KVUserMod.T, { code: '1', extra: { a: 1 } }).toJson()).toEqual({
      code: '1',
      message: null,
      data: null,
      extra: { a: 1 },
    });
  });

  it('writes models and lists of models through their own toJson', () => {
    expect(new KVNetDRes(KVUserMod.T, { data: player(1, 'a') }).toJson().data).toEqual({
      id: 1,
      nickname: 'a',
    });
    const list = new KVNetDRes(JsonType.list(KVUserMod.T), { data: [player(2, 'b')] });
    expect(list.toJson().data).toEqual([{ id: 2, nickname: 'b' }]);
  });

  // The writer's error is caught inside `toJson`, so the result is still usable JSON, only without
  // its `data` member.
  it('leaves data out and logs when a model cannot be written', () => {
    const json = new KVNetDRes(KVUserMod.T, { code: '0', data: player(1, 'unwritable') }).toJson();
    expect(json).toEqual({ code: '0', message: null });
    expect(messages()).toEqual(['KVNetDRes toJson']);
  });
});

describe('cache reads and writes', () => {
  // `toBe` checks identity: a miss hands back the same object, not an equal one, and isn't logged
  // as an error.
  it('gives back the envelope it was called on for a key never stored', () => {
    const empty = new KVNetDRes(KVUserMod.T);
    expect(empty.f('never')).toBe(empty);
    expect(empty.fd()).toBeNull();
    expect(messages()).toEqual([]);
  });

  // The key is the one `fd` reads, which is why the last check finds the player without naming a
  // key. Since the cache holds text, the instance check shows that the model was rebuilt by its
  // reader.
  it('reads back what it stored, models through their writers and readers', () => {
    const res = new KVNetDRes(KVUserMod.T, { code: '0', message: '好', data: player(9, '九') });
    expect(res.t('KVAuthLoginCch')).toBe(true);
    const back = new KVNetDRes(KVUserMod.T).f('KVAuthLoginCch');
    expect(back).toMatchObject({ code: '0', message: '好', data: { id: 9, nickname: '九' } });
    expect(back.data).toBeInstanceOf(KVUserMod);
    expect(new KVNetDRes(KVUserMod.T).fd()).toMatchObject({ id: 9, nickname: '九' });
  });

  it('keeps a cached list of texts', () => {
    new KVNetDRes(JsonType.list(JsonType.text), { data: ['1', '5'] }).t('kinds');
    expect(new KVNetDRes(JsonType.list(JsonType.text)).f('kinds').data).toEqual(['1', '5']);
  });

  // The rows fail at successive steps: parsing, the check for an object, then the check that
  // `code` is a text. The bad text is put in the cache directly, as `t` on an envelope would write
  // a proper one.
  it.each([
    ['not JSON', '{"code":'],
    ['not an object', '[1]'],
    ['an envelope of another kind', '{"code":0}'],
  ])('returns the envelope it was called on and logs when the text is %s', (_, text) => {
    KVCchExtensionString.t(text, 'bad');
    const fallback = new KVNetDRes(KVUserMod.T, { message: 'fallback' });
    expect(fallback.f('bad')).toBe(fallback);
    expect(messages()).toEqual(['KVNetDRes bad f error']);
  });

  // An object that contains itself can't be turned into JSON text. The type `none` never writes
  // `extra` and so gets by, while the text envelope includes it; encoding then fails before the
  // cache is touched, and the key stays empty.
  it('returns false and logs when the envelope cannot be encoded', () => {
    const extra: JsonMap = {};
    extra.self = extra;
    expect(new KVNetDRes(JsonType.none, { extra }).toJson()).toEqual({
      code: null,
      message: null,
    });
    const looped = new KVNetDRes(JsonType.text, { data: 'x', extra });
    expect(looped.t('loop')).toBe(false);
    expect(messages()).toEqual(['KVNetDRes loop t error']);
    expect(KVCchExtensionString.f('loop')).toBeNull();
  });

  // The single message shows that the envelope adds no line of its own when the cache has already
  // logged the refusal.
  it('reports false when the store refuses the write, with the cache’s own line', () => {
    store.failure = new Error('disk full');
    expect(new KVNetDRes(JsonType.text, { data: 'x' }).t('k')).toBe(false);
    expect(messages()).toEqual(['KVCchExtensionString t error']);
  });

  // With the quota set to what is already used, there is no room to grow, so replacing "old" with
  // 100 characters is refused. The earlier entry must survive the failed overwrite.
  it('reports false for an envelope too big for a full store, which keeps what it held', () => {
    new KVNetDRes(JsonType.text, { data: 'old' }).t('k');
    store.quota = store.used();
    expect(new KVNetDRes(JsonType.text, { data: 'x'.repeat(100) }).t('k')).toBe(false);
    expect(new KVNetDRes(JsonType.text).f('k').data).toBe('old');
  });
});
