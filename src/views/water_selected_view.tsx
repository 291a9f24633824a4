// A chosen water item: the food chosen row with the item's cups as a rating bar.
import { FoodSelectedListItem, _FoodSelectedListItemState } from './food_selected_view';
import type { RowLook } from './food_row_view';
import { WATER_ROW_LOOK } from './amount_row_look';

export class WaterSelectedListItem extends FoodSelectedListItem {
  override get look(): RowLook {
    return WATER_ROW_LOOK;
  }

  override createState(): _WaterSelectedListItemState {
    return new _WaterSelectedListItemState();
  }
}

export class _WaterSelectedListItemState extends _FoodSelectedListItemState {}
