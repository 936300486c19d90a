import { Signal } from '@preact/signals-core';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVNetGgg } from '../../ggg/nets/ggg';
import { KVNetXnj } from '../../xnj/nets/xnj';
import { KVSig } from '../../../coms/sigs/sig';
import { KVXnjGameFocus } from '../../../coms/sigs/xnj_game_focus';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVGggMod } from '../../ggg/mods/ggg_mod';
import type { KVGggMoreMod } from '../../ggg/mods/ggg_side_mod';
import { KVGggType } from '../../ggg/mods/ggg_type';
import { KVMMMSig } from '../../mmm/sigs/mmm_sig';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVXnjGameMod } from '../../xnj/mods/xnj_game_mod';
import { KVMMMSyTipSig } from './mmm_sy_tip_sig';

/** How often the lists are read again while nothing pauses them. */
export const kvMMMSyPeriodMs = 30_000;
/** Whole seconds that must pass between the starts of two refreshes. */
const minGapSeconds = 10;

export interface KVMMMSySigVFields {
  readonly tbj?: readonly KVGggMod[];
  readonly ylj?: readonly KVGggMod[];
  readonly bbl?: readonly KVGggMod[];
  readonly wwj?: readonly KVGggMod[];
  readonly xnj?: readonly KVXnjGameMod[];
  readonly gd?: readonly KVGggMoreMod[];
}

/** The home page's lists. Immutable. */
export class KVMMMSySigV {
  /** Coin pushers (machine type "2"). */
  readonly tbj: readonly KVGggMod[];
  /** Machine type "3". */
  readonly ylj: readonly KVGggMod[];
  /** Machine type "4". */
  readonly bbl: readonly KVGggMod[];
  /** Claw machines (machine type "1"). */
  readonly wwj: readonly KVGggMod[];
  /** Web games, by their sort order. */
  readonly xnj: readonly KVXnjGameMod[];
  /** The "more games" entries to be shown, in the server's order. */
  readonly gd: readonly KVGggMoreMod[];

  constructor(fields: KVMMMSySigVFields = {}) {
    this.tbj = fields.tbj ?? [];
    this.ylj = fields.ylj ?? [];
    this.bbl = fields.bbl ?? [];
    this.wwj = fields.wwj ?? [];
    this.xnj = fields.xnj ?? [];
    this.gd = fields.gd ?? [];
  }

  /** A list left out keeps its value. */
  copyWith(fields: KVMMMSySigVFields = {}): KVMMMSySigV {
    return new KVMMMSySigV({ ...this, ...fields });
  }
}

/** The machine types the home lists, in the order they are asked for. */
const roomKinds = [KVGggType.wwj, KVGggType.tbj, KVGggType.ylj, KVGggType.bbl] as const;

/**
 * The home page's lists and their refresh: every 30 s, never more often
 * than once per 10 s (counted on the monotonic clock, so a change of the
 * phone's time neither stops nor hurries it), never twice at once, and not
 * at all while a game room or the web game is open, nor while no player is
 * signed in. A sign-in loads the lists at once.
 */
export class KVMMMSySig extends Signal<KVMMMSySigV> {
  static readonly s = new KVSig(
    () => {
      const sig = new KVMMMSySig(new KVMMMSySigV());
      sig._startPeriodicFetch();
      sig.followWebGame();
      sig.followAccount();
      return sig;
    },
    { dispose: (sig) => sig.dispose() },
  );

  /** The 30 s timer; none while paused. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** A refresh is running. */
  fetching = false;
  /** When the last refresh started, in monotonic milliseconds; none before the first. */
  lastFetch: number | null = null;
  /** Refreshing is paused (a room or the web game is open). */
  paused = false;
  private stopFollowing: (() => void) | null = null;
  private stopFollowingAccount: (() => void) | null = null;
  /** A sign-in came while a refresh was running: that refresh is followed by a fresh one. */
  private loadAfterRunning = false;

  /**
   * Reads the three lists again, unless paused, already reading, or less
   * than 10 whole seconds after the last start; then the wins, not waited
   * for. Always succ; a failure thrown inside the loads reaches the caller.
   */
  async getData(): Promise<KVFetLodE> {
    if (this.paused || !KVMMMWdSig.s.i.signedIn) return KVFetLodE.succ;
    const now = performance.now();
    if (this.fetching) return KVFetLodE.succ;
    const last = this.lastFetch;
    if (last !== null && Math.trunc((now - last) / 1000) < minGapSeconds) return KVFetLodE.succ;
    this.fetching = true;
    this.lastFetch = now;
    try {
      // All three run to their end before the next refresh may start.
      const settled = await Promise.allSettled([
        this.getGames(),
        this.getMoreGames(),
        this.getXnjGames(),
      ]);
      const failed = settled.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      startWithoutWaiting('KVMMMSySig getData tips error', () => KVMMMSyTipSig.s.i.getData());
      return KVFetLodE.succ;
    } finally {
      this.fetching = false;
      if (this.loadAfterRunning) {
        this.loadAfterRunning = false;
        this.loadForNewPlayer();
      }
    }
  }

  /**
   * The rooms of the four machine types, asked for only when the channel
   * shows that type, stored in one change. A failed answer, like a type
   * switched off, leaves its list empty until the next refresh.
   */
  async getGames(): Promise<void> {
    const shell = KVMMMSig.s.i.peek();
    const shown = [shell.wwjEnabled, shell.tbjEnabled, shell.yljEnabled, shell.bblEnabled];
    const answers = await Promise.all(
      roomKinds.map((kind, i) =>
        shown[i] ? KVNetGgg.getList(kind) : Promise.resolve<KVNetDRes<KVGggMod[]> | null>(null),
      ),
    );
    const [wwj, tbj, ylj, bbl] = answers.map((res) => res?.data ?? []);
    this.value = this.peek().copyWith({ wwj, tbj, ylj, bbl });
  }

  /** The "more games" entries that are to be shown, in the server's order. */
  async getMoreGames(): Promise<void> {
    const res = await KVNetGgg.getMoreList();
    this.value = this.peek().copyWith({ gd: (res.data ?? []).filter((e) => e.show) });
  }

  /** The web games by sort order, a missing one counting as 0. */
  async getXnjGames(): Promise<void> {
    const res = await KVNetXnj.getList();
    const games = [...(res.data ?? [])].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    this.value = this.peek().copyWith({ xnj: games });
  }

  /** Stops the timer; a refresh already running still completes and stores. */
  pausePeriodicFetch(): void {
    this.paused = true;
    this.stopTimer();
  }

  /** Starts the timer again when paused; the next refresh is its first tick, 30 s later. */
  resumePeriodicFetch(): void {
    if (!this.paused) return;
    this.paused = false;
    this._startPeriodicFetch();
  }

  /** A new 30 s timer unless paused or signed out; starting it does not fetch. */
  _startPeriodicFetch(): void {
    this.stopTimer();
    if (this.paused || !KVMMMWdSig.s.i.signedIn) return;
    this.timer = setInterval(() => {
      startWithoutWaiting('KVMMMSySig periodic getData error', () => this.getData());
    }, kvMMMSyPeriodMs);
  }

  /** The web game page says when it is open; the refresh pauses for as long. */
  private followWebGame(): void {
    let open = false;
    this.stopFollowing = KVXnjGameFocus.xnjOpen.subscribe((now) => {
      if (now === open) return;
      open = now;
      if (now) this.pausePeriodicFetch();
      else this.resumePeriodicFetch();
    });
  }

  /**
   * Signed out, the timer stops (what the lists show stays); a sign-in
   * reads them at once for the new player, the 10 s gate notwithstanding,
   * and starts the timer again.
   */
  private followAccount(): void {
    let signedIn = KVMMMWdIsAuthSig.s.i.peek();
    this.stopFollowingAccount = KVMMMWdIsAuthSig.s.i.subscribe((now) => {
      if (now === signedIn) return;
      signedIn = now;
      if (!now) {
        this.stopTimer();
        return;
      }
      this._startPeriodicFetch();
      if (this.fetching) this.loadAfterRunning = true;
      else this.loadForNewPlayer();
    });
  }

  private loadForNewPlayer(): void {
    this.lastFetch = null;
    startWithoutWaiting('KVMMMSySig sign-in getData error', () => this.getData());
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The holder is forgotten (tests): its timer and its following end. */
  private dispose(): void {
    this.stopTimer();
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.stopFollowingAccount?.();
    this.stopFollowingAccount = null;
  }
}
