/*
 * Checks the frame around the room: the loading cover, the fixed order in which the page starts
 * and ends its work, and the back gesture. The room fixture sets up the phone and the server, and
 * its enter call takes the room's fields, the server's answers and, if needed, the status to wait
 * for. Tests vary the game type, the seats and the video, then read the cover's state attribute,
 * the router's location and the device calls the fake phone recorded. The video plays only where a
 * test asks for it before entering.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvRouter } from '../../../coms/modus/router';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import {
  roomPlayerId,
  setUpRoomPhone,
  tearDownRoomPhone,
  testSeat,
  type TestRoomPhone,
} from '../../../test/room_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVMMMSySig } from '../../mmm_sy/sigs/mmm_sy_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';

let room: TestRoomPhone;

beforeEach(async () => {
  room = await setUpRoomPhone();
});

afterEach(() => tearDownRoomPhone());

/**
 * Queried anew on each use, so a replaced element is never read by mistake. The cover's element is
 * expected to exist in the room even when nothing is shown, with its state then "none".
 */
const cover = () => document.querySelector<HTMLElement>('[data-kv-lod]')!;
const coverState = () => cover().getAttribute('data-kv-lod');

/** The room's live player shows its first picture as soon as it is started. */
function videoPlays(): void {
  // Takes effect for players created later, so it has to be called before the room is entered.
  room.phone.txlive.onCreate = (player) => {
    player.onStart = () => player.emit({ type: 'onVideoPlaying' });
  };
}

/** Enters a room whose join the server refuses, and waits for the failure. */
async function enterRefused(gameType: string): Promise<void> {
  // The last argument is the status to wait for; this join ends in "cge", so waiting for a
  // successful one would not end.
  await room.enter({ gameType }, { refusal: '满员' }, 'cge');
}

describe('the loading cover', () => {
  it('covers a portrait room until its video has loaded, with a running bar, letting touches through', async () => {
    // The video is left silent on purpose: a picture would turn the state to "loaded" and there
    // would be no cover to examine.
    await room.enter({ gameType: '2' }, { seats: [testSeat(20011, 0)] });
    expect(coverState()).toBe('loading');
    expect(cover().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(cover().querySelector('img')?.getAttribute('src')).toContain('assets/imgs/sss.png');
    expect(cover().style.pointerEvents).toBe('none');
  });

  it('is gone once the video has loaded, and comes back while the socket reconnects', async () => {
    videoPlays();
    await room.enter({ gameType: '2' });
    expect(coverState()).toBe('loaded');
    // Set before the drop, so that the reconnecting attempts fail and the cover is still up when
    // it is looked at 2.1 s later.
    room.server.answer = 'refuse';
    room.socket().drop();
    await elapse(2_100);
    expect(coverState()).toBe('loading');
  });

  it('is never shown over a landscape room; its failures are', async () => {
    await room.enter({ gameType: '3' });
    expect(coverState()).toBe('none');
    expect(cover().querySelector('[role="progressbar"]')).toBeNull();
  });

  it.each([
    ['a portrait room', '2'],
    ['a landscape room', '3'],
  ])(
    'shows a failed join in %s with "退出", taking the touches, and "退出" leaves the room',
    async (_n, gameType) => {
      await enterRefused(gameType);
      expect(coverState()).toBe('error');
      // The opposite of the loading state, where touches pass through: here the cover must receive
      // them, or "退出" could not be tapped.
      expect(cover().style.pointerEvents).toBe('auto');
      expect(screen.getByText('准备失败，请退出重试')).toBeTruthy();
      tap('退出');
      await elapse(300);
      expect(kvRouter.location).toBe('/KVMMMVws');
      // The device fake keeps the calls in order, and the last one tells the state the phone is
      // left in: the screen may sleep again and both bars are back.
      expect(room.phone.device.screenOn.at(-1)).toBe(false);
      expect(room.phone.device.bars.at(-1)).toEqual({ top: true, bottom: true });
    },
  );
});

describe('the room page', () => {
  it('comes up and goes away in its one order', async () => {
    const order: string[] = [];
    /** Notes each call in `order`, with the in-room flag and the leave coins of that moment, and lets it run. */
    const noteCalls = (target: object, method: string, name: string) => {
      const object = target as Record<string, (...args: unknown[]) => unknown>;
      // The real method is taken before the spy replaces it, and bound to its object, since it is
      // called below as a plain function.
      const real = object[method]!.bind(target);
      vi.spyOn(object, method).mockImplementation((...args: unknown[]) => {
        // Read before the real method runs, so an entry shows the state a call found and not what
        // it caused. That is how applyBalances can stand at leave=0 while the following
        // clearFreeze already shows leave=870.
        const at = `inRoom=${KVGggRoomFocus.gggInRoom} leave=${KVGggRoomFocus.gggLeaveCoins}`;
        order.push(`${name}(${args.join(',')}) ${at}`);
        return real(...args);
      });
    };
    // The spies go onto the shared instances before the room is entered, as the page's first calls
    // come during its mounting.
    noteCalls(KVMMMSySig.s.i, 'pausePeriodicFetch', 'pause home');
    noteCalls(KVMMMSySig.s.i, 'resumePeriodicFetch', 'resume home');
    noteCalls(KVMMMScDh.s.i, 'clearFreeze', 'clearFreeze');
    noteCalls(KVGggPlaySig.s.i, 'enter', 'room enter');
    noteCalls(KVGggPlaySig.s.i, 'quit', 'room quit');
    noteCalls(KVGggCtroSig.s.i, 'enter', 'controls enter');
    noteCalls(KVGggCtroSig.s.i, 'quit', 'controls quit');
    noteCalls(KVMMMWdSig.s.i, 'applyBalances', 'applyBalances');
    noteCalls(KVMMMWdSig.s.i, 'refreshAfterLeaveRoom', 'refreshAfterLeaveRoom');

    await room.enter({ gameType: '2' }, { seats: [testSeat(20011, 0)], coins: 870 });
    // From the page's mounting on (the room check before it reads the account too).
    expect(order.slice(order.findIndex((o) => o.startsWith('pause home')))).toEqual([
      'pause home() inRoom=true leave=0',
      'room enter() inRoom=true leave=0',
      'controls enter() inRoom=true leave=0',
    ]);
    // Emptied in place, because the spies hold on to this same array; from here on it collects the
    // leaving alone.
    order.length = 0;
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(300);
    // Up to the account's re-reading, whose answers come after.
    expect(order.slice(0, 6)).toEqual([
      'controls quit() inRoom=true leave=0',
      'applyBalances(870,4321) inRoom=true leave=0',
      'clearFreeze() inRoom=false leave=870',
      'room quit() inRoom=false leave=870',
      'resume home() inRoom=false leave=870',
      'refreshAfterLeaveRoom() inRoom=false leave=870',
    ]);
  });

  it('hands back the balances the signals held at the moment it went away', async () => {
    await room.enter({ gameType: '2' }, { seats: [testSeat(20011, 0)] });
    // Changes the coins after the join, so figures remembered from the joining would not give 555.
    // The tickets are left alone and stay at 4321.
    KVMMMWdJbSig.s.i.change(555);
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(300);
    expect([KVGggRoomFocus.gggLeaveCoins, KVGggRoomFocus.gggLeaveTickets]).toEqual([555, 4321]);
  });
});

describe('the back gesture', () => {
  it('asks a seated player through the leave dialog, and the room stays', async () => {
    await room.enter({ gameType: '1' }, { seats: [testSeat(10011, roomPlayerId)] });
    // True means that the gesture was taken care of, although the location stays the same: it
    // opened the dialog.
    expect(kvRouter.back()).toBe(true);
    await elapse(300);
    expect(screen.getByText('确定要离开吗？')).toBeTruthy();
    expect(kvRouter.location).toBe('/KVGggVws');
    // A second back closes the dialog, not the room.
    kvRouter.back();
    await elapse(300);
    expect(openPopups()).not.toContain('KVPUpDia');
    expect(kvRouter.location).toBe('/KVGggVws');
  });

  it('closes the room at once without a seat: the screen may sleep, the bars come back, the leave work runs', async () => {
    // Seat 10011 has playerId 0, so the user holds no seat and there is nothing to ask about; the
    // same gesture as above now leaves directly.
    await room.enter({ gameType: '1' }, { seats: [testSeat(10011, 0)] });
    expect(room.phone.device.screenOn.at(-1)).toBe(true);
    kvRouter.back();
    await elapse(300);
    expect(kvRouter.location).toBe('/KVMMMVws');
    expect(room.phone.device.screenOn.at(-1)).toBe(false);
    expect(room.phone.device.bars.at(-1)).toEqual({ top: true, bottom: true });
    expect(KVGggRoomFocus.gggInRoom).toBe(false);
    expect(room.server.openSockets).toEqual([]);
  });
});
