/*
 * Drives the danmu strip's queue holder through its own methods under a fake clock, then compares
 * what waits with short ids and keys. Small builders make entries and wins from JSON, and a
 * recording subscriber notes whether `updating` was set at each change, which is how the strip
 * tells its own takings from news. The queues and the last win live in one shared instance, so the
 * holders are reset after each case; the expected lists count on starting empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import { KVSig } from '../../../coms/sigs/sig';
import { KVGggPlayDanmuSig } from './ggg_play_danmu_sig';

/**
 * Asked of the holder on each call instead of kept in a constant, so a case works on the instance
 * the holder gives after a reset.
 */
const danmu = () => KVGggPlayDanmuSig.s.i;

/**
 * A win's identity in the queue is player and prize; the amount and nickname have no part in it.
 */
const win = (playerId: number | null, code: number | null, amount = 100) =>
  KVNetFWinLotteryResMod.fromJson({ playerId, code, amount, playerNickname: `玩家${playerId}` });

const entry = (id: number) =>
  KVNetFSpectatorSpectatorResMod.fromJson({ id, nickname: `玩家${id}` });

/**
 * Written in the same form as the signal's burst key, so "1_2" is prize 2 of player 1 and can be
 * compared with `lastBurstKey`.
 */
const wins = () => danmu().value.winLotteryData.map((w) => `${w.playerId}_${w.code}`);
const entries = () => danmu().value.spectatorData.map((e) => e.id);

/** Each change the strip would hear, with whether it came while `updating` was set. */
function heard(): boolean[] {
  const changes: boolean[] = [];
  // `subscribe` calls back at once with the present value; that first call is no change and is
  // skipped.
  let first = true;
  // The callback runs inside the assignment to `value`, before `quietly` clears the flag, so it
  // sees `updating` as the strip would. The returned array goes on filling after `heard` returns.
  danmu().subscribe(() => {
    if (!first) changes.push(danmu().updating);
    first = false;
  });
  return changes;
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, from which the 5 s window is measured.
  vi.useFakeTimers();
});

afterEach(() => {
  KVSig.resetAll();
  vi.useRealTimers();
});

describe('KVGggPlayDanmuSig.addWinLottery', () => {
  // Each step: wait this long, then the win of [player, code]; the queue after it, front first.
  it.each<[string, [number, number | null, number | null][], string[]]>([
    [
      'the same player and prize 2 s apart give one bubble',
      [
        [0, 1, 2],
        [2000, 1, 2],
      ],
      ['1_2'],
    ],
    [
      'a different prize of the same player within a second gives two',
      [
        [0, 1, 3],
        [500, 1, 4],
      ],
      ['1_3', '1_4'],
    ],
    [
      'the same prize of another player inside the window gives two',
      [
        [0, 1, 5],
        [1000, 2, 5],
      ],
      ['1_5', '2_5'],
    ],
    [
      'a win of prize 1, 0, 8 or none is never queued',
      [
        [0, 1, 1],
        [0, 1, 0],
        [0, 1, 8],
        [0, 1, null],
      ],
      [],
    ],
    [
      'prizes 2 to 7 are queued',
      [2, 3, 4, 5, 6, 7].map((c) => [0, 9, c]),
      ['9_2', '9_3', '9_4', '9_5', '9_6', '9_7'],
    ],
  ])('%s', (_name, steps, queued) => {
    // Each wait counts from the step before. Nothing is taken from the queue here, so the repeat
    // after 2 s is refused because its key still waits, before the window is looked at.
    for (const [wait, playerId, code] of steps) {
      vi.advanceTimersByTime(wait);
      danmu().addWinLottery(win(playerId, code));
    }
    expect(wins()).toEqual(queued);
  });

  it('queues the same win again 6 s later once the first has left the queue, and not at 4.9 s', () => {
    danmu().addWinLottery(win(1, 2));
    // Taking the win empties the queue, so from here on the time window alone can refuse the
    // repeat.
    expect(danmu().getWinLottery()).toHaveLength(1);
    vi.advanceTimersByTime(4900);
    danmu().addWinLottery(win(1, 2));
    expect(wins()).toEqual([]);
    // 4900 + 1100 = 6000 ms since the win that was queued. The refused repeat must not restart the
    // window: measured from it, only 1100 ms would have passed and this win would be dropped too.
    vi.advanceTimersByTime(1100);
    danmu().addWinLottery(win(1, 2));
    expect(wins()).toEqual(['1_2']);
  });

  it('ignores a win whose key still waits, however long ago it came', () => {
    danmu().addWinLottery(win(1, 2));
    // Far beyond the 5 s window, so the refusal comes from the waiting key.
    vi.advanceTimersByTime(60_000);
    danmu().addWinLottery(win(1, 2));
    expect(wins()).toEqual(['1_2']);
  });

  it('wakes the strip: its change comes with updating off', () => {
    const changes = heard();
    danmu().addWinLottery(win(1, 2));
    expect(changes).toEqual([false]);
  });
});

describe("the strip's takings", () => {
  it('take the front entry or win, one at a time, with updating set while they change the queue', () => {
    danmu().addSpectator(entry(1));
    danmu().addSpectator(entry(2));
    danmu().addWinLottery(win(7, 3));
    // Subscribed after the queues are filled, so the list holds the takings' changes alone.
    const changes = heard();
    expect(
      danmu()
        .getSpectator()
        .map((e) => e.id),
    ).toEqual([1]);
    expect(
      danmu()
        .getWinLottery()
        .map((w) => w.playerId),
    ).toEqual([7]);
    expect(danmu().getWinLottery()).toEqual([]);
    expect(entries()).toEqual([2]);
    expect(danmu().updating).toBe(false);
    // Taking from an empty queue changes nothing.
    expect(changes).toEqual([true, true]);
  });

  it("takeSelfSpectator takes the player's own entry from wherever it waits", () => {
    [3, 100001, 4].forEach((id) => danmu().addSpectator(entry(id)));
    const changes = heard();
    expect(
      danmu()
        .takeSelfSpectator(100001)
        .map((e) => e.id),
    ).toEqual([100001]);
    // The entry is gone, so this returns before any assignment and adds nothing to `changes`.
    expect(danmu().takeSelfSpectator(100001)).toEqual([]);
    expect(entries()).toEqual([3, 4]);
    expect(changes).toEqual([true]);
  });

  it('prependWinLottery puts a win back in front, once, without the 5 s rule and without updating the burst', () => {
    danmu().addWinLottery(win(1, 2));
    const taken = danmu().getWinLottery()[0]!;
    // Makes "2_6" the last burst key, which the calls below must leave as it is.
    danmu().addWinLottery(win(2, 6));
    const changes = heard();
    danmu().prependWinLottery(taken);
    // Refused because "1_2" waits again; the next call is refused because prize 1 has no bubble.
    // One change remains from the three calls.
    danmu().prependWinLottery(taken);
    danmu().prependWinLottery(win(3, 1));
    expect(wins()).toEqual(['1_2', '2_6']);
    expect(changes).toEqual([true]);
    expect(danmu().lastBurstKey).toBe('2_6');
  });

  it('prependSpectator puts an entry in front and wakes the strip', () => {
    danmu().addSpectator(entry(1));
    const changes = heard();
    danmu().prependSpectator(entry(2));
    expect(entries()).toEqual([2, 1]);
    expect(changes).toEqual([false]);
  });
});

describe('KVGggPlayDanmuSig.addSpectators', () => {
  it('queues the newcomers at the end in one change', () => {
    danmu().addSpectator(entry(1));
    const changes = vi.fn();
    const stop = danmu().subscribe(changes);
    // Forgets the call that `subscribe` made at once, leaving the one from `addSpectators` to
    // count.
    changes.mockClear();
    danmu().addSpectators([entry(2), entry(3)]);
    stop();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(danmu().value.spectatorData.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('keeps at most 500 waiting, the first to come, however many a flood brings', () => {
    // 30 batches of 40 offer ids 1000 to 2199. Twelve batches fill 480 places, the thirteenth
    // gives its first 20 (1480 to 1499), and the rest find no room.
    for (let i = 0; i < 30; i++) {
      danmu().addSpectators(Array.from({ length: 40 }, (_, k) => entry(1000 + i * 40 + k)));
    }
    danmu().addSpectator(entry(99));
    const ids = danmu().value.spectatorData.map((e) => e.id);
    expect(ids).toHaveLength(500);
    expect([ids[0], ids.at(-1)]).toEqual([1000, 1499]);
  });
});

describe('KVGggPlayDanmuSig.clearSpectators', () => {
  it('drops the waiting entries with updating set, and keeps the wins', () => {
    danmu().addSpectator(entry(1));
    danmu().addWinLottery(win(1, 2));
    const changes = heard();
    danmu().clearSpectators();
    expect(entries()).toEqual([]);
    expect(wins()).toEqual(['1_2']);
    expect(changes).toEqual([true]);
  });

  it('sends no change for an empty queue', () => {
    const changes = heard();
    danmu().clearSpectators();
    expect(changes).toEqual([]);
  });
});

describe('KVGggPlayDanmuSig.reset', () => {
  it('empties both queues and forgets the last win, so the same win is queued again at once', () => {
    danmu().addSpectator(entry(1));
    danmu().addWinLottery(win(1, 2));
    danmu().reset();
    expect([entries(), wins(), danmu().lastBurstKey, danmu().lastBurstAt]).toEqual([
      [],
      [],
      null,
      null,
    ]);
    // The clock has not moved since the first win, so a burst key kept by `reset` would refuse
    // this one.
    danmu().addWinLottery(win(1, 2));
    expect(wins()).toEqual(['1_2']);
  });
});
