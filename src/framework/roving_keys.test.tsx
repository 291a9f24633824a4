// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusWhenShown, MENU_KEYS, movedIndex, rovingKeyDown, rovingTabIndex, type RovingOptions } from './roving_keys';

// The tests look at the document's focused element and at options across the whole page, so a list
// left mounted by one test would be picked up by the next.
afterEach(cleanup);

describe('movedIndex', () => {
  // [key, from, wrap, to] among 4 items
  const cases: ReadonlyArray<readonly [string, number, boolean, number | undefined]> = [
    ['ArrowDown', -1, true, 0],
    ['ArrowUp', -1, true, 3],
    ['ArrowDown', 1, true, 2],
    ['ArrowUp', 1, false, 0],
    ['ArrowDown', 3, true, 0],
    ['ArrowDown', 3, false, 3],
    ['ArrowUp', 0, true, 3],
    ['ArrowUp', 0, false, 0],
    ['Home', 2, false, 0],
    ['End', 0, true, 3],
    ['ArrowLeft', 1, true, undefined],
    ['Enter', 1, true, undefined],
    ['a', 1, true, undefined],
  ];
  // With 4 items the last index is 3, so ArrowDown from 3 gives 0 with wrap and 3 without. Staying
  // at 3 differs from undefined: the handler still consumes a key that gets an index, but leaves
  // one that gets undefined to the page.
  it.each(cases)('%s from %i (wrap %s) goes to %s', (key, from, wrap, to) => {
    expect(movedIndex(key, from, 4, wrap)).toBe(to);
  });

  // The count is checked before the last index is worked out; otherwise End would give -1 here,
  // and there would be no item to focus.
  it('moves nothing in an empty list', () => {
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) expect(movedIndex(key, -1, 0, true)).toBeUndefined();
  });
});

function List(props: { options: RovingOptions; chosen?: number; disabled?: number; onChoose?: (i: number) => void }) {
  const labels = ['one', 'two', 'three', 'four'];
  return (
    <div role="listbox" ref={focusWhenShown} onKeyDown={(e) => rovingKeyDown(e, props.options)}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="option"
          aria-selected={i === props.chosen}
          disabled={i === props.disabled}
          tabIndex={rovingTabIndex(i === (props.chosen ?? 0))}
          onClick={() => props.onChoose?.(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * focusWhenShown moves the focus in a microtask, so the awaited promise lets that run before a
 * test reads the focused element.
 */
const shown = async (ui: React.ReactElement) => {
  render(ui);
  await act(async () => {
    await Promise.resolve();
  });
};
const focused = () => (document.activeElement as HTMLElement | null)?.textContent;
/**
 * The key goes to the focused item and bubbles to the list's handler, so the list must already
 * hold the focus.
 */
const press = (key: string, init: object = {}) => fireEvent.keyDown(document.activeElement!, { key, ...init });

describe('rovingKeyDown', () => {
  it('takes the focus to the chosen item as the list shows, else to the first; only that item is a tab stop', async () => {
    await shown(<List options={MENU_KEYS} chosen={2} />);
    expect(focused()).toBe('three');
    // The first list has to go, or the option query below would count eight items.
    cleanup();
    await shown(<List options={MENU_KEYS} />);
    expect(focused()).toBe('one');
    expect(screen.getAllByRole('option').map((el) => el.tabIndex)).toEqual([0, -1, -1, -1]);
  });

  it('moves the focus and the one tab stop by the arrows, Home and End, skipping a disabled item', async () => {
    await shown(<List options={MENU_KEYS} disabled={1} />);
    const path: Array<string | null | undefined> = [];
    // The disabled item is left out before indexes are counted, so the list is one, three, four at
    // 0 to 2. Down gives 1, 2, then wraps to 0; Up wraps back to 2, End stays there and Home
    // returns to 0.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      press(key);
      path.push(focused());
    }
    expect(path).toEqual(['three', 'four', 'one', 'four', 'four', 'one']);
    press('End');
    // The disabled second item keeps the -1 it was rendered with, as moving the focus rewrites
    // only the enabled ones.
    expect(screen.getAllByRole('option').map((el) => el.tabIndex)).toEqual([-1, -1, -1, 0]);
  });

  it('leaves keys with a modifier, other keys and Escape without a closer to the page', async () => {
    const outside = vi.fn();
    render(
      <div onKeyDown={(e) => outside(e.key)}>
        <List options={MENU_KEYS} />
      </div>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    press('ArrowDown', { ctrlKey: true });
    press('Tab');
    press('Escape');
    expect(focused()).toBe('one');
    expect(outside.mock.calls.map(([key]) => key)).toEqual(['ArrowDown', 'Tab', 'Escape']);
    press('ArrowDown');
    // The count stays at 3 because the plain arrow was handled and its propagation stopped.
    expect(outside).toHaveBeenCalledTimes(3);
  });

  it('Escape closes a list box that has a closer, and goes no further', async () => {
    const outside = vi.fn();
    const close = vi.fn();
    render(
      <div onKeyDown={(e) => outside(e.key)}>
        <List options={{ wrap: false, onEscape: close }} />
      </div>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    expect(outside).not.toHaveBeenCalled();
  });
});
