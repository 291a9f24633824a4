/*
 * Checks how the user records turn a server answer into typed fields, write it back as JSON and
 * refuse values of the wrong kind. A JSON text goes through jsonDecode into fromJson, and the
 * tests compare the fields, the key order or the text that jsonEncode gives back. The log-in text
 * is decoded afresh in each test that uses it, so no test depends on another. The closing table
 * compares each class's declared fields with its schema.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import type { RecordClass } from '../json_record';
import {
  UserCardModel, UserDataModel, UserProfileModel, UserResponseModel, UserSettingsModel,
} from './user_data_model';
import { UserDetailTempModel } from './userDetailTempModel';

/**
 * Mixes numbers, texts, false and null on purpose, and leaves out keys such as have_children, so
 * one answer covers converted, null and absent values.
 */
const loginAnswer = `{
  "status": 1, "message": "התחברת בהצלחה",
  "data": {
    "id": 12, "role": "user", "first_name": "נועה", "last_name": "כהן", "gender": "female",
    "email": "noa@example.co.il", "status": "Active", "phone": "0521234567", "is_online": false,
    "is_verified": 1, "one_signal_id": "6f1c-22", "referred_code": "FIT2024", "dietician_id": 3,
    "dietitian_name": "מיכל לוי", "dietitianImage": "uploads/dietitian/3.jpg", "group_id": 7,
    "group_name": "בוקר טוב", "token": "eyJhbGciOi", "group_diary_log": "Timeline",
    "is_profile_setup": 1, "is_subscribed": 1, "subscription_end_date": "2025-03-01",
    "subscription_cancellation_date": null, "image": "uploads/users/12.jpg", "bmi": 23.4,
    "user_profile": {
      "id": 40, "user_id": 12, "gender": "female", "city": "חיפה", "city_id": 4,
      "birth_date": "1990-05-14", "current_height": 165, "current_height_unit": "cm",
      "current_weight": 72.5, "current_weight_unit": "kg", "target_weight": 64.0,
      "target_weight_unit": "kg", "diet": "צמחונית"
    },
    "user_settings": {
      "id": 9, "user_id": 12, "total_stars": 10, "yellow_stars": 6.5, "red_stars": 3.5,
      "water_cups": 8, "training_points": 5, "weighting_day": "SUN",
      "is_stars_updated": 0, "is_weighting_day_updated": null
    },
    "user_card": {
      "id": 2, "user_id": 12, "card_exp_month": "04", "card_exp_year": "27",
      "identification_number": "012345678", "card_number": "************4242"
    }
  }
}`;

describe('user answer', () => {
  it('reads a log-in answer, texts from any scalar and typed keys as their kind', () => {
    const answer = UserResponseModel.fromJson(jsonDecode(loginAnswer));
    const user = answer.data!;
    expect([answer.status, answer.message]).toEqual(['1', 'התחברת בהצלחה']);
    // Text keys turn a number into its text, 12 into "12" and 23.4 into "23.4", while is_online
    // stays a real boolean.
    expect([user.id, user.role, user.dietician_id, user.is_profile_setup, user.bmi, user.is_online])
      .toEqual(['12', 'user', '3', '1', '23.4', false]);
    // A null and an absent key both read as the text "null", not as undefined, so code that looks
    // for a missing text has to compare with that word.
    expect([user.subscription_cancellation_date, user.user_profile?.have_children]).toEqual(['null', 'null']);
    // The decoder keeps 64.0 apart from 64, so the text still ends in ".0"; plain JSON.parse would
    // lose it.
    expect([user.user_profile?.current_height, user.user_profile?.target_weight]).toEqual(['165', '64.0']);
    const s = user.user_settings!;
    // Integer keys differ from text keys: 0 stays a number, and null becomes undefined instead of
    // "null".
    expect([s.total_stars, s.yellow_stars, s.weighting_day, s.is_stars_updated, s.is_weighting_day_updated])
      .toEqual(['10', '6.5', 'SUN', 0, undefined]);
    expect(user.user_card?.card_exp_month).toBe('04');
  });

  it('writes the user keys in order, nested records last and only when set', () => {
    const user = UserResponseModel.fromJson(jsonDecode(loginAnswer)).data!;
    // The written order is the schema's order, so moving a schema key breaks this list even when
    // reading still works.
    expect(Object.keys(user.toJson())).toEqual([
      'id', 'role', 'first_name', 'last_name', 'gender', 'email', 'status', 'phone', 'is_online',
      'is_verified', 'one_signal_id', 'referred_code', 'dietician_id', 'dietitian_name', 'dietitianImage',
      'group_id', 'group_name', 'token', 'group_diary_log', 'is_profile_setup', 'is_subscribed',
      'subscription_end_date', 'subscription_cancellation_date', 'image', 'bmi',
      'user_profile', 'user_settings', 'user_card',
    ]);
    // An empty object still writes every text key, so this count has to change whenever a profile
    // key is added or removed.
    expect(Object.keys(UserProfileModel.fromJson({}).toJson())).toHaveLength(29);
    // A null nested record is dropped from the output, unlike a null text, which keeps its key.
    const bare = UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"id":5,"user_settings":null}}'));
    expect(jsonEncode(bare.data)).not.toContain('user_settings');
    expect(UserResponseModel.fromJson(jsonDecode('{"status":0,"message":"x"}')).data).toBeUndefined();
  });

  // The second reading is compared with the first one, not with the raw answer, because the first
  // writing already turns numbers such as 12 into "12".
  it('keeps every text and typed value through the cache', () => {
    const first = UserResponseModel.fromJson(jsonDecode(loginAnswer));
    const stored = jsonEncode(first);
    const again = UserResponseModel.fromJson(jsonDecode(stored));
    expect(again).toEqual(first);
    expect(again.data?.is_online).toBe(false);
    expect(again.data?.user_settings?.is_stars_updated).toBe(0);
    // A text read from null is stored as the quoted word "null", while an unset integer is stored
    // as a bare null; both read back to the same value as before.
    expect(stored).toContain('"have_children":"null"');
    expect(stored).toContain('"is_stars_updated":0,"is_weighting_day_updated":null');
  });

  // Boolean and integer keys convert nothing, and one bad value deep inside rejects the whole
  // answer. Even 0.0 fails for a counter, since the decoder tells a real from an integer.
  it.each([
    ['is_online as text', '{"data":{"is_online":"true"}}'],
    ['is_online as a number', '{"data":{"is_online":1}}'],
    ['a counter as text', '{"data":{"user_settings":{"is_stars_updated":"1"}}}'],
    ['a counter as a real', '{"data":{"user_settings":{"is_weighting_day_updated":0.0}}}'],
    ['the profile as a list', '{"data":{"user_profile":[]}}'],
  ])('fails the whole reading on %s', (_, json) => {
    expect(() => UserResponseModel.fromJson(jsonDecode(json))).toThrow(JsonTypeError);
  });

  it('tells the profile set-up state apart only by "1"', () => {
    // Wraps a fragment in braces, so an empty fragment becomes an object without the key.
    const setup = (v: string) => UserDataModel.fromJson(jsonDecode(`{${v}}`)).is_profile_setup;
    expect([setup('"is_profile_setup":1'), setup('"is_profile_setup":"0"'), setup('"is_profile_setup":null'), setup('')])
      .toEqual(['1', '0', 'null', 'null']);
  });
});

describe('UserDetailTempModel', () => {
  it('writes its user keys and, without a group, the group keys as null', () => {
    const temp = new UserDetailTempModel();
    temp.user_id = '12';
    temp.user_first_name = 'נועה';
    temp.user_last_name = 'כהן';
    temp.user_image = 'null';
    // An unset field is written as a bare null, but user_image was given the word "null" and so
    // keeps its quotes.
    expect(jsonEncode(temp)).toBe('{"user_id":"12","user_first_name":"נועה","user_last_name":"כהן","user_image":"null",'
      + '"group_id":null,"group_name":null,"group_level":null,"group_image":null,"group_status":null}');
  });
});

const classes: [string, RecordClass][] = [
  ['UserResponseModel', UserResponseModel], ['UserDataModel', UserDataModel],
  ['UserProfileModel', UserProfileModel], ['UserSettingsModel', UserSettingsModel],
  ['UserCardModel', UserCardModel], ['UserDetailTempModel', UserDetailTempModel],
];
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  // A declared field without a value still has to exist on a new object, which needs class fields
  // to be defined and not merely typed. The second argument names the failing key in the report.
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
