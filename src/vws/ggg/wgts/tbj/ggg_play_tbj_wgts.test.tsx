/*
 * Enters a play room on a fake phone, pushes server messages into it and reads the page back, to
 * pin down the coin pusher's score animation, tip box and danmu strip. The order within a case
 * matters: enter first, then receive, then let the clock run with elapse. The animation is checked
 * from two sides, the digits in the page and the score signal behind them, because a gain can be
 * waiting in the signal while nothing is drawn.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  roomPlayerId,
  setUpRoomPhone,
  tearDownRoomPhone,
  testSeat,
  testWatcher,
  type TestRoomPhone,
} from '../../../../test/room_fixture';
import { elapse } from '../../../../test/view_helpers';
import { KVGggPlayDefenSig } from '../../sigs/ggg_play_defen_sig';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test.
 */
let room: TestRoomPhone;

beforeEach(async () => {
  room = await setUpRoomPhone();
});

afterEach(() => tearDownRoomPhone());

const me = roomPlayerId;
const other = 100002;
const pusher = { gameType: '2' };
/**
 * The two lists differ only in the player id on seat 20011, so swapping them makes the player sit
 * down or stand up.
 */
const seated = [testSeat(20011, me), testSeat(20012, 0)];
const free = [testSeat(20011, 0), testSeat(20012, 0)];

/** The digits the score animation shows; none while it shows nothing. */
const digits = () => document.querySelector('[data-kv-defen]')?.getAttribute('data-kv-defen');
/**
 * The balances stay the same from call to call, so only the count can cause an animation.
 */
const coinChange = (count: number | null) =>
  room.receive('COIN_CHANGE', 'APP', { coinBalance: 800, scoreBalance: 4400, count });
const seats = (list: readonly ReturnType<typeof testSeat>[]) => room.receive('SEAT', 'ROOM', list);

/** The texts of the bubbles on the danmu strip, in the order they came. */
const bubbles = () =>
  [...document.querySelectorAll('[data-kv-danmu-bubble]')].map((b) => b.textContent);

describe('the score animation', () => {
  it('shows a gain of 3 as the digits 3 and 0, takes the step at once, and clears after 2.5 s', async () => {
    await room.enter(pusher, { seats: seated });
    await coinChange(3);
    expect(digits()).toBe('30');
    expect(
      screen.getAllByRole('img', { name: /^[0-9]$/ }).map((i) => i.getAttribute('alt')),
    ).toEqual(['3', '0']);
    // Starting the animation clears the step, while the running total keeps the gain.
    expect(KVGggPlayDefenSig.s.v).toMatchObject({ step: 0, all: 3 });
    // The fade ends at 1.5 s, but the digits stay in the page until the timer fires at 1,500 +
    // 1,000 ms. The two waits land on either side of that moment.
    await elapse(2_499);
    expect(digits()).toBe('30');
    await elapse(1);
    expect(digits()).toBeUndefined();
  });

  it.each([0, null, -4])('shows nothing for a count of %s', async (count) => {
    await room.enter(pusher, { seats: seated });
    await coinChange(count);
    expect(digits()).toBeUndefined();
    expect(KVGggPlayDefenSig.s.v).toMatchObject({ step: 0, all: 0 });
  });

  it('starts a gain that came during an animation 2.5 s after that one began', async () => {
    await room.enter(pusher, { seats: seated });
    await coinChange(2);
    await elapse(1_000);
    await coinChange(5);
    expect(digits()).toBe('20');
    // 1,000 + 1,499 is 1 ms short of the first animation's 2.5 s. Until then the 5 waits in the
    // score's step.
    await elapse(1_499);
    expect(digits()).toBe('20');
    await elapse(1);
    expect(digits()).toBe('50');
  });

  it('shows only the last of several gains during one animation, and counts them all', async () => {
    await room.enter(pusher, { seats: seated });
    await coinChange(1);
    for (const count of [2, 4, 5]) {
      await elapse(300);
      await coinChange(count);
    }
    // Three waits of 300 ms have used 900 of the 2,500 ms. The 5 has by then replaced the 2 and
    // the 4 in the step, yet the total is 1 + 2 + 4 + 5 = 12.
    await elapse(2_500 - 900);
    expect(digits()).toBe('50');
    await elapse(2_500);
    expect(digits()).toBeUndefined();
    expect(KVGggPlayDefenSig.s.v).toMatchObject({ step: 0, all: 12 });
  });

  it('goes at once when the player stands up; a gain that came without a seat shows once seated again', async () => {
    await room.enter(pusher, { seats: seated });
    await coinChange(2);
    await seats(free);
    expect(digits()).toBeUndefined();
    await coinChange(4);
    expect(digits()).toBeUndefined();
    // Without a seat the gain is not taken, so the step keeps it until the seat list changes
    // again.
    expect(KVGggPlayDefenSig.s.v.step).toBe(4);
    await seats(seated);
    expect(digits()).toBe('40');
  });

  it('sets the total from the join without any animation', async () => {
    await room.enter(pusher, { seats: seated });
    await room.receive('CONNECT', 'APP', { coinBalance: 800, scoreBalance: 4400, outCoin: 120 });
    expect(KVGggPlayDefenSig.s.v).toMatchObject({ step: 0, all: 120 });
    expect(digits()).toBeUndefined();
  });
});

describe('the tip box', () => {
  it('shows the service hours to a watcher and to a seated player', async () => {
    await room.enter(pusher, { seats: free });
    expect(document.querySelector('[data-kv-tip]')?.textContent).toBe(
      '维修时间：早10点–晚9点。非上班时间中奖时故障请截图发给客服，上班后补偿。添加客服进群福利多多！',
    );
    await seats(seated);
    expect(document.querySelector('[data-kv-tip]')).not.toBeNull();
  });

  it('is not in a claw machine', async () => {
    await room.enter({ gameType: '1' }, { seats: [testSeat(10011, me)] });
    expect(document.querySelector('[data-kv-tip]')).toBeNull();
  });
});

describe('the danmu strip', () => {
  it('shows the watchers who came in (the player as "您") and a win, each as it comes', async () => {
    await room.enter(pusher, { seats: free });
    // The strip runs once its layer has drawn a frame; what comes then is placed in turn.
    await elapse(500);
    await room.receive('SPECTATOR', 'ROOM', {
      total: 2,
      type: 'adduser',
      list: [testWatcher(other, { level: 3, nickname: '小明' }), testWatcher(me)],
    });
    // The name is trimmed before it is cut to six characters; otherwise the leading spaces would
    // use up two of them.
    await room.receive('WIN_LOTTERY', 'ROOM', {
      playerId: 100005,
      playerNickname: '  一二三四五六七  ',
      code: 3,
      amount: 120,
    });
    await elapse(2_000);
    expect(bubbles()).toEqual([
      'VIP3(小明)进入了房间',
      'VIP0(您)进入了房间',
      '恭喜一二三四五六...中了叠叠乐共120币',
    ]);
  });

  it('never shows a win of code 1 or 8', async () => {
    await room.enter(pusher, { seats: free });
    await room.receive('WIN_LOTTERY', 'ROOM', { playerId: other, code: 1, amount: 5 });
    await room.receive('WIN_LOTTERY', 'ROOM', { playerId: other, code: 8, amount: 5 });
    // The same wait lets bubbles appear in the test above, so an empty strip here is not just an
    // early look.
    await elapse(2_000);
    expect(bubbles()).toEqual([]);
  });

  it('is not in a claw machine', async () => {
    // The watcher gives a strip something to show, and the check is for the strip's own box, not
    // only for bubbles.
    await room.enter({ gameType: '1' }, { seats: free, watchers: [testWatcher(other)] });
    await elapse(2_000);
    expect(document.querySelector('[data-kv-danmu]')).toBeNull();
  });
});
