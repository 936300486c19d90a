/*
 * Drives the "更多" dialog through a whole room: each case enters a room seated, opens the dialog by
 * its button and reads the switches from the page. A tap is then followed to what it changes,
 * which is the switch itself, the danmu strip, the controls' signal and the player's stored
 * settings. The room is set up anew before each case and torn down after it.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  roomPlayerId,
  setUpRoomPhone,
  tearDownRoomPhone,
  testSeat,
  type TestRoomPhone,
} from '../../../test/room_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVGggDanmuDisabledCch, KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';

let room: TestRoomPhone;

beforeEach(async () => {
  room = await setUpRoomPhone();
});

afterEach(() => tearDownRoomPhone());

const me = roomPlayerId;

/** Enters the room of the type seated, and opens "更多". */
async function moreDialog(gameType: string, seatId: number): Promise<HTMLElement> {
  await room.enter({ gameType }, { seats: [testSeat(seatId, me)] });
  tap('更多');
  await elapse(400);
  return screen.getByRole('dialog', { name: '更多' });
}

/** Each switch of the dialog with its state, top to bottom. */
const switches = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLElement>('[data-kv-switch]')].map(
    (s) => `${s.textContent} ${s.dataset.kvSwitch}`,
  );

/**
 * The key ends in the player's id, so two players on one phone keep separate settings.
 */
const stored = (key: string) => room.phone.store.getItem(`kv:${key}_playerId_${me}`);

describe('the more dialog', () => {
  // Only type '2' gets the "弹幕" row; the other types show the sound switch alone.
  it.each([
    ['a claw machine', '1', 10011, ['音乐 on']],
    ['a coin pusher', '2', 20011, ['音乐 on', '弹幕 on']],
    ['a ylj room', '3', 30011, ['音乐 on']],
    ['a bbl room', '4', 40011, ['音乐 on']],
  ])('of %s shows its switches', async (_name, gameType, seatId, expected) => {
    const dialog = await moreDialog(gameType, seatId);
    expect(switches(dialog)).toEqual(expected);
  });

  it('switches the danmu off for the player and the coin pushers: the strip goes at once, and on again', async () => {
    const dialog = await moreDialog('2', 20011);
    expect(document.querySelector('[data-kv-danmu]')).not.toBeNull();
    tap('弹幕');
    await elapse(0);
    expect(switches(dialog)).toEqual(['音乐 on', '弹幕 off']);
    expect(document.querySelector('[data-kv-danmu]')).toBeNull();
    expect(stored('KVGggDanmuDisabledCch')).toBe('s:{"code":null,"message":null,"data":["2"]}');
    // A cache made for another player id still finds danmu on for the same machine type.
    expect(new KVGggDanmuDisabledCch(100002).disabledOfType('2')).toBe(false);
    tap('弹幕');
    await elapse(0);
    expect(switches(dialog)).toEqual(['音乐 on', '弹幕 on']);
    expect(KVGggCtroSig.s.v.danmuDisabled).toBe(false);
    // Switching on takes the type out again, so the list goes from ["2"] to empty.
    expect(new KVGggDanmuDisabledCch().disabledList).toEqual([]);
  });

  it('mutes the claw machines for the player, and opens muted the next time', async () => {
    const dialog = await moreDialog('1', 10011);
    tap('音乐');
    await elapse(0);
    expect(switches(dialog)).toEqual(['音乐 off']);
    expect(stored('KVGggShengLockedCch')).toBe('s:{"code":null,"message":null,"data":["1"]}');
    // The mute is kept per machine type: muting '1' leaves '2' with its sound.
    expect(new KVGggShengLockedCch().disabledOfType('2')).toBe(false);
    press(within(dialog).getByRole('button', { name: '关闭' }));
    await elapse(400);
    expect(openPopups()).not.toContain('KVPUpDia');
    tap('更多');
    await elapse(400);
    // The dialog reads the mute once, when it mounts, so this fresh one must take "off" from the
    // stored setting.
    expect(switches(screen.getByRole('dialog', { name: '更多' }))).toEqual(['音乐 off']);
  });
});
