// The training selection screen: one training entry of one day, put together from the catalogue
// with quantities and a time, counted in points against the day's goal.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import type { ReactNode } from 'react';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { AddUpdateMyTrainingScreen } from './add_update_my_training';
import { TRAINING } from './selection/amount_kinds';
import { AmountAddState, amountCategoryListItemOf } from './selection/amount_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(TRAINING);

export class TrainingSelectionUserScreen extends StatefulWidget {
  /** `selectedDate`: the diary day ("yyyy-MM-dd"); `amountSoFar`: the points the diary counts for it. */
  constructor(readonly selectedDate: string, readonly amountSoFar: number) {
    super();
  }

  createState(): _TrainingSelectionUserState {
    return new _TrainingSelectionUserState();
  }
}

/** One icon of the goal row: "training_full", "training_half" or "no_training". */
export class LevelModel {
  constructor(readonly kind: string) {}
}

export class _TrainingSelectionUserState extends AmountAddState<TrainingSelectionUserScreen> {
  protected get amountKind() {
    return TRAINING;
  }

  protected get screenName(): string {
    return 'TrainingSelectionUserScreen';
  }

  protected newLevel(kind: string): LevelModel {
    return new LevelModel(kind);
  }

  protected refreshGoalRow(): void {
    this.setTrainingList();
  }

  setTrainingList(): void {
    this.fillGoalRow();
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
