/*
 * Checks how texts are shortened for display by user-perceived characters, and how zeros are
 * trimmed from decimals. `shown` is `subLength` with a limit of 300, so both take the same two
 * paths: plain ASCII and common Chinese are counted by code unit, other texts go through the
 * segmenter.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVStrExt } from './str_ext';

describe('KVStrExt.subLength', () => {
  it.each([
    ['a 10-character name to 8', '一二三四五六七八九十', 8, '一二三四五六七八...'],
    ['an 8-character name to 8', '一二三四五六七八', 8, '一二三四五六七八'],
    ['a shorter name', 'Kavo', 8, 'Kavo'],
    ['the empty text', '', 3, ''],
    ['to 0', 'abc', 0, '...'],
  ])('shortens %s', (_, text, n, expected) => {
    expect(KVStrExt.subLength(text, n)).toBe(expected);
  });

  it.each([
    ['an emoji built of several code points', '👨‍👩‍👧‍👦家庭', 2, '👨‍👩‍👧‍👦家...'],
    ['a flag', '🇨🇳中国人', 1, '🇨🇳...'],
    ['a letter with a combining mark', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301...'],
    ['a skin-toned emoji', '👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['a mark right after the cut, on a plain head', 'abe\u0301', 3, 'abe\u0301'],
    ['a mark on the last kept letter', 'abe\u0301f', 3, 'abe\u0301...'],
  ])('counts %s as one character', (_, text, n, expected) => {
    expect(KVStrExt.subLength(text, n)).toBe(expected);
  });
});

describe('KVStrExt.shown', () => {
  // For 300 characters the segmenter gets at most (301 + 1) * 16 = 4832 code units. The letter
  // with ten thousand marks is cut through there and dropped, so only "..." remains.
  it.each([
    ['a short message', '维护中', '维护中'],
    ['one of exactly 300 characters', '维'.repeat(300), '维'.repeat(300)],
    ['one of 301 characters', '维'.repeat(301), `${'维'.repeat(300)}...`],
    ['emoji of several code points', '👨‍👩‍👧‍👦'.repeat(400), `${'👨‍👩‍👧‍👦'.repeat(300)}...`],
    [
      'a character of ten thousand marks, made to break layouts',
      `e${'\u0301'.repeat(10_000)}好`,
      '...',
    ],
  ])('shows at most 300 characters of %s', (_, text, expected) => {
    expect(KVStrExt.shown(text)).toBe(expected);
  });

  it('hands only a head of a 5 MB message to the segmenter, which walks all it is given', () => {
    // The spy sits on the prototype because the module keeps one segmenter, which an earlier case
    // may have made already.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    const marked = 'e\u0301';
    expect(KVStrExt.shown(marked.repeat(2_500_000))).toBe(`${marked.repeat(300)}...`);
    expect(segment.mock.calls.map(([text]) => text.length < 10_000)).toEqual([true]);
    // Plain Chinese and ASCII are counted without it.
    expect(KVStrExt.shown('维'.repeat(5_000_000))).toBe(`${'维'.repeat(300)}...`);
    expect(segment).toHaveBeenCalledTimes(1);
    segment.mockRestore();
  });
});

// Trimming stops at the point, so "10.0" keeps the zero of its 10.
describe('KVStrExt.trimDoubleTrailingZero', () => {
  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    ['0.0', '0'],
    ['10.0', '10'],
    ['100', '100'],
    ['5', '5'],
    ['5.', '5'],
    ['0.05', '0.05'],
    ['', ''],
  ])('turns %s into %s', (text, expected) => {
    expect(KVStrExt.trimDoubleTrailingZero(text)).toBe(expected);
  });
});
