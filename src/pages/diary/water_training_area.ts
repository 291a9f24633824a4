// The water and training area, one chunk: the user's selection and edit screens of both kinds.
export { WaterSelectionUserScreen } from './water_selection_user';
export { UpdateWaterSelectionUserScreen } from './update_water_selection_user';
export { TrainingSelectionUserScreen } from './training_selection_user';
export { UpdateTrainingSelectionUserScreen } from './update_training_selection_user';
