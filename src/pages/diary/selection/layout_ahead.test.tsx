// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodSelectionResponseModel } from '../../../models/Food/food_selection_response';
import { translations } from '../../../localization/translations';
import { jsonDecode } from '../../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../../utils/shared_pref';
import { screenfulRows } from './food_category_block';
import { prepareFirstOpening } from './layout_ahead';
import { forgetStoredCatalogues } from './stored_catalogue';

vi.mock('../../../framework/screen_loader', async (original) => ({
  ...(await original<typeof import('../../../framework/screen_loader')>()),
  whenIdleAfterFrame: (run: () => void) => run(),
}));

const KEY = PrefKeys.foodLocalData;
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({
  id: String(from + i), name: `גבינה ${from + i}`, text: 'יחידה', text_unit: '1', red_amount: '1', yellow_amount: '0.5',
}));
const catalogue = {
  status: '1', favourites: items(1, 2), my_items: [],
  data: [{ id: '10', name: 'ריקה', items: [] }, { id: '11', name: 'מוצרי חלב', items: items(100, 40) }, { id: '12', name: 'לחמים', items: items(200, 40) }],
};

/** What each layout read of the page met: the categories with their rows, and the search box. */
function watchLayouts(): Array<{ categories: string[]; search: number }> {
  const seen: Array<{ categories: string[]; search: number }> = [];
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    seen.push({
      categories: [...document.querySelectorAll<HTMLElement>('[data-testid="food-category"]')]
        .map((c) => `${c.querySelector('.sel-category-bar')?.textContent}:${c.querySelectorAll('[data-testid="food-row"]').length}`),
      search: document.querySelectorAll('[data-testid="sel-search"]').length,
    });
    return new DOMRect();
  });
  return seen;
}

beforeEach(() => {
  resetSharedPrefForTests();
  forgetStoredCatalogues();
  document.body.innerHTML = '<div id="diary">diary</div>';
});
afterEach(() => vi.restoreAllMocks());

describe('the first opening laid out ahead', () => {
  it('lays out the first screen of the stored catalogue once, and leaves the page as it was', async () => {
    await SharedPref.saveCustomObject(KEY, FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify(catalogue))));
    const seen = watchLayouts();
    await prepareFirstOpening(KEY);

    const answer = FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify(catalogue)));
    const rows = screenfulRows([answer.favourites, answer.my_items, ...(answer.data ?? []).map((c) => c.items)]);
    expect(rows).toBeGreaterThan(2);
    expect(rows).toBeLessThan(42);
    expect(seen).toHaveLength(1);
    // the favourites, then the first category with items, as the screen's first frame draws them
    expect(seen[0].categories).toEqual([`${translations().favoritesLabel}:2`, `מוצרי חלב:${rows - 2}`]);
    expect(seen[0].search).toBe(1);
    expect(document.body.innerHTML).toBe('<div id="diary">diary</div>');
  });

  it.each([
    ['no stored catalogue', async () => {}],
    ['a stored text that is no catalogue', () => SharedPref.saveStringInPrefs(KEY, '{not json')],
  ])('lays out nothing with %s', async (_case, store) => {
    await store();
    const seen = watchLayouts();
    await prepareFirstOpening(KEY);
    expect(seen).toEqual([]);
    expect(document.body.innerHTML).toBe('<div id="diary">diary</div>');
  });
});
