// @vitest-environment happy-dom
import { Profiler } from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { FoodSelectedListItem } from '../../../views/food_selected_view';
import { recordingListener } from '../../../views/row_test_listener';
import { fillFoodAmounts } from './food_stars';
import { ChosenRows, chosenSnapshot } from './selection_views';

function row(id: string, qty: number): ItemsTempModel {
  const r = new ItemsTempModel();
  Object.assign(r, { id, name: `פריט ${id}`, red_amount: '1', yellow_amount: '0', selectedQty: qty, isSelected: qty > 0 });
  fillFoodAmounts(r);
  return r;
}

const rowOf = (item: ItemsTempModel, listener: FoodSelectionNewInterface) => new FoodSelectedListItem(item, listener);

afterEach(cleanup);

describe('the chosen rows', () => {
  it('a row that joins is drawn in the list\'s own commit, and its taps and minus still report', () => {
    const listener = recordingListener();
    const rows = [row('1', 2)];
    const commits: string[] = [];
    const list = () => (
      <Profiler id="chosen" onRender={(_id, phase) => commits.push(phase)}>
        <ChosenRows rows={rows} listener={listener} rowOf={rowOf} snapshot={chosenSnapshot(rows)} />
      </Profiler>
    );
    const view = render(list());
    rows.push(row('2', 1));
    view.rerender(list());
    expect(commits).toEqual(['mount', 'update']);
    const drawn = view.getAllByTestId('food-row');
    expect(drawn.map((r) => [r.dataset.itemId, r.dataset.qty])).toEqual([['1', '2'], ['2', '1']]);
    fireEvent.click(drawn[1]);
    fireEvent.click(view.getAllByTestId('food-row-minus')[0]);
    expect(listener.calls).toEqual(['click:2:true', 'minus:1:true']);
  });
});
