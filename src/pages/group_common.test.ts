/*
 * Checks the text helpers behind the group screens: activity times, weekday names, header dates
 * and the readers that accept push data only in plain form. The time cases run through two row
 * classes, which have to give the same text. Each of those cases pins the app clock first, because
 * "today" and "yesterday" depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../framework/clock';
import { LevelListItem as GroupRow } from './groups_screen_new';
import { LevelListItem as MemberRow } from './groups_detail_screen';
import { GroupsDataModel } from '../models/groups/groups_response';
import { GroupUserListModel } from '../models/groups/group_detail_response';
import { activityText, getHebrewDays, plainDateOf, plainIdOf, shortDate, updateOf } from './group_common';

afterEach(() => setClock());

describe('the time text of a last activity', () => {
  // The date and time arrive as arguments, so rows built on empty models are enough and serve all
  // the cases.
  const rows = [new GroupRow(new GroupsDataModel()), new MemberRow(new GroupUserListModel())];

  // Date counts months from 0, so (2025, 2, 1) is 1 March and its yesterday is 28 February; in
  // leap year 2024 that day lies two days back and is written out. Calendar days are compared, not
  // hours: at 00:05 an entry from 23:59 is already yesterday's.
  it.each([
    // now, date, time, shown
    [new Date(2025, 5, 18, 10, 0), '2025-06-18', '09:05:12', '09:05'],
    [new Date(2025, 5, 18, 0, 5), '2025-06-17', '23:59:00', 'אתמול'],
    [new Date(2025, 2, 1, 8, 0), '2025-02-28', '20:00:00', 'אתמול'],
    [new Date(2024, 2, 1, 8, 0), '2024-02-29', '20:00:00', 'אתמול'],
    [new Date(2024, 2, 1, 8, 0), '2024-02-28', '20:00:00', '28.02.2024'],
    [new Date(2026, 0, 1, 9, 0), '2025-12-31', '21:30:00', 'אתמול'],
    [new Date(2021, 2, 6, 9, 0), '2021-03-04', '08:30:00', '04.03.2021'],
    [new Date(2021, 2, 6, 9, 0), 'not a date', '08:30:00', ''],
  ])('on %s, %s %s shows "%s" in both rows', (now, date, time, shown) => {
    setClock(() => now);
    for (const row of rows) expect(row.setFormattedTime(date, time)).toBe(shown);
  });

  it('shows a recipe by its name and nothing without a date or a time', () => {
    const fmt = () => 'time';
    // The recipe branch returns before date and time are looked at, so "null" in both does not
    // blank the name.
    expect(activityText({ category_type: 'recipe', recipe_name: 'שקשוקה', date: 'null', time: 'null' }, fmt)).toBe('שקשוקה');
    expect(activityText({ category_type: 'food', date: '2025-01-01', time: 'null' }, fmt)).toBe('');
    expect(activityText({ category_type: 'food', date: '2025-01-01', time: '10:00:00' }, fmt)).toBe('time');
  });
});

describe('small readers', () => {
  // 'toString' is inherited by plain objects, so a lookup without the own-property check would
  // answer a function instead of "".
  it.each([
    ['SUN', 'יום א'], ['MON', 'יום ב'], ['TUE', 'יום ג'], ['WED', 'יום ד'], ['THU', 'יום ה'], ['FRI', 'יום ו'], ['SAT', 'יום ש'],
    ['wed', ''], ['', ''], [undefined, ''], ['toString', ''],
  ])('the weighing day %s is "%s"', (code, name) => {
    expect(getHebrewDays(code)).toBe(name);
  });

  it('writes a header date as dd.MM.yy and a missing one as nothing', () => {
    expect([shortDate('2021-03-01'), shortDate('2021-03-01 10:00:00'), shortDate('null'), shortDate(undefined)]).toEqual(['01.03.21', '01.03.21', '', '']);
  });

  it('reads "update" only from a map that holds it', () => {
    expect([updateOf({ update: 'yes' }), updateOf({ update: 'no' }), updateOf({}), updateOf(undefined), updateOf('yes')])
      .toEqual(['yes', 'no', undefined, undefined, undefined]);
  });

  it('takes a push\'s ids and dates only in their plain forms', () => {
    expect([plainIdOf('12'), plainIdOf('12 OR 1=1'), plainIdOf('../1'), plainIdOf('')]).toEqual(['12', undefined, undefined, undefined]);
    // 2025-02-30 fits the digit pattern, but Date rolls it over to 2 March; the month then differs
    // from the text and the date is refused.
    expect([plainDateOf('2025-03-05'), plainDateOf('2025-02-30'), plainDateOf('2025-03-05/../x')]).toEqual(['2025-03-05', undefined, undefined]);
  });
});
