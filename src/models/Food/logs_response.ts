// A user's diary as the server returns it: one day, or several days at once.
// Also the small records that the day and menu answers share.
import { JsonRecord, bool, int, list, rec, text } from '../json_record';
import { dieticianSchema, fiveAmountSchema, groupsDetailSchema } from '../shared_schemas';

/** One diary day (eating_log/log_by_date_faster_with_objective); cached per day. */
export class LogsResponseModel extends JsonRecord {
  /**
   * The server's 1 and "1" both read as "1". A missing value becomes the text "null", so a
   * comparison with undefined does not detect it.
   */
  status?: string;
  message?: string;
  date?: string;
  /**
   * Unset when the answer has null or no list; an empty list stays empty, so the two cases can be
   * told apart.
   */
  data?: LogDataModel[];
  /**
   * Unset when the key is missing, and then left out on writing.
   */
  user_settings?: UsersSettingsModel;
  till_achieved?: TillArchiveModel;
  dietician?: DieticianModel;
  userDetail?: UserDataModel;
  /**
   * The order here is the order in which keys are written. The classes are wrapped in functions
   * because they are declared further down: naming them directly would throw a ReferenceError
   * while this class is being defined.
   */
  static override readonly schema = {
    status: text,
    message: text,
    date: text,
    data: list(() => LogDataModel),
    user_settings: rec(() => UsersSettingsModel),
    till_achieved: rec(() => TillArchiveModel),
    dietician: rec(() => DieticianModel),
    userDetail: rec(() => UserDataModel),
  };
}

/** Several diary days (eating_log/log_by_Two_date_with_objective). */
export class MultipleDaysLogsResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  date?: string;
  /**
   * Each day is a full day record with its own date; a status or message missing from it reads as
   * "null".
   */
  log_data?: LogsResponseModel[];
  static override readonly schema = {
    status: text,
    message: text,
    date: text,
    log_data: list(() => LogsResponseModel),
  };
}

/** One entry of a diary day. */
export class LogDataModel extends JsonRecord {
  id?: string;
  /**
   * Kept as text even when the server sends a number, so the digits can be compared with the
   * unique_id of a queued entry.
   */
  unique_id?: string;
  user_id?: string;
  time?: string;
  date?: string;
  eat_type?: string;
  /**
   * Keeps the number as the server wrote it: 2 gives "2" and 2.0 gives "2.0". Equal amounts can
   * therefore differ as text, so parse them before comparing or adding.
   */
  no_of_red_stars?: string;
  no_of_yellow_stars?: string;
  training_points?: string;
  no_of_drinking_cups?: string;
  dietician_id?: string;
  name?: string;
  user_type?: string;
  category_type?: string;
  sort_order?: string;
  image?: string;
  /**
   * One item with a wrongly typed quantity makes reading the whole day fail, not just this entry.
   */
  items?: CategoryItemsDataModel[];
  static override readonly schema = {
    id: text,
    unique_id: text,
    user_id: text,
    time: text,
    date: text,
    eat_type: text,
    no_of_red_stars: text,
    no_of_yellow_stars: text,
    training_points: text,
    no_of_drinking_cups: text,
    dietician_id: text,
    name: text,
    user_type: text,
    category_type: text,
    sort_order: text,
    image: text,
    items: list(() => CategoryItemsDataModel),
  };
}

/** One item of a logged entry. */
export class CategoryItemsDataModel extends JsonRecord {
  id?: string;
  item_id?: string;
  name?: string;
  category_id?: string;
  item_type?: string;
  text?: string;
  text_unit?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  icon?: string;
  user_type?: string;
  type?: string;
  /**
   * A number, unlike the other fields here: 2 is accepted, 2.0 and "2" throw, and null leaves it
   * unset.
   */
  quantity?: number;
  image?: string;
  /**
   * In the entry for text, the key names the field and the value is the imported reader.
   */
  static override readonly schema = {
    id: text,
    item_id: text,
    name: text,
    category_id: text,
    item_type: text,
    text: text,
    text_unit: text,
    yellow_amount: text,
    red_amount: text,
    no_of_water_cups: text,
    training_points: text,
    icon: text,
    user_type: text,
    type: text,
    quantity: int,
    image: text,
  };
}

/** The user's daily targets. */
export class UsersSettingsModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  /**
   * The same schema object serves the logged totals below, so a change to it affects both records,
   * and the fields of both must match its keys.
   */
  static override readonly schema = fiveAmountSchema;
}

/** What the user has logged so far that day. */
export class TillArchiveModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  /**
   * An empty object from the server still yields a record, with "null" in all five amounts.
   */
  static override readonly schema = fiveAmountSchema;
}

export class DieticianModel extends JsonRecord {
  id?: string;
  first_name?: string;
  last_name?: string;
  image?: string;
  /**
   * The keys live in the shared schema; a field added here alone would be neither read nor
   * written.
   */
  static override readonly schema = dieticianSchema;
}

export class GroupsDetailModel extends JsonRecord {
  id?: string;
  status?: string;
  dietician_id?: string;
  manager_id?: string;
  image?: string;
  name?: string;
  level?: string;
  start_date?: string;
  end_date?: string;
  weighting_day?: string;
  created_by?: string;
  referral_code?: string;
  weighting_count?: string;
  static override readonly schema = groupsDetailSchema;
}

/** The summary of a user that the day and menu answers carry under userDetail. */
export class UserDataModel extends JsonRecord {
  id?: string;
  role?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  email?: string;
  status?: string;
  phone?: string;
  /**
   * Only a JSON true or false is accepted; 0 or "1" fails the answer that carries it. Null leaves
   * it unset.
   */
  is_online?: boolean;
  /**
   * Text, unlike is_online, so a truthiness test misleads: the "null" of a missing key is truthy
   * too.
   */
  is_verified?: string;
  one_signal_id?: string;
  referred_code?: string;
  dietician_id?: string;
  group_id?: string;
  group_diary_log?: string;
  is_profile_setup?: string;
  is_subscribed?: string;
  subscription_end_date?: string;
  subscription_cancellation_date?: string;
  image?: string;
  bmi?: string;
  /**
   * Unset for a user without the key; a list in its place throws.
   */
  user_group?: GroupsDetailModel;
  static override readonly schema = {
    id: text,
    role: text,
    first_name: text,
    last_name: text,
    gender: text,
    email: text,
    status: text,
    phone: text,
    is_online: bool,
    is_verified: text,
    one_signal_id: text,
    referred_code: text,
    dietician_id: text,
    group_id: text,
    group_diary_log: text,
    is_profile_setup: text,
    is_subscribed: text,
    subscription_end_date: text,
    subscription_cancellation_date: text,
    image: text,
    bmi: text,
    user_group: rec(() => GroupsDetailModel),
  };
}
