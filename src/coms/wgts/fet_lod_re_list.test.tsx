/*
 * Drives a paged list through loading, failure, retry, refresh and dragging past its end, and
 * checks which pages it asks for and what it draws. A case mounts the list on a fake server whose
 * requests stay open until the case answers them, so each moment between asking and receiving can
 * be inspected. Pages are asked for along two routes: a row near the end gets built, or the footer
 * finds the end of the box close or pulled. The shared `built` decides how many rows exist in the
 * DOM, and a change to it shows after the next render. A case settles after mounting and before
 * answering, because an answer needs a request that is already open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Fragment } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dpPx } from '../modus/dp';
import { KVLog } from '../modus/log';
import { deferred, type Deferred } from '../uts/deferred';
import { KVFetLodET } from './fet_lod';
import {
  kvFetLodRePullOpacity,
  kvFetLodReTriggerOffset,
  type KVFetLodReListBuilder,
} from './fet_lod_re';
import {
  KVFetLodReList,
  KVFetLodReListController,
  KVFetLodReListRequestData,
} from './fet_lod_re_list';

/** Builds the first `built` rows, as a viewport of that many rows would. */
let built = 10;

beforeEach(() => {
  // The log is shared between cases, and the case on thrown requests compares the whole list of
  // records, so entries left by an earlier case would fail it.
  KVLog.i.clear();
  // A case that scrolled leaves more rows built; the next one starts at a screenful again.
  built = 10;
});
/**
 * Reads `built` at render time, so changing it has no effect until the list renders again. The
 * minimum keeps it from asking for a row past the list: with 5 rows and `built` at 10, rows 0 to 4
 * are drawn.
 */
const firstRows: KVFetLodReListBuilder = ({ count, row }) => (
  <>
    {Array.from({ length: Math.min(count, built) }, (_, i) => (
      <Fragment key={i}>{row(i)}</Fragment>
    ))}
  </>
);

/**
 * Lets promise chains run to their end inside act, so that state updates are flushed before the
 * next expectation. Eight turns cover several chained awaits; it waits for microtasks, not for
 * timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/**
 * Climbs from the text to the button around it, then presses and releases with the same pointer id
 * so that both events belong to one gesture.
 */
function tap(el: HTMLElement): void {
  const button = el.closest('[role="button"]') as HTMLElement;
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
}

type Page = KVFetLodReListRequestData<string>;

/** A server of `total` rows, 20 a page, answering each request when told. */
function server(total: number) {
  // Page numbers in the order asked, repeats included, so a duplicate request or a retry shows up
  // as an extra entry.
  const asked: number[] = [];
  const pending: { page: number; d: Deferred<Page> }[] = [];
  // A full page of 20 claims that more follows, a shorter one ends the list. With 45 rows, page 3
  // runs from index 40 to 44, holds 5 rows and so reports no more.
  const pageOf = (page: number): Page => {
    const rows: string[] = [];
    for (let i = (page - 1) * 20; i < Math.min(total, page * 20); i += 1) rows.push(`第${i}行`);
    return new KVFetLodReListRequestData(true, rows.length === 20, rows);
  };
  // The promise stays open until `answer` settles it, which lets a case look at the list while a
  // page is still loading.
  const request = vi.fn((page: number) => {
    asked.push(page);
    const d = deferred<Page>();
    pending.push({ page, d });
    return d.promise;
  });
  /** Answers the oldest open request, with the page or the given answer. */
  const answer = async (reply?: Page | Error) => {
    const next = pending.shift();
    // Makes every call of `answer` also a check that the list did ask: answering when nothing is
    // open fails the case here instead of passing unnoticed.
    if (!next) throw new Error('no request open');
    if (reply instanceof Error) next.d.reject(reply);
    else next.d.resolve(reply ?? pageOf(next.page));
    await settle();
  };
  return { request, asked, answer };
}

function mount(
  request: (page: number) => Promise<Page>,
  controller?: KVFetLodReListController<string>,
) {
  // A function, not a stored element: React skips a render when handed the identical element
  // again, and a changed `built` would then not be drawn.
  const ui = () => (
    <div style={{ height: 600 }}>
      <KVFetLodReList<string>
        request={request}
        controller={controller}
        preferredListBuilder={firstRows}
        itemBuilder={(item) => <div data-row="">{item}</div>}
      />
    </div>
  );
  const view = render(ui());
  /** Draws again, after `built` changed (the user scrolled). */
  const scrollTo = async (rows: number) => {
    // The scroll comes before the new rows, so the controller's scroll count has already gone up
    // when they are built. That is what marks them as an approach by the user. The same event also
    // runs the footer's end check, which does nothing while the box's clientHeight is 0.
    fireEvent.scroll(document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!);
    built = rows;
    view.rerender(ui());
    await settle();
  };
  /** Draws more rows without a scroll: the list view measured itself. */
  const buildMore = async (rows: number) => {
    // Leaves the scroll count as it was, which is the one difference from `scrollTo`; the cases on
    // failed pages depend on it.
    built = rows;
    view.rerender(ui());
    await settle();
  };
  return { view, scrollTo, buildMore };
}

const rows = () => [...document.querySelectorAll('[data-row]')].map((r) => r.textContent);
/**
 * Null while the list shows its status row, because the footer is drawn only together with rows.
 */
const footer = () => document.querySelector<HTMLElement>('[data-kv-fet-lod-footer]');

describe('loading pages', () => {
  beforeEach(() => {
    built = 10;
  });

  it('shows the spinner until page 1 arrives, then the rows', async () => {
    const s = server(45);
    mount(s.request);
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(s.asked).toEqual([1]);
    await s.answer();
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toBe('第0行');
  });

  it('asks for page 2 as soon as row 1 of a full page 1 is built, not while only row 0 is', async () => {
    const s = server(45);
    // One built row keeps the preload quiet. On a full page of 20, building row 1 is what sets off
    // page 2, so the step from 1 to 2 built rows is the exact boundary.
    built = 1;
    const { scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    expect(s.asked).toEqual([1]);
    await scrollTo(2);
    expect(s.asked).toEqual([1, 2]);
  });

  it('loads 45 rows over three pages as the rows near the end are built, then shows "空~" and stops', async () => {
    const s = server(45);
    const { scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    // This answers page 2, which was asked for without any scrolling because the ten built rows
    // include row 1. The list now has 40 rows, and the same ten are too far from its end to ask
    // for page 3.
    await s.answer();
    expect(s.asked).toEqual([1, 2]);
    await scrollTo(25);
    expect(s.asked).toEqual([1, 2, 3]);
    await s.answer();
    await scrollTo(45);
    expect(rows()).toHaveLength(45);
    expect(rows()[44]).toBe('第44行');
    expect(footer()?.dataset.kvFetLodFooter).toBe('noMore');
    expect(screen.getByText('空~')).toBeTruthy();
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('sends one request when the preload and the footer ask at once', async () => {
    const s = server(45);
    const { scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    const list = document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!;
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    // Puts the end of the rows exactly at the bottom of the view: the footer's check subtracts the
    // trigger height from the scroll height and gets 600, so the remaining distance is 600 - 600 =
    // 0, inside the range that loads.
    Object.defineProperty(list, 'scrollHeight', {
      value: 600 + dpPx(kvFetLodReTriggerOffset),
      configurable: true,
    });
    await scrollTo(20);
    // Page 2 is already open from the preload, and the scroll before this one turned the footer to
    // processing. This second scroll is stopped by that mode, so neither route adds a request.
    fireEvent.scroll(list);
    await settle();
    expect(s.asked).toEqual([1, 2]);
    expect(footer()?.dataset.kvFetLodFooter).toBe('processing');
    // Page 2 pushes the end out of view.
    Object.defineProperty(list, 'scrollHeight', { value: 5000, configurable: true });
    await s.answer();
    expect(footer()?.dataset.kvFetLodFooter).toBe('inactive');
    expect(s.asked).toEqual([1, 2]);
  });

  it('loads on by itself while the end of the rows stays in view', async () => {
    const s = server(45);
    // With no row built the preload cannot ask, so every page after the first must come from the
    // footer's check.
    built = 0;
    mount(s.request);
    await settle();
    await s.answer();
    const list = document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!;
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    // Content shorter than the view keeps the remaining distance negative. The scroll below asks
    // for page 2, and the check that runs when the count changes then asks for page 3 without
    // another scroll.
    Object.defineProperty(list, 'scrollHeight', { value: 500, configurable: true });
    fireEvent.scroll(list);
    await settle();
    await s.answer();
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('keeps the rows of a failed page and asks for the same page on the next approach', async () => {
    const s = server(45);
    const { scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    // A reply marked as failed, with no rows. The list stays on the same page number, so the next
    // approach asks for 2 again and not for 3.
    await s.answer(new KVFetLodReListRequestData(false, true, []));
    expect(rows()).toHaveLength(10);
    await scrollTo(11);
    expect(s.asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['a failed page', new KVFetLodReListRequestData<string>(false, true, [])],
    ['a request that throws', new Error('offline')],
  ])(
    'asks again after %s only when the user comes near the end again, not at once',
    async (_, failure) => {
      const s = server(45);
      const { scrollTo } = mount(s.request);
      await settle();
      await s.answer();
      await s.answer(failure);
      // Gives the redraw after the failure time to send a wrong repeat before the request list is
      // checked; a retry on redraw would turn one failure into an endless loop of requests.
      await settle();
      // The failure redrew the list; the rows built already do not ask again.
      expect(s.asked).toEqual([1, 2]);
      await scrollTo(11);
      expect(s.asked).toEqual([1, 2, 2]);
    },
  );

  it('does not ask again for a failed page when rows are built without the user moving the list', async () => {
    const s = server(45);
    built = 1;
    const { buildMore, scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    // Only row 0 is built: the end in view asks for page 2 through the footer.
    const list = document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!;
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(list, 'scrollHeight', { value: 500, configurable: true });
    fireEvent.scroll(list);
    await settle();
    expect(s.asked).toEqual([1, 2]);
    // The end stays in view after this failure, yet nothing is asked: the row count has not
    // changed, so the footer's check does not run again by itself.
    await s.answer(new KVFetLodReListRequestData(false, true, []));
    // Brings rows 1 to 19 into being, which would normally set off the preload. Since the box has
    // not scrolled after the failure, they do not count as an approach.
    await buildMore(20);
    expect(s.asked).toEqual([1, 2]);
    await scrollTo(20);
    expect(s.asked).toEqual([1, 2, 2]);
  });

  it('logs a request that throws, keeps its rows and may ask again', async () => {
    const s = server(45);
    const { scrollTo } = mount(s.request);
    await settle();
    await s.answer();
    await s.answer(new Error('offline'));
    // Comparing the whole array proves that the failure is logged exactly once, not just that it
    // appears.
    expect(KVLog.i.records().map((r) => r.message)).toEqual([
      'KVFetLodReList requestNetwork error',
    ]);
    expect(rows()).toHaveLength(10);
    expect(footer()?.dataset.kvFetLodFooter).toBe('inactive');
    await scrollTo(12);
    expect(s.asked).toEqual([1, 2, 2]);
  });
});

describe('a list without rows', () => {
  beforeEach(() => {
    built = 10;
  });

  it.each([
    ['an empty first page', new KVFetLodReListRequestData<string>(true, false, [])],
    ['a failed first page', new KVFetLodReListRequestData<string>(false, true, [])],
  ])('%s shows the one status row; its tap loads page 1 again', async (_, first) => {
    const s = server(3);
    mount(s.request);
    await settle();
    await s.answer(first);
    expect(screen.getByText('空~刷一下~')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without rows there is no footer, so neither scrolling nor pulling can load here; the tap on
    // the status row is the way back to page 1.
    expect(footer()).toBeNull();
    act(() => tap(screen.getByText('空~刷一下~')));
    await settle();
    expect(s.asked).toEqual([1, 1]);
    await s.answer();
    expect(rows()).toEqual(['第0行', '第1行', '第2行']);
    expect(screen.queryByText('空~刷一下~')).toBeNull();
    // Text queries match the full string by default, so this finds the footer's end mark and not
    // the longer status text. Three rows are a short page, which puts the list at its end at once.
    expect(screen.getByText('空~')).toBeTruthy();
  });
});

describe('the controller', () => {
  it('turns the list to its content when a row is replaced before the first page', () => {
    const c = new KVFetLodReListController<string>();
    // Fills the list directly instead of through `addAll`, so it is `updateAt` that has to bring
    // the load state to success.
    c.items = ['一'];
    c.count = 1;
    c.updateAt(0, '二');
    expect(c.dataAt(0)).toBe('二');
    expect(c.loadStateController.event.type).toBe(KVFetLodET.succ);
  });

  // For a list of one row only index 0 is valid. The values probe below the range, the count
  // itself and a fraction between two rows.
  it.each([-1, 1, 0.5])('refuses to replace the row at %d', (index) => {
    const c = new KVFetLodReListController<string>();
    c.addAll(['一']);
    expect(() => c.updateAt(index, '二')).toThrow(RangeError);
  });

  // Reading is lenient where replacing is strict: an index just outside either end gives undefined
  // and does not throw.
  it('gives none at the index -1 and at the index count', () => {
    const c = new KVFetLodReListController<string>();
    c.addAll(['一', '二']);
    expect([c.dataAt(-1), c.dataAt(0), c.dataAt(1), c.dataAt(2)]).toEqual([
      undefined,
      '一',
      '二',
      undefined,
    ]);
  });

  it('moves on a page only when rows arrive, and tells the list each time', () => {
    const c = new KVFetLodReListController<string>();
    c.addAll([]);
    // The three numbers are the next page to ask for, the row count and the notification counter.
    // An empty batch changes none of them; two rows move the page to 2 and the counter to 1.
    expect([c.page, c.count, c.value]).toEqual([1, 0, 0]);
    c.addAll(['一', '二']);
    expect([c.page, c.count, c.value]).toEqual([2, 2, 1]);
    c.clear();
    // Clearing resets page, count and items but leaves the counter at 1, so clearing alone does
    // not notify.
    expect([c.page, c.count, c.items, c.value]).toEqual([1, 0, [], 1]);
  });

  it("stays with the screen when the list goes; the list's own goes with it", async () => {
    const given = new KVFetLodReListController<string>();
    const s = server(5);
    const { view } = mount(s.request, given);
    await settle();
    await s.answer();
    view.unmount();
    // A controller passed in outlives the list: after unmounting, its load state still has its
    // stream and its five rows can still be read.
    expect(given.loadStateController.streamEvent).not.toBeNull();
    expect(given.items).toHaveLength(5);
  });

  it('reloads page 1 over the rows shown when asked by the screen', async () => {
    const given = new KVFetLodReListController<string>();
    const s = server(25);
    mount(s.request, given);
    await settle();
    await s.answer();
    await s.answer();
    act(() => given.callRefresh());
    await settle();
    expect(s.asked).toEqual([1, 2, 1]);
    // The old rows stay on screen while page 1 is open again. Once it arrives the count is 20, not
    // 45, so the fresh page replaces the 25 rows and is not appended to them.
    expect(rows()).toHaveLength(10);
    await s.answer();
    expect(given.count).toBe(20);
  });
});

describe('the pull past the end', () => {
  beforeEach(() => {
    built = 10;
  });

  const trigger = () => dpPx(kvFetLodReTriggerOffset);
  const list = () => document.querySelector<HTMLElement>('[data-kv-fet-lod-list]')!;
  const spinner = () => document.querySelector<HTMLElement>('[data-kv-fet-lod-spinner]');
  // The attribute holds the pull rounded to whole pixels and is absent when there is none, which
  // reads as 0.
  const pulled = () =>
    Number(
      document.querySelector<HTMLElement>('[data-kv-fet-lod-pull]')?.dataset.kvFetLodPull ?? 0,
    );

  /** The rows and the footer fit the box: its end is in view, and scrolling never happens. */
  function endInView(): void {
    // These sizes also put the footer within loading range, so a scroll event would ask for a page
    // by itself. The drag cases fire none, which leaves the drag as the sole cause of a request.
    Object.defineProperty(list(), 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(list(), 'scrollHeight', { value: 600, configurable: true });
  }

  function touch(type: string, y: number): void {
    // A plain event carrying just the touch fields the pull reads. The identifier must stay the
    // same from start to end, since the pull follows one finger and ignores others. It is
    // cancelable so that a pulling move can really suppress the browser's scrolling.
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'changedTouches', { value: [{ identifier: 7, clientY: y }] });
    act(() => void list().dispatchEvent(e));
  }

  /** A drag up from y 700 by the given distance, in steps, by a finger or a mouse. */
  const drags = {
    finger: {
      start: () => touch('touchstart', 700),
      to: (y: number) => touch('touchmove', y),
      // The position of the lift is not read; the distance gathered by the moves decides, so 0
      // does not count as a huge drag.
      end: () => touch('touchend', 0),
    },
    mouse: {
      start: () =>
        act(() => {
          fireEvent.pointerDown(list(), {
            pointerId: 3,
            pointerType: 'mouse',
            button: 0,
            clientY: 700,
          });
        }),
      to: (y: number) =>
        act(() => {
          // Sent to the window, where the pull listens once the button is down. The pointer id has
          // to match the one pressed, or the move is ignored.
          fireEvent.pointerMove(window, { pointerId: 3, pointerType: 'mouse', clientY: y });
        }),
      end: () =>
        act(() => {
          fireEvent.pointerUp(window, { pointerId: 3, pointerType: 'mouse' });
        }),
    },
  };

  /** A list whose page 2 failed once, with its end in view. */
  async function afterAFailedPage() {
    const s = server(45);
    mount(s.request);
    await settle();
    await s.answer();
    // The failure returns the footer to inactive, the one mode from which it may ask again. The
    // end is brought into view only afterwards, so that nothing but the coming drag can ask for
    // page 2.
    await s.answer(new KVFetLodReListRequestData(false, true, []));
    endInView();
    expect(s.asked).toEqual([1, 2]);
    return s;
  }

  it.each(Object.keys(drags) as (keyof typeof drags)[])(
    'asks for the failed page again on a %s drag of 80 points past the end, not on a shorter one',
    async (by) => {
      const s = await afterAFailedPage();
      const drag = drags[by];
      drag.start();
      // Ends at 0.9 of the trigger distance and is dropped on release. The pull starts again from
      // 0, so this drag does not add to the next one.
      drag.to(700 - trigger() * 0.9);
      drag.end();
      await settle();
      expect(s.asked).toEqual([1, 2]);

      drag.start();
      drag.to(700 - trigger() * 0.5);
      // Moves add up: 0.5 and then a further 0.6 make 1.1 trigger distances. Nothing is asked when
      // the threshold is crossed, only when the drag is let go.
      drag.to(700 - trigger() * 1.1);
      drag.end();
      await settle();
      expect(s.asked).toEqual([1, 2, 2]);
      expect(footer()?.dataset.kvFetLodFooter).toBe('processing');
      // Page 2 pushes the end out of view.
      Object.defineProperty(list(), 'scrollHeight', { value: 5000, configurable: true });
      await s.answer();
      expect(footer()?.dataset.kvFetLodFooter).toBe('inactive');
      expect(s.asked).toEqual([1, 2, 2]);
    },
  );

  it('moves the rows with the finger and fades the spinner in as the pull grows', async () => {
    await afterAFailedPage();
    expect(spinner()).toBeNull();
    touch('touchstart', 700);
    touch('touchmove', 700 - trigger() * 0.25);
    const early = Number(spinner()?.style.opacity);
    expect(pulled()).toBe(Math.round(trigger() * 0.25));
    touch('touchmove', 700 - trigger() * 0.6);
    const later = Number(spinner()?.style.opacity);
    touch('touchmove', 700 - trigger() * 1.5);
    // The fade is complete at 80 % of the trigger distance, so 1.5 times that distance is capped
    // at exactly 1. The earlier points lie at 0.25 / 0.8 = 0.3125 and 0.6 / 0.8 = 0.75 of the
    // curve.
    expect([early > 0, later > early, Number(spinner()?.style.opacity)]).toEqual([true, true, 1]);
    expect(early).toBeCloseTo(kvFetLodRePullOpacity(trigger() * 0.25), 5);
    // Back down the same way, then let go short of the trigger: nothing moved, nothing asked.
    touch('touchmove', 700);
    expect(pulled()).toBe(0);
    touch('touchend', 0);
    expect(spinner()).toBeNull();
  });

  it('does not pull while the box can still scroll further down', async () => {
    const s = await afterAFailedPage();
    // The view ends at 600 of 2000, so the box still has room to scroll. A pull cannot begin
    // there, and even a drag of twice the trigger distance releases with nothing gathered.
    Object.defineProperty(list(), 'scrollHeight', { value: 2000, configurable: true });
    touch('touchstart', 700);
    touch('touchmove', 700 - trigger() * 2);
    expect(pulled()).toBe(0);
    touch('touchend', 0);
    await settle();
    expect(s.asked).toEqual([1, 2]);
  });

  it('keeps "空~" at the end of the last page and asks for nothing', async () => {
    const s = server(5);
    mount(s.request);
    await settle();
    await s.answer();
    endInView();
    touch('touchstart', 700);
    // The rows do move with this drag, but the footer is at its end mode: that hides the spinner
    // and also refuses the load on release, however far the drag went.
    touch('touchmove', 700 - trigger() * 2);
    expect(screen.getByText('空~')).toBeTruthy();
    expect(spinner()).toBeNull();
    touch('touchend', 0);
    await settle();
    expect(s.asked).toEqual([1]);
  });
});
