// The restartable root: a restart builds the whole tree below it anew.
import { createElement, Fragment, useCallback, useState, type ReactNode } from 'react';
import { appBusyOverlay } from './busy_overlay';
import type { BuildContext } from './context';
import { useLifetime } from './lifetime';
import { RestartScope } from './scope';
import { cancelAllToasts } from './toasts';

const mounted: (() => void)[] = [];

/**
 * Wraps the app. A restart discards every screen below (each state is disposed, every
 * route and dialog closes, toasts and the busy overlay go) and builds the child again
 * with new states. Module-level values and the preference store stay as they are.
 */
export function RestartWidget({ children }: { children?: ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    cancelAllToasts();
    appBusyOverlay.hide();
    setGeneration((g) => g + 1);
  }, []);
  useLifetime(() => {
    mounted.push(restart);
    return () => {
      const i = mounted.lastIndexOf(restart);
      if (i >= 0) mounted.splice(i, 1);
    };
  });
  return createElement(RestartScope.Provider, { value: restart }, createElement(Fragment, { key: generation }, children));
}

/** Restarts the tree around `context` (the latest mounted root when none is given). */
RestartWidget.restartApp = (context?: BuildContext): void => {
  const restart = context?.restartApp ?? mounted[mounted.length - 1];
  restart?.();
};
