/*
 * Drives the home page, its banner slides and its machine cards against a fake phone, whose
 * gateway answers by path. Before each test the account, the channel switches and the default
 * replies are set; a test then overrides the replies it needs and renders the page or one widget.
 * The page asks for its lists while it is first built, so overrides must come before rendering.
 * Time is a fake clock moved by hand, while dynamic imports finish outside it, so tests that open
 * lazily loaded screens poll. Layout and marquee wording are also checked as plain functions,
 * without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Assets } from '../../gens/assets.gen';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../../coms/modus/log';
import type { JsonMap } from '../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeReply } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
  type TestPhone,
} from '../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../test/view_helpers';
import { KVChannelConfigMod } from '../ccc/mods/channel_config_mod';
import { KVGggMod } from '../ggg/mods/ggg_mod';
import { KVGggMoreMod } from '../ggg/mods/ggg_side_mod';
import { KVGggType } from '../ggg/mods/ggg_type';
import { KVMMMSig, KVMMMSigV } from '../mmm/sigs/mmm_sig';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdJbSig } from '../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVXnjGameMod } from '../xnj/mods/xnj_game_mod';
import { kvMMMSyEntries } from './mmm_sy_entries';
import { KVMMMSyVws } from './mmm_sy_vws';
import { KVMMMSyBanVwsType, KVMMMSyGridType } from './mods/mmm_sy_grid_type';
import { KVMMMSySigV } from './sigs/mmm_sy_sig';
import { KVMMMSyBanSlide } from './wgts/mmm_sy_ban_slide';
import {
  KVMMMSyGggVwsItem,
  KVMMMSyGggVwsMoreItem,
  KVMMMSyGggVwsXnjItem,
} from './wgts/mmm_sy_ggg_items';
import { kvMMMSyGggLayout, kvMMMSyJumpRow } from './wgts/mmm_sy_ggg_vws';
import { kvMMMSyTipParts } from './wgts/mmm_sy_tip_vws';
import { KVGggTipMod } from '../ggg/mods/ggg_side_mod';

/**
 * Replaced by beforeEach, so replies, recorded calls and opened addresses belong to the running
 * test alone.
 */
let phone: TestPhone;

const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });

/**
 * Each call starts again from all four kinds switched on and replaces the whole signal value, so
 * patches do not add up: a second call forgets the first one's 'N'.
 */
function channel(patch: JsonMap = {}): void {
  KVMMMSig.s.i.value = new KVMMMSigV(
    KVChannelConfigMod.fromJson({
      clawShow: 'Y',
      pushShow: 'Y',
      halloweenShow: 'Y',
      gemShow: 'Y',
      ...patch,
    }),
  );
}

/**
 * The fields are spread last, so a test can replace a default even with null. The default id 2001
 * is also what the fake room list gives for type '2'.
 */
const room = (fields: JsonMap) =>
  KVGggMod.fromJson({ id: 2001, gameType: '2', gameCode: 'happy', ...fields });

const debugLines = () => KVLog.i.records().map((r) => r.message);

beforeEach(async () => {
  // Must come first: the handlers below are registered on this phone's gateway.
  phone = await setUpPhone();
  // jsdom lays nothing out and cannot scroll an element: a jump of the list goes nowhere.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value: () => undefined,
  });
  // debugLines reads the shared log, so lines left by an earlier test would otherwise count in
  // this one.
  KVLog.i.clear();
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
  channel();
  const { gw } = phone;
  // One machine for whichever type is asked for: type '2' gives id 2 * 1000 + 1 = 2001 and the
  // title "机台2", which the page tests look for.
  gw.on('/room/list', (data) => {
    const type = (data as { gameType: string }).gameType;
    return ok([
      { id: Number(type) * 1000 + 1, title: `机台${type}`, gameType: type, gameCode: 'happy' },
    ]);
  });
  // Web games and "more" entries start empty, so their tabs appear only in a test that registers
  // its own reply for the path.
  gw.on('/game/entry/list', ok([]));
  gw.on('/virtualGame/list', ok([]));
  gw.on('/tips', ok([{ playerNickname: '阿卡', gameType: '2', gamePrice: 5, coin: 1200 }]));
  startTestRouter([testPage('KVMMMVws')], '/KVMMMVws');
});

afterEach(async () => {
  await tearDownPhone();
  vi.restoreAllMocks();
  // Restoring mocks does not undo a property defined by hand. The deletion works only because the
  // stub was defined as configurable.
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
});

async function showHome(): Promise<void> {
  renderOnPhone(<KVMMMSyVws />);
  // Advancing by zero lets replies that are already due reach the page; some tests need one more
  // such turn before they look.
  await elapse(0);
}

describe('the page', () => {
  it('is not built again by a build of the shell around it (a room covering it or uncovering it)', async () => {
    let rebuildShell = () => {};
    function Shell() {
      const [n, setN] = useState(0);
      // Reassigned at each build of Shell, so it always adds to the current n. A closure kept from
      // the first build would set 1 twice, and the second call would change nothing.
      rebuildShell = () => setN(n + 1);
      return <KVMMMSyVws />;
    }
    renderOnPhone(<Shell />);
    await elapse(0);
    expect(screen.getByText('机台2')).toBeTruthy();
    // Set only after the first build, so the count starts at zero. The page body calls topBg.image
    // directly, which makes any further build of the page visible as a call.
    const built = vi.spyOn(Assets.imgs.mmmSy.topBg, 'image');
    act(() => rebuildShell());
    act(() => rebuildShell());
    expect(built).not.toHaveBeenCalled();
    expect(screen.getByText('机台2')).toBeTruthy();
  });
});

describe('the header', () => {
  it('shows the nickname and both balances, following the balance signals', async () => {
    // The default win carries the same nickname; without wins, "阿卡" can only come from the header.
    phone.gw.on('/tips', ok([]));
    await showHome();
    expect(screen.getByText('阿卡', { selector: 'span' })).toBeTruthy();
    const balance = (name: string) => screen.getByRole('button', { name }).textContent;
    expect([balance('金币'), balance('积分')]).toEqual(['1000', '5000']);
    // The new balance replaces the old one: 1000 becomes 880, not 1880.
    act(() => KVMMMWdJbSig.s.i.change(880));
    expect(balance('金币')).toBe('880');
  });

  it.each<[string, string]>([
    ['金币', '常驻'],
    ['积分', '兑换'],
  ])('the %s pill opens the shop on %s', async (name, tab) => {
    await showHome();
    press(screen.getByRole('button', { name }));
    // The shop's code arrives by dynamic import, which the fake clock does not govern. Each try
    // also moves that clock by 10 ms, so timers inside the popup can run.
    await vi.waitFor(async () => {
      await elapse(10);
      expect(openPopups()).toContain('KVMMMScVws');
      // The search stays inside the popup because the machine list behind it has a selected tab of
      // its own, and getByRole fails on two matches.
      const popup = document.querySelector('[data-kv-popup="KVMMMScVws"]')!;
      expect(within(popup as HTMLElement).getByRole('tab', { selected: true }).textContent).toBe(
        tab,
      );
    }, 10_000);
  });
});

describe('the marquee', () => {
  // Each missing key has its own fallback: "-" for the name, "其它" for the place, 1 for the price
  // and 0 for the coins. A name of six characters stays whole; one of seven keeps its first six
  // and gains "...".
  it.each<[string, JsonMap, string]>([
    [
      'a tip with every key',
      { playerNickname: '阿卡', gameType: '2', gamePrice: 5, coin: 1200 },
      '阿卡|推机(x5)|1200',
    ],
    ['a tip with no key at all', {}, '-|其它(x1)|0'],
    [
      'a nickname of six characters',
      { playerNickname: '一二三四五六', gameType: '1' },
      '一二三四五六|娃机(x1)|0',
    ],
    [
      'a nickname of seven',
      { playerNickname: '一二三四五六七', gameType: '99' },
      '一二三四五六...|更多(x1)|0',
    ],
  ])('reads %s', (_, tip, parts) => {
    const { name, place, amount } = kvMMMSyTipParts(KVGggTipMod.fromJson(tip));
    expect([name, place, amount].join('|')).toBe(parts);
  });

  it('keeps a right-to-left override in a nickname to the name, the words around it in their order', async () => {
    // U+202E makes the text after it display right to left, so these characters would read as "其它"
    // and, without isolation, the words behind the name would turn round too.
    const name = '\u202E它其';
    phone.gw.on('/tips', ok([{ playerNickname: name, gameType: '2', gamePrice: 1, coin: 5 }]));
    await showHome();
    await elapse(0);
    const tip = document.querySelector<HTMLElement>('[data-kv-tip]')!;
    expect(tip.textContent).toBe(`恭喜${name}在推机(x1)获得5币`);
    // The override changes the display, not textContent, so the check above cannot notice it.
    // Either a BDI element or the isolate style will do, but the name must be the one isolated
    // text: wrapping the whole sentence fails.
    const isolated = [...tip.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.tagName === 'BDI' || getComputedStyle(el).unicodeBidi === 'isolate',
    );
    expect(isolated.map((el) => el.textContent)).toEqual([name]);
  });

  it('takes no room without wins', async () => {
    phone.gw.on('/tips', ok([]));
    await showHome();
    expect(document.querySelector('[data-kv-marquee]')).toBeNull();
  });

  it('repeats the wins in their order', async () => {
    phone.gw.on('/tips', ok([{ playerNickname: 'A' }, { playerNickname: 'B' }]));
    await showHome();
    await elapse(0);
    const shown = [...document.querySelectorAll('[data-kv-tip]')].map((el) => el.textContent);
    // Only the first four are compared, two full rounds of A and B; how many more copies fill the
    // bar is left open.
    expect(shown.slice(0, 4)).toEqual([
      '恭喜A在其它(x1)获得0币',
      '恭喜B在其它(x1)获得0币',
      '恭喜A在其它(x1)获得0币',
      '恭喜B在其它(x1)获得0币',
    ]);
  });

  it('stops under a finger, reloads the wins, and runs again 3 s after it lifts', async () => {
    await showHome();
    const bar = document.querySelector<HTMLElement>('[data-kv-marquee] > div')!;
    const track = bar.firstElementChild as HTMLElement;
    // The marquee moves by rewriting the track's inline transform, so comparing that text before
    // and after is enough without any layout.
    const moved = async (ms: number) => {
      const before = track.style.transform;
      await elapse(ms);
      return track.style.transform !== before;
    };
    expect(await moved(500)).toBe(true);
    // Counted before the press, since the page has already read the wins by then; the press must
    // add exactly one read, at once and without the clock moving.
    const reads = phone.gw.callsTo('/tips').length;
    act(() => {
      bar.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 100 }),
      );
    });
    expect(phone.gw.callsTo('/tips')).toHaveLength(reads + 1);
    expect(await moved(1_000)).toBe(false);
    act(() => {
      bar.dispatchEvent(
        new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 100 }),
      );
    });
    // 2,900 ms after the lift is still inside the 3 s pause; the next 500 ms pass the 3,000 mark,
    // so movement must show there.
    expect(await moved(2_900)).toBe(false);
    expect(await moved(500)).toBe(true);
  });
});

describe('the grid', () => {
  it('shows the eight shown entries in two rows of four', async () => {
    await showHome();
    // The order follows each entry's sort value. 3 is absent because "每日任务" is not shown, so the
    // sequence runs 1, 2, 4 up to 9.
    expect(KVMMMSyGridType.showValues.map((t) => t.title)).toEqual([
      '时光战令',
      '每日福利',
      '魔法森林',
      '幸运转盘',
      '联系客服',
      '新手福利',
      '首充礼包',
      '邀请奖励',
    ]);
    // getByText throws when a title is missing or appears twice, so each entry must have exactly
    // one cell.
    for (const t of KVMMMSyGridType.showValues) expect(screen.getByText(t.title)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['联系客服', 'KVWwWgt'],
    ['首充礼包', 'KVMMMScSclbVws'],
    ['邀请奖励', 'KVMMMWdYqhyVws'],
    ['时光战令', 'KVMMMHdSgzlVws'],
    ['魔法森林', 'KVMMMHdMfslVws'],
    ['幸运转盘', 'KVMMMHdXydzpVws'],
  ])('%s opens its page', async (title, popup) => {
    await showHome();
    tap(title);
    await vi.waitFor(async () => {
      await elapse(10);
      expect(openPopups()).toContain(popup);
    }, 10_000);
  });

  it.each<[string, string]>([
    ['每日福利', '每日福利'],
    ['新手福利', '新手福利'],
  ])('%s opens the activities popup on "%s"', async (title, tab) => {
    await showHome();
    tap(title);
    await vi.waitFor(async () => {
      await elapse(10);
      expect(openPopups()).toContain('KVMMMHdVws');
      // Grid titles and tab labels are the same words here, so the selected tab is read inside the
      // popup, not from the whole page.
      const popup = document.querySelector<HTMLElement>('[data-kv-popup="KVMMMHdVws"]')!;
      expect(within(popup).getByRole('tab', { selected: true }).textContent).toBe(tab);
    }, 10_000);
  });
});

describe('the banner', () => {
  it.each<[KVMMMSyBanVwsType, string]>([
    [KVMMMSyBanVwsType.b1, '《卡沃游厅》——经典街机'],
    [KVMMMSyBanVwsType.b2, '建议您合理安排游戏时间'],
  ])('%s opens the large dialog with its paragraphs', async (slide, opening) => {
    renderOnPhone(<KVMMMSyBanSlide slide={slide} />);
    press(screen.getByRole('button'));
    // The texts arrive by a dynamic import, outside the fake clock.
    await vi.waitFor(async () => {
      await elapse(50);
      expect(openPopups()).toEqual(['KVPUpDia']);
    }, 10_000);
    // The slide hands the dialog only a message, and neither text contains "提示", so that word
    // comes from the dialog itself.
    const text = document.querySelector('[data-kv-popup="KVPUpDia"]')?.textContent ?? '';
    expect(text).toContain('提示');
    expect(text).toContain(opening);
  });

  it('b0 opens customer service', async () => {
    renderOnPhone(<KVMMMSyBanSlide slide={KVMMMSyBanVwsType.b0} />);
    press(screen.getByRole('button'));
    await elapse(200);
    expect(openPopups()).toEqual(['KVWwWgt']);
  });
});

describe('the machine list', () => {
  // Builds a state holding just the named lists, so the layout functions can be tried without a
  // page or a gateway.
  const lists = (fields: ConstructorParameters<typeof KVMMMSySigV>[0]) => new KVMMMSySigV(fields);
  const game = KVXnjGameMod.fromJson({ id: 1, gameName: '水果' });
  const entry = KVGggMoreMod.fromJson({ id: 1, gameName: '捕鱼', showFlag: 'Y' });

  it('shows the tabs of the shown kinds in their order once the lists are in', async () => {
    channel({ halloweenShow: 'N', gemShow: 'N' });
    phone.gw.on('/virtualGame/list', ok([{ id: 1, gameName: '水果' }]));
    await showHome();
    const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
    await elapse(0);
    // The two kinds switched off drop out, "虚拟" appears because one web game came, and "更多" stays
    // away because its list is empty.
    expect(tabs()).toEqual(['推机', '娃机', '虚拟']);
    expect(screen.getByRole('tab', { name: '推机' }).getAttribute('aria-selected')).toBe('true');
    // The tab sits inside the element with the button role, and the press goes to that ancestor.
    press(screen.getByRole('tab', { name: '虚拟' }).closest('[role="button"]')!);
    expect(screen.getByRole('tab', { name: '虚拟' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows no tab with every kind switched off and no web games or entries', async () => {
    channel({ clawShow: 'N', pushShow: 'N', halloweenShow: 'N', gemShow: 'N' });
    await showHome();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(kvMMMSyGggLayout(KVMMMSig.s.v, lists({})).kinds).toEqual([]);
  });

  it.each<[number, boolean]>([
    [179, false],
    [180, true],
  ])('offered %i points of height, shows the list: %s', async (points, shown) => {
    // Points are design units on a 375-wide screen, scaled by the window's shorter side: at 750
    // pixels, 180 points would be 360 pixels.
    const px = points * (Math.min(window.innerWidth, window.innerHeight) / 375);
    // jsdom reports 0 for every height. Only the home's scroll box gets the offered one, and it is
    // found by comparing with undefined because its attribute is an empty string, which a truth
    // test would miss.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.kvHomeScroll === undefined ? 0 : px;
    });
    await showHome();
    expect(document.querySelector('[data-kv-home-list]') !== null).toBe(shown);
  });

  it('finds each section where it stands now, however late its list came', () => {
    const shell = KVMMMSig.s.v;
    // "更多" arrived first, at the position the web games take once they are in.
    const early = kvMMMSyGggLayout(shell, lists({ tbj: [room({})], gd: [entry] }));
    // Kinds that are switched on keep their tab even with no machines, while "虚拟" needs a game. So
    // "更多" stands at index 4 here and moves to 5 once web games are in; an index kept from the
    // early layout would point at the wrong section.
    expect(early.kinds.map((k) => k.label)).toEqual(['推机', '游机', '爆机', '娃机', '更多']);
    const late = kvMMMSyGggLayout(
      shell,
      lists({ tbj: [room({})], gd: [entry], xnj: [game, game] }),
    );
    const more = late.kinds.indexOf(KVGggType.gd);
    expect(more).toBe(5);
    const row = late.rows[kvMMMSyJumpRow(late, more)];
    expect(row).toMatchObject({ type: 'gd', entry });
  });

  it('jumps to the next section for a kind whose section is empty', () => {
    const layout = kvMMMSyGggLayout(
      KVMMMSig.s.v,
      lists({ tbj: [room({})], wwj: [room({ id: 1 })] }),
    );
    // 游机 and 爆机 hold nothing: a jump to 游机 lands on 娃机's first row.
    expect(layout.rows[kvMMMSyJumpRow(layout, 1)]).toMatchObject({
      type: 'rooms',
      kind: KVGggType.wwj,
    });
    // Two coin pushers or claw machines share a row.
    const pair = kvMMMSyGggLayout(KVMMMSig.s.v, lists({ tbj: [room({}), room({}), room({})] }));
    // Three machines make a full row of two and a last row of one.
    expect(
      pair.rows.filter((r) => r.type === 'rooms').map((r) => r.type === 'rooms' && r.rooms.length),
    ).toEqual([2, 1]);
  });
});

describe('a machine card', () => {
  function showCard(fields: JsonMap): ReturnType<typeof vi.fn> {
    const onTap = vi.fn();
    renderOnPhone(<KVMMMSyGggVwsItem room={room(fields)} onTap={onTap} />);
    return onTap;
  }
  // Reads each chip as its label and state, such as "1P:taken", so one comparison covers order,
  // numbering and lighting.
  const chips = () =>
    [...document.querySelectorAll<HTMLElement>('[data-kv-seat-chip]')].map(
      (c) => `${c.textContent}:${c.dataset.kvSeatChip}`,
    );

  // The seats are given as 2, 1 and must come out as 1, 2. A playerId of 0 means free; 7 means
  // taken.
  it('shows its seats by number, a taken one lit', () => {
    showCard({
      seats: [
        { seatNo: 2, playerId: 0 },
        { seatNo: 1, playerId: 7 },
      ],
    });
    expect(chips()).toEqual(['1P:taken', '2P:free']);
  });

  it('shows no chips for a single seat', () => {
    showCard({ seats: [{ seatNo: 1, playerId: 7 }] });
    expect(chips()).toEqual([]);
  });

  // A missing level is not the same as 0: without the key the badge reads LV1, while an explicit 0
  // hides it.
  it.each<[string, string | null, JsonMap]>([
    ['level 0', null, { requireLevel: 0 }],
    ['no level', 'LV1', {}],
    ['level 3', 'LV3', { requireLevel: 3 }],
  ])('with %s shows the level badge %s', (_, badge, fields) => {
    showCard(fields);
    expect(screen.queryByText(/^LV\d+$/)?.textContent ?? null).toBe(badge);
  });

  it.each<[string, string, JsonMap]>([
    ['without players', '空闲中', {}],
    ['with a player', '热玩中', { playerCount: 1 }],
  ])('%s wears the badge %s', (_, alt, fields) => {
    showCard(fields);
    expect(screen.getByAltText(alt)).toBeTruthy();
  });

  it('names a room without a title and with an unknown code by "其它", "-" and its id, without a picture', () => {
    // The nulls replace the helper's defaults: the name falls back to "其它-7", the price to 1, and
    // the unknown code leaves a line in the log.
    showCard({ id: 7, title: null, gameCode: 'nope', gamePrice: null });
    expect(screen.getByText('其它-7')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(debugLines()).toContain('未知的GggCode: nope');
  });

  it('enters its room with a tap: the room check first, whose refusal shows', async () => {
    // Any code other than '0' stands for a refusal here, and its message is what the toast must
    // show.
    phone.gw.on('/room/checkInto', { code: '500', message: '维护中' });
    renderOnPhone(
      <KVMMMSyGggVwsItem room={room({ title: '推币机 9 号' })} onTap={kvMMMSyEntries.enterRoom} />,
    );
    tap('推币机 9 号');
    await vi.waitFor(async () => {
      await elapse(10);
      expect(toastText()).toBe('维护中');
    });
    // Exactly one check, carrying the id of the tapped room.
    expect(phone.gw.callsTo('/room/checkInto').map((c) => c.data)).toEqual([{ roomId: 2001 }]);
  });
});

describe('a web-game card', () => {
  const png1x1 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const show = (pic: string) =>
    renderOnPhone(
      <KVMMMSyGggVwsXnjItem
        game={KVXnjGameMod.fromJson({ gameName: '水果', gamePicUrl: pic })}
        onTap={() => undefined}
      />,
    );
  const img = () =>
    document.querySelector('img:not([alt])') ?? document.querySelector('img[alt=""]');

  // The Base64 case must lose its line break and get the image/jpeg prefix whatever type it came
  // with. Text that is neither an address nor Base64 gives no image at all.
  it.each<[string, string, string | null]>([
    ['a web address, trimmed', '  https://img.example/g.png ', 'https://img.example/g.png'],
    [
      'Base64 behind a data prefix, with line breaks',
      `data:image/png;base64,${png1x1.slice(0, 20)}\n${png1x1.slice(20)}`,
      `data:image/jpeg;base64,${png1x1}`,
    ],
    ['text that is neither', 'not a picture!', null],
    ['nothing', '', null],
  ])('shows %s', (_, pic, src) => {
    show(pic);
    expect(img()?.getAttribute('src') ?? null).toBe(src);
    // Picture and placeholder exclude each other: the placeholder stands exactly when there is no
    // source.
    expect(document.querySelector('[data-kv-placeholder]') !== null).toBe(src === null);
  });

  it('shows the placeholder when its picture fails to load', () => {
    show('https://img.example/broken.png');
    // jsdom does not fetch images by default, so the failure is raised by hand.
    act(() => {
      img()?.dispatchEvent(new Event('error'));
    });
    expect(document.querySelector('[data-kv-placeholder]')).not.toBeNull();
  });
});

describe('a "more" card', () => {
  it('opens its game outside the app', async () => {
    renderOnPhone(
      <KVMMMSyGggVwsMoreItem
        entry={KVGggMoreMod.fromJson({
          id: 3,
          gameName: '麻将',
          gameUrl: 'https://games.example/mj',
        })}
        onTap={(e) => {
          // Makes the same gotoGd call as the home's "more" entry, loading the room state on the
          // tap.
          void import('../ggg/sigs/ggg_play_sig').then((m) => m.KVGggPlaySig.s.i.gotoGd(e));
        }}
      />,
    );
    expect(document.querySelector('[data-kv-placeholder]')).not.toBeNull();
    tap('麻将');
    // The fake launcher records addresses instead of opening them; the entry's address must reach
    // it unchanged and once.
    await vi.waitFor(() => expect(phone.launcher.opened).toEqual(['https://games.example/mj']));
  });
});
