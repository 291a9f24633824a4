// Key lists that several record classes of different files share.
import { text, type Schema } from './json_record';

/** A user's daily targets, or what was logged so far that day. */
export const fiveAmountSchema = {
  total_stars: text,
  yellow_stars: text,
  red_stars: text,
  water_cups: text,
  training_points: text,
} as const satisfies Schema;

export const dieticianSchema = {
  id: text,
  first_name: text,
  last_name: text,
  image: text,
} as const satisfies Schema;

export const groupsDetailSchema = {
  id: text,
  status: text,
  dietician_id: text,
  manager_id: text,
  image: text,
  name: text,
  level: text,
  start_date: text,
  end_date: text,
  weighting_day: text,
  created_by: text,
  referral_code: text,
  weighting_count: text,
} as const satisfies Schema;
