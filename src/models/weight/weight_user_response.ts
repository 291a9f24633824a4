// A user's weighings with the weight profile, weighing day, dietitian and group (weight_progress).
import { JsonRecord, list, rec, text } from '../json_record';
import { dieticianSchema, groupsDetailSchema } from '../shared_schemas';

/**
 * The top of the reply. Each class here pairs its optional fields with a static schema of the same
 * names, so a field added, renamed or removed has to change in both places. Any field may be
 * undefined, so a reader has to allow for a missing data list or detail.
 */
export class WeightUserModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: WeightProgressDataModel[];
  detail?: DetailModel;
  /**
   * The nested classes are named inside arrow functions because this initialiser runs while the
   * module loads, before the classes further down exist. A direct reference would throw a
   * ReferenceError.
   */
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => WeightProgressDataModel),
    detail: rec(() => DetailModel),
  };
}

/** One weighing. */
export class WeightProgressDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  date?: string;
  /**
   * Kept as text, like the other measures here, so convert before comparing: as strings, "9.5"
   * sorts after "72".
   */
  weight?: string;
  weight_unit?: string;
  created_at?: string;
  updated_at?: string;
  bmi?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    date: text,
    weight: text,
    weight_unit: text,
    created_at: text,
    updated_at: text,
    bmi: text,
  };
}

/** The weighed user. */
export class DetailModel extends JsonRecord {
  id?: string;
  first_name?: string;
  last_name?: string;
  dietician_id?: string;
  image?: string;
  dietitian?: DieticianModel;
  user_profile?: UserProfileModel;
  user_settings?: UserSettingsModel;
  user_group?: GroupsDetailModel;
  /**
   * Two spellings live side by side: the id is under dietician_id, the nested record under
   * dietitian.
   */
  static override readonly schema = {
    id: text,
    first_name: text,
    last_name: text,
    dietician_id: text,
    image: text,
    dietitian: rec(() => DieticianModel),
    user_profile: rec(() => UserProfileModel),
    user_settings: rec(() => UserSettingsModel),
    user_group: rec(() => GroupsDetailModel),
  };
}

export class DieticianModel extends JsonRecord {
  id?: string;
  first_name?: string;
  last_name?: string;
  image?: string;
  /**
   * The keys come from the shared schema, so the fields above have to follow changes made there.
   */
  static override readonly schema = dieticianSchema;
}

/** The user's weights and height. */
export class UserProfileModel extends JsonRecord {
  user_id?: string;
  current_weight?: string;
  current_weight_unit?: string;
  target_weight?: string;
  target_weight_unit?: string;
  current_height?: string;
  static override readonly schema = {
    user_id: text,
    current_weight: text,
    current_weight_unit: text,
    target_weight: text,
    target_weight_unit: text,
    current_height: text,
  };
}

/** The user's weighing day. */
export class UserSettingsModel extends JsonRecord {
  user_id?: string;
  weighting_day?: string;
  static override readonly schema = {
    user_id: text,
    weighting_day: text,
  };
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
  /**
   * A day of the group's own, separate from the one in UserSettingsModel.
   */
  weighting_day?: string;
  created_by?: string;
  referral_code?: string;
  weighting_count?: string;
  static override readonly schema = groupsDetailSchema;
}
