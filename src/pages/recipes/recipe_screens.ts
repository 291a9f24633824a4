// The recipe screens as the rest of the app opens them: each through the loader, from
// the recipes area's chunk, fetched the first time one of them is built.
import { lazyScreen, type ScreenLoader } from '../../framework/screen_loader';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import type { RecipeItemsModel } from '../../models/recipe/recipe_response';

export const recipesArea = () => import('./recipes_area');

type RecipesArea = Awaited<ReturnType<typeof recipesArea>>;

export const RecipeScreens = {
  /** The user's Recipes tab (the third page of the home). */
  userTab: (): ScreenLoader<RecipesArea> => lazyScreen(recipesArea, 'RecipeUserScreen', (m) => new m.RecipeUserScreen()),
  /** recipeDetailUserRouteBuilder */
  detail: (recipe: RecipeItemsModel): ScreenLoader<RecipesArea> =>
    lazyScreen(recipesArea, 'RecipeDetailUserScreen', (m) => new m.RecipeDetailUserScreen(recipe)),
  dietitianCatalogue: (): ScreenLoader<RecipesArea> =>
    lazyScreen(recipesArea, 'RecipeDietitianScreen', (m) => new m.RecipeDietitianScreen()),
  /** The pick for a client's day: the client's id, the edited recipe entry or null, the day ("yyyy-MM-dd"). */
  dietitianPick: (userId: string, logItem: LogsItemTempModel | null, date: string): ScreenLoader<RecipesArea> =>
    lazyScreen(recipesArea, 'RecipeSelectionDietitianScreen', (m) => new m.RecipeSelectionDietitianScreen(userId, logItem, date)),
};
