// The signed-in user as the server returns it (log-in, verification, profile refresh).
import { JsonRecord, bool, int, rec, text } from '../json_record';

export class UserResponseModel extends JsonRecord {
  /**
   * The server's number 1 is held as "1", so compare it with a text.
   */
  status?: string;
  message?: string;
  /**
   * Stays undefined when the answer carries no data, as a failed one may; check it before reading
   * the user.
   */
  data?: UserDataModel;
  static override readonly schema = {
    status: text,
    message: text,
    data: rec(() => UserDataModel),
  };
}

/**
 * A new key needs both a field and a schema entry of the same name. The schema's order is also the
 * order of writing, with the nested records last.
 */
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
   * Takes a JSON boolean; "true" or 1 makes the reading of the whole answer throw JsonTypeError.
   */
  is_online?: boolean;
  is_verified?: string;
  one_signal_id?: string;
  referred_code?: string;
  dietician_id?: string;
  dietitian_name?: string;
  dietitianImage?: string;
  group_id?: string;
  group_name?: string;
  token?: string;
  group_diary_log?: string;
  /**
   * Set up means exactly "1". The other values, "0" and the "null" read from a null or absent key,
   * are non-empty texts, so a plain truth test would accept them too.
   */
  is_profile_setup?: string;
  is_subscribed?: string;
  subscription_end_date?: string;
  /**
   * A null date reads as the text "null", so testing for undefined does not find a missing one.
   */
  subscription_cancellation_date?: string;
  image?: string;
  bmi?: string;
  /**
   * This and the next two records are undefined when not sent, and toJson then leaves their keys
   * out.
   */
  user_profile?: UserProfileModel;
  user_settings?: UserSettingsModel;
  user_card?: UserCardModel;
  /**
   * The nested classes are declared further down, so each is wrapped in a function that looks it
   * up later; naming one directly here would throw while this class is being set up.
   */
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
    dietitian_name: text,
    dietitianImage: text,
    group_id: text,
    group_name: text,
    token: text,
    group_diary_log: text,
    is_profile_setup: text,
    is_subscribed: text,
    subscription_end_date: text,
    subscription_cancellation_date: text,
    image: text,
    bmi: text,
    user_profile: rec(() => UserProfileModel),
    user_settings: rec(() => UserSettingsModel),
    user_card: rec(() => UserCardModel),
  };
}

/** The answers of the five-page questionnaire. */
export class UserProfileModel extends JsonRecord {
  id?: string;
  user_id?: string;
  gender?: string;
  city?: string;
  city_id?: string;
  birth_date?: string;
  have_children?: string;
  /**
   * Measurements keep the spelling they were sent with, 165 as "165" and 64.0 as "64.0", so parse
   * them before calculating or comparing.
   */
  current_height?: string;
  current_height_unit?: string;
  current_weight?: string;
  current_weight_unit?: string;
  target_weight?: string;
  target_weight_unit?: string;
  diet?: string;
  is_food_allergy?: string;
  allergy_detail?: string;
  is_food_avoid?: string;
  avoided_foods?: string;
  difficult_eating_hours?: string;
  frequency_of_exercise?: string;
  are_you_pregnant?: string;
  are_you_breastfeeding?: string;
  breast_feeding_type?: string;
  is_illness?: string;
  illness_detail?: string;
  is_take_meds?: string;
  meds_detail?: string;
  other_important_info?: string;
  hear_from_where?: string;
  /**
   * Every key is text, the "is_" answers included, so even a profile read from an empty object
   * writes all of its keys, with "null" for the absent ones.
   */
  static override readonly schema = {
    id: text,
    user_id: text,
    gender: text,
    city: text,
    city_id: text,
    birth_date: text,
    have_children: text,
    current_height: text,
    current_height_unit: text,
    current_weight: text,
    current_weight_unit: text,
    target_weight: text,
    target_weight_unit: text,
    diet: text,
    is_food_allergy: text,
    allergy_detail: text,
    is_food_avoid: text,
    avoided_foods: text,
    difficult_eating_hours: text,
    frequency_of_exercise: text,
    are_you_pregnant: text,
    are_you_breastfeeding: text,
    breast_feeding_type: text,
    is_illness: text,
    illness_detail: text,
    is_take_meds: text,
    meds_detail: text,
    other_important_info: text,
    hear_from_where: text,
  };
}

/** Daily targets and the weighing day. */
export class UserSettingsModel extends JsonRecord {
  id?: string;
  user_id?: string;
  /**
   * The targets may hold fractions, such as "6.5" yellow stars, and need parsing before any sum.
   */
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  weighting_day?: string;
  /**
   * Both counters accept only a JSON integer or null: 0 stays 0, null gives undefined and is
   * written back as null, and "1" or 0.0 throws.
   */
  is_stars_updated?: number;
  is_weighting_day_updated?: number;
  static override readonly schema = {
    id: text,
    user_id: text,
    total_stars: text,
    yellow_stars: text,
    red_stars: text,
    water_cups: text,
    training_points: text,
    weighting_day: text,
    is_stars_updated: int,
    is_weighting_day_updated: int,
  };
}

export class UserCardModel extends JsonRecord {
  id?: string;
  user_id?: string;
  /**
   * As a text the month keeps its leading zero, "04", which a number would lose.
   */
  card_exp_month?: string;
  card_exp_year?: string;
  identification_number?: string;
  card_number?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    card_exp_month: text,
    card_exp_year: text,
    identification_number: text,
    card_number: text,
  };
}
