import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import type { JsonValue } from '../utils/json_codec';

/**
 * A selection screen: the callback of its catalogue reads and deletes, and what
 * its list rows report to (a tap, the minus control, a long press).
 */
export interface FoodSelectionNewInterface {
  apiType?: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
  onItemClick(item: ItemsTempModel): void;
  onMinusClick(item: ItemsTempModel): void;
  onItemLongClick(item: ItemsTempModel): void;
  /**
   * A list only to look through: a row's tap changes nothing the screen shows, so its
   * rows are no controls.
   */
  readonly browseOnly?: boolean;
}
