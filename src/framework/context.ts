import { useContext, useMemo, useSyncExternalStore } from 'react';
import { appBusyOverlay, type BusyOverlayController } from './busy_overlay';
import { mediaStore, type MediaQueryData, type Size } from './media';
import type { NavigatorState, Route } from './navigator';
import { RestartScope, RouteScope } from './scope';
import { toastService, type ToastService } from './toasts';

/**
 * What a screen state (or a builder) receives as `context`: a plain object, so a test
 * can hand a state a fake one (see `createTestContext` in ./testing).
 */
export interface BuildContext {
  /** The navigator this context lives in; reading it outside every navigator throws. */
  readonly navigator: NavigatorState;
  /** The route this context lives in, if any. */
  readonly route: Route<unknown> | null;
  readonly toasts: ToastService;
  /** The app-wide busy overlay. */
  readonly overlay: BusyOverlayController;
  readonly media: MediaQueryData;
  /** Logical width and height of the screen (`media.size`). */
  readonly size: Size;
  /** Rebuilds the whole tree from its restartable root (absent outside one). */
  readonly restartApp?: () => void;
}

export interface BuildContextParts {
  readonly navigator: NavigatorState | null;
  readonly route: Route<unknown> | null;
  readonly media: MediaQueryData;
  readonly toasts?: ToastService;
  readonly overlay?: BusyOverlayController;
  readonly restartApp?: (() => void) | null;
}

export function makeBuildContext(parts: BuildContextParts): BuildContext {
  const nav = parts.navigator;
  const ctx: BuildContext = {
    get navigator(): NavigatorState {
      if (!nav) throw new Error('No navigator above this context');
      return nav;
    },
    route: parts.route,
    toasts: parts.toasts ?? toastService,
    overlay: parts.overlay ?? appBusyOverlay,
    media: parts.media,
    size: parts.media.size,
    ...(parts.restartApp ? { restartApp: parts.restartApp } : {}),
  };
  return ctx;
}

/** The context of the calling component; what a state's `context` is made of. */
export function useBuildContext(): BuildContext {
  const scope = useContext(RouteScope);
  const restart = useContext(RestartScope);
  const media = useSyncExternalStore(mediaStore.subscribe, mediaStore.get, mediaStore.get);
  return useMemo(
    () => makeBuildContext({ navigator: scope?.navigator ?? null, route: scope?.route ?? null, media, restartApp: restart }),
    [scope, restart, media],
  );
}
