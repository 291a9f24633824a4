// The screens the dietitian's screens open from other areas, each through the loader.
import { lazyScreen } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AccountScreens } from '../account/account_screens';
import { feelingObjectiveArea } from '../diary/diary_screens';
import { RecipeScreens } from '../recipes/recipe_screens';

export const DietitianScreens = {
  /** The groups screen's account entry: the account form with the diary view options. */
  myAccount: (): Widget => AccountScreens.myAccount('dietitian'),
  /** The groups screen's menu entry 3, "Recipes": the catalogue, read-only. */
  recipeCatalogue: (): Widget => RecipeScreens.dietitianCatalogue(),
  /** The client diary's recipe button (null, "add") and recipe rows (the entry, "update"); the day as "yyyy-MM-dd". */
  recipeSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    RecipeScreens.dietitianPick(clientUserId, logItem, date),
  /** The client diary's feeling button (null) and feeling rows (the entry). */
  feelingSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    lazyScreen(feelingObjectiveArea, 'FeelingSelectionDietitianScreen',
      (m) => new m.FeelingSelectionDietitianScreen(clientUserId, logItem, date)),
  /** The client diary's objective button and rows, with the day's objective count. */
  objectiveSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string, objectiveCount: number): Widget =>
    lazyScreen(feelingObjectiveArea, 'ObjectiveSelectionDietitianScreen',
      (m) => new m.ObjectiveSelectionDietitianScreen(clientUserId, logItem, date, objectiveCount)),
};
