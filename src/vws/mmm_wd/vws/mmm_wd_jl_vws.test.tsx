/*
 * Checks the bill records feature against a fake gateway, from one page request made straight
 * through the signal, through the popup that loads pages as it scrolls, to single rows and a
 * record's type flags. Each test starts with a fresh phone and gateway from `beforeEach`. Replies
 * have to be registered before the popup opens, because opening it already sends requests. The
 * page tests then read two things back: the page numbers the gateway was asked for, and the rows,
 * footer or toast on screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import type { FakeGateway, FakeReply } from '../../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups, toastText } from '../../../test/view_helpers';
import { KVUserJlMod } from '../mods/user_jl_mod';
import { KVMMMWdJlSig } from '../sigs/mmm_wd_jl_sig';
import { KVMMMWdJlVws } from './mmm_wd_jl_vws';

let gw: FakeGateway;

/**
 * A record in the server's shape, by default 20 coins spent. `patch` is spread last, so a null in
 * it replaces the default instead of being ignored.
 */
function serverBill(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: -20,
    createTime: '2024-03-05 14:07:09',
    delFlag: '0',
    goodsName: `记录${id}`,
    goodsType: 'play',
    id,
    machineId: 2,
    playerId: 100001,
    playerNickname: '阿卡',
    remark: '',
    type: '1',
    updateTime: '2024-03-05 14:07:09',
    ...patch,
  };
}

/**
 * Records with consecutive ids: `bills(21, 20)` gives 21 to 40, so pages built this way never
 * share a row.
 */
const bills = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => serverBill(from + i));

/** Serves the pages in turn: a list is a page of records, anything else the reply as it is. */
function servePages(...pages: (unknown[] | FakeReply)[]): void {
  gw.on('/bill/list', (data) => {
    // Page numbers start at 1, so page 1 takes `pages[0]`. A page beyond those listed is answered
    // as a success with no records, not as a failure.
    const page = (data as { pageNum: number }).pageNum;
    const reply = pages[page - 1] ?? [];
    return Array.isArray(reply) ? { code: '0', message: '成功', data: reply } : reply;
  });
}

/**
 * The page numbers in the order they were requested, so a repeated, skipped or surplus request
 * shows up in the comparison.
 */
const asked = () => gw.callsTo('/bill/list').map((c) => (c.data as { pageNum: number }).pageNum);
const rows = () => document.querySelectorAll('[data-kv-jl-row]').length;
/** The footer says the list has ended ("空~" shown, not just laid out). */
const footerEnd = () =>
  screen.queryByText('空~')?.closest('[aria-hidden]')?.getAttribute('aria-hidden') === 'false';

/**
 * Scrolls the list to its end, as a finger would. jsdom lays nothing out, so
 * the list's box is given a screen's height and its rows' height first.
 */
async function scrollToEnd(): Promise<void> {
  const scroller = document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!;
  // Each row counts as 80, the 10 of padding plus the 70 of height that a record takes. With 40
  // rows the height is 3280 and the scroll position below becomes 2580.
  const height = rows() * 80 + 80;
  // `configurable` allows the property to be defined again: a second scroll finds more rows, and
  // redefining a fixed property with another value would throw.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  act(() => {
    scroller.scrollTop = height - 700;
    // Setting `scrollTop` in jsdom fires no event, so the list would not notice the move without
    // this one.
    scroller.dispatchEvent(new Event('scroll'));
  });
  // Several turns, so that the request, its reply and the render that follows can settle before
  // the test looks.
  for (let i = 0; i < 4; i++) await elapse(0);
}

async function open(): Promise<void> {
  // `void` drops the closing function that `show` returns, leaving `act` a callback without a
  // result.
  act(() => void KVMMMWdJlVws.show());
  await elapse(kvPUpAnimMs);
  await elapse(0);
}

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('loading a page of records', () => {
  // A page of exactly 20 promises more, 19 does not. Refused and malformed replies come out like
  // an empty page, which is how a failure ends the list instead of raising an error.
  it.each<[string, FakeReply, number, boolean]>([
    ['a page of 20', { code: '0', data: bills(1, 20) }, 20, true],
    ['a page of 19', { code: '0', data: bills(1, 19) }, 19, false],
    ['an empty page', { code: '0', data: [] }, 0, false],
    ['a success without data', { code: '0' }, 0, false],
    ['a refused request', { code: '500', message: '忙' }, 0, false],
    ['a request that fails on the way', { code: '0', data: 'nonsense' }, 0, false],
  ])(
    'gives %s as a page of its records, more to come only when full',
    async (_, reply, n, more) => {
      gw.on('/bill/list', reply);
      // Page 3 rather than 1, to prove that the number passed in is the one sent.
      const page = await KVMMMWdJlSig.s.i.getUserList(3);
      expect([page.success, page.items.length, page.hasMore, page.showEmpty]).toEqual([
        true,
        n,
        more,
        true,
      ]);
      expect(gw.callsTo('/bill/list')).toMatchObject([
        { method: 'GET', data: { pageNum: 3, pageSize: 20 } },
      ]);
    },
  );
});

describe('the records page', () => {
  it('shows its title and loads page after page until one comes back short', async () => {
    servePages(bills(1, 20), bills(21, 20), bills(41, 7));
    await open();
    expect(screen.getByText('记录查询')).toBeTruthy();
    // The first two pages are requested without any scrolling by the test; page 2 is full as well,
    // so the footer does not announce the end yet.
    expect(asked()).toEqual([1, 2]);
    expect(footerEnd()).toBe(false);
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
    // Page 3 brought 7 records, fewer than 20, so scrolling to the end again must send nothing.
    // The last id is 20 + 20 + 7 = 47.
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
    expect(document.querySelector('[data-kv-jl-row="47"]')).not.toBeNull();
    expect(footerEnd()).toBe(true);
  });

  it('ends the list at a later page that fails, without a toast', async () => {
    // Page 3 has records to give, yet must not be asked for: the refusal of page 2 counts as a
    // page without more to come.
    servePages(bills(1, 20), { code: '500', message: '忙' }, bills(41, 7));
    await open();
    // Extra turns give an unwanted request for page 3 the time to show itself.
    for (let i = 0; i < 5; i++) await elapse(0);
    expect(asked()).toEqual([1, 2]);
    expect(toastText()).toBeNull();
    expect(openPopups()).toEqual(['KVMMMWdJlVws']);
  });

  it('shows the empty state with its reload when the first page fails, without a toast', async () => {
    servePages({ code: '500', message: '忙' });
    await open();
    expect(screen.getByText('空~刷一下~')).toBeTruthy();
    expect(rows()).toBe(0);
    expect(toastText()).toBeNull();
  });

  it('opens afresh at page 1 each time', async () => {
    servePages(bills(1, 3));
    await open();
    act(() => KVMMMWdJlVws.hide());
    // Lets the closing animation finish, so that the second `open` starts from a popup that is
    // gone.
    await elapse(kvPUpAnimMs);
    await open();
    expect(asked()).toEqual([1, 1]);
  });
});

describe('a record row', () => {
  const rowOf = (id: number) => document.querySelector<HTMLElement>(`[data-kv-jl-row="${id}"]`)!;
  const amount = (id: number) => rowOf(id).querySelector<HTMLElement>('[data-kv-jl-amount]');
  const icon = (id: number) => rowOf(id).querySelector('img')?.getAttribute('src') ?? null;

  it('shows what it was for, when, the balance and the signed amount', async () => {
    // The rows cover tickets received with a bare date, coins spent, a zero amount, nulls, an
    // amount sent as text with an unknown type, and an ISO time.
    servePages([
      serverBill(1, { goodsName: '推币机得分', amount: 150, type: '2', createTime: '2024-03-05' }),
      serverBill(2, { amount: -30, type: '1' }),
      serverBill(3, { amount: 0 }),
      serverBill(4, { amount: null, goodsName: null }),
      serverBill(5, { amount: '12', type: '3', createTime: '2024-3-5' }),
      serverBill(6, { createTime: '2024-03-05T14:07:09Z' }),
    ]);
    await open();
    // `textContent` joins the spans without a gap. The bare date is completed with midnight.
    expect(rowOf(1).textContent).toBe('推币机得分2024-03-05 00:00:00+150');
    // The received colour 0xff1e8a3c as jsdom reports it: 1e, 8a and 3c are 30, 138 and 60.
    expect(amount(1)?.style.color).toBe('rgb(30, 138, 60)');
    expect(icon(1)).toContain('quan.webp');
    expect(amount(2)?.textContent).toBe('-30');
    expect(amount(2)?.style.color).toBe('rgb(224, 48, 42)');
    expect(icon(2)).toContain('bi.webp');
    expect(amount(3)).toBeNull();
    // The null name and null amount leave nothing but the time in the row.
    expect(rowOf(4).textContent).toBe('2024-03-05 14:07:09');
    expect(icon(5)).toBeNull();
    // The text '12' is read as a number and gets its plus sign, while the unpadded date '2024-3-5'
    // gives no time at all.
    expect(rowOf(5).textContent).toBe('记录5+12');
    // The ISO form keeps its clock time, with no shift to a local time zone.
    expect(rowOf(6).textContent).toContain('2024-03-05 14:07:09');
  });
});

describe('KVUserJlMod', () => {
  // An unknown or null type is neither coins nor tickets; the row then goes without an icon.
  it.each<[string | null, boolean, boolean]>([
    ['1', true, false],
    ['2', false, true],
    ['3', false, false],
    [null, false, false],
  ])('type %j is coins %s, tickets %s', (type, coin, score) => {
    const m = KVUserJlMod.fromJson({ type });
    expect([m.isCoin, m.isScore]).toEqual([coin, score]);
  });
});
