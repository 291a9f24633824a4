// A logged feeling entry opened again: its feelings chosen and its time set. SAVE
// returns the changed entry, or, with nothing chosen, the entry's ids, which the diary
// takes as its deletion.
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { choiceCategoryListItemOf, FeelingChoiceState } from './selection/choice_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = choiceCategoryListItemOf();

export class UpdateFeelingSelectionUserScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry. */
  constructor(readonly logItem: LogsItemTempModel) {
    super();
  }

  createState(): _UpdateFeelingSelectionUserState {
    return new _UpdateFeelingSelectionUserState();
  }
}

export class _UpdateFeelingSelectionUserState extends FeelingChoiceState<UpdateFeelingSelectionUserScreen> {
  entryDate = '';
  protected override readonly presetsZoneTime = false;
  protected readonly categoryItem = CategoryListItem;

  protected get screenName(): string {
    return 'UpdateFeelingSelectionUserScreen';
  }

  override initState(): void {
    this.entryDate = this.widget.logItem?.date ?? '';
    super.initState();
  }

  protected override stampCatalogue(answer: FoodSelectionResponseModel): void {
    answer.logSelectedDate = this.entryDate;
  }

  protected actionLabel(): string {
    return translations().saveLabel;
  }
}
