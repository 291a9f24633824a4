// The screens the diary opens, each area a chunk of its own fetched on first use;
// each closes with the result map the diary reads.
import { lazyScreen, preloadScreenModule } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import type { RecipeItemsModel } from '../../models/recipe/recipe_response';
import { AccountScreens } from '../account/account_screens';
import { RecipeScreens } from '../recipes/recipe_screens';

const foodArea = () => import('./food_area');
const waterTrainingArea = () => import('./water_training_area');
/** The feeling and objective area, also opened by the dietitian's screens. */
export const feelingObjectiveArea = () => import('./feeling_objective_area');

/** Every area the diary opens. */
const diaryAreas: readonly (() => Promise<unknown>)[] = [foodArea, waterTrainingArea, feelingObjectiveArea];

export interface FoodSelectionArgs {
  readonly mealLabel: string;
  readonly date: string;
  readonly redStarsSoFar: number;
  readonly yellowStarsSoFar: number;
}

export interface UpdateFoodSelectionArgs {
  readonly logItem: LogsItemTempModel;
  readonly redStarsSoFar: number;
  readonly yellowStarsSoFar: number;
}

export const DiaryScreens = {
  foodSelection: (args: FoodSelectionArgs): Widget => lazyScreen(foodArea, 'FoodSelectionUserScreen',
    (m) => new m.FoodSelectionUserScreen(args.mealLabel, args.date, args.redStarsSoFar, args.yellowStarsSoFar)),
  updateFoodSelection: (args: UpdateFoodSelectionArgs): Widget => lazyScreen(foodArea, 'UpdateFoodSelectionScreen',
    (m) => new m.UpdateFoodSelectionScreen(args.logItem, args.redStarsSoFar, args.yellowStarsSoFar)),
  waterSelection: (date: string, cupsSoFar: number): Widget => lazyScreen(waterTrainingArea, 'WaterSelectionUserScreen',
    (m) => new m.WaterSelectionUserScreen(date, cupsSoFar)),
  updateWaterSelection: (row: LogsItemTempModel, cupsSoFar: number): Widget => lazyScreen(waterTrainingArea,
    'UpdateWaterSelectionUserScreen', (m) => new m.UpdateWaterSelectionUserScreen(row, cupsSoFar)),
  trainingSelection: (date: string, pointsSoFar: number): Widget => lazyScreen(waterTrainingArea, 'TrainingSelectionUserScreen',
    (m) => new m.TrainingSelectionUserScreen(date, pointsSoFar)),
  updateTrainingSelection: (row: LogsItemTempModel, pointsSoFar: number): Widget => lazyScreen(waterTrainingArea,
    'UpdateTrainingSelectionUserScreen', (m) => new m.UpdateTrainingSelectionUserScreen(row, pointsSoFar)),
  feelingSelection: (date: string): Widget => lazyScreen(feelingObjectiveArea, 'FeelingSelectionUserScreen',
    (m) => new m.FeelingSelectionUserScreen(date)),
  updateFeelingSelection: (row: LogsItemTempModel): Widget => lazyScreen(feelingObjectiveArea, 'UpdateFeelingSelectionUserScreen',
    (m) => new m.UpdateFeelingSelectionUserScreen(row)),
  objectiveSelection: (row: LogsItemTempModel | null, date: string, objectiveCount: number): Widget =>
    lazyScreen(feelingObjectiveArea, 'ObjectiveSelectionUserScreen', (m) => new m.ObjectiveSelectionUserScreen(row, date, objectiveCount)),
  /** recipeDetailUserRouteBuilder */
  recipeDetail: (recipe: RecipeItemsModel): Widget => RecipeScreens.detail(recipe),
  /** myAccountUserRouteBuilder */
  myAccount: (role: string): Widget => AccountScreens.myAccount(role),
};

/**
 * Fetches the chunks of the screens that add entries as soon as the diary shows, so a
 * connection lost afterwards still lets the user add one (it waits in the unsent queue).
 * One that fails is fetched again when opened.
 */
export function preloadDiaryScreens(): void {
  for (const area of diaryAreas) preloadScreenModule(area);
}

/** The route table's name of the application menu (built by its applicationMenuRouteBuilder). */
export const APPLICATION_MENU_ROUTE = '/ApplicationMenu';
