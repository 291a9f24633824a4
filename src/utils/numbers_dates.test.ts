/*
 * Checks the strict number and date helpers through tables of input and expected result. Accepted
 * texts must give an exact value, while for rejected ones the try forms give undefined and the
 * others throw. Expected dates come from the local Date constructor, so parsed and expected values
 * share the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate, parseDmy, parseDmyShort, parseDouble, parseHm, parseInt, parseYmd, parseYmdHms,
  realText, roundHalfAwayFromZero, tryParseDouble, tryParseInt, daysBetween, addDays,
} from './numbers_dates';

describe('numbers', () => {
  it('writes reals in the platform form', () => {
    // String(-0) is "0", so negative zero needs its own branch. String writes 1e20 in full digits,
    // which then get ".0"; from 1e21 on it uses an exponent, and a text with an "e" is left alone.
    const cases: [number, string][] = [[3, '3.0'], [2.5, '2.5'], [0, '0.0'], [-0, '-0.0'], [1e21, '1e+21'],
      [1e20, '100000000000000000000.0'], [0.1 + 0.2, '0.30000000000000004'], [1e-7, '1e-7'], [-12, '-12.0']];
    for (const [n, text] of cases) expect(realText(n), String(n)).toBe(text);
  });

  it('parses whole numbers and decimals strictly', () => {
    // Number alone would accept "1e3" and "0x10"; the digit pattern stops them. The twenty nines
    // match the pattern but fail the safe-integer test.
    const ints: [string, number | undefined][] = [['5', 5], [' 12 ', 12], ['-3', -3], ['+4', 4], ['5abc', undefined],
      ['', undefined], ['1.0', undefined], ['1e3', undefined], ['0x10', undefined], ['99999999999999999999', undefined]];
    for (const [s, n] of ints) expect(tryParseInt(s), JSON.stringify(s)).toBe(n);
    const doubles: [string, number | undefined][] = [['12', 12], ['12.5', 12.5], ['12.', 12], ['.5', 0.5], ['1e3', 1000],
      ['-0.25', -0.25], ['5abc', undefined], ['', undefined], ['1,5', undefined], ['1.2.3', undefined]];
    for (const [s, n] of doubles) expect(tryParseDouble(s), JSON.stringify(s)).toBe(n);
    expect(() => parseInt('5abc')).toThrow(/5abc/);
    expect(() => parseDouble('')).toThrow();
  });

  it('rounds halves away from zero', () => {
    // Math.round alone turns -2.5 into -2, hence the rounding of the absolute value with the sign
    // put back.
    expect([2.5, -2.5, 0.5, -0.5, 1.4, -1.6].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 1, -2]);
  });
});

describe('dates in local time', () => {
  it('parses the app forms as local times', () => {
    expect(parseYmd('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(parseYmdHms('2024-03-05 07:08')).toEqual(new Date(2024, 2, 5, 7, 8));
    expect(parseYmdHms('2024-03-05 23:59:58')).toEqual(new Date(2024, 2, 5, 23, 59, 58));
    expect(parseHm('09:30')).toEqual({ hour: 9, minute: 30, second: 0 });
    expect(parseDmy('05.03.2024')).toEqual(new Date(2024, 2, 5));
    expect(parseDmyShort('05.03.24')).toEqual(new Date(2024, 2, 5));
    // Jerusalem moves to summer time on this day: midnight still exists
    expect(parseYmd('2024-03-29').getDate()).toBe(29);
  });

  it('rejects malformed and impossible dates', () => {
    // "2024-02-30" passes the pattern and the range test; it fails because Date rolls it over to 1
    // March and the month no longer matches.
    for (const bad of ['2024-02-30', '2024-13-01', '24-03-05', '2024-3-5', '', '2024-03-05T']) {
      expect(() => parseYmd(bad), bad).toThrow();
    }
    for (const bad of ['24:00', '12:60', '9:30', 'ab:cd']) expect(() => parseHm(bad), bad).toThrow();
  });

  it('formats with the pattern letters and counts days across a clock change', () => {
    const d = new Date(2024, 0, 7, 5, 4, 3);
    expect(formatDate(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-07 05:04:03');
    expect(formatDate(d, "dd.MM.yy 'at' H:mm")).toBe('07.01.24 at 5:04');
    // Where clocks go forward between these dates only 71 hours pass; counting from UTC midnights
    // still gives 3.
    expect(daysBetween(new Date(2024, 2, 28), new Date(2024, 2, 31))).toBe(3);
    expect(addDays(new Date(2024, 9, 26, 12), 2).getDate()).toBe(28);
  });
});
