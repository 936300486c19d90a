/*
 * Runs the room socket endpoint over real WebSockets, with a fresh local service for each test.
 * Some tests drive a raw socket and check the frames themselves, while others put the KVNetF
 * client in front of the same server to check joining and reconnecting. Tests arrange seats, coins
 * and win rules directly in the service's state, then send commands and wait until the expected
 * number of frames has arrived. Because frames on one socket keep their order, a command with a
 * known answer often serves as a marker that everything sent before it was handled. Helpers share
 * the current service and a list of open sockets, which the teardown closes before the service
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { KVNetAc } from '../src/coms/platform/net_ac';
import { FakeNetAcPlatform } from '../src/coms/platform/net_ac_fake';
import { KVNetDU } from '../src/coms/modus/net_d_u';
import { KVNetF } from '../src/coms/modus/net_f/net_f';
import { joinRoom } from '../src/coms/modus/net_f/net_f_join';
import {
  _resetNetFAttemptSpacing,
  kvNetFSocketSettings,
  type KVNetFConnectionState,
  type KVNetFWebSocketCtor,
} from '../src/coms/modus/net_f/net_f_socket';
import { startSim, type SimServer } from './server';

/**
 * Replaced before each test, so anything that reads it must do so while a test runs. The it.each
 * tables are built earlier, which is why their arrange steps are functions and not values.
 */
let sim: SimServer;
/**
 * Everything a test opened, raw sockets and clients alike; a helper that opens a connection must
 * add it here or it outlives its test.
 */
const open: { close(): void }[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, read back as sim.port. The 100 ms ping makes the ping
  // test quick. Starting anew also restores the seeded balances of 1000 coins and 5000 tickets,
  // which many expectations below rely on.
  sim = await startSim({ port: 0, quiet: true, roomPingMs: 100 });
  KVNetAc.slot.set(new FakeNetAcPlatform(['wifi']));
  _resetNetFAttemptSpacing();
});

/** A client of the service's room socket that retries 200 ms apart, so a test need not wait 2 s. */
function roomClient(roomId: number, onReconnect: (ok: boolean) => void = () => {}): KVNetF {
  // The host string already holds the port and the room path, so the room id selects the endpoint
  // here. Joining the room is a separate step, taken with joinRoom.
  const net = new KVNetF(sim.state.roomHost(sim.state.roomById(roomId)!), onReconnect, {
    webSocket: WebSocket as unknown as KVNetFWebSocketCtor,
    settings: { ...kvNetFSocketSettings, retryMs: 200, attemptSpacingMs: 200 },
  });
  open.push(net);
  return net;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing its contents to the loop, so the next test
  // starts with none. Clients close before the service does; otherwise a KVNetF would take the
  // server's shutdown for a dropped connection and start reconnecting.
  for (const o of open.splice(0)) o.close();
  await sim.close();
});

/** A raw socket to a room path, with every frame it receives parsed. */
async function raw(path: string): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${sim.port}${path}`);
  // Registered before the connection succeeds, so a socket that fails to open is closed too.
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the wait for "open", so a frame that arrives right after the handshake
  // is not missed.
  ws.on('message', (data: Buffer) =>
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>),
  );
  // A refused upgrade raises "error" instead of "open", and the rejection carries the HTTP status
  // in its message, which the test of a missing room matches.
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  return { ws, frames };
}

/**
 * The payload is encoded twice: once into the text of "data", then again with the whole frame.
 * Without a payload the member is left out altogether, which the server reads as null. The fixed
 * time is enough because the server only checks that it is a string.
 */
function appFrame(cmd: string, data?: unknown): string {
  return JSON.stringify({
    cmd,
    from: 'APP',
    target: 'SERVER',
    time: '2024-05-01 09:03:07,042',
    ...(data === undefined ? {} : { data: JSON.stringify(data) }),
  });
}

describe('room socket endpoint', () => {
  it('gives every seeded room a host of the form 127.0.0.1:PORT/room/<id>', () => {
    const room = sim.state.roomById(2001)!;
    expect(sim.state.roomHost(room)).toBe(`127.0.0.1:${sim.port}/room/2001`);
    expect(new Set(sim.state.rooms.map((r) => r.gameType))).toEqual(new Set(['1', '2', '3', '4']));
  });

  it('answers a known token with its balances, then the seats and the watchers', async () => {
    const { ws, frames } = await raw('/room/2001');
    ws.send(appFrame('CONNECT', { roomId: 2001, token: 'sim-token-100001' }));
    // One CONNECT makes three frames. The SPECTATOR is a broadcast to joined sessions, and the
    // sender counts as joined by then, so it comes back on this socket as well.
    await vi.waitFor(() => expect(frames).toHaveLength(3));

    expect(frames.map((f) => [f.cmd, f.from, f.target, f.code])).toEqual([
      ['CONNECT', 'SERVER', 'APP', 0],
      ['SEAT', 'SERVER', 'ROOM', 0],
      ['SPECTATOR', 'SERVER', 'ROOM', 0],
    ]);
    // Parsing keeps the order of the members, so this pins the order in which they are written on
    // the wire, not just their presence.
    expect(Object.keys(frames[0]!)).toEqual(['cmd', 'from', 'target', 'code', 'time', 'data']);
    expect(frames[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,\d{3}$/);
    expect(JSON.parse(frames[0]!.data as string)).toMatchObject({
      coinBalance: 1000,
      scoreBalance: 5000,
    });
    const seats = JSON.parse(frames[1]!.data as string) as { id: number }[];
    expect(seats.map((s) => s.id)).toEqual([20011, 20012]);
    // The watcher list is JSON text inside a payload that is itself JSON text, hence the second
    // parse on the next line.
    const spectator = JSON.parse(frames[2]!.data as string) as { list: string };
    expect(JSON.parse(spectator.list)).toEqual([expect.objectContaining({ id: 100001 })]);
  });

  // The room id is checked before the token, so the room 1001 case is refused despite its good
  // token. An undefined payload stands for the broken data "{": the server treats it as an empty
  // object, whose missing room id does not match either.
  it.each([
    ['an unknown token', { roomId: 2001, token: 'sim-token-nobody' }],
    ['no token', { roomId: 2001, token: '' }],
    ['another room id', { roomId: 1001, token: 'sim-token-100001' }],
    ['a payload that is not JSON', undefined],
  ])('refuses CONNECT with %s, with a code other than 0 and a text', async (_name, payload) => {
    const { ws, frames } = await raw('/room/2001');
    ws.send(
      payload === undefined
        ? JSON.stringify({ cmd: 'CONNECT', from: 'APP', target: 'SERVER', time: 't', data: '{' })
        : appFrame('CONNECT', payload),
    );
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(frames[0]).toMatchObject({ cmd: 'CONNECT', target: 'APP' });
    expect(frames[0]!.code).not.toBe(0);
    // The refusal travels as bare text, not as a JSON string, so it is matched as it came; one
    // visible character is enough.
    expect(frames[0]!.data).toEqual(expect.stringMatching(/\S/));
  });

  it('answers no command before joining, and nothing that is not a frame', async () => {
    const { ws, frames } = await raw('/room/1001');
    // These two come before any CONNECT, so they are dropped without even an ERROR. The later
    // SETTLE, sent after joining, is dropped because its "from" is not APP; a valid one would have
    // brought a finished SETTLE as a seventh frame.
    ws.send(appFrame('COIN_CHANGE', { count: 1 }));
    ws.send(appFrame('SETTLE'));
    ws.send(appFrame('CONNECT', { roomId: 1001, token: 'sim-token-100001' }));
    ws.send('not a frame');
    ws.send(JSON.stringify({ cmd: 'SETTLE', from: 'SERVER', target: 'SERVER', time: 't' }));
    ws.send(appFrame('CONNECT', { roomId: 1001, token: 'sim-token-100001' }));
    // The second CONNECT's answer shows every frame before it was handled.
    await vi.waitFor(() => expect(frames).toHaveLength(6));
    expect(frames.map((f) => f.cmd)).toEqual([
      'CONNECT',
      'SEAT',
      'SPECTATOR',
      'CONNECT',
      'SEAT',
      'SPECTATOR',
    ]);
  });

  it('pings open sockets', async () => {
    const { ws } = await raw('/room/1001');
    // Resolves on the first ping; without one the test fails by running out of time.
    await new Promise<void>((ok) => ws.once('ping', () => ok()));
  });

  it('refuses the socket of a room that does not exist', async () => {
    await expect(raw('/room/999')).rejects.toThrow(/404/);
  });
});

/** A raw socket that joined the room as the seeded player, its greeting read and dropped. */
async function joined(
  roomId: number,
): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
  const socket = await raw(`/room/${roomId}`);
  socket.ws.send(appFrame('CONNECT', { roomId, token: 'sim-token-100001' }));
  await vi.waitFor(() => expect(socket.frames).toHaveLength(3));
  // Empties the array in place, since the message listener keeps pushing into this same array.
  // Assigning a new one would cut the caller off from later frames.
  socket.frames.splice(0);
  return socket;
}

/** The frames' commands with their payloads read. */
function read(frames: Record<string, unknown>[]): [string, unknown][] {
  // Undoes the inner encoding of "data". A frame without data ends up in the catch as well and
  // keeps undefined.
  return frames.map((f) => {
    let data: unknown = f.data;
    try {
      data = JSON.parse(f.data as string);
    } catch {
      // A bare text (TOAST) stays as it came.
    }
    return [f.cmd as string, data];
  });
}

/**
 * Looked up on each call, because the service and its players are replaced for every test.
 */
const player = () => sim.state.players.find((p) => p.id === 100001)!;
const seatPlayers = (roomId: number) => sim.state.roomById(roomId)!.seats.map((s) => s.playerId);

describe('the machine', () => {
  it('seats the player on START_PLAY and tells the room', async () => {
    const { ws, frames } = await joined(2002);
    ws.send(
      appFrame('START_PLAY', { seatId: 20023, appVersionCode: null, token: 'sim-token-100001' }),
    );
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    const [[cmd, seats]] = read(frames) as [[string, { id: number; playerId: number }[]]];
    expect(cmd).toBe('SEAT');
    // A free seat is 0 on the wire but null in the service's state, so the two expectations differ
    // for the same seats.
    expect(seats.map((s) => s.playerId)).toEqual([0, 0, 100001, 0]);
    expect(seatPlayers(2002)).toEqual([null, null, 100001, null]);
  });

  // Each row breaks one condition and leaves the others met, so the text shows which check
  // refused. The player already seated holds the fourth seat and asks for the free second one, and
  // 4 coins are one short of this room's price of 5.
  it.each<[string, Record<string, unknown>, () => void, string]>([
    ['another token', { seatId: 20021, token: 'sim-token-x' }, () => {}, '登录已失效，请重新登录'],
    [
      'a seat of another room',
      { seatId: 20011, token: 'sim-token-100001' },
      () => {},
      '座位不存在',
    ],
    [
      'a taken seat',
      { seatId: 20021, token: 'sim-token-100001' },
      () => (sim.state.roomById(2002)!.seats[0]!.playerId = 100002),
      '座位已被占用',
    ],
    [
      'a player already seated',
      { seatId: 20022, token: 'sim-token-100001' },
      () => (sim.state.roomById(2002)!.seats[3]!.playerId = 100001),
      '您已在座位上',
    ],
    [
      'fewer coins than the price',
      { seatId: 20021, token: 'sim-token-100001' },
      () => (player().coins = 4),
      '余币不足',
    ],
  ])(
    'refuses START_PLAY with %s, by an ERROR with its text',
    async (_name, payload, arrange, text) => {
      // The state is changed before joining, so the greeting already reflects it and the refusal
      // is the one frame left to wait for.
      arrange();
      const { ws, frames } = await joined(2002);
      ws.send(appFrame('START_PLAY', { appVersionCode: null, ...payload }));
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(frames[0]).toMatchObject({ cmd: 'ERROR', target: 'APP', data: JSON.stringify(text) });
    },
  );

  it('takes the price of each coin and reports the balances and the tickets the coins won', async () => {
    // Seating the player in the state skips START_PLAY, so no SEAT broadcast mixes with the frames
    // under test.
    sim.state.roomById(2002)!.seats[0]!.playerId = 100001;
    // Coins are numbered through the whole play, not per command. The first command inserts coin 1
    // and wins nothing; the second inserts coins 2 to 4 and wins 30 with coin 2. At 5 coins each
    // the balance goes 1000, 995, 980. The 30 tickets are 6 times the price, below the 8 that
    // would add a WIN_LOTTERY frame.
    sim.rooms.winOf = (_room, _seat, coinNo) => (coinNo === 2 ? 30 : 0);
    const { ws, frames } = await joined(2002);
    ws.send(appFrame('COIN_CHANGE', { count: 1 }));
    ws.send(appFrame('COIN_CHANGE', { count: 3 }));
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    expect(read(frames)).toEqual([
      ['COIN_CHANGE', expect.objectContaining({ coinBalance: 995, scoreBalance: 5000, count: 0 })],
      ['COIN_CHANGE', expect.objectContaining({ coinBalance: 980, scoreBalance: 5030, count: 30 })],
    ]);
    expect([player().coins, player().tickets]).toEqual([980, 5030]);
  });

  it('wins now and then with its own rule, the same on every run', async () => {
    const room = sim.state.roomById(2001)!;
    // The built-in rule draws from a generator with a fixed seed, so these 40 results do not vary
    // between runs and the bounds below cannot fail by chance.
    const wins = Array.from({ length: 40 }, (_, i) => sim.rooms.winOf(room, room.seats[0]!, i + 1));
    expect(wins.filter((w) => w > 0).length).toBeGreaterThan(0);
    expect(wins.filter((w) => w === 0).length).toBeGreaterThan(20);
  });

  it.each<[string, () => void, unknown, string]>([
    ['no seat', () => {}, { count: 1 }, '请先开始游戏'],
    [
      'a count of 0',
      () => (sim.state.roomById(2002)!.seats[0]!.playerId = 100001),
      { count: 0 },
      '投币数量错误',
    ],
    [
      'more than the balance pays',
      () => {
        sim.state.roomById(2002)!.seats[0]!.playerId = 100001;
        // Three coins cost 15, so 14 is one short; the whole command is refused rather than the
        // two affordable coins being taken.
        player().coins = 14;
      },
      { count: 3 },
      '余币不足',
    ],
  ])('refuses COIN_CHANGE with %s and takes nothing', async (_name, arrange, payload, text) => {
    arrange();
    // Read after the arrange step, which may itself change the balance.
    const coins = player().coins;
    const { ws, frames } = await joined(2002);
    ws.send(appFrame('COIN_CHANGE', payload));
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(frames[0]).toMatchObject({ cmd: 'ERROR', data: JSON.stringify(text) });
    expect(player().coins).toBe(coins);
  });

  it('settles: a SETTLE under way, then the finished one with the play, the freed seat and the balances', async () => {
    sim.state.roomById(2002)!.seats[1]!.playerId = 100001;
    // Two coins at 7 tickets each give the total of 14. The tickets are credited with the
    // COIN_CHANGE already, so the settlement reports them and does not add them again: 5000 + 14 =
    // 5014, and 1000 - 10 = 990 coins.
    sim.rooms.winOf = () => 7;
    const { ws, frames } = await joined(2002);
    ws.send(appFrame('COIN_CHANGE', { count: 2 }));
    ws.send(appFrame('SETTLE'));
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    const started = Date.now();
    await vi.waitFor(() => expect(frames).toHaveLength(5));
    // The settlement takes 300 ms by default. The clock here starts only once polling has noticed
    // the second frame, which can be late, so the bound is lower.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    const [, under, finished, seats, balance] = read(frames);
    expect(under).toEqual(['SETTLE', expect.objectContaining({ finish: false })]);
    expect(finished).toEqual(['SETTLE', expect.objectContaining({ finish: true, totalScore: 14 })]);
    expect(seats![0]).toBe('SEAT');
    expect(balance).toEqual([
      'BALANCE',
      { currencyBalance: 0, coinBalance: 990, scoreBalance: 5014, playerId: 100001 },
    ]);
    expect(seatPlayers(2002)).toEqual([null, null, null, null]);
  });

  it('answers a SETTLE without a seat with a finished SETTLE of nothing', async () => {
    const { ws, frames } = await joined(2002);
    ws.send(appFrame('SETTLE'));
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(read(frames)).toEqual([
      ['SETTLE', expect.objectContaining({ finish: true, totalScore: 0 })],
    ]);
  });

  // The data is given exactly as it travels. SHOOTING compares the raw text, so bare hand passes
  // while auto in JSON quotes does not; DIRECTION reads a JSON object whose dir must be a whole
  // number from 0 to 4.
  it.each<[string, string | undefined, boolean]>([
    ['DIRECTION', JSON.stringify({ dir: 3 }), true],
    ['DIRECTION', JSON.stringify({ dir: 5 }), false],
    ['SHOOTING', 'hand', true],
    ['SHOOTING', '"auto"', false],
    ['UPGRADE', undefined, true],
    ['CHANGE_WIPER', undefined, true],
  ])('takes %s with %s from a seated player: %s', async (cmd, data, taken) => {
    sim.state.roomById(2002)!.seats[0]!.playerId = 100001;
    const { ws, frames } = await joined(2002);
    // Built by hand because appFrame would JSON-encode the data and spoil the bare texts.
    ws.send(
      JSON.stringify({
        cmd,
        from: 'APP',
        target: 'SERVER',
        time: 't',
        ...(data === undefined ? {} : { data }),
      }),
    );
    // A refused coin after it shows that everything before it was handled.
    ws.send(appFrame('COIN_CHANGE', { count: 0 }));
    await vi.waitFor(() =>
      expect(frames.some((f) => f.data === JSON.stringify('投币数量错误'))).toBe(true),
    );
    expect(frames.map((f) => JSON.parse(f.data as string) as string)).toEqual(
      taken ? ['投币数量错误'] : ['参数错误', '投币数量错误'],
    );
    // The log keeps a control's data as it came, with null for none, and a refused control leaves
    // no entry.
    expect(sim.rooms.controls(2002)).toEqual(taken ? [{ cmd, data: data ?? null }] : []);
  });

  it('sends WIN_LOTTERY, TOAST, ERROR and BALANCE when a test asks', async () => {
    const { frames } = await joined(2001);
    // Player 100002 has no socket here; the nickname comes from the service's list of players.
    sim.rooms.winLottery(2001, { playerId: 100002, code: 3, amount: 200 });
    sim.rooms.toast(2001, '机器维护中', 2);
    sim.rooms.error(2001, '');
    // A member patched to undefined is removed from the frame, so the payload expected below has
    // no scoreBalance.
    sim.rooms.balance(2001, 100001, { scoreBalance: undefined });
    await vi.waitFor(() => expect(frames).toHaveLength(4));
    expect(frames.map((f) => [f.cmd, f.code])).toEqual([
      ['WIN_LOTTERY', 0],
      ['TOAST', 2],
      ['ERROR', 1],
      ['BALANCE', 0],
    ]);
    expect(read(frames).map(([, d]) => d)).toEqual([
      { amount: 200, playerId: 100002, playerNickname: '小游', playerAvatar: '', code: 3 },
      '机器维护中',
      '',
      { currencyBalance: 0, coinBalance: 1000, playerId: 100001 },
    ]);
  });

  // The columns are the case, the room, the tickets one coin wins and the expected prize code. At
  // a price of 5, 35 tickets are 7 times and win no prize, while 40 are exactly 8 times and reach
  // the lowest one. The code is that of the highest threshold reached, so each row sits right on a
  // threshold.
  it.each<[string, number, number, number | null]>([
    ['7 times the price is a plain win', 2002, 35, null],
    ['8 times is 小玛丽', 2002, 40, 2],
    ['10 times is 叠叠乐', 2002, 50, 3],
    ['20 times is JP1', 2002, 100, 4],
    ['50 times is JP2', 2002, 250, 5],
    ['100 times is JP3', 2002, 500, 6],
    ['200 times is 大全盘', 2002, 1000, 7],
    ["a claw machine's big win is no prize", 1001, 1000, null],
  ])('tells the room of a prize: %s', async (_name, roomId, tickets, code) => {
    sim.state.roomById(roomId)!.seats[0]!.playerId = 100001;
    sim.rooms.winOf = () => tickets;
    const watcher = await joined(roomId);
    const { ws, frames } = await joined(roomId);
    // Drops the SPECTATOR that the second join broadcast to this socket.
    watcher.frames.splice(0);
    ws.send(appFrame('COIN_CHANGE', { count: 1 }));
    ws.send(appFrame('SETTLE'));
    // The SETTLE under way comes after whatever the coin made.
    await vi.waitFor(() => expect(frames.some((f) => f.cmd === 'SETTLE')).toBe(true));
    const prizes = read(frames).filter(([cmd]) => cmd === 'WIN_LOTTERY');
    expect(prizes).toEqual(
      code === null
        ? []
        : [['WIN_LOTTERY', expect.objectContaining({ playerId: 100001, code, amount: tickets })]],
    );
    await vi.waitFor(() =>
      expect(watcher.frames.filter((f) => f.cmd === 'WIN_LOTTERY')).toHaveLength(prizes.length),
    );
  });
});

describe('balance news', () => {
  /** A gateway call of the seeded player, scrambled as the app scrambles it; gives the reply's code. */
  async function gateway(path: string, data: unknown = null): Promise<string> {
    // The method, path, data and token all go out scrambled, and the real route is inside the
    // body: every call posts to the same address. The reply's code has to be unscrambled before it
    // can be compared with "0".
    const x = (text: string) => KVNetDU.xorETB64(text);
    const res = await fetch(`${sim.url}kv/rou`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', XTZZ: x('sim-token-100001') },
      body: JSON.stringify({
        method: x('POST'),
        path: x(path),
        data: data === null ? null : x(JSON.stringify(data)),
      }),
    });
    const reply = (await res.json()) as { code: string };
    return KVNetDU.xorDFB64(reply.code);
  }

  /** Pays an order of the 6 yuan package through the stand-in pay app. */
  async function payOrder(): Promise<void> {
    expect(await gateway('/charge/create', { planId: 101, payway: '2' })).toBe('0');
    // The newest order is the one just created, so this must follow the create call directly.
    const order = sim.state.orders.at(-1)!;
    expect(await gateway('/payment/prepareAliApp', { orderNo: order.orderNo })).toBe('0');
    expect(await gateway('/sim/pay', { orderString: order.orderString })).toBe('0');
  }

  const balances = (frames: Record<string, unknown>[]) =>
    read(frames).filter(([cmd]) => cmd === 'BALANCE');

  it.each<[string, number, () => Promise<void>]>([
    ['a paid order', 0, payOrder],
    ['a paid order whose notice lands later', 50, payOrder],
    [
      'an exchange of tickets',
      0,
      async () =>
        expect(await gateway('/player/scoreConvert/exchange', { score: 0, coin: 0 })).toBe('0'),
    ],
    ['a daily sign-in', 0, async () => expect(await gateway('/sign/dailySign')).toBe('0')],
  ])("reach each of the player's room sockets after %s", async (_name, noticeMs, change) => {
    // Sets the delay of the payment notice; with 50 the BALANCE arrives after the pay call has
    // been answered, so the check below has to wait for it.
    sim.state.payNoticeMs = noticeMs;
    const pusher = await joined(2001);
    const claw = await joined(1001);
    await change();
    for (const socket of [pusher, claw]) {
      await vi.waitFor(() => expect(balances(socket.frames)).toHaveLength(1));
    }
    // Guards against a change that did nothing: the expectation below reads the current balances
    // and would also match unchanged ones.
    expect(player().coins).toBeGreaterThan(1000);
    for (const socket of [pusher, claw]) {
      expect(balances(socket.frames)).toEqual([
        [
          'BALANCE',
          {
            currencyBalance: 0,
            coinBalance: player().coins,
            scoreBalance: player().tickets,
            playerId: 100001,
          },
        ],
      ]);
    }
  });

  it('do not come for a call that changes no balance, nor to another player', async () => {
    const watcher = await raw('/room/2001');
    const other = sim.state.players.find((p) => p.id === 100002)!;
    // Gives the second player a known token, so that CONNECT accepts him in the same room.
    other.token = 'sim-token-100002';
    watcher.ws.send(appFrame('CONNECT', { roomId: 2001, token: 'sim-token-100002' }));
    await vi.waitFor(() => expect(watcher.frames.length).toBeGreaterThanOrEqual(3));
    const own = await joined(2001);
    expect(await gateway('/playerInfo')).toBe('0');
    expect(await gateway('/sign/dailySign')).toBe('0');
    await vi.waitFor(() => expect(balances(own.frames)).toHaveLength(1));
    // The one after the sign-in: none came before it.
    expect(balances(own.frames)[0]![1]).toMatchObject({ coinBalance: player().coins });
    expect(player().coins).toBeGreaterThan(1000);
    // Checked after the other player's BALANCE has arrived in this very room, so it shows that the
    // news goes by player and not by room.
    expect(balances(watcher.frames)).toEqual([]);
  });
});

describe('made-up watchers', () => {
  /** The ids in the SPECTATOR list of each frame, with its type. */
  const watcherLists = (frames: Record<string, unknown>[]) =>
    read(frames)
      .filter(([cmd]) => cmd === 'SPECTATOR')
      .map(([, d]) => {
        const p = d as { type: string; list: string };
        return [p.type, (JSON.parse(p.list) as { id: number }[]).map((e) => e.id)];
      });

  it('walk in when asked, in one SPECTATOR with all of them in its list, and stay for those who join later', async () => {
    const { frames } = await joined(2002);
    const came = sim.rooms.visit(2002, 2);
    expect(came.map((v) => v.id)).toEqual([900001, 900002]);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // Joined players are listed before made-up watchers. Both arrivals share one frame because
    // they are added to the room before the single broadcast.
    expect(watcherLists(frames)).toEqual([['adduser', [100001, 900001, 900002]]]);
    const later = await raw('/room/2002');
    later.ws.send(appFrame('CONNECT', { roomId: 2002, token: 'sim-token-100001' }));
    await vi.waitFor(() => expect(later.frames).toHaveLength(3));
    // The same player is joined on two sockets now, yet is listed once, as the server collects
    // watchers by player id.
    expect(watcherLists(later.frames)).toEqual([['adduser', [100001, 900001, 900002]]]);
  });

  it('come into a watched coin pusher on their own, and the earliest of more than three leaves', async () => {
    const { frames } = await joined(2002);
    // Assigning this starts the timer at once, and setting it back to 0 stops it.
    sim.rooms.visitorsEveryMs = 40;
    await vi.waitFor(() => expect(watcherLists(frames).length).toBeGreaterThanOrEqual(5));
    sim.rooms.visitorsEveryMs = 0;
    // Further ticks may have landed before the timer stopped, so just the first five lists are
    // compared. The fourth arrival brings the room to four, one over its limit of three, so an
    // adduser with four is followed at once by a subuser without 900001.
    expect(watcherLists(frames).slice(0, 5)).toEqual([
      ['adduser', [100001, 900001]],
      ['adduser', [100001, 900001, 900002]],
      ['adduser', [100001, 900001, 900002, 900003]],
      ['adduser', [100001, 900001, 900002, 900003, 900004]],
      ['subuser', [100001, 900002, 900003, 900004]],
    ]);
    // Nobody watches the other coin pushers: nobody walks in there.
    expect(sim.rooms.visitorsOf(2001)).toEqual([]);
  });
});

describe('KVNetF against the local room server', () => {
  it('connects, joins, survives the server closing the socket, and closes cleanly', async () => {
    const room = sim.state.roomById(2001)!;
    const reconnects: boolean[] = [];
    const states: KVNetFConnectionState[] = [];
    const net = roomClient(room.id, (ok) => reconnects.push(ok));
    net.connectionStream.listen((s) => states.push(s));

    expect(await net.startConnect()).toBe(true);
    expect(await joinRoom(net, room.id, 'sim-token-100001').result).toBe(true);
    expect(net.dPack.connectUser?.dataC?.coinBalance).toBe(1000);
    expect(net.dPack.seat?.dataC?.map((s) => s.id)).toEqual([20011, 20012]);

    expect(sim.rooms.dropAll(room.id)).toBe(1);
    // The callback gets false for the lost connection and true for the new one.
    await vi.waitFor(() => expect(reconnects).toEqual([false, true]));
    expect(states.map((s) => s.kind)).toEqual([
      'Connected',
      'Disconnected',
      'Reconnecting',
      'Reconnected',
    ]);
    expect(states[1]).toMatchObject({ code: 1001, reason: 'going away' });
    // A new socket starts without a player on the server, so the client has to join again after
    // each reconnection.
    expect(await joinRoom(net, room.id, 'sim-token-100001').result).toBe(true);

    net.close();
    await vi.waitFor(() => expect(sim.rooms.sessions(room.id)).toEqual([]));
    expect(states.at(-1)).toEqual({ kind: 'Disconnected' });
    // Closing from the client's side must not look like a lost connection: no further callback and
    // no retry.
    expect(reconnects).toEqual([false, true]);
    expect(net.isConnected).toBe(false);
  });

  it('is refused with the server text for a bad token', async () => {
    const room = sim.state.roomById(1001)!;
    const net = roomClient(room.id);
    // Connecting succeeds even with a bad token, since the token is first looked at in CONNECT.
    expect(await net.startConnect()).toBe(true);
    expect(await joinRoom(net, room.id, 'wrong-token').result).toBe(false);
    expect(net.dPack.connect?.data).toBe('登录已失效，请重新登录');
  });
});

describe('a misbehaving room server', () => {
  it('keeps the seat and the balances of a player whose socket was dropped', async () => {
    const room = sim.state.roomById(2001)!;
    room.seats[1]!.playerId = 100001;
    const reconnects: boolean[] = [];
    const net = roomClient(room.id, (ok) => reconnects.push(ok));
    expect(await net.startConnect()).toBe(true);
    expect(await joinRoom(net, room.id, 'sim-token-100001').result).toBe(true);
    const before = {
      seatId: net.dPack.connectUser?.dataC?.seatId,
      coins: net.dPack.connectUser?.dataC?.coinBalance,
      tickets: net.dPack.connectUser?.dataC?.scoreBalance,
      seated: net.dPack.seat?.dataC?.map((s) => s.playerId),
    };
    // The player was put in the second seat, 20012; the free first seat reads 0.
    expect(before).toEqual({ seatId: 20012, coins: 1000, tickets: 5000, seated: [0, 100001] });

    sim.rooms.dropAll(room.id);
    await vi.waitFor(() => expect(reconnects).toEqual([false, true]));
    expect(await joinRoom(net, room.id, 'sim-token-100001').result).toBe(true);
    expect({
      seatId: net.dPack.connectUser?.dataC?.seatId,
      coins: net.dPack.connectUser?.dataC?.coinBalance,
      tickets: net.dPack.connectUser?.dataC?.scoreBalance,
      seated: net.dPack.seat?.dataC?.map((s) => s.playerId),
    }).toEqual(before);
  });

  it('refuses new sockets for a while when told to, then takes them again', async () => {
    const room = sim.state.roomById(2001)!;
    const reconnects: boolean[] = [];
    const net = roomClient(room.id, (ok) => reconnects.push(ok));
    expect(await net.startConnect()).toBe(true);
    // Set before the sockets are dropped, so that the client's first retry already falls within
    // the refusal.
    sim.rooms.refuseFor(room.id, 500);
    sim.rooms.dropAll(room.id);
    await vi.waitFor(() => expect(reconnects.at(-1)).toBe(true), { timeout: 3000 });
    // Refused at least once in the half second, then accepted.
    expect(reconnects.filter((ok) => !ok).length).toBeGreaterThanOrEqual(2);
    // The first socket and one per reconnection attempt.
    expect(sim.rooms.attempts(room.id)).toHaveLength(reconnects.filter((ok) => !ok).length + 1);
  });

  it('can accept each socket and close it at once, and tells when each was asked for', async () => {
    const room = sim.state.roomById(1001)!;
    sim.rooms.closeOnAccept.add(room.id);
    const net = roomClient(room.id);
    // Not awaited, because the test is about the repeated attempts and not about how this first
    // connect turns out.
    void net.startConnect();
    await vi.waitFor(() => expect(sim.rooms.attempts(room.id).length).toBeGreaterThanOrEqual(4), {
      timeout: 3000,
    });
    const times = sim.rooms.attempts(room.id);
    // Pairs each time with the one before it: slice(1) shifts the list by one, so times[i] is the
    // predecessor. Times of 0, 200 and 410 give gaps of 200 and 210.
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // The client spaces its attempts 200 ms apart; the server sees each request after its own
    // trip through a busy machine, so a gap may look shorter by that delay. A client hammering
    // the server would show gaps of a few milliseconds.
    expect(gaps.every((g) => g >= 120)).toBe(true);
    // A socket closed on acceptance is not registered as a session, though its attempt is still
    // counted.
    expect(sim.rooms.sessions(room.id)).toEqual([]);
  });
});
