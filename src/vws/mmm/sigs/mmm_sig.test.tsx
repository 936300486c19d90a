/*
 * Checks the shell's state signal against a fake gateway and a fake WeChat SDK: how a channel
 * configuration reply turns into feature switches, and which start-up work follows it. Tests put a
 * signal value or a canned reply in place, run `getData`, `gotoKefu` or `initWxAppId`, then look
 * at the recorded calls, the open popups and the log. The signals are reached through static
 * holders, so both the shell and the account signal get fresh values before each test. The last
 * group checks the customer-service link, which is built from the same account signal.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { KVLog } from '../../../coms/modus/log';
import type { FakeWxPlatform } from '../../../coms/platform/wx_sdk_fake';
import { KVFetLodET } from '../../../coms/wgts/fet_lod';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway } from '../../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups } from '../../../test/view_helpers';
import { KVChannelConfigMod } from '../../ccc/mods/channel_config_mod';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMWdEvents } from '../../mmm_wd/sigs/mmm_wd_events';
import { KVMMMWdXxSig } from '../../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMSig, KVMMMSigV } from './mmm_sig';

let gw: FakeGateway;
let wx: FakeWxPlatform;
const shell = () => KVMMMSig.s.i;
const paths = () => gw.calls.map((c) => c.path);

beforeEach(async () => {
  ({ gw, wx } = await setUpPhone());
  KVLog.i.clear();
  // Replies for the work a successful load starts in the background. The channel configuration has
  // no default here, so a test that loads has to set its own reply.
  gw.on('/checkUpdate', { code: '0', data: { versionCode: 2403 } });
  gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  // A configuration left over from another test would make `getData` take its short path and send
  // nothing, so the held data goes back to null. The account below is emptied for the same reason:
  // a held player adds requests.
  shell().value = new KVMMMSigV();
  KVMMMWdSig.s.i.value = new KVMMMWdSigV();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

async function load() {
  // The cast keeps the declared type. With a plain null the compiler would narrow `result` to
  // null, because it does not follow the assignment inside the callback, and the return below
  // would not type-check.
  let result = null as Awaited<ReturnType<KVMMMSig['getData']>> | null;
  await act(async () => {
    result = await shell().getData();
    // `getData` returns without waiting for the update check, the account refresh or the WeChat
    // registration. This step lets them run before a test looks at the calls.
    await vi.advanceTimersByTimeAsync(0);
  });
  return result!;
}

const config = (json: Record<string, unknown>) => KVChannelConfigMod.fromJson(json);

describe('the feature switches', () => {
  it('are all off while no configuration is held', () => {
    const v = new KVMMMSigV();
    expect([
      v.wwjEnabled,
      v.tbjEnabled,
      v.yljEnabled,
      v.bblEnabled,
      v.realNameEnabled,
      v.wechatCustomerEnabled,
      v.redeemCodeEnabled,
    ]).toEqual([false, false, false, false, false, false, false]);
  });

  // `bblEnabled` is the absent case: the JSON has no key for it, and it still reads false rather
  // than undefined.
  it('follow the held configuration: "Y" and "y" on, "N" and absent off', () => {
    const v = new KVMMMSigV(config({ clawShow: 'Y', pushShow: 'y', halloweenShow: 'N' }));
    expect([v.wwjEnabled, v.tbjEnabled, v.yljEnabled, v.bblEnabled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('getData', () => {
  it('loads the configuration once, then runs the update check and the WeChat registration', async () => {
    gw.on('/channelConfig/channel', { code: '0', data: { clawShow: 'Y' } });
    expect((await load()).type).toBe(KVFetLodET.succ);
    expect(shell().value.wwjEnabled).toBe(true);
    // The comparison is exact, so it also shows that no account or message request goes out while
    // nobody is signed in.
    expect(paths()).toEqual(['/channelConfig/channel', '/checkUpdate']);
    expect(wx.calls).toEqual([
      {
        method: 'registerApi',
        args: { appId: KVCfg.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: null },
      },
    ]);
  });

  it('refreshes the account and the first messages page too when a player is signed in', async () => {
    // The player has to be held before the load: `getData` looks at the sign-in state once, right
    // after storing the configuration.
    KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
    gw.on('/channelConfig/channel', { code: '0', data: {} });
    gw.on('/message/listPlayerLetter', { code: '0', data: [{ id: 1, readFlag: 0 }] });
    gw.on('/message/listSystem', { code: '0', data: [] });
    await load();
    expect(paths()).toContain('/playerInfo');
    // Matching against an array also checks its length, so the page is requested exactly once.
    expect(gw.callsTo('/message/listPlayerLetter')).toMatchObject([
      { data: { pageNum: 1, pageSize: 20 } },
    ]);
    // The one letter with `readFlag` 0 sets this, since the system list is empty.
    expect(KVMMMWdXxSig.s.v.weidu).toBe(true);
  });

  it('reads neither for a signed-out user', async () => {
    gw.on('/channelConfig/channel', { code: '0', data: {} });
    await load();
    expect(paths()).not.toContain('/playerInfo');
    expect(paths()).not.toContain('/message/listPlayerLetter');
  });

  it('once loaded sends nothing and only registers with WeChat again', async () => {
    gw.on('/channelConfig/channel', { code: '0', data: {} });
    await load();
    // Empties the recorded list in place, so the check below sees the second load alone.
    // `wx.calls` is not emptied and therefore shows two registrations, one from each load.
    gw.calls.length = 0;
    expect((await load()).type).toBe(KVFetLodET.succ);
    expect(gw.calls).toEqual([]);
    expect(wx.calls.map((c) => c.method)).toEqual(['registerApi', 'registerApi']);
  });

  // A failed reply makes `getData` return before it stores anything or starts any work. Because
  // the data stays null, the next call sends the request again instead of taking the short path.
  it.each<[string, Record<string, unknown>, string]>([
    ['with the server message', { code: '500', message: '维护中' }, '维护中'],
    ['with "异常" when there is none', { code: '500' }, '异常'],
  ])('fails %s, holds nothing and loads again next time', async (_, reply, message) => {
    gw.on('/channelConfig/channel', reply);
    const result = await load();
    expect([result.type, result.message]).toEqual([KVFetLodET.err, message]);
    expect(shell().value.data).toBeNull();
    expect(paths()).toEqual(['/channelConfig/channel']);
    expect(wx.calls).toEqual([]);
    await load();
    expect(paths()).toEqual(['/channelConfig/channel', '/channelConfig/channel']);
  });

  it('holds an empty configuration, every switch off, for a success without data', async () => {
    gw.on('/channelConfig/channel', { code: '0', message: '成功' });
    expect((await load()).type).toBe(KVFetLodET.succ);
    // An empty configuration object is stored in place of the absent data. Null would count as not
    // loaded, and the next call would ask the server again.
    expect(shell().value.data).not.toBeNull();
    expect(shell().value.wwjEnabled).toBe(false);
  });
});

describe('getData and the real-name check', () => {
  const signedIn = (status: string) =>
    new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer({ status })) });

  // Both conditions are needed. With "N" `getData` does not call `showRealName` at all; with "Y"
  // it does, and the held player's status decides: "4" opens the dialog, "1" opens nothing.
  it.each<[string, 'Y' | 'N', string, string[]]>([
    ['asks a player marked "4" when the channel wants it', 'Y', '4', ['KVPUpDia']],
    ['asks nobody when the channel does not', 'N', '4', []],
    ['asks no verified player', 'Y', '1', []],
  ])('%s', async (_, realName, status, popups) => {
    KVMMMWdSig.s.i.value = signedIn(status);
    // The refresh started in the same step would say the player is verified: it is not waited for.
    gw.on('/playerInfo', { code: '0', data: serverPlayer({ status: '1' }) });
    gw.on('/channelConfig/channel', { code: '0', data: { realName } });
    await load();
    // Lets the popup's opening animation run its full time before the open popups are listed.
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(popups);
    if (popups.length > 0) expect(screen.getByRole('dialog', { name: '防沉迷提示' })).toBeTruthy();
    // Shows that the refresh really was sent, so in the first case the dialog opened although a
    // reply with status "1" was on its way.
    expect(paths()).toContain('/playerInfo');
  });

  // `getData` does not look at the sign-in state before calling `showRealName`, so staying quiet
  // without a player is up to that method.
  it('asks nobody when no player is signed in', async () => {
    gw.on('/channelConfig/channel', { code: '0', data: { realName: 'Y' } });
    await load();
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });
});

describe('after a completed login', () => {
  it("reads the new player's first messages page, so the red dot is theirs at once", async () => {
    gw.on('/message/listPlayerLetter', { code: '0', data: [{ id: 1, readFlag: 0 }] });
    gw.on('/message/listSystem', { code: '0', data: [] });
    // Starting from false proves that the read after the login sets the dot.
    expect(KVMMMWdXxSig.s.v.weidu).toBe(false);
    // The login is announced by a change of this counter. Adding one gives a new value, which a
    // signal needs in order to notify. `getData` of the shell is not called here.
    KVMMMWdEvents.logins.i.value += 1;
    await elapse(0);
    expect(gw.callsTo('/message/listPlayerLetter')).toHaveLength(1);
    expect(KVMMMWdXxSig.s.v.weidu).toBe(true);
  });
});

describe('initWxAppId', () => {
  it('gives the SDK answer, and false with an error line when the SDK fails', async () => {
    wx.registerAnswer = false;
    expect(await shell().initWxAppId()).toBe(false);
    wx.registerAnswer = true;
    expect(await shell().initWxAppId()).toBe(true);
    // An `Error` as the answer makes the fake SDK throw. The result is false, as for a refusal, so
    // the log line is what tells the two apart.
    wx.registerAnswer = new Error('no wechat');
    expect(await shell().initWxAppId()).toBe(false);
    expect(KVLog.i.records().map((r) => [r.level, r.message])).toContainEqual([
      'error',
      'KVMMMSig initWxAppId error',
    ]);
  });
});

describe('gotoKefu', () => {
  const chatPage = () => document.querySelector('iframe');

  async function kefu(): Promise<void> {
    await act(async () => {
      await shell().gotoKefu();
    });
    await elapse(kvPUpAnimMs);
  }

  it('opens the chat page titled "客服" when WeChat customer service is off, without WeChat', async () => {
    shell().value = new KVMMMSigV(config({ useWechatCustomer: 'N' }));
    await kefu();
    expect(wx.calls).toEqual([]);
    expect(openPopups()).toEqual(['KVWwWgt']);
    expect(screen.getByText('客服')).toBeTruthy();
    expect(chatPage()?.getAttribute('src')).toBe(KVCfg.chatLink);
  });

  it('opens the WeChat chat with the corporation id and link when on, and nothing else', async () => {
    shell().value = new KVMMMSigV(config({ useWechatCustomer: 'Y' }));
    // `gotoKefu` ignores the value the SDK returns; an exception alone leads to the chat page. An
    // answer of false must therefore open nothing more.
    wx.kefuAnswer = false;
    await kefu();
    expect(wx.calls).toEqual([
      {
        method: 'openCustomerServiceChat',
        args: { corpId: KVCfg.wxCorpId, url: KVCfg.wxKefuUrl },
      },
    ]);
    expect(openPopups()).toEqual([]);
  });

  it('falls back to the chat page when the WeChat chat fails', async () => {
    shell().value = new KVMMMSigV(config({ useWechatCustomer: 'Y' }));
    // The exception is caught and logged, and control then falls through to the same chat page
    // that opens when the switch is off.
    wx.kefuAnswer = new Error('not installed');
    await kefu();
    expect(openPopups()).toEqual(['KVWwWgt']);
    expect(KVLog.i.records().some((r) => r.message === 'KVMMMSig gotoKefu error')).toBe(true);
  });
});

describe('KVCfg.chatLink', () => {
  // Reads the link afresh on each call, so it reflects the player held at that moment.
  // `searchParams.get` already decodes the JSON.
  const customer = () => {
    const url = new URL(KVCfg.chatLink);
    return { url, json: url.searchParams.get('customer') ?? '' };
  };

  // Compared as raw text, so key order counts too. The name is the nickname followed by the id in
  // brackets: an empty nickname and id 0 give "(0)".
  it('tells of no user before login', () => {
    expect(customer().json).toBe(
      '{"名称":"(0)","ID":0,"昵称":"","等级":1,"经验":0,"余币":0,"余分":0,"游戏":"","版本":"V4.0.3_2403","渠道":"baidu"}',
    );
  });

  it("keeps the chat page's own query", async () => {
    vi.stubGlobal('fetch', async () =>
      Response.json({ chatUrl: 'https://chat.example/chat.html?site=kv&lang=zh' }),
    );
    try {
      await KVCfg.init();
      const { url, json } = customer();
      // The page's own parameters come first and keep their order; `customer` is added after them.
      expect([...url.searchParams.keys()]).toEqual(['site', 'lang', 'customer']);
      expect(url.searchParams.get('site')).toBe('kv');
      expect(JSON.parse(json)).toMatchObject({ ID: 0 });
    } finally {
      // Undone even when a check fails. The settings are held statically, and a `chatUrl` with a
      // query would break the next test, which compares it with origin and path alone.
      vi.unstubAllGlobals();
      KVCfg._reset();
    }
  });

  it('tells of the signed-in player, form-encoded', () => {
    KVMMMWdSig.s.i.value = new KVMMMWdSigV({
      data: KVUserMod.fromJson(
        serverPlayer({ nickname: 'A B', coinBalance: 12, scoreBalance: 34 }),
      ),
    });
    const { url, json } = customer();
    expect(JSON.parse(json)).toEqual({
      名称: 'A B(100001)',
      ID: 100001,
      昵称: 'A B',
      等级: 3,
      经验: 320,
      余币: 12,
      余分: 34,
      游戏: '',
      版本: 'V4.0.3_2403',
      渠道: 'baidu',
    });
    expect(`${url.origin}${url.pathname}`).toBe(KVCfg.settings.chatUrl);
    // Checked on the raw link, because parsing it turns the plus sign back into a space and would
    // hide the encoding.
    expect(KVCfg.chatLink).toContain('A+B');
    expect(KVCfg.chatLink).not.toContain(' ');
  });
});
