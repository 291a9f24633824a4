// React contexts that carry the toolkit's pieces down the tree.
import { createContext } from 'react';
import type { NavigatorState, Route } from './navigator';

export interface RouteScopeValue {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
}

/** The route a subtree belongs to (set by the navigator's view for each route). */
export const RouteScope = createContext<RouteScopeValue | null>(null);

/** The nearest restartable root. */
export const RestartScope = createContext<(() => void) | null>(null);
