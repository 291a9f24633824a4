// A row of the chosen list: always the chosen look on white; a tap adds a portion, the
// minus takes one away. No long press.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/state';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { FOOD_ROW_LOOK, FoodRowView, shownValuesOf, type RowLook } from './food_row_view';

export class FoodSelectedListItem extends StatefulWidget {
  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {
    super();
  }

  /** The kind's colours and end part; the water and training rows give theirs. */
  get look(): RowLook {
    return FOOD_ROW_LOOK;
  }

  createState(): _FoodSelectedListItemState {
    return new _FoodSelectedListItemState();
  }
}

export class _FoodSelectedListItemState extends State<FoodSelectedListItem> {
  incrementSelectedItemQuantity(): void {
    const item = this.widget.item;
    item.selectedQty = (item.selectedQty ?? 0) + 1;
    item.isSelected = true;
    this.widget.listener.onItemClick(item);
  }

  decrementSelectedItemQuantity(): void {
    const item = this.widget.item;
    item.selectedQty = Math.max(0, (item.selectedQty ?? 0) - 1);
    item.isSelected = item.selectedQty > 0;
    this.widget.listener.onMinusClick(item);
  }

  /** A tap on the row: one portion more (nothing on the feeling and objective rows). */
  tap(): void {
    this.incrementSelectedItemQuantity();
  }

  /** Whether a tap does anything. */
  get takesTap(): boolean {
    return true;
  }

  build(): ReactNode {
    return (
      <FoodRowView
        item={this.widget.item}
        listener={this.widget.listener}
        chosen
        plain
        shown={shownValuesOf(this.widget.item, this.widget.look)}
        look={this.widget.look}
        onTap={this.takesTap ? () => this.tap() : undefined}
        onMinus={() => this.decrementSelectedItemQuantity()}
      />
    );
  }
}
