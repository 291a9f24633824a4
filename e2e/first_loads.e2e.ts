// Lists and records whose first load fails with nothing kept on the device, on both
// roles' sides: the screen says it could not load them and offers to try again (by
// touch, mouse or keyboard), never an empty list or "no items"; a list read empty keeps
// its empty look, and a stored copy still shows.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDanaAsDietitian } from './selection_helpers';
import {
  expect, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

test.use({ clockAt: TEST_DAY.at });

// Outside test-results/, which every run empties.
const SHOTS = join(tmpdir(), 'velnora-shots', 'first_loads');
/**
 * A failed load shows in two places: a toast with this text and a line in the screen with the next
 * one. The toast passes, while the line stays until a load succeeds.
 */
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';
const COULD_NOT_LOAD = 'לא הצלחנו לטעון את הנתונים';
const TRY_AGAIN = 'נסו שוב';
/**
 * Narrowed to the first match because Playwright's strict mode rejects a locator that finds
 * several toasts with the same text.
 */
const toast = (page: Page) => page.getByTestId('toast').filter({ hasText: FAILED }).first();

type Press = 'tap' | 'click' | 'Enter' | 'Space';

/** "Try again" pressed as a person does: a tap, a click, or the key on the focused button. */
async function pressRetry(page: Page, line: Locator, how: Press): Promise<void> {
  // Found by role and name inside the line, so the test also needs "try again" to be exposed as a
  // real button.
  const button = line.getByRole('button', { name: TRY_AGAIN });
  // Playwright's tap needs a browser context with touch enabled and throws without it.
  if (how === 'tap') await button.tap();
  else if (how === 'click') await button.click();
  else {
    // Key presses go to whatever has the focus, so the button is focused first. Playwright takes a
    // space character for the Space key.
    await button.focus();
    await page.keyboard.press(how === 'Enter' ? 'Enter' : ' ');
  }
}

/** The could-not-load line in `scope`, with its text and button, and nothing of the list beside it. */
async function expectCouldNotLoad(scope: Locator, testId: string): Promise<Locator> {
  // The returned locator is looked up again on each use, so callers can press its button or check
  // it after the screen has changed. Checks that no rows are shown stay with the callers, because
  // the row ids differ from screen to screen.
  const line = scope.getByTestId(testId);
  await expect(line).toBeVisible();
  await expect(line).toContainText(COULD_NOT_LOAD);
  await expect(line.getByRole('button', { name: TRY_AGAIN })).toBeVisible();
  return line;
}

async function failOnce(stand: Stand, path: string): Promise<void> {
  // Only one request fails, so "try again" succeeds unless another fault is set first. Call it
  // before the step that starts the load; set later, it would hit the retry instead.
  await stand.fault({ path, kind: 'http500', times: 1 });
}

async function openUserTab(page: Page, openApp: (page: Page, o?: object) => Promise<void>, tab: number, screen: string): Promise<Locator> {
  // The app starts here, so a fault meant for the tab's first load has to be set before this call.
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  await page.getByTestId(`home-tab-${tab}`).click();
  return waitForScreen(page, screen);
}

/** The dietitian's groups screen, and its ⋮ menu's item. */
async function openFromGroupsMenu(page: Page, openApp: (page: Page, o?: object) => Promise<void>, item: number, screen: string): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await groups.getByTestId('groups-menu').click();
  // The menu item is looked up on the page and not inside the groups screen.
  await page.getByTestId(`menu-item-${item}`).click();
  return waitForScreen(page, screen);
}

test.describe('the user', () => {
  test('recipes: a failed first load says so, stays so over a tab switch, and "try again" by touch reads the catalogue', async ({ page, stand, openApp }) => {
    // Set before the app opens, so that the catalogue's first read is the one that fails.
    await failOnce(stand, 'user/recipe');
    const tab = await openUserTab(page, openApp, 2, 'RecipeUserScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(tab, 'recipes-load-failed');
    await expect(tab.getByTestId('recipe-row')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/recipes_load_failed.png` });
    // The fault is used up by now, so a load started by the tab switch would be answered normally.
    // The line still standing afterwards means that the failure is kept until the user asks again.
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('home-tab-2').click();
    await expect(line).toBeVisible();
    await pressRetry(page, line, 'tap');
    await expect(tab.getByTestId('recipe-row').first()).toBeVisible();
    await expect(tab.getByTestId('recipes-load-failed')).toHaveCount(0);
    // Two requests in all: the failed first load and the retry.
    await waitForRequests(stand, 'user/recipe', 2);
  });

  test('the recipe filter: a failed first load of its options says so; "try again" by Space reads them', async ({ page, stand, openApp }) => {
    const tab = await openUserTab(page, openApp, 2, 'RecipeUserScreen');
    await expect(tab.getByTestId('recipe-row').first()).toBeVisible();
    // Set only after the recipes are on screen, so the failure falls on the filter's options and
    // not on the list behind them.
    await failOnce(stand, 'user/recipe_setting');
    await tab.getByTestId('recipe-filter').click();
    const filter = await waitForScreen(page, 'RecipeFilterScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(filter, 'filter-load-failed');
    await expect(filter.getByTestId('filter-option')).toHaveCount(0);
    await pressRetry(page, line, 'Space');
    await expect(filter.getByTestId('filter-option').first()).toBeVisible();
  });

  test('recipes: a stored catalogue still shows when the load fails', async ({ page, stand, openApp }) => {
    // The stored recipe has a title of its own, so finding it on screen shows that the rows came
    // from the device and not from the server.
    const cached = JSON.stringify({
      status: '1', message: '',
      data: [{ id: '900', user_id: '11', name: 'מהזיכרון', recipe: [{ id: '901', title: 'מתכון שמור', red_amount: '1', yellow_amount: '0', prepare_time: '10:00' }] }],
    });
    await failOnce(stand, 'user/recipe');
    await openApp(page, { seed: { ...signedInUser(), recipeUserLocalData: cached }, waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-2').click();
    const tab = await waitForScreen(page, 'RecipeUserScreen');
    await expect(toast(page)).toBeVisible();
    // Given an array, toHaveText wants exactly these titles and no others. With a stored copy to
    // show, the toast is the only sign of the failure.
    await expect(tab.getByTestId('recipe-title')).toHaveText(['מתכון שמור']);
    await expect(tab.getByTestId('recipes-load-failed')).toHaveCount(0);
  });

  test('menus: "Recommended" and "All Menu" each say their load failed; "try again" by mouse and by Enter reads each', async ({ page, stand, openApp }) => {
    // Both lists read the same path, so the waits below count their requests together.
    // "Recommended" takes the first two, a failure and then the retry that succeeds.
    await failOnce(stand, 'allMenu');
    const tab = await openUserTab(page, openApp, 3, 'MenuTabUserScreen');
    await expect(toast(page)).toBeVisible();
    let line = await expectCouldNotLoad(tab, 'menus-load-failed');
    await expect(tab.getByTestId('menu-row')).toHaveCount(0);
    await pressRetry(page, line, 'click');
    await expect(tab.getByTestId('recommended-list').getByTestId('menu-row').first()).toBeVisible();

    // The third request is the first load of "All Menu", and it fails although the other list was
    // read.
    await failOnce(stand, 'allMenu');
    await tab.getByTestId('menus-tab-all').click();
    line = await expectCouldNotLoad(tab, 'menus-load-failed');
    // "Recommended" was read: its rows stay when its next load fails too
    await failOnce(stand, 'allMenu');
    await tab.getByTestId('menus-tab-recommended').click();
    // Without this wait the next checks could pass on the old rows before the fourth request, the
    // failing reload of "Recommended", was even made.
    await waitForRequests(stand, 'allMenu', 4);
    await expect(tab.getByTestId('recommended-list').getByTestId('menu-row').first()).toBeVisible();
    await expect(tab.getByTestId('menus-load-failed')).toHaveCount(0);
    // "All Menu" has still not been read, so coming back to it asks a fifth time and fails again.
    await failOnce(stand, 'allMenu');
    await tab.getByTestId('menus-tab-all').click();
    line = await expectCouldNotLoad(tab, 'menus-load-failed');
    // This fault is for the retry itself: the Enter press sends the sixth request, which is
    // refused as well.
    await failOnce(stand, 'allMenu');
    await pressRetry(page, line, 'Enter');
    // asked again and refused again: the line stays
    await waitForRequests(stand, 'allMenu', 6);
    line = await expectCouldNotLoad(tab, 'menus-load-failed');
    // No fault is left, so the seventh request goes through and the rows replace the line.
    await pressRetry(page, line, 'Space');
    await expect(tab.getByTestId('all-list').getByTestId('menu-row').first()).toBeVisible();
  });

  test('a drink\'s selection: a failed first load says so in place of the catalogue; "try again" by touch reads it', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    // The diary is already open, so the fault waits for the drinks catalogue, which is read when
    // its screen opens.
    await failOnce(stand, 'eating_log/water_list');
    await diary.getByTestId('add-water').click();
    const water = await waitForScreen(page, 'WaterSelectionUserScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(water, 'catalogue-load-failed');
    await expect(water.getByTestId('food-category')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/water_load_failed.png` });
    await pressRetry(page, line, 'tap');
    await expect(water.getByTestId('food-category').first()).toBeVisible();
    await expect(water.getByTestId('catalogue-load-failed')).toHaveCount(0);
  });

  test('a menu a push announced: a failed load says so in place of the menu; "try again" by mouse reads it', async ({ page, stand, openApp }) => {
    // Opening from the push leads straight to the menu, with no step in between where a fault
    // could be set, so it is set before the app starts.
    await failOnce(stand, 'notification_menu');
    await openApp(page, {
      seed: signedInUser(),
      push: { playerId: 'player-e2e-first-loads', opened: { additionalData: { type: 'menu_added_by_dietician', menu_id: '403' } } },
    });
    const detail = await waitForScreen(page, 'MenuDetailFromNotificationScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(detail, 'menu-load-failed');
    await pressRetry(page, line, 'click');
    await expect(detail.getByTestId('menu-card-title')).toHaveText('דנה, תפריט אישי');
    await expect(detail.getByTestId('menu-load-failed')).toHaveCount(0);
  });

  test('payments history: a failed load says so in place of the rows; "try again" by keyboard reads them', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser() });
    await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await page.getByTestId('diary-menu').click();
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await menu.getByTestId('menu-payments').click();
    const payments = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
    // Set on the screen before the history, just ahead of the click that starts the load.
    await failOnce(stand, 'transactions/myPayments');
    await payments.getByTestId('payments-history').click();
    const history = await waitForScreen(page, 'PaymentsHistoryScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(history, 'payments-load-failed');
    await expect(history.getByTestId('payment-row')).toHaveCount(0);
    await pressRetry(page, line, 'Enter');
    await expect(history.getByTestId('payment-row').first()).toBeVisible();
    await expect(history.getByTestId('payments-load-failed')).toHaveCount(0);
  });
});

test.describe('the dietitian', () => {
  test('a client\'s profile: a failed load says so, not "no items"; "try again" by keyboard shows the form', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    await failOnce(stand, 'dietician/user/view');
    await diary.getByTestId('client-avatar').click();
    const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(profile, 'profile-load-failed');
    // The empty look has a test id of its own. A profile that could not be read must not be shown
    // as one without items.
    await expect(profile.getByTestId('profile-empty')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/client_profile_load_failed.png` });
    await pressRetry(page, line, 'Space');
    await expect(profile.getByTestId('profile-form')).toBeVisible();
    // The client's name shows that the retry brought the record itself and not just a blank form.
    await expect(profile.getByTestId('profile-name')).toHaveText('דנה אברהם');
  });

  test('a client\'s food list: a failed first load says so; "try again" by Enter reads it', async ({ page, stand, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    // The dietitian's food screen uses the same could-not-load line id as the user's drinks
    // screen, but its catalogue is read from a different path.
    await failOnce(stand, 'eating_log/food_list');
    await diary.getByTestId('add-food').click();
    const list = await waitForScreen(page, 'FoodSelectionDietitianScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(list, 'catalogue-load-failed');
    await pressRetry(page, line, 'Enter');
    await expect(list.getByTestId('food-category').first()).toBeVisible();
  });

  test('a client\'s menus: a failed load says so; "try again" by touch reads the messages', async ({ page, stand, openApp }) => {
    await openDanaAsDietitian(page, openApp);
    // The client's diary opens first, so this fault is left for the menus tab, which loads when it
    // is pressed.
    await failOnce(stand, 'groupUserMenu');
    await page.getByTestId('client-tab-2').click();
    const tab = await waitForScreen(page, 'MenuTabDietitianScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(tab, 'menus-load-failed');
    await pressRetry(page, line, 'tap');
    await expect(tab.getByTestId('menu-row').first()).toBeVisible();
  });

  test('the menu library and the recipe catalogue: a failed load says so; "try again" by mouse reads them', async ({ page, stand, openApp }) => {
    await failOnce(stand, 'myMenu');
    const library = await openFromGroupsMenu(page, openApp, 2, 'MyMenusDietitianScreen');
    await expect(toast(page)).toBeVisible();
    const line = await expectCouldNotLoad(library, 'menus-load-failed');
    await expect(library.getByTestId('menu-row')).toHaveCount(0);
    await pressRetry(page, line, 'click');
    await expect(library.getByTestId('menu-row').first()).toBeVisible();
    // Back to the groups screen, whose menu the second half of the test needs.
    await library.getByTestId('menu-back').click();

    // The menu is opened by hand this time because the app is already running; openFromGroupsMenu
    // would open it from the start.
    await failOnce(stand, 'user/recipe');
    await page.getByTestId('groups-menu').click();
    await page.getByTestId('menu-item-3').click();
    const catalogue = await waitForScreen(page, 'RecipeDietitianScreen');
    const recipes = await expectCouldNotLoad(catalogue, 'recipes-load-failed');
    await pressRetry(page, recipes, 'click');
    await expect(catalogue.getByTestId('recipe-row').first()).toBeVisible();
  });
});
