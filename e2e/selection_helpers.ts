// Helpers of the selection screens' browser tests: the day, the visible screen, rows and
// categories, the time sheet, the server's id of an entry, a long press, dana's diary on her dietitian's side.
import { expect, SEED, signedInDietitian, signedInUser, waitForScreen, ymd, type Locator, type Page, type Stand } from './fixtures';

const API = '/velnora/public/api/';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';

export { ymd } from './fixtures';

const DIARY = 'DiaryTabUserFasterScreen';

export const visible = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).filter({ visible: true });
export const rows = (scope: Locator, id: string): Locator => scope.locator(`[data-testid="food-row"][data-item-id="${id}"]`);
export const categoryIds = (scope: Locator): Promise<string[]> =>
  scope.getByTestId('food-category').evaluateAll((els) => els.map((e) => e.getAttribute('data-category-id') ?? ''));

/** Opens the app signed in as the seeded user and answers the diary once its button `button` shows. */
export async function openDiary(page: Page, openApp: (page: Page, o?: object) => Promise<void>, button: string): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, DIARY);
  await expect(diary.getByTestId(button)).toBeVisible();
  return diary;
}

/** Taps the diary's button `button` and answers the selection screen `name` once its first category shows. */
export async function openFromDiary(page: Page, button: string, name: string): Promise<Locator> {
  await visible(page, DIARY).getByTestId(button).click();
  const screen = await waitForScreen(page, name);
  await expect(screen.getByTestId('food-category').first()).toBeVisible();
  return screen;
}

/** Opens the time sheet by its button (`timeTestId`), sets the wheels and saves. */
export async function pickTime(page: Page, screen: Locator, hour: number, minute: number, timeTestId: string): Promise<void> {
  await screen.getByTestId(timeTestId).click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();
  for (const [wheel, value] of [['time-hours', hour], ['time-minutes', minute]] as const) {
    const column = sheet.getByTestId(wheel);
    await column.evaluate((el, v) => {
      el.scrollTop = v * 40;
      el.dispatchEvent(new Event('scroll'));
    }, value);
    await expect(column).toHaveAttribute('data-value', String(value));
  }
  await sheet.getByTestId('time-save').click();
  await expect(sheet).toHaveCount(0);
}

export interface ServerEntry {
  id: string;
  unique_id: string;
  time: string;
  category_type: string;
  items: Array<{ item_id: string; quantity: number | null }>;
}

/** The user's day as the stand-in has it. */
export async function serverDay(stand: Stand, date: string): Promise<ServerEntry[]> {
  const res = await fetch(`${stand.url}${API}${DAY_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ date, user_id: '' }),
  });
  const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
  return answer.data.map((e) => ({
    id: String(e.id), unique_id: String(e.unique_id), time: String(e.time), category_type: String(e.category_type),
    items: ((e.items as Array<Record<string, unknown>> | null) ?? []).map((i) => ({
      item_id: String(i.item_id), quantity: i.quantity === null ? null : Number(i.quantity),
    })),
  }));
}

/** The server's id of the user's entry with the unique id (today unless `date`). */
export async function serverIdOf(stand: Stand, uniqueId: string, date = ymd(0)): Promise<string> {
  const entry = (await serverDay(stand, date)).find((e) => e.unique_id === uniqueId);
  if (!entry) throw new Error(`no entry ${uniqueId} on the server`);
  return entry.id;
}

export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The dietitian's diary of dana, reached as a person does: the groups, the group, the member. */
export async function openDanaAsDietitian(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).tap();
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.user.id}"]`).tap();
  return waitForScreen(page, 'DiaryDietitianFasterScreen');
}
