/*
 * Pins down how the text of a room socket frame becomes a message and, for some commands, a new
 * data pack. The suites follow the data inwards: the raw frame with its nullable members, then
 * `parse` with its typed payload, then `readNetFFrame`, which folds the result into the pack it is
 * given. Later suites check what passes from one pack to the next: filled slots, one generation of
 * `prev`, and payloads already decoded. Log lines are part of the checked behaviour, so the log is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonType } from '../../../gens/mods/base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFConnectUserResMod,
  KVNetFSeatResSeatMod,
  KVNetFSettleResMod,
  KVNetFSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import { KVNetFResMod } from '../../../gens/mods/net_f/net_f_res_mod';
import { KVLog } from '../log';
import { KVNetFDPack, readNetFFrame, type KVNetFDPackSlot } from './net_f_d_pack';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import { CombineKVNetFResModExtension } from './net_f_parse';

/**
 * Taken off its object and called bare, so `parse` must work without `this`.
 */
const { parse } = CombineKVNetFResModExtension;

/** An inbound frame's text, the payload written as the JSON text it travels as. */
function frame(cmd: string, payload?: unknown, header: Record<string, unknown> = {}): string {
  // The payload is encoded twice: `{ coinBalance: 1 }` travels as the string `{"coinBalance":1}`
  // inside the frame. `header` is spread last so that it can replace any member, `data` included.
  // JSON.stringify drops members that are undefined, so `{ code: undefined }` yields a frame with
  // no code at all.
  return JSON.stringify({
    cmd,
    from: 'SERVER',
    target: 'ROOM',
    code: 0,
    time: '2024-05-01 09:03:07,042',
    ...(payload === undefined ? {} : { data: JSON.stringify(payload) }),
    ...header,
  });
}

function messages(): string[] {
  return KVLog.i.records().map((r) => r.message);
}

beforeEach(() => {
  // The tests compare the whole log with an exact array, so a line left by an earlier test would
  // fail the next one.
  KVLog.i.clear();
});

describe('KVNetFResMod.fromJsonString', () => {
  // The last two texts are valid JSON, so a successful JSON.parse is not enough: anything but an
  // object takes the same path as broken text.
  it.each([
    ['not JSON', 'SEAT'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"SEAT"'],
  ])('gives a frame of nulls for %s, with one log line', (_name, text) => {
    expect(KVNetFResMod.fromJsonString(text).toJson()).toEqual({
      cmd: null,
      from: null,
      target: null,
      code: null,
      time: null,
      data: null,
    });
    expect(messages()).toEqual(['KVNetF KVNetFResMod fromJsonString error']);
  });

  it('writes its six keys in order, nulls included', () => {
    const raw = KVNetFResMod.fromJsonString('{"data":"x","cmd":"TOAST"}');
    // Compared as text because `toEqual` ignores key order. The input names `data` before `cmd`,
    // which shows that the order comes from `toJson` and not from the frame.
    expect(JSON.stringify(raw.toJson())).toBe(
      '{"cmd":"TOAST","from":null,"target":null,"code":null,"time":null,"data":"x"}',
    );
  });

  // Numeric texts count as numbers, so "2.0" becomes 2 and finds its member. A number without a
  // member, such as 4, and text that is no number both end as `unknown`. 0.0 is written to JSON as
  // plain 0.
  it.each<[string, unknown, KVNetFCode]>([
    ['the text "0"', '0', KVNetFCode.v0],
    ['the number 0.0', 0.0, KVNetFCode.v0],
    ['the text "2.0"', '2.0', KVNetFCode.v2],
    ['4', 4, KVNetFCode.unknown],
    ['a word', 'ok', KVNetFCode.unknown],
  ])('reads "code" given as %s', (_name, code, member) => {
    const raw = KVNetFResMod.fromJsonString(JSON.stringify({ cmd: 'TOAST', code }));
    expect(parse(raw).code).toBe(member);
  });
});

describe('parse', () => {
  // The lower-case "duvozire" still finds its member, so names match regardless of case. A missing
  // time becomes the text 'unknown', while missing data stays null.
  it('starts from unknown and takes each header member that is present', () => {
    const m = parse(KVNetFResMod.fromJsonString('{"from":"duvozire"}'));
    expect([m.cmd, m.from, m.target, m.code, m.time, m.data]).toEqual([
      KVNetFCmd.unknown,
      KVNetFFrom.duvoZire,
      KVNetFTarget.unknown,
      KVNetFCode.unknown,
      'unknown',
      null,
    ]);
  });

  it('keeps the data text as the payload when no type is asked for', () => {
    const m = parse(KVNetFResMod.fromJsonString(frame('SEAT', [{ id: 1 }])));
    expect(m.data).toBe('[{"id":1}]');
    expect(m.dataC).toBe('[{"id":1}]');
  });

  // The second frame has a payload and the same `forceCmd` but no command. It stays `unknown`, so
  // forcing relabels a command and never supplies one.
  it('applies forceCmd only to a frame that has a command', () => {
    const type = KVNetFConnectUserResMod.T;
    const forceCmd = KVNetFCmd.connectUser;
    expect(parse(KVNetFResMod.fromJsonString(frame('CONNECT', {})), type, { forceCmd }).cmd).toBe(
      forceCmd,
    );
    expect(parse(KVNetFResMod.fromJsonString('{"data":"{}"}'), type, { forceCmd }).cmd).toBe(
      KVNetFCmd.unknown,
    );
  });

  it('leaves the payload out but keeps the text when the data does not decode', () => {
    const m = parse(
      KVNetFResMod.fromJsonString(frame('BALANCE', undefined, { data: '{oops' })),
      KVNetFBalanceResMod.T,
    );
    expect(m.data).toBe('{oops');
    expect(m.dataC).toBeNull();
    // Checked after `dataC` has been read, so the test holds whether the decoding happens inside
    // `parse` or at the first read.
    expect(messages()).toEqual(['KVNetF KVNetFResMod parse data error']);
  });

  // `data` given as a JSON value is turned back into text, and for `{ coinBalance: 5 }` that text
  // would decode if it had arrived as a string. The raw frame must therefore remember which way
  // its data came; the text alone cannot tell. Only a parse without a type hands the text out.
  it.each([
    ['object', { coinBalance: 5 }],
    ['array', [{ coinBalance: 5 }]],
    ['empty object', {}],
  ])('does not decode a "data" that came as a JSON %s instead of its text', (_name, data) => {
    const raw = KVNetFResMod.fromJsonString(JSON.stringify({ cmd: 'BALANCE', code: 0, data }));
    expect(raw.data).toBe(JSON.stringify(data));
    expect(parse(raw, KVNetFBalanceResMod.T).dataC).toBeNull();
    expect(parse(raw, JsonType.text).dataC).toBeNull();
    expect(parse(raw).dataC).toBe(raw.data);
  });

  // Integer fields drop the fraction instead of rounding: "7.9" gives 7, not 8. A member that is
  // absent, like `playerId` here, is null and not 0.
  it('reads numbers sent as numeric texts', () => {
    const raw = KVNetFResMod.fromJsonString(
      frame('BALANCE', { coinBalance: '12', scoreBalance: '7.9' }),
    );
    const b = parse(raw, KVNetFBalanceResMod.T).dataC;
    expect([b?.coinBalance, b?.scoreBalance, b?.playerId]).toEqual([12, 7, null]);
  });
});

describe('KVNetFSpectatorResMod', () => {
  const entry = { id: 100002, nickname: '小游', level: 3, seatId: 0 };

  it('reads a "list" sent as JSON text like the array itself', () => {
    const asArray = KVNetFSpectatorResMod.fromJson({ total: 1, list: [entry] });
    const asText = KVNetFSpectatorResMod.fromJson({ total: 1, list: JSON.stringify([entry]) });
    expect(asText.toJson()).toEqual(asArray.toJson());
    expect(asText.list?.[0]?.nickname).toBe('小游');
  });

  // A list text that breaks off costs only the list: `total` and `type` survive, so the message
  // can still act as a clear.
  it('loses only the list when its text does not decode', () => {
    const m = KVNetFSpectatorResMod.fromJson({ total: 4, type: 'clear', list: '[{' });
    expect([m.total, m.type, m.list]).toEqual([4, 'clear', null]);
    expect(messages()).toEqual(['KVNetF KVNetFSpectatorResMod fromJson list error']);
  });

  // A pop needs both the type 'subuser' and the id that was asked about. The second row matches
  // 100001, the third fails on the id and the fourth on the type.
  it.each([
    [{ type: 'clear' }, true, false],
    [{ type: 'subuser', playerId: 100001 }, false, true],
    [{ type: 'subuser', playerId: 100002 }, false, false],
    [{ type: 'adduser', playerId: 100001 }, false, false],
  ])('tells %j: clear %s, pop the user %s', (json, clear, pop) => {
    const m = KVNetFSpectatorResMod.fromJson(json);
    expect(m.shouldClear).toBe(clear);
    expect(m.shouldPop(100001)).toBe(pop);
  });
});

// Codes 1 to 7 have names; 0 and 8 test both edges of that range, and they and a missing code give
// null.
describe('KVNetFWinLotteryResMod.lotteryName', () => {
  it.each([
    [1, '小连线'],
    [2, '小玛丽'],
    [3, '叠叠乐'],
    [4, 'JP1'],
    [5, 'JP2'],
    [6, 'JP3'],
    [7, '大全盘'],
    [0, null],
    [8, null],
    [null, null],
  ])('names prize %s %s', (code, name) => {
    expect(KVNetFWinLotteryResMod.fromJson({ code }).lotteryName).toBe(name);
  });
});

describe('readNetFFrame', () => {
  const seat = { id: 11, seatNo: '1', playerId: 100001, user: { id: 100001, nickname: '阿卡' } };

  // Each row holds a name, the frame text, the slot it must fill and a check of that slot's
  // decoded payload. The two CONNECT rows show that code 3 and a missing code both count as
  // refusals and go to `connect`. SETTLE sends `finish` as the text '1', which must be read as
  // true.
  it.each<[string, string, KVNetFDPackSlot, (v: unknown) => void]>([
    [
      'SPECTATOR',
      frame('SPECTATOR', { total: 2, list: [{ id: 100002 }] }),
      'spectator',
      (v) => expect((v as KVNetFSpectatorResMod).list?.[0]?.id).toBe(100002),
    ],
    [
      'SEAT',
      frame('SEAT', [seat, { id: 12, seatNo: '2' }]),
      'seat',
      (v) => {
        const seats = v as KVNetFSeatResSeatMod[];
        expect(seats.map((s) => s.id)).toEqual([11, 12]);
        expect(seats[0]?.user?.nickname).toBe('阿卡');
      },
    ],
    [
      'COIN_CHANGE',
      frame('COIN_CHANGE', { coinBalance: 990, count: 3 }),
      'coinChange',
      (v) => expect((v as KVNetFCoinChangeResMod).count).toBe(3),
    ],
    [
      'BALANCE',
      frame('BALANCE', { coinBalance: 980, scoreBalance: 5100 }),
      'balance',
      (v) => expect((v as KVNetFBalanceResMod).scoreBalance).toBe(5100),
    ],
    [
      'WIN_LOTTERY',
      frame('WIN_LOTTERY', { amount: 300, code: 2 }),
      'winLottery',
      (v) => expect((v as KVNetFWinLotteryResMod).lotteryName).toBe('小玛丽'),
    ],
    [
      'SETTLE',
      frame('SETTLE', { finish: '1', winScore: 40 }),
      'settle',
      (v) => expect((v as KVNetFSettleResMod).finish).toBe(true),
    ],
    [
      'ERROR with a quoted string',
      frame('ERROR', '余额不足'),
      'error',
      (v) => expect(v).toBe('余额不足'),
    ],
    ['TOAST with a quoted string', frame('TOAST', '欢迎'), 'toast', (v) => expect(v).toBe('欢迎')],
    [
      'CONNECT with code 3',
      frame('CONNECT', '房间维护中', { target: 'APP', code: 3 }),
      'connect',
      (v) => expect(v).toBe('房间维护中'),
    ],
    [
      'CONNECT without a code',
      frame('CONNECT', '拒绝', { target: 'APP', code: undefined }),
      'connect',
      (v) => expect(v).toBe('拒绝'),
    ],
    [
      'coin_change in small letters',
      frame('coin_change', { count: 1 }),
      'coinChange',
      (v) => expect((v as KVNetFCoinChangeResMod).count).toBe(1),
    ],
  ])('puts %s into its slot', (_name, text, slot, check) => {
    const { pack } = readNetFFrame(text, KVNetFDPack.empty);
    expect(pack).not.toBeNull();
    const filled = pack![slot];
    expect(filled).not.toBeNull();
    check(filled!.dataC);
    expect(pack!.cmd).toBe(filled!.cmd);
    // The slots to check are found from the own keys of the empty pack, so a newly added slot
    // field is covered without editing this test. Were the fields turned into getters on the
    // class, they would vanish from Object.keys and the loop would pass without checking them.
    const others = Object.keys(KVNetFDPack.empty).filter(
      (k) => !['cmd', 'from', 'target', 'code', 'time', 'prev', slot].includes(k),
    );
    for (const k of others) expect(pack![k as KVNetFDPackSlot]).toBeNull();
  });

  it('relabels a CONNECT answer with code 0 as CONNECT_USER, balances in connectUser', () => {
    const text = frame(
      'CONNECT',
      { coinBalance: 1000, scoreBalance: 5000, outCoin: 0 },
      { target: 'APP' },
    );
    const { message, pack } = readNetFFrame(text, KVNetFDPack.empty);
    // One frame yields two commands: the published message keeps CONNECT, while the pack and its
    // slot carry CONNECT_USER. Followers of the two streams must not expect the same label.
    expect(message.cmd).toBe(KVNetFCmd.connect);
    expect(pack?.cmd).toBe(KVNetFCmd.connectUser);
    expect(pack?.connectUser?.cmd).toBe(KVNetFCmd.connectUser);
    expect(pack?.connectUser?.dataC?.coinBalance).toBe(1000);
    expect(pack?.connect).toBeNull();
  });

  // Bare words are not JSON, so decoding fails and `dataC` is null, whereas the quoted texts in
  // the table above decode to strings. The spaces around the toast's text show that `data` is kept
  // untrimmed.
  it('keeps the raw text of a CONNECT refusal and of a TOAST that are not JSON, without a payload', () => {
    const refused = readNetFFrame(
      frame('CONNECT', undefined, { target: 'APP', code: 1, data: '登录失效' }),
      KVNetFDPack.empty,
    ).pack;
    const toast = readNetFFrame(
      frame('TOAST', undefined, { data: ' 维护 ' }),
      KVNetFDPack.empty,
    ).pack;
    expect([refused?.connect?.data, refused?.connect?.dataC]).toEqual(['登录失效', null]);
    expect([toast?.toast?.data, toast?.toast?.dataC]).toEqual([' 维护 ', null]);
  });

  it('gives an ERROR of bare text no payload, so nothing would be shown', () => {
    const { pack } = readNetFFrame(
      frame('ERROR', undefined, { data: '余额不足' }),
      KVNetFDPack.empty,
    );
    expect(pack?.error?.data).toBe('余额不足');
    expect(pack?.error?.dataC).toBeNull();
  });

  // With a null pack, `KVNetF` keeps its current `dPack` and announces nothing on the pack stream,
  // while the message still reaches its listeners.
  it('publishes a frame without "data" but makes no pack', () => {
    const { message, pack } = readNetFFrame(frame('SEAT'), KVNetFDPack.empty);
    expect(message.cmd).toBe(KVNetFCmd.seat);
    expect(pack).toBeNull();
  });

  it('makes no pack of SHOW and logs nothing for it', () => {
    expect(readNetFFrame(frame('SHOW', { content: 'x' }), KVNetFDPack.empty).pack).toBeNull();
    expect(messages()).toEqual([]);
  });

  // CONNECT_USER is in this list because its slot is filled only by relabelling a CONNECT answer;
  // a frame that arrives under that name is merely logged.
  it.each([
    'START_PLAY',
    'DIRECTION',
    'UPGRADE',
    'SHOOTING',
    'CHANGE_WIPER',
    'CONNECT_USER',
    'JUMP',
  ])('makes no pack of %s and logs the frame', (cmd) => {
    const { message, pack } = readNetFFrame(frame(cmd, 'x'), KVNetFDPack.empty);
    expect(message.data).toBe('"x"');
    expect(pack).toBeNull();
    // The one-element array demands exactly one log line. The pattern is anchored at the start and
    // expects `cmd` as the first key of the logged frame.
    expect(messages()).toEqual([
      expect.stringMatching(new RegExp(`^KVNetF massageListener \\{"cmd":"${cmd}"`)),
    ]);
  });

  it('turns a frame that is not JSON into an all-unknown message and no pack', () => {
    const { message, pack } = readNetFFrame('hello', KVNetFDPack.empty);
    expect([message.cmd, message.from, message.target, message.code, message.time]).toEqual([
      KVNetFCmd.unknown,
      KVNetFFrom.unknown,
      KVNetFTarget.unknown,
      KVNetFCode.unknown,
      'unknown',
    ]);
    expect(pack).toBeNull();
  });

  it('keeps each kind from earlier packs and the header of the newest message', () => {
    const first = readNetFFrame(frame('SEAT', [seat]), KVNetFDPack.empty).pack!;
    const second = readNetFFrame(
      frame('BALANCE', { coinBalance: 1 }, { from: 'DuvoZire', time: 't2' }),
      first,
    ).pack!;
    // `toBe` asks for the very same slot object: a BALANCE frame carries the earlier seat message
    // over instead of building it again.
    expect(second.seat).toBe(first.seat);
    expect(second.balance?.dataC?.coinBalance).toBe(1);
    expect([second.cmd, second.from, second.time]).toEqual([
      KVNetFCmd.balance,
      KVNetFFrom.duvoZire,
      't2',
    ]);
  });

  // Each pack's predecessor is cut off from its own, so a long session does not hold a chain of
  // all its packs. After SEAT, BALANCE 1 and BALANCE 2, the third pack reaches balance 1 through
  // `prev` and nothing beyond it.
  it('keeps one generation: the newest pack knows the one before it, and that one knows none', () => {
    const first = readNetFFrame(frame('SEAT', [seat]), KVNetFDPack.empty).pack!;
    const second = readNetFFrame(frame('BALANCE', { coinBalance: 1 }), first).pack!;
    const third = readNetFFrame(frame('BALANCE', { coinBalance: 2 }), second).pack!;
    expect(first.prev).toBe(KVNetFDPack.empty);
    // `first.prev` is the empty pack but `second.prev.prev` is null, so `second.prev` is a trimmed
    // copy and not `first` itself. Compare its contents, not its identity.
    expect(second.prev?.cmd).toBe(KVNetFCmd.seat);
    expect(second.prev?.prev).toBeNull();
    expect(third.prev?.balance?.dataC?.coinBalance).toBe(1);
    expect(third.prev?.prev).toBeNull();
    // The older pack itself is untouched.
    expect(second.prev).not.toBeNull();
  });
});

describe('readNetFFrame payloads', () => {
  const seat = { id: 11, seatNo: '1', playerId: 100001, user: { id: 100001, nickname: '阿卡' } };
  const watchers = [
    { id: 7, nickname: '小游' },
    { id: 8, nickname: '阿卡' },
  ];

  /** How many texts JSON.parse is handed while `read` runs. */
  function parsesDuring(read: () => void): number {
    // The spy still calls the real JSON.parse and only counts. The count is taken before `finally`
    // restores the function, and the restore runs even if `read` throws, so later tests are not
    // left with a spied parser.
    const spy = vi.spyOn(JSON, 'parse');
    try {
      read();
      return spy.mock.calls.length;
    } finally {
      spy.mockRestore();
    }
  }

  it('decodes a payload only when it is read, and only once', () => {
    const text = frame('SPECTATOR', { total: 2, type: 'adduser', list: JSON.stringify(watchers) });
    let pack: KVNetFDPack | null = null;
    // Building the pack parses only the outer frame. The first read of `dataC` then parses two
    // texts, the payload and the `list` nested in it as text; the second read parses none.
    expect(parsesDuring(() => (pack = readNetFFrame(text, KVNetFDPack.empty).pack))).toBe(1);
    const slot = pack!.spectator!;
    expect(parsesDuring(() => slot.dataC)).toBe(2);
    expect(slot.dataC?.list?.map((w) => w.nickname)).toEqual(['小游', '阿卡']);
    expect(parsesDuring(() => slot.dataC)).toBe(0);
  });

  it.each([
    ['SEAT', 'seat', [seat]],
    ['SPECTATOR', 'spectator', { total: 2, type: 'adduser', list: watchers }],
  ] as const)(
    'reads a %s payload that repeats the one before it once, and hands out the same payload',
    (cmd, slot, payload) => {
      const first = readNetFFrame(frame(cmd, payload, { time: 't1' }), KVNetFDPack.empty).pack!;
      // A BALANCE frame comes between the two equal payloads, so the repeat has to be found
      // through the slot carried along in the pack and not by looking at the previous frame.
      const coins = readNetFFrame(frame('BALANCE', { coinBalance: 1 }), first).pack!;
      const again = readNetFFrame(frame(cmd, payload, { time: 't2' }), coins).pack!;
      // This read must come first: it does the decoding that the count of 0 on the next line
      // relies on. Both packs then share one payload object, so changing it through one would show
      // in the other, while each message keeps its own time.
      expect(first[slot]!.dataC).not.toBeNull();
      expect(parsesDuring(() => again[slot]!.dataC)).toBe(0);
      expect(again[slot]!.dataC).toBe(first[slot]!.dataC);
      expect(again[slot]!.time).toBe('t2');
    },
  );

  it('reads a payload anew when its text differs from the one before it', () => {
    const first = readNetFFrame(frame('SEAT', [seat]), KVNetFDPack.empty).pack!;
    const moved = readNetFFrame(frame('SEAT', [{ ...seat, playerId: 0 }]), first).pack!;
    expect(first.seat!.dataC![0]!.playerId).toBe(seat.playerId);
    expect(moved.seat!.dataC![0]!.playerId).toBe(0);
  });

  it('gives no payload for a list sent as a JSON value after the same list sent as its text', () => {
    const asText = readNetFFrame(frame('SEAT', [seat]), KVNetFDPack.empty).pack!;
    // Reading the payload here makes a decoded list available for reuse. The next frame's data has
    // the same text but came as a JSON value, so comparing texts alone would wrongly hand that
    // list out.
    expect(asText.seat!.dataC).toHaveLength(1);
    const asValue = readNetFFrame(frame('SEAT', undefined, { data: [seat] }), asText).pack!;
    expect(asValue.seat!.dataC).toBeNull();
  });
});

describe('KVNetFDPack', () => {
  it('starts empty with an unknown header', () => {
    const p = KVNetFDPack.empty;
    expect([p.cmd, p.from, p.target, p.code, p.time, p.seat, p.prev]).toEqual([
      KVNetFCmd.unknown,
      KVNetFFrom.unknown,
      KVNetFTarget.unknown,
      KVNetFCode.unknown,
      'unknown',
      null,
      null,
    ]);
  });

  it('keeps the fields left out of copyWith', () => {
    const seatPack = readNetFFrame(frame('SEAT', []), KVNetFDPack.empty).pack!;
    // `copyWith` treats null like a field left out, so `seat: null` keeps the seat. A slot cannot
    // be emptied this way.
    const copy = seatPack.copyWith({ time: 'later', seat: null });
    expect(copy.seat).toBe(seatPack.seat);
    expect(copy.prev).toBe(seatPack.prev);
    expect(copy.time).toBe('later');
  });

  // `withPrev` trims only when there is something to trim: `a` has no predecessor and is taken as
  // it is, while `c` gets a copy of `b` without `a`. `b` itself keeps its link.
  it('takes a predecessor without its own through withPrev', () => {
    const a = KVNetFDPack.empty.copyWith({ time: 'a' });
    const b = KVNetFDPack.empty.copyWith({ time: 'b' }).withPrev(a);
    const c = KVNetFDPack.empty.copyWith({ time: 'c' }).withPrev(b);
    expect(c.prev?.time).toBe('b');
    expect(c.prev?.prev).toBeNull();
    expect(b.prev).toBe(a);
  });

  it('writes its JSON form with each slot as its message text', () => {
    const pack = readNetFFrame(frame('BALANCE', { coinBalance: 1 }), KVNetFDPack.empty).pack!;
    const json = pack.toJson();
    expect(Object.keys(json)).toEqual([
      'cmd',
      'from',
      'target',
      'code',
      'time',
      'connect',
      'connectUser',
      'spectator',
      'seat',
      'coinChange',
      'balance',
      'winLottery',
      'settle',
      'error',
      'toast',
      'prev',
    ]);
    // `String.raw` keeps the backslashes of the nested payload as written. The key order differs
    // from that of the raw frame: here `code` comes last, after `data`.
    expect(json.balance).toBe(
      String.raw`{"cmd":"BALANCE","from":"SERVER","target":"ROOM","time":"2024-05-01 09:03:07,042","data":"{\"coinBalance\":1}","code":0}`,
    );
    // `prev` is JSON text inside the JSON form, like the slots, so it needs a parse of its own.
    expect(JSON.parse(json.prev as string)).toMatchObject({ cmd: 'UNKNOWN', prev: null });
  });
});
