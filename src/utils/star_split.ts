// The red and yellow shares of a star total as they are shown and sent: red is
// the red share rounded half away from zero, yellow the rest of the total.
import { roundHalfAwayFromZero, tryParseDouble } from './numbers_dates';

export interface StarSplit {
  readonly red: number;
  readonly yellow: number;
}

export function splitStars(total: number, redShare: number): StarSplit {
  const red = roundHalfAwayFromZero(redShare);
  return { red, yellow: roundHalfAwayFromZero(total) - red };
}

export interface StarTotal {
  /** The total in force: the slider's maximum. */
  readonly total: number;
  /** The red share, lowered to the total when it was above it. */
  readonly red: number;
  readonly yellow: number;
}

/**
 * The total and split after the total field changed: an empty field keeps the
 * saved total; a total of 0 or below, or no number, falls back to it and puts it
 * back in the field.
 */
export function starTotal(field: { text: string }, savedTotal: number, red: number): StarTotal {
  const text = field.text.trim();
  const typed = text === '' ? savedTotal : (tryParseDouble(text) ?? 0);
  const total = typed > 0 ? typed : savedTotal;
  if (!(typed > 0)) field.text = String(roundHalfAwayFromZero(savedTotal));
  const kept = Math.min(red, total);
  return { total, red: kept, yellow: total - kept };
}
