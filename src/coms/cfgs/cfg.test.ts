/*
 * Drives KVCfg through its start with a stubbed `fetch` and then reads the getters and the log.
 * The settings live in module state shared by all cases, so they are reset and the log emptied
 * before each one, and stubbed globals are removed after it. A case that needs a settings file
 * stubs it first, then awaits `init`, then asserts, because the file is fetched during `init`.
 * Refused values show up twice: the default stays in the getter, and a debug line names the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../modus/log';
import { KVCfg } from './cfg';
import { defaultSettings } from './settings';

/**
 * A string body is sent as it stands, so a case can serve broken JSON; anything else is encoded
 * first. The Response is built inside the mock because a Response body can be read only once.
 */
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
  // Several cases count the records or look at the first one, so lines left by an earlier case
  // would break them.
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

  // `cn` and `pl` are filled on first read, and `init` sets `cn` again through `_cnSync`. Reading
  // them before `init` must therefore not give another value than reading them after.
  it('gives the same channel, platform and user agent before and after init', async () => {
    serveConfig({});
    const before = [KVCfg.cn, KVCfg.pl, KVCfg.ua];
    await KVCfg.init();
    expect([KVCfg.cn, KVCfg.pl, KVCfg.ua]).toEqual(before);
    expect(before.slice(0, 2)).toEqual(['baidu', 'android']);
  });

  it('shows users the version it tells the gateway, and the build the update check compares', () => {
    expect(KVCfg.versionText).toBe(`V${KVCfg.version}`);
    // The user agent is lower-cased as a whole, so this equality also needs a version without
    // capital letters.
    expect(KVCfg.ua.split('/')[1]).toBe(KVCfg.version);
    expect(KVCfg.version.endsWith(`_${KVCfg.buildNumber}`)).toBe(true);
  });
});

describe('KVCfg.init with config.json', () => {
  it('takes another gateway host and the web links from the file', async () => {
    // The "/" at the end of apiHost is dropped on reading; otherwise the gateway address would
    // hold "//kv/rou".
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

  // A refused port leaves the default, 8443. 65536 is one above the highest port, and "9443" fails
  // because digits in a string are not converted. A null counts as present in the file, so it is
  // refused rather than skipped.
  it.each<[unknown, number]>([
    [9443, 9443],
    ['9443', 8443],
    [0, 8443],
    [65536, 8443],
    [8443.5, 8443],
    [null, 8443],
  ])('reads the player page port %j as %s', async (value, port) => {
    serveConfig({ srsPlayerPort: value });
    await KVCfg.init();
    expect(KVCfg.srsPlayerPort).toBe(port);
  });

  // Each row holds a function, so its stub is set inside the running case; a stub set while the
  // table is built would be gone after the first `afterEach`. The four fail at different steps:
  // the status check, the JSON decoding, the object check in `readSettings` and the fetch itself.
  // All end in the same catch, before the settings are replaced.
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

  // "javascript:alert(1)" parses as a URL but has the wrong scheme, and "AAAA" is valid Base64 but
  // not of 32 bytes. The good wxAppId is still taken, since one bad field does not discard the
  // others.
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

  describe('a plain-http gateway or web host', () => {
    // The columns are the case, whether the address is taken, the page's address, the field and
    // the address it is given. Only host names are compared with the page, not ports, and the page
    // itself must have come over http.
    it.each<[string, boolean, string | undefined, string, string]>([
      ['a loopback address', true, undefined, 'apiHost', 'http://127.0.0.1:8787'],
      ['localhost', true, 'https://app.example.com/', 'webUrl', 'http://localhost:5173/web'],
      [
        'the host that served the page over http',
        true,
        'http://192.168.1.5:8787/',
        'apiHost',
        'http://192.168.1.5:8787',
      ],
      [
        'its web pages too',
        true,
        'http://192.168.1.5:8787/',
        'webUrl',
        'http://192.168.1.5:8787/web',
      ],
      [
        'another host than the page',
        false,
        'http://192.168.1.5:8787/',
        'apiHost',
        'http://192.168.1.9:8787',
      ],
      [
        'the page host when the page came over https',
        false,
        'https://app.example.com/',
        'apiHost',
        'http://app.example.com',
      ],
      ['any host outside a page', false, undefined, 'webUrl', 'http://www.example.com'],
    ])('%s: taken %s', async (_, taken, page, field, address) => {
      // `init` reads just `location.href`, so a URL object is enough to stand for the page.
      if (page !== undefined) vi.stubGlobal('location', new URL(page));
      serveConfig({ [field]: address });
      await KVCfg.init();
      const value = (KVCfg.settings as unknown as Record<string, string>)[field];
      const fallback = (defaultSettings as unknown as Record<string, string>)[field];
      expect(value).toBe(taken ? address.replace(/\/+$/, '') : fallback);
      // Comparing the whole list also shows that a plain-http refusal is not reported a second
      // time in the "fields=" line.
      expect(KVLog.i.records().map((r) => r.message)).toEqual(
        taken
          ? []
          : [
              `KVCfg settings refused ${field}: plain http only for a loopback host or the page's own http host`,
            ],
      );
    });
  });

  it('never lets a key reach the log', async () => {
    // 1024 letters pass the key check, so `init` takes this key and registers it with the log as a
    // secret before the careless line is written.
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
    // These miss the rule in turn: below 1, not whole, not a number, and one second over the hour.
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
