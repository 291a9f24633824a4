// The dietitian's objectives on a client's day: the user's objective screen for another
// user, with the same two-a-day allowance. The entry names the client; the catalogue
// cache is kept per client.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { setUserDefaultImage } from '../../views/avatars';
import {
  ChoiceCategoryListItem, ChoiceCategoryListItemState, ObjectiveChoiceState,
} from '../diary/selection/choice_selection_state';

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
  protected get clientUserId(): string {
    return this.widget.clientUserId;
  }

  protected get logItem(): LogsItemTempModel | null {
    return this.widget.logItem ?? null;
  }

  protected get entryDateOfResult(): string {
    return this.widget.date;
  }

  protected override get objectiveCount(): number {
    return this.widget.objectiveCount;
  }

  /** The default avatar of the dietitian's screens. */
  setUserDefaultImage(): ReactNode {
    return setUserDefaultImage();
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage('ObjectiveSelectionDietitianScreen');
  }
}

export class CategoryListItem extends ChoiceCategoryListItem {
  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
