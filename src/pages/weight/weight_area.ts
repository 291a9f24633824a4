// The weight area, one chunk: the user's weight tab with its weighing form, and the
// client's weight tab for the dietitian.
export { AddWeightNewScreen } from './add_weight_new_screen';
export { WeightTabUserScreen } from './weight_tab_user_screen';
export { WeightTabDietitianScreen } from '../dietitian/weight_tab_dietitian';
