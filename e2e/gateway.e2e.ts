import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GatewayProbe } from './support/gateway_probe';
import { useHarness } from './support/harness';

// The road of every REST call, in the browser: the request layer runs in the
// page the local service serves (same origin, the app's own config.json and
// localStorage) and talks to the service's gateway over the real fetch. It
// is built here on its own (support/gateway_probe.ts) so the test can read
// the whole envelope and the wire, while the app's bundle carries no test hook.
const h = useHarness();
let probeCode = '';

beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'e2e/support/gateway_probe.ts', formats: ['es'], fileName: 'gateway_probe' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output?: { code?: string }[] }[];
  probeCode = outputs[0]?.output?.[0]?.code ?? '';
  if (!probeCode) throw new Error('the gateway probe did not build');
});

describe('a gateway call from the page the local service serves', () => {
  it('goes out scrambled with the token and user agent and comes back as the decoded envelope', async () => {
    const page = await h.phone();
    await page.goto(h.sim.url);
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    await page.addScriptTag({ type: 'module', content: probeCode });
    await page.waitForFunction(() => 'kvGatewayProbe' in window);

    const request = page.waitForRequest((r) => r.url().endsWith('/kv/rou'));
    request.catch(() => undefined); // awaited below; a failure before then must not go unhandled
    const envelope = await page.evaluate(async () => {
      const m = (window as unknown as { kvGatewayProbe: GatewayProbe }).kvGatewayProbe;
      await m.KVCfg.init();
      await m.KVCch.init();
      m.KVAuthTokenCch.t('sim-token-100001');
      m.KVUserAgreeCch.t();
      const res = await m.KVNetD.p('/sim/echo', m.JsonType.map, { 名: '推币机', n: 1 });
      return { json: res.toJson(), success: res.success, apiUrl: m.KVCfg.apiUrl };
    });

    expect(envelope.success).toBe(true);
    expect(envelope.json).toEqual({
      code: '0',
      message: '成功',
      data: {
        method: 'POST',
        path: '/sim/echo',
        data: { 名: '推币机', n: 1 },
        hasToken: true,
        playerId: 100001,
        ua: 'kvyt/4.0.3_2403/baidu/android/1_1/000000/111111/222/uuid',
      },
    });

    const sent = await request;
    expect(sent.url()).toBe(envelope.apiUrl);
    expect(sent.method()).toBe('POST');
    const headers = await sent.allHeaders();
    expect(headers.xtzz).toBeTruthy();
    expect(headers.xazz).toBeTruthy();
    expect(headers.authorization).toBeUndefined();
    const body = sent.postData() ?? '';
    expect(Object.keys(JSON.parse(body) as object).sort()).toEqual(['data', 'method', 'path']);
    expect(body).not.toContain('/sim/echo');
    expect(body).not.toContain('sim-token-100001');
    expect((await sent.response())?.status()).toBe(200);
  });
});
