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

test('a signed-in start fetches the home chunk while the splash still waits for the profile', async ({ page, stand, openApp }) => {
  // The profile answer comes late: the home chunk must be in before it, not asked after it.
  await stand.fault({ path: 'user/view_faster', kind: 'delay', delayMs: 1500, times: 1 });
  const events: string[] = [];
  page.on('requestfinished', (r) => {
    if (/\/assets\/home_area-[^/]*\.js$/.test(r.url())) events.push('home chunk in');
    if (r.url().includes('user/view_faster')) events.push('profile answered');
  });
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  await expect.poll(() => events.includes('profile answered')).toBe(true);
  expect(events.indexOf('home chunk in')).toBeGreaterThanOrEqual(0);
  expect(events.indexOf('home chunk in')).toBeLessThan(events.indexOf('profile answered'));
});

test('a signed-out start shows the landing and the log-in from the entry, no area fetched', async ({ page, openApp }) => {
  const areas: string[] = [];
  page.on('request', (r) => {
    const name = /\/assets\/(\w+_area)-[^/]*\.js$/.exec(r.url())?.[1];
    if (name) areas.push(name);
  });
  await openApp(page, { waitFor: 'GetStarted' });
  await page.getByTestId('existing-user').click();
  const login = await waitForScreen(page, 'LoginScreen');
  await expect(login.getByTestId('description')).not.toBeEmpty();
  expect(areas).toEqual([]);
  // The sign-up is a chunk of its own, fetched when it is opened.
  await page.goBack();
  await waitForScreen(page, 'GetStarted');
  await page.getByTestId('new-user').click();
  await waitForScreen(page, 'ReferralScreen');
  expect(areas).toEqual(['signup_area']);
});
