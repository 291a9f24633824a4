// The dietitian's client home area, one chunk: the home with its diary tab, and the
// client's food list that the diary opens.
export { HomeDietitianScreen } from './home_screen_dietician';
export { DiaryDietitianFasterScreen } from './diary_dietitan_faster_screen';
export { FoodSelectionDietitianScreen } from './food_selection_dietitian_screen';
