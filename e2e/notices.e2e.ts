// Notices whose one button is the only way on: closed any way they lead on as that
// button does, and the button has the focus as they open (Enter and Space press it).
import { fillGeneral } from './questionnaire_helpers';
import {
  expect, logInFromLanding, routeNames, SEED, signedInDietitian, test, TEST_DAY, waitForScreen, type Page,
} from './fixtures';
import { openTestRoute } from './keyboard_steps';

// The birth date's default is 18 years before today.
test.use({ clockAt: TEST_DAY.at });

/** A new user through the questionnaire to its end: "סיום" accepted, the welcome notice up. */
async function toWelcomeNotice(page: Page, openApp: (page: Page, options?: object) => Promise<void>) {
  await openApp(page, { clearFirst: true });
  await waitForScreen(page, 'GetStarted');
  await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
  await waitForScreen(page, 'QuestionareRegisterationScreen');
  await fillGeneral(page);
  const measures = await waitForScreen(page, 'MeasurementRegisterationScreen');
  await measures.getByTestId('field-current-weight').fill('72.5');
  await measures.getByTestId('next').click();
  const lifestyle = await waitForScreen(page, 'LifeStyleRegisterScreen');
  await lifestyle.getByTestId('diet-vegan').click();
  await lifestyle.getByTestId('next').click();
  const nutrition = await waitForScreen(page, 'NutritionRegisterScreen');
  await nutrition.getByTestId('frequency-once a week').click();
  await nutrition.getByTestId('next').click();
  const more = await waitForScreen(page, 'MoreDetailRegisterScreen');
  await more.getByTestId('finish').click();
  // Looked up on the page, not inside the last screen, so it is found wherever the dialog is
  // mounted. Callers get a lazy locator that is resolved again at each use.
  const notice = page.getByTestId('finish-dialog');
  await expect(notice).toContainText('איזה כיף שהצטרפת אלינו');
  return notice;
}

test.describe('the questionnaire\'s welcome notice', () => {
  // `how` becomes part of the test title, so each entry needs its own wording: Playwright refuses
  // two tests with the same title. `keys` marks the ways that depend on the button having the
  // focus.
  for (const { how, keys, close } of [
    { how: 'Escape', keys: false, close: (page: Page) => page.keyboard.press('Escape') },
    { how: 'the system back', keys: false, close: (page: Page) => page.goBack() },
    { how: 'Space on "התחל", which has the focus', keys: true, close: (page: Page) => page.keyboard.press('Space') },
    { how: 'Enter on "התחל" after Tab', keys: true, close: async (page: Page) => {
      // With a single button in the notice, Tab has to bring the focus back to it. If the focus
      // escaped to the page behind, Enter would press something else and the home would not open.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    } },
  ]) {
    test(`closed by ${how}, the questionnaire ends in the home`, async ({ page, openApp }) => {
      const notice = await toWelcomeNotice(page, openApp);
      // The focus is checked before any key is sent, since Space acts on whatever holds the focus.
      // The other two ways take a picture instead, both to the same path, so the later one
      // replaces the earlier.
      if (keys) await expect(notice.getByRole('button', { name: 'התחל' })).toBeFocused();
      else await page.screenshot({ path: 'test-results/notices/welcome.png' });
      await close(page);
      await waitForScreen(page, 'HomeScreen');
      // Comparing the whole route list shows that the questionnaire's screens are gone, not merely
      // covered by the home.
      expect(await routeNames(page)).toEqual(['/home']);
    });
  }
});

test.describe('the dietitian\'s notice after a move', () => {
  test('its Close has the focus as it opens; Enter presses it, and the groups screen is the only route', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    await waitForScreen(page, 'GroupsScreenNew');
    // The arguments are all strings, even the ids, and `user_image` is the text 'null' rather than
    // a null value. The client starts in group 21 and is moved to 22 below.
    await openTestRoute(page, '/TestMoveToGroup', {
      user_id: String(SEED.clientId), user_first_name: 'דנה', user_last_name: 'אברהם', user_image: 'null', group_id: '21', group_status: 'Active',
    });
    const move = await waitForScreen(page, 'MoveToGroupScreen');
    await move.getByTestId('group-dropdown').click();
    await move.locator('[data-testid="group-option"][data-group-id="22"]').click();
    await move.getByTestId('move-save').click();
    await page.getByTestId('move-yes').click();
    const close = page.getByTestId('deleted-close');
    await expect(close).toBeFocused();
    // Tab must leave the focus on Close, the same trap as in the welcome notice, so the Enter that
    // follows still presses it.
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'GroupsScreenNew');
    // A single entry means that neither the move screen nor the test route is left to go back to.
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
  });
});
