// The start: server texts, the version check, routing by role, the watchdog.
import {
  expect, routeNames, screen, SEED, serveContent, signedInDietitian, signedInNewUser, signedInUser, storedPrefs, test,
  waitForRequests, waitForScreen, type AppContent, type LoggedRequest, type Page,
} from './fixtures';

/**
 * The texts the dialog falls back to when position 39 of the server's alerts lacks a title or a
 * description; the short-list cases below check them.
 */
const UPDATE_TITLE_FALLBACK = 'עדכן את היישום';
const UPDATE_TEXT_FALLBACK = 'האפליקציה אינה מעודכנת, אנא עדכן אותה בחנות האפליקציות';

/**
 * Header names are case-insensitive, so they are compared in lower case. Answers undefined when
 * the request carries no such header.
 */
const bearer = (r: LoggedRequest) => r.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];

/** Resolves once the page has had the profile's answer (set up before the app opens). */
const profileAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('user/view_faster') && r.request().method() === 'GET');

/**
 * The profile is asked for beside the content; while the start is stopped its answer
 * changes nothing: nothing of it is stored, nothing routes, a refusal signs no one out.
 */
async function expectProfileUnused(page: Page, answered: Promise<unknown>, routes: string[]): Promise<void> {
  // `answered` has to come from a `profileAnswer` call made before the app opens: waitForResponse
  // sees only responses that arrive after it is called.
  await answered;
  // Having the answer is not yet having acted on it. The pause gives the app time to store, route
  // or sign out wrongly, since the checks below read the store once and do not retry.
  await page.waitForTimeout(300);
  const stored = await storedPrefs(page);
  expect(stored.first_name).toBeUndefined();
  expect(stored.userAppMenuLocalData).toBeUndefined();
  // These two were seeded and a sign-out would remove them, so their presence shows that a refused
  // profile had no effect.
  expect(stored.is_logged_in).toBe(true);
  expect(stored.token).not.toBeUndefined();
  expect(await routeNames(page)).toEqual(routes);
}

test.describe('routing by role', () => {
  test('signed out: the server texts are stored and the landing replaces the splash, no profile asked', async ({ page, stand, openApp }) => {
    await openApp(page, { clearFirst: true });
    await waitForScreen(page, 'GetStarted');
    expect(await routeNames(page)).toEqual(['/get_started']);

    const paths = (await stand.requests()).map((r) => r.path);
    // Comparing the whole list, not just looking for the content request, is what proves that no
    // profile was asked for.
    expect(paths).toEqual(['/velnora/public/api/appContent']);

    const content = (await stand.getJson('appContent')) as AppContent;
    // Polled, because the landing can be on screen before the texts are in the store. Other keys
    // are allowed beside these four.
    await expect.poll(async () => Object.keys(await storedPrefs(page)).sort()).toEqual(
      expect.arrayContaining(['alerts_txt', 'general_settings', 'introduction_pages', 'screen_txt']),
    );
    const stored = await storedPrefs(page);
    // The store holds JSON text, so it is parsed before comparing; that way spacing and key order
    // do not matter.
    expect(JSON.parse(String(stored.screen_txt))).toEqual(content.screens);
    expect(JSON.parse(String(stored.alerts_txt))).toEqual(content.alerts);
    expect(JSON.parse(String(stored.general_settings))).toEqual(content.generalSettings);
    expect(JSON.parse(String(stored.introduction_pages))).toEqual(content.introduction_pages);
    // The shop link is also stored under a key of its own, as a plain string and not as JSON.
    expect(stored.ANDROID_DOWNLOAD_URL).toBe(content.generalSettings.google_play_url);
  });

  test('a user with a finished profile: the profile is refreshed and the home opens with its four tabs', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser() });
    const home = await waitForScreen(page, 'HomeScreen');
    expect(await routeNames(page)).toEqual(['/home']);

    // The request is checked for the seeded user's own token, so the refresh is made in that
    // user's name.
    const [profile] = await waitForRequests(stand, 'user/view_faster', 1);
    expect(profile.method).toBe('GET');
    expect(bearer(profile)).toBe(`Bearer ${SEED.user.token}`);
    await expect(home.getByRole('tab')).toHaveText(['יומן', 'המשקל שלי', 'מתכונים', 'תפריטים']);

    // what the refresh stored
    await expect.poll(async () => (await storedPrefs(page)).first_name).toBe('דנה');
    const stored = await storedPrefs(page);
    expect(stored).toMatchObject({ user_id: String(SEED.user.id), email: SEED.user.email, profile_setup_response: true });
  });

  test('a token the server refuses signs out on this device and opens the landing', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: { ...signedInUser(), token: 'expired-token-0000' } });
    await waitForScreen(page, 'GetStarted');
    expect(await routeNames(page)).toEqual(['/get_started']);
    // the sign-out clears the store (a flag that is gone reads as false)
    await expect.poll(async () => (await storedPrefs(page)).token).toBeUndefined();
    const stored = await storedPrefs(page);
    expect(stored.is_logged_in ?? false).toBe(false);
    // the texts survive the sign-out
    expect(String(stored.screen_txt)).toContain('תנאי שימוש');

    // the next start is a signed-out one: no profile request at all
    await stand.clearRequests();
    // A reload in place of `openApp` makes the second start run on what the sign-out left in the
    // store.
    await page.reload();
    await waitForScreen(page, 'GetStarted');
    // Waiting for the content request shows that the new start is under way; before that, finding
    // no profile request would mean nothing.
    await waitForRequests(stand, 'appContent', 1);
    expect(await stand.requests('user/view_faster')).toHaveLength(0);
  });

  test('a user without a finished profile opens the first measurements, whatever the store said', async ({ page, stand, openApp }) => {
    // the stored flag is stale: the server's answer decides
    await openApp(page, { seed: { ...signedInNewUser(), profile_setup_response: true } });
    await waitForScreen(page, 'MeasurementScreen');
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);
    expect(bearer((await stand.requests('user/view_faster'))[0])).toBe(`Bearer ${SEED.newUser.token}`);
    // The seed said true, so false here can come only from the server's answer having been written
    // over it.
    await expect.poll(async () => (await storedPrefs(page)).profile_setup_response).toBe(false);
  });

  test('a dietitian opens the groups without a profile request', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    await waitForScreen(page, 'GroupsScreenNew');
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
    // The content is still fetched once, so the missing profile request is not just a start that
    // asked for nothing.
    expect(await stand.requests('appContent')).toHaveLength(1);
    expect(await stand.requests('user/view_faster')).toHaveLength(0);
  });
});

test.describe('version check', () => {
  // The version of the other platform is chosen to expose a mix-up: with 1.0.0 installed on
  // Android and an iOS version of 9.0.0, reading the wrong field would raise the dialog. In the
  // precedence case, text order puts '1.2.0' after '1.10.0' and would call it newer; compared by
  // number, 2 is less than 10 and the start routes on.
  const versions = [
    { name: 'a newer latest version', platform: 'android', installed: '1.0.0', android: '1.0.1', ios: '1.0.0', dialog: true },
    { name: 'the same version', platform: 'android', installed: '1.0.0', android: '1.0.0', ios: '9.0.0', dialog: false },
    { name: 'an older latest version', platform: 'android', installed: '1.1.0', android: '1.0.9', ios: '1.0.9', dialog: false },
    { name: '1.2.0 against 1.10.0 (precedence, not text order)', platform: 'android', installed: '1.10.0', android: '1.2.0', ios: '1.2.0', dialog: false },
    { name: 'iOS reads its own newer version', platform: 'ios', installed: '2.0.0', android: '2.0.0', ios: '2.1.0', dialog: true },
    { name: 'iOS ignores the Android version', platform: 'ios', installed: '2.0.0', android: '3.0.0', ios: '2.0.0', dialog: false },
  ] as const;

  for (const v of versions) {
    test(`${v.name}: ${v.dialog ? 'the update dialog blocks the start' : 'the start routes on'}`, async ({ page, stand, openApp }) => {
      await serveContent(stand, (c) => {
        c.generalSettings.android_latest_version = v.android;
        c.generalSettings.ios_latest_version = v.ios;
        // Position 39 holds the dialog's texts. They are replaced by wording different from the
        // fallbacks, so the test can tell that the server's were used.
        c.alerts[39] = { title: 'גרסה חדשה זמינה', description: 'כדאי לעדכן לפני שממשיכים' };
      });
      // Set up before `openApp`, or the profile's answer could arrive unseen and the wait would
      // never end.
      const answered = profileAnswer(page);
      await openApp(page, { seed: signedInUser(), settings: { browserPlatform: v.platform, browserVersion: v.installed } });
      if (!v.dialog) {
        await waitForScreen(page, 'HomeScreen');
        return;
      }
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('גרסה חדשה זמינה');
      await expect(dialog).toContainText('כדאי לעדכן לפני שממשיכים');
      // This also proves there is a single button, as the expectation throws when the locator
      // matches several: the dialog offers no way to put the update off.
      await expect(dialog.getByRole('button')).toHaveText('עדכון');
      // '/' is the splash, still lying under the dialog; a start that went on would have put
      // '/home' there.
      await expectProfileUnused(page, answered, ['/', 'dialog']);
    });
  }

  test('a token the server refuses while the update dialog shows signs no one out', async ({ page, stand, openApp }) => {
    await serveContent(stand, (c) => (c.generalSettings.android_latest_version = '9.9.9'));
    const answered = profileAnswer(page);
    await openApp(page, { seed: { ...signedInUser(), token: 'expired-token-0000' } });
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await expectProfileUnused(page, answered, ['/', 'dialog']);
    // `expectProfileUnused` accepts any token that is present; here it must be the very one the
    // server refused.
    expect((await storedPrefs(page)).token).toBe('expired-token-0000');
    // The refusal is not reported either: no toast appears over the dialog.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a tap outside the update dialog does not close it', async ({ page, stand, openApp }) => {
    await serveContent(stand, (c) => (c.generalSettings.android_latest_version = '9.9.9'));
    await openApp(page, { seed: signedInUser() });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    await page.touchscreen.tap(20, 20);
    // The second try lands 60 px below the dialog's lower edge but never lower than 830, to stay
    // on the page: an edge at 500 gives 560, an edge at 800 gives 830, not 860. One try is a touch
    // and the other a mouse click, so both kinds of input are covered.
    await page.mouse.click(195, Math.min(830, box.y + box.height + 60));
    // A closing dialog may stay visible for a moment, so the check waits before trusting what it
    // sees.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', 'dialog']);
    await expect(screen(page, 'HomeScreen')).toHaveCount(0);
  });

  // slice(0, 39) keeps positions 0 to 38, so position 39 is just missing. The last case shows that
  // title and text fall back separately: the title is the built-in one while the description is
  // still the server's.
  const shortLists = [
    { name: 'a list without position 39', edit: (c: AppContent) => (c.alerts = c.alerts.slice(0, 39)), title: UPDATE_TITLE_FALLBACK, text: UPDATE_TEXT_FALLBACK },
    { name: 'position 39 not an object', edit: (c: AppContent) => ((c.alerts as unknown[])[39] = 'update'), title: UPDATE_TITLE_FALLBACK, text: UPDATE_TEXT_FALLBACK },
    { name: 'position 39 without a title', edit: (c: AppContent) => (c.alerts[39] = { description: 'רק תיאור' }), title: UPDATE_TITLE_FALLBACK, text: 'רק תיאור' },
  ];
  for (const s of shortLists) {
    test(`the update dialog with ${s.name}`, async ({ page, stand, openApp }) => {
      // The newer version makes the dialog appear at all; the case's own edit then spoils the
      // texts it reads.
      await serveContent(stand, (c) => {
        c.generalSettings.android_latest_version = '2.0.0';
        s.edit(c);
      });
      await openApp(page, { seed: signedInUser() });
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(s.title);
      await expect(dialog).toContainText(s.text);
      // A missing value must not reach the screen printed as the word "null".
      await expect(dialog).not.toContainText(/null/i);
    });
  }
});

test.describe('failures', () => {
  test('a refusal of the content shows the server\'s message in a red toast and stays on the splash', async ({ page, stand, openApp }) => {
    // The content request is answered with a refusal carrying its own message, unlike the HTTP 500
    // of the watchdog test; that message has to appear word for word.
    await stand.fault({ path: 'appContent', kind: 'status0', message: 'השרת בתחזוקה, נסו שוב בעוד כמה דקות' });
    const answered = profileAnswer(page);
    await openApp(page, { seed: signedInUser() });
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('השרת בתחזוקה, נסו שוב בעוד כמה דקות');
    await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(screen(page, 'SplashScreen')).toHaveCount(1);
    await expectProfileUnused(page, answered, ['/']);
    // Checked again after the profile has been answered, so a second toast from that side would be
    // noticed.
    await expect(toast).toHaveCount(1);
  });

  test('offline: the warning toast, and no request is sent', async ({ page, stand, openApp }) => {
    // On the phone the app's files are local; here they come from loopback, which must stay
    // reachable, so only what the browser tells the app is offline.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // The app is opened after the init script is added, because such a script runs only in
    // documents loaded from then on.
    await openApp(page, { seed: signedInUser() });
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('אנא בדוק את חיבור האינטרנט שלך!');
    await expect(toast).toHaveCSS('background-color', 'rgb(255, 204, 0)');
    await expect(screen(page, 'SplashScreen')).toHaveCount(1);
    // Not even the content is asked for, so the connection is checked before the first request.
    expect(await stand.requests()).toHaveLength(0);
  });
});

test.describe('watchdog', () => {
  test('content failing with HTTP 500: no hang, a fresh splash on the 31st tick, and the start succeeds once the fault is lifted', async ({
    page,
    stand,
    openApp,
  }) => {
    // No `times` is given, so the fault lasts until `clearFaults` further down.
    await stand.fault({ path: 'appContent', kind: 'http500' });
    // The page's timers run on Playwright's clock, so 31 seconds pass at once.
    await page.clock.install();
    // The clock is installed before the app opens, so that the watchdog's timer is created on it
    // and can be moved by hand.
    await openApp(page, { seed: signedInUser() });
    await waitForRequests(stand, 'appContent', 1);
    // The clock can be paused only at a moment still ahead, so the target is the page's own time
    // plus 100 ms. From here on it moves only through `runFor`.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));

    await waitForScreen(page, 'SplashScreen');
    // Two seconds short of the 31st tick, which leaves room for the time that ran before the
    // pause. Until then there must be no second request and no change of route.
    await page.clock.runFor(29_000);
    expect(await stand.requests('appContent')).toHaveLength(1);
    expect(await routeNames(page)).toEqual(['/']);

    // Lifted before the tick, so that the fresh splash's content request is the first to succeed.
    await stand.clearFaults();
    // 29 and 2 make 31 seconds since the pause, enough for the tick that replaces the splash.
    await page.clock.runFor(2_000);
    await waitForRequests(stand, 'appContent', 2);
    // The new start may need timers of its own, so time has to flow again before the home can be
    // expected.
    await page.clock.resume();
    await waitForScreen(page, 'HomeScreen');
    // the stack did not grow on the way: the fresh splash replaced the old one
    expect(await routeNames(page)).toEqual(['/home']);
    // one profile request beside each splash's content request; the first one's answer was not used
    expect(await stand.requests('user/view_faster')).toHaveLength(2);
  });

  test('the update dialog is replaced by a fresh splash, not stacked', async ({ page, stand, openApp }) => {
    // The newer version is never taken back, so the second splash raises the dialog as well.
    await serveContent(stand, (c) => (c.generalSettings.android_latest_version = '9.9.9'));
    await page.clock.install();
    await openApp(page, { seed: signedInUser() });
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // 32 seconds pass the 31st tick once and stay well short of a second round, so exactly one
    // replacement is expected.
    await page.clock.runFor(32_000);
    // The second content request is the sign that a fresh splash has started; without it, the
    // checks below could pass on the first dialog.
    await waitForRequests(stand, 'appContent', 2);
    await page.clock.resume();
    await expect(page.getByTestId('update-dialog')).toHaveCount(1);
    // The same two routes as after the first start. Had the splash been pushed on top, the old '/'
    // and 'dialog' would still be listed below the new ones.
    expect(await routeNames(page)).toEqual(['/', 'dialog']);
  });
});
