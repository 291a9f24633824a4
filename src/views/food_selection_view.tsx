// The selection row: one catalogue item of a category or of the search results. A tap
// adds a portion, the minus of a chosen row takes one away, a long press on an unchosen
// row reaches the screen. The row changes its item in place and reports it; the screen
// redraws.
import type { Key, ReactElement } from 'react';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { FOOD_ROW_LOOK, FoodRowView, shownValuesOf, type RowLook } from './food_row_view';

export class FoodSelectionListItem {
  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {}

  /** The kind's colours and end part; the water and training rows give theirs. */
  get look(): RowLook {
    return FOOD_ROW_LOOK;
  }

  incrementItemQuantity(): void {
    this.item.selectedQty = (this.item.selectedQty ?? 0) + 1;
    this.item.isSelected = true;
    this.listener.onItemClick(this.item);
  }

  decrementItemQuantity(): void {
    this.item.selectedQty = Math.max(0, (this.item.selectedQty ?? 0) - 1);
    this.item.isSelected = this.item.selectedQty > 0;
    this.listener.onMinusClick(this.item);
  }

  /** A tap on the row: one portion more (the feeling and objective rows choose once). */
  tap(): void {
    this.incrementItemQuantity();
  }

  /** Whether a tap does anything (not on a chosen feeling or objective). */
  get takesTap(): boolean {
    return true;
  }

  longPressItem(): void {
    this.listener.onItemLongClick(this.item);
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
        shown={shownValuesOf(this.item, this.look)}
        look={this.look}
        onTap={this.takesTap ? () => this.tap() : undefined}
        onMinus={() => this.decrementItemQuantity()}
        onLongPress={chosen ? undefined : () => this.longPressItem()}
      />
    );
  }
}
