import { IonApp } from './ionic';
import { useEffect, useState } from 'react';
import { bindBackButton, type BackButtonBinding } from './back_button';
import { AppBusyOverlayHost } from './busy_overlay';
import { useLifetime } from './lifetime';
import {
  attachRootNavigator, detachRootNavigator, navigatorKey,
  NavigatorState, type NavigatorObserver, type RouteTable,
} from './navigator';
import { NavigatorView } from './navigator_view';
import type { Widget } from './state';
import { ToastHost } from './toast_host';

export interface AppRootProps {
  readonly title?: string;
  /** The first route ("/"); read once, when the root mounts. */
  readonly home: Widget;
  readonly routes?: RouteTable;
  readonly observers?: readonly NavigatorObserver[];
}

let backButton: BackButtonBinding | null = null;
let backButtonUsers = 0;

/**
 * The application: the navigator's stack of full-screen pages inside IonApp, right to
 * left, with the busy overlay and the toasts above every route. The system's back goes
 * to the navigator's maybePop.
 */
export function AppRoot({ title, home, routes, observers }: AppRootProps) {
  const [navigator] = useState(() => new NavigatorState({ home, routes, observers }));
  if (routes && navigator.routes !== routes) navigator.routes = routes;
  // Attached while rendering: the screens' initState (a layout effect of a child) runs
  // before this component's own effects and may already use navigatorKey.
  if (!navigator.disposed) attachRootNavigator(navigator);

  useLifetime(() => {
    attachRootNavigator(navigator);
    if (backButtonUsers++ === 0) backButton = bindBackButton(() => navigatorKey.currentState);
    else backButton?.refresh();
    return () => {
      detachRootNavigator(navigator);
      navigator.dispose();
      if (--backButtonUsers === 0) {
        backButton?.stop();
        backButton = null;
      }
    };
  });

  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  return (
    <IonApp>
      <div dir="rtl" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <NavigatorView navigator={navigator} />
        <AppBusyOverlayHost />
        <ToastHost />
      </div>
    </IonApp>
  );
}
