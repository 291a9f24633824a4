// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../framework/clock';
import { addDays } from '../../utils/numbers_dates';
import { WeekStrip, WeekStripController } from './week_strip';

// Tuesday 10 March 2026; its week's Monday is the 9th, and 365 days before that a Sunday.
const NOW = new Date(2026, 2, 10, 9, 30);
const MONDAY = new Date(2026, 2, 9, 9, 30);

// The strip picks its opening page from this clock, so a held one makes the expected dates
// independent of the day the tests run.
beforeEach(() => setClock(() => NOW));
afterEach(() => {
  cleanup();
  setClock();
});

/**
 * Draws a strip and returns ways to read it. `page` and `dates` are functions because the
 * "week-page" id moves to whichever week is shown, so an element kept from earlier would go stale.
 * `rerender` keeps the controller and the list of presses and changes only the range. Pressed days
 * are noted without zero padding, as in "2026-3-12".
 */
function strip(props: Partial<{ start: Date; end: Date; onDay: (d: Date) => void; controller: WeekStripController }> = {}) {
  const controller = props.controller ?? new WeekStripController();
  const pressed: string[] = [];
  const element = (start = props.start ?? addDays(MONDAY, -365), end = props.end ?? addDays(NOW, 365)) => (
    <WeekStrip
      controller={controller} startDate={start} endDate={end} today="2026-03-10" markBackground={0xff828282} markText={0xffffffff}
      onDayPressed={(d) => pressed.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
    />
  );
  const view = render(element());
  const page = () => view.getByTestId('week-page');
  const dates = () => [...page().querySelectorAll('button')].map((b) => b.getAttribute('data-date'));
  return { view, controller, pressed, page, dates, rerender: (start?: Date, end?: Date) => view.rerender(element(start, end)) };
}

describe('the week strip', () => {
  it('starts its pages on a Sunday, 365 days before this week\'s Monday, and opens on this week', () => {
    // Pages are cut in sevens from the start day, so they run from Sunday to Saturday only if that
    // day is a Sunday.
    expect(addDays(MONDAY, -365).getDay()).toBe(0);
    const { page, dates } = strip();
    // 10 March lies 366 days after the start, which is page 52 (366 / 7, rounded down); that page
    // begins at day 364, 8 March.
    expect(dates()).toEqual(['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14']);
    expect(page().textContent).toContain('מרץ');
    // The second child of a page is the row of letters, between the month name and the days.
    const letters = [...page().children[1].children].map((c) => c.textContent);
    expect(letters).toEqual(['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש']);
    expect(page().querySelector('[data-today]')?.getAttribute('data-date')).toBe('2026-03-10');
  });

  it('draws the shown week first and the weeks beside it after the first frame', async () => {
    const { view } = strip();
    const weeks = () => view.getByTestId('week-strip').firstElementChild!.children.length;
    expect(weeks()).toBe(1);
    // A real wait, as the neighbouring weeks are added by a callback after the next frame; `act`
    // lets the resulting redraw finish.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(weeks()).toBe(3);
    // `hidden` is needed to find days of the neighbouring weeks, which are aria-hidden.
    expect(view.getAllByRole('button', { name: /מרץ/, hidden: true }).length).toBeGreaterThan(7);
  });

  it('names a page by the month of its seventh day', () => {
    const { controller, view } = strip();
    act(() => controller.jumpToDate(new Date(2026, 2, 29)));
    // 29 March to 4 April: April.
    expect(view.getByTestId('week-month').textContent).toBe('אפריל');
  });

  it('jumps to the page of a date and marks it; a date outside the strip changes nothing', () => {
    const { controller, view, dates } = strip();
    act(() => controller.jumpToDate(new Date(2025, 11, 31, 12)));
    expect(dates()[0]).toBe('2025-12-28');
    expect(view.getByTestId('week-strip').getAttribute('data-marked')).toBe('2025-12-31');
    // Past the end of the range in March 2027 the page lookup gives -1, and the jump returns
    // before it touches page or mark.
    act(() => controller.jumpToDate(new Date(2030, 0, 1)));
    expect(dates()[0]).toBe('2025-12-28');
    expect(view.getByTestId('week-strip').getAttribute('data-marked')).toBe('2025-12-31');
  });

  it('does a jump asked for before it was drawn once it is', () => {
    const controller = new WeekStripController();
    // With no strip bound, the controller keeps the date and hands it over when the strip binds on
    // mounting. 3 February is a Tuesday, so its page starts on the 1st.
    controller.jumpToDate(new Date(2026, 1, 3));
    const { dates } = strip({ controller });
    expect(dates()[0]).toBe('2026-02-01');
  });

  it('marks a pressed day and hands it on', () => {
    const { view, pressed } = strip();
    // A bare click without pointer events, as a keyboard or assistive technology produces, must
    // count as a press too.
    fireEvent.click(view.getByRole('button', { name: '12 מרץ' }));
    expect(pressed).toEqual(['2026-3-12']);
    expect(view.getByTestId('week-strip').getAttribute('data-marked')).toBe('2026-03-12');
  });

  it('stays on the days it shows when its range is renewed', () => {
    const { rerender, dates } = strip();
    // The start moves by one week, so the week of 8 March goes from page 52 to page 51. Keeping
    // the page number instead would show 15 March.
    rerender(addDays(MONDAY, 7 - 365), addDays(NOW, 372));
    expect(dates()[0]).toBe('2026-03-08');
  });

  describe('tells a tap on a day from a swipe', () => {
    // [what, moves of the pointer from where it went down, a day is chosen, page step]
    const paths: [string, [number, number][], boolean, number][] = [
      ['a press without moving', [], true, 0],
      ['a tremble inside the slop', [[3, 2], [5, -4]], true, 0],
      ['a drag to the right', [[30, 0], [80, 0], [120, 0]], false, 1],
      ['a drag to the left', [[-30, 0], [-120, 0]], false, -1],
      ['a short drag, no week change', [[12, 0], [20, 0]], false, 0],
      ['a vertical move', [[0, 15], [2, 40]], false, 0],
      ['a drag that comes back to its start', [[60, 0], [0, 0]], false, 0],
    ];
    // Two limits are at work: beyond 8 px a press is no longer a tap, and beyond 40 px sideways
    // the week changes. A drag of 20 px therefore does neither. The drag that returns to its start
    // ends at 0 px, yet its click is dropped because it had once left the slop.
    it.each(paths)('%s', (_what, moves, chosen, step) => {
      const { view, pressed } = strip();
      const stripEl = view.getByTestId('week-strip');
      const before = Number(stripEl.getAttribute('data-page'));
      const day = view.getByRole('button', { name: '12 מרץ' });
      const at = (dx: number, dy: number) => ({ pointerId: 7, clientX: 200 + dx, clientY: 40 + dy, bubbles: true });
      fireEvent.pointerDown(day, at(0, 0));
      for (const [dx, dy] of moves) fireEvent.pointerMove(day, at(dx, dy));
      // The pointer is lifted where it last was, or where it went down if it never moved.
      const [lx, ly] = moves.at(-1) ?? [0, 0];
      fireEvent.pointerUp(day, at(lx, ly));
      // Sent by hand after the swipes too, since a browser can deliver a click after pointerup;
      // the strip has to discard it itself.
      fireEvent.click(day);
      expect(pressed).toEqual(chosen ? ['2026-3-12'] : []);
      expect(Number(view.getByTestId('week-strip').getAttribute('data-page'))).toBe(Math.max(0, before + step));
    });

    it('takes a tap again after a swipe', () => {
      const { view, pressed } = strip();
      const day = view.getByRole('button', { name: '12 מרץ' });
      const at = (dx: number) => ({ pointerId: 3, clientX: 200 + dx, clientY: 40, bubbles: true });
      fireEvent.pointerDown(day, at(0));
      fireEvent.pointerMove(day, at(20));
      fireEvent.pointerUp(day, at(20));
      fireEvent.click(day);
      // The new press clears the mark of the swipe, so this tap counts although it comes well
      // within the 600 ms in which a click after a swipe is dropped.
      fireEvent.pointerDown(day, at(0));
      fireEvent.pointerUp(day, at(0));
      fireEvent.click(day);
      expect(pressed).toEqual(['2026-3-12']);
    });
  });

  describe('by keys', () => {
    // The strip reads the direction from the nearest element with `dir`, here the document, to
    // decide which arrow leads to the next day.
    beforeEach(() => {
      document.documentElement.dir = 'rtl';
    });

    // The days the Tab key can reach, in all weeks drawn.
    const stops = (view: ReturnType<typeof strip>['view']) =>
      [...view.getByTestId('week-strip').querySelectorAll<HTMLElement>('button')].filter((b) => b.tabIndex === 0).map((b) => b.dataset.date);

    it('has only the shown week\'s days as tab stops, the weeks beside it kept from assistive technology', async () => {
      const { view } = strip();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Three weeks of seven are drawn, but only the shown one is reachable: by Tab below, and by
      // role in the last check.
      expect(view.getByTestId('week-strip').querySelectorAll('button').length).toBe(21);
      expect(stops(view)).toEqual(['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14']);
      expect(view.getAllByRole('button').length).toBe(7);
    });

    it('moves the focus a day with the arrows, across weeks, the strip showing the focused day\'s week', async () => {
      const { view, dates, pressed } = strip();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Searches all drawn weeks afresh, not just the shown page.
      const day = (ymd: string) => view.getByTestId('week-strip').querySelector<HTMLElement>(`[data-date="${ymd}"]`)!;
      day('2026-03-13').focus();
      // right to left: Left is the next day
      for (const [key, focused, first] of [
        ['ArrowLeft', '2026-03-14', '2026-03-08'],
        ['ArrowLeft', '2026-03-15', '2026-03-15'],
        ['ArrowLeft', '2026-03-16', '2026-03-15'],
        ['ArrowRight', '2026-03-15', '2026-03-15'],
        ['ArrowRight', '2026-03-14', '2026-03-08'],
        ['ArrowRight', '2026-03-13', '2026-03-08'],
      ] as const) {
        // Crossing from the 14th to the 15th first changes the page and moves the focus after that
        // redraw. `act` completes both, so the next key goes to the right day.
        act(() => {
          fireEvent.keyDown(document.activeElement!, { key });
        });
        expect([(document.activeElement as HTMLElement).dataset.date, dates()[0]]).toEqual([focused, first]);
        expect(stops(view)).toContain(focused);
      }
      // Arrows move only the focus; they choose no day.
      expect(pressed).toEqual([]);
    });

    it('shows the week of a day pressed on another week, the day marked', async () => {
      const { view, dates, pressed } = strip();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Found by its date, since a query by role skips the hidden weeks.
      const other = view.getByTestId('week-strip').querySelector<HTMLElement>('[data-date="2026-03-03"]')!;
      fireEvent.click(other);
      expect(pressed).toEqual(['2026-3-3']);
      expect(dates()[0]).toBe('2026-03-01');
      expect(view.getByTestId('week-page').querySelector('[data-marked]')?.getAttribute('data-date')).toBe('2026-03-03');
    });

    it('brings the focus into the shown week when the week changes under it', async () => {
      const { view, controller } = strip();
      // The neighbours must be drawn first: the focused day's week then stays in the document as a
      // neighbour after the jump, and the strip can still tell which day held the focus.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      view.getByTestId('week-strip').querySelector<HTMLElement>('[data-date="2026-03-10"]')!.focus();
      act(() => controller.jumpToDate(new Date(2026, 2, 3)));
      // The focus goes to the same weekday of the new week, from Tuesday the 10th to Tuesday the
      // 3rd.
      expect((document.activeElement as HTMLElement).dataset.date).toBe('2026-03-03');
      expect(stops(view)).toContain('2026-03-03');
    });
  });
});
