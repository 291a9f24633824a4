/*
 * Checks how dietitianFromAnswer merges a dietician record with the name and picture already on
 * show. The tables share one `now`, so an expected 'שם קודם' or 'old.png' means that the shown
 * value was kept.
 */
import { describe, expect, it } from 'vitest';
import { dietitianFromAnswer } from './answer_dietitian';

describe('the dietitian an answer shows', () => {
  const now = { name: 'שם קודם', image: 'old.png' };

  it.each([
    ['both names', { first_name: 'מיכל', last_name: 'לוי' }, 'מיכל לוי'],
    ['a last name of null', { first_name: 'מיכל', last_name: 'null' }, 'מיכל'],
    ['a missing last name', { first_name: 'מיכל' }, 'מיכל'],
    ['a first name of null keeps the name', { first_name: 'null', last_name: 'לוי' }, 'שם קודם'],
    ['a first name of NULL keeps the name', { first_name: 'NULL', last_name: 'לוי' }, 'שם קודם'],
    ['an empty first name keeps the name', { first_name: '', last_name: 'לוי' }, 'שם קודם'],
    ['no names keep the name', {}, 'שם קודם'],
  ])('%s', (_, record, name) => {
    expect(dietitianFromAnswer(record, now).name).toBe(name);
  });

  it.each([
    ['a picture', 'new.png', 'new.png'],
    ['a picture of null', 'null', 'old.png'],
    ['no picture', undefined, 'old.png'],
  ])('%s', (_, image, shownImage) => {
    // The first name is present in these rows, so only the picture differs between them.
    expect(dietitianFromAnswer({ first_name: 'מיכל', image }, now).image).toBe(shownImage);
  });

  it('an answer without a dietitian keeps both', () => {
    // toBe compares identity: without a record the very same object comes back, not an equal copy.
    expect(dietitianFromAnswer(undefined, now)).toBe(now);
  });
});
