// Food counted in red and yellow stars: the marks of a strip, a row's amounts and the
// short display form of star numbers.
import { StarsTempModel, type ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { Constants } from '../../../utils/constants';
import { roundHalfAwayFromZero } from '../../../utils/numbers_dates';
import { amountValue, GOAL_MARKS_LIMIT, ITEM_MARKS_LIMIT, markCountOf } from './catalogue_rows';

export type StarMark = 'red_full' | 'red_half' | 'yellow_full' | 'yellow_half' | 'no_star';

function colourMarks(value: number, full: StarMark, half: StarMark, out: StarMark[]): boolean {
  if (value === 0.5) {
    out.push(half);
    return true;
  }
  if (!(value > 0.5)) return false;
  for (let i = 0; i < Math.trunc(value); i++) out.push(full);
  if (Number.isInteger(value)) return false;
  out.push(half);
  return true;
}

/**
 * The marks for red stars `red`, yellow stars `yellow` and a capacity: red full marks,
 * the red half, yellow full marks, the yellow half, then the room left as empty marks
 * (two halves share one star). Each colour is drawn up to `limit` stars and the
 * capacity up to both, so a wild number draws a bounded strip.
 */
export function starMarks(red: number, yellow: number, capacity: number, limit: number = GOAL_MARKS_LIMIT): StarMark[] {
  const marks: StarMark[] = [];
  const drawnRed = Math.min(red, limit);
  const drawnYellow = Math.min(yellow, limit);
  const redHalf = colourMarks(drawnRed, 'red_full', 'red_half', marks);
  const yellowHalf = colourMarks(drawnYellow, 'yellow_full', 'yellow_half', marks);
  let empty = Math.min(capacity, 2 * limit) - roundHalfAwayFromZero(drawnRed + drawnYellow);
  if (empty > 0) {
    if (redHalf && yellowHalf) empty -= 1;
    for (let i = 0; i < empty; i++) marks.push('no_star');
  }
  return marks;
}

/** A row's red and yellow amounts and its own strip (one portion, whatever the quantity). */
export function fillFoodAmounts(row: ItemsTempModel): void {
  row.processed_red_stars = amountValue(row.red_amount);
  row.max_red_stars = markCountOf(row.red_amount);
  row.processed_yellow_stars = amountValue(row.yellow_amount);
  row.max_yellow_stars = markCountOf(row.yellow_amount);
  addItemStarsList(row);
}

/** Sets the row's strip from its amounts and the marks they need. */
export function addItemStarsList(row: ItemsTempModel): void {
  const marks = starMarks(
    row.processed_red_stars ?? 0,
    row.processed_yellow_stars ?? 0,
    (row.max_red_stars ?? 0) + (row.max_yellow_stars ?? 0),
    ITEM_MARKS_LIMIT,
  );
  row.redYellowStars = marks.map((kind) => {
    const mark = new StarsTempModel();
    mark.starType = kind;
    return mark;
  });
}

/**
 * The display text of a star number: one decimal at most, a trailing ".0" dropped
 * ("2.0" gives 2, "1.5" stays, "" gives 0). A text that is no number counts as 0.
 */
export function changeformatedNumber(value: string): string {
  try {
    return new Constants().changeformatedNumber(value.trim());
  } catch {
    return '0';
  }
}
