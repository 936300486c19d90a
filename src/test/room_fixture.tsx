/**
 * A signed-in test phone in a game room: the room page on the router over
 * the shell, the room check answered by the fake gateway and the room's
 * socket by a scripted fake room server, which answers CONNECT with the
 * balances and the seats and watchers the case gives.
 *
 *   let room: TestRoomPhone;
 *   beforeEach(async () => (room = await setUpRoomPhone()));
 *   afterEach(() => tearDownRoomPhone());
 *   it('...', async () => {
 *     await room.enter({ gameType: '1' }, { seats: [seat(10011, 100001)] });
 *     press(screen.getByRole('button', { name: '上' }));
 *     expect(room.sent('DIRECTION')).toEqual(['{"dir":1}']);
 *   });
 */
import { vi } from 'vitest';
import { FakeRoomServer, type FakeWebSocket } from '../coms/modus/net_f/net_f_fake';
import { _resetNetFAttemptSpacing } from '../coms/modus/net_f/net_f_socket';
import { kvRouter } from '../coms/modus/router';
import { KVAppLifecycleSig } from '../coms/platform/app_lifecycle';
import { FakeAppLifecyclePlatform } from '../coms/platform/app_lifecycle_fake';
import { KVNetAc } from '../coms/platform/net_ac';
import { FakeNetAcPlatform } from '../coms/platform/net_ac_fake';
import { KVGggRoomFocus } from '../coms/sigs/ggg_room_focus';
import { KVRouterView } from '../coms/wgts/router_view';
import type { JsonMap } from '../gens/mods/base/json_convert_content';
import { KVGggMod } from '../vws/ggg/mods/ggg_mod';
import { KVGggPlaySig } from '../vws/ggg/sigs/ggg_play_sig';
import { KVGggVws } from '../vws/ggg/vws/ggg_vws';
import { KVUserMod } from '../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../vws/mmm_wd/sigs/mmm_wd_sig';
import { serverPlayer } from './account_fixtures';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
  type TestPhone,
} from './phone_fixture';
import { elapse } from './view_helpers';

/** The signed-in player of the room phone. */
export const roomPlayerId = 100001;

/** A coin pusher as the room check answers it. */
export const testRoomJson: JsonMap = {
  id: 2001,
  title: '推币机 1 号',
  gamePrice: 1,
  gameCode: 'happy',
  gameType: '2',
  live: JSON.stringify({ livemode: 'normal', tencent: 'webrtc://v.example/live/2001' }),
  roomHost: 'room.example/room/2001',
  status: 1,
};

/** A server frame's text. */
export function serverFrame(cmd: string, target: string, data: unknown, code = 0): string {
  return JSON.stringify({
    cmd,
    from: 'SERVER',
    target,
    code,
    time: '2024-05-01 09:03:07,042',
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });
}

/** A seat of the SEAT list; `playerId` 0 or null is a free seat. */
export function testSeat(id: number, playerId: number | null, patch: JsonMap = {}): JsonMap {
  return { id, seatNo: String(id % 10), name: `${id % 10}号位`, playerId, ...patch };
}

/** A watcher of the SPECTATOR list. */
export function testWatcher(id: number, patch: JsonMap = {}): JsonMap {
  return { id, nickname: `玩家${id}`, avatar: `https://img.example/a/${id}.png`, ...patch };
}

export interface TestRoomFrames {
  readonly seats?: readonly JsonMap[];
  readonly watchers?: readonly JsonMap[];
  readonly coins?: number;
  readonly tickets?: number;
  /** The server refuses the join with this text (CONNECT with code 1). */
  readonly refusal?: string;
}

export interface TestRoomPhone {
  readonly phone: TestPhone;
  readonly server: FakeRoomServer;
  readonly host: FakeAppLifecyclePlatform;
  /**
   * Enters the room (the home list's tap) and waits for its page and the
   * status `until` (the join, "cgs", unless given).
   */
  enter(room?: JsonMap, frames?: TestRoomFrames, until?: string): Promise<void>;
  /** The room's open socket. */
  socket(): FakeWebSocket;
  /** The server sends a frame on the room's socket. */
  receive(cmd: string, target: string, data: unknown, code?: number): Promise<void>;
  /** The data of every frame of the command the client wrote on the room's sockets, in order. */
  sent(cmd: string): (string | null)[];
}

function framesOf(server: FakeRoomServer, cmd: string): (string | null)[] {
  return server.sockets
    .flatMap((s) => s.sent)
    .map((text) => JSON.parse(text) as { cmd: string; data?: string })
    .filter((f) => f.cmd === cmd)
    .map((f) => f.data ?? null);
}

export async function setUpRoomPhone(): Promise<TestRoomPhone> {
  const phone = await setUpPhone();
  const gw = phone.gw;
  KVGggRoomFocus._reset();
  const host = new FakeAppLifecyclePlatform('resumed');
  KVAppLifecycleSig.slot.set(host);
  KVNetAc.slot.set(new FakeNetAcPlatform(['wifi']));
  _resetNetFAttemptSpacing();
  const server = new FakeRoomServer();
  vi.stubGlobal('WebSocket', server.webSocket);
  gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  startTestRouter([testPage('KVMMMVws'), KVGggVws.route], '/KVMMMVws');
  renderOnPhone(<KVRouterView router={kvRouter} />);

  const socket = (): FakeWebSocket => {
    const open = server.openSockets.at(-1);
    if (!open) throw new Error('no room socket is open');
    return open;
  };
  return {
    phone,
    server,
    host,
    async enter(patch = {}, frames = {}, until = 'cgs') {
      const room = { ...testRoomJson, ...patch };
      gw.on('/room/checkInto', { code: '0', data: room });
      server.onFrame = (socket, text) => {
        if ((JSON.parse(text) as { cmd: string }).cmd !== 'CONNECT') return;
        if (frames.refusal !== undefined) {
          socket.receive(serverFrame('CONNECT', 'APP', frames.refusal, 1));
          return;
        }
        socket.receive(
          serverFrame('CONNECT', 'APP', {
            coinBalance: frames.coins ?? 880,
            scoreBalance: frames.tickets ?? 4321,
          }),
        );
        socket.receive(serverFrame('SEAT', 'ROOM', frames.seats ?? []));
        if (frames.watchers) {
          socket.receive(
            serverFrame('SPECTATOR', 'ROOM', {
              total: frames.watchers.length,
              type: 'adduser',
              list: frames.watchers,
            }),
          );
        }
      };
      if (!(await KVGggPlaySig.s.i.goto(KVGggMod.fromJson(room)))) {
        throw new Error('the room check refused the room');
      }
      // The page's code arrives by a dynamic import, outside the fake clock.
      await vi.waitFor(async () => {
        await elapse(10);
        const steps = document.querySelector('[data-kv-room-steps]');
        if (!steps?.getAttribute('data-kv-room-steps')?.split(' ').includes(until)) {
          throw new Error(`the room has not reached ${until} yet`);
        }
        // A busy machine running every test at once may take its time over the import.
      }, 10_000);
      await elapse(100);
    },
    socket,
    async receive(cmd, target, data, code = 0) {
      socket().receive(serverFrame(cmd, target, data, code));
      await elapse(0);
    },
    sent: (cmd) => framesOf(server, cmd),
  };
}

export async function tearDownRoomPhone(): Promise<void> {
  await KVGggPlaySig.s.i.quit();
  await tearDownPhone();
  vi.unstubAllGlobals();
}
