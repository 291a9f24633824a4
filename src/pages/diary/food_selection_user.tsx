// The food selection screen: one meal of one day, put together from the catalogue with
// quantities and a time, counted in red and yellow stars against the day's budget.
// SAVE closes with {"update": "yes", "returnData": the new entry}.
import type { ReactNode } from 'react';
import { unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import { categoryListItemOf, foodCategoryBlock, screenfulRows } from './selection/food_category_block';
import { FoodSelectionStateBase, starsOf } from './selection/food_selection_state';
import type { CatalogueSource } from './selection/selection_state';
import { noStoredCatalogue, storedText } from './selection/stored_catalogue';
import { PrefKeys } from '../../utils/shared_pref';
import { entryToSend } from './selection/selection_support';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = categoryListItemOf(foodCategoryBlock);

export { LevelModel } from './selection/food_selection_state';

export class FoodSelectionUserScreen extends StatefulWidget {
  /**
   * `mealLabel`: the meal as the diary's meal dialog shows it; `selectedDate`: the day
   * ("yyyy-MM-dd"); the red and yellow stars the diary counts for that day so far.
   */
  constructor(
    readonly mealLabel: string,
    readonly selectedDate: string,
    readonly redStarsSoFar: number,
    readonly yellowStarsSoFar: number,
  ) {
    super();
  }

  createState(): _FoodSelectionUserState {
    return new _FoodSelectionUserState();
  }
}

/** The meal's eat type from its translated label; undefined when it matches none. */
export function eatTypeOf(mealLabel: string): string | undefined {
  const t = translations();
  const meals: Array<[string, string]> = [
    [t.breakfast, 'Breakfast'], [t.lunch, 'Lunch'], [t.dinner, 'Dinner'], [t.inBetween, 'In between'],
  ];
  return meals.find(([label]) => label === mealLabel)?.[1];
}

export class _FoodSelectionUserState extends FoodSelectionStateBase<FoodSelectionUserScreen> {
  /** With no stored catalogue the person waits for the server's: it is asked for before the first build. */
  protected override tokenForFirstBuild(): string | undefined {
    if (!noStoredCatalogue(PrefKeys.foodLocalData)) return undefined;
    const token = storedText(PrefKeys.token) ?? '';
    return token === '' ? undefined : token;
  }

  /**
   * The first catalogue shown draws only the rows of the first screen; the rest come
   * after that frame, as the list's end nears (a thousand-item catalogue opens as fast
   * as a short one).
   */
  override setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    if (this.categoryList.length === 0) {
      const lists = [answer.favourites, answer.my_items, ...(answer.data ?? []).map((c) => c.items)];
      this.drawnRows = Math.min(this.drawnRows, screenfulRows(lists));
    }
    super.setDataUIProcess(answer, source);
  }

  protected get listDate(): string {
    return this.widget.selectedDate;
  }

  protected takeStarsSoFar(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    const till = answer.till_achieved;
    if (answer.logSelectedDate === this.widget.selectedDate && till) {
      const red = starsOf(till.red_stars);
      const yellow = starsOf(till.yellow_stars);
      if (red !== undefined) this.redStarsAchieved = this.redStarsTotal = red;
      if (yellow !== undefined) this.yellowStarsAchieved = this.yellowStarsTotal = yellow;
    }
    if (source === 'local') {
      this.redStarsAchieved = this.widget.redStarsSoFar;
      this.yellowStarsAchieved = this.widget.yellowStarsSoFar;
    }
  }

  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  async _validateInputs(): Promise<void> {
    unfocusAll();
    if (this.selectedItemList.length === 0) return;
    const entry = entryToSend(null);
    entry.eat_type = eatTypeOf(this.widget.mealLabel);
    entry.date = this.widget.selectedDate;
    this.fillEntry(entry);
    this.close({ update: 'yes', returnData: entry });
  }

  build(): ReactNode {
    return this.foodSelectionPage({
      screen: 'FoodSelectionUserScreen',
      title: this.widget.mealLabel.toUpperCase(),
      saveDimmed: this.selectedItemList.length === 0,
      showChosen: this.selectedItemList.length > 0,
      singleBoxRadius: 10,
    });
  }
}
