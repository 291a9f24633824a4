// The feeling and objective area, one chunk: the user's and the dietitian's screens.
export { FeelingSelectionUserScreen } from './feeling_selection_user';
export { UpdateFeelingSelectionUserScreen } from './update_feeling_selection_user';
export { ObjectiveSelectionUserScreen } from './objective_selection_user';
export { FeelingSelectionDietitianScreen } from '../dietitian/feeling_selection_dietitian_screen';
export { ObjectiveSelectionDietitianScreen } from '../dietitian/objective_selection_dietitian_screen';
