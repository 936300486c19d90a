/*
 * Runs whole rooms against the room fixture and checks which panel and controls come up, what each
 * press sends and what the bars show. A case enters a room with a kind and seats, feeds it server
 * messages through `receive`, presses controls by their visible names and reads the sent commands
 * back with `sent`. Time is moved on by `elapse`, since the double-tap guard, the direction stops
 * and the repeated coins all hang on milliseconds. The order matters: a room has to be entered
 * before anything can be pressed, and a seat has to belong to the user before the play controls
 * exist.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvRouter } from '../../../coms/modus/router';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import {
  roomPlayerId,
  setUpRoomPhone,
  tearDownRoomPhone,
  testSeat,
  testWatcher,
  type TestRoomPhone,
} from '../../../test/room_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVMMMScVws } from '../../mmm_sc/mmm_sc_vws';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';

let room: TestRoomPhone;

beforeEach(async () => {
  room = await setUpRoomPhone();
});

afterEach(() => tearDownRoomPhone());

/**
 * A seat carrying this id is the user's own; `other` stands for anybody else, and 0 or null for a
 * free seat.
 */
const me = roomPlayerId;
const other = 100002;
const type = { wwj: '1', tbj: '2', ylj: '3', bbl: '4' } as const;

/** The room's controls a player can see, by their names. */
const controlNames = [
  '开始',
  '开抓',
  '投一次',
  '自动投币',
  '自动中...',
  '投三次',
  '发射',
  '自动',
  '上',
  '下',
  '左',
  '右',
  '更多',
  '加倍',
  '客服',
  '雨刮',
  '投币',
  '金币',
  '积分',
];
/**
 * Keeps the order of `controlNames`, so expected lists must be written in that order. A string
 * name has to match in full, so '自动' doesn't also find '自动投币'. Several buttons of one name count
 * once.
 */
const shown = () =>
  controlNames.filter((name) => screen.queryAllByRole('button', { name }).length > 0);

const pad = ['上', '下', '左', '右'];
const balances = ['金币', '积分'];

/**
 * Gives undefined while no panel is drawn, so a missing panel fails the comparison instead of
 * throwing.
 */
const panel = () => document.querySelector('[data-kv-panel]')?.getAttribute('data-kv-panel');

describe('the panel of a room', () => {
  it.each<[string, string | undefined, string]>([
    ['a claw machine', '1', 'wwj'],
    ['a coin pusher', '2', 'tbj'],
    ['a ylj room', '3', 'ylj'],
    ['a bbl room', '4', 'bbl'],
    ['a web game kind', '5', 'fallback'],
    ['the more-games kind', '99', 'fallback'],
    ['an unknown kind', '-1', 'fallback'],
    ['no kind', undefined, 'fallback'],
  ])('of %s (%s) is the %s panel', async (_name, gameType, expected) => {
    // A row without a kind enters the room with an explicit null, which must end in the fallback
    // panel like the unknown kinds.
    await room.enter({ gameType: gameType ?? null });
    expect(panel()).toBe(expected);
  });

  it('of an unknown kind leaves at once through its close button, without asking, even when seated', async () => {
    await room.enter({ gameType: '99' }, { seats: [testSeat(20011, me)] });
    // The close button isn't among `controlNames`, so an empty list still leaves it to be pressed.
    expect(shown()).toEqual([]);
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(300);
    expect(openPopups()).not.toContain('KVPUpDia');
    expect(kvRouter.location).toBe('/KVMMMVws');
    // The user holds a seat here, yet leaving this panel must not send a settlement.
    expect(room.sent('SETTLE')).toEqual([]);
  });
});

describe('the controls shown', () => {
  // Free seats come as 0 in some rows and as null in another, and both must offer '开始'. With no
  // seat list yet, the claw machine still offers it, but a ylj room can't: its start buttons stand
  // for single seats.
  it.each<[string, string, readonly JsonMap[], readonly string[]]>([
    ['a claw machine, nobody seated', type.wwj, [testSeat(10011, 0)], ['开始']],
    ['a claw machine, no seat list yet', type.wwj, [], ['开始']],
    ['a claw machine, another player seated', type.wwj, [testSeat(10011, other)], []],
    [
      'a claw machine, the user seated',
      type.wwj,
      [testSeat(10011, me)],
      ['开抓', ...pad, '更多', ...balances],
    ],
    ['a coin pusher, nobody seated', type.tbj, [testSeat(20011, null)], ['开始']],
    [
      'a coin pusher, the user seated',
      type.tbj,
      [testSeat(20011, me), testSeat(20012, other)],
      ['投一次', '自动投币', '投三次', '更多', '客服', '雨刮', ...balances],
    ],
    ['a ylj room, nobody seated', type.ylj, [testSeat(30011, 0)], ['开始']],
    ['a ylj room, no seat list yet', type.ylj, [], []],
    [
      'a ylj room, the user seated',
      type.ylj,
      [testSeat(30011, me)],
      ['发射', '自动', ...pad, '更多', '加倍', '客服', '投币', ...balances],
    ],
    [
      'a bbl room, the user seated',
      type.bbl,
      [testSeat(40011, me), testSeat(40012, 0)],
      ['发射', '自动', '更多', '加倍', '客服', '投币', ...balances],
    ],
  ])('in %s', async (_name, gameType, seats, expected) => {
    await room.enter({ gameType }, { seats });
    expect(shown()).toEqual(expected);
  });

  it('in a portrait room with another player seated is the banner instead of "开始", which does nothing', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, other)] });
    const banner = document.querySelector('[data-kv-begin="banner"]')!;
    expect(banner).not.toBeNull();
    press(banner);
    // Leaves time for a delayed command, so the empty list doesn't merely mean that nothing was
    // sent yet.
    await elapse(100);
    expect(room.sent('START_PLAY')).toEqual([]);
  });

  it('switch with automatic coins: "开抓" and the push buttons go, the toggle reads "自动中..."', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, me)] });
    tap('自动投币');
    await elapse(0);
    // Both push buttons are gone and the toggle has changed its name, so the next tap must look it
    // up as '自动中...'.
    expect(shown()).toEqual(['自动中...', '更多', '客服', '雨刮', ...balances]);
    tap('自动中...');
    await elapse(0);
    expect(shown()).toContain('投一次');
    // The flag is checked beside the buttons, since the view could switch back while the state
    // behind it stayed on.
    expect(KVGggCtroSig.s.v.zdtb).toBe(false);
  });

  it('switch with automatic fire: "发射" goes, the toggle reads "关闭"', async () => {
    await room.enter({ gameType: type.ylj }, { seats: [testSeat(30011, me)] });
    tap('自动');
    await elapse(0);
    expect(screen.queryByText('发射')).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
    await elapse(350);
    // Automatic fire repeats by itself: one tap has led to three shots by now, marked 'auto' where
    // a press by hand sends 'hand'.
    expect(room.sent('SHOOTING')).toEqual(['auto', 'auto', 'auto']);
    tap('关闭');
    await elapse(0);
    expect(screen.getByText('发射')).toBeTruthy();
  });

  it('follow the seat: taking one shows the controls, losing it takes them away', async () => {
    await room.enter({ gameType: type.wwj }, { seats: [testSeat(10011, 0)] });
    // The seat comes from the server's message, not from a tap, so the controls must follow the
    // seat list alone.
    await room.receive('SEAT', 'ROOM', [testSeat(10011, me)]);
    expect(shown()).toContain('开抓');
    await room.receive('SEAT', 'ROOM', [testSeat(10011, 0)]);
    expect(shown()).toEqual(['开始']);
  });
});

describe('the start buttons', () => {
  it('"开始" of a portrait room takes the first free seat', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, 0), testSeat(20012, 0)] });
    tap('开始');
    // Both seats are free and the first in the list is taken. The data is compared as a JSON
    // string, so the order of its keys counts too.
    expect(room.sent('START_PLAY')).toEqual([
      JSON.stringify({ seatId: 20011, appVersionCode: null, token: 'tok-7f3a9c21' }),
    ]);
  });

  it('of a landscape room take the seat they stand for, and none without an id', async () => {
    // Three different seats: one taken, one free but without an id, one free with an id. The taken
    // one gets no start button, which leaves two.
    await room.enter(
      { gameType: type.ylj },
      { seats: [testSeat(30011, other), { seatNo: '2', playerId: 0 }, testSeat(30013, 0)] },
    );
    const starts = screen.getAllByText('开始');
    expect(starts).toHaveLength(2);
    press(starts[0]!.closest('[role="button"]')!);
    // The first button stands for the seat without an id. It must send nothing rather than fall
    // through to another seat, such as 30013.
    expect(room.sent('START_PLAY')).toEqual([]);
    press(starts[1]!.closest('[role="button"]')!);
    expect(room.sent('START_PLAY').map((d) => (JSON.parse(d!) as JsonMap).seatId)).toEqual([30013]);
  });

  it('of a ylj room show the players of the taken seats once the user sits', async () => {
    const seats = [testSeat(30011, me), testSeat(30012, other), testSeat(30013, 0)];
    await room.enter({ gameType: type.ylj }, { seats });
    const items = [...document.querySelectorAll('[data-kv-seat-item]')];
    // Read in seat order. The free third seat keeps its item but has no avatar, hence the
    // undefined at the end.
    expect(
      items.map((el) => el.querySelector('[data-kv-avatar]')?.getAttribute('data-kv-avatar')),
    ).toEqual([String(me), String(other), undefined]);
    expect(screen.queryByText('开始')).toBeNull();
  });

  it('of a bbl room show nothing at all once the user sits', async () => {
    await room.enter(
      { gameType: type.bbl },
      { seats: [testSeat(40011, me), testSeat(40012, other), testSeat(40013, 0)] },
    );
    // The container stays in place and just its items go, so both are checked.
    expect(document.querySelector('[data-kv-begin="seats"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-kv-seat-item]')).toHaveLength(0);
  });
});

describe('a double tap on "开始"', () => {
  // These three are functions because the table below is built before any room exists; they are
  // called once the press is over.
  const grab = () => room.sent('SHOOTING');
  const autoCoins = () => KVGggCtroSig.s.v.zdtb;
  const steers = () => room.sent('DIRECTION');

  /** "开始" tapped in a room of the kind, the seat coming back `seatAfterMs` later. */
  async function startThenSeat(gameType: string, seatId: number, seatAfterMs: number) {
    await room.enter({ gameType }, { seats: [testSeat(seatId, 0)] });
    tap('开始');
    // The answer of the server is played by hand: the seat turns into the user's after this wait,
    // and the play controls come up with it.
    await elapse(seatAfterMs);
    await room.receive('SEAT', 'ROOM', [testSeat(seatId, me)]);
  }

  it.each<[string, string, number, string, () => unknown, unknown]>([
    ['"开抓" of a claw machine', type.wwj, 10011, '开抓', grab, []],
    ['the right key of its pad', type.wwj, 10011, '右', steers, []],
    ['"自动投币" of a coin pusher', type.tbj, 20011, '自动投币', autoCoins, false],
  ])(
    'spends one play: %s, come up under the finger, takes no press',
    async (_name, gameType, seatId, control, heard, nothing) => {
      await startThenSeat(gameType, seatId, 20);
      // With the seat 20 ms after the start, the press falls 120 ms after the first tap, which
      // still counts as its second half.
      await elapse(100);
      press(screen.getByRole('button', { name: control }));
      // Long enough for a direction's stop, due 50 ms after release, so that a stray stop would be
      // caught as well.
      await elapse(100);
      expect(room.sent('START_PLAY')).toHaveLength(1);
      expect(heard()).toEqual(nothing);
    },
  );

  it('lets a key away from the start steer at once: a press of its own, not the double tap', async () => {
    // The place of the finger matters here, so both events carry coordinates, which the plain
    // `press` helper isn't given.
    const at = (el: Element, clientX: number, clientY: number) =>
      act(() => {
        fireEvent.pointerDown(el, { pointerId: 1, clientX, clientY });
        fireEvent.pointerUp(el, { pointerId: 1, clientX, clientY });
      });
    await room.enter({ gameType: type.wwj }, { seats: [testSeat(10011, 0)] });
    at(screen.getByText('开始').closest('[role="button"]')!, 250, 640);
    await elapse(20);
    await room.receive('SEAT', 'ROOM', [testSeat(10011, me)]);
    // This is 170 px to the left of the start tap at 250, 640, so it counts as a press of its own
    // although just 20 ms have passed.
    at(screen.getByRole('button', { name: '上' }), 80, 620);
    expect(steers()).toEqual([JSON.stringify({ dir: 1 })]);
    // Only 5 px away from the start tap in both directions, so this one is taken for the second
    // half of the double tap and dropped.
    at(screen.getByRole('button', { name: '右' }), 245, 645);
    await elapse(100);
    // Its own stop twice, and nothing of the right key.
    expect(steers().map((d) => (JSON.parse(d!) as { dir: number }).dir)).toEqual([1, 0, 0]);
  });

  it('sends START_PLAY once when both taps land on "开始" before the seat comes', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, 0)] });
    tap('开始');
    // At 150 ms the second tap is still part of the first. The case with 300 ms further down shows
    // the same button working again.
    await elapse(150);
    tap('开始');
    expect(room.sent('START_PLAY')).toHaveLength(1);
  });

  // The wait runs from the seat's coming, not just from the start: with the seat at 250 ms, a
  // press 150 ms later is 400 ms after the start and is still dropped, while in the first row pair
  // 320 ms after the start is enough. A seat that comes a full second later brings no wait at all,
  // because no double tap can last that long.
  it.each<[number, number, string[]]>([
    [20, 100, []],
    [20, 300, ['hand']],
    [250, 150, []],
    [250, 300, ['hand']],
    [1_000, 0, ['hand']],
  ])(
    'with the seat %i ms after the start, a press on "开抓" %i ms after it came grabs: %j',
    async (seatAfterMs, pressAfterMs, shots) => {
      await startThenSeat(type.wwj, 10011, seatAfterMs);
      await elapse(pressAfterMs);
      tap('开抓');
      expect(grab()).toEqual(shots);
    },
  );

  it('lets "开始" take a seat again once the double tap is over', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, 0)] });
    tap('开始');
    // No seat has come in between, so the room still shows '开始' and a second request must go out.
    await elapse(300);
    tap('开始');
    expect(room.sent('START_PLAY')).toHaveLength(2);
  });
});

describe('a press', () => {
  it('of a direction key is on the socket in its own pointerdown handler, with nothing rendered or timed before', async () => {
    await room.enter({ gameType: type.wwj }, { seats: [testSeat(10011, me)] });
    const up = screen.getByRole('button', { name: '上' });
    // No act() around it: nothing may have to run for the frame to go out.
    fireEvent.pointerDown(up, { pointerId: 1 });
    expect(room.sent('DIRECTION')).toEqual([JSON.stringify({ dir: 1 })]);
    act(() => void fireEvent.pointerUp(up, { pointerId: 1 }));
    // Lets the stops that follow the release run out before the room is torn down.
    await elapse(100);
  });

  it('of "开抓" is on the socket in the handler of the pointerup that completes it', async () => {
    await room.enter({ gameType: type.wwj }, { seats: [testSeat(10011, me)] });
    const grab = screen.getByText('开抓').closest('[role="button"]')!;
    act(() => void fireEvent.pointerDown(grab, { pointerId: 1 }));
    // A finger going down isn't a grab yet; the play is spent when it comes up. Direction keys
    // differ, as they act on the way down.
    expect(room.sent('SHOOTING')).toEqual([]);
    fireEvent.pointerUp(grab, { pointerId: 1 });
    expect(room.sent('SHOOTING')).toEqual(['hand']);
  });

  // A null in the last column means that the command goes out without data.
  it.each<[string, string, string, string, string | null]>([
    ['"投一次"', type.tbj, '投一次', 'COIN_CHANGE', JSON.stringify({ count: 1 })],
    ['"雨刮"', type.tbj, '雨刮', 'CHANGE_WIPER', null],
    ['"发射"', type.ylj, '发射', 'SHOOTING', 'hand'],
    ['"加倍"', type.ylj, '加倍', 'UPGRADE', null],
  ])('of %s sends its command at once', async (_name, gameType, button, cmd, data) => {
    await room.enter({ gameType }, { seats: [testSeat(20011, me)] });
    // Counting from here leaves out whatever was sent while the room was entered, so the
    // comparison holds just what this press added.
    const before = room.sent(cmd).length;
    press(screen.getByRole('button', { name: button }));
    expect(room.sent(cmd).slice(before)).toEqual([data]);
  });

  it('of "投三次" sends three single coins 350 ms apart', async () => {
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, me)] });
    press(screen.getByRole('button', { name: '投三次' }));
    // The first coin goes with the press itself, the others follow at 350 and 700 ms. Each is a
    // message of its own with a count of 1, not one message with a count of 3.
    expect(room.sent('COIN_CHANGE')).toHaveLength(1);
    await elapse(350);
    expect(room.sent('COIN_CHANGE')).toHaveLength(2);
    await elapse(350);
    expect(room.sent('COIN_CHANGE')).toEqual(Array(3).fill(JSON.stringify({ count: 1 })));
  });
});

describe('the direction pad', () => {
  // The numbers as the keys send them: 1 for '上', 2 for '下', 3 for '右', 4 for '左', and 0 for the
  // stop.
  const dirs = () => room.sent('DIRECTION').map((d) => (JSON.parse(d!) as { dir: number }).dir);
  const key = (name: string) => screen.getByRole('button', { name });

  // Runs after the outer set-up, which has to create the room first.
  beforeEach(async () => {
    await room.enter({ gameType: type.wwj }, { seats: [testSeat(10011, me)] });
  });

  it('sends the direction when the finger goes down and the stop twice 50 ms after it comes up', async () => {
    act(() => void fireEvent.pointerDown(key('上'), { pointerId: 1 }));
    // Holding the key for half a second repeats nothing: the direction goes out once and lasts
    // until the stop.
    await elapse(500);
    expect(dirs()).toEqual([1]);
    act(() => void fireEvent.pointerUp(key('上'), { pointerId: 1 }));
    // One millisecond short of the delay, then the last one, which pins the stop to exactly 50 ms
    // after the release.
    await elapse(49);
    expect(dirs()).toEqual([1]);
    await elapse(1);
    expect(dirs()).toEqual([1, 0, 0]);
    expect(room.phone.device.feedbacks).toBe(1);
  });

  it('sends the stop once when the touch is cancelled', async () => {
    act(() => void fireEvent.pointerDown(key('右'), { pointerId: 1 }));
    act(() => void fireEvent.pointerCancel(key('右'), { pointerId: 1 }));
    await elapse(100);
    // A cancelled touch gets a single stop, where a release gets two, and no feedback, so feedback
    // belongs to a completed press.
    expect(dirs()).toEqual([3, 0]);
    expect(room.phone.device.feedbacks).toBe(0);
  });

  it('does not let the stop of a key just let go stop the key pressed right after it', async () => {
    press(key('左'));
    // Less than the 50 ms the left key's stop waits, so that stop is still pending when the next
    // key goes down and has to be dropped.
    await elapse(20);
    act(() => void fireEvent.pointerDown(key('下'), { pointerId: 2 }));
    await elapse(200);
    // Held: no stop of the left key came in between.
    expect(dirs()).toEqual([4, 2]);
    act(() => void fireEvent.pointerUp(key('下'), { pointerId: 2 }));
    await elapse(50);
    // Just one pair of stops in all, the one of the key that was really held last.
    expect(dirs()).toEqual([4, 2, 0, 0]);
  });
});

describe('the coin dialog', () => {
  // The plays on offer are 10, 20, 50 and 100, shown multiplied by the price: at price 2 the third
  // pill reads 100, without a price 50.
  it.each<[string, number | null, number[]]>([
    ['price 2', 2, [20, 40, 100, 200]],
    ['no price', null, [10, 20, 50, 100]],
  ])(
    'with %s offers the plays at the price, and a pill inserts its plays',
    async (_n, price, texts) => {
      await room.enter(
        { gameType: type.ylj, gamePrice: price },
        { seats: [testSeat(30011, me)], coins: 5000 },
      );
      press(screen.getByRole('button', { name: '投币' }));
      await elapse(300);
      const dialog = screen.getByRole('dialog', { name: '投币' });
      for (const text of texts) expect(dialog.textContent).toContain(String(text));
      tap(String(texts[2]));
      // What is sent is the number of plays, not the coins shown. The third pill therefore gives
      // 50 in both rows, whether it reads 100 or 50.
      expect(room.sent('COIN_CHANGE').at(-1)).toBe(JSON.stringify({ count: 50 }));
      await elapse(300);
      expect(openPopups()).not.toContain('KVPUpDia');
    },
  );
});

describe('the balance pills', () => {
  it("follow the room's balance messages and open the shop on their tabs", async () => {
    // The shop itself is not opened here: only which tab the room asks for.
    const show = vi.spyOn(KVMMMScVws, 'show').mockImplementation(() => () => undefined);
    await room.enter({ gameType: type.tbj }, { seats: [testSeat(20011, me)] });
    // The amount the fixture's room starts with; the message below must replace it without the
    // room being entered again.
    expect(document.querySelector('[data-kv-balance="coins"]')!.textContent).toBe('880');
    // Balances arrive under 'APP' and not under 'ROOM' as the seats do.
    await room.receive('BALANCE', 'APP', { coinBalance: 777, scoreBalance: 4400 });
    expect(document.querySelector('[data-kv-balance="coins"]')!.textContent).toBe('777');
    expect(document.querySelector('[data-kv-balance="tickets"]')!.textContent).toBe('4400');
    press(screen.getByRole('button', { name: '金币' }));
    press(screen.getByRole('button', { name: '积分' }));
    // Comparing the full call list also checks the order and that each pill asks for the shop
    // exactly once.
    expect(show.mock.calls).toEqual([[KVMMMScSigType.cz], [KVMMMScSigType.dh]]);
  });
});

describe('the portrait top bar', () => {
  it('with nobody seated shows no player, "id: -", the title, the price and the clock', async () => {
    await room.enter(
      { gameType: type.wwj, title: '娃娃机 9 号', gamePrice: 20 },
      { seats: [testSeat(10011, 0)] },
    );
    expect(screen.getByText('id: -')).toBeTruthy();
    expect(screen.getByText('娃娃机 9 号')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(document.querySelector('[data-kv-toubu] [data-kv-avatar]')).toBeNull();
  });

  it('shows the first seated player, another player too', async () => {
    // The first seat in the list is free and must be passed over; the bar takes the first one with
    // a player, whoever that is.
    await room.enter(
      { gameType: type.tbj },
      { seats: [testSeat(20011, 0), testSeat(20012, other, { playerNickname: '小游' })] },
    );
    expect(screen.getByText('小游')).toBeTruthy();
    expect(screen.getByText(`id: ${other}`)).toBeTruthy();
  });

  it('shows a nickname and a title as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.kvHit=1">';
    await room.enter(
      { gameType: type.tbj, title: '<b>机</b>' },
      { seats: [testSeat(20012, other, { playerNickname: markup })] },
    );
    // Finding the markup letter by letter proves that it was drawn as text. Put in as HTML, it
    // would have become an image element, which the last check also rules out.
    expect(screen.getByText(markup)).toBeTruthy();
    expect(screen.getByText('<b>机</b>')).toBeTruthy();
    expect(document.querySelector('[data-kv-toubu] b, [data-kv-toubu] img[src="x"]')).toBeNull();
  });

  it.each<[string, JsonMap, string]>([
    ['a game code', { gameCode: 'claw', id: 12 }, '娃机-12'],
    ['an unknown game code', { gameCode: 'pinball', id: 12 }, '其它-12'],
    ['no game code', { gameCode: null, id: 12 }, '其它-12'],
  ])('names a room without a title by %s and its id', async (_n, patch, title) => {
    // The patch is spread last, so each row decides the game code and id, while the missing title
    // forces the made-up name.
    await room.enter({ gameType: type.wwj, title: null, ...patch });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the price 1 for a room without one, and a clock that goes on every second', async () => {
    // Months count from 0, so 4 is May. It is set before the room is entered, so the clock already
    // starts from it.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 7));
    await room.enter({ gameType: type.wwj, gamePrice: null });
    const bar = document.querySelector('[data-kv-toubu="portrait"]')!;
    expect(bar.textContent).toContain('1');
    const clock = () => bar.querySelector('[data-kv-clock]')!.textContent;
    const at = clock();
    // The seconds are left open because entering the room may itself take some time; the date,
    // hour and minute must fit.
    expect(at).toMatch(/^2024-05-01 09:03:\d\d$/);
    await elapse(1_000);
    expect(clock()).not.toBe(at);
  });
});

describe('the landscape top bar', () => {
  it("shows the user's own seat only once the user sits, not another player's", async () => {
    await room.enter(
      { gameType: type.ylj },
      { seats: [testSeat(30011, other), testSeat(30012, 0)] },
    );
    // Looked up anew at each use, so that it still finds the bar if the seat message replaces the
    // element.
    const bar = () => document.querySelector('[data-kv-toubu="landscape"]')!;
    // Another player is seated, which the portrait bar would show; the landscape bar stays empty
    // until the user has a seat.
    expect(bar().textContent).toContain('id: -');
    expect(bar().querySelector('[data-kv-avatar]')).toBeNull();
    await room.receive('SEAT', 'ROOM', [
      testSeat(30011, other),
      testSeat(30012, me, { playerNickname: '阿卡' }),
    ]);
    expect(bar().textContent).toContain(`id: ${me}`);
    expect(bar().textContent).toContain('阿卡');
  });
});

describe('the spectators badge', () => {
  // Avatars stop at three while the text goes on with the full number: 5 watchers give 3 avatars
  // and '5人围观'.
  it.each<[number, number]>([
    [1, 1],
    [5, 3],
  ])('of %i watchers shows %i avatars and the count', async (count, avatars) => {
    const watchers = Array.from({ length: count }, (_, i) => testWatcher(200001 + i));
    await room.enter({ gameType: type.tbj }, { watchers });
    const badge = document.querySelector('[data-kv-weiguan]')!;
    expect(badge.querySelectorAll('[data-kv-avatar]')).toHaveLength(avatars);
    expect(badge.textContent).toBe(`${count}人围观`);
  });

  it('is not there while nobody watches', async () => {
    await room.enter({ gameType: type.tbj }, { watchers: [] });
    // With an empty list the whole badge is missing, rather than showing a count of 0.
    expect(document.querySelector('[data-kv-weiguan]')).toBeNull();
  });
});
