import {
  memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore,
  type CSSProperties, type HTMLAttributes, type KeyboardEvent, type MouseEvent,
} from 'react';
import { cssColor } from './busy_overlay';
import { useBuildContext } from './context';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route } from './navigator';
import { popupClosed, useTapsFromNowOn, watchPresses } from './presses';
import { RouteScope, type RouteScopeValue } from './scope';
import { widgetToNode } from './state';

/**
 * Draws the stack: every route stays mounted; routes under the topmost page are hidden
 * (kept with their state, not rebuilt); popups leave the route beneath visible.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(watchPresses, []);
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
 * The places Tab reaches inside `frame`, in the page's order: its controls, and a box
 * that scrolls with no control inside (the browser lets Tab reach it, so the keys can
 * scroll it: the time wheels).
 */
function focusablesIn(frame: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const el of frame.querySelectorAll<HTMLElement>('*')) {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
    const reached = isTabStop(el) || (!el.hasAttribute('tabindex')
      && (scrolls(style.overflowY, el.scrollHeight, el.clientHeight) || scrolls(style.overflowX, el.scrollWidth, el.clientWidth))
      && ![...el.querySelectorAll(FOCUSABLE)].some(isTabStop));
    if (reached && el.closest('[inert]') === null) found.push(el);
  }
  return found;
}

/**
 * A dialog's or a sheet's frame. It takes the focus when it opens and keeps it (Tab and
 * Shift+Tab go round its controls), Escape is the system's back, and once it has closed
 * the focus goes back to the control that had it before. The release of a press begun
 * before it showed answers nothing, and the second tap of a double tap that closed it
 * acts on nothing beneath.
 */
function PopupFrame({ route, navigator, style, ...props }: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown> & {
  inert?: boolean; route: Route<unknown>; navigator: NavigatorState;
}) {
  const taps = useTapsFromNowOn(() => navigator.stack.slice(0, Math.max(0, navigator.stack.indexOf(route))).map((r) => r.id));
  const frameRef = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null | undefined>(undefined);
  useEffect(() => {
    void route.popped.then(popupClosed);
  }, [route]);
  useLayoutEffect(() => {
    const frame = frameRef.current!;
    opener.current ??= document.activeElement;
    // A control inside that took the focus as it was drawn keeps it.
    if (!frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
    return () => {
      // After the commit: a frame only drawn again is still in the page, and the opener's
      // page may have been covered in the same commit.
      queueMicrotask(() => {
        const back = opener.current;
        const active = document.activeElement;
        if (frame.isConnected || !(back instanceof HTMLElement) || !back.isConnected || back.closest('[inert]') !== null) return;
        if (active === null || active === document.body) back.focus({ preventScroll: true });
      });
    };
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
      const at = controls.findIndex((el) => el === document.activeElement || el.contains(document.activeElement));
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
      <div {...common} className="ion-page" style={{ ...pageStyle, ...hidden, ...(covered ? { contentVisibility: 'hidden' } : {}) }}>
        {body}
      </div>
    );
  }
  return <RouteScope.Provider value={scope}>{frame}</RouteScope.Provider>;
});
