/*
 * Posts scrambled calls over HTTP to a local service and checks the status and the unscrambled
 * reply. One helper builds a call and another sends it, so a case can spoil the body in between.
 * The service is shared by the whole run, so its call log carries over from case to case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KVNetDU } from '../src/coms/modus/net_d_u';
import { startSim, type SimServer } from './server';

// Requests are scrambled with the app's scrambler, so the two implementations check each other.
const x = (text: string) => KVNetDU.xorETB64(text);
const ux = (text: string) => KVNetDU.xorDFB64(text);

let sim: SimServer;
let endpoint: string;

beforeAll(async () => {
  sim = await startSim({ port: 0, quiet: true });
  endpoint = `${sim.url}kv/rou`;
});

afterAll(() => sim.close());

/**
 * A string body is sent as it is, which lets a case send broken JSON; anything else is turned into
 * JSON first.
 */
function post(
  body: unknown,
  headers: Record<string, string> = {},
  contentType = 'application/json',
): Promise<Response> {
  return fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': contentType, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Missing data stays a plain null instead of the scramble of the text "null", since the gateway
 * takes null there to mean no data.
 */
const call = (method: string, path: string, data: unknown = null) => ({
  method: x(method),
  path: x(path),
  data: data === null ? null : x(JSON.stringify(data)),
});

describe('the local gateway', () => {
  it('unscrambles a call, hands it to its path and scrambles the reply', async () => {
    const res = await post(call('GET', '/sim/echo', { 名: '推币机', n: 1 }), {
      XTZZ: x('sim-token-100001'),
      XAZZ: x('kvyt/ua'),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const wire = (await res.json()) as Record<string, string>;
    expect(Object.keys(wire).sort()).toEqual(['code', 'data', 'message']);
    expect(ux(wire.code!)).toBe('0');
    expect(JSON.parse(ux(wire.data!))).toEqual({
      method: 'GET',
      path: '/sim/echo',
      data: { 名: '推币机', n: 1 },
      hasToken: true,
      playerId: 100001,
      ua: 'kvyt/ua',
    });
  });

  it('tells a call without headers and without data apart', async () => {
    const res = await post(call('POST', '/sim/echo'));
    const wire = (await res.json()) as Record<string, string>;
    expect(JSON.parse(ux(wire.data!))).toMatchObject({
      method: 'POST',
      data: null,
      hasToken: false,
      playerId: null,
      ua: null,
    });
  });

  it('keeps the latest calls it read, with the token each carried, for tests to count', async () => {
    // Earlier cases have left their calls in the shared log.
    sim.state.gatewayCalls.length = 0;
    await post(call('GET', '/sim/echo'), { XTZZ: x('sim-token-100001') });
    // A scrambled empty token must be logged as null, just like the missing header of the next
    // call.
    await post(call('GET', '/sim/echo'), { XTZZ: x('') });
    await post(call('GET', '/sim/echo'));
    expect(sim.state.gatewayCalls.map((c) => c.token)).toEqual(['sim-token-100001', null, null]);
    // Three calls are already logged, so these 1,001 make 1,004 and four must be dropped to stay
    // at 1,000.
    for (let i = 0; i < 1_001; i++) sim.state.noteGatewayCall('/sim/echo', null);
    expect(sim.state.gatewayCalls).toHaveLength(1_000);
  });

  it('answers a path nobody serves with 404', async () => {
    const res = await post(call('POST', '/no/such/path'));
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('no route');
  });

  // Each row is valid up to one point, so the refusal comes from the check for that point. The
  // plain 'POST' gets 400 either way: when it fails to unscramble, or when it unscrambles to
  // something other than GET or POST.
  it.each<[string, unknown]>([
    ['not JSON', '{"method":'],
    ['not an object', [1]],
    ['without a path', { method: x('POST'), data: null }],
    ['with data that is a number', { ...call('POST', '/sim/echo'), data: 5 }],
    ['with a method that is not scrambled', { ...call('POST', '/sim/echo'), method: 'POST' }],
    ['with an unknown method', call('PUT', '/sim/echo')],
    ['with a path without its slash', call('POST', 'sim/echo')],
    ['with data that is not JSON', { ...call('POST', '/sim/echo'), data: x('{') }],
    ['with data that is not UTF-8', { ...call('POST', '/sim/echo'), data: 'gA==' }],
  ])('refuses a body %s with 400', async (_, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
  });

  it('refuses a token header that is not scrambled with 400', async () => {
    const res = await post(call('POST', '/sim/echo'), { XTZZ: 'not base64!' });
    expect(res.status).toBe(400);
  });

  it('refuses another content type with 415 and a huge body with 413', async () => {
    expect((await post(call('POST', '/sim/echo'), {}, 'text/plain')).status).toBe(415);
    // The body has 2,097,152 characters against a limit of 1,048,576 bytes. It is not JSON either,
    // but the size is checked while reading, before parsing, so the answer is 413 and not 400.
    expect((await post('x'.repeat(2 << 20))).status).toBe(413);
  });

  it('answers only POST', async () => {
    expect((await fetch(endpoint)).status).toBe(405);
  });
});
