// The selection row: one catalogue item of a category or of the search results. A tap
// adds a portion, the minus of a chosen row takes one away, a long press on an unchosen
// row reaches the screen. The row changes its item in place and reports it; the screen
// redraws.
import type { Key, ReactElement } from 'react';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { FoodRowView, shownValuesOf } from './food_row_view';
import { decrementItemQuantity, longPressItem } from './selection_row_ops';

export class FoodSelectionListItem {
  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {}

  incrementItemQuantity(): void {
    this.item.selectedQty = (this.item.selectedQty ?? 0) + 1;
    this.item.isSelected = true;
    this.listener.onItemClick(this.item);
  }

  decrementItemQuantity(): void {
    decrementItemQuantity(this.item, this.listener);
  }

  longPressItem(): void {
    longPressItem(this.item, this.listener);
  }

  build(key?: Key): ReactElement {
    const chosen = this.item.isSelected === true;
    return (
      <FoodRowView
        key={key}
        item={this.item}
        listener={this.listener}
        chosen={chosen}
        plain={false}
        shown={shownValuesOf(this.item)}
        onTap={() => this.incrementItemQuantity()}
        onMinus={() => this.decrementItemQuantity()}
        onLongPress={chosen ? undefined : () => this.longPressItem()}
      />
    );
  }
}
