// The food selection area, one chunk: the user's selection and edit screens. The diary
// fetches it once it is idle; the stored catalogue is then read ahead of the first tap.
import { whenIdleAfterFrame } from '../../framework/screen_loader';
import { PrefKeys } from '../../utils/shared_pref';
import { prepareStoredCatalogue } from './selection/stored_catalogue';

export { FoodSelectionUserScreen } from './food_selection_user';
export { UpdateFoodSelectionScreen } from './update_food_selection_user';

whenIdleAfterFrame(() => void prepareStoredCatalogue(PrefKeys.foodLocalData));
