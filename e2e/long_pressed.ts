// The rows a long press acts on, on both roles' screens (each opened and its rows
// shown), and a finger on the screen through the browser's own touch input.
import {
  expect, SEED, signedInDietitian, signedInUser, waitForScreen, ymd,
  type E2EWindow, type Locator, type OpenAppOptions, type Page,
} from './fixtures';

export interface Point { readonly x: number; readonly y: number }

/** A finger on `at` for `holdMs`, then lifted there. */
export async function touch(page: Page, at: Point, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** `count` short taps of a finger on `at`, each begun `apartMs` after the one before. */
export async function taps(page: Page, at: Point, count: number, apartMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i++) {
    const begun = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
    await page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i < count - 1) await page.waitForTimeout(Math.max(0, apartMs - (Date.now() - begun)));
  }
  await cdp.detach();
}

/**
 * A quick double tap of a finger on `at`: each tap's touches sent one after the other
 * with no pause, so a busy machine stretches the time between the taps as little as it can.
 */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: at.x, y: at.y, id: 1 }];
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

export const DIARY_DELETE = 'eating_log/delete_log_faster_new_with_objective';
export const WEIGHT_DELETE = 'weight/delete_weight';

type OpenApp = (page: Page, options?: OpenAppOptions) => Promise<void>;

const DANA = {
  id: String(SEED.clientId), first_name: 'דנה', last_name: 'אברהם', image: null, time_zone: 'IDT',
  userSetting: { total_stars: '12', red_stars: '4', water_cups: '8.0', training_points: '4' },
};
const GROUP = { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active', image: null };

const openRoute = (page: Page, name: string, args: object) =>
  page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);

const diaryRows = (scope: Locator, kinds: readonly string[]): Locator =>
  scope.locator(kinds.map((kind) => `[data-testid="diary-row"][data-kind="${kind}"]`).join(', '));
const own = (scope: Locator): Locator => scope.locator('[data-testid="food-category"][data-category-id="my_item"]');

async function shown(rows: Locator): Promise<Locator> {
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** The user's diary: the rows whose long press asks to delete. */
export async function userDiaryRows(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  return shown(diaryRows(diary, ['food', 'feeling', 'training', 'water', 'objective']));
}

/** The user's weight tab: its history rows. */
export async function weighingRows(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  await page.getByTestId('home-tab-1').click();
  const tab = await waitForScreen(page, 'WeightTabUserScreen');
  return shown(tab.getByTestId('weight-row'));
}

/** The user's food selection for lunch: the own items, whose long press opens their menu. */
export async function ownFoodRows(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await diary.getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  return shown(own(food).getByTestId('food-row'));
}

/** dana's diary as her dietitian sees it: the rows whose long press asks to delete. */
export async function clientDiaryRows(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  await openRoute(page, '/TestHomeDietitian', { client: DANA, group: GROUP, userId: String(SEED.clientId), notificationType: null });
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  return shown(diaryRows(diary, ['no_feeling', 'recipe', 'no_objective']));
}

/** dana's feelings as her dietitian picks one: her own ones, whose long press opens their menu. */
export async function clientOwnFeelingRows(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  await openRoute(page, '/TestFeelingSelectionDietitian', { date: ymd(0), logItem: null, timeZone: 'UTC', clientUserId: String(SEED.clientId) });
  const screen = await waitForScreen(page, 'FeelingSelectionDietitianScreen');
  return shown(own(screen).getByTestId('choice-row'));
}
