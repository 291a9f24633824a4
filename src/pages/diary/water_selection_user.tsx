// The water selection screen: one water entry of one day, put together from the catalogue
// with quantities and a time, counted in cups against the day's goal.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import { StatefulWidget } from '../../framework/state';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { WATER } from './selection/amount_kinds';
import { AmountAddState, amountScreenParts } from './selection/amount_selection_state';

const parts = amountScreenParts(WATER);

/** One category of this screen, and one icon of its goal row ("glass_full", "glass_half" or "no_glass"). */
export const { CategoryListItem, _CategoryListItemState, LevelModel } = parts;

export class WaterSelectionUserScreen extends StatefulWidget {
  /** `selectedDate`: the diary day ("yyyy-MM-dd"); `amountSoFar`: the cups the diary counts for it. */
  constructor(readonly selectedDate: string, readonly amountSoFar: number) {
    super();
  }

  createState(): _WaterSelectionUserState {
    return new _WaterSelectionUserState();
  }
}

export class _WaterSelectionUserState extends AmountAddState<WaterSelectionUserScreen> {
  protected readonly parts = parts;

  protected get screenName(): string {
    return 'WaterSelectionUserScreen';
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
}
