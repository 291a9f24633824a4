// The split of a star total into red and yellow, as the targets show and send it.
import { roundHalfAwayFromZero } from './numbers_dates';

/** Red: the red value rounded half away from zero; yellow: the total less that red (never below 0). */
export function starSplit(total: number, red: number): { red: number; yellow: number } {
  const r = roundHalfAwayFromZero(red);
  return { red: r, yellow: Math.max(0, roundHalfAwayFromZero(total - r)) };
}
