// A Save its own checks refused: the first refused field is brought into view and takes
// the focus, so a message drawn under a field below the screen's edge is not missed.
import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import { FocusNode } from '../framework/controllers';

/** What takes the focus: a field's focus node, or the element of a field (or its row). */
export type FieldTarget = FocusNode | RefObject<HTMLElement | null>;

/** One field of a form as its Save's check saw it; a form lists its fields in the order they are drawn. */
export type CheckedField = readonly [refused: boolean, target: FieldTarget];

/** Space kept above and below a field brought into view (its message shows under it). */
const MARGIN = 24;

const FOCUSABLE = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), '
  + 'button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Answers whether any field was refused. If one was, the screen's messages are drawn
 * now (`redraw`, the form's setState), then the first refused field in the given order
 * is scrolled into view inside the parts that scroll it and takes the focus.
 */
export function showFirstRefused(redraw: { setState(fn?: () => void): void }, fields: readonly CheckedField[]): boolean {
  const first = fields.find(([refused]) => refused);
  if (!first) return false;
  flushSync(() => redraw.setState());
  const target = first[1];
  const element = target instanceof FocusNode ? target.element : target.current;
  if (element) revealInScrollers(element);
  if (target instanceof FocusNode) target.requestFocus();
  else if (element) focusableIn(element)?.focus({ preventScroll: true });
  return true;
}

/** The element itself when it takes the focus, else the first element inside it that does. */
function focusableIn(element: HTMLElement): HTMLElement | null {
  return element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
}

function parentOf(el: Element): Element | null {
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function scrollsVertically(el: Element): boolean {
  if (el.scrollHeight <= el.clientHeight) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/**
 * Scrolls each part that scrolls `element` (the nearest first) so the element's box is
 * inside what the part shows of the window: centred when it was not wholly in sight,
 * left where it is otherwise. Parts that only clip (overflow hidden) are not moved.
 */
export function revealInScrollers(element: HTMLElement): void {
  const windowBottom = typeof window === 'undefined' ? Infinity : window.innerHeight;
  for (let box = parentOf(element); box; box = parentOf(box)) {
    if (!scrollsVertically(box)) continue;
    const frame = box.getBoundingClientRect();
    const top = Math.max(frame.top + box.clientTop, 0);
    const bottom = Math.min(frame.top + box.clientTop + box.clientHeight, windowBottom);
    const field = element.getBoundingClientRect();
    if (field.top >= top + MARGIN && field.bottom <= bottom - MARGIN) continue;
    const room = bottom - top;
    // A field taller than the part shows from its top.
    const shift = field.height + 2 * MARGIN > room
      ? field.top - top - MARGIN
      : (field.top + field.bottom) / 2 - (top + bottom) / 2;
    box.scrollTop += shift;
  }
}

/** The props that tie a field to its message: the field marked refused and described by the message. */
export interface RefusalTie {
  readonly field: { readonly 'aria-invalid'?: true; readonly 'aria-describedby'?: string };
  /** For the element that shows the message: announced as it comes. */
  readonly message: { readonly id: string; readonly role: 'alert' };
}

const tieIds = new WeakMap<object, string>();
let lastTieId = 0;

/**
 * A field's refusal: `owner` is what stands for the field (its focus node, controller or
 * ref; or a text unique on the page), `message` what shows under it (or whether one
 * shows), empty when none.
 * The message's element is always drawn, so a message that comes in it is announced.
 */
export function refusalTie(owner: object | string, message: string | boolean | null | undefined): RefusalTie {
  let id = typeof owner === 'string' ? `${owner}-refusal` : tieIds.get(owner);
  if (id === undefined) {
    id = `refusal-${++lastTieId}`;
    tieIds.set(owner as object, id);
  }
  const refused = message === true || (typeof message === 'string' && message !== '');
  return {
    field: refused ? { 'aria-invalid': true, 'aria-describedby': id } : {},
    message: { id, role: 'alert' },
  };
}
