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
