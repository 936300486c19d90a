import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../modus/log';
import { KVCfg } from './cfg';
import { defaultSettings } from './settings';

function serveConfig(body: unknown, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      typeof body === 'string'
        ? new Response(body, { status })
        : new Response(JSON.stringify(body), { status }),
    ),
  );
}

beforeEach(() => {
  KVCfg._reset();
  KVLog.i.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KVCfg constants', () => {
  it('gives the full user-agent text before init, in lower case', () => {
    expect(KVCfg.ua).toBe('kvyt/4.0.3_2403/baidu/android/1_1/000000/111111/222/uuid');
    expect(KVCfg.ua).toBe(KVCfg.ua.toLowerCase());
  });

  it('holds the version, channel, platform and display name', () => {
    expect(KVCfg.version).toBe('4.0.3_2403');
    expect(KVCfg.versionText).toBe('V4.0.3_2403');
    expect(KVCfg.buildNumber).toBe(2403);
    expect(KVCfg.cn).toBe('baidu');
    expect(KVCfg.pl).toBe('android');
    expect(KVCfg.appName).toBe('卡沃游厅');
  });
});

describe('KVCfg.init with config.json', () => {
  it('takes another gateway host and the web links from the file', async () => {
    serveConfig({ apiHost: 'https://gw.example.com/', webUrl: 'https://web.example.com' });
    await KVCfg.init();
    expect(KVCfg.apiUrl).toBe('https://gw.example.com/kv/rou');
    expect(KVCfg.ppLink).toBe('https://web.example.com/kavoriyouting_privacy.html');
    expect(KVCfg.uatLink).toBe('https://web.example.com/kavoriyouting_user.html');
    expect(KVCfg.wxAppId).toBe(defaultSettings.wxAppId);
  });

  it('gives the customer-service corporation and link from the file', async () => {
    serveConfig({ wxCorpId: 'ww1234', wxKefuUrl: 'https://work.weixin.qq.com/kfid/kf1234' });
    await KVCfg.init();
    expect(KVCfg.wxCorpId).toBe('ww1234');
    expect(KVCfg.wxKefuUrl).toBe('https://work.weixin.qq.com/kfid/kf1234');
  });

  it.each([
    ['missing', () => serveConfig('not found', 404)],
    ['not JSON', () => serveConfig('{"apiHost":')],
    ['not an object', () => serveConfig([1, 2])],
    [
      'unreachable',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => {
            throw new TypeError('network down');
          }),
        ),
    ],
  ])('keeps the defaults and logs one debug line when the file is %s', async (_, arrange) => {
    arrange();
    await KVCfg.init();
    expect(KVCfg.apiUrl).toBe(`${defaultSettings.apiHost}/kv/rou`);
    expect(KVCfg.settings).toEqual(defaultSettings);
    const lines = KVLog.i.records();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'debug', message: 'KVCfg settings error' });
  });

  it('refuses malformed fields one by one and names them without their values', async () => {
    serveConfig({
      apiHost: 'javascript:alert(1)',
      gatewayKey: 'short',
      xnjAesKey: 'AAAA',
      wxAppId: 'wx1234',
    });
    await KVCfg.init();
    expect(KVCfg.apiUrl).toBe(`${defaultSettings.apiHost}/kv/rou`);
    expect(KVCfg.settings.gatewayKey).toBe(defaultSettings.gatewayKey);
    expect(KVCfg.wxAppId).toBe('wx1234');
    const [line] = KVLog.i.records();
    expect(line?.message).toBe('KVCfg settings refused fields=apiHost,gatewayKey,xnjAesKey');
  });

  it('never lets a key reach the log', async () => {
    const gatewayKey = 'Z'.repeat(1024);
    serveConfig({ gatewayKey });
    await KVCfg.init();
    expect(KVCfg.settings.gatewayKey).toBe(gatewayKey);
    KVLog.debug(`careless ${gatewayKey} ${defaultSettings.xnjAesKey}`);
    const text = JSON.stringify(KVLog.i.records());
    expect(text).not.toContain(gatewayKey);
    expect(text).not.toContain(defaultSettings.xnjAesKey);
  });
});

describe('the payment settings', () => {
  it('wait 5 minutes for a pay app and pay through the SDKs by default', () => {
    expect(KVCfg.payWaitMs).toBe(300_000);
    expect(KVCfg.settings.payBridge).toBe('sdk');
    expect(KVCfg.payStandIn).toBe(false);
  });

  it('take the wait from the file in whole seconds, from 1 s to an hour', async () => {
    serveConfig({ payWaitSeconds: 90 });
    await KVCfg.init();
    expect(KVCfg.payWaitMs).toBe(90_000);
    for (const payWaitSeconds of [0, 1.5, '60', 3601]) {
      KVCfg._reset();
      KVLog.i.clear();
      serveConfig({ payWaitSeconds });
      await KVCfg.init();
      expect(KVCfg.payWaitMs).toBe(300_000);
      expect(KVLog.i.records()[0]?.message).toBe('KVCfg settings refused fields=payWaitSeconds');
    }
  });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.8.0.1', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8787', true],
    ['https://api.kavo.example', false],
    ['http://127.0.0.1.example.com', false],
    ['http://192.168.1.5:8787', false],
  ])(
    'put the local stand-in behind the payments for a gateway at %s: %s',
    async (apiHost, local) => {
      serveConfig({ apiHost, payBridge: 'local' });
      await KVCfg.init();
      expect(KVCfg.payStandIn).toBe(local);
    },
  );

  it('refuse a pay bridge they do not know', async () => {
    serveConfig({ apiHost: 'http://127.0.0.1:8787', payBridge: 'fake' });
    await KVCfg.init();
    expect(KVCfg.payStandIn).toBe(false);
    expect(KVLog.i.records()[0]?.message).toBe('KVCfg settings refused fields=payBridge');
  });
});
