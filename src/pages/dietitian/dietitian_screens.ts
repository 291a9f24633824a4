// The screens the dietitian's screens open from other areas, each through the loader.
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { RecipeScreens } from '../recipes/recipe_screens';

export const DietitianScreens = {
  /** The groups screen's menu entry 3, "Recipes": the catalogue, read-only. */
  recipeCatalogue: (): Widget => RecipeScreens.dietitianCatalogue(),
  /** The client diary's recipe button (null, "add") and recipe rows (the entry, "update"); the day as "yyyy-MM-dd". */
  recipeSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    RecipeScreens.dietitianPick(clientUserId, logItem, date),
};
