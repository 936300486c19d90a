/*
 * Drives the room socket client and its joining exchange against a fake room server and a fake
 * network, with the clock held still, so waits of up to several minutes are checked to the
 * millisecond in no real time. Each test sets how the server answers, starts a client, moves the
 * clock by hand and then compares what the client reported with an exact list. The server's answer
 * and the network's state have to be set before the clock moves past the attempt they are meant
 * for. Streams deliver after the current turn, so a test advances the clock by at least 0 ms
 * before it reads what they brought.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KVNetFCoinChangeReqMod,
  KVNetFConnectReqMod,
} from '../../../gens/mods/net_f/net_f_out_mod';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVLog } from '../log';
import { KVNetAc } from '../../platform/net_ac';
import { FakeNetAcPlatform } from '../../platform/net_ac_fake';
import { KVNetF, KVNetFExtension } from './net_f';
import type { KVNetFDPack } from './net_f_d_pack';
import { KVNetFCmd } from './net_f_enums';
import { FakeRoomServer } from './net_f_fake';
import { joinRoom } from './net_f_join';
import {
  KVNetFCoinChangeReq,
  KVNetFConnectReq,
  KVNetFSettleReq,
  type KVNetFMod,
} from './net_f_mod';
import {
  _resetNetFAttemptSpacing,
  type KVNetFConnectionState,
  type KVNetFWebSocketCtor,
} from './net_f_socket';

failOnUnhandledRejections();

/**
 * Replaced before each test. The helpers below read these when they are called, so a client must
 * be made inside a test, after the setup has run.
 */
let network: FakeNetAcPlatform;
let server: FakeRoomServer;
let clients: { close(): void }[];

/** A client of the fake server with everything it reports written down, each with its time. */
function client(host = '127.0.0.1:9000/room/1001') {
  // The clock is a fake one, so `at` holds exact milliseconds since the client was made and can be
  // compared with toEqual.
  const start = Date.now();
  const reconnects: { ok: boolean; at: number }[] = [];
  const states: KVNetFConnectionState[] = [];
  const responses: KVNetFMod<string>[] = [];
  const packs: KVNetFDPack[] = [];
  const requests: KVNetFMod<unknown>[] = [];
  const net = new KVNetF(host, (ok) => reconnects.push({ ok, at: Date.now() - start }), {
    webSocket: server.webSocket,
  });
  // The listeners are attached before any startConnect, so the first state is recorded too.
  net.connectionStream.listen((s) => states.push(s));
  net.responseStream.listen((m) => responses.push(m));
  net.dPackStream.listen((p) => packs.push(p));
  net.requestStream.listen((r) => requests.push(r));
  // Registered for the teardown, which closes it even when the test fails halfway.
  clients.push(net);
  return { net, reconnects, states, responses, packs, requests };
}

/** Starts connecting and lets the answer arrive. */
async function connected(c: ReturnType<typeof client>): Promise<void> {
  // The promise is kept, not awaited at once: the clock stands still, so an await here could wait
  // for a timer that never fires. Advancing by 0 ms runs what is already due.
  const up = c.net.startConnect();
  await vi.advanceTimersByTimeAsync(0);
  expect(await up).toBe(true);
}

function coin(count: number): KVNetFCoinChangeReq {
  const m = new KVNetFCoinChangeReqMod();
  m.count = count;
  return new KVNetFCoinChangeReq(m);
}

// The fake clock comes first, so what is built afterwards runs on it. The attempt spacing outlives
// a client and most tests use the same room address; without the reset, an attempt in one test
// could hold back the first attempt of the next by up to 2 s.
beforeEach(() => {
  vi.useFakeTimers();
  KVLog.i.clear();
  network = new FakeNetAcPlatform(['wifi']);
  KVNetAc.slot.set(network);
  server = new FakeRoomServer();
  clients = [];
  _resetNetFAttemptSpacing();
});

// Clients are closed while the fake clock is still in place, so their pending timers are cancelled
// on the clock that holds them. Some tests have closed their client already, so a second close
// must do no harm.
afterEach(() => {
  for (const c of clients) c.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('KVNetF.uri', () => {
  it.each([
    ['wss://room.example.com/ws', 'wss://room.example.com/ws'],
    ['ws://10.0.0.5:9000', 'ws://10.0.0.5:9000'],
    ['10.0.0.5:9000', 'ws://10.0.0.5:9000'],
    ['127.0.0.1:8787/room/1001', 'ws://127.0.0.1:8787/room/1001'],
    ['proxy.example.com/?to=ws://10.0.0.5', 'proxy.example.com/?to=ws://10.0.0.5'],
  ])('opens %s at %s from a page served over http', (host, uri) => {
    expect(new KVNetF(host, () => {}).uri).toBe(uri);
  });

  it('gives a bare host "wss://" when the app is served over https', () => {
    // Just the protocol is stubbed, and the teardown removes the stub. The second expectation
    // shows that a scheme written in the host wins over the page's own.
    vi.stubGlobal('location', { protocol: 'https:' });
    expect(new KVNetF('room.example.com:9443', () => {}).uri).toBe('wss://room.example.com:9443');
    expect(new KVNetF('ws://10.0.0.5', () => {}).uri).toBe('ws://10.0.0.5');
  });
});

describe('KVNetF.startConnect', () => {
  it('connects to the room address and reports Connected without calling onReconnect', async () => {
    const c = client();
    await connected(c);
    expect(server.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:9000/room/1001']);
    expect(c.states).toEqual([{ kind: 'Connected' }]);
    // The first success is told through the promise and the Connected state; onReconnect(true) is
    // kept for later ones, which is what tells an owner to join the room again.
    expect(c.reconnects).toEqual([]);
    expect(c.net.isConnected).toBe(true);
    expect(c.net.connectState).toEqual({ kind: 'Connected' });
  });

  it('answers true at once when already connected, without a second socket', async () => {
    const c = client();
    await connected(c);
    // The clock is not advanced here, so an answer that depended on a timer would hang the test.
    expect(await c.net.startConnect()).toBe(true);
    expect(server.sockets).toHaveLength(1);
  });

  it('answers false after 5 s without a network, and makes no socket', async () => {
    network.state = ['none'];
    const c = client();
    const up = c.net.startConnect();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await up).toBe(false);
    expect(server.sockets).toEqual([]);
    expect(c.net.connectState).toEqual({ kind: 'Disconnected' });
  });

  it('answers false, without throwing, when the network cannot be asked', async () => {
    network.failure = new Error('no permission');
    // No time passes on the clock: the failed query has to end the call by itself, not by way of
    // the 5 s network wait.
    expect(await client().net.startConnect()).toBe(false);
    expect(KVLog.i.records().map((r) => r.message)).toContain('KVNetF connect error');
  });
});

describe('reconnecting', () => {
  it('against a server that refuses everything: onReconnect(false) every 2 s, 90 times, then 1006 "connection timeout"', async () => {
    server.answer = 'refuse';
    const c = client();
    let result: boolean | undefined;
    // Collected through a callback so that "still undecided" can be checked as undefined; awaiting
    // the promise would block the test.
    void c.net.startConnect().then((r) => (result = r));
    // The retries fall at 2, 4, … 180 s, so all 90 have been made by 181 s, yet the promise is
    // still open. The client gives up within the 10 s that follow.
    await vi.advanceTimersByTimeAsync(181_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);

    // The first retry waits 2 s after the refused first attempt, like every later one.
    expect(c.reconnects).toEqual(
      Array.from({ length: 90 }, (_, i) => ({ ok: false, at: (i + 1) * 2000 })),
    );
    expect(result).toBe(false);
    // The failed first attempt reports what went wrong as `error`, while giving up reports a code
    // and a reason instead.
    expect(c.states[0]?.kind).toBe('Disconnected');
    expect(c.states[0]).toHaveProperty('error');
    expect(c.states.at(-1)).toEqual({
      kind: 'Disconnected',
      code: 1006,
      reason: 'connection timeout',
    });
    // Given up for good: no further attempt, and the browser was never asked to close with 1006.
    const made = server.sockets.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sockets).toHaveLength(made);
    // The first attempt plus 90 retries. The first one is not a reconnection, which is why
    // onReconnect was called 90 times and not 91.
    expect(made).toBe(91);
  });

  it('heals a drop on the third attempt: three false, one true, and the budget starts again', async () => {
    const c = client();
    await connected(c);
    // Up for longer than the attempt spacing: the first retry follows the drop at once.
    await vi.advanceTimersByTimeAsync(2000);
    // Set before the drop, because the first retry starts at once. Retries at 2 s and 4 s are
    // refused, and the one at 6 s finds the server accepting again.
    server.answer = 'refuse';
    server.last!.drop(1001, 'going away');
    await vi.advanceTimersByTimeAsync(2000);
    server.answer = 'accept';
    await vi.advanceTimersByTimeAsync(2000);

    // A retry reports false when it starts and true once it is open, so two refused retries and
    // one accepted make three false and one true.
    expect(c.reconnects.map((r) => r.ok)).toEqual([false, false, false, true]);
    expect(c.states.map((s) => s.kind)).toEqual([
      'Connected',
      'Disconnected',
      'Reconnecting',
      'Reconnecting',
      'Reconnecting',
      'Reconnected',
    ]);
    expect(c.states[1]).toEqual({ kind: 'Disconnected', code: 1001, reason: 'going away' });
    expect(c.net.isConnected).toBe(true);

    // A full 90 attempts for the next drop: the two earlier failures no longer count.
    c.reconnects.length = 0;
    server.answer = 'refuse';
    server.last!.drop();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(c.reconnects).toHaveLength(90);
    expect(c.net.connectState).toEqual({
      kind: 'Disconnected',
      code: 1006,
      reason: 'connection timeout',
    });
  });

  it('treats an address the socket refuses to open like a refused connection', async () => {
    const reconnects: boolean[] = [];
    // Built by hand because the `client` helper always takes the fake server's socket class, and
    // here the constructor itself has to throw.
    const net = new KVNetF('bad host', (ok) => reconnects.push(ok), {
      webSocket: class {
        constructor() {
          throw new SyntaxError('invalid URL');
        }
      } as unknown as KVNetFWebSocketCtor,
    });
    clients.push(net);
    const states: KVNetFConnectionState[] = [];
    net.connectionStream.listen((s) => states.push(s));
    void net.startConnect();
    await vi.advanceTimersByTimeAsync(6000);
    // The state carries the error as text, name and message, not the thrown object. The retries
    // then follow at 2, 4 and 6 s as after a refusal.
    expect(states[0]).toEqual({ kind: 'Disconnected', error: 'SyntaxError: invalid URL' });
    expect(reconnects).toEqual([false, false, false]);
  });

  it('gives one hanging attempt 180 s, and does not count that time towards the budget', async () => {
    server.answer = 'hang';
    const c = client();
    void c.net.startConnect();
    await vi.advanceTimersByTimeAsync(180_000);
    // Both states appear at the same moment: the attempt began 180 s ago, so the 2 s spacing is
    // long over and the retry need not wait.
    expect(c.states.map((s) => s.kind)).toEqual(['Disconnected', 'Reconnecting']);
    // Three more hanging attempts: well past 180 s of wall time, 6 s of budget.
    await vi.advanceTimersByTimeAsync(3 * 182_000);
    // One retry began at 180 s and three more in the 546 s since. They count as four of the 90,
    // though 726 s have gone by.
    expect(c.reconnects).toHaveLength(4);
    expect(c.net.connectState.kind).toBe('Reconnecting');
    server.answer = 'accept';
    // Long enough for the attempt that is hanging now to run out its 180 s and for the next one to
    // meet the accepting server.
    await vi.advanceTimersByTimeAsync(182_000);
    expect(c.reconnects.at(-1)).toMatchObject({ ok: true });
  });
});

describe('attempt spacing', () => {
  /** The gaps between the connection attempts the server saw. */
  const gaps = () => server.madeAt.slice(1).map((t, i) => t - server.madeAt[i]!);
  /** When each connection attempt was made, counted from the first. */
  const attemptTimes = () => server.madeAt.map((t) => t - server.madeAt[0]!);

  it('opens one connection per 2 s to a server that accepts and closes at once', async () => {
    server.answer = 'acceptAndClose';
    const c = client();
    void c.net.startConnect();
    await vi.advanceTimersByTimeAsync(20_000);
    // Attempts at 0, 2, 4, … 20 s make 11. A success does not lift the spacing, or this server
    // would be called in a tight loop.
    expect(server.sockets).toHaveLength(11);
    expect(gaps().every((g) => g >= 2000)).toBe(true);
    // Each success is still a reconnection to the owner.
    expect(c.reconnects.filter((r) => r.ok)).toHaveLength(10);
  });

  it('keeps 2 s between a closed client and a new one to the same room', async () => {
    const first = client();
    await connected(first);
    first.net.close();
    const second = client();
    const up = second.net.startConnect();
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond short of the spacing, counted from the first client's attempt at 0: the
    // second client is still held back although the first is closed.
    expect(server.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await up).toBe(true);
    // Another room's server is not held back by it.
    await connected(client('127.0.0.1:9000/room/2001'));
    expect(server.sockets).toHaveLength(3);
  });

  it('lets a new visit the player asked for connect at once, 1.6 s after the last one ended', async () => {
    const first = client();
    await connected(first);
    await vi.advanceTimersByTimeAsync(200);
    first.net.close();
    await vi.advanceTimersByTimeAsync(1600);
    const second = client();
    const up = second.net.startConnect({ newVisit: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(await up).toBe(true);
    // The second attempt comes 1.8 s after the first and 1.6 s after the close, under 2 s either
    // way, so it is the newVisit option that lets it through.
    expect(attemptTimes()).toEqual([0, 1800]);
  });

  it("keeps a new visit's own reconnection 2 s apart from its first attempt", async () => {
    const first = client();
    await connected(first);
    first.net.close();
    await vi.advanceTimersByTimeAsync(1600);
    server.answer = 'acceptAndClose';
    const second = client();
    void second.net.startConnect({ newVisit: true });
    // The option frees the first attempt alone. That one is made at 1600, so the retry after the
    // server's close is due at 3600, and this stops at 3599.
    await vi.advanceTimersByTimeAsync(1999);
    expect(attemptTimes()).toEqual([0, 1600]);
    await vi.advanceTimersByTimeAsync(1);
    expect(attemptTimes()).toEqual([0, 1600, 3600]);
  });
});

describe('network watch', () => {
  it('restarts once, 1 s after the network comes back, with a new socket whose first success counts as a reconnection', async () => {
    const c = client();
    await connected(c);
    await vi.advanceTimersByTimeAsync(2000);
    // The loss is announced before the socket drops, so the client knows it was offline when the
    // network returns.
    network.emit(['none']);
    server.answer = 'refuse';
    server.last!.drop(1006, '');
    // Retries at 2 s and 4 s have failed; the next would be at 6 s.
    await vi.advanceTimersByTimeAsync(2500);
    const before = server.sockets.length;
    server.answer = 'accept';
    // The clock stands at 4.5 s. The restart is due at 5.5 s, but the spacing from the attempt at
    // 4 s holds the new socket until 6 s. The second change, to mobile, must not bring a second
    // restart.
    network.emit(['wifi']);
    network.emit(['mobile']);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.states.filter((s) => s.kind === 'Connected')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The new socket keeps 2 s from the last attempt at 4 s.
    await vi.advanceTimersByTimeAsync(499);
    expect(server.sockets.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);

    expect(server.sockets.length).toBe(before + 1);
    // The new socket announces itself as Connected, not Reconnected, so the state alone does not
    // tell the owner that this is a return.
    expect(c.states.filter((s) => s.kind === 'Connected')).toHaveLength(2);
    // Without the true the room would keep a live socket it never joined again.
    expect(c.reconnects.map((r) => r.ok)).toEqual([false, false, true]);
    expect(c.net.isConnected).toBe(true);
    // The replaced socket's retries have stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sockets.length).toBe(before + 1);
  });

  it('leaves a connection that healed by itself alone', async () => {
    const c = client();
    await connected(c);
    await vi.advanceTimersByTimeAsync(2000);
    network.emit(['none']);
    server.last!.drop();
    await vi.advanceTimersByTimeAsync(0);
    network.emit(['wifi']);
    // Runs up to the moment the restart is due, so the client really has to decide against it.
    await vi.advanceTimersByTimeAsync(1000);
    // The first connection and the retry that healed it. A third socket would mean the restart had
    // thrown away a working connection.
    expect(server.sockets).toHaveLength(2);
    expect(c.states.map((s) => s.kind)).toEqual([
      'Connected',
      'Disconnected',
      'Reconnecting',
      'Reconnected',
    ]);
    expect(c.reconnects.map((r) => r.ok)).toEqual([false, true]);
  });

  it('does not reopen a client closed before the restart was due', async () => {
    const c = client();
    await connected(c);
    network.emit(['none']);
    network.emit(['wifi']);
    // Falls within the 1 s between the network's return and the restart, so the close has to
    // cancel a restart that is already planned.
    c.net.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('KVNetF.close', () => {
  it('on a client that never connected publishes Disconnected and the empty message', async () => {
    const c = client();
    expect(() => c.net.close()).not.toThrow();
    // Closing publishes through the streams, which deliver later, so the lists are still empty
    // until this runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.states).toEqual([{ kind: 'Disconnected' }]);
    expect(c.responses).toHaveLength(1);
    expect([c.responses[0]!.cmd, c.responses[0]!.time, c.responses[0]!.data]).toEqual([
      KVNetFCmd.unknown,
      'unknown',
      null,
    ]);
  });

  it('closes the socket without a code and never reconnects it', async () => {
    const c = client();
    await connected(c);
    c.net.close();
    await vi.advanceTimersByTimeAsync(10_000);
    // One call with neither code nor reason. The 10 s before it would have been room for several
    // retries.
    expect(server.last!.closeCalls).toEqual([{}]);
    expect(server.sockets).toHaveLength(1);
    expect(c.states.map((s) => s.kind)).toEqual(['Connected', 'Disconnected']);
    expect(c.reconnects).toEqual([]);
    expect(c.net.isConnected).toBe(false);
  });

  it('lets the client start again with a new socket', async () => {
    const c = client();
    await connected(c);
    // Lets the 2 s spacing pass; the second start would otherwise be held back, and the helper
    // does not wait for it.
    await vi.advanceTimersByTimeAsync(2000);
    c.net.close();
    await connected(c);
    expect(server.sockets).toHaveLength(2);
  });

  it('keeps a startConnect still waiting for the network from opening a socket', async () => {
    network.state = ['none'];
    const c = client();
    const up = c.net.startConnect();
    await vi.advanceTimersByTimeAsync(1000);
    c.net.close();
    // The network returns after the close but before the 5 s wait has ended, so the waiting start
    // could go on to open a socket if the close had not ended it.
    network.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await up).toBe(false);
    expect(server.sockets).toEqual([]);
    // Nor does the returning network restart a client that was closed.
    network.emit(['none']);
    network.emit(['wifi']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.sockets).toEqual([]);
    // Started again after the close, it connects as usual.
    await connected(c);
    expect(server.sockets).toHaveLength(1);
  });

  it('ends a startConnect that is still waiting, with false', async () => {
    server.answer = 'refuse';
    const c = client();
    const up = c.net.startConnect();
    await vi.advanceTimersByTimeAsync(4000);
    c.net.close();
    // The clock is not moved after the close, so closing itself has to settle the promise.
    expect(await up).toBe(false);
  });
});

describe('sending', () => {
  it('writes the frame and puts the request on requestStream while connected', async () => {
    const c = client();
    await connected(c);
    const req = coin(2);
    KVNetFExtension.coinChange(c.net, req);
    await vi.advanceTimersByTimeAsync(0);
    // The request is encoded a second time for the comparison, so encoding must give the same text
    // on repeated calls.
    expect(server.last!.sent).toEqual([req.toReqString()]);
    // The payload travels as JSON text inside the JSON frame, so `data` is compared as a string
    // and not as an object.
    expect(JSON.parse(server.last!.sent[0]!)).toMatchObject({
      cmd: 'COIN_CHANGE',
      data: '{"count":2}',
    });
    expect(c.requests).toEqual([req]);
  });

  it('drops a request made while not connected, without notice', async () => {
    server.answer = 'hang';
    const c = client();
    void c.net.startConnect();
    await vi.advanceTimersByTimeAsync(0);
    KVNetFExtension.connect(c.net, new KVNetFSettleReq());
    // A missing client is accepted and ignored, so a caller may send without checking first.
    KVNetFExtension.connect(null, new KVNetFSettleReq());
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last!.sent).toEqual([]);
    expect(c.requests).toEqual([]);
  });

  it('drops and logs a request that cannot be encoded instead of sending an empty frame', async () => {
    const c = client();
    await connected(c);
    // JSON.stringify would write NaN as null without complaint, so the refusal has to come from a
    // check of its own.
    KVNetFExtension.coinChange(c.net, coin(Number.NaN));
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last!.sent).toEqual([]);
    expect(c.requests).toEqual([]);
    expect(KVLog.i.records().map((r) => r.message)).toContain(
      'KVNetF send dropped cmd=COIN_CHANGE reason=unencodable',
    );
  });

  it('writes no outgoing payload, and so no token, to the log', async () => {
    const c = client();
    await connected(c);
    const payload = new KVNetFConnectReqMod();
    payload.roomId = 1001;
    payload.token = 'tok-not-in-log';
    KVNetFExtension.connect(c.net, new KVNetFConnectReq(payload));
    await vi.advanceTimersByTimeAsync(0);
    // Proves that the frame with the token really went out; otherwise the log check below would
    // pass without having tested anything.
    expect(server.last!.sent).toHaveLength(1);
    const log = JSON.stringify(KVLog.i.records());
    expect(log).not.toContain('tok-not-in-log');
  });
});

describe('receiving', () => {
  it('delivers messages and packs after the frame handler, in the order of arrival', async () => {
    const c = client();
    await connected(c);
    // `data` is encoded twice, as the room sends it, and left out completely when none is given,
    // which differs from sending null.
    const frame = (cmd: string, data?: unknown) =>
      JSON.stringify({
        cmd,
        from: 'SERVER',
        target: 'ROOM',
        code: 0,
        time: 't',
        ...(data === undefined ? {} : { data: JSON.stringify(data) }),
      });
    server.last!.receive(frame('SEAT', [{ id: 1 }]));
    server.last!.receive(frame('SPECTATOR'));
    server.last!.receive(frame('BALANCE', { coinBalance: 9 }));
    // Nothing is delivered inside the frame handler itself, so a listener cannot run in the middle
    // of receiving.
    expect(c.responses).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);

    expect(c.responses.map((m) => m.cmd)).toEqual([
      KVNetFCmd.seat,
      KVNetFCmd.spectator,
      KVNetFCmd.balance,
    ]);
    // SPECTATOR came without data: it is still delivered as a message but makes no pack.
    expect(c.packs.map((p) => p.cmd)).toEqual([KVNetFCmd.seat, KVNetFCmd.balance]);
    expect(c.net.dPack).toBe(c.packs[1]);
    // A pack links back to the one before it. BALANCE carries no seats, yet the seat list of the
    // earlier pack is reached through `prev` as the same object.
    expect(c.packs[1]!.prev?.seat).toBe(c.packs[0]!.seat);
  });

  it('logs every frame and ignores binary and empty ones', async () => {
    const c = client();
    await connected(c);
    server.last!.receive(new Uint8Array([1, 2]));
    server.last!.receive('');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.responses).toEqual([]);
    // A log line is expected for the binary and the empty frame too, although neither becomes a
    // message.
    expect(
      KVLog.i.records().filter((r) => r.message.startsWith('KVNetF massageListener ')),
    ).toHaveLength(2);
  });

  describe('under a release build', () => {
    let wasRelease: boolean;
    beforeEach(() => {
      // The mode belongs to the shared log and would carry over into later tests. setRelease hands
      // back the former value, which the teardown restores.
      wasRelease = KVLog.i.setRelease(true);
    });
    afterEach(() => {
      KVLog.i.setRelease(wasRelease);
    });

    it("keeps each frame's command and size, never its text", async () => {
      const c = client();
      await connected(c);
      const seat = JSON.stringify({
        cmd: 'SEAT',
        from: 'SERVER',
        target: 'ROOM',
        code: 0,
        time: 't',
        data: JSON.stringify([{ id: 1, playerNickname: '阿卡在此' }]),
      });
      const stray = JSON.stringify({ cmd: 'DIRECTION', data: '{"dir":"左转弯"}' });
      server.last!.receive(seat);
      server.last!.receive(stray);
      server.last!.receive('');
      await vi.advanceTimersByTimeAsync(0);

      expect(c.packs.map((p) => p.cmd)).toEqual([KVNetFCmd.seat]);
      // JSON.stringify leaves Chinese characters unescaped, so a plain search finds them in
      // whichever field of a record they might sit.
      const log = JSON.stringify(KVLog.i.records());
      expect(log).not.toContain('阿卡在此');
      expect(log).not.toContain('左转弯');
      // The unhandled command gets an extra line, written before its size line. Sizes are string
      // lengths, not UTF-8 bytes, and the two differ for these frames.
      expect(
        KVLog.i
          .records()
          .map((r) => r.message)
          .filter((m) => m.startsWith('KVNetF massageListener ')),
      ).toEqual([
        `KVNetF massageListener cmd=SEAT size=${seat.length}`,
        `KVNetF massageListener cmd=DIRECTION unhandled`,
        `KVNetF massageListener cmd=DIRECTION size=${stray.length}`,
        'KVNetF massageListener string size=0',
      ]);
    });
  });
});

describe('joinRoom', () => {
  // The overrides are spread last, so they win. An override of undefined makes JSON.stringify drop
  // the member, which is how the case without a code is built.
  const frame = (cmd: string, header: Record<string, unknown> = {}) =>
    JSON.stringify({
      cmd,
      from: 'SERVER',
      target: 'ROOM',
      code: 0,
      time: 't',
      data: '[]',
      ...header,
    });

  async function joining() {
    const c = client();
    await connected(c);
    const join = joinRoom(c.net, 1001, null);
    let result: boolean | undefined;
    void join.result.then((r) => (result = r));
    // `result` is returned as a function because its value changes later; the plain value would
    // stay undefined for good.
    return { c, join, result: () => result };
  }

  it('sends CONNECT with the room id and the empty token when there is none', async () => {
    const { c } = await joining();
    expect(JSON.parse(server.last!.sent[0]!)).toMatchObject({
      cmd: 'CONNECT',
      data: '{"roomId":1001,"token":""}',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.requests.map((r) => r.cmd)).toEqual([KVNetFCmd.connect]);
  });

  // SEAT and SPECTATOR join when they come from the server side, address the room and carry code
  // 0. A CONNECT answer can only fail the join: code 0 decides nothing. In the last row the
  // refusal arrives after the deciding SEAT and changes nothing.
  it.each<[string, string[], boolean]>([
    ['the first SEAT to the room', [frame('SEAT')], true],
    ['the first SPECTATOR from DuvoZire', [frame('SPECTATOR', { from: 'DuvoZire' })], true],
    [
      'a refusing CONNECT answer',
      [frame('CONNECT', { target: 'APP', code: 3, data: '拒绝' })],
      false,
    ],
    [
      'a CONNECT answer without a code',
      [frame('CONNECT', { target: 'APP', code: undefined })],
      false,
    ],
    [
      'the first deciding message, after ones that decide nothing',
      [
        frame('CONNECT', { target: 'APP', data: '{}' }),
        frame('SEAT', { code: 3 }),
        frame('SEAT', { from: 'APP' }),
        frame('SEAT', { target: 'APP' }),
        frame('SEAT'),
        frame('CONNECT', { target: 'APP', code: 1 }),
      ],
      true,
    ],
  ])('settles on %s', async (_name, frames, joined) => {
    const j = await joining();
    for (const f of frames) server.last!.receive(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(j.result()).toBe(joined);
  });

  it('fails after 30 s without a message; each message restarts the limit', async () => {
    const j = await joining();
    await vi.advanceTimersByTimeAsync(20_000);
    server.last!.receive(frame('BALANCE'));
    await vi.advanceTimersByTimeAsync(29_000);
    // 49 s after CONNECT but 29 s after the BALANCE message, which does not decide the join yet
    // does restart the 30 s limit.
    expect(j.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(j.result()).toBe(false);
  });

  it('sends CONNECT again when asked, with the limit started again, until it has decided', async () => {
    const j = await joining();
    await vi.advanceTimersByTimeAsync(25_000);
    j.join.resend();
    await vi.advanceTimersByTimeAsync(25_000);
    // 50 s after the first CONNECT and 25 s after the second; without the restart the join would
    // have failed at 30 s.
    expect(j.result()).toBeUndefined();
    expect(server.last!.sent.map((t) => (JSON.parse(t) as { cmd: string }).cmd)).toEqual([
      'CONNECT',
      'CONNECT',
    ]);
    server.last!.receive(frame('SEAT'));
    await vi.advanceTimersByTimeAsync(0);
    expect(j.result()).toBe(true);
    j.join.resend();
    // Still the two frames from before: once the join is decided, asking again writes nothing.
    expect(server.last!.sent).toHaveLength(2);
  });

  it('fails when cancelled', async () => {
    const j = await joining();
    j.join.cancel();
    // This frame would have joined the room, so it shows that a cancelled join stays failed
    // whatever arrives later.
    server.last!.receive(frame('SEAT'));
    await vi.advanceTimersByTimeAsync(0);
    expect(j.result()).toBe(false);
  });
});
