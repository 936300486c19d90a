/*
 * Drives the activities page through its rendered text, roles and data attributes, against a fake
 * phone whose gateway answers each request path with a set reply and records the calls. Before
 * each test the clock is put on a Thursday and the gateway, app lifecycle and balances get default
 * values, so a test replaces just the replies it is about, and does so before the page asks for
 * them. Tests then render the page as a tab or open it as a popup, wait for its code and first
 * load, act on it, and check both the screen and the requests sent. The countdown text and the bar
 * width are also tested directly as plain functions.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import { KVAppLifecycleSig } from '../../coms/platform/app_lifecycle';
import { FakeAppLifecyclePlatform } from '../../coms/platform/app_lifecycle_fake';
import type { JsonMap } from '../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeReply } from '../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone, type TestPhone } from '../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { elapse, openPopups, press, tap } from '../../test/view_helpers';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMHdVws } from './mmm_hd_vws';
import { KVMMMHdSigType } from './sigs/mmm_hd_sig_type';
import { kvMMMHdLcjlCountdownText, kvMMMHdLcjlFillWidth } from './wgts/mmm_hd_lcjl_wgt';

failOnUnhandledRejections();

/**
 * Both are made anew before each test, so a reply or a lifecycle state set by one test does not
 * reach the next.
 */
let phone: TestPhone;
let lifecycle: FakeAppLifecyclePlatform;

/**
 * Code '0' marks success. Without an argument the `data` key is left out altogether, as for the
 * claim requests, whose replies carry nothing but the outcome.
 */
const okReply = (data?: unknown): FakeReply =>
  data === undefined ? { code: '0', message: '成功' } : { code: '0', message: '成功', data };

/**
 * The position gives the day number used in these tests: index 0 is day 1, Monday, and index 3 is
 * day 4, Thursday.
 */
const weekdays = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** A week as the server sends it: the days given signed, every day worth 10 coins a weekday. */
function serverWeek(signed: readonly number[], patch: JsonMap = {}): JsonMap {
  // The patch is spread last, so it wins over everything above it. `total` follows the number of
  // signed days unless patched, which lets a test claim 5 days in a row while only three cards are
  // signed. Coins grow by day: Thursday gives 10 * 4 = 40.
  return {
    signIns: weekdays.map((dayOfWeek, i) => ({
      dayOfWeek,
      coin: 10 * (i + 1),
      signIn: signed.includes(i + 1),
    })),
    total: signed.length,
    total3: 50,
    total3Received: false,
    total5: 100,
    total5Received: false,
    total7: 200,
    total7Received: false,
    ...patch,
  };
}

/**
 * An unfinished, unclaimed task unless patched. The flags are the letters 'y' and 'n', not
 * booleans, and a patch may also set a number to null to try the page's fallback.
 */
const task = (patch: JsonMap): JsonMap => ({
  taskId: 101,
  taskName: '每日签到',
  coin: 20,
  score: 0,
  progress: 0,
  maxProgress: 1,
  isFinish: 'n',
  isAwarded: 'n',
  ...patch,
});

/** Lets the page's code and its first load come in. */
async function settle(): Promise<void> {
  // The page sits behind a lazy import, so its first request can go out only after that import has
  // resolved and rendered. The second round covers code and replies that are first asked for
  // during the first one. The two waits add up to 400 ms, which stays below one countdown second.
  await vi.dynamicImportSettled();
  await elapse(200);
  await vi.dynamicImportSettled();
  await elapse(200);
}

/**
 * Without props the page takes `type` null and `isPopup` false, so it opens on the first tab and
 * has no close button.
 */
async function activitiesTab(): Promise<void> {
  renderOnPhone(<KVMMMHdVws />);
  await settle();
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Narrows a query to one tab's page, since pages already shown stay in the document and share
 * button names such as 说明. The page must have been shown before, as the `!` hides a null result
 * from the type checker.
 */
const tabPage = (name: string) =>
  document.querySelector<HTMLElement>(`[data-kv-hd-tab="${name}"]`)!;

/** Each weekday card's status, Monday first. */
const weekStatuses = () =>
  [...tabPage('mrfl').querySelectorAll<HTMLElement>('[data-kv-hd-day]')].map(
    (card) => card.lastElementChild?.textContent,
  );

// The phone comes first because the replies below are registered on its gateway. Setting a path
// again replaces its reply, which is how single tests override these defaults.
beforeEach(async () => {
  phone = await setUpPhone();
  // Months count from zero, so 4 is May. The day matters: with Thursday as today, Monday to
  // Wednesday are past and Friday to Sunday are still to come.
  vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0)); // a Thursday
  lifecycle = new FakeAppLifecyclePlatform('resumed');
  // Must be in the slot before the page is rendered, so that the states emitted by a test are the
  // ones the page hears.
  KVAppLifecycleSig.slot.set(lifecycle);
  phone.gw.on('/playerInfo', okReply(serverPlayer()));
  phone.gw.on('/vip/list', okReply([]));
  phone.gw.on('/vip/info', okReply([]));
  phone.gw.on('/sign/getSignList', okReply(serverWeek([1, 2])));
  phone.gw.on('/task/dailyList', okReply([]));
  phone.gw.on('/welfare/kv/status', okReply([{ day: 1, coin: 100, canReceive: true }]));
  phone.gw.on('/task/sevenStar', okReply({ endTime: 0, tasks: [] }));
  // The two balances differ so that a test can tell the pills apart by their figures, 1000 for
  // coins and 5000 for tickets.
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({
    data: KVUserMod.fromJson(serverPlayer({ coinBalance: 1000, scoreBalance: 5000 })),
  });
});

afterEach(() => tearDownPhone());

describe('KVMMMHdSigType', () => {
  it('lists the shown tabs by their order, and opens on the first for none', () => {
    expect(KVMMMHdSigType.showValues.map(String)).toEqual([
      'KVMMMHdSigType.mrfl',
      'KVMMMHdSigType.mrrw',
      'KVMMMHdSigType.tjfl',
      'KVMMMHdSigType.lcjl',
    ]);
    expect(KVMMMHdSigType.showValues.map((t) => t.title)).toEqual([
      '每日福利',
      '每日任务',
      '新手福利',
      '累充奖励',
    ]);
    // Null falls back to index 0; the others give their place in `showValues`, so moving a tab
    // there changes these numbers too.
    expect(
      [null, KVMMMHdSigType.mrfl, KVMMMHdSigType.tjfl, KVMMMHdSigType.lcjl].map((t) =>
        KVMMMHdSigType.initialIndex(t),
      ),
    ).toEqual([0, 0, 2, 3]);
  });
});

describe('the activities page', () => {
  it('as the tab opens on 每日福利 with the balances and four tabs, and no close button', async () => {
    await activitiesTab();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '每日福利',
      '每日任务',
      '新手福利',
      '累充奖励',
    ]);
    expect(selectedTab()).toBe('每日福利');
    expect(
      ['金币', '彩票'].map((l) => document.querySelector(`[data-kv-hd-pill="${l}"]`)?.textContent),
    ).toEqual(['1000', '5000']);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it.each([
    [KVMMMHdSigType.tjfl, '新手福利'],
    [KVMMMHdSigType.mrrw, '每日任务'],
    [KVMMMHdSigType.mrfl, '每日福利'],
  ])(
    'as a popup opened on %s starts on "%s", and closes by its button or by back',
    async (type, title) => {
      // Rendered without a page of its own, so the only activities page in the document is the
      // popup's.
      renderOnPhone();
      KVMMMHdVws.show(type);
      await settle();
      expect(openPopups()).toEqual(['KVMMMHdVws']);
      expect(selectedTab()).toBe(title);
      press(screen.getByRole('button', { name: '关闭' }));
      // Gives the closing time to finish before the open popups are read.
      await elapse(500);
      expect(openPopups()).toEqual([]);
      // Opened a second time under the same key, which also shows that closing by the button
      // leaves it free to open again.
      KVMMMHdVws.show(type);
      await settle();
      // `void` drops the result of `offer`, so the callback hands `act` nothing that it could take
      // for a promise to await.
      act(() => void KVBack.offer());
      await elapse(500);
      expect(openPopups()).toEqual([]);
    },
  );

  it.each([
    ['1000', '常驻'],
    ['5000', '兑换'],
  ])('opens the shop from the pill %s at "%s"', async (figure, shopTab) => {
    // The shop has its own first request, so its reply has to be there before the pill is tapped.
    phone.gw.on('/chargePlan/list', okReply([]));
    await activitiesTab();
    tap(figure);
    await settle();
    expect(openPopups()).toEqual(['KVMMMScVws']);
    const shop = document.querySelector<HTMLElement>('[data-kv-sc-page-root]')!;
    expect(within(shop).getByRole('tab', { selected: true }).textContent).toBe(shopTab);
  });

  it('loads a tab page when it is first chosen, and keeps it', async () => {
    await activitiesTab();
    // No request yet, because a tab's page is built at its first showing and its loading starts
    // with it.
    expect(phone.gw.callsTo('/task/dailyList')).toHaveLength(0);
    const chooseTab = (name: string) => press(screen.getByRole('tab', { name }));
    chooseTab('每日任务');
    await settle();
    chooseTab('每日福利');
    await elapse(0);
    chooseTab('每日任务');
    await settle();
    // Chosen twice but loaded once: leaving a tab keeps its page, and coming back does not build
    // it again. The next line checks the same for the tab the page opened on.
    expect(phone.gw.callsTo('/task/dailyList')).toHaveLength(1);
    expect(phone.gw.callsTo('/sign/getSignList')).toHaveLength(1);
  });

  it('reloads once on two returns to the front within 3 s, and again after them', async () => {
    await activitiesTab();
    const loads = () => phone.gw.callsTo('/sign/getSignList').length;
    expect(loads()).toBe(1);
    // With 100 ms after each state, the second return comes 200 ms after the first and falls
    // inside the 3 s, so the count goes from 1 to 2 and not to 3.
    for (const state of ['hidden', 'resumed', 'hidden', 'resumed'] as const) {
      act(() => lifecycle.emit(state));
      await elapse(100);
    }
    expect(loads()).toBe(2);
    // Carries the clock past 3 s after both returns, so the next one counts whichever of them the
    // span is measured from.
    await elapse(3000);
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    await elapse(100);
    expect(loads()).toBe(3);
  });

  it('after a failed first load, reloads on return to the front behind the error view, until its reload text is tapped', async () => {
    phone.gw.on('/sign/getSignList', { code: '500', message: '活动维护中' });
    await activitiesTab();
    expect(screen.getByText('活动维护中')).toBeTruthy();
    // From here on the server answers well, so the error text still showing after the second
    // request comes from the view holding on to it, not from another failure.
    phone.gw.on('/sign/getSignList', okReply(serverWeek([1, 2], { total: 2 })));
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    await elapse(100);
    expect(phone.gw.callsTo('/sign/getSignList')).toHaveLength(2);
    expect(screen.getByText('活动维护中')).toBeTruthy();
    tap('空~刷一下~');
    await settle();
    expect(screen.getByText('已累计 2 天')).toBeTruthy();
  });

  it('does not reload on a return to the front before its first load has ended', async () => {
    // A promise that does not settle keeps the first load pending for the whole test, which is the
    // state in which a return to the front must send nothing.
    phone.gw.on('/sign/getSignList', () => new Promise<FakeReply>(() => undefined));
    await activitiesTab();
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    await elapse(100);
    expect(phone.gw.callsTo('/sign/getSignList')).toHaveLength(1);
  });

  it("opens an activity's rules from its question mark", async () => {
    await activitiesTab();
    press(within(tabPage('mrfl')).getAllByRole('button', { name: '说明' })[0]!);
    await elapse(300);
    const dialog = screen.getByRole('dialog', { name: '每日福利' });
    expect(dialog.textContent).toContain('1. 每天0点重置。');
    expect(dialog.textContent).toContain('3. 如遇到任何问题，请联系客服进行咨询。');
  });
});

describe('the 每日福利 tab, on a Thursday', () => {
  it('shows Monday to Sunday in order whatever the list\'s order, today "未签" and the only card to tap', async () => {
    const week = serverWeek([1]);
    // `reverse` works in place, so the week itself now runs from Sunday to Monday, and the order
    // on screen has to come from the day names.
    (week.signIns as JsonMap[]).reverse();
    phone.gw.on('/sign/getSignList', okReply(week));
    await activitiesTab();
    // Only Monday is signed: Tuesday and Wednesday were missed, Thursday is still open, and the
    // remaining three lie ahead.
    expect(weekStatuses()).toEqual(['已签', '已过', '已过', '未签', '未到', '未到', '未到']);
    const today = tabPage('mrfl').querySelector('[data-kv-hd-today]');
    expect(today?.getAttribute('data-kv-hd-day')).toBe('4');
    expect(within(tabPage('mrfl')).getAllByRole('button', { name: /^签到/ })).toHaveLength(1);
  });

  it('shows an empty Wednesday card for a week without one', async () => {
    const week = serverWeek([]);
    week.signIns = (week.signIns as JsonMap[]).filter((d) => d.dayOfWeek !== 'WEDNESDAY');
    phone.gw.on('/sign/getSignList', okReply(week));
    await activitiesTab();
    const cards = tabPage('mrfl').querySelectorAll<HTMLElement>('[data-kv-hd-day]');
    // Index 2 is still Wednesday, so the missing day keeps its place and Thursday does not move
    // up. Its coins fall back to 0, while its status comes from the date.
    expect(cards[2]?.textContent).toBe('x0已过');
  });

  it('signs today in for its coins, then reads "已签" once the reload comes', async () => {
    // The signed week is put in place only when the sign-in request arrives. The first load thus
    // still offers "未签", and only a reload sent after the claim can show day 4 as signed.
    phone.gw.on('/sign/dailySign', () => {
      phone.gw.on('/sign/getSignList', okReply(serverWeek([1, 4])));
      return okReply();
    });
    await activitiesTab();
    tap('未签');
    await settle();
    expect(phone.gw.callsTo('/sign/dailySign')).toHaveLength(1);
    expect(openPopups()).toEqual(['KVPUpGxhd']);
    // Thursday's own coins, 10 * 4, taken from the week since the sign-in reply carries no data.
    expect(document.querySelector('[data-kv-gxhd-tile]')?.textContent).toBe('40');
    expect(weekStatuses()[3]).toBe('已签');
    expect(tabPage('mrfl').querySelector('[data-kv-hd-today]')).toBeNull();
  });

  // In these rows a reward can be claimed only when the day count equals its own: 5 days make the
  // 5-day reward claimable while an unclaimed 3-day one reads "未到", and 4 days match none. A
  // reward already claimed reads "已领取" whatever the count.
  it.each([
    [5, false, false, ['未到', '领取', '未到']],
    [5, true, false, ['已领取', '领取', '未到']],
    [4, false, false, ['未到', '未到', '未到']],
    [7, true, true, ['已领取', '已领取', '领取']],
  ])(
    'with %i days in a row (3-day claimed %s, 5-day %s) reads %j',
    async (total, r3, r5, texts) => {
      phone.gw.on(
        '/sign/getSignList',
        okReply(serverWeek([1, 2, 3], { total, total3Received: r3, total5Received: r5 })),
      );
      await activitiesTab();
      const rows = [...tabPage('mrfl').querySelectorAll<HTMLElement>('[data-kv-hd-total]')];
      expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(texts);
      // Only a claimable row is a button, so the number of buttons has to match the number of "领取"
      // texts.
      expect(within(tabPage('mrfl')).queryAllByRole('button', { name: /^累计/ })).toHaveLength(
        texts.filter((t) => t === '领取').length,
      );
    },
  );

  it('claims the reached reward with its day count', async () => {
    phone.gw.on('/sign/getSignList', okReply(serverWeek([1, 2, 3], { total: 3 })));
    phone.gw.on('/sign/totalSign', okReply());
    await activitiesTab();
    press(within(tabPage('mrfl')).getByRole('button', { name: '累计3天 领取' }));
    await settle();
    // The request names the reward by its day count, not by an id. The 50 shown afterwards is the
    // week's `total3`.
    expect(phone.gw.callsTo('/sign/totalSign').map((c) => c.data)).toEqual([{ total: 3 }]);
    expect(document.querySelector('[data-kv-gxhd-tile]')?.textContent).toBe('50');
  });
});

describe('the 每日任务 tab', () => {
  // The list has to be set before the popup opens, because the tab opened on loads as soon as it
  // is built.
  async function tasksTab(list: JsonMap[]): Promise<void> {
    phone.gw.on('/task/dailyList', okReply(list));
    renderOnPhone();
    KVMMMHdVws.show(KVMMMHdSigType.mrrw);
    await settle();
  }

  // Cards are found by task name, so the names within one test must differ.
  const card = (name: string) =>
    tabPage('mrrw').querySelector<HTMLElement>(`[data-kv-hd-task="${name}"]`)!;

  it("shows each task's coins, badge and progress, and the stamp on a claimed one", async () => {
    // The second task has no maximum, which counts as 0 and caps its progress of 3 at 0, giving
    // 0/0; its capital flags must read like small ones. The third has no progress, which counts as
    // 0, and being claimed it shows a stamp picture in place of badge text.
    await tasksTab([
      task({ taskName: 'a', progress: 15, maxProgress: 22 }),
      task({ taskName: 'b', progress: 3, maxProgress: null, isFinish: 'Y', isAwarded: 'N' }),
      task({ taskName: 'c', progress: null, maxProgress: 5, isFinish: 'y', isAwarded: 'y' }),
    ]);
    expect(card('a').textContent).toBe('x20未达成a15/22');
    expect(card('b').textContent).toBe('x20领取b0/0');
    expect(card('c').textContent).toBe('x20c0/5');
    expect(within(card('c')).getByRole('img', { name: '已领' })).toBeTruthy();
    expect(within(tabPage('mrrw')).getAllByRole('button', { name: /领取$/ })).toHaveLength(1);
  });

  it('claims a finished task, but sends nothing for one without a task id', async () => {
    phone.gw.on('/task/receiveTaskAward', okReply());
    await tasksTab([
      task({ taskName: 'a', taskId: 0, isFinish: 'y' }),
      task({ taskName: 'b', taskId: 7, coin: 50, isFinish: 'y' }),
    ]);
    // An id of 0 counts as none. The card still has its button, so the press goes through and it
    // is the claim itself that sends nothing.
    press(within(tabPage('mrrw')).getByRole('button', { name: 'a 领取' }));
    await settle();
    expect(phone.gw.callsTo('/task/receiveTaskAward')).toHaveLength(0);
    press(within(tabPage('mrrw')).getByRole('button', { name: 'b 领取' }));
    await settle();
    expect(phone.gw.callsTo('/task/receiveTaskAward').map((c) => c.data)).toEqual([{ taskId: 7 }]);
    expect(document.querySelector('[data-kv-gxhd-tile]')?.textContent).toBe('50');
  });

  it('shows the title row and no cards for an empty list', async () => {
    await tasksTab([]);
    // Compares the whole text of the page, so a single card or an error text would fail it.
    expect(tabPage('mrrw').textContent).toBe('每日任务');
  });
});

describe('the 新手福利 tab', () => {
  // Takes a whole reply instead of a list, so that a test decides on the full answer of the
  // server.
  async function giftTab(reply: FakeReply): Promise<void> {
    phone.gw.on('/welfare/kv/status', reply);
    renderOnPhone();
    KVMMMHdVws.show(KVMMMHdSigType.tjfl);
    await settle();
  }

  const gift = (day: number) =>
    tabPage('tjfl').querySelector<HTMLElement>(`[data-kv-hd-gift="${day}"]`)!;

  it('draws a claimable day taller, with its coins, and lets only it be tapped', async () => {
    await giftTab(
      okReply([
        { day: 1, coin: 100, received: true, canReceive: false },
        { day: 2, coin: 200, received: false, canReceive: true },
        { day: 3, coin: 0, received: false, canReceive: false },
      ]),
    );
    // Height follows `canReceive` alone: day 1, already claimed, and day 3, not yet open, share
    // the lower 358.
    expect([1, 2, 3].map((d) => gift(d).style.height)).toEqual([
      'calc(358 * var(--dp))',
      'calc(372 * var(--dp))',
      'calc(358 * var(--dp))',
    ]);
    // Day 3 is worth 0 coins and shows no amount at all, unlike the weekday cards, which write
    // "x0".
    expect([1, 2, 3].map((d) => gift(d).textContent)).toEqual(['第1天x100', '第2天x200', '第3天']);
    // The picture depends on `received`, so a day still to come has the same art as a claimable
    // one and differs from it by height and by not being a button.
    expect([1, 2, 3].map((d) => gift(d).dataset.kvHdGiftArt)).toEqual(['yiling', 'ling', 'ling']);
    expect(within(tabPage('tjfl')).getAllByRole('button', { name: /领取$/ })).toHaveLength(1);
  });

  it('shows the error view with "异常" for an empty list', async () => {
    // The reply itself succeeds; it is the empty list that the tab treats as a failure.
    await giftTab(okReply([]));
    expect(screen.getByText('异常')).toBeTruthy();
    expect(screen.getByText('空~刷一下~')).toBeTruthy();
  });
});

describe('the 累充奖励 tab', () => {
  async function rechargeTab(period: JsonMap): Promise<void> {
    phone.gw.on('/task/sevenStar', okReply(period));
    renderOnPhone();
    KVMMMHdVws.show(KVMMMHdSigType.lcjl);
    await settle();
  }

  const countdown = () => document.querySelector('[data-kv-hd-countdown]')?.textContent;
  // The finished flag follows from the progress, 2 of 2 being finished and 2 of 3 not. The id
  // follows from the maximum, so tasks with equal maximums share one unless the patch sets it.
  const rechargeTask = (
    taskName: string,
    progress: number,
    maxProgress: number,
    patch: JsonMap = {},
  ) =>
    task({
      taskId: 200 + maxProgress,
      taskName,
      progress,
      maxProgress,
      isFinish: progress >= maxProgress ? 'y' : 'n',
      ...patch,
    });

  it('counts down each second as 剩余…天…时…分…秒', async () => {
    // `endTime` is the time left in milliseconds, not a moment on the clock: 26 hours, 3 minutes
    // and 4 seconds, read as 1 day and 2 hours.
    await rechargeTab({ endTime: ((24 + 2) * 3600 + 3 * 60 + 4) * 1000, tasks: [] });
    expect(countdown()).toBe('剩余1天2时3分4秒');
    await elapse(1000);
    expect(countdown()).toBe('剩余1天2时3分3秒');
    // Four seconds on from 3分3秒 crosses the minute, so the minutes drop to 2 and the seconds go to
    // 59.
    await elapse(4000);
    expect(countdown()).toBe('剩余1天2时2分59秒');
  });

  it("reloads once on reaching zero, and restarts from the new period's time", async () => {
    await rechargeTab({ endTime: 3000, tasks: [] });
    // Set after the first load, so only the reload at zero receives the new period of one minute.
    phone.gw.on('/task/sevenStar', okReply({ endTime: 60_000, tasks: [] }));
    await elapse(3000);
    expect(phone.gw.callsTo('/task/sevenStar')).toHaveLength(2);
    await elapse(100);
    expect(countdown()).toBe('剩余0天0时1分0秒');
    await elapse(5000);
    // Five seconds into the new period there is still just one reload, so reaching zero does not
    // leave the page asking again at each tick.
    expect(phone.gw.callsTo('/task/sevenStar')).toHaveLength(2);
    expect(countdown()).toBe('剩余0天0时0分55秒');
  });

  it('shows 剩余0天0时0分0秒 for a period without time left and reloads nothing for it', async () => {
    // A missing `endTime` counts as 0. The reload belongs to a countdown that runs down to zero,
    // not to one that starts there; otherwise a period without time left would be requested over
    // and over.
    await rechargeTab({ tasks: [] });
    await elapse(3000);
    expect(countdown()).toBe('剩余0天0时0分0秒');
    expect(phone.gw.callsTo('/task/sevenStar')).toHaveLength(1);
  });

  it('shows the amount of the card in progress, the bar of the star in progress, and the cards', async () => {
    await rechargeTab({
      endTime: 1000,
      tasks: [
        rechargeTask('点亮天玑', 2, 1, { isAwarded: 'y' }),
        rechargeTask('点亮玉衡', 2, 3),
        rechargeTask('点亮摇光', 2, 5),
        rechargeTask('第1次充值', 1, 1, { isAwarded: 'y' }),
        rechargeTask('第2次充值', 2, 2, { taskId: 0 }),
        rechargeTask('第3次充值', 2, 3),
      ],
    });
    const panel = document.querySelector<HTMLElement>('[data-kv-hd-stars]')!;
    expect(panel.textContent).toContain('￥60');
    const fill = document.querySelector<HTMLElement>('[data-kv-hd-fill]')!;
    // The expected width is the 2 of 5 of 点亮摇光 on a track of 224, which is 89.6.
    expect(fill.style.width).toBe(`calc(${(2 / 5) * 224} * var(--dp))`);
    const lines = [...tabPage('lcjl').querySelectorAll<HTMLElement>('[data-kv-hd-line]')];
    // Only the unfinished card ends in badge text. The first is claimed and has a stamp picture,
    // and the second is finished but has task id 0.
    expect(lines.map((l) => l.textContent)).toEqual([
      '第1次充值≥30元20',
      '第2次充值≥30元20',
      '第3次充值≥30元20未达成',
    ]);
    expect(within(lines[0]!).getByRole('img', { name: '已领' })).toBeTruthy();
    // A finished card without a task id has neither a badge nor a tap.
    expect(within(tabPage('lcjl')).queryAllByRole('button', { name: /领取$/ })).toHaveLength(0);
  });

  // Part seconds are dropped, so 999 ms reads as 0 seconds and 59,999 ms as 59. Hours, minutes and
  // seconds carry over into the next unit, while days run on past 9 and nothing is padded with
  // zeros.
  it.each([
    [0, '剩余0天0时0分0秒'],
    [999, '剩余0天0时0分0秒'],
    [59_999, '剩余0天0时0分59秒'],
    [3_600_000, '剩余0天1时0分0秒'],
    [((24 + 2) * 3600 + 3 * 60 + 4) * 1000, '剩余1天2时3分4秒'],
    [(10 * 86400 + 23 * 3600 + 59 * 60 + 59) * 1000, '剩余10天23时59分59秒'],
  ])('writes %i ms left as %s', (ms, text) => {
    expect(kvMMMHdLcjlCountdownText(ms)).toBe(text);
  });

  // The fraction is held between 0 and 1 and multiplied by 224, so 0.4 gives 89.6 and 1.5 stays at
  // 224. NaN has its own row because `Math.min` and `Math.max` would pass it on instead of
  // limiting it.
  it.each([
    [0.4, 89.6],
    [1, 224],
    [1.5, 224],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('draws a bar fraction of %d %d wide, on its track', (fraction, width) => {
    // Compared with a tolerance, since products such as 0.4 * 224 need not be exact in floating
    // point.
    expect(kvMMMHdLcjlFillWidth(fraction)).toBeCloseTo(width);
  });

  it('claims a reached star for its coins and tickets', async () => {
    phone.gw.on('/task/receiveAward', okReply());
    await rechargeTab({
      endTime: 1000,
      tasks: [rechargeTask('点亮天玑', 3, 3, { taskId: 301, coin: 188, score: 500 })],
    });
    // The button's name has the star without the leading 点亮 of its task name.
    press(within(tabPage('lcjl')).getByRole('button', { name: '天玑 领取' }));
    await settle();
    expect(phone.gw.callsTo('/task/receiveAward').map((c) => c.data)).toEqual([{ taskId: 301 }]);
    // Coins come before tickets, from the task's `coin` and `score`; the claim's own reply carries
    // no amounts.
    expect([...document.querySelectorAll('[data-kv-gxhd-tile]')].map((t) => t.textContent)).toEqual(
      ['188', '500'],
    );
  });
});
