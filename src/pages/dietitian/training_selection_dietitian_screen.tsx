// The dietitian's browse-only copy of one client's training catalogue: favourites, own items
// and the catalogue's categories with a search box, each item with its points.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { CategoryNewTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys } from '../../utils/shared_pref';
import { TRAINING } from '../diary/selection/amount_kinds';
import { amountRowOf, amountCategoryListItemOf } from '../diary/selection/amount_selection_state';
import { LAYOUT_ITEM } from '../diary/selection/catalogue_rows';
import { DietitianCatalogueState, type DietitianCatalogueKind } from '../diary/selection/dietitian_catalogue_state';

/** One category of this screen: its header bar and its rows. */
export const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(TRAINING);

export class TrainingSelectionDietitianScreen extends StatefulWidget {
  constructor(readonly clientUserId: string) {
    super();
  }

  createState(): _TrainingSelectionDietitianState {
    return new _TrainingSelectionDietitianState();
  }
}

/**
 * One constant shared by every state of this screen, so it must hold nothing about a client: the
 * token and user id arrive as arguments with each request.
 */
const TRAINING_LIST: DietitianCatalogueKind = {
  screen: 'TrainingSelectionDietitianScreen',
  cacheName: PrefKeys.trainingLocalDietitianData,
  kindClass: 'sel-kind sel-kind-training',
  // Functions rather than plain strings, because this object is built once at import; the texts
  // are looked up at each call and so follow the translations loaded by then.
  title: () => translations().training,
  myItemsName: () => translations().myTraining,
  // The outcome is delivered through the callback, passed on as it came; the call's promise is
  // dropped, so a caller cannot await the load here.
  requestList: (token, userId, callback) => void ApiCall.callGetTrainingListApi(token, userId, '', callback),
  rowOf: (item) => {
    const row = amountRowOf(TRAINING, item, LAYOUT_ITEM);
    // Set after the row is built, replacing any quantity amountRowOf gave it, so each row made
    // here starts at 1.
    row.selectedQty = 1;
    return row;
  },
};

export class _TrainingSelectionDietitianState extends DietitianCatalogueState<TrainingSelectionDietitianScreen> {
  protected get catalogueKind(): DietitianCatalogueKind {
    return TRAINING_LIST;
  }

  /**
   * Uses the CategoryListItem built from TRAINING above, the same kind rowOf passes to
   * amountRowOf, so blocks and rows must change kind together.
   */
  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return new CategoryListItem(category, this, rows).toElement(category.id);
  }
}
