// The profile questionnaire, the first measurements, the measurement editors and
// the two questionnaire menus, against the stand-in.
import { fillGeneral } from './questionnaire_helpers';
import {
  dayOf, expect, logInFromLanding, routeNames, SEED, signedInDietitian, signedInNewUser, storedPrefs, test, TEST_DAY, waitForRequests,
  waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

// The birth date's default is 18 years before today: the clocks are pinned to a chosen day.
test.use({ clockAt: TEST_DAY.at });

const PAGER = 'QuestionareRegisterationScreen';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';
const SHOTS = 'test-results/questionnaire';
/**
 * A request's fields are ordered name and value pairs, so comparing them with `toEqual` also
 * checks their order and catches extra or repeated fields.
 */
const fields = (r: { fields: Array<[string, string]> }) => r.fields;
const toast = (page: Page) => page.getByTestId('toast');

type OpenApp = (page: Page, options?: object) => Promise<void>;

/**
 * Starts from cleared storage and goes through the real login, unlike the tests further down that
 * seed a signed-in user. The returned pager locator is looked up again on each use, so a test can
 * keep it while the pages inside change.
 */
async function logInNewUser(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { clearFirst: true });
  await waitForScreen(page, 'GetStarted');
  await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
  return waitForScreen(page, PAGER);
}

const pageOf = (page: Page, name: string) => waitForScreen(page, name);

test.describe('the questionnaire', () => {
  test('a new user answers the five pages and lands on the home alone', async ({ page, stand, openApp }) => {
    const pager = await logInNewUser(page, openApp);
    await expect(pager.getByTestId('step-1')).toHaveAttribute('data-state', '1');
    // "1 מתוך 5" reads right to left: the page's figure stands right of the total
    const figures = pager.getByTestId('page-counter').locator('bdi');
    // `boundingBox` gives null for an element that is not visible, which the `!` rules out for the
    // compiler only. x is the left edge, so a larger x means further right.
    const [own, total] = [(await figures.nth(0).boundingBox())!, (await figures.nth(1).boundingBox())!];
    expect(own.x).toBeGreaterThan(total.x);
    await expect(pager.getByTestId('step-2-icon')).toHaveAttribute('src', 'assets/images/ic_off.png');
    // The helper also moves on to the next page: Measures is awaited below with no click on Next
    // in between.
    await fillGeneral(page, `${SHOTS}/`);

    const measures = await pageOf(page, 'MeasurementRegisterationScreen');
    await expect(pager.getByTestId('step-1-icon')).toHaveAttribute('src', 'assets/images/ic_full.png');
    await expect(measures.getByTestId('field-height')).toHaveValue('152');
    await expect(measures.getByTestId('field-current-weight')).toHaveValue('60.0');
    // once the page has glided in: drag the height ruler, type the current weight
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const ruler = measures.getByTestId('ruler-height');
    // Measured once, after the animations have ended. A box taken while the page still moved would
    // send the mouse to where the ruler no longer is.
    const box = (await ruler.boundingBox())!;
    // a loaded machine may drop the first drag's moves: drag again until the field follows
    await expect(async () => {
      // Each try starts again from the ruler's centre and drags 180 pixels left in 12 moves, so
      // the ruler sees a gradual drag and not one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 180, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      // The shorter wait of 1.5 seconds leaves room for several drags within the 10 seconds
      // allowed to the whole block.
      await expect(measures.getByTestId('field-height')).not.toHaveValue('152', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(measures.getByTestId('field-height')).not.toHaveValue('152');
    // the ruler glides on and settles before its last report
    let height = '';
    // Polls every 400 ms until two readings in a row agree. Readings of 160, 163 and 163 give
    // false, false and true. The first round compares with the empty start value, so one reading
    // of a filled field is never enough. `height` keeps the settled figure for the request check
    // below, since the drag's exact result is not known beforehand.
    await expect.poll(async () => {
      const before = height;
      height = await measures.getByTestId('field-height').inputValue();
      return height === before;
    }, { intervals: [400] }).toBe(true);
    // The target weight is left alone, so its start value 60.0 is expected in the request beside
    // the typed 72.5.
    await measures.getByTestId('field-current-weight').fill('72.5');
    await page.screenshot({ path: `${SHOTS}/measures.png` });
    await measures.getByTestId('next').click();

    const lifestyle = await pageOf(page, 'LifeStyleRegisterScreen');
    await lifestyle.getByTestId('diet-vegan').click();
    // Evening is clicked before morning on purpose: the request is expected to list `[morning,
    // evening]`, so the order sent does not follow the clicks.
    await lifestyle.getByTestId('hour-evening').click();
    await lifestyle.getByTestId('hour-morning').click();
    await page.screenshot({ path: `${SHOTS}/lifestyle.png` });
    await lifestyle.getByTestId('next').click();

    const nutrition = await pageOf(page, 'NutritionRegisterScreen');
    // The test id ends in the answer's own value, spaces included, and the same text is expected
    // in `frequency_of_exercise`.
    await nutrition.getByTestId('frequency-once a week').click();
    await nutrition.getByTestId('tick-breastfeeding').click();
    // Picked after the breastfeeding tick, and sent as `breast_feeding_type` beside
    // `are_you_breastfeeding` 1.
    await nutrition.getByTestId('tick-part').click();
    await page.screenshot({ path: `${SHOTS}/nutrition.png` });
    await nutrition.getByTestId('next').click();

    const more = await pageOf(page, 'MoreDetailRegisterScreen');
    await more.getByTestId('field-hear').fill('חברה מהעבודה');
    await page.screenshot({ path: `${SHOTS}/more.png` });
    await more.getByTestId('finish').click();
    const dialog = page.getByTestId('finish-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/finish-dialog.png` });
    await dialog.getByTestId('dialog-close').click();
    await waitForScreen(page, 'HomeScreen');
    // The complete stack is compared, so a questionnaire route left under the home would fail
    // here.
    expect(await routeNames(page)).toEqual(['/home']);

    // One request is expected for each of the five pages, in page order. A page sent twice or a
    // page that sent nothing changes the list and fails the comparison.
    const posts = (await stand.requests('user/profile_setup')).map(fields);
    expect(posts).toEqual([
      [['gender', 'female'], ['city_id', '3'], ['city', 'חיפה'], ['birth_date', expect.stringMatching(/^\d{4}-\d\d-\d\d$/)],
        ['have_children', '1'], ['user_id', '']],
      [['current_height', height], ['current_height_unit', 'cm'], ['current_weight', '72.5'], ['current_weight_unit', 'kg'],
        ['target_weight', '60.0'], ['target_weight_unit', 'kg'], ['user_id', '']],
      [['diet', 'vegan'], ['is_food_allergy', '0'], ['allergy_detail', ''], ['is_food_avoid', '0'], ['avoided_foods', ''],
        ['difficult_eating_hours', '[morning, evening]'], ['user_id', '']],
      [['frequency_of_exercise', 'once a week'], ['are_you_pregnant', '0'], ['are_you_breastfeeding', '1'],
        ['breast_feeding_type', 'part'], ['user_id', '']],
      [['is_illness', '0'], ['illness_detail', ''], ['is_take_meds', '0'], ['meds_detail', ''], ['other_important_info', ''],
        ['hear_from_where', 'חברה מהעבודה'], ['user_id', '']],
    ]);
    const today = dayOf(TEST_DAY.at);
    // Only the year changes and the rest of the text is kept: a pinned day of 2024-03-15 would
    // give 2006-03-15.
    const birth = `${Number(today.slice(0, 4)) - 18}${today.slice(4)}`;
    // The list above checks only the shape of the birth date. This checks its value, in the fourth
    // pair of the first request.
    expect(posts[0][3]).toEqual(['birth_date', birth]);
    // Reads the profile back with the new user's token, so the test also covers what the stand
    // kept from the five requests, not just what was sent.
    const view = (await stand.getJson('user/view_faster', SEED.newUser.token)) as { data: { user_profile: Record<string, unknown> } };
    expect(view.data.user_profile).toMatchObject({
      gender: 'female', city: 'חיפה', diet: 'vegan', breast_feeding_type: 'part', hear_from_where: 'חברה מהעבודה',
    });
    // Compared as text, so the weight passes whether the reply holds it as a number or as a
    // string.
    expect(String(view.data.user_profile.current_weight)).toBe('72.5');
    // Polled because the flag may reach storage a moment after the home appears.
    await expect.poll(async () => (await storedPrefs(page)).profile_setup_response).toBe(true);
  });

  test('back on Measures returns to General with its answers; back on General asks to close and "No" stays', async ({ page, openApp }) => {
    const pager = await logInNewUser(page, openApp);
    await fillGeneral(page);
    await pageOf(page, 'MeasurementRegisterationScreen');
    // The browser's back is used, so the app itself must turn it into a step to the previous page
    // inside the pager.
    await page.goBack();
    const general = await pageOf(page, 'GeneralRegisterScreen');
    await expect(general.getByTestId('gender-female')).toHaveAttribute('aria-pressed', 'true');
    await expect(general.getByTestId('city-value')).toHaveText('חיפה');
    await expect(general.getByTestId('tick-children')).toHaveAttribute('aria-checked', 'true');
    // Going back does not undo the finished mark of the first page.
    await expect(pager.getByTestId('step-1-icon')).toHaveAttribute('src', 'assets/images/ic_full.png');
    await expect(pager.getByTestId('step-2')).toHaveAttribute('data-state', '1');

    // The same gesture now meets the first page, with no earlier one to return to, so it must
    // raise the question and not leave the questionnaire.
    await page.goBack();
    const question = page.getByTestId('close-app-dialog');
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/close-app.png` });
    await question.getByTestId('close-app-no').click();
    await expect(question).toHaveCount(0);
    await pageOf(page, 'GeneralRegisterScreen');
    // Only the top route matters here; what lies beneath it is not checked.
    expect((await routeNames(page)).at(-1)).toBe('/questionare_registeration');
  });

  test('Skip asks once; after "No" a second Skip goes straight home', async ({ page, openApp }) => {
    await logInNewUser(page, openApp);
    await fillGeneral(page);
    await (await pageOf(page, 'MeasurementRegisterationScreen')).getByTestId('next').click();
    const lifestyle = await pageOf(page, 'LifeStyleRegisterScreen');
    await lifestyle.getByTestId('skip').click();
    const question = page.getByTestId('skip-dialog');
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/skip.png` });
    await question.getByTestId('skip-no').click();
    await expect(question).toHaveCount(0);
    // Nothing answers a dialog after this click, so if the question came up a second time the wait
    // for the home would run out.
    await lifestyle.getByTestId('skip').click();
    await waitForScreen(page, 'HomeScreen');
    expect(await routeNames(page)).toEqual(['/home']);
    // The entry is itself JSON text inside the stored preferences. If it were missing, `String`
    // would give "undefined", which `JSON.parse` rejects, so the test would fail here.
    const stored = JSON.parse(String((await storedPrefs(page)).profileSetupLocalData)) as Record<string, unknown>;
    // Pages 1 and 2 were sent before the skip on the third. Other keys in the entry are ignored by
    // `toMatchObject`.
    expect(stored).toMatchObject({ isPage1Done: true, isPage2Done: true, isProfileSkipped: true });
  });

  test('Lifestyle refused, offline and failing: the message, the warning, the overlay down', async ({ page, context, stand, openApp }) => {
    await logInNewUser(page, openApp);
    await fillGeneral(page);
    await (await pageOf(page, 'MeasurementRegisterationScreen')).getByTestId('next').click();
    const lifestyle = await pageOf(page, 'LifeStyleRegisterScreen');
    // General and Measures have already posted to the same path. Clearing here makes the counts
    // below cover Lifestyle alone.
    await stand.clearRequests();

    // `times: 1` uses the fault up on the next request, so each later attempt meets only the
    // trouble set for it.
    await stand.fault({ path: 'user/profile_setup', kind: 'status0', message: 'סוג התזונה אינו תקין', times: 1 });
    await lifestyle.getByTestId('next').click();
    // Several toasts may be on the page at once. Filtering by text and taking the first avoids the
    // error Playwright raises when a check matches more than one element.
    await expect(toast(page).filter({ hasText: 'סוג התזונה אינו תקין' }).first()).toBeVisible();
    await expect(lifestyle.getByTestId('busy-overlay')).toHaveCount(0);
    await pageOf(page, 'LifeStyleRegisterScreen');

    await context.setOffline(true);
    await lifestyle.getByTestId('next').click();
    await expect(toast(page).filter({ hasText: NO_INTERNET }).first()).toBeVisible();
    await context.setOffline(false);
    // The one request is the refused attempt from before. The count staying at 1 shows that the
    // offline press sent nothing.
    expect(await stand.requests('user/profile_setup')).toHaveLength(1);

    await stand.fault({ path: 'user/profile_setup', kind: 'http500', times: 1 });
    await lifestyle.getByTestId('next').click();
    // Counts the refused request and this one. Without this wait, the overlay check could pass
    // before the request had even started.
    await waitForRequests(stand, 'user/profile_setup', 2);
    await expect(lifestyle.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(toast(page).last()).toBeVisible();
    await pageOf(page, 'LifeStyleRegisterScreen');
  });
});

test.describe('the first measurements', () => {
  test('Finish at once sends the start values, fetches the profile and opens the home for good', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInNewUser(), waitFor: 'MeasurementScreen' });
    // The measurements screen is the only route, so there is no home beneath it to fall back to.
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);
    const screenView = await waitForScreen(page, 'MeasurementScreen');
    await expect(screenView.getByTestId('field-target-weight')).toHaveValue('60.0');
    await page.screenshot({ path: `${SHOTS}/first-measurements.png` });
    await screenView.getByTestId('finish').click();
    await waitForScreen(page, 'HomeScreen');
    expect(await routeNames(page)).toEqual(['/home']);
    const [post] = await stand.requests('user/profile_setup');
    // Six pairs and no `user_id`, unlike the requests from the questionnaire's pages and the
    // editors. No field was touched, so these are the start values exactly as the screen shows
    // them.
    expect(fields(post)).toEqual([
      ['current_height', '152'], ['current_height_unit', 'cm'], ['current_weight', '60.0'], ['current_weight_unit', 'kg'],
      ['target_weight', '60.0'], ['target_weight_unit', 'kg'],
    ]);
    // The number of fetches is left open; the test only needs the profile to have been asked for
    // at least once.
    expect(await stand.requests('user/view_faster')).not.toHaveLength(0);
    // Must pass before the reload: the flag has to be in storage by then, or the restarted app
    // could open the measurements again.
    await expect.poll(async () => (await storedPrefs(page)).profile_setup_response).toBe(true);
    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    expect(await routeNames(page)).toEqual(['/home']);
  });
});

test.describe('an answer that cannot be read', () => {
  test('the first measurements\' profile: the overlay comes down, the failure text shows, nothing is kept', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInNewUser(), waitFor: 'MeasurementScreen' });
    const screenView = await waitForScreen(page, 'MeasurementScreen');
    // Taken before Finish, as the reference for showing that the unreadable profile did not
    // replace the stored one.
    const kept = (await storedPrefs(page)).userAppMenuLocalData;
    // The reply reports success, with status 1 here and HTTP 200 below, so the failure has to come
    // from reading its data and not from a refusal.
    const unreadable = { status: 1, message: '', data: { id: SEED.newUser.id, is_online: 'yes' } };
    // Set for one request only, so the second Finish gets the normal profile and can reach the
    // home.
    await stand.fault({ path: 'user/view_faster', kind: 'http', httpStatus: 200, body: JSON.stringify(unreadable), times: 1 });
    await screenView.getByTestId('finish').click();
    await expect(toast(page).filter({ hasText: 'משהו השתבש. כדאי לנסות שוב.' }).first()).toBeVisible();
    await expect(screenView.getByTestId('busy-overlay')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/first-measurements-unreadable.png` });
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);
    expect((await storedPrefs(page)).userAppMenuLocalData).toBe(kept);
    // Finish again: the measurements and then the profile, read this time
    await screenView.getByTestId('finish').click();
    await waitForScreen(page, 'HomeScreen');
  });
});

/** The lb user signed in, with the user's menu opened over the home as the application menu will. */
async function openUserMenu(
  page: Page, openApp: OpenApp, stand: Stand,
  options: { edit?: (reply: UserReply) => void; beforeOpen?: () => Promise<void> } = {},
): Promise<Locator> {
  // The seed marks the profile as already set up, so the app starts on the home and not on the
  // first measurements.
  await openApp(page, {
    seed: {
      is_logged_in: true, IS_USER_DIETITIAN: false, profile_setup_response: true, token: SEED.poundUser.token,
      user_id: String(SEED.poundUser.id), email: SEED.poundUser.email,
    },
    waitFor: 'HomeScreen',
  });
  // Fetched by the test itself, since the menu is opened with a whole profile reply as its
  // argument.
  const reply = (await stand.getJson('user/view_faster', SEED.poundUser.token)) as UserReply;
  // Changes the reply in place; whatever the callback returns is ignored.
  options.edit?.(reply);
  // Requests made so far, by the app's start or by this helper, are dropped, so a test counts only
  // what the menu and its editor send.
  await stand.clearRequests();
  // Runs after the helper's own fetch and just before the menu opens. A one-time fault on the
  // profile path set any earlier could be used up before the menu asks for it.
  await options.beforeOpen?.();
  await page.evaluate((r) => {
    // This function runs in the browser and cannot see the test's variables, so the reply is
    // passed in as an argument and must be plain data.
    (window as unknown as { __velnoraTest: { pushNamed(n: string, a: object): void } }).__velnoraTest.pushNamed('/TestQuestionnaireMenu', { reply: r });
  }, reply);
  return waitForScreen(page, 'QuestionnaireMenuScreen');
}

/**
 * Names only the part of the reply that the tests change; the rest passes through untyped.
 */
type UserReply = { data: { user_profile: Record<string, unknown> } };

/**
 * Gives the result as text. In the tests below it is empty while the pushed menu is still open and
 * `{"update":"yes"}` once the menu has closed after a save.
 */
const lastResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velnoraTest: { lastResult(): string } }).__velnoraTest.lastResult());

test.describe('the measurement editors', () => {
  test('the lb user edits the stored values and Close closes the menu with an update', async ({ page, stand, openApp }) => {
    const menu = await openUserMenu(page, openApp, stand);
    await page.screenshot({ path: `${SHOTS}/user-menu.png` });
    await menu.getByTestId('measures-row').click();
    const editor = await waitForScreen(page, 'UpdateMeasurementUserScreen');
    await expect(editor.getByTestId('field-height')).toHaveValue('178');
    await expect(editor.getByTestId('field-current-weight')).toHaveValue('205.5');
    await expect(editor.getByTestId('field-target-weight')).toHaveValue('180.0');
    await expect(editor.getByTestId('unit-current-weight')).toHaveText('פאונד');
    await expect(editor.getByTestId('unit-target-weight')).toHaveText('פאונד');
    await page.screenshot({ path: `${SHOTS}/user-editor.png` });
    // Only this field changes. The height and the target weight must go out as they were loaded.
    await editor.getByTestId('field-current-weight').fill('203.5');
    await editor.getByTestId('save').click();
    const dialog = page.getByTestId('deleted-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/user-editor-saved.png` });
    await dialog.getByTestId('deleted-close').click();
    // Nothing is pressed in the menu after the dialog closes, so this one press has to leave the
    // editor and the menu together. Polled because both close after the click.
    await expect.poll(() => lastResult(page)).toBe('{"update":"yes"}');
    const [post] = await stand.requests('user/profile_setup');
    // The weights go out in pounds as shown, 203.5 and 180.0, with no conversion to kilograms.
    expect(fields(post)).toEqual([
      ['current_height', '178'], ['current_height_unit', 'cm'], ['current_weight', '203.5'], ['current_weight_unit', 'lb'],
      ['target_weight', '180.0'], ['target_weight_unit', 'lb'], ['user_id', ''],
    ]);
  });

  test('a cached reply handed in: the Measures row waits for the fresh profile under the overlay', async ({ page, stand, openApp }) => {
    const menu = await openUserMenu(page, openApp, stand, {
      // the application menu's cached copy, older than the server's 205.5
      edit: (reply) => (reply.data.user_profile.current_weight = '210.0'),
      // The delay of 1.5 seconds holds the fetch open long enough for the row to be pressed and
      // the overlay to be seen.
      beforeOpen: () => stand.fault({ path: 'user/view_faster', kind: 'delay', delayMs: 1500, times: 1 }),
    });
    await menu.getByTestId('measures-row').click();
    await expect(menu.getByTestId('busy-overlay')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/user-menu-waiting.png` });
    // No second press is made: the first one has to be remembered and open the editor once the
    // profile arrives.
    const editor = await waitForScreen(page, 'UpdateMeasurementUserScreen');
    await expect(editor.getByTestId('field-current-weight')).toHaveValue('205.5');
    // The waiting press must share the fetch already under way; one of its own would make the
    // count 2.
    expect(await stand.requests('user/view_faster')).toHaveLength(1);
  });

  test('the dietitian edits the lb client; the menu reloads it and the back arrow returns the update', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    // Here the menu gets only the client's id and loads the profile itself, unlike the user's
    // menu, which is handed a reply.
    await page.evaluate((id) => {
      (window as unknown as { __velnoraTest: { pushNamed(n: string, a: object): void } }).__velnoraTest
        .pushNamed('/TestQuestionnaireMenuDietitian', { userId: id });
    }, String(SEED.poundUser.id));
    const menu = await waitForScreen(page, 'QuestionnaireMenuDietitianSideScreen');
    await waitForRequests(stand, 'dietician/user/view', 1);
    // Follows the wait for the request, since before loading starts there may be no overlay and
    // the check would pass too early.
    await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
    await menu.getByTestId('measures-row').click();
    const editor = await waitForScreen(page, 'UpdateMeasurementDietitianSideScreen');
    await expect(editor.getByTestId('field-current-weight')).toHaveValue('205.5');
    await editor.getByTestId('field-target-weight').fill('178');
    await editor.getByTestId('save').click();
    await page.getByTestId('deleted-dialog').getByTestId('deleted-close').click();
    await waitForScreen(page, 'QuestionnaireMenuDietitianSideScreen');
    // The total since the start: one load when the menu opened and one after the save.
    await waitForRequests(stand, 'dietician/user/view', 2);
    const [post] = await stand.requests('dietician/user/user_profile_setup');
    // The typed 178 goes out without a decimal, while the untouched weight keeps its loaded form,
    // 205.5. `user_id` names the client, because the signed-in account is the dietitian's.
    expect(fields(post)).toEqual([
      ['current_height', '178'], ['current_height_unit', 'cm'], ['current_weight', '205.5'], ['current_weight_unit', 'lb'],
      ['target_weight', '178'], ['target_weight_unit', 'lb'], ['user_id', String(SEED.poundUser.id)],
    ]);
    // Still empty after the save: this menu stays open and holds the update until the back arrow,
    // whereas the user's menu closes along with the dialog.
    expect(await lastResult(page)).toBe('');
    await menu.getByTestId('back').click();
    await expect.poll(() => lastResult(page)).toBe('{"update":"yes"}');
  });
});
