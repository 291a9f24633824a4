// What the benchmark and the browser check call "interactive": the first screen shown
// with its controls ready, then a frame and a free main thread; and what the browser
// fetched before then, from its own resource timings.

/** How each first screen tells that it is up, and when its controls are ready. */
export const FIRST_SCREENS = {
  floor: { screen: 'FloorApp', ready: '[data-floor-page="tab1"] ion-button.hydrated' },
  landing: { screen: 'GetStarted', ready: 'ion-button.hydrated' },
  home: { screen: 'HomeScreen', ready: 'button[role="tab"]' },
  groups: { screen: 'GroupsScreenNew', ready: 'button[role="tab"]' },
};

/**
 * In the page, before the app (an init script): sets window.__benchShownAt at the
 * frame that shows the screen and window.__benchReadyAt after the frame that shows its
 * controls ready, once the main thread is free again. The page is looked at once a
 * frame after it changed, not at every change: reading the layout at each change made
 * the browser lay the page out again and again while it starts.
 */
export function markInteractive({ screen, ready }) {
  const w = window;
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  let frame = 0;
  const check = () => {
    frame = 0;
    const el = document.querySelector(`[data-screen="${screen}"]`);
    if (!el || !visible(el)) return;
    if (w.__benchShownAt === undefined) w.__benchShownAt = performance.now();
    if (el.querySelector(ready) || document.querySelector(ready)) {
      observer.disconnect();
      setTimeout(() => (w.__benchReadyAt = performance.now()), 0);
    }
  };
  const observer = new MutationObserver(() => {
    if (frame === 0) frame = requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
}

/**
 * In the page: what the browser had started to fetch by `until` (ms of the page's
 * clock): the JavaScript files of the page's own origin (with their gzipped bytes as
 * fetched) and the requests to other origins (the server).
 */
export function fetchedBefore(until) {
  const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= until);
  const own = (e) => new URL(e.name).origin === location.origin;
  return {
    scripts: entries.filter((e) => own(e) && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.replace(/^.*\//, ''), bytes: e.encodedBodySize, start: e.startTime })),
    server: entries.filter((e) => !own(e))
      .map((e) => ({ path: new URL(e.name).pathname.replace(/^.*\/api\//, ''), start: e.startTime, end: e.responseEnd })),
  };
}
