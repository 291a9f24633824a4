import { describe, expect, it } from 'vitest';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { goalIcons, TRAINING, WATER } from './amount_kinds';

const count = (icons: string[]) => ['glass_full', 'glass_half', 'no_glass'].map((k) => icons.filter((i) => i === k).length);

describe('the goal row', () => {
  it.each([
    // [goal, total, full, half, empty]
    [8, 3.5, 3, 1, 4],
    [8, 0.5, 0, 1, 7],
    [8, 0.25, 0, 0, 8],
    [8, 10, 10, 0, 0],
    [5, 2.5, 2, 1, 2],
    [0, 1.5, 1, 1, 0],
    [8.0, 2, 2, 0, 6],
  ])('goal %d, total %d: %d full, %d half, %d empty', (goal, total, full, half, empty) => {
    const icons = goalIcons(total, goal, WATER.goalKinds);
    expect(count(icons)).toEqual([full, half, empty]);
    // Full icons first, then the half, then the room left.
    expect(icons).toEqual([...icons].sort((a, b) => count([a]).indexOf(1) - count([b]).indexOf(1)));
  });

  it.each([
    // [goal, total, icons]: a wild goal or total from the server draws at most the largest goal the settings take
    [1e6, 0, 99],
    [8, 2.5e3, 99],
    [1e6, 1e6, 99],
    [99, 98.5, 99],
  ])('goal %d, total %d: %d icons', (goal, total, length) => {
    expect(goalIcons(total, goal, WATER.goalKinds)).toHaveLength(length);
  });

  it('uses the training kinds for training', () => {
    expect(goalIcons(2.5, 5, TRAINING.goalKinds)).toEqual(['training_full', 'training_full', 'training_half', 'no_training', 'no_training']);
  });
});

describe('an amount text', () => {
  it.each([
    // [text, processed amount, number of icons]
    ['1.5', 1.5, 2],
    ['2', 2, 2],
    ['2.0', 2, 3],
    ['null', 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    [undefined, 0, 0],
    ['2.5e3', 2500, 12],
    ['1e6', 1e6, 12],
    ['12.0', 12, 12],
    ['-3', -3, 0],
  ])('%j gives %d and %d icons, for cups and for points', (text, amount, icons) => {
    const water = Object.assign(new ItemsTempModel(), { no_of_water_cups: text, red_amount: '1' });
    WATER.fillAmounts(water);
    expect([water.processed_water_cups, water.max_water_cups, water.red_amount]).toEqual([amount, icons, undefined]);
    const training = Object.assign(new ItemsTempModel(), { training_points: text, no_of_water_cups: '4' });
    TRAINING.fillAmounts(training);
    // The points' icons are kept in max_water_cups; the training row has no cups.
    expect([training.processed_training_points, training.max_water_cups, training.max_training_points, training.no_of_water_cups])
      .toEqual([amount, icons, undefined, undefined]);
  });
});
