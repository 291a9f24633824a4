// The recipes area, one chunk: the user's tab, the detail, the filter and the dietitian's
// catalogue and pick.
export { RecipeUserScreen } from './recipe_user_screen';
export { RecipeDetailUserScreen } from './recipe_detail_user_screen';
export { RecipeFilterScreen } from './recipe_filter_screen';
export { RecipeDietitianScreen } from './recipe_dietitian_screen';
export { RecipeSelectionDietitianScreen } from './recipe_selection_dietitian_screen';
