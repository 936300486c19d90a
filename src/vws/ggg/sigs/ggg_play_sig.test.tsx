/*
 * Drives the room holder `KVGggPlaySig` from the tap on a room card to leaving it, against a fake
 * gateway, a fake room server and a fake network. `goto` checks the room in over HTTP and opens
 * the page, `enter` then opens the socket and sends CONNECT, and the server's frames settle the
 * join. A test scripts the far side through `gw.on`, `server.answer` and `onConnect`, moves time
 * on with `elapse`, and reads the outcome from the status names, the room's value and the sockets
 * made. The room holder is shared by the tests, so each one ends by quitting the room and letting
 * its delayed clean-up run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { kvRouter } from '../../../coms/modus/router';
import { KVNetAc } from '../../../coms/platform/net_ac';
import { FakeNetAcPlatform } from '../../../coms/platform/net_ac_fake';
import { KVNetFCmd } from '../../../coms/modus/net_f/net_f_enums';
import { FakeRoomServer, type FakeWebSocket } from '../../../coms/modus/net_f/net_f_fake';
import { _resetNetFAttemptSpacing } from '../../../coms/modus/net_f/net_f_socket';
import { delay } from '../../../coms/uts/delay';
import { KVPUp } from '../../../coms/wgts/p_up';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway, FakeReply } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
  type TestPhone,
} from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggMoreMod } from '../mods/ggg_side_mod';
import { KVGggCtroSig } from './ggg_ctro_sig';
import { KVGggPlaySig } from './ggg_play_sig';
import { KVGggPlaySpectatorSig } from './ggg_play_seat_sig';
import type { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';

failOnUnhandledRejections();

/**
 * Made anew by `beforeEach`, so the helpers below may only be called from inside a test or a hook.
 */
let phone: TestPhone;
let gw: FakeGateway;
let server: FakeRoomServer;
let network: FakeNetAcPlatform;

const room = () => KVGggPlaySig.s.i;
/**
 * The status list as plain names, oldest first; a first join that succeeds reads i, cc, ccs, cg,
 * cgs. `peek` reads it without subscribing to it.
 */
const names = () =>
  room()
    .statusStream.peek()
    .map((s) => s.name);
/**
 * Code '0' is what makes the gateway's reply a success; the refused checks below carry '500'.
 */
const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });

/** A coin pusher as "/room/checkInto" sends it. */
function serverRoom(patch: JsonMap = {}): JsonMap {
  // `live` is JSON text inside the JSON, so a patch for it must be stringified as well. The patch
  // is spread last and therefore wins: `{ status: null }` really sends a null status.
  return {
    id: 2001,
    title: '推币机 1 号',
    gamePrice: 1,
    gameCode: 'happy',
    gameType: '2',
    live: JSON.stringify({ livemode: 'normal', tencent: 'webrtc://v.example/live/2001' }),
    roomHost: 'room.example/room/2001',
    status: 1,
    ...patch,
  };
}

/**
 * The room as a card on the list page holds it. `goto` takes only the id from it to the server, so
 * a patch here changes the tap and not the server's answer.
 */
const entry = (patch: JsonMap = {}) => KVGggMod.fromJson(serverRoom(patch));

/** A frame of the room server. */
function frame(cmd: string, header: JsonMap = {}, data: unknown = []): string {
  // The payload travels as JSON text inside the frame's JSON. A string is passed through as it is,
  // which is how a refusal sends a bare '失败'; anything else is encoded here. `header` comes last
  // so that it can override `target` and `code`.
  return JSON.stringify({
    cmd,
    from: 'SERVER',
    target: 'ROOM',
    code: 0,
    time: '2024-05-01 09:03:07,042',
    data: typeof data === 'string' ? data : JSON.stringify(data),
    ...header,
  });
}

/**
 * Seat 2 carries 100001, the id of the signed-in player in these tests.
 */
const seats = [
  { id: 20011, seatNo: '1', name: '1号位', playerId: 0 },
  { id: 20012, seatNo: '2', name: '2号位', playerId: 100001 },
];

/** The room server's usual answer to CONNECT: the balances, then the seats. */
function greet(socket: FakeWebSocket): void {
  // Goes to APP with code 0, which leaves the join undecided; it is the SEAT after it that settles
  // the join.
  socket.receive(
    frame('CONNECT', { target: 'APP' }, { type: 'user', coinBalance: 1000, scoreBalance: 5000 }),
  );
  // The defaults of `frame`, code 0 and target ROOM, are what make this an acceptance.
  socket.receive(frame('SEAT', {}, seats));
}

/** What the server does with each CONNECT; the usual answer unless a test says otherwise. */
let onConnect: (socket: FakeWebSocket) => void;

function connectsOn(socket: FakeWebSocket): number {
  // Counts on one socket only. After a reconnect, 1 on the newest socket means the room joined
  // there once: 0 would be a forgotten join, 2 a doubled one.
  return socket.sent.filter((t) => (JSON.parse(t) as { cmd: string }).cmd === 'CONNECT').length;
}

/** Every reconnect count the room's value holds from now on (the video's start sets it back to 0). */
function countsSeen(): number[] {
  // The counts have to be collected as they happen: three attempts followed by a video start read
  // 0 at the end, while the highest number in this list is still 3.
  const seen: number[] = [];
  const stop = room().subscribe((v) => seen.push(v.reconnectingCount));
  stops.push(stop);
  return seen;
}

/**
 * Undo functions of the subscriptions made during a test. `afterEach` runs and empties the list,
 * so no subscriber lives on into the next test.
 */
const stops: (() => void)[] = [];

function signIn(): void {
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
}

/** The user taps the room and the page comes up: the check, then the page's call of `enter`, still running. */
async function entered(): Promise<{ readonly joined: Promise<boolean> }> {
  // Asserted inside the helper, so a check that fails shows up here and not as a puzzling status
  // list later.
  expect(await room().goto(entry())).toBe(true);
  // Handed back inside an object because an async function that returns a promise waits for it:
  // returned bare, `await entered()` would not come back until the join was settled, and no test
  // could act while it runs.
  const joined = room().enter();
  await elapse(0);
  return { joined };
}

/** A forced reconnect run to its end; a new socket to the same room waits up to 2 s for its turn. */
async function forced(showWait = false): Promise<void> {
  // Started first and awaited last: the reconnect waits on timers that only `elapse` moves on, so
  // awaiting it straight away would never end.
  const done = room().forceReconnectRoom(showWait);
  await elapse(2000);
  await done;
}

beforeEach(async () => {
  phone = await setUpPhone();
  gw = phone.gw;
  server = new FakeRoomServer();
  // Set back here because many tests replace it.
  onConnect = greet;
  // Looks `onConnect` up at each CONNECT instead of binding it once, so a test can change the
  // server's answer between the first join and a later one.
  server.onFrame = (socket, text) => {
    if ((JSON.parse(text) as { cmd: string }).cmd === 'CONNECT') onConnect(socket);
  };
  // Must be in place before a room is entered, since that is when the first socket is made.
  vi.stubGlobal('WebSocket', server.webSocket);
  network = new FakeNetAcPlatform(['wifi']);
  KVNetAc.slot.set(network);
  // The spacing between sockets to one server is kept outside the room holder and would outlast a
  // test; without this the first socket of the next test could be held back.
  _resetNetFAttemptSpacing();
  // The usual replies. A test registers the same path again to replace one.
  gw.on('/room/checkInto', ok(serverRoom()));
  gw.on('/playerInfo', ok(serverPlayer()));
  gw.on('/vip/list', ok([]));
  gw.on('/vip/info', ok([]));
  signIn();
  // Starts on the list page, which is why a refused `goto` is expected to leave the location at
  // '/KVMMMVws'.
  startTestRouter([testPage('KVMMMVws'), testPage('KVGggVws')], '/KVMMMVws');
  renderOnPhone();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its entries over. The subscribers go first, so they
  // do not hear the quit below.
  for (const stop of stops.splice(0)) stop();
  await room().quit();
  // `quit` empties the room only 100 ms later. Waiting 200 ms lets that happen while the phone is
  // still set up, instead of during the next test.
  await elapse(200);
  await tearDownPhone();
  vi.unstubAllGlobals();
});

describe('KVGggPlaySig.goto', () => {
  // Columns: the case, what is arranged first, the patch for the card, and the toast. The
  // signed-out user gets no toast at all, so null is expected there.
  it.each<[string, () => void, JsonMap | null, string | null]>([
    ['a room without id', () => {}, { id: null }, '无效'],
    ['a signed-out user', () => (KVMMMWdSig.s.i.value = new KVMMMWdSigV()), {}, null],
  ])('gives false for %s without asking the server', async (_name, arrange, patch, toast) => {
    arrange();
    expect(await room().goto(entry(patch ?? {}))).toBe(false);
    await elapse(0);
    expect(toastText()).toBe(toast);
    // The check is looked for by its path because other calls may have reached the gateway
    // meanwhile.
    expect(gw.calls.filter((c) => c.path === '/room/checkInto')).toEqual([]);
  });

  // The card is good in each row and only the server's reply differs. A text of blanks counts as
  // no text, so ' ' gives the general '异常' like a reply without a usable room.
  it.each<[string, FakeReply, string]>([
    ['a refused check, with the server text', { code: '500', message: '房间维护中' }, '房间维护中'],
    ['a refused check without a text', { code: '500', message: ' ' }, '异常'],
    ['a check that carries no room', { code: '0', data: null }, '异常'],
    ['a room that is not valid', ok(serverRoom({ roomHost: '' })), '异常'],
    ['a closed room', ok(serverRoom({ status: -1 })), '异常'],
    ['a room without status', ok(serverRoom({ status: null })), '异常'],
  ])('toasts for %s, opens nothing and gives false', async (_name, reply, toast) => {
    gw.on('/room/checkInto', reply);
    expect(await room().goto(entry())).toBe(false);
    await elapse(0);
    expect(toastText()).toBe(toast);
    expect(kvRouter.location).toBe('/KVMMMVws');
    // A failed check must leave the room as empty as it was; the info of the refused room may not
    // stay behind.
    expect(room().value.info.id).toBeNull();
  });

  it('checks the room in, resets the room, refreshes the user and opens the page once', async () => {
    // The card's title differs from the server's on purpose, so the title read below proves that
    // the room is filled from the check and not from the card.
    expect(await room().goto(entry({ title: '旧标题' }))).toBe(true);
    await elapse(0);
    expect(gw.calls.find((c) => c.path === '/room/checkInto')?.data).toEqual({ roomId: 2001 });
    expect(room().value.info.title).toBe('推币机 1 号');
    expect(names()).toEqual(['i']);
    expect(kvRouter.location).toBe('/KVGggVws');
    expect(gw.calls.some((c) => c.path === '/playerInfo')).toBe(true);
    // A portrait room leaves the system bars and the orientation as they are.
    expect(phone.device.bars).toEqual([]);
    expect(KVPUp._preferOrientation.value).toBe('portrait');

    // A second `goto` for the room that is already open still gives true, but the stack keeps its
    // two pages: no second room page is pushed.
    expect(await room().goto(entry())).toBe(true);
    expect(kvRouter.stack.value.map((e) => e.path)).toEqual(['/KVMMMVws', '/KVGggVws']);
  });

  it('makes the TRTC signature of a room whose check sends the signing secret', async () => {
    const trtc = 'sdkAppId=1400123&sdkSecretKey=c2VjcmV0&userId=100001&roomId=2001';
    gw.on('/room/checkInto', ok(serverRoom({ live: JSON.stringify({ trtc }) })));
    expect(await room().goto(entry())).toBe(true);
    const signed = room().value.info.zhiboTrtc?.trtcUserSig ?? '';
    // Checks the shape and not the value: at least 20 characters, with +, / and = outside the
    // allowed set, so plain Base64 containing one of them would fail.
    expect(signed).toMatch(/^[A-Za-z0-9*\-_]{20,}$/);
  });

  it('hides the system bars and allows landscape for a landscape room', async () => {
    // Game type '3' is what turns the page to landscape; the default '2' stays portrait in the
    // test above.
    gw.on('/room/checkInto', ok(serverRoom({ gameType: '3' })));
    expect(await room().goto(entry())).toBe(true);
    await elapse(0);
    expect(phone.device.bars).toEqual([{ top: false, bottom: false }]);
    expect(phone.device.locks.at(-1)).toBe('landscape');
    expect(KVPUp._preferOrientation.value).toBe('landscape');
  });
});

describe('the status list', () => {
  it('drops a failure when any step succeeds, and moves a repeated status to the end', () => {
    const r = room();
    // The reset starts the list again from `i`, so nothing written earlier can change the counts
    // below.
    r._setStatusStream(KVGggPlayStatus.i, { reset: true });
    r._setStatusStream(KVGggPlayStatus.cc);
    r._setStatusStream(KVGggPlayStatus.cce);
    // The list was i, cc, cce. Writing the success ccs removes the failure cce, while cc, which is
    // neither, stays.
    expect(r._setStatusStream(KVGggPlayStatus.ccs).map((s) => s.name)).toEqual(['i', 'cc', 'ccs']);
    r._setStatusStream(KVGggPlayStatus.cg);
    r._setStatusStream(KVGggPlayStatus.cgs);
    // Before this call the list is i, cc, ccs, cg, cgs. The repeated cg is taken out of its old
    // place and appended, so no name appears twice and the last entry is the current step.
    expect(r._setStatusStream(KVGggPlayStatus.cg).map((s) => s.name)).toEqual([
      'i',
      'cc',
      'ccs',
      'cgs',
      'cg',
    ]);
  });
});

describe('KVGggPlaySig.enter', () => {
  it('opens the socket at the room host and joins with the room id and the token', async () => {
    const { joined } = await entered();
    expect(await joined).toBe(true);
    expect(names()).toEqual(['i', 'cc', 'ccs', 'cg', 'cgs']);
    expect(server.sockets.map((s) => s.url)).toEqual(['ws://room.example/room/2001']);
    // `data` is compared as text, so the order of its keys matters here: `roomId` comes before the
    // token.
    expect(JSON.parse(server.last!.sent[0]!)).toMatchObject({
      cmd: 'CONNECT',
      data: '{"roomId":2001,"token":"tok-7f3a9c21"}',
    });
    expect(phone.device.screenOn).toEqual([true]);
    // The SEAT pack became the room's pack.
    expect(room().value.dPack.seat?.dataC?.map((s) => s.id)).toEqual([20011, 20012]);
  });

  it('writes cce when no network comes within 5 s', async () => {
    // Only the network state is changed, not the fake gateway: the check still succeeds, and it is
    // the socket step inside `enter` that has to wait.
    network.state = ['none'];
    const { joined } = await entered();
    await elapse(5000);
    expect(await joined).toBe(false);
    // The failure belongs to the connecting step, so the list ends with cce and the join step cg
    // was never written. No socket is made either.
    expect(names()).toEqual(['i', 'cc', 'cce']);
    expect(server.sockets).toEqual([]);
  });

  it('writes cge when the server refuses the join', async () => {
    // Refused by code 1 on a CONNECT to the app. The socket itself is up by then, so ccs stays and
    // only the join ends in cge.
    onConnect = (socket) => socket.receive(frame('CONNECT', { target: 'APP', code: 1 }, '失败'));
    const { joined } = await entered();
    expect(await joined).toBe(false);
    expect(names()).toEqual(['i', 'cc', 'ccs', 'cg', 'cge']);
  });
});

describe('joining the room', () => {
  // Columns: the case, the frames sent in answer to CONNECT, the time waited after them, and the
  // outcome. `undefined` means that the join is still open, which is different from a failed one.
  // The two silent rows sit on either side of the 30 s limit.
  it.each<[string, string[], number, boolean | undefined]>([
    ['a SEAT with code 0 to the room decides', [frame('SEAT')], 0, true],
    ['a SPECTATOR with code 0 to the room decides', [frame('SPECTATOR', {}, {})], 0, true],
    [
      'a CONNECT with code 1 to the app refuses',
      [frame('CONNECT', { target: 'APP', code: 1 })],
      0,
      false,
    ],
    [
      'a CONNECT with code 0 decides nothing',
      [frame('CONNECT', { target: 'APP' }, {})],
      0,
      undefined,
    ],
    ['a SEAT with code 1 decides nothing', [frame('SEAT', { code: 1 })], 0, undefined],
    ['30 s of silence fails', [], 30_000, false],
    ['29 s of silence still waits', [], 29_000, undefined],
  ])('%s', async (_name, frames, wait, outcome) => {
    onConnect = (socket) => frames.forEach((f) => socket.receive(f));
    let joined: boolean | undefined;
    // Recorded through `then` and not awaited, because in the undecided rows the promise does not
    // settle and an await would hang the test.
    void (await entered()).joined.then((j) => (joined = j));
    await elapse(wait);
    expect(joined).toBe(outcome);
  });

  it('keeps waiting while a message comes every 20 s', async () => {
    onConnect = () => {};
    let joined: boolean | undefined;
    void (await entered()).joined.then((j) => (joined = j));
    // Five rounds make 100 s, far more than the 30 s of silence that fail a join. Each message
    // starts that wait again, although a BALANCE itself decides nothing.
    for (let i = 0; i < 5; i++) {
      await elapse(20_000);
      server.last!.receive(frame('BALANCE', { target: 'APP' }, {}));
    }
    expect(joined).toBeUndefined();
    expect(names().at(-1)).toBe('cg');
  });

  it('hands every pack to the controls; only CONNECT, SPECTATOR and SEAT become the room pack', async () => {
    // The spy still calls the real handler; it only records the packs.
    const handled = vi.spyOn(KVGggCtroSig.s.i, 'dataPackHandler');
    await (
      await entered()
    ).joined;
    const seatPack = room().value.dPack;
    server.last!.receive(frame('BALANCE', { target: 'APP' }, { coinBalance: 7 }));
    await elapse(0);
    // `toBe` compares identity: a BALANCE must leave the very same pack object in place, or
    // everything that depends on the room's pack would be recomputed for it.
    expect(room().value.dPack).toBe(seatPack);
    expect(handled.mock.calls.map(([p]) => p.cmd)).toEqual([
      KVNetFCmd.connectUser,
      KVNetFCmd.seat,
      KVNetFCmd.balance,
    ]);
  });
});

describe('a flood of watcher lists', () => {
  /** One animation frame of the page goes by. */
  const aFrame = () => elapse(16);
  // `total` doubles as the list's number, so the tests can tell which lists got through:
  // `watchers(3)` has total 3 and one watcher with id 900003. The patch can turn the change into a
  // removal or a clearing.
  const watchers = (total: number, patch: JsonMap = {}) =>
    frame('SPECTATOR', {}, { total, type: 'adduser', list: [{ id: 900_000 + total }], ...patch });

  /** Joins, then follows the watcher lists the room takes and the packs the controls are handed. */
  async function joinedAndWatched() {
    const handled: KVNetFDPack[] = [];
    // Here the controls are replaced, not just observed: the packs are collected and go no
    // further.
    vi.spyOn(KVGggCtroSig.s.i, 'dataPackHandler').mockImplementation((p) => handled.push(p));
    await (
      await entered()
    ).joined;
    const lists: (number | null)[] = [];
    stops.push(
      KVGggPlaySpectatorSig.s.i.subscribe((m) => {
        // A new subscriber is called at once with the current message. Before any SPECTATOR that
        // is the empty one, whose data is null, and it is left out so that `lists` starts with the
        // first real list.
        if (m.data !== null) lists.push(m.dataC?.total ?? null);
      }),
    );
    // A function, because `handled` keeps growing and has to be read at the moment of the
    // assertion.
    const handledLists = () =>
      handled.filter((p) => p.cmd === KVNetFCmd.spectator).map((p) => p.spectator!.dataC!.total);
    return { handled, lists, handledLists };
  }

  it('takes at most one list a frame, the newest, however many the server sends', async () => {
    const { lists, handledLists } = await joinedAndWatched();
    for (let i = 1; i <= 5_000; i++) server.last!.receive(watchers(i));
    await elapse(0);
    // The first list finds the frame free and is taken at once. Numbers 2 to 5,000 compete for the
    // next frame, where only the newest is left, hence [1, 5000] after it.
    expect(lists).toEqual([1]);
    await aFrame();
    expect(lists).toEqual([1, 5_000]);
    expect(handledLists()).toEqual([1, 5_000]);
    expect(room().value.dPack.spectator?.dataC?.total).toBe(5_000);

    // A list alone in its frame is taken at once.
    await aFrame();
    server.last!.receive(watchers(7));
    await elapse(0);
    expect(lists).toEqual([1, 5_000, 7]);
  });

  it('takes a waiting list before the seats that follow it', async () => {
    const { handled } = await joinedAndWatched();
    server.last!.receive(watchers(1));
    // Waits for the next frame, because list 1 has used up this one.
    server.last!.receive(watchers(2));
    server.last!.receive(frame('SEAT', {}, seats));
    // No frame goes by here, so list 2 can only have come through because the SEAT flushed it. Its
    // order matters: the SEAT pack carries the watcher list along, as the 2 in its row shows.
    await elapse(0);
    expect(handled.slice(-3).map((p) => [p.cmd, p.spectator?.dataC?.total])).toEqual([
      [KVNetFCmd.spectator, 1],
      [KVNetFCmd.spectator, 2],
      [KVNetFCmd.seat, 2],
    ]);
    expect(room().value.dPack.cmd).toBe(KVNetFCmd.seat);
    // The frame that list 2 was waiting for. It must not be applied a second time now, or it would
    // replace the newer SEAT pack.
    await aFrame();
    expect(room().value.dPack.cmd).toBe(KVNetFCmd.seat);
  });

  it.each([
    ['removes the player', { type: 'subuser', playerId: 100001 }],
    ['empties the room', { type: 'clear' }],
  ])('hands on a skipped list that %s', async (_name, patch) => {
    // List 1 is taken at once and 2 waits. When 3 takes its place, 2 would be dropped, but it ends
    // this player's visit and is applied all the same. List 3 is an ordinary one and is lost to 4;
    // 4 removes player 7, not 100001, and is lost to 5. The frame then brings 5, which gives [1,
    // 2, 5].
    const { handledLists } = await joinedAndWatched();
    server.last!.receive(watchers(1));
    server.last!.receive(watchers(2, patch));
    server.last!.receive(watchers(3));
    server.last!.receive(watchers(4, { type: 'subuser', playerId: 7 }));
    server.last!.receive(watchers(5));
    await elapse(0);
    await aFrame();
    expect(handledLists()).toEqual([1, 2, 5]);
  });

  it('hands on the list after skipped ones with the last one taken before it', async () => {
    const { handled } = await joinedAndWatched();
    for (let i = 1; i <= 4; i++) server.last!.receive(watchers(i));
    await elapse(0);
    await aFrame();
    const last = handled.at(-1)!;
    expect(last.spectator?.dataC?.total).toBe(4);
    // Lists 2 and 3 were skipped, so the predecessor is 1 and not 3. Comparing 4 with 3 would miss
    // the watchers who came with the skipped lists.
    expect(last.prev?.spectator?.dataC?.total).toBe(1);
  });

  it('takes no waiting list after the room is left', async () => {
    const { lists } = await joinedAndWatched();
    server.last!.receive(watchers(1));
    server.last!.receive(watchers(2));
    await elapse(0);
    await room().quit();
    // The 16 ms are shorter than the 100 ms after which `quit` empties the room, so the waiting
    // list would still find a room to land in; leaving has to cancel it.
    await aFrame();
    expect(lists).toEqual([1]);
  });
});

describe("the socket's own reconnection", () => {
  it('counts each of three attempts, the third of which succeeds, then checks in and joins once more', async () => {
    await (
      await entered()
    ).joined;
    // Lets the 2 s spacing since the first socket run out, so that the first attempt follows the
    // drop directly. The attempts then come at about 0, 2 and 4 s.
    await elapse(2000);
    const checks = () => gw.calls.filter((c) => c.path === '/room/checkInto').length;
    const checksBefore = checks();
    const counted = countsSeen();
    // Set before the drop, because the first new attempt can follow it immediately.
    server.answer = 'refuse';
    server.last!.drop();
    await elapse(0);
    // A drop takes the list back to `i`: what was reached on the lost socket no longer holds.
    expect(names()).toEqual(['i']);
    await elapse(2000);
    expect(room().value.reconnectingCount).toBe(2);
    expect(names()).toEqual(['i']);
    server.answer = 'accept';
    await elapse(2000);

    expect(Math.max(...counted)).toBe(3);
    // The video started again (here in a new view), which ends the reconnecting state.
    expect(room().value).toMatchObject({ reconnecting: false, reconnectingCount: 0 });
    expect(room().value.streamEpoch).toBe(1);
    // One more check after the socket is back, not one per attempt.
    expect(checks()).toBe(checksBefore + 1);
    expect(server.openSockets).toHaveLength(1);
    expect(connectsOn(server.last!)).toBe(1);
    // The names cc and ccs are absent because the socket came back by itself; the room only had to
    // join again.
    expect(names()).toEqual(['i', 'cg', 'cgs']);
    expect(room().reconnectBusy).toBe(false);
  });

  it('lets a reconnect during the first join share that join, which sends CONNECT again', async () => {
    // The first CONNECT is lost with the socket; the second one is answered.
    let connects = 0;
    // The first CONNECT is answered by dropping the socket and the second by the usual greeting.
    // The promise from the first `enter` must survive this and still end in true.
    onConnect = (socket) => {
      connects += 1;
      if (connects === 1) socket.drop();
      else greet(socket);
    };
    const { joined } = await entered();
    await elapse(2000);
    expect(await joined).toBe(true);
    expect(connects).toBe(2);
    expect(names()).toEqual(['i', 'cg', 'cgs']);
    expect(room().reconnectBusy).toBe(false);
  });

  it('joins again on the socket made after the network came back', async () => {
    await (
      await entered()
    ).joined;
    await elapse(2000);
    network.emit(['none']);
    server.answer = 'refuse';
    // 1006 is the WebSocket code for a connection that ended without a closing handshake, as it
    // does when the network disappears.
    server.last!.drop(1006, '');
    await elapse(500);
    expect(names()).toEqual(['i']);
    server.answer = 'accept';
    network.emit(['wifi']);
    await elapse(3000);
    expect(names()).toEqual(['i', 'cg', 'cgs']);
    // Counted on the newest socket: the returned network made a new one, and the join must be sent
    // there again.
    expect(connectsOn(server.last!)).toBe(1);
  });

  it('ignores a client made before the last quit or forced reconnect', async () => {
    await (
      await entered()
    ).joined;
    // Kept so that the test can call it after it was replaced. A late callback from such a client
    // must not touch the room, which by then belongs to `second`.
    const first = room().net!;
    await forced();
    const second = room().net!;
    const before = { count: room().value.reconnectingCount, list: names() };
    first.onReconnect(false);
    first.onReconnect(true);
    await elapse(0);
    expect({ count: room().value.reconnectingCount, list: names() }).toEqual(before);

    // After `quit` the client that was current a moment ago is out of date too. The list is back
    // at `i` and the late call adds neither a status nor a count.
    await room().quit();
    second.onReconnect(false);
    await elapse(0);
    expect(names()).toEqual(['i']);
    expect(room().value.reconnectingCount).toBe(before.count);
  });
});

describe('a forced reconnect', () => {
  it('settles the join it replaces with false, so nothing waits for ever', async () => {
    // A silent server keeps the first join open, so there is something for the forced reconnect to
    // replace.
    onConnect = () => {};
    let joined: boolean | undefined;
    void (await entered()).joined.then((j) => (joined = j));
    // Must be changed before `forced`, whose new socket sends its CONNECT while that helper runs.
    onConnect = greet;
    await forced();
    expect(joined).toBe(false);
    expect(names()).toEqual(['i', 'cg', 'cgs']);
    expect(room().reconnectBusy).toBe(false);
  });

  it('tries again about every second, without limit, while the join keeps failing', async () => {
    await (
      await entered()
    ).joined;
    onConnect = (socket) => socket.receive(frame('CONNECT', { target: 'APP', code: 1 }, '维护'));
    await forced();
    expect(names()).toEqual(['i', 'cg', 'cge']);
    const count = room().value.reconnectingCount;
    // With at least 2 s between sockets, 10 s have room for about five tries; asking for three
    // leaves some slack. The five sockets below are the first join's, the forced one and those
    // three retries.
    await elapse(10_000);
    // Each try is a new socket, no sooner than 2 s after the one before.
    expect(room().value.reconnectingCount - count).toBeGreaterThanOrEqual(3);
    expect(server.sockets.length).toBeGreaterThanOrEqual(5);
    onConnect = greet;
    await elapse(4000);
    expect(names()).toEqual(['i', 'cg', 'cgs']);
  });

  it('leaves no trace when the room is left during its join: no status, no retry', async () => {
    await (
      await entered()
    ).joined;
    onConnect = () => {};
    const reconnect = room().forceReconnectRoom(false);
    await elapse(2000);
    expect(names().at(-1)).toBe('cg');
    await room().quit();
    // Comes back only if `quit` settled the join that was still open; otherwise the test would
    // hang here.
    await reconnect;
    // Longer than the 30 s of silence that fail a join and than several retry pauses, so a
    // leftover timer would have shown itself as a status or a third socket.
    await elapse(60_000);
    expect(names()).toEqual(['i']);
    expect(server.openSockets).toEqual([]);
    expect(server.sockets).toHaveLength(2);
  });
});

describe('coming back to the app', () => {
  async function awayFor(ms: number): Promise<void> {
    room().markBackgrounded();
    await elapse(ms);
  }

  // Together with the next two tests this fixes when a return rebuilds the connection: not after 3
  // s with the socket up, after 6 s even with it up, and after only 1 s when it is down.
  it('does nothing after 3 s away with the socket up', async () => {
    await (
      await entered()
    ).joined;
    await awayFor(3000);
    await room().onAppResumed();
    expect(server.sockets).toHaveLength(1);
    expect(names()).toEqual(['i', 'cc', 'ccs', 'cg', 'cgs']);
  });

  it('rebuilds the connection after 6 s away, with "正在重连..." shown until it is done', async () => {
    await (
      await entered()
    ).joined;
    await awayFor(2000);
    // A second mark keeps the first time.
    room().markBackgrounded();
    // Makes 6 s since the first mark but only 4 s since the second, so the wait counts from the
    // first.
    await elapse(4000);
    // The late answer keeps the reconnect unfinished at 100 ms, when the popup is looked for.
    onConnect = (socket) => setTimeout(() => greet(socket), 500);
    const counted = countsSeen();
    const resumed = room().onAppResumed();
    await elapse(100);
    expect(openPopups()).toContain('KVPUpWait');
    expect(document.body.textContent).toContain('正在重连...');
    await elapse(1000);
    await resumed;
    await elapse(500);
    expect(openPopups()).not.toContain('KVPUpWait');
    expect(server.sockets).toHaveLength(2);
    expect(names()).toEqual(['i', 'cg', 'cgs']);
    expect(Math.max(...counted)).toBe(1);
  });

  it('rebuilds the connection after 1 s away when the socket is down', async () => {
    await (
      await entered()
    ).joined;
    await elapse(2000);
    server.answer = 'refuse';
    server.last!.drop();
    await awayFor(1000);
    // Accepts again before the return, so the socket being down is what asks for the reconnect and
    // the rebuilt one can open.
    server.answer = 'accept';
    const resumed = room().onAppResumed();
    await elapse(2000);
    await resumed;
    expect(names()).toEqual(['i', 'cg', 'cgs']);
  });

  it('runs one forced reconnect when resumed twice quickly', async () => {
    await (
      await entered()
    ).joined;
    await awayFor(6000);
    const counted = countsSeen();
    const first = room().onAppResumed();
    // The new socket is not up yet, which alone would ask for a reconnect.
    const second = room().onAppResumed();
    await elapse(2000);
    await Promise.all([first, second]);
    // The first socket and one new one. A second reconnect would have made a third and raised the
    // count to 2.
    expect(server.sockets).toHaveLength(2);
    expect(Math.max(...counted)).toBe(1);
  });

  it('does nothing without an open room', async () => {
    await awayFor(10_000);
    await room().onAppResumed();
    expect(server.sockets).toEqual([]);
  });
});

describe('KVGggPlaySig.quit', () => {
  it('closes the socket at once and empties the room 100 ms later', async () => {
    await (
      await entered()
    ).joined;
    await room().quit();
    expect(server.openSockets).toEqual([]);
    expect(names()).toEqual(['i']);
    expect(KVPUp._preferOrientation.value).toBe('portrait');
    await elapse(50);
    // The room's info outlives the quit for 100 ms: still there at 50 ms, gone at 100 ms. The
    // socket and the status list do not wait for that.
    expect(room().value.info.id).toBe(2001);
    await elapse(50);
    expect(room().value.info.id).toBeNull();
    expect(room().value.dPack.seat).toBeNull();
  });

  it('joins at once when the player enters the room again 1.6 s after leaving it', async () => {
    await (
      await entered()
    ).joined;
    await elapse(200);
    await room().quit();
    // Only 1.8 s after the first socket was made (200 ms in the room plus 1,600 ms outside), so
    // the 2 s spacing would still hold this one back if it applied to a fresh entry.
    await elapse(1600);
    const again = await entered();
    // Not held back by the spacing kept between retries to one server.
    expect(server.sockets).toHaveLength(2);
    expect(names()).toEqual(['i', 'cc', 'ccs', 'cg', 'cgs']);
    expect(await again.joined).toBe(true);
  });

  it('keeps a room entered within those 100 ms', async () => {
    await (
      await entered()
    ).joined;
    await room().quit();
    expect(await room().goto(entry())).toBe(true);
    // Passes the moment at which the earlier quit would empty the room. That delayed step must
    // notice that a room has been entered since and leave it alone.
    await elapse(200);
    expect(room().value.info.id).toBe(2001);
  });
});

describe('KVGggPlaySig.exit', () => {
  it('lets the screen sleep, shows the system bars and closes the page after 100 ms', async () => {
    await (
      await entered()
    ).joined;
    // Not awaited: the screen and the system bars change within the call itself, before its first
    // wait, and the two assertions below rely on that.
    const leaving = room().exit();
    expect(phone.device.screenOn.at(-1)).toBe(false);
    expect(phone.device.bars.at(-1)).toEqual({ top: true, bottom: true });
    await elapse(99);
    expect(kvRouter.location).toBe('/KVGggVws');
    await elapse(1);
    await leaving;
    expect(kvRouter.location).toBe('/KVMMMVws');
  });
});

describe('KVGggPlaySig.gotoGd', () => {
  const more = (gameUrl: string | null) => KVGggMoreMod.fromJson({ gameUrl });

  // Columns: the case, the address, the result, what the launcher opened, and the toast. An
  // address with another scheme is treated just like a missing one: nothing opens and the same
  // text appears.
  it.each<[string, string | null, boolean, string[], string | null]>([
    [
      'an https address',
      'https://game.example/play?id=1',
      true,
      ['https://game.example/play?id=1'],
      null,
    ],
    ['no address', null, false, [], '不存在'],
    ['an empty address', '', false, [], '不存在'],
    ['a script address', 'javascript:alert(1)', false, [], '不存在'],
    ['an app scheme', 'intent://open#Intent;end', false, [], '不存在'],
  ])('with %s', async (_name, url, result, opened, toast) => {
    expect(await room().gotoGd(more(url))).toBe(result);
    await elapse(0);
    expect(phone.launcher.opened).toEqual(opened);
    expect(toastText()).toBe(toast);
  });
});

describe('the customer-service chat link', () => {
  // Read again at each call because the link depends on the room that is open. The description
  // sits in the JSON held by the `customer` parameter.
  const game = () =>
    (JSON.parse(new URL(KVCfg.chatLink).searchParams.get('customer')!) as { 游戏: string }).游戏;

  it('describes the room while inside it and nothing after leaving', async () => {
    expect(game()).toBe('');
    await (
      await entered()
    ).joined;
    expect(game()).toBe('id(2001)_标题(推币机 1 号)_类型(推机)_代码(推币机 1 号)_倍数(1)');
    await room().quit();
    // The description comes from the room's info, which stays until 100 ms after the quit.
    await elapse(100);
    expect(game()).toBe('');
  });
});

describe('a double tap on a machine card', () => {
  /** The second tap of the player, `at` ms after the first; the page asks to enter at 350 ms. */
  it.each<[string, number]>([
    ['while the first check is on its way', 100],
    ['after the page came up, before it entered', 320],
    ['while the room joins and after', 360],
  ])('enters the room once and joins it: a second tap %s', async (_name, at) => {
    // The check takes 300 ms, so a tap at 100 ms falls inside it, while at 320 ms the page is up
    // but has not asked to enter yet.
    gw.on('/room/checkInto', async () => {
      await delay(300);
      return ok(serverRoom());
    });
    const first = room().goto(entry());
    // For 100 and 320 the clock stops at the second tap, and the rest up to 350 ms passes after it
    // before `enter` is called. For 360 it goes to 350 ms, `enter` is called first, and the tap
    // follows while the join runs.
    await elapse(at < 350 ? at : 350);
    let joined: Promise<boolean> | null = null;
    if (at >= 350) joined = room().enter();
    const second = room().goto(entry());
    await elapse(350 - Math.min(at, 350));
    joined ??= room().enter();
    await elapse(1000);
    expect(await first).toBe(true);
    // The second tap gives false and must not reset the room that the first is opening; the
    // complete status list and the single CONNECT below show that it did not.
    expect(await second).toBe(false);
    expect(await joined).toBe(true);
    expect(names()).toEqual(['i', 'cc', 'ccs', 'cg', 'cgs']);
    expect(room().value.dPack.seat?.dataC?.map((s) => s.id)).toEqual([20011, 20012]);
    expect(server.sockets).toHaveLength(1);
    expect(connectsOn(server.last!)).toBe(1);
    expect(kvRouter.stack.value.map((e) => e.path)).toEqual(['/KVMMMVws', '/KVGggVws']);
  });
});

describe('the room hears its packs on every road in', () => {
  /** How many times the controls heard a BALANCE the server sends now. */
  async function balanceHeard(): Promise<number> {
    // A real call with a recorder around it: the balance still has to reach its own signal, which
    // the test reads afterwards. A count of 0 would mean that the room stopped listening on the
    // new client, and 2 that it listens twice.
    const handled = vi.spyOn(KVGggCtroSig.s.i, 'dataPackHandler');
    server.last!.receive(frame('BALANCE', { target: 'APP' }, { coinBalance: 777 }));
    await elapse(0);
    const heard = handled.mock.calls.filter(([p]) => p.cmd === KVNetFCmd.balance).length;
    // Taken off again so that only the frame sent here is counted.
    handled.mockRestore();
    return heard;
  }

  it.each<[string, () => Promise<void>]>([
    [
      'entered at once',
      async () => {
        await (
          await entered()
        ).joined;
      },
    ],
    [
      'the network came back during the first connect',
      async () => {
        server.answer = 'refuse';
        // The join is left running on purpose: it cannot finish until the network returns, further
        // down in the same road.
        void (await entered()).joined;
        network.emit(['none']);
        await elapse(500);
        server.answer = 'accept';
        network.emit(['wifi']);
        await elapse(4000);
      },
    ],
    [
      'the network came back during the reconnect after 6 s away',
      async () => {
        await (
          await entered()
        ).joined;
        await elapse(2000);
        server.answer = 'refuse';
        server.last!.drop(1006, '');
        room().markBackgrounded();
        await elapse(6000);
        // The new socket's first attempt finds no way through until the network is back.
        server.answer = 'hang';
        const resumed = room().onAppResumed();
        await elapse(2500);
        network.emit(['none']);
        await elapse(500);
        network.emit(['wifi']);
        // The socket made for the returned network opens a moment after it was made.
        await elapse(1200);
        // This socket was made while the server was set to 'hang', so it stays unopened until it
        // is accepted by hand; the line after it covers sockets made later.
        server.last!.accept();
        server.answer = 'accept';
        await elapse(3000);
        await resumed;
      },
    ],
    [
      "the socket's own reconnection",
      async () => {
        await (
          await entered()
        ).joined;
        await elapse(2000);
        server.last!.drop();
        await elapse(3000);
      },
    ],
  ])('%s: the seat and the balances reach the room once', async (_name, road) => {
    await road();
    // Only the end is compared, since the beginnings differ: entering at once leaves cc and ccs in
    // the list, and a reconnect does not.
    expect(names().slice(-2)).toEqual(['cg', 'cgs']);
    expect(room().reconnectBusy).toBe(false);
    expect(server.openSockets).toHaveLength(1);
    expect(await balanceHeard()).toBe(1);
    expect(KVMMMWdJbSig.s.i.peek()).toBe(777);
    server.last!.receive(frame('SEAT', {}, [{ id: 20011, seatNo: '1', playerId: 100001 }]));
    await elapse(0);
    expect(room().value.dPack.seat?.dataC?.map((s) => s.playerId)).toEqual([100001]);
  });
});

describe('a room server that stays away', () => {
  it('shows "发起失败，请退出重试" once the socket gives up after 180 s of failed attempts', async () => {
    await (
      await entered()
    ).joined;
    await elapse(2000);
    server.answer = 'refuse';
    server.last!.drop();
    // Still inside the 180 s of trying, so no failure may be shown yet. The 20 s after it bring
    // the total to 190 s, past the limit.
    await elapse(170_000);
    expect(names()).toEqual(['i']);
    await elapse(20_000);
    expect(names()).toEqual(['i', 'cce']);
    expect(room().statusStream.peek().at(-1)?.text).toBe('发起失败，请退出重试');
  });
});

describe('a second drop while a reconnect completes', () => {
  it.each<[string, number, number]>([
    // [when the second drop comes, which CONNECT of the server drops it]
    ['during the room check', 200, 0],
    ['while the join waits for its answer', 0, 2],
  ])(
    '%s: the room is joined again within seconds of the socket being up',
    async (_name, dropAt, dropOnConnect) => {
      let connects = 0;
      onConnect = (socket) => {
        connects += 1;
        // `connects` is at least 1 here, so 0 in the table means that no CONNECT causes a drop.
        // With 2, the first entry is answered and the join after the first drop loses its socket.
        if (connects === dropOnConnect) socket.drop();
        else greet(socket);
      };
      await (
        await entered()
      ).joined;
      await elapse(2000);
      // Registered after the room was joined, so only the checks of the reconnects take 500 ms.
      // The drop at 200 ms then falls in the middle of one.
      gw.on('/room/checkInto', async () => {
        await delay(500);
        return ok(serverRoom());
      });
      server.last!.drop();
      await elapse(0);
      if (dropAt > 0) {
        await elapse(dropAt);
        server.last!.drop();
      }
      await elapse(5000);
      expect(names().slice(-2)).toEqual(['cg', 'cgs']);
      expect(room().reconnectBusy).toBe(false);
      expect(server.openSockets).toHaveLength(1);
      expect(connectsOn(server.last!)).toBe(1);
    },
  );

  it('after its join, while the video starts again: the room joins once more on the new socket', async () => {
    // A TRTC room whose video service never answers: each start waits 10 s for it.
    const trtc = 'sdkAppId=1400123&sdkSecretKey=c2VjcmV0&userId=100001&roomId=2001';
    gw.on('/room/checkInto', ok(serverRoom({ live: JSON.stringify({ trtc }) })));
    await (
      await entered()
    ).joined;
    const started = room().initStream(5);
    // The video start gives up after its 10 s; time has to pass before the await, which would
    // otherwise not return.
    await elapse(10_000);
    await started;
    await elapse(2000);
    server.last!.drop();
    await elapse(500);
    // The trailing cs shows that the room has joined and the video start is running, which is the
    // moment the second drop has to hit.
    expect(names()).toEqual(['i', 'cg', 'cgs', 'cs']);
    server.last!.drop();
    // The first reconnect ends with its video's 10 s; the socket that came back meanwhile is joined then.
    await elapse(12_000);
    // Only the first three names are compared, because what follows them depends on how far the
    // video start has got.
    expect(names().slice(0, 3)).toEqual(['i', 'cg', 'cgs']);
    expect(server.openSockets).toHaveLength(1);
    expect(connectsOn(server.last!)).toBe(1);
    // Lets the second video start run out its 10 s as well; only then is the reconnect finished
    // and no longer busy.
    await elapse(10_000);
    expect(room().reconnectBusy).toBe(false);
    // Asked again at the very end: the end of the second reconnect must not send another CONNECT
    // on a socket that has already joined.
    expect(connectsOn(server.last!)).toBe(1);
  });
});
