// The dietitian's browse-only copy of one client's food catalogue: favourites, own items
// and the catalogue's categories with a search box. Nothing is chosen or saved; the page
// closes with no result. The last answer is kept per client.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { CategoryNewTempModel, ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys } from '../../utils/shared_pref';
import { LAYOUT_ITEM, rowFromItem } from '../diary/selection/catalogue_rows';
import { DietitianCatalogueState, type DietitianCatalogueKind } from '../diary/selection/dietitian_catalogue_state';
import { categoryListItemOf, foodCategoryBlock } from '../diary/selection/food_category_block';
import { addItemStarsList as fillStarStrip, fillFoodAmounts } from '../diary/selection/food_stars';

/** One category of the client's list: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = categoryListItemOf(foodCategoryBlock);

export class FoodSelectionDietitianScreen extends StatefulWidget {
  constructor(readonly clientUserId: string) {
    super();
  }

  createState(): _FoodSelectionUserState {
    return new _FoodSelectionUserState();
  }
}

const FOOD_LIST: DietitianCatalogueKind = {
  screen: 'FoodSelectionDietitianScreen',
  cacheName: PrefKeys.foodLocalDietitianData,
  kindClass: '',
  title: () => translations().food,
  myItemsName: () => translations().myFood,
  requestList: (token, userId, callback) => void ApiCall.callGetFoodListApi(token, userId, '', callback),
  rowOf: (item) => {
    const row = rowFromItem(item, LAYOUT_ITEM);
    row.selectedQty = 1;
    fillFoodAmounts(row);
    return row;
  },
};

export class _FoodSelectionUserState extends DietitianCatalogueState<FoodSelectionDietitianScreen> {
  protected get catalogueKind(): DietitianCatalogueKind {
    return FOOD_LIST;
  }

  addItemStarsList(row: ItemsTempModel): void {
    fillStarStrip(row);
  }

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }
}
