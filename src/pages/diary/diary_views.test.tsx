// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { buildDayRows } from './diary_day';
import { dayAnswer, dayEntry, dayItem } from './diary_test_fixtures';
import { DiaryRows, FIRST_ROWS } from './diary_views';
import { SelectedListItem, type SelectedListItemListener } from './selected_list_item';

// Unmounting comes first, while the animation frame stubs are still in place, so the effect
// clean-up of a list still waiting for its frame calls the stub and not the real function.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Entries lie a quarter of an hour apart from 06:00, four to the hour: i = 5 gives 07:15, and i =
 * 40, the last of 41, gives 16:00.
 */
function dayOf(date: string, count: number, prefix = date): LogsItemTempModel[] {
  const entries = Array.from({ length: count }, (_, i) => dayEntry({
    unique_id: `${prefix}-${i}`, log_time: `${String(6 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
    items: [dayItem({ name: `מנה ${i}`, type: 'food' })],
  }));
  return buildDayRows(LogsResponseModel.fromJson(dayAnswer(date, entries))).rows;
}

/** The list drawn by hand, frame by frame: `frame()` runs the frames asked for so far. */
function drawList() {
  const frames: Array<() => void> = [];
  // `push` returns the new length, which serves as the frame's handle. Nothing runs until
  // `frame()` is called.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // Cancelling does nothing here, so the callback of a day already left stays queued and still
  // runs at the next `frame()`.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const listener: SelectedListItemListener = { rows: [], onItemClick: () => {}, onDeleteClick: () => {} };
  const taps = vi.fn();
  const element = (rows: LogsItemTempModel[], date: string) => (
    <DiaryRows
      rows={rows} refreshKey={0} onRefresh={async () => {}} date={date} rowsDate={date} dietitianImage=""
      makeRow={(row, index) => new SelectedListItem(row, '', '', index, listener)} onRowAreaTap={taps}
    />
  );
  // One mount serves the whole test. Each `show` is a rerender, so the ref in `useRowsDrawn` that
  // holds the last day drawn whole survives from one day to the next.
  const view = render(element([], ''));
  const list = () => view.getByTestId('diary-rows');
  return {
    taps,
    show: (rows: LogsItemTempModel[], date: string) => view.rerender(element(rows, date)),
    frame: async () => {
      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame asked for meanwhile
        // waits for the next call.
        for (const run of frames.splice(0)) run();
        // The frame callback only sets a zero timer for the rest of the rows. This later zero
        // timer resolves after it, so the redraw happens inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    shown: () => [list().getAttribute('data-rows-date'), view.queryAllByTestId('diary-row').map((r) => r.getAttribute('data-unique-id'))] as const,
  };
}

describe('the rows of a day', () => {
  it('draws a long day a screenful first and the rest right after that frame, naming the day only once all are drawn', async () => {
    const list = drawList();
    const long = dayOf('2024-03-05', 40);
    list.show(long, '2024-03-05');
    expect(list.shown()).toEqual([null, long.slice(0, FIRST_ROWS).map((r) => r.unique_id)]);
    await list.frame();
    expect(list.shown()).toEqual(['2024-03-05', long.map((r) => r.unique_id)]);

    // An entry more on the day drawn whole: all at once.
    const more = dayOf('2024-03-05', 41);
    list.show(more, '2024-03-05');
    expect(list.shown()).toEqual(['2024-03-05', more.map((r) => r.unique_id)]);

    // Another long day, and a short one, which never waits.
    const other = dayOf('2024-03-04', 30);
    list.show(other, '2024-03-04');
    expect(list.shown()[1]).toHaveLength(FIRST_ROWS);
    await list.frame();
    expect(list.shown()).toEqual(['2024-03-04', other.map((r) => r.unique_id)]);
    // Exactly FIRST_ROWS rows is the boundary: 12 > 12 is false, so the day is drawn whole at
    // once.
    const short = dayOf('2024-03-03', FIRST_ROWS);
    list.show(short, '2024-03-03');
    expect(list.shown()).toEqual(['2024-03-03', short.map((r) => r.unique_id)]);

    // Back to a long day drawn whole before: the short day came between, so a screenful first again.
    list.show(other, '2024-03-04');
    expect(list.shown()).toEqual([null, other.slice(0, FIRST_ROWS).map((r) => r.unique_id)]);
    await list.frame();
    expect(list.shown()).toEqual(['2024-03-04', other.map((r) => r.unique_id)]);
  });

  it('never draws the rest of a day already left', async () => {
    const list = drawList();
    list.show(dayOf('2024-03-05', 40), '2024-03-05');
    const next = dayOf('2024-03-04', 2);
    list.show(next, '2024-03-04');
    // Runs the callback queued for the 40-row day. Its redraw finds only the two rows of the new
    // day.
    await list.frame();
    expect(list.shown()).toEqual(['2024-03-04', next.map((r) => r.unique_id)]);
  });

  it('hands a tap on any row to the list after the row\'s own', () => {
    const list = drawList();
    list.show(dayOf('2024-03-05', 3), '2024-03-05');
    fireEvent.click(document.querySelectorAll('[data-testid="diary-row-text"]')[2]);
    expect(list.taps).toHaveBeenCalledTimes(1);
  });
});
