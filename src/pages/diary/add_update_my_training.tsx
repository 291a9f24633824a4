// The form for an own training item: a name, its points, and the text "15 דקות", which
// cannot be changed.
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { TRAINING } from './selection/amount_kinds';
import { LAYOUT_ITEM } from './selection/catalogue_rows';
import { OwnAmountFormState, type OwnAmountFormKind } from './selection/own_amount_form';
import type { OwnItemsRead } from './selection/own_item_form';

/** Server alert of the saved own training item. */
export const NEW_TRAINING_ALERT = 18;
export const TRAINING_TEXT = '15 דקות';

export class AddUpdateMyTrainingScreen extends StatefulWidget {
  /** `item`: the own item to change, or null for a new one. */
  constructor(readonly item: ItemsTempModel | null = null, readonly ownItems?: OwnItemsRead) {
    super();
  }

  createState(): _AddUpdateMyTrainingScreenState {
    return new _AddUpdateMyTrainingScreenState();
  }
}

const TRAINING_FORM: OwnAmountFormKind = {
  kind: TRAINING,
  screen: 'AddUpdateMyTrainingScreen',
  successAlert: NEW_TRAINING_ALERT,
  savedLayout: LAYOUT_ITEM,
  fixedText: TRAINING_TEXT,
  title: () => translations().newTraining,
  labels: () => {
    const t = translations();
    return { name: t.trainingNameLabel, text: t.trainingTextLabel, amount: t.trainingPointsLabelWithHint };
  },
  amountOf: (item) => item.training_points,
  send: (name, text, amount, id, token, callback) => void ApiCall.callAddUpdateMyTrainingApi(name, text, amount, id, token, callback),
};

export class _AddUpdateMyTrainingScreenState extends OwnAmountFormState<AddUpdateMyTrainingScreen> {
  protected get form(): OwnAmountFormKind {
    return TRAINING_FORM;
  }
}
