/*
 * Checks the persistent cache from opening its store, through the typed reads and writes, to the
 * cache entries built on them. The open store is module state, so before each case it is closed,
 * the log is emptied and a new MemoryStore is opened. Cases that need another store close that one
 * first, because init keeps a store that is already open. A failed typed read gives null and a
 * failed write false, and the debug lines tell such a failure from a key that is merely absent.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { KVAuthTokenCch, KVUserAgreeCch } from '../cchs/auth_cch';
import { KVCCCAvatarCch, KVCCCPhoneCodeCountdownCch } from '../cchs/ccc_cch';
import {
  KVCch,
  KVCchExtensionBool,
  KVCchExtensionDouble,
  KVCchExtensionInt,
  KVCchExtensionString,
} from './cch';
import { MemoryStore } from './cch_fake';
import { KVLog } from './log';

let store: MemoryStore;

/**
 * Messages of the debug records alone, in the log's order. Cases mostly compare the whole list, so
 * an unexpected extra line fails them as well.
 */
function debugLines(): string[] {
  return KVLog.i
    .records()
    .filter((r) => r.level === 'debug')
    .map((r) => r.message);
}

beforeEach(async () => {
  // Has to come before init: with the last case's store still open, init would log an error and
  // keep it, entries included.
  KVCch._reset();
  KVLog.i.clear();
  store = new MemoryStore();
  await KVCch.init(() => store);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KVCch.init', () => {
  it('opens the store it is given', () => {
    expect(KVCch.it).toBe(store);
    expect(debugLines()).toEqual([]);
  });

  it('keeps the first store and logs a second call', async () => {
    // The second opener is not even called: init finds a store open, throws inside its own try,
    // and the catch turns that into the log line.
    await KVCch.init(() => new MemoryStore());
    expect(KVCch.it).toBe(store);
    expect(debugLines()).toEqual(['KVCch init error']);
  });

  it('opens localStorage by default', async () => {
    KVCch._reset();
    const local = new MemoryStore();
    vi.stubGlobal('localStorage', local);
    await KVCch.init();
    expect(KVCch.it).toBe(local);
    expect(KVUserAgreeCch.t()).toBe(true);
    // The one key is the agreement's; the probe entry that init wrote to test the store has been
    // removed again.
    expect([...local.entries.keys()]).toHaveLength(1);
  });

  it('refuses a localStorage that takes no writes at all', async () => {
    KVCch._reset();
    // The probe write fails, and since the store holds nothing, the failure is not excused as that
    // of a store that is merely full.
    vi.stubGlobal('localStorage', new MemoryStore({ quota: 0 }));
    await KVCch.init();
    expect(KVCch.it).toBeUndefined();
    expect(debugLines()).toEqual(['KVCch init error']);
  });

  it('still opens a localStorage that is full, so what it holds stays readable', async () => {
    KVCch._reset();
    const full = new MemoryStore();
    vi.stubGlobal('localStorage', full);
    await KVCch.init();
    KVAuthTokenCch.t('tok-full-store');
    // The quota is now exactly what is in use, so the probe write no longer fits. The token makes
    // the store's length more than 0, and that is why probeStore lets the quota error pass.
    full.quota = full.used();
    KVCch._reset();

    await KVCch.init();
    expect(KVCch.it).toBe(full);
    expect(KVAuthTokenCch.f()).toBe('tok-full-store');
  });
});

describe('a store that cannot be opened', () => {
  beforeEach(async () => {
    KVCch._reset();
    KVLog.i.clear();
    await KVCch.init(() => {
      // Stands for a browser that blocks site data, where touching localStorage throws. init
      // catches it, so the await in this hook does not reject.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
  });

  it('completes init normally and logs the failure', () => {
    expect(KVCch.it).toBeUndefined();
    expect(debugLines()).toEqual(['KVCch init error']);
  });

  it('gives none for every read, false for every write, and logs each', () => {
    // Without an open store the lookup throws before any key is read, so int, real and bool give
    // null here and not the 0 or false of an absent key.
    expect(KVCchExtensionString.f('k')).toBeNull();
    expect(KVCchExtensionInt.f('k')).toBeNull();
    expect(KVCchExtensionDouble.f('k')).toBeNull();
    expect(KVCchExtensionBool.f('k')).toBeNull();
    expect(KVCchExtensionString.t('v', 'k')).toBe(false);
    expect(KVCchExtensionInt.t(1, 'k')).toBe(false);
    expect(KVCchExtensionDouble.t(1.5, 'k')).toBe(false);
    expect(KVCchExtensionBool.t(true, 'k')).toBe(false);
    expect(KVCchExtensionString.removeCache('k')).toBe(false);
    // The first line is init's own, from the hook above; the others follow the order of the calls,
    // one for each.
    expect(debugLines().slice(1)).toEqual([
      'KVCchExtensionString f error',
      'KVCchExtensionInt f error',
      'KVCchExtensionDouble f error',
      'KVCchExtensionBool f error',
      'KVCchExtensionString t error',
      'KVCchExtensionInt t error',
      'KVCchExtensionDouble t error',
      'KVCchExtensionBool t error',
      'KVCchExtensionString removeCache error',
    ]);
  });

  it('lets the app go on signed out and without the agreement', () => {
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(KVAuthTokenCch.t('tok-123456')).toBe(false);
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(KVUserAgreeCch.t()).toBe(false);
    // The agreement turns the failed read into false, so a caller sees "not accepted"; the
    // countdown below passes the null on.
    expect(KVUserAgreeCch.f()).toBe(false);
    expect(KVCCCPhoneCodeCountdownCch.f()).toBeNull();
    expect(KVCCCAvatarCch.f('7')).toBeNull();
  });
});

describe('typed reads of an absent key', () => {
  // An absent key is no failure: each kind puts its own default in place of the missing value.
  // Text has none, so its null looks like that of a failed read, and only the empty log tells them
  // apart.
  it.each([
    ['text', () => KVCchExtensionString.f('none'), null],
    ['int', () => KVCchExtensionInt.f('none'), 0],
    ['real', () => KVCchExtensionDouble.f('none'), 0.0],
    ['bool', () => KVCchExtensionBool.f('none'), false],
  ])('%s gives its default without a log line', (_, read, expected) => {
    expect(read()).toBe(expected);
    expect(debugLines()).toEqual([]);
  });
});

describe('typed writes and reads', () => {
  // Empty text is stored as the kind marker alone, "s:", and so stays apart from an absent key,
  // which reads as null. The large int needs more than 32 bits but is still a safe integer.
  it.each([
    [
      'text',
      () => KVCchExtensionString.t('卡沃 🎰 ok', 'k'),
      () => KVCchExtensionString.f('k'),
      '卡沃 🎰 ok',
    ],
    ['empty text', () => KVCchExtensionString.t('', 'k'), () => KVCchExtensionString.f('k'), ''],
    [
      'int',
      () => KVCchExtensionInt.t(1712345678901, 'k'),
      () => KVCchExtensionInt.f('k'),
      1712345678901,
    ],
    ['negative int', () => KVCchExtensionInt.t(-42, 'k'), () => KVCchExtensionInt.f('k'), -42],
    ['real', () => KVCchExtensionDouble.t(12.5, 'k'), () => KVCchExtensionDouble.f('k'), 12.5],
    ['bool true', () => KVCchExtensionBool.t(true, 'k'), () => KVCchExtensionBool.f('k'), true],
    ['bool false', () => KVCchExtensionBool.t(false, 'k'), () => KVCchExtensionBool.f('k'), false],
  ])('a stored %s reads back unchanged', (_, write, read, expected) => {
    expect(write()).toBe(true);
    expect(read()).toBe(expected);
  });

  it('replaces what a key held', () => {
    KVCchExtensionString.t('old', 'k');
    KVCchExtensionString.t('new', 'k');
    expect(KVCchExtensionString.f('k')).toBe('new');
  });

  it('keeps values across a restart of the app', async () => {
    KVUserAgreeCch.t();
    KVCCCPhoneCodeCountdownCch.t(1700000000000);
    // Drops only the cache's reference; the same store object is opened again below with its
    // entries, as after a restart.
    KVCch._reset();
    await KVCch.init(() => store);
    expect(KVUserAgreeCch.f()).toBe(true);
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(1700000000000);
  });

  it('refuses an int that a 64-bit store could not give back exactly here', () => {
    // 1.5 is not whole, and 2 ** 60 lies above 2 ** 53 - 1, where neighbouring integers can no
    // longer be told apart. The check comes before the write, so the key stays absent and reads 0.
    expect(KVCchExtensionInt.t(1.5, 'k')).toBe(false);
    expect(KVCchExtensionInt.t(2 ** 60, 'k')).toBe(false);
    expect(KVCchExtensionInt.f('k')).toBe(0);
    expect(debugLines()).toEqual(['KVCchExtensionInt t error', 'KVCchExtensionInt t error']);
  });

  it('gives none and a log line when a key holds another kind', () => {
    // Stored as "s:abc". The int and bool reads compare the kind letter first and throw there,
    // before they try to parse the text.
    KVCchExtensionString.t('abc', 'k');
    expect(KVCchExtensionInt.f('k')).toBeNull();
    expect(KVCchExtensionBool.f('k')).toBeNull();
    expect(debugLines()).toEqual(['KVCchExtensionInt f error', 'KVCchExtensionBool f error']);
  });

  it('gives none for a value someone else wrote into the store', () => {
    // The kind letter is right, but the int read wants digits to the very end, so this is refused
    // and not cut down to 12. "plain" below fails earlier, as it has no kind marker.
    store.setItem('kv:k', 'i:12abc');
    expect(KVCchExtensionInt.f('k')).toBeNull();
    store.setItem('kv:k', 'plain');
    expect(KVCchExtensionString.f('k')).toBeNull();
  });
});

describe('a write that does not fit', () => {
  it('returns false and loses nothing already stored', () => {
    KVAuthTokenCch.t('tok-kept-123');
    KVCCCAvatarCch.t('7', '<svg>old</svg>');
    // Leaves room for 10 more, too little for either avatar of over 100 characters. The refused
    // replacement must leave the old avatar in place, not an empty or partial one.
    store.quota = store.used() + 10;

    expect(KVCCCAvatarCch.t('7', `<svg>${'x'.repeat(100)}</svg>`)).toBe(false);
    expect(KVCCCAvatarCch.t('8', `<svg>${'y'.repeat(100)}</svg>`)).toBe(false);

    expect(KVCCCAvatarCch.f('7')).toBe('<svg>old</svg>');
    expect(KVCCCAvatarCch.f('8')).toBeNull();
    expect(KVAuthTokenCch.f()).toBe('tok-kept-123');
    expect(debugLines()).toEqual(['KVCchExtensionString t error', 'KVCchExtensionString t error']);
  });

  it('leaves writes that still fit working', () => {
    // The 200 characters do not fit into the 100 left, the short agreement entry does: one refused
    // write does not shut the cache for later ones.
    store.quota = store.used() + 100;
    expect(KVCchExtensionString.t('z'.repeat(200), 'big')).toBe(false);
    expect(KVUserAgreeCch.t()).toBe(true);
    expect(KVUserAgreeCch.f()).toBe(true);
  });
});

describe('a store that breaks after opening', () => {
  it('turns each failure into none or false', () => {
    KVUserAgreeCch.t();
    // The agreement is stored before the store breaks, so the false that follows comes from the
    // failed read and not from what is kept.
    store.failure = new Error('disk gone');
    expect(KVUserAgreeCch.f()).toBe(false);
    expect(KVAuthTokenCch.f()).toBeNull();
    expect(KVAuthTokenCch.removeCache()).toBe(false);
    expect(debugLines()).toEqual([
      'KVCchExtensionBool f error',
      'KVCchExtensionString f error',
      'KVCchExtensionString removeCache error',
    ]);
  });
});

describe('KVCchExtensionString.kf', () => {
  it('reads one stored value through the kind each name chooses', () => {
    KVCchExtensionInt.t(5, 'n');
    KVCchExtensionBool.t(true, 'b');
    KVCchExtensionString.t('txt', 's');
    KVCchExtensionDouble.t(2.25, 'd');

    expect(KVCchExtensionString.kf('int', 'n')).toBe(KVCchExtensionInt.f('n'));
    // Names are lowercased before the kind is chosen, so "Int" and "String" read the same as "int"
    // and "string".
    expect(KVCchExtensionString.kf('Int', 'n')).toBe(5);
    expect(KVCchExtensionString.kf('bool', 'b')).toBe(true);
    expect(KVCchExtensionString.kf('String', 's')).toBe('txt');
    expect(KVCchExtensionString.kf('double', 'd')).toBe(2.25);
  });

  it('is typed by the kind it reads', () => {
    // These check types, not values: "Int" is lowercased in the type too and gives number, while
    // "KVUserMod" names no kind and falls back to string.
    expectTypeOf(KVCchExtensionString.kf('Int', 'n')).toEqualTypeOf<number | null>();
    expectTypeOf(KVCchExtensionString.kf('bool', 'b')).toEqualTypeOf<boolean | null>();
    expectTypeOf(KVCchExtensionString.kf('KVUserMod', 's')).toEqualTypeOf<string | null>();
  });

  it('reads text for any other name', () => {
    KVCchExtensionString.t('{"a":1}', 's');
    expect(KVCchExtensionString.kf('KVUserMod', 's')).toBe('{"a":1}');
  });

  it.each([
    ['int', 0],
    ['double', 0],
    ['bool', false],
    ['string', null],
  ])('for %s gives that kind’s default on an absent key', (name, expected) => {
    expect(KVCchExtensionString.kf(name, 'absent')).toBe(expected);
  });

  it('gives what the kind’s own read gives for a key of another kind', () => {
    // Stored as "i:5", so the bool and text reads refuse its letter; the last read shows that the
    // refusals left the entry as it was.
    KVCchExtensionInt.t(5, 'n');
    expect(KVCchExtensionString.kf('bool', 'n')).toBeNull();
    expect(KVCchExtensionString.kf('string', 'n')).toBeNull();
    expect(KVCchExtensionString.kf('int', 'n')).toBe(5);
  });
});

describe('KVCchExtensionString.removeCache', () => {
  it('returns true for a key that was never stored', () => {
    // True means that the removal ran without an error, not that there was something to remove.
    expect(KVCchExtensionString.removeCache('never')).toBe(true);
    expect(debugLines()).toEqual([]);
  });

  it('removes the value so a read gives the absent default', () => {
    KVAuthTokenCch.t('tok-123456');
    expect(KVAuthTokenCch.removeCache()).toBe(true);
    expect(KVAuthTokenCch.f()).toBeNull();
  });
});

describe('cache entries', () => {
  it('store under their class names', () => {
    KVAuthTokenCch.t('tok-abcdef');
    KVUserAgreeCch.t();
    KVCCCPhoneCodeCountdownCch.t(1);
    KVCCCAvatarCch.t('10086', '<svg/>');
    // Reads through the plain typed functions, which pins the key names themselves. Renaming one
    // would leave the values already stored on a device out of reach. An avatar's key also carries
    // its seed after an underscore.
    expect(KVCchExtensionString.f('KVAuthTokenCch')).toBe('tok-abcdef');
    expect(KVCchExtensionBool.f('KVUserAgreeCch')).toBe(true);
    expect(KVCchExtensionInt.f('KVCCCPhoneCodeCountdownCch')).toBe(1);
    expect(KVCchExtensionString.f('KVCCCAvatarCch_10086')).toBe('<svg/>');
  });

  it('the agreement reads false on a fresh installation and true once accepted', () => {
    expect(KVUserAgreeCch.f()).toBe(false);
    expect(KVUserAgreeCch.t()).toBe(true);
    expect(KVUserAgreeCch.f()).toBe(true);
  });

  it('the code countdown reads 0 before a code was ever asked for', () => {
    // This is the int default for an absent key; with no open store the same read gives null.
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(0);
  });

  it('avatars of different seeds are kept apart', () => {
    KVCCCAvatarCch.t('1', '<svg>1</svg>');
    KVCCCAvatarCch.t('2', '<svg>2</svg>');
    expect(KVCCCAvatarCch.f('1')).toBe('<svg>1</svg>');
    expect(KVCCCAvatarCch.f('2')).toBe('<svg>2</svg>');
    expect(KVCCCAvatarCch.f('3')).toBeNull();
  });

  it('the token never reaches the log in the clear', () => {
    KVAuthTokenCch.t('tok-secret-42');
    KVLog.debug('KVNetD request token=tok-secret-42');
    // The whole records are searched, not just their messages, so the token may not turn up in
    // another field either.
    expect(JSON.stringify(KVLog.i.records())).not.toContain('tok-secret-42');
  });

  it('a token read back from an earlier run is masked too', async () => {
    // Written past the cache in its stored form, with key prefix and kind letter, so t never sees
    // this token. Reading it with f has to be enough for the log to mask it.
    store.setItem('kv:KVAuthTokenCch', 's:tok-from-last-run');
    KVCch._reset();
    await KVCch.init(() => store);
    expect(KVAuthTokenCch.f()).toBe('tok-from-last-run');
    KVLog.debug('trace tok-from-last-run');
    expect(KVLog.i.records().at(-1)?.message).toBe('trace ***');
  });
});
