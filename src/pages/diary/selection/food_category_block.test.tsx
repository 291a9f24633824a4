// @vitest-environment happy-dom
import { Profiler } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { recordingListener } from '../../../views/row_test_listener';
import { categoryListItemOf, foodCategoryBlock, screenfulRows, type RowLines } from './food_category_block';
import type { ReactElement } from 'react';
import { fillFoodAmounts } from './food_stars';

/**
 * The block class comes from the factory, so these tests go through the same toElement and state
 * as a screen whose blocks are drawn by foodCategoryBlock.
 */
const { CategoryListItem } = categoryListItemOf(foodCategoryBlock);

function item(id: string, name: string, qty = 0): ItemsTempModel {
  const r = new ItemsTempModel();
  Object.assign(r, { id, name, red_amount: '1', yellow_amount: '0.5', selectedQty: qty, isSelected: qty > 0 });
  fillFoodAmounts(r);
  return r;
}

/**
 * Item ids carry the category's id, such as 1-0 and 1-1, so they stay unique across categories,
 * while the names repeat.
 */
function category(id: string, count: number): CategoryNewTempModel {
  const c = new CategoryNewTempModel();
  c.id = id;
  c.name = `קטגוריה ${id}`;
  c.items = Array.from({ length: count }, (_, i) => item(`${id}-${i}`, `פריט ${i}`));
  return c;
}

/** What the drawn rows show: id, quantity and name of each. */
const shownRows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid="food-row"]')]
  .map((r) => `${r.dataset.itemId}:${r.dataset.qty}:${r.querySelector('.sel-row-name')?.textContent}`);
/**
 * Builds the same id:quantity:name strings from the model, cut to the row limit, so the drawn page
 * can be compared with the category as it stands now.
 */
const expectedRows = (c: CategoryNewTempModel, rows: number) => (c.items ?? []).slice(0, rows)
  .map((r) => `${r.id}:${r.selectedQty}:${r.name}`);

afterEach(cleanup);

describe('a category block', () => {
  it('draws its header and first rows in the pass of the list that holds it, one commit', () => {
    const listener = recordingListener();
    const commits: string[] = [];
    const view = render(
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        {[category('1', 5), category('2', 3)].map((c) => new CategoryListItem(c, listener, 4).toElement(c.id))}
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    const blocks = view.getAllByTestId('food-category');
    // The limit of 4 applies to each category by itself: the first draws 4 of its 5 rows, the
    // second all 3 it has.
    expect(blocks.map((b) => [b.dataset.categoryId, b.querySelectorAll('[data-testid="food-row"]').length])).toEqual([['1', 4], ['2', 3]]);
    expect(blocks[0].textContent).toContain('קטגוריה 1');
  });

  it('shows a tapped row\'s new quantity when the list draws again, the other rows as they were', () => {
    const listener = recordingListener();
    const c = category('1', 3);
    const list = () => <>{new CategoryListItem(c, listener, 3).toElement(c.id)}</>;
    const view = render(list());
    const before = view.getAllByTestId('food-row');
    // Changed in place on the same record; the block notices because it keeps its own copy of each
    // quantity and flag drawn last.
    c.items![1].selectedQty = 2;
    c.items![1].isSelected = true;
    view.rerender(list());
    const after = view.getAllByTestId('food-row');
    expect(after.map((r) => r.dataset.qty)).toEqual(['0', '2', '0']);
    // These are DOM nodes. All three rows share one chunk, which is drawn again as a whole, yet
    // the unchanged row keys let React keep the nodes.
    expect([after[0] === before[0], after[2] === before[2]]).toEqual([true, true]);
  });

  // Each change is made to a block drawn before, then the list draws again.
  it.each<[string, (c: CategoryNewTempModel) => void, number?]>([
    ['a quantity changed in place', (c) => { c.items![20].selectedQty = 3; c.items![20].isSelected = true; }],
    ['a record replaced by another of the same id', (c) => { c.items![5] = item(c.items![5].id!, 'אחר', 2); }],
    ['a row taken out', (c) => { c.items!.splice(3, 1); }],
    ['a row put in at the start', (c) => { c.items!.unshift(item('new', 'חדש')); }],
    ['a row of an id held before', (c) => { c.items![30] = item(c.items![0].id!, 'שוב'); }],
    ['every row cleared', (c) => { for (const r of c.items!) { r.selectedQty = 0; r.isSelected = false; } }],
    ['more rows drawn', () => {}, 40],
    ['fewer rows drawn', () => {}, 10],
    ['the name changed', (c) => { c.name = 'שם חדש'; }],
  ])('shows the category as it is after %s', (_case, change, rows = 34) => {
    const listener = recordingListener();
    const c = category('1', 40);
    // One row starts out chosen, so the case that clears every row has a real change to show.
    c.items![2].selectedQty = 1;
    c.items![2].isSelected = true;
    const list = (n: number) => <>{new CategoryListItem(c, listener, n).toElement(c.id)}</>;
    const view = render(list(34));
    // The change must follow the first render and hit the same category object, since the
    // remembered block is looked up by that object. With 34 rows the chunks cover 0-15, 16-31 and
    // 32-33: a new quantity at row 20 remakes only the middle one, while a removed row shifts the
    // ids and rebuilds the block.
    change(c);
    view.rerender(list(rows));
    expect(shownRows(view.container)).toEqual(expectedRows(c, rows));
    expect(view.container.querySelector('.sel-category-bar')?.textContent).toBe(c.name);
  });

  it('a redraw keeps the elements of the chunks whose rows did not change, and a block none of whose rows changed whole', () => {
    const listener = recordingListener();
    const c = category('1', 40);
    // Relies on the block's children being the header bar first and the array of chunks second; a
    // change to that layout has to be followed here.
    const chunksOf = (block: ReactElement) => (block.props as { children: [unknown, ReactElement[]] }).children[1];
    const first = foodCategoryBlock(c, listener, 40) as ReactElement;
    // Nothing changed between the two calls, so the remembered element itself comes back.
    expect(foodCategoryBlock(c, listener, 40)).toBe(first);
    c.items![20].selectedQty = 1;
    c.items![20].isSelected = true;
    const second = foodCategoryBlock(c, listener, 40) as ReactElement;
    expect(second).not.toBe(first);
    // Forty rows make chunks of 16, 16 and 8, and row 20 lies in the second. The first block can
    // still be compared because a redraw copies the chunk array before replacing an entry.
    expect(chunksOf(second).map((chunk, i) => chunk === chunksOf(first)[i])).toEqual([true, false, true]);
  });
});

describe('the rows of a first screen', () => {
  const withLine: RowLines = { text: 'יחידה', text_unit: '1' };
  // The text 'null' counts as missing words, so this row is measured without a line under its
  // name.
  const bare: RowLines = { text: 'null', text_unit: '1' };
  const rows = (n: number, row: RowLines) => Array.from({ length: n }, () => row);
  // A phone 390 wide and 844 high: a design unit is 0.52 px; the list starts below the
  // tools (at 205 px with the star strip); a row with a line under its name is 62.6 px
  // high, one without 45 px, a category bar 39 px.
  it.each<[string, (readonly RowLines[] | undefined)[], number, number, number]>([
    ['rows with a line under the name', [rows(100, withLine)], 390, 844, 12],
    ['rows of a name only, shorter', [rows(100, bare)], 390, 844, 16],
    ['a short category, then the next one under its bar', [rows(5, withLine), rows(100, withLine)], 390, 844, 11],
    ['empty categories drawing no bar', [undefined, [], rows(100, withLine)], 390, 844, 12],
    ['a catalogue shorter than the screen', [rows(3, withLine), rows(2, bare)], 390, 844, 5],
    ['a taller phone', [rows(100, withLine)], 430, 932, 13],
    ['no rows at all', [], 390, 844, 1],
  ])('%s', (_case, categories, width, height, expected) => {
    // For the first case the room is 844 - 110 = 734 px. The bar and 11 rows use 39 + 11 × 62.6 =
    // 727.6, which is still short of it, so a twelfth row is counted and reaches past the bottom.
    expect(screenfulRows(categories, height, width / 750)).toBe(expected);
  });

  it('reach past the bottom of the screen as it is drawn, with fewer rows than a page of the list', () => {
    // Where the rows start and how high they are, as the screen draws them at 390 x 844.
    const listTop = 205;
    const rowHeight = 62.77;
    const n = screenfulRows([rows(100, withLine)], 844, 390 / 750);
    // The category bar is left out of this sum, which makes the check stricter: 205 + 12 × 62.77
    // is about 958 px, already beyond 844.
    expect(listTop + n * rowHeight).toBeGreaterThan(844);
    expect(n).toBeLessThan(16);
  });
});
