/*
 * Exercises the search of two list screens and the name filter on its own. Each screen is opened
 * with its server call replaced, receives three names through onSuccess, and is then driven by the
 * handlers a search box would call. The same tests run for both screens, so each entry supplies an
 * opener that returns the state and a reader of the found names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { createTestContext, initTestState } from '../framework/testing';
import { RecipeFilterResponseModel } from '../models/recipe/recipe_filter_response';
import { MenuResponseModel } from '../models/menu/menu_response';
import { DietitianMenuSelectionScreen, _DietitianMenuSelectionScreenState } from '../pages/menus/dietitian_menu_selection_screen';
import { RecipeFilterScreen, _WaterSelectionDietitianState } from '../pages/recipes/recipe_filter_screen';
import { globals } from './globals';
import { jsonDecode, type JsonValue } from './json_codec';
import { entriesNamed } from './search_text';

afterEach(() => vi.restoreAllMocks());

describe('entriesNamed', () => {
  // The entry without a name counts as an empty one: it matches the empty text and nothing longer.
  const list = [{ name: 'Pasta' }, { name: undefined }, { name: 'פסטה ברוטב' }, { name: 'Salad' }];
  it.each([
    ['past', ['Pasta']],
    ['PASTA', ['Pasta']],
    ['פסטה', ['פסטה ברוטב']],
    ['zzz', []],
    ['', ['Pasta', undefined, 'פסטה ברוטב', 'Salad']],
  ])('%j finds %j', (text, names) => {
    expect(entriesNamed(list, text, (e) => e.name).map((e) => e.name)).toEqual(names);
  });
});

/**
 * The trip through JSON text gives fromJson decoded values, as a response would, instead of object
 * literals.
 */
const json = (value: unknown): JsonValue => jsonDecode(JSON.stringify(value));

/** The two search lists: the menu picker and the recipe filter, each answered with three names. */
const screens = [
  ['the menu picker', () => {
    // The replacement resolves without delivering a list; the names arrive through onSuccess
    // below.
    vi.spyOn(ApiCall, 'callGetMenuList').mockResolvedValue();
    const state = initTestState(new _DietitianMenuSelectionScreenState(), new DietitianMenuSelectionScreen(), createTestContext({ stack: ['/home'] }));
    state.apiType = 'menu_list';
    state.onSuccess(MenuResponseModel.fromJson(json({ status: 1, data: ['Pasta', 'Salad', 'פסטה'].map((menu_name, i) => ({ id: `${i}`, menu_name })) })).toJson() as JsonValue);
    return { state, found: () => state.searchResult.map((m) => m.menu_name) };
  }],
  ['the recipe filter', () => {
    vi.spyOn(ApiCall, 'callGetRecipeFilterList').mockResolvedValue();
    const state = initTestState(new _WaterSelectionDietitianState(), new RecipeFilterScreen([]), createTestContext({ stack: ['/home'] }));
    state.onSuccess(RecipeFilterResponseModel.fromJson(json({ status: 1, data: ['Pasta', 'Salad', 'פסטה'].map((name, i) => ({ id: `${i}`, name })) })).toJson() as JsonValue);
    return { state, found: () => state.searchResultList.map((o) => o.name) };
  }],
] as const;

describe.each(screens)('%s', (_, open) => {
  it('leaves the dietitian\'s home flag off; the field finds by the trimmed text in any case, and its clear shows the whole list', () => {
    // Set to true first, so that the false below shows that opening the screen cleared it.
    globals.isCurrentScreenHomeDietitian = true;
    const { state, found } = open();
    expect(globals.isCurrentScreenHomeDietitian).toBe(false);
    state.searchController.text = '  pAs ';
    // Trimmed and lowercased this is "pas", which "pasta" holds and "salad" does not.
    state.onSearchFieldChanged('  pAs ');
    expect([state.isSearchEmpty, found()]).toEqual([false, ['Pasta']]);
    // Blanks trim to an empty text: the flag turns true and the found list is emptied, not filled
    // with all three names.
    state.onSearchFieldChanged('   ');
    expect([state.isSearchEmpty, found()]).toEqual([true, []]);
    // Turns the flag false again, so the clear has something to undo.
    state.onSearchFieldChanged('zzz');
    state.clearSearch();
    expect([state.searchController.text, state.isSearchEmpty, found()]).toEqual(['', true, []]);
  });

  it('lets go of the field and its focus when it closes', () => {
    const { state } = open();
    const field = vi.spyOn(state.searchController, 'dispose');
    const focus = vi.spyOn(state.searchFocusNode, 'dispose');
    state.dispose();
    expect([field.mock.calls.length, focus.mock.calls.length]).toEqual([1, 1]);
  });
});
