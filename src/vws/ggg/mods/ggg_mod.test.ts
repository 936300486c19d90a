/*
 * Builds rooms from a server-shaped JSON fixture and checks what the room model derives from them:
 * the play address, the kind of stream, validity, the type and code of the game, and the JSON it
 * writes back. The live text and the room's own video keys both feed the stream data, and signing
 * is a separate later step that fills in the TRTC signature. Signatures contain the current
 * second, so the clock is frozen for each test. Several tests follow the signing secret through
 * writing, reading back and logging, and rely on the shared log being emptied first.
 */
import { createHmac } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonType, jsonConvert, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';
import { KVGggUts } from '../uts/ggg_uts';
import { KVGggCode } from './ggg_code';
import { KVGggMod, KVGggModStream, KVGggModStreamTrtc, KVGggSeatMod } from './ggg_mod';
import { KVGggStreamType } from './ggg_stream_type';
import { KVGggType } from './ggg_type';

const secret = 'c2VjcmV0LXRydGMta2V5LTAx';
/**
 * The 42 milliseconds put the clock off a whole second, so a signature time that was not rounded
 * down would differ from `fixedSeconds`.
 */
const fixedNow = Date.UTC(2024, 4, 1, 1, 3, 7, 42);
const fixedSeconds = Math.floor(fixedNow / 1000);

/** A room as "/room/checkInto" sends it, every key in the server's order. */
function serverRoom(live: unknown, patch: JsonMap = {}): JsonMap {
  // The server sends `live` as JSON text inside the JSON, so an object is encoded here. A string
  // or null passes through untouched, which lets a test hand in broken text. The patch is spread
  // last and therefore wins over the defaults.
  return {
    id: 12,
    title: '推币机12号',
    gamePrice: 5,
    gameCode: 'happy',
    gameType: '2',
    subMenuIndex: 0,
    subMenuName: '推币',
    requireLevel: 1,
    live: live === null || typeof live === 'string' ? live : JSON.stringify(live),
    roomHost: '127.0.0.1:8787/room/12',
    playerCount: 3,
    status: 1,
    seats: [
      { id: 1, machineId: 12, gameType: '2', name: '1号位', seatNo: 1, playerId: 0, timer: 0 },
    ],
    zhiboInfo: null,
    zhiboTrtc: null,
    ...patch,
  };
}

const room = (live: unknown, patch: JsonMap = {}) => KVGggMod.fromJson(serverRoom(live, patch));

/** The signature's text back to the JSON document it packs. */
function unpackSig(sig: string): { text: string; doc: Record<string, unknown> } {
  // Puts the standard base64 characters back: `*` is `+`, `-` is `/` and `_` is `=`. Without this
  // step Node would not complain, since its decoder also takes the URL-safe alphabet, but it would
  // read `-` as `+` and give wrong bytes.
  const b64 = sig.replace(/[*\-_]/g, (c) => (c === '*' ? '+' : c === '-' ? '/' : '='));
  const text = inflateSync(Buffer.from(b64, 'base64')).toString('utf8');
  return { text, doc: JSON.parse(text) as Record<string, unknown> };
}

beforeEach(() => {
  // The log is one shared instance, and tests below look at its last record or search all of them,
  // so lines from an earlier test must not remain.
  KVLog.i.clear();
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(fixedNow);
});

afterEach(() => vi.useRealTimers());

describe('reading the video information of a room', () => {
  const trtcFull = `sdkAppId=1400123&sdkSecretKey=${secret}&userId=u100001&roomId=9001`;
  // Each row gives the live object, the expected address and the expected kind. The address is the
  // value under the key that `master` names, or `tencent` when that value is absent or empty:
  // master "flv" with flv "" gives the tencent address. The kind is worked out separately: usable
  // TRTC data comes first, then SRS when an SRS address is there and either `livemode` is onlysrs
  // in any case or there is no play address, then the live player if there is an address,
  // otherwise none.
  it.each<[string, unknown, string | null, KVGggStreamType | null]>([
    [
      'master naming the live-player address',
      { master: 'tencent', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.txlive,
    ],
    [
      'master naming another key',
      { master: 'flv', flv: 'https://v/a.flv', tencent: 'rtmp://v/a' },
      'https://v/a.flv',
      KVGggStreamType.txlive,
    ],
    [
      'master naming an absent key',
      { master: 'flv', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.txlive,
    ],
    [
      'master naming an empty key',
      { master: 'flv', flv: '', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.txlive,
    ],
    [
      'master naming a number',
      { master: 'port', port: 8080, tencent: 'rtmp://v/a' },
      '8080',
      KVGggStreamType.txlive,
    ],
    ['neither master nor tencent', { srshttp: 'https://s:1985/live/a' }, null, KVGggStreamType.srs],
    [
      'livemode onlysrs beside a tencent address',
      { livemode: 'onlysrs', srshttp: 'https://s/a', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.srs,
    ],
    [
      'livemode OnlySRS in mixed case',
      { livemode: 'OnlySRS', srshttp: 'https://s/a', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.srs,
    ],
    [
      'livemode ONLYSRS without an SRS address',
      { livemode: 'ONLYSRS', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.txlive,
    ],
    [
      'an SRS address beside a tencent address without onlysrs',
      { livemode: 'mix', srshttp: 'https://s/a', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.txlive,
    ],
    [
      'a trtc text with a server signature',
      { trtc: 'sdkAppId=1400123&userId=u1&userSig=SIG1&roomId=9001', tencent: 'rtmp://v/a' },
      'rtmp://v/a',
      KVGggStreamType.trtc,
    ],
    [
      'a trtc text with the secret and no signature',
      { trtc: trtcFull },
      null,
      KVGggStreamType.trtc,
    ],
    ['nothing playable', { master: '', livemode: 'onlysrs' }, null, null],
  ])('%s', (_, live, playUrl, kind) => {
    const m = room(live);
    expect(m.zhiboInfo?.playUrl ?? null).toBe(playUrl);
    expect(m.defaultStreamType).toBe(kind);
    // Validity can follow the kind alone here because the fixture always supplies an id and a
    // host.
    expect(m.valid).toBe(kind !== null);
  });

  const { trtc: T, txlive: L } = KVGggStreamType;
  // The TRTC kind needs a numeric app id, a user id, a room id and either a signature or a secret.
  // The last three rows each lack one of these: the signature and secret, a numeric app id ("14x"
  // is not read as 14), and the room id.
  it.each<[string, string, JsonMap, KVGggStreamType]>([
    [
      'a server signature is taken as it is',
      'sdkAppId=1400123&userId=u1&userSig=SIG1&roomId=9001',
      {
        sdkAppId: 1400123,
        sdkSecretKey: null,
        userId: 'u1',
        userSig: 'SIG1',
        roomId: '9001',
        trtcUserSig: 'SIG1',
      },
      T,
    ],
    [
      'the parameters are found in any order and every copy of the prefix is taken out',
      'roomId=9001&userSig=userSig=S&userId=u1&sdkAppId=7',
      { sdkAppId: 7, userId: 'u1', userSig: 'S', roomId: '9001', trtcUserSig: 'S' },
      T,
    ],
    [
      'no secret and no signature leave the signature empty',
      'sdkAppId=1400123&userId=u1&roomId=9001',
      { sdkAppId: 1400123, userId: 'u1', userSig: null, roomId: '9001', trtcUserSig: null },
      L,
    ],
    [
      'an app id that is not a number is left empty',
      `sdkAppId=14x&sdkSecretKey=${secret}&userId=u1&roomId=9001`,
      { sdkAppId: null, userId: 'u1', trtcUserSig: null },
      L,
    ],
    [
      'a missing room id is left empty',
      'sdkAppId=1400123&userId=u1&userSig=S',
      { sdkAppId: 1400123, roomId: null, trtcUserSig: 'S' },
      L,
    ],
  ])('trtc: %s', (_, trtc, expected, kind) => {
    // The tencent address is the fallback: when the TRTC data falls short the kind becomes
    // `txlive` and not null.
    const m = room({ trtc, tencent: 'rtmp://v/a' });
    expect(m.zhiboTrtc).toBeInstanceOf(KVGggModStreamTrtc);
    // Incomplete data still makes an object with nulls in it, and `toMatchObject` compares only
    // the keys a row lists.
    expect(m.zhiboTrtc).toMatchObject(expected);
    expect(m.defaultStreamType).toBe(kind);
  });

  it('makes the signature from the secret when the room is entered, not when it is read', () => {
    const m = room({ trtc: `sdkAppId=1400123&sdkSecretKey=${secret}&userId=u100001&roomId=9001` });
    expect(m.zhiboTrtc?.sdkSecretKey).toBe(secret);
    expect(m.zhiboTrtc?.trtcUserSig).toBeNull();
    // The secret alone is enough for the TRTC kind, although no signature exists yet; code that
    // needs the signature has to call `signRoom` first.
    expect(m.defaultStreamType).toBe(KVGggStreamType.trtc);
    KVGggUts.signRoom(m);
    // The two signatures are equal only because the clock stands still, as the signing time is
    // part of the signed document.
    expect(m.zhiboTrtc?.trtcUserSig).toBe(KVGggUts.makeSig(1400123, secret, 'u100001'));
    // `signRoom` writes its result to `trtcUserSig`; `userSig` stays reserved for what the server
    // sent.
    expect(m.zhiboTrtc?.userSig).toBeNull();
  });

  it('signing keeps a signature the server sent, and leaves a room without TRTC alone', () => {
    // Both a secret and a signature are present, so this decides which of them wins.
    const sent = room({ trtc: `sdkAppId=1&sdkSecretKey=${secret}&userId=u&userSig=S&roomId=r` });
    KVGggUts.signRoom(sent);
    expect(sent.zhiboTrtc?.trtcUserSig).toBe('S');
    const plain = room({ tencent: 'rtmp://v/a' });
    KVGggUts.signRoom(plain);
    expect(plain.zhiboTrtc).toBeNull();
  });

  it('an empty trtc signature still makes a TRTC room: only presence counts', () => {
    // A parameter with nothing after the equals sign is present, unlike a missing one, which reads
    // as null and rules TRTC out in the table above.
    const m = room({ trtc: 'sdkAppId=1&userId=&userSig=&roomId=' });
    expect(m.defaultStreamType).toBe(KVGggStreamType.trtc);
    // The trtc text alone makes the stream playable.
    expect(m.valid).toBe(true);
  });

  // The first text fails to parse, while the other two parse to something that is not an object.
  // All three are handled alike, down to the same log message.
  it.each<[string, unknown]>([
    ['not JSON', '{"tencent":'],
    ['a JSON list', '["rtmp://v/a"]'],
    ['a JSON text', '"rtmp://v/a"'],
  ])('a live text that is %s keeps the video information of its own keys', (_, live) => {
    const m = room(live, {
      zhiboInfo: { srshttp: 'https://s/a' },
      zhiboTrtc: { sdkAppId: 1, userId: 'u', roomId: 'r' },
    });
    expect(m.zhiboInfo?.srshttp).toBe('https://s/a');
    expect(m.zhiboInfo?.playUrl).toBeNull();
    expect(m.zhiboTrtc?.trtcUserSig).toBeNull();
    // The room's own TRTC data has ids but neither signature nor secret, so it does not count, and
    // without a play address the SRS address decides.
    expect(m.defaultStreamType).toBe(KVGggStreamType.srs);
    expect(KVLog.i.records().map((r) => r.message)).toContain('KVGggMod fromJson live error');
  });

  it('a live object replaces the video information of the own keys', () => {
    const m = room({ tencent: 'rtmp://v/b' }, { zhiboInfo: { srshttp: 'https://s/a' } });
    // The live object takes the place of the whole video information and is not merged into it; a
    // merge would have kept the SRS address.
    expect(m.zhiboInfo?.srshttp).toBeNull();
    expect(m.defaultStreamType).toBe(KVGggStreamType.txlive);
  });

  it('an empty or missing live text keeps the own keys', () => {
    for (const live of ['', null]) {
      const m = room(live, { zhiboInfo: { tencent: 'rtmp://v/a' } });
      expect(m.zhiboInfo?.tencent).toBe('rtmp://v/a');
      expect(m.defaultStreamType).toBe(KVGggStreamType.txlive);
    }
  });
});

describe('KVGggUts.makeSig', () => {
  it('packs the signed document in the order and alphabet the video service reads', () => {
    const sig = KVGggUts.makeSig(1400123, secret, 'u100001');
    // Shows that `+`, `/` and `=` have all been swapped for other characters.
    expect(sig).toMatch(/^[A-Za-z0-9*\-_]+$/);
    const { text, doc } = unpackSig(sig);
    // Compared as a list because `toEqual` on the object below does not look at key order.
    expect(Object.keys(doc)).toEqual([
      'TLS.ver',
      'TLS.identifier',
      'TLS.sdkappid',
      'TLS.expire',
      'TLS.time',
      'TLS.sig',
    ]);
    expect(doc).toEqual({
      'TLS.ver': '2.0',
      'TLS.identifier': 'u100001',
      'TLS.sdkappid': 1400123,
      'TLS.expire': 604800,
      'TLS.time': fixedSeconds,
      'TLS.sig': expect.any(String) as unknown,
    });
    // Checked on the raw text: the app id, expiry and time must be written as bare numbers,
    // without quotes or spaces.
    expect(text).toContain(`"TLS.sdkappid":1400123,"TLS.expire":604800,"TLS.time":${fixedSeconds}`);
    // The signed text has its own order, time before expire, while the document has expire before
    // time. Every line ends in a line feed, the last one too; any change here gives another
    // digest.
    const content =
      `TLS.identifier:u100001\nTLS.sdkappid:1400123\n` +
      `TLS.time:${fixedSeconds}\nTLS.expire:604800\n`;
    // Recomputed with Node's own HMAC, independently of `makeSig`. The key is the secret's text as
    // it stands, with no decoding.
    expect(doc['TLS.sig']).toBe(createHmac('sha256', secret).update(content).digest('base64'));
  });

  it('uses a zlib stream with its header (default window)', () => {
    const b64 = KVGggUts.makeSig(1, secret, '用户').replace(/[*\-_]/g, (c) =>
      c === '*' ? '+' : c === '-' ? '/' : '=',
    );
    const bytes = Buffer.from(b64, 'base64');
    // 0x78 opens a zlib stream with the default 32 KB window; a raw deflate stream has no such
    // header.
    expect(bytes[0]).toBe(0x78);
    // A user id outside ASCII has to survive packing, so the document must be encoded as UTF-8
    // before it is compressed.
    expect(unpackSig(KVGggUts.makeSig(1, secret, '用户')).doc['TLS.identifier']).toBe('用户');
  });

  it('takes the time in whole seconds from the clock', () => {
    // 999 ms past the second still counts as the same second, and 1000 ms moves the time on by
    // one: the time is rounded down, not to the nearest.
    vi.setSystemTime(fixedSeconds * 1000 + 999);
    expect(unpackSig(KVGggUts.makeSig(1, secret, 'u')).doc['TLS.time']).toBe(fixedSeconds);
    vi.setSystemTime(fixedSeconds * 1000 + 1000);
    expect(unpackSig(KVGggUts.makeSig(1, secret, 'u')).doc['TLS.time']).toBe(fixedSeconds + 1);
  });
});

describe('the signing secret', () => {
  // The secret sits in the trtc text, which in turn sits in the live text, so one room can carry
  // it in `live`, in `zhiboInfo.trtc` and in `zhiboTrtc.sdkSecretKey`.
  const live = {
    master: 'tencent',
    tencent: 'rtmp://v/a',
    trtc: `sdkAppId=1400123&sdkSecretKey=${secret}&userId=u100001&roomId=9001`,
  };

  it('is not in what a room writes for keeping, nor in its JSON text', () => {
    const m = room(live, { zhiboInfo: { trtc: live.trtc } });
    expect(m.zhiboTrtc?.sdkSecretKey).toBe(secret);
    expect(JSON.stringify(m.toJson())).not.toContain(secret);
    // Encoding the room or one of its parts directly must hide the secret just as `toJson` does,
    // since a caller may encode them without calling it.
    expect(JSON.stringify(m)).not.toContain(secret);
    expect(JSON.stringify(m.zhiboInfo)).not.toContain(secret);
    expect(JSON.stringify(m.zhiboTrtc)).not.toContain(secret);
    // The key itself stays, with null as its value, so the written shape does not change.
    expect(m.toJson().zhiboTrtc).toMatchObject({ sdkSecretKey: null });
  });

  it('a kept room read back is the same TRTC room with the same signature', () => {
    const m = room(live);
    KVGggUts.signRoom(m);
    // Goes through real JSON text, so that only what survives encoding reaches the second room.
    const kept = JSON.parse(JSON.stringify(m.toJson())) as JsonMap;
    // One minute later a newly made signature would carry another time and differ. The equality
    // below therefore shows that the kept signature was read back and not made again.
    vi.setSystemTime(fixedNow + 60_000);
    const again = KVGggMod.fromJson(kept);
    expect(again.defaultStreamType).toBe(KVGggStreamType.trtc);
    expect(again.zhiboTrtc?.trtcUserSig).toBe(m.zhiboTrtc?.trtcUserSig);
    expect(again.zhiboTrtc?.sdkSecretKey).toBeNull();
    expect(again.zhiboInfo?.playUrl).toBe('rtmp://v/a');
    expect(again.valid).toBe(true);
  });

  it('a kept live text that is not JSON is dropped when it holds the secret', () => {
    const m = room(`sdkSecretKey=${secret}`, { zhiboInfo: { tencent: 'rtmp://v/a' } });
    // A text that does not parse is dropped whole when it contains the secret; the next line shows
    // that broken text without one is kept word for word.
    expect(m.toJson().live).toBeNull();
    expect(room('not json').toJson().live).toBe('not json');
  });

  it('is masked in the log once a room has been read', () => {
    const m = room(live);
    // The message is built from the room's own trtc text, so hiding the secret is left to the
    // logger, which learns of it when the room is read.
    KVLog.debug(`room trtc=${m.zhiboInfo?.trtc ?? ''}`);
    expect(KVLog.i.records().at(-1)?.message).not.toContain(secret);
  });

  it('is masked in the log when it comes in the video information of its own key', () => {
    // A secret of its own: the logger keeps masking the ones other tests registered.
    const own = 'b3duLXNlY3JldC1vZi16aGlib0luZm8';
    // With `live` null the secret arrives only through the room's own key, so registering it while
    // decoding the live text would not be enough.
    const m = room(null, {
      zhiboInfo: { trtc: `sdkAppId=7&sdkSecretKey=${own}&userId=u&roomId=r` },
    });
    KVLog.debug(`room trtc=${m.zhiboInfo?.trtc ?? ''}`);
    // Shows that the trtc text really reached the log and only the secret was masked; an empty
    // message would pass the next check by itself.
    expect(KVLog.i.records().at(-1)?.message).toContain('sdkAppId=7');
    expect(KVLog.i.records().at(-1)?.message).not.toContain(own);
  });

  it('is not logged when the live text fails to decode', () => {
    // The text lacks its closing quote and brace, so parsing fails before any secret could be
    // picked out of it.
    room(`{"trtc":"sdkSecretKey=${secret}`);
    // The error is joined in as well, because a JSON parse error may quote part of its input.
    const lines = KVLog.i.records().map((r) => `${r.message} ${r.error ?? ''}`);
    expect(lines.join('\n')).toContain('KVGggMod fromJson live error');
    // Only the first ten characters are looked for, since an excerpt in an error message may cut
    // the secret short and a search for all of it would miss that.
    expect(lines.join('\n')).not.toContain(secret.slice(0, 10));
  });

  it('keeps texts without a secret as they are', () => {
    const plain = {
      master: 'tencent',
      tencent: 'rtmp://v/a',
      trtc: 'sdkAppId=1&userId=u&userSig=S&roomId=r',
    };
    const m = room(plain);
    expect(m.toJson().live).toBe(JSON.stringify(plain));
  });
});

describe('KVGggMod JSON', () => {
  it('writes the fifteen keys in field order', () => {
    expect(Object.keys(room({ tencent: 'rtmp://v/a' }).toJson())).toEqual([
      'id',
      'title',
      'gamePrice',
      'gameCode',
      'gameType',
      'subMenuIndex',
      'subMenuName',
      'requireLevel',
      'live',
      'roomHost',
      'playerCount',
      'status',
      'seats',
      'zhiboInfo',
      'zhiboTrtc',
    ]);
  });

  it('writes the seats and the stream through their own writers, without playUrl', () => {
    const json = room({ master: 'tencent', tencent: 'rtmp://v/a' }).toJson();
    // Fields without a value are written as null and not left out: `toEqual` would let undefined
    // pass for a missing key, but not null.
    expect((json.seats as JsonMap[])[0]).toEqual({
      id: 1,
      machineId: 12,
      gameType: '2',
      name: '1号位',
      seatNo: 1,
      playerId: 0,
      playerLevel: null,
      playerNickname: null,
      playerAvatar: null,
      status: null,
      timer: 0,
    });
    // An extra key would fail this comparison, so it also proves that `playUrl` is not written; it
    // is worked out again from `master` and `tencent` on reading.
    expect(json.zhiboInfo).toEqual({
      master: 'tencent',
      livemode: null,
      tencent: 'rtmp://v/a',
      srshttp: null,
      trtc: null,
      isHighDefinition: null,
    });
    expect(json.zhiboTrtc).toBeNull();
  });

  it('reads numbers sent as text', () => {
    const m = room({ tencent: 'x' }, { id: '12', gamePrice: '5.9', status: '-1' });
    // The fraction is cut off, "5.9" becoming 5 and not 6, and the sign is kept.
    expect([m.id, m.gamePrice, m.status]).toEqual([12, 5, -1]);
  });

  it.each<[string, unknown]>([
    ['seats that are not a list', { id: 1 }],
    ['a seat that is not a seat', [1]],
  ])('with %s the registry gives no room', (_, seats) => {
    const json = serverRoom({ tencent: 'x' }, { seats });
    // The two entry points fail differently on the same bad room: a single conversion gives null,
    // while converting a list throws. One wrong seat is enough to lose the whole room.
    expect(jsonConvert.convert(json, KVGggMod.T)).toBeNull();
    expect(() => jsonConvert.fromJsonAsT([json], JsonType.list(KVGggMod.T))).toThrow();
  });

  it('is found by the registry, one room or a list', () => {
    const list = jsonConvert.fromJsonAsT([serverRoom({ tencent: 'x' })], JsonType.list(KVGggMod.T));
    expect(list?.[0]).toBeInstanceOf(KVGggMod);
    expect(list?.[0]?.seats?.[0]).toBeInstanceOf(KVGggSeatMod);
    expect(jsonConvert.convert({ tencent: 'x' }, KVGggModStream.T)?.tencent).toBe('x');
  });
});

describe('room kinds and validity', () => {
  // Only types "3" and "4" are landscape, and only "1" and "2" start with one coin. A type the
  // client does not know, or none at all, falls back to `qt` with portrait and ten coins.
  it.each<[string | null, KVGggType, 'portrait' | 'landscape', number]>([
    ['1', KVGggType.wwj, 'portrait', 1],
    ['2', KVGggType.tbj, 'portrait', 1],
    ['3', KVGggType.ylj, 'landscape', 10],
    ['4', KVGggType.bbl, 'landscape', 10],
    ['5', KVGggType.xnj, 'portrait', 10],
    ['99', KVGggType.gd, 'portrait', 10],
    ['7', KVGggType.qt, 'portrait', 10],
    [null, KVGggType.qt, 'portrait', 10],
  ])('type %s is %s, %s, with %i coin(s) after sitting down', (type, kind, orientation, coin) => {
    const m = room({ tencent: 'x' }, { gameType: type });
    expect(m.gggType).toBe(kind);
    expect(m.orientation).toBe(orientation);
    expect(m.orientationIsLandscape).toBe(orientation === 'landscape');
    expect(m.orientationIsPortrait).toBe(orientation === 'portrait');
    expect(m.defaultCoin).toBe(coin);
  });

  // Besides a playable stream, a valid room needs an id and a host that is more than blanks. The
  // host may be a bare address with a path or a full socket address.
  it.each<[string, boolean, JsonMap]>([
    ['a complete room', true, {}],
    ['a room without an id', false, { id: null }],
    ['a room whose host is blanks', false, { roomHost: '  ' }],
    ['a room without a host', false, { roomHost: null }],
    ['a room with a full socket address', true, { roomHost: 'wss://r.example/room/12' }],
  ])('%s: valid %s', (_, valid, patch) => {
    expect(room({ tencent: 'rtmp://v/a' }, patch).valid).toBe(valid);
  });

  it('a room without video information is not valid', () => {
    expect(room(null).valid).toBe(false);
    expect(room(null).defaultStreamType).toBeNull();
  });
});

describe('KVGggMod.gggCode and forKf', () => {
  it('knows a game code as it is written and logs one it does not know', () => {
    expect(room({ tencent: 'x' }, { gameCode: 'claw' }).gggCode).toBe(KVGggCode.claw);
    expect(room({ tencent: 'x' }, { gameCode: 'Claw' }).gggCode).toBe(KVGggCode.qt);
    expect(KVLog.i.records().at(-1)?.message).toBe('未知的GggCode: Claw');
    expect(room({ tencent: 'x' }, { gameCode: null }).gggCode).toBe(KVGggCode.qt);
  });

  // The code part repeats the title if there is one and falls back to the label of the game code,
  // here "happy" with 大法. A null price is written as 1, and a room that is not valid gives an
  // empty text.
  it.each<[string, JsonMap, string]>([
    ['a titled room', { title: 'T', gamePrice: null }, 'id(12)_标题(T)_类型(推机)_代码(T)_倍数(1)'],
    [
      'a room without a title',
      { title: null, gamePrice: null },
      'id(12)_标题()_类型(推机)_代码(大法)_倍数(1)',
    ],
    [
      'a priced landscape room',
      { title: '游1', gameType: '3', gamePrice: 20 },
      'id(12)_标题(游1)_类型(游机)_代码(游1)_倍数(20)',
    ],
    ['a room that is not valid', { roomHost: '' }, ''],
  ])('describes %s for customer service', (_, patch, text) => {
    expect(room({ tencent: 'rtmp://v/a' }, patch).forKf).toBe(text);
  });
});

describe('KVGggType.getShowValues', () => {
  const none = { bbl: false, gd: false, tbj: false, wwj: false, xnj: false, ylj: false };
  it.each<[string, Partial<typeof none>, KVGggType[]]>([
    [
      'every switch on',
      { bbl: true, gd: true, tbj: true, wwj: true, xnj: true, ylj: true },
      [KVGggType.tbj, KVGggType.ylj, KVGggType.bbl, KVGggType.wwj, KVGggType.xnj, KVGggType.gd],
    ],
    ['claw machines and coin pushers', { wwj: true, tbj: true }, [KVGggType.tbj, KVGggType.wwj]],
    [
      'landscape kinds and more games',
      { gd: true, bbl: true, ylj: true },
      [KVGggType.ylj, KVGggType.bbl, KVGggType.gd],
    ],
    ['web games only', { xnj: true }, [KVGggType.xnj]],
    ['no switch on', {}, []],
  ])('%s', (_, flags, tabs) => {
    // Each row names only the switches that are on, and the rest come from `none`. The order of
    // the tabs is fixed and does not follow the flags: wwj given before tbj still yields tbj
    // first.
    expect(KVGggType.getShowValues({ ...none, ...flags })).toEqual(tabs);
  });

  it('reads an unknown wire value as other, never shown', () => {
    expect(KVGggType.fromValue('6')).toBe(KVGggType.qt);
    expect(KVGggType.fromValue('-1')).toBe(KVGggType.qt);
    expect(KVGggType.qt.show).toBe(false);
    // The text form is the class name and the member name, not the wire value.
    expect(String(KVGggType.bbl)).toBe('KVGggType.bbl');
  });
});
