// Fixtures of the diary's tests: a day with every kind of entry, and entries as
// the selection screens return them. Only test files import this module.
import { ItemTempModel, SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { jsonDecode, type JsonObject } from '../../utils/json_codec';

/**
 * Builds one item row of a day answer. The spread comes last, so a given field replaces its
 * default, even when the given value is null. Items that set only item_id keep id '1', so within a
 * built day item_id tells them apart and id does not.
 */
const item = (fields: Record<string, unknown>) => ({
  id: '1', item_id: '1', name: null, category_id: '4', item_type: null, text: null, text_unit: null,
  yellow_amount: null, red_amount: null, no_of_water_cups: null, training_points: null, icon: null,
  user_type: 'admin', type: null, quantity: 1, image: null, ...fields,
});

/**
 * Same pattern for an entry. The default date is fixed, so builders that take a date must pass it
 * on, or the entry would carry 2024-03-05 inside an answer for another day.
 */
const entry = (fields: Record<string, unknown>) => ({
  id: '1', unique_id: '1', user_id: '101', time: '08:30:00', date: '2024-03-05', eat_type: null,
  no_of_red_stars: null, no_of_yellow_stars: null, training_points: null, no_of_drinking_cups: null,
  dietician_id: null, name: 'רשומה', user_type: 'user', category_type: 'food', sort_order: '1', image: null,
  items: [], ...fields,
});

/** One day with all eight row kinds, and an entry without items that the diary leaves out. */
export function dayWithEveryKind(date = '2024-03-05'): JsonObject {
  // The entries are neither in time order (07:30 comes after 21:00) nor ranked by sort_order,
  // which is '1' throughout. The food entry's totals match its first item: quantity 2 × 0.5 gives
  // 1 red star, 2 × 0.75 gives 1.5 yellow; its other two items have null amounts, and the last
  // also a null name. The training item has the non-numeric text_unit 'abc'. The empty entry
  // carries 5 red stars, so a sum over entries that wrongly included it would give 6 instead of 1.
  const day = {
    status: 1,
    message: 'Eating log',
    date,
    data: [
      entry({
        id: '11', unique_id: 'u-food', time: '08:30:00', eat_type: 'Lunch', category_type: 'food',
        no_of_red_stars: '1', no_of_yellow_stars: '1.5', date,
        items: [
          item({ item_id: '1003', name: 'אורז', text: 'גרם', text_unit: '100', quantity: 2, item_type: 'food', type: 'food', red_amount: '0.5', yellow_amount: '0.75' }),
          item({ item_id: '1011', name: 'מלפפון', item_type: 'food', type: 'food' }),
          item({ item_id: '1012', name: null, item_type: 'food', type: 'food' }),
        ],
      }),
      entry({
        id: '12', unique_id: 'u-water', time: '09:00:00', category_type: 'water', no_of_drinking_cups: '2', date,
        items: [item({ item_id: '1101', name: 'כוס מים', text: 'כוס', text_unit: '1', quantity: 2, type: 'water', image: 'uploads/icons/water.svg' })],
      }),
      entry({
        id: '13', unique_id: 'u-training', time: '18:30:00', category_type: 'training', training_points: '2.5', date,
        items: [item({ item_id: '1201', name: 'הליכה', text: 'דקות', text_unit: 'abc', quantity: 1, type: 'training' })],
      }),
      entry({ id: '14', unique_id: 'u-feeling', time: '21:00:00', category_type: 'feeling', date, items: [item({ item_id: '1301', name: 'שמחה', type: 'feeling' })] }),
      entry({
        id: '15', unique_id: 'u-dietitian-feeling', time: '20:30:00', category_type: 'feeling', dietician_id: '11', user_type: 'dietitian', date,
        items: [item({ item_id: '1331', name: 'כל הכבוד', type: 'feeling' })],
      }),
      entry({
        id: '16', unique_id: 'u-objective', time: '07:30:00', category_type: 'objective', date,
        items: [item({ item_id: '1401', name: 'לשתות 8 כוסות', type: 'objective' }), item({ item_id: '1402', name: 'ללכת', type: 'objective' })],
      }),
      entry({
        id: '17', unique_id: 'u-dietitian-objective', time: '20:31:00', category_type: 'objective', dietician_id: '11', user_type: 'dietitian', date,
        items: [item({ item_id: '1431', name: 'לישון מוקדם', type: 'objective' })],
      }),
      entry({
        id: '18', unique_id: 'u-recipe', time: '12:00:00', category_type: 'recipe', dietician_id: '11', date,
        items: [item({ item_id: '601', name: 'שקשוקה', type: 'recipe', red_amount: '1', yellow_amount: '1.5', image: 'uploads/recipes/r601.svg' })],
      }),
      entry({ id: '19', unique_id: 'u-empty', category_type: 'food', no_of_red_stars: '5', date, items: [] }),
    ],
    user_settings: { total_stars: '5', yellow_stars: '3', red_stars: '2', water_cups: '8', training_points: '0' },
    till_achieved: null,
    dietician: null,
    userDetail: null,
  };
  // Going through JSON text gives the tests decoded input rather than this literal, and each call
  // builds its own day, so a test may change its copy.
  return jsonDecode(JSON.stringify(day)) as JsonObject;
}

/** A day answer with the given entries (as maps). */
export function dayAnswer(date: string, entries: Array<Record<string, unknown>>): JsonObject {
  // The entry's own fields are spread after date, so a date inside the map wins. A map from
  // dayEntry always has one, 2024-03-05 unless set, so pass the date there too for another day.
  // Nested items are not given defaults here; build them with dayItem.
  return jsonDecode(JSON.stringify({ status: 1, message: 'Eating log', date, data: entries.map((e) => entry({ date, ...e })) })) as JsonObject;
}

/**
 * Returns the plain map, not decoded, so it can be passed to dayAnswer or changed first.
 */
export function dayEntry(fields: Record<string, unknown>): Record<string, unknown> {
  return entry(fields);
}

export function dayItem(fields: Record<string, unknown>): Record<string, unknown> {
  return item(fields);
}

/**
 * Shared by the three builders below and never reset, so a generated id depends on the calls
 * before it: the first is '1700000000001'. A test should read unique_id from the entry or pass
 * uniqueId, which leaves the counter untouched.
 */
let uniqueCounter = 0;

/** A water entry as the water selection returns it. */
export function waterEntry(date: string, cups: number, options: { uniqueId?: string; time?: string; callMethod?: 'add' | 'update'; id?: string } = {}): SendSelectedItemTempModel {
  const e = new SendSelectedItemTempModel();
  e.unique_id = options.uniqueId ?? String(1_700_000_000_000 + ++uniqueCounter);
  // Stays undefined unless given, also with callMethod 'update', so a test of an update that needs
  // the id must pass both.
  e.id = options.id;
  e.time = options.time ?? '09:15';
  e.category_type = 'water';
  e.date = date;
  e.call_method = options.callMethod ?? 'add';
  e.no_of_drinking_cups = cups;
  // The achieved totals are constants and do not follow cups; only the stars agree with each
  // other, 1.0 + 1.0 = 2.0.
  e.till_achieved_water_cups = '7.0';
  e.till_achieved_red_stars = '1.0';
  e.till_achieved_yellow_stars = '1.0';
  e.till_achieved_total_stars = '2.0';
  e.till_achieved_training_points = '0.0';
  const it = new ItemTempModel();
  // Quantity carries the cups because one unit of the item is one cup: for cups = 3, 3 × '1'
  // equals the entry's no_of_drinking_cups.
  it.quantity = cups;
  it.item_id = '1101';
  it.id = '1101';
  it.name = 'כוס מים';
  it.text = 'כוס';
  it.text_unit = '1';
  it.no_of_water_cups = '1';
  it.category_id = '11';
  it.item_type = 'water';
  it.user_type = 'admin';
  e.items = [it];
  return e;
}

/** A food entry of one item with red and yellow stars. */
export function foodEntry(date: string, red: number, yellow: number, options: { uniqueId?: string; meal?: string } = {}): SendSelectedItemTempModel {
  const e = new SendSelectedItemTempModel();
  e.unique_id = options.uniqueId ?? String(1_700_000_000_000 + ++uniqueCounter);
  e.time = '13:10';
  e.category_type = 'food';
  e.eat_type = options.meal ?? 'Lunch';
  e.date = date;
  e.call_method = 'add';
  // Numbers on the entry, but strings on the item below: red 0.5 becomes '0.5'. With quantity 1
  // the item's amounts equal the entry's totals, so changing the quantity alone would break that
  // match.
  e.no_of_red_stars = red;
  e.no_of_yellow_stars = yellow;
  const it = new ItemTempModel();
  it.quantity = 1;
  it.item_id = '1003';
  it.id = '1003';
  it.name = 'אורז';
  it.text = 'כוס';
  it.text_unit = '1';
  it.red_amount = String(red);
  it.yellow_amount = String(yellow);
  it.category_id = '4';
  it.item_type = 'food';
  it.user_type = 'admin';
  e.items = [it];
  return e;
}

/** A feeling, objective or recipe entry as the dietitian's screens return it, one item each. */
export function messageEntry(
  kind: 'feeling' | 'objective' | 'recipe', date: string,
  options: { uniqueId?: string; callMethod?: 'add' | 'update'; id?: string; items?: number; time?: string } = {},
): SendSelectedItemTempModel {
  const e = new SendSelectedItemTempModel();
  e.unique_id = options.uniqueId ?? String(1_700_000_000_000 + ++uniqueCounter);
  e.id = options.id;
  e.time = options.time ?? '14:05';
  e.category_type = kind;
  e.user_id = '101';
  e.date = date;
  e.call_method = options.callMethod ?? 'add';
  if (kind === 'recipe') {
    e.recipe_id = '601';
    e.recipe_name = 'שקשוקה ירוקה';
  }
  // An items option of 0 is kept by ?? and gives an entry with an empty list; only a missing
  // option means one item.
  e.items = Array.from({ length: options.items ?? 1 }, (_, i) => {
    const it = new ItemTempModel();
    it.quantity = 1;
    // Feelings and objectives count up, so items: 3 gives 1431, 1432 and 1433, the same ids for
    // both kinds. Recipe items all share 601, matching recipe_id above, so several of them are
    // duplicates by id.
    it.item_id = kind === 'recipe' ? '601' : String(1431 + i);
    it.id = it.item_id;
    it.name = kind === 'recipe' ? 'שקשוקה ירוקה' : `${kind} ${i + 1}`;
    it.item_type = kind;
    it.image = kind === 'recipe' ? 'uploads/recipes/r601.svg' : undefined;
    return it;
  });
  return e;
}
