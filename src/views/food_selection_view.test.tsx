// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { fillFoodAmounts } from '../pages/diary/selection/food_stars';
import { FoodSelectedListItem } from './food_selected_view';
import { FeelingSelectionListItem } from './feeling_selection_view';
import { FoodSelectionListItem } from './food_selection_view';
import { recordingListener } from './row_test_listener';

/**
 * Drives the selection and chosen rows through direct method calls, pointer events and keys, and
 * checks what reaches the listener. A row changes its item in place and then reports it, so a log
 * entry such as click:1:true carries the quantity and flag after the step. Many tests render what
 * build() returns and redraw nothing, so later taps count on from the same item while the drawn
 * row stays as it was. Long-press tests swap in fake timers and step past the 500 ms limit by
 * hand.
 */
const listener = recordingListener;

/**
 * The flag follows the quantity unless over sets it, and over is applied before fillFoodAmounts so
 * that changed amounts would count. With red 1.5 and yellow 0.5 the strip is one full red, one
 * half red and one half yellow star.
 */
function row(qty: number, over: Partial<ItemsTempModel> = {}): ItemsTempModel {
  const r = new ItemsTempModel();
  Object.assign(r, { id: '1', name: 'ביצה קשה', processed_text: '1 יחידה', red_amount: '1.5', yellow_amount: '0.5', selectedQty: qty, isSelected: qty > 0, ...over });
  fillFoodAmounts(r);
  return r;
}

// Unmounting comes with a return to real timers, so a clock faked in one test does not leak into
// the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the selection row', () => {
  // The last case pins the floor: a minus at 0 gives max(0, -1) = 0 and is still reported, with
  // the flag false.
  it.each([
    // [quantity before, step, quantity after, flag after, report]
    [0, 'tap', 1, true, 'click:1:true'],
    [4, 'tap', 5, true, 'click:5:true'],
    [1, 'minus', 0, false, 'minus:0:false'],
    [3, 'minus', 2, true, 'minus:2:true'],
    [0, 'minus', 0, false, 'minus:0:false'],
  ] as const)('quantity %i, %s: %i and %s, then it reports', (before, step, after, flag, report) => {
    const l = listener();
    const item = row(before);
    const r = new FoodSelectionListItem(item, l);
    if (step === 'tap') r.incrementItemQuantity();
    else r.decrementItemQuantity();
    // The entry must hold the new quantity, which proves the item is changed before the listener
    // is called.
    expect([item.selectedQty, item.isSelected, l.calls]).toEqual([after, flag, [report]]);
  });

  it('draws the unchosen look with its name, portion and stars, and takes a long press', () => {
    // The clock is faked before the press, because the row's setTimeout must be the fake one for
    // advanceTimersByTime to reach it.
    vi.useFakeTimers();
    const l = listener();
    const view = render(<>{new FoodSelectionListItem(row(0), l).build()}</>);
    expect(view.queryByTestId('food-row-minus')).toBeNull();
    expect(view.queryByTestId('food-row-badge')).toBeNull();
    expect(view.getByText('1 יחידה')).toBeTruthy();
    expect(view.getAllByTestId(/^star-/).map((e) => e.dataset.testid)).toEqual(['star-red_full', 'star-red_half', 'star-yellow_half']);
    const el = view.getByTestId('food-row');
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    // the release's click, from the pointer
    fireEvent.click(el, { detail: 1 });
    // The fired press leaves its flag set, so the pointer's click clears it and returns early;
    // without that a click:1:true would follow the long press.
    expect(l.calls).toEqual(['long:0']);
  });

  // The tolerance is a straight-line distance from where the press began: the move to 56,56 gives
  // about 8.5 px and keeps the timer, while the one to 50,62 gives 12 px and cancels it.
  it.each([
    // [what follows the press, its long press fires]
    ['nothing', true],
    ['a move within 10 px', true],
    ['a move beyond 10 px', false],
    ['the pointer lifted early', false],
    ['the pointer leaving the row', false],
    ['a cancelled pointer', false],
  ] as const)('a press, then %s: long press %s', (step, fires) => {
    vi.useFakeTimers();
    const l = listener();
    const view = render(<>{new FoodSelectionListItem(row(0), l).build()}</>);
    const el = view.getByTestId('food-row');
    fireEvent.pointerDown(el, { clientX: 50, clientY: 50 });
    // The step happens 200 ms into the press; the 400 ms added afterwards bring it to 600, past
    // the limit, so a timer still alive must have fired.
    act(() => vi.advanceTimersByTime(200));
    if (step === 'a move within 10 px') fireEvent.pointerMove(el, { clientX: 56, clientY: 56 });
    if (step === 'a move beyond 10 px') fireEvent.pointerMove(el, { clientX: 50, clientY: 62 });
    if (step === 'the pointer lifted early') fireEvent.pointerUp(el);
    if (step === 'the pointer leaving the row') fireEvent.pointerLeave(el);
    if (step === 'a cancelled pointer') fireEvent.pointerCancel(el);
    act(() => vi.advanceTimersByTime(400));
    // a second press starts afresh
    expect(l.calls).toEqual(fires ? ['long:0'] : []);
    // A new press replaces the old record, fired flag included. The click below therefore counts
    // as a tap even where the first press fired and no click ever used up its flag, and the early
    // lift stops a second long press.
    fireEvent.pointerDown(el, { clientX: 50, clientY: 50 });
    fireEvent.pointerUp(el);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(el);
    expect(l.calls).toEqual(fires ? ['long:0', 'click:1:true'] : ['click:1:true']);
  });

  it('draws the chosen look with the minus and the quantity, and a minus is not a tap', () => {
    const l = listener();
    // A portion text of 'null' counts as missing words, so the row leaves out its second line
    // instead of printing it.
    const item = row(3, { processed_text: 'null' });
    const view = render(<>{new FoodSelectionListItem(item, l).build()}</>);
    expect(view.getByTestId('food-row-badge').textContent).toBe('+3');
    expect(view.queryByText('null')).toBeNull();
    // the minus draws its box and line itself: it is named by its label and the item
    fireEvent.click(view.getByRole('button', { name: `${translations().lessLabel} ביצה קשה` }));
    fireEvent.click(view.getByTestId('food-row'));
    // If the minus click bubbled to the row, a click:3:true would come between these two. As it
    // stands 3 goes to 2, then the row's own tap brings it back to 3.
    expect(l.calls).toEqual(['minus:2:true', 'click:3:true']);
  });

  // The row draws from values copied when its element was made, so changing the item alone alters
  // nothing on screen.
  it('shows the new quantity only when the screen draws again', () => {
    const l = listener();
    const item = row(0);
    const view = render(<>{new FoodSelectionListItem(item, l).build()}</>);
    fireEvent.click(view.getByTestId('food-row'));
    expect(view.queryByTestId('food-row-badge')).toBeNull();
    // Both renders hold the same item object, so comparing records would find no change; the row
    // redraws because its chosen flag and copied quantity (0, now 1) differ.
    view.rerender(<>{new FoodSelectionListItem(item, l).build()}</>);
    expect(view.getByTestId('food-row-badge').textContent).toBe('+1');
  });
});

describe('the chosen row', () => {
  it('has the chosen look on white, takes taps and minus and no long press', () => {
    vi.useFakeTimers();
    const l = listener();
    const widget: StatefulWidget = new FoodSelectedListItem(row(2), l);
    const view = render(widget.toElement());
    const el = view.getByTestId('food-row');
    expect(el.className).toContain('plain');
    // Held past the limit, this press reports nothing, since a chosen-list row passes no long
    // press and so gets no pointer handler.
    fireEvent.pointerDown(el);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    fireEvent.click(view.getByTestId('food-row-minus'));
    expect(l.calls).toEqual(['click:3:true', 'minus:2:true']);
  });
});

describe('the row by keyboard', () => {
  // Sends both halves of a key press, so a key is covered whether the row acts on it going down or
  // coming up.
  const press = (el: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
    fireEvent.keyDown(el, { key, ...init });
    fireEvent.keyUp(el, { key, ...init });
  };

  // F10 without Shift, Enter with Control and a plain letter must do nothing. The chosen row
  // starts at 2, so Enter and Space report 3 and 4, and its menu keys stay silent because a chosen
  // row has no long press.
  it.each([
    // [row, keys, reports]
    ['unchosen', ['Enter'], ['click:1:true']],
    ['unchosen', [' '], ['click:1:true']],
    ['unchosen', ['ContextMenu'], ['long:0']],
    ['unchosen', ['Shift+F10'], ['long:0']],
    ['unchosen', ['F10', 'Control+Enter', 'a'], []],
    ['chosen', ['Enter', ' '], ['click:3:true', 'click:4:true']],
    ['chosen', ['ContextMenu', 'Shift+F10'], []],
  ] as const)('%s, %j: %j', (kind, keys, reports) => {
    const l = listener();
    const view = render(<>{new FoodSelectionListItem(row(kind === 'chosen' ? 2 : 0), l).build()}</>);
    // a chosen row holds its minus: a group that takes the row's keys, no button around a button
    const el = kind === 'chosen' ? view.getByRole('group') : view.getByRole('button', { name: /ביצה קשה/ });
    if (kind === 'chosen') expect(el.tabIndex).toBe(0);
    for (const key of keys) {
      // 'Shift+F10' splits into modifier and key; a name without a plus, such as 'a', goes through
      // with no modifier.
      const [mod, k] = key.includes('+') ? key.split('+') : [undefined, key];
      press(el, k, { shiftKey: mod === 'Shift', ctrlKey: mod === 'Control' });
    }
    expect(l.calls).toEqual(reports);
  });

  it('a key on the minus takes one away and is no tap; Space pressed elsewhere and lifted on the row is none', () => {
    const l = listener();
    const view = render(<>{new FoodSelectionListItem(row(2), l).build()}</>);
    const minus = view.getByTestId('food-row-minus');
    // The key event bubbles up to the row, which must not take it for its own Enter. The click
    // sent next accounts for the single minus report.
    fireEvent.keyDown(minus, { key: 'Enter' });
    fireEvent.click(minus);
    fireEvent.keyDown(minus, { key: ' ' });
    fireEvent.keyUp(view.getByTestId('food-row'), { key: ' ' });
    expect(l.calls).toEqual(['minus:1:true']);
  });

  // No click follows the release here, so the fired flag is still set when Enter arrives; a
  // keyboard tap must get through all the same.
  it('answers at once after a long press whose release the row never had', () => {
    vi.useFakeTimers();
    const l = listener();
    const view = render(<>{new FoodSelectionListItem(row(0), l).build()}</>);
    const el = view.getByTestId('food-row');
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    press(el, 'Enter');
    expect(l.calls).toEqual(['long:0', 'click:1:true']);
  });

  it('is no control where a tap does nothing: a chosen feeling, a browse-only list', () => {
    const feeling = row(1);
    // The feeling loses its tap because it is already chosen; the food row still has one, but
    // browseOnly on its listener stops the row from being a control.
    const browsing = { ...listener(), browseOnly: true };
    const view = render(
      <>
        {new FeelingSelectionListItem(feeling, listener()).build()}
        {new FoodSelectionListItem(row(1, { id: '2', name: 'לחם' }), browsing).build()}
      </>,
    );
    // The minus buttons remain, one per row, and are the only buttons found.
    expect(view.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      `${translations().lessLabel} ביצה קשה`, `${translations().lessLabel} לחם`,
    ]);
    // The anchored pattern picks the rows themselves and passes over test ids with an ending, such
    // as the minus. A tabIndex of -1 is what a div without a tabindex reports.
    for (const el of view.getAllByTestId(/^(choice|food)-row$/)) {
      expect([el.tabIndex, el.getAttribute('aria-description')]).toEqual([-1, null]);
      press(el, 'Enter');
    }
    expect(browsing.calls).toEqual([]);
  });
});
