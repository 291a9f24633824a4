/*
 * Checks the portion line built by `processedTextOf` and the JSON written for selection rows and
 * categories, where the schema kind of a field decides how its value appears.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../utils/json_codec';
import {
  CategoryNewTempModel, ItemsTempModel, StarsTempModel, processedTextOf,
} from './food_selection_temp_new';

describe('selection rows', () => {
  it('makes the portion line', () => {
    // A missing unit leaves the portion alone, but a missing portion empties the line even when
    // there is a unit. The word 'null' counts as missing, since that is how absent scalars are
    // read.
    const cases: [string | undefined, string | undefined, string][] = [
      ['100', 'גרם', '100 גרם'], ['null', 'גרם', 'גרם'], ['', 'גרם', 'גרם'], [undefined, 'גרם', 'גרם'],
      ['100', 'null', ''], ['null', 'null', ''], ['100', undefined, ''],
    ];
    for (const [unit, portion, line] of cases) expect(processedTextOf(unit, portion), `${unit}/${portion}`).toBe(line);
  });

  it('writes a row with its never-set keys as null, reals with a point', () => {
    const row = new ItemsTempModel();
    // `category_type`, `sort_order`, `max_training_points` and `clickType` are given values on
    // purpose: their `nullKey` schema must still write null.
    Object.assign(row, {
      id: '44', name: 'לחם מלא', layout_type: 'item', category_type: 'food', sort_order: '1',
      max_training_points: 4, clickType: 'tap', processed_red_stars: 2, processed_yellow_stars: 0.5,
      max_red_stars: 2, max_yellow_stars: 1, selectedQty: 0, isSelected: false,
    });
    const star = new StarsTempModel();
    star.starType = 'red_full';
    row.redYellowStars = [star];
    const json = row.toJson();
    expect([json.category_type, json.sort_order, json.max_training_points, json.clickType]).toEqual([null, null, null, null]);
    // The red stars were set to 2 and come out as 2.0 because the field is a real; the unset cups
    // keep their key with null.
    expect(jsonEncode(row)).toContain('"processed_yellow_stars":0.5,"processed_red_stars":2.0,"processed_water_cups":null');
    expect(jsonEncode(row)).toContain('"selectedQty":0,"isSelected":false,"clickType":null,"redYellowStars":[{"starType":"red_full"}]}');
    const category = new CategoryNewTempModel();
    category.id = 'favorite';
    category.items = [row];
    // `name` was never set, yet its key is written.
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'items']);
  });
});
