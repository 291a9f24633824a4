/*
 * Feeds one sample catalogue answer through decoding, the record classes and encoding, then
 * compares answers with `sameCatalogueValues`. The first tests fix how scalars, nulls and lists
 * are read and written back; the nested group changes one value at a time in a fresh answer and
 * checks whether the comparison notices.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, JsonTypeError } from '../../utils/json_codec';
import { FoodSelectionResponseModel, ItemsDataModel, sameCatalogueValues } from './food_selection_response';

/**
 * Mixes the forms a scalar may arrive in: ids as number and as string, `5.0`, nulls and keys left
 * out altogether.
 */
const catalogue = `{
  "status": 1, "message": "Food list", "logSelectedDate": "2021-03-04",
  "data": [
    {"id": 5, "name": "לחמים", "user_type": "admin", "category_type": "food", "sort_order": 2,
     "items": [
       {"id": 44, "name": "לחם מלא", "category_id": 5, "item_type": "food", "text": "פרוסה", "text_unit": "1",
        "yellow_amount": 0.5, "red_amount": "1", "no_of_water_cups": null, "training_points": null,
        "icon": "bread.png", "user_type": "admin"}
     ]},
    {"id": "6", "name": "ריק", "items": []}
  ],
  "favourites": null,
  "my_items": [],
  "user_settings": {"total_stars": "12", "yellow_stars": 7, "red_stars": 5.0, "water_cups": "8", "training_points": "30"},
  "till_achieved": {"total_stars": 3.5, "red_stars": 2, "yellow_stars": 1.5}
}`;

describe('selection catalogue', () => {
  it('reads the answer, every scalar as text', () => {
    const answer = FoodSelectionResponseModel.fromJson(jsonDecode(catalogue));
    expect([answer.status, answer.logSelectedDate]).toEqual(['1', '2021-03-04']);
    // A null list is read as unset, while `[]` stays an empty list; the two remain distinct when
    // stored.
    expect(answer.favourites).toBeUndefined();
    expect(answer.my_items).toEqual([]);
    const [breads, empty] = answer.data!;
    expect([breads.id, breads.sort_order, empty.items]).toEqual(['5', '2', []]);
    const bread = breads.items![0];
    expect([bread.id, bread.category_id, bread.yellow_amount, bread.red_amount, bread.training_points])
      .toEqual(['44', '5', '0.5', '1', 'null']);
    // `5.0` keeps its point, which a plain JSON number would lose. `till_achieved` has no
    // `water_cups` key, and an absent scalar reads as the word 'null' just as a null one does.
    expect([answer.user_settings!.yellow_stars, answer.user_settings!.red_stars, answer.till_achieved!.water_cups])
      .toEqual(['7', '5.0', 'null']);
  });

  it('keeps a cached catalogue unchanged, unset lists left out', () => {
    const answer = FoodSelectionResponseModel.fromJson(jsonDecode(catalogue));
    const stored = jsonEncode(answer);
    expect(stored).not.toContain('favourites');
    expect(stored).toContain('"my_items":[]');
    const again = FoodSelectionResponseModel.fromJson(jsonDecode(stored));
    expect(again).toEqual(answer);
    // Compared as text too, because `toEqual` ignores properties that are undefined.
    expect(jsonEncode(again)).toBe(stored);
  });

  it('reads an own item alone and fails on wrong containers', () => {
    const item = ItemsDataModel.fromJson(jsonDecode('{"id":901,"name":"הסלט שלי","red_amount":1.0,"user_type":"user"}'));
    // Keys come out in schema order, and the scalars missing from the input are written as the
    // string "null".
    expect(jsonEncode(item)).toBe('{"id":"901","name":"הסלט שלי","category_id":"null","item_type":"null","text":"null",'
      + '"text_unit":"null","yellow_amount":"null","red_amount":"1.0","no_of_water_cups":"null","training_points":"null",'
      + '"icon":"null","user_type":"user"}');
    // In turn: an object for a list, a null entry in a list, a string for a list, a number for a
    // record.
    for (const json of ['{"favourites":{}}', '{"my_items":[null]}', '{"data":[{"items":"x"}]}', '{"till_achieved":3}']) {
      expect(() => FoodSelectionResponseModel.fromJson(jsonDecode(json)), json).toThrow(JsonTypeError);
    }
  });

  describe('two answers holding the same values', () => {
    // Decodes anew on each call, so a change to one answer cannot reach the other and the identity
    // shortcut does not decide the result.
    const read = () => FoodSelectionResponseModel.fromJson(jsonDecode(catalogue));
    const changes: Array<[string, (a: FoodSelectionResponseModel) => void, boolean]> = [
      ['nothing changed', () => {}, true],
      ['an item renamed', (a) => { a.data![0].items![0].name = 'לחם לבן'; }, false],
      ['an item amount from "1" to "1.0"', (a) => { a.data![0].items![0].red_amount = '1.0'; }, false],
      ['an item more', (a) => { a.data![0].items!.push(new ItemsDataModel()); }, false],
      ['a list unset', (a) => { a.my_items = undefined; }, false],
      ['the day stamped', (a) => { a.logSelectedDate = '2021-03-05'; }, false],
      ['the stars so far', (a) => { a.till_achieved!.red_stars = '3'; }, false],
    ];
    it.each(changes)('%s', (_name, change, same) => {
      const changed = read();
      change(changed);
      expect([sameCatalogueValues(read(), changed), sameCatalogueValues(changed, read())]).toEqual([same, same]);
      // Only the cases whose name starts with 'an item' touch `data`; the name therefore decides
      // the expected result and must keep that start.
      expect(sameCatalogueValues(read().data, changed.data)).toBe(same || !_name.startsWith('an item'));
    });

    it('tells records of other kinds and plain values apart', () => {
      expect(sameCatalogueValues(read(), read().data)).toBe(false);
      // Both classes share one schema, so only the constructor check tells them apart.
      expect(sameCatalogueValues(read().user_settings, read().till_achieved)).toBe(false);
      expect(sameCatalogueValues(undefined, read().favourites)).toBe(true);
      // Equal contents are not enough: plain objects are no records and count as changed.
      expect(sameCatalogueValues({ id: '1' }, { id: '1' })).toBe(false);
    });
  });
});
