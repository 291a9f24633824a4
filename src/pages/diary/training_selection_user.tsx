// The training selection screen: one training entry of one day, put together from the catalogue
// with quantities and a time, counted in points against the day's goal.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import { StatefulWidget } from '../../framework/state';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { TRAINING } from './selection/amount_kinds';
import { AmountAddState, amountScreenParts } from './selection/amount_selection_state';

const parts = amountScreenParts(TRAINING);

/** One category of this screen, and one icon of its goal row ("training_full", "training_half" or "no_training"). */
export const { CategoryListItem, _CategoryListItemState, LevelModel } = parts;

export class TrainingSelectionUserScreen extends StatefulWidget {
  /** `selectedDate`: the diary day ("yyyy-MM-dd"); `amountSoFar`: the points the diary counts for it. */
  constructor(readonly selectedDate: string, readonly amountSoFar: number) {
    super();
  }

  createState(): _TrainingSelectionUserState {
    return new _TrainingSelectionUserState();
  }
}

export class _TrainingSelectionUserState extends AmountAddState<TrainingSelectionUserScreen> {
  protected readonly parts = parts;

  protected get screenName(): string {
    return 'TrainingSelectionUserScreen';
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
}
