// The pointers now pressed on the page, so a dialog shown under a finger (by a long
// press) can tell that finger's release from a tap of its own; and the tap that closed a
// dialog, so the second tap of the same double tap acts on nothing beneath it.
import { useRef, type MouseEvent } from 'react';

/**
 * How long after a tap the second tap of a double tap may come (120–200 ms later on a
 * phone): a screen that closes on a tap's answer keeps it from the screen beneath.
 */
export const SECOND_TAP_MS = 400;

/** How far from the first tap a double tap's second one may land (a phone's double-tap slop). */
export const SECOND_TAP_SLOP_PX = 100;

/** The pointers down now. */
const down = new Set<number>();
/** Each pointer's latest press, numbered in the order the presses began. */
const latestPress = new Map<number, number>();
let pressCount = 0;
/** The pointer lifted last: the one a click without a pointer id comes from. */
let liftedLast: number | null = null;
let watching = false;

/** A pointer's tap on a popup: when (performance time), where, and the routes beneath the popup then. */
interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  readonly beneath: ReadonlySet<string>;
}

/** The tap that closed a dialog last. */
let closingTap: Tap | null = null;
/**
 * The press of a double tap's second tap, until its click. A finger's is kept from the
 * page whole; of the mouse's only the click is, so a button held down there still
 * starts a long press or a drag.
 */
let kept: { pointerId: number; until: number; whole: boolean } | null = null;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const keep = (e: Event) => {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
};

/** A press or click that is the second tap of the double tap that closed a popup, on what lay beneath it. */
function isSecondTap(e: globalThis.MouseEvent): boolean {
  if (!closingTap || now() - closingTap.at >= SECOND_TAP_MS) return false;
  if (Math.hypot(e.clientX - closingTap.x, e.clientY - closingTap.y) > SECOND_TAP_SLOP_PX) return false;
  const route = e.target instanceof Element ? e.target.closest('[data-route-id]')?.getAttribute('data-route-id') : null;
  return route != null && closingTap.beneath.has(route);
}

const keepingWhole = (): boolean => kept !== null && kept.whole && now() < kept.until;

/** Starts following the page's presses (once; before any dialog can show). */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', (e) => {
    down.add(e.pointerId);
    latestPress.set(e.pointerId, ++pressCount);
    kept = isSecondTap(e) ? { pointerId: e.pointerId, until: now() + 1000, whole: e.pointerType !== 'mouse' } : null;
    if (kept?.whole) keep(e);
  }, { capture: true });
  const lifted = (e: PointerEvent) => {
    down.delete(e.pointerId);
    liftedLast = e.pointerId;
    if (kept?.whole && kept.pointerId === e.pointerId) keep(e);
  };
  document.addEventListener('pointerup', lifted, { capture: true });
  document.addEventListener('pointercancel', lifted, { capture: true });
  // What the kept press also sends: touches, and the mouse events made from it.
  for (const type of ['touchstart', 'touchend'] as const) {
    document.addEventListener(type, (e) => {
      if (keepingWhole()) e.stopImmediatePropagation();
    }, options);
  }
  for (const type of ['mousedown', 'mouseup', 'contextmenu'] as const) {
    document.addEventListener(type, (e) => {
      if (keepingWhole()) keep(e);
    }, { capture: true });
  }
  document.addEventListener('click', (e) => {
    if (e.detail === 0) return;
    const id = (e as Partial<PointerEvent>).pointerId;
    const pointer = typeof id === 'number' && id >= 0 ? id : liftedLast;
    if (kept !== null && now() < kept.until && kept.pointerId === pointer) {
      kept = null;
      keep(e);
    } else if (isSecondTap(e)) {
      keep(e);
    }
  }, { capture: true });
}

/** The pointer a click comes from; null for a click no pointer made (a key, `element.click()`). */
function pointerOf(click: MouseEvent): number | null {
  if (click.detail === 0) return null;
  const id = (click.nativeEvent as Partial<PointerEvent>).pointerId;
  // Browsers whose click is no pointer event: it ends the press lifted last.
  if (typeof id !== 'number') return liftedLast;
  return id >= 0 ? id : null;
}

/**
 * The presses down now; answers whether a click is the release of one of them (its
 * pointer not pressed again since).
 */
function releaseOfPressesNow(): (click: MouseEvent) => boolean {
  if (down.size === 0) return () => false;
  const held = new Map([...down].map((id) => [id, latestPress.get(id)]));
  return (click) => {
    const id = pointerOf(click);
    return id !== null && held.has(id) && held.get(id) === latestPress.get(id);
  };
}

/** The pointer's tap on a popup now being handled, until the task it came in ends. */
let tapNow: Tap | null = null;

/**
 * A popup frame's click handler: shown while a press was on, it takes no click of that
 * press's release, so the long press that opened it answers nothing. Keys, clicks no
 * pointer made and every later press answer at once. `beneath` answers the ids of the
 * routes under the popup.
 */
export function useTapsFromNowOn(beneath: () => Iterable<number>): { onClickCapture: (e: MouseEvent) => void } {
  const stale = useRef<((click: MouseEvent) => boolean) | null>(null);
  stale.current ??= releaseOfPressesNow();
  return {
    onClickCapture: (e) => {
      if (stale.current!(e)) {
        e.stopPropagation();
        e.preventDefault();
        return;
      }
      if (pointerOf(e) === null) return;
      const tap = { at: now(), x: e.clientX, y: e.clientY, beneath: new Set([...beneath()].map(String)) };
      tapNow = tap;
      setTimeout(() => {
        if (tapNow === tap) tapNow = null;
      }, 0);
    },
  };
}

/**
 * A popup has closed. When a pointer's tap on it closed it (in the task of that tap), a
 * second tap near it within `SECOND_TAP_MS` (and the press it comes from) reaches
 * nothing of the routes that were beneath it; a screen or popup the tap opened takes it.
 */
export function popupClosed(): void {
  if (tapNow) closingTap = tapNow;
}
