import {
  memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore,
  type CSSProperties, type HTMLAttributes, type KeyboardEvent, type MouseEvent,
} from 'react';
import { cssColor } from './busy_overlay';
import { useBuildContext } from './context';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route } from './navigator';
import { routesClosed, useTapsFromNowOn, watchPresses } from './presses';
import { RouteScope, type RouteScopeValue } from './scope';
import { widgetToNode } from './state';

/**
 * Draws the stack: every route stays mounted; routes under the topmost page are hidden
 * (kept with their state, not rebuilt); popups leave the route beneath visible.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(watchPresses, []);
  useEffect(() => {
    let before = navigator.stack;
    return navigator.subscribe(() => {
      const after = navigator.stack;
      const gone = before.filter((r) => !after.includes(r)).map((r) => r.id);
      before = after;
      if (gone.length > 0) routesClosed(gone);
    });
  }, [navigator]);
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque) {
      topPage = i;
      break;
    }
  }
  return (
    <div data-testid="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {stack.map((route, i) => (
        <RouteView key={route.id} route={route} navigator={navigator} covered={i < topPage} />
      ))}
    </div>
  );
}

/** Builds the route's content once; later passes of the route's frame leave it alone. */
const RouteBody = memo(function RouteBody({ route }: { route: Route<unknown> }) {
  const context = useBuildContext();
  const [content] = useState(() => widgetToNode(route.buildPage(context)));
  return content;
});

const pageStyle: CSSProperties = {
  position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-start',
  overflow: 'hidden', background: '#fff',
};

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [contenteditable], [tabindex]';

const isTabStop = (el: Element): boolean =>
  el instanceof HTMLElement && el.matches(FOCUSABLE) && el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled;

const scrolls = (overflow: string, content: number, box: number) => /(auto|scroll)/.test(overflow) && content > box;

/**
 * The elements under `root` in the order they are drawn: a component's shadow tree in
 * place of its children, a slot's assigned elements in place of its own.
 */
function* drawnElements(root: Element | ShadowRoot): Generator<Element> {
  const children = root instanceof HTMLSlotElement ? root.assignedElements({ flatten: true }) : [...root.children];
  const own = root instanceof HTMLSlotElement && children.length === 0 ? [...root.children] : children;
  for (const el of own) {
    yield el;
    if (el.shadowRoot) yield* drawnElements(el.shadowRoot);
    else yield* drawnElements(el);
  }
}

/** The focused element, inside the shadow trees the page's focus lies in. */
function deepActive(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `inner` lies inside `outer`, across shadow boundaries. */
function holds(outer: Element, inner: Element | null): boolean {
  for (let at: Node | null = inner; at; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null)) {
    if (at === outer) return true;
  }
  return false;
}

/**
 * The places Tab reaches inside `frame`, in the page's order: its controls (those in the
 * shadow trees of its components too), and a box that scrolls with no control inside
 * (the browser lets Tab reach it, so the keys can scroll it: the time wheels).
 */
function focusablesIn(frame: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const el of drawnElements(frame)) {
    if (!(el instanceof HTMLElement) || el instanceof HTMLSlotElement) continue;
    // A component whose own controls take the focus (a toolkit button) is no stop itself.
    if (el.shadowRoot?.delegatesFocus) continue;
    const tabStop = isTabStop(el);
    if (!tabStop && el.hasAttribute('tabindex')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
    const reached = tabStop || ((scrolls(style.overflowY, el.scrollHeight, el.clientHeight)
      || scrolls(style.overflowX, el.scrollWidth, el.clientWidth))
      && ![...drawnElements(el.shadowRoot ?? el)].some(isTabStop));
    if (reached && !inertAt(el)) found.push(el);
  }
  return found;
}

function inertAt(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
    if (at.hasAttribute('inert')) return true;
  }
  return false;
}

/** A control, and a selector for what stands for it when it is drawn anew (the row it was). */
interface Spot {
  readonly element: HTMLElement;
  readonly same: string | null;
}

/** What a route's frame remembers of the control that had the focus as it opened, and the tab stops next to it, nearest first. */
interface Opener {
  readonly spot: Spot | null;
  readonly near: readonly Spot[];
}

const IDENTITY = ['data-testid', 'data-unique-id', 'data-item-id', 'data-id', 'id'];

function spotOf(element: HTMLElement, route: Element | null): Spot {
  const marks = IDENTITY.filter((a) => element.hasAttribute(a))
    .map((a) => `[${a}="${element.getAttribute(a)!.replace(/["\\]/g, '\\$&')}"]`);
  const same = route && marks.length > 0 ? `[data-route-id="${route.getAttribute('data-route-id')}"] ${marks.join('')}` : null;
  return { element, same };
}

function openerNow(): Opener {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return { spot: null, near: [] };
  const route = element.closest('[data-route-id]');
  const stops = route ? [...route.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop) : [];
  const at = stops.indexOf(element);
  const near: Spot[] = [];
  if (at >= 0) {
    for (let d = 1; d < stops.length && near.length < 8; d++) {
      if (at + d < stops.length) near.push(spotOf(stops[at + d], route));
      if (at - d >= 0) near.push(spotOf(stops[at - d], route));
    }
  }
  return { spot: spotOf(element, route), near };
}

const reachable = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !inertAt(el) && el.getClientRects().length > 0;

/** The spot's control, or the one thing drawn for it now. */
function found(spot: Spot): HTMLElement | undefined {
  if (reachable(spot.element)) return spot.element;
  const drawn = spot.same ? [...document.querySelectorAll(spot.same)].filter(reachable) : [];
  return drawn.length === 1 ? drawn[0] : undefined;
}

/**
 * Gives the focus back once a route's frame has gone: to the control that had it as the
 * route opened, or what is drawn for it now, or the nearest control beside it; only
 * when nothing else took the focus meanwhile.
 */
function giveFocusBack(opener: Opener, frame: HTMLElement): void {
  // After the commit: a frame only drawn again is still in the page, and the opener's
  // page may have been covered in the same commit.
  queueMicrotask(() => {
    if (frame.isConnected || opener.spot === null) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected && !inertAt(active)) return;
    let back = found(opener.spot);
    for (const spot of opener.near) back ??= found(spot);
    back?.focus({ preventScroll: true });
  });
}

/**
 * Where a popup's focus lands as it opens: its marked title, else the frame (named by
 * its label). Never a control, so keys still going on the opener press nothing in it.
 */
function landFocus(frame: HTMLElement): void {
  const title = frame.querySelector<HTMLElement>('[data-popup-title]');
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  (title ?? frame).focus({ preventScroll: true });
}

/** Names a popup's frame by its marked title, when it has one. */
function nameByTitle(frame: HTMLElement, routeId: number): void {
  const title = frame.querySelector<HTMLElement>('[data-popup-title]');
  if (!title || frame.hasAttribute('aria-label')) return;
  if (!title.id) title.id = `popup-title-${routeId}`;
  frame.setAttribute('aria-labelledby', title.id);
}

/** Escape from a field that has a use of its own for it (a search field clears its text) is the field's. */
function fieldTakesEscape(target: EventTarget): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  return target.type === 'search' && target.value !== '';
}

/**
 * A page's frame: it takes the focus when the page opens (unless a control inside took
 * it as it was drawn), so keys go on to the new page and not to the control that opened
 * it; Escape is the system's back; once it has closed the focus goes back to the
 * control that opened it (or what stands for it now).
 */
function PageFrame({ route, navigator, style, ...props }: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown> & {
  inert?: boolean; route: Route<unknown>; navigator: NavigatorState;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  const opener = useRef<Opener | undefined>(undefined);
  useLayoutEffect(() => {
    const frame = frameRef.current!;
    opener.current ??= openerNow();
    if (!frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
    return () => giveFocusBack(opener.current!, frame);
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.nativeEvent.isComposing || fieldTakesEscape(e.target)) return;
    e.preventDefault();
    if (route.isCurrent) void navigator.maybePop();
  };
  return <div ref={frameRef} tabIndex={-1} onKeyDown={onKeyDown} {...props} style={{ outline: 'none', ...style }} />;
}

/**
 * A dialog's or a sheet's frame, named by its marked title. It takes the focus when it
 * opens (its title, else the frame) and keeps it (Tab and Shift+Tab go round its
 * controls, those inside components too), Escape is the system's back, and once it has
 * closed the focus goes back to the control that had it before. The release of a press
 * begun before it showed answers nothing.
 */
function PopupFrame({ route, navigator, style, ...props }: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown> & {
  inert?: boolean; route: Route<unknown>; navigator: NavigatorState;
}) {
  const taps = useTapsFromNowOn();
  const frameRef = useRef<HTMLDivElement>(null);
  const opener = useRef<Opener | undefined>(undefined);
  useLayoutEffect(() => {
    const frame = frameRef.current!;
    opener.current ??= openerNow();
    nameByTitle(frame, route.id);
    // A control inside that took the focus as it was drawn keeps it.
    if (!frame.contains(document.activeElement)) landFocus(frame);
    return () => giveFocusBack(opener.current!, frame);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      if (route.isCurrent) void navigator.maybePop();
    } else if (e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      const frame = e.currentTarget;
      const controls = focusablesIn(frame);
      if (controls.length === 0) {
        frame.focus({ preventScroll: true });
        return;
      }
      const active = deepActive();
      const at = controls.findIndex((el) => holds(el, active));
      const last = controls.length - 1;
      const next = e.shiftKey ? (at <= 0 ? last : at - 1) : (at < 0 || at === last ? 0 : at + 1);
      controls[next].focus();
    }
  };

  return (
    <div
      ref={frameRef}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      {...props}
      {...taps}
      style={{ outline: 'none', ...style }}
    />
  );
}

const RouteView = memo(function RouteView({ route, navigator, covered }: {
  route: Route<unknown>; navigator: NavigatorState; covered: boolean;
}) {
  const scope = useMemo<RouteScopeValue>(() => ({ navigator, route }), [navigator, route]);
  const body = useMemo(() => <RouteBody route={route} />, [route]);
  const hidden: CSSProperties = covered ? { visibility: 'hidden', pointerEvents: 'none' } : {};
  const routeName = route.settings.name;
  const common = {
    'data-route': routeName,
    'data-route-id': route.id,
    'aria-hidden': covered || undefined,
    inert: covered || undefined,
  };
  const onBarrier = (dismissible: boolean) => (e: MouseEvent) => {
    if (e.target === e.currentTarget && dismissible && route.isCurrent) void navigator.maybePop();
  };

  let frame;
  if (route instanceof DialogRoute) {
    frame = (
      <PopupFrame
        {...common}
        route={route}
        navigator={navigator}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        data-testid="dialog-barrier"
        onClick={onBarrier(route.barrierDismissible)}
        style={{
          position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          background: cssColor(route.barrierColor), ...hidden,
        }}
      >
        {body}
      </PopupFrame>
    );
  } else if (route instanceof ModalBottomSheetRoute) {
    frame = (
      <PopupFrame
        {...common}
        route={route}
        navigator={navigator}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        data-testid="sheet-barrier"
        onClick={onBarrier(route.isDismissible)}
        style={{
          position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end',
          background: cssColor(route.barrierColor), ...hidden,
        }}
      >
        <div
          style={{
            width: '100%', maxHeight: route.isScrollControlled ? '100%' : '56.25%', overflow: 'auto',
            background: cssColor(route.backgroundColor),
            borderTopLeftRadius: route.borderRadius, borderTopRightRadius: route.borderRadius,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {body}
        </div>
      </PopupFrame>
    );
  } else {
    frame = (
      // A covered page also skips its rendering, so a push does not restyle the whole page under it.
      <PageFrame
        {...common}
        route={route}
        navigator={navigator}
        className="ion-page"
        style={{ ...pageStyle, ...hidden, ...(covered ? { contentVisibility: 'hidden' } : {}) }}
      >
        {body}
      </PageFrame>
    );
  }
  return <RouteScope.Provider value={scope}>{frame}</RouteScope.Provider>;
});
