/*
 * Tests the code button's label against a mocked clock, mostly as it looks when the app starts
 * some time after a code was sent. The helper stores a send time, moves the clock on, reloads the
 * countdown holder and only then renders. The tests then compare the label with the holder's state
 * and the cached send time.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCCCPhoneCodeCountdownCch } from '../../../coms/cchs/ccc_cch';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse } from '../../../test/view_helpers';
import { KVCCCPhoneCodeCountdownSig } from '../sigs/ccc_phone_code_countdown_sig';
import { KVCCCPhoneCodeCountDownWgt } from './ccc_phone_code_count_down_wgt';

/**
 * The offset pins one instant, whatever time zone the tests run in.
 */
const start = new Date('2024-05-01T10:00:00.000+08:00').getTime();
const countdown = () => KVCCCPhoneCodeCountdownSig.s.i;

beforeEach(async () => {
  await setUpPhone();
  vi.setSystemTime(start);
});

afterEach(() => tearDownPhone());

/** The app starts `ms` after a code was sent, and the label is shown. */
async function showLabelAfterSend(ms: number): Promise<void> {
  // The send time and the clock are both set before the reload, so the holder and the first render
  // see the same elapsed time.
  KVCCCPhoneCodeCountdownCch.t(start);
  vi.setSystemTime(start + ms);
  countdown()._load();
  renderOnPhone(<KVCCCPhoneCodeCountDownWgt />);
  await elapse(0);
}

describe('the code button label', () => {
  it('counts the seconds left after a restart, then shows "获取" and ends the countdown', async () => {
    // 57.5 s of the 60 have passed, which leaves 2.5 s; the label shows whole seconds, so 2s.
    await showLabelAfterSend(57_500);
    expect(screen.getByText('2s')).toBeTruthy();
    await elapse(2_000);
    expect(screen.getByText('获取')).toBeTruthy();
    expect(countdown().value.counting).toBe(false);
    expect(KVCCCPhoneCodeCountdownSig.lastSendTime).toBeNull();
  });

  it('ends a countdown with under a second left at once, instead of leaving it running', async () => {
    // Only 0.6 s remain. That is under the one-second limit, so the label shows the idle text and
    // an effect resets the holder after the render.
    await showLabelAfterSend(59_400);
    expect(screen.getByText('获取')).toBeTruthy();
    expect(countdown().value.counting).toBe(false);
    expect(KVCCCPhoneCodeCountdownSig.lastSendTime).toBeNull();
    // A code sent now counts the full 60 s again.
    countdown().setSmsCountDownTime();
    await elapse(0);
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it('writes nothing to the cache while it renders a send time ahead of the clock', async () => {
    await showLabelAfterSend(0);
    // The clock is set back an hour while the app runs; then the label renders again.
    vi.setSystemTime(start - 3_600_000);
    // Assigning a copy gives the signal a new object, which makes the label render again although
    // the countdown itself is unchanged.
    countdown().value = countdown().value.copyWith({ counting: true });
    await elapse(0);
    expect(screen.getByText('59s')).toBeTruthy();
    expect(KVCCCPhoneCodeCountdownCch.f()).toBe(start);
  });
});
