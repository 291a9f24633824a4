// Working rows of the selection screens. Written to JSON only for the console.
import { JsonRecord, bool, int, list, nullKey, real, text } from '../json_record';
import { isMissingWords } from '../../utils/display';

/** One row of a selection screen with its chosen quantity. */
export class ItemsTempModel extends JsonRecord {
  id?: string;
  name?: string;
  user_type?: string;
  category_type?: string;
  sort_order?: string;
  /** "item" for catalogue and favourite rows, "my_item" for the own-items category. */
  layout_type?: string;
  category_id?: string;
  item_type?: string;
  text?: string;
  text_unit?: string;
  processed_text?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  icon?: string;
  processed_yellow_stars?: number;
  processed_red_stars?: number;
  processed_water_cups?: number;
  processed_training_points?: number;
  max_red_stars?: number;
  max_yellow_stars?: number;
  /** Water rows: marks for the cups; training rows keep their points' marks here too. */
  max_water_cups?: number;
  max_training_points?: number;
  selectedQty?: number;
  isSelected?: boolean;
  clickType?: string;
  redYellowStars?: StarsTempModel[];
  static override readonly schema = {
    id: text,
    name: text,
    user_type: text,
    category_type: nullKey,
    sort_order: nullKey,
    layout_type: text,
    category_id: text,
    item_type: text,
    text: text,
    text_unit: text,
    processed_text: text,
    yellow_amount: text,
    red_amount: text,
    no_of_water_cups: text,
    training_points: text,
    icon: text,
    processed_yellow_stars: real,
    processed_red_stars: real,
    processed_water_cups: real,
    processed_training_points: real,
    max_red_stars: int,
    max_yellow_stars: int,
    max_water_cups: int,
    max_training_points: nullKey,
    selectedQty: int,
    isSelected: bool,
    clickType: nullKey,
    redYellowStars: list(() => StarsTempModel),
  };
}

/** A category of a selection screen ("favorite", "my_item" or a catalogue category). */
export class CategoryNewTempModel extends JsonRecord {
  id?: string;
  name?: string;
  items?: ItemsTempModel[];
  static override readonly schema = {
    id: text,
    name: text,
    items: list(() => ItemsTempModel),
  };
}

/** One mark of a row's star strip: "red_full", "red_half", "yellow_full", "yellow_half" or "no_star". */
export class StarsTempModel extends JsonRecord {
  starType?: string;
  static override readonly schema = { starType: text };
}

/** The row's portion line: "<text_unit> <text>", or the text alone, or "". */
export function processedTextOf(textUnit: string | undefined, portionText: string | undefined): string {
  if (portionText === undefined || isMissingWords(portionText)) return '';
  return isMissingWords(textUnit) ? portionText : `${textUnit} ${portionText}`;
}
