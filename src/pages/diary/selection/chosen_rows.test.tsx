// @vitest-environment happy-dom
import { Profiler } from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { FoodSelectedListItem } from '../../../views/food_selected_view';
import { recordingListener } from '../../../views/row_test_listener';
import { fillFoodAmounts } from './food_stars';
import { ChosenRows, chosenSnapshot, GoalRowView, KeptElement } from './selection_views';

/**
 * The selected flag is derived from the quantity, so 0 gives an unselected row and 2 a selected
 * one. The fields are assigned before fillFoodAmounts receives the record.
 */
function row(id: string, qty: number): ItemsTempModel {
  const r = new ItemsTempModel();
  Object.assign(r, { id, name: `פריט ${id}`, red_amount: '1', yellow_amount: '0', selectedQty: qty, isSelected: qty > 0 });
  fillFoodAmounts(r);
  return r;
}

const rowOf = (item: ItemsTempModel, listener: FoodSelectionNewInterface) => new FoodSelectedListItem(item, listener);

// A render's queries search the whole document body, so a tree left mounted by one test would add
// its rows to the next one's results.
afterEach(cleanup);

describe('the chosen rows', () => {
  it('a row that joins is drawn in the list\'s own commit, and its taps and minus still report', () => {
    const listener = recordingListener();
    const rows = [row('1', 2)];
    const commits: string[] = [];
    // A function rather than one stored element, because the array is changed in place: each call
    // takes a new snapshot, while the rows prop stays the same array.
    const list = () => (
      <Profiler id="chosen" onRender={(_id, phase) => commits.push(phase)}>
        <ChosenRows rows={rows} listener={listener} rowOf={rowOf} snapshot={chosenSnapshot(rows)} />
      </Profiler>
    );
    const view = render(list());
    rows.push(row('2', 1));
    view.rerender(list());
    // Exactly one update is allowed: a row that joined through a further state change after the
    // list's commit would log another phase here.
    expect(commits).toEqual(['mount', 'update']);
    const drawn = view.getAllByTestId('food-row');
    expect(drawn.map((r) => [r.dataset.itemId, r.dataset.qty])).toEqual([['1', '2'], ['2', '1']]);
    fireEvent.click(drawn[1]);
    fireEvent.click(view.getAllByTestId('food-row-minus')[0]);
    // Exact equality also shows that the tap on the minus reported once, with no click of row 1
    // beside it.
    expect(listener.calls).toEqual(['click:2:true', 'minus:1:true']);
  });
});

describe('parts of the page drawn again only where they changed', () => {
  it('a chosen row is made again only when its record or quantity changed', () => {
    const listener = recordingListener();
    const rows = [row('1', 1), row('2', 1), row('3', 1)];
    const made: string[] = [];
    const counting = (item: ItemsTempModel, l: FoodSelectionNewInterface) => {
      made.push(item.id!);
      return rowOf(item, l);
    };
    const list = () => <ChosenRows rows={rows} listener={listener} rowOf={counting} snapshot={chosenSnapshot(rows)} />;
    const view = render(list());
    // Drops the calls of the first render, so that only those of the rerender are compared.
    made.length = 0;
    // The record stays the same object, so its new quantity shows only against the value in the
    // earlier snapshot.
    rows[1].selectedQty = 2;
    rows.push(row('4', 1));
    view.rerender(list());
    expect(made).toEqual(['2', '4']);
    expect(view.getAllByTestId('food-row').map((r) => r.dataset.qty)).toEqual(['1', '2', '1', '1']);
  });

  it('a goal row draws again only the icons whose kind changed', () => {
    const owner = {};
    const drawn: string[] = [];
    const iconOf = (kind: string) => {
      drawn.push(kind);
      return <i data-kind={kind} />;
    };
    const goal = (marks: string) => <GoalRowView marks={marks} owner={owner} iconOf={iconOf} testId="goal" />;
    const view = render(goal('red_full,no_star,no_star'));
    drawn.length = 0;
    view.rerender(goal('red_full,yellow_full,no_star,no_star'));
    // Icons are matched by place: the first stays red_full, the second turns from no_star to
    // yellow_full, the third stays no_star and the fourth is new. That leaves two calls, in that
    // order.
    expect(drawn).toEqual(['yellow_full', 'no_star']);
    expect([...view.getByTestId('goal').querySelectorAll('i')].map((i) => i.dataset.kind))
      .toEqual(['red_full', 'yellow_full', 'no_star', 'no_star']);
  });

  it.each<[string, readonly unknown[], boolean]>([
    ['the same inputs', [2, 1.5, '10px'], true],
    ['a total changed', [2, 2, '10px'], false],
    ['an input more', [2, 1.5, '10px', 1], false],
    ['a corner changed', [2, 1.5, '8px'], false],
  ])('a kept element after %s', (_case, inputs, kept) => {
    const keeper = new KeptElement();
    const first = keeper.of([2, 1.5, '10px'], () => <b />);
    // Each call passes its own function making a new element, so identity holds only when the
    // first element was handed back. The inputs are separate arrays too, so they have to match by
    // value.
    expect(keeper.of(inputs, () => <b />) === first).toBe(kept);
  });
});
