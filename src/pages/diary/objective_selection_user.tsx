// The user's objectives of one day: a new objective entry, or a logged one changed or
// emptied, at most two objective items a day. "Send" closes with the result map.
import { StatefulWidget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { choiceCategoryListItemOf, ObjectiveChoiceState } from './selection/choice_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = choiceCategoryListItemOf();

export class ObjectiveSelectionUserScreen extends StatefulWidget {
  /**
   * `logItem`: the diary row being edited, or null to add; `date`: the diary's day;
   * `objectiveCount`: the user's objective items on that day, the edited entry's included.
   */
  constructor(readonly logItem: LogsItemTempModel | null, readonly date: string, readonly objectiveCount: number) {
    super();
  }

  createState(): _FeelingSelectionDietitianState {
    return new _FeelingSelectionDietitianState();
  }
}

export class _FeelingSelectionDietitianState extends ObjectiveChoiceState<ObjectiveSelectionUserScreen> {
  protected readonly categoryItem = CategoryListItem;

  protected get screenName(): string {
    return 'ObjectiveSelectionUserScreen';
  }
}
