/*
 * Checks what the account signals hold at start for a given cached login entry, and how level, VIP
 * name and rate follow from the player and the two level lists. Each case calls startWith, which
 * fills a store in memory, initialises the cache over it and then imports the signals. The
 * returned read function samples the signals at the moment it is called. The level cases rely on
 * that: they replace the account value first and read afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPlayer, serverVip, serverVipInfo } from '../../../test/account_fixtures';

/**
 * The account singletons take their first value when first touched, so each
 * case loads the modules afresh over the store it prepared.
 */
async function startWith(cached: unknown): Promise<{
  account: typeof import('./mmm_wd_sig');
  read: () => Record<string, unknown>;
}> {
  const { KVCch } = await import('../../../coms/modus/cch');
  const { MemoryStore } = await import('../../../coms/modus/cch_fake');
  const store = new MemoryStore();
  // An undefined entry leaves the key absent, while any other value, even a bare string, is stored
  // as "s:" followed by its JSON text.
  if (cached !== undefined) store.setItem('kv:KVAuthLoginCch', `s:${JSON.stringify(cached)}`);
  // Has to finish before a signal below is touched, since the account would otherwise take its
  // first value without the prepared entry.
  await KVCch.init(() => store);

  const account = await import('./mmm_wd_sig');
  const { KVMMMWdJbSig } = await import('./mmm_wd_jb_sig');
  const { KVMMMWdQuanSig } = await import('./mmm_wd_quan_sig');
  const { KVMMMWdIdSig } = await import('./mmm_wd_id_sig');
  const { KVMMMWdNameSig } = await import('./mmm_wd_name_sig');
  const { KVMMMWdAvatarSig } = await import('./mmm_wd_avatar_sig');
  const { KVMMMWdJySig } = await import('./mmm_wd_jy_sig');
  const { KVMMMWdIsAuthSig } = await import('./mmm_wd_is_auth_sig');
  const { KVMMMWdDhRateSig } = await import('./mmm_wd_dh_rate_sig');
  const { KVMMMWdDjSig } = await import('./mmm_wd_dj_sig');
  const read = () => ({
    coins: KVMMMWdJbSig.s.v,
    tickets: KVMMMWdQuanSig.s.v,
    id: KVMMMWdIdSig.s.v,
    name: KVMMMWdNameSig.s.v,
    avatar: KVMMMWdAvatarSig.s.v,
    experience: KVMMMWdJySig.s.v,
    isAuth: KVMMMWdIsAuthSig.s.v,
    rate: KVMMMWdDhRateSig.s.v,
    level: KVMMMWdDjSig.s.v.level,
    vip: KVMMMWdDjSig.s.v.vip?.levelName ?? null,
  });
  return { account, read };
}

// The first load of the account modules compiles their whole import tree,
// which on a busy machine outlasts one case's time limit; later loads reuse it.
beforeAll(async () => {
  await startWith(undefined);
}, 60_000);

beforeEach(() => {
  // Without this the next import would hand back the singletons of the case before, still holding
  // that case's account.
  vi.resetModules();
});

describe('the account at start', () => {
  it('is signed out with nothing cached', async () => {
    const { account, read } = await startWith(undefined);
    const v = account.KVMMMWdSig.s.v;
    expect(v.data).toBeNull();
    expect([v.djList, v.djInfoList, v.isNew]).toEqual([[], [], false]);
    expect(read()).toEqual({
      coins: 0,
      tickets: 0,
      id: 0,
      name: '',
      avatar: '',
      experience: 0,
      isAuth: false,
      rate: 11.0,
      level: 1,
      vip: null,
    });
  });

  it('holds the cached player with its balances', async () => {
    const { account, read } = await startWith({ code: '0', message: '成功', data: serverPlayer() });
    expect(account.KVMMMWdSig.s.v.data?.toJson()).toEqual(serverPlayer());
    expect(read()).toEqual({
      coins: 1000,
      tickets: 5000,
      id: 100001,
      name: '阿卡',
      avatar: 'https://img.example/a.png',
      experience: 320,
      isAuth: true,
      rate: 11.0,
      level: 3,
      vip: null,
    });
  });

  it('is signed out when the cached entry cannot be read', async () => {
    // The stored text is valid JSON, but a string instead of an object with code and data, so the
    // start has to end signed out and not throw.
    const { read } = await startWith('not an envelope');
    expect(read()).toMatchObject({ isAuth: false, id: 0, coins: 0 });
  });
});

describe('the level signals', () => {
  it('give a player without level the level-1 rates and VIP entry', async () => {
    const { account, read } = await startWith({ code: '0', data: serverPlayer({ level: null }) });
    // Imported after startWith, so these classes come from the same fresh set of modules as the
    // account.
    const { KVUserVipMod, KVUserVipInfoMod } =
      await import('../../../gens/mods/user/user_level_mod');
    const s = account.KVMMMWdSig.s.i;
    s.value = s.value.copyWith({
      djList: [
        KVUserVipMod.fromJson(serverVip(null, '无')),
        KVUserVipMod.fromJson(serverVip(1, '青铜')),
      ],
      djInfoList: [KVUserVipInfoMod.fromJson(serverVipInfo(null, 12.5))],
    });
    // The name comes from the entry that states level 1, although the one without a level stands
    // first, whereas the rate 12.5 comes from an info entry that has no level at all.
    expect(read()).toMatchObject({ level: 1, vip: '青铜', rate: 12.5 });
  });

  it('fall back to 11 tickets per coin when the level has no rate', async () => {
    const { account, read } = await startWith({ code: '0', data: serverPlayer({ level: 3 }) });
    const { KVUserVipInfoMod } = await import('../../../gens/mods/user/user_level_mod');
    const s = account.KVMMMWdSig.s.i;
    s.value = s.value.copyWith({
      djInfoList: [KVUserVipInfoMod.fromJson(serverVipInfo(3, null))],
    });
    expect(read().rate).toBe(11.0);
    // The level is still 3, so the 11 above stems from the missing rate and not from a player
    // treated as level 1.
    expect(s.value.djData.level).toBe(3);
  });
});
