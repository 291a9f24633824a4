// One recipe's detail (recipe/detail).
import { JsonRecord, list, text } from '../json_record';
import { RecipeItemsModel } from './recipe_response';

export class RecipesDetailResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  /**
   * Even a single recipe arrives in a list of the catalogue's item class, so processRecipeItem
   * works on it unchanged.
   */
  data?: RecipeItemsModel[];
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => RecipeItemsModel),
  };
}
