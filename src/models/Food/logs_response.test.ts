/*
 * Checks how a day answer with mixed JSON types becomes uniform text, and that this form is stable
 * once cached. A single sample answer feeds both the reading test and the write-and-read test; the
 * others use small inline documents for one rule each. The rules differ by kind of key: a missing
 * scalar read as text becomes the word "null", whereas a missing list, nested record, int or flag
 * stays undefined. A wrong type on a list, record, int or flag key fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, JsonTypeError } from '../../utils/json_codec';
import {
  CategoryItemsDataModel, LogDataModel, LogsResponseModel, MultipleDaysLogsResponseModel, UserDataModel,
} from './logs_response';

// A day answer as the server sends it: ids as numbers and strings, amounts as
// "2", 2, 2.0 and null, some keys missing.
const dayAnswer = `{
  "status": 1, "message": "Eating log", "date": "2021-03-04",
  "data": [
    {"id": 912, "unique_id": "1614848400123", "user_id": 57, "time": "08:30:00", "date": "2021-03-04",
     "eat_type": "Breakfast", "no_of_red_stars": "2", "no_of_yellow_stars": 1.5, "training_points": null,
     "no_of_drinking_cups": 0, "dietician_id": null, "name": "ארוחת בוקר", "user_type": "user",
     "category_type": "food", "sort_order": 1, "image": "",
     "items": [
       {"id": 3301, "item_id": "44", "name": "לחם מלא", "category_id": 5, "item_type": "food",
        "text": "פרוסה", "text_unit": "1", "yellow_amount": "0.5", "red_amount": 1, "no_of_water_cups": null,
        "training_points": null, "icon": "bread.png", "user_type": "admin", "type": "food", "quantity": 2, "image": null},
       {"id": 3302, "item_id": 45, "name": "גבינה לבנה", "category_id": "5", "item_type": "food",
        "text": "כף", "text_unit": 2.0, "yellow_amount": 1.0, "red_amount": "0", "icon": "cheese.png",
        "user_type": "admin", "type": "food", "quantity": null}
     ]},
    {"id": "913", "unique_id": 1614855600456, "user_id": "57", "time": "10:00:00", "date": "2021-03-04",
     "no_of_drinking_cups": 2.0, "dietician_id": "8", "user_type": "dietitian", "category_type": "water",
     "items": null}
  ],
  "user_settings": {"total_stars": 12, "yellow_stars": "7", "red_stars": 5.0, "water_cups": "8", "training_points": null},
  "till_achieved": {"total_stars": 3.5, "yellow_stars": 1.5, "red_stars": "2", "water_cups": 2, "training_points": 0},
  "dietician": {"id": 8, "first_name": "מיכל", "last_name": "לוי", "image": "https://example.test/m.jpg"},
  "userDetail": {"id": 57, "role": "user", "first_name": "דנה", "is_online": true, "group_id": 3,
    "user_group": {"id": 3, "status": "active", "name": "קבוצת מרץ", "level": 2, "weighting_day": "Sunday"}}
}`;

describe('day log', () => {
  it('reads a day answer, every scalar as text', () => {
    // Decoding and model reading are separate steps: jsonDecode must keep 2 and 2.0 apart, because
    // the text fields preserve that difference.
    const day = LogsResponseModel.fromJson(jsonDecode(dayAnswer));
    expect([day.status, day.message, day.date]).toEqual(['1', 'Eating log', '2021-03-04']);
    const [food, water] = day.data!;
    // The number 912 and the string "2" both end as text, null becomes the word "null", and an
    // empty string stays empty.
    expect([food.id, food.user_id, food.no_of_red_stars, food.no_of_yellow_stars, food.training_points,
      food.no_of_drinking_cups, food.dietician_id, food.sort_order, food.image])
      .toEqual(['912', '57', '2', '1.5', 'null', '0', 'null', '1', '']);
    // The second item has a null quantity and no no_of_water_cups: the int stays undefined, the
    // text key reads "null". The real 2.0 keeps its point.
    expect([food.items![0].red_amount, food.items![0].quantity, food.items![1].text_unit,
      food.items![1].yellow_amount, food.items![1].quantity, food.items![1].no_of_water_cups])
      .toEqual(['1', 2, '2.0', '1.0', undefined, 'null']);
    // The numeric unique_id keeps all its digits, and null items leave the list unset instead of
    // empty.
    expect([water.unique_id, water.no_of_drinking_cups, water.eat_type, water.items])
      .toEqual(['1614855600456', '2.0', 'null', undefined]);
    expect([day.user_settings!.red_stars, day.user_settings!.training_points, day.till_achieved!.water_cups])
      .toEqual(['5.0', 'null', '2']);
    expect(day.dietician!.first_name).toBe('מיכל');
    const user = day.userDetail!;
    // is_online stays a boolean among text fields, and the missing end_date shows that the "null"
    // rule also holds one record deeper.
    expect([user.id, user.is_online, user.group_id, user.email, user.user_group!.level, user.user_group!.end_date])
      .toEqual(['57', true, '3', 'null', '2', 'null']);
  });

  it('keeps a cached day unchanged through write and read', () => {
    const day = LogsResponseModel.fromJson(jsonDecode(dayAnswer));
    const stored = jsonEncode(day);
    const again = LogsResponseModel.fromJson(jsonDecode(stored));
    // Reading a second time changes nothing, because values are already text by then, and the text
    // "null" reads as itself.
    expect(again).toEqual(day);
    expect(jsonEncode(again)).toBe(stored);
    // what was missing is now stored as the text "null"
    expect(stored).toContain('"eat_type":"null"');
    // The server's 1.5 was a number; the cached copy holds it in quotes.
    expect(stored).toContain('"no_of_red_stars":"2","no_of_yellow_stars":"1.5"');
    expect(stored).toContain('"quantity":2,"image":"null"');
  });

  it('writes keys in order and leaves out unset lists and nested records', () => {
    // A null list is treated as missing, so its key disappears on writing instead of returning as
    // null.
    const day = LogsResponseModel.fromJson(jsonDecode('{"status":"1","message":"Eating log","date":"2021-03-04","data":null}'));
    expect(day.data).toBeUndefined();
    expect(jsonEncode(day)).toBe('{"status":"1","message":"Eating log","date":"2021-03-04"}');
    // An empty object still creates the nested record, with its five amounts as "null"; the absent
    // user_settings is left out altogether.
    const empty = LogsResponseModel.fromJson(jsonDecode('{"data":[],"till_achieved":{}}'));
    expect(jsonEncode(empty)).toBe('{"status":"null","message":"null","date":"null","data":[],'
      + '"till_achieved":{"total_stars":"null","yellow_stars":"null","red_stars":"null","water_cups":"null","training_points":"null"}}');
    // On a fresh item even the unset quantity keeps its key, unlike unset lists and nested
    // records.
    expect(Object.keys(new CategoryItemsDataModel().toJson())).toEqual(['id', 'item_id', 'name', 'category_id',
      'item_type', 'text', 'text_unit', 'yellow_amount', 'red_amount', 'no_of_water_cups', 'training_points', 'icon',
      'user_type', 'type', 'quantity', 'image']);
  });

  it('fails the whole day on a typed key of another JSON type', () => {
    // Puts the item inside an entry of a day, so a failure has to travel out through two lists.
    const withItem = (item: string) => `{"message":"Eating log","data":[{"items":[${item}]}]}`;
    // Neither "2" nor 2.0 passes for an int, "1" is no flag, and lists, records and plain values
    // cannot stand in for one another.
    const bad = [
      withItem('{"quantity":"2"}'),
      withItem('{"quantity":2.0}'),
      withItem('5'),
      '{"data":{}}',
      '{"userDetail":{"is_online":"1"}}',
      '{"userDetail":{"user_group":[]}}',
      '{"dietician":"מיכל"}',
    ];
    for (const json of bad) expect(() => LogsResponseModel.fromJson(jsonDecode(json)), json).toThrow(JsonTypeError);
    // A null document is a case of its own: there is no record to take keys from.
    expect(() => LogsResponseModel.fromJson(jsonDecode('null'))).toThrow(TypeError);
  });

  it('reads several days, each with its own date', () => {
    // The three days differ in their data: an empty list, one entry, and no key at all.
    const answer = `{"status":1,"message":"multiple Eating log","date":"2021-03-04","log_data":[
      {"date":"2021-03-02","data":[]},{"date":"2021-03-03","data":[{"id":1}]},{"date":"2021-03-04"}]}`;
    const days = MultipleDaysLogsResponseModel.fromJson(jsonDecode(answer));
    expect(days.log_data!.map((d) => d.date)).toEqual(['2021-03-02', '2021-03-03', '2021-03-04']);
    // Nested entries are real model instances, not plain decoded objects.
    expect(days.log_data![1].data![0]).toBeInstanceOf(LogDataModel);
    // The last day carries just its date, so status and message are written as "null" and the data
    // key is left out.
    expect(jsonEncode(days.log_data![2])).toBe('{"status":"null","message":"null","date":"2021-03-04"}');
    expect(MultipleDaysLogsResponseModel.fromJson(jsonDecode('{"log_data":null}')).log_data).toBeUndefined();
  });

  it('reads the user summary with is_online as a flag only', () => {
    // Unset and false stay distinct: null gives undefined, while false is kept and written back.
    // The number 0 is refused, not converted.
    expect(UserDataModel.fromJson(jsonDecode('{"is_online":null}')).is_online).toBeUndefined();
    expect(UserDataModel.fromJson(jsonDecode('{"is_online":false}')).toJson().is_online).toBe(false);
    expect(() => UserDataModel.fromJson(jsonDecode('{"is_online":0}'))).toThrow(JsonTypeError);
  });
});
