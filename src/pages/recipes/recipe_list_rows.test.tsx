// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../localization/translations';
import { RecipeItemsModel, StarsModel } from '../../models/recipe/recipe_response';
import { ItemsListItem, SelectedListItem, SelectedRowView, setStars, type RecipePickListener } from './recipe_list_rows';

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
