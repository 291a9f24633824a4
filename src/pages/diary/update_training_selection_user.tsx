// The training entry edit screen: the training selection screen with a logged entry's items
// chosen from the start. SAVE returns the changed entry as an update, or, with nothing
// chosen, the entry's ids, which the diary takes as its deletion.
import { StatefulWidget } from '../../framework/state';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { TRAINING } from './selection/amount_kinds';
import { AmountEditState, amountScreenParts } from './selection/amount_selection_state';

const parts = amountScreenParts(TRAINING);

/** One category of this screen, and one icon of its goal row ("training_full", "training_half" or "no_training"). */
export const { CategoryListItem, _CategoryListItemState, LevelModel } = parts;

export class UpdateTrainingSelectionUserScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry; `amountSoFar`: the points the diary counts for its day, this entry included. */
  constructor(readonly logItem: LogsItemTempModel, readonly amountSoFar: number) {
    super();
  }

  createState(): _UpdateTrainingSelectionUserState {
    return new _UpdateTrainingSelectionUserState();
  }
}

export class _UpdateTrainingSelectionUserState extends AmountEditState<UpdateTrainingSelectionUserScreen> {
  protected readonly parts = parts;
  protected override readonly dialogFontSize = 17;

  protected get screenName(): string {
    return 'UpdateTrainingSelectionUserScreen';
  }

  _AddUpdateMyTrainingTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }
}
