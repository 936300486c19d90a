import { describe, expect, it } from 'vitest';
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
  ])('counts %s as one character', (_, text, n, expected) => {
    expect(KVStrExt.subLength(text, n)).toBe(expected);
  });
});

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
