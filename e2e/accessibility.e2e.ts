// axe-core over the main screens of both roles: no critical violation, and no serious
// one but colour contrast (the app's colours are given).
import AxeBuilder from '@axe-core/playwright';
import { expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page } from './fixtures';

test.use({ clockAt: TEST_DAY.at });

async function expectAccessible(page: Page, screen: Locator, label: string): Promise<void> {
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(found, `${label}: ${found.join('; ')}`).toEqual([]);
}

async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

test('the landing and the log-in', async ({ page, openApp }) => {
  await openApp(page, { clearFirst: true });
  const landing = await waitForScreen(page, 'GetStarted');
  await expectAccessible(page, landing, 'the landing');
  await landing.getByTestId('existing-user').click();
  await expectAccessible(page, await waitForScreen(page, 'LoginScreen'), 'the log-in');
});

test("the user's screens", async ({ page, openApp }) => {
  test.setTimeout(120_000);
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  await expectAccessible(page, diary, 'the diary');

  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').first().click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-category').first()).toBeVisible();
  await expectAccessible(page, food, 'the food selection');
  await page.goBack();
  await diary.getByTestId('add-water').click();
  await expectAccessible(page, await waitForScreen(page, 'WaterSelectionUserScreen'), 'the water selection');
  await page.goBack();

  await page.getByTestId('home-tab-1').click();
  await expectAccessible(page, await waitForScreen(page, 'WeightTabUserScreen'), 'the weight tab');
  await page.getByTestId('home-tab-2').click();
  await expectAccessible(page, await waitForScreen(page, 'RecipeUserScreen'), 'the recipes');
  await page.getByTestId('home-tab-3').click();
  await expectAccessible(page, await waitForScreen(page, 'MenuTabUserScreen'), 'the menus');

  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('diary-menu').click();
  const menu = await waitForScreen(page, 'ApplicationMenuScreen');
  await expectAccessible(page, menu, 'the application menu');
  await menu.getByTestId('menu-settings').click();
  await expectAccessible(page, await waitForScreen(page, 'UserSettingsScreen'), 'the settings');
  await page.goBack();
  await menu.getByTestId('menu-my-account').click();
  await expectAccessible(page, await waitForScreen(page, 'MyAccountScreen'), 'my account');
});

test("the dietitian's screens", async ({ page, openApp }) => {
  test.setTimeout(120_000);
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await expect(groups.getByTestId('group-row').first()).toBeVisible();
  await expectAccessible(page, groups, 'the groups list');
  await groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  await expect(detail.getByTestId('member-row').first()).toBeVisible();
  await expectAccessible(page, detail, 'a group');
  await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  await expectAccessible(page, diary, "a client's diary");
  await diary.getByTestId('client-avatar').click();
  await expectAccessible(page, await waitForScreen(page, 'UserProfileDietitianScreen'), "a client's profile");
  await pushTest(page, '/TestMyMenusDietitian');
  await expectAccessible(page, await waitForScreen(page, 'MyMenusDietitianScreen'), 'the menu library');
});
