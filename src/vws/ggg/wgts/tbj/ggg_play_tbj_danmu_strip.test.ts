/*
 * Drives the danmu strip without a view: fake timers supply the clock, the app's signals supply
 * the queues and the switch, and the tests run `ready` themselves in place of the layer's first
 * frame. Items pass from the queues through feed steps onto the controller's tracks, and a watcher
 * installed as the controller's repaint logs them in `placed`. Order matters: mounting creates the
 * controller and `ready`, watching needs that controller, and `ready` starts the feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvResetAppState } from '../../../../coms/sigs/app_state';
import {
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../../gens/mods/net_f/net_f_in_mod';
import { serverPlayer } from '../../../../test/account_fixtures';
import { KVUserMod } from '../../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../../mmm_wd/sigs/mmm_wd_sig';
import { KVGggCtroSig, KVGggCtroSigV } from '../../sigs/ggg_ctro_sig';
import { KVGggPlayDanmuSig } from '../../sigs/ggg_play_danmu_sig';
import { KVGggPlayTbjDanmuStrip, type KVGggDanmuItem } from './ggg_play_tbj_danmu_strip';

/**
 * Must equal the id KVMMMWdIdSig yields for the player set in `beforeEach`; otherwise the
 * own-entry test would see plain queue order.
 */
const me = 100001;
/**
 * Height 138 gives four tracks, at 0, 30, 60 and 90, because the layout loop stops before 138 - 30
 * = 108.
 */
const area = { width: 375, height: 138 };
/**
 * Repeats the controller's speed formula with the strip's factor: about 0.0728 points per ms, so
 * the 655-point run takes 8998 ms. Change it together with those constants.
 */
const pointsPerMs = ((280 / 150) * 1.95) / 50;
/** Until a bubble has fully left the area. */
const runMs = Math.ceil((375 + 280) / pointsPerMs);

const danmu = () => KVGggPlayDanmuSig.s.i;
const entry = (id: number) =>
  KVNetFSpectatorSpectatorResMod.fromJson({ id, nickname: `玩家${id}`, level: 1 });
/**
 * The strip gives a bubble only to codes 2 to 7, so the codes used here stay in that range.
 */
const win = (playerId: number, code: number) =>
  KVNetFWinLotteryResMod.fromJson({
    playerId,
    code,
    amount: 100,
    playerNickname: `玩家${playerId}`,
  });

function name(item: KVGggDanmuItem): string {
  return item.kind === 'spectator' ? `entry ${item.entry.id}` : `win ${item.win.playerId}`;
}

let strip: KVGggPlayTbjDanmuStrip;
/** Everything the strip placed, in order, with when (ms since mount) and on which track. */
let placed: [string, number, number][];

/** Mounts the strip and, unless told to wait, runs its layer's first frame, watching what it places. */
function mountStrip({ watch = false } = {}): void {
  strip = new KVGggPlayTbjDanmuStrip(
    () => area,
    () => undefined,
  );
  // Creates the controller and `ready`, but nothing is placed until `ready` runs.
  strip.mount();
  if (watch) watchPlacings();
  // The layer's first frame.
  strip.ready?.();
}

/** Records each bubble as the current controller takes it (where the layer would draw it). */
function watchPlacings(): void {
  const start = Date.now();
  // The bubble list is read again on every repaint, including those for dropped bubbles, so ids
  // already logged are skipped. Ids restart with each controller, hence a new set per call.
  const seen = new Set<number>();
  const controller = strip.controller!;
  const look = () => {
    for (const b of controller.bubbles) {
      if (seen.has(b.id)) continue;
      seen.add(b.id);
      placed.push([name(b.item), Date.now() - start, b.trackTop]);
    }
  };
  controller.setRepaint(look);
  look();
}

beforeEach(() => {
  // Has to precede mounting: bubbles age by `performance.now()`, so that clock must advance with
  // the timers and `Date`.
  vi.useFakeTimers();
  placed = [];
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer()) });
});

afterEach(() => {
  // Unmounting first drops the strip's subscriptions, so resetting the signals cannot switch or
  // feed it. A second unmount after a test's own is harmless.
  strip.unmount();
  kvResetAppState();
  vi.useRealTimers();
});

describe('feeding the strip', () => {
  it("places the player's own entry first, then the others' in turn, one step 700 ms apart", () => {
    danmu().addSpectator(entry(7));
    danmu().addSpectator(entry(8));
    danmu().addSpectator(entry(me));
    mountStrip({ watch: true });
    vi.advanceTimersByTime(2_000);
    expect(placed).toEqual([
      [`entry ${me}`, 0, 0],
      ['entry 7', 700, 30],
      ['entry 8', 1400, 60],
    ]);
    expect(danmu().value.spectatorData).toEqual([]);
  });

  it('tries a waiting win before any entry, the next step coming after 350 ms while a win waits', () => {
    danmu().addSpectator(entry(7));
    danmu().addWinLottery(win(5, 3));
    danmu().addWinLottery(win(6, 4));
    mountStrip({ watch: true });
    // Win 6 goes at 350; with no win left the next step takes 700 ms, so the entry lands at 1050.
    vi.advanceTimersByTime(1_100);
    expect(placed).toEqual([
      ['win 5', 0, 0],
      ['win 6', 350, 30],
      ['entry 7', 1050, 60],
    ]);
  });

  it('wakes for a new item in the queue and places it at once', () => {
    mountStrip({ watch: true });
    vi.advanceTimersByTime(3_000);
    danmu().addWinLottery(win(5, 2));
    expect(placed).toEqual([['win 5', 3_000, 0]]);
  });

  it('after every track has been used, keeps placing the wins and the entries that follow', () => {
    for (const id of [1, 2, 3, 4]) danmu().addSpectator(entry(id));
    mountStrip({ watch: true });
    vi.advanceTimersByTime(3_000);
    expect(placed.map(([, , track]) => track)).toEqual([0, 30, 60, 90]);
    // Every track has now held a bubble; more come, a win among them.
    for (const id of [11, 12, 13]) danmu().addSpectator(entry(id));
    // An entry could follow the first bubble after about 5.1 s, once it has run 280 + 93.3 points.
    // A win needs an empty track, and while it waits each step tries it and returns before any
    // entry, so the entries queue behind it.
    danmu().addWinLottery(win(5, 7));
    for (const id of [14, 15, 16, 17, 18, 19]) danmu().addSpectator(entry(id));
    vi.advanceTimersByTime(60_000);
    expect(placed.map(([n]) => n)).toEqual([
      'entry 1',
      'entry 2',
      'entry 3',
      'entry 4',
      // The win waits for a track with nothing on it: the first bubble has left the strip.
      'win 5',
      ...[11, 12, 13, 14, 15, 16, 17, 18, 19].map((id) => `entry ${id}`),
    ]);
    expect(placed[4]![1]).toBeGreaterThanOrEqual(runMs);
    expect(danmu().value).toMatchObject({ spectatorData: [], winLotteryData: [] });
    // The strip holds only what is still running on it.
    expect(strip.controller!.bubbles).toEqual([]);
  });

  it('feeds nothing while the queues are empty: no step is scheduled', () => {
    mountStrip();
    vi.advanceTimersByTime(1_000);
    expect(strip.scheduled).toBe(true); // only the controller's tick
    danmu().addSpectator(entry(7));
    vi.advanceTimersByTime(10);
    expect(strip.controller!.bubbles).toHaveLength(1);
  });
});

describe('switching the strip', () => {
  it('off drops every bubble at once and keeps the queue filling; on starts again on four fresh tracks', () => {
    mountStrip();
    danmu().addSpectator(entry(1));
    const first = strip.controller!;
    expect(first.bubbles).toHaveLength(1);
    KVGggCtroSig.s.i.value = new KVGggCtroSigV({ danmuDisabled: true });
    expect(strip.off).toBe(true);
    expect(strip.controller).toBeNull();
    expect(first.bubbles).toEqual([]);
    expect(first.scheduled).toBe(false);
    danmu().addSpectator(entry(2));
    danmu().addWinLottery(win(5, 2));
    vi.advanceTimersByTime(5_000);
    expect(danmu().value.spectatorData.map((e) => e.id)).toEqual([2]);
    expect(danmu().value.winLotteryData).toHaveLength(1);

    KVGggCtroSig.s.i.value = new KVGggCtroSigV({ danmuDisabled: false });
    expect(strip.generation).toBe(2);
    // The new controller needs its own watcher, and times now count from the switch-on.
    watchPlacings();
    strip.ready?.();
    vi.advanceTimersByTime(1_000);
    expect(placed).toEqual([
      ['win 5', 0, 0],
      ['entry 2', 700, 30],
    ]);
  });

  it('does not start a controller made before a switch-off when its layer gets ready late', () => {
    mountStrip();
    const staleReady = strip.ready!;
    KVGggCtroSig.s.i.value = new KVGggCtroSigV({ danmuDisabled: true });
    KVGggCtroSig.s.i.value = new KVGggCtroSigV({ danmuDisabled: false });
    // The old closure still holds the dropped controller; `readyStep` sees that it is not the
    // current one and returns.
    staleReady();
    danmu().addSpectator(entry(1));
    expect(strip.playing).toBe(false);
    expect(strip.controller!.bubbles).toEqual([]);
  });
});

describe('a strip that is gone', () => {
  it('schedules nothing: no feed step, no tick, no retry, and the queue is left as it is', () => {
    for (const id of [1, 2, 3, 4, 5, 6]) danmu().addSpectator(entry(id));
    danmu().addWinLottery(win(5, 2));
    mountStrip();
    // By now the win and entry 1 are placed and a step is due at 1400, so unmounting has a pending
    // feed timer to cancel as well as the tick.
    vi.advanceTimersByTime(1_000);
    // Kept because unmounting sets the strip's own reference to null.
    const controller = strip.controller!;
    strip.unmount();
    expect(strip.scheduled).toBe(false);
    expect(controller.scheduled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const waiting = danmu().value;
    danmu().addSpectator(entry(9));
    vi.advanceTimersByTime(30_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(danmu().value.spectatorData.map((e) => e.id)).toEqual([
      ...waiting.spectatorData.map((e) => e.id),
      9,
    ]);
  });
});
