// Whole calendar days from today to a date the server sent, and what the two
// payment screens decide from it: whether the subscription may still be cancelled.
import { clock } from '../framework/clock';
import type { UserDataModel } from '../models/user/user_data_model';
import { isMissingWords } from './display';
import { daysBetween, FormatException } from './numbers_dates';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The calendar day of an ISO 8601 date text: its own day, or the UTC day of a text with "Z" or an offset. */
function calendarDayOf(dateText: string): Date {
  const m = ISO_DATE.exec(dateText.trim());
  if (!m) throw new FormatException('Invalid date format', dateText);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException('Invalid date format', dateText);
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day);
    if (local.getMonth() !== month - 1) throw new FormatException('Invalid date format', dateText);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone.startsWith('-') ? -1 : 1);
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

/** Signed whole days from today to the date: today 0, tomorrow 1, yesterday -1. Throws on a text that is no date. */
export function calculateTimeDifference(dateText: string): number {
  return daysBetween(clock.now(), calendarDayOf(dateText));
}

/**
 * The cancellation is offered up to and including the subscription's last day,
 * unless it was cancelled already; an end date that cannot be read offers nothing.
 */
export function isSubscriptionCancellable(data: UserDataModel | undefined): boolean {
  if (!data) return false;
  let allowed = false;
  if (!isMissingWords(data.subscription_end_date)) {
    try {
      allowed = calculateTimeDifference(data.subscription_end_date!) >= 0;
    } catch {
      allowed = false;
    }
  }
  if (!isMissingWords(data.subscription_cancellation_date)) allowed = false;
  return allowed;
}
