/*
 * Exercises the room controls together with the room, danmu, score and balance state, with a fake
 * room server and a fake gateway at the far end. A case usually joins a room through `joinRoom`,
 * lets the server speak through `say`, moves time with `elapse`, and then compares what the client
 * sent, the state and the page on screen. The delays in the cases are the controls' own (50, 150,
 * 350, 800, 1000 ms and 30 s), often checked 1 ms before and at the moment they end. State lives
 * in shared singletons, so the hooks set up the server, wallet and router before a case and quit
 * controls and room after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../../../coms/modus/back';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFCmd, KVNetFCode } from '../../../coms/modus/net_f/net_f_enums';
import { FakeRoomServer, type FakeWebSocket } from '../../../coms/modus/net_f/net_f_fake';
import { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { _resetNetFAttemptSpacing } from '../../../coms/modus/net_f/net_f_socket';
import { kvRouter } from '../../../coms/modus/router';
import { KVNetAc } from '../../../coms/platform/net_ac';
import { FakeNetAcPlatform } from '../../../coms/platform/net_ac_fake';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, tap, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVMMMScVws } from '../../mmm_sc/mmm_sc_vws';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVGggDanmuDisabledCch, KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggCtroSig } from './ggg_ctro_sig';
import { KVGggPlayDanmuSig } from './ggg_play_danmu_sig';
import { KVGggPlayDefenSig } from './ggg_play_defen_sig';
import { KVGggPlaySig } from './ggg_play_sig';

// Many cases start an action with `void` and never look at its promise, so a failure there would
// not reach an assertion. This also covers settlements given up on purpose, whose completer
// rejects.
failOnUnhandledRejections();

/**
 * Has to be the id of the signed-in account: `onSpectator` compares it with watcher ids, and the
 * seat lists use it as `playerId` to mean "this player sits here".
 */
const me = 100001;
let gw: FakeGateway;
let server: FakeRoomServer;
/** Whether the greeting's SEAT lists the player in a seat. */
let seatedAtJoin: boolean;

/**
 * The accessors are functions, so the instance is looked up when a case uses it and not when the
 * module loads.
 */
const room = () => KVGggPlaySig.s.i;
const ctro = () => KVGggCtroSig.s.i;
const danmu = () => KVGggPlayDanmuSig.s.i;
const score = () => KVGggPlayDefenSig.s.i;
/**
 * The newest socket the client opened. After a reconnect or a second visit this is a different
 * one, and so `sent()` starts empty again.
 */
const socket = (): FakeWebSocket => server.last!;

/** A coin pusher as "/room/checkInto" sends it. */
function serverRoom(patch: JsonMap = {}): JsonMap {
  // Later numbers rest on these defaults: a price of 10 means 9 coins buy nothing and 25 coins pay
  // for 2. Type '2' is the plain case; '1' selects the claw room, which grabs before settling.
  // `patch` is spread last, so it wins over the defaults.
  return {
    id: 2001,
    title: '推币机 1 号',
    gamePrice: 10,
    gameCode: 'happy',
    gameType: '2',
    live: JSON.stringify({ livemode: 'normal', tencent: 'webrtc://v.example/live/2001' }),
    roomHost: 'room.example/room/2001',
    status: 1,
    ...patch,
  };
}

/** A frame of the room server; `data` is sent as its JSON text unless it is a text already. */
function frame(cmd: string, data: unknown, header: JsonMap = {}): string {
  // The payload is JSON text inside a JSON frame, so it is encoded twice. A string goes in
  // unchanged, which lets a case send plain toast text or a payload that does not parse. `header`
  // comes last and can replace `code` or `target`.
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
 * A `playerId` of 0 marks a free seat. The player gets the second seat, so 20011 is free in both
 * forms and is the one `startPlay` picks when no seat is named.
 */
const seats = (own: boolean) => [
  { id: 20011, seatNo: '1', name: '1号位', playerId: 0 },
  { id: 20012, seatNo: '2', name: '2号位', playerId: own ? me : 0 },
];

/** The server says something, and the client has heard it. */
async function say(cmd: string, data: unknown, header: JsonMap = {}): Promise<void> {
  // Receiving alone is not enough: the zero-length `elapse` lets the pack travel through the room
  // state to the controls before the case looks at the result.
  socket().receive(frame(cmd, data, header));
  await elapse(0);
  // Watcher lists reach the room at most once an animation frame.
  if (cmd === 'SPECTATOR') await elapse(16);
}

/** What the client sent, as [cmd, data], CONNECT left out. */
function sent(): [string, string | undefined][] {
  // With CONNECT left out, an empty list means the player's actions sent nothing. Commands without
  // a payload, such as SETTLE, show `undefined` as their second item.
  return socket()
    .sent.map((t) => JSON.parse(t) as { cmd: string; data?: string })
    .filter((f) => f.cmd !== 'CONNECT')
    .map((f) => [f.cmd, f.data]);
}

/**
 * `patch` can replace the type, so the same list also serves for "clear" and "subuser" messages.
 */
const spectators = (ids: number[], patch: JsonMap = {}) => ({
  type: 'adduser',
  list: ids.map((id) => ({ id, nickname: `玩家${id}`, level: 1 })),
  ...patch,
});

/** The room is open and joined, its page shown. */
async function joinRoom(patch: JsonMap = {}): Promise<void> {
  // A second visit need not wait out the spacing of attempts to one address.
  _resetNetFAttemptSpacing();
  // The gateway answers the room check with the same patched room that is passed to `goto`, so the
  // two cannot disagree about price or machine type.
  gw.on('/room/checkInto', { code: '0', data: serverRoom(patch) });
  expect(await room().goto(KVGggMod.fromJson(serverRoom(patch)))).toBe(true);
  KVGggRoomFocus.gggInRoom = true;
  // The controls enter before the room joins, because joining already brings the greeting's
  // CONNECT and SEAT packs, which the controls handle.
  ctro().enter();
  // The promise is kept and awaited only after `elapse`, since the join completes through the fake
  // server's replies, which need time to move first.
  const joined = room().enter();
  await elapse(0);
  expect(await joined).toBe(true);
}

/**
 * Leaving is judged by the route, so a case that expects a leave lets some extra time pass for the
 * navigation to finish.
 */
const onRoomPage = () => kvRouter.location === '/KVGggVws';
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? null;

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  // Cases about a watching player set this to false before `joinRoom`; the greeting reads it at
  // the moment it answers CONNECT.
  seatedAtJoin = true;
  server = new FakeRoomServer();
  // Only CONNECT is answered. A SETTLE or START_PLAY stays open until the case replies through
  // `say`, which is what makes the waiting states observable. The 1000 coins and 5000 tickets
  // given here are the starting balances of the later expectations.
  server.onFrame = (s, text) => {
    if ((JSON.parse(text) as { cmd: string }).cmd !== 'CONNECT') return;
    s.receive(
      frame('CONNECT', { coinBalance: 1000, scoreBalance: 5000, outCoin: 0 }, { target: 'APP' }),
    );
    s.receive(frame('SEAT', seats(seatedAtJoin)));
  };
  vi.stubGlobal('WebSocket', server.webSocket);
  KVNetAc.slot.set(new FakeNetAcPlatform(['wifi']));
  _resetNetFAttemptSpacing();
  gw.on('/playerInfo', { code: '0', data: serverPlayer() });
  gw.on('/vip/list', { code: '0', data: [] });
  gw.on('/vip/info', { code: '0', data: [] });
  // The wallet is filled before a room opens, because the own id and the balances are read from it
  // while packs are handled.
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  startTestRouter([testPage('KVMMMVws'), testPage('KVGggVws')], '/KVMMMVws');
  renderOnPhone();
});

afterEach(async () => {
  // The controls quit before the room does. The 200 ms afterwards outlast the 100 ms after which
  // the controls empty the danmu and the score, so that late step cannot fall into the next case.
  ctro().quit();
  await room().quit();
  await elapse(200);
  KVGggRoomFocus._reset();
  vi.restoreAllMocks();
  await tearDownPhone();
  vi.unstubAllGlobals();
});

describe('SPECTATOR', () => {
  // The columns are the name, whether the player is seated, the ids of an earlier list (null for
  // none), the ids of the list under test, and the danmu queue expected in order.
  it.each<[string, boolean, number[] | null, number[], number[]]>([
    ['a list that repeats the last ids queues nothing', false, [1, 2, 3], [3, 2, 1], []],
    [
      'one new id among ten old ones queues exactly that entry',
      false,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [1, 2, 3, 4, 5, 11, 6, 7, 8, 9, 10],
      [11],
    ],
    ['the first list of a socket counts every entry as new', false, null, [4, 5], [4, 5]],
    [
      "the player's own entry while watching goes in front of those waiting",
      false,
      [1],
      [1, 6, me, 7],
      [me, 6, 7],
    ],
    ["the player's own entry while seated is dropped", true, [1], [1, 6, me, 7], [6, 7]],
  ])('%s', async (_name, seated, before, now, queued) => {
    seatedAtJoin = seated;
    await joinRoom();
    // Without an earlier list the previous pack carries no watchers, so `before` in `onSpectator`
    // is an empty set and 4 and 5 both count as new.
    if (before !== null) {
      await say('SPECTATOR', spectators(before));
      // Drops what the first list queued; the pack history stays, so the next list is still
      // compared with it.
      danmu().reset();
    }
    await say('SPECTATOR', spectators(now));
    // For the watching player, [1, 6, me, 7] against [1] leaves 6, me and 7 as new. 6 and 7 are
    // added first and the own entry is then put in front, giving [me, 6, 7]. When seated, that
    // last step is skipped.
    expect(danmu().value.spectatorData.map((e) => e.id)).toEqual(queued);
  });

  it('queues every newcomer once when lists come faster than the page draws', async () => {
    await joinRoom();
    // Four lists arrive with no time between them. Id 1 is missing from the last one and must
    // still be queued, so joining lists together may not simply keep the newest.
    for (const ids of [[1], [1, 2], [1, 2, 3], [2, 3, 4]]) {
      socket().receive(frame('SPECTATOR', spectators(ids)));
    }
    await elapse(0);
    await elapse(16);
    expect(danmu().value.spectatorData.map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  it('queues nothing while a settlement is under way', async () => {
    await joinRoom();
    // An unfinished SETTLE from the server is enough: its waiting dialog makes the controls count
    // as settling. The newcomers are dropped, not held back, and the next list will treat them as
    // already known.
    await say('SETTLE', { finish: false });
    await say('SPECTATOR', spectators([8, 9]));
    expect(danmu().value.spectatorData).toEqual([]);
  });

  // The last column tells whether the player is sent out. "clear" depends on the seat, which is
  // looked up in the pack before this one and here comes from the greeting; "subuser" depends only
  // on the id it names, seated or not.
  it.each<[string, boolean, JsonMap, boolean]>([
    ['"clear" sends a seated player out at once', true, { type: 'clear' }, true],
    ['"clear" leaves a watching player in the room', false, { type: 'clear' }, false],
    ['"subuser" naming the player sends it out', false, { type: 'subuser', playerId: me }, true],
    [
      '"subuser" naming another player changes nothing',
      true,
      { type: 'subuser', playerId: 7 },
      false,
    ],
  ])('%s', async (_name, seated, patch, leaves) => {
    seatedAtJoin = seated;
    await joinRoom();
    await say('SPECTATOR', spectators([1], patch));
    // The leave is started without being awaited by the pack handler, so its navigation needs this
    // time.
    await elapse(200);
    expect(onRoomPage()).toBe(!leaves);
    // Sent out without settling.
    expect(sent()).toEqual([]);
  });
});

describe('SEAT after a seat was asked for', () => {
  it('inserts the first coins once, 50 ms after the first pack that shows the player seated', async () => {
    seatedAtJoin = false;
    await joinRoom();
    await ctro().startPlay();
    // No seat was named, so the first free one is taken. At this point `coinAfterSeated` is set
    // and nothing has been inserted yet.
    expect(sent()).toEqual([
      [
        'START_PLAY',
        JSON.stringify({ seatId: 20011, appVersionCode: null, token: 'tok-7f3a9c21' }),
      ],
    ]);
    const taken = [{ id: 20011, seatNo: '1', playerId: me }];
    await say('SEAT', taken);
    await elapse(49);
    expect(sent()).toHaveLength(1);
    // The repeated SEAT arrives before the coins are due. The first one has cleared the flag, and
    // the previous pack now shows the player seated, so it starts no second insertion.
    await say('SEAT', taken);
    await elapse(1);
    await elapse(500);
    // The coins are due at 49 + 1 = 50 ms. The further 500 ms would reveal a second insertion.
    expect(sent().slice(1)).toEqual([['COIN_CHANGE', '{"count":1}']]);
  });

  it.each([
    ['a claw machine', '1', 1],
    ['a landscape machine', '3', 10],
  ])("inserts the room's default count in %s", async (_name, gameType, count) => {
    seatedAtJoin = false;
    await joinRoom({ gameType, gamePrice: 1 });
    // Names the second seat because `seats(true)` puts the player there.
    await ctro().startPlay({ seatId: 20012 });
    await say('SEAT', seats(true));
    await elapse(50);
    expect(sent().at(-1)).toEqual(['COIN_CHANGE', JSON.stringify({ count })]);
  });

  it('inserts nothing for a player who was seated already, even with a seat asked for', async () => {
    await joinRoom();
    // The flag is forced on to isolate the other guard: the greeting had already shown the player
    // seated, so this SEAT is no change from standing to sitting.
    ctro().coinAfterSeated = true;
    await say('SEAT', seats(true));
    await elapse(100);
    expect(sent()).toEqual([]);
  });

  it('inserts nothing when the seat came without the start action', async () => {
    seatedAtJoin = false;
    await joinRoom();
    await say('SEAT', seats(true));
    await elapse(100);
    expect(sent()).toEqual([]);
  });
});

describe('the balances of CONNECT, COIN_CHANGE and BALANCE', () => {
  const greeting = (data: JsonMap) => ['CONNECT', data, { target: 'APP' }] as const;
  // The columns are the name, the message as arguments for `say`, the coins and tickets expected
  // afterwards, and whether both automatic modes stay on. A missing balance reaches `takeBalances`
  // as null and is skipped, while a real 0 is stored and, for coins, stops the modes.
  it.each<[string, readonly [string, JsonMap, JsonMap?], [number, number], boolean]>([
    ['CONNECT sets both', greeting({ coinBalance: 300, scoreBalance: 40 }), [300, 40], true],
    [
      'COIN_CHANGE sets both',
      ['COIN_CHANGE', { coinBalance: 290, scoreBalance: 41, count: 1 }],
      [290, 41],
      true,
    ],
    ['BALANCE sets both', ['BALANCE', { coinBalance: 7, scoreBalance: 8 }], [7, 8], true],
    [
      'a coin balance of 0 stops both automatic modes',
      ['BALANCE', { coinBalance: 0, scoreBalance: 8 }],
      [0, 8],
      false,
    ],
    ['an absent coin balance keeps the coins', ['BALANCE', { scoreBalance: 8 }], [1000, 8], true],
    [
      'an absent ticket balance keeps the tickets',
      ['COIN_CHANGE', { coinBalance: 20, count: 0 }],
      [20, 5000],
      true,
    ],
    ['a CONNECT without balances keeps both', greeting({ outCoin: 3 }), [1000, 5000], true],
  ])('%s', async (_name, [cmd, data, header], balances, autoStays) => {
    await joinRoom();
    // Both modes are on before the message, so the last column shows the message's own effect. No
    // 100 ms pass afterwards, so neither mode acts by itself.
    ctro().setzdtb(true);
    ctro().setzdfp(true);
    await say(cmd, data, header);
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual(balances);
    expect([ctro().value.zdtb, ctro().value.zdfp]).toEqual([autoStays, autoStays]);
  });

  it('move the balances under the shop until an exchange there, then wait until it closes; the score still follows', async () => {
    await joinRoom();
    gw.on('/player/scoreConvert/exchange', {
      code: '0',
      data: { scoreBalance: 6, coinBalance: 1454 },
    });
    KVMMMScVws.show(KVMMMScSigType.dh);
    // The open shop alone does not hold balances back; only an exchange does, so these 990 coins
    // still get through.
    await say('BALANCE', { coinBalance: 990, scoreBalance: 5000 });
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual([990, 5000]);

    // The exchange works on the figures of the shop's opening: 5000 tickets, 1000 coins.
    expect(await KVMMMScDh.s.i.dh()).toBe(true);
    expect(gw.callsTo('/player/scoreConvert/exchange').map((c) => c.data)).toEqual([
      { score: 5000, coin: 1000 },
    ]);
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual([1454, 6]);
    ctro().setzdtb(true);
    // All three messages carry 0 coins. If one got past the hold it would overwrite 1454 and also
    // switch automatic coins off, which is why that mode was turned on just before.
    await say('CONNECT', { coinBalance: 0, scoreBalance: 1, outCoin: 20 }, { target: 'APP' });
    await say('COIN_CHANGE', { coinBalance: 0, scoreBalance: 1, count: 5 });
    await say('BALANCE', { coinBalance: 0, scoreBalance: 1 });
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual([1454, 6]);
    expect(ctro().value.zdtb).toBe(true);
    // CONNECT sets the total to 20 and COIN_CHANGE adds a step of 5, giving 25. The score is
    // updated before the balance check, so the hold does not touch it.
    expect([score().value.step, score().value.all]).toEqual([5, 25]);

    KVMMMScVws.hide();
    await elapse(200);
    // Closing the shop does not replay the held messages. The figures change again only with the
    // next one that arrives.
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual([1454, 6]);
    await say('BALANCE', { coinBalance: 1450, scoreBalance: 6 });
    expect([KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v]).toEqual([1450, 6]);
  });
});

describe('TOAST, ERROR and a refused CONNECT', () => {
  // The columns are the name, the text, the code, the toast expected, whether automatic fire stays
  // on, and whether the room is left. A code other than 0 stops the modes, and 2 also leaves.
  it.each<[string, string, number, string | null, boolean, boolean]>([
    ['code 0 only shows its text', '  机器补币中  ', 0, '机器补币中', true, false],
    [
      'code 2 shows its text, stops the automatic modes and leaves',
      '机器维护',
      2,
      '机器维护',
      false,
      true,
    ],
    ['another code stops the automatic modes', '稍候', 1, '稍候', false, false],
    ['a blank text shows nothing', '   ', 0, null, true, false],
  ])('TOAST: %s', async (_name, text, code, shown, autoStays, leaves) => {
    seatedAtJoin = false;
    await joinRoom();
    ctro().setzdfp(true);
    await say('TOAST', text, { code, target: 'APP' });
    expect(toastText()).toBe(shown);
    expect(ctro().value.zdfp).toBe(autoStays);
    await elapse(200);
    expect(onRoomPage()).toBe(!leaves);
  });

  // The stop does not depend on the text: `disableZidong` runs before the payload is looked at, so
  // an ERROR whose data cannot be read still ends the modes.
  it.each<[string, string, string | null]>([
    ['a text', JSON.stringify('余币不足'), '余币不足'],
    ['an empty text', JSON.stringify(''), null],
    ['a bare text that is not JSON', '余币不足', null],
  ])(
    'ERROR with %s stops the automatic modes and shows only a JSON text',
    async (_name, data, shown) => {
      await joinRoom();
      ctro().setzdtb(true);
      await say('ERROR', data, { code: 1, target: 'APP' });
      expect(toastText()).toBe(shown);
      expect(ctro().value.zdtb).toBe(false);
    },
  );

  // Null and blank differ: `??` replaces only null with the default words, while a blank text
  // stays blank after trimming and shows no toast.
  it.each<[string, string | null, string | null]>([
    ['its text, trimmed', '  房间已满 ', '房间已满'],
    ['"连接失败" without a text', null, '连接失败'],
    ['nothing for a blank text', '  ', null],
  ])('a refused CONNECT shows %s', async (_name, data, shown) => {
    await joinRoom();
    // The pack is handed straight to the controls, since the room is already joined and the fake
    // server greets with a successful CONNECT.
    ctro().dataPackHandler(
      new KVNetFDPack({
        cmd: KVNetFCmd.connect,
        connect: new KVNetFMod<string>({ cmd: KVNetFCmd.connect, code: KVNetFCode.v3, data }),
      }),
    );
    await elapse(0);
    expect(toastText()).toBe(shown);
  });

  it('cuts a long server text in its toast', async () => {
    await joinRoom();
    await say('TOAST', '长'.repeat(300), { target: 'APP' });
    expect(toastText()).toBe(`${'长'.repeat(100)}...`);
  });
});

describe('KVGggCtroSig.coin', () => {
  it('sends nothing with a balance below the price, stops automatic coins and opens the exchange once', async () => {
    await joinRoom();
    const show = vi.spyOn(KVMMMScVws, 'show');
    // 9 coins are below the price of 10 but not below 1, so the message itself would not stop the
    // automatic mode. The stop seen later comes from the attempt to insert.
    await say('BALANCE', { coinBalance: 9 });
    ctro().setzdtb(true);
    await ctro().coin();
    expect(show.mock.calls).toEqual([[KVMMMScSigType.dh]]);
    expect(openPopups()).toContain('KVMMMScVws');
    expect(ctro().value.zdtb).toBe(false);
    // The shop is open now: a second try opens no second one.
    await ctro().coin();
    expect(show).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  // The columns are the name, the coin balance, `count`, `countLoop` and the payloads expected. In
  // the last row 25 coins at a price of 10 cover 2 insertions, so the count of 3 is lowered to 2.
  it.each<[string, number, number, number, string[]]>([
    ['one coin', 1000, 1, 1, ['{"count":1}']],
    ['three at once when the balance pays for them', 30, 3, 1, ['{"count":3}']],
    [
      'as many as the balance pays for: 25 coins, price 10, count 3 sends 2',
      25,
      3,
      1,
      ['{"count":2}'],
    ],
  ])('sends %s', async (_name, balance, count, countLoop, frames) => {
    await joinRoom();
    await say('BALANCE', { coinBalance: balance });
    await ctro().coin({ count, countLoop });
    expect(sent()).toEqual(frames.map((f) => ['COIN_CHANGE', f]));
  });

  it('runs a series of 3 single coins 350 ms apart, and a call meanwhile only says to wait', async () => {
    await joinRoom();
    // Left running on purpose, so the case can act in the middle. The coins go out at 0, 350 and
    // 700 ms, and the series ends at 1050 ms.
    const series = ctro().coin({ countLoop: 3 });
    await elapse(0);
    expect(sent()).toHaveLength(1);
    await ctro().coin();
    // Right after the start about 1050 ms remain, which is one whole second. At 100 ms only 950 ms
    // remain, so the next toast gives no number.
    expect(toastText()).toBe('操作中\n请1S后重试');
    await elapse(100);
    await ctro().coin();
    expect(toastText()).toBe('操作中\n请稍后重试');
    await elapse(250);
    expect(sent()).toHaveLength(2);
    await elapse(350);
    expect(sent()).toHaveLength(3);
    await elapse(350);
    await series;
    expect(sent()).toEqual(Array(3).fill(['COIN_CHANGE', '{"count":1}']));
    expect(ctro().coinLooping).toBe(false);
  });

  it('tells the whole seconds left of a longer series', async () => {
    await joinRoom();
    void ctro().coin({ countLoop: 10 });
    await elapse(100);
    await ctro().coin();
    // Ten coins take 10 × 350 = 3500 ms. After 100 ms there are 3400 ms left, rounded down to 3
    // seconds.
    expect(toastText()).toBe('操作中\n请3S后重试');
    // Lets the series run out before the hooks tear the room down.
    await elapse(3500);
  });

  it('sends one insertion of `count` instead of a series while automatic coins are on', async () => {
    await joinRoom();
    ctro().setzdtb(true);
    await ctro().coin({ count: 2, countLoop: 3 });
    expect(sent()).toEqual([['COIN_CHANGE', '{"count":2}']]);
  });

  it('does nothing without a seat', async () => {
    seatedAtJoin = false;
    await joinRoom();
    await ctro().coin({ countLoop: 3 });
    // Longer than the 1050 ms a series of three would take, so a late coin would be seen too.
    await elapse(1200);
    expect(sent()).toEqual([]);
  });
});

describe('the seat-bound commands', () => {
  it('send DIRECTION 0 to 4, SHOOTING "auto" or "hand", UPGRADE, CHANGE_WIPER and SETTLE', async () => {
    await joinRoom();
    ctro().setzdfp(true);
    // Only whole numbers from 0 to 4 are sent; 5, -1 and 1.5 are dropped without an error.
    for (const dir of [0, 4, 5, -1, 1.5]) await ctro().direction(dir);
    await ctro().shooting();
    await ctro().shooting({ auto: true });
    await ctro().jiabei();
    await ctro().changeWiper();
    await ctro().settle();
    expect(sent()).toEqual([
      ['DIRECTION', '{"dir":0}'],
      ['DIRECTION', '{"dir":4}'],
      ['SHOOTING', 'hand'],
      ['SHOOTING', 'auto'],
      ['UPGRADE', undefined],
      ['CHANGE_WIPER', undefined],
      ['SETTLE', undefined],
    ]);
    // Automatic fire was on at the start and is off after these commands. It added no shot of its
    // own because no time was let pass.
    expect(ctro().value.zdfp).toBe(false);
  });

  it('send nothing without a seat', async () => {
    seatedAtJoin = false;
    await joinRoom();
    await ctro().direction(1);
    await ctro().shooting();
    await ctro().jiabei();
    await ctro().changeWiper();
    await ctro().settle();
    expect(sent()).toEqual([]);
  });
});

describe('KVGggCtroSig.startPlay', () => {
  // A seat taken by someone else carries a `playerId` other than 0 and other than the player's
  // own, here 7 or 8.
  it.each<[string, boolean[], number | undefined, string | null]>([
    ['a taken seat asked for shows "无空闲"', [true, false], 20011, '无空闲'],
    ['with every seat taken nothing happens', [true, true], undefined, null],
  ])('%s', async (_name, taken, seatId, shown) => {
    seatedAtJoin = false;
    await joinRoom();
    await say(
      'SEAT',
      taken.map((t, i) => ({ id: 20011 + i, playerId: t ? 7 + i : 0 })),
    );
    await ctro().startPlay(seatId === undefined ? {} : { seatId });
    expect(toastText()).toBe(shown);
    expect(sent()).toEqual([]);
    // The flag must stay down, or a seat gained later in another way would insert coins nobody
    // asked for.
    expect(ctro().coinAfterSeated).toBe(false);
  });

  it('opens the exchange instead with fewer coins than the price', async () => {
    seatedAtJoin = false;
    await joinRoom();
    const show = vi.spyOn(KVMMMScVws, 'show');
    await say('BALANCE', { coinBalance: 9 });
    await ctro().startPlay();
    expect(show.mock.calls).toEqual([[KVMMMScSigType.dh]]);
    expect(sent()).toEqual([]);
  });
});

describe('the automatic modes', () => {
  it('fire every 100 ms and insert a coin every 350 ms until switched off', async () => {
    await joinRoom();
    ctro().setzdfp(true);
    ctro().setzdtb(true);
    await elapse(700);
    const shots = sent().filter(([c]) => c === 'SHOOTING');
    const coins = sent().filter(([c]) => c === 'COIN_CHANGE');
    // Both modes wait one interval before their first action: 700 / 100 gives 7 shots and 700 /
    // 350 gives 2 coins.
    expect([shots.length, coins.length]).toEqual([7, 2]);
    expect(shots[0]).toEqual(['SHOOTING', 'auto']);
    ctro().setzdfp(false);
    ctro().disablezdtb();
    await elapse(1000);
    // Still the 7 + 2 = 9 frames from before, one second after switching off.
    expect(sent()).toHaveLength(9);
  });

  it('stop with the room page, and fire nothing in the next room', async () => {
    await joinRoom();
    ctro().setzdfp(true);
    // Automatic fire is deliberately still on when the page goes. The second visit has its own
    // socket, so the final check sees only what was sent there.
    ctro().quit();
    await room().quit();
    await elapse(200);
    await joinRoom();
    await elapse(500);
    expect(sent()).toEqual([]);
  });
});

describe('KVGggCtroSig.exit', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['without a seat, leaves at once without a dialog', false, false, true],
    ['with force, leaves a seat at once without settling', true, true, false],
  ])('%s', async (_name, seated, force, confirm) => {
    seatedAtJoin = seated;
    await joinRoom();
    void ctro().exit(force, confirm);
    await elapse(200);
    expect(onRoomPage()).toBe(false);
    expect(dialogText()).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('without confirm, settles and leaves 800 ms after the settlement has ended', async () => {
    await joinRoom();
    void ctro().exit(false, false);
    await elapse(0);
    // SETTLE goes out without a question, and the dialog's words follow `exitAfterSettle`.
    expect(sent()).toEqual([['SETTLE', undefined]]);
    expect(dialogText()).toContain('完成后将自动返回主页');
    await say('SETTLE', { finish: true, totalScore: 3 });
    // The finish is completed 1000 ms after it was heard. By then the dialog has had its minimum
    // time, so it closes at once and only the 800 ms before the leave remain.
    await elapse(1000);
    expect(openPopups()).not.toContain('KVPUpDia');
    expect(onRoomPage()).toBe(true);
    await elapse(800 + 100);
    expect(onRoomPage()).toBe(false);
  });

  it('with confirm asks once; "结束" settles and stays, with the score reset', async () => {
    await joinRoom();
    await say('COIN_CHANGE', { coinBalance: 990, count: 4 });
    await ctro().exit(false, true);
    // The second call finds `leaveDialogShown` set and returns, so one dialog is on screen.
    await ctro().exit(false, true);
    await elapse(200);
    expect(screen.getAllByText('确定要离开吗？')).toHaveLength(1);
    tap('结束');
    // A choice waits 150 ms for the dialog to fade, so at 149 ms nothing may have gone out.
    await elapse(149);
    expect(sent()).toEqual([]);
    await elapse(1);
    expect(sent()).toEqual([['SETTLE', undefined]]);
    expect(dialogText()).toContain('请稍候，不要离开本页');
    await say('SETTLE', { finish: true });
    await elapse(1000 + 200);
    expect(dialogText()).toBeNull();
    // The 4 from the earlier COIN_CHANGE is cleared by `_settleFinish`, which runs only when the
    // player stays.
    expect(score().value.all).toBe(0);
    await elapse(1000);
    expect(onRoomPage()).toBe(true);
  });

  it('with confirm, "退出" settles and leaves; closing the dialog lets it be asked again', async () => {
    await joinRoom();
    void ctro().exit(false, true);
    await elapse(200);
    // The back gesture closes the dialog without a choice. Its `onClose` clears the flag, and
    // without that the next `exit` would return silently.
    KVBack.offer();
    await elapse(200);
    expect(ctro().leaveDialogShown).toBe(false);
    void ctro().exit(false, true);
    await elapse(200);
    tap('退出');
    await elapse(150);
    expect(dialogText()).toContain('完成后将自动返回主页');
    await say('SETTLE', { finish: true });
    await elapse(1000 + 800 + 100);
    expect(onRoomPage()).toBe(false);
  });

  it('in a claw room grabs before it settles', async () => {
    await joinRoom({ gameType: '1' });
    void ctro().exit(false, false);
    await elapse(0);
    // The grab is awaited before SETTLE, so the order in this list matters. It counts as "hand"
    // because it is requested with `auto: false`.
    expect(sent()).toEqual([
      ['SHOOTING', 'hand'],
      ['SETTLE', undefined],
    ]);
  });
});

describe('the settlement', () => {
  it('answered after 200 ms closes its dialog 1 s after the answer', async () => {
    await joinRoom();
    void ctro()._settleHandler(false);
    await elapse(200);
    await say('SETTLE', { finish: true });
    // The answer came at 200 ms and completes at 1200 ms. The 1000 ms minimum has passed by then,
    // so it adds no further wait.
    await elapse(999);
    expect(dialogText()).toContain('结算中');
    await elapse(1 + 200);
    expect(dialogText()).toBeNull();
  });

  it('completed 500 ms after its start keeps its dialog 1000 ms from the start', async () => {
    await joinRoom();
    // The server's finished SETTLE came just before the player asked.
    await say('SETTLE', { finish: true });
    await elapse(500);
    void ctro()._settleHandler(false);
    await elapse(500);
    // The finish heard at 0 completes the wait at 1000 ms, which is 500 ms after the settlement
    // began. The answer is taken, but the dialog stays for the remaining 500 ms.
    expect(ctro().settleCompleter).toBeNull();
    await elapse(499);
    expect(dialogText()).toContain('结算中');
    await elapse(1 + 200);
    expect(dialogText()).toBeNull();
  });

  it('completes once for two finished SETTLE messages 300 ms apart', async () => {
    await joinRoom();
    const finish = vi.spyOn(ctro(), '_settleFinish');
    await say('SETTLE', { finish: true });
    await elapse(300);
    await say('SETTLE', { finish: true });
    // 1300 ms after the first message, enough for a second timer to have fired as well.
    // `settleFinishing` turns the repeated message away before it can set one.
    await elapse(1000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean, string, boolean]>([
    ['leaving, then staying, stays', true, false, '请稍候，不要离开本页', true],
    ['staying, then leaving, leaves', false, true, '完成后将自动返回主页', false],
  ])('started twice, keeps the second one: %s', async (_name, first, second, words, stays) => {
    await joinRoom();
    void ctro()._settleHandler(first);
    await elapse(100);
    // Calling the handler directly replaces the running settlement, hence two SETTLE frames. The
    // leave choices go another way and reuse an unanswered one.
    void ctro()._settleHandler(second);
    await elapse(200);
    // The first one's failure does not take the second one's dialog or its leave.
    expect(dialogText()).toContain(words);
    expect(ctro()._settleHandling).toBe(true);
    // The first flow wakes with an error but no longer owns the flags, so it leaves the dialog and
    // this wish as the second flow set them.
    expect(ctro().exitAfterSettle).toBe(second);
    expect(sent()).toEqual([
      ['SETTLE', undefined],
      ['SETTLE', undefined],
    ]);
    await say('SETTLE', { finish: true });
    await elapse(1000 + 200);
    expect(dialogText()).toBeNull();
    await elapse(800 + 100);
    expect(onRoomPage()).toBe(stays);
  });

  it('lets the back gesture close its waiting dialog; the settlement still ends when the server says so', async () => {
    await joinRoom();
    void ctro()._settleHandler(true);
    await elapse(200);
    expect(KVBack.offer()).toBe(true);
    await elapse(200);
    expect(dialogText()).toBeNull();
    // Closing clears only the dialog's flag. The completer and `exitAfterSettle` remain, so the
    // finish below still leads out of the room.
    expect(ctro().settleDialogShown).toBe(false);
    expect(onRoomPage()).toBe(true);
    await say('SETTLE', { finish: true });
    await elapse(1000 + 800 + 100);
    expect(onRoomPage()).toBe(false);
  });

  it('started by the server alone shows the dialog, and its finish closes it and resets the score', async () => {
    await joinRoom();
    await say('COIN_CHANGE', { count: 6 });
    ctro().setzdtb(true);
    await say('SETTLE', { finish: false, message: '结算中' });
    expect(ctro().value.zdtb).toBe(false);
    expect(dialogText()).toContain('请稍候，不要离开本页');
    // No completer is waiting here, so the timer itself closes the dialog and runs
    // `_settleFinish`.
    await say('SETTLE', { finish: true });
    await elapse(1000 + 200);
    expect(dialogText()).toBeNull();
    expect(score().value).toMatchObject({ step: 0, all: 0 });
  });

  it('is abandoned by a reconnect: the dialog goes, and neither the leave nor the score reset follows', async () => {
    await joinRoom();
    await say('COIN_CHANGE', { count: 6 });
    void ctro()._settleHandler(true);
    await elapse(100);
    ctro().onReconnected();
    await elapse(200);
    expect(dialogText()).toBeNull();
    expect([ctro().settleCompleter, ctro().exitAfterSettle]).toEqual([null, false]);
    // This finish finds no completer and no wish to leave, so it cannot take the player out.
    await say('SETTLE', { finish: true });
    await elapse(1000 + 800 + 300);
    expect(onRoomPage()).toBe(true);
  });
});

describe('the danmu and sound switches', () => {
  it('remember the choice for the machine type; the next visit starts from it', async () => {
    await joinRoom();
    ctro().setDanmu(true);
    ctro().setVoice(true);
    expect(ctro().value.danmuDisabled).toBe(true);
    expect(room().playoutVolume.value).toBe(0);
    // The choice is stored as a list of machine types, which is why a room of type '1' below
    // starts with its danmu and sound on.
    expect(new KVGggDanmuDisabledCch().disabledList).toEqual(['2']);
    expect(new KVGggShengLockedCch().disabledList).toEqual(['2']);

    ctro().quit();
    await room().quit();
    await elapse(200);
    await joinRoom();
    expect(ctro().value.danmuDisabled).toBe(true);
    expect(room().playoutVolume.value).toBe(0);
    ctro().setVoice(false);
    expect(room().playoutVolume.value).toBe(100);
    // Another machine type keeps its own choice.
    ctro().quit();
    await room().quit();
    await elapse(200);
    await joinRoom({ gameType: '1' });
    expect([ctro().value.danmuDisabled, room().playoutVolume.value]).toEqual([false, 100]);
  });
});

describe('the room page going away', () => {
  it('empties the danmu queues and the score 100 ms later', async () => {
    await joinRoom();
    await say('SPECTATOR', spectators([1, 2]));
    await say('WIN_LOTTERY', { playerId: 3, code: 2, amount: 50 });
    await say('COIN_CHANGE', { count: 6 });
    ctro().quit();
    // The queues survive the first 99 ms after the page goes and are emptied at 100 ms.
    await elapse(99);
    expect(danmu().value.spectatorData).toHaveLength(2);
    await elapse(1);
    expect(danmu().value.spectatorData).toEqual([]);
    expect(danmu().value.winLotteryData).toEqual([]);
    expect(score().value.all).toBe(0);
  });

  it('ends a paced series, and no settlement starts after a late tap in the leave dialog', async () => {
    await joinRoom();
    void ctro().coin({ countLoop: 5 });
    await elapse(0);
    void ctro().exit(false, true);
    await elapse(200);
    tap('结束');
    // Falls within the 150 ms between the tap and its settlement. The choice remembers the visit
    // it was made in and does nothing once that visit is over.
    ctro().quit();
    await elapse(2000);
    // Only 200 ms had passed since the first coin, so the second, due at 350 ms, never went out.
    expect(sent()).toEqual([['COIN_CHANGE', '{"count":1}']]);
    expect(dialogText()).toBeNull();
  });
});

describe('a settlement the server leaves unanswered', () => {
  const settles = () => sent().filter(([cmd]) => cmd === 'SETTLE').length;

  it('offers "退出" after 30 s, which leaves the room without a second SETTLE', async () => {
    await joinRoom();
    void ctro().exit(false, false);
    await elapse(29_900);
    expect(dialogText()).toContain('结算中，请耐心等待');
    expect(screen.queryByText('退出')).toBeNull();
    // Completes the 30 s. The waiting dialog is replaced by one that carries the "退出" button.
    await elapse(100);
    expect(dialogText()).toContain('结算时间较长');
    tap('退出');
    await elapse(200);
    expect(onRoomPage()).toBe(false);
    expect(dialogText()).toBeNull();
    expect(settles()).toBe(1);
  });

  it('sends no second SETTLE for a later "退出"; the late finish still ends it and leaves', async () => {
    await joinRoom();
    void ctro().exit(false, true);
    await elapse(200);
    tap('结束');
    await elapse(200);
    // The back gesture closes the wait; the player asks to leave again.
    KVBack.offer();
    await elapse(200);
    // The first settlement is still unanswered, so this choice only adds the wish to leave to it
    // and shows the wait again.
    void ctro().exit(false, true);
    await elapse(200);
    tap('退出');
    await elapse(200);
    expect(settles()).toBe(1);
    expect(dialogText()).toContain('完成后将自动返回主页');
    // Passing the 30 s mark only offers a way out; the room is not left until the player or the
    // server acts.
    await elapse(40_000);
    expect(onRoomPage()).toBe(true);
    await say('SETTLE', { finish: true });
    await elapse(1000 + 800 + 100);
    expect(onRoomPage()).toBe(false);
  });

  it('leaves the room when its socket has given up', async () => {
    await joinRoom();
    server.answer = 'refuse';
    socket().drop();
    // Long enough for the retries to run out, which the status text below confirms. After that,
    // `run` finds the socket gone right after asking to settle and leaves without waiting for an
    // answer.
    await elapse(200_000);
    expect(room().statusStream.peek().at(-1)?.text).toBe('发起失败，请退出重试');
    void ctro().exit(false, false);
    await elapse(200);
    expect(onRoomPage()).toBe(false);
    expect(dialogText()).toBeNull();
  });
});

describe('a reconnect during a settlement', () => {
  it.each<[string, boolean]>([
    ['a settlement asked for in that second waits for the server', true],
    ['an abandoned finish leaves the score as it is', false],
  ])('drops the finish heard just before it: %s', async (_name, askAfter) => {
    await joinRoom();
    await say('COIN_CHANGE', { count: 6 });
    await say('SETTLE', { finish: true });
    await elapse(300);
    // Comes 300 ms after the finish, while its 1000 ms timer still runs. If the timer survived, it
    // would end the new settlement 700 ms after it was asked for, or reset the score of 6.
    ctro().onReconnected();
    if (askAfter) void ctro()._settleHandler(true);
    await elapse(3000);
    expect(score().value.all).toBe(6);
    expect(onRoomPage()).toBe(true);
    // The new settlement is still waiting after 3 s, since nothing heard before the reconnect may
    // answer it.
    expect(ctro()._settleHandling).toBe(askAfter);
  });

  it('tells the player it was interrupted; "退出" then settles on the new socket', async () => {
    await joinRoom();
    void ctro().exit(false, false);
    await elapse(100);
    const first = socket();
    first.drop();
    // The socket tries again 2 s after its last attempt, and the room hears of it then.
    await elapse(2100);
    expect(toastText()).toBe('结算已中断，请重试');
    expect(dialogText()).toBeNull();
    // Gives the new socket time to join and be greeted, so that the player counts as seated again
    // before asking to leave.
    await elapse(1000);
    expect(socket()).not.toBe(first);
    void ctro().exit(false, false);
    await elapse(0);
    // `sent()` reads the new socket, so this single SETTLE is the repeated request and not the one
    // lost with the old connection.
    expect(sent()).toEqual([['SETTLE', undefined]]);
    await say('SETTLE', { finish: true });
    await elapse(1000 + 800 + 100);
    expect(onRoomPage()).toBe(false);
  });
});
