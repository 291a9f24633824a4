// The row operations every selection row shares (food, water, training, feelings,
// objectives): the minus of a catalogue row and of a chosen-list row, and the long
// press. Each changes the item in place, then reports it to the screen.
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';

function takeOneOff(item: ItemsTempModel): void {
  const q = Math.max(0, (item.selectedQty ?? 0) - 1);
  item.selectedQty = q;
  item.isSelected = q > 0;
}

/** The minus of a catalogue row: one portion less, never below 0. */
export function decrementItemQuantity(item: ItemsTempModel, listener: FoodSelectionNewInterface): void {
  takeOneOff(item);
  listener.onMinusClick(item);
}

/** The minus of a chosen-list row: the same steps. */
export function decrementSelectedItemQuantity(item: ItemsTempModel, listener: FoodSelectionNewInterface): void {
  takeOneOff(item);
  listener.onMinusClick(item);
}

/** The long press of a catalogue row: the screen decides (own items open their menu). */
export function longPressItem(item: ItemsTempModel, listener: FoodSelectionNewInterface): void {
  listener.onItemLongClick(item);
}
