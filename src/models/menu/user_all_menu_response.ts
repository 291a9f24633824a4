// All menus of the user (allMenu "all").
import { JsonRecord, list, rec, text } from '../json_record';
import { DieticianModel, UserDataModel } from '../Food/logs_response';
import { SingleMenuDataModel } from './group_user_menu_response';

export class UsersAllMenuResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  api_status?: string;
  data?: UserAllMenuDataModel[];
  /**
   * Stays undefined when the answer has no such key, and is then not written either.
   */
  dietician?: DieticianModel;
  userDetail?: UserDataModel;
  /**
   * The keys match those of GroupsUsersMenuResponseModel; only the element class of data differs.
   * That class is declared below, hence the function around it.
   */
  static override readonly schema = {
    status: text,
    message: text,
    api_status: text,
    data: list(() => UserAllMenuDataModel),
    dietician: rec(() => DieticianModel),
    userDetail: rec(() => UserDataModel),
  };
}

/** A menu of the user's list with the fields of the message that sent it. */
export class UserAllMenuDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  user_type?: string;
  group_id?: string;
  menu_name?: string;
  title?: string;
  message?: string;
  red_star_text?: string;
  yellow_star_text?: string;
  total_star?: string;
  description?: string;
  created_at?: string;
  is_my_menu?: string;
  /**
   * The nested menu has its own id, separate from the id of this entry: the entry can be '70'
   * while its menu is '4'. Null or missing leaves it unset.
   */
  menu?: SingleMenuDataModel;
  /**
   * This order is the write order, with message between title and the star texts.
   */
  static override readonly schema = {
    id: text,
    user_id: text,
    user_type: text,
    group_id: text,
    menu_name: text,
    title: text,
    message: text,
    red_star_text: text,
    yellow_star_text: text,
    total_star: text,
    description: text,
    created_at: text,
    is_my_menu: text,
    menu: rec(() => SingleMenuDataModel),
  };
}
