// The water selection screen: one water entry of one day, put together from the catalogue
// with quantities and a time, counted in cups against the day's goal.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import type { ReactNode } from 'react';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { AddUpdateMyWaterScreen } from './add_update_my_water';
import { WATER } from './selection/amount_kinds';
import { AmountAddState, amountCategoryListItemOf } from './selection/amount_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(WATER);

export class WaterSelectionUserScreen extends StatefulWidget {
  /** `selectedDate`: the diary day ("yyyy-MM-dd"); `amountSoFar`: the cups the diary counts for it. */
  constructor(readonly selectedDate: string, readonly amountSoFar: number) {
    super();
  }

  createState(): _WaterSelectionUserState {
    return new _WaterSelectionUserState();
  }
}

/** One icon of the goal row: "glass_full", "glass_half" or "no_glass". */
export class LevelModel {
  constructor(readonly kind: string) {}
}

export class _WaterSelectionUserState extends AmountAddState<WaterSelectionUserScreen> {
  protected get amountKind() {
    return WATER;
  }

  protected get screenName(): string {
    return 'WaterSelectionUserScreen';
  }

  protected newLevel(kind: string): LevelModel {
    return new LevelModel(kind);
  }

  protected refreshGoalRow(): void {
    this.setGlassList();
  }

  setGlassList(): void {
    this.fillGoalRow();
  }

  _AddUpdateMyWaterTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }

  protected ownItemForm(row: ItemsTempModel | null): Widget {
    return new AddUpdateMyWaterScreen(row);
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }
}
