/*
 * Checks the reports of KVCCCBdMoSig by what reaches a fake native plugin, comparing the exact
 * list of calls so that an extra or a missing report fails. The shared setup gives a fresh fake,
 * an empty log, an empty cache and no player; a case then sets the channel and account it needs
 * before it calls the bridge. The last group makes the native side fail and reads the debug log
 * instead, since the bridge's promises resolve either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { BdMoPluginPlatform, MethodChannelBdMoPlugin } from '../../../coms/platform/bd_mo_plugin';
import { FakeBdMoPluginPlatform } from '../../../coms/platform/bd_mo_plugin_fake';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVLog } from '../../../coms/modus/log';
import { kvResetAppState } from '../../../coms/sigs/app_state';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVCCCBdMoSig } from './ccc_bd_mo_sig';

failOnUnhandledRejections();

let native: FakeBdMoPluginPlatform;
/**
 * Looked up at each use rather than held in a constant, so a case works with the instance the
 * holder has then.
 */
const bridge = () => KVCCCBdMoSig.s.i;
const debugLines = () =>
  KVLog.i
    .records()
    .filter((r) => r.level === 'debug')
    .map((r) => r.message);

/**
 * The given fields are spread after the defaults, so a case names only what it tests. Null means
 * nobody is logged in.
 */
function account(player: JsonMap | null, isNew = false): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: player === null ? null : KVUserMod.fromJson({ token: 't', id: 1, ...player }),
    isNew,
  });
}

/**
 * Replaces the channel until afterEach restores it. Cases that skip this rely on the configured
 * channel being "baidu", as the first init case does.
 */
function onChannel(cn: string): void {
  vi.spyOn(KVCfg, 'cn', 'get').mockReturnValue(cn);
}

beforeEach(async () => {
  // The account is made anew in each case from a cache of its own, so what it logs while
  // reading the cache does not depend on which case comes first.
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  KVLog.i.clear();
  native = new FakeBdMoPluginPlatform();
  BdMoPluginPlatform.instance = native;
  account(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  kvResetAppState();
});

describe('init', () => {
  it('tells the native side each time it is asked', async () => {
    await bridge().init();
    await bridge().init();
    expect(native.calls).toEqual([
      { method: 'rInit', args: null },
      { method: 'rInit', args: null },
    ]);
  });

  it('does nothing on another channel', async () => {
    onChannel('huawei');
    await bridge().init();
    expect(native.calls).toEqual([]);
  });
});

describe('register', () => {
  it.each<[string, string, boolean, boolean]>([
    ['a new player', 'baidu', true, true],
    ['a returning player', 'baidu', false, false],
    ['a new player on another channel', 'huawei', true, false],
  ])('%s on %s: reported %j', async (_, cn, isNew, reported) => {
    onChannel(cn);
    account({}, isNew);
    await bridge().register();
    expect(native.calls).toEqual(reported ? [{ method: 'rRegister', args: null }] : []);
  });
});

describe('pay', () => {
  // With hasCharge false, experience still decides: missing or 0 counts as unpaid, 1 as already
  // paid. The 600 must arrive unchanged as money.
  it.each<[string, JsonMap | null, string, boolean]>([
    ['a first payment', { hasCharge: false }, 'baidu', true],
    ['a player with experience 0', { hasCharge: false, experience: 0 }, 'baidu', true],
    ['a player with experience 1', { hasCharge: false, experience: 1 }, 'baidu', false],
    ['a player who has paid', { hasCharge: true }, 'baidu', false],
    ['no player', null, 'baidu', false],
    ['another channel', { hasCharge: false }, 'huawei', false],
  ])('%s: reported %j', async (_, player, cn, reported) => {
    onChannel(cn);
    account(player);
    await bridge().pay(600);
    expect(native.calls).toEqual(reported ? [{ method: 'rPay', args: { money: 600 } }] : []);
  });
});

describe('failures', () => {
  // Runs after the outer setup and replaces its empty account with a new, unpaid player, so
  // register and pay pass their guards and reach the native call; an early return would log
  // nothing.
  beforeEach(() => account({ hasCharge: false }, true));

  it.each([
    ['init', 'rInit', () => bridge().init()],
    ['register', 'rRegister', () => bridge().register()],
    ['pay', 'rPay', () => bridge().pay(1200)],
  ] as const)('%s swallows the native failure and logs it', async (op, method, call) => {
    native.script(method, new Error('native down'));
    await expect(call()).resolves.toBeUndefined();
    expect(debugLines()).toEqual([`KVCCCBdMoSig ${op} error`]);
  });

  it.each([
    ['init', () => bridge().init()],
    ['register', () => bridge().register()],
    ['pay', () => bridge().pay(1200)],
  ] as const)('%s in a browser, without a native side, only logs', async (op, call) => {
    // Takes the place of the fake for this case; the outer beforeEach installs a new fake before
    // the next one.
    BdMoPluginPlatform.instance = new MethodChannelBdMoPlugin();
    await expect(call()).resolves.toBeUndefined();
    expect(debugLines()).toEqual([`KVCCCBdMoSig ${op} error`]);
  });
});
