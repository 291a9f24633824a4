// A question or an own item's menu opened by a long press of a finger answers a key
// (Enter, Space on its focused button) and a click no pointer made (`element.click()`,
// as assistive technology sends) at once. And the "deleted" notice closed with the
// back does what its Close does: the weighings read again, the next delete's notice.
import { expect, longPress, SEED, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page, type Stand } from './fixtures';
import {
  clientDiaryRows, clientOwnFeelingRows, DIARY_DELETE, ownFoodRows, touch, userDiaryRows, WEIGHT_DELETE, weighingRows,
} from './long_pressed';

test.use({ clockAt: TEST_DAY.at });

const question = (page: Page) => page.getByTestId('confirm-delete-dialog');
const notice = (page: Page) => page.getByTestId('deleted-dialog');

/** A finger held on `target` until what it opens shows, then lifted. */
async function touchLongPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await touch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 900);
  await expect(opens).toBeVisible();
}

type How = 'Enter' | 'Space' | 'click()';

/** Answers with `button`: a key on it focused, or a click no pointer made. */
async function answer(page: Page, button: Locator, how: How): Promise<void> {
  if (how === 'click()') {
    await button.evaluate((el: HTMLElement) => el.click());
    return;
  }
  await button.focus();
  await page.keyboard.press(how === 'Enter' ? 'Enter' : ' ');
}

/**
 * On `row`'s question, opened by touch each time: No by Enter and by `click()` close it
 * and send nothing; Yes by Space deletes.
 */
async function questionAnswers(page: Page, stand: Stand, row: Locator, deletePath: string): Promise<void> {
  for (const how of ['Enter', 'click()'] as const) {
    await touchLongPress(page, row, question(page));
    await answer(page, page.getByTestId('confirm-delete-no'), how);
    await expect(question(page), `No by ${how}`).toHaveCount(0);
  }
  expect(await stand.requests(deletePath)).toHaveLength(0);
  await touchLongPress(page, row, question(page));
  await answer(page, page.getByTestId('confirm-delete-yes'), 'Space');
  await expect(question(page)).toHaveCount(0);
  await waitForRequests(stand, deletePath, 1);
  await expect(notice(page)).toBeVisible();
}

/** On an own item's menu, opened by touch: Edit by Enter opens its form; Delete by `click()` the question, No by Space. */
async function menuAnswers(page: Page, row: Locator, screenName: string, formName: string): Promise<void> {
  const menu = page.getByTestId('own-item-popup');
  await touchLongPress(page, row, menu);
  await answer(page, page.getByTestId('own-item-edit'), 'Enter');
  await waitForScreen(page, formName);
  await page.goBack();
  await waitForScreen(page, screenName);

  await touchLongPress(page, row, menu);
  await answer(page, page.getByTestId('own-item-delete'), 'click()');
  await expect(menu).toHaveCount(0);
  await expect(question(page)).toBeVisible();
  await answer(page, page.getByTestId('confirm-delete-no'), 'Space');
  await expect(question(page)).toHaveCount(0);
}

const DIARIES = [
  { who: "the user's diary", open: userDiaryRows },
  { who: 'the client diary', open: clientDiaryRows },
];

test.describe('a question opened by a long press answers a key and a click no pointer made', () => {
  for (const { who, open } of DIARIES) {
    test(`a row of ${who}`, async ({ page, stand, openApp }) => {
      const rows = await open(page, openApp);
      await questionAnswers(page, stand, rows.first(), DIARY_DELETE);
    });
  }

  test('a weighing row', async ({ page, stand, openApp }) => {
    const rows = await weighingRows(page, openApp);
    await questionAnswers(page, stand, rows.first(), WEIGHT_DELETE);
  });

  test("the user's own food item", async ({ page, openApp }) => {
    const rows = await ownFoodRows(page, openApp);
    await menuAnswers(page, rows.first(), 'FoodSelectionUserScreen', 'AddUpdateMyFoodScreen');
  });

  test("the client's own feeling", async ({ page, openApp }) => {
    const rows = await clientOwnFeelingRows(page, openApp);
    await menuAnswers(page, rows.first(), 'FeelingSelectionDietitianScreen', 'AddUpdateMyFeelingScreen');
  });
});

test.describe('the "deleted" notice closed with the back', () => {
  test('the weight tab reads the weighings again: the deleted row is gone, the list is the server\'s', async ({ page, stand, openApp }) => {
    const rows = await weighingRows(page, openApp);
    const id = (await rows.first().getAttribute('data-weight-id'))!;
    await longPress(page, rows.first());
    await page.getByTestId('confirm-delete-yes').click();
    await expect(notice(page)).toBeVisible();
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    await expect(rows.and(page.locator(`[data-weight-id="${id}"]`))).toHaveCount(0);
    const server = ((await stand.getJson('weight_progress', SEED.user.token)) as { data: Array<{ id: unknown }> }).data;
    expect(server.map((w) => String(w.id))).not.toContain(id);
    await expect.poll(async () => (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-weight-id')))).sort())
      .toEqual(server.map((w) => String(w.id)).sort());
  });

  for (const { who, open } of DIARIES) {
    test(`${who}: the next delete of the visit shows its notice`, async ({ page, openApp }) => {
      const rows = await open(page, openApp);
      // The first notice closed with the back, the second with Close.
      for (const close of ['back', 'Close'] as const) {
        const uniqueId = (await rows.first().getAttribute('data-unique-id'))!;
        await longPress(page, rows.first());
        await page.getByTestId('confirm-delete-yes').click();
        await expect(notice(page), close === 'Close' ? 'the notice after one closed with the back' : 'the first notice').toBeVisible();
        if (close === 'back') await page.goBack();
        else await page.getByTestId('deleted-close').click();
        await expect(notice(page)).toHaveCount(0);
        await expect(rows.and(page.locator(`[data-unique-id="${uniqueId}"]`))).toHaveCount(0);
      }
    });
  }
});
