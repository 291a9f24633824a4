// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { buildDayRows } from './diary_day';
import { SelectedListItem, type SelectedListItemListener } from './selected_list_item';
import { dayAnswer, dayEntry, dayItem, dayWithEveryKind } from './diary_test_fixtures';
import { SelectedListItem as ClientRow } from '../dietitian/diary_dietitan_faster_screen';

// Queries search the whole document body, so a row left over from one test would give the next one
// two matches.
afterEach(cleanup);

/**
 * Records the calls instead of acting on them. `rows` has to be filled because a row looks itself
 * up there by its index before it reports; clicks keep the id, so they compare as plain values.
 */
function listener(rows: LogsItemTempModel[]): SelectedListItemListener & { clicks: unknown[][]; deletes: LogsItemTempModel[] } {
  const clicks: unknown[][] = [];
  const deletes: LogsItemTempModel[] = [];
  return {
    rows,
    clicks,
    deletes,
    onItemClick: (row, type, index) => clicks.push([row.unique_id, type, index]),
    onDeleteClick: (row) => deletes.push(row),
  };
}

/**
 * The entries go through the real parsing and day building, so the tests draw rows with the same
 * derived amounts and texts as the diary.
 */
function rowsOf(entries: Array<Record<string, unknown>>): LogsItemTempModel[] {
  return buildDayRows(LogsResponseModel.fromJson(dayAnswer('2024-03-05', entries))).rows;
}

/**
 * The row is drawn at index 0. If the listener holds a different row there, a touch would report
 * the drawn one.
 */
function draw(row: LogsItemTempModel, l = listener([row]), dietitianImage?: string) {
  return render(new SelectedListItem(row, dietitianImage, 'מיכל', 0, l).toElement());
}

/**
 * Red comes first in the arguments, although the badges are listed with yellow first.
 */
const food = (red: unknown, yellow: unknown, eatType = 'Lunch') =>
  rowsOf([dayEntry({ unique_id: 'f', eat_type: eatType, no_of_red_stars: red, no_of_yellow_stars: yellow, items: [dayItem({ name: 'אורז', type: 'food' })] })])[0];

describe('the star badges of a food row', () => {
  it.each([
    ['no stars: one yellow badge reading 0, rounded all round', null, '0', [['yellow-badge', 'all', '0']]],
    ['only red: one red badge, rounded all round', '2', '0', [['red-badge', 'all', '2']]],
    ['both: yellow above red, one box split in two', '1', '1.5', [['yellow-badge', 'top', '1.5'], ['red-badge', 'bottom', '1']]],
    ['red "0.0" is zero: only the yellow badge', '0.0', '2', [['yellow-badge', 'all', '2']]],
    ['yellow "0.00" is zero: only the red badge', '1', '0.00', [['red-badge', 'all', '1']]],
    ['both "0.0": one yellow badge reading 0', '0.0', '0.0', [['yellow-badge', 'all', '0']]],
    ['an amount with decimals that is not zero shows as sent', '0.5', '1.0', [['yellow-badge', 'top', '1.0'], ['red-badge', 'bottom', '0.5']]],
  ])('%s', (_name, red, yellow, badges) => {
    const { getByTestId } = draw(food(red, yellow));
    // Reads the children in page order, so the comparison also proves that yellow stands above
    // red. Each badge becomes its test id, its rounded corners and its number.
    const shown = [...getByTestId('star-badges').children]
      .map((b) => [b.getAttribute('data-testid'), b.getAttribute('data-corners'), b.querySelector('.diary-badge-number')?.textContent]);
    expect(shown).toEqual(badges);
  });
});

describe('the row of each kind', () => {
  // Built once while the tests are being collected and shared by the whole block, so no test may
  // change these rows.
  const rows = buildDayRows(LogsResponseModel.fromJson(dayWithEveryKind())).rows;
  // The fixture has to hold an entry of each kind asked for; the first match is taken.
  const byKind = (kind: string) => rows.find((r) => r.category_type === kind)!;

  // The user's own entries react in the user's diary; the dietitian's messages and recipes in the client diary.
  const touches: Array<[string, typeof SelectedListItem, Array<[string, string | null, boolean]>]> = [
    ['the user\'s diary', SelectedListItem, [
      ['food', 'food', true], ['water', 'water', true], ['training', 'training', true], ['feeling', 'feeling', true],
      ['objective', 'objective', true], ['recipe', 'recipe', false], ['no_feeling', null, false], ['no_objective', null, false],
    ]],
    ['the client diary', ClientRow, [
      ['food', null, false], ['water', null, false], ['training', null, false], ['feeling', null, false],
      ['objective', null, false], ['recipe', 'recipe', true], ['no_feeling', 'feeling', true], ['no_objective', 'objective', true],
    ]],
  ];
  describe.each(touches)('in %s', (_diary, Row, table) => {
    it.each(table)('a %s row: tap opens %s, long press deletes: %s', (kind, tap, deletes) => {
      const l = listener(rows);
      // The row's true position, so that the lookup in the listener's rows finds this same row and
      // the click reports this index.
      const index = rows.indexOf(byKind(kind));
      const { getByTestId } = render(new Row(byKind(kind), 'null', 'מיכל', index, l).toElement());
      const row = getByTestId('diary-row');
      fireEvent.click(row);
      // A context menu asks to delete at once, without the 500 ms timer, so no fake clock is
      // needed here.
      fireEvent.contextMenu(row);
      expect(l.clicks).toEqual(tap ? [[byKind(kind).unique_id, tap, index]] : []);
      expect(l.deletes.map((r) => r.unique_id)).toEqual(deletes ? [byKind(kind).unique_id] : []);
    });

    it.each(table)('a %s row by keyboard: Enter and Space open %s, the menu key and Shift+F10 delete: %s', (kind, tap, deletes) => {
      const l = listener(rows);
      const index = rows.indexOf(byKind(kind));
      const { getByTestId } = render(new Row(byKind(kind), 'null', 'מיכל', index, l).toElement());
      const row = getByTestId('diary-row');
      // A row without a tap gets no tabindex or role at all, and a plain div then reads as -1: the
      // keyboard passes over it.
      expect([row.tabIndex, row.getAttribute('role')]).toEqual(tap ? [0, 'button'] : [-1, null]);
      // Each key goes down and up again, so the counts below also show that one stroke acts once
      // and not on both events.
      for (const [key, shiftKey] of [['Enter', false], [' ', false], ['ContextMenu', false], ['F10', true]] as const) {
        fireEvent.keyDown(row, { key, shiftKey });
        fireEvent.keyUp(row, { key, shiftKey });
      }
      const id = byKind(kind).unique_id;
      expect(l.clicks).toEqual(tap ? [[id, tap, index], [id, tap, index]] : []);
      // Two deletions, one for the menu key and one for Shift+F10. The keys call the listener
      // directly, so the flag that stops a held press from firing twice doesn't block the second.
      expect(l.deletes.map((r) => r.unique_id)).toEqual(deletes ? [id, id] : []);
    });
  });

  it('a long press by holding the finger deletes without also opening the entry', () => {
    // The fake clock has to be in place before the press starts its timer, and the finally block
    // restores it even when an expectation fails, so later tests get real timers.
    vi.useFakeTimers();
    try {
      const l = listener(rows);
      const { getByTestId } = render(new SelectedListItem(byKind('water'), 'null', 'מיכל', 1, l).toElement());
      const row = getByTestId('diary-row');
      fireEvent.pointerDown(row);
      // Exactly the long-press time, so the deletion fires while the finger is still down. The
      // release that follows finds no timer left to cancel, but the press stays marked as long.
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(row);
      // the release's click, from the pointer
      fireEvent.click(row, { detail: 1 });
      expect(l.deletes).toHaveLength(1);
      expect(l.clicks).toEqual([]);
      // a key answers at once: no release of that press to wait for
      fireEvent.keyDown(row, { key: 'Enter' });
      // The click above was taken as the release of the long press and used up its mark, so the
      // one entry here comes from the key alone.
      expect(l.clicks).toEqual([[byKind('water').unique_id, 'water', 1]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the placeholder, with no request, for a dietitian image "null" or empty', () => {
    for (const image of ['null', '', undefined]) {
      const { queryByTestId, unmount } = draw(byKind('no_feeling'), listener(rows), image);
      expect(queryByTestId('dietitian-placeholder')).not.toBeNull();
      expect(queryByTestId('dietitian-picture')).toBeNull();
      // Without this the next pass would find two placeholders, and queryByTestId throws on more
      // than one match.
      unmount();
    }
  });

  it('shows the time without an icon for a meal it does not know, and nothing for an unknown kind', () => {
    // "Brunch" has no meal class, so an empty spacer without a test id takes the icon's place. No
    // time is passed here; 08:30 comes from the fixture.
    const { queryByTestId, getByTestId } = draw(food('1', '1', 'Brunch'));
    expect(queryByTestId('meal-icon')).toBeNull();
    expect(getByTestId('row-time').textContent).toBe('08:30');
    cleanup();
    // "weight" has no marker colour, and the known kinds are taken from that table. The day still
    // yields a row for it, but the row draws null.
    const odd = rowsOf([dayEntry({ unique_id: 'x', category_type: 'weight', items: [dayItem({ name: 'x' })] })])[0];
    expect(draw(odd).container.innerHTML).toBe('');
  });

  // In right-to-left text the signs around digits can change places, so the time and the badge
  // numbers each set their own direction.
  it('keeps figures left to right inside the Hebrew row', () => {
    const { getByTestId } = draw(byKind('food'));
    expect(getByTestId('row-time').getAttribute('dir')).toBe('ltr');
    expect(getByTestId('yellow-badge').querySelector('.diary-badge-number')?.getAttribute('dir')).toBe('ltr');
  });
});
