/*
 * Checks the display helpers against what a server can send: missing values, texts that spell a
 * non-number, real figures and amounts. One table runs each value through both the words' check
 * and the figures' check, because the two differ only for strings such as "NaN" or "undefined",
 * which could be a typed name. The cases on units, formatting and joined names rest on the same
 * two checks.
 */
import { describe, expect, it } from 'vitest';
import { isMissingFigure, isMissingWords, isZeroAmount, joinedNames, shownFigure, shownNumber, shownWords, withUnit } from './display';

describe('what a person reads of a server value', () => {
  // value, shown as a person's words, shown as a figure
  it.each<[unknown, string, string]>([
    [undefined, '', ''], [null, '', ''], ['', '', ''], ['  ', '', ''], ['null', '', ''], ['NULL', '', ''], [' Null ', '', ''],
    [Number.NaN, '', ''], [Number.POSITIVE_INFINITY, '', ''],
    ['NaN', 'NaN', ''], ['Nan', 'Nan', ''], ['nan', 'nan', ''], ['Infinity', 'Infinity', ''], ['-Infinity', '-Infinity', ''],
    ['+Infinity', '+Infinity', ''], ['undefined', 'undefined', ''], ['Undefined', 'Undefined', ''],
    ['דנה', 'דנה', 'דנה'], ['Nancy', 'Nancy', 'Nancy'], ['nullable', 'nullable', 'nullable'],
    [0, '0', '0'], ['0', '0', '0'], [72.5, '72.5', '72.5'], ['72.5', '72.5', '72.5'],
  ])('%j: as words %j, as a figure %j', (value, asWords, asFigure) => {
    // Text and check are compared together so that they cannot drift apart. Without a fallback, an
    // empty text must mean "missing": 0 shows as "0", so it must not count as missing.
    expect([shownWords(value), isMissingWords(value)]).toEqual([asWords, asWords === '']);
    expect([shownFigure(value), isMissingFigure(value)]).toEqual([asFigure, asFigure === '']);
  });

  it.each<[unknown, boolean]>([
    ['0', true], ['0.0', true], ['0.00', true], ['00', true], [' 0.0 ', true], ['-0', true], ['.0', true], [0, true],
    ['0.5', false], ['1', false], ['10', false], [2, false], ['', false], ['null', false], [null, false], [undefined, false],
    ['NaN', false], ['0x0', false], ['0e1', false], ['abc', false],
  ])('an amount %j is zero: %s', (value, zero) => {
    // Number() alone would not do, since it also turns "", "0x0" and "0e1" into 0. The
    // plain-number pattern rejects those before the value is compared.
    expect(isZeroAmount(value)).toBe(zero);
  });

  it('takes the fallback for a missing value only', () => {
    expect([shownWords(null, '-'), shownWords('Nan', '-'), shownFigure('NaN', '-'), shownFigure('3', '-')]).toEqual(['-', 'Nan', '-', '3']);
  });

  it('never lets a unit stand alone', () => {
    expect(withUnit('72.5', 'ק"ג')).toBe('72.5 ק"ג');
    expect(withUnit(null, 'ק"ג')).toBe('');
    expect(withUnit(Number.NaN, 'ק"ג', '—')).toBe('—');
    // The text "NaN" gets here by another way than the number above: the number fails the finite
    // check, the text is found in the figures' word list.
    expect(withUnit('NaN', 'ק"ג')).toBe('');
    expect(withUnit('4', '')).toBe('4');
  });

  it('formats finite numbers and drops the rest', () => {
    expect(shownNumber(3.14159, (n) => n.toFixed(1))).toBe('3.1');
    expect(shownNumber(Number.NaN, (n) => n.toFixed(1))).toBe('');
    expect(shownNumber(undefined)).toBe('');
  });

  it('joins names as typed, without the missing ones', () => {
    expect(joinedNames('דנה', null)).toBe('דנה');
    expect(joinedNames('null', 'כהן')).toBe('כהן');
    expect(joinedNames(undefined, '', '  ')).toBe('');
    expect(joinedNames('Nan', 'Infinity')).toBe('Nan Infinity');
  });
});
