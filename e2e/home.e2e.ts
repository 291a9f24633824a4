// The user's home: its tabs, the device report, push taps and the return from the background.
import {
  closeTop, expect, push, routeNames, screen, SEED, setClockOffset, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen,
  type E2EWindow, type Page, type Stand,
} from './fixtures';
import { inlinedPictureNames } from '../scripts/app_pictures.mjs';

/**
 * The order is the bar's order from the right, and the tests lean on it: TABS[0] is the diary,
 * which a fresh home starts on. A tab moved in the app has to move here too.
 */
const TABS = [
  { title: 'יומן', screen: 'DiaryTabUserFasterScreen' },
  { title: 'המשקל שלי', screen: 'WeightTabUserScreen' },
  { title: 'מתכונים', screen: 'RecipeUserScreen' },
  { title: 'תפריטים', screen: 'MenuTabUserScreen' },
];

/**
 * A name given as a string matches any part of an accessible name, so no title here may be
 * contained in another, or the locator would find two tabs.
 */
const tab = (page: Page, title: string) => screen(page, 'HomeScreen').getByRole('tab', { name: title });

/** The time-zone text the home reports at `at`: "IT" at an offset of +2:00, else the zone's short name. */
function expectedTimeZone(at: Date): string {
  // Jerusalem is at GMT+02:00 in winter, which gives "IT". In summer the part reads GMT+03:00 and
  // the result is '', which tells the caller that no exact text is expected, just one that isn't
  // empty.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jerusalem', timeZoneName: 'longOffset' }).formatToParts(at);
  const offset = parts.find((p) => p.type === 'timeZoneName')?.value;
  return offset === 'GMT+02:00' ? 'IT' : '';
}

/**
 * Absence can't be awaited, so this sleeps for the whole of `ms` and then counts once. `count` is
 * the total the stand holds for the path, earlier requests included: 1 means "the one already seen
 * and no second".
 */
async function quiet(stand: Stand, path: string, count: number, ms = 1_500): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  expect(await stand.requests(path), `${path} requests after ${ms} ms`).toHaveLength(count);
}

test.describe('tabs', () => {
  test('four Hebrew tabs, the diary first on the right; a tap on the bar switches the tab', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const bar = screen(page, 'HomeScreen').getByRole('tablist');
    await expect(bar.getByRole('tab')).toHaveText(TABS.map((t) => t.title));

    // right to left: each tab stands to the left of the one before it
    const xs: number[] = [];
    // The boxes are read from right to left as TABS lists them, so x has to fall: 300, 200, 100, 0
    // equals its own descending sort. The sort works on a copy, because sorting `xs` in place
    // would compare the array with itself.
    for (const t of TABS) xs.push((await tab(page, t.title).boundingBox())!.x);
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);

    await expect(tab(page, TABS[0].title)).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page, TABS[0].screen)).toHaveCount(1);
    // The walk starts away from the diary, which is already selected, and ends on it, so each
    // click has to change the selection. It takes a jump over a neighbour as well as single steps.
    for (const t of [TABS[1], TABS[3], TABS[2], TABS[0]]) {
      await tab(page, t.title).click();
      await expect(tab(page, t.title)).toHaveAttribute('aria-selected', 'true');
      await expect(screen(page, t.screen)).toHaveCount(1);
      for (const other of TABS.filter((o) => o !== t)) await expect(screen(page, other.screen)).toHaveCount(0);
    }
  });
});

test("the icons the home's style sheet inlines are files of the build too, for the screens that draw them as files", async ({ page, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const names = [...inlinedPictureNames()];
  // An empty list would make the comparison at the end pass without fetching anything.
  expect(names.length).toBeGreaterThan(10);
  // The fetch runs inside the page so that the relative address resolves as it does for the app's
  // own pictures. Bytes 1 to 3 of a PNG spell "PNG"; checking them catches a server that answers
  // an unknown path with an HTML page and status 200.
  const served = await page.evaluate(async (files) => Promise.all(files.map(async (name) => {
    const r = await fetch(`assets/images/${name}`);
    const head = new Uint8Array(await r.arrayBuffer()).slice(0, 4);
    return `${name} ${r.status} ${head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47 ? 'png' : 'not a png'}`;
  })), names);
  expect(served).toEqual(names.map((name) => `${name} 200 png`));
});

test.describe('device report', () => {
  // The time zone sent depends on the day: the clocks are pinned to a chosen one.
  test.use({ clockAt: TEST_DAY.at });

  test('with the push fake subscribed, the home posts user/open once with the four fields', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), push: { playerId: 'player-e2e-0001' }, waitFor: 'HomeScreen' });
    const [open] = await waitForRequests(stand, 'user/open', 1);
    expect(open.method).toBe('POST');
    expect(open.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Headers come as name and value pairs, and HTTP names ignore case, hence the lower-casing
    // before the comparison.
    expect(open.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${SEED.user.token}`);
    const fields = Object.fromEntries(open.fields);
    // The names are compared as a list because the object above keeps just the last of two equal
    // names: a field sent twice, or in another order, shows up here alone.
    expect(open.fields.map(([name]) => name)).toEqual(['one_single_id', 'time_zone', 'app_version', 'device_type']);
    expect(fields).toMatchObject({ one_single_id: 'player-e2e-0001', app_version: '1.0.0', device_type: 'Android' });
    const zone = expectedTimeZone(new Date(TEST_DAY.at));
    if (zone) expect(fields.time_zone).toBe(zone);
    else expect(fields.time_zone).not.toBe('');
    // The first post has arrived by now; the further wait is what shows that no second one
    // follows.
    await quiet(stand, 'user/open', 1);
  });

  test('on iOS the device type is "iOS"', async ({ page, stand, openApp }) => {
    // No screen is awaited here: the request itself is the sign that the home has opened.
    await openApp(page, { seed: signedInUser(), push: { playerId: 'player-e2e-ios' }, settings: { browserPlatform: 'ios' } });
    const [open] = await waitForRequests(stand, 'user/open', 1);
    expect(Object.fromEntries(open.fields).device_type).toBe('iOS');
  });

  test('without a player id no user/open is sent', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await quiet(stand, 'user/open', 0);
  });
});

test.describe('push', () => {
  test('a cold start from an opened "menu_added_by_dietician" selects the menus tab and opens the menu 200 ms later', async ({
    page,
    stand,
    openApp,
  }) => {
    // This has to come before openApp: an init script runs only in documents loaded after it was
    // added, and the home's first showing would be missed.
    await recordScreenTimes(page);
    await openApp(page, {
      seed: signedInUser(),
      push: {
        playerId: 'player-e2e-menu',
        opened: { additionalData: { type: 'menu_added_by_dietician', menu_id: String(SEED.menuId) } },
      },
    });
    await waitForScreen(page, 'MenuDetailFromNotificationScreen');
    // The menu lies over a single home, so closing it below uncovers that home with its tab
    // already chosen.
    expect(await routeNames(page)).toEqual(['/home', 'MenuDetailFromNotificationScreen']);
    const times = await page.evaluate(() => (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes);
    // measured from the home's first paint, which comes a little after its timer started
    const delay = times.MenuDetailFromNotificationScreen - times.HomeScreen;
    // The lower bound is under 200 because the home is first seen after its timer started: seen 60
    // ms late, a 200 ms timer measures as 140. The upper bound leaves room for a slow machine.
    expect(delay).toBeGreaterThanOrEqual(120);
    expect(delay).toBeLessThan(2_000);

    await closeTop(page);
    await waitForScreen(page, 'HomeScreen');
    await expect(tab(page, 'תפריטים')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page, 'MenuTabUserScreen')).toHaveCount(1);
    await waitForRequests(stand, 'user/open', 1);
  });

  test('a tap on a "menu_added_by_dietician" while the home shows reopens it on the menus tab', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), push: { playerId: 'player-e2e-live' }, waitFor: 'HomeScreen' });
    // The home is moved off its first tab before the push comes, so the tap arrives in a home that
    // has been in use.
    await tab(page, 'המשקל שלי').click();
    await push.open(page, { additionalData: { type: 'menu_added_by_dietician', menu_id: '303' } });
    await waitForScreen(page, 'MenuDetailFromNotificationScreen');
    // One '/home' in the list: the reopened home takes the old one's place and isn't stacked on
    // top of it.
    expect(await routeNames(page)).toEqual(['/home', 'MenuDetailFromNotificationScreen']);
  });
});

test.describe('back from the background', () => {
  // Pause, move the app's clock, resume: in one step, so the test's own latency stays out of the measure.
  const awayFor = (page: Page, ms: number) =>
    page.evaluate((away) => {
      // The offset goes back to 0 before the pause because the helper is called twice in one test.
      // With 29:59 left over from the first call, the second would pause at 29:59 and resume at
      // 30:00, an absence of one second.
      const hooks = (window as unknown as E2EWindow).__velnoraTest!;
      hooks.setClockOffset(0);
      hooks.lifecycle('paused');
      hooks.setClockOffset(away);
      hooks.lifecycle('resumed');
    }, ms);

  test('29 minutes 59 seconds keep the screens; 30 minutes restart from the splash', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await tab(page, 'מתכונים').click();
    await expect(screen(page, 'RecipeUserScreen')).toHaveCount(1);
    // Waiting for the first diary load here makes the later count of 2 mean a second load, made by
    // the restarted home.
    await waitForRequests(stand, 'user/view_faster', 1);

    // 1,799,000 ms, one second short of the 1,800,000 that restart the app below.
    await awayFor(page, 29 * 60_000 + 59_000);
    // The app asks for appContent once at its start, so a count still at 1 shows that it did not
    // start again.
    await quiet(stand, 'appContent', 1, 1_000);
    await expect(tab(page, 'מתכונים')).toHaveAttribute('aria-selected', 'true');
    expect(await routeNames(page)).toEqual(['/home']);

    // The document is already loaded, so the recorder is put in directly. It begins with an empty
    // record, and a SplashScreen found in it can only be one shown after this point.
    await recordScreenTimes(page, { now: true });
    await awayFor(page, 30 * 60_000);
    await waitForRequests(stand, 'appContent', 2);
    await waitForScreen(page, 'HomeScreen');
    await waitForRequests(stand, 'user/view_faster', 2);
    const times = await page.evaluate(() => (window as unknown as { __screenTimes: Record<string, number> }).__screenTimes);
    expect(times.SplashScreen, 'the splash showed again').toBeDefined();
    // a fresh home starts on the diary
    await expect(tab(page, 'יומן')).toHaveAttribute('aria-selected', 'true');
    expect(await routeNames(page)).toEqual(['/home']);
    await setClockOffset(page, 0);
  });

  test('the inactive state alone never restarts', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    // Three hours pass, far over the 30 minutes, but 'paused' is never reported, and the restart
    // hangs on that state.
    await page.evaluate(() => {
      const hooks = (window as unknown as E2EWindow).__velnoraTest!;
      hooks.lifecycle('inactive');
      hooks.setClockOffset(3 * 3_600_000);
      hooks.lifecycle('resumed');
    });
    await quiet(stand, 'appContent', 1, 1_000);
    await setClockOffset(page, 0);
  });
});

/** Notes, in the page, when each screen first shows (performance.now()). */
async function recordScreenTimes(page: Page, options: { now?: boolean } = {}): Promise<void> {
  // The function is sent to the browser as source text, so it may use nothing from the surrounding
  // scope.
  const script = () => {
    const w = window as unknown as { __screenTimes: Record<string, number> };
    w.__screenTimes = {};
    const seen = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-screen]')) {
        const name = el.dataset.screen!;
        // Only the first showing is kept. An element with display: none has no client rects, so a
        // screen that is mounted but hidden gets no time until it appears.
        if (w.__screenTimes[name] === undefined && el.getClientRects().length > 0) w.__screenTimes[name] = performance.now();
      }
    };
    // Attributes are watched too, since a screen can appear by a change of style or class with no
    // node added. The document is observed and not its body, which doesn't exist yet when an init
    // script runs.
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  };
  if (options.now) await page.evaluate(script);
  else await page.addInitScript(script);
}
