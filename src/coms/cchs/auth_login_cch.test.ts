/*
 * Checks the cached sign-in envelope by a round trip through an in-memory store: a server-shaped
 * player is wrapped, stored and read back. Some cases go around the cache class and touch the
 * store directly, to pin the entry's name and text form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { serverPlayer } from '../../test/account_fixtures';
import { KVCch } from '../modus/cch';
import { MemoryStore } from '../modus/cch_fake';
import { KVLog } from '../modus/log';
import { KVNetDRes } from '../modus/net_d_res';
import { KVAuthLoginCch } from './auth_login_cch';

let store: MemoryStore;

beforeEach(async () => {
  KVLog.i.clear();
  KVCch._reset();
  // A new store for each case, so the first check for null below starts with no entry.
  store = new MemoryStore();
  await KVCch.init(() => store);
});

const envelope = () =>
  new KVNetDRes(KVUserMod.T, {
    code: '0',
    message: '成功',
    data: KVUserMod.fromJson(serverPlayer()),
  });

describe('KVAuthLoginCch', () => {
  it('gives back the stored player field for field', () => {
    expect(KVAuthLoginCch.t(envelope())).toBe(true);
    expect(KVAuthLoginCch.f()?.toJson()).toEqual(serverPlayer());
  });

  it('keeps the envelope as its JSON text under its own name', () => {
    KVAuthLoginCch.t(envelope());
    const raw = store.getItem('kv:KVAuthLoginCch') ?? '';
    // The entry starts with the two characters "s:", which are cut off before parsing.
    expect(JSON.parse(raw.slice(2))).toEqual({ code: '0', message: '成功', data: serverPlayer() });
  });

  it('gives none when nothing is stored, after removal, or for an unreadable entry', () => {
    expect(KVAuthLoginCch.f()).toBeNull();
    KVAuthLoginCch.t(envelope());
    expect(KVAuthLoginCch.removeCache()).toBe(true);
    expect(KVAuthLoginCch.f()).toBeNull();
    // Keeps the "s:" prefix but ends after "data":, so the JSON cannot be parsed.
    store.setItem('kv:KVAuthLoginCch', 's:{"code":"0","data":');
    expect(KVAuthLoginCch.f()).toBeNull();
  });
});
