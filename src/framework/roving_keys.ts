// The keys of a menu or a list box. One of its items is a tab stop (the others are
// reached by the arrows): Up and Down move the focus to the item before or after, Home
// and End to the first and the last. Enter and Space are the items' own (each is a
// button), and Escape closes the list where it is no popup of its own (a popup's frame
// closes a menu by itself).
import type { KeyboardEvent } from 'react';

/** The items a menu or a list box holds. */
export const ROVING_ITEMS = '[role="menuitem"], [role="option"]';

/** How the arrows move: a menu goes round from its last item to its first; a list box stops at its ends. */
export interface RovingOptions {
  readonly wrap: boolean;
  /** Escape closes the list (a list box on a page); absent where the popup around it closes it. */
  readonly onEscape?: () => void;
}

export const MENU_KEYS: RovingOptions = { wrap: true };

/**
 * The item a key moves to among `count` items from item `at` (-1: none has the focus),
 * or undefined for a key that moves nothing.
 */
export function movedIndex(key: string, at: number, count: number, wrap: boolean): number | undefined {
  if (count <= 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      if (at < 0) return 0;
      return at < last ? at + 1 : wrap ? 0 : last;
    case 'ArrowUp':
      if (at < 0) return last;
      return at > 0 ? at - 1 : wrap ? last : 0;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** The tab index of an item: only the active one (the chosen option, or the first) is a tab stop. */
export const rovingTabIndex = (active: boolean): 0 | -1 => (active ? 0 : -1);

function itemsOf(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(ROVING_ITEMS)].filter((el) =>
    !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true');
}

/** Focuses one item and makes it the list's one tab stop. */
function focusItem(items: readonly HTMLElement[], index: number): void {
  items.forEach((el, i) => el.setAttribute('tabindex', i === index ? '0' : '-1'));
  items[index].focus();
}

/** The container's key handler (`onKeyDown` of the element with `role="menu"` or `role="listbox"`). */
export function rovingKeyDown(e: KeyboardEvent<HTMLElement>, options: RovingOptions): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.nativeEvent.isComposing) return;
  if (e.key === 'Escape') {
    if (options.onEscape === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    options.onEscape();
    return;
  }
  const items = itemsOf(e.currentTarget);
  const active = document.activeElement;
  const at = items.findIndex((el) => el === active || el.contains(active));
  const next = movedIndex(e.key, at, items.length, options.wrap);
  if (next === undefined) return;
  e.preventDefault();
  e.stopPropagation();
  focusItem(items, next);
}

/**
 * Once the list is drawn, the focus goes to its chosen item (`aria-selected` or
 * `aria-checked`), else to its first. After the commit, so a popup around it has first
 * noted the control that opened it.
 */
export function focusWhenShown(container: HTMLElement | null): void {
  if (container === null) return;
  queueMicrotask(() => {
    if (!container.isConnected) return;
    const items = itemsOf(container);
    if (items.length === 0) return;
    const chosen = items.findIndex((el) => el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true');
    focusItem(items, Math.max(chosen, 0));
  });
}
