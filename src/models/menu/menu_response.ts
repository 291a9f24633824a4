// The dietitian's menu library (myMenu).
import { JsonRecord, list, rec, text } from '../json_record';

export class MenuResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: MenuDataModel[];
  /**
   * MenuDataModel is declared below, so the list takes a function that is called at read time,
   * once the class exists.
   */
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => MenuDataModel),
  };
}

export class MenuDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  user_type?: string;
  group_id?: string;
  menu_name?: string;
  title?: string;
  red_star_text?: string;
  yellow_star_text?: string;
  /**
   * Kept as text, so 8.5 reads as '8.5' and must be converted before any arithmetic.
   */
  total_star?: string;
  description?: string;
  /**
   * Undefined when no message is attached. toJson then leaves the key out instead of writing null,
   * so a menu without a message ends at description.
   */
  menu_selection?: MenuSelectionDataModel;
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
    menu_selection: rec(() => MenuSelectionDataModel),
  };
}

/** A menu message: a menu sent with a title and a text to a group or a user. */
export class MenuSelectionDataModel extends JsonRecord {
  id?: string;
  menu_id?: string;
  type_id?: string;
  dietitian_id?: string;
  type?: string;
  title?: string;
  message?: string;
  static override readonly schema = {
    id: text,
    menu_id: text,
    type_id: text,
    dietitian_id: text,
    type: text,
    title: text,
    message: text,
  };
}
