// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { FeelingSelectedListItem } from './feeling_selected_view';
import { FeelingSelectionListItem } from './feeling_selection_view';
import { ObjectiveSelectionListItem } from './objective_selection_view';
import { recordingListener } from './row_test_listener';

const listener = recordingListener;

/**
 * isSelected follows from the quantity, so item(0) is an unchosen row and item(1) a chosen one,
 * and the two fields agree from the start.
 */
function item(qty: number, sub = ''): ItemsTempModel {
  const r = new ItemsTempModel();
  Object.assign(r, { id: '1301', name: 'שמחה', processed_text: sub, selectedQty: qty, isSelected: qty > 0, layout_type: 'my_item' });
  return r;
}

// getByTestId searches the whole page body, so a row left mounted by one test would turn up as a
// second match in the next.
afterEach(cleanup);

describe.each([
  ['feeling', FeelingSelectionListItem],
  ['objective', ObjectiveSelectionListItem],
] as const)('the %s catalogue row', (_kind, Row) => {
  // A tap sets the quantity to 1 rather than adding to it, so 1 stays 1 and is still reported. The
  // minus stops at 0 and reports even when there was nothing to take off.
  it.each([
    // [quantity before, step, quantity after, report]
    [0, 'tap', 1, 'click:1:true'],
    [1, 'tap', 1, 'click:1:true'],
    [1, 'minus', 0, 'minus:0:false'],
    [0, 'minus', 0, 'minus:0:false'],
  ] as const)('quantity %i, %s: %i, then it reports', (before, step, after, report) => {
    const l = listener();
    const it = item(before);
    const row = new Row(it, l);
    if (step === 'tap') row.selectSingleItem();
    else row.decrementItemQuantity();
    expect([it.selectedQty, l.calls]).toEqual([after, [report]]);
  });

  it('chosen, only its minus reacts; unchosen, a tap chooses it once', () => {
    const l = listener();
    const it = item(1);
    const { container, rerender, getByTestId, queryByTestId } = render(new Row(it, l).build());
    fireEvent.click(container.querySelector('.sel-row-name')!);
    expect(l.calls).toEqual([]);
    fireEvent.click(getByTestId('choice-row-minus'));
    expect(l.calls).toEqual(['minus:0:false']);
    // The minus changed the item in place, so a row built again from the same item shows the new
    // state: at quantity 0 the minus is gone and the name takes a tap again.
    rerender(new Row(it, l).build());
    expect(queryByTestId('choice-row-minus')).toBeNull();
    fireEvent.click(container.querySelector('.sel-row-name')!);
    expect([it.selectedQty, l.calls.at(-1)]).toEqual([1, 'click:1:true']);
  });
});

describe('the chosen-list row', () => {
  // The text "null" and the empty string both count as no second line; just the last case draws
  // one.
  it.each([['null'], [''], ['2 שעות']])('with the second line %j, and its minus takes the item off', (sub) => {
    const l = listener();
    const it = item(1, sub);
    const { getByTestId, container } = render(new FeelingSelectedListItem(it, l).toElement());
    expect(container.querySelectorAll('.sel-row-sub')).toHaveLength(sub === '2 שעות' ? 1 : 0);
    fireEvent.click(getByTestId('choice-row-minus'));
    expect([it.selectedQty, it.isSelected, l.calls]).toEqual([0, false, ['minus:0:false']]);
  });
});
