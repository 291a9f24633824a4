// A row of the chosen list: always the chosen look on white; a tap adds a portion, the
// minus takes one away. No long press.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/state';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { FoodRowView, shownValuesOf } from './food_row_view';
import { decrementSelectedItemQuantity } from './selection_row_ops';

export class FoodSelectedListItem extends StatefulWidget {
  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {
    super();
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
    decrementSelectedItemQuantity(this.widget.item, this.widget.listener);
  }

  build(): ReactNode {
    return (
      <FoodRowView
        item={this.widget.item}
        listener={this.widget.listener}
        chosen
        plain
        shown={shownValuesOf(this.widget.item)}
        onTap={() => this.incrementSelectedItemQuantity()}
        onMinus={() => this.decrementSelectedItemQuantity()}
      />
    );
  }
}
