// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FocusNode, TextEditingController, TextEditingValue, TextSelection, unfocusAll, type TextInputFormatter,
} from './controllers';
import { ControlledInput } from './text_field';

afterEach(cleanup);

describe('TextEditingController', () => {
  it('tells its listeners of changes only, and nothing after dispose', () => {
    const c = new TextEditingController('abc');
    const listener = vi.fn();
    c.addListener(listener);
    // Same text and same unknown caret (-1) make an equal value, so the setter returns before
    // telling anyone.
    c.text = 'abc';
    c.text = 'abcd';
    // A caret move alone counts as a change: with 'abcd' before it, that makes the two calls
    // expected below.
    c.selection = TextSelection.collapsed(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(c.value).toEqual(new TextEditingValue('abcd', TextSelection.collapsed(2)));
    // Clearing is the third call and puts the caret at 0, unlike setting the text, which leaves it
    // at -1.
    c.clear();
    expect([c.text, c.selection.baseOffset]).toEqual(['', 0]);
    c.removeListener(listener);
    c.text = 'x';
    expect(listener).toHaveBeenCalledTimes(3);
    const late = vi.fn();
    c.addListener(late);
    // Dispose empties the listener list, so the assignment after it still changes the text but
    // reaches no one.
    c.dispose();
    c.text = 'y';
    expect(late).not.toHaveBeenCalled();
  });
});

describe('FocusNode', () => {
  it('holds the focus in one node at a time, and unfocusAll takes it away', () => {
    const email = new FocusNode();
    const password = new FocusNode();
    const seen: string[] = [];
    email.addListener(() => seen.push(`email ${email.hasFocus}`));
    email.requestFocus();
    // The password node becomes the primary one before it unfocuses the email node, so the email
    // node's own release does not clear the new holder. The email listener runs after its flag has
    // changed, hence 'email false'.
    password.requestFocus();
    expect([email.hasFocus, password.hasFocus]).toEqual([false, true]);
    unfocusAll();
    expect(password.hasFocus).toBe(false);
    expect(seen).toEqual(['email true', 'email false']);
  });
});

/**
 * Returning the old value refuses the whole edit, rather than stripping the space from it.
 */
const noSpaces: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => (/\s/.test(newValue.text) ? oldValue : newValue),
};

describe('ControlledInput', () => {
  it('keeps what the formatter keeps, in the field and in the controller', () => {
    const c = new TextEditingController();
    const changed = vi.fn();
    render(<ControlledInput data-testid="email" controller={c} inputFormatters={[noSpaces]} onChanged={changed} />);
    const input = screen.getByTestId('email') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'a@b.co' } });
    fireEvent.change(input, { target: { value: 'a@b.co ' } });
    expect(c.text).toBe('a@b.co');
    expect(input.value).toBe('a@b.co');
    expect(changed.mock.calls).toEqual([['a@b.co']]);
  });

  it('shows text set on the controller and follows focus both ways', () => {
    const c = new TextEditingController('first');
    const focus = new FocusNode();
    render(<ControlledInput data-testid="name" controller={c} focusNode={focus} />);
    const input = screen.getByTestId('name') as HTMLInputElement;
    // The controller changes outside React's own events; act has the resulting render applied
    // before the input is read.
    act(() => {
      c.text = 'second';
    });
    expect(input.value).toBe('second');
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(focus.hasFocus).toBe(true);
    // The other direction: the element loses the focus first, and the node learns of it from the
    // field.
    act(() => input.blur());
    expect(focus.hasFocus).toBe(false);
  });
});
