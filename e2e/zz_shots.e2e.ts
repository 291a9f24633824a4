/*
 * Walks a signed-in user from the home tabs through the recipe list, its filter and one recipe's
 * detail, then pushes the dietitian's recipe picker by route name, saving a picture under /tmp at
 * four stops. Nothing is compared: a run fails when a screen or element does not turn up, and each
 * stop needs the steps before it.
 */
import { signedInDietitian, signedInUser, test, waitForScreen, screen } from './fixtures';

test('shots', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  await page.getByTestId('home-tab-2').click();
  const tab = await waitForScreen(page, 'RecipeUserScreen');
  await tab.getByTestId('recipe-row').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i18_tab.png' });
  await tab.getByTestId('recipe-filter').click();
  const filter = await waitForScreen(page, 'RecipeFilterScreen');
  await filter.getByTestId('filter-option').first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i18_filter.png' });
  await page.goBack();
  await waitForScreen(page, 'RecipeUserScreen');
  await tab.getByTestId('recipe-row').filter({ hasText: 'קציצות' }).click();
  await waitForScreen(page, 'RecipeDetailUserScreen');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i18_detail.png' });
  // Closing the detail first keeps it from lying under the picker that the next line pushes.
  await page.evaluate(() => (window as any).__velnoraTest.closeTop());
  await page.evaluate(() => (window as any).__velnoraTest.pushNamed('/TestRecipeSelectionDietitian', { clientUserId: '101', date: '2026-12-26', logItem: null }));
  const pick = await waitForScreen(page, 'RecipeSelectionDietitianScreen');
  await pick.getByTestId('recipe-row').nth(1).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i18_pick.png' });
});
