// The dietitian's feelings on a client's day: the user's feeling screen for another
// user, adding or changing one entry. The entry names the client; the catalogue cache
// is kept per client.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import {
  ChoiceCategoryListItem, ChoiceCategoryListItemState, FeelingChoiceState,
} from '../diary/selection/choice_selection_state';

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
  protected get clientUserId(): string {
    return this.widget.clientUserId;
  }

  protected get logItem(): LogsItemTempModel | null {
    return this.widget.logItem ?? null;
  }

  protected get entryDateOfResult(): string {
    return this.widget.date;
  }

  protected actionLabel(): string {
    return translations().sendLabel;
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage('FeelingSelectionDietitianScreen');
  }
}

export class CategoryListItem extends ChoiceCategoryListItem {
  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
