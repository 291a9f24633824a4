// The user's objectives of one day: a new objective entry, or a logged one changed or
// emptied, at most two objective items a day. "Send" closes with the result map.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { ChoiceCategoryListItem, ChoiceCategoryListItemState, ObjectiveChoiceState } from './selection/choice_selection_state';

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
  protected get clientUserId(): undefined {
    return undefined;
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

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage('ObjectiveSelectionUserScreen');
  }
}

export class CategoryListItem extends ChoiceCategoryListItem {
  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
