// When the focused control goes away through its own press (a clear button that hides
// itself, a row that stops being a control once chosen, a minus that takes a count to
// nothing), the focus goes to the control that now stands for what the person was doing,
// not to the page.

/** How long the stand-in may take to be drawn and free (a reload under the busy overlay). */
const WAIT_MS = 3000;

/** Whether `el` is still a control the focus can rest on. */
function isControl(el: HTMLElement): boolean {
  return el.isConnected && el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled
    && el.getClientRects().length > 0 && el.closest('[inert]') === null;
}

const holdsFocus = (el: HTMLElement): boolean => {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active !== null && (el === active || el.contains(active));
};

/**
 * Called from `from`'s press, before its handler (which may move the focus itself): when
 * `from` held the focus and, once the screen has been drawn again, is no control any more
 * and the focus has fallen to the page, the focus goes to what `standIn` answers then.
 * Where anything else took the focus meanwhile (a popup the press opened), it stays there.
 */
export function handFocusOn(from: HTMLElement | null | undefined, standIn: () => HTMLElement | null | undefined): void {
  if (!from || !holdsFocus(from)) return;
  waitToHand(from, standIn);
}

/**
 * For an answer that comes after the press (a refusal): while the focus is on the page
 * the focus goes to what `standIn` answers, once it can take it (the busy overlay gone).
 */
export function handFallenFocusTo(standIn: () => HTMLElement | null | undefined): void {
  waitToHand(undefined, standIn);
}

/** Frames the press's redraw may take to take `from` away; after that, `from` stays. */
const GO_FRAMES = 4;

function waitToHand(from: HTMLElement | undefined, standIn: () => HTMLElement | null | undefined): void {
  if (typeof document === 'undefined') return;
  const until = performance.now() + WAIT_MS;
  let framesLeft = GO_FRAMES;
  let gone = from === undefined;
  const step = () => {
    const active = document.activeElement;
    const fell = active === null || active === document.body || active === from || !active.isConnected;
    if (!fell && !(from?.contains(active) ?? false)) return;
    gone ||= !isControl(from!);
    if (gone) {
      const target = standIn();
      if (target && isControl(target)) {
        target.focus();
        return;
      }
    } else if (--framesLeft < 0) {
      return;
    }
    if (performance.now() < until) requestAnimationFrame(step);
  };
  // First looked at in the next frame, once the press's redraw is in: a look before it
  // would lay the page out once more (a selection of a thousand rows, at every tap).
  requestAnimationFrame(step);
}

/** A click a finger or a pen made: a text field it would focus would bring up the on-screen keyboard. */
export function isTouchClick(e: { readonly nativeEvent: Event }): boolean {
  const type = (e.nativeEvent as PointerEvent).pointerType;
  return type === 'touch' || type === 'pen';
}
