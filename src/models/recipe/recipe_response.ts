// The recipe catalogue by category with the user's dietitian (user/recipe).
import { JsonRecord, bool, list, rec, text } from '../json_record';
import { dieticianSchema } from '../shared_schemas';
import { parseDouble, shortNumberText, tryParseInt } from '../../utils/numbers_dates';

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

// ---- the values the recipe screens compute into each recipe ----

const isBlank = (v: string | undefined) => v === undefined || v === 'null' || v === '';

const displayNumber = shortNumberText;

/** The preparation minutes: the part of prepare_time before its first colon. */
export function processedTimeOf(prepareTime: string | undefined): string {
  if (isBlank(prepareTime)) return '0';
  const minutes = (prepareTime as string).split(':')[0];
  const whole = minutes === '' ? undefined : tryParseInt(minutes);
  return whole === undefined ? minutes : String(whole);
}

/**
 * Fills processedTime and processedTotalStars, and sets a missing amount to "0".
 * An amount that is not a number throws.
 */
export function processRecipeItem(item: RecipeItemsModel): void {
  item.processedTime = processedTimeOf(item.prepare_time);
  if (isBlank(item.red_amount)) item.red_amount = '0';
  if (isBlank(item.yellow_amount)) item.yellow_amount = '0';
  const red = parseDouble(item.red_amount as string);
  const yellow = parseDouble(item.yellow_amount as string);
  item.processedTotalStars = displayNumber(red + yellow);
}

/** Marks for one amount: exactly 0.5 is a half mark; above, a full mark per whole unit and a half for a fraction. */
export function starMarks(amount: number, colour: 'red' | 'yellow'): StarsModel[] {
  const mark = (kind: 'full' | 'half') => Object.assign(new StarsModel(), { starType: `${colour}_${kind}` });
  if (amount === 0.5) return [mark('half')];
  if (!(amount > 0.5) || !Number.isFinite(amount)) return [];
  const marks = Array.from({ length: Math.floor(amount) }, () => mark('full'));
  if (!Number.isInteger(amount)) marks.push(mark('half'));
  return marks;
}

/** Builds redYellowStars afresh: the red marks, then the yellow ones. Run after processRecipeItem. */
export function setRecipeStars(item: RecipeItemsModel): void {
  const amount = (v: string | undefined) => (isBlank(v) ? 0 : parseDouble(v as string));
  item.redYellowStars = [
    ...starMarks(amount(item.red_amount), 'red'),
    ...starMarks(amount(item.yellow_amount), 'yellow'),
  ];
}
