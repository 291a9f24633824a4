// The menu messages of a group or a user (groupUserMenu, allMenu "recommend",
// notification_menu).
import { JsonRecord, list, rec, text } from '../json_record';
import { DieticianModel, UserDataModel } from '../Food/logs_response';

export class GroupsUsersMenuResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  api_status?: string;
  data?: SelecetedMenuDataModel[];
  dietician?: DieticianModel;
  userDetail?: UserDataModel;
  /**
   * The order here is the order toJson writes. The nested classes sit inside functions because
   * SelecetedMenuDataModel is declared further down: naming it directly would throw a
   * ReferenceError while this initializer runs.
   */
  static override readonly schema = {
    status: text,
    message: text,
    api_status: text,
    data: list(() => SelecetedMenuDataModel),
    dietician: rec(() => DieticianModel),
    userDetail: rec(() => UserDataModel),
  };
}

/** A menu message with its menu. */
export class SelecetedMenuDataModel extends JsonRecord {
  id?: string;
  menu_id?: string;
  type_id?: string;
  dietitian_id?: string;
  type?: string;
  title?: string;
  message?: string;
  /**
   * Text like the other scalars, so 1 and "1" both read as '1'. Compare with the text, since '0'
   * is truthy.
   */
  is_my_menu?: string;
  created_at?: string;
  /**
   * Undefined when the JSON has null or no menu, and toJson then leaves the key out.
   */
  menu?: SingleMenuDataModel;
  static override readonly schema = {
    id: text,
    menu_id: text,
    type_id: text,
    dietitian_id: text,
    type: text,
    title: text,
    message: text,
    is_my_menu: text,
    created_at: text,
    menu: rec(() => SingleMenuDataModel),
  };
}

/**
 * Holds scalars only, so toJson writes all ten keys, with null for those still unset.
 */
export class SingleMenuDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  user_type?: string;
  group_id?: string;
  menu_name?: string;
  title?: string;
  red_star_text?: string;
  yellow_star_text?: string;
  total_star?: string;
  description?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    user_type: text,
    group_id: text,
    menu_name: text,
    title: text,
    red_star_text: text,
    yellow_star_text: text,
    total_star: text,
    description: text,
  };
}
