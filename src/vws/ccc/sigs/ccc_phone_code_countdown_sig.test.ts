/*
 * Checks the 60 s wait between SMS codes against a fake clock and an in-memory cache. Sending a
 * code stores the time both in a static field and in the cache; reading works out what is left
 * from the clock, and a simulated restart loads the time from the cache again. The tests move the
 * clock between these steps, and the last group makes sure that reading alone changes neither
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCCCPhoneCodeCountdownCch } from '../../../coms/cchs/ccc_cch';
import { KVCch } from '../../../coms/modus/cch';
import { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVCCCPhoneCodeCountdownSig } from './ccc_phone_code_countdown_sig';

const start = new Date('2024-05-01T10:00:00.000+08:00').getTime();
const countdown = () => KVCCCPhoneCodeCountdownSig.s.i;

/** The app starts again: the countdown takes its send time from the cache. */
const restart = () => countdown()._load();

beforeEach(async () => {
  vi.useFakeTimers();
  // The clock and the empty cache have to be in place before the restart, because loading compares
  // the cached send time with the current time. The restart also clears the static send time left
  // by the test before.
  vi.setSystemTime(start);
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  restart();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the SMS code countdown', () => {
  it('is idle before any code was sent', () => {
    expect(countdown().getSmsCountDown()).toEqual([false, 0]);
    expect(countdown().value.counting).toBe(false);
  });

  it('shows 59 whole seconds just after a send and keeps the send time', () => {
    countdown().setSmsCountDownTime();
    // The full 60,000 ms are left, but one is taken off before dividing: floor(59,999 / 1000) =
    // 59.
    expect(countdown().getSmsCountDown()).toEqual([true, 59]);
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(start);
    vi.setSystemTime(start + 30_500);
    // 29,500 ms are left, and floor(29,499 / 1000) = 29.
    expect(countdown().getSmsCountDown()).toEqual([true, 29]);
  });

  // The edge lies between rows two and three. At 59,999 ms one millisecond is left, which still
  // counts but shows 0; at 60,000 ms nothing is left and the load forgets the send time.
  it.each([
    [20_000, true, 39],
    [59_999, true, 0],
    [60_000, false, 0],
    [3_600_000, false, 0],
  ])('after a restart %i ms past the send: counting %j with %i s left', (ms, counting, left) => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start + ms);
    restart();
    expect(countdown().value.counting).toBe(counting);
    expect(countdown().getSmsCountDown()).toEqual([counting, left]);
  });

  it('starts the 60 s again on a new send while counting', () => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start + 45_000);
    countdown().setSmsCountDownTime();
    expect(countdown().getSmsCountDown()).toEqual([true, 59]);
  });

  it('never shows more than 60 s for a send time in the future (the clock was set back)', () => {
    KVCCCPhoneCodeCountdownCch.t(start + 3_600_000);
    restart();
    expect(countdown().getSmsCountDown()).toEqual([true, 59]);
    // Loading moves a future send time to the present and stores it, so a further restart does not
    // begin from the future time again.
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(start);
    vi.setSystemTime(start + 60_000);
    // The 60 is the countdown's base, not time left: a countdown that ran out while the app was
    // running keeps its send time until it is reset.
    expect(countdown().getSmsCountDown()).toEqual([false, 60]);
  });

  it('goes back to idle when the label ran out with under a second left', () => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start + 59_400);
    // 600 ms are left, which is no whole second, so the reset ends the countdown instead of
    // carrying on.
    countdown().resetSmsCountDown();
    expect([countdown().value.counting, countdown().value.seconds]).toEqual([false, 0]);
    expect(countdown().getSmsCountDown()).toEqual([false, 0]);
    expect(KVCCCPhoneCodeCountdownSig.lastSendTime).toBeNull();
  });

  it('counts on when the label ran out with whole seconds still left', () => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start + 50_000);
    const before = countdown().value;
    countdown().resetSmsCountDown();
    // The new value has the same contents but must be another object, since a signal tells its
    // readers only when the value is no longer identical.
    expect(countdown().value).not.toBe(before);
    expect(countdown().value.counting).toBe(true);
    // 10,000 ms are left, so floor(9,999 / 1000) = 9.
    expect(countdown().getSmsCountDown()).toEqual([true, 9]);
  });
});

describe('reading the countdown (what the label does while it renders)', () => {
  it('forgets no send time whose 60 s are over', () => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start + 61_000);
    expect(countdown().getSmsCountDown()).toEqual([false, 60]);
    // The label calls this while it renders, so an expired send time must stay in place here;
    // forgetting it is left to resetSmsCountDown.
    expect(KVCCCPhoneCodeCountdownSig.lastSendTime).toBe(start);
  });

  it('stores nothing for a send time the clock was set back behind, and shows at most 60 s', () => {
    countdown().setSmsCountDownTime();
    vi.setSystemTime(start - 3_600_000);
    // The earlier of send time and clock is used, so the hour the clock went back adds nothing and
    // the full 60 s count from now. Unlike a load, a read does not store this correction.
    expect(countdown().getSmsCountDown()).toEqual([true, 59]);
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(start);
    expect(KVCCCPhoneCodeCountdownSig.lastSendTime).toBe(start);
  });
});
