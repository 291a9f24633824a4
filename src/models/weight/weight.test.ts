/*
 * Checks the weight answer's reading and writing, then the calculations that fill a row of the
 * weight list. The answer tests send JSON text through jsonDecode and WeightUserModel or
 * DetailModel and compare fields, keys and re-encoded text. The row tests call the unit, change
 * and body-mass functions directly with small figures. The translation catalogue is the one shared
 * state: it is reset after each test, so a test starts without the Hebrew words until it loads
 * them. The closing table compares declared fields with schemas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import { FormatException } from '../../utils/numbers_dates';
import { loadAppTranslations, resetTranslations } from '../../localization/translations';
import type { RecordClass } from '../json_record';
import {
  DetailModel, DieticianModel, GroupsDetailModel, UserProfileModel, UserSettingsModel,
  WeightProgressDataModel, WeightUserModel,
} from './weight_user_response';
import {
  KILOGRAM_ABBREVIATION, WeightTempProgressModel, processedBMIOf, setProcessedWeight,
  weightInKilograms, weightUnitTemp,
} from './weight_temp_model';

// Tests that read the Hebrew catalogue load it themselves.
afterEach(() => resetTranslations());

/**
 * The two weighings differ on purpose: one has a numeric weight in kg, the other a text weight in
 * lb with null dates and index. The group sends only five of its keys.
 */
const progressAnswer = `{
  "status": 1, "message": "",
  "data": [
    {"id": 101, "user_id": 12, "date": "2024-09-01", "weight": 74.9, "weight_unit": "kg",
     "created_at": "2024-09-01 07:02:00", "updated_at": "2024-09-01 07:02:00", "bmi": 27.5},
    {"id": 102, "user_id": 12, "date": "2024-09-08", "weight": "160", "weight_unit": "lb",
     "created_at": null, "updated_at": null, "bmi": null}
  ],
  "detail": {
    "id": 12, "first_name": "נועה", "last_name": "כהן", "dietician_id": 3, "image": null,
    "dietitian": {"id": 3, "first_name": "מיכל", "last_name": "לוי", "image": "uploads/d/3.jpg"},
    "user_profile": {"user_id": 12, "current_weight": 72.5, "current_weight_unit": "kg",
      "target_weight": 64, "target_weight_unit": "kg", "current_height": 165.0},
    "user_settings": {"user_id": 12, "weighting_day": "MON"},
    "user_group": {"id": 7, "status": "Active", "name": "בוקר טוב", "level": "ADV", "weighting_count": 4}
  }
}`;

describe('weight answer', () => {
  it('reads the weighings and the weighed user with its four nested records', () => {
    const answer = WeightUserModel.fromJson(jsonDecode(progressAnswer));
    // The number 74.9 and the text "160" both end up as texts, and the null index becomes the word
    // "null".
    expect(answer.data!.map((w) => [w.id, w.weight, w.weight_unit, w.bmi])).toEqual([
      ['101', '74.9', 'kg', '27.5'], ['102', '160', 'lb', 'null'],
    ]);
    const detail = answer.detail!;
    // The group's end_date is absent from the answer, yet it reads as "null" just like the null
    // image.
    expect([detail.id, detail.image, detail.dietitian?.last_name, detail.user_profile?.current_height,
      detail.user_settings?.weighting_day, detail.user_group?.level, detail.user_group?.end_date])
      .toEqual(['12', 'null', 'לוי', '165.0', 'MON', 'ADV', 'null']);
  });

  it('writes the detail with each nested record under its own key, and reads it back', () => {
    const first = WeightUserModel.fromJson(jsonDecode(progressAnswer));
    // Catches a nested record written under a neighbour's key, which would otherwise show only
    // when the stored answer is read again.
    expect(Object.keys(first.detail!.toJson())).toEqual([
      'id', 'first_name', 'last_name', 'dietician_id', 'image', 'dietitian', 'user_profile', 'user_settings', 'user_group',
    ]);
    const again = WeightUserModel.fromJson(jsonDecode(jsonEncode(first)));
    expect(again).toEqual(first);
    expect(again.detail?.user_settings?.weighting_day).toBe('MON');
    // All thirteen group keys are written although the answer sent five, because absent texts are
    // held as "null".
    expect(Object.keys(again.detail!.user_group!.toJson())).toHaveLength(13);
  });

  it('leaves unset nested records unwritten', () => {
    const noDetail = WeightUserModel.fromJson(jsonDecode('{"status":1,"message":"","data":[]}'));
    // An absent detail is undefined, while an empty list stays an empty list, so "no weighings"
    // can be told from "no data".
    expect([noDetail.detail, noDetail.data]).toEqual([undefined, []]);
    expect(jsonEncode(noDetail)).toBe('{"status":"1","message":"","data":[]}');
    const detail = DetailModel.fromJson(jsonDecode('{"id":12,"user_settings":null,"dietitian":{"id":3}}'));
    // The null user_settings and the absent records vanish, but the five plain keys are written
    // even though only id was sent.
    expect(Object.keys(detail.toJson())).toEqual(['id', 'first_name', 'last_name', 'dietician_id', 'image', 'dietitian']);
  });

  // Neither a list nor a text passes for an object, at the top or two levels down, and one such
  // value fails the whole answer.
  it.each([
    ['a weighing that is not an object', '{"data":["72.5"]}'],
    ['weighings that are not a list', '{"data":{"weight":72.5}}'],
    ['a detail that is not an object', '{"detail":[]}'],
    ['a profile that is not an object', '{"detail":{"user_profile":"72.5"}}'],
  ])('fails the reading on %s', (_, json) => {
    expect(() => WeightUserModel.fromJson(jsonDecode(json))).toThrow(JsonTypeError);
  });
});

describe('weight rows', () => {
  it('writes a new weighing row with layout_type always null', () => {
    const row = new WeightTempProgressModel();
    Object.assign(row, { id: '', user_id: '', weight_date: '02.10.24', weight: '72.5', weight_unit: 'kg', server_date: '2024-10-02' });
    // Works without a loaded catalogue, because the kilogram word is a constant and only the pound
    // word is looked up.
    row.weight_unit_temp = weightUnitTemp(row.weight_unit);
    row.weight_double = 72.5;
    // From 73 down to 72.5 gives the arrow "down" and "0.5-": the sign follows the figure.
    setProcessedWeight(row, 72.5, 73);
    // The exact text fixes the key order as well. layout_type and processedBMI show as null, and
    // the quote inside the unit word comes out escaped.
    expect(jsonEncode(row)).toBe('{"id":"","user_id":"","weight_date":"02.10.24","weight":"72.5","layout_type":null,'
      + '"processedWeight":"0.5-","weight_unit":"kg","weight_unit_temp":"ק\\"ג","arrowType":"down",'
      + '"weight_double":72.5,"server_date":"2024-10-02","processedBMI":null}');
    row.weight_double = 72;
    // A whole number under a real key is written with ".0", so it reads back as a real and not as
    // an integer.
    expect(jsonEncode(row)).toContain('"weight_double":72.0');
  });

  it('names the units', async () => {
    // Compared by code point because the middle sign must be the plain double quote, 0x22, which
    // looks much like the Hebrew gershayim.
    expect([...KILOGRAM_ABBREVIATION].map((c) => c.codePointAt(0))).toEqual([0x5e7, 0x22, 0x5d2]);
    // any other unit is pounds: the catalogue's pound word, in Hebrew "פאונד"
    expect([weightUnitTemp('kg'), weightUnitTemp('lb'), weightUnitTemp('KG')]).toEqual([KILOGRAM_ABBREVIATION, 'lb', 'lb']);
    // The check above has to run before this load: without the catalogue the pound word is "lb",
    // afterwards it is the Hebrew one. The unit is case-sensitive, so "KG" counts as pounds.
    await loadAppTranslations();
    expect([weightUnitTemp('kg'), weightUnitTemp('lb'), weightUnitTemp('lbs')]).toEqual([KILOGRAM_ABBREVIATION, 'פאונד', 'פאונד']);
    // a weighing without a unit is in kilograms, as the settings read it
    expect([undefined, 'null', ''].map((u) => [weightUnitTemp(u), weightInKilograms('80', u)]))
      .toEqual([[KILOGRAM_ABBREVIATION, 80], [KILOGRAM_ABBREVIATION, 80], [KILOGRAM_ABBREVIATION, 80]]);
    expect(weightInKilograms('72.5', 'kg')).toBe(72.5);
    // 160 × 0.45359237 is 72.57478, which matches to four decimals.
    expect(weightInKilograms('160', 'lb')).toBeCloseTo(72.5748, 4);
    // A missing weight reads as the word "null", and converting it throws instead of giving 0 or
    // NaN.
    expect(() => weightInKilograms('null', 'kg')).toThrow(FormatException);
  });

  // The arrow compares the unrounded weights and only the figure is rounded, so 72.5 after 72.46
  // is "up" with "0+". 72.3 − 72.2 falls just short of 0.1 in floating point and still shows
  // "0.1+", and 82 after 72 keeps the zero of "10+".
  it.each([
    [72.5, undefined, 'no_change', '0'],
    [72.5, 72.5, 'no_change', '0'],
    [73.3, 72.5, 'up', '0.8+'],
    [70, 72.5, 'down', '2.5-'],
    [72.3, 72.2, 'up', '0.1+'],
    [82, 72, 'up', '10+'],
    [72.5, 72.46, 'up', '0+'],
  ])('weight %d after %s is %s %s', (current, previous, arrow, change) => {
    const row = new WeightTempProgressModel();
    setProcessedWeight(row, current, previous);
    expect([row.arrowType, row.processedWeight]).toEqual([arrow, change]);
  });

  // 68 kg at 170 cm is 68 / 2.89 = 23.53, shown as "23.5"; 81 / 3.24 is exactly 25, shown without
  // ".0". Heights of 0, -1 and NaN all fail the test for more than 0; without it, -1 would square
  // to a positive number and give an index of 700000.
  it.each([
    [68, 170, '23.5'], [81, 180, '25'], [72.5, 165, '26.6'], [70, 0, undefined], [70, -1, undefined], [70, NaN, undefined],
  ])('%d kg at %d cm has the index %s', (kg, cm, bmi) => {
    expect(processedBMIOf(kg, cm)).toBe(bmi);
  });
});

const classes: [string, RecordClass][] = [
  ['WeightUserModel', WeightUserModel], ['WeightProgressDataModel', WeightProgressDataModel],
  ['DetailModel', DetailModel], ['DieticianModel', DieticianModel], ['UserProfileModel', UserProfileModel],
  ['UserSettingsModel', UserSettingsModel], ['GroupsDetailModel', GroupsDetailModel],
  ['WeightTempProgressModel', WeightTempProgressModel],
];
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  // Covers layout_type too, which no row sets: the field still has to be declared for its null
  // key.
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
