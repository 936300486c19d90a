/*
 * Runs kvParseDateTime over accepted and refused texts, then kvDateTimeText over local dates.
 * Accepted rows check the shown text, the moment and the UTC flag together, since a wrong offset
 * or zone can leave one of them right.
 */
import { describe, expect, it } from 'vitest';
import { kvDateTimeText, kvParseDateTime } from './date_time';

describe('kvParseDateTime', () => {
  // Rows without a zone expect local Date values and the others Date.UTC, so the table holds in
  // any time zone. An offset is subtracted: 14:07:09+08:00 less 480 minutes shows 06:07:09. Year
  // 99 goes through setFullYear because the Date constructor reads 99 as 1999.
  it.each<[string, string, number, boolean]>([
    ['2024-03-05 14:07:09', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime(), false],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime(), false],
    ['2024-03-05', '2024-03-05 00:00:00', new Date(2024, 2, 5).getTime(), false],
    ['20240305T140709', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime(), false],
    ['2024-03-05 14:07', '2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7).getTime(), false],
    [
      '2024-03-05 14:07:09.250',
      '2024-03-05 14:07:09',
      new Date(2024, 2, 5, 14, 7, 9, 250).getTime(),
      false,
    ],
    ['2024-03-05T14:07:09Z', '2024-03-05 14:07:09', Date.UTC(2024, 2, 5, 14, 7, 9), true],
    ['2024-03-05T14:07:09+08:00', '2024-03-05 06:07:09', Date.UTC(2024, 2, 5, 6, 7, 9), true],
    ['2024-03-01T00:30:00+0100', '2024-02-29 23:30:00', Date.UTC(2024, 1, 29, 23, 30), true],
    ['2024-03-05T01:00:00-01:30', '2024-03-05 02:30:00', Date.UTC(2024, 2, 5, 2, 30), true],
    ['0099-01-01', '0099-01-01 00:00:00', new Date(2000, 0, 1).setFullYear(99), false],
  ])('reads %j as %s in its own clock', (text, shown, time, isUtc) => {
    const parsed = kvParseDateTime(text);
    expect(parsed?.text).toBe(shown);
    expect(parsed?.time).toBe(time);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  // Some rows fit the pattern and fail only the range checks: 1709647629 splits into year 170964,
  // month 76, day 29, and month 76 is refused.
  it.each([
    ['a month and a day of one digit', '2024-3-5'],
    ['a day the month does not have', '2024-02-30'],
    ['29 February outside a leap year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-03-05 24:00:00'],
    ['minute 60', '2024-03-05 12:60'],
    ['slashes', '2024/03/05'],
    ['a browser date form', 'Tue, 05 Mar 2024 14:07:09 GMT'],
    ['a US date', '03/05/2024'],
    ['seconds since 1970', '1709647629'],
    ['a word', 'tomorrow'],
    ['nothing', ''],
  ])('reads nothing from %s (%j)', (_, text) => {
    expect(kvParseDateTime(text)).toBeNull();
  });
});

describe('kvDateTimeText', () => {
  it('writes local time with two-digit fields and a 24-hour clock', () => {
    // Date counts months from 0, so 0 must print as 01 and 11 as 12.
    expect(kvDateTimeText(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(kvDateTimeText(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });
});
