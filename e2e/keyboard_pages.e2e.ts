// Pages by keyboard, on both roles' sides: a key held (or pressed again) on a button that
// opens a screen opens one; Escape is the back on a page as on a popup, with its guards,
// and leaves a search field's own Escape alone; once a screen or notice closes, the focus
// is back on the control that opened it, or on the row beside the one it deleted.
import {
  expect, routeNames, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page,
} from './fixtures';
import { userDiaryRows } from './long_pressed';

test.use({ clockAt: TEST_DAY.at });

/** Enter held on `opener` (three key-downs, two of them repeats), or pressed three times. */
async function keysOn(page: Page, opener: Locator, how: 'held' | 'pressed'): Promise<void> {
  // The focus is set once, before the first key. Later keys go wherever the focus is by then, as
  // they would for a person who keeps pressing.
  await opener.focus();
  if (how === 'held') {
    // A second `down` without an `up` between them is sent as an auto-repeat, which is how a held
    // key looks to the page.
    for (let i = 0; i < 3; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
  } else {
    // Each `press` is a full down and up, so none of these is marked as a repeat: ignoring repeats
    // alone would not keep a second screen from opening.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  }
}

const openers = [
  { who: 'the user', button: 'add-water', screen: 'WaterSelectionUserScreen' },
  { who: 'the user', button: 'add-training', screen: 'TrainingSelectionUserScreen' },
  { who: 'the dietitian', button: 'new-group', screen: 'CreateGroupScreen' },
] as const;

/**
 * Starts the app in the role named by `who` and answers its first screen. Only the exact text 'the
 * user' gives the user; another value gives the dietitian.
 */
async function openFirst(page: Page, openApp: (page: Page, o?: object) => Promise<void>, who: string): Promise<Locator> {
  if (who === 'the user') {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    return waitForScreen(page, 'DiaryTabUserFasterScreen');
  }
  await openApp(page, { seed: signedInDietitian() });
  return waitForScreen(page, 'GroupsScreenNew');
}

for (const { who, button, screen } of openers) {
  for (const how of ['held', 'pressed'] as const) {
    test(`${who}: Enter ${how} on "${button}" opens one screen; Escape closes it and the focus is back on the button`, async ({ page, openApp }) => {
      const first = await openFirst(page, openApp, who);
      const before = await routeNames(page);
      const opener = first.getByTestId(button);
      await keysOn(page, opener, how);
      await waitForScreen(page, screen);
      // An extra screen could be pushed a little after the first. Counting at once might miss it,
      // so the stack is given half a second to settle.
      await page.waitForTimeout(500);
      expect(await routeNames(page), 'one screen opened').toHaveLength(before.length + 1);
      await page.keyboard.press('Escape');
      await expect.poll(() => routeNames(page)).toEqual(before);
      await expect(opener).toBeFocused();
    });
  }
}

test('the user: Escape in a selection\'s search field with text is the field\'s, the page stays; empty, it is the back', async ({ page, openApp }) => {
  const diary = await openFirst(page, openApp, 'the user');
  const before = await routeNames(page);
  await diary.getByTestId('add-water').click();
  const water = await waitForScreen(page, 'WaterSelectionUserScreen');
  const search = water.locator('input[type="search"]');
  // `fill` also focuses the field, so the Escape that follows is sent to it and not to the page.
  await search.fill('מים');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toHaveLength(before.length + 1);
  // Emptied by hand, so the second Escape meets an empty field whether or not the first one
  // cleared the text.
  await search.fill('');
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(before);
});

test('the user: a selection saved by keys gives the focus back to its opener', async ({ page, openApp }) => {
  const diary = await openFirst(page, openApp, 'the user');
  const before = await routeNames(page);
  const opener = diary.getByTestId('add-water');
  await opener.focus();
  await page.keyboard.press('Enter');
  const water = await waitForScreen(page, 'WaterSelectionUserScreen');
  // Enter on the row brings up the amount with its save button; the `focus()` on that button waits
  // until it is there. `last()` picks one row if the item is listed more than once.
  await water.locator('[data-testid="food-row"][data-item-id="1101"]').last().focus();
  await page.keyboard.press('Enter');
  await water.getByTestId('amount-save').focus();
  await page.keyboard.press('Enter');
  // The whole stack is compared, so the amount step and the selection must both have closed after
  // the one save.
  await expect.poll(() => routeNames(page)).toEqual(before);
  await expect(opener).toBeFocused();
});

test('the user: once the "deleted" notice closes, the focus is on the row beside the deleted one', async ({ page, openApp }) => {
  const rows = await userDiaryRows(page, openApp);
  const row = rows.first();
  // Kept before the delete, because `rows.first()` is looked up anew and would mean a different
  // row once this one is gone.
  const uniqueId = (await row.getAttribute('data-unique-id'))!;
  await row.focus();
  await page.keyboard.press('ContextMenu');
  await page.getByTestId('confirm-delete-yes').focus();
  await page.keyboard.press('Enter');
  const notice = page.getByTestId('deleted-dialog');
  await expect(notice).toBeVisible();
  await page.getByTestId('deleted-close').focus();
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  await expect(page.locator(`[data-unique-id="${uniqueId}"]`)).toHaveCount(0);
  // Polled, since the focus may move a moment after the notice has gone. With the focus dropped to
  // the page there is no test id, the answer is null and the check fails.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).toBe('diary-row');
});
