import { describe, expect, it } from 'vitest';
import { isMissingValue, joinedNames, shown, shownNumber, withUnit } from './display';

describe('what a person reads of a server value', () => {
  it.each<[unknown, string]>([
    [undefined, ''], [null, ''], ['', ''], ['  ', ''], ['null', ''], ['NULL', ''], ['undefined', ''],
    ['NaN', ''], ['Infinity', ''], ['-Infinity', ''], [Number.NaN, ''], [Number.POSITIVE_INFINITY, ''],
    ['דנה', 'דנה'], [0, '0'], ['0', '0'], [72.5, '72.5'], ['nullable', 'nullable'],
  ])('%j shows as %j', (value, expected) => {
    expect(shown(value)).toBe(expected);
    expect(isMissingValue(value)).toBe(expected === '');
  });

  it('takes the fallback for a missing value only', () => {
    expect(shown(null, '-')).toBe('-');
    expect(shown('3', '-')).toBe('3');
  });

  it('never lets a unit stand alone', () => {
    expect(withUnit('72.5', 'ק"ג')).toBe('72.5 ק"ג');
    expect(withUnit(null, 'ק"ג')).toBe('');
    expect(withUnit(Number.NaN, 'ק"ג', '—')).toBe('—');
    expect(withUnit('4', '')).toBe('4');
  });

  it('formats finite numbers and drops the rest', () => {
    expect(shownNumber(3.14159, (n) => n.toFixed(1))).toBe('3.1');
    expect(shownNumber(Number.NaN, (n) => n.toFixed(1))).toBe('');
    expect(shownNumber(undefined)).toBe('');
  });

  it('joins names without the missing ones', () => {
    expect(joinedNames('דנה', null)).toBe('דנה');
    expect(joinedNames('null', 'כהן')).toBe('כהן');
    expect(joinedNames(undefined, '')).toBe('');
  });
});
