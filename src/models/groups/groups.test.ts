/*
 * Covers reading, writing and computing for the group records, from raw JSON text through
 * jsonDecode and fromJson to toJson and jsonEncode. The sample answers mix numbers, texts, nulls
 * and absent keys to show how each schema kind treats them: text turns them into strings, while
 * int, bool, real and nested records reject a wrong type. processGroupUser is tested on members
 * built from small JSON fragments, since it changes the member it is given. A closing table checks
 * that the classes declare what their schemas name.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import type { RecordClass } from '../json_record';
import {
  GroupResponseModel, GroupsDataModel, UserDetailResponseFromNotificationModel,
} from './groups_response';
import {
  FROM_PREVIOUS_PREFIX, GroupDetailResponseModel, GroupUserListModel, GroupsModel, KILOGRAM_SUFFIX,
  LastLogDataModel, TOTAL_PREFIX, TillArchiveModel, UserSettingsModel, UsersResponseModel, WeightModel,
  processGroupUser,
} from './group_detail_response';

/**
 * The thirteen keys that the list's groups and the detail's group share, in the order they are
 * written. Both key order tests build on this array, so moving an entry affects both.
 */
const groupKeys = [
  'id', 'status', 'dietician_id', 'manager_id', 'image', 'name', 'level', 'start_date', 'end_date',
  'weighting_day', 'created_by', 'referral_code', 'weighting_count',
];

/**
 * The first group is complete, with numeric ids and some nulls. The second gives its id as text
 * and its level as a number and leaves most keys out, so both spellings and absence are covered.
 */
const listAnswer = `{
  "status": 1, "message": "", "current_page": 1, "last_page": 1, "next_page_url": null,
  "totalGroups": 2, "group_status": "Active",
  "data": [
    {"id": 7, "status": "Active", "dietician_id": 3, "manager_id": null, "image": "uploads/groups/7.png",
     "name": "בוקר טוב", "level": "ADV", "start_date": "2024-09-01", "end_date": "2024-12-31",
     "weighting_day": "MON", "created_by": 3, "referral_code": "MORN7", "weighting_count": 4,
     "user_id": 12, "time": "08:15:00", "eat_type": "Breakfast", "category_type": "food",
     "recipe_name": null, "no_of_red_stars": 1.5, "no_of_yellow_stars": 2, "training_points": null,
     "no_of_drinking_cups": null, "created_at": "2024-10-02 08:16:11", "updated_at": "2024-10-02 08:16:11",
     "date": "2024-10-02", "first_name": "נועה", "last_name": "כהן"},
    {"id": "8", "status": "Active", "name": "ערב", "level": 2}
  ]
}`;

/**
 * Goes through jsonDecode rather than an object literal because 1 and 1.0 are the same number in
 * JavaScript, while the reading tests need them told apart.
 */
const member = (fields: string) => GroupUserListModel.fromJson(jsonDecode(`{${fields}}`));

/**
 * None of the eight computed keys is in this answer, so a member read from it shows their state
 * before processGroupUser runs. The two weekly weights are null to show how an empty nested record
 * is read.
 */
const detailAnswer = `{
  "status": 1, "message": "",
  "data": {
    "id": 7, "status": "Active", "dietician_id": 3, "manager_id": null, "image": null, "name": "בוקר טוב",
    "level": 1, "start_date": "2024-09-01", "end_date": "2024-12-31", "weighting_day": "MON",
    "created_by": 3, "referral_code": "MORN7", "weighting_count": 4,
    "users": {
      "status": 1, "message": "", "current_page": 1, "last_page": 1, "next_page_url": null,
      "data": [{
        "id": 12, "role": "user", "first_name": "נועה", "last_name": "כהן", "gender": "female",
        "email": "noa@example.co.il", "status": "Active", "phone": "0521234567",
        "last_use": "2024-10-02 08:16:11", "is_online": true, "is_verified": 1, "referred_code": "MORN7",
        "time_zone": "IST", "dietician_id": 3, "group_id": 7, "payment_program": null, "image": null,
        "week_lose": "-0.5", "total_lose": "-2.4",
        "last_log_faster": {"id": 90, "user_id": 12, "time": "08:15:00", "eat_type": "Breakfast",
          "category_type": "food", "no_of_red_stars": 1, "level": null, "recipe_name": null,
          "no_of_yellow_stars": 2, "training_points": null, "no_of_drinking_cups": null,
          "created_at": "2024-10-02 08:16:11", "updated_at": "2024-10-02 08:16:11", "date": "2024-10-02"},
        "userSetting": {"total_stars": 10, "yellow_stars": 6, "red_stars": 4, "water_cups": 8, "training_points": 6},
        "till_achieved": {"total_stars": 7, "yellow_stars": 4, "red_stars": 3, "water_cups": 2, "training_points": 3},
        "first_weight": {"id": 1, "user_id": 12, "date": "2024-09-01", "weight": 74.9, "weight_unit": "kg"},
        "last_weight": {"id": 5, "user_id": 12, "date": "2024-10-01", "weight": 72.5, "weight_unit": "kg"},
        "this_week_weight": null, "last_week_weight": null
      }]
    }
  }
}`;

describe('group list', () => {
  it('reads the groups with their latest entry, in order', () => {
    const answer = GroupResponseModel.fromJson(jsonDecode(listAnswer));
    // A text field holds the string 'null' for a JSON null, so a test for a next page has to
    // compare with that string; a truthiness check would succeed.
    expect([answer.status, answer.totalGroups, answer.group_status, answer.next_page_url])
      .toEqual(['1', '2', 'Active', 'null']);
    const [first, second] = answer.data!;
    expect([first.id, first.level, first.no_of_red_stars, first.no_of_yellow_stars, first.recipe_name])
      .toEqual(['7', 'ADV', '1.5', '2', 'null']);
    // An absent key reads like a null one: first_name is missing from the second group and still
    // becomes 'null'. The numeric level 2 becomes '2'.
    expect([second.id, second.level, second.first_name]).toEqual(['8', '2', 'null']);
  });

  it('writes a group with level once, after name', () => {
    // The shared group keys come first and the entry's own keys follow, which is the order of the
    // spread in the schema.
    const keys = Object.keys(GroupResponseModel.fromJson(jsonDecode(listAnswer)).data![0].toJson());
    expect(keys).toEqual([...groupKeys, 'user_id', 'time', 'eat_type', 'category_type', 'recipe_name',
      'no_of_red_stars', 'no_of_yellow_stars', 'training_points', 'no_of_drinking_cups', 'created_at',
      'updated_at', 'date', 'first_name', 'last_name']);
  });

  it('keeps every text through the cache', () => {
    const first = GroupResponseModel.fromJson(jsonDecode(listAnswer));
    // Numbers have already become texts after the first reading, so the second reading meets
    // strings such as "7" and must leave them unchanged.
    const again = GroupResponseModel.fromJson(jsonDecode(jsonEncode(first)));
    expect(again).toEqual(first);
    // The second group has no created_by. Its text 'null' is written as a quoted string, not as a
    // JSON null.
    expect(jsonEncode(again.data![1])).toContain('"created_by":"null"');
  });

  it('fails on a group that is not an object', () => {
    // A bad element makes the whole reading fail; it is not skipped or turned into an empty group.
    expect(() => GroupResponseModel.fromJson(jsonDecode('{"data":[7]}'))).toThrow(JsonTypeError);
  });

  it('reads and writes the client of a notification', () => {
    const json = '{"status":1,"message":"user_notification_detail","group":{"id":7,"name":"בוקר טוב"},'
      + '"user":{"id":12,"time_zone":"IST","is_verified":0}}';
    const answer = UserDetailResponseFromNotificationModel.fromJson(jsonDecode(json));
    // is_verified stays the number 0, unlike status and the ids, which become texts.
    expect([answer.message, answer.group?.name, answer.user?.time_zone, answer.user?.is_verified])
      .toEqual(['user_notification_detail', 'בוקר טוב', 'IST', 0]);
    expect(Object.keys(answer.toJson())).toEqual(['status', 'message', 'group', 'user']);
    // Shows the two treatments of nothing side by side: group is null and user absent, and both
    // keys disappear on writing, whereas the absent message comes back as the text "null".
    const bare = UserDetailResponseFromNotificationModel.fromJson(jsonDecode('{"status":1,"group":null}'));
    expect(jsonEncode(bare)).toBe('{"status":"1","message":"null"}');
  });
});

describe('group detail', () => {
  it('reads the group, its members and their nested records', () => {
    const answer = GroupDetailResponseModel.fromJson(jsonDecode(detailAnswer));
    const group = answer.data!;
    expect([group.id, group.image, group.level, group.weighting_count]).toEqual(['7', 'null', '1', '4']);
    const user = group.users!.data![0];
    expect([user.id, user.is_online, user.is_verified, user.week_lose, user.time_zone])
      .toEqual(['12', true, 1, '-0.5', 'IST']);
    expect([user.last_log_faster?.category_type, user.userSetting?.water_cups, user.till_achieved?.red_stars])
      .toEqual(['food', '8', '3']);
    // A null nested record is undefined after reading, so it can be tested with optional chaining,
    // unlike a null text.
    expect([user.first_weight?.weight, user.this_week_weight]).toEqual(['74.9', undefined]);
    // Before processGroupUser runs, the ratios are undefined but the weight types already hold the
    // text 'null', so a check for undefined does not tell whether a member was processed.
    expect([user.archivedRedPercent, user.topWeightType]).toEqual([undefined, 'null']);
  });

  it('writes a group with weighting_day once, after end_date, then users', () => {
    const group = GroupDetailResponseModel.fromJson(jsonDecode(detailAnswer)).data!;
    expect(Object.keys(group.toJson())).toEqual([...groupKeys, 'users']);
    // An empty answer still writes the thirteen text keys, while users, being a nested record, is
    // left out.
    expect(Object.keys(GroupsModel.fromJson({}).toJson())).toEqual(groupKeys);
  });

  it('writes a fresh member with unset ratios and "null" texts, and reads them back so', () => {
    const first = GroupDetailResponseModel.fromJson(jsonDecode(detailAnswer));
    const text = jsonEncode(first);
    // An unset real keeps its key with a JSON null, so three forms occur in one member: null for
    // ratios, "null" for texts and no key for empty records.
    expect(text).toContain('"archivedRedPercent":null,"archivedYellowPercent":null');
    expect(text).toContain('"topWeightType":"null"');
    expect(text).not.toContain('this_week_weight');
    expect(GroupDetailResponseModel.fromJson(jsonDecode(text))).toEqual(first);
  });

  it('keeps computed ratios as reals through the cache', () => {
    const first = GroupDetailResponseModel.fromJson(jsonDecode(detailAnswer));
    const user = first.data!.users!.data![0];
    // Changes the member inside first, so the encoding below and the comparison after it both see
    // the computed values.
    processGroupUser(user);
    // Replaces the computed 3 / 6 = 0.5 with a whole number. It has to be written as 1.0, because
    // a ratio written as 1 would be refused as an integer on the next reading.
    user.archivedTrainingPercent = 1;
    const text = jsonEncode(first);
    // From the sample answer: red 3 / 10, yellow (3 + 4) / 10, drinking 2 / 8.
    expect(text).toContain('"archivedRedPercent":0.3,"archivedYellowPercent":0.7,"archivedTrainingPercent":1.0,'
      + '"archivedDrinkingPercent":0.25');
    const again = GroupDetailResponseModel.fromJson(jsonDecode(text));
    expect(again).toEqual(first);
  });

  // Each row is valid JSON of the wrong type for its field. Nothing is converted: "1" is not an
  // int, 1.0 is not an int either, and 1 is not a real.
  it.each([
    ['is_verified as text', '"is_verified":"1"'],
    ['is_verified as a real', '"is_verified":1.0'],
    ['is_online as text', '"is_online":"false"'],
    ['a ratio as an integer', '"archivedRedPercent":1'],
    ['targets as a list', '"userSetting":[]'],
    ['a weighing as text', '"last_weight":"72.5"'],
  ])('fails the reading on %s', (_, fields) => {
    expect(() => member(fields)).toThrow(JsonTypeError);
    // The same fields three levels down show that an error in one member is not swallowed on the
    // way up and fails the whole answer.
    const inAnswer = `{"data":{"users":{"data":[{${fields}}]}}}`;
    expect(() => GroupDetailResponseModel.fromJson(jsonDecode(inAnswer))).toThrow(JsonTypeError);
  });
});

describe('processGroupUser', () => {
  // These two wrap amounts in the keys processGroupUser reads; a row that uses only one of them
  // leaves the other record undefined.
  const targets = (t: string) => `"userSetting":{${t}}`;
  const done = (t: string) => `"till_achieved":{${t}}`;

  // Expected values stand in the order red, yellow, drinking, training. Yellow is measured
  // together with red against the star total: 3 red and 4 yellow of 10 give 0.3 and 0.7. Ratios
  // are not capped, so 15 points against 10 give 1.5. With a target of 0 or none, an amount above
  // 0 gives 1 and an amount of 0 gives 0, which avoids a division by zero.
  it.each([
    ['10 stars, 8 cups, 6 points against 3 red, 4 yellow, 2 cups, 3 points',
      `${targets('"total_stars":10,"water_cups":8,"training_points":6')},`
      + done('"red_stars":3,"yellow_stars":4,"water_cups":2,"training_points":3'), [0.3, 0.7, 0.25, 0.5]],
    ['an overrun kept as computed',
      `${targets('"total_stars":"12","water_cups":"8","training_points":"10"')},`
      + done('"red_stars":"3","yellow_stars":"5","water_cups":"4","training_points":"15"'), [0.25, 8 / 12, 0.5, 1.5]],
    ['fractional amounts', `${targets('"total_stars":4,"water_cups":8,"training_points":6')},`
      + done('"red_stars":0.5,"yellow_stars":"1.5","water_cups":"","training_points":null'), [0.125, 0.5, 0, 0]],
    ['no amounts', targets('"total_stars":10,"water_cups":8,"training_points":6'), [0, 0, 0, 0]],
    ['no targets (full for an amount, empty for none, never infinite)', done('"red_stars":3,"yellow_stars":4,"water_cups":2'), [1, 1, 1, 0]],
    ['decimal targets read as their number', `${targets('"total_stars":"12.5","water_cups":"8.0","training_points":"2.5"')},`
      + done('"red_stars":"2.5","yellow_stars":"2.5","water_cups":"4","training_points":"5"'), [0.2, 0.4, 0.5, 2]],
    ['a target that is no number counts as 0', `${targets('"total_stars":"שלוש","water_cups":"8","training_points":"abc"')},`
      + done('"red_stars":"1","water_cups":"2"'), [1, 1, 0.25, 0]],
    ['an amount that is no number counts as 0', `${targets('"total_stars":10,"water_cups":8,"training_points":6')},`
      + done('"red_stars":"שלוש","yellow_stars":"2","water_cups":"x"'), [0, 0.2, 0, 0]],
    ['targets of "null" and ""', `${targets('"total_stars":"null","water_cups":"","training_points":0')},`
      + done('"red_stars":0,"water_cups":0'), [0, 0, 0, 0]],
  ])('ratios for %s', (_, fields, [red, yellow, drinking, training]) => {
    const user = member(fields);
    processGroupUser(user);
    // Compared with a tolerance, since quotients such as 8 / 12 have no exact binary form.
    expect(user.archivedRedPercent).toBeCloseTo(red, 12);
    expect(user.archivedYellowPercent).toBeCloseTo(yellow, 12);
    expect(user.archivedDrinkingPercent).toBeCloseTo(drinking, 12);
    expect(user.archivedTrainingPercent).toBeCloseTo(training, 12);
    // The pattern needs digits right after the key, so a null or an infinite ratio would not
    // match.
    expect(jsonEncode(user)).toMatch(/"archivedRedPercent":[\d.]+,/);
  });

  // The minus is looked for first, which is why '-0.5+' counts as down. A null change is read as
  // the text 'null', which holds neither sign.
  it.each([
    ['-2.4', 'down'], ['+0.6', 'up'], ['0', 'no_change'], ['-0.5+', 'down'], [null, 'no_change'],
  ])('weight change %s is %s', (change, type) => {
    // JSON.stringify quotes a text and leaves null as a bare JSON null. Both changes get the same
    // value, so one row covers the top and the bottom text.
    const user = member(`"total_lose":${JSON.stringify(change)},"week_lose":${JSON.stringify(change)}`);
    processGroupUser(user);
    // A missing change is not hidden: the shown text then contains the word null between prefix
    // and suffix.
    const shown = change ?? 'null';
    expect([user.topWeightType, user.processedTopWeight]).toEqual([type, `${TOTAL_PREFIX}${shown}${KILOGRAM_SUFFIX}`]);
    expect([user.bottomWeightType, user.processedBottomWeight])
      .toEqual([type, `${FROM_PREVIOUS_PREFIX}${shown}${KILOGRAM_SUFFIX}`]);
  });

  it('uses the exact Hebrew abbreviations', () => {
    // Spreading a string splits it by code points, so look-alike characters are told apart.
    const codes = (s: string) => [...s].map((c) => c.codePointAt(0));
    // 0x22 is the plain double quote, not the Hebrew gershayim mark, and 0x20 is the space that
    // separates the prefix from the number.
    expect(codes(TOTAL_PREFIX)).toEqual([0x5e1, 0x5d4, 0x22, 0x5db, 0x20]);
    expect(codes(KILOGRAM_SUFFIX)).toEqual([0x20, 0x5e7, 0x22, 0x5d2]);
    expect(FROM_PREVIOUS_PREFIX).toBe('מהקודמת ');
    // Seven letters and the closing space; losing the space would join the word to the number.
    expect(FROM_PREVIOUS_PREFIX).toHaveLength(8);
  });

});

/**
 * Kept by hand, so a new record class is checked only once it is added here. The name is given
 * separately for use in the test title.
 */
const classes: [string, RecordClass][] = [
  ['GroupResponseModel', GroupResponseModel], ['GroupsDataModel', GroupsDataModel],
  ['UserDetailResponseFromNotificationModel', UserDetailResponseFromNotificationModel],
  ['GroupDetailResponseModel', GroupDetailResponseModel], ['GroupsModel', GroupsModel],
  ['UsersResponseModel', UsersResponseModel], ['GroupUserListModel', GroupUserListModel],
  ['LastLogDataModel', LastLogDataModel], ['UserSettingsModel', UserSettingsModel],
  ['TillArchiveModel', TillArchiveModel], ['WeightModel', WeightModel],
];
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  // hasOwn is true for a declared field even while its value is undefined, so a schema key without
  // a matching declaration fails under its own name.
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
