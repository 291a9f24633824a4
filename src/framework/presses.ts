// The pointers now pressed on the page, so a dialog shown under a finger (by a long
// press) can tell that finger's release from a tap of its own; and the tap that closed a
// route or replaced what lay under it, so the second tap of the same double tap acts on
// nothing that came there.
import { useRef, type MouseEvent } from 'react';

/**
 * The double-tap time (a phone's): from a tap's lift to the next press of the same
 * pointer. A press that begins later is a tap of its own.
 */
export const SECOND_TAP_MS = 300;

/** How far from the first tap a double tap's second one may land (a phone's double-tap slop). */
export const SECOND_TAP_SLOP_PX = 100;

/** A press held this long is a long press, never a double tap's second tap. */
export const TAP_HELD_MS = 500;

/** A press that moves this far is a scroll or a drag, never a tap. */
const TAP_MOVE_PX = 10;

/** The pointers down now, with their kind. */
const down = new Map<number, string>();
/** Each pointer's kind, as its latest press had it. */
const kindOf = new Map<number, string>();
/** Each pointer's latest press, numbered in the order the presses began. */
const latestPress = new Map<number, number>();
let pressCount = 0;
/** The pointer lifted last: the one a click without a pointer id comes from. */
let liftedLast: number | null = null;
let watching = false;

/** A pointer's tap: when its click came (performance time), where, and on which route, with the routes in the page then. */
interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  readonly pointerId: number;
  readonly kind: string;
  readonly route: string | null;
  readonly routes: readonly string[];
}

/** The latest tap, until a key or a click no pointer made. */
let lastTap: Tap | null = null;
/** The tap that closed a route or replaced what lay under it, and the routes its second tap may not reach. */
let closingTap: (Tap & { readonly beneath: ReadonlySet<string> }) | null = null;
/** The presses begun as such a second tap, until their click: where and when each began. */
const secondTaps = new Map<number, { x: number; y: number; at: number }>();
/** A finger's second tap lifted as a tap: its touchend makes no click or mouse events. */
let keptLift: number | null = null;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const keep = (e: Event) => {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
};

const routeOf = (target: EventTarget | null): string | null =>
  target instanceof Element ? target.closest('[data-route-id]')?.getAttribute('data-route-id') ?? null : null;

const routesInPage = (): string[] =>
  [...document.querySelectorAll('[data-route-id]')].map((el) => el.getAttribute('data-route-id')!);

/** Whether `e` lands near the closing tap, on a route that was there with it, on no control that may take a tap again. */
function landsBeneath(tap: NonNullable<typeof closingTap>, e: globalThis.MouseEvent): boolean {
  if (Math.hypot(e.clientX - tap.x, e.clientY - tap.y) > SECOND_TAP_SLOP_PX) return false;
  if (e.target instanceof Element && e.target.closest('[data-tap-again]') !== null) return false;
  const route = routeOf(e.target);
  return route != null && tap.beneath.has(route);
}

/**
 * A finger's press that begins as the second tap of the tap that closed what lay here:
 * no other finger down, soon after and near it. (The mouse's double click is told by
 * the browser's click count.)
 */
function isSecondTap(e: PointerEvent): boolean {
  const tap = closingTap;
  if (!tap || tap.kind === 'mouse' || now() - tap.at >= SECOND_TAP_MS) return false;
  if (e.pointerType !== tap.kind || down.size > 1) return false;
  if (e.pointerType !== 'touch' && e.pointerId !== tap.pointerId) return false;
  return landsBeneath(tap, e);
}

/** Whether a second tap's press is a tap still: held shortly, and not moved into a scroll. */
const stillATap = (id: number): boolean => {
  const press = secondTaps.get(id);
  return press !== undefined && now() - press.at < TAP_HELD_MS;
};

/** Starts following the page's presses (once; before any route can close). */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const capture = { capture: true };
  document.addEventListener('pointerdown', (e) => {
    down.set(e.pointerId, e.pointerType);
    kindOf.set(e.pointerId, e.pointerType);
    latestPress.set(e.pointerId, ++pressCount);
    keptLift = null;
    // The press itself reaches the page: held, it may be a long press; moved, a scroll.
    if (isSecondTap(e)) secondTaps.set(e.pointerId, { x: e.clientX, y: e.clientY, at: now() });
    else secondTaps.delete(e.pointerId);
  }, capture);
  document.addEventListener('pointermove', (e) => {
    const press = secondTaps.get(e.pointerId);
    if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_MOVE_PX) secondTaps.delete(e.pointerId);
  }, { capture: true, passive: true });
  document.addEventListener('pointerup', (e) => {
    down.delete(e.pointerId);
    liftedLast = e.pointerId;
    if (!stillATap(e.pointerId)) {
      secondTaps.delete(e.pointerId);
      return;
    }
    if (e.pointerType === 'touch') keptLift = e.pointerId;
  }, capture);
  document.addEventListener('pointercancel', (e) => {
    down.delete(e.pointerId);
    liftedLast = e.pointerId;
    secondTaps.delete(e.pointerId);
  }, capture);
  // The touchend of a kept finger's lift: cancelled, so the browser makes no mouse events
  // or click of it (the press and the lift have reached the page, ending what they began).
  document.addEventListener('touchend', (e) => {
    if (keptLift === null) return;
    keptLift = null;
    if (e.cancelable) e.preventDefault();
  }, { capture: true, passive: false });
  document.addEventListener('keydown', () => {
    lastTap = null;
  }, capture);
  document.addEventListener('click', (e) => {
    if (e.detail === 0) {
      lastTap = null;
      return;
    }
    const id = (e as Partial<PointerEvent>).pointerId;
    const pointer = typeof id === 'number' && id >= 0 ? id : liftedLast;
    if (pointer === null) return;
    if (stillATap(pointer)) {
      secondTaps.delete(pointer);
      keep(e);
      return;
    }
    secondTaps.delete(pointer);
    const kind = kindOf.get(pointer) ?? '';
    // The mouse's second click of a double click (the browser counts them) right after the closing one.
    const tap = closingTap;
    if (kind === 'mouse' && e.detail >= 2 && tap?.kind === 'mouse' && tap === closedBy(lastTap) && landsBeneath(tap, e)) {
      keep(e);
      return;
    }
    lastTap = {
      at: now(), x: e.clientX, y: e.clientY, pointerId: pointer, kind,
      route: routeOf(e.target), routes: routesInPage(),
    };
  }, capture);
}

/** The closing tap made of `tap`, when `tap` closed something. */
const closedBy = (tap: Tap | null): typeof closingTap => (tap !== null && closingTap !== null && closingTap.at === tap.at ? closingTap : null);

/**
 * Routes have left the stack. When the latest tap was on one of them, and soon enough,
 * its second tap reaches nothing of the routes that were there with it; a route the tap
 * opened takes it.
 */
export function routesClosed(ids: Iterable<number>): void {
  const tap = lastTap;
  if (!tap || now() - tap.at >= SECOND_TAP_MS) return;
  const gone = new Set([...ids].map(String));
  if (tap.route === null || !gone.has(tap.route)) return;
  closingTap = { ...tap, beneath: new Set(tap.routes.filter((r) => !gone.has(r))) };
}

/**
 * For a control whose tap puts something else under the finger on the same screen (a
 * retry that draws the rows): the second tap of that double tap reaches nothing there.
 * Call it from the click's handler; a key or a click no pointer made sets nothing.
 */
export function tapReplacesWhatIsUnder(click: MouseEvent): void {
  const tap = lastTap;
  if (click.detail === 0 || !tap || now() - tap.at >= SECOND_TAP_MS) return;
  closingTap = { ...tap, beneath: new Set(tap.routes) };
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
  const held = new Map([...down.keys()].map((id) => [id, latestPress.get(id)]));
  return (click) => {
    const id = pointerOf(click);
    return id !== null && held.has(id) && held.get(id) === latestPress.get(id);
  };
}

/**
 * A popup frame's click handler: shown while a press was on, it takes no click of that
 * press's release, so the long press that opened it answers nothing. Keys, clicks no
 * pointer made and every later press answer at once.
 */
export function useTapsFromNowOn(): { onClickCapture: (e: MouseEvent) => void } {
  const stale = useRef<((click: MouseEvent) => boolean) | null>(null);
  stale.current ??= releaseOfPressesNow();
  return {
    onClickCapture: (e) => {
      if (stale.current!(e)) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}
