// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../../../framework/controllers';
import { SelectionTools, type SelectionToolsProps } from './selection_views';

// Counts the draws of the search field's input.
const draws = vi.hoisted(() => ({ input: 0 }));
vi.mock('../../../framework/text_field', async (load) => {
  const real = await load<typeof import('../../../framework/text_field')>();
  return {
    ...real,
    ControlledInput: (props: Parameters<typeof real.ControlledInput>[0]) => {
      draws.input++;
      return real.ControlledInput(props);
    },
  };
});

afterEach(cleanup);

function tools(over: Partial<SelectionToolsProps> = {}): SelectionToolsProps {
  return {
    title: 'LUNCH', onBack: () => {}, actionLabel: 'SAVE', saveDimmed: true, onSave: () => {}, ids: 'food',
    controller: CONTROLLER, focusNode: FOCUS, hint: 'חיפוש', isSearchEmpty: true, onChanged: () => {}, onClear: () => {},
    time: '08:30', onTime: () => {}, addNewLabel: 'ADD NEW', onAddNew: () => {}, ...over,
  };
}
const CONTROLLER = new TextEditingController();
const FOCUS = new FocusNode();

describe('the selection tools', () => {
  it('redraw SAVE without drawing the search field again, and the field when its own look changes', () => {
    const view = render(<SelectionTools {...tools()} />);
    const first = draws.input;

    // the first chosen row: SAVE in full colour, with the new handlers a redraw makes
    view.rerender(<SelectionTools {...tools({ saveDimmed: false, onSave: () => {}, onChanged: () => {}, onClear: () => {} })} />);
    expect(view.getByTestId('food-save').className).toBe('sel-action');
    expect(draws.input).toBe(first);

    view.rerender(<SelectionTools {...tools({ saveDimmed: false, isSearchEmpty: false })} />);
    expect(view.getByTestId('sel-search-clear')).toBeTruthy();
    expect(draws.input).toBe(first + 1);
  });
});
