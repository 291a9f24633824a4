// The listener the row tests hand a selection row: it records every report the row makes.
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';

/** Records "click:<quantity>:<chosen>", "minus:<quantity>:<chosen>" and "long:<quantity>". */
export function recordingListener(): FoodSelectionNewInterface & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onSuccess: () => {},
    onFailure: () => {},
    onItemClick: (i) => calls.push(`click:${i.selectedQty}:${i.isSelected}`),
    onMinusClick: (i) => calls.push(`minus:${i.selectedQty}:${i.isSelected}`),
    onItemLongClick: (i) => calls.push(`long:${i.selectedQty}`),
  };
}
