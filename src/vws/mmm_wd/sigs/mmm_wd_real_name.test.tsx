/*
 * Checks real-name verification from the two input patterns up to the form a player fills in. The
 * pattern tests call the regular expressions directly. The others sign a player in with a chosen
 * status, open the form through `showRealName`, type into it, press its button and compare the
 * toast, the open popups and the recorded requests. The fake gateway decides how the server
 * answers, and the last test searches the log, the store and the address for the personal data.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStore } from '../../../coms/modus/cch_fake';
import { KVLog } from '../../../coms/modus/log';
import { KVBack } from '../../../coms/modus/back';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import { serverPlayer } from '../../../test/account_fixtures';
import { FakeGateway } from '../../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups, press, tap, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { kvIdCardPattern, kvRealNamePattern } from './mmm_wd_real_name';
import { KVMMMWdSig, KVMMMWdSigV } from './mmm_wd_sig';

let gw: FakeGateway;
let store: MemoryStore;
const account = () => KVMMMWdSig.s.i;
/**
 * Filters by path, so requests to other addresses do not count as submissions.
 */
const sent = () => gw.calls.filter((c) => c.path === '/player/realNameVerified');

function signIn(status: string | null): void {
  account().value = new KVMMMWdSigV({ data: KVUserMod.fromJson(serverPlayer({ status })) });
}

beforeEach(async () => {
  ({ gw, store } = await setUpPhone());
  // Emptied after the setup, so the log lines examined in the last test come from that test and
  // not from an earlier one.
  KVLog.i.clear();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('the name pattern', () => {
  it.each([
    ['two ideographs', '张三'],
    ['two ideographs joined by the middle dot', '张·三'],
    ['a transcribed name with the middle dot', '阿卜杜拉·买买提'],
    ['sixteen ideographs', '一二三四五六七八九十一二三四五六'],
    ['the first and last ideographs of the range', '一龥'],
  ])('takes %s', (_, name) => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and the shared
    // constant can be used again and again. The middle dot counts as a character: two ideographs
    // joined by it have length 3, within the 2 to 16 allowed.
    expect(kvRealNamePattern.test(name)).toBe(true);
  });

  it.each([
    ['a single ideograph', '张'],
    ['a name in Latin letters', 'Zhang San'],
    ['seventeen ideographs', '一二三四五六七八九十一二三四五六七'],
    ['an ideograph and a digit', '张3'],
    ['a space inside', '张 三'],
    ['a bullet in place of the middle dot', '张•三'],
    ['ideographs past U+9FA5', '张龦'],
    ['ideographs of the extension blocks', '㐀𠀀'],
    ['the empty text', ''],
  ])('refuses %s', (_, name) => {
    // The range ends at U+9FA5, so U+9FA6 is already refused, and so is U+3400, which lies below
    // U+4E00. An ideograph beyond U+FFFF is seen as two surrogate halves, neither of them in the
    // range.
    expect(kvRealNamePattern.test(name)).toBe(false);
  });
});

describe('the identity number pattern', () => {
  it.each([
    ['an 18-character number', '110105194912310021'],
    ['an 18-character number ending in "X"', '11010519491231002X'],
    ['an 18-character number ending in "x"', '11010519491231002x'],
    ['the 31st of a long month', '110105199907310011'],
    ['the 30th of a short month', '110105199904300011'],
    ['28 February of a common year', '110105199902280011'],
    ['29 February 2000', '110105200002290011'],
    ['29 February 1904', '110105190402290011'],
    ['29 February 2096', '110105209602290011'],
    ['the first day of 1900', '110105190001010011'],
    ['a 15-character number', '110105491231002'],
    ['a 15-character number ending in "X"', '11010549123100X'],
    ['a 15-character number ending in "x"', '11010549123100x'],
    ['a 15-character number of 29 February of the year 00', '110105000229002'],
    ['a 15-character number of 29 February of the year 96', '110105960229002'],
  ])('takes %s', (_, id) => {
    // The long form reads as six digits, an eight-digit date, three digits and the last character:
    // 110105, 19491231, 002, 1. The short form has a six-digit date and two digits before the last
    // character: 110105, 491231, 00, 2. A two-digit year 00 counts as a leap year here, since its
    // century is unknown.
    expect(kvIdCardPattern.test(id)).toBe(true);
  });

  it.each([
    ['29 February 1900', '110105190002290011'],
    ['29 February of a common year', '110105199902290011'],
    ['30 February', '110105199602300011'],
    ['31 April', '110105199904310011'],
    ['month 13', '110105199913010011'],
    ['month 00', '110105199900010011'],
    ['day 00', '110105199901000011'],
    ['the year 1899', '110105189901010011'],
    ['the year 2100', '110105210001010011'],
    ['another letter at the end', '11010519491231002Y'],
    ['"X" inside the number', '1101051949123100X1'],
    ['17 characters', '11010519491231002'],
    ['19 characters', '1101051949123100211'],
    ['16 characters', '1101054912310021'],
    ['a 15-character number of 29 February of the year 01', '110105010229002'],
    ['a 15-character number of 31 June', '110105490631002'],
    ['full-width digits', '１１０１０５１９４９１２３１００２１'],
    ['the empty text', ''],
  ])('refuses %s', (_, id) => {
    // The leap-year branch takes 04 and 08 after the century but not 00; 2000 is listed by itself,
    // which is why 1900 fails. `\d` matches ASCII digits alone, so full-width digits fail too.
    // With 16 or 17 characters neither form reaches the closing anchor.
    expect(kvIdCardPattern.test(id)).toBe(false);
  });
});

describe('showRealName', () => {
  it('opens the empty form titled "防沉迷提示" for a player whose status is "4"', async () => {
    signIn('4');
    // The result tells whether the form was opened, not whether the player was verified.
    expect(await act(() => account().showRealName())).toBe(true);
    await elapse(kvPUpAnimMs);
    expect(screen.getByRole('dialog', { name: '防沉迷提示' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('请输入姓名').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('请输入身份证号').value).toBe('');
    expect(gw.calls).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['a verified player', '1'],
    ['status "0"', '0'],
    ['an empty status', ''],
    ['no status', null],
    ['" 4" with a space', ' 4'],
  ])('opens nothing for %s', async (_, status) => {
    signIn(status);
    // The status is compared as exact text: " 4" is not trimmed to "4".
    expect(await act(() => account().showRealName())).toBe(false);
    expect(openPopups()).toEqual([]);
  });

  it('opens nothing without a signed-in player', async () => {
    expect(await act(() => account().showRealName())).toBe(false);
    expect(openPopups()).toEqual([]);
  });
});

describe('the form', () => {
  // Runs after the outer `beforeEach`, so the page is already rendered when the form opens.
  // Waiting out the animation gives the tests a form at rest.
  beforeEach(async () => {
    signIn('4');
    await act(() => account().showRealName());
    await elapse(kvPUpAnimMs);
  });

  // Sets each value in one change, with its spaces kept, so the trimming is left to the code under
  // test.
  function fill(name: string, id: string): void {
    fireEvent.change(screen.getByLabelText('请输入姓名'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('请输入身份证号'), { target: { value: id } });
  }

  async function submit(): Promise<void> {
    tap('确定');
    // Lets the reply and the steps after it run without waiting for a popup's animation.
    await elapse(0);
  }

  it.each([
    ['both empty', '', '', '请输入姓名'],
    ['a name of spaces only', '   ', '110105194912310021', '请输入姓名'],
    ['a single ideograph', '张', '110105194912310021', '请输入正确的姓名'],
    ['a Latin name', 'Zhang', '', '请输入正确的姓名'],
    ['no number', '张三', '', '请输入身份证号'],
    ['a number of spaces only', '张三', '  ', '请输入身份证号'],
    ['29 February 1900', '张三', '110105190002290011', '请输入正确的身份证号'],
  ])('with %s shows only its toast and sends nothing', async (_, name, id, toast) => {
    fill(name, id);
    await submit();
    // The checks stop at the first failure: "Zhang" with an empty number gives the toast about the
    // name, not the one about the number.
    expect(toastText()).toBe(toast);
    expect(sent()).toEqual([]);
    expect(openPopups()).toEqual(['KVPUpDia', 'KVPUpMsg']);
  });

  it('sends the pair without surrounding spaces and closes with "成功"', async () => {
    gw.on('/player/realNameVerified', { code: '0', message: '认证成功' });
    fill(' 张·三 ', ' 11010519491231002x ');
    await submit();
    // `toMatchObject` also compares the length of the array, so this proves a single submission
    // besides its trimmed values.
    expect(sent()).toMatchObject([{ data: { idCard: '11010519491231002x', realName: '张·三' } }]);
    await elapse(kvPUpAnimMs);
    expect(toastText()).toBe('成功');
    expect(openPopups()).toEqual(['KVPUpMsg']);
  });

  it.each<[string, () => void, string]>([
    [
      'with the server message',
      () => gw.on('/player/realNameVerified', { code: '400', message: '身份信息不匹配' }),
      '身份信息不匹配',
    ],
    [
      'with "异常" when the server gives none',
      () => gw.on('/player/realNameVerified', { code: '500' }),
      '异常',
    ],
    [
      'with "异常" when the gateway cannot be reached',
      () => gw.on('/player/realNameVerified', FakeGateway.status(502, '<html>')),
      '异常',
    ],
    [
      'with "异常" when the reply has no code, whatever its message',
      () => gw.on('/player/realNameVerified', { message: '成功' }),
      '异常',
    ],
  ])('stays open %s, the inputs as typed, for another try', async (_, script, toast) => {
    // The table holds functions because it is built before `gw` exists; the reply can be scripted
    // only once the setup has run.
    script();
    fill('张三', '110105194912310021');
    await submit();
    await elapse(kvPUpAnimMs);
    expect(toastText()).toBe(toast);
    expect(openPopups()).toEqual(['KVPUpDia', 'KVPUpMsg']);
    expect(screen.getByLabelText<HTMLInputElement>('请输入姓名').value).toBe('张三');
    expect(screen.getByLabelText<HTMLInputElement>('请输入身份证号').value).toBe(
      '110105194912310021',
    );

    // The second try submits without typing again, so the values left in the form must still be
    // the ones sent.
    gw.on('/player/realNameVerified', { code: '0', message: '成功' });
    await submit();
    await elapse(kvPUpAnimMs);
    expect(sent()).toHaveLength(2);
    expect(openPopups()).toEqual(['KVPUpMsg']);
  });

  it('closes with its close mark or back, and opens empty again', async () => {
    fill('张三', '110105194912310021');
    press(screen.getByRole('button', { name: '关闭' }));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);

    await act(() => account().showRealName());
    await elapse(kvPUpAnimMs);
    // Opening again must start from empty inputs, so nothing typed before the form was closed
    // comes back.
    expect(screen.getByLabelText<HTMLInputElement>('请输入姓名').value).toBe('');
    act(() => void KVBack.offer());
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('leaves the name and the number in no log line, cache entry or address', async () => {
    const name = '欧阳·明月';
    const id = '44030419880229123X';
    // The three submissions end in a refusal, an unreachable gateway and a success, so the search
    // below covers the failure paths as well as the good one.
    gw.on('/player/realNameVerified', { code: '400', message: '身份信息不匹配' });
    fill(name, id);
    await submit();
    gw.on('/player/realNameVerified', FakeGateway.status(502, 'bad gateway'));
    await submit();
    gw.on('/player/realNameVerified', { code: '0', message: '成功' });
    await submit();
    await elapse(kvPUpAnimMs);
    expect(sent()).toHaveLength(3);
    expect(openPopups()).toEqual(['KVPUpMsg']);

    const logged = KVLog.i.records().map((r) => `${r.message} ${r.error ?? ''} ${r.stack ?? ''}`);
    // An empty log would pass the search below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    const stored = [...store.entries].map(([k, v]) => `${k}=${v}`);
    for (const text of [...logged, ...stored, window.location.href]) {
      // Parts are searched for besides the whole values, because a shortened name or the date
      // inside the number would give the player away too.
      for (const secret of [name, id, '明月', '19880229']) expect(text).not.toContain(secret);
    }
  });
});
