// The recipe catalogue as the three catalogue screens read it: the derived values of
// each recipe, the categories that are shown, the search and the filter text.
import { RecipeDataModel, type RecipesResponseModel, processRecipeItem } from '../../models/recipe/recipe_response';
import type { RecipeFilterDataModel } from '../../models/recipe/recipe_filter_response';
import { entriesNamed } from '../../utils/search_text';

export { changeformatedNumber } from '../../models/recipe/recipe_response';

/** The categories a catalogue answer shows, every recipe processed; a category without recipes is left out. */
export function processCatalogue(answer: RecipesResponseModel): RecipeDataModel[] {
  const shown: RecipeDataModel[] = [];
  for (const category of answer.data ?? []) {
    const recipes = category.recipe;
    if (!recipes || recipes.length === 0) continue;
    for (const recipe of recipes) processRecipeItem(recipe);
    shown.push(category);
  }
  return shown;
}

/** The categories with the recipes whose title holds the text, ignoring case; the same recipe records. */
export function searchRecipeCategories(categories: readonly RecipeDataModel[], text: string): RecipeDataModel[] {
  if (text === '') return [];
  const found: RecipeDataModel[] = [];
  for (const category of categories) {
    const recipes = entriesNamed(category.recipe ?? [], text, (r) => r.title);
    if (recipes.length === 0) continue;
    found.push(Object.assign(new RecipeDataModel(), { id: category.id, name: category.name, recipe: recipes }));
  }
  return found;
}

/** The names of the chosen options joined by ","; "" when none is chosen. */
export function filterTextOf(options: readonly RecipeFilterDataModel[]): string {
  return options.filter((o) => o.isSelected).map((o) => o.name ?? '').join(',');
}
