import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAppLifecycleSig } from '../../../coms/platform/app_lifecycle';
import { FakeAppLifecyclePlatform } from '../../../coms/platform/app_lifecycle_fake';
import { KVNetAc } from '../../../coms/platform/net_ac';
import { FakeNetAcPlatform } from '../../../coms/platform/net_ac_fake';
import { FakeRoomServer } from '../../../coms/modus/net_f/net_f_fake';
import { _resetNetFAttemptSpacing } from '../../../coms/modus/net_f/net_f_socket';
import { kvRouter } from '../../../coms/modus/router';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { KVRouterView } from '../../../coms/wgts/router_view';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
  type TestPhone,
} from '../../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMSySig } from '../../mmm_sy/sigs/mmm_sy_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { KVVideoViews } from '../../../coms/platform/video_views';
import { KVGggVws } from './ggg_vws';

/**
 * These four are assigned anew in the setup, so a test may swap the server's answers or the
 * players' behaviour without the next test seeing it.
 */
let phone: TestPhone;
let gw: FakeGateway;
let server: FakeRoomServer;
let host: FakeAppLifecyclePlatform;

/**
 * The live field is JSON kept as a string inside the room's JSON, so a test that wants another
 * stream has to stringify its own. The gameType "2" goes with the "tbj" panel that the first test
 * looks for.
 */
const roomJson = {
  id: 2001,
  title: '推币机 1 号',
  gamePrice: 1,
  gameCode: 'happy',
  gameType: '2',
  live: JSON.stringify({ livemode: 'normal', tencent: 'webrtc://v.example/live/2001' }),
  roomHost: 'room.example/room/2001',
  status: 1,
};

/**
 * The payload is encoded twice: data becomes a string first, and that string is then a field of
 * the outer JSON. Code 0 marks an accepted command; the test of a refused join builds its frame by
 * hand because it needs code 1 and plain text as data.
 */
function serverFrame(cmd: string, target: string, data: unknown): string {
  return JSON.stringify({
    cmd,
    from: 'SERVER',
    target,
    code: 0,
    time: '2024-05-01 09:03:07,042',
    data: JSON.stringify(data),
  });
}

/**
 * Counts the requests made so far in this test. Entering a room may already read the same path, so
 * a test interested in later reads takes the count beforehand and compares.
 */
const calls = (path: string) => gw.calls.filter((c) => c.path === path).length;

/** The home list's tap on the room, and the page it opens. */
async function openRoom(): Promise<void> {
  // The result is true when the room was entered; it is checked here so that a refused entry fails
  // at once and not as a timeout in the wait below.
  expect(await KVGggPlaySig.s.i.goto(KVGggMod.fromJson(roomJson))).toBe(true);
  // The page's code arrives by a dynamic import, outside the fake clock.
  await vi.waitFor(async () => {
    // Each try moves the fake clock by 10 ms, so timers of the page can run between the polls; the
    // expectation throws until the page's marker is in the DOM, which makes waitFor try again.
    await elapse(10);
    expect(document.querySelector('[data-kv-room-steps]')).not.toBeNull();
    // A busy machine running every test at once may take its time over the import.
  }, 10_000);
  // The marker only proves that the page is mounted. Another 100 ms lets the join and the server's
  // answers go through before a test looks at balances or seats.
  await elapse(100);
}

/** The room's statuses so far, as the loading cover names them. */
const steps = () =>
  document.querySelector('[data-kv-room-steps]')?.getAttribute('data-kv-room-steps') ?? '';

beforeEach(async () => {
  phone = await setUpPhone();
  gw = phone.gw;
  // The room's live player plays as soon as it is started.
  phone.txlive.onCreate = (player) => {
    player.onStart = () => player.emit({ type: 'onVideoPlaying' });
  };
  // The room focus is static and outlives a test; without the reset, the leave balances of one
  // test could satisfy the expectations of the next.
  KVGggRoomFocus._reset();
  host = new FakeAppLifecyclePlatform('resumed');
  KVAppLifecycleSig.slot.set(host);
  KVNetAc.slot.set(new FakeNetAcPlatform(['wifi']));
  _resetNetFAttemptSpacing();
  server = new FakeRoomServer();
  // Answers whatever frame the client sends with a join and a seat list, without looking at the
  // command. Seat 2 carries player 100001, the id the page shows for the user, so by default the
  // user is seated; tests that leave at once replace this with a list whose one seat has playerId
  // 0.
  server.onFrame = (socket) => {
    socket.receive(serverFrame('CONNECT', 'APP', { coinBalance: 880, scoreBalance: 4321 }));
    socket.receive(
      serverFrame('SEAT', 'ROOM', [
        { id: 20011, seatNo: '1', name: '1号位', playerId: 0 },
        { id: 20012, seatNo: '2', name: '2号位', playerId: 100001 },
      ]),
    );
  };
  // Must be in place before a room is opened, as sockets are created from the global at that
  // moment. The teardown removes it again.
  vi.stubGlobal('WebSocket', server.webSocket);
  gw.on('/room/checkInto', { code: '0', data: roomJson });
  gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  // The router has to know both the home page and the room's route before the view is rendered on
  // it.
  startTestRouter([testPage('KVMMMVws'), KVGggVws.route], '/KVMMMVws');
  renderOnPhone(<KVRouterView router={kvRouter} />);
});

afterEach(async () => {
  // The room is quit while the phone's fakes and the stubbed WebSocket are still there, so its own
  // clean-up does not run against a phone already torn down.
  await KVGggPlaySig.s.i.quit();
  await tearDownPhone();
  vi.unstubAllGlobals();
});

describe('the room page', () => {
  it("joins the room once it is up and shows the coin pusher's panel with the user's seat and the balances of the room", async () => {
    await openRoom();
    expect(KVGggRoomFocus.gggInRoom).toBe(true);
    // Looks for these statuses among the others and in any order, since the joining and the video
    // advance independently.
    expect(steps().split(' ')).toEqual(expect.arrayContaining(['cc', 'ccs', 'cg', 'cgs']));
    expect(document.querySelector('[data-kv-panel="tbj"]')).not.toBeNull();
    expect(screen.getByText('推币机 1 号')).toBeTruthy();
    expect(screen.getByText('id: 100001')).toBeTruthy();
    expect(screen.getByText('880')).toBeTruthy();
    expect(screen.getByText('4321')).toBeTruthy();
    expect(screen.getByRole('button', { name: '投一次' })).toBeTruthy();
    expect(server.sockets).toHaveLength(1);
  });

  it('offers "退出" under a failed step', async () => {
    // A picture would take the failure away (any success does); this one has none yet.
    phone.txlive.onCreate = () => {};
    // The refusal's data is a bare text and not JSON, unlike the payloads made by serverFrame.
    server.onFrame = (socket) =>
      socket.receive(
        JSON.stringify({
          cmd: 'CONNECT',
          from: 'SERVER',
          target: 'APP',
          code: 1,
          time: 't',
          data: '满员',
        }),
      );
    await openRoom();
    expect(screen.getByText('准备失败，请退出重试')).toBeTruthy();
    tap('退出');
    await elapse(200);
    expect(kvRouter.location).toBe('/KVMMMVws');
  });

  it('reconnects with "正在重连..." after 6 s in the background, and not after 3 s', async () => {
    await openRoom();
    // A background stay of 3 s keeps the connection: the count of sockets ever made stays at 1.
    host.emit('hidden');
    await elapse(3000);
    host.emit('resumed');
    await elapse(100);
    expect(server.sockets).toHaveLength(1);

    host.emit('hidden');
    await elapse(6000);
    host.emit('resumed');
    // No time passes here, so the waiting popup is caught while it is still up; half a second
    // later it must be gone.
    await elapse(0);
    expect(screen.getByText('正在重连...')).toBeTruthy();
    await elapse(500);
    expect(openPopups()).not.toContain('KVPUpWait');
    expect(server.sockets).toHaveLength(2);
    // Two sockets were made in total but one is open, which shows that the old connection was
    // closed and not left beside the new one.
    expect(server.openSockets).toHaveLength(1);
    expect(steps()).toContain('cgs');
  });

  it("hands the room's balances back and tears the room down when a watcher closes it", async () => {
    server.onFrame = (socket) => {
      socket.receive(serverFrame('CONNECT', 'APP', { coinBalance: 880, scoreBalance: 4321 }));
      socket.receive(serverFrame('SEAT', 'ROOM', [{ id: 20011, seatNo: '1', playerId: 0 }]));
    };
    await openRoom();
    expect(screen.getByText('开始')).toBeTruthy();
    // Taken just before leaving, so that the comparison below counts the account reads caused by
    // the leaving and not those of the entry.
    const reads = calls('/playerInfo');
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(200);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(KVGggRoomFocus.gggInRoom).toBe(false);
    // The join reported 880 coins and 4321 tickets and nothing changed them since, so these same
    // figures must be handed over.
    expect(KVGggRoomFocus.gggLeaveCoins).toBe(880);
    expect(KVGggRoomFocus.gggLeaveTickets).toBe(4321);
    expect(server.openSockets).toEqual([]);
    expect(calls('/playerInfo')).toBeGreaterThan(reads);
    expect(KVGggPlaySig.s.v.info.id).toBeNull();
    // Back in front after a long time away: no room, nothing to reconnect.
    host.emit('hidden');
    await elapse(10_000);
    host.emit('resumed');
    await elapse(100);
    expect(server.sockets).toHaveLength(1);
  });

  it('asks before a seated player leaves; "退出" settles, and the balances after the settlement leave with the page', async () => {
    // Here the answer depends on the command, because the settlement has to change the balances:
    // the join gives 880 and 4321, and the SETTLE is followed by a BALANCE of 870 and 4330.
    // Leaving with the join's figures would fail the last expectation.
    server.onFrame = (socket, text) => {
      const cmd = (JSON.parse(text) as { cmd: string }).cmd;
      if (cmd === 'CONNECT') {
        socket.receive(serverFrame('CONNECT', 'APP', { coinBalance: 880, scoreBalance: 4321 }));
        socket.receive(serverFrame('SEAT', 'ROOM', [{ id: 20012, seatNo: '2', playerId: 100001 }]));
      } else if (cmd === 'SETTLE') {
        socket.receive(serverFrame('SETTLE', 'APP', { finish: true, totalScore: 9 }));
        socket.receive(serverFrame('BALANCE', 'APP', { coinBalance: 870, scoreBalance: 4330 }));
      }
    };
    await openRoom();
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(200);
    expect(screen.getByText('确定要离开吗？')).toBeTruthy();
    expect(kvRouter.location).toBe('/KVGggVws');

    tap('退出');
    await elapse(300);
    expect(screen.getByText('完成后将自动返回主页')).toBeTruthy();
    expect(screen.getByText('4330')).toBeTruthy();
    // Together 2000 ms, after which the page has gone home by itself; no further tap is made.
    await elapse(1000 + 800 + 200);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect([KVGggRoomFocus.gggLeaveCoins, KVGggRoomFocus.gggLeaveTickets]).toEqual([870, 4330]);
  });

  it('leaves no video box, player, frame, socket or timer behind after 50 visits', async () => {
    const srsRoom = {
      ...roomJson,
      id: 2002,
      live: JSON.stringify({
        livemode: 'OnlySRS',
        srshttp: 'http://srs.example:1985/rtc/v1/whep/?app=live&stream=room2002',
      }),
    };
    // Not seated: the close button leaves at once.
    server.onFrame = (socket) => {
      socket.receive(serverFrame('CONNECT', 'APP', { coinBalance: 880, scoreBalance: 4321 }));
      socket.receive(serverFrame('SEAT', 'ROOM', [{ id: 20011, seatNo: '1', playerId: 0 }]));
    };
    let visit = 0;
    // The handler reads visit when it is called, which is why the counter is declared outside the
    // loop. Even visits get the normal room, odd ones the SRS room; the object given to goto
    // differs only in its id, so the stream comes from this answer.
    gw.on('/room/checkInto', () => ({ code: '0', data: visit % 2 === 0 ? roomJson : srsRoom }));
    const timers = async () => {
      // The account's re-reads after leaving end on their own; wait them out.
      await elapse(10_000);
      return vi.getTimerCount();
    };
    // The home list's 30 s refresh, which the first visit pauses and its leaving resumes, runs for
    // as long as the app does.
    void KVMMMSySig.s.i;
    // Measured after the home signal above exists, so that its lasting timer is part of the
    // baseline and does not look like a leak at the end.
    const baseline = await timers();

    for (visit = 0; visit < 50; visit += 1) {
      const id = visit % 2 === 0 ? 2001 : 2002;
      expect(await KVGggPlaySig.s.i.goto(KVGggMod.fromJson({ ...roomJson, id }))).toBe(true);
      await vi.waitFor(async () => {
        await elapse(50);
        expect(steps()).toContain('css');
      }, 10_000);
      // The SRS page does not load by itself in the fake, whereas the other player reports a
      // picture on start, so its load is fired by hand before the room is closed.
      if (id === 2002) phone.srs.last!.load();
      press(screen.getByRole('button', { name: '关闭' }));
      await elapse(300);
      expect(kvRouter.location).toBe('/KVMMMVws');
    }

    // Visits 0, 2 up to 48 use this player and 1, 3 up to 49 the SRS page, which makes 25 of each.
    // The fakes keep the finished ones too, so every one can be checked for its removal.
    expect(phone.txlive.players).toHaveLength(25);
    expect(phone.txlive.players.every((p) => p.destroyed)).toBe(true);
    expect(phone.srs.pages).toHaveLength(25);
    expect(phone.srs.pages.every((p) => p.removed)).toBe(true);
    expect(KVVideoViews.count).toBe(0);
    expect(document.querySelectorAll('[data-kv-stream], video, iframe')).toHaveLength(0);
    expect(server.openSockets).toEqual([]);
    expect(await timers()).toBe(baseline);
  }, 60_000);
  it('opens the shop on "兑换" from its tickets, frozen over the room; leaving the room lets the freeze go', async () => {
    await openRoom();
    press(screen.getByRole('button', { name: '积分' }));
    // The shop's code comes by dynamic import, which the fake clock does not drive. It is waited
    // for twice because the time passed in between may start a further import.
    await vi.dynamicImportSettled();
    await elapse(200);
    await vi.dynamicImportSettled();
    await elapse(0);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('兑换');
    expect(openPopups()).toEqual(['KVMMMScVws']);
    expect(KVMMMScDh.s.v.frozen).toBe(true);
    // The room goes from under the shop (its connection was taken, say).
    void KVGggPlaySig.s.i.exit();
    await elapse(1000);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(KVMMMScDh.s.v.frozen).toBe(false);
  });

  it('pauses the home lists while it is up; they are read again 30 s after leaving', async () => {
    server.onFrame = (socket) => {
      socket.receive(serverFrame('CONNECT', 'APP', { coinBalance: 880, scoreBalance: 4321 }));
      socket.receive(serverFrame('SEAT', 'ROOM', [{ id: 20011, seatNo: '1', playerId: 0 }]));
    };
    const lists = () => calls('/room/list') + calls('/virtualGame/list');
    const home = KVMMMSySig.s.i;
    await openRoom();
    expect(home.paused).toBe(true);
    // Three times the 30 s period, so an unpaused refresh would have shown up in the count.
    await elapse(90_000);
    expect(lists()).toBe(0);
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(200);
    expect(home.paused).toBe(false);
    // With the 200 ms above this makes 29.2 s since the close, still short of 30 s; the next
    // second brings it to 30.2 s, enough for one reading and too little for a second.
    await elapse(29_000);
    expect(lists()).toBe(0);
    await elapse(1_000);
    expect(calls('/virtualGame/list')).toBe(1);
  });
});
