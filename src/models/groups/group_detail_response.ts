// One group's detail with the page of its members (group/detail_faster).
import { JsonRecord, bool, int, list, real, rec, text } from '../json_record';
import { fiveAmountSchema, groupsDetailSchema } from '../shared_schemas';
import { numberOfText, progressRatio } from '../../utils/progress';

export class GroupDetailResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: GroupsModel;
  static override readonly schema = {
    status: text,
    message: text,
    data: rec(() => GroupsModel),
  };
}

export class GroupsModel extends JsonRecord {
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
  users?: UsersResponseModel;
  // weighting_day is set twice in writing but occurs once, after end_date.
  static override readonly schema = {
    ...groupsDetailSchema,
    users: rec(() => UsersResponseModel),
  };
}

export class UsersResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  current_page?: string;
  last_page?: string;
  next_page_url?: string;
  data?: GroupUserListModel[];
  static override readonly schema = {
    status: text,
    message: text,
    current_page: text,
    last_page: text,
    next_page_url: text,
    data: list(() => GroupUserListModel),
  };
}

/** A client as the dietitian sees it; the last eight keys are filled by processGroupUser. */
export class GroupUserListModel extends JsonRecord {
  id?: string;
  role?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  email?: string;
  status?: string;
  phone?: string;
  last_use?: string;
  is_online?: boolean;
  is_verified?: number;
  referred_code?: string;
  time_zone?: string;
  dietician_id?: string;
  group_id?: string;
  payment_program?: string;
  image?: string;
  week_lose?: string;
  total_lose?: string;
  last_log_faster?: LastLogDataModel;
  userSetting?: UserSettingsModel;
  till_achieved?: TillArchiveModel;
  first_weight?: WeightModel;
  last_weight?: WeightModel;
  this_week_weight?: WeightModel;
  last_week_weight?: WeightModel;
  archivedRedPercent?: number;
  archivedYellowPercent?: number;
  archivedTrainingPercent?: number;
  archivedDrinkingPercent?: number;
  topWeightType?: string;
  processedTopWeight?: string;
  bottomWeightType?: string;
  processedBottomWeight?: string;
  static override readonly schema = {
    id: text,
    role: text,
    first_name: text,
    last_name: text,
    gender: text,
    email: text,
    status: text,
    phone: text,
    last_use: text,
    is_online: bool,
    is_verified: int,
    referred_code: text,
    time_zone: text,
    dietician_id: text,
    group_id: text,
    payment_program: text,
    image: text,
    week_lose: text,
    total_lose: text,
    last_log_faster: rec(() => LastLogDataModel),
    userSetting: rec(() => UserSettingsModel),
    till_achieved: rec(() => TillArchiveModel),
    first_weight: rec(() => WeightModel),
    last_weight: rec(() => WeightModel),
    this_week_weight: rec(() => WeightModel),
    last_week_weight: rec(() => WeightModel),
    archivedRedPercent: real,
    archivedYellowPercent: real,
    archivedTrainingPercent: real,
    archivedDrinkingPercent: real,
    topWeightType: text,
    processedTopWeight: text,
    bottomWeightType: text,
    processedBottomWeight: text,
  };
}

export class LastLogDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  time?: string;
  eat_type?: string;
  category_type?: string;
  no_of_red_stars?: string;
  level?: string;
  recipe_name?: string;
  no_of_yellow_stars?: string;
  training_points?: string;
  no_of_drinking_cups?: string;
  created_at?: string;
  updated_at?: string;
  date?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    time: text,
    eat_type: text,
    category_type: text,
    no_of_red_stars: text,
    level: text,
    recipe_name: text,
    no_of_yellow_stars: text,
    training_points: text,
    no_of_drinking_cups: text,
    created_at: text,
    updated_at: text,
    date: text,
  };
}

/** A member's daily targets (under userSetting). */
export class UserSettingsModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  static override readonly schema = fiveAmountSchema;
}

/** What a member has logged so far today (under till_achieved). */
export class TillArchiveModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  static override readonly schema = fiveAmountSchema;
}

export class WeightModel extends JsonRecord {
  id?: string;
  user_id?: string;
  date?: string;
  weight?: string;
  weight_unit?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    date: text,
    weight: text,
    weight_unit: text,
  };
}

// ---- the values the group detail computes into each member ----

/** "סה"כ ": the abbreviation of "total" and a space. */
export const TOTAL_PREFIX = 'סה"כ ';
/** "מהקודמת ": "from the previous one" and a space. */
export const FROM_PREVIOUS_PREFIX = 'מהקודמת ';
/** " ק"ג": a space and the abbreviation of kilogram. */
export const KILOGRAM_SUFFIX = ' ק"ג';

// Targets and amounts by their number ("8.0" is 8, no number is 0); the ratios by
// the app-wide ring rule, so the dietitian sees the rings the user sees.
const ratio = progressRatio;

/** "down" for a text holding "-", else "up" for one holding "+", else "no_change". */
export function weightChangeType(change: string | undefined): string {
  const t = change ?? 'null';
  if (t.includes('-')) return 'down';
  if (t.includes('+')) return 'up';
  return 'no_change';
}

/**
 * Fills the four progress ratios and the two weight texts of a member from its
 * targets, today's amounts and its weight changes.
 */
export function processGroupUser(user: GroupUserListModel): void {
  const targets = user.userSetting;
  const totalTarget = numberOfText(targets?.total_stars);
  const waterTarget = numberOfText(targets?.water_cups);
  const trainingTarget = numberOfText(targets?.training_points);
  const done = user.till_achieved;
  const red = numberOfText(done?.red_stars);
  const yellow = numberOfText(done?.yellow_stars);
  const water = numberOfText(done?.water_cups);
  const training = numberOfText(done?.training_points);

  user.archivedRedPercent = ratio(red, totalTarget);
  user.archivedYellowPercent = ratio(red + yellow, totalTarget);
  user.archivedDrinkingPercent = ratio(water, waterTarget);
  user.archivedTrainingPercent = ratio(training, trainingTarget);

  const total = user.total_lose ?? 'null';
  const week = user.week_lose ?? 'null';
  user.topWeightType = weightChangeType(total);
  user.processedTopWeight = TOTAL_PREFIX + total + KILOGRAM_SUFFIX;
  user.bottomWeightType = weightChangeType(week);
  user.processedBottomWeight = FROM_PREVIOUS_PREFIX + week + KILOGRAM_SUFFIX;
}
