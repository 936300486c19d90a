/*
 * Tests the notification centre in two ways: through the rendered page with a fake server, and
 * directly on KVMMMWdXxRows. The page tests register the server's replies, open the page, tap a
 * row and then check the requests sent, the popups open and the row's dot. Time moves only as far
 * as each test asks, so every step that animates or waits for a reply is followed by elapse. The
 * direct tests cover the rule that decides whether a late result may still change a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../coms/uts/deferred';
import { KVFetLodReListController } from '../../../coms/wgts/fet_lod_re_list';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import { serverPlayer } from '../../../test/account_fixtures';
import type { FakeGateway, FakeReply } from '../../../test/fake_gateway';
import { minutesAgo, serverAttachment, serverMessage } from '../../../test/message_fixtures';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVUserXxMod } from '../mods/user_xx_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../sigs/mmm_wd_sig';
import { KVMMMWdXxSig } from '../sigs/mmm_wd_xx_sig';
import { KVMMMWdXxRows, KVMMMWdXxVws } from './mmm_wd_xx_vws';

// Applies to the whole file, since a tap starts its read and its claim without anyone awaiting
// them.
failOnUnhandledRejections();

let gw: FakeGateway;
/**
 * Code '0' stands for success here; the tests of refusals answer with '500' instead.
 */
const ok = (data?: unknown): FakeReply => ({ code: '0', message: '成功', data });

const row = (id: number) => document.querySelector<HTMLElement>(`[data-kv-xx-row="${id}"]`);
/**
 * Null for a row that is absent as well as for a row without a dot.
 */
const rowDot = (id: number) => row(id)?.querySelector('[data-kv-unread]') ?? null;
const dialog = () =>
  document.querySelector<HTMLElement>('[data-kv-popup="KVPUpDia"] [role="dialog"]');
/**
 * Prefers the aria-label and falls back to the text; without an open dialog the result is an empty
 * list.
 */
const dialogButtons = () =>
  [...(dialog()?.querySelectorAll('[role="button"]') ?? [])].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent,
  );

/**
 * The replies are registered before the page is shown, because the list asks for its first page
 * once mounted. Letters and system messages have separate endpoints, and the page merges them.
 */
async function open(letters: unknown[], system: unknown[] = []): Promise<void> {
  gw.on('/message/listPlayerLetter', ok(letters));
  gw.on('/message/listSystem', ok(system));
  act(() => void KVMMMWdXxVws.show());
  await elapse(kvPUpAnimMs);
}

/**
 * The row's marker sits inside the button, so the press goes to the nearest button around it.
 */
async function tapRow(id: number): Promise<void> {
  press(row(id)!.closest('[role="button"]')!);
  await elapse(kvPUpAnimMs);
}

// The order matters: setUpPhone supplies the gateway, then come the player and the default
// replies, and rendering is last. A test can register its own reply for a path afterwards. The
// 1100 coins in the /playerInfo reply are the balance the claim tests look for.
beforeEach(async () => {
  ({ gw } = await setUpPhone());
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  gw.on('/message/read', ok());
  gw.on('/playerInfo', ok(serverPlayer({ coinBalance: 1100 })));
  gw.on('/vip/list', ok([]));
  gw.on('/vip/info', ok([]));
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('the notification centre', () => {
  it('lists both kinds newest first, a dot on each unread row, and closes by its button', async () => {
    await open(
      [
        serverMessage(2, minutesAgo(2), { title: '来信' }),
        serverMessage(4, minutesAgo(4), { readFlag: 1 }),
      ],
      [serverMessage(3, minutesAgo(3), { title: '公告' })],
    );
    expect(screen.getByText('通知中心')).toBeTruthy();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-kv-xx-row]')];
    // Each id equals the message's age in minutes, so newest first reads 2, 3, 4, and the system
    // message lands between the two letters.
    expect(rows.map((r) => r.dataset.kvXxRow)).toEqual(['2', '3', '4']);
    expect(rows.map((r) => r.textContent)).toEqual(['来信', '公告', '消息4']);
    expect([rowDot(2), rowDot(3), rowDot(4)].map((d) => d !== null)).toEqual([true, true, false]);
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });

  it('opens a message in the small dialog, marks it read and takes its dot away', async () => {
    await open([serverMessage(2, minutesAgo(2), { title: '来信', content: '你好' })]);
    await tapRow(2);
    expect(gw.callsTo('/message/read')).toMatchObject([{ data: { id: 2 } }]);
    expect(dialog()?.getAttribute('aria-label')).toBe('来信');
    expect(dialog()?.textContent).toContain('你好');
    expect(dialogButtons()).toEqual(['关闭']);
    // The row was replaced by a copy with readFlag 1 once the read completed, and that copy draws
    // no dot.
    expect(rowDot(2)).toBeNull();
    expect(KVMMMWdXxSig.s.v.weidu).toBe(false);
  });

  // The dot goes because kvMMMWdXxOpen replaces the row in a finally block. It also calls read for
  // both taps, so the single request counted shows that read itself skips a message already read.
  it('takes the dot away when the read fails too, and sends nothing for a message already read', async () => {
    gw.on('/message/read', { code: '500', message: '忙' });
    await open([serverMessage(2, minutesAgo(2)), serverMessage(4, minutesAgo(4), { readFlag: 1 })]);
    await tapRow(2);
    expect(rowDot(2)).toBeNull();
    await tapRow(4);
    expect(gw.callsTo('/message/read')).toHaveLength(1);
  });

  it('shows a message without title or text with an empty row and an empty dialog title', async () => {
    await open([serverMessage(2, minutesAgo(2), { title: null, content: null })]);
    expect(row(2)?.textContent).toBe('');
    await tapRow(2);
    expect(dialog()?.getAttribute('aria-label')).toBe('');
  });
});

describe('a message with coins attached', () => {
  // Status 0 means still to be claimed and 1 means claimed, the value kvMMMWdXxOpen sets after a
  // successful claim. The count of 100 is what the dialog shows as x100.
  const coinLetter = (status = 0) =>
    serverMessage(2, minutesAgo(2), {
      title: '礼包',
      content: '送你金币',
      attachments: [serverAttachment(2, 100, { status })],
    });

  it('claims them from the large dialog: the reward, the balance, the row read and received', async () => {
    gw.on('/message/receive', ok());
    await open([coinLetter()]);
    await tapRow(2);
    expect(dialog()?.querySelector('[data-kv-xx-coins]')?.textContent).toBe('x100');
    expect(dialog()?.textContent).toContain('送你金币');
    tap('领取');
    await elapse(kvPUpAnimMs + 200);
    expect(gw.callsTo('/message/receive')).toMatchObject([{ data: { letterId: 2 } }]);
    // The dialog is gone from the list and the reward popup lies over the page, so the claim ran
    // through to its last step.
    expect(openPopups()).toEqual(['KVMMMWdXxVws', 'KVPUpGxhd']);
    expect(KVMMMWdSig.s.v.data?.coinBalance).toBe(1100);
    expect(rowDot(2)).toBeNull();
    // The row now holds the message as received: opened again, it offers nothing to claim.
    act(() => void fireEvent.click(document.querySelector('[data-kv-gxhd-close]')!));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdXxVws']);
    await tapRow(2);
    expect(screen.getByText('已领取')).toBeTruthy();
  });

  // With status 1 the confirm handler returns at once, so the button sends no request and the
  // dialog just closes.
  it('only closes the dialog when the coins were claimed before', async () => {
    gw.on('/message/receive', ok());
    await open([coinLetter(1)]);
    await tapRow(2);
    tap('已领取');
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdXxVws']);
    expect(gw.callsTo('/message/receive')).toEqual([]);
  });

  // A refused claim ends before the attachment's status is changed and before the row is replaced,
  // so the second tap builds the dialog with the claim button again.
  it('keeps the claim open when the server refuses it', async () => {
    gw.on('/message/receive', { code: '500', message: '已过期' });
    await open([coinLetter()]);
    await tapRow(2);
    tap('领取');
    await elapse(kvPUpAnimMs + 200);
    expect(screen.getByText('已过期')).toBeTruthy();
    await tapRow(2);
    expect(screen.getByText('领取')).toBeTruthy();
  });

  // Both replies are held back so that they arrive after the page has gone. By then the page's
  // cleanup has closed the rows, and the late replacements return before touching the disposed
  // controller.
  it('ends well when the page closes before the read and the claim come back', async () => {
    const read = deferred<FakeReply>();
    const claim = deferred<FakeReply>();
    gw.on('/message/read', () => read.promise);
    gw.on('/message/receive', () => claim.promise);
    await open([coinLetter()]);
    await tapRow(2);
    tap('领取');
    // Lets the claim request get under way before the page is hidden.
    await elapse(0);
    act(() => KVMMMWdXxVws.hide());
    await elapse(kvPUpAnimMs);
    read.resolve(ok());
    claim.resolve(ok());
    await elapse(kvPUpAnimMs + 200);
    // The claim itself still counts: the reward shows and the balance follows.
    expect(openPopups()).toEqual(['KVPUpGxhd']);
    expect(KVMMMWdSig.s.v.data?.coinBalance).toBe(1100);
  });
});

describe('KVMMMWdXxRows', () => {
  // Each call builds a new object, so two calls with the same id are equal by id but not by
  // identity. The tests keep the tapped one in a variable for that reason.
  const m = (id: number) => KVUserXxMod.fromJson(serverMessage(id, minutesAgo(id)));

  // Returns the controller along with the rows, so a test can read the list that replace works on.
  function rowsOf(...list: KVUserXxMod[]) {
    const controller = new KVFetLodReListController<KVUserXxMod>();
    controller.addAll(list);
    return { controller, rows: new KVMMMWdXxRows(controller) };
  }

  it('replaces the row of the tapped message while the page is open', () => {
    const tapped = m(1);
    const { controller, rows } = rowsOf(tapped, m(2));
    const read = tapped.copyWith({ readFlag: 1 });
    // Row 0 still holds the very object that was tapped, so the identity check alone lets this
    // through.
    rows.replace(0, tapped, read);
    expect(controller.dataAt(0)).toBe(read);
    // The claim after the read finds the read copy there, the same message.
    const received = tapped.copyWith({ readFlag: 1, attachments: [] });
    rows.replace(0, tapped, received);
    expect(controller.dataAt(0)).toBe(received);
  });

  it('leaves the list alone once the page has closed', () => {
    const tapped = m(1);
    const { controller, rows } = rowsOf(tapped);
    // Closing is final: the flag is never set back, and toBe below confirms that the original
    // object is still in place.
    rows.close();
    rows.replace(0, tapped, tapped.copyWith({ readFlag: 1 }));
    expect(controller.dataAt(0)).toBe(tapped);
  });

  it('leaves a row alone that a reload has given to another message', () => {
    const tapped = m(1);
    const { controller, rows } = rowsOf(tapped);
    // Clearing and refilling imitates a reload that puts message 5 where message 1 was.
    controller.clear();
    const other = m(5);
    controller.addAll([other]);
    rows.replace(0, tapped, tapped.copyWith({ readFlag: 1 }));
    // Index 3 lies past the end of the one-row list, the case where replace finds no row and
    // returns.
    rows.replace(3, tapped, tapped.copyWith({ readFlag: 1 }));
    expect(controller.dataAt(0)).toBe(other);
  });
});
