// The recipe catalogue as the three catalogue screens read it: the derived values of
// each recipe, the categories that are shown, the search and the filter text.
import { RecipeDataModel, type RecipeItemsModel, type RecipesResponseModel, StarsModel, processedTimeOf } from '../../models/recipe/recipe_response';
import type { RecipeFilterDataModel } from '../../models/recipe/recipe_filter_response';
import { realText, toStringAsFixed, tryParseDouble } from '../../utils/numbers_dates';
import { log, logLong } from '../../utils/logger';

const isBlank = (v: string | undefined): boolean => v === undefined || v === 'null' || v === '';

/** An amount as a number; one that does not read (or is not finite) counts as 0. */
export function amountOf(text: string | undefined): number {
  if (isBlank(text)) return 0;
  const value = tryParseDouble(text as string);
  return value === undefined || !Number.isFinite(value) ? 0 : value;
}

/** The recipe screens' display form of a star total: rounded to two decimals, a trailing ".0" dropped. */
export function changeformatedNumber(text: string): string {
  const read = text === '' ? 0 : tryParseDouble(text);
  const value = read === undefined || !Number.isFinite(read) ? 0 : read;
  const rounded = Number(toStringAsFixed(value, 2));
  const shown = realText(rounded);
  try {
    return shown.replace(/([.]*0)(?!.*\d)/g, '');
  } catch {
    return shown;
  }
}

/**
 * The marks of one amount: exactly 0.5 is one half mark; above 0.5, one full mark per
 * whole unit and one half mark when there is a fraction; anything else none.
 */
export function recipeStarMarks(amount: number, colour: 'red' | 'yellow'): StarsModel[] {
  const mark = (kind: 'full' | 'half') => Object.assign(new StarsModel(), { starType: `${colour}_${kind}` });
  if (amount === 0.5) return [mark('half')];
  if (!(amount > 0.5) || !Number.isFinite(amount)) return [];
  const whole = Math.floor(amount);
  const marks = Array.from({ length: whole }, () => mark('full'));
  if (amount > whole) marks.push(mark('half'));
  return marks;
}

/**
 * Fills a recipe's processedTime, its "0" amounts, processedTotalStars and its star
 * marks (redYellowStars).
 */
export function processRecipe(recipe: RecipeItemsModel): void {
  recipe.processedTime = processedTimeOf(recipe.prepare_time);
  if (isBlank(recipe.red_amount)) recipe.red_amount = '0';
  if (isBlank(recipe.yellow_amount)) recipe.yellow_amount = '0';
  const red = amountOf(recipe.red_amount);
  const yellow = amountOf(recipe.yellow_amount);
  recipe.processedTotalStars = changeformatedNumber(realText(red + yellow));
  const redMarks = recipeStarMarks(red, 'red');
  const yellowMarks = recipeStarMarks(yellow, 'yellow');
  if (red > 0.5) log(`redStarsFinal ${Math.floor(red)}  ${red > Math.floor(red)} ${recipe.red_amount}`);
  if (yellow > 0.5) log(`yellowStarsFinal ${Math.floor(yellow)}  ${recipe.yellow_amount}`);
  recipe.redYellowStars = [...redMarks, ...yellowMarks];
}

/** The categories a catalogue answer shows, every recipe processed; a category without recipes is left out. */
export function processCatalogue(answer: RecipesResponseModel): RecipeDataModel[] {
  const shown: RecipeDataModel[] = [];
  for (const category of answer.data ?? []) {
    const recipes = category.recipe;
    if (!recipes || recipes.length === 0) continue;
    for (const recipe of recipes) processRecipe(recipe);
    shown.push(category);
  }
  return shown;
}

/** The categories with the recipes whose title holds the text, ignoring case; the same recipe records. */
export function searchRecipeCategories(categories: readonly RecipeDataModel[], text: string): RecipeDataModel[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  const found: RecipeDataModel[] = [];
  for (const category of categories) {
    const recipes = (category.recipe ?? []).filter((r) => (r.title ?? '').toLowerCase().includes(wanted));
    if (recipes.length === 0) continue;
    found.push(Object.assign(new RecipeDataModel(), { id: category.id, name: category.name, recipe: recipes }));
  }
  return found;
}

/** The names of the chosen options joined by ","; "" when none is chosen. */
export function filterTextOf(options: readonly RecipeFilterDataModel[]): string {
  return options.filter((o) => o.isSelected).map((o) => o.name ?? '').join(',');
}

/** The dietitian's name from an answer's dietician record; undefined keeps the name shown. */
export function dieticianNameOf(first: string | undefined, last: string | undefined): string | undefined {
  const has = (v: string | undefined) => v !== undefined && v !== 'null';
  if (has(first) && has(last)) return `${first} ${last}`;
  if (has(first)) return first;
  return undefined;
}

/** Writes a long text to the log in pieces of at most 800 characters. */
export function printWrapped(text: string): void {
  logLong(text);
}
