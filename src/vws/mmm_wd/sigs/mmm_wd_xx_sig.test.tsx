/*
 * Drives the messages signal against a fake gateway: loading pages, ordering them, the unread
 * flag, marking as read and claiming attachments. Each case starts signed in, scripts the
 * gateway's replies with serve or gw.on, may put a page in place with hold, and then checks the
 * result, the held list, the requests sent and the popups. Deferred replies keep a request open so
 * that a case can look at, or change, the state in between. Message ids double as ages in minutes,
 * which lets the expected order be written as plain ids.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../coms/uts/deferred';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway, FakeReply } from '../../../test/fake_gateway';
import {
  minutesAgo,
  serverAttachment,
  serverMessage,
  serverMessagesOf,
} from '../../../test/message_fixtures';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups, toastText } from '../../../test/view_helpers';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { KVUserXxMod, KVUserXxModAttach } from '../mods/user_xx_mod';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdJbSig } from './mmm_wd_jb_sig';
import { KVMMMWdSig, KVMMMWdSigV } from './mmm_wd_sig';
import { KVMMMWdXxSig, KVMMMWdXxSigV, kvMMMWdXxNewestFirst } from './mmm_wd_xx_sig';

failOnUnhandledRejections();

let gw: FakeGateway;
const xx = () => KVMMMWdXxSig.s.i;
/**
 * A missing list stays null, so a case can tell "no page held" from an empty page.
 */
const ids = (list: readonly KVUserXxMod[] | null | undefined) => list?.map((m) => m.id) ?? null;
const ok = (data?: unknown): FakeReply => ({ code: '0', message: '成功', data });
/**
 * Both ends are included: range(2, 40, 2) has floor(38 / 2) + 1 = 20 ids, a full page, and
 * range(2, 38, 2) has 19, one short of it.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/**
 * An array is wrapped in a successful reply, while a reply object goes out as it stands, which is
 * how a case scripts a failure.
 */
function serve(letters: unknown[] | FakeReply, system: unknown[] | FakeReply): void {
  gw.on('/message/listPlayerLetter', Array.isArray(letters) ? ok(letters) : letters);
  gw.on('/message/listSystem', Array.isArray(system) ? ok(system) : system);
}

/**
 * Sets the held page directly, without a request and without sorting it.
 */
function hold(...messages: KVUserXxMod[]): void {
  xx().value = new KVMMMWdXxSigV(messages);
}

/**
 * The id is also the age in minutes, so message(1) is newer than message(2) and ascending ids mean
 * newest first. The message is unread unless the patch sets its read flag to 1.
 */
const message = (id: number, patch: Record<string, unknown> = {}) =>
  KVUserXxMod.fromJson(serverMessage(id, minutesAgo(id), patch));

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  // The sign-out cases need a player to be signed in first, because the signal drops its page when
  // the signed-in state changes.
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('getData', () => {
  // The last column is true when either kind alone fills its page of 20. The sum does not count:
  // 19 letters and 3 system messages make 22, yet no further page is expected.
  it.each<[string, number[], number[], boolean]>([
    ['20 letters and 3 system messages', range(2, 40, 2), [1, 3, 5], true],
    ['19 letters and 3 system messages', range(2, 38, 2), [1, 3, 5], false],
    ['3 letters and 20 system messages', [1, 3, 5], range(2, 40, 2), true],
    ['no message at all', [], [], false],
  ])(
    'with %s shows them newest first and asks for more only after a full page',
    async (_, l, s, more) => {
      serve(serverMessagesOf(l), serverMessagesOf(s));
      const page = await xx().getData();
      expect(page.success).toBe(true);
      expect(page.hasMore).toBe(more);
      // The two kinds are interleaved by age and not appended one after the other. The comparator
      // is needed because a plain sort would compare the ids as text and put 10 before 2.
      expect(ids(page.items)).toEqual([...l, ...s].sort((a, b) => a - b));
      expect(ids(xx().value.list)).toEqual(ids(page.items));
      expect(gw.callsTo('/message/listPlayerLetter')).toMatchObject([
        { method: 'GET', data: { pageNum: 1, pageSize: 20 } },
      ]);
      expect(gw.callsTo('/message/listSystem')).toMatchObject([
        { method: 'GET', data: { pageNum: 1, pageSize: 20 } },
      ]);
    },
  );

  it('asks for both kinds of a page together', async () => {
    // The letters stay unanswered, so a getData that waited for them before asking for the system
    // messages would show only one call below.
    const letters = deferred<FakeReply>();
    gw.on('/message/listPlayerLetter', () => letters.promise);
    gw.on('/message/listSystem', ok([]));
    const page = xx().getData();
    await elapse(0);
    // Sorted because only the presence of both requests matters, not which one left first.
    expect(gw.calls.map((c) => c.path).sort()).toEqual([
      '/message/listPlayerLetter',
      '/message/listSystem',
    ]);
    letters.resolve(ok([]));
    expect((await page).success).toBe(true);
  });

  // One failing kind fails the whole page, even when the other brought messages. In the third case
  // the reply itself reports success, and it is reading the attachments that fails.
  it.each<[string, FakeReply | unknown[], FakeReply | unknown[]]>([
    ['the letters fail', { code: '500', message: '忙' }, serverMessagesOf([1])],
    ['the system messages fail', serverMessagesOf([1]), { code: '500' }],
    [
      'a letter carries attachments that are no list',
      [serverMessage(1, minutesAgo(1), { attachments: { id: 1 } })],
      [],
    ],
  ])('gives a failed page when %s, and keeps the held page', async (_, letters, system) => {
    hold(message(9));
    serve(letters, system);
    const page = await xx().getData();
    // A failed page still reports that more may follow, so a failure is not taken for the end of
    // the list.
    expect([page.success, page.hasMore, page.items]).toEqual([false, true, []]);
    expect(ids(xx().value.list)).toEqual([9]);
  });

  it('leaves the held page alone for a later page', async () => {
    hold(message(9, { readFlag: 0 }));
    serve(serverMessagesOf([21, 22]), []);
    const page = await xx().getData({ page: 2 });
    expect(ids(page.items)).toEqual([21, 22]);
    expect(gw.callsTo('/message/listSystem')).toMatchObject([{ data: { pageNum: 2 } }]);
    // Only page 1 replaces the held list; otherwise the unread flag would come to depend on how
    // far the list was scrolled.
    expect(ids(xx().value.list)).toEqual([9]);
  });

  it('reads a success without data as no messages', async () => {
    serve(ok(), ok(null));
    const page = await xx().getData();
    expect([page.success, page.hasMore, page.items]).toEqual([true, false, []]);
    // An empty list and not null: the page did load, it just had no messages.
    expect(xx().value.list).toEqual([]);
  });

  it('does not keep a first page that arrives after the player signed out', async () => {
    const letters = deferred<FakeReply>();
    gw.on('/message/listPlayerLetter', () => letters.promise);
    gw.on('/message/listSystem', ok([]));
    const page = xx().getData();
    await elapse(0);
    // The sign-out falls between request and answer. It raises the signal's sign-out count, so the
    // count getData noted at its start no longer matches and the page is not stored.
    act(() => void (KVMMMWdSig.s.i.value = new KVMMMWdSigV()));
    letters.resolve(ok(serverMessagesOf([1])));
    await page;
    expect(xx().value.list).toBeNull();
    expect(xx().value.weidu).toBe(false);
  });
});

describe('the newest-first order', () => {
  const at = (id: number, createTime: string | null) =>
    KVUserXxMod.fromJson(serverMessage(id, createTime));

  it('orders local, UTC and offset times by the moment they name', () => {
    const list = [
      at(1, '2024-03-05T10:00:00Z'),
      at(2, '2024-03-05T19:00:00+08:00'),
      at(3, '2024-03-05T11:30:00Z'),
    ];
    // 19:00 at +08:00 is 11:00 UTC, which lies between 10:00 and 11:30. Comparing the texts would
    // put message 2 first.
    expect(ids(kvMMMWdXxNewestFirst(list))).toEqual([3, 2, 1]);
  });

  it('keeps a message without a time, or with one that does not parse, in its place', () => {
    const list = [
      at(1, '2024-03-01 08:00:00'),
      at(2, null),
      at(3, '2024-03-03 08:00:00'),
      at(4, '2024-3-5'),
      at(5, '2024-03-02 08:00:00'),
      at(6, 'soon'),
    ];
    // The dated messages 1, 3 and 5 occupy the first, third and fifth places and are dealt back
    // into them as 3, 5, 1. Messages 2, 4 and 6 do not move.
    expect(ids(kvMMMWdXxNewestFirst(list))).toEqual([3, 2, 5, 4, 1, 6]);
  });
});

describe('weidu', () => {
  // Only read flag 1 counts as read, so a missing flag and an unexpected 2 both raise the dot.
  it.each<[string, KVMMMWdXxSigV, boolean]>([
    ['no page loaded', new KVMMMWdXxSigV(), false],
    ['an empty page', new KVMMMWdXxSigV([]), false],
    ['every message read', new KVMMMWdXxSigV([message(1, { readFlag: 1 })]), false],
    ['a message read flag 0', new KVMMMWdXxSigV([message(1, { readFlag: 1 }), message(2)]), true],
    ['a message without a read flag', new KVMMMWdXxSigV([message(1, { readFlag: null })]), true],
    ['a read flag 2', new KVMMMWdXxSigV([message(1, { readFlag: 2 })]), true],
  ])('with %s is %s', (_, v, weidu) => {
    expect(v.weidu).toBe(weidu);
  });

  it('goes when the player signs out', () => {
    hold(message(1));
    expect(xx().value.weidu).toBe(true);
    act(() => void (KVMMMWdSig.s.i.value = new KVMMMWdSigV()));
    expect(xx().value.list).toBeNull();
    expect(xx().value.weidu).toBe(false);
  });
});

describe('read', () => {
  it('sends nothing for a message already read, and answers true', async () => {
    expect(await xx().read(message(1, { readFlag: 1 }))).toBe(true);
    expect(gw.calls).toEqual([]);
  });

  it('marks every held message of that id read once the server agrees', async () => {
    gw.on('/message/read', ok());
    // Two held messages share id 1, and the one passed to read is a third object, so the match has
    // to go by id.
    hold(message(1), message(2), message(1, { title: '同号' }));
    const held = xx().value.list![1]!;
    expect(await xx().read(message(1))).toBe(true);
    expect(gw.callsTo('/message/read')).toMatchObject([{ method: 'POST', data: { id: 1 } }]);
    expect(xx().value.list!.map((m) => m.readFlag)).toEqual([1, 0, 1]);
    // A message with another id keeps its very object; only the matching ones are copied.
    expect(xx().value.list![1]).toBe(held);
    expect(xx().value.weidu).toBe(true);
  });

  it('sends id 0 for a message without one', async () => {
    gw.on('/message/read', ok());
    await xx().read(message(1, { id: null }));
    expect(gw.callsTo('/message/read')).toMatchObject([{ data: { id: 0 } }]);
  });

  it('changes nothing and answers false when the server refuses', async () => {
    gw.on('/message/read', { code: '500', message: '忙' });
    hold(message(1));
    expect(await xx().read(message(1))).toBe(false);
    // The held message stays unread because the list is changed only after the server agrees.
    expect(xx().value.weidu).toBe(true);
  });

  it('keeps no page when none was held', async () => {
    gw.on('/message/read', ok());
    expect(await xx().read(message(1))).toBe(true);
    // Storing an empty list here would make a page that never loaded look like one without
    // messages.
    expect(xx().value.list).toBeNull();
  });
});

describe('receive', () => {
  const attach = (count: number, patch: { type?: number; status?: number } = {}) =>
    KVUserXxModAttach.fromJson(serverAttachment(7, count, patch));

  // A successful claim reads the first page and the account again, so those paths need replies.
  // The balance of 1100 differs from the fixture's usual 1000, which shows that the account was
  // really read again.
  beforeEach(() => {
    serve(serverMessagesOf([7]), []);
    gw.on('/playerInfo', ok(serverPlayer({ coinBalance: 1100 })));
    gw.on('/vip/list', ok([]));
    gw.on('/vip/info', ok([]));
  });

  it('sends nothing for an attachment already received, and answers false', async () => {
    expect(await xx().receive(attach(100, { status: 1 }))).toBe(false);
    expect(gw.calls).toEqual([]);
    expect(openPopups()).toEqual([]);
  });

  it('claims behind the busy overlay, shows the coins won and reads the messages and the balance again', async () => {
    // Held open so that the busy overlay can be seen while the claim is under way.
    const answer = deferred<FakeReply>();
    gw.on('/message/receive', () => answer.promise);
    // Stays null until the promise settles, which keeps "not answered yet" apart from a refusal.
    let claimed: boolean | null = null;
    void xx()
      .receive(attach(100))
      .then((r) => (claimed = r));
    await elapse(0);
    expect(openPopups()).toEqual(['KVPUpWait']);
    expect(gw.callsTo('/message/receive')).toMatchObject([
      { method: 'POST', data: { letterId: 7 } },
    ]);
    answer.resolve(ok());
    // The claim does not wait for the two reads it starts, so time has to pass before their
    // results can be checked.
    await elapse(200);
    expect(claimed).toBe(true);
    expect(openPopups()).toEqual(['KVPUpGxhd']);
    expect(document.querySelector('[data-kv-gxhd-tile]')?.textContent).toBe('100');
    expect(gw.callsTo('/message/listPlayerLetter')).toMatchObject([{ data: { pageNum: 1 } }]);
    expect(ids(xx().value.list)).toEqual([7]);
    expect(KVMMMWdJbSig.s.v).toBe(1100);
  });

  it('shows tickets as tickets', async () => {
    gw.on('/message/receive', ok());
    expect(await xx().receive(attach(30, { type: 2 }))).toBe(true);
    await elapse(200);
    const tiles = [...document.querySelectorAll('[data-kv-gxhd-tile]')];
    // Exactly one tile is expected: for type 2 the count goes to the tickets and the coins are
    // passed as 0.
    expect(tiles.map((t) => [t.querySelector('img')?.getAttribute('src'), t.textContent])).toEqual([
      [expect.stringContaining('quan.webp'), '30'],
    ]);
  });

  it('sends letter id 0 for an attachment without one', async () => {
    gw.on('/message/receive', ok());
    const a = attach(5);
    a.letterId = null;
    await xx().receive(a);
    expect(gw.callsTo('/message/receive')).toMatchObject([{ data: { letterId: 0 } }]);
  });

  it.each<[string, FakeReply, string]>([
    ['the server message', { code: '500', message: '奖励已领取' }, '奖励已领取'],
    ['"失败" when it has none', { code: '500' }, '失败'],
  ])('shows %s when refused, and reads nothing again', async (_, reply, text) => {
    gw.on('/message/receive', reply);
    expect(await xx().receive(attach(100))).toBe(false);
    await elapse(200);
    expect(toastText()).toBe(text);
    // The busy overlay is gone as well, since it is hidden before the outcome is looked at.
    expect(openPopups()).toEqual(['KVPUpMsg']);
    // A refusal returns before the two reads are started, so neither path is called.
    expect(gw.callsTo('/message/listPlayerLetter')).toEqual([]);
    expect(gw.callsTo('/playerInfo')).toEqual([]);
  });
});
