import { useLayoutEffect, useRef } from 'react';

interface Lifetime {
  mounted: boolean;
  leaving: boolean;
  end?: () => void;
}

/**
 * Runs `start` once when the component is committed and the function it returns once
 * when the component really leaves the tree. React's StrictMode unmounts and remounts
 * every effect once in development; that remount happens in the same task, so the end is
 * put off to a microtask and dropped when the component comes straight back.
 */
export function useLifetime(start: () => (() => void) | void): void {
  const ref = useRef<Lifetime | null>(null);
  useLayoutEffect(() => {
    const life = (ref.current ??= { mounted: false, leaving: false });
    if (life.leaving) {
      life.leaving = false;
    } else if (!life.mounted) {
      life.mounted = true;
      life.end = start() ?? undefined;
    }
    return () => {
      life.leaving = true;
      queueMicrotask(() => {
        if (!life.leaving) return;
        life.leaving = false;
        life.mounted = false;
        const end = life.end;
        life.end = undefined;
        end?.();
      });
    };
    // `start` is read once, on the first commit.
  }, []);
}
