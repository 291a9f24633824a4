/*
 * Pins how diary entries travel as JSON: out as the submit body, and through the store as a queue
 * that is encoded, decoded and rebuilt. One helper builds a food entry that the body and queue
 * tests share, while the water update and the totals carrier are built in place. Since the models
 * read strictly, the round trip and the rejected values belong together: whatever the writer emits
 * must be exactly what the reader accepts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../framework/clock';
import { jsonDecode, jsonEncode, JsonTypeError } from '../../utils/json_codec';
import { ItemTempModel, SendSelectedItemTempModel } from './item_send_temp_model';
import { ItemUnSendPrefModel } from './item_unsend_pref';

// Runs after each test so that the time fixed in the first one does not reach the others.
afterEach(() => setClock());

/**
 * Red and yellow may be left undefined, which the writer turns into null. One value fills both id
 * and item_id.
 */
const item = (id: string, name: string, quantity: number, red?: string, yellow?: string) => {
  const i = new ItemTempModel();
  Object.assign(i, {
    quantity, item_id: id, id, name, text: 'פרוסה', text_unit: '1', red_amount: red, yellow_amount: yellow,
    category_id: '5', item_type: 'food', user_type: 'admin',
  });
  return i;
};

/**
 * Leaves id, user_id and the recipe keys unset, so the body shows how unset text is written. The
 * star counts are one fraction and one whole number on purpose.
 */
function newFoodEntry(): SendSelectedItemTempModel {
  const entry = new SendSelectedItemTempModel();
  entry.unique_id = '1614839400123';
  entry.time = '08:30';
  entry.eat_type = 'Breakfast';
  entry.category_type = 'food';
  entry.date = '2021-03-04';
  entry.call_method = 'add';
  entry.no_of_red_stars = 1.5;
  entry.no_of_yellow_stars = 2;
  entry.items = [item('44', 'לחם מלא', 2, '0.5', '1'), item('45', 'גבינה', 1, undefined, '0')];
  return entry;
}

describe('diary entry', () => {
  it('writes a new food entry as the submit body', () => {
    // Months count from zero here, so 2 is March.
    setClock(() => new Date(2021, 2, 4, 8, 30, 0, 123));
    const json = jsonEncode(newFoodEntry());
    // Keys follow the schema, not the order of assignment: yellow_amount precedes red_amount
    // although the helper sets red first. A real of 2 is written 2.0, while the int quantity stays
    // 2.
    expect(json).toBe('{"id":null,"unique_id":"1614839400123","time":"08:30","eat_type":"Breakfast",'
      + '"category_type":"food","user_id":null,"date":"2021-03-04","recipe_id":null,"recipe_name":null,'
      + '"call_method":"add","no_of_red_stars":1.5,"no_of_yellow_stars":2.0,"training_points":null,'
      + '"no_of_drinking_cups":null,"till_achieved_red_stars":null,"till_achieved_yellow_stars":null,'
      + '"till_achieved_total_stars":null,"till_achieved_water_cups":null,"till_achieved_training_points":null,'
      + '"items":[{"quantity":2,"item_id":"44","id":"44","name":"לחם מלא","text":"פרוסה","text_unit":"1",'
      + '"yellow_amount":"1","red_amount":"0.5","no_of_water_cups":null,"training_points":null,"category_id":"5",'
      + '"item_type":"food","user_type":"admin","image":null},'
      + '{"quantity":1,"item_id":"45","id":"45","name":"גבינה","text":"פרוסה","text_unit":"1","yellow_amount":"0",'
      + '"red_amount":null,"no_of_water_cups":null,"training_points":null,"category_id":"5","item_type":"food",'
      + '"user_type":"admin","image":null}]}');
  });

  it('keeps a queue unchanged through the store', () => {
    const update = new SendSelectedItemTempModel();
    Object.assign(update, {
      id: '913', unique_id: '1614855600456', time: '10:00', category_type: 'water', date: '2021-03-04',
      call_method: 'update', no_of_drinking_cups: 2, items: [],
    });
    const queue = new ItemUnSendPrefModel();
    queue.data.push(newFoodEntry(), update);
    const stored = jsonEncode(queue);
    // The ".0" has to survive storage: a bare 2 would be refused when the queue is read again.
    expect(stored).toContain('"no_of_yellow_stars":2.0');
    expect(stored).toContain('"no_of_drinking_cups":2.0');
    const again = ItemUnSendPrefModel.fromJson(jsonDecode(stored));
    // toEqual treats an undefined property like an absent one, so the comparison of the encoded
    // text below is the stricter check.
    expect(again).toEqual(queue);
    expect(jsonEncode(again)).toBe(stored);
    const [food, water] = again.data;
    // A stored null comes back as undefined, and 2.0 as the plain number 2.
    expect([food.id, food.no_of_yellow_stars, food.items![0].quantity, food.items![1].red_amount])
      .toEqual([undefined, 2, 2, undefined]);
    // An empty items list stays a list and does not turn into unset.
    expect([water.call_method, water.no_of_drinking_cups, water.items]).toEqual(['update', 2, []]);
  });

  it('reads a missing or null queue list as empty, and fails on a null queue', () => {
    for (const json of ['{}', '{"data":null}']) {
      expect(ItemUnSendPrefModel.fromJson(jsonDecode(json)).data, json).toEqual([]);
    }
    expect(jsonEncode(new ItemUnSendPrefModel())).toBe('{"data":[]}');
    expect(() => ItemUnSendPrefModel.fromJson(jsonDecode('null'))).toThrow(TypeError);
  });

  it('fails the whole queue on a value the app never writes', () => {
    // Each sample breaks one key: a real without a point, a number where text is due, an int
    // written as 2.0, an object in place of a list. In the fourth, the null date is fine and the
    // number 830 is what fails.
    const bad = [
      '{"no_of_red_stars":2}', '{"no_of_red_stars":"2.0"}', '{"unique_id":1614839400123}', '{"date":null,"time":830}',
      '{"till_achieved_red_stars":3.0}', '{"items":[{"quantity":2.0}]}', '{"items":[{"quantity":"2"}]}',
      '{"items":[{"item_id":44}]}', '{"items":{}}',
    ];
    for (const entry of bad) {
      // The bad value sits inside a queue, so the error must pass out through the nested reads.
      expect(() => ItemUnSendPrefModel.fromJson(jsonDecode(`{"data":[${entry}]}`)), entry).toThrow(JsonTypeError);
    }
  });

  it('builds the maps for the submit answer and the log-count post', () => {
    const update = new SendSelectedItemTempModel();
    update.call_method = 'update';
    update.unique_id = '1614855600456';
    expect(update.getSendLogResponse()).toEqual({ call_method: 'update', unique_id: '1614855600456' });

    // Red 2 plus yellow 1.5 gives the total "3.5"; a training sum of 0 becomes "0.0", not an unset
    // key.
    const carrier = SendSelectedItemTempModel.totalsCarrier('2021-03-04', '', { red: 2, yellow: 1.5, water: 3, training: 0 });
    const form = carrier.getUpdateLogsCountData();
    expect(Object.entries(form)).toEqual([
      ['date', '2021-03-04'], ['user_id', ''], ['till_achieved_red_stars', '2.0'], ['till_achieved_yellow_stars', '1.5'],
      ['till_achieved_total_stars', '3.5'], ['till_achieved_water_cups', '3.0'], ['till_achieved_training_points', '0.0'],
    ]);
    // Keys other than the date, the user and the sums stay unset on a carrier.
    expect([carrier.call_method, carrier.items, carrier.no_of_red_stars]).toEqual([undefined, undefined, undefined]);
  });
});
