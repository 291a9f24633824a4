// The food selection area, one chunk: the user's selection and edit screens. The diary
// fetches it once it is idle; the stored catalogue is then read ahead of the first tap
// and its first screen laid out once, so the first opening meets a warm page.
import { whenIdleAfterFrame } from '../../framework/screen_loader';
import { PrefKeys } from '../../utils/shared_pref';
import { prepareFirstOpening } from './selection/layout_ahead';

export { FoodSelectionUserScreen } from './food_selection_user';
export { UpdateFoodSelectionScreen } from './update_food_selection_user';

whenIdleAfterFrame(() => void prepareFirstOpening(PrefKeys.foodLocalData));
