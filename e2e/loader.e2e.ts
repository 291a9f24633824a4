// A screen in a chunk of its own: the chunk is fetched when the screen is first opened,
// and a failed fetch offers a retry instead of a blank page.
import { expect, signedInUser, test, waitForScreen } from './fixtures';

const FOOD_CHUNK = /\/assets\/food_area-[^/?]*\.js(\?.*)?$/;

test('a chunk that fails to arrive shows a retry, and the retry opens the screen', async ({ page, openApp }) => {
  // offline: the chunk is refused under any address, a fresh one too
  let blocked = 0;
  await page.route(FOOD_CHUNK, (route) => {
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
  // a retry while still offline asks the network again and says so again
  const before = blocked;
  await failed.getByRole('button', { name: 'נסו שוב' }).click();
  await expect.poll(() => blocked).toBeGreaterThan(before);
  await expect(failed).toContainText('לנסות שוב');
  await page.unroute(FOOD_CHUNK);
  await failed.getByRole('button', { name: 'נסו שוב' }).click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-save')).toBeVisible();
});

// As a browser that keeps a module whose fetch failed answers: the chunk's own address
// never arrives again; only a fresh address reaches the network.
async function keepFailedChunk(page: import('@playwright/test').Page, online: () => boolean) {
  const asked: string[] = [];
  await page.route(FOOD_CHUNK, (route) => {
    const url = route.request().url();
    asked.push(url);
    if (!url.includes('?') || !online()) return route.abort('internetdisconnected');
    return route.continue();
  });
  return asked;
}

test('where the browser keeps the failure, the retry fetches the chunk under a fresh address', async ({ page, openApp }) => {
  let online = false;
  const asked = await keepFailedChunk(page, () => online);
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed).toContainText('לנסות שוב');
  online = true;
  await failed.getByRole('button', { name: 'נסו שוב' }).click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-save')).toBeVisible();
  expect(asked.some((url) => /\?retry=\d+$/.test(url))).toBe(true);
});

test('a chunk fetched ahead of need that failed opens on its first real opening', async ({ page, openApp }) => {
  // the diary fetches the food selection ahead while idle, during a short loss of connection
  const asked = await keepFailedChunk(page, () => true);
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-save')).toBeVisible();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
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

test('a file that arrives under its fresh address but stays failed says to start again, also with a full timing buffer', async ({ page, openApp }) => {
  // the chunk's own address never arrives; the fresh one arrives, but a file it imports does not
  await page.route(FOOD_CHUNK, (route) => {
    if (!route.request().url().includes('?')) return route.abort('internetdisconnected');
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: "import './gone_for_good.js';\nexport {};\n" });
  });
  await page.route(/\/assets\/gone_for_good\.js/, (route) => route.abort('internetdisconnected'));
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  // the page's resource timing buffer full: no further entry is kept in it
  const timings = await page.evaluate(async () => {
    const size = performance.getEntriesByType('resource').length + 20;
    performance.setResourceTimingBufferSize(size);
    await Promise.all(Array.from({ length: 40 }, (_, i) => fetch(`/?fill=${i}`).then((r) => r.text())));
    return { size, kept: performance.getEntriesByType('resource').length };
  });
  expect(timings.kept).toBe(timings.size);
  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed).toBeVisible();
  // a fetch ahead of need that failed already: the opening itself asks under a fresh address
  if ((await failed.textContent())?.includes('לנסות שוב')) await failed.getByRole('button', { name: 'נסו שוב' }).click();
  await expect(failed).toContainText('לא הצלחנו לפתוח את המסך. יש לסגור את האפליקציה ולפתוח אותה מחדש.');
});
