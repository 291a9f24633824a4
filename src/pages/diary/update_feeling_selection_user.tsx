// A logged feeling entry opened again: its feelings chosen and its time set. SAVE
// returns the changed entry, or, with nothing chosen, the entry's ids, which the diary
// takes as its deletion.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { ChoiceCategoryListItem, ChoiceCategoryListItemState, FeelingChoiceState } from './selection/choice_selection_state';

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

  protected get clientUserId(): undefined {
    return undefined;
  }

  protected get logItem(): LogsItemTempModel | null {
    return this.widget.logItem ?? null;
  }

  protected get entryDateOfResult(): string | undefined {
    return this.widget.logItem?.date;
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

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage('UpdateFeelingSelectionUserScreen');
  }
}

export class CategoryListItem extends ChoiceCategoryListItem {
  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
