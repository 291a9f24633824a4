// The training entry edit screen: the training selection screen with a logged entry's items
// chosen from the start. SAVE returns the changed entry as an update, or, with nothing
// chosen, the entry's ids, which the diary takes as its deletion.
import type { ReactNode } from 'react';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AddUpdateMyTrainingScreen } from './add_update_my_training';
import { TRAINING } from './selection/amount_kinds';
import { AmountEditState, amountCategoryListItemOf } from './selection/amount_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(TRAINING);

export class UpdateTrainingSelectionUserScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry; `amountSoFar`: the points the diary counts for its day, this entry included. */
  constructor(readonly logItem: LogsItemTempModel, readonly amountSoFar: number) {
    super();
  }

  createState(): _UpdateTrainingSelectionUserState {
    return new _UpdateTrainingSelectionUserState();
  }
}

/** One icon of the goal row: "training_full", "training_half" or "no_training". */
export class LevelModel {
  constructor(readonly kind: string) {}
}

export class _UpdateTrainingSelectionUserState extends AmountEditState<UpdateTrainingSelectionUserScreen> {
  protected get amountKind() {
    return TRAINING;
  }

  protected get screenName(): string {
    return 'UpdateTrainingSelectionUserScreen';
  }

  protected newLevel(kind: string): LevelModel {
    return new LevelModel(kind);
  }

  _AddUpdateMyTrainingTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }

  protected ownItemForm(row: ItemsTempModel | null): Widget {
    return new AddUpdateMyTrainingScreen(row);
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }
}
