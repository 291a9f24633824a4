// A water item of a category or of the search results: the food selection row with the
// item's cups as a rating bar of glasses.
import { FoodSelectionListItem } from './food_selection_view';
import type { RowLook } from './food_row_view';
import { WATER_ROW_LOOK } from './amount_row_look';

export class WaterSelectionListItem extends FoodSelectionListItem {
  override get look(): RowLook {
    return WATER_ROW_LOOK;
  }
}
