// The options of the recipe filter (user/recipe_setting).
import { JsonRecord, list, text } from '../json_record';

export class RecipeFilterResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: RecipeFilterDataModel[];
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => RecipeFilterDataModel),
  };
}

export class RecipeFilterDataModel extends JsonRecord {
  id?: string;
  name?: string;
  icon?: string;
  /** Chosen on the filter screen; not a JSON key, so every read option starts unchosen. */
  isSelected = false;
  static override readonly schema = {
    id: text,
    name: text,
    icon: text,
  };
}
