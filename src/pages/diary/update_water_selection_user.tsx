// The water entry edit screen: the water selection screen with a logged entry's items
// chosen from the start. SAVE returns the changed entry as an update, or, with nothing
// chosen, the entry's ids, which the diary takes as its deletion.
import type { ReactNode } from 'react';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AddUpdateMyWaterScreen } from './add_update_my_water';
import { WATER } from './selection/amount_kinds';
import { AmountEditState, amountCategoryListItemOf } from './selection/amount_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(WATER);

export class UpdateWaterSelectionUserScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry; `amountSoFar`: the cups the diary counts for its day, this entry included. */
  constructor(readonly logItem: LogsItemTempModel, readonly amountSoFar: number) {
    super();
  }

  createState(): _UpdateWaterSelectionUserState {
    return new _UpdateWaterSelectionUserState();
  }
}

/** One icon of the goal row: "glass_full", "glass_half" or "no_glass". */
export class LevelModel {
  constructor(readonly kind: string) {}
}

export class _UpdateWaterSelectionUserState extends AmountEditState<UpdateWaterSelectionUserScreen> {
  protected get amountKind() {
    return WATER;
  }

  protected get screenName(): string {
    return 'UpdateWaterSelectionUserScreen';
  }

  protected newLevel(kind: string): LevelModel {
    return new LevelModel(kind);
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
