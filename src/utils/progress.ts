// The rules every progress ring and daily target follows, on the user's and the
// dietitian's side alike.
import { isMissingFigure } from './display';
import { tryParseDouble } from './numbers_dates';

/**
 * A target or amount text read as its number ("8", "8.0", "12.5"); a blank text or
 * one that is no number counts as 0, and never stops anything from loading. Only
 * a count of icons takes the whole part (`Math.trunc` at that place).
 */
export function numberOfText(text: string | null | undefined): number {
  if (isMissingFigure(text)) return 0;
  const value = tryParseDouble(text as string);
  return value === undefined || !Number.isFinite(value) ? 0 : value;
}

/**
 * The ratio a ring draws: amount over goal, uncapped (the ring draws above 1 as
 * full). A goal of 0 or less (no target set) gives a full ring for any amount
 * above 0 and an empty one for nothing achieved: never NaN nor an infinity.
 */
export function progressRatio(amount: number, goal: number): number {
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  if (!Number.isFinite(goal) || goal <= 0) return 1;
  return amount / goal;
}
