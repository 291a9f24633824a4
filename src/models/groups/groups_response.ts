// The dietitian's groups of one status (group_faster) and the client that a
// tapped notification names (notification_userdetail).
import { JsonRecord, list, rec, text } from '../json_record';
import { groupsDetailSchema } from '../shared_schemas';
import { GroupUserListModel } from './group_detail_response';

/**
 * One page of the group list. Numbers in the answer are held as texts, so page numbers and totals
 * need converting before any arithmetic or comparison.
 */
export class GroupResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  current_page?: string;
  last_page?: string;
  /**
   * Holds the text 'null', not undefined, when the answer gives null.
   */
  next_page_url?: string;
  totalGroups?: string;
  group_status?: string;
  data?: GroupsDataModel[];
  /**
   * The element class is passed as a function because GroupsDataModel is declared further down;
   * naming it directly would fail while this static field is being set up.
   */
  static override readonly schema = {
    status: text,
    message: text,
    current_page: text,
    last_page: text,
    next_page_url: text,
    totalGroups: text,
    group_status: text,
    data: list(() => GroupsDataModel),
  };
}

/** A group of the list, with the latest diary entry made in it. */
export class GroupsDataModel extends JsonRecord {
  /**
   * The fields from here to weighting_count are backed by the spread groupsDetailSchema, the later
   * ones by the entries written out below.
   */
  id?: string;
  status?: string;
  dietician_id?: string;
  manager_id?: string;
  image?: string;
  name?: string;
  /**
   * May be a word or a number in text form, such as 'ADV' or '2'.
   */
  level?: string;
  start_date?: string;
  end_date?: string;
  weighting_day?: string;
  created_by?: string;
  referral_code?: string;
  weighting_count?: string;
  user_id?: string;
  time?: string;
  eat_type?: string;
  category_type?: string;
  recipe_name?: string;
  /**
   * Can be fractional, such as '1.5'.
   */
  no_of_red_stars?: string;
  no_of_yellow_stars?: string;
  training_points?: string;
  no_of_drinking_cups?: string;
  created_at?: string;
  updated_at?: string;
  date?: string;
  first_name?: string;
  last_name?: string;
  // level is set twice in writing but occurs once, after name.
  static override readonly schema = {
    ...groupsDetailSchema,
    user_id: text,
    time: text,
    eat_type: text,
    category_type: text,
    recipe_name: text,
    no_of_red_stars: text,
    no_of_yellow_stars: text,
    training_points: text,
    no_of_drinking_cups: text,
    created_at: text,
    updated_at: text,
    date: text,
    first_name: text,
    last_name: text,
  };
}

/**
 * Reuses the list's group and the detail's member types, so a short answer leaves many of their
 * text fields as 'null'. A group or user that is null or absent stays undefined and is not written
 * back.
 */
export class UserDetailResponseFromNotificationModel extends JsonRecord {
  status?: string;
  message?: string;
  group?: GroupsDataModel;
  user?: GroupUserListModel;
  static override readonly schema = {
    status: text,
    message: text,
    group: rec(() => GroupsDataModel),
    user: rec(() => GroupUserListModel),
  };
}
