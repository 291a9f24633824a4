/*
 * Covers the helpers that turn logged entries into diary rows, and the JSON those rows produce.
 * The helpers treat undefined, the word "null" and the empty string alike as missing, since "null"
 * is what the server models store for an absent value.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../utils/json_codec';
import {
  ItemsDataTempModel, LogsItemTempModel, amountOrZero, displayLinesOf, logTimeOf, processedUnitOf,
} from './logs_temp_data';

const item = (fields: Partial<ItemsDataTempModel>) => Object.assign(new ItemsDataTempModel(), fields);

describe('diary rows', () => {
  it('multiplies the portion amount by the quantity', () => {
    // Rounding hides float noise: 0.1 × 3 is 0.30000000000000004 but shows as 0.3. Text that is no
    // number gives an empty string, a missing unit gives undefined.
    const cases: [string | undefined, number | undefined, string | undefined][] = [
      ['0.5', 3, '1.5'], ['2', 2, '4'], ['100', 2, '200'], ['0.333', 1, '0.33'], ['1.005', 10, '10.05'],
      ['0.1', 3, '0.3'], ['2', 0, '0'],
      ['abc', 2, ''], ['1', undefined, ''],
      [undefined, 2, undefined], ['null', 2, undefined], ['', 2, undefined],
    ];
    for (const [unit, quantity, shown] of cases) {
      expect(processedUnitOf(unit, quantity), `${unit} x ${quantity}`).toBe(shown);
    }
  });

  it('makes one display line per named item', () => {
    const items = [
      item({ name: 'לחם מלא', text: 'פרוסה', processed_unit: '2' }),
      item({ name: 'גבינה', text: 'כף', processed_unit: '' }),
      item({ name: 'null', text: 'כוס' }),
      item({ name: 'מים', text: 'null', processed_unit: '1' }),
      item({ text: 'כף' }),
    ];
    // The empty unit is dropped from the second line, the text "null" reduces the fourth item to
    // its name, and the two nameless items vanish.
    expect(displayLinesOf(items)).toBe('2 פרוסה - לחם מלא\nכף - גבינה\nמים');
    // Items without a usable name give an empty string, while having no items gives undefined.
    expect(displayLinesOf([item({ name: '' })])).toBe('');
    expect(displayLinesOf([])).toBeUndefined();
    expect(displayLinesOf(undefined)).toBeUndefined();
  });

  it('cuts the seconds off the time and fills missing amounts', () => {
    // "08" is too short to lose three characters, so it gives no time.
    expect([logTimeOf('08:30:00'), logTimeOf('23:05:59'), logTimeOf('08'), logTimeOf(undefined), logTimeOf('null')])
      .toEqual(['08:30', '23:05', undefined, undefined, undefined]);
    expect(['1.5', undefined, 'null', ''].map(amountOrZero)).toEqual(['1.5', '0', '0', '0']);
  });

  it('writes never-set keys as null even when set', () => {
    const row = Object.assign(new LogsItemTempModel(), {
      id: '912', category_type: 'food', category_id: '5', item_type: 'food', text: 'x', icon: 'i.png', log_time: '08:30',
    });
    row.items = [item({ id: '44', processed_text: 'x', image: 'p.png', quantity: 2, processed_unit: '2' })];
    const json = row.toJson();
    // These four were given values above; their schema entries write null regardless.
    expect([json.category_id, json.item_type, json.text, json.icon]).toEqual([null, null, null, null]);
    expect(jsonEncode(row)).toContain('"items":[{"id":"44","name":null,"category_id":null,"item_type":null,"text":null,'
      + '"text_unit":null,"processed_text":null,"processed_unit":"2"');
    expect(jsonEncode(row)).toContain('"icon":null,"image":null,"user_type":null,"type":null,"quantity":2}]');
    // The schema has 28 keys; the unset items list is the one left out.
    expect(Object.keys(new LogsItemTempModel().toJson())).toHaveLength(27);
  });
});
