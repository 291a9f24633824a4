// The form for an own water item: a name, a text and its number of cups.
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { WATER } from './selection/amount_kinds';
import { LAYOUT_MY_ITEM } from './selection/catalogue_rows';
import { OwnAmountFormState, type OwnAmountFormKind } from './selection/own_amount_form';
import type { OwnItemsRead } from './selection/own_item_form';

/** Server alert of the saved own water item. */
export const NEW_WATER_ALERT = 16;

export class AddUpdateMyWaterScreen extends StatefulWidget {
  /** `item`: the own item to change, or null for a new one. */
  constructor(readonly item: ItemsTempModel | null = null, readonly ownItems?: OwnItemsRead) {
    super();
  }

  createState(): _AddUpdateMyWaterScreenState {
    return new _AddUpdateMyWaterScreenState();
  }
}

const WATER_FORM: OwnAmountFormKind = {
  kind: WATER,
  screen: 'AddUpdateMyWaterScreen',
  successAlert: NEW_WATER_ALERT,
  savedLayout: LAYOUT_MY_ITEM,
  title: () => translations().newWater,
  labels: () => {
    const t = translations();
    return { name: t.waterNameLabel, text: t.waterTextLabel, amount: t.noOfCupsLabel };
  },
  amountOf: (item) => item.no_of_water_cups,
  send: (name, text, amount, id, token, callback) => void ApiCall.callAddUpdateMyWaterApi(name, text, amount, id, token, callback),
};

export class _AddUpdateMyWaterScreenState extends OwnAmountFormState<AddUpdateMyWaterScreen> {
  protected get form(): OwnAmountFormKind {
    return WATER_FORM;
  }
}
