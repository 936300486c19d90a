/*
 * Checks which texts kvParseInt64 reads and which it refuses, with the edges of the signed 64-bit
 * range on both sides.
 */
import { describe, expect, it } from 'vitest';
import { kvParseInt64 } from './int64';

describe('kvParseInt64', () => {
  // 9007199254740993 is 2^53 + 1, which a Number would round to 9007199254740992. The smallest
  // value has a magnitude of 2^63, one above the maximum, so it passes only because the range is
  // checked after the sign is applied.
  it.each([
    ['decimal digits', '100001', '100001'],
    ['leading zeros', '007', '7'],
    ['a leading "+"', '+42', '42'],
    ['a leading "-"', '-42', '-42'],
    ['hexadecimal after "0x"', '0x1F', '31'],
    ['hexadecimal in small letters', '0x1f', '31'],
    ['a negative hexadecimal number', '-0x10', '-16'],
    ['the largest 64-bit number', '9223372036854775807', '9223372036854775807'],
    ['the smallest 64-bit number', '-9223372036854775808', '-9223372036854775808'],
    ['the largest 64-bit number in hexadecimal', '0x7FFFFFFFFFFFFFFF', '9223372036854775807'],
    ['a number a double would round', '9007199254740993', '9007199254740993'],
  ])('reads %s', (_, text, decimal) => {
    // A null result becomes undefined here and fails the comparison instead of throwing.
    expect(kvParseInt64(text)?.toString()).toBe(decimal);
  });

  // 0xFFFFFFFFFFFFFFFF is read as 2^64 - 1, not as a two's-complement -1, and so falls outside the
  // range.
  it.each([
    ['digits followed by a letter', '12a'],
    ['the empty text', ''],
    ['a sign alone', '-'],
    ['"0x" without digits', '0x'],
    ['two signs', '+-1'],
    ['inner spaces', '12 3'],
    ['a decimal point', '1.0'],
    ['an exponent', '1e3'],
    ['full-width digits', '１２３'],
    ['one past the largest 64-bit number', '9223372036854775808'],
    ['one below the smallest 64-bit number', '-9223372036854775809'],
    ['a hexadecimal number that would wrap to -1', '0xFFFFFFFFFFFFFFFF'],
    ['twenty nines', '99999999999999999999'],
  ])('refuses %s', (_, text) => {
    expect(kvParseInt64(text)).toBeNull();
  });
});
