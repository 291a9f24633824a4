// What a tap presses, for the keyboard too. An element that takes a tap but is no
// <button> (a row) is a tab stop announced by its role, and Enter and Space press it as a
// tap does: a click no pointer made, which reaches the element's own handler and those
// around it. Where a long press opens a question or a menu, the context-menu key and
// Shift+F10 open it. An element whose tap does nothing takes none of this.
import type { KeyboardEvent } from 'react';

type KeyHandler = (e: KeyboardEvent<HTMLElement>) => void;

export interface PressableProps {
  readonly role: 'button' | 'checkbox';
  readonly tabIndex: 0;
  readonly onKeyDown: KeyHandler;
  readonly onKeyUp: KeyHandler;
}

/** The element Space went down on; it is pressed when Space comes up on it, as a button is. */
let spaceDownOn: EventTarget | null = null;

const modified = (e: KeyboardEvent): boolean => e.altKey || e.ctrlKey || e.metaKey;

function isMenuKey(e: KeyboardEvent): boolean {
  if (modified(e)) return false;
  return e.key === 'ContextMenu' ? !e.shiftKey : e.key === 'F10' && e.shiftKey;
}

/**
 * Whether a tap could reach the element now: nothing lies over its shown part (a
 * question's barrier, the busy overlay), so a key on an element left focused beneath an
 * open question presses nothing, as a tap there would not.
 */
function tappable(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0);
  const right = Math.min(r.right, window.innerWidth);
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, window.innerHeight);
  if (right <= left || bottom <= top) return true;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit === null || el.contains(hit);
}

function keyDown(e: KeyboardEvent<HTMLElement>, longPress: (() => void) | undefined): void {
  // A control inside the element (a row's minus) answers its own keys.
  if (e.target !== e.currentTarget || modified(e)) return;
  const el = e.currentTarget;
  if (e.key === 'Enter') {
    e.preventDefault();
    if (!e.repeat && tappable(el)) el.click();
  } else if (e.key === ' ') {
    e.preventDefault();
    spaceDownOn = el;
  } else if (longPress !== undefined && isMenuKey(e)) {
    // Taken here, so the browser sends no context menu of its own.
    e.preventDefault();
    if (!e.repeat && tappable(el)) longPress();
  }
}

function keyUp(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget) return;
  if (e.key === ' ') {
    const el = e.currentTarget;
    const pressed = spaceDownOn === el;
    spaceDownOn = null;
    e.preventDefault();
    if (pressed && tappable(el)) el.click();
  } else if (e.key === 'ContextMenu') {
    // Where the key's menu comes on its release, the key was answered when it went down.
    e.preventDefault();
  }
}

const downWithoutLongPress: KeyHandler = (e) => keyDown(e, undefined);

/** The props of a tappable element without a long press: one set for every such element. */
export const PRESSABLE: PressableProps = { role: 'button', tabIndex: 0, onKeyDown: downWithoutLongPress, onKeyUp: keyUp };

/** A tappable tick box (the whole row flips its option). */
export const CHECKABLE: PressableProps = { ...PRESSABLE, role: 'checkbox' };

/**
 * The props of a tappable element whose long press is `longPress` (the context-menu key
 * and Shift+F10 run it); without one, `PRESSABLE` itself.
 */
export function pressable(longPress: (() => void) | undefined): PressableProps {
  if (longPress === undefined) return PRESSABLE;
  return { role: 'button', tabIndex: 0, onKeyDown: (e) => keyDown(e, longPress), onKeyUp: keyUp };
}

/**
 * Whether a click is the release of a long press that has just fired, and so no tap. A
 * click no pointer made (a key, assistive technology) never is.
 */
export function isLongPressRelease(click: { readonly detail: number }, fired: boolean): boolean {
  return fired && click.detail !== 0;
}
