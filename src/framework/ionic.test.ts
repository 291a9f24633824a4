/*
 * Checks, case by case, how a component's class text is merged into the classes an element already
 * carries, including order, repeats and removal.
 */
import { describe, expect, it } from 'vitest';
import { mergedClasses } from './ionic';

describe('mergedClasses', () => {
  // In the second case 'box' is still wanted and keeps its place, 'box-error' was only in the
  // previous text and goes, and 'md hydrated' is untouched.
  it.each([
    ['the first class joins the element\'s own', ['md', 'hydrated'], 'onb-button', undefined, 'md hydrated onb-button'],
    ['a changed class replaces only the one it follows', ['md', 'hydrated', 'box', 'box-error'], 'box', 'box box-error', 'md hydrated box'],
    ['a class added later goes last', ['md', 'hydrated', 'box'], 'box box-error', 'box', 'md hydrated box box-error'],
    ['no class leaves the element\'s own', ['md', 'hydrated', 'x'], undefined, 'x', 'md hydrated'],
    ['spaces and repeats are no classes', ['hydrated'], '  a  a b ', undefined, 'hydrated a b'],
    ['an own class the element already has is kept once', ['hydrated', 'a'], 'a', undefined, 'hydrated a'],
  ])('%s', (_name, current, next, previous, expected) => {
    expect(mergedClasses(current, next, previous)).toBe(expected);
  });
});
