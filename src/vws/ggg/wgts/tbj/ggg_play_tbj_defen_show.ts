import { effect } from '@preact/signals-core';
import { KVNetFSeatSigExt } from '../../exts/net_f_seat_sig_ext';
import { KVGggPlayDefenSig } from '../../sigs/ggg_play_defen_sig';
import { KVGggPlaySeatSig } from '../../sigs/ggg_play_seat_sig';

/** The rise and fade of a gain last this long; the next gain waits a second more. */
export const kvGggDefenMotionMs = 1_500;
const nextGainAfterMs = kvGggDefenMotionMs + 1_000;

let keys = 0;

/**
 * What the coin pusher's score animation shows: each gain of the score,
 * once, while the player holds a seat. A gain is taken from the score
 * (its step goes back to 0) when it starts; 2.5 s later the animation's key
 * clears and the next waiting gain may start. Gains that come meanwhile
 * replace each other in the score's step, so only the last is shown.
 */
export class KVGggPlayTbjDefenShow {
  /** The gain being shown; 0 while none. */
  shown = 0;
  /** A fresh key for each animation; none while nothing is shown. */
  key: number | null = null;

  private seated = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stop: (() => void) | null = null;

  constructor(private readonly onChange: () => void) {}

  /** The digits to draw: the gain times ten; none while nothing is shown. */
  get digits(): string {
    return this.key === null ? '' : String(this.shown * 10);
  }

  start(): void {
    this.stop?.();
    this.stop = effect(() => {
      this.seated = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.v).selfSeated;
      const step = KVGggPlayDefenSig.s.v.step;
      this.follow(step);
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private follow(step: number): void {
    if (!this.seated) {
      if (this.key === null && this.shown === 0) return;
      clearTimeout(this.timer);
      this.timer = undefined;
      this.shown = 0;
      this.key = null;
      this.onChange();
      return;
    }
    if (step <= 0 || this.key !== null) return;
    keys += 1;
    this.shown = step;
    this.key = keys;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.key = null;
      this.onChange();
      this.follow(KVGggPlayDefenSig.s.i.peek().step);
    }, nextGainAfterMs);
    this.onChange();
    // Taken: the step goes back to 0 (this effect hears that and finds nothing to do).
    KVGggPlayDefenSig.s.i.clearStep();
  }
}
