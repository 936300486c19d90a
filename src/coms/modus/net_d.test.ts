/*
 * Runs KVNetD requests against a fake gateway, then calls handleError directly. A test registers a
 * reply for a path, makes the request with p or g, and checks the calls the gateway recorded, the
 * returned envelope and the log. Failed exchanges resolve to an envelope of nulls instead of
 * rejecting, so their cause can be read only from the "_fetch error" log line. Config, cache, log
 * and gateway are shared state and are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JsonType,
  jsonField,
  jsonModel,
  type JsonMap,
} from '../../gens/mods/base/json_convert_content';
import { FakeGateway, installFakeGateway, type FakeReply } from '../../test/fake_gateway';
import { KVAuthTokenCch, KVUserAgreeCch } from '../cchs/auth_cch';
import { KVCfg } from '../cfgs/cfg';
import { KVCch } from './cch';
import { MemoryStore } from './cch_fake';
import { KVLog } from './log';
import { KVNetD, KVNetDClientError, KVNetDError, handleError, type KVNetDErrorKind } from './net_d';
import type { KVNetDRes } from './net_d_res';

class KVGggMod {
  roomId: number | null = null;

  static readonly T = jsonModel('KVGggMod', KVGggMod);

  static fromJson(json: JsonMap): KVGggMod {
    const m = new KVGggMod();
    // The field converts as well as reads: the text '7' in a reply arrives as the number 7. A null
    // result leaves the default in place.
    m.roomId = jsonField(json, 'roomId', JsonType.int) ?? m.roomId;
    return m;
  }

  toJson(): JsonMap {
    return { roomId: this.roomId };
  }
}

let gw: FakeGateway;

beforeEach(async () => {
  KVCfg._reset();
  KVCch._reset();
  KVLog.i.clear();
  // A new store for each test keeps a token or an agreement saved by one test out of the headers
  // of the next.
  await KVCch.init(() => new MemoryStore());
  gw = installFakeGateway();
});

// Fake timers left on would stall the test that waits on a real 5 ms timeout, and the mocked user
// agent getter would go on throwing.
afterEach(() => {
  gw.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fetchErrors = () =>
  KVLog.i.records().filter((r) => r.message === 'KVNetD._fetch error' && r.level === 'debug');

/**
 * The code must be null too. That separates a failed exchange from a server's own failure code,
 * which stays in the envelope.
 */
function expectEmpty(res: KVNetDRes<unknown>): void {
  expect(res).toMatchObject({ code: null, message: null, data: null, extra: null });
  expect(res.success).toBe(false);
}

/** The one "_fetch error" line of the test, as the log holds it. */
function loggedFailure(): string | undefined {
  const lines = fetchErrors();
  // Exactly one line is required, so a failure that is logged twice, or not at all, fails the test
  // as well.
  expect(lines).toHaveLength(1);
  return lines[0]?.error;
}

describe('the request on the wire', () => {
  it('is one POST to the gateway with the method, path and data scrambled', async () => {
    gw.on('/room/checkInto', { code: '0' });
    await KVNetD.p('/room/checkInto', JsonType.none, { roomId: 12, 名: '推币' });
    const [call] = gw.calls;
    expect(call?.url).toBe(KVCfg.apiUrl);
    expect(call).toMatchObject({
      method: 'POST',
      path: '/room/checkInto',
      data: { roomId: 12, 名: '推币' },
    });
    // The raw body is compared as a whole, so an extra member would fail. The data is one
    // scrambled JSON text, which makes its key order and the lack of spaces part of the check.
    const body = JSON.parse(call!.body) as Record<string, unknown>;
    expect(body).toEqual({
      method: gw.scramble('POST'),
      path: gw.scramble('/room/checkInto'),
      data: gw.scramble('{"roomId":12,"名":"推币"}'),
    });
    expect(call?.headers['content-type']).toBe('application/json');
  });

  it('names a logical GET in the body and still sends a POST', async () => {
    gw.on('/vip/list', { code: '0' });
    await KVNetD.g('/vip/list', JsonType.none);
    expect(gw.calls[0]).toMatchObject({ method: 'GET', path: '/vip/list' });
  });

  it('sends "data": null without data and the scramble of "{}" for an empty map', async () => {
    gw.on('/a', { code: '0' });
    await KVNetD.p('/a', JsonType.none);
    await KVNetD.p('/a', JsonType.none, {});
    const bodies = gw.calls.map((c) => (JSON.parse(c.body) as { data: unknown }).data);
    // An absent member would read as undefined and not match null, so "data" has to be present
    // even when the caller gave none.
    expect(bodies).toEqual([null, 'MDM=']);
  });

  type Token = 'none' | 'empty' | 'stored';
  // Token and agreement are independent, hence all six pairs. An empty token still sends its
  // header; only a token that was never stored leaves it out.
  it.each<[Token, boolean]>([
    ['none', false],
    ['none', true],
    ['empty', false],
    ['empty', true],
    ['stored', false],
    ['stored', true],
  ])('carries the headers for token %s and agreement %s', async (token, agreed) => {
    if (token === 'empty') KVAuthTokenCch.t('');
    if (token === 'stored') KVAuthTokenCch.t('tok-9f8e7d6c');
    if (agreed) KVUserAgreeCch.t();
    gw.on('/a', { code: '0' });
    await KVNetD.p('/a', JsonType.none);

    const { headers, token: sentToken, ua } = gw.calls[0]!;
    // Both lists are sorted, so the order of the headers is free, but one header too many or too
    // few fails.
    expect(Object.keys(headers).sort()).toEqual(
      ['content-type', ...(token === 'none' ? [] : ['xtzz']), ...(agreed ? ['xazz'] : [])].sort(),
    );
    expect(sentToken).toBe({ none: null, empty: '', stored: 'tok-9f8e7d6c' }[token]);
    if (token === 'stored') expect(headers.xtzz).toBe(gw.scramble('tok-9f8e7d6c'));
    expect(ua).toBe(agreed ? KVCfg.ua : null);
  });

  it('reads the token again for every request', async () => {
    gw.on('/a', { code: '0' });
    await KVNetD.p('/a', JsonType.none);
    KVAuthTokenCch.t('tok-after-login');
    await KVNetD.p('/a', JsonType.none);
    // Removing the token must take effect on the very next request. A token remembered from the
    // second call would show up in the third.
    KVAuthTokenCch.removeCache();
    await KVNetD.p('/a', JsonType.none);
    expect(gw.calls.map((c) => c.token)).toEqual([null, 'tok-after-login', null]);
  });

  it('goes out without XTZZ when the cache could not be opened', async () => {
    // Undoes the init done before each test, so the request meets a cache that is not open.
    KVCch._reset();
    gw.on('/a', { code: '0' });
    const res = await KVNetD.p('/a', JsonType.none);
    expect(res.success).toBe(true);
    expect(gw.calls[0]?.token).toBeNull();
  });
});

describe('a reply with status 2xx', () => {
  it('gives the code, the message and the data read as the caller type', async () => {
    gw.on('/room/checkInto', { code: '0', message: '成功', data: { roomId: '7' } });
    const res = await KVNetD.p('/room/checkInto', KVGggMod.T);
    expect(res).toMatchObject({ code: '0', message: '成功', data: { roomId: 7 } });
    // The match above would also accept a plain map with the same field; this makes sure a real
    // model was built.
    expect(res.data).toBeInstanceOf(KVGggMod);
    expect(fetchErrors()).toEqual([]);
  });

  it('reads a list of models', async () => {
    gw.on('/rooms', { code: '200', data: [{ roomId: 1 }, { roomId: 2 }] });
    const res = await KVNetD.g('/rooms', JsonType.list(KVGggMod.T));
    expect(res.isDataValid).toBe(true);
    expect(res.data?.map((m) => m.roomId)).toEqual([1, 2]);
  });

  // The table is built before any setup has run, when no gateway is installed yet. Its bodies are
  // therefore functions that get the gateway inside the test. Raw replies are sent as given, so
  // the code and message are scrambled here by hand.
  it.each([
    ['absent', (s: FakeGateway) => ({ code: s.scramble('0'), message: s.scramble('好') })],
    ['""', (s: FakeGateway) => ({ code: s.scramble('0'), message: s.scramble('好'), data: '' })],
    [
      'null',
      (s: FakeGateway) => ({ code: s.scramble('0'), message: s.scramble('好'), data: null }),
    ],
  ])('gives code and message without data when "data" is %s', async (_, body) => {
    gw.on('/a', FakeGateway.raw(body(gw)));
    const res = await KVNetD.p('/a', KVGggMod.T);
    expect(res).toMatchObject({ code: '0', message: '好', data: null });
    expect(res.success).toBe(true);
    // Success follows from the code alone, while valid data also needs data to be there. A caller
    // that reads data has to check the second.
    expect(res.isDataValid).toBe(false);
  });

  it('keeps a server failure code as it is', async () => {
    // In a 2xx reply the code 401 reaches the caller. The same code in the body of a failed status
    // becomes the sign-in error and an empty envelope.
    gw.on('/a', { code: '401', message: '请重新登录' });
    const res = await KVNetD.p('/a', JsonType.none);
    expect(res).toMatchObject({ code: '401', message: '请重新登录' });
    expect(res.success).toBe(false);
  });

  it('ignores members other than code, message and data', async () => {
    // The envelope has a member called extra as well, and it must not be filled from the reply.
    gw.on('/a', FakeGateway.raw({ code: gw.scramble('0'), extra: { a: 1 } }));
    const res = await KVNetD.p('/a', JsonType.text);
    expect(res).toMatchObject({ code: '0', extra: null });
  });

  it('gives the empty envelope, without a failure line, for an empty body', async () => {
    gw.on('/a', FakeGateway.raw(''));
    expectEmpty(await KVNetD.p('/a', JsonType.text));
    // The envelope looks the same as after a failure; the missing log line is the only difference.
    expect(fetchErrors()).toEqual([]);
  });

  // The cases fail at successive stages: body shape, text member, Base64, UTF-8, JSON and finally
  // the caller's type. The bytes c3 28 are not UTF-8 because c3 opens a two-byte sequence and 28
  // cannot continue one. In the last case the first element is good and the second is not, and the
  // whole list is refused. Replies are functions because the gateway does not exist yet when the
  // table is built.
  it.each<[string, () => FakeReply, string]>([
    [
      'a body that is not a JSON object',
      () => FakeGateway.raw([1, 2]),
      'reply is not a JSON object',
    ],
    [
      'a JSON body sent as text',
      () => FakeGateway.raw({ code: gw.scramble('0') }, { contentType: 'text/plain' }),
      'reply is not a JSON object',
    ],
    ['a code that is not a text', () => FakeGateway.raw({ code: 0 }), 'reply code is not a text'],
    [
      'a code that is not Base64',
      () => FakeGateway.raw({ code: 'ew=' }),
      'reply code is not Base64',
    ],
    [
      'data that is not Base64',
      () => FakeGateway.raw({ code: gw.scramble('0'), data: '不是' }),
      'reply data is not Base64',
    ],
    [
      'a message that is not UTF-8',
      () => FakeGateway.raw({ message: gw.scrambleBytes(Uint8Array.of(0xc3, 0x28)) }),
      'reply message is not UTF-8',
    ],
    [
      'data that is not JSON',
      () => FakeGateway.raw({ code: gw.scramble('0'), data: gw.scramble('{"roomId":') }),
      'reply data is not JSON',
    ],
    [
      'data that does not fit the caller type',
      () => ({ code: '0', data: [{ roomId: 1 }, 'x'] }),
      'reply data does not fit List<KVGggMod>',
    ],
  ])('gives the empty envelope for %s', async (_, reply, logged) => {
    gw.on('/a', reply());
    expectEmpty(await KVNetD.p('/a', JsonType.list(KVGggMod.T)));
    // Every case comes with status 200, so the failure is in reading the reply and not in the
    // exchange itself.
    expect(loggedFailure()).toBe(`${logged}, s: 200`);
  });
});

describe('a failed exchange', () => {
  it('gives the empty envelope for a 404 and logs code 4 with the status', async () => {
    // No reply is registered for this path, and the fake gateway answers that with a 404.
    expectEmpty(await KVNetD.p('/nowhere', KVGggMod.T));
    expect(loggedFailure()).toBe('c: 4, m: kv_net_d.response_error, s: 404');
  });

  it('gives the empty envelope for a 502 whose body is not a map', async () => {
    gw.on('/a', FakeGateway.status(502, '<html>Bad Gateway</html>'));
    expectEmpty(await KVNetD.p('/a', JsonType.none));
    // A body that is not a map offers no code or message, so the defaults of the server error
    // stay.
    expect(loggedFailure()).toBe('c: 2, m: kv_net_d.i_s_e, s: 502');
  });

  it('takes code and message of a 500 from its body', async () => {
    gw.on('/a', FakeGateway.status(500, { code: 9001, message: 'db down' }));
    // The caller does not see 9001 or its message; they go only to the log.
    expectEmpty(await KVNetD.p('/a', JsonType.none));
    expect(loggedFailure()).toBe('c: 9001, m: db down, s: 500');
  });

  // A body code of 401 wins over the status, even over a 502 that would otherwise be a server
  // error. Statuses 401 and 403 without a body code give code 3, and a message in the body
  // replaces the default text.
  it.each<[string, unknown, number, string]>([
    ['a 401 body code', { code: 401, message: 'token expired' }, 400, 'c: 401, m: token expired'],
    ['a 401 body code on a 502', { code: 401 }, 502, 'c: 401, m: kv_net_d.a_e'],
    ['status 401', '', 401, 'c: 3, m: kv_net_d.a_e'],
    ['status 403', { message: 'forbidden' }, 403, 'c: 3, m: forbidden'],
  ])('maps %s to the sign-in error', async (_, body, status, logged) => {
    gw.on('/a', FakeGateway.status(status, body));
    expectEmpty(await KVNetD.p('/a', JsonType.none));
    expect(loggedFailure()).toBe(`${logged}, s: ${status}`);
  });

  it('gives up after 10 s without the start of an answer, as a connect time-out', async () => {
    // Fake timers must be on before the request starts, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    gw.on('/slow', FakeGateway.hang());
    let done: KVNetDRes<null> | undefined;
    const pending = KVNetD.p('/slow', JsonType.none).then((r) => (done = r));
    await vi.advanceTimersByTimeAsync(9_999);
    // Still pending at 9,999 ms; the next millisecond completes the 10 s. The logged line has no
    // status because no answer began.
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expectEmpty(await pending);
    expect(loggedFailure()).toBe('c: 0, m: kv_net_d.connect_timeout_error');
  });

  it('gives up after 10 s even on a transport that ignores the abort', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time-out has to end the request by itself and cannot wait
    // for the transport to reject.
    KVNetD._setFetch(() => new Promise<Response>(() => undefined));
    const pending = KVNetD.p('/a', JsonType.none);
    await vi.advanceTimersByTimeAsync(10_000);
    expectEmpty(await pending);
    expect(loggedFailure()).toBe('c: 0, m: kv_net_d.connect_timeout_error');
  });

  describe('a reply that arrives slowly', () => {
    const rooms = Array.from({ length: 200 }, (_, i) => ({ roomId: i, title: `推币机${i}号` }));

    it('is read whole when it keeps arriving, though the whole takes far more than 10 s', async () => {
      vi.useFakeTimers();
      gw.on(
        '/rooms',
        FakeGateway.trickle({ code: '0', data: rooms }, { pieces: 6, pauseMs: 9_000 }),
      );
      const pending = KVNetD.p('/rooms', JsonType.list(JsonType.map));
      // Six pauses of 9 s make 54 s in all, yet each one is under 10 s. The limit has to start
      // again with each piece.
      await vi.advanceTimersByTimeAsync(6 * 9_000);
      const res = await pending;
      expect(res.success).toBe(true);
      expect(res.data).toEqual(rooms);
      expect(fetchErrors()).toEqual([]);
    });

    it('is given up 10 s into a pause, as a receive time-out', async () => {
      vi.useFakeTimers();
      gw.on(
        '/rooms',
        FakeGateway.trickle(
          { code: '0', data: rooms },
          { pieces: 6, pauseMs: 9_000, stallAfter: 3 },
        ),
      );
      let done: KVNetDRes<unknown> | undefined;
      const pending = KVNetD.p('/rooms', JsonType.list(JsonType.map)).then((r) => (done = r));
      // Three pieces, 9 s apart; the third is followed by nothing.
      await vi.advanceTimersByTimeAsync(2 * 9_000 + 9_999);
      // The third piece came at 18,000 ms and the clock now stands at 27,999, one millisecond
      // short of 10 s of silence.
      expect(done).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expectEmpty(await pending);
      // Code 2 is also the default of the server error, so the message is what tells the two
      // apart.
      expect(loggedFailure()).toBe('c: 2, m: kv_net_d.receive_timeout_error');
    });
  });

  it('gives the empty envelope when the gateway cannot be reached', async () => {
    // A TypeError is what fetch rejects with when the network fails.
    KVNetD._setFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    expectEmpty(await KVNetD.p('/a', JsonType.none));
    expect(loggedFailure()).toBe('c: 6, m: kv_net_d.connection_error');
  });

  it('gives the empty envelope when adding the headers fails', async () => {
    // The user agent is read only after the agreement; without this line the failing getter would
    // not be reached.
    KVUserAgreeCch.t();
    vi.spyOn(KVCfg, 'ua', 'get').mockImplementation(() => {
      throw new Error('no user agent');
    });
    expectEmpty(await KVNetD.p('/a', JsonType.none));
    expect(gw.calls).toEqual([]);
    const lines = KVLog.i.records().map((r) => [r.level, r.message]);
    // The order shows the path of the failure: the header step reports it, handleError maps the
    // unknown error to code 5, and the fetch logs the result.
    expect(lines).toEqual([
      ['error', 'KVNetDI onRequest error'],
      ['debug', 'KVNetD handleError'],
      ['debug', 'KVNetD._fetch error'],
    ]);
    expect(loggedFailure()).toBe('c: 5, m: kv_net_d.u_e');
  });

  it('gives the empty envelope for data that does not encode as JSON', async () => {
    // JSON.stringify throws on a BigInt, so the request fails before anything is sent.
    expectEmpty(await KVNetD.p('/a', JsonType.none, { n: 1n }));
    expect(gw.calls).toEqual([]);
    expect(fetchErrors()).toHaveLength(1);
  });

  it('never writes the scrambled token, the user agent or the bodies into the log', async () => {
    KVAuthTokenCch.t('tok-secret-0001');
    KVUserAgreeCch.t();
    // The echo member repeats the token, so logging the whole body would expose it. The message is
    // left out of the list below because a failed reply's message does go into the log.
    const body = { code: 401, message: 'expired', echo: 'tok-secret-0001 XTZZ' };
    gw.on('/a', FakeGateway.status(401, body));
    gw.on('/b', FakeGateway.raw({ code: 'x', data: 'y' }));
    gw.on('/c', FakeGateway.status(502, 'upstream said tok-secret-0001'));
    await KVNetD.p('/a', JsonType.none, { phone: '13800000000' });
    await KVNetD.p('/b', JsonType.none, { phone: '13800000000' });
    await KVNetD.p('/c', JsonType.none, { phone: '13800000000' });
    // Whole records are serialized, so error texts and stacks are searched along with the
    // messages.
    const log = JSON.stringify(KVLog.i.records());
    for (const leak of [
      'tok-secret-0001',
      gw.scramble('tok-secret-0001'),
      gw.scramble(KVCfg.ua),
      KVCfg.ua,
      '13800000000',
      gw.scramble('{"phone":"13800000000"}'),
      'upstream',
      'echo',
    ]) {
      expect(log).not.toContain(leak);
    }
    // Three failure lines must exist, or the checks above would pass on an empty log.
    expect(fetchErrors()).toHaveLength(3);
  });

  it('runs exchanges side by side, each with its own answer', async () => {
    // The handler sends back the data it got after 5 ms, so both requests are under way at once
    // and a mixed-up answer would show as a wrong n.
    gw.on('/a', async (data) => {
      await new Promise((r) => setTimeout(r, 5));
      return { code: '0', data };
    });
    const [a, b] = await Promise.all([
      KVNetD.p('/a', JsonType.map, { n: 1 }),
      KVNetD.p('/a', JsonType.map, { n: 2 }),
    ]);
    expect([a.data, b.data]).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('handleError', () => {
  const response = (status: number, data: unknown = '') => ({ status, data });

  it('returns a KVNetDError as it is', () => {
    const e = KVNetDError.cE(7, 'x');
    // Identity, not equality: an error that is already mapped must not be wrapped or mapped again.
    expect(handleError(e)).toBe(e);
  });

  // Code 4 is not in the table because it belongs to a bad response, which also depends on the
  // status. The text 'x' must not reach the message.
  it.each<[KVNetDErrorKind, number, string]>([
    ['connectionTimeout', 0, 'kv_net_d.connect_timeout_error'],
    ['sendTimeout', 1, 'kv_net_d.send_timeout_error'],
    ['receiveTimeout', 2, 'kv_net_d.receive_timeout_error'],
    ['badCertificate', 3, 'kv_net_d.bad_certificate_error'],
    ['cancel', 5, 'kv_net_d.cancel_error'],
    ['connectionError', 6, 'kv_net_d.connection_error'],
  ])('maps the kind %s to code %i', (kind, code, msg) => {
    expect(handleError(new KVNetDClientError(kind, 'x'))).toMatchObject({ code, msg });
  });

  it('maps a bad response outside the status rules to code 4', () => {
    const e = new KVNetDClientError(
      'badResponse',
      'x',
      undefined,
      response(404, { code: 1, message: 'm' }),
    );
    // For a 404 the body's code 1 and message are ignored, unlike for a 500, where they replace
    // the defaults.
    expect(handleError(e)).toMatchObject({ code: 4, msg: 'kv_net_d.response_error' });
  });

  it('maps an unknown error with a body code and message to them, and without to u_e', () => {
    const withBody = new KVNetDClientError('unknown', 'x', undefined, {
      status: 0,
      data: { code: 12, message: 'm' },
    });
    expect(handleError(withBody)).toMatchObject({ code: 12, msg: 'm' });
    // Drops whatever the first call logged, so the next check sees only the second.
    KVLog.i.clear();
    expect(handleError(new Error('odd'))).toMatchObject({ code: 5, msg: 'kv_net_d.u_e' });
    // The logged text is just 'Error': the message 'odd' stays out of the log.
    expect(KVLog.i.records().map((r) => [r.message, r.error])).toEqual([
      ['KVNetD handleError', 'Error'],
    ]);
  });

  it('gives the error its text form', () => {
    expect(String(KVNetDError.ae())).toBe('c: 3, m: kv_net_d.a_e');
    // A code given alone replaces only the code, and the default message stays. Without a status
    // the text has no "s:" part.
    expect(String(KVNetDError.iSE({ code: 9 }))).toBe('c: 9, m: kv_net_d.i_s_e');
    expect(String(KVNetDError.ue())).toBe('c: 5, m: kv_net_d.u_e');
  });
});
