// The food entry edit screen: the food selection screen with an entry's items chosen from
// the start. SAVE returns the changed entry as an update, or, with nothing chosen, the
// entry's ids, which the diary takes as its deletion.
import type { ReactNode } from 'react';
import { unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { jsonEncode } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { categoryListItemOf, foodCategoryBlock } from './selection/food_category_block';
import { FoodSelectionStateBase, starsOf } from './selection/food_selection_state';
import { fillFoodAmounts } from './selection/food_stars';
import type { CatalogueSource } from './selection/selection_state';
import { changeResult, deleteResult, entryToSend } from './selection/selection_support';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = categoryListItemOf(foodCategoryBlock);

export { LevelModel } from './selection/food_selection_state';

export class UpdateFoodSelectionScreen extends StatefulWidget {
  /** `logItem`: the diary row of the entry; the stars the diary counts for its day, this entry included. */
  constructor(
    readonly logItem: LogsItemTempModel,
    readonly redStarsSoFar: number,
    readonly yellowStarsSoFar: number,
  ) {
    super();
  }

  createState(): _UpdateFoodSelectionState {
    return new _UpdateFoodSelectionState();
  }
}

export class _UpdateFoodSelectionState extends FoodSelectionStateBase<UpdateFoodSelectionScreen> {
  entryDate = '';
  isClearAllClicked = false;
  /** The entry's own stars, taken once when the screen opens. */
  entryRedStars = 0;
  entryYellowStars = 0;

  protected override readonly yellowSumFloor = true;

  protected get listDate(): string {
    return this.entryDate;
  }

  override initState(): void {
    const logItem = this.widget.logItem as LogsItemTempModel | undefined;
    if (logItem) {
      this.entryDate = logItem.date ?? '';
      this.setIntentData();
    }
    super.initState();
  }

  setIntentData(): void {
    const logItem = this.widget.logItem;
    log(`getIntentData>> ${jsonEncode((logItem.items ?? []).map((i) => i.toJson()))}`);
    const moment = this.preselectEntry(logItem, fillFoodAmounts, 'logged');
    if (moment) this.entryTime = moment;
    this.entryRedStars = this.selectedRedStars;
    this.entryYellowStars = this.selectedYellowStars;
  }

  /** The entry's meal as a translated label; undefined for a value that is none of the four. */
  setFoodType(): string | undefined {
    const t = translations();
    switch (this.widget.logItem.eat_type) {
      case 'Breakfast':
        return t.breakfast;
      case 'Lunch':
        return t.lunch;
      case 'Dinner':
        return t.dinner;
      case 'In between':
        return t.inBetween;
      default:
        return undefined;
    }
  }

  protected takeStarsSoFar(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    // The stars so far leave this entry out: the day's stars less the entry's own, as it
    // stood when the screen opened, whatever has been chosen or cleared since.
    const till = answer.till_achieved;
    if (answer.logSelectedDate === this.entryDate && till) {
      const red = starsOf(till.red_stars);
      const yellow = starsOf(till.yellow_stars);
      if (red !== undefined) this.redStarsAchieved = this.redStarsTotal = red - this.entryRedStars;
      if (yellow !== undefined) this.yellowStarsAchieved = this.yellowStarsTotal = yellow - this.entryYellowStars;
    }
    if (source === 'local') {
      this.redStarsAchieved = this.widget.redStarsSoFar - this.entryRedStars;
      this.yellowStarsAchieved = this.widget.yellowStarsSoFar - this.entryYellowStars;
    }
  }

  override clearAllFunction(): void {
    this.isClearAllClicked = true;
    super.clearAllFunction();
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  async _validateInputs(): Promise<void> {
    unfocusAll();
    const logItem = this.widget.logItem;
    if (this.selectedItemList.length === 0) {
      this.close(deleteResult(logItem));
      return;
    }
    const entry = entryToSend(logItem);
    entry.eat_type = logItem.eat_type;
    this.fillEntry(entry);
    log(jsonEncode(entry.toJson()));
    this.close(changeResult(entry));
  }

  build(): ReactNode {
    return this.foodSelectionPage({
      screen: 'UpdateFoodSelectionScreen',
      title: (this.setFoodType() ?? '').toUpperCase(),
      saveDimmed: false,
      showChosen: this.selectedItemList.length > 0 && this.categoryList.length > 0,
      singleBoxRadius: 8,
    });
  }
}
