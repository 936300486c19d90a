/*
 * Tests the invitation page from the typed text to the request and the toast. The setup opens the
 * page over a fake gateway that accepts the binding. The first group types into the field and taps
 * "确认", checking how ids are normalised or rejected; the second mostly calls bind directly to
 * check its answer and toast for different replies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import { kvPUpAnimMs } from '../../coms/wgts/p_up';
import { FakeGateway } from '../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../test/view_helpers';
import { KVMMMWdYqhyVws } from './mmm_wd_yqhy_vws';
import { KVMMMWdYqhySig } from './sigs/mmm_wd_yqhy_sig';

let gw: FakeGateway;
/**
 * Keeps just the request bodies, in the order sent, so one comparison covers both the number of
 * bindings and their codes.
 */
const binds = () => gw.calls.filter((c) => c.path === '/tower/build').map((c) => c.data);
const input = () => screen.getByLabelText<HTMLInputElement>('输入ID接受邀请');

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  // This is the default reply; a test that needs another one sets the same path again.
  gw.on('/tower/build', { code: '0', message: '绑定成功' });
  renderOnPhone();
  act(() => void KVMMMWdYqhyVws.show());
  await elapse(kvPUpAnimMs);
});

afterEach(() => tearDownPhone());

/**
 * The zero wait lets the pending promise steps run without moving the clock on, so the request or
 * the toast can be checked straight after.
 */
async function confirmWith(text: string): Promise<void> {
  fireEvent.change(input(), { target: { value: text } });
  tap('确认');
  await elapse(0);
}

describe('the invitation page', () => {
  it.each([
    ['an id', '100001', '100001'],
    ['leading zeros', '007', '7'],
    ['a leading "+"', '+100001', '100001'],
    ['spaces around it', '  100001 ', '100001'],
    ['hexadecimal', '0x1F', '31'],
    [
      'the largest 64-bit id, beyond what a Number holds',
      '9223372036854775807',
      '9223372036854775807',
    ],
  ])('sends %s in decimal', async (_, text, code) => {
    // The code is sent as a string in plain decimal: "0x1F" is 16 + 15 = 31, and "007" loses its
    // zeros. The largest id would come out as 9223372036854775808 if it passed through a Number,
    // so its last digit shows whether precision was kept.
    await confirmWith(text);
    expect(binds()).toEqual([{ inviteCode: code }]);
  });

  it.each([
    ['spaces only', '   ', '请输入ID'],
    ['nothing', '', '请输入ID'],
    ['digits followed by a letter', '12a', '输入错误'],
    ['a number beyond the 64-bit range', '9223372036854775808', '输入错误'],
    ['a decimal fraction', '12.5', '输入错误'],
  ])('with %s shows "%s" and sends nothing', async (_, text, toast) => {
    // Spaces alone count as nothing typed. 9223372036854775808 is one above the largest signed
    // 64-bit value, so it marks the exact upper limit.
    await confirmWith(text);
    expect(toastText()).toBe(toast);
    expect(binds()).toEqual([]);
  });

  it('shows the server message after a binding and stays open with the text', async () => {
    await confirmWith('100001');
    await elapse(kvPUpAnimMs);
    expect(toastText()).toBe('绑定成功');
    expect(openPopups()).toEqual(['KVMMMWdYqhyVws', 'KVPUpMsg']);
    expect(input().value).toBe('100001');
  });

  it('closes with its close mark and back, and opens empty again', async () => {
    fireEvent.change(input(), { target: { value: '100001' } });
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
    // The text was left in the field on closing, so an empty field here shows that the new opening
    // did not take over the old state.
    act(() => void KVMMMWdYqhyVws.show());
    await elapse(kvPUpAnimMs);
    expect(input().value).toBe('');
    act(() => void KVBack.offer());
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });
});

describe('KVMMMWdYqhySig.bind', () => {
  // Calls bind with a ready code, skipping the field and its parsing, and passes on its boolean
  // answer.
  const bind = (code: string) => act(() => KVMMMWdYqhySig.s.i.bind(code));

  it.each<[string, Parameters<FakeGateway['on']>[1], boolean, string]>([
    ['a binding with the message', { code: '0', message: '绑定成功' }, true, '绑定成功'],
    ['a binding without a message', { code: '0' }, true, '成功'],
    ['a refusal with the reason', { code: '400', message: '邀请人不存在' }, false, '邀请人不存在'],
    ['a refusal without a reason', { code: '500' }, false, '异常'],
    ['an unreachable gateway', FakeGateway.status(502, '<html>'), false, '异常'],
    ['a reply without a code (its message unshown)', { message: '绑定成功' }, false, '异常'],
  ])('answers %s with its toast, the busy overlay gone', async (_, reply, ok, toast) => {
    gw.on('/tower/build', reply);
    expect(await bind('31')).toBe(ok);
    expect(toastText()).toBe(toast);
    // The toast is read first; the wait then gives the busy overlay time to finish closing before
    // the popups are listed.
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdYqhyVws', 'KVPUpMsg']);
  });

  // The refused id must not block the next one. Both codes appear in the list, and the last toast
  // belongs to the second reply.
  it('lets another try follow a refusal', async () => {
    gw.on('/tower/build', { code: '400', message: '邀请人不存在' });
    await confirmWith('31');
    gw.on('/tower/build', { code: '0', message: '绑定成功' });
    await confirmWith('100001');
    expect(binds()).toEqual([{ inviteCode: '31' }, { inviteCode: '100001' }]);
    expect(toastText()).toBe('绑定成功');
  });
});
