import { describe, expect, it, vi } from 'vitest';
import { LogsResponseModel } from '../../models/Food/logs_response';
import {
  buildDayRows, changeformatedNumber, goalOf, isChoosableDay, logDataFromEntry, mergeIntoDay, overlayQueued, placeRow, printWrapped,
  ratioOf, rowFromEntry, selectedDateFormat, sumRows,
} from './diary_day';
import { clampFraction } from './circular_percent_indicator';
import { dayAnswer, dayEntry, dayItem, dayWithEveryKind, foodEntry, messageEntry, waterEntry } from './diary_test_fixtures';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

describe('a day with every kind of entry', () => {
  const { rows, sums, objectiveCount } = buildDayRows(LogsResponseModel.fromJson(dayWithEveryKind()));

  it('gives one row per entry with items, in order, dietitian feelings and objectives marked as such', () => {
    expect(rows.map((r) => r.category_type)).toEqual([
      'food', 'water', 'training', 'feeling', 'no_feeling', 'objective', 'no_objective', 'recipe',
    ]);
    expect(rows.map((r) => r.log_time)).toEqual(['08:30', '09:00', '18:30', '21:00', '20:30', '07:30', '20:31', '12:00']);
  });

  it('writes the item lines of food to processed_food_name and of the rest to processed_name', () => {
    const [food, water, training, , , objective] = rows;
    // 100 × 2 with its unit text; an item without text by its name; an item without a name adds no line.
    expect(food.processed_food_name).toBe('200 גרם - אורז\nמלפפון');
    expect(food.processed_name).toBeUndefined();
    expect(water.processed_name).toBe('2 כוס - כוס מים');
    // A text_unit that is no number gives no amount in front of the text.
    expect(training.processed_name).toBe('דקות - הליכה');
    expect(training.items?.[0].processed_unit).toBeUndefined();
    expect(objective.processed_name).toBe('לשתות 8 כוסות\nללכת');
  });

  it('fills every amount with "0" when the entry has none, and takes image and item id from the last item', () => {
    const food = rows[0];
    expect([food.red_amount, food.yellow_amount, food.training_points, food.no_of_water_cups]).toEqual(['1', '1.5', '0', '0']);
    expect(food.image).toBeUndefined();
    const water = rows[1];
    expect([water.red_amount, water.no_of_water_cups, water.image, water.item_id]).toEqual(['0', '2', 'uploads/icons/water.svg', '1101']);
    expect(rows[7].item_id).toBe('601');
  });

  it('sums the entries shown and counts only the user\'s own objective items', () => {
    expect(sums).toEqual({ red: 1, yellow: 1.5, water: 2, training: 2.5 });
    expect(objectiveCount).toBe(2);
  });

  it('gives the same sums again over the rows on screen', () => {
    expect(sumRows(rows)).toEqual({ sums: { red: 1, yellow: 1.5, water: 2, training: 2.5 }, objectiveCount: 2 });
  });
});

describe('numbers and dates', () => {
  it.each([
    ['2.0', '2'], ['0.0', '0'], ['10.0', '10'], ['100', '100'], ['2.5', '2.5'], ['3.456', '3.46'], ['', '0'], ['0.1', '0.1'],
    ['-1.5', '-1.5'],
  ])('changeformatedNumber(%j) is %j', (input, output) => {
    expect(changeformatedNumber(input)).toBe(output);
  });

  it('fails for a text that is no number', () => {
    expect(() => changeformatedNumber('abc')).toThrow();
  });

  it.each([
    ['an amount over a goal of 0: a full ring', 3, 0, 1],
    ['an amount over a negative goal: a full ring', 3, -2, 1],
    ['nothing over a goal of 0: an empty ring, not NaN', 0, 0, 0],
    ['nothing over a negative goal', 0, -1, 0],
    ['half the goal', 3, 6, 0.5],
    ['an overrun, uncapped', 9, 6, 1.5],
    ['a decimal goal', 2.5, 12.5, 0.2],
    ['an amount that is no number', Number.NaN, 6, 0],
  ])('the ring ratio of %s', (_name, sum, goal, ratio) => {
    expect(ratioOf(sum, goal)).toBeCloseTo(ratio, 12);
  });

  it.each([
    ['8', 8], ['8.0', 8], ['12.5', 12.5], [' 5 ', 5], ['abc', 0], ['', undefined], ['null', undefined], [undefined, undefined],
  ])('reads the goal %j as %j', (text, goal) => {
    expect(goalOf(text)).toBe(goal);
  });

  it.each([
    [0.5, 0.5], [1.5, 1], [Number.POSITIVE_INFINITY, 1], [0, 0], [-0.5, 0], [Number.NaN, 0], [Number.NEGATIVE_INFINITY, 0],
  ])('a ring draws the ratio %d as %d', (ratio, drawn) => {
    expect(clampFraction(ratio)).toBe(drawn);
  });

  it('formats dates in local time and gives "" for a date that is none', () => {
    expect(selectedDateFormat(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(selectedDateFormat(new Date(Number.NaN))).toBe('');
  });

  it('prints long texts masked before they are cut, so a token across a cut never shows', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const secret = 'abcdef0123456789';
    printWrapped(`${'a'.repeat(790)}"token":"${secret}"`);
    vi.restoreAllMocks();
    expect(printed.join('')).toContain('"token":"***"');
    expect(printed.join('')).not.toContain(secret.slice(0, 4));
    expect(printed.every((line) => line.length <= 800)).toBe(true);
  });
});

describe('an entry returned by a screen', () => {
  it('becomes a row with its counts as texts and rounded amounts', () => {
    const row = rowFromEntry(foodEntry('2024-03-05', 2, 1.5));
    expect([row.no_of_red_stars, row.no_of_yellow_stars, row.no_of_drinking_cups]).toEqual(['2.0', '1.5', 'null']);
    expect([row.red_amount, row.yellow_amount, row.training_points, row.no_of_water_cups]).toEqual(['2', '1.5', '0', '0']);
    expect([row.user_type, row.log_time, row.processed_food_name]).toEqual(['user', '13:10', '1 כוס - אורז']);
  });

  it('becomes a cached entry with seconds added and the item kind as its type', () => {
    const data = logDataFromEntry(waterEntry('2024-03-05', 2, { time: '09:15' }));
    expect([data.time, data.no_of_drinking_cups, data.no_of_red_stars, data.user_type]).toEqual(['09:15:00', '2', '0', 'user']);
    expect(data.items?.[0].type).toBe('water');
    const empty = waterEntry('2024-03-05', 1);
    empty.items = [];
    expect(logDataFromEntry(empty).items).toBeUndefined();
  });

  it('goes first into the cached day, and a change replaces the entry with its unique id', () => {
    const day = LogsResponseModel.fromJson(dayAnswer('2024-03-05', [dayEntry({ unique_id: 'a' }), dayEntry({ unique_id: 'b' })]));
    expect(mergeIntoDay(day, logDataFromEntry(waterEntry('2024-03-05', 1, { uniqueId: 'new' })), 'add')).toBe(true);
    expect(mergeIntoDay(day, logDataFromEntry(waterEntry('2024-03-05', 3, { uniqueId: 'b' })), 'update')).toBe(true);
    expect(mergeIntoDay(day, logDataFromEntry(waterEntry('2024-03-05', 3, { uniqueId: 'zz' })), 'update')).toBe(false);
    expect(day.data?.map((e) => [e.unique_id, e.category_type])).toEqual([['new', 'water'], ['a', 'food'], ['b', 'water']]);
  });

  it('stays on a day from the server while it is queued: added when missing, a change laid over the server\'s copy', () => {
    const day = LogsResponseModel.fromJson(dayAnswer('2024-03-05', [
      dayEntry({ unique_id: 'on-server', category_type: 'water', items: [dayItem({ name: 'מים', type: 'water' })] }),
    ]));
    const change = waterEntry('2024-03-05', 4, { uniqueId: 'on-server', callMethod: 'update' });
    const pending = waterEntry('2024-03-05', 1, { uniqueId: 'pending' });
    const otherDay = waterEntry('2024-03-04', 1, { uniqueId: 'yesterday' });
    expect(overlayQueued(day, [change, pending, otherDay])).toBe(2);
    expect(day.data?.map((e) => [e.unique_id, e.no_of_drinking_cups])).toEqual([['pending', '1'], ['on-server', '4']]);
    // Once the server has it, the queued addition adds nothing.
    expect(overlayQueued(day, [pending])).toBe(0);
  });
});

describe('the client diary\'s side of a day', () => {
  const side = { writer: 'dietitian', dietitianId: '11' } as const;
  const day = LogsResponseModel.fromJson(dayWithEveryKind());
  const built = buildDayRows(day, side);

  it.each([
    ['the eight kinds, in the server\'s order, the entry without items left out', () => built.rows.map((r) => r.category_type),
      ['food', 'water', 'training', 'feeling', 'no_feeling', 'objective', 'no_objective', 'recipe']],
    ['the dietitian\'s feeling and objective as "no_" rows, the client\'s as they are', () => built.rows.map((r) => r.dietician_id === '11'),
      [false, false, false, false, true, false, true, true]],
    ['only the dietitian\'s objective items counted', () => built.objectiveCount, 1],
    ['the recipe noticed', () => built.hasRecipe, true],
    ['the sums of the entries shown', () => built.sums, { red: 1, yellow: 1.5, water: 2, training: 2.5 }],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  it('writes "3 slice - Bread" for 1.5 × 2', () => {
    const bread = dayAnswer('2024-03-05', [dayEntry({ category_type: 'objective', dietician_id: '11', items: [
      dayItem({ name: 'Bread', text: 'slice', text_unit: '1.5', quantity: 2, type: 'objective' }),
    ] })]);
    expect(buildDayRows(LogsResponseModel.fromJson(bread), side).rows[0].processed_name).toBe('3 slice - Bread');
  });

  it.each([['', '0'], ['2.0', '2'], ['0.333', '0.33'], ['100.5', '100.5']])('changeformatedNumber(%j) is %j', (input, output) => {
    expect(changeformatedNumber(input)).toBe(output);
  });

  it.each([
    ['a goal of 10 with red 3 and yellow 4.5', 7.5, 10, 0.75],
    ['red 3 of the same goal', 3, 10, 0.3],
    ['a goal of 0 with 2 cups', 2, 0, 1],
    ['a goal of 0 with none', 0, 0, 0],
  ])('ratio of %s', (_name, sum, goal, ratio) => {
    expect(ratioOf(sum, goal)).toBe(ratio);
    expect(Number.isNaN(ratioOf(sum, goal))).toBe(false);
  });

  it('puts a local recipe first and a feeling last, marks them as the dietitian\'s, and finds an edit by unique_id', () => {
    const rows = built.rows;
    const recipe = rowFromEntry(messageEntry('recipe', '2024-03-05', { uniqueId: 'r' }), side);
    const feeling = rowFromEntry(messageEntry('feeling', '2024-03-05', { uniqueId: 'f' }), side);
    expect([feeling.category_type, feeling.user_type, feeling.dietician_id]).toEqual(['no_feeling', 'dietitian', '11']);
    const withBoth = placeRow(placeRow(rows, recipe, 'add', side), feeling, 'add', side);
    expect([withBoth[0].unique_id, withBoth.at(-1)?.unique_id]).toEqual(['r', 'f']);
    // A reload moved the edited row: it is found by its id, and added when no row has it.
    const edited = rowFromEntry(messageEntry('objective', '2024-03-05', { uniqueId: 'u-dietitian-objective', callMethod: 'update' }), side);
    const moved = [...rows].reverse();
    const replaced = placeRow(moved, edited, 'update', side);
    expect(replaced.length).toBe(rows.length);
    expect(replaced[moved.findIndex((r) => r.unique_id === 'u-dietitian-objective')]).toBe(edited);
    expect(placeRow([], edited, 'update', side)).toEqual([edited]);
    const cached = logDataFromEntry(messageEntry('objective', '2024-03-05'), side);
    expect([cached.category_type, cached.user_type, cached.dietician_id]).toEqual(['no_objective', 'dietitian', '11']);
  });

  it('refuses the day after tomorrow for the client diary and the day after today for the user\'s', () => {
    const today = new Date(2027, 0, 3, 10, 15);
    expect([1, 2].map((n) => isChoosableDay(new Date(2027, 0, 3 + n), today, 1))).toEqual([true, false]);
    expect([0, 1].map((n) => isChoosableDay(new Date(2027, 0, 3 + n), today, 0))).toEqual([true, false]);
  });
});
