/*
 * Exercises three popup pages, the magic forest, the lucky wheel and the season pass, on a test
 * phone whose gateway answers each path with a scripted reply. A test scripts the replies, opens
 * the page and lets time pass, then reads the result from data attributes, toasts, open popups and
 * the recorded calls. Replies must be in place before the page opens, because opening starts a
 * load. Where an action should change what the server holds, the test scripts the path again
 * before the tap, so the reload brings different figures. The phone is shared by the helpers and
 * set up anew for each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVFetLodET } from '../../coms/wgts/fet_lod';
import type { JsonMap } from '../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeReply } from '../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone, type TestPhone } from '../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { elapse, openPopups, press, tap, toastText } from '../../test/view_helpers';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMHdMfslVws } from './mmm_hd_mfsl_vws';
import { KVMMMHdSgzlVws } from './mmm_hd_sgzl_vws';
import { KVMMMHdXydzpVws } from './mmm_hd_xydzp_vws';
import { KVMMMHdMfslSig, KVMMMHdMfslSigType, kvMMMHdMfslRules } from './sigs/mmm_hd_mfsl_sig';
import { KVMMMHdSgzlSig } from './sigs/mmm_hd_sgzl_sig';

failOnUnhandledRejections();

/**
 * Assigned in `beforeEach`, so the helpers below may read it only while a test runs, not while the
 * file loads.
 */
let phone: TestPhone;

/**
 * Called without data, the reply has no `data` key at all; an explicit null would still be sent as
 * `data: null`.
 */
const okReply = (data?: unknown): FakeReply =>
  data === undefined ? { code: '0', message: '成功' } : { code: '0', message: '成功', data };

/**
 * The empty default message is what brings out the pages' own fallback text "异常"; pass a message
 * to see it shown as sent.
 */
const refused = (message = ''): FakeReply => ({ code: '500', message });

/** The amounts on the reward popup's tiles; none while no popup is shown. */
function rewardTiles(): string[] | null {
  // Null rather than an empty list, so a test can tell "no popup" from "a popup without tiles".
  if (!openPopups().includes('KVPUpGxhd')) return null;
  return [...document.querySelectorAll('[data-kv-gxhd-tile]')].map((t) => t.textContent ?? '');
}

/** Opens a popup activity and lets its first load come in. */
async function open(show: () => unknown): Promise<void> {
  // `show` returns the popup's close function; `void` drops it, so `act` gets nothing back from
  // its callback.
  act(() => void show());
  // The forest starts its load from an animation frame after mounting, so the answers can reach
  // the page only once time has moved on.
  await elapse(400);
}

/**
 * Counts from the start of the test, the opening's own load included; hence the tests that note a
 * `before` value and compare against it.
 */
const calls = (path: string) => phone.gw.callsTo(path).length;

beforeEach(async () => {
  phone = await setUpPhone();
  // Months count from zero, so this is 9 May 2024, 10:00 local time, eleven days before the season
  // pass's default end date.
  vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0));
  phone.gw.on('/playerInfo', okReply(serverPlayer()));
  phone.gw.on('/vip/list', okReply([]));
  phone.gw.on('/vip/info', okReply([]));
  // The account is put straight into its holder, so the pages have a player from the start; the
  // `/playerInfo` reply above answers later refreshes.
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  renderOnPhone();
});

afterEach(async () => {
  // Gives `console.error` back after the wheel test that spies on it, even when that test fails
  // halfway.
  vi.restoreAllMocks();
  await tearDownPhone();
});

describe('the magic forest', () => {
  // Scripts the three answers the forest's load needs. The arguments are spread last and so win
  // over the defaults, while `award` has no defaults, which lets `{}` stand for an answer with no
  // fields. A second call replaces the replies for the next load.
  const forest = (feed: JsonMap, award: JsonMap, next: JsonMap = {}) => {
    phone.gw.on('/gold/getFeed', okReply({ magicFeed: 0, fedCount: 0, ...feed }));
    phone.gw.on('/gold/showAward', okReply(award));
    phone.gw.on('/gold/next', okReply({ nextLevelAward: 8, nextLevel: 3, ...next }));
  };
  // Looked up afresh on each call, because the bubble is wrapped in a button only while it offers
  // an action, and a change of action can replace the element.
  const bubble = () => document.querySelector<HTMLElement>('[data-kv-mfsl-bubble]')!;

  // A claim goes before a pour, but only when last week is expressly marked unclaimed. With 5
  // coins and 30 water, `false` gives "领取+5" and `true` gives "浇水+30"; with the mark absent, the
  // coins are passed over and 3 water gives "浇水+3".
  it.each([
    ['last week not marked unclaimed, 3 water', '浇水+3', { lastWeekAward: 5 }, 3, 'feed'],
    [
      'last week unclaimed, 30 water',
      '领取+5',
      { lastWeekAward: 5, lastWeekIsReceive: false },
      30,
      'receive',
    ],
    [
      'last week claimed, 30 water',
      '浇水+30',
      { lastWeekAward: 5, lastWeekIsReceive: true },
      30,
      'feed',
    ],
    ['no water and no claim', '下周+7', { award: 7 }, 0, 'none'],
    ['nothing at all', '下周+0', {}, 0, 'none'],
  ])('with %s, the bubble reads %j', async (_, label, award, magicFeed, action) => {
    forest({ magicFeed }, award);
    await open(KVMMMHdMfslVws.show);
    expect(bubble().textContent).toBe(label);
    expect(bubble().dataset.kvMfslBubble).toBe(action);
    // Without an action the bubble is returned bare, so it must have no button around it.
    expect(bubble().closest('[role="button"]') !== null).toBe(action !== 'none');
  });

  it("claims last week's coins with the reward popup and the account refreshed", async () => {
    forest({ magicFeed: 30 }, { lastWeekAward: 5, lastWeekIsReceive: false });
    phone.gw.on('/gold/receive', okReply());
    await open(KVMMMHdMfslVws.show);
    // Taken after the opening, so that only the refresh caused by the claim is counted.
    const before = calls('/playerInfo');
    // What the server holds once the claim is through. Without this the reload would bring the
    // unclaimed week back and the bubble would still read "领取+5".
    forest({ magicFeed: 30 }, { lastWeekAward: 5, lastWeekIsReceive: true });
    tap('领取+5');
    await elapse(300);
    // The claim's reply carries no data, so the 5 has to come from the award loaded before the
    // tap.
    expect(rewardTiles()).toEqual(['5']);
    expect(calls('/playerInfo')).toBe(before + 1);
    expect(bubble().textContent).toBe('浇水+30');
  });

  it('pours 10 whatever the water, says "操作成功", and shows no reward nor refreshes the account', async () => {
    forest({ magicFeed: 30 }, {});
    phone.gw.on('/gold/feeding', okReply());
    await open(KVMMMHdMfslVws.show);
    const before = calls('/playerInfo');
    forest({ magicFeed: 20, fedCount: 10 }, {});
    tap('浇水+30');
    await elapse(100);
    expect(toastText()).toBe('操作成功');
    // The label names all the water held, 30, but the request asks for 10; the reload then leaves
    // 20 on the bubble.
    expect(phone.gw.callsTo('/gold/feeding').map((c) => c.data)).toEqual([{ number: 10 }]);
    await elapse(300);
    expect(rewardTiles()).toBeNull();
    expect(calls('/playerInfo')).toBe(before);
    expect(bubble().textContent).toBe('浇水+20');
  });

  it('shows a refused pour\'s message, or "异常", and keeps what it shows', async () => {
    forest({ magicFeed: 30 }, {});
    phone.gw.on('/gold/feeding', refused());
    await open(KVMMMHdMfslVws.show);
    tap('浇水+30');
    await elapse(100);
    expect(toastText()).toBe('异常');
    // The busy popup has to go after a refusal too, or it would stay over the page.
    expect(openPopups()).not.toContain('KVPUpWait');
    // The one call is the opening's load: a refused pour does not reload.
    expect(calls('/gold/getFeed')).toBe(1);
  });

  describe('its load', () => {
    it('keeps the award held when only the award fails', async () => {
      forest({ magicFeed: 1 }, { award: 7 });
      const sig = KVMMMHdMfslSig.s.i;
      await sig.getData();
      // Only the water and the award are scripted again; `/gold/next` keeps its earlier good
      // answer, so the award is the single part that fails.
      phone.gw.on('/gold/getFeed', okReply({ magicFeed: 4 }));
      phone.gw.on('/gold/showAward', refused('忙'));
      expect((await sig.getData()).type).toBe(KVFetLodET.succ);
      // The new water, 4, is taken in beside the old award, 7: a failed award does not fail the
      // load.
      expect([sig.value.feed?.magicFeed, sig.value.award?.award]).toEqual([4, 7]);
    });

    it('fails and changes nothing when the water fails, whatever the others bring', async () => {
      forest({ magicFeed: 1 }, { award: 7 });
      const sig = KVMMMHdMfslSig.s.i;
      await sig.getData();
      const held = sig.value;
      phone.gw.on('/gold/getFeed', refused('维护中'));
      phone.gw.on('/gold/showAward', okReply({ award: 9 }));
      const e = await sig.getData();
      expect([e.type, e.message]).toEqual([KVFetLodET.err, '维护中']);
      // `toBe` compares identity, so even an equal copy would fail here; the award of 9 that did
      // arrive is dropped with the rest.
      expect(sig.value).toBe(held);
    });
  });

  // Pins the edges of the stages: 2 is still the first tree and 3 the second, the last one holds
  // from 20 up to 999, and levels outside the range, such as 0, -1 and 1000, fall back to the
  // first.
  it.each([
    [0, '萌芽之树'],
    [1, '萌芽之树'],
    [2, '萌芽之树'],
    [3, '成长之树'],
    [14, '黄金新星'],
    [20, '黄金神树'],
    [999, '黄金神树'],
    [1000, '萌芽之树'],
    [-1, '萌芽之树'],
  ])('gives level %i the stage "%s"', (level, title) => {
    expect(KVMMMHdMfslSigType.fromLevel(level).title).toBe(title);
  });

  it('writes its rules as twelve lines, the table spaced as set', () => {
    const lines = kvMMMHdMfslRules.split('\n');
    // Twelve lines, each ended by a line break, split into thirteen parts, the last one empty. The
    // spaces at the line ends below belong to the table's layout.
    expect(lines).toHaveLength(13);
    expect(lines.at(-1)).toBe('');
    expect(lines[3]).toBe('等级      类型         加成 ');
    expect(lines[9]).toBe('LV12     黄金新星      12       ');
    expect(lines[11]).toBe('LV20     黄金神树      20    ');
  });
});

describe('the lucky wheel', () => {
  // Both fields may be null, to show how a winner with gaps is written: "-" for the name and 0 for
  // the coins.
  const win = (playerNickname: string | null, coin: number | null): JsonMap => ({
    playerNickname,
    coin,
  });
  // By default the thousands reel is locked, the other three are open and three spins are left.
  const wheel = (patch: JsonMap = {}): JsonMap => ({
    thousands: false,
    hundreds: true,
    tens: true,
    unit: true,
    chanceCount: 3,
    rewardList: [win('幸运星', 888)],
    ...patch,
  });

  /** Top, middle and bottom digit of each reel, thousands first. */
  function reels(): string[][] {
    // Reads what a player would see from the strip's offset: the offset divided by 35 gives the
    // position in the centre, so -350 means position 10. The digit is then taken from the cell at
    // that position, not worked out from the number.
    return [...document.querySelectorAll<HTMLElement>('[data-kv-xydzp-reel]')].map((reel) => {
      const strip = reel.querySelector<HTMLElement>('[data-kv-slot-roller] > div')!;
      // Accepts decimals and exponents, as a computed offset may be written either way. When
      // nothing matches, the position is NaN, no cell is found and the digits come out as empty
      // strings, which fails the comparison.
      const m = /calc\((-?[\d.e+-]+) \* var\(--dp\)\)/.exec(strip.style.transform);
      const centre = Math.round((0 - Number(m?.[1] ?? NaN)) / 35);
      return [centre - 1, centre, centre + 1].map(
        (p) =>
          reel
            .querySelector(`[data-kv-slot-position="${p}"] [data-kv-xydzp-digit]`)
            ?.getAttribute('data-kv-xydzp-digit') ?? '',
      );
    });
  }

  async function spin(): Promise<void> {
    press(screen.getByRole('button', { name: '开始抽奖' }));
    // Long enough for the draw's answer to come in, far too short for the reels to finish. These
    // 50 ms count towards the 4 s in the tests below.
    await elapse(50);
  }

  it('shows the spins left, the locked reels with the levels that open them, and the winners', async () => {
    phone.gw.on(
      '/roulette/query',
      okReply(
        wheel({
          hundreds: false,
          rewardList: [win('一二三四五六七', 5), win(null, null), win('阿福', 66)],
        }),
      ),
    );
    await open(KVMMMHdXydzpVws.show);
    const board = document.querySelector<HTMLElement>('[data-kv-hd-popup="xydzp"]')!;
    expect(board.textContent).toContain('剩余3次');
    // The spin button is its picture alone: the art carries the label.
    const button = screen.getByRole('button', { name: '开始抽奖' });
    expect(button.textContent).toBe('');
    expect(button.querySelector('img')?.getAttribute('src')).toContain('xydzp/btn.webp');
    const states = [...board.querySelectorAll<HTMLElement>('[data-kv-xydzp-reel]')].map((r) =>
      r.dataset.kvXydzpReel === 'locked' ? r.textContent : 'open',
    );
    // A locked reel shows the level that opens it; with no levels in the answer these are 6 for
    // thousands and 2 for hundreds.
    expect(states).toEqual(['LV6', 'LV2', 'open', 'open']);
    expect(reels()).toEqual(Array.from({ length: 4 }, () => ['9', '0', '1']));
    const tips = [...board.querySelectorAll('[data-kv-xydzp-tip]')].map((t) => t.textContent);
    // A seven-character name is cut to six and given dots. The first three tips are compared, in
    // the order sent.
    expect(tips.slice(0, 3)).toEqual([
      '恭喜一二三四五六...获得5币',
      '恭喜-获得0币',
      '恭喜阿福获得66币',
    ]);
  });

  it('hides the ticker without winners', async () => {
    phone.gw.on('/roulette/query', okReply(wheel({ rewardList: [] })));
    await open(KVMMMHdXydzpVws.show);
    expect(document.querySelector('[data-kv-xydzp-ticker]')).toBeNull();
  });

  it.each([
    ['no spin left', { chanceCount: 0 }],
    ['every reel locked', { hundreds: false, tens: false, unit: false }],
  ])('with %s, a tap does nothing and sends nothing', async (_, patch) => {
    phone.gw.on('/roulette/query', okReply(wheel(patch)));
    await open(KVMMMHdXydzpVws.show);
    await spin();
    // Longer than a whole spin, so a delayed request or reward would show up as well.
    await elapse(5000);
    expect(calls('/roulette/turn')).toBe(0);
    expect(openPopups()).toEqual(['KVMMMHdXydzpVws']);
  });

  it('lands the open reels on the drawn digits between their neighbours, and shows the coins at 4 s', async () => {
    phone.gw.on('/roulette/query', okReply(wheel()));
    // Draws a 7 for the thousands although that reel is locked, to show that a locked reel stays
    // at 0.
    phone.gw.on(
      '/roulette/turn',
      okReply({ thousands: 7, hundreds: 0, tens: 9, unit: 5, coin: 95, chanceCount: 2 }),
    );
    await open(KVMMMHdXydzpVws.show);
    // Scripted after the opening, so that "剩余2次" can only come from the reload that follows the
    // draw.
    phone.gw.on('/roulette/query', okReply(wheel({ chanceCount: 2 })));
    const before = calls('/playerInfo');
    await spin();
    // The wheel and the account reload as soon as the answer is in, while the reels turn.
    await elapse(100);
    expect(document.querySelector('[data-kv-xydzp-chances]')?.textContent).toBe('剩余2次');
    expect(calls('/playerInfo')).toBe(before + 1);
    // A tap in the middle of the spin; the call count at the end shows that it sent nothing.
    await spin();
    // The waits so far add up to 50 + 100 + 50 + 3700 = 3900 ms: the reels have landed and the
    // reward is not yet due. The next 200 ms cross the 4 s mark.
    await elapse(3700);
    // Thousands stay locked at 0, then come the drawn 0, 9 and 5. The 9 has 0 below it, as the
    // digits run round.
    expect(reels()).toEqual([
      ['9', '0', '1'],
      ['9', '0', '1'],
      ['8', '9', '0'],
      ['4', '5', '6'],
    ]);
    expect(rewardTiles()).toBeNull();
    await elapse(200);
    expect(rewardTiles()).toEqual(['95']);
    // The tap during the spin was refused.
    expect(calls('/roulette/turn')).toBe(1);
  });

  it('shows the reward popup at 4 s even when the wheel was closed before', async () => {
    // Catches whatever is logged when the spin's timers run out after the page has gone.
    const errors = vi.spyOn(console, 'error');
    phone.gw.on('/roulette/query', okReply(wheel()));
    phone.gw.on('/roulette/turn', okReply({ hundreds: 1, tens: 2, unit: 8, coin: 128 }));
    await open(KVMMMHdXydzpVws.show);
    await spin();
    await elapse(1000);
    act(() => KVMMMHdXydzpVws.hide());
    await elapse(500);
    expect(openPopups()).toEqual([]);
    expect(rewardTiles()).toBeNull();
    // 50 + 1000 + 500 + 2500 = 4050 ms since the tap, just past the moment the reward is due.
    await elapse(2500);
    expect(rewardTiles()).toEqual(['128']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('spins again once 4 s have passed after a draw of 0 coins, which shows no reward', async () => {
    phone.gw.on('/roulette/query', okReply(wheel()));
    phone.gw.on('/roulette/turn', okReply({ hundreds: 0, tens: 0, unit: 0, coin: 0 }));
    await open(KVMMMHdXydzpVws.show);
    await spin();
    // The second tap falls at 3950 ms and is refused. The waits after it bring the clock to 4100
    // ms, where the third tap is accepted.
    await elapse(3900);
    await spin();
    expect(calls('/roulette/turn')).toBe(1);
    await elapse(100);
    expect(rewardTiles()).toBeNull();
    await spin();
    expect(calls('/roulette/turn')).toBe(2);
  });

  it("shows a refused spin's message and moves no reel", async () => {
    phone.gw.on('/roulette/query', okReply(wheel()));
    phone.gw.on('/roulette/turn', refused('次数不足'));
    await open(KVMMMHdXydzpVws.show);
    await spin();
    expect(toastText()).toBe('次数不足');
    // Waits past 4 s, so that neither a late reel movement nor a late reward goes unnoticed.
    await elapse(4500);
    expect(reels()).toEqual(Array.from({ length: 4 }, () => ['9', '0', '1']));
    expect(rewardTiles()).toBeNull();
  });

  it('lists the levels of the wheel as drawn in its rules, 2 and 6 when none are sent', async () => {
    // Sends a level for the hundreds only, so the rules must mix the 3 sent with the default 6 for
    // the thousands.
    phone.gw.on('/roulette/query', okReply(wheel({ hundredsLevel: 3 })));
    await open(KVMMMHdXydzpVws.show);
    press(screen.getByRole('button', { name: '说明' }));
    await elapse(300);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('· LV3 解锁百位（金币最高 999）');
    expect(dialog.textContent).toContain('· LV6 解锁千位（金币最高 9999）');
  });
});

describe('the season pass', () => {
  const row = (patch: JsonMap = {}): JsonMap => ({
    level: 1,
    freeReward: 10,
    paidReward: 20,
    paidAdditionalReward: 1,
    receive: 'n',
    rewardType: 'free',
    ...patch,
  });
  // One level with a free row and an upgrade row, both unclaimed, and the upgrade not bought.
  // Tests patch whole fields: a `battleList` passed in replaces both rows.
  const pass = (patch: JsonMap = {}): JsonMap => ({
    battleList: [row(), row({ rewardType: 'paid', paidAdditionalReward: 2 })],
    endDate: '2024-05-20',
    paid: 'n',
    desc: '战令规则',
    playerLevel: 1,
    playerExp: 50,
    totalExp: 100,
    ...patch,
  });
  // Null means that no such package is on sale. The default of 1800 applies only when the second
  // argument is left out, so null can be passed for it too.
  const plans = (upgradePrice: number | null, expPrice: number | null = 1800) => {
    // Both packages come from the same path, so the reply is worked out from the request: sale
    // type 8 gets the upgrade's price, another type the experience price. A null price answers
    // with an empty list.
    phone.gw.on('/chargePlan/list', (data) => {
      const saleType = (data as { saleType: number }).saleType;
      const price = saleType === 8 ? upgradePrice : expPrice;
      return okReply(price === null ? [] : [{ id: saleType * 100 + 1, saleType, price }]);
    });
  };
  const page = () => document.querySelector<HTMLElement>('[data-kv-hd-popup="sgzl"]')!;
  const countdown = () => document.querySelector('[data-kv-sgzl-countdown]')?.textContent;

  // Runs after the outer `beforeEach`, so the phone is already there; a test may call `plans`
  // again before its load to change the offer.
  beforeEach(() => {
    plans(680);
  });

  it('puts a level with a free row and no upgrade row on one line, its upgrade cell never claimed', async () => {
    phone.gw.on(
      '/battle/getBattle',
      okReply(
        pass({
          battleList: [
            row({ receive: 'y' }),
            row({ rewardType: 'Paid', receive: 'y' }),
            row({
              level: 2,
              freeReward: 15,
              paidReward: 40,
              paidAdditionalReward: 3,
              receive: 'y',
            }),
          ],
          paid: 'y',
          playerLevel: 2,
        }),
      ),
    );
    await open(KVMMMHdSgzlVws.show);
    const lines = [...page().querySelectorAll<HTMLElement>('[data-kv-sgzl-row]')];
    expect(lines.map((l) => l.dataset.kvSgzlRow)).toEqual(['1', '2']);
    const tiles = (line: HTMLElement) =>
      [...line.querySelectorAll<HTMLElement>('[data-kv-sgzl-tile]')].map(
        (t) =>
          `${t.dataset.kvSgzlTile} ${t.textContent}${t.dataset.kvSgzlReceived === undefined ? '' : ' claimed'}`,
      );
    // The upgrade row is sent as "Paid" and still counts, so the row type is matched whatever its
    // case.
    expect(tiles(lines[0]!)).toEqual([
      'free 10已领 claimed',
      'paid 20已领 claimed',
      'spin 1已领 claimed',
    ]);
    // Level 2 has only a free row, which also names the upgrade's 40 coins and 3 spins. Its
    // claimed mark covers the free cell alone, so the other two stay open.
    expect(tiles(lines[1]!)).toEqual(['free 15已领 claimed', 'paid 40', 'spin 3']);
  });

  it.each([
    ['not a date', '五月底'],
    ['a day that does not exist', '2024-13-01'],
    ['absent', null],
  ])(
    'opens with an end date %s as no end: no time left, never NaN, no reload',
    async (_, endDate) => {
      phone.gw.on('/battle/getBattle', okReply(pass({ endDate })));
      await open(KVMMMHdSgzlVws.show);
      expect(countdown()).toBe('结束时间: 0天0时0分');
      expect(page().textContent).not.toContain('NaN');
      await elapse(5000);
      // Still only the opening's load: a countdown standing at zero for want of an end date must
      // not set off reloads.
      expect(calls('/battle/getBattle')).toBe(1);
    },
  );

  it('counts down to the midnight after its end date, without seconds', async () => {
    vi.setSystemTime(new Date(2024, 4, 20, 22, 30, 20));
    phone.gw.on('/battle/getBattle', okReply(pass()));
    await open(KVMMMHdSgzlVws.show);
    // From 22:30:20 to midnight is 1 h 29 min 40 s; the seconds are dropped, not rounded up.
    expect(countdown()).toBe('结束时间: 0天1时29分');
    vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0));
    await KVMMMHdSgzlSig.s.i.getData();
    await elapse(0);
    // From 9 May 10:00 to the midnight that ends 20 May: eleven days to 20 May 10:00, then 14
    // hours.
    expect(countdown()).toBe('结束时间: 11天14时0分');
  });

  // The price is shown in whole yuan, rounded down: 680 fen reads ￥6, and 99 fen comes to no yuan
  // at all, so nothing is offered. The capital "Y" counts as bought.
  it.each([
    ['a package of 680 fen', '升级￥6', 680, 'n'],
    ['a package of 99 fen', null, 99, 'n'],
    ['no package', null, null, 'n'],
    ['the upgrade bought', null, 680, 'Y'],
  ])('with %s offers the upgrade as %j', async (_, text, price, paid) => {
    plans(price);
    phone.gw.on('/battle/getBattle', okReply(pass({ paid })));
    await open(KVMMMHdSgzlVws.show);
    const offered = [...page().querySelectorAll('[role="button"]')]
      .map((b) => b.textContent)
      .filter((t) => t?.startsWith('升级'));
    expect(offered).toEqual(text === null ? [] : [text]);
  });

  it('claims everything, shows the coins and spins the rows held said, and reloads the pass, the account and the wheel', async () => {
    phone.gw.on('/battle/getBattle', okReply(pass()));
    phone.gw.on('/battle/receiveAll', okReply());
    phone.gw.on('/roulette/query', okReply({ chanceCount: 5 }));
    await open(KVMMMHdSgzlVws.show);
    const before = [calls('/battle/getBattle'), calls('/playerInfo'), calls('/roulette/query')];
    tap('领取奖励');
    await elapse(300);
    expect(phone.gw.callsTo('/battle/receiveAll').map((c) => c.data)).toEqual([{ battleType: 1 }]);
    // The claim's reply names no amounts, so these come from the rows loaded earlier: 30 is the 10
    // free coins plus the 20 of the upgrade, and 2 is the upgrade row's spins.
    expect(rewardTiles()).toEqual(['30', '2']);
    // One further call each. The wheel is reloaded although its page is not open, since the claim
    // brings spins.
    expect([calls('/battle/getBattle'), calls('/playerInfo'), calls('/roulette/query')]).toEqual(
      before.map((n) => n + 1),
    );
  });

  it("shows a refused claim's message and no reward", async () => {
    phone.gw.on('/battle/getBattle', okReply(pass()));
    phone.gw.on('/battle/receiveAll', refused('战令已结束'));
    await open(KVMMMHdSgzlVws.show);
    tap('领取奖励');
    await elapse(100);
    expect(toastText()).toBe('战令已结束');
    expect(rewardTiles()).toBeNull();
  });

  describe('its purchases', () => {
    it('say "异常" when the package is no longer held, and do nothing once bought or at the top level', async () => {
      // Set before the first load, so the holder has no package to fall back on; a list emptied
      // later would leave the earlier ones in place.
      plans(null, null);
      phone.gw.on('/battle/getBattle', okReply(pass()));
      const sig = KVMMMHdSgzlSig.s.i;
      await sig.getData();
      await act(() => sig.zhifuJinjie());
      expect(toastText()).toBe('异常');
      // Lets the "异常" toast run out, so that the null below proves the two calls raised no new
      // one.
      await elapse(3000);
      // The rows go no further than level 1, so a player at level 1 is already at the top;
      // together with `paid` this shuts off both purchases.
      phone.gw.on('/battle/getBattle', okReply(pass({ paid: 'y', playerLevel: 1 })));
      await sig.getData();
      await act(async () => {
        await sig.zhifuJinjie();
        await sig.zhifuJingyan();
      });
      expect(toastText()).toBeNull();
    });

    it('keep the packages held when a later list comes back empty', async () => {
      phone.gw.on('/battle/getBattle', okReply(pass()));
      const sig = KVMMMHdSgzlSig.s.i;
      await sig.getData();
      // Both lists now answer successfully but empty, which must not wipe the prices loaded
      // before.
      plans(null, null);
      await sig.getData();
      expect([sig.value.jinjie?.price, sig.value.jingyan?.price]).toEqual([680, 1800]);
    });
  });

  it('keeps the pass held when a load fails', async () => {
    phone.gw.on('/battle/getBattle', okReply(pass()));
    const sig = KVMMMHdSgzlSig.s.i;
    await sig.getData();
    const held = sig.value;
    phone.gw.on('/battle/getBattle', refused());
    const e = await sig.getData();
    expect([e.type, e.message]).toEqual([KVFetLodET.err, '异常']);
    // The very same object, so a failed load must not even swap in an equal copy.
    expect(sig.value).toBe(held);
  });
});
