// The red and yellow shares of a star total as they are shown and sent: red is
// the red share rounded half away from zero, yellow the rest of the total; and the
// one rule of the two editors of the total (the settings and the client profile).
import { roundHalfAwayFromZero, tryParseDouble } from './numbers_dates';

export interface StarSplit {
  readonly red: number;
  readonly yellow: number;
}

/** The counts of a total and a red share; a red share above the total counts as the whole total. */
export function splitStars(total: number, redShare: number): StarSplit {
  const red = roundHalfAwayFromZero(Math.min(redShare, total));
  return { red, yellow: roundHalfAwayFromZero(total) - red };
}

export interface StarTotal {
  /** The total in force: the slider's maximum. */
  readonly total: number;
  /** The red share: kept while the total is typed, lowered to the total once settled. */
  readonly red: number;
  /** The rest of the total (never below 0). */
  readonly yellow: number;
}

/** The red share lowered to a total below it: the rule run when the total field is left and on Save. */
export function settledStars(total: number, red: number): StarTotal {
  const kept = Math.min(red, total);
  return { total, red: kept, yellow: total - kept };
}

/**
 * The total and split after the total field changed: an empty field keeps the saved
 * total; a total of 0 or below, or no number, falls back to it and puts it back in the
 * field. While the person types (`settle` false) the red share keeps its value, so a
 * total passing through "1" on its way to "12" cuts nothing; settled, red is lowered
 * to a total below it.
 */
export function starTotal(field: { text: string }, savedTotal: number, red: number, settle = true): StarTotal {
  const text = field.text.trim();
  const typed = text === '' ? savedTotal : (tryParseDouble(text) ?? 0);
  const total = typed > 0 ? typed : savedTotal;
  if (!(typed > 0)) field.text = String(roundHalfAwayFromZero(savedTotal));
  if (settle) return settledStars(total, red);
  return { total, red, yellow: Math.max(0, total - red) };
}

/** A focus that can be watched (a field's focus node). */
export interface WatchedFocus {
  readonly hasFocus: boolean;
  addListener(listener: () => void): void;
}

/** Runs `left` each time the field loses the focus (the total field: the split settles). */
export function whenFieldLeft(focus: WatchedFocus, left: () => void): void {
  let had = focus.hasFocus;
  focus.addListener(() => {
    if (had && !focus.hasFocus) left();
    had = focus.hasFocus;
  });
}

/** The split as a person reads it: "4 כוכבים אדומים, 8 כוכבים צהובים". */
export function starSplitReading(split: StarSplit, redWord: string, yellowWord: string): string {
  return `${split.red} ${redWord}, ${split.yellow} ${yellowWord}`;
}
