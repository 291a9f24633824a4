import { memo, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type HTMLAttributes, type MouseEvent } from 'react';
import { cssColor } from './busy_overlay';
import { useBuildContext } from './context';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route } from './navigator';
import { useTapsFromNowOn, watchPresses } from './presses';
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

/** A dialog's or a sheet's frame: the release of a press begun before it showed answers nothing. */
function PopupFrame(props: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown> & { inert?: boolean }) {
  const taps = useTapsFromNowOn();
  return <div {...props} {...taps} />;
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
