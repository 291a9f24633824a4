// Work that can wait for a quiet moment: after the frames in progress, at the latest
// after a time limit.

/** Runs `fn` when the page is idle, at the latest after `timeoutMs`; answers a cancel. */
export function whenIdle(fn: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** A hidden page draws no frames: the work runs after this long all the same. */
export const FRAME_LIMIT_MS = 1000;

/**
 * Runs `fn` once, in a task after the next frame (so what the page shows now is drawn
 * first), at the latest after `limitMs`.
 */
export function afterNextFrame(fn: () => void, limitMs = FRAME_LIMIT_MS): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  setTimeout(run, limitMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
