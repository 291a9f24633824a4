import { describe, expect, it } from 'vitest';
import { splitStars, starTotal } from './star_split';

describe('starTotal', () => {
  it.each([
    ['a typed total', '10', 12, 4, { total: 10, red: 4, yellow: 6 }, '10'],
    ['an empty field keeps the saved total', '  ', 12, 4, { total: 12, red: 4, yellow: 8 }, '  '],
    ['0 falls back and is written back', '0', 12.4, 4, { total: 12.4, red: 4, yellow: 8.4 }, '12'],
    ['no number falls back too', 'x', 11, 3, { total: 11, red: 3, yellow: 8 }, '11'],
    ['red above a lowered total is cut to it', '3', 12, 5.5, { total: 3, red: 3, yellow: 0 }, '3'],
  ])('%s', (_name, text, saved, red, expected, shown) => {
    const field = { text };
    expect([starTotal(field, saved, red), field.text]).toEqual([expected, shown]);
  });
});

describe('splitStars', () => {
  it('rounds red half away from zero and gives yellow the rest of the rounded total', () => {
    expect([splitStars(11, 5.5), splitStars(12, 4.4), splitStars(12, 0)]).toEqual([
      { red: 6, yellow: 5 }, { red: 4, yellow: 8 }, { red: 0, yellow: 12 },
    ]);
  });
});
