// Forms that start from a person's record and save what was typed, against the
// stand-in: a form never offers start values for a record that failed to load, and a
// save answered late keeps its form until the answer shows on it.
import { openDanaAsDietitian } from './selection_helpers';
import {
  expect, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

// Sits outside the describes, so the clock option reaches the tests of each describe below it.
test.use({ clockAt: TEST_DAY.at });

/**
 * toHaveText with a plain string compares the toast's whole text, apart from white space, so a
 * longer message that merely contains this sentence would not pass.
 */
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';
/**
 * A locator is resolved again on each use. Once a second failure puts another toast beside the
 * first, the bare locator would match two elements and break Playwright's strict mode, which is
 * why the later checks go through .last().
 */
const toast = (page: Page) => page.getByTestId('toast');

async function openQuestionnaireMenu(page: Page, diary: Locator): Promise<Locator> {
  // tap() needs a browser context with touch enabled; without it Playwright throws instead of
  // falling back to a click.
  await diary.getByTestId('client-more').tap();
  await page.getByTestId('client-menu-2').tap();
  return waitForScreen(page, 'QuestionnaireMenuDietitianSideScreen');
}

/**
 * Valid only while Dana's figures are as they were seeded, so callers run it before they fill a
 * field. The values are compared as strings: a form that showed "64" for the target weight would
 * fail here. The checks retry, which lets them run as soon as the screen is up.
 */
async function expectDanasMeasures(editor: Locator): Promise<void> {
  await expect(editor.getByTestId('field-height')).toHaveValue('165');
  await expect(editor.getByTestId('field-current-weight')).toHaveValue('72.4');
  await expect(editor.getByTestId('field-target-weight')).toHaveValue('64.0');
}

/** Dana's own Measures, reached as she does: the diary's menu, the questionnaire, its row; her figures shown. */
async function openOwnMeasures(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<{ menu: Locator; questionnaire: Locator; editor: Locator }> {
  await openApp(page, { seed: signedInUser() });
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await page.getByTestId('diary-menu').tap();
  const menu = await waitForScreen(page, 'ApplicationMenuScreen');
  await menu.getByTestId('menu-questionnaire').tap();
  const questionnaire = await waitForScreen(page, 'QuestionnaireMenuScreen');
  await questionnaire.getByTestId('measures-row').tap();
  const editor = await waitForScreen(page, 'UpdateMeasurementUserScreen');
  // Waiting for the figures here means a caller's fill lands on a form that already holds its
  // start values, and the untouched fields go out with known ones.
  await expectDanasMeasures(editor);
  // The two screens beneath the editor are handed back too, because the reload tests return to
  // them once the editor has closed.
  return { menu, questionnaire, editor };
}

/**
 * Dana signed in on the home with no profile kept on the device (the copy the start
 * stored is gone), and the menu's load and the row's first asking failing.
 */
async function startWithNoProfileRead(page: Page, stand: Stand, openApp: (page: Page, o?: object) => Promise<void>): Promise<void> {
  // Leaves the app on the home with nothing asked yet: the caller's tap on the diary's menu sends
  // the first request that fails.
  await openApp(page, { seed: signedInUser() });
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  // Done only after the home is up, because the start itself stores this copy and would write it
  // again over an earlier change. The callback runs in the page; the double cast is for the type
  // checker alone, as Window declares no such property.
  await page.evaluate(() => (window as unknown as { __velnoraTest: { seedPref(k: string, v: string): Promise<void> } })
    .__velnoraTest.seedPref('userAppMenuLocalData', ''));
  // With two failures, the third request for the profile is the first to be answered normally, and
  // the tests below use it as their successful attempt.
  await stand.fault({ path: 'user/view_faster', kind: 'http500', times: 2 });
  // Drops the requests of the start from the record, so in the callers a count of 1 is the menu's
  // load and 2 is the row's own asking.
  await stand.clearRequests();
}

test.describe('a record that failed to load', () => {
  test('the dietitian\'s Measures: the failed load said so; the row asks again, says so again, then opens with dana\'s figures', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    // Set after the diary has opened, so that the two failures are kept for the menu's load and
    // the first tap on the row. The second tap on the row then gets a real answer.
    await stand.fault({ path: 'dietician/user/view', kind: 'http500', times: 2 });
    const menu = await openQuestionnaireMenu(page, diary);
    await expect(toast(page)).toHaveText(FAILED);
    // The failed load has to release the overlay, or the row below could not be tapped.
    await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
    await menu.getByTestId('measures-row').tap();
    await waitForRequests(stand, 'dietician/user/view', 2);
    await expect(toast(page).last()).toHaveText(FAILED);
    await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
    // A count of zero passes at once when the form merely has not opened yet, so this stands after
    // the toast and the end of the overlay, when the failed asking has been dealt with.
    await expect(page.locator('[data-screen="UpdateMeasurementDietitianSideScreen"]')).toHaveCount(0);
    await menu.getByTestId('measures-row').tap();
    const editor = await waitForScreen(page, 'UpdateMeasurementDietitianSideScreen');
    await expectDanasMeasures(editor);
    // Neither the failed loads nor the opening of the form may post measures; an empty list means
    // not one request reached the save's path.
    expect(await stand.requests('dietician/user/user_profile_setup')).toEqual([]);
  });

  test('the client profile: the failed load shows no targets and Save sends nothing; Save asks again, then shows dana\'s targets', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    // The profile's own load takes the first failure and the first tap on Save the second, so the
    // second tap on Save is the one that reads her.
    await stand.fault({ path: 'dietician/user/view', kind: 'http500', times: 2 });
    await diary.getByTestId('client-avatar').tap();
    const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
    await expect(toast(page)).toHaveText(FAILED);
    await expect(profile.getByTestId('busy-overlay')).toHaveCount(0);
    // Run after both failures, since a second failed load could leave the screen in another state
    // than the first. The fields have to be absent, not just blank: a default shown there could be
    // taken for Dana's own target and saved.
    const noTargets = async () => {
      // the form's place says the load failed (not "no items")
      await expect(profile.getByTestId('profile-load-failed')).toBeVisible();
      await expect(profile.getByTestId('profile-empty')).toHaveCount(0);
      for (const part of ['target-total', 'target-training', 'target-water', 'split-slider', 'red-count', 'yellow-count']) {
        await expect(profile.getByTestId(part)).toHaveCount(0);
      }
    };
    await noTargets();
    // Save asks for dana again: that fails too, and says so
    await profile.getByTestId('profile-save').tap();
    // Save on an unread profile reloads the record, so the second request is for the same path as
    // the load and not for the save's.
    await waitForRequests(stand, 'dietician/user/view', 2);
    await expect(toast(page).last()).toHaveText(FAILED);
    await expect(profile.getByTestId('busy-overlay')).toHaveCount(0);
    await noTargets();
    // the next asking reads her: her own targets show, and still nothing was sent
    await profile.getByTestId('profile-save').tap();
    // The form takes the place of the failure line only once a load succeeds, so its presence
    // shows that this tap on Save was spent on reading.
    await expect(profile.getByTestId('profile-form')).toBeVisible();
    await expect(profile.getByTestId('profile-name')).toHaveText('דנה אברהם');
    await expect(profile.getByTestId('target-total')).toHaveValue('12');
    await expect(profile.getByTestId('target-training')).toHaveValue('4');
    await expect(profile.getByTestId('target-water')).toHaveValue('8');
    // The split agrees with the total read above: 4 red and 8 yellow make 12.
    await expect(profile.getByTestId('red-count')).toHaveText('4');
    await expect(profile.getByTestId('yellow-count')).toHaveText('8');
    // A completed save would show this notice. Its absence, with the empty request list below,
    // shows that the tap did not also save the targets it had just fetched.
    await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);
    expect(await stand.requests('dietician/user/edit_user_setting')).toEqual([]);
  });

  test('the user\'s Settings, nothing cached and the loads failing: nothing opens until dana\'s targets come', async ({ page, stand, openApp }) => {
    await startWithNoProfileRead(page, stand, openApp);
    await page.getByTestId('diary-menu').tap();
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    // The menu's own load has to use up the first failure before Settings is tapped; only then is
    // the second request surely the row's.
    await waitForRequests(stand, 'user/view_faster', 1);
    await expect(toast(page)).toHaveText(FAILED);
    await menu.getByTestId('menu-settings').tap();
    await waitForRequests(stand, 'user/view_faster', 2);
    await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(toast(page).last()).toHaveText(FAILED);
    // Checked after the overlay has gone and the toast is up, so a form that was going to open on
    // the failed answer has had its chance.
    await expect(page.locator('[data-screen="UserSettingsScreen"]')).toHaveCount(0);
    // Both failures are spent, so this third asking is answered and Settings opens with real
    // targets.
    await menu.getByTestId('menu-settings').tap();
    const settings = await waitForScreen(page, 'UserSettingsScreen');
    await expect(settings.getByTestId('target-weight')).toHaveValue('64.0');
    await expect(settings.getByTestId('field-daily-training')).toHaveValue('4');
    await expect(settings.getByTestId('field-drinking-cups')).toHaveValue('8');
    expect(await stand.requests('user/update_settings')).toEqual([]);
  });

  test('the user\'s Measures, nothing cached and the loads failing: the questionnaire opens only with dana\'s figures', async ({ page, stand, openApp }) => {
    await startWithNoProfileRead(page, stand, openApp);
    await page.getByTestId('diary-menu').tap();
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await menu.getByTestId('menu-questionnaire').tap();
    // The row was tapped without waiting for the menu's load, so this one wait covers both failing
    // requests.
    await waitForRequests(stand, 'user/view_faster', 2);
    await expect(toast(page).last()).toHaveText(FAILED);
    // For the user the gate is one screen earlier than for the dietitian: the questionnaire itself
    // stays closed, not only its Measures.
    await expect(page.locator('[data-screen="QuestionnaireMenuScreen"]')).toHaveCount(0);
    await menu.getByTestId('menu-questionnaire').tap();
    const questionnaire = await waitForScreen(page, 'QuestionnaireMenuScreen');
    await questionnaire.getByTestId('measures-row').tap();
    await expectDanasMeasures(await waitForScreen(page, 'UpdateMeasurementUserScreen'));
  });
});

/**
 * Save tapped with its answer held back (3 s unless said), then the system back: the form
 * stays and its notice (with `notice` in it, when given) shows over it.
 */
async function saveThenBack(
  page: Page, stand: Stand, form: Locator, path: string, save: string, { notice, delayMs = 3000 }: { notice?: string; delayMs?: number } = {},
): Promise<void> {
  // Only the next request to this path is held back, and it must be set before the tap, as the
  // save leaves at once.
  await stand.fault({ path, kind: 'delay', delayMs, times: 1 });
  await form.getByTestId(save).tap();
  // Proves that the answer is still pending when back is pressed; without it the back could come
  // before the save had started.
  await expect(form.getByTestId('busy-overlay')).toBeVisible();
  // The browser's history step stands in for the system back, so it goes through the app's routing
  // and not through a button of the form.
  await page.goBack();
  // A visible form would pass the next check immediately, even if it were about to close. The
  // pause gives a wrong close time to happen, and 300 ms is still far inside the 3000 ms or 5000
  // ms that the answer is held.
  await page.waitForTimeout(300);
  await expect(form).toBeVisible();
  const shown = page.getByTestId('deleted-dialog');
  // The limit has to outlast the delay: 3000 held gives 6000 to wait, and 5000 gives 8000.
  // Playwright's default of five seconds would leave the longer one no room.
  await expect(shown).toBeVisible({ timeout: delayMs + 3000 });
  if (notice !== undefined) await expect(shown).toContainText(notice);
  // The notice has to lie over the form and not replace it; the form may go only with the notice's
  // Close, checked next.
  await expect(form).toBeVisible();
  await page.getByTestId('deleted-close').tap();
  await expect(form).toHaveCount(0);
}

test.describe('a save answered late, with the system back pressed meanwhile', () => {
  test('the group edit stays, shows "הקבוצה עודכנה" over itself, and the detail then shows the new name', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    await groups.locator('[data-testid="group-row"][data-group-id="22"]').tap();
    const detail = await waitForScreen(page, 'GroupsDetailsScreen');
    await detail.getByTestId('group-menu').tap();
    await page.getByTestId('menu-item-2').tap();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await form.getByTestId('group-name-field').fill('ערב בריא במיוחד');
    // The path carries the group's id, so only the save of group 22 is delayed.
    await saveThenBack(page, stand, form, 'group/edit/22', 'form-save', { notice: 'הקבוצה עודכנה' });
    // Read on the detail screen that lay under the form, without opening it again, so the saved
    // name has to reach a screen that was already there.
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא במיוחד');
  });

  test('the dietitian\'s measurement editor and client profile stay until their notice', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    const menu = await openQuestionnaireMenu(page, diary);
    await menu.getByTestId('measures-row').tap();
    const editor = await waitForScreen(page, 'UpdateMeasurementDietitianSideScreen');
    await expectDanasMeasures(editor);
    await editor.getByTestId('field-current-weight').fill('71.8');
    await saveThenBack(page, stand, editor, 'dietician/user/user_profile_setup', 'save');
    // Closing the notice takes away the editor only; the questionnaire menu under it has to be the
    // current screen before its back is tapped.
    await waitForScreen(page, 'QuestionnaireMenuDietitianSideScreen');
    await menu.getByTestId('back').tap();
    // A tap of its own, not the second of a double tap on the back.
    await page.waitForTimeout(300);
    await diary.getByTestId('client-avatar').tap();
    const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
    // Save has two meanings on this screen: with an unread profile it asks for the record again.
    // Waiting for the form makes sure that the next tap sends a save. Nothing is edited first, and
    // the save still has to go out and be confirmed.
    await expect(profile.getByTestId('profile-form')).toBeVisible();
    await saveThenBack(page, stand, profile, 'dietician/user/edit_user_setting', 'profile-save');
  });

  test('the user\'s measurement editor stays until its notice', async ({ page, stand, openApp }) => {
    const { editor } = await openOwnMeasures(page, openApp);
    await editor.getByTestId('field-current-weight').fill('71.8');
    await saveThenBack(page, stand, editor, 'user/profile_setup', 'save');
    // Only one save is expected on this path, so the first recorded request is the one made under
    // the held answer.
    const [post] = await stand.requests('user/profile_setup');
    // The height and target weight were not touched, yet must go along with the new weight as they
    // were loaded. Other fields in the post are allowed.
    expect(Object.fromEntries(post.fields)).toMatchObject({ current_height: '165', current_weight: '71.8', target_weight: '64.0' });
  });
});

test.describe('an own item saved late, with the system back pressed meanwhile', () => {
  test('the own food form stays, shows its notice over itself, and the new item then reaches the lunch list', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('add-food').tap();
    await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).tap();
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    // Narrowed to the category of her own items. The locator is evaluated afresh, so the same
    // constant counts 2 rows now and 3 after the save.
    const own = food.locator('[data-testid="food-category"][data-category-id="my_item"]').getByTestId('food-row');
    await expect(own).toHaveCount(2);
    await food.getByTestId('food-add-new').tap();
    const form = await waitForScreen(page, 'AddUpdateMyFoodScreen');
    for (const [field, text] of [['myfood-name', 'עוגיית שיבולת שועל'], ['myfood-text', 'עוגיות'], ['myfood-dose', '2'], ['myfood-red', '1'], ['myfood-yellow', '0.5']]) {
      await form.getByTestId(field).fill(text);
    }
    // The longer hold of 5000 ms moves the wait for the notice up to 8000 ms.
    await saveThenBack(page, stand, form, 'eating_log/add_edit_food_item', 'myfood-add', { notice: 'אוכל חדש', delayMs: 5000 });
    // The form was opened from this list, so the new row has to appear without the list being
    // opened again.
    await expect(own).toHaveCount(3);
    await expect(own.filter({ hasText: 'עוגיית שיבולת שועל' })).toHaveCount(1);
    // Pressing back during the wait must neither cancel the save nor send it a second time.
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(1);
  });
});

/** Save, the notice, its Close: the form has gone. */
async function saveAndClose(page: Page, form: Locator, save: string): Promise<void> {
  await form.getByTestId(save).tap();
  await expect(page.getByTestId('deleted-dialog')).toBeVisible();
  await page.getByTestId('deleted-close').tap();
  await expect(form).toHaveCount(0);
}

/** The next two requests to `path` answered 500, counted from now. */
async function failNextTwo(stand: Stand, path: string): Promise<void> {
  // Call it after the form has loaded and before the save. Only `path` is affected, so a save that
  // posts to another path still succeeds while the reload behind it fails.
  await stand.fault({ path, kind: 'http500', times: 2 });
  await stand.clearRequests();
}

/** A tap on `row` with its record not read: it asks again (the second request since `failNextTwo`), that fails and says so, and `form` stays closed. */
async function opensNothing(page: Page, stand: Stand, row: Locator, path: string, form: string): Promise<void> {
  // Expects one request to be on record already, the failed reload; called without it, the wait
  // for a second one would not be met by the row's single asking.
  await row.tap();
  await waitForRequests(stand, path, 2);
  await expect(toast(page).last()).toHaveText(FAILED);
  await expect(page.locator(`[data-screen="${form}"]`)).toHaveCount(0);
}

test.describe('a form opened after its own save, the reload after the save failing', () => {
  test('the dietitian\'s Measures: never dana\'s height from before the save, shown or sent', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    const menu = await openQuestionnaireMenu(page, diary);
    await menu.getByTestId('measures-row').tap();
    const editor = await waitForScreen(page, 'UpdateMeasurementDietitianSideScreen');
    await expectDanasMeasures(editor);
    await editor.getByTestId('field-height').fill('170');
    // the reload after the save fails, and so does the row's asking again
    await failNextTwo(stand, 'dietician/user/view');
    // The save goes to user_profile_setup and is accepted; the two failures apply to the view
    // path, so the first hits the reload that follows.
    await saveAndClose(page, editor, 'save');
    await waitForRequests(stand, 'dietician/user/view', 1);
    await expect(toast(page).last()).toHaveText(FAILED);
    await opensNothing(page, stand, menu.getByTestId('measures-row'), 'dietician/user/view', 'UpdateMeasurementDietitianSideScreen');
    await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
    // the next asking reads her: the saved 170, and a save of the weight alone keeps it
    await menu.getByTestId('measures-row').tap();
    const again = await waitForScreen(page, 'UpdateMeasurementDietitianSideScreen');
    // A form filled from the record read before the save would show 165 here.
    await expect(again.getByTestId('field-height')).toHaveValue('170');
    await again.getByTestId('field-current-weight').fill('71.8');
    await saveAndClose(page, again, 'save');
    const posts = (await stand.requests('dietician/user/user_profile_setup')).map((r) => Object.fromEntries(r.fields));
    // The second pair matters most: only the weight was typed, so its 170 can come only from the
    // form's start value. A stale start would have sent 165 and undone the first save.
    expect(posts.map((p) => [p.current_height, p.current_weight])).toEqual([['170', '72.4'], ['170', '71.8']]);
  });

  test('the user\'s Settings: never the cups from before the save, in that visit or the next', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser() });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('diary-menu').tap();
    let menu = await waitForScreen(page, 'ApplicationMenuScreen');
    // The menu's first load has to be over before failures are set further down, so that it cannot
    // use up one of them.
    await waitForRequests(stand, 'user/view_faster', 1);
    await menu.getByTestId('menu-settings').tap();
    const settings = await waitForScreen(page, 'UserSettingsScreen');
    await expect(settings.getByTestId('field-drinking-cups')).toHaveValue('8');
    await settings.getByTestId('field-drinking-cups').fill('9');
    // Two failures for this visit: the reload after the save and the asking by the Settings row.
    await failNextTwo(stand, 'user/view_faster');
    await saveAndClose(page, settings, 'settings-save');
    await waitForRequests(stand, 'user/view_faster', 1);
    await expect(toast(page).last()).toHaveText(FAILED);
    await opensNothing(page, stand, menu.getByTestId('menu-settings'), 'user/view_faster', 'UserSettingsScreen');
    // the next visit of the menu: the copy it keeps is from before the save, so it is not handed on either
    await menu.getByTestId('back').tap();
    // The old menu must be off the page before a new one opens, otherwise the wait for the menu
    // could be met by the one that is leaving.
    await expect(menu).toHaveCount(0);
    // The first pair is spent, so this visit needs its own: one failure for the menu's load and
    // one for the row. The record is emptied too, and the counting starts at 1 again.
    await failNextTwo(stand, 'user/view_faster');
    await diary.getByTestId('diary-menu').tap();
    menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await waitForRequests(stand, 'user/view_faster', 1);
    await opensNothing(page, stand, menu.getByTestId('menu-settings'), 'user/view_faster', 'UserSettingsScreen');
    await menu.getByTestId('menu-settings').tap();
    const again = await waitForScreen(page, 'UserSettingsScreen');
    // The save itself was accepted before the failures, so the first successful reading returns 9
    // and not the seeded 8.
    await expect(again.getByTestId('field-drinking-cups')).toHaveValue('9');
  });

  test('the user\'s Measures: never the height from before the save', async ({ page, stand, openApp }) => {
    const opened = await openOwnMeasures(page, openApp);
    const { menu, editor } = opened;
    let { questionnaire } = opened;
    await editor.getByTestId('field-height').fill('170');
    // the menu's reload fails, then the row's asking again
    await failNextTwo(stand, 'user/view_faster');
    await saveAndClose(page, editor, 'save');
    // Saving the user's own measures closes the questionnaire together with the editor. The reload
    // is therefore the menu's, and the row to try next is the menu's questionnaire row.
    await expect(questionnaire).toHaveCount(0);
    await waitForRequests(stand, 'user/view_faster', 1);
    await opensNothing(page, stand, menu.getByTestId('menu-questionnaire'), 'user/view_faster', 'QuestionnaireMenuScreen');
    // The third request since the failures were set, so it is answered and the questionnaire
    // opens.
    await menu.getByTestId('menu-questionnaire').tap();
    questionnaire = await waitForScreen(page, 'QuestionnaireMenuScreen');
    await questionnaire.getByTestId('back').tap();
    await expect(questionnaire).toHaveCount(0);
    // the menu has read the profile; the questionnaire's own reading fails: its Measures asks again, and opens nothing while that fails
    await failNextTwo(stand, 'user/view_faster');
    await menu.getByTestId('menu-questionnaire').tap();
    questionnaire = await waitForScreen(page, 'QuestionnaireMenuScreen');
    // This first failure belongs to the questionnaire's load. It opened nevertheless, because the
    // menu had a profile to give it; the second failure is left for the measures row.
    await waitForRequests(stand, 'user/view_faster', 1);
    await opensNothing(page, stand, questionnaire.getByTestId('measures-row'), 'user/view_faster', 'UpdateMeasurementUserScreen');
    await questionnaire.getByTestId('measures-row').tap();
    const again = await waitForScreen(page, 'UpdateMeasurementUserScreen');
    // Two failed rounds lie between the save and this reading, and still only the saved height may
    // appear, not 165.
    await expect(again.getByTestId('field-height')).toHaveValue('170');
  });
});
