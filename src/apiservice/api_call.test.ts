import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { startMockApi, type MockApi } from '../../mock-api/server';
import { ItemTempModel, SendSelectedItemTempModel } from '../models/Food/item_send_temp_model';
import { ItemSendRegisterationModel } from '../models/Registeration/item_send_registeration_model';
import { overrideSettings } from '../settings';
import { jsonEncode, scalarText, type JsonValue } from '../utils/json_codec';
import { ApiCall, setRequestTimeout } from './api_call';
import { Recorder, appHeaders, mockControls, type LoggedRequest } from './test_support';

/**
 * Assigned in beforeAll, which is why the controls get a function: reading mock.url here, while
 * the module loads, would throw on undefined.
 */
let mock: MockApi;
const controls = mockControls(() => mock.url);

// Port 0 takes a free port, so the address is known only once the server has started; the settings
// can be pointed at it only after that.
beforeAll(async () => {
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});

// The optional chaining matters when the start itself failed: mock is then still undefined, and a
// second error here would hide the first.
afterAll(async () => {
  overrideSettings();
  await mock?.close();
});

// The reset comes before each test because onlyRequest expects a log with a single request in it.
// The console spy silences the client's output and is also what consoleLines reads, so a test that
// checks the log depends on it.
beforeEach(async () => {
  await controls.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back console.log and any spy on fetch. The time-out is set back too, since one test lowers
// it to 150 ms and the 30-second test relies on the default.
afterEach(() => {
  vi.restoreAllMocks();
  setRequestTimeout();
});

/**
 * The part of the path that the operations have in common; rows and variants give only what
 * follows it.
 */
const PREFIX = '/velnora/public/api/';
const TOKEN = 'tok-7f3a';

/**
 * The header sets the operations send, as ordered pairs: they are compared with toEqual, so a
 * changed order fails as much as a changed value. The content type of forms and uploads is not
 * listed here but checked separately in the contract test; only the JSON post has it in its set.
 */
const H = {
  none: [] as Array<[string, string]>,
  requestedWith: [['X-Requested-With', 'XMLHttpRequest']] as Array<[string, string]>,
  bearer: [['X-Requested-With', 'XMLHttpRequest'], ['Authorization', `Bearer ${TOKEN}`]] as Array<[string, string]>,
  acceptBearer: [['Accept', 'application/json'], ['Authorization', `Bearer ${TOKEN}`]] as Array<[string, string]>,
  jsonBearer: [['Content-Type', 'application/json'], ['Authorization', `Bearer ${TOKEN}`]] as Array<[string, string]>,
};

// One canned answer for every contract row, so each row can check exactly what is handed on.
const CANNED_MESSAGE = 'נשמר בהצלחה';
/**
 * Mixed on purpose for the comparison as text: 2.0 must come back as 2.0. A plain JSON.parse and
 * JSON.stringify would turn it into 2, and the row would fail. The list also mixes a number, a
 * text and a null.
 */
const CANNED_DATA = '{"id":"7","amount":2.0,"list":[1,"2",null]}';
/**
 * Built from the two constants above, so the expectations for "data" and "message" cannot drift
 * from the body. The 1.50 at the end checks that a number keeps even its trailing zero.
 */
const CANNED = `{"status":1,"message":"${CANNED_MESSAGE}","data":${CANNED_DATA},"extra":1.50}`;

/**
 * One string per console.log call, its arguments joined by a blank. It works only while the spy
 * from beforeEach is in place; the cast is there because console.log's own type knows nothing of
 * recorded calls.
 */
function consoleLines(): string[] {
  const spy = console.log as unknown as { mock: { calls: unknown[][] } };
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}

/**
 * A file of the given length filled with one byte value; the tests compare its name and size, not
 * its content. Its type is image/jpeg, yet the contract expects application/octet-stream for the
 * part, so the client has to send its own content type rather than the file's.
 */
function picture(name = 'me.jpg', bytes = 5): File {
  return new File([new Uint8Array(bytes).fill(7)], name, { type: 'image/jpeg' });
}

/**
 * A new entry on each call, with a fixed unique id the tests can look for. The contract row builds
 * it twice, once to send and once to compare, and the seeded test changes its copy, so a shared
 * object would not do. The values 1.5, 2 and quantity 2 show both number forms on the wire; only
 * an update has an id, so an add sends null.
 */
function foodEntry(callMethod: 'add' | 'update'): SendSelectedItemTempModel {
  const entry = new SendSelectedItemTempModel();
  if (callMethod === 'update') entry.id = '311';
  entry.unique_id = '1734790000123';
  entry.time = '12:30';
  entry.eat_type = 'Lunch';
  entry.category_type = 'food';
  entry.date = '2024-12-21';
  entry.call_method = callMethod;
  entry.no_of_red_stars = 1.5;
  entry.no_of_yellow_stars = 2;
  const item = new ItemTempModel();
  item.quantity = 2;
  item.item_id = '55';
  item.id = '55';
  item.name = 'לחם מלא';
  item.text = 'פרוסה';
  item.text_unit = '1';
  item.red_amount = '0.75';
  item.yellow_amount = '1';
  item.category_id = '3';
  item.item_type = 'food';
  item.user_type = 'admin';
  entry.items = [item];
  return entry;
}

/**
 * The gender is set although the lifestyle row does not expect it: this shows that only the named
 * page's fields are sent. The empty avoided_foods and user_id are expected on the wire as empty
 * values, not left out.
 */
function lifestylePage(): ItemSendRegisterationModel {
  const page = new ItemSendRegisterationModel();
  page.diet = 'vegan';
  page.is_food_allergy = '1';
  page.allergy_detail = 'בוטנים';
  page.is_food_avoid = '0';
  page.avoided_foods = '';
  page.difficult_eating_hours = '[evening, night]';
  page.user_id = '';
  page.gender = 'female';
  return page;
}

/**
 * What onSuccess must get: the whole answer, its data, its message, or an object equal to the
 * given one. With 'none' a success calls nothing back.
 */
type Payload = 'whole' | 'data' | 'message' | 'none' | Record<string, string>;

/**
 * One operation's contract. A GET row gives at most a query; a POST row gives either json, or
 * fields with or without parts. The test picks its checks from which of these are present, so a
 * row that leaves fields out of a form post fails against undefined.
 */
interface Row {
  op: string;
  call: (cb: Recorder) => Promise<void>;
  method: 'GET' | 'POST';
  /** After the prefix, without the query. */
  path: string;
  /**
   * As it stands on the wire, still percent-encoded and without the question mark; a row without
   * it expects an empty query.
   */
  query?: string;
  headers: Array<[string, string]>;
  fields?: Array<[string, string]>;
  /**
   * A function, so that the expected text is built when the test runs and from a fresh model.
   */
  json?: () => string;
  parts?: Array<{ name: string; filename: string; contentType: string; size: number }>;
  payload: Payload;
}

/**
 * An expected file part. The content type is the same for every upload here, whatever type the
 * file itself has.
 */
const octet = (name: string, filename: string, size: number) => ({ name, filename, contentType: 'application/octet-stream', size });

/**
 * Each row calls one operation with sample values and states the request it must produce. Fields
 * are listed in the order they are sent, and the order counts. A new operation needs a row here
 * and a higher count in the coverage test below.
 */
const CONTRACT: Row[] = [
  // account, sign-in and content
  {
    op: 'callLoginApi', call: (cb) => ApiCall.callLoginApi('noa@example.com', 'Pass 123', '', '2.4.1', 'Android', cb),
    method: 'POST', path: 'user/login_faster', headers: H.requestedWith,
    fields: [['email', 'noa@example.com'], ['password', 'Pass 123'], ['one_signal_id', ''], ['app_version', '2.4.1'], ['device_type', 'Android']],
    payload: 'whole',
  },
  {
    op: 'callRegistrationApi',
    // The arguments start with the names, but the wire order starts with the e-mail, so the values
    // here differ from one another to expose a swap. No app header is expected on this upload, not
    // even X-Requested-With.
    call: (cb) => ApiCall.callRegistrationApi('נועה', 'כהן', 'noa@example.com', 'pw1', '0501234567', picture('me.jpg', 5),
      '12345', 'player-1', '2.4.1', 'iOS', cb),
    method: 'POST', path: 'user/register', headers: H.none,
    fields: [['email', 'noa@example.com'], ['password', 'pw1'], ['first_name', 'נועה'], ['last_name', 'כהן'], ['phone', '0501234567'],
      ['referred_code', '12345'], ['one_signal_id', 'player-1'], ['app_version', '2.4.1'], ['device_type', 'iOS']],
    parts: [octet('profile', 'me.jpg', 5)], payload: 'whole',
  },
  {
    op: 'callVerifyEmail', call: (cb) => ApiCall.callVerifyEmail('noa@example.com', '4821', cb),
    method: 'POST', path: 'user/verify_email', headers: H.requestedWith,
    fields: [['email', 'noa@example.com'], ['code', '4821']], payload: 'whole',
  },
  {
    op: 'callResendCodeVerifyEmail', call: (cb) => ApiCall.callResendCodeVerifyEmail('noa@example.com', cb),
    method: 'POST', path: 'user/resend_verify_email', headers: H.requestedWith, fields: [['email', 'noa@example.com']], payload: 'whole',
  },
  {
    op: 'callForgotPassword', call: (cb) => ApiCall.callForgotPassword('noa@example.com', cb),
    method: 'POST', path: 'user/forget', headers: H.requestedWith, fields: [['email', 'noa@example.com']], payload: 'whole',
  },
  {
    op: 'callReferralApi', call: (cb) => ApiCall.callReferralApi('12345', cb),
    method: 'POST', path: 'user/checkReferralCode', headers: H.requestedWith, fields: [['referral_code', '12345']], payload: 'whole',
  },
  { op: 'callGetCitiesApi', call: (cb) => ApiCall.callGetCitiesApi(cb), method: 'GET', path: 'city', headers: H.requestedWith, payload: 'whole' },
  { op: 'fetchGeneralData', call: (cb) => ApiCall.fetchGeneralData(cb), method: 'GET', path: 'appContent', headers: H.none, payload: 'whole' },
  {
    op: 'callGetUserProfileApi', call: (cb) => ApiCall.callGetUserProfileApi(TOKEN, cb),
    method: 'GET', path: 'user/view_faster', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callUpdateProfileApi',
    // The password and the diary layout come last on the wire because they are optional: one of
    // the variants below leaves both empty and expects just the first four fields.
    call: (cb) => ApiCall.callUpdateProfileApi('נועה', 'לוי', 'noa@example.com', 'newPw', '050', picture('face.png', 3), 'Timeline', TOKEN, cb),
    method: 'POST', path: 'user/edit_profile', headers: H.acceptBearer,
    fields: [['email', 'noa@example.com'], ['first_name', 'נועה'], ['last_name', 'לוי'], ['phone', '050'], ['password', 'newPw'],
      ['group_diary_log', 'Timeline']],
    parts: [octet('profile', 'face.png', 3)], payload: 'data',
  },
  {
    op: 'callUpdateUserSetting',
    // Nine texts in a row, where a swapped pair would still compile. Only the field list shows it,
    // and the value 8 stands for both red stars and water cups, so a swap of those two would pass
    // unseen.
    call: (cb) => ApiCall.callUpdateUserSetting('20', '8', '12', '65.5', 'kg', '30', '8', 'Sunday', 'Category', TOKEN, cb),
    method: 'POST', path: 'user/update_settings', headers: H.acceptBearer,
    fields: [['total_stars', '20'], ['red_stars', '8'], ['yellow_stars', '12'], ['target_weight', '65.5'], ['target_weight_unit', 'kg'],
      ['training_points', '30'], ['water_cups', '8'], ['weighting_day', 'Sunday'], ['group_diary_log', 'Category']],
    payload: 'whole',
  },
  { op: 'callSignOutApi', call: (cb) => ApiCall.callSignOutApi(TOKEN, cb), method: 'GET', path: 'user/logout', headers: H.bearer, payload: 'whole' },
  {
    op: 'callUpdateOneSignalOnServerApi',
    // The one row with payload 'none': an accepted post is silent. The failure table below shows
    // that a refused one still reaches onFailure.
    call: (cb) => ApiCall.callUpdateOneSignalOnServerApi('player-9', 'Asia/Jerusalem', '2.4.1', 'Android', TOKEN, cb),
    method: 'POST', path: 'user/open', headers: H.bearer,
    fields: [['one_single_id', 'player-9'], ['time_zone', 'Asia/Jerusalem'], ['app_version', '2.4.1'], ['device_type', 'Android']],
    payload: 'none',
  },
  // groups
  {
    op: 'getGroupsListingApi', call: (cb) => ApiCall.getGroupsListingApi('abc', 'Active', TOKEN, cb),
    method: 'GET', path: 'group_faster/', query: 'status=Active&keyword=abc', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetGroupDetailsApi', call: (cb) => ApiCall.callGetGroupDetailsApi('12', TOKEN, cb),
    method: 'POST', path: 'group/detail_faster', headers: H.bearer, fields: [['group_id', '12']], payload: 'whole',
  },
  {
    op: 'callChangeGroupStatus', call: (cb) => ApiCall.callChangeGroupStatus('Archive', '12', TOKEN, cb),
    method: 'POST', path: 'group/change_status', headers: H.acceptBearer, fields: [['status', 'Archive'], ['group_id', '12']],
    payload: 'message',
  },
  {
    op: 'callCreateGroupApi',
    // The id 17 goes into the path and is not repeated among the fields. An empty id selects
    // group/create instead, which a variant below checks.
    call: (cb) => ApiCall.callCreateGroupApi('קבוצת בוקר', '2', '2024-01-01', '2024-03-01', 'Monday', picture('group.jpg', 9), TOKEN,
      '17', 'Active', cb),
    method: 'POST', path: 'group/edit/17', headers: H.bearer,
    fields: [['name', 'קבוצת בוקר'], ['level', '2'], ['start_date', '2024-01-01'], ['end_date', '2024-03-01'], ['weighting_day', 'Monday'],
      ['status', 'Active']],
    parts: [octet('image', 'group.jpg', 9)], payload: 'whole',
  },
  {
    op: 'callUserMoveToGroup', call: (cb) => ApiCall.callUserMoveToGroup('41', '12', TOKEN, cb),
    method: 'POST', path: 'group/move_to_group', headers: H.acceptBearer, fields: [['user_id', '41'], ['group_id', '12']], payload: 'message',
  },
  {
    op: 'callGetUserDetailFromNotification', call: (cb) => ApiCall.callGetUserDetailFromNotification('41', TOKEN, cb),
    method: 'POST', path: 'notification_userdetail', headers: H.bearer, fields: [['user_id', '41']], payload: 'whole',
  },
  // diary
  {
    op: 'callGetLogByDateApi', call: (cb) => ApiCall.callGetLogByDateApi('2024-12-21', '', TOKEN, cb),
    method: 'POST', path: 'eating_log/log_by_date_faster_with_objective', headers: H.bearer,
    fields: [['date', '2024-12-21'], ['user_id', '']], payload: 'whole',
  },
  {
    op: 'callGet10DaysDataApi', call: (cb) => ApiCall.callGet10DaysDataApi('2024-12-21', '41', TOKEN, cb),
    method: 'POST', path: 'eating_log/log_by_Two_date_with_objective', headers: H.bearer,
    fields: [['date', '2024-12-21'], ['user_id', '41']], payload: 'whole',
  },
  {
    op: 'callFoodSelectedDataApi', call: (cb) => ApiCall.callFoodSelectedDataApi(foodEntry('add'), TOKEN, 'add', cb),
    method: 'POST', path: 'eating_log/submit_log_add_faster_with_objective', headers: H.jsonBearer,
    // The object handed on is made from the mode and the entry's own unique id; the canned answer
    // holds neither, so it cannot have come from the server.
    json: () => jsonEncode(foodEntry('add')), payload: { call_method: 'add', unique_id: '1734790000123' },
  },
  {
    op: 'callUpdateLogsCount',
    // The total is not passed in but summed: 3 + 1.5 gives 4.5. Whole numbers are written as
    // reals, so 3 goes out as 3.0 and 10 as 10.0.
    call: (cb) => ApiCall.callUpdateLogsCount(
      SendSelectedItemTempModel.totalsCarrier('2024-12-21', '', { red: 3, yellow: 1.5, water: 4, training: 10 }), TOKEN, cb),
    method: 'POST', path: 'eating_log/update_log_count', headers: H.acceptBearer,
    fields: [['date', '2024-12-21'], ['user_id', ''], ['till_achieved_red_stars', '3.0'], ['till_achieved_yellow_stars', '1.5'],
      ['till_achieved_total_stars', '4.5'], ['till_achieved_water_cups', '4.0'], ['till_achieved_training_points', '10.0']],
    payload: 'whole',
  },
  {
    op: 'callDeleteLogApi', call: (cb) => ApiCall.callDeleteLogApi('', '1734790000123', TOKEN, '41', '2024-12-21', cb),
    method: 'POST', path: 'eating_log/delete_log_faster_new_with_objective', headers: H.bearer,
    fields: [['log_id', ''], ['unique_id', '1734790000123'], ['user_id', '41'], ['log_date', '2024-12-21']], payload: 'whole',
  },
  {
    op: 'callGetRecipeDetailApi', call: (cb) => ApiCall.callGetRecipeDetailApi('12', TOKEN, cb),
    method: 'GET', path: 'recipe/detail/', query: 'id=12', headers: H.bearer, payload: 'whole',
  },
  // catalogues and own items
  {
    op: 'callGetFoodListApi', call: (cb) => ApiCall.callGetFoodListApi(TOKEN, '', '2024-12-21', cb),
    method: 'GET', path: 'eating_log/food_list/', query: 'date=2024-12-21', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetWaterListApi', call: (cb) => ApiCall.callGetWaterListApi(TOKEN, '41', '2024-12-21', cb),
    method: 'GET', path: 'eating_log/water_list/', query: 'user_id=41&date=2024-12-21', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetTrainingListApi', call: (cb) => ApiCall.callGetTrainingListApi(TOKEN, '41', '', cb),
    method: 'GET', path: 'eating_log/training_list/', query: 'user_id=41&date=', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetFeelingListApi', call: (cb) => ApiCall.callGetFeelingListApi(TOKEN, '41', cb),
    method: 'GET', path: 'eating_log/feeling_list/', query: 'user_id=41', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetObjectiveListApi', call: (cb) => ApiCall.callGetObjectiveListApi(TOKEN, '', cb),
    method: 'GET', path: 'eating_log/objective_list', headers: H.bearer, payload: 'whole',
  },
  ...([
    ['callDeleteMyFoodApi', 'eating_log/delete_food_item'],
    ['callDeleteMyWaterApi', 'water_list/deleteItem'],
    ['callDeleteMyTrainingApi', 'training_list/deleteItem'],
    ['callDeleteMyFeelingApi', 'feeling_list/deleteItem'],
    ['callDeleteMyObjectiveApi', 'objectiveDeleteItem'],
  ] as const).map(([op, path]): Row => ({
    op, call: (cb) => ApiCall[op]('88', TOKEN, cb), method: 'POST', path, headers: H.bearer, fields: [['id', '88']], payload: 'whole',
  })),
  {
    op: 'callAddUpdateMyFoodApi', call: (cb) => ApiCall.callAddUpdateMyFoodApi('חביתה', 'ביצה אחת', '1', '0.5', '1', '', TOKEN, cb),
    method: 'POST', path: 'eating_log/add_edit_food_item', headers: H.acceptBearer,
    fields: [['name', 'חביתה'], ['text', 'ביצה אחת'], ['text_unit', '1'], ['item_type', 'food'], ['red_amount', '0.5'],
      ['yellow_amount', '1'], ['id', '']],
    payload: 'data',
  },
  {
    op: 'callAddUpdateMyWaterApi', call: (cb) => ApiCall.callAddUpdateMyWaterApi('סודה', 'כוס', '2', '90', TOKEN, cb),
    method: 'POST', path: 'water_list/add_edit_water_item', headers: H.acceptBearer,
    fields: [['item_type', 'water'], ['name', 'סודה'], ['text', 'כוס'], ['no_of_water_cups', '2'], ['id', '90']], payload: 'data',
  },
  {
    op: 'callAddUpdateMyTrainingApi', call: (cb) => ApiCall.callAddUpdateMyTrainingApi('הליכה', '30 דקות', '3', '', TOKEN, cb),
    method: 'POST', path: 'training_list/add_edit_training_item', headers: H.acceptBearer,
    fields: [['item_type', 'training'], ['name', 'הליכה'], ['text', '30 דקות'], ['training_points', '3'], ['id', '']], payload: 'data',
  },
  {
    op: 'callAddUpdateMyFeelingApi', call: (cb) => ApiCall.callAddUpdateMyFeelingApi('שמחה', 'User', '', TOKEN, cb),
    method: 'POST', path: 'feeling_list/add_edit_feeling_item', headers: H.acceptBearer,
    fields: [['item_type', 'feeling'], ['name', 'שמחה'], ['user_type', 'User'], ['id', '']], payload: 'data',
  },
  {
    op: 'callAddUpdateMyObjectiveApi', call: (cb) => ApiCall.callAddUpdateMyObjectiveApi('לישון מוקדם', 'Revizora', '14', TOKEN, cb),
    method: 'POST', path: 'add_edit_objective_item', headers: H.acceptBearer,
    fields: [['item_type', 'objective'], ['name', 'לישון מוקדם'], ['user_type', 'Revizora'], ['id', '14']], payload: 'data',
  },
  // questionnaire and client profile
  {
    op: 'callProfileSetupNewApi', call: (cb) => ApiCall.callProfileSetupNewApi('lifestyle', lifestylePage(), TOKEN, cb),
    method: 'POST', path: 'user/profile_setup', headers: H.bearer,
    fields: [['diet', 'vegan'], ['is_food_allergy', '1'], ['allergy_detail', 'בוטנים'], ['is_food_avoid', '0'], ['avoided_foods', ''],
      ['difficult_eating_hours', '[evening, night]'], ['user_id', '']],
    payload: 'whole',
  },
  {
    op: 'callProfileSetupApi', call: (cb) => ApiCall.callProfileSetupApi('168', '80.5', '70', TOKEN, cb),
    method: 'POST', path: 'user/profile_setup', headers: H.bearer,
    fields: [['current_height', '168'], ['current_height_unit', 'cm'], ['current_weight', '80.5'], ['current_weight_unit', 'kg'],
      ['target_weight', '70'], ['target_weight_unit', 'kg']],
    payload: 'whole',
  },
  {
    op: 'callUpdateProfileDietitianSideApi',
    // No unit is set for the target weight, yet target_weight_unit is expected as lb, the unit of
    // the current weight. The user_id names the client whose profile is changed, and it goes last.
    call: (cb) => {
      const page = new ItemSendRegisterationModel();
      page.currentHeight = '165';
      page.currentHeightType = 'cm';
      page.currentWeight = '150.2';
      page.currentWeightType = 'lb';
      page.targetWeight = '140';
      page.user_id = '41';
      return ApiCall.callUpdateProfileDietitianSideApi('measurement', page, TOKEN, cb);
    },
    method: 'POST', path: 'dietician/user/user_profile_setup', headers: H.bearer,
    fields: [['current_height', '165'], ['current_height_unit', 'cm'], ['current_weight', '150.2'], ['current_weight_unit', 'lb'],
      ['target_weight', '140'], ['target_weight_unit', 'lb'], ['user_id', '41']],
    payload: 'whole',
  },
  {
    op: 'callGetUserProfileDietitianSideApi', call: (cb) => ApiCall.callGetUserProfileDietitianSideApi(TOKEN, '41', cb),
    method: 'POST', path: 'dietician/user/view', headers: H.acceptBearer, fields: [['user_id', '41']], payload: 'whole',
  },
  {
    op: 'callUpdateUserSettingDietitianSide',
    // Empty settings are still sent, each as an empty field. Leaving them out would change the
    // request, so the row lists all six beside the client's id.
    call: (cb) => ApiCall.callUpdateUserSettingDietitianSide('', '', '', '', '', '', '41', TOKEN, cb),
    method: 'POST', path: 'dietician/user/edit_user_setting', headers: H.acceptBearer,
    fields: [['total_stars', ''], ['red_stars', ''], ['yellow_stars', ''], ['training_points', ''], ['water_cups', ''], ['weighting_day', ''],
      ['user_id', '41']],
    payload: 'whole',
  },
  // menus
  {
    op: 'callGetUserSideMenuList', call: (cb) => ApiCall.callGetUserSideMenuList(TOKEN, 'recommend', cb),
    method: 'POST', path: 'allMenu', headers: H.bearer, fields: [['type', 'recommend']], payload: 'whole',
  },
  {
    op: 'callSetMenuToMyMenu', call: (cb) => ApiCall.callSetMenuToMyMenu('5', '0', 'recommended_menu', '', TOKEN, cb),
    method: 'POST', path: 'user_menu_select', headers: H.bearer,
    fields: [['id', '5'], ['is_my_menu', '0'], ['my_menu', 'recommended_menu'], ['checkadmin', '']], payload: 'whole',
  },
  {
    op: 'callGetMenuDataById', call: (cb) => ApiCall.callGetMenuDataById('5', TOKEN, cb),
    method: 'POST', path: 'notification_menu', headers: H.bearer, fields: [['menu_id', '5']], payload: 'whole',
  },
  {
    op: 'callGetGroupUserMenuList', call: (cb) => ApiCall.callGetGroupUserMenuList(TOKEN, 'group', '12', '', cb),
    method: 'POST', path: 'groupUserMenu', headers: H.bearer, fields: [['type', 'group'], ['group_id', '12'], ['user_id', '']],
    payload: 'whole',
  },
  {
    op: 'callGetMenuList', call: (cb) => ApiCall.callGetMenuList(TOKEN, 'dropdown', cb),
    method: 'POST', path: 'myMenu', headers: H.bearer, fields: [['type', 'dropdown'], ['group_id', ''], ['user_id', '']], payload: 'whole',
  },
  {
    op: 'callMenuSelectionApi', call: (cb) => ApiCall.callMenuSelectionApi('', '12', 'group', 'תפריט שבועי', 'בהצלחה!', '5', TOKEN, cb),
    method: 'POST', path: 'menu_select', headers: H.bearer,
    fields: [['id', ''], ['type_id', '12'], ['type', 'group'], ['title', 'תפריט שבועי'], ['message', 'בהצלחה!'], ['menu_id', '5']],
    payload: 'data',
  },
  {
    op: 'callDeleteSelectionMenuApi', call: (cb) => ApiCall.callDeleteSelectionMenuApi('31', TOKEN, cb),
    method: 'POST', path: 'deleteSelectionMenuMessage', headers: H.bearer, fields: [['id', '31']], payload: 'whole',
  },
  {
    op: 'callAddMyMenuApi', call: (cb) => ApiCall.callAddMyMenuApi('תפריט 1500', '15', '9', '6', 'לימי חול', '', TOKEN, cb),
    method: 'POST', path: 'add_edit_menu', headers: H.bearer,
    fields: [['user_type', 'dietitian'], ['menu_name', 'תפריט 1500'], ['total_star', '15'], ['yellow_star_text', '9'], ['red_star_text', '6'],
      ['description', 'לימי חול'], ['id', '']],
    payload: 'data',
  },
  {
    op: 'callDeleteMyMenuApi', call: (cb) => ApiCall.callDeleteMyMenuApi('5', TOKEN, cb),
    method: 'POST', path: 'deleteMenu', headers: H.bearer, fields: [['id', '5']], payload: 'whole',
  },
  // recipes, weight and payments
  {
    op: 'callGetRecipeUserList', call: (cb) => ApiCall.callGetRecipeUserList(TOKEN, 'A,B', cb),
    method: 'GET', path: 'user/recipe/', query: 'name=A%2CB', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetRecipeFilterList', call: (cb) => ApiCall.callGetRecipeFilterList(TOKEN, cb),
    method: 'GET', path: 'user/recipe_setting', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callGetWeightProgress', call: (cb) => ApiCall.callGetWeightProgress('41', TOKEN, cb),
    method: 'GET', path: 'weight_progress/', query: 'user_id=41', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callAddWeightApi', call: (cb) => ApiCall.callAddWeightApi('72.4', '2024-12-20', TOKEN, '', cb),
    method: 'POST', path: 'weight/add', headers: H.bearer,
    fields: [['date', '2024-12-20'], ['weight', '72.4'], ['weight_unit', 'kg'], ['weight_id', '']], payload: 'whole',
  },
  {
    op: 'callDeleteWeightApi', call: (cb) => ApiCall.callDeleteWeightApi('19', TOKEN, cb),
    method: 'POST', path: 'weight/delete_weight', headers: H.bearer, fields: [['weight_id', '19']], payload: 'whole',
  },
  {
    op: 'callAddCreditCard', call: (cb) => ApiCall.callAddCreditCard('4580123412341234', '07', '2027', '123', '012345678', TOKEN, cb),
    method: 'POST', path: 'user/updateCardDetails', headers: H.bearer,
    fields: [['card_number', '4580123412341234'], ['card_exp_month', '07'], ['card_exp_year', '2027'], ['card_cvv', '123'],
      ['identification_number', '012345678']],
    payload: 'whole',
  },
  {
    op: 'callGetPaymentHistoryApi', call: (cb) => ApiCall.callGetPaymentHistoryApi(TOKEN, cb),
    method: 'GET', path: 'transactions/myPayments', headers: H.bearer, payload: 'whole',
  },
  {
    op: 'callCancelSubscriptionApi', call: (cb) => ApiCall.callCancelSubscriptionApi(TOKEN, cb),
    method: 'GET', path: 'transactions/cancelSubscription', headers: H.bearer, payload: 'whole',
  },
];

/** The endpoint's path as a fault path: no trailing slash. */
const faultPath = (path: string) => path.replace(/\/+$/, '');

/**
 * Asserts that exactly one request was logged before handing it over, so a retry or a double send
 * fails the test instead of passing unnoticed. Use it once the operation has been awaited.
 */
async function onlyRequest(): Promise<LoggedRequest> {
  const requests = await controls.requests();
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('contract: what each operation sends and hands on', () => {
  // Compares the table with the client itself, so an operation added without a row fails here.
  it('covers every operation of the client', () => {
    // Own property names include non-enumerable ones such as static methods, which Object.keys
    // would leave out; the filter then drops whatever is not a function.
    const operations = Object.getOwnPropertyNames(ApiCall).filter(
      (name) => typeof (ApiCall as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Comparing sets finds a missing operation and also a row whose operation is gone, but hides a
    // row listed twice. The fixed count below catches that.
    expect(new Set(CONTRACT.map((r) => r.op))).toEqual(new Set(operations));
    expect(CONTRACT).toHaveLength(62);
  });

  it.each(CONTRACT.map((row) => [row.op, row] as const))('%s', async (_op, row) => {
    // Set before the call, and for one request only. The fault path has no trailing slash, while
    // the request's own path is compared below with the slash kept, as in group_faster/.
    await controls.fault({ path: faultPath(row.path), kind: 'http', httpStatus: 200, body: CANNED, times: 1 });
    const cb = new Recorder();
    await row.call(cb);

    const request = await onlyRequest();
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(PREFIX + row.path);
    // The raw query is compared, so the encoding is part of the contract: the name A,B must arrive
    // as A%2CB.
    expect(request.rawQuery).toBe(row.query ?? '');
    expect(appHeaders(request)).toEqual(row.headers);

    // The order of these branches matters: rows with parts have fields too, so parts must be
    // tested before the plain form. A GET must carry neither a body nor fields.
    if (row.method === 'GET') {
      expect(request.body).toBe('');
      expect(request.fields).toEqual([]);
    } else if (row.json) {
      // Compared as text, so key order and number forms count, not only the values.
      expect(request.body).toBe(row.json());
    } else if (row.parts) {
      // Only the start is matched, because the boundary that follows differs from request to
      // request.
      expect(request.contentType).toMatch(/^multipart\/form-data/);
      expect(request.fields).toEqual(row.fields);
      expect(request.parts).toEqual(row.parts);
    } else {
      expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
      expect(request.fields).toEqual(row.fields);
    }

    const expected = row.payload;
    // Must return here: the check below asks for one onSuccess, which a silent operation never
    // makes.
    if (expected === 'none') {
      expect(cb.calls).toEqual([]);
      return;
    }
    // Comparing the whole list shows both that onSuccess ran and that nothing else ran before or
    // after it.
    expect(cb.calls.map((c) => c.kind)).toEqual(['onSuccess']);
    const handed = cb.calls[0].value;
    // Encoding the value again and comparing texts also checks that 2.0 and 1.50 kept their form,
    // which toEqual on numbers could not see.
    if (expected === 'whole') expect(jsonEncode(handed)).toBe(CANNED);
    else if (expected === 'data') expect(jsonEncode(handed)).toBe(CANNED_DATA);
    else if (expected === 'message') expect(handed).toBe(CANNED_MESSAGE);
    else expect(handed).toEqual(expected);
  });
});

// Cases where an argument's value changes the path or drops a field, beside the one call per
// operation in the table above.
describe('contract: variants', () => {
  // Query is always checked, and leaving it out expects none. Fields and parts are checked only
  // when given, so an empty parts list says "no file", while a missing one says nothing.
  interface Variant {
    name: string;
    call: (cb: Recorder) => Promise<void>;
    path: string;
    query?: string;
    fields?: Array<[string, string]>;
    parts?: unknown[];
  }
  const VARIANTS: Variant[] = [
    {
      name: 'the entry post in mode "update" goes to the update path',
      // Only the exact text "update" switches the path. The next variants show that an empty mode,
      // and even "Update" with a capital, stay on the add path.
      call: (cb) => ApiCall.callFoodSelectedDataApi(foodEntry('update'), TOKEN, 'update', cb),
      path: 'eating_log/submit_log_update_faster_with_objective',
    },
    ...['add', '', 'Update'].map((mode): Variant => ({
      name: `the entry post in mode "${mode}" keeps the add path`,
      call: (cb) => ApiCall.callFoodSelectedDataApi(foodEntry('add'), TOKEN, mode, cb),
      path: 'eating_log/submit_log_add_faster_with_objective',
    })),
    {
      name: 'sign-up without a picture sends the nine fields and no file part',
      // An empty text in place of the picture means no file. The other empty values, such as the
      // phone, are still sent as empty fields, which makes nine.
      call: (cb) => ApiCall.callRegistrationApi('a', 'b', 'c@d.e', 'pw', '', '', '', '', '1.0.0', 'Android', cb),
      path: 'user/register',
      fields: [['email', 'c@d.e'], ['password', 'pw'], ['first_name', 'a'], ['last_name', 'b'], ['phone', ''], ['referred_code', ''],
        ['one_signal_id', ''], ['app_version', '1.0.0'], ['device_type', 'Android']],
      parts: [],
    },
    {
      name: 'a profile edit with no password and no diary layout sends exactly four fields',
      // Unlike the empty phone at sign-up, an empty password and layout are dropped rather than
      // sent empty. The null picture leaves out the file part.
      call: (cb) => ApiCall.callUpdateProfileApi('נועה', 'לוי', 'n@x.io', '', '050', null, '', TOKEN, cb),
      path: 'user/edit_profile',
      fields: [['email', 'n@x.io'], ['first_name', 'נועה'], ['last_name', 'לוי'], ['phone', '050']],
      parts: [],
    },
    {
      name: 'a new group goes to group/create',
      // The empty id, given just before the status, is what selects this path; the fields are the
      // same six as for an edit.
      call: (cb) => ApiCall.callCreateGroupApi('g', '1', '2024-01-01', '2024-02-01', 'Sunday', '', TOKEN, '', 'Active', cb),
      path: 'group/create',
      fields: [['name', 'g'], ['level', '1'], ['start_date', '2024-01-01'], ['end_date', '2024-02-01'], ['weighting_day', 'Sunday'],
        ['status', 'Active']],
      parts: [],
    },
    {
      name: 'a group id is percent-encoded in the path',
      // Without the encoding, a URL parser would resolve group/edit/1/../x?y to group/edit/x with
      // the query y, a different target. Encoded, the slashes and the question mark stay inside
      // one path segment.
      call: (cb) => ApiCall.callCreateGroupApi('g', '1', '', '', '', '', TOKEN, '1/../x?y', 'Active', cb),
      path: 'group/edit/1%2F..%2Fx%3Fy',
    },
    {
      name: 'the group list without a keyword asks for the status alone',
      // The keyword is left out when empty, whereas the contract row with "abc" has it after the
      // status.
      call: (cb) => ApiCall.getGroupsListingApi('', 'Archive', TOKEN, cb),
      path: 'group_faster/', query: 'status=Archive',
    },
    {
      name: 'the food list of the own diary asks for the date alone',
      // Two empty values treated differently: the empty user id is dropped, the empty date stays
      // as "date=".
      call: (cb) => ApiCall.callGetFoodListApi(TOKEN, '', '', cb),
      path: 'eating_log/food_list/', query: 'date=',
    },
    {
      name: 'a picture given as a plain blob goes with a file name of its own',
      // A Blob has no name, and FormData then uses "blob" as the file name.
      call: (cb) => ApiCall.callCreateGroupApi('g', '1', '', '', '', new Blob([new Uint8Array(4)]), TOKEN, '', 'Active', cb),
      path: 'group/create',
      parts: [octet('image', 'blob', 4)],
    },
  ];

  it.each(VARIANTS.map((v) => [v.name, v] as const))('%s', async (_name, v) => {
    // Drops a last segment that holds a percent sign, then any trailing slash:
    // group/edit/1%2F..%2Fx%3Fy becomes group/edit, and group_faster/ becomes group_faster. Paths
    // without either stay as they are.
    await controls.fault({ path: faultPath(v.path.replace(/\/[^/]*%[^/]*$/, '')), kind: 'http', httpStatus: 200, body: CANNED, times: 1 });
    await v.call(new Recorder());
    const request = await onlyRequest();
    expect(request.path).toBe(PREFIX + v.path);
    expect(request.rawQuery).toBe(v.query ?? '');
    // A variant that only cares about the path leaves these out, and nothing is then claimed about
    // its body.
    if (v.fields) expect(request.fields).toEqual(v.fields);
    if (v.parts) expect(request.parts).toEqual(v.parts);
  });

  // For these operations an empty value changes the path as well as the query: with an id the
  // contract expects weight_progress/ and user_id=41, without one just weight_progress.
  it.each([
    ['weight progress', (cb: Recorder) => ApiCall.callGetWeightProgress('', TOKEN, cb), 'weight_progress'],
    ['recipe detail', (cb: Recorder) => ApiCall.callGetRecipeDetailApi('', TOKEN, cb), 'recipe/detail'],
    ['recipe list', (cb: Recorder) => ApiCall.callGetRecipeUserList(TOKEN, '', cb), 'user/recipe'],
    ['feeling list', (cb: Recorder) => ApiCall.callGetFeelingListApi(TOKEN, '', cb), 'eating_log/feeling_list'],
    ['objective list', (cb: Recorder) => ApiCall.callGetObjectiveListApi(TOKEN, '', cb), 'eating_log/objective_list'],
  ])('an empty optional value asks for the bare path: %s', async (_name, call, path) => {
    await controls.fault({ path, kind: 'http', httpStatus: 200, body: CANNED, times: 1 });
    const cb = new Recorder();
    await call(cb);
    const request = await onlyRequest();
    // Compares the whole URL, so a leftover slash or a lone question mark would fail too.
    expect(request.url).toBe(PREFIX + path);
    expect(cb.calls.map((c) => c.kind)).toEqual(['onSuccess']);
  });

  // Each value holds characters that mean something in a query. Unencoded, "a&status=Archive"
  // would become a keyword "a" and a second status, "#" would cut off the rest, and "+" would be
  // read back as a blank.
  it.each([
    ['Hebrew and blanks', 'קבוצת בוקר ת"א'],
    ['"&" and "="', 'a&status=Archive'],
    ['"#"', '#1 group'],
    ['"+"', 'c++ + 1'],
    ['"%" and "?"', '100% ?'],
  ])('a query value with %s arrives intact, in its own parameter', async (_name, keyword) => {
    await ApiCall.getGroupsListingApi(keyword, 'Active', TOKEN, new Recorder());
    const request = await onlyRequest();
    // Decodes the query the way a server does, so this checks the meaning of the parameters and
    // not one particular encoding.
    const params = [...new URLSearchParams(request.rawQuery)];
    expect(params).toEqual([['status', 'Active'], ['keyword', keyword]]);
    expect(request.path).toBe(`${PREFIX}group_faster/`);
  });

  it('sends the Authorization header also with an empty token (fetch trims the blank)', async () => {
    await ApiCall.callSignOutApi('', new Recorder());
    const request = await onlyRequest();
    // The header goes out even without a token, so a signed-out call reaches the server as a
    // request with empty credentials rather than with none.
    expect(appHeaders(request)).toEqual([['X-Requested-With', 'XMLHttpRequest'], ['Authorization', 'Bearer']]);
  });

  it('sends the entry with its number lexemes: reals with a point, quantities whole', async () => {
    await ApiCall.callFoodSelectedDataApi(foodEntry('add'), TOKEN, 'add', new Recorder());
    const request = await onlyRequest();
    // The entry holds 1.5 and 2; as reals they go out as 1.5 and 2.0, while the quantity 2 in the
    // next check stays 2.
    expect(request.body).toContain('"no_of_red_stars":1.5,"no_of_yellow_stars":2.0');
    expect(request.body).toContain('"quantity":2,');
    // An id that was never set is sent as null, not left out, and it comes first.
    expect(request.body.startsWith('{"id":null,"unique_id":"1734790000123"')).toBe(true);
  });
});

// Feeds the client good, refused and broken answers, and checks which callback runs and with what
// text.
describe('answers: which callback runs, once', () => {
  // An operation with its arguments filled in, so the tables below can name it and vary only the
  // answer.
  type Op = (cb: Recorder) => Promise<void>;
  const login: Op = (cb) => ApiCall.callLoginApi('noa@example.com', 'pw', '', '1.0.0', 'Android', cb);
  const groupList: Op = (cb) => ApiCall.getGroupsListingApi('', 'Active', TOKEN, cb);
  const objective: Op = (cb) => ApiCall.callAddUpdateMyObjectiveApi('x', 'User', '', TOKEN, cb);
  // The two uploads, this one and the group post, are kept apart from the others because they
  // report a failed HTTP status with a text of their own.
  const signUp: Op = (cb) => ApiCall.callRegistrationApi('a', 'b', 'c@d.e', 'pw', '', picture(), '', '', '1.0.0', 'Android', cb);
  const group: Op = (cb) => ApiCall.callCreateGroupApi('g', '1', '', '', '', '', TOKEN, '', 'Active', cb);
  const pushId: Op = (cb) => ApiCall.callUpdateOneSignalOnServerApi('p', 'IST', '1', 'Android', TOKEN, cb);

  // The status goes in as raw JSON, which lets a row choose its type: 1 and 1.0 are numbers, "1"
  // with its quotes is a text.
  const answer = (status: string, message = 'הפעולה נכשלה') => `{"status":${status},"message":"${message}","data":null}`;

  // Each row gives the answer, the callback expected and its message. Success needs a numeric 1:
  // 1.0 passes, the text "1" does not. A refusal hands on the server's message, null when there is
  // none and "404" for the number 404. An upload with HTTP 400 is still read for its status and
  // message, while 401 and 500 give "Failed to upload" without that.
  it.each([
    ['HTTP 200, status 1', login, 'user/login_faster', { kind: 'http', httpStatus: 200, body: answer('1', 'ok') }, 'onSuccess', null],
    ['HTTP 200, status 1.0', login, 'user/login_faster', { kind: 'http', httpStatus: 200, body: answer('1.0', 'ok') }, 'onSuccess', null],
    ['HTTP 200, status "1" (a text)', login, 'user/login_faster', { kind: 'http', httpStatus: 200, body: answer('"1"') }, 'onFailure', 'הפעולה נכשלה'],
    ['HTTP 200, status 0', login, 'user/login_faster', { kind: 'status0', message: 'הסיסמה שגויה' }, 'onFailure', 'הסיסמה שגויה'],
    ['HTTP 200, status 0 and no message', login, 'user/login_faster', { kind: 'http', httpStatus: 200, body: '{"status":0}' }, 'onFailure', null],
    ['HTTP 200, a numeric message', login, 'user/login_faster', { kind: 'http', httpStatus: 200, body: '{"status":0,"message":404}' }, 'onFailure', '404'],
    ['HTTP 500 under the status test', login, 'user/login_faster', { kind: 'http500' }, 'onFailure', 'something went wrong'],
    ['HTTP 500 on the objective post', objective, 'add_edit_objective_item', { kind: 'http500' }, 'onFailure', 'something went wrong'],
    ['HTTP 503 under early failure', groupList, 'group_faster', { kind: 'http', httpStatus: 503 }, 'onFailure', 'something went wrong'],
    ['HTTP 400 with status 0 on an upload', group, 'group/create',
      { kind: 'http', httpStatus: 400, body: answer('0', 'שם הקבוצה חסר') }, 'onFailure', 'שם הקבוצה חסר'],
    ['HTTP 400 with status 1 on an upload', group, 'group/create', { kind: 'http', httpStatus: 400, body: answer('1', 'ok') }, 'onSuccess', null],
    ['HTTP 401 on an upload', group, 'group/create', { kind: 'http', httpStatus: 401 }, 'onFailure', 'Failed to upload'],
    ['HTTP 500 on sign-up', signUp, 'user/register', { kind: 'http500' }, 'onFailure', 'Failed to upload'],
    ['an HTML page with HTTP 200', login, 'user/login_faster', { kind: 'notJson' }, 'onFailure', 'something went wrong'],
    ['an HTML page with HTTP 400 on an upload', group, 'group/create', { kind: 'http', httpStatus: 400, body: '<html>x</html>' },
      'onFailure', 'something went wrong'],
    ['a JSON list with HTTP 200', objective, 'add_edit_objective_item', { kind: 'http', httpStatus: 200, body: '[1,2]' }, 'onFailure',
      'something went wrong'],
    ['a dropped connection', login, 'user/login_faster', { kind: 'drop' }, 'onFailure', 'something went wrong'],
    ['a dropped connection under early failure', groupList, 'group_faster', { kind: 'drop' }, 'onFailure', 'something went wrong'],
    ['the push id accepted', pushId, 'user/open', { kind: 'http', httpStatus: 200, body: answer('1') }, null, null],
    ['the push id refused', pushId, 'user/open', { kind: 'status0', message: 'לא' }, 'onFailure', 'לא'],
    ['the push id with HTTP 500', pushId, 'user/open', { kind: 'http500' }, 'onFailure', 'something went wrong'],
  ] as const)('%s', async (_name, op, path, fault, kind, message) => {
    // Set without a count of times, unlike in the contract test; the reset before the next test
    // clears it.
    await controls.fault({ path, ...fault });
    const cb = new Recorder();
    await op(cb);
    // A null kind expects no call at all, as for an accepted push id.
    expect(cb.calls.map((c) => c.kind)).toEqual(kind === null ? [] : [kind]);
    // Only failures have a message to compare; for successes the column is null and says nothing
    // about the value handed on.
    if (kind === 'onFailure') expect(cb.calls[0].value).toBe(message);
  });

  // For a save, a lost answer leaves open whether the server stored it. A dropped connection and
  // an unreadable body count as lost; HTTP 500 and a refusal are answers, so they stay plain
  // failures.
  it.each([
    ['a dropped connection', { kind: 'drop' }, 'lost'],
    ['a body that does not read', { kind: 'notJson' }, 'lost'],
    ['HTTP 500', { kind: 'http500' }, 'onFailure'],
    ['a refusal with its message', { kind: 'status0', message: 'לא' }, 'onFailure'],
  ] as const)('a save that left and heard %s: told apart when the screen asks', async (_name, fault, told) => {
    await controls.fault({ path: 'water_list/add_edit_water_item', ...fault });
    // Having onAnswerLost is how a screen asks for the distinction. The counter goes through
    // "this", so it rises on cb only if the client's call reaches the screen's own object.
    const cb = Object.assign(new Recorder(), { lost: 0, onAnswerLost() { this.lost += 1; } });
    await ApiCall.callAddUpdateMyWaterApi('תה', 'כוס', '1', '', TOKEN, cb);
    // Checks both sides at once: a lost answer gives one onAnswerLost and no onFailure, anything
    // else the reverse.
    expect([cb.lost, cb.calls.map((c) => c.kind)]).toEqual(told === 'lost' ? [1, []] : [0, ['onFailure']]);
  });

  it('a request that never left is a plain failure, also for a screen that tells a lost answer', async () => {
    const cb = Object.assign(new Recorder(), { lost: 0, onAnswerLost() { this.lost += 1; } });
    // The toJson that throws breaks the call while its body is being built, before anything is
    // sent. Nothing can have been saved, so the answer is not lost.
    await ApiCall.callFoodSelectedDataApi({ toJson: () => { throw new Error('broken'); } } as never, TOKEN, 'add', cb);
    expect([cb.lost, cb.calls.map((c) => c.kind)]).toEqual([0, ['onFailure']]);
  });

  // Two operations fail one after the other, and the log is read once at the end, since the spy
  // gathers the lines of both.
  it('prints the guard line with the error, and the status code before an early failure', async () => {
    await controls.fault({ path: 'user/login_faster', kind: 'notJson' });
    await login(new Recorder());
    await controls.fault({ path: 'group_faster', kind: 'http', httpStatus: 503 });
    await groupList(new Recorder());
    const lines = consoleLines();
    // Only the start of the line is matched, because the text after SyntaxError depends on the
    // JavaScript engine.
    expect(lines.some((l) => /^Api Error >>> SyntaxError: /.test(l))).toBe(true);
    // The status is printed as a line of its own, and the thrown failure follows as a guard line.
    expect(lines).toContain('503');
    expect(lines).toContain('Api Error >>> Exception: Failed to load post');
  });

  // These two operations have their own label in the log, while the callback's text is the usual
  // one.
  it.each([
    ['the day log', (cb: Recorder) => ApiCall.callGetLogByDateApi('2024-12-21', '', TOKEN, cb),
      'eating_log/log_by_date_faster_with_objective', 'Api Error 1>>> '],
    ['the objective list', (cb: Recorder) => ApiCall.callGetObjectiveListApi(TOKEN, '', cb), 'eating_log/objective_list',
      'Api Error objective user side >>> '],
  ])('%s prints its own guard line', async (_name, op, path, label) => {
    await controls.fault({ path, kind: 'drop' });
    const cb = new Recorder();
    await op(cb);
    expect(cb.calls.map((c) => c.value)).toEqual(['something went wrong']);
    // One matching line in the list means the general label was not printed as well. The label is
    // used as a pattern anchored at the start, hence the escaped signs.
    expect(consoleLines().filter((l) => l.startsWith('Api Error'))).toEqual([expect.stringMatching(`^${label.replace(/[>]/g, '\\>')}`)]);
  });

  it('sign-up prints nothing after the status code of a failed upload', async () => {
    await controls.fault({ path: 'user/register', kind: 'http500' });
    await signUp(new Recorder());
    // The whole log is compared, so even a guard line after the code would fail.
    expect(consoleLines()).toEqual(['500']);
  });

  it('an error thrown by the screen\'s handler is only logged', async () => {
    const cb = new Recorder();
    // The recorder notes the call and then throws, as a screen would that fails while it handles a
    // good answer.
    cb.throwOnSuccess = new TypeError("type 'int' is not a subtype of type 'String'");
    await controls.fault({ path: 'user/login_faster', kind: 'http', httpStatus: 200, body: answer('1', 'ok') });
    await login(cb);
    // Still a single onSuccess: the error must not lead to onFailure, which would report a failed
    // request after the server accepted it.
    expect(cb.calls.map((c) => c.kind)).toEqual(['onSuccess']);
    expect(consoleLines()).toContain("Api Error >>> TypeError: type 'int' is not a subtype of type 'String'");
  });

  it('never calls back before the operation has returned', async () => {
    const cb = new Recorder();
    // Not awaited yet, so the next check sees the state at the moment the operation has returned.
    // The error happens before any request, the case where calling back at once would be easiest.
    const done = ApiCall.callFoodSelectedDataApi({ toJson: () => { throw new Error('broken'); } } as never, TOKEN, 'add', cb);
    expect(cb.calls).toEqual([]);
    await done;
    expect(cb.calls.map((c) => c.value)).toEqual(['something went wrong']);
    // An empty log confirms that the failure came before sending.
    expect(await controls.requests()).toEqual([]);
  });

  it('sends the request before it returns, and still answers later', async () => {
    await controls.fault({ path: 'eating_log/food_list', kind: 'http', httpStatus: 200, body: CANNED });
    // A spy without an implementation of its own still calls the real fetch, so the request goes
    // out and gets its answer.
    const sent = vi.spyOn(globalThis, 'fetch');
    const cb = new Recorder();
    const done = ApiCall.callGetFoodListApi(TOKEN, '', '2024-12-21', cb);
    // Checked before any await, so fetch must be called in the synchronous part of the operation.
    // An await placed ahead of it in the client would break this.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(cb.calls).toEqual([]);
    await done;
    expect(cb.calls.map((c) => c.kind)).toEqual(['onSuccess']);
  });

  it('fails a request with no answer within the time-out', async () => {
    setRequestTimeout(150);
    await controls.fault({ path: 'group/detail_faster', kind: 'delay', delayMs: 1500 });
    const cb = new Recorder();
    const started = Date.now();
    await ApiCall.callGetGroupDetailsApi('12', TOKEN, cb);
    // The bound lies below the 1500 ms delay: a client that waited for the answer would exceed it,
    // and a slow machine still has over a second to spare.
    expect(Date.now() - started).toBeLessThan(1400);
    expect(cb.calls.map((c) => [c.kind, c.value])).toEqual([['onFailure', 'something went wrong']]);
    // The screen gets the general text; that it was a time-out can be told only from the log.
    expect(consoleLines().some((l) => l.startsWith('Api Error >>> ') && l.includes('no answer'))).toBe(true);
  });

  it('gives up after 30 seconds without an answer (fake time)', async () => {
    await controls.fault({ path: 'city', kind: 'delay', delayMs: 600_000 });
    // Fakes only the timers the time-out uses. setImmediate and the network stay real, otherwise
    // the polling below could not go on and the request would never arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const cb = new Recorder();
      // Kept rather than awaited: the promise can settle only after the fake clock has been moved
      // below.
      const done = ApiCall.callGetCitiesApi(cb);
      // let the request reach the stand-in
      for (let i = 0; i < 200 && (await controls.requests()).length === 0; i++) await new Promise((r) => setImmediate(r));
      // Makes sure the loop ended because the request arrived, and not because its 200 turns ran
      // out.
      expect(await controls.requests()).toHaveLength(1);
      // One millisecond short of 30 seconds nothing may have been called; the single one added
      // next reaches 30,000 and must bring the failure. Together they pin the limit exactly.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(cb.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(cb.calls.map((c) => [c.kind, c.value])).toEqual([['onFailure', 'something went wrong']]);
      // Moves past the 600,000 ms delay set above while the timers are still fake, so that no real
      // wait is left over from it.
      await vi.advanceTimersByTimeAsync(600_000);
    } finally {
      // In a finally block because restoring mocks does not bring the timers back; a failed check
      // would otherwise leave the later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the request tag', () => {
  // One screen object serves both requests and changes its apiType between them, so the client
  // must remember the value from the moment of each call.
  it('answers each of two overlapping requests under its own apiType', async () => {
    const screen = new Recorder();
    // the catalogue is answered late (and refused: its token is unknown), the delete at once
    await controls.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 300, times: 1 });
    // Refused at once, so it is answered before the list, which was asked for first.
    await controls.fault({ path: 'eating_log/delete_food_item', kind: 'status0', message: 'הפריט לא נמצא', times: 1 });

    screen.apiType = 'item_get';
    const loading = ApiCall.callGetFoodListApi(TOKEN, '', '2024-12-21', screen);
    // Changed while the list is still loading. Reading the tag only when an answer arrives would
    // give "delete_item" for both.
    screen.apiType = 'delete_item';
    const deleting = ApiCall.callDeleteMyFoodApi('88', TOKEN, screen);
    await Promise.all([deleting, loading]);

    // Listed in the order of the answers, not of the calls: the delete comes first, and the late
    // list still has its own tag.
    expect(screen.calls.map((c) => [c.value, c.apiType])).toEqual([
      ['הפריט לא נמצא', 'delete_item'],
      ['something went wrong', 'item_get'],
    ]);
  });

  it('adds no apiType to a callback that keeps none', async () => {
    const seen: string[] = [];
    // A bare object instead of a Recorder, since it must start without an apiType.
    const cb = { onSuccess: () => seen.push('onSuccess'), onFailure: () => seen.push('onFailure') };
    await controls.fault({ path: 'city', kind: 'http', httpStatus: 200, body: CANNED });
    await ApiCall.callGetCitiesApi(cb);
    expect(seen).toEqual(['onSuccess']);
    // The "in" operator also notices a property left behind with the value undefined, which a
    // comparison of values would miss.
    expect('apiType' in cb).toBe(false);
  });
});

describe('secrets in the log', () => {
  it('prints a decoded answer with its token masked, also when it is cut into pieces', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.c2lnbmF0dXJlLXBhcnQ';
    // Fills the message so that the token starts only at character 792 of the body (23 + 750 +
    // 19). The text is then long enough to be logged in pieces, and a cut could fall within the
    // token.
    const filler = 'ש'.repeat(750);
    const body = `{"status":1,"message":"${filler}","data":{"token":"${token}","password":"Pass 123","first_name":"נועה"}}`;
    await controls.fault({ path: 'dietician/user/view', kind: 'http', httpStatus: 200, body });
    const cb = new Recorder();
    await ApiCall.callGetUserProfileDietitianSideApi(TOKEN, '41', cb);
    expect(cb.calls.map((c) => c.kind)).toEqual(['onSuccess']);

    const lines = consoleLines();
    // Without this the test could pass on an uncut line and prove nothing about pieces.
    expect(lines.length).toBeGreaterThan(1);
    // Joined by line breaks, so that the ends of two pieces cannot run together into a match for
    // the search below.
    const all = lines.join('\n');
    // Looks for each run of six characters, from 0 to 6, then 1 to 7 and so on. A search for the
    // whole token would miss one that was split between two lines.
    for (let i = 0; i + 6 <= token.length; i++) expect(all).not.toContain(token.slice(i, i + 6));
    expect(all).not.toContain('Pass 123');
    // Joined without a separator this time, to restore the text across the cuts. It shows that the
    // values are masked and that the name beside them is still printed.
    expect(lines.join('')).toContain('"token":"***","password":"***","first_name":"נועה"');
  });

  it('prints no card data or token from the requests it logs', async () => {
    await controls.fault({ path: 'eating_log/update_log_count', kind: 'http500' });
    const carrier = SendSelectedItemTempModel.totalsCarrier('2024-12-21', '', { red: 1, yellow: 1, water: 1, training: 1 });
    await ApiCall.callUpdateLogsCount(carrier, 'secret-token-1', new Recorder());
    await ApiCall.callAddCreditCard('4580123412341234', '07', '2027', '123', '012345678', 'secret-token-1', new Recorder());
    const all = consoleLines().join('\n');
    expect(all).not.toContain('secret-token-1');
    expect(all).not.toContain('4580123412341234');
  });
});

/**
 * Base64 of an image, turned into bytes by the sign-up test below; the files from picture() hold
 * filler bytes instead.
 */
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('against the seeded stand-in', () => {
  const answered = (cb: Recorder) => cb.calls.map((c) => c.kind);
  // Follows the keys inward and gives undefined as soon as a step is null or not an object, so a
  // wrong answer fails the expectation instead of throwing: member(value, 'data', 'token') on data
  // null is undefined.
  const member = (value: unknown, ...keys: string[]): unknown =>
    keys.reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), value);

  it('signs in the seeded user and hands on the whole answer', async () => {
    const cb = new Recorder('login');
    await ApiCall.callLoginApi(SEED.user.email, SEED.user.password, '', '1.0.0', 'Android', cb);
    expect(answered(cb)).toEqual(['onSuccess']);
    expect(scalarText(member(cb.calls[0].value, 'data', 'email') as JsonValue)).toBe(SEED.user.email);
    // The token is only checked to be a text without blanks; its value is the server's choice.
    expect(member(cb.calls[0].value, 'data', 'token')).toMatch(/^\S+$/);
    expect(cb.calls[0].apiType).toBe('login');
  });

  it('hands a refused log-in\'s message to onFailure', async () => {
    const cb = new Recorder();
    await ApiCall.callLoginApi(SEED.user.email, 'wrong-password', '', '1.0.0', 'Android', cb);
    expect(answered(cb)).toEqual(['onFailure']);
    expect(typeof cb.calls[0].value).toBe('string');
    // The wording is left to the server. Being a text other than the client's own general one is
    // enough to show that the server's message was handed on.
    expect(cb.calls[0].value).not.toBe('something went wrong');
  });

  // The same refusal reads differently by kind of operation: a plain read gives the general text,
  // and the profile edit, an upload, gives "Failed to upload". Each list has one item, so neither
  // reports twice.
  it('fails once on the 401 of an unknown token', async () => {
    const read = new Recorder();
    await ApiCall.callGetUserProfileApi('no-such-token', read);
    expect(read.calls.map((c) => c.value)).toEqual(['something went wrong']);
    const edit = new Recorder();
    await ApiCall.callUpdateProfileApi('a', 'b', 'c@d.e', '', '', picture(), '', 'no-such-token', edit);
    expect(edit.calls.map((c) => c.value)).toEqual(['Failed to upload']);
  });

  it('tells the callback the HTTP status of a refused answer before the failure', async () => {
    const seen: string[] = [];
    const cb = {
      apiType: 'profile',
      onSuccess: () => seen.push('success'),
      onFailure: (m: string | null) => seen.push(`failure ${m}`),
      // Written as a method and not as an arrow function, because it reads "this.apiType" to
      // record the tag in force when it is called.
      onHttpStatus(status: number) { seen.push(`status ${status} ${this.apiType}`); },
    };
    const call = ApiCall.callGetUserProfileApi('no-such-token', cb);
    // Changed after the call but before its answer; the status must still be told under "profile".
    cb.apiType = 'other';
    await call;
    // The order is part of the check: a screen learns of the 401 before it handles the failure.
    expect(seen).toEqual(['status 401 profile', 'failure something went wrong']);
  });

  it('posts a diary entry that the day log then shows', async () => {
    const entry = foodEntry('add');
    entry.date = SEED.diaryDate;
    for (const item of entry.items ?? []) {
      item.item_id = String(SEED.foodItemId);
      item.id = String(SEED.foodItemId);
      item.category_id = String(SEED.foodCategoryId);
    }
    const post = new Recorder();
    await ApiCall.callFoodSelectedDataApi(entry, SEED.user.token, 'add', post);
    // The unique id comes from the entry, which is what makes it possible to look for the entry in
    // the day log afterwards.
    expect(post.calls.map((c) => c.value)).toEqual([{ call_method: 'add', unique_id: '1734790000123' }]);

    const day = new Recorder();
    await ApiCall.callGetLogByDateApi(SEED.diaryDate, '', SEED.user.token, day);
    expect(answered(day)).toEqual(['onSuccess']);
    expect(member(day.calls[0].value, 'message')).toBe('Eating log');
    // Searches the whole encoded day for the unique id, so the test does not depend on where in
    // the answer the entry is listed.
    expect(jsonEncode(day.calls[0].value)).toContain('1734790000123');
  });

  it('signs up with a picture', async () => {
    const cb = new Recorder();
    // atob gives a string with one character per byte, so each character code is one byte of the
    // image.
    const png = Uint8Array.from(atob(ONE_PIXEL_PNG), (c) => c.charCodeAt(0));
    await ApiCall.callRegistrationApi('רותם', 'לוי', 'rotem@example.com', 'rotem1234', '0521112233',
      new File([png], 'rotem.png', { type: 'image/png' }), SEED.referralCode, '', '1.0.0', 'Android', cb);
    expect(answered(cb)).toEqual(['onSuccess']);
    const request = (await controls.requests())[0];
    // Name and length must match what was given. The type is again application/octet-stream,
    // although the file says image/png.
    expect(request.parts).toEqual([octet('profile', 'rotem.png', png.length)]);
  });
});
