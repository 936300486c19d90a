import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { KVNetAc } from '../src/coms/platform/net_ac';
import { FakeNetAcPlatform } from '../src/coms/platform/net_ac_fake';
import { KVNetF } from '../src/coms/modus/net_f/net_f';
import { joinRoom } from '../src/coms/modus/net_f/net_f_join';
import {
  _resetNetFAttemptSpacing,
  kvNetFSocketSettings,
  type KVNetFConnectionState,
  type KVNetFWebSocketCtor,
} from '../src/coms/modus/net_f/net_f_socket';
import { startSim, type SimServer } from './server';

let sim: SimServer;
const open: { close(): void }[] = [];

beforeEach(async () => {
  sim = await startSim({ port: 0, quiet: true, roomPingMs: 100 });
  KVNetAc.slot.set(new FakeNetAcPlatform(['wifi']));
  _resetNetFAttemptSpacing();
});

/** A client of the service's room socket that retries 200 ms apart, so a test need not wait 2 s. */
function roomClient(roomId: number, onReconnect: (ok: boolean) => void = () => {}): KVNetF {
  const net = new KVNetF(sim.state.roomHost(sim.state.roomById(roomId)!), onReconnect, {
    webSocket: WebSocket as unknown as KVNetFWebSocketCtor,
    settings: { ...kvNetFSocketSettings, retryMs: 200, attemptSpacingMs: 200 },
  });
  open.push(net);
  return net;
}

afterEach(async () => {
  for (const o of open.splice(0)) o.close();
  await sim.close();
});

/** A raw socket to a room path, with every frame it receives parsed. */
async function raw(path: string): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${sim.port}${path}`);
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data: Buffer) =>
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>),
  );
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  return { ws, frames };
}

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
    await vi.waitFor(() => expect(frames).toHaveLength(3));

    expect(frames.map((f) => [f.cmd, f.from, f.target, f.code])).toEqual([
      ['CONNECT', 'SERVER', 'APP', 0],
      ['SEAT', 'SERVER', 'ROOM', 0],
      ['SPECTATOR', 'SERVER', 'ROOM', 0],
    ]);
    expect(Object.keys(frames[0]!)).toEqual(['cmd', 'from', 'target', 'code', 'time', 'data']);
    expect(frames[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,\d{3}$/);
    expect(JSON.parse(frames[0]!.data as string)).toMatchObject({
      coinBalance: 1000,
      scoreBalance: 5000,
    });
    const seats = JSON.parse(frames[1]!.data as string) as { id: number }[];
    expect(seats.map((s) => s.id)).toEqual([20011, 20012]);
    const spectator = JSON.parse(frames[2]!.data as string) as { list: string };
    expect(JSON.parse(spectator.list)).toEqual([expect.objectContaining({ id: 100001 })]);
  });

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
    expect(frames[0]!.data).toEqual(expect.stringMatching(/\S/));
  });

  it('answers nothing else for now, before or after joining', async () => {
    const { ws, frames } = await raw('/room/1001');
    ws.send(appFrame('COIN_CHANGE', { count: 1 }));
    ws.send(appFrame('CONNECT', { roomId: 1001, token: 'sim-token-100001' }));
    ws.send(appFrame('SETTLE'));
    ws.send('not a frame');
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
    await new Promise<void>((ok) => ws.once('ping', () => ok()));
  });

  it('refuses the socket of a room that does not exist', async () => {
    await expect(raw('/room/999')).rejects.toThrow(/404/);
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
    await vi.waitFor(() => expect(reconnects).toEqual([false, true]));
    expect(states.map((s) => s.kind)).toEqual([
      'Connected',
      'Disconnected',
      'Reconnecting',
      'Reconnected',
    ]);
    expect(states[1]).toMatchObject({ code: 1001, reason: 'going away' });
    expect(await joinRoom(net, room.id, 'sim-token-100001').result).toBe(true);

    net.close();
    await vi.waitFor(() => expect(sim.rooms.sessions(room.id)).toEqual([]));
    expect(states.at(-1)).toEqual({ kind: 'Disconnected' });
    expect(reconnects).toEqual([false, true]);
    expect(net.isConnected).toBe(false);
  });

  it('is refused with the server text for a bad token', async () => {
    const room = sim.state.roomById(1001)!;
    const net = roomClient(room.id);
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
    void net.startConnect();
    await vi.waitFor(() => expect(sim.rooms.attempts(room.id).length).toBeGreaterThanOrEqual(4), {
      timeout: 3000,
    });
    const times = sim.rooms.attempts(room.id);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps.every((g) => g >= 190)).toBe(true);
    expect(sim.rooms.sessions(room.id)).toEqual([]);
  });
});
