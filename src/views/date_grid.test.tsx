// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadAppTranslations } from '../localization/translations';
import { addMonths, DateGrid, monthWeeks, movedDay, type GridDirection } from './date_grid';

// The grid reads its button labels from translations() while it renders, so the catalogues must be
// loaded before the first test.
beforeAll(async () => {
  await loadAppTranslations();
});
afterEach(cleanup);

/**
 * Takes the month as 1 to 12, while Date counts from 0: d(2026, 12, 28) is new Date(2026, 11, 28),
 * local midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Built from the local parts because toISOString gives the UTC day, which east of Greenwich is the
 * day before for a local midnight. An undefined date passes through, for the key the grid does not
 * take.
 */
const ymd = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the keys of the date grid', () => {
  const range = { first: d(1900, 1, 1), last: d(2028, 1, 1) };
  // Month steps cut the day to the target month's length: 31 January 2026 plus one is min(31, 28),
  // the 28th. Home and End count from the weekday's column: Monday is column 1, so Home goes back
  // 1 day and End forward 6 - 1 = 5, to 2 January.
  it.each([
    // right to left: Left is the next day, Right the day before
    ['ArrowLeft', false, d(2026, 12, 31), 'rtl', '2027-01-01'],
    ['ArrowRight', false, d(2027, 1, 1), 'rtl', '2026-12-31'],
    ['ArrowRight', false, d(2026, 2, 28), 'ltr', '2026-03-01'],
    ['ArrowLeft', false, d(2024, 3, 1), 'ltr', '2024-02-29'],
    ['ArrowDown', false, d(2026, 12, 28), 'rtl', '2027-01-04'],
    ['ArrowUp', false, d(2026, 3, 3), 'rtl', '2026-02-24'],
    ['PageDown', false, d(2026, 1, 31), 'rtl', '2026-02-28'],
    ['PageDown', false, d(2024, 1, 31), 'rtl', '2024-02-29'],
    ['PageUp', false, d(2026, 1, 15), 'rtl', '2025-12-15'],
    ['PageDown', true, d(2024, 2, 29), 'rtl', '2025-02-28'],
    ['PageUp', true, d(2026, 12, 28), 'rtl', '2025-12-28'],
    // the week runs Sunday to Saturday: 28 December 2026 is a Monday
    ['Home', false, d(2026, 12, 28), 'rtl', '2026-12-27'],
    ['End', false, d(2026, 12, 28), 'rtl', '2027-01-02'],
    ['Home', false, d(2026, 12, 27), 'ltr', '2026-12-27'],
    // never past the last day
    ['PageDown', false, d(2027, 12, 20), 'rtl', '2028-01-01'],
    ['ArrowDown', false, d(2027, 12, 30), 'rtl', '2028-01-01'],
    ['Enter', false, d(2026, 12, 28), 'rtl', undefined],
  ] as const)('%s (shift %s) from %s, %s: %s', (key, shift, from, dir, expected) => {
    expect(ymd(movedDay(key, shift, from, { ...range, dir: dir as GridDirection }))).toBe(expected);
  });

  // Each move would land before 28 December and is clamped up to it: Right and Home both give the
  // 27th, and PageUp from 10 January gives 10 December.
  it('keeps the first day as a floor', () => {
    const first = d(2026, 12, 28);
    const rtl = { first, last: d(2028, 1, 1), dir: 'rtl' as const };
    expect(ymd(movedDay('ArrowRight', false, first, rtl))).toBe('2026-12-28');
    expect(ymd(movedDay('PageUp', false, d(2027, 1, 10), rtl))).toBe('2026-12-28');
    expect(ymd(movedDay('Home', false, first, rtl))).toBe('2026-12-28');
  });

  // Plain Date arithmetic would carry 31 February over into March, so the day is cut to 28.
  // December plus one rolls the year over.
  it('moves a month to the same day or the month\'s last', () => {
    expect(ymd(addMonths(d(2026, 3, 31), -1))).toBe('2026-02-28');
    expect(ymd(addMonths(d(2026, 12, 31), 1))).toBe('2027-01-31');
  });

  it('lays a month out in weeks from Sunday', () => {
    // The month here counts from 0, unlike in d(), so 0 is January.
    const weeks = monthWeeks(2027, 0);
    // 1 January 2027 is a Friday: five empty days before it
    expect(weeks[0].map((x) => x?.getDate() ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    // Five empty days and 31 dates make 36 cells, one more than five weeks hold, so the 31st
    // stands alone in a sixth row.
    expect(weeks.length).toBe(6);
    expect(weeks[5].map((x) => x?.getDate() ?? null)).toEqual([31, null, null, null, null, null, null]);
  });
});

describe('DateGrid', () => {
  // Stands in for the parent that owns the value: the grid marks the day it is given as chosen, so
  // the mark moves only once the new value comes back down. The chosen array keeps each report in
  // order.
  function Picker(props: { value: Date; first: Date; last: Date; chosen: string[] }) {
    const [value, setValue] = useState(props.value);
    return (
      <DateGrid value={value} first={props.first} last={props.last} today={d(2026, 12, 28)} dir="rtl"
        onChange={(day) => { props.chosen.push(ymd(day)!); setValue(day); }} />
    );
  }

  // Once act returns, the state change and the layout effect that moves the focus are done, so the
  // next key can go to document.activeElement.
  function key(el: Element, k: string, init: Partial<KeyboardEventInit> = {}) {
    act(() => {
      fireEvent.keyDown(el, { key: k, ...init });
    });
  }

  it('moves the one tab stop with the arrows across the year\'s end and chooses by Enter and Space', () => {
    const chosen: string[] = [];
    const { getByTestId, container } = render(<Picker value={d(2026, 12, 28)} first={d(1900, 1, 1)} last={d(2028, 1, 1)} chosen={chosen} />);
    // Queried afresh at each call, because moving the focused day changes which button holds
    // tabindex 0.
    const stops = () => [...container.querySelectorAll<HTMLElement>('[tabindex="0"]')];
    expect(stops().map((b) => b.dataset.day)).toEqual(['28']);
    expect(stops()[0].getAttribute('aria-current')).toBe('date');
    expect(stops()[0].closest('td')!.getAttribute('aria-selected')).toBe('true');
    stops()[0].focus();
    // The focused element is read again for each key: Down goes from 28 December to 4 January,
    // then Left, forward in right to left, to the 5th.
    for (const k of ['ArrowDown', 'ArrowLeft']) key(document.activeElement!, k);
    // 28 December + a week + a day: 5 January 2027, shown in its month and focused
    expect(getByTestId('date-grid-title').textContent).toMatch(/ינואר.*2027/);
    expect((document.activeElement as HTMLElement).dataset.day).toBe('5');
    expect(stops()).toEqual([document.activeElement]);
    // Moving the focus reports nothing; a day is reported when it is chosen.
    expect(chosen).toEqual([]);
    key(document.activeElement!, 'Enter');
    expect(chosen).toEqual(['2027-01-05']);
    expect(document.activeElement!.closest('td')!.getAttribute('aria-selected')).toBe('true');
    key(document.activeElement!, 'PageUp', { shiftKey: true });
    key(document.activeElement!, ' ');
    // A held Enter arrives as a repeat and is ignored, so the list below has no third entry.
    key(document.activeElement!, 'Enter', { repeat: true });
    expect(chosen).toEqual(['2027-01-05', '2026-01-05']);
    expect(getByTestId('date-grid-title').textContent).toMatch(/ינואר.*2026/);
  });

  it('names its days and month buttons in Hebrew and offers no day out of range', () => {
    const chosen: string[] = [];
    const { getByTestId, container } = render(<Picker value={d(2026, 12, 1)} first={d(2026, 12, 28)} last={d(2027, 1, 1)} chosen={chosen} />);
    // opened on a day before the first: the first is the stop
    const stop = container.querySelector<HTMLElement>('[tabindex="0"]')!;
    expect(stop.dataset.day).toBe('28');
    expect(stop.getAttribute('aria-label')).toBe('יום שני, 28 בדצמבר 2026');
    expect(getByTestId('date-grid-previous').getAttribute('aria-label')).toBe('החודש הקודם');
    // November ends before 28 December, so no day of it is open and the button is off. Days out of
    // range in the shown month are still drawn, but disabled.
    expect((getByTestId('date-grid-previous') as HTMLButtonElement).disabled).toBe(true);
    expect(container.querySelector<HTMLButtonElement>('[data-day="27"]')!.disabled).toBe(true);
    // A month on from 28 December is 28 January, which is clamped to the last day, 1 January; the
    // title still turns to January.
    act(() => getByTestId('date-grid-next').click());
    expect(getByTestId('date-grid-title').textContent).toMatch(/ינואר.*2027/);
    expect((getByTestId('date-grid-next') as HTMLButtonElement).disabled).toBe(true);
    expect(container.querySelector<HTMLButtonElement>('[data-day="2"]')!.disabled).toBe(true);
    act(() => container.querySelector<HTMLButtonElement>('[data-day="1"]')!.click());
    expect(chosen).toEqual(['2027-01-01']);
  });
});
