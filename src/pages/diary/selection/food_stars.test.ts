/*
 * Checks how red and yellow star amounts become an ordered strip of marks and a short display
 * text. Strips are compared as letter strings, so one expected word fixes kinds, order and length
 * together. Goal strips come straight from `starMarks`, while catalogue rows start as amount texts
 * and go through `fillFoodAmounts`, which fills the numbers and mark counts before it builds the
 * strip.
 */
import { describe, expect, it } from 'vitest';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { amountValue, markCountOf } from './catalogue_rows';
import { changeformatedNumber, fillFoodAmounts, starMarks, type StarMark } from './food_stars';

// R red full, r red half, Y yellow full, y yellow half, o empty
const LETTER: Record<StarMark, string> = { red_full: 'R', red_half: 'r', yellow_full: 'Y', yellow_half: 'y', no_star: 'o' };
const code = (marks: StarMark[]) => marks.map((m) => LETTER[m]).join('');

describe('the mark sequence of a star strip', () => {
  // Empty marks are the budget less the rounded total, less one more when both colours end in a
  // half: 1.5 and 1.5 leave 10 - 3 - 1 = 6. An amount below 0.5, such as 0.25, draws no mark.
  it.each([
    // [red budget, yellow budget, red total, yellow total, marks]
    [5, 5, 0, 0, 'oooooooooo'],
    [5, 5, 3.5, 2, 'RRRrYYoooo'],
    [5, 5, 1.5, 1.5, 'RrYyoooooo'],
    [5, 5, 0.5, 0, 'rooooooooo'],
    [5, 5, 8, 4, 'RRRRRRRRYYYY'],
    [5, 5, 4.5, 5.5, 'RRRRrYYYYYy'],
    [0, 0, 2.5, 1, 'RRrY'],
    [12, 8, 0, 0.5, 'yooooooooooooooooooo'],
    [3, 0, 0.25, 0, 'ooo'],
  ])('budget %i+%i, red %s, yellow %s', (redBudget, yellowBudget, red, yellow, marks) => {
    expect(code(starMarks(red, yellow, redBudget + yellowBudget))).toBe(marks);
  });

  // NaN fails each comparison, so it adds neither coloured nor empty marks; only the one yellow
  // star of the last case remains.
  it.each([
    // [budget, red total, yellow total, marks]: a wild day or budget draws at most 99 stars of a colour
    [1e6, 0, 0, 198],
    [12, 1e6, 0, 99],
    [12, 1e6, 2.5e3, 198],
    [Number.NaN, Number.NaN, 1, 1],
  ])('budget %d, red %d, yellow %d: %d marks', (budget, red, yellow, count) => {
    expect(starMarks(red, yellow, budget)).toHaveLength(count);
  });

  // The bound is strict because at exactly 10 two halves can need an extra mark: 4.5 and 5.5 draw
  // 5 + 6 = 11.
  it('holds exactly the budget\'s marks while the day stays below it', () => {
    for (let red = 0; red <= 10; red += 0.5) {
      for (let yellow = 0; red + yellow < 10; yellow += 0.5) {
        expect(starMarks(red, yellow, 10), `${red} + ${yellow}`).toHaveLength(10);
      }
    }
  });
});

describe('a row of the catalogue', () => {
  const row = (red: string | undefined, yellow: string | undefined) => {
    const r = new ItemsTempModel();
    r.red_amount = red;
    r.yellow_amount = yellow;
    fillFoodAmounts(r);
    return r;
  };

  it.each([
    // [red_amount, processed, marks needed]
    ['1.5', 1.5, 2],
    ['2', 2, 2],
    ['2.0', 2, 3],
    ['0', 0, 0],
    ['0.5', 0.5, 1],
    ['', 0, 0],
    ['null', 0, 0],
    [undefined, 0, 0],
    ['abc', 0, 0],
  ])('red_amount %j counts %d and needs %d marks', (amount, processed, max) => {
    expect(amountValue(amount)).toBe(processed);
    expect(markCountOf(amount)).toBe(max);
  });

  // The mark counts serve as the row's capacity: "2.0" needs 3 marks but fills 2, which leaves one
  // empty, while "2" leaves none.
  it.each([
    ['1.5', undefined, 'Rr'],
    ['0.5', '0.5', 'ry'],
    ['1', '1.5', 'RYy'],
    ['2.0', '0', 'RRo'],
    ['2', '0', 'RR'],
    ['1.5', '0.5', 'Rry'],
    ['null', '1', 'Y'],
  ])('red %j and yellow %j give the strip %s', (red, yellow, marks) => {
    const r = row(red, yellow);
    expect(code(r.redYellowStars!.map((m) => m.starType as StarMark))).toBe(marks);
  });

  it.each([
    // [red_amount, yellow_amount, strip]: what the server sends beyond the form's 12 draws 12 of a colour
    ['2.5e3', '0', 'R'.repeat(12)],
    ['1e6', '1e6', 'R'.repeat(12) + 'Y'.repeat(12)],
    ['12', '11.5', 'R'.repeat(12) + 'Y'.repeat(11) + 'y'],
  ])('red %j and yellow %j draw a bounded strip', (red, yellow, marks) => {
    const r = row(red, yellow);
    expect(code(r.redYellowStars!.map((m) => m.starType as StarMark))).toBe(marks);
    // The counts must be bounded too: with 2500 as red count, the capacity would stop only at 24
    // and put 12 empty marks after the 12 red ones.
    expect([r.max_red_stars, r.max_yellow_stars].every((m) => m! <= 12)).toBe(true);
  });

  it('reads amounts that are no numbers as 0 and shows no mark of them', () => {
    const r = row('two', '1');
    expect([r.processed_red_stars, r.max_red_stars, r.processed_yellow_stars, r.max_yellow_stars]).toEqual([0, 0, 1, 1]);
    expect(code(r.redYellowStars!.map((m) => m.starType as StarMark))).toBe('Y');
  });
});

describe('changeformatedNumber', () => {
  it.each([
    ['2.0', '2'],
    ['10.0', '10'],
    ['100.0', '100'],
    ['2.5', '2.5'],
    ['20.5', '20.5'],
    ['0.0', '0'],
    ['7.04', '7'],
    ['7.06', '7.1'],
    ['', '0'],
    ['3', '3'],
  ])('%j shows as %j', (input, shown) => {
    expect(changeformatedNumber(input)).toBe(shown);
  });

  it('shows a text that is no number as 0 instead of failing', () => {
    expect(changeformatedNumber('abc')).toBe('0');
  });
});
