// Runs under TZ=Asia/Jerusalem: the clocks go forward on 26 March 2027 and back on 31 October 2027.
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../framework/clock';
import { UserDataModel } from '../models/user/user_data_model';
import { calculateTimeDifference, isSubscriptionCancellable } from './day_distance';

/**
 * A text without a zone is read as local time, so these tests depend on the time zone named at the
 * top.
 */
const at = (text: string) => setClock(() => new Date(text));
afterEach(() => setClock());

describe('calculateTimeDifference', () => {
  // Days are counted by calendar date, not by elapsed hours. From 26 to 27 March only 23 hours
  // pass between midnights, so dividing by 24 and truncating would give 0 instead of -1. In the
  // "Z" row 22:30 UTC is already 01:30 on 11 June locally, yet the 10th is what counts.
  it.each([
    ['later today', '2027-06-10T09:00:00', '2027-06-10 23:30:00', 0],
    ['tomorrow', '2027-06-10T23:50:00', '2027-06-11', 1],
    ['yesterday', '2027-06-10T00:10:00', '2027-06-09 23:59:59', -1],
    ['forward across the spring change (a day of 23 hours)', '2027-03-25T12:00:00', '2027-03-26', 1],
    ['back across the spring change', '2027-03-27T00:30:00', '2027-03-26T23:00:00', -1],
    ['forward across the autumn change (a day of 25 hours)', '2027-10-30T23:30:00', '2027-10-31', 1],
    ['back across the autumn change', '2027-11-01T00:30:00', '2027-10-31', -1],
    ['a "Z" text near midnight counts its UTC day', '2027-06-11T01:00:00', '2027-06-10T22:30:00Z', -1],
    ['an offset counts its UTC day', '2027-06-10T12:00:00', '2027-06-11T01:00:00+03:00', 0],
  ])('%s', (_name, now, date, days) => {
    at(now);
    expect(calculateTimeDifference(date)).toBe(days);
  });

  // 2027-02-30 has the right form but no such day exists; it must throw rather than roll over into
  // March.
  it.each(['', 'null', '10/06/2027', '2027-02-30'])('throws on "%s"', (text) => {
    expect(() => calculateTimeDifference(text)).toThrow();
  });
});

describe('isSubscriptionCancellable', () => {
  const user = (end: string | undefined, cancelled?: string) =>
    Object.assign(new UserDataModel(), { subscription_end_date: end, subscription_cancellation_date: cancelled });

  // The end date itself still allows cancelling. An unreadable date gives false here, although
  // calculateTimeDifference throws on such texts, and any cancellation date given rules it out
  // even with the end a month ahead.
  it.each([
    ['an end date of today', user('2027-06-10'), true],
    ['an end date of yesterday', user('2027-06-09'), false],
    ['an end date that cannot be read', user('soon'), false],
    ['no end date', user('null'), false],
    ['a cancelled subscription', user('2027-07-10', '2027-06-01'), false],
    ['no user record', undefined, false],
  ])('%s', (_name, data, allowed) => {
    at('2027-06-10T10:00:00');
    expect(isSubscriptionCancellable(data)).toBe(allowed);
  });
});
