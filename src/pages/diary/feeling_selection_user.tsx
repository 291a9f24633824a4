// The user's feeling selection: one feeling entry for a day, from the catalogue
// (favourites, own feelings, the server's categories), at a chosen time.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { ChoiceCategoryListItem, ChoiceCategoryListItemState, FeelingChoiceState } from './selection/choice_selection_state';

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

  protected get clientUserId(): undefined {
    return undefined;
  }

  protected get logItem(): LogsItemTempModel | null {
    return null;
  }

  protected get entryDateOfResult(): string {
    return this.widget.date;
  }

  protected override stampCatalogue(answer: FoodSelectionResponseModel): void {
    this.responseModel = answer;
    answer.logSelectedDate = this.widget.date;
  }

  protected actionLabel(): string {
    return translations().saveLabel;
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage('FeelingSelectionUserScreen');
  }
}

export class CategoryListItem extends ChoiceCategoryListItem {
  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
