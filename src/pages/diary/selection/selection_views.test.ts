/*
 * Checks the comparison that lets memoised parts skip a redraw: a handler may be replaced by
 * another handler, while any changed value counts.
 */
import { describe, expect, it } from 'vitest';
import { sameShownProps } from './selection_views';

describe('props that show the same', () => {
  const base = { title: 'LUNCH', saveDimmed: true, time: '08:30', onSave: () => {}, onTime: () => {} };
  it.each([
    ['new handlers, same values', { ...base, onSave: () => {}, onTime: () => {} }, true],
    ['a value changed', { ...base, saveDimmed: false }, false],
    ['a handler gone', { ...base, onTime: undefined }, false],
    ['a handler in place of a value', { ...base, time: () => {} }, false],
    ['a key more', { ...base, avatar: null }, false],
  ])('%s', (_name, next, same) => {
    // The avatar row fails on key count, six against five.
    expect(sameShownProps<Record<string, unknown>>(base, next)).toBe(same);
  });
});
