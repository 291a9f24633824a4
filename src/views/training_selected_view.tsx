// A chosen training item: the food chosen row with the item's points as a rating bar.
import { FoodSelectedListItem, _FoodSelectedListItemState } from './food_selected_view';
import type { RowLook } from './food_row_view';
import { TRAINING_ROW_LOOK } from './amount_row_look';

export class TrainingSelectedListItem extends FoodSelectedListItem {
  override get look(): RowLook {
    return TRAINING_ROW_LOOK;
  }

  override createState(): _TrainingSelectedListItemState {
    return new _TrainingSelectedListItemState();
  }
}

export class _TrainingSelectedListItemState extends _FoodSelectedListItemState {}
