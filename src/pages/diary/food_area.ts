// The food selection area, one chunk: the user's selection and edit screens.
export { FoodSelectionUserScreen } from './food_selection_user';
export { UpdateFoodSelectionScreen } from './update_food_selection_user';
