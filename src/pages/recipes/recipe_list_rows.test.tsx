// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../localization/translations';
import { createTestContext, initTestState } from '../../framework/testing';
import { RecipeDataModel, RecipeItemsModel, StarsModel, recipeSettingItemsModel } from '../../models/recipe/recipe_response';
import { jsonDecode } from '../../utils/json_codec';
import { RecipeDetailUserScreen, RecipeDetailUserScreenState } from './recipe_detail_user_screen';
import { CategoryListItem, ItemsListItem, SelectedListItem, SelectedRowView, _CategoryListItemState, setStars, type RecipePickListener } from './recipe_list_rows';

// the detail's frame reads no font files here
vi.mock('./description_fonts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./description_fonts')>()),
  descriptionFontFaces: () => Promise.resolve(''),
}));

afterEach(cleanup);

const recipe = (selected?: boolean) => Object.assign(new RecipeItemsModel(), {
  id: '12', title: 'פנקייק', summary: 'null', processedTime: '20', number_of_dishes: '4', image: 'null', isSelected: selected,
  redYellowStars: ['red_full', 'red_half', 'yellow_full'].map((starType) => Object.assign(new StarsModel(), { starType })),
});

function listener(): RecipePickListener & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onItemClick: (r) => calls.push(`detail ${r.id}`),
    onItemSelectionClick: (r) => calls.push(`choose ${r.id}`),
    onMinusClick: () => calls.push('minus'),
  };
}

describe('the recipe rows', () => {
  it('draw the marks in order, then "For Dish"; no summary line for "null"; no image for an unknown mark', () => {
    render(<>{new ItemsListItem(recipe(), listener(), 'user').build()}</>);
    const strip = screen.getByTestId('recipe-stars');
    expect([...strip.querySelectorAll('[data-testid^="star-"]')].map((e) => e.getAttribute('data-testid')))
      .toEqual(['star-red_full', 'star-red_half', 'star-yellow_full']);
    expect(strip.textContent).toBe(translations().dishLabel);
    expect(screen.getByTestId('recipe-minutes').textContent).toBe(`20 ${translations().minutesLabel}`);
    expect(document.querySelector('.rcp-summary')).toBeNull();
    expect(setStars(Object.assign(new StarsModel(), { starType: 'no_star' }))).toBeNull();
  });

  it('a tap on the user\'s row opens the detail', () => {
    const l = listener();
    render(<>{new ItemsListItem(recipe(), l, 'user').build()}</>);
    fireEvent.click(screen.getByTestId('recipe-row'));
    expect(l.calls).toEqual(['detail 12']);
  });

  it('the pick row: a tap chooses an unselected recipe, the arrow only opens the detail', () => {
    const l = listener();
    render(<>{new ItemsListItem(recipe(), l, 'pick').build()}</>);
    fireEvent.click(screen.getByTestId('recipe-arrow'));
    fireEvent.click(screen.getByTestId('recipe-row'));
    expect(l.calls).toEqual(['detail 12', 'choose 12']);
    expect(screen.queryByTestId('recipe-minus')).toBeNull();
  });

  it('the pick row\'s choose button chooses once; a chosen row has no choose button', () => {
    const l = listener();
    render(<>{new ItemsListItem(recipe(), l, 'pick').build()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'בחירת המתכון' }));
    expect(l.calls).toEqual(['choose 12']);
    cleanup();
    render(<>{new ItemsListItem(recipe(true), l, 'pick').build()}</>);
    expect(screen.queryByTestId('recipe-choose')).toBeNull();
  });

  it.each([
    ['an unchosen pick row', () => new ItemsListItem(recipe(), listener(), 'pick').build()],
    ['a chosen pick row', () => new ItemsListItem(recipe(true), listener(), 'pick').build()],
    ['the chosen-recipe row', () => <SelectedRowView row={new SelectedListItem(recipe(true), listener())} />],
  ])('%s holds no control inside another, and each control has a name', (_, view) => {
    const { container } = render(<>{view()}</>);
    const controls = [...container.querySelectorAll('button, [role="button"], [tabindex]')];
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      expect(control.parentElement?.closest('button, [role="button"], [tabindex]')).toBeNull();
      expect(control.getAttribute('aria-label')).toBeTruthy();
    }
  });

  it('a selected pick row ignores a tap on its body; its minus clears isSelected before the screen hears of it', () => {
    const r = recipe(true);
    const seen = vi.fn(() => r.isSelected);
    const l = { ...listener(), onMinusClick: seen };
    render(<>{new ItemsListItem(r, l, 'pick').build()}</>);
    fireEvent.click(screen.getByTestId('recipe-row'));
    expect(l.calls).toEqual([]);
    fireEvent.click(screen.getByTestId('recipe-minus'));
    expect(seen).toHaveReturnedWith(false);
  });

  it('the chosen-recipe row shows the tick and the minus even when its recipe is not marked', () => {
    render(<SelectedRowView row={new SelectedListItem(recipe(false), listener())} />);
    expect(screen.getByTestId('recipe-tick')).toBeTruthy();
    expect(screen.getByTestId('recipe-minus')).toBeTruthy();
  });
});

describe('a recipe whose display fields are missing', () => {
  const WORDS = /null|undefined|nan|infinity/i;
  // read from the server with every display field null, as the record holds it
  const bare = () => {
    const r = RecipeItemsModel.fromJson(jsonDecode(
      '{"id":12,"title":null,"summary":null,"number_of_dishes":null,"prepare_time":null,"image":null,"red_amount":null,"yellow_amount":null,"description":null}'));
    r.settings_in_array = [recipeSettingItemsModel.fromJson(jsonDecode('{"id":1,"name":null,"icon":null}'))];
    return r;
  };
  const nan = () => Object.assign(bare(), { processedTime: 'NaN', number_of_dishes: 'Infinity' });
  const block = (r: RecipeItemsModel) => {
    const state = new _CategoryListItemState();
    state.widget = new CategoryListItem(Object.assign(new RecipeDataModel(), { id: '1', name: 'null', recipe: [r] }), listener(), 'user');
    return state.build();
  };

  it.each([
    ['the user\'s row in its category', () => block(bare())],
    ['the pick\'s row', () => new ItemsListItem(Object.assign(bare(), { isSelected: true }), listener(), 'pick').build()],
    ['the chosen-recipe row', () => <SelectedRowView row={new SelectedListItem(bare(), listener())} />],
    ['a row of unreadable figures', () => block(nan())],
    ['the detail', () => initTestState(new RecipeDetailUserScreenState(), new RecipeDetailUserScreen(bare()), createTestContext()).build()],
    ['the detail of unreadable figures', () => initTestState(new RecipeDetailUserScreenState(), new RecipeDetailUserScreen(nan()), createTestContext()).build()],
  ])('%s shows no word for nothing, and no unit alone', (_, view) => {
    const { container } = render(<>{view()}</>);
    expect(container.textContent).not.toMatch(WORDS);
    expect(container.textContent).not.toContain(translations().dishesLabel);
    expect(container.querySelector('[data-testid$="-dishes"]')).toBeNull();
  });

  it('keeps the minutes a missing preparation time gives', () => {
    const r = bare();
    r.processedTime = '0';
    render(<>{new ItemsListItem(r, listener(), 'user').build()}</>);
    expect(screen.getByTestId('recipe-minutes').textContent).toBe(`0 ${translations().minutesLabel}`);
  });
});
