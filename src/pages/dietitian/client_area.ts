// The dietitian's client home area, one chunk: the home with its diary tab, and the
// client's food, water and training lists that the diary opens.
export { HomeDietitianScreen } from './home_screen_dietician';
export { DiaryDietitianFasterScreen } from './diary_dietitan_faster_screen';
export { FoodSelectionDietitianScreen } from './food_selection_dietitian_screen';
export { WaterSelectionDietitianScreen } from './water_selection_dietitian_screen';
export { TrainingSelectionDietitianScreen } from './training_selection_dietitian_screen';
