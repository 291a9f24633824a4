// Sheets, questions and notices by keyboard and by a double tap, on both roles' sides:
// the one that opens takes the focus and keeps it (Tab and Shift+Tab go round inside),
// a key on it opens nothing more, Escape does what the back does, and once it closes the
// focus is back on the control that opened it. The second tap of a double tap that
// closed one acts on nothing beneath; a later tap does.
import {
  expect, longPress, routeNames, serveContent, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests,
  waitForScreen, type Locator, type Page,
} from './fixtures';
import { clientDiaryRows, DIARY_DELETE, doubleTap, touch, userDiaryRows, type Point } from './long_pressed';

test.use({ clockAt: TEST_DAY.at });

const dialogOf = (page: Page, content: Locator) => page.getByTestId('dialog-barrier').filter({ has: content });
const sheetOf = (page: Page, content: Locator) => page.getByTestId('sheet-barrier').filter({ has: content });
const question = (page: Page) => page.getByTestId('confirm-delete-dialog');
const notice = (page: Page) => page.getByTestId('deleted-dialog');

/** The controls Tab is to reach: buttons, and the time sheet's wheels. */
const REACHED = 'button:not([tabindex="-1"]), [role="listbox"], [role="spinbutton"]';

/**
 * The index of the focused element among `frame`'s controls (inside their shadow trees
 * too); -1 for another element inside (its title), 'frame' for the frame itself, null
 * outside it.
 */
function focusedIndex(frame: Locator): Promise<number | 'frame' | null> {
  return frame.evaluate((el, selector) => {
    const active = document.activeElement;
    if (!active || !el.contains(active)) return null;
    if (active === el) return 'frame';
    return [...el.querySelectorAll(selector)].indexOf(active);
  }, REACHED);
}

/** The frame's name, as its label or the text of what labels it. */
function nameOf(frame: Locator): Promise<string> {
  return frame.evaluate((el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (el.getAttribute('aria-label') ?? '').trim();
  });
}

/** The focus is inside `frame`, which is named: on its title when it shows one, else on the frame. */
async function expectFocusInside(frame: Locator, what: string, titled = false): Promise<void> {
  await expect.poll(() => focusedIndex(frame), `the focus is inside ${what}`).not.toBeNull();
  expect(await nameOf(frame), `${what} is named`).not.toBe('');
  if (titled) expect(await focusedIndex(frame), `the focus of ${what} is on its title`).toBe(-1);
}

/** Tab goes through each of `frame`'s controls from where the focus is, and round; Shift+Tab goes back. */
async function expectTabRound(page: Page, frame: Locator, controls: number): Promise<void> {
  const start = await focusedIndex(frame);
  const from = typeof start === 'number' ? start : -1;
  const seen: Array<number | 'frame' | null> = [];
  for (let i = 0; i <= controls; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedIndex(frame));
  }
  expect(seen, 'Tab').toEqual(Array.from({ length: controls + 1 }, (_, i) => (from + 1 + i) % controls));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIndex(frame), 'Shift+Tab').toBe((from + controls) % controls);
}

/** Enter, Enter and Space on `opener` focused: one sheet or dialog opens, and takes the focus. */
async function openByKeys(page: Page, opener: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
}

test.describe('by keyboard', () => {
  test("the user's meal choice: one opens, keeps the focus, and Escape gives it back to the food button", async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    const addFood = diary.getByTestId('add-food');
    await openByKeys(page, addFood);
    const meals = page.getByTestId('meal-dialog');
    await expect(meals).toBeVisible();
    await expect(meals, 'one meal dialog').toHaveCount(1);
    await expect(page.getByTestId('meal-choice')).toHaveCount(4);
    const frame = dialogOf(page, meals);
    await expectFocusInside(frame, 'the meal dialog');
    expect(await routeNames(page)).toEqual(['/home', 'dialog']);

    // one stop per meal (its icon is the same choice for a tap)
    await expectTabRound(page, frame, 4);
    await page.keyboard.press('Escape');
    await expect(meals).toHaveCount(0);
    await expect(addFood).toBeFocused();
    expect(await routeNames(page)).toEqual(['/home']);

    // Open again and choose by keys: Tab to the first meal, Enter.
    await page.keyboard.press('Enter');
    await expectFocusInside(frame, 'the meal dialog opened again');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('meal-choice').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'FoodSelectionUserScreen');
    await expect(meals).toHaveCount(0);
  });

  test("the user's time sheet on the food selection closes with Escape, the time button focused again", async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('add-food').click();
    await page.getByTestId('meal-choice').first().click();
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    const timeButton = food.getByTestId('food-time');
    await openByKeys(page, timeButton);
    const sheet = page.getByTestId('time-sheet');
    await expect(sheet).toHaveCount(1);
    const frame = sheetOf(page, sheet);
    await expectFocusInside(frame, 'the time sheet');
    // Close, Save and the two wheels, which the arrow keys turn once reached.
    await expectTabRound(page, frame, 4);
    await expect(sheet.getByTestId('time-minutes')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(timeButton).toBeFocused();
    await waitForScreen(page, 'FoodSelectionUserScreen');
  });

  test("the dietitian's picture sheet of a new group: one opens, keeps the focus, and Escape gives it back", async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    await groups.getByTestId('new-group').click();
    const form = await waitForScreen(page, 'CreateGroupScreen');
    const pictureButton = form.getByTestId('group-picture-button');
    await openByKeys(page, pictureButton);
    const sheet = page.getByTestId('image-source-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet, 'one picture sheet').toHaveCount(1);
    const frame = sheetOf(page, sheet);
    await expectFocusInside(frame, 'the picture sheet', true);
    await expectTabRound(page, frame, 2);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(pictureButton).toBeFocused();
    await waitForScreen(page, 'CreateGroupScreen');
  });

  for (const { who, open } of [
    { who: "the user's diary", open: userDiaryRows },
    { who: 'the client diary', open: clientDiaryRows },
  ]) {
    test(`${who}: Escape closes the delete question as the back does, and the "deleted" notice too`, async ({ page, stand, openApp }) => {
      const rows = await open(page, openApp);
      await longPress(page, rows.first());
      await expect(question(page)).toBeVisible();
      const questionFrame = dialogOf(page, question(page));
      await expectFocusInside(questionFrame, 'the question', true);
      await expectTabRound(page, questionFrame, 2);
      await page.keyboard.press('Escape');
      await expect(question(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await stand.requests(DIARY_DELETE)).toHaveLength(0);

      // The notice, which only its Close clears, is closed by Escape as by the back: the
      // next delete of the visit shows its notice again, closed by Close with Enter.
      for (const close of ['Escape', 'Enter on Close'] as const) {
        const uniqueId = (await rows.first().getAttribute('data-unique-id'))!;
        await longPress(page, rows.first());
        await page.getByTestId('confirm-delete-yes').click();
        await expect(notice(page), `the notice closed by ${close}`).toBeVisible();
        const noticeFrame = dialogOf(page, notice(page));
        await expectFocusInside(noticeFrame, 'the notice');
        await page.keyboard.press('Tab');
        await expect(page.getByTestId('deleted-close')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(page.getByTestId('deleted-close')).toBeFocused();
        await page.keyboard.press(close === 'Escape' ? 'Escape' : 'Enter');
        await expect(notice(page)).toHaveCount(0);
        await expect(rows.and(page.locator(`[data-unique-id="${uniqueId}"]`))).toHaveCount(0);
      }
    });
  }

  test('the update dialog, whose back is refused, stays on Escape and keeps the focus', async ({ page, stand, openApp }) => {
    await serveContent(stand, (c) => (c.generalSettings.android_latest_version = '9.9.9'));
    await openApp(page, { seed: signedInUser() });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    const frame = dialogOf(page, dialog);
    await expectFocusInside(frame, 'the update dialog');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect(await focusedIndex(frame)).toBe(0);
    expect(await routeNames(page)).toEqual(['/', 'dialog']);
  });
});

/**
 * Scrolls `row`'s list so that the row lies under `at`; fails when the list cannot bring
 * it there.
 */
async function bringUnder(row: Locator, at: Point): Promise<void> {
  await row.evaluate((el, y) => {
    let s = el.parentElement;
    while (s && !(s.scrollHeight > s.clientHeight && /(auto|scroll)/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
    const r = el.getBoundingClientRect();
    if (s) s.scrollTop += r.top + r.height / 2 - y;
  }, at.y);
  await row.page().waitForTimeout(300);
  const box = (await row.boundingBox())!;
  expect(box.y + 8 < at.y && at.y < box.y + box.height - 8 && box.x < at.x && at.x < box.x + box.width, 'the row lies under Close').toBe(true);
}

/**
 * A row deleted, its notice's Close over `beneath` (a row a tap opens): a quick double
 * tap on Close closes the notice and opens nothing; a tap a moment later opens
 * the row.
 */
async function doubleTapOnClose(page: Page, deleted: Locator, beneath: Locator): Promise<void> {
  const uniqueId = (await deleted.getAttribute('data-unique-id'))!;
  await longPress(page, deleted);
  await page.getByTestId('confirm-delete-yes').click();
  await expect(notice(page)).toBeVisible();
  await expect(page.locator(`[data-testid="diary-row"][data-unique-id="${uniqueId}"]`)).toHaveCount(0);
  await page.waitForTimeout(300);
  const close = (await page.getByTestId('deleted-close').boundingBox())!;
  const at = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
  await bringUnder(beneath, at);
  const routes = (await routeNames(page)).slice(0, -1);

  await doubleTap(page, at);
  await expect(notice(page)).toHaveCount(0);
  await page.waitForTimeout(800);
  expect(await routeNames(page), 'the second tap opened nothing').toEqual(routes);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  await touch(page, at, 40);
  await expect.poll(async () => (await routeNames(page)).length, 'a later tap opens the row').toBe(routes.length + 1);
}

test.describe('a double tap on a notice\'s Close', () => {
  test("the user's diary: the recipe row beneath stays closed", async ({ page, stand, openApp }) => {
    const rows = await userDiaryRows(page, openApp);
    const recipe = page.locator('[data-testid="diary-row"][data-kind="recipe"]');
    await doubleTapOnClose(page, rows.first(), recipe);
    await waitForRequests(stand, 'recipe/detail', 1);
    expect(await stand.requests('recipe/detail')).toHaveLength(1);
  });

  test("the client diary: the dietitian's recipe row beneath stays closed", async ({ page, openApp }) => {
    const rows = await clientDiaryRows(page, openApp);
    const recipe = page.locator('[data-testid="diary-row"][data-kind="recipe"]');
    await doubleTapOnClose(page, rows.and(page.locator(':not([data-kind="recipe"])')).first(), recipe);
  });
});

for (const { who, open } of [
  { who: "the user's diary", open: userDiaryRows },
  { who: 'the client diary', open: clientDiaryRows },
]) {
  test.describe(`${who}: what comes after a closing tap that is no double tap's second tap`, () => {
    test('a long press begun 200 ms after a tap closed the "deleted" notice asks to delete the row under it', async ({ page, openApp }) => {
      const rows = await open(page, openApp);
      await longPress(page, rows.and(page.locator(':not([data-kind="recipe"])')).first());
      await page.getByTestId('confirm-delete-yes').click();
      await expect(notice(page)).toBeVisible();
      await page.waitForTimeout(300);
      const at = await centreOf(page.getByTestId('deleted-close'));
      await someRowUnder(rows, at);
      await touch(page, at, 40);
      await expect(notice(page)).toHaveCount(0);
      await page.waitForTimeout(200);
      await touch(page, at, 900);
      await expect(question(page)).toBeVisible();
    });

    test('a tap 300 ms after "לא" on the question opens the row under it', async ({ page, openApp }) => {
      const rows = await open(page, openApp);
      const recipe = page.locator('[data-testid="diary-row"][data-kind="recipe"]');
      await longPress(page, rows.and(page.locator(':not([data-kind="recipe"])')).first());
      await expect(question(page)).toBeVisible();
      const at = await centreOf(page.getByTestId('confirm-delete-no'));
      await bringUnder(recipe, at);
      const routes = (await routeNames(page)).slice(0, -1);
      await touch(page, at, 40);
      await expect(question(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      await touch(page, at, 40);
      await expect.poll(async () => (await routeNames(page)).length, 'the tap opens the row').toBe(routes.length + 1);
    });
  });
}

async function centreOf(el: Locator): Promise<Point> {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the first of `rows` that its list can bring under `at` there; fails when none can be. */
async function someRowUnder(rows: Locator, at: Point): Promise<void> {
  const index = await rows.evaluateAll((els, y) => {
    for (const [i, el] of els.entries()) {
      let s = el.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight && /(auto|scroll)/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
      const r = el.getBoundingClientRect();
      const delta = r.top + r.height / 2 - y;
      if (!s) {
        if (Math.abs(delta) < r.height / 2 - 8) return i;
        continue;
      }
      const to = s.scrollTop + delta;
      if (to >= 0 && to <= s.scrollHeight - s.clientHeight) return i;
    }
    return -1;
  }, at.y);
  expect(index, 'a row its list can bring under the point').toBeGreaterThanOrEqual(0);
  await bringUnder(rows.nth(index), at);
}
