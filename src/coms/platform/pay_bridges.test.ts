import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCfg } from '../cfgs/cfg';
import { kvResetAppState } from '../sigs/app_state';
import { KVAliPay } from './ali_pay';
import { MissingPluginError } from './method_channel';
import { kvSelectPayBridges } from './pay_bridges';
import { KVWx, type KVWxPayArgs } from './wx_sdk';

const args: KVWxPayArgs = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wxp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
  signType: null,
  extData: null,
};

async function startWith(settings: Record<string, unknown>): Promise<void> {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(settings))),
  );
  // Must come before the selection, which reads `KVCfg.payStandIn` from the loaded settings.
  await KVCfg.init();
  await kvSelectPayBridges();
}

beforeEach(() => {
  // The stand-in's payment would report to the local service a second later: never here.
  vi.useFakeTimers();
  KVCfg._reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  kvResetAppState();
  KVCfg._reset();
});

describe('kvSelectPayBridges', () => {
  // The second row shows that asking for the local bridge is not enough when the gateway is on
  // another host.
  it.each([
    ['by default', {}],
    ['for a gateway elsewhere', { apiHost: 'https://api.kavo.example', payBridge: 'local' }],
  ])('leaves the payments to the SDKs %s', async (_, settings) => {
    await startWith(settings);
    await expect(KVWx.pay(args)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(KVAliPay.pay('app_id=1')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('puts the local stand-in behind WeChat Pay and Alipay for the local service', async () => {
    await startWith({ apiHost: 'http://127.0.0.1:8787', payBridge: 'local' });
    await expect(KVWx.pay(args)).resolves.toBe(true);
    // Logins still fail as in any browser.
    await expect(KVWx.sendAuth({ scope: 's', state: 's' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
