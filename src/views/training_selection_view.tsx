// A training item of a category or of the search results: the food selection row with
// the item's points as a rating bar of runners.
import { FoodSelectionListItem } from './food_selection_view';
import type { RowLook } from './food_row_view';
import { TRAINING_ROW_LOOK } from './amount_row_look';

export class TrainingSelectionListItem extends FoodSelectionListItem {
  override get look(): RowLook {
    return TRAINING_ROW_LOOK;
  }
}
