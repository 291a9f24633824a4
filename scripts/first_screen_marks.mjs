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
 * In the page, before the app (an init script): sets window.__benchShownAt when the
 * screen shows and window.__benchReadyAt at the frame after its controls are ready,
 * once the main thread is free again.
 */
export function markInteractive({ screen, ready }) {
  const w = window;
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const check = () => {
    const el = document.querySelector(`[data-screen="${screen}"]`);
    if (!el || !visible(el)) return;
    if (w.__benchShownAt === undefined) w.__benchShownAt = performance.now();
    if (el.querySelector(ready) || document.querySelector(ready)) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__benchReadyAt = performance.now()), 0));
    }
  };
  const observer = new MutationObserver(check);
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
