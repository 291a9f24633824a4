// The dietitian's browse-only copy of one client's water catalogue: favourites, own items
// and the catalogue's categories with a search box, each item with its cups.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys } from '../../utils/shared_pref';
import { WATER } from '../diary/selection/amount_kinds';
import { amountRowOf, amountCategoryListItemOf } from '../diary/selection/amount_selection_state';
import { LAYOUT_ITEM } from '../diary/selection/catalogue_rows';
import { DietitianCatalogueState, type DietitianCatalogueKind } from '../diary/selection/dietitian_catalogue_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(WATER);

export class WaterSelectionDietitianScreen extends StatefulWidget {
  constructor(readonly clientUserId: string) {
    super();
  }

  createState(): _WaterSelectionDietitianState {
    return new _WaterSelectionDietitianState();
  }
}

/**
 * One constant shared by the instances of the state, so nothing about a particular client may be
 * kept in it. The two names are functions, so the translation is looked up when asked for and not
 * while the module loads.
 */
const WATER_LIST: DietitianCatalogueKind = {
  screen: 'WaterSelectionDietitianScreen',
  cacheName: PrefKeys.waterLocalDietitianData,
  kindClass: 'sel-kind sel-kind-water',
  title: () => translations().water,
  myItemsName: () => translations().myWater,
  // The third argument is the request's date, left blank because this list belongs to no diary
  // day. The answer comes back through the callback, so the returned promise is dropped.
  requestList: (token, userId, callback) => void ApiCall.callGetWaterListApi(token, userId, '', callback),
  rowOf: (item) => {
    const row = amountRowOf(WATER, item, LAYOUT_ITEM);
    // Set after the row is built, so it replaces any quantity given there; the first increment
    // then leads to 2.
    row.selectedQty = 1;
    return row;
  },
};

/**
 * Loading and caching are left to the base class; this one supplies the water settings and the
 * block that draws a category.
 */
export class _WaterSelectionDietitianState extends DietitianCatalogueState<WaterSelectionDietitianScreen> {
  protected get catalogueKind(): DietitianCatalogueKind {
    return WATER_LIST;
  }

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }
}
