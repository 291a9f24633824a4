/*
 * Checks the catalogue's derived values and list functions on plain records, with no screen drawn.
 * Single recipes go straight to the processing, which writes its results onto the record it is
 * given, so a test reads them back from the same object. Whole answers are first decoded from JSON
 * text, so the model's parsing is tested along with the processing, the search and the cached
 * form.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecipeItemsModel, RecipesResponseModel, processRecipeItem as processRecipe } from '../../models/recipe/recipe_response';
import { RecipeFilterDataModel } from '../../models/recipe/recipe_filter_response';
import { jsonDecode, jsonEncode } from '../../utils/json_codec';
import {
  changeformatedNumber, filterTextOf, processCatalogue, searchRecipeCategories,
} from './recipe_catalogue';

/**
 * The default time keeps the amount cases independent of time parsing; `fields` is spread last, so
 * a case can override it.
 */
const recipe = (fields: Partial<RecipeItemsModel>) => Object.assign(new RecipeItemsModel(), { prepare_time: '10:00', ...fields });
const marks = (r: RecipeItemsModel) => (r.redYellowStars ?? []).map((s) => s.starType);

describe('the catalogue processing', () => {
  it.each([
    // red, marks, total (yellow 0)
    ['0.5', ['red_half'], '0.5'],
    ['2', ['red_full', 'red_full'], '2'],
    ['2.5', ['red_full', 'red_full', 'red_half'], '2.5'],
    ['0.25', [], '0.25'],
    ['0.75', ['red_half'], '0.75'],
    ['1.25', ['red_full', 'red_half'], '1.25'],
    ['null', [], '0'],
    ['', [], '0'],
    ['abc', [], '0'],
  ])('a red amount %j gives the marks %j and the total %s', (red, expected, total) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = recipe({ red_amount: red, yellow_amount: '0' });
    // This call also does the processing that the next two checks read. Marks are not the total
    // rounded: 0.25 alone gives none, yet 1.25 gives a full and a half, while the total keeps the
    // exact amount.
    expect(() => processRecipe(r)).not.toThrow();
    expect(marks(r)).toEqual(expected);
    expect(r.processedTotalStars).toBe(total);
  });

  it('puts every red mark before the yellow ones, and writes "0" for missing amounts only', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const both = recipe({ red_amount: '1.5', yellow_amount: '2' });
    processRecipe(both);
    expect(marks(both)).toEqual(['red_full', 'red_half', 'yellow_full', 'yellow_full']);
    expect(both.processedTotalStars).toBe('3.5');
    const missing = recipe({ red_amount: 'null', yellow_amount: undefined });
    processRecipe(missing);
    expect([missing.red_amount, missing.yellow_amount, missing.processedTotalStars]).toEqual(['0', '0', '0']);
    // Unreadable text counts as 0 in the sum, so 'abc' and '1' total '1', but unlike a missing
    // amount it stays in its field.
    const unreadable = recipe({ red_amount: 'abc', yellow_amount: '1' });
    processRecipe(unreadable);
    expect([unreadable.red_amount, unreadable.processedTotalStars, marks(unreadable)]).toEqual(['abc', '1', ['yellow_full']]);
  });

  it.each([
    ['45:00', '45'], ['045', '45'], ['1:30', '1'], [':30', ''], ['', '0'], ['null', '0'], ['רבע שעה', 'רבע שעה'],
  ])('a prepare_time %j gives the minutes %j', (prepare, minutes) => {
    const r = recipe({ prepare_time: prepare, red_amount: '0', yellow_amount: '0' });
    processRecipe(r);
    // The text before the colon is kept, so '1:30' gives '1' and ':30' gives ''; only an empty or
    // 'null' time becomes '0'.
    expect(r.processedTime).toBe(minutes);
  });

  it('leaves out the categories without recipes, keeps the order, and caches no marks', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = RecipesResponseModel.fromJson(jsonDecode(JSON.stringify({
      status: 1,
      data: [
        { id: 1, name: 'בוקר', recipe: [{ id: 11, title: 'שקשוקה', red_amount: '1', yellow_amount: null, prepare_time: '20:00' }] },
        { id: 2, name: 'מרקים', recipe: [] },
        { id: 3, name: 'ריק' },
        { id: 4, name: 'ערב', recipe: [{ id: 41, title: 'סלט', red_amount: '0', yellow_amount: '1.5', prepare_time: null }] },
      ],
    })));
    const shown = processCatalogue(answer);
    expect(shown.map((c) => c.name)).toEqual(['בוקר', 'ערב']);
    // Index 1 is the category with id 4, because the empty list and the absent one before it were
    // dropped.
    expect(marks(shown[1].recipe![0])).toEqual(['yellow_full', 'yellow_half']);
    // Processing changed the answer's own records, so encoding it now shows what the screens would
    // store: derived texts are kept, the mark objects are not.
    const cached = jsonEncode(answer);
    expect(cached).toContain('"processedTime":"20"');
    expect(cached).toContain('"yellow_amount":"0"');
    expect(cached).not.toContain('starType');
  });
});

describe('changeformatedNumber of the recipe screens', () => {
  it.each([
    ['', '0'], ['3', '3'], ['3.0', '3'], ['2.25', '2.25'], ['2.5', '2.5'], ['2.125', '2.13'], ['1.005', '1'], ['0', '0'], ['10.50', '10.5'],
  ])('%j is shown %j', (input, shown) => {
    // 2.125 is exact in binary and rounds up to 2.13; 1.005 is held slightly below its written
    // value, so it drops to 1.
    expect(changeformatedNumber(input)).toBe(shown);
  });
});

describe('search, filter text and the dietitian\'s name', () => {
  const catalogue = () => {
    const answer = RecipesResponseModel.fromJson(jsonDecode(JSON.stringify({
      data: [
        { id: 1, name: 'A', recipe: [{ id: 1, title: 'pasta Bolognese' }, { id: 2, title: 'Salad' }, { id: 3, title: 'PASTA al forno' }] },
        { id: 2, name: 'B', recipe: [{ id: 4, title: 'soup' }] },
      ],
    })));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return processCatalogue(answer);
  };

  it('finds titles in any case, keeps the same records and leaves out categories without a match', () => {
    const list = catalogue();
    const found = searchRecipeCategories(list, 'PAST');
    expect(found.map((c) => c.name)).toEqual(['A']);
    expect(found[0].recipe!.map((r) => r.id)).toEqual(['1', '3']);
    // The list state tracks drawn rows in sets of recipe objects, so a copied recipe would not
    // match its kept row.
    expect(found[0].recipe![0]).toBe(list[0].recipe![0]);
    // The category must be a new object, since narrowing the original's recipes would shrink the
    // catalogue itself.
    expect(found[0]).not.toBe(list[0]);
    expect(searchRecipeCategories(list, '')).toEqual([]);
  });

  it('joins the chosen option names with commas in list order, the rest left out', () => {
    const option = (name: string, chosen: boolean) => Object.assign(new RecipeFilterDataModel(), { name, isSelected: chosen });
    expect(filterTextOf([option('A', true), option('X', false), option('B & C', true)])).toBe('A,B & C');
    // The empty string is what marks a request as unfiltered, and only unfiltered answers are
    // cached.
    expect(filterTextOf([option('A', false)])).toBe('');
  });
});
