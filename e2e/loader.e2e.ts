// A screen in a chunk of its own: the chunk is fetched when the screen is first opened,
// and a failed fetch offers a retry instead of a blank page.
import { expect, signedInUser, test, waitForScreen } from './fixtures';

test('a chunk that fails to arrive shows a retry, and the retry opens the screen', async ({ page, openApp }) => {
  let blocked = 0;
  await page.route(/\/assets\/food_area-[^/]*\.js$/, (route) => {
    blocked++;
    return route.abort('internetdisconnected');
  });
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed).toBeVisible();
  expect(blocked).toBeGreaterThan(0);
  await expect(failed).toContainText('לנסות שוב');
  await page.unroute(/\/assets\/food_area-[^/]*\.js$/);
  await failed.getByRole('button', { name: 'נסו שוב' }).click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-save')).toBeVisible();
});
