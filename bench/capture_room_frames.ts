// Plays a claw room and a coin pusher of the local service as a player
// would, and writes every frame the player's socket receives to
// bench/fixtures/, where the frame benchmark reads them as captured rooms.
// Run again (`npx tsx bench/capture_room_frames.ts`) after the service's
// frames change.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startSim, type SimServer } from '../sim/server';

const token = 'sim-token-100001';

/**
 * An object is stringified on its own first, so data travels as JSON text inside the JSON frame: {
 * dir: 1 } goes out as the string {"dir":1}. A string such as 'hand' passes as it is, and without
 * data the key is left out.
 */
function appFrame(cmd: string, data?: unknown): string {
  return JSON.stringify({
    cmd,
    from: 'APP',
    target: 'SERVER',
    time: '2024-05-01 09:03:07,042',
    ...(data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) }),
  });
}

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function play(
  sim: SimServer,
  roomId: number,
  moves: (ws: WebSocket) => Promise<void>,
): Promise<string[]> {
  const frames: string[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${sim.port}/room/${roomId}`);
  // Listening starts before the socket opens, so the server's first frames are kept too, in order
  // of arrival.
  ws.on('message', (data: Buffer) => frames.push(data.toString()));
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  ws.send(appFrame('CONNECT', { roomId, token }));
  await pause(100);
  // The free seat is read straight from the service's state, not from a frame; with no such room
  // or no free seat, this run throws.
  const seat = sim.state.roomById(roomId)!.seats.find((s) => s.playerId === null)!;
  ws.send(appFrame('START_PLAY', { seatId: seat.id, appVersionCode: null, token }));
  await pause(50);
  await moves(ws);
  ws.send(appFrame('SETTLE'));
  // The socket stays open after SETTLE so that late frames are still recorded.
  await pause(2_500);
  ws.close();
  return frames;
}

const sim = await startSim({ port: 0, quiet: true, visitorsEveryMs: 200 });
try {
  const claw = await play(sim, 1001, async (ws) => {
    for (let round = 0; round < 12; round++) {
      ws.send(appFrame('COIN_CHANGE', { count: 1 }));
      for (const dir of [1, 3, 0, 2, 4, 0]) {
        ws.send(appFrame('DIRECTION', { dir }));
        await pause(15);
      }
      ws.send(appFrame('SHOOTING', 'hand'));
      await pause(60);
    }
  });
  const pusher = await play(sim, 2001, async (ws) => {
    for (let i = 0; i < 160; i++) {
      ws.send(appFrame('COIN_CHANGE', { count: 1 }));
      // True at i = 0, 40, 80 and 120, so four of the 160 coins are followed by CHANGE_WIPER.
      if (i % 40 === 0) ws.send(appFrame('CHANGE_WIPER'));
      await pause(20);
    }
  });
  // Both rooms have been played by now, so a failed play leaves the existing fixtures untouched.
  // The folder must already exist, as writeFileSync creates none.
  const dir = join(import.meta.dirname, 'fixtures');
  for (const [name, frames] of [
    ['claw_room', claw],
    ['coin_pusher', pusher],
  ] as const) {
    writeFileSync(join(dir, `${name}_frames.json`), `${JSON.stringify(frames, null, 2)}\n`);
    const kinds = new Map<string, number>();
    for (const f of frames) {
      const cmd = (JSON.parse(f) as { cmd: string }).cmd;
      kinds.set(cmd, (kinds.get(cmd) ?? 0) + 1);
    }
    console.log(name, frames.length, 'frames', Object.fromEntries(kinds));
  }
} finally {
  await sim.close();
}
