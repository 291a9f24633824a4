// The user's feeling selection: one feeling entry for a day, from the catalogue
// (favourites, own feelings, the server's categories), at a chosen time.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { choiceCategoryListItemOf, FeelingChoiceState } from './selection/choice_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = choiceCategoryListItemOf();

export class FeelingSelectionUserScreen extends StatefulWidget {
  /** `date`: the day of the entry, "yyyy-MM-dd". */
  constructor(readonly date: string) {
    super();
  }

  createState(): _FeelingSelectionUserState {
    return new _FeelingSelectionUserState();
  }
}

export class _FeelingSelectionUserState extends FeelingChoiceState<FeelingSelectionUserScreen> {
  responseModel = new FoodSelectionResponseModel();
  protected override readonly presetsZoneTime = false;
  protected override readonly resultHasIds = false;
  protected readonly categoryItem = CategoryListItem;

  protected get screenName(): string {
    return 'FeelingSelectionUserScreen';
  }

  protected override stampCatalogue(answer: FoodSelectionResponseModel): void {
    this.responseModel = answer;
    answer.logSelectedDate = this.widget.date;
  }

  protected actionLabel(): string {
    return translations().saveLabel;
  }
}
