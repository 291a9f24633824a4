// A month of days as a grid, ours rather than the toolkit's calendar, so every part of
// it is in the page (Tab reaches it) and named from the catalogues. One day is the tab
// stop; the arrows move it as a date grid does (Left and Right follow the reading
// direction), PageUp/PageDown a month (with Shift a year), Home/End the week's ends;
// Enter, Space or a tap choose it.
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './date_grid.css';
import { documentDirection } from '../utils/text_direction';
import { appLocale, currentLanguageCode, translations } from '../localization/translations';

export type GridDirection = 'ltr' | 'rtl';

/** Midnight of the day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The same day of another month, or that month's last day when it is shorter (31 January + 1 is 29 February). */
export function addMonths(day: Date, months: number): Date {
  const first = new Date(day.getFullYear(), day.getMonth() + months, 1);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day.getDate(), length));
}

export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = dayOf(day);
  const lo = dayOf(first);
  const hi = dayOf(last);
  return d < lo ? lo : d > hi ? hi : d;
}

/**
 * The day a key moves the focused day to, kept between `first` and `last`; undefined for
 * a key the grid does not take. `weekStart` is the first column's weekday (0 Sunday).
 */
export function movedDay(
  key: string, shift: boolean, day: Date, range: { first: Date; last: Date; dir: GridDirection; weekStart?: number },
): Date | undefined {
  const forward = range.dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = range.dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const column = (day.getDay() - (range.weekStart ?? 0) + 7) % 7;
  let next: Date;
  switch (key) {
    case forward: next = addDays(day, 1); break;
    case back: next = addDays(day, -1); break;
    case 'ArrowDown': next = addDays(day, 7); break;
    case 'ArrowUp': next = addDays(day, -7); break;
    case 'PageDown': next = addMonths(day, shift ? 12 : 1); break;
    case 'PageUp': next = addMonths(day, shift ? -12 : -1); break;
    case 'Home': next = addDays(day, -column); break;
    case 'End': next = addDays(day, 6 - column); break;
    default: return undefined;
  }
  return clampDay(next, range.first, range.last);
}

/** The weeks of a month, each seven days from `weekStart`; a day of another month is null. */
export function monthWeeks(year: number, month: number, weekStart = 0): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() - weekStart + 7) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const weeks: (Date | null)[][] = [];
  let week: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= length; d++) {
    week.push(new Date(year, month, d));
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return weeks;
}

/** Whether any day of the month lies between `first` and `last`. */
function monthOpen(year: number, month: number, first: Date, last: Date): boolean {
  const start = new Date(year, month, 1);
  const end = new Date(year, month + 1, 0);
  return end >= dayOf(first) && start <= dayOf(last);
}

function localeTag(): string {
  return currentLanguageCode(appLocale) === 'en' ? 'en-GB' : 'he-IL';
}

export interface DateGridProps {
  /** The chosen day. */
  readonly value: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onChange: (day: Date) => void;
  /** Today, marked as the current date. */
  readonly today: Date;
  readonly weekStart?: number;
  readonly dir?: GridDirection;
  /** The grid's name (the field it fills). */
  readonly label?: string;
}

/** A month's days with the month's name and its previous and next buttons above them. */
export function DateGrid(props: DateGridProps): ReactNode {
  const weekStart = props.weekStart ?? 0;
  const dir = props.dir ?? documentDirection();
  const [focused, setFocused] = useState(() => clampDay(props.value, props.first, props.last));
  const moveFocus = useRef(false);
  const gridRef = useRef<HTMLTableElement>(null);
  const t = translations();
  const tag = localeTag();

  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    gridRef.current?.querySelector<HTMLElement>('button[tabindex="0"]')?.focus();
  }, [focused]);

  const year = focused.getFullYear();
  const month = focused.getMonth();
  const first = dayOf(props.first);
  const last = dayOf(props.last);
  const title = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }).format(focused);
  const fullDay = new Intl.DateTimeFormat(tag, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const weekdayLong = new Intl.DateTimeFormat(tag, { weekday: 'long' });
  const weekdayShort = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
  const prevMonth = addMonths(new Date(year, month, 1), -1);
  const nextMonth = addMonths(new Date(year, month, 1), 1);
  const canPrev = monthOpen(prevMonth.getFullYear(), prevMonth.getMonth(), first, last);
  const canNext = monthOpen(nextMonth.getFullYear(), nextMonth.getMonth(), first, last);

  const choose = (day: Date) => {
    setFocused(day);
    props.onChange(day);
  };
  const toMonth = (months: number) => setFocused(clampDay(addMonths(focused, months), first, last));
  const onKeyDown = (e: KeyboardEvent<HTMLTableElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const next = movedDay(e.key, e.shiftKey, focused, { first, last, dir, weekStart });
    if (next === undefined) return;
    e.preventDefault();
    moveFocus.current = true;
    setFocused(next);
  };

  const columns = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + ((weekStart + i) % 7)));
  return (
    <div className="date-grid" dir={dir}>
      <div className="date-grid-head">
        <button type="button" className="date-grid-turn" aria-label={t.previousMonthLabel} disabled={!canPrev}
          data-testid="date-grid-previous" onClick={() => toMonth(-1)}>
          <Chevron back dir={dir} />
        </button>
        <div className="date-grid-title" aria-live="polite" data-testid="date-grid-title">{title}</div>
        <button type="button" className="date-grid-turn" aria-label={t.nextMonthLabel} disabled={!canNext}
          data-testid="date-grid-next" onClick={() => toMonth(1)}>
          <Chevron back={false} dir={dir} />
        </button>
      </div>
      <table ref={gridRef} role="grid" className="date-grid-days" aria-label={props.label ? `${props.label}, ${title}` : title}
        onKeyDown={onKeyDown} data-testid="date-grid">
        <thead>
          <tr>
            {columns.map((d) => (
              <th key={d.getDay()} scope="col" abbr={weekdayLong.format(d)}>
                <span aria-hidden="true">{weekdayShort.format(d)}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(year, month, weekStart).map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => {
                if (!day) return <td key={i} role="gridcell" />;
                const chosen = sameDay(day, props.value);
                const open = day >= first && day <= last;
                return (
                  <td key={i} role="gridcell" aria-selected={chosen}>
                    <button
                      type="button"
                      className={chosen ? 'date-grid-day on' : 'date-grid-day'}
                      tabIndex={sameDay(day, focused) ? 0 : -1}
                      disabled={!open}
                      aria-label={fullDay.format(day)}
                      aria-current={sameDay(day, props.today) ? 'date' : undefined}
                      data-day={day.getDate()}
                      onClick={() => choose(day)}
                      onKeyDown={(e) => {
                        // Enter and Space choose on their own, with no click of the button
                        if (e.key !== 'Enter' && e.key !== ' ') return;
                        e.preventDefault();
                        if (!e.repeat) choose(day);
                      }}
                      onKeyUp={(e) => {
                        if (e.key === ' ') e.preventDefault();
                      }}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Chevron(props: { back: boolean; dir: GridDirection }): ReactNode {
  // "back" points against the reading direction's flow: right in right to left.
  const pointsRight = props.back === (props.dir === 'rtl');
  const style: CSSProperties = { transform: pointsRight ? undefined : 'scaleX(-1)' };
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
