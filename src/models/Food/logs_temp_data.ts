// The diary's rows: one per entry of the shown day, handed whole to the edit
// screens. Written to JSON only for the console.
import { JsonRecord, int, list, nullKey, text } from '../json_record';
import { isMissingFigure, isMissingWords } from '../../utils/display';
import { realText, toStringAsFixed, tryParseDouble } from '../../utils/numbers_dates';

export class LogsItemTempModel extends JsonRecord {
  id?: string;
  unique_id?: string;
  name?: string;
  user_type?: string;
  category_type?: string;
  sort_order?: string;
  eat_type?: string;
  category_id?: string;
  item_type?: string;
  dietician_id?: string;
  text?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  icon?: string;
  image?: string;
  /** "HH:mm", shown on the row. */
  log_time?: string;
  processed_name?: string;
  processed_food_name?: string;
  user_id?: string;
  time?: string;
  date?: string;
  item_id?: string;
  no_of_red_stars?: string;
  no_of_yellow_stars?: string;
  no_of_drinking_cups?: string;
  items?: ItemsDataTempModel[];
  static override readonly schema = {
    id: text,
    unique_id: text,
    name: text,
    user_type: text,
    category_type: text,
    sort_order: text,
    eat_type: text,
    category_id: nullKey,
    item_type: nullKey,
    dietician_id: text,
    text: nullKey,
    yellow_amount: text,
    red_amount: text,
    no_of_water_cups: text,
    training_points: text,
    icon: nullKey,
    image: text,
    log_time: text,
    processed_name: text,
    processed_food_name: text,
    user_id: text,
    time: text,
    date: text,
    item_id: text,
    no_of_red_stars: text,
    no_of_yellow_stars: text,
    no_of_drinking_cups: text,
    items: list(() => ItemsDataTempModel),
  };
}

/** One item of a diary row. */
export class ItemsDataTempModel extends JsonRecord {
  id?: string;
  name?: string;
  category_id?: string;
  item_type?: string;
  text?: string;
  text_unit?: string;
  processed_text?: string;
  /** The amount shown for the item: text_unit times quantity. */
  processed_unit?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  icon?: string;
  image?: string;
  user_type?: string;
  type?: string;
  quantity?: number;
  static override readonly schema = {
    id: text,
    name: text,
    category_id: text,
    item_type: text,
    text: text,
    text_unit: text,
    processed_text: nullKey,
    processed_unit: text,
    yellow_amount: text,
    red_amount: text,
    no_of_water_cups: text,
    training_points: text,
    icon: text,
    image: nullKey,
    user_type: text,
    type: text,
    quantity: int,
  };
}

/** An entry amount for a row: "0" when the entry has none. */
export function amountOrZero(amount: string | undefined): string {
  return amount === undefined || isMissingFigure(amount) ? '0' : amount;
}

/** The row's time: the entry's "HH:mm:ss" without its seconds; unset for a time too short to cut. */
export function logTimeOf(time: string | undefined): string | undefined {
  if (time === undefined || isMissingFigure(time) || time.length < 3) return undefined;
  return time.slice(0, -3);
}

/**
 * text_unit times quantity, rounded to two places, without a trailing ".0"
 * ("0.5" × 3 gives "1.5", "2" × 2 gives "4"). Unset without a text_unit; the
 * empty text when the two cannot be multiplied.
 */
export function processedUnitOf(textUnit: string | undefined, quantity: number | undefined): string | undefined {
  if (textUnit === undefined || isMissingFigure(textUnit)) return undefined;
  const unit = tryParseDouble(textUnit);
  if (unit === undefined || quantity === undefined) return '';
  const product = unit * quantity;
  if (!Number.isFinite(product)) return '';
  const rounded = Number(toStringAsFixed(product, 2));
  return realText(rounded).replace(/\.0$/, '');
}

/**
 * The items as display lines, one per named item, joined by line breaks:
 * "<processed_unit> <text> - <name>", "<text> - <name>" or "<name>".
 * Unset for a row without items.
 */
export function displayLinesOf(items: readonly ItemsDataTempModel[] | undefined): string | undefined {
  if (items === undefined || items.length === 0) return undefined;
  const lines: string[] = [];
  for (const item of items) {
    if (item.name === undefined || isMissingWords(item.name)) continue;
    if (!isMissingWords(item.text)) {
      lines.push(isMissingFigure(item.processed_unit)
        ? `${item.text} - ${item.name}`
        : `${item.processed_unit} ${item.text} - ${item.name}`);
    } else {
      lines.push(item.name);
    }
  }
  return lines.join('\n');
}
