// A question or an own item's menu opened by a long press of a finger answers a key
// (Enter, Space on its focused button) and a click no pointer made (`element.click()`,
// as assistive technology sends) at once. And the "deleted" notice closed with the
// back does what its Close does: the weighings read again, the next delete's notice.
import {
  expect, longPress, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, ymd,
  type E2EWindow, type Locator, type Page, type Stand,
} from './fixtures';
import { touch } from './touch';

test.use({ clockAt: TEST_DAY.at });

const DIARY_DELETE = 'eating_log/delete_log_faster_new_with_objective';
const WEIGHT_DELETE = 'weight/delete_weight';
/** The rows a long press deletes, on the user's diary and on the client diary. */
const USER_DELETABLE = ['food', 'feeling', 'training', 'water', 'objective'];
const CLIENT_DELETABLE = ['no_feeling', 'recipe', 'no_objective'];
const ofKinds = (scope: Locator, kinds: readonly string[]): Locator =>
  scope.locator(kinds.map((kind) => `[data-testid="diary-row"][data-kind="${kind}"]`).join(', '));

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

const openRoute = (page: Page, name: string, args: object) =>
  page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);

const DANA = {
  id: String(SEED.clientId), first_name: 'דנה', last_name: 'אברהם', image: null, time_zone: 'IDT',
  userSetting: { total_stars: '12', red_stars: '4', water_cups: '8.0', training_points: '4' },
};
const GROUP = { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active', image: null };

async function userDiary(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await expect(ofKinds(diary, USER_DELETABLE).first()).toBeVisible();
  return ofKinds(diary, USER_DELETABLE);
}

async function clientDiary(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  await openRoute(page, '/TestHomeDietitian', { client: DANA, group: GROUP, userId: String(SEED.clientId), notificationType: null });
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await expect(ofKinds(diary, CLIENT_DELETABLE).first()).toBeVisible();
  return ofKinds(diary, CLIENT_DELETABLE);
}

const DIARIES = [
  { who: "the user's diary", open: userDiary },
  { who: 'the client diary', open: clientDiary },
];

test.describe('a question opened by a long press answers a key and a click no pointer made', () => {
  for (const { who, open } of DIARIES) {
    test(`a row of ${who}`, async ({ page, stand, openApp }) => {
      const rows = await open(page, openApp);
      await questionAnswers(page, stand, rows.first(), DIARY_DELETE);
    });
  }

  test('a weighing row', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-1').click();
    const tab = await waitForScreen(page, 'WeightTabUserScreen');
    await expect(tab.getByTestId('weight-row').first()).toBeVisible();
    await questionAnswers(page, stand, tab.getByTestId('weight-row').first(), WEIGHT_DELETE);
  });

  test("the user's own food item", async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('add-food').click();
    await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    const row = food.locator('[data-testid="food-category"][data-category-id="my_item"]').getByTestId('food-row').first();
    await expect(row).toBeVisible();
    await menuAnswers(page, row, 'FoodSelectionUserScreen', 'AddUpdateMyFoodScreen');
  });

  test("the client's own feeling", async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await openRoute(page, '/TestFeelingSelectionDietitian', { date: ymd(0), logItem: null, timeZone: 'UTC', clientUserId: String(SEED.clientId) });
    const screen = await waitForScreen(page, 'FeelingSelectionDietitianScreen');
    const row = screen.locator('[data-testid="food-category"][data-category-id="my_item"]').getByTestId('choice-row').first();
    await expect(row).toBeVisible();
    await menuAnswers(page, row, 'FeelingSelectionDietitianScreen', 'AddUpdateMyFeelingScreen');
  });
});

test.describe('the "deleted" notice closed with the back', () => {
  test('the weight tab reads the weighings again: the deleted row is gone, the list is the server\'s', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-1').click();
    const tab = await waitForScreen(page, 'WeightTabUserScreen');
    const rows = tab.getByTestId('weight-row');
    await expect(rows.first()).toBeVisible();
    const id = (await rows.first().getAttribute('data-weight-id'))!;
    await longPress(page, rows.first());
    await page.getByTestId('confirm-delete-yes').click();
    await expect(notice(page)).toBeVisible();
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    await expect(tab.locator(`[data-testid="weight-row"][data-weight-id="${id}"]`)).toHaveCount(0);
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
