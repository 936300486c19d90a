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

  getSmsCountDown(): KVSmsCountDown {
    return this._getSmsCountDown(this.value);
  }

  /** The label's countdown ran out: keep what is left now, so the label shows "获取" again. */
  resetSmsCountDown(): void {
    const [counting, seconds] = this.getSmsCountDown();
    this.value = this.value.copyWith({ counting, seconds });
  }

  _getSmsCountDown(value?: KVCCCPhoneCodeCountdownSigV): KVSmsCountDown {
    const base = value?.seconds ?? kvSmsCountDownSeconds;
    let sent = KVCCCPhoneCodeCountdownSig.lastSendTime;
    if (sent === null) return [false, 0];
    const now = Date.now();
    if (sent > now) {
      // The clock was set back since the send: count from now, so no more
      // than the 60 s are ever shown, and keep that for the next start.
      sent = now;
      KVCCCPhoneCodeCountdownSig.lastSendTime = now;
      KVCCCPhoneCodeCountdownCch.t(now);
    }
    const left = sent + base * 1000 - now;
    if (left <= 0) {
      KVCCCPhoneCodeCountdownSig.lastSendTime = null;
      return [false, base];
    }
    // The whole seconds left, the fraction dropped; the clock counts whole
    // milliseconds, so a send this very millisecond has 59.999 s left, not 60.
    return [true, Math.floor((left - 1) / 1000)];
  }
}
