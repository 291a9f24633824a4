// The recipe catalogue by category with the user's dietitian (user/recipe).
import { JsonRecord, bool, list, rec, text } from '../json_record';
import { dieticianSchema } from '../shared_schemas';
import { isMissingFigure } from '../../utils/display';
import { log } from '../../utils/logger';
import { realText, toStringAsFixed, tryParseDouble, tryParseInt } from '../../utils/numbers_dates';

export class RecipesResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: RecipeDataModel[];
  dietician?: DieticianModel;
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => RecipeDataModel),
    dietician: rec(() => DieticianModel),
  };
}

/** A recipe category. */
export class RecipeDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  name?: string;
  recipe?: RecipeItemsModel[];
  static override readonly schema = {
    id: text,
    user_id: text,
    name: text,
    recipe: list(() => RecipeItemsModel),
  };
}

export class RecipeItemsModel extends JsonRecord {
  id?: string;
  user_id?: string;
  title?: string;
  category?: string;
  number_of_dishes?: string;
  summary?: string;
  yellow_amount?: string;
  red_amount?: string;
  prepare_time?: string;
  processedTime?: string;
  processedTotalStars?: string;
  settings?: string;
  description?: string;
  image?: string;
  isSelected?: boolean;
  settings_in_array?: recipeSettingItemsModel[];
  /** The star marks the rows draw; built by setRecipeStars, never read or written. */
  redYellowStars?: StarsModel[];
  static override readonly schema = {
    id: text,
    user_id: text,
    title: text,
    category: text,
    number_of_dishes: text,
    summary: text,
    yellow_amount: text,
    red_amount: text,
    prepare_time: text,
    processedTime: text,
    processedTotalStars: text,
    settings: text,
    description: text,
    image: text,
    isSelected: bool,
    settings_in_array: list(() => recipeSettingItemsModel, { alwaysWrite: true }),
  };
}

/** One star mark: "red_full", "red_half", "yellow_full" or "yellow_half". */
export class StarsModel extends JsonRecord {
  starType?: string;
  static override readonly schema = {
    starType: text,
  };
}

/** A setting mark of a recipe. */
export class recipeSettingItemsModel extends JsonRecord {
  id?: string;
  name?: string;
  icon?: string;
  static override readonly schema = {
    id: text,
    name: text,
    icon: text,
  };
}

export class DieticianModel extends JsonRecord {
  id?: string;
  first_name?: string;
  last_name?: string;
  image?: string;
  static override readonly schema = dieticianSchema;
}

// ---- the values computed into each recipe: one rule for the catalogues, the detail and the diary ----

/** The preparation minutes: the part of prepare_time before its first colon, a whole number without leading zeros. */
export function processedTimeOf(prepareTime: string | undefined): string {
  if (isMissingFigure(prepareTime)) return '0';
  const minutes = (prepareTime as string).split(':')[0];
  const whole = minutes === '' ? undefined : tryParseInt(minutes);
  return whole === undefined ? minutes : String(whole);
}

/** A star amount as a number; a missing one, or one that does not read as a finite number, counts as 0. */
export function recipeAmountOf(text: string | undefined): number {
  if (isMissingFigure(text)) return 0;
  const value = tryParseDouble(text as string);
  return value === undefined || !Number.isFinite(value) ? 0 : value;
}

/** The display form of a star total: rounded to two decimals, a trailing ".0" dropped. */
export function changeformatedNumber(text: string): string {
  const shown = realText(Number(toStringAsFixed(text === '' ? 0 : recipeAmountOf(text), 2)));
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
export function starMarks(amount: number, colour: 'red' | 'yellow'): StarsModel[] {
  const mark = (kind: 'full' | 'half') => Object.assign(new StarsModel(), { starType: `${colour}_${kind}` });
  if (amount === 0.5) return [mark('half')];
  if (!(amount > 0.5) || !Number.isFinite(amount)) return [];
  const whole = Math.floor(amount);
  const marks = Array.from({ length: whole }, () => mark('full'));
  if (amount > whole) marks.push(mark('half'));
  return marks;
}

/** A recipe's star marks from its amounts: the red ones, then the yellow ones. */
export function recipeStarsOf(item: RecipeItemsModel): StarsModel[] {
  return [...starMarks(recipeAmountOf(item.red_amount), 'red'), ...starMarks(recipeAmountOf(item.yellow_amount), 'yellow')];
}

/**
 * Fills a recipe's processedTime, writes "0" for a missing amount, and fills
 * processedTotalStars and the star marks (redYellowStars).
 */
export function processRecipeItem(item: RecipeItemsModel): void {
  item.processedTime = processedTimeOf(item.prepare_time);
  if (isMissingFigure(item.red_amount)) item.red_amount = '0';
  if (isMissingFigure(item.yellow_amount)) item.yellow_amount = '0';
  const red = recipeAmountOf(item.red_amount);
  const yellow = recipeAmountOf(item.yellow_amount);
  item.processedTotalStars = changeformatedNumber(realText(red + yellow));
  if (red > 0.5) log(`redStarsFinal ${Math.floor(red)}  ${red > Math.floor(red)} ${item.red_amount}`);
  if (yellow > 0.5) log(`yellowStarsFinal ${Math.floor(yellow)}  ${item.yellow_amount}`);
  item.redYellowStars = recipeStarsOf(item);
}
