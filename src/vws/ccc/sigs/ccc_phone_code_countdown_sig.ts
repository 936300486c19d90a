import { Signal } from '@preact/signals-core';
import { KVCCCPhoneCodeCountdownCch } from '../../../coms/cchs/ccc_cch';
import { KVSig } from '../../../coms/sigs/sig';

/** Seconds between two SMS codes. */
export const kvSmsCountDownSeconds = 60;

/** The code button's countdown. Immutable. */
export class KVCCCPhoneCodeCountdownSigV {
  constructor(
    /** A countdown is running. */
    readonly counting: boolean = false,
    /** The countdown's base: 60 after a send; after the label ran out, what was left then (0). */
    readonly seconds: number = kvSmsCountDownSeconds,
  ) {}

  copyWith(fields: { readonly counting?: boolean; readonly seconds?: number } = {}) {
    return new KVCCCPhoneCodeCountdownSigV(
      fields.counting ?? this.counting,
      fields.seconds ?? this.seconds,
    );
  }
}

/** Whether the countdown runs, and the whole seconds left of it. */
export type KVSmsCountDown = readonly [counting: boolean, seconds: number];

/**
 * The 60 s after a successful SMS code send, during which the code button
 * counts down. The send time is kept in the cache, so the countdown goes on
 * after the app is restarted.
 */
export class KVCCCPhoneCodeCountdownSig extends Signal<KVCCCPhoneCodeCountdownSigV> {
  static readonly s = new KVSig(() => {
    const sig = new KVCCCPhoneCodeCountdownSig(new KVCCCPhoneCodeCountdownSigV());
    sig._load();
    return sig;
  });

  /** When the last code was sent (ms since the epoch); none when none is counting. */
  static lastSendTime: number | null = null;

  /** Takes the send time from the cache, as at the start of the app. */
  _load(): void {
    KVCCCPhoneCodeCountdownSig.lastSendTime = KVCCCPhoneCodeCountdownCch.f();
    this.settleSendTime();
    const [counting] = this._getSmsCountDown(new KVCCCPhoneCodeCountdownSigV());
    this.value = new KVCCCPhoneCodeCountdownSigV(counting, kvSmsCountDownSeconds);
  }

  /** A code was sent just now: the 60 s start again. */
  setSmsCountDownTime(): void {
    const now = Date.now();
    KVCCCPhoneCodeCountdownSig.lastSendTime = now;
    KVCCCPhoneCodeCountdownCch.t(now);
    this.value = this.value.copyWith({ counting: true, seconds: kvSmsCountDownSeconds });
  }

  /** Read while the label renders, so it changes nothing. */
  getSmsCountDown(): KVSmsCountDown {
    return this._getSmsCountDown(this.value);
  }

  /**
   * The label's countdown ran out, or the label found less than a second
   * left (nothing to count): the send time is forgotten and the label shows
   * "获取" again. Called by the label after it rendered, never while it renders.
   */
  resetSmsCountDown(): void {
    const sent = KVCCCPhoneCodeCountdownSig.lastSendTime;
    const [counting, seconds] = this.getSmsCountDown();
    // A send time ahead of the clock has had its count shown from the moment it was seen.
    if (counting && seconds >= 1 && sent !== null && sent <= Date.now()) {
      // Time is still left (a label that ended early): a new record, so the label counts it again.
      this.value = this.value.copyWith({ counting });
      return;
    }
    KVCCCPhoneCodeCountdownSig.lastSendTime = null;
    this.value = this.value.copyWith({ counting: false, seconds: 0 });
  }

  _getSmsCountDown(value?: KVCCCPhoneCodeCountdownSigV): KVSmsCountDown {
    const base = value?.seconds ?? kvSmsCountDownSeconds;
    const sent = KVCCCPhoneCodeCountdownSig.lastSendTime;
    if (sent === null) return [false, 0];
    const now = Date.now();
    // A send time ahead of the clock (set back since) counts from now: never more than the 60 s.
    const left = Math.min(sent, now) + base * 1000 - now;
    if (left <= 0) return [false, base];
    // The whole seconds left, the fraction dropped; the clock counts whole
    // milliseconds, so a send this very millisecond has 59.999 s left, not 60.
    return [true, Math.floor((left - 1) / 1000)];
  }

  /**
   * Puts the send time read at a start in line with the clock: one the clock
   * was set back behind counts from now (and is stored so), one whose 60 s
   * are over is forgotten.
   */
  private settleSendTime(): void {
    const sent = KVCCCPhoneCodeCountdownSig.lastSendTime;
    if (sent === null) return;
    const now = Date.now();
    if (sent > now) {
      KVCCCPhoneCodeCountdownSig.lastSendTime = now;
      KVCCCPhoneCodeCountdownCch.t(now);
    } else if (sent + kvSmsCountDownSeconds * 1000 <= now) {
      KVCCCPhoneCodeCountdownSig.lastSendTime = null;
    }
  }
}
