// The dietitian's objectives on a client's day: the user's objective screen for another
// user, with the same two-a-day allowance. The entry names the client; the catalogue
// cache is kept per client.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { setUserDefaultImage } from '../../views/avatars';
import { choiceCategoryListItemOf, ObjectiveChoiceState } from '../diary/selection/choice_selection_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = choiceCategoryListItemOf();

export class ObjectiveSelectionDietitianScreen extends StatefulWidget {
  /**
   * `clientUserId`: the client; `logItem`: the diary row being edited, or null to add;
   * `date`: the diary's day; `objectiveCount`: the objective items that day already holds.
   */
  constructor(
    readonly clientUserId: string,
    readonly logItem: LogsItemTempModel | null,
    readonly date: string,
    readonly objectiveCount: number,
  ) {
    super();
  }

  createState(): _FeelingSelectionDietitianState {
    return new _FeelingSelectionDietitianState();
  }
}

export class _FeelingSelectionDietitianState extends ObjectiveChoiceState<ObjectiveSelectionDietitianScreen> {
  protected readonly categoryItem = CategoryListItem;

  protected get screenName(): string {
    return 'ObjectiveSelectionDietitianScreen';
  }

  /** The default avatar of the dietitian's screens. */
  setUserDefaultImage(): ReactNode {
    return setUserDefaultImage();
  }
}
