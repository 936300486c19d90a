/*
 * Drives the redeem dialog as a player would: type a code, tap confirm, then look at the toast,
 * the open popups and the requests the fake gateway recorded. The dialog is opened before each
 * test over a freshly rendered app, so tests begin with an empty field. Success closes the dialog
 * and refreshes the balances; a blank code or a refusal leaves it open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../../coms/modus/log';
import { KVNetHdDhm } from './nets/hd_dhm';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeReply } from '../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone, type TestPhone } from '../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { elapse, openPopups, tap, toastText } from '../../test/view_helpers';
import { KVMMMWdJbSig } from '../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdDhmVws } from './mmm_hd_dhm_vws';

failOnUnhandledRejections();

let phone: TestPhone;

const field = () => screen.getByLabelText<HTMLInputElement>('请输入兑换码');

/**
 * Replaces the whole text of the field in one change; it does not append to what is there.
 */
function type(text: string): void {
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

async function confirm(): Promise<void> {
  tap('确定');
  await elapse(300);
}

/** Every log line so far, as one text. */
const logText = () =>
  KVLog.i
    .records()
    .map((r) => `${r.message} ${r.error ?? ''} ${r.stack ?? ''}`)
    .join('\n');

beforeEach(async () => {
  phone = await setUpPhone();
  KVLog.i.clear();
  // 1100 is the balance the success test looks for, as proof that the refresh arrived.
  phone.gw.on('/playerInfo', {
    code: '0',
    message: '成功',
    data: serverPlayer({ coinBalance: 1100 }),
  });
  phone.gw.on('/vip/list', { code: '0', data: [] });
  phone.gw.on('/vip/info', { code: '0', data: [] });
  renderOnPhone();
  KVMMMWdDhmVws.show();
  await elapse(300);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownPhone();
});

describe('the redeem dialog', () => {
  it('is titled "兑换奖励" and starts empty', () => {
    expect(screen.getByRole('dialog', { name: '兑换奖励' })).toBeTruthy();
    expect(field().value).toBe('');
  });

  it('sends the code trimmed, says "成功", closes and refreshes the balances', async () => {
    phone.gw.on('/welfare/receive', { code: '0', message: '成功' });
    type('  ABC ');
    await confirm();
    expect(phone.gw.callsTo('/welfare/receive').map((c) => c.data)).toEqual([{ code: 'ABC' }]);
    expect(toastText()).toBe('成功');
    expect(openPopups()).not.toContain('KVPUpDia');
    // The balance refresh gets a little more time to finish after the dialog has closed.
    await elapse(100);
    expect(KVMMMWdJbSig.s.v).toBe(1100);
  });

  // `%j` prints the input as JSON, so the blank strings can be told apart in the test names.
  it.each(['', '   '])('asks for a code when given %j, sending nothing', async (text) => {
    type(text);
    await confirm();
    expect(toastText()).toBe('请输入兑换码');
    expect(phone.gw.callsTo('/welfare/receive')).toHaveLength(0);
    expect(openPopups()).toContain('KVPUpDia');
  });

  it.each([
    ["the server's message", { code: '500', message: '兑换码已被使用' }, '兑换码已被使用'],
    ['"异常" without one', { code: '500', message: null }, '异常'],
  ] as const)(
    'refused, shows %s and stays open with the code as typed',
    async (_, reply: FakeReply, toast) => {
      phone.gw.on('/welfare/receive', reply);
      type(' ABC ');
      await confirm();
      expect(toastText()).toBe(toast);
      expect(openPopups()).toContain('KVPUpDia');
      // Trimming applies to the value sent, not to the field, so the player can correct the text
      // as typed.
      expect(field().value).toBe(' ABC ');
      expect(phone.gw.callsTo('/playerInfo')).toHaveLength(0);
    },
  );

  // The code is typed once for all three outcomes, since a refusal and an exception both leave the
  // dialog open with its text. Success comes last because it closes the dialog.
  it('writes the code to no log line, whether it works, is refused or the request throws', async () => {
    const code = 'GIFT-7Q2X';
    phone.gw.on('/welfare/receive', { code: '500', message: '兑换码无效' });
    type(code);
    await confirm();
    // Replaces a single call; the next one reaches the real method again. That is why three
    // confirms give two gateway requests below.
    vi.spyOn(KVNetHdDhm, 'receive').mockRejectedValueOnce(new Error(`request failed`));
    await confirm();
    phone.gw.on('/welfare/receive', { code: '0', message: '成功' });
    await confirm();
    expect(phone.gw.callsTo('/welfare/receive')).toHaveLength(2);
    // Makes the next check meaningful: the failure did write a log line, and its message, error
    // and stack are all searched for the code.
    expect(logText()).toContain('KVMMMHdDhmSig receive error');
    expect(logText()).not.toContain(code);
  });
});
