// Rows by keyboard, on both roles' screens: Tab reaches what a tap presses, Enter and
// Space do what a tap does, the context-menu key and Shift+F10 open what a long press
// opens; a row whose tap does nothing is no tab stop and is not announced as a button.
import {
  closeTop, expect, routeNames, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen,
  type E2EWindow, type Locator, type Page,
} from './fixtures';
import { clientDiaryRows, clientOwnFeelingRows, DIARY_DELETE, ownFoodRows, userDiaryRows, WEIGHT_DELETE, weighingRows } from './long_pressed';

test.use({ clockAt: TEST_DAY.at });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Tabs from the top of the page (at most `limit` times) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, limit = 150): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The screen a key on the focused row opens: answers its name, then closes it. */
async function openedBy(page: Page, key: string, below: readonly string[]): Promise<string> {
  await page.keyboard.press(key);
  await expect.poll(() => routeNames(page)).toHaveLength(below.length + 1);
  const top = (await routeNames(page)).at(-1)!;
  await closeTop(page);
  await expect.poll(() => routeNames(page)).toEqual(below);
  return top;
}

/** `target` is a tab stop announced as a button, and Enter and Space on it open the same screen. */
async function keysOpen(page: Page, target: Locator): Promise<string> {
  await expect(target).toHaveRole('button');
  await expect(target).toHaveAttribute('tabindex', '0');
  const below = await routeNames(page);
  await target.focus();
  const opened = await openedBy(page, 'Enter', below);
  await target.focus();
  expect(await openedBy(page, ' ', below)).toBe(opened);
  return opened;
}

/**
 * With the focus on `row`: the context-menu key opens the delete question, whose No
 * keeps the row; then Shift+F10 opens it again, and Yes sends the delete.
 */
async function menuKeysAskToDelete(page: Page, row: Locator): Promise<void> {
  const question = page.getByTestId('confirm-delete-dialog');
  await page.keyboard.press('ContextMenu');
  await expect(question).toBeVisible();
  // keys that still reach the row beneath the question press nothing, as a tap there would not
  const open = await routeNames(page);
  for (const key of ['Enter', ' ', 'ContextMenu']) {
    await row.dispatchEvent('keydown', { key });
    await row.dispatchEvent('keyup', { key });
  }
  await page.waitForTimeout(300);
  await expect(question).toHaveCount(1);
  expect(await routeNames(page)).toEqual(open);
  await page.getByTestId('confirm-delete-no').click();
  await expect(question).toHaveCount(0);
  await row.focus();
  await page.keyboard.press('Shift+F10');
  await expect(question).toBeVisible();
  await expect(question).toHaveCount(1);
  await page.getByTestId('confirm-delete-yes').click();
}

/** With the focus on `row` (an own item): each menu key opens its menu; a tap beside it closes it. */
async function menuKeysOpenOwnMenu(page: Page, row: Locator): Promise<void> {
  const menu = page.getByTestId('own-item-popup');
  for (const key of ['ContextMenu', 'Shift+F10']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(menu).toBeVisible();
    await page.mouse.click(6, 6);
    await expect(menu).toHaveCount(0);
  }
}

/** A row that opens a form and asks to delete: Tab reaches it, Enter and Space open the same screen, the menu keys ask. */
async function keysOnRowWithDelete(page: Page, row: Locator): Promise<void> {
  await tabTo(page, row);
  await expect(row).toHaveRole('button');
  const below = await routeNames(page);
  const opened = await openedBy(page, 'Enter', below);
  await row.focus();
  expect(await openedBy(page, ' ', below)).toBe(opened);
  await row.focus();
  await menuKeysAskToDelete(page, row);
}

test.describe('the user', () => {
  test('a diary row: Tab reaches it, Enter and Space open the entry, the menu keys ask to delete it', async ({ page, stand, openApp }) => {
    const row = (await userDiaryRows(page, openApp)).first();
    await keysOnRowWithDelete(page, row);
    await waitForRequests(stand, DIARY_DELETE, 1);
  });

  test('a weighing row: Tab reaches it, Enter and Space open the weighing, the menu keys ask to delete it', async ({ page, stand, openApp }) => {
    // the row's tap area holds the row
    const row = (await weighingRows(page, openApp)).first().locator('xpath=..');
    await keysOnRowWithDelete(page, row);
    await waitForRequests(stand, WEIGHT_DELETE, 1);
  });

  test('the food selection: Enter and Space add a portion, the menu keys open an own item\'s menu', async ({ page, openApp }) => {
    const own = (await ownFoodRows(page, openApp)).first();
    await tabTo(page, own);
    await expect(own).toHaveRole('button');
    await menuKeysOpenOwnMenu(page, own);
    await own.focus();
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-qty', '1');
    await page.keyboard.press(' ');
    await expect(own).toHaveAttribute('data-qty', '2');
    // the minus is a tab stop of its own; its key takes one away and is no tap on the row
    await page.keyboard.press('Tab');
    await expect(own.getByTestId('food-row-minus')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-qty', '1');
    // a chosen row takes no long press: no menu
    await own.focus();
    await page.keyboard.press('ContextMenu');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('own-item-popup')).toHaveCount(0);
  });

  test('the recipe filter: Space and Enter tick an option and take the tick off', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-2').click();
    const recipes = await waitForScreen(page, 'RecipeUserScreen');
    await recipes.getByTestId('recipe-filter').click();
    const filter = await waitForScreen(page, 'RecipeFilterScreen');
    const option = filter.getByTestId('filter-option').first();
    await tabTo(page, option);
    await expect(option).toHaveRole('checkbox');
    await expect(option).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press(' ');
    await expect(option).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(option).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(filter.getByTestId('filter-clear-all')).toBeVisible();
  });

  test('the header\'s picture and name, and a recipe, open by Enter and Space', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    const account = await keysOpen(page, diary.getByTestId('diary-avatar'));
    expect(await keysOpen(page, diary.getByTestId('diary-user-name').locator('xpath=..'))).toBe(account);
    await page.getByTestId('home-tab-2').click();
    const recipes = await waitForScreen(page, 'RecipeUserScreen');
    await keysOpen(page, recipes.getByTestId('recipe-row').first());
  });
});

test.describe('the dietitian', () => {
  test('a row of the client diary: Tab reaches it, Enter and Space open it, the menu keys ask to delete it', async ({ page, stand, openApp }) => {
    const row = (await clientDiaryRows(page, openApp)).first();
    await keysOnRowWithDelete(page, row);
    await waitForRequests(stand, DIARY_DELETE, 1);
  });

  test('a client\'s own feeling: the menu keys open its menu, Enter chooses it', async ({ page, openApp }) => {
    const own = (await clientOwnFeelingRows(page, openApp)).first();
    await tabTo(page, own);
    await expect(own).toHaveRole('button');
    await menuKeysOpenOwnMenu(page, own);
    await own.focus();
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-chosen', 'true');
    // chosen, only its minus reacts: the row is no button any more
    await expect(own).not.toHaveRole('button');
  });

  test('the client\'s water, training and food lists are to look through: their rows are no buttons and no tab stops', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await page.waitForFunction(() => typeof (window as unknown as E2EWindow).__velnoraTest?.pushNamed === 'function');
    const push = (name: string, args: object) =>
      page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);
    const id = String(SEED.clientId);
    const lists: Array<[string, () => Promise<unknown>]> = [
      ['WaterSelectionDietitianScreen', () => push('/TestWaterSelectionDietitian', { clientUserId: id })],
      ['TrainingSelectionDietitianScreen', () => push('/TestTrainingSelectionDietitian', { clientUserId: id })],
      ['FoodSelectionDietitianScreen', async () => {
        await push('/TestHomeDietitian', { userId: id, client: { id } });
        await (await waitForScreen(page, 'DiaryDietitianFasterScreen')).getByTestId('add-food').click();
      }],
    ];
    for (const [screenName, open] of lists) {
      await open();
      const list = await waitForScreen(page, screenName);
      const rows = list.getByTestId('food-row');
      await expect(rows.first()).toBeVisible();
      expect(await rows.count()).toBeGreaterThan(3);
      await expect(list.getByRole('button', { name: /הוספה/ })).toHaveCount(0);
      for (const row of (await rows.all()).slice(0, 4)) await expect(row).not.toHaveRole('button');
      // a walk of the page by Tab meets the back arrow and the search box, never a row
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')).not.toBe('food-row');
      }
      await list.getByTestId('sel-back').click();
      await expect(list).toHaveCount(0);
    }
  });

  test('the client header\'s picture and name, a menu of the library, a sent menu and a menu of the picker answer Enter and Space', async ({ page, openApp }) => {
    const row = (await clientDiaryRows(page, openApp)).first();
    const diary = page.locator('[data-screen="DiaryDietitianFasterScreen"]');
    await expect(row).toBeVisible();
    const profile = await keysOpen(page, diary.getByTestId('client-avatar'));
    expect(await keysOpen(page, diary.getByTestId('client-name').locator('xpath=..'))).toBe(profile);

    const push = (name: string, args: object) =>
      page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);
    await push('/TestMyMenusDietitian', {});
    const library = await waitForScreen(page, 'MyMenusDietitianScreen');
    await keysOpen(page, library.getByTestId('menu-row').first());
    await closeTop(page);
    await push('/TestGroupMenusDietitian', { groupId: String(SEED.groupId) });
    const group = await waitForScreen(page, 'GroupMenusDietitianScreen');
    await keysOpen(page, group.getByTestId('menu-row').first());

    await group.getByTestId('menu-new').click();
    const composer = await waitForScreen(page, 'MenuSelectionScreen');
    await composer.getByTestId('menu-picker-field').click();
    const picker = await waitForScreen(page, 'DietitianMenuSelectionScreen');
    const pick = picker.getByTestId('picker-row').first();
    await expect(pick).toHaveRole('button');
    const name = await pick.textContent();
    await pick.focus();
    await page.keyboard.press(' ');
    await expect(picker).toHaveCount(0);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText(name!);
  });
});
