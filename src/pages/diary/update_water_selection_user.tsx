// The water entry edit screen: the water selection screen with a logged entry's items
// chosen from the start. SAVE returns the changed entry as an update, or, with nothing
// chosen, the entry's ids, which the diary takes as its deletion.
import { StatefulWidget } from '../../framework/state';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { WATER } from './selection/amount_kinds';
import { AmountEditState, amountScreenParts } from './selection/amount_selection_state';

const parts = amountScreenParts(WATER);

/** One category of this screen, and one icon of its goal row ("glass_full", "glass_half" or "no_glass"). */
export const { CategoryListItem, _CategoryListItemState, LevelModel } = parts;

export class UpdateWaterSelectionUserScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry; `amountSoFar`: the cups the diary counts for its day, this entry included. */
  constructor(readonly logItem: LogsItemTempModel, readonly amountSoFar: number) {
    super();
  }

  createState(): _UpdateWaterSelectionUserState {
    return new _UpdateWaterSelectionUserState();
  }
}

export class _UpdateWaterSelectionUserState extends AmountEditState<UpdateWaterSelectionUserScreen> {
  protected readonly parts = parts;

  protected get screenName(): string {
    return 'UpdateWaterSelectionUserScreen';
  }

  _AddUpdateMyWaterTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }
}
