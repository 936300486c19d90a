/*
 * Checks the exact text that room requests put on the wire, and the time format, copying and enum
 * lookups behind it. A small builder fills a payload, the request encodes it once into `data`, and
 * `toReqString` encodes the whole envelope again, which is why the expected frames hold escaped
 * quotes. Requests stamp their time when constructed, so the frame tests run on a frozen clock and
 * build each request inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KVNetFCoinChangeReqMod,
  KVNetFConnectReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from '../../../gens/mods/net_f/net_f_out_mod';
import { KVLog } from '../log';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import {
  KVNetFChanWiperReq,
  KVNetFCoinChangeReq,
  KVNetFConnectReq,
  KVNetFDirReq,
  KVNetFMod,
  KVNetFSettleReq,
  KVNetFShootReq,
  KVNetFStartPlayReq,
  KVNetFUpgraReq,
  netFTimeText,
} from './net_f_mod';

function connect(roomId: number | null, token: string | null): KVNetFConnectReqMod {
  const m = new KVNetFConnectReqMod();
  m.roomId = roomId;
  m.token = token;
  return m;
}

/**
 * Leaves `appVersionCode` unset, so the null expected in the START_PLAY frame comes from the
 * payload class and not from this helper.
 */
function startPlay(seatId: number, token: string): KVNetFStartPlayReqMod {
  const m = new KVNetFStartPlayReqMod();
  m.seatId = seatId;
  m.token = token;
  return m;
}

function coins(count: number): KVNetFCoinChangeReqMod {
  const m = new KVNetFCoinChangeReqMod();
  m.count = count;
  return m;
}

/**
 * Without an argument the field stays untouched, which lets a row check the payload's own default
 * of 0.
 */
function dir(d?: number): KVNetFDirReqMod {
  const m = new KVNetFDirReqMod();
  if (d !== undefined) m.dir = d;
  return m;
}

/**
 * The same moment as the frozen clock below, so the two must change together: month index 4 is
 * written 05, and 42 ms is padded to 042.
 */
const time = '2024-05-01 09:03:07,042';

describe('request frames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 7, 42));
  });

  // Without this the frozen clock would stay in place for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Rows hold functions because the table is built before `beforeEach` runs: a request made here
  // directly would carry the real time. `String.raw` keeps each backslash as a character of the
  // expected text while still filling in `time`.
  it.each<[string, () => KVNetFMod<unknown>, string]>([
    [
      'CONNECT carries the room id and the token as the JSON text of its payload',
      () => new KVNetFConnectReq(connect(1001, 'sim-token-100001')),
      String.raw`{"cmd":"CONNECT","from":"APP","target":"SERVER","time":"${time}","data":"{\"roomId\":1001,\"token\":\"sim-token-100001\"}"}`,
    ],
    [
      'CONNECT without a room id writes the key with null',
      () => new KVNetFConnectReq(connect(null, '')),
      String.raw`{"cmd":"CONNECT","from":"APP","target":"SERVER","time":"${time}","data":"{\"roomId\":null,\"token\":\"\"}"}`,
    ],
    [
      'START_PLAY always carries "appVersionCode":null',
      () => new KVNetFStartPlayReq(startPlay(7, 'tok-abcdef')),
      String.raw`{"cmd":"START_PLAY","from":"APP","target":"SERVER","time":"${time}","data":"{\"seatId\":7,\"appVersionCode\":null,\"token\":\"tok-abcdef\"}"}`,
    ],
    [
      'COIN_CHANGE carries the count',
      () => new KVNetFCoinChangeReq(coins(1)),
      String.raw`{"cmd":"COIN_CHANGE","from":"APP","target":"SERVER","time":"${time}","data":"{\"count\":1}"}`,
    ],
    [
      'DIRECTION carries the direction',
      () => new KVNetFDirReq(dir(3)),
      String.raw`{"cmd":"DIRECTION","from":"APP","target":"SERVER","time":"${time}","data":"{\"dir\":3}"}`,
    ],
    [
      'DIRECTION stops by default',
      () => new KVNetFDirReq(dir()),
      String.raw`{"cmd":"DIRECTION","from":"APP","target":"SERVER","time":"${time}","data":"{\"dir\":0}"}`,
    ],
    [
      'SHOOTING by hand carries the bare word, without inner quotes',
      () => new KVNetFShootReq(false),
      `{"cmd":"SHOOTING","from":"APP","target":"SERVER","time":"${time}","data":"hand"}`,
    ],
    [
      'SHOOTING on automatic fire carries the bare word auto',
      () => new KVNetFShootReq(true),
      `{"cmd":"SHOOTING","from":"APP","target":"SERVER","time":"${time}","data":"auto"}`,
    ],
    [
      'SETTLE is the four header keys alone',
      () => new KVNetFSettleReq(),
      `{"cmd":"SETTLE","from":"APP","target":"SERVER","time":"${time}"}`,
    ],
    [
      'UPGRADE is the four header keys alone',
      () => new KVNetFUpgraReq(),
      `{"cmd":"UPGRADE","from":"APP","target":"SERVER","time":"${time}"}`,
    ],
    [
      'CHANGE_WIPER is the four header keys alone',
      () => new KVNetFChanWiperReq(),
      `{"cmd":"CHANGE_WIPER","from":"APP","target":"SERVER","time":"${time}"}`,
    ],
  ])('%s', (_name, make, frame) => {
    // Compares text, not parsed objects, so the order of the keys counts too.
    expect(make().toReqString()).toBe(frame);
  });

  it('keeps the payload decoded beside its text', () => {
    const payload = coins(5);
    const req = new KVNetFCoinChangeReq(payload);
    // `toBe` demands the same object: the request keeps the payload it was given, not a copy.
    expect(req.dataC).toBe(payload);
    expect(req.code).toBe(KVNetFCode.v0);
    expect(new KVNetFShootReq(true).dataC).toBe('auto');
    // Null rather than an empty string matters, since `toReq` leaves out the `data` key only for
    // null.
    expect(new KVNetFSettleReq().data).toBeNull();
  });

  it('adds the code at the end of the JSON form, never on the wire', () => {
    expect(new KVNetFSettleReq().toJsonString()).toBe(
      `{"cmd":"SETTLE","from":"APP","target":"SERVER","time":"${time}","code":0}`,
    );
  });

  it('gives no text for a payload that cannot be encoded, and logs why', () => {
    // The whole record list is compared below, so earlier entries would fail the test.
    KVLog.i.clear();
    // Construction does not throw: the encoding error is stored, and `toReq` throws it on each
    // later call.
    const req = new KVNetFCoinChangeReq(coins(Number.NaN));
    expect(req.toReqString()).toBe('');
    expect(req.toJsonString()).toBe('');
    // One record per call, because `toJson` goes through `toReq` and meets the same stored error.
    expect(KVLog.i.records().map((r) => r.message)).toEqual([
      'KVNetF KVNetFMod toReqString error',
      'KVNetF KVNetFMod toJsonString error',
    ]);
  });
});

describe('time text', () => {
  // Dates are built from local parts and read back with local getters, so the rows are not tied to
  // one time zone. Month index 11 must give 12, and 0 must give 01.
  it.each([
    [new Date(2024, 4, 1, 9, 3, 7, 42), '2024-05-01 09:03:07,042'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59,999'],
    [new Date(2025, 0, 2, 0, 0, 0, 0), '2025-01-02 00:00:00,000'],
  ])('writes %s as %s in local time, zero-padded', (at, text) => {
    expect(netFTimeText(at)).toBe(text);
  });
});

describe('KVNetFMod.copyWith', () => {
  it('replaces the fields given and keeps the ones left out', () => {
    const m = new KVNetFMod<string>({ cmd: KVNetFCmd.toast, data: 'hi', dataC: 'hi' });
    // A null counts as left out, so `data` stays 'hi': `copyWith` cannot clear a field.
    const c = m.copyWith({ code: KVNetFCode.v2, data: null });
    expect([c.cmd, c.code, c.data, c.dataC, c.time]).toEqual([
      KVNetFCmd.toast,
      KVNetFCode.v2,
      'hi',
      'hi',
      'unknown',
    ]);
    expect(m.code).toBe(KVNetFCode.unknown);
  });
});

describe('enumerations', () => {
  it.each([
    ['COIN_CHANGE', KVNetFCmd.coinChange],
    ['coin_change', KVNetFCmd.coinChange],
    ['Seat', KVNetFCmd.seat],
    ['CONNECT_USER', KVNetFCmd.connectUser],
    ['JUMP', KVNetFCmd.unknown],
    ['', KVNetFCmd.unknown],
  ])('reads the command %j as %s', (text, member) => {
    expect(KVNetFCmd.from(text)).toBe(member);
  });

  // `joinDecision` accepts both `duvoZire` and `server` as the room server. A spelling that fell
  // through to `unknown` would make it ignore the message.
  it.each([
    ['DuvoZire', KVNetFFrom.duvoZire],
    ['DUVOZIRE', KVNetFFrom.duvoZire],
    ['duvozire', KVNetFFrom.duvoZire],
    ['server', KVNetFFrom.server],
    ['App', KVNetFFrom.app],
    ['ROBOT', KVNetFFrom.unknown],
  ])('reads the sender %j as %s', (text, member) => {
    expect(KVNetFFrom.from(text)).toBe(member);
  });

  it.each([
    ['room', KVNetFTarget.room],
    ['APP', KVNetFTarget.app],
    ['Server', KVNetFTarget.server],
    ['HALL', KVNetFTarget.unknown],
  ])('reads the target %j as %s', (text, member) => {
    expect(KVNetFTarget.from(text)).toBe(member);
  });

  // An unlisted number such as 4 becomes `unknown`, which still differs from `v0`, so a CONNECT
  // answer to the app carrying it counts as refused.
  it.each([
    [0, KVNetFCode.v0],
    [2, KVNetFCode.v2],
    [10, KVNetFCode.v10],
    [4, KVNetFCode.unknown],
    [-1, KVNetFCode.unknown],
  ])('reads the code %d as %s', (value, member) => {
    expect(KVNetFCode.from(value)).toBe(member);
  });

  it('names each member by class and member in its debug text', () => {
    expect(String(KVNetFCmd.coinChange)).toBe('KVNetFCmd.coinChange');
    expect(String(KVNetFFrom.duvoZire)).toBe('KVNetFFrom.duvoZire');
    expect(String(KVNetFCode.unknown)).toBe('KVNetFCode.unknown');
    // This number is what `toJson` writes for a message made without a code.
    expect(KVNetFCode.unknown.value).toBe(10000);
  });
});
