// A double tap whose first tap closes a page (its "חזרה") or puts something else under
// the finger (a "נסו שוב"): its second tap opens nothing of what comes there, on both
// roles' sides; a tap a moment later does.
import { openDanaAsDietitian } from './selection_helpers';
import { expect, routeNames, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page } from './fixtures';
import { doubleTap, touch, type Point } from './long_pressed';

/**
 * The longest gap at which the retry test still counts its two taps as one double tap.
 */
const SECOND_TAP_MS = 300;

test.use({ clockAt: TEST_DAY.at });

const centre = async (el: Locator): Promise<Point> => {
  // Taken before the tap, since the element may be gone right after it. An element that is not
  // visible has no box, and the next line then throws.
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** What a tap at `at` would press now: a control's test id, or null. */
const controlAt = (page: Page, at: Point): Promise<string | null> => page.evaluate(({ x, y }) => {
  // elementFromPoint gives the topmost element, often an icon or text inside a control, so closest
  // climbs to the control itself. A control without a test id yields its tag name, such as BUTTON,
  // which keeps null for "no control here".
  const hit = document.elementFromPoint(x, y)?.closest('button, [role="button"], [role="checkbox"]');
  return hit?.getAttribute('data-testid') ?? (hit ? hit.tagName : null);
}, at);

/**
 * A double tap on `back`: the page closes and the routes are those of
 * `before`, with the control beneath left alone; a tap a moment later presses it.
 */
async function doubleTapBack(page: Page, back: Locator, before: string[]): Promise<void> {
  const at = await centre(back);
  await doubleTap(page, at);
  await expect.poll(() => routeNames(page)).toEqual(before);
  // The poll above is satisfied as soon as the page closes, which may be before a route opened by
  // the second tap. The pause lets such a route appear before the names are compared again.
  await page.waitForTimeout(800);
  expect(await routeNames(page), 'the second tap opened nothing').toEqual(before);
  // Guards the test itself: with nothing pressable at that point, the second tap could not have
  // opened anything and the check above would prove nothing.
  expect(await controlAt(page, at), 'a control lies under the finger').not.toBeNull();
  await touch(page, at, 40);
  // The same point now has to work, which shows that the control beneath was ignored for a moment
  // and not disabled. Any change in the joined route names counts.
  await expect.poll(async () => (await routeNames(page)).join(' '), 'a later tap presses it').not.toBe(before.join(' '));
}

test.describe('a double tap on a page\'s "חזרה"', () => {
  test('the user\'s water selection: back on the diary, the header beneath opens nothing', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    // Read with the diary on top, before the selection opens, so it is exactly what closing the
    // selection must restore.
    const before = await routeNames(page);
    await diary.getByTestId('add-water').click();
    const water = await waitForScreen(page, 'WaterSelectionUserScreen');
    await doubleTapBack(page, water.getByTestId('sel-back'), before);
  });

  test('the dietitian\'s client selection: back on the client\'s diary, not past it', async ({ page, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    const before = await routeNames(page);
    await diary.getByTestId('add-water').click();
    const water = await waitForScreen(page, 'WaterSelectionDietitianScreen');
    await doubleTapBack(page, water.getByTestId('sel-back'), before);
  });
});

test('a double click on the dietitian\'s new-group form\'s back: the groups list, nothing of it opened', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  const before = await routeNames(page);
  await groups.getByTestId('new-group').click();
  const form = await waitForScreen(page, 'CreateGroupScreen');
  const back = form.getByRole('button', { name: 'חזרה' }).first();
  const at = await centre(back);
  // A mouse double click at fixed coordinates, so its second click lands on whatever the groups
  // list has there once the form is gone.
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(() => routeNames(page)).toEqual(before);
  await page.waitForTimeout(600);
  expect(await routeNames(page), 'the second click opened nothing').toEqual(before);
  expect(await controlAt(page, at), 'a control lies under the pointer').not.toBeNull();
});

test('a double tap on a selection\'s "שמור": one entry, and the diary beneath opens nothing', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  const before = await routeNames(page);
  await diary.getByTestId('add-water').click();
  const water = await waitForScreen(page, 'WaterSelectionUserScreen');
  await water.locator('[data-testid="food-row"][data-item-id="1101"]').last().click();
  // Cleared just before saving, so the count at the end covers the double tap alone: 1 if the
  // second tap was ignored, 2 if it saved again.
  await stand.clearRequests();
  const at = await centre(water.getByTestId('amount-save'));
  await doubleTap(page, at);
  await expect.poll(() => routeNames(page)).toEqual(before);
  await page.waitForTimeout(800);
  expect(await routeNames(page), 'the second tap opened nothing').toEqual(before);
  expect(await stand.requests('eating_log/submit_log_add_faster_with_objective')).toHaveLength(1);
});

test.describe('a double tap on "נסו שוב" after a failed first load', () => {
  test('the user\'s drinks: the catalogue comes, the row under the finger stays unchosen; a later tap chooses it', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    // Set before the selection is opened, so its first load fails and the retry button appears;
    // the fault lasts for one request, so the retry succeeds.
    await stand.fault({ path: 'eating_log/water_list', kind: 'http500', times: 1 });
    await diary.getByTestId('add-water').click();
    const water = await waitForScreen(page, 'WaterSelectionUserScreen');
    const retry = water.getByTestId('catalogue-load-failed').getByRole('button', { name: 'נסו שוב' });
    await expect(retry).toBeVisible();
    const at = await centre(retry);
    // The second tap as soon as the catalogue is drawn under the finger.
    const cdp = await page.context().newCDPSession(page);
    // Touches are sent directly over the DevTools session because the second must wait for the
    // catalogue, not follow at a fixed gap. The empty touchPoints at the end lifts the finger.
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap();
    const first = Date.now();
    await water.getByTestId('food-category').first().waitFor();
    await tap();
    // Measured from the end of the first tap to the end of the second, including the wait for the
    // catalogue. A gap of 180 ms passes; at 300 or more the test fails rather than pass on two
    // separate taps.
    const apart = Date.now() - first;
    await cdp.detach();
    expect(apart, 'the second tap came within a double tap\'s time').toBeLessThan(SECOND_TAP_MS);
    await page.waitForTimeout(500);
    const chosen = water.getByTestId('food-chosen-list').getByTestId('food-row');
    await expect(chosen, 'the second tap chose nothing').toHaveCount(0);
    // As with the back button, a row must really lie at that point, or an empty chosen list would
    // say nothing about the second tap.
    expect(await controlAt(page, at), 'a row lies under the finger').not.toBeNull();
    await touch(page, at, 40);
    await expect(chosen, 'a later tap chooses it').toHaveCount(1);
  });
});
