// The dietitian's browse-only copy of one client's food catalogue: favourites, own items
// and the catalogue's categories with a search box. Nothing is chosen or saved; the page
// closes with no result. The last answer is kept per client.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { State, StatefulWidget } from '../../framework/state';
import type { FoodSelectionNewInterface } from '../../interfaces/food_selection_new_interface';
import { translations } from '../../localization/translations';
import type { FoodSelectionResponseModel, ItemsDataModel } from '../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { LAYOUT_ITEM, makeCategory, rowFromItem } from '../diary/selection/catalogue_rows';
import { foodCategoryBlock } from '../diary/selection/food_category_block';
import { addItemStarsList as fillStarStrip, fillFoodAmounts } from '../diary/selection/food_stars';
import { CatalogueState, ITEM_GET, type CatalogueSource } from '../diary/selection/selection_state';
import { SelectionHeader, SelectionPage } from '../diary/selection/selection_views';

export class FoodSelectionDietitianScreen extends StatefulWidget {
  constructor(readonly clientUserId: string) {
    super();
  }

  createState(): _FoodSelectionUserState {
    return new _FoodSelectionUserState();
  }
}

export class _FoodSelectionUserState extends CatalogueState<FoodSelectionDietitianScreen> implements FoodSelectionNewInterface {
  protected readonly cacheSource: CatalogueSource = 'pref';

  protected readCachedCatalogue(): Promise<JsonValue> {
    return SharedPref.readDietitianLogsObject(this.widget.clientUserId, PrefKeys.foodLocalDietitianData);
  }

  async getPrefData(): Promise<void> {
    await this.readTokenThenRequest();
  }

  getDataFromApi(): Promise<void> {
    return this.requestCatalogue(() => {
      void ApiCall.callGetFoodListApi(this.token, this.widget.clientUserId, '', this);
    });
  }

  /** Every row alike: layout "item" (own items too), quantity 1, its amounts and marks. */
  protected rowOf(item: ItemsDataModel): ItemsTempModel {
    const row = rowFromItem(item, LAYOUT_ITEM);
    row.selectedQty = 1;
    fillFoodAmounts(row);
    return row;
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.buildCategoryList(answer);
    if (source === 'api') {
      void SharedPref.saveDietitianLogsObject(this.widget.clientUserId, PrefKeys.foodLocalDietitianData, answer)
        .catch((error: unknown) => log(String(error)));
    }
  }

  AddFavoritesAndMyList(items: readonly ItemsDataModel[], id: string, kind: string): void {
    const t = translations();
    this.categoryList.push(makeCategory(id, kind === 'favorites' ? t.favoritesLabel : t.myFood, items, (item) => this.rowOf(item)));
  }

  addItemStarsList(row: ItemsTempModel): void {
    fillStarStrip(row);
  }

  onSuccess(payload: JsonValue): void {
    if (this.apiType !== ITEM_GET) return;
    const answer = this.readCatalogueAnswer(payload);
    if (answer === undefined) {
      this.setState(() => {
        this.isLoading = false;
      });
      return;
    }
    this.hasServerAnswer = true;
    if (!this.mounted) {
      // Closed meanwhile: nothing shows, but the client's cache still takes the answer.
      void SharedPref.saveDietitianLogsObject(this.widget.clientUserId, PrefKeys.foodLocalDietitianData, answer)
        .catch((error: unknown) => log(String(error)));
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.setDataUIProcess(answer, 'api');
    });
  }

  onFailure(message: string | null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    this.errorToast(message);
  }

  // Browse-only: the rows' reports change nothing here.
  onItemClick(_item: ItemsTempModel): void {}
  onMinusClick(_item: ItemsTempModel): void {}
  onItemLongClick(_item: ItemsTempModel): void {}

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    const t = translations();
    return (
      <SelectionPage screen="FoodSelectionDietitianScreen" busy={this.isLoading}>
        <SelectionHeader title={t.food.toUpperCase()} onBack={() => this.context.navigator.pop()} />
        <div className="sel-gap" />
        {this.searchBox(true)}
        <div className="sel-gap" />
        <div className="sel-line thin" />
        <div className="sel-scroll" data-testid="food-scroll">{this.categoryBlocks()}</div>
      </SelectionPage>
    );
  }
}

/** One category of the client's list: its header bar and its rows. */
export class CategoryListItem extends StatefulWidget {
  /** `rows`: how many of the category's rows to draw (the list draws more as it is scrolled). */
  constructor(
    readonly category: CategoryNewTempModel,
    readonly listener: FoodSelectionNewInterface,
    readonly rows: number = Number.POSITIVE_INFINITY,
  ) {
    super();
  }

  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends State<CategoryListItem> {
  build(): ReactNode {
    return foodCategoryBlock(this.widget.category, this.widget.listener, this.widget.rows);
  }
}
