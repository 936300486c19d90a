/*
 * Runs the app's own room-list, room-entry and side-list calls against a locally started service
 * and checks both ends of the exchange: the request as recorded in `wire`, and the reply as the
 * client has parsed it. The setup starts the service and logs the first seeded player in, so a
 * test that needs another login state overwrites the token before it calls. To stage a case, tests
 * change `sim.state` directly and then ask through the client, which shows that replies follow the
 * live state. Malformed requests go through the raw `KVNetD.g`, because the typed calls take a
 * type or an id and build the data themselves.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import type { MemoryStore } from '../../src/coms/modus/cch_fake';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetDRes } from '../../src/coms/modus/net_d_res';
import { KVNetGgg } from '../../src/vws/ggg/nets/ggg';
import { KVNetXnj } from '../../src/vws/xnj/nets/xnj';
import { KVGggMod } from '../../src/vws/ggg/mods/ggg_mod';
import { KVGggStreamType } from '../../src/vws/ggg/mods/ggg_stream_type';
import { KVGggType } from '../../src/vws/ggg/mods/ggg_type';
import { KVGggUts } from '../../src/vws/ggg/uts/ggg_uts';
import { simTrtcAppId, simTrtcSecret } from '../ggg_seed';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';
import { simTrtcSig } from './ggg';

let sim: SimServer;
let store: MemoryStore;
let wire: SimWireCall[];

beforeEach(async () => {
  // The outer parentheses are required: a statement that opens with a brace would be parsed as a
  // block, not as an assignment to the three variables above. The service must be up before the
  // next line can read a player's token from it.
  ({ sim, store, wire } = await startSimForApp());
  KVAuthTokenCch.t(sim.state.players[0]!.token!);
});

afterEach(() => stopSimForApp());

/**
 * A function rather than a constant, because `sim` is only assigned in the setup; reading it while
 * the file loads would throw.
 */
const playerId = () => sim.state.players[0]!.id;
const host = () => new URL(sim.url).host;

describe('KVNetGgg.getList', () => {
  // The ids are compared as an ordered list, so a room added to the seed or moved within it has to
  // be changed here too.
  it.each<[KVGggType, number[]]>([
    [KVGggType.wwj, [1001, 1002, 1003]],
    [KVGggType.tbj, [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008]],
    [KVGggType.ylj, [3001, 3002, 3003]],
    [KVGggType.bbl, [4001, 4002, 4003]],
  ])('lists the rooms of %s, ready to enter', async (type, ids) => {
    const res = await KVNetGgg.getList(type);
    // Exact equality on the whole record proves that one request went out and no more. The type
    // travels as `type.value`, which is text; the same field sent as a number is refused further
    // down.
    expect(wire).toEqual([{ method: 'GET', path: '/room/list', data: { gameType: type.value } }]);
    expect(res.success).toBe(true);
    expect(res.data?.map((r) => r.id)).toEqual(ids);
    for (const room of res.data ?? []) {
      expect(room).toBeInstanceOf(KVGggMod);
      expect(room.gggType).toBe(type);
      expect(room.valid).toBe(true);
      expect(room.roomHost).toBe(`${host()}/room/${room.id}`);
      expect(room.seats?.length).toBeGreaterThan(0);
    }
  });

  it('names every video kind among the seeded rooms', async () => {
    const rooms: KVGggMod[] = [];
    for (const t of [KVGggType.wwj, KVGggType.tbj, KVGggType.ylj, KVGggType.bbl]) {
      rooms.push(...((await KVNetGgg.getList(t)).data ?? []));
    }
    // Comparing sets ignores order and repeats but fails both ways: when a kind has no seeded
    // room, and when a room has a kind outside `values`.
    const kinds = new Set(rooms.map((r) => r.defaultStreamType));
    expect(kinds).toEqual(new Set(KVGggStreamType.values));
    const srs = rooms.find((r) => r.defaultStreamType === KVGggStreamType.srs);
    // An SRS room names a live-player address too; its live mode makes the client pass it by.
    expect(srs?.zhiboInfo?.tencent).not.toBe('');
    expect(srs?.zhiboInfo?.livemode).toBe('OnlySRS');
  });

  it("points the rooms' video at this service: the live stream, and the SRS page on its own port", async () => {
    const pushers = (await KVNetGgg.getList(KVGggType.tbj)).data ?? [];
    // Relies on the list order: the first room is 2001 with the live stream, the second is 2002
    // with the SRS page.
    const [live, srs] = pushers;
    expect(live?.zhiboInfo?.playUrl).toBe(`${sim.url}live/room2001.flv`);
    expect(srs?.zhiboInfo?.srshttp).toBe(`${sim.url}rtc/v1/whep/?app=live&stream=room2002`);
    // The page address takes its port from the second argument, not from `srshttp`, which points
    // at the main service. That port appears twice in the result, as the page's own and in the
    // query.
    expect(KVGggUts.srsPageUrl(srs!.zhiboInfo!.srshttp!, sim.srsPort)).toBe(
      `http://127.0.0.1:${sim.srsPort}/players/whep.html?schema=https&port=${sim.srsPort}&api=1990`,
    );
    // Fetched directly, not through the client, to show that the port the service publishes in its
    // settings is the one used for the page address above.
    const settings = (await (await fetch(`${sim.url}config.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(settings.srsPlayerPort).toBe(sim.srsPort);
  });

  it('gives an empty list for a tab that holds no rooms', async () => {
    // An empty tab is a success with an empty array, whereas a refused call has null data; callers
    // can tell the two apart.
    const res = await KVNetGgg.getList(KVGggType.xnj);
    expect(res.success).toBe(true);
    expect(res.data).toEqual([]);
  });

  it('answers code "401" without a login', async () => {
    KVAuthTokenCch.t('');
    const res = await KVNetGgg.getList(KVGggType.tbj);
    expect(res.code).toBe('401');
    expect(res.data).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a machine type sent as a number', { gameType: 2 }],
  ])('refuses %s', async (_, data) => {
    // `getList` can only send a proper type value, so the bad data has to go through the raw call.
    const res = await KVNetD.g('/room/list', JsonType.any, data);
    expect(res.success).toBe(false);
    expect(res.message).toBe('参数错误');
  });
});

describe('KVNetGgg.check', () => {
  it('gives the room as it is now', async () => {
    // Seat index 1 is taken after the service has started, so the reply must be built from the
    // current state. It shows as [0, id, 0, 0], where 0 is a free seat, and gives a player count
    // of 1.
    sim.state.roomById(2002)!.seats[1]!.playerId = playerId();
    const res = await KVNetGgg.check(2002);
    expect(wire).toEqual([{ method: 'GET', path: '/room/checkInto', data: { roomId: 2002 } }]);
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({ id: 2002, gameType: '2', gameCode: 'magic', gamePrice: 5 });
    expect(res.data?.seats?.map((s) => s.playerId)).toEqual([0, playerId(), 0, 0]);
    expect(res.data?.playerCount).toBe(1);
    expect(res.data?.defaultStreamType).toBe(KVGggStreamType.srs);
  });

  it('gives the signing secret of a TRTC room, from which the entry makes the signature', async () => {
    const room = (await KVNetGgg.check(1001)).data;
    expect(room?.defaultStreamType).toBe(KVGggStreamType.trtc);
    // Signs in place: nothing is returned, and the result is read from `trtcUserSig` on the same
    // room. `userSig` stays null, since this room's reply brings a secret instead of a finished
    // signature.
    KVGggUts.signRoom(room!);
    expect(room?.zhiboTrtc).toMatchObject({
      sdkAppId: simTrtcAppId,
      sdkSecretKey: simTrtcSecret,
      userId: String(playerId()),
      roomId: '1001',
      userSig: null,
    });
    // Reverses the signature's replacement alphabet to get standard base64 back: `*` becomes `+`,
    // `-` becomes `/` and `_` becomes `=`. The bytes are then inflated and parsed as JSON, so the
    // identity inside can be checked without comparing the part that changes with time.
    const b64 = room!.zhiboTrtc!.trtcUserSig!.replace(/[*\-_]/g, (c) =>
      c === '*' ? '+' : c === '-' ? '/' : '=',
    );
    const doc = JSON.parse(inflateSync(Buffer.from(b64, 'base64')).toString()) as object;
    expect(doc).toMatchObject({
      'TLS.identifier': String(playerId()),
      'TLS.sdkappid': simTrtcAppId,
    });
  });

  it('takes the signature of a room that sends one made', async () => {
    // The service signs with the clock: hold it so the test can sign the same.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 1 May 2024, 01:03:07 UTC. Only `Date` is faked, which
    // leaves the real timers running for the network round trip.
    vi.setSystemTime(Date.UTC(2024, 4, 1, 1, 3, 7));
    try {
      const room = (await KVNetGgg.check(3001)).data;
      expect(room?.defaultStreamType).toBe(KVGggStreamType.trtc);
      expect(room?.zhiboTrtc?.sdkSecretKey).toBeNull();
      // Made after the reply has arrived, yet equal to the service's signature, because the held
      // clock gives both the same time.
      expect(room?.zhiboTrtc?.trtcUserSig).toBe(simTrtcSig(String(playerId())));
    } finally {
      // Done in `finally` because a failed expectation throws, and the `afterEach` of this file
      // does not restore the clock.
      vi.useRealTimers();
    }
  });

  it('keeps the signing secret out of a cached reply', async () => {
    const res = await KVNetGgg.check(1001);
    expect(res.data?.zhiboTrtc?.sdkSecretKey).toBe(simTrtcSecret);
    // Signing has to come before caching. The cached text leaves the secret out, so a room read
    // back later could not be signed from it and depends on the signature stored with it.
    KVGggUts.signRoom(res.data!);
    expect(res.t('KVGggRoomTestCch')).toBe(true);
    const kept = [...store.entries.values()].join('\n');
    // Shows that the room really was written; without this, the next check would also pass on an
    // empty store.
    expect(kept).toContain('"id":1001');
    expect(kept).not.toContain(simTrtcSecret);
    const again = new KVNetDRes(KVGggMod.T).f('KVGggRoomTestCch').data;
    expect(again?.defaultStreamType).toBe(KVGggStreamType.trtc);
    expect(again?.zhiboTrtc?.trtcUserSig).toBe(res.data?.zhiboTrtc?.trtcUserSig);
  });

  it('gives a closed room with its negative status, for the client to refuse', async () => {
    // A closed room is still a successful reply. The client must look at `status`, not only at
    // `success`.
    sim.state.roomById(4001)!.status = -1;
    const res = await KVNetGgg.check(4001);
    expect(res.success).toBe(true);
    expect(res.data?.status).toBe(-1);
  });

  it('refuses a room that does not exist', async () => {
    // A whole number passes the argument check, so this reaches the room lookup and gets a
    // different message from the malformed ids below.
    const res = await KVNetGgg.check(999);
    expect(res.success).toBe(false);
    expect(res.message).toBe('房间不存在');
    expect(res.data).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a room id sent as text', { roomId: '2001' }],
    ['a room id with a fraction', { roomId: 2001.5 }],
    ['no room id', {}],
  ])('refuses %s', async (_, data) => {
    const res = await KVNetD.g('/room/checkInto', JsonType.any, data);
    expect(res.message).toBe('参数错误');
  });

  it('answers code "401" without a login', async () => {
    // A token that is present but belongs to no player, as opposed to the empty one used in the
    // list test.
    KVAuthTokenCch.t('sim-token-nobody');
    expect((await KVNetGgg.check(2001)).code).toBe('401');
  });
});

describe('the side lists', () => {
  it('KVNetGgg.getMoreList gives the more-games entries, the hidden one included', async () => {
    const res = await KVNetGgg.getMoreList();
    expect(wire).toEqual([{ method: 'GET', path: '/game/entry/list', data: null }]);
    // The entry with `show` false is sent like the others, so leaving it off the screen is up to
    // the caller.
    expect(res.data?.map((e) => [e.gameName, e.show])).toEqual([
      ['捕鱼达人', true],
      ['麻将', true],
      ['下架游戏', false],
    ]);
    expect(res.data?.[0]?.gameUrl).toBe('https://games.kavo.invalid/fishing');
  });

  it('KVNetGgg.getTipList gives the recent wins, keys the server leaves out as none', async () => {
    const res = await KVNetGgg.getTipList();
    expect(wire).toEqual([{ method: 'GET', path: '/tips', data: null }]);
    expect(res.data).toHaveLength(3);
    expect(res.data?.[0]).toMatchObject({ coin: 1200, gamePrice: 5, playerNickname: '阿卡' });
    expect(res.data?.[1]?.gamePrice).toBeNull();
    expect(res.data?.[2]?.playerNickname).toBeNull();
  });

  it("KVNetXnj.getList gives the web games with their launch templates on the game pages' origin", async () => {
    const res = await KVNetXnj.getList();
    expect(wire).toEqual([{ method: 'GET', path: '/virtualGame/list', data: null }]);
    expect(res.data?.map((g) => g.gameId)).toEqual(['xnj-fruit', 'xnj-racing']);
    // Only `${sim.port}` is filled in here. `$accessToken` has no braces, so it stays as literal
    // text, the placeholder the template must still contain when it reaches the client.
    expect(res.data?.[0]?.url).toBe(
      `http://localhost:${sim.port}/games/fruit.html?access_token=$accessToken`,
    );
    expect(res.data?.[1]?.gamePrice).toBe(2.5);
  });

  it('carry the pictures the cards show: inline JPEG icons, and web-game pictures inline or served here', async () => {
    const more = (await KVNetGgg.getMoreList()).data ?? [];
    for (const entry of more) expect(entry.iconUrl).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const games = (await KVNetXnj.getList()).data ?? [];
    // Needs an absolute address: with the empty fallback `fetch` rejects, so a missing picture
    // fails the test.
    const served = await fetch(games[0]?.gamePicUrl ?? '');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(games[1]?.gamePicUrl).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it('are served without a login', async () => {
    KVAuthTokenCch.t('');
    const results = await Promise.all([
      KVNetGgg.getMoreList(),
      KVNetGgg.getTipList(),
      KVNetXnj.getList(),
    ]);
    // `Promise.all` keeps the order of its input, so a false points to the call in the same
    // position.
    expect(results.map((r) => r.success)).toEqual([true, true, true]);
  });
});
