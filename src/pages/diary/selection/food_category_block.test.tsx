// @vitest-environment happy-dom
import { Profiler } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { recordingListener } from '../../../views/row_test_listener';
import { categoryListItemOf, foodCategoryBlock } from './food_category_block';
import { fillFoodAmounts } from './food_stars';

const { CategoryListItem } = categoryListItemOf(foodCategoryBlock);

function category(id: string, count: number): CategoryNewTempModel {
  const c = new CategoryNewTempModel();
  c.id = id;
  c.name = `קטגוריה ${id}`;
  c.items = Array.from({ length: count }, (_, i) => {
    const r = new ItemsTempModel();
    Object.assign(r, { id: `${id}-${i}`, name: `פריט ${i}`, red_amount: '1', yellow_amount: '0.5', selectedQty: 0, isSelected: false });
    fillFoodAmounts(r);
    return r;
  });
  return c;
}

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
    expect(blocks.map((b) => [b.dataset.categoryId, b.querySelectorAll('[data-testid="food-row"]').length])).toEqual([['1', 4], ['2', 3]]);
    expect(blocks[0].textContent).toContain('קטגוריה 1');
  });

  it('shows a tapped row\'s new quantity when the list draws again, the other rows as they were', () => {
    const listener = recordingListener();
    const c = category('1', 3);
    const list = () => <>{new CategoryListItem(c, listener, 3).toElement(c.id)}</>;
    const view = render(list());
    const before = view.getAllByTestId('food-row');
    c.items![1].selectedQty = 2;
    c.items![1].isSelected = true;
    view.rerender(list());
    const after = view.getAllByTestId('food-row');
    expect(after.map((r) => r.dataset.qty)).toEqual(['0', '2', '0']);
    expect([after[0] === before[0], after[2] === before[2]]).toEqual([true, true]);
  });
});
