// The dietitian's feelings on a client's day: the user's feeling screen for another
// user, adding or changing one entry. The entry names the client; the catalogue cache
// is kept per client.
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { choiceCategoryListItemOf, FeelingChoiceState } from '../diary/selection/choice_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = choiceCategoryListItemOf();

export class FeelingSelectionDietitianScreen extends StatefulWidget {
  /** `clientUserId`: the client; `logItem`: the diary row being edited, or null to add; `date`: the diary's day. */
  constructor(readonly clientUserId: string, readonly logItem: LogsItemTempModel | null, readonly date: string) {
    super();
  }

  createState(): _FeelingSelectionDietitianState {
    return new _FeelingSelectionDietitianState();
  }
}

export class _FeelingSelectionDietitianState extends FeelingChoiceState<FeelingSelectionDietitianScreen> {
  protected readonly categoryItem = CategoryListItem;

  protected get screenName(): string {
    return 'FeelingSelectionDietitianScreen';
  }

  protected actionLabel(): string {
    return translations().sendLabel;
  }
}
