// The user's main tasks with the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape
// and the arrows; no click, no tap.
import {
  expect, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, ymd,
  type Locator, type Page, type Stand,
} from './fixtures';
import { expectFocused, keys, tabTo } from './keyboard_steps';

// The clock is set for all tests of this file, which lets the objective step compare a posted date
// with `ymd(-1)`.
test.use({ clockAt: TEST_DAY.at });

const DIARY = 'DiaryTabUserFasterScreen';
const ADD_PATH = 'eating_log/submit_log_add_faster_with_objective';
const UPDATE_PATH = 'eating_log/submit_log_update_faster_with_objective';
const DELETE_PATH = 'eating_log/delete_log_faster_new_with_objective';

/**
 * The fields of a posted entry that the steps compare. `lastPosted` casts to this type without
 * checking, so a field that is absent shows up as a failed expectation, not as a type error.
 */
interface SentEntry {
  category_type: string;
  date: string;
  items: Array<{ item_id: string; quantity: number }>;
}

/** The entry the diary posted last to `path`, once `count` had come. */
async function lastPosted(stand: Stand, path: string, count: number): Promise<SentEntry> {
  // `count` is a running total for `path` since the last `clearRequests`, not a number per step.
  // The add steps share one path and clear nothing between them, so they pass 1 for the food, 2
  // for the drink, 3 for the training, 4 for the feeling and 5 for the objective. A new add step
  // in the middle shifts the numbers after it.
  const sent = await waitForRequests(stand, path, count);
  return sent.at(-1)!.json as SentEntry;
}

/**
 * The visibility filter keeps a hidden copy of the diary from matching. The locator is resolved
 * anew at each use, so it can be made before the diary is back on top.
 */
const diaryOf = (page: Page): Locator => page.locator(`[data-screen="${DIARY}"]`).filter({ visible: true });

/** From the diary: Tab to its add button, Enter, and the selection opened; Enter on its first catalogue row, Shift+Tab to Save, Enter. */
async function addByKeys(page: Page, button: string, screenName: string, save: string, row = 'food-row'): Promise<void> {
  const diary = diaryOf(page);
  await tabTo(page, diary.getByTestId(button));
  await page.keyboard.press('Enter');
  const screen = await waitForScreen(page, screenName);
  const catalogue = screen.locator(`[data-testid="food-category"] [data-testid="${row}"]`);
  // `and` keeps the rows that are themselves buttons, and the id of the first is read while
  // nothing is chosen yet.
  const id = await catalogue.and(screen.locator('[role="button"]')).first().getAttribute('data-item-id');
  // From here the row is found by its id and no longer by its role. A locator is resolved again at
  // each use, so this one still means the same item if choosing it changes the row's role; the
  // role-based one could slide on to the next row.
  const first = catalogue.and(screen.locator(`[data-item-id="${id}"]`)).first();
  await tabTo(page, first);
  await page.keyboard.press('Enter');
  // Waits for the choice to be taken in before walking to Save, which would otherwise be pressed
  // with nothing chosen.
  await expect(first).toHaveAttribute('data-chosen', 'true');
  await tabTo(page, screen.getByTestId(save), { back: true });
  await page.keyboard.press('Enter');
  // The diary must be back before the function returns, since the caller's next `tabTo` looks for
  // a button there.
  await waitForScreen(page, DIARY);
}

// The steps run in order on one page: each starts from the screen, the focus, the shown day and
// the request counts that the step before left behind. Moving one means checking all four.
test('the user logs a food, a drink, a training, a feeling and an objective, edits and deletes an entry, changes the day, filters the recipes and changes a setting', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, DIARY);
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  // Requests made while the app opened are forgotten here, so the counts of the steps below start
  // from zero.
  await stand.clearRequests();

  await test.step('a food: the meal question by keys, a row by Enter, Save', async () => {
    await tabTo(page, diary.getByTestId('add-food'));
    await page.keyboard.press('Enter');
    const lunch = page.getByTestId('meal-choice').filter({ hasText: 'צהריים' });
    await expect(lunch).toBeVisible();
    // The low limit is part of the check: the choice has to be within ten Tabs of the place where
    // the focus stands once the question is open, while the default would allow 80.
    await tabTo(page, lunch, { limit: 10 });
    await page.keyboard.press('Enter');
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    const row = food.locator('[data-testid="food-category"] [data-testid="food-row"]').first();
    await tabTo(page, row);
    // Both keys go to the same row with no Tab between them. The quantity reaches 2 just when
    // Enter and Space each count one portion and the focus is still on the row after the first.
    await keys(page, 'Enter', ' ');
    await expect(row).toHaveAttribute('data-qty', '2');
    await tabTo(page, food.getByTestId('food-save'), { back: true });
    await page.keyboard.press('Enter');
    await waitForScreen(page, DIARY);
    const sent = await lastPosted(stand, ADD_PATH, 1);
    expect(sent.category_type).toBe('food');
    expect(sent.items[0].quantity).toBe(2);
  });

  await test.step('a drink and a training', async () => {
    await addByKeys(page, 'add-water', 'WaterSelectionUserScreen', 'amount-save');
    expect((await lastPosted(stand, ADD_PATH, 2)).category_type).toBe('water');
    await addByKeys(page, 'add-training', 'TrainingSelectionUserScreen', 'amount-save');
    expect((await lastPosted(stand, ADD_PATH, 3)).category_type).toBe('training');
  });

  await test.step('a feeling: Enter chooses it, the focus stays on its minus', async () => {
    // This selection has its own test ids for rows and Save, hence the last argument in place of
    // the default `food-row`.
    await addByKeys(page, 'add-feeling', 'FeelingSelectionUserScreen', 'choice-save', 'choice-row');
    expect((await lastPosted(stand, ADD_PATH, 4)).category_type).toBe('feeling');
  });

  await test.step('the day before by its arrow button, and an objective there', async () => {
    await tabTo(page, diary.getByTestId('day-back'));
    await page.keyboard.press('Enter');
    // Retries until the button is enabled on the day now shown; an absent attribute passes too.
    // Enter on a disabled button would leave `addByKeys` waiting for a screen that doesn't open.
    await expect(diary.getByTestId('add-objective')).not.toHaveAttribute('aria-disabled', 'true');
    await addByKeys(page, 'add-objective', 'ObjectiveSelectionUserScreen', 'choice-save', 'choice-row');
    const sent = await lastPosted(stand, ADD_PATH, 5);
    expect(sent.category_type).toBe('objective');
    // The entry must carry the date of the day on display, one day back, and not the date of the
    // clock.
    expect(sent.date).toBe(ymd(-1));
    // and back to the test day by the other arrow
    await tabTo(page, diary.getByTestId('day-forward'), { back: true });
    await page.keyboard.press('Enter');
  });

  await test.step('an entry edited: Enter on its row, one more portion, Save', async () => {
    const row = diary.locator('[data-testid="diary-row"][data-kind="water"]').first();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const edit = await waitForScreen(page, 'UpdateWaterSelectionUserScreen');
    const chosen = edit.locator('[data-testid="food-category"] [data-testid="food-row"][data-chosen="true"]').first();
    await tabTo(page, chosen);
    // The quantity is read first so that the expectation is relative: an entry of 1 must become 2,
    // one of 3 must become 4.
    const before = Number(await chosen.getAttribute('data-qty'));
    await page.keyboard.press('Enter');
    await expect(chosen).toHaveAttribute('data-qty', String(before + 1));
    await tabTo(page, edit.getByTestId('amount-save'), { back: true });
    await page.keyboard.press('Enter');
    await waitForScreen(page, DIARY);
    // Counts are kept per path, so the first update is number 1 although five adds came before it.
    expect((await lastPosted(stand, UPDATE_PATH, 1)).category_type).toBe('water');
  });

  await test.step('an entry deleted: the context-menu key on its row, Yes by keys', async () => {
    const row = diary.locator('[data-testid="diary-row"][data-kind="training"]').first();
    // Remembered before the deletion, because `row` means "the first training row" and would
    // resolve to another entry, if there is one, once this one is gone.
    const id = await row.getAttribute('data-unique-id');
    await tabTo(page, row);
    await page.keyboard.press('ContextMenu');
    const yes = page.getByTestId('confirm-delete-yes');
    await expect(yes).toBeVisible();
    await tabTo(page, yes, { limit: 6 });
    await page.keyboard.press('Enter');
    await waitForRequests(stand, DELETE_PATH, 1);
    await expect(diary.locator(`[data-testid="diary-row"][data-unique-id="${id}"]`)).toHaveCount(0);
    const notice = page.getByTestId('deleted-close');
    // `isVisible` answers at once without waiting, so the notice is closed by keys if it is
    // showing at this moment and the step goes on if not.
    if (await notice.isVisible()) {
      await tabTo(page, notice, { limit: 6 });
      await page.keyboard.press('Enter');
    }
  });

  await test.step('the recipe filter: a tick by Space, Search by Enter', async () => {
    // The tab buttons are looked up on the page, not inside the diary's locator, and the same
    // holds on the way back from the recipes.
    await tabTo(page, page.getByTestId('home-tab-2'));
    await page.keyboard.press('Enter');
    const recipes = await waitForScreen(page, 'RecipeUserScreen');
    await tabTo(page, recipes.getByTestId('recipe-filter'));
    await page.keyboard.press('Enter');
    const filter = await waitForScreen(page, 'RecipeFilterScreen');
    const option = filter.getByTestId('filter-option').first();
    await tabTo(page, option);
    await page.keyboard.press(' ');
    await expect(option).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, filter.getByTestId('filter-apply'), { back: true });
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'RecipeUserScreen');
    await expect(recipes.getByTestId('recipe-row').first()).toBeVisible();
  });

  await test.step('a setting: the daily training points typed, Save, the notice closed', async () => {
    await tabTo(page, page.getByTestId('home-tab-0'));
    await page.keyboard.press('Enter');
    await waitForScreen(page, DIARY);
    await tabTo(page, diary.getByTestId('diary-menu'));
    await page.keyboard.press('Enter');
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await tabTo(page, menu.getByTestId('menu-settings'));
    await page.keyboard.press('Enter');
    const settings = await waitForScreen(page, 'UserSettingsScreen');
    const field = settings.getByTestId('field-daily-training');
    // A value in the field means the stored settings have been filled in. Keys typed before that
    // could be overwritten by them.
    await expect(field).not.toHaveValue('');
    await tabTo(page, field);
    // Empties the field first, so that 6 becomes the whole value; added to an old 30 it would read
    // 306.
    await keys(page, 'Control+A', 'Backspace');
    await page.keyboard.type('6');
    await tabTo(page, settings.getByTestId('settings-save'), { back: true });
    await page.keyboard.press('Enter');
    const [sent] = await waitForRequests(stand, 'user/update_settings', 1);
    // The form's name and value pairs become an object, and `toMatchObject` lets the other
    // settings in the same request be whatever they are. The value is text, hence '6' and not 6.
    expect(Object.fromEntries(sent.fields)).toMatchObject({ training_points: '6' });
    const close = page.getByTestId('deleted-close');
    await expect(close).toBeVisible();
    await tabTo(page, close, { limit: 6 });
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'ApplicationMenuScreen');
    await tabTo(page, menu.getByTestId('back'), { back: true });
    await page.keyboard.press('Enter');
    await waitForScreen(page, DIARY);
  });
});

// The steps below stand on the page's Escape, the focus back on a closed screen's opener
// and the ruler's keys.
test('the user leaves a selection by Escape and the focus is back on the button that opened it', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, DIARY);
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  await tabTo(page, diary.getByTestId('add-water'));
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'WaterSelectionUserScreen');
  await page.keyboard.press('Escape');
  await waitForScreen(page, DIARY);
  // `expectFocused` polls, so the focus may come back a moment after the diary is shown.
  await expectFocused(diary.getByTestId('add-water'));
});

test('the user adds and deletes a weighing by the ruler', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, DIARY);
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();

  await test.step('a weighing by the ruler: each arrow one step, the focus stays on the ruler', async () => {
    await tabTo(page, page.getByTestId('home-tab-1'));
    await page.keyboard.press('Enter');
    const tab = await waitForScreen(page, 'WeightTabUserScreen');
    await tabTo(page, tab.getByTestId('weight-add'));
    await page.keyboard.press('Enter');
    const form = await waitForScreen(page, 'AddWeightNewScreen');
    const ruler = form.getByTestId('ruler-picker');
    await tabTo(page, ruler);
    const field = form.getByTestId('weight-form-field');
    const start = Number(await field.inputValue());
    // Guards the sums below: an empty field gives `Number('')`, which is 0, and would pass for a
    // start weight.
    expect(start).toBeGreaterThan(0);
    await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await expectFocused(ruler);
    // Three presses make three steps of 0.1, so 70 becomes '70.3'. `toFixed(1)` also cuts off the
    // binary rounding error that adding 0.3 can leave.
    await expect(field).toHaveValue((start + 0.3).toFixed(1));
    // Cleared just before Save, so the first `weight/add` seen below is the one this Save sends.
    await stand.clearRequests();
    await tabTo(page, form.getByTestId('weight-form-save'), { back: true });
    await page.keyboard.press('Enter');
    const [sent] = await waitForRequests(stand, 'weight/add', 1);
    expect(Object.fromEntries(sent.fields).weight).toBe((start + 0.3).toFixed(1));
    await waitForScreen(page, 'WeightTabUserScreen');
  });

  await test.step('the weighing deleted: the context-menu key on its row, Yes by keys', async () => {
    const tab = await waitForScreen(page, 'WeightTabUserScreen');
    // The focus belongs to the parent of the element with the test id, so the locator steps up one
    // level. `tabTo` also accepts a focus on something inside that parent.
    const row = tab.getByTestId('weight-row').first().locator('xpath=..');
    await tabTo(page, row);
    await page.keyboard.press('ContextMenu');
    const yes = page.getByTestId('confirm-delete-yes');
    await tabTo(page, yes, { limit: 6 });
    await page.keyboard.press('Enter');
    await waitForRequests(stand, 'weight/delete_weight', 1);
  });
});
