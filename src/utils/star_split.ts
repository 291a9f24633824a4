// The red and yellow shares of a star total as they are shown and sent: red is
// the red share rounded half away from zero, yellow the rest of the total.
import { roundHalfAwayFromZero } from './numbers_dates';

export interface StarSplit {
  readonly red: number;
  readonly yellow: number;
}

export function splitStars(total: number, redShare: number): StarSplit {
  const red = roundHalfAwayFromZero(redShare);
  return { red, yellow: roundHalfAwayFromZero(total) - red };
}
