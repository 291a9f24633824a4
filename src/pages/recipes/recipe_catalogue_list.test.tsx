// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../framework/testing';
import { RecipesResponseModel } from '../../models/recipe/recipe_response';
import { jsonDecode } from '../../utils/json_codec';
import { processCatalogue } from './recipe_catalogue';
import { ROWS_AFTER_KEY, ROWS_PER_PAGE } from './recipe_catalogue_state';
import { RecipeUserScreen, RecipeUserScreenState } from './recipe_user_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

afterEach(cleanup);

const WORDS = ['שקשוקה', 'סלט', 'מרק', 'עוגה'];

/** `perCategory` recipes in each of `categories` categories, titled by WORDS in turn. */
function catalogue(categories: number, perCategory: number, prefix = '') {
  let n = 0;
  const data = Array.from({ length: categories }, (_, c) => ({
    id: String(900 + c), name: `קטגוריה ${c + 1}`,
    recipe: Array.from({ length: perCategory }, () => {
      n += 1;
      return { id: String(7000 + n), title: `${prefix}${WORDS[n % WORDS.length]} ${n}`, red_amount: '1', yellow_amount: '0', prepare_time: '10:00' };
    }),
  }));
  return processCatalogue(RecipesResponseModel.fromJson(jsonDecode(JSON.stringify({ status: 1, message: '', data }))));
}

function tab(categories = catalogue(3, 5)) {
  const state = new RecipeUserScreenState();
  state.widget = new RecipeUserScreen();
  state.context = createTestContext({ stack: ['/home'] });
  state.recipeCategoryList = categories;
  const view = render(<>{state.build()}</>);
  const type = (text: string) => {
    state.searchController.text = text;
    state.onSearchFieldChanged(text);
    view.rerender(<>{state.build()}</>);
  };
  const isShown = (e: Element) => e.closest('[hidden]') === null;
  const rows = () => view.getAllByTestId('recipe-row').filter(isShown);
  /** Each shown category's name with its shown titles. */
  const shownList = () => [...view.container.querySelectorAll('.rcp-category')].filter(isShown).map((c) => [
    c.querySelector('.rcp-category-bar')?.textContent,
    ...[...c.querySelectorAll('[data-testid="recipe-title"]')].filter(isShown).map((t) => t.textContent),
  ]);
  /** What the search's own results hold, in the same form. */
  const results = () => state.searchResultList.map((c) => [c.name, ...(c.recipe ?? []).map((r) => r.title)]);
  return { state, view, type, rows, shownList, results };
}

describe('the catalogue list while searching', () => {
  it('shows exactly the results, in their order and categories; rows it leaves out are hidden and come back as they were', () => {
    const { view, type, rows, shownList, results } = tab();
    const before = rows();
    expect(before).toHaveLength(ROWS_PER_PAGE);

    for (const text of ['ש', 'שק', 'סלט', 'לא קיים', 'ע']) {
      type(text);
      expect(results().flatMap((c) => c.slice(1)).length, text).toBeLessThanOrEqual(ROWS_AFTER_KEY);
      expect(shownList(), text).toEqual(results());
      expect(view.queryAllByTestId('recipe-category').length, text).toBe(shownList().length);
    }
    type('לא קיים');
    expect(rows()).toEqual([]);
    expect(view.queryAllByTestId('recipe-category')).toEqual([]);

    type('');
    const after = rows();
    expect(after).toHaveLength(ROWS_AFTER_KEY);
    expect(after.every((row, i) => row === before[i])).toBe(true);
    expect(shownList()).toEqual([['קטגוריה 1', 'סלט 1', 'מרק 2', 'עוגה 3', 'שקשוקה 4', 'סלט 5']]);
  });

  it('shows a screenful of the results after a keystroke, more as the list\'s end comes near', () => {
    const { state, view, type, rows, results } = tab(catalogue(4, 10));
    type('ה');
    expect(results().flatMap((c) => c.slice(1)).length).toBeGreaterThan(ROWS_AFTER_KEY + ROWS_PER_PAGE);
    expect(rows()).toHaveLength(ROWS_AFTER_KEY);
    expect(view.getByTestId('sel-more-rows')).toBeTruthy();
    state.drawMoreRows();
    view.rerender(<>{state.build()}</>);
    expect(rows().map((r) => r.textContent)).toEqual(
      state.searchResultList.flatMap((c) => c.recipe ?? []).slice(0, ROWS_AFTER_KEY + ROWS_PER_PAGE).map((r) => expect.stringContaining(r.title!)),
    );
  });

  it('draws more rows near the end once the page is idle, once however often asked, and not after the tab is gone', async () => {
    const { state } = tab(catalogue(4, 10));
    const drawn = state.drawnRows;
    state.drawMoreRowsWhenIdle();
    state.drawMoreRowsWhenIdle();
    expect(state.drawnRows).toBe(drawn);
    await vi.waitFor(() => expect(state.drawnRows).toBe(drawn + ROWS_PER_PAGE));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.drawnRows).toBe(drawn + ROWS_PER_PAGE);

    state.drawMoreRowsWhenIdle();
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.drawnRows).toBe(drawn + ROWS_PER_PAGE);
  });

  it('keeps showing results found in an earlier catalogue until the text changes, and draws a new catalogue afresh', () => {
    const { state, view, type, shownList } = tab(catalogue(1, 4));
    type('סלט');
    expect(shownList()).toEqual([['קטגוריה 1', 'סלט 1']]);
    state.recipeCategoryList = catalogue(1, 4, 'חדש ');
    view.rerender(<>{state.build()}</>);
    expect(shownList()).toEqual([['קטגוריה 1', 'סלט 1']]);
    type('');
    expect(shownList()).toEqual([['קטגוריה 1', 'חדש סלט 1', 'חדש מרק 2', 'חדש עוגה 3', 'חדש שקשוקה 4']]);
    expect(view.getAllByTestId('recipe-row')).toHaveLength(4);
  });
});
