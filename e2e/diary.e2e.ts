// The user's diary, the first tab of the home, against the stand-in: the day with
// its rings and badges, the strip and the arrows, pull to refresh, an entry from
// the food placeholder, the offline queue, deleting, and the reload on a push;
// each flow on every chosen day (a Sunday, a Saturday, the ends of a month and of
// a year, the two clock changes), with the app's and the stand-in's clocks pinned.
import {
  closeTop, dayOf, expect, PINNED_DAYS, push, SEED, signedInUser, storedPrefs, test, waitForRequests, waitForScreen,
  type Locator, type Page, type PinnedDay, type Stand,
} from './fixtures';
import { expectDimmedUnder } from './dimmed_page';

/**
 * Matched against the `data-screen` attribute by `diary` and handed to `waitForScreen`, so both
 * look for the same screen name.
 */
const DIARY = 'DiaryTabUserFasterScreen';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const SUBMIT_PATH = 'eating_log/submit_log_add_faster_with_objective';
const DAYS_PATH = 'eating_log/log_by_Two_date_with_objective';

/**
 * The part of an entry the tests compare: `unique_id` ties it to a row on screen, `id` goes into
 * the delete request, and `items` may be null, which `expectDay` treats like an empty list.
 */
interface ServerEntry {
  id: string;
  unique_id: string;
  category_type: string;
  items: unknown[] | null;
}

/** The day as the stand-in has it, asked as the user (or as `token`'s user). */
async function serverDay(stand: Stand, date: string, token: string = SEED.user.token): Promise<ServerEntry[]> {
  // Sent from the test process, not from the page, so `context.setOffline` does not stop it. It
  // posts to the same path as the app, so faults on that path have to be set after the last call
  // that needs a real answer.
  const res = await fetch(`${stand.url}/velnora/public/api/${DAY_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ date, user_id: '' }),
  });
  const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
  // Ids are turned into text because they are compared with DOM attributes and form fields, which
  // are text too; a numeric 17 would not equal "17".
  return answer.data.map((e) => ({
    id: String(e.id), unique_id: String(e.unique_id), category_type: String(e.category_type), items: e.items as unknown[] | null,
  }));
}

/**
 * The visibility filter leaves out a copy of the screen that is in the DOM but hidden. The locator
 * is looked up anew at each use, so it still works after a reload.
 */
const diary = (page: Page): Locator => page.locator(`[data-screen="${DIARY}"]`).filter({ visible: true });
const rowsOf = (page: Page): Locator => diary(page).getByTestId('diary-rows');
/**
 * Reads the rows in DOM order at this instant and does not wait for any to appear; an empty list
 * is a valid answer. Callers expecting a change therefore wrap it in `expect.poll`.
 */
const rowIds = (page: Page): Promise<string[]> =>
  rowsOf(page).getByTestId('diary-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-unique-id') ?? ''));

type OpenApp = (page: Page, o?: { seed?: Record<string, string | boolean | number>; waitFor?: string }) => Promise<void>;

/** Waits until the diary shows `date` with the stand-in's entries of that day. */
async function expectDay(page: Page, stand: Stand, date: string): Promise<ServerEntry[]> {
  // Entries with null or empty `items` are dropped before comparing, since the diary is expected
  // to give them no row. Three entries of which one has `items: null` must give two rows, in the
  // server's order. The server is asked once, so an entry added while the poll runs would not be
  // in the expected list.
  const entries = (await serverDay(stand, date)).filter((e) => (e.items ?? []).length > 0);
  // The date is checked before the rows: two days without entries would both give an empty list,
  // and only `data-date` tells them apart.
  await expect(rowsOf(page)).toHaveAttribute('data-date', date);
  await expect.poll(() => rowIds(page)).toEqual(entries.map((e) => e.unique_id));
  return entries;
}

/** An entry as the food selection returns it, as JSON text (its counts written as reals). */
function lunchEntry(uniqueId: string, date: string): string {
  // Built as text because `JSON.stringify` would write 1.0 as 1, and the submit test looks for
  // `"no_of_red_stars":1.0` in the raw body. The entry carries 1.0 red and 2.5 yellow stars, 3.5
  // together, while its `till_achieved_` sums start at "0.0".
  return `{"id":null,"unique_id":"${uniqueId}","time":"13:45","eat_type":"Lunch","category_type":"food","user_id":null,`
    + `"date":"${date}","recipe_id":null,"recipe_name":null,"call_method":"add","no_of_red_stars":1.0,`
    + '"no_of_yellow_stars":2.5,"training_points":null,"no_of_drinking_cups":null,"till_achieved_red_stars":"0.0",'
    + '"till_achieved_yellow_stars":"0.0","till_achieved_total_stars":"0.0","till_achieved_water_cups":"0.0",'
    + '"till_achieved_training_points":"0.0","items":[{"quantity":1,"item_id":"1003","id":"1003","name":"אורז מבושל",'
    + '"text":"כוס","text_unit":"1","yellow_amount":"2.5","red_amount":"1.0","no_of_water_cups":null,"training_points":null,'
    + '"category_id":"4","item_type":"food","user_type":"admin","image":null}]}';
}

/** Food button, the meal, the food placeholder, closed with the entry (`meanwhile` runs before it closes). */
async function addLunch(page: Page, uniqueId: string, date: string, meanwhile?: () => Promise<void>): Promise<void> {
  await diary(page).getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  await waitForScreen(page, 'FoodSelectionUserScreen');
  // Runs with the food screen already open and the entry not yet returned. Going offline here lets
  // the screen load normally and still puts the whole submit offline.
  await meanwhile?.();
  // `update: 'yes'` and the JSON text are what the food screen hands back to the diary on closing;
  // no food is really picked in the placeholder.
  await closeTop(page, { update: 'yes', returnData: lunchEntry(uniqueId, date) });
  await waitForScreen(page, DIARY);
}

async function longPress(page: Page, row: Locator): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll by itself, so the row has to be in
  // view before its box is measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms between press and release, which is what makes this a long
  // press; a plain `click()` would release at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// Registers the whole set of tests once for each pinned day. `diaryOn` can be called above its
// declaration because function declarations are hoisted; the constants it uses are already set at
// this point.
for (const day of PINNED_DAYS) diaryOn(day);

function diaryOn(day: PinnedDay): void {
  // Counts days from the pinned moment and not from the machine's date: `ymd(0)` is the pinned
  // today, `ymd(-1)` the day before, `ymd(1)` tomorrow.
  const ymd = (offsetDays = 0): string => dayOf(day.at, offsetDays);

  async function openDiary(page: Page, openApp: OpenApp): Promise<void> {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await waitForScreen(page, DIARY);
  }

  test.describe(`on ${day.name} (${ymd(0)})`, () => {
    // Applies to every test in this `describe`, so the app's today agrees with `ymd(0)`.
    test.use({ clockAt: day.at });

    test.describe('the day', () => {
      test('today\'s entries, rings and badges show', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        const entries = await expectDay(page, stand, ymd(0));
        // At least five different categories must be among today's entries, so the row comparison
        // above covers several kinds of row and not just food.
        expect(new Set(entries.map((e) => e.category_type)).size).toBeGreaterThan(4);
        await expect(diary(page).getByTestId('diary-user-name')).toHaveText('דנה אברהם');

        // An absent `data-percent` gives `Number(null)`, which is 0, so it fails the "greater than
        // 0" checks instead of slipping through.
        const percent = async (ring: string) => Number(await diary(page).getByTestId(ring).getAttribute('data-percent'));
        // The rows can be there before the rings are filled, so the first ring is polled; the
        // water ring is then read once.
        await expect.poll(() => percent('ring-stars')).toBeGreaterThan(0);
        expect(await percent('ring-water')).toBeGreaterThan(0);
        // Red, "+" and yellow read left to right inside the Hebrew row.
        await expect(diary(page).getByTestId('food-badge-text')).toHaveText(/^\d+(\.\d+)?\+\d+(\.\d+)?$/);
        await expect(diary(page).getByTestId('food-badge-text')).toHaveAttribute('dir', 'ltr');
        await expect(diary(page).getByTestId('add-water-badge')).toBeVisible();
        await expect(diary(page).getByTestId('add-food-below')).toHaveText(/^\d+(\.\d+)?$/);
      });

      test('the arrows step a day and not past today; a later day on the strip keeps the shown day', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        await expectDay(page, stand, ymd(0));
        await expect(diary(page).locator(`[data-testid="week-page"] [data-date="${ymd(0)}"]`)).toHaveAttribute('data-marked', 'true');

        // Drops the requests made while opening, so that the zero counts below speak only of the
        // arrow and the strip.
        await stand.clearRequests();
        await diary(page).getByTestId('day-forward').click();
        // Nothing is supposed to happen, so there is no event to wait for. The pause gives a wrong
        // step or request time to show; without it the checks would pass before the app could
        // react.
        await page.waitForTimeout(600);
        await expect(rowsOf(page)).toHaveAttribute('data-date', ymd(0));
        expect(await stand.requests(DAY_PATH)).toHaveLength(0);

        // Tomorrow lies on this page unless today is Saturday; then the next page holds it.
        const strip = diary(page).getByTestId('week-strip');
        let tomorrow = diary(page).locator(`[data-testid="week-page"] [data-date="${ymd(1)}"]`);
        // `count()` answers at once without waiting, which is enough here because the week page
        // was already checked above.
        if ((await tomorrow.count()) === 0) {
          const box = (await strip.boundingBox())!;
          // Later weeks lie to the left, so dragging rightwards, from 30% to 80% of the width,
          // brings the next week in.
          await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
          tomorrow = diary(page).locator(`[data-testid="week-page"] [data-date="${ymd(1)}"]`);
        }
        // A day after today can be pressed but must neither change the shown day nor cause a
        // request; the two checks after the pause cover one each.
        await tomorrow.click();
        await page.waitForTimeout(300);
        await expect(rowsOf(page)).toHaveAttribute('data-date', ymd(0));
        expect(await stand.requests(DAY_PATH)).toHaveLength(0);

        await diary(page).getByTestId('day-back').click();
        await expectDay(page, stand, ymd(-1));
        await expect(diary(page).locator(`[data-testid="week-page"] [data-date="${ymd(-1)}"]`)).toHaveAttribute('data-marked', 'true');
        const [asked] = await waitForRequests(stand, DAY_PATH, 1);
        // `toEqual` allows no further field names: the form holds the date and `user_id` and
        // nothing else.
        expect(Object.fromEntries(asked.fields)).toEqual({ date: ymd(-1), user_id: '' });

        // The arrow that did nothing on today must work again from yesterday, which shows that it
        // stops at today and is not simply dead.
        await diary(page).getByTestId('day-forward').click();
        await expectDay(page, stand, ymd(0));
      });

      test('the strip swipes a week at a time, later weeks to the left', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        await expectDay(page, stand, ymd(0));
        // A function and not a value, because each swipe changes which page comes first and the
        // polls have to read it again.
        const firstDay = () => diary(page).locator('[data-testid="week-page"] button').first().getAttribute('data-date');
        const sunday = await firstDay();
        const strip = diary(page).getByTestId('week-strip');
        const box = (await strip.boundingBox())!;
        // `from` and `to` are fractions of the strip's width. The move is split into 8 steps so
        // that the page gets a series of pointer moves, as in a real drag, and not a single jump.
        const drag = async (from: number, to: number) => {
          await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.75);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width * to, box.y + box.height * 0.75, { steps: 8 });
          await page.mouse.up();
        };
        // Counts from noon, so an hour gained or lost at a clock change stays well away from
        // midnight. With a first day of 2026-12-27, `shifted(7)` is 2027-01-03 and `shifted(-7)`
        // is 2026-12-20.
        const shifted = (days: number) => dayOf(`${sunday}T12:00:00`, days);
        await drag(0.2, 0.8);
        await expect.poll(firstDay).toBe(shifted(7));
        // Two swipes back from the week at +7 days: one returns to the starting week, the second
        // reaches -7.
        await drag(0.8, 0.2);
        await drag(0.8, 0.2);
        await expect.poll(firstDay).toBe(shifted(-7));
        // Swiping shows other weeks; the shown day stays.
        await expect(rowsOf(page)).toHaveAttribute('data-date', ymd(0));
      });

      test('with the day requests failing and nothing cached: the could-not-load line, no figures; "try again" shows the day', async ({ page, stand, openApp }) => {
        // Both faults are set before the app opens, because it loads its days on start. Each holds
        // for one request, so the later "try again" gets a real answer.
        await stand.fault({ path: DAY_PATH, kind: 'http500', times: 1 });
        await stand.fault({ path: DAYS_PATH, kind: 'http500', times: 1 });
        const avi = SEED.poundUser;
        // The later keys win over those of `signedInUser()`, so the app starts as this other user
        // while the remaining seed values stay.
        await openApp(page, { seed: { ...signedInUser(), token: avi.token, user_id: String(avi.id), email: avi.email }, waitFor: 'HomeScreen' });
        await waitForScreen(page, DIARY);
        const failed = diary(page).getByTestId('data-load-failed');
        await expect(failed).toContainText('לא הצלחנו לטעון את הנתונים');
        await expect(diary(page).getByTestId('busy-overlay')).toHaveCount(0);
        // No ring, box or figure that would read as a day without entries.
        await expect(diary(page).getByTestId('rings')).toHaveAttribute('data-unread', 'true');
        // The prefix is `ring-` with its hyphen, so it matches `ring-stars` and `ring-water` but
        // not the containers `rings` and `rings-row`, which stay on the page.
        await expect(diary(page).locator('[data-testid^="ring-"]')).toHaveCount(0);
        await expect(diary(page).getByTestId('rings-row')).not.toContainText(/\d/);
        expect(await rowIds(page)).toEqual([]);

        await failed.getByRole('button', { name: 'נסו שוב' }).click();
        // `expectDay` asks as `SEED.user`, so the comparison is written out here with this user's
        // token. It also comes after the failure has been seen, since `serverDay` posts to the
        // path that was set to fail.
        const entries = (await serverDay(stand, ymd(0), avi.token)).filter((e) => (e.items ?? []).length > 0);
        // Fixes the count at four, so that the next check cannot pass by comparing two empty
        // lists.
        expect(entries).toHaveLength(4);
        await expect.poll(() => rowIds(page)).toEqual(entries.map((e) => e.unique_id));
        await expect(failed).toHaveCount(0);
        await expect(diary(page).getByTestId('ring-stars')).toBeVisible();
        await expect(diary(page).getByTestId('add-food-below')).toHaveText(/^\d+(\.\d+)?$/);
      });

      test('pulling the list down asks for the day again', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        await expectDay(page, stand, ymd(0));
        await stand.clearRequests();
        const box = (await rowsOf(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        // A pull of 240 pixels, from 20 to 260 below the list's top, in steps of 20. The indicator
        // must show while the button is still down, and turn to refreshing only after the release.
        await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
        await expect(diary(page).getByTestId('refresh-indicator')).toBeVisible();
        await page.mouse.up();
        await expect(diary(page).getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
        const [asked] = await waitForRequests(stand, DAY_PATH, 1);
        expect(Object.fromEntries(asked.fields)).toEqual({ date: ymd(0), user_id: '' });
        await expect(diary(page).getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 5000 });
      });
    });

    test.describe('entries', () => {
      test('an entry from the food placeholder shows at once, is posted as JSON and survives a reload', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        const before = await expectDay(page, stand, ymd(0));
        // The current milliseconds as text; the same id then finds the entry among the rows, in
        // the posted body and on the server.
        const uniqueId = String(Date.now());
        await addLunch(page, uniqueId, ymd(0));
        // The new entry is expected at the head of the list with the earlier ones behind it in
        // unchanged order.
        await expect.poll(() => rowIds(page)).toEqual([uniqueId, ...before.map((e) => e.unique_id)]);

        const [post] = (await waitForRequests(stand, SUBMIT_PATH, 1)).filter((r) => (r.json as { unique_id?: string }).unique_id === uniqueId);
        expect(post.contentType).toMatch(/^application\/json/);
        expect(post.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${SEED.user.token}`);
        // `Object.keys` keeps the order of the body, and arrays are compared in order, so this
        // pins the sequence of the fields as well as their names.
        expect(Object.keys(post.json as object)).toEqual([
          'id', 'unique_id', 'time', 'eat_type', 'category_type', 'user_id', 'date', 'recipe_id', 'recipe_name', 'call_method',
          'no_of_red_stars', 'no_of_yellow_stars', 'training_points', 'no_of_drinking_cups', 'till_achieved_red_stars',
          'till_achieved_yellow_stars', 'till_achieved_total_stars', 'till_achieved_water_cups', 'till_achieved_training_points',
          'items',
        ]);
        // Checked on the raw body, because parsing turns 1.0 into 1 and the written form is lost.
        expect(post.body).toContain('"no_of_red_stars":1.0');
        // `lunchEntry` hands over a total of "0.0" and brings 3.5 stars itself. A posted total
        // strictly above 3.5 therefore shows that the app worked out the sum and counted the day's
        // other entries too.
        const json = post.json as Record<string, unknown>;
        expect(json).toMatchObject({ eat_type: 'Lunch', category_type: 'food', call_method: 'add', date: ymd(0), time: '13:45' });
        // Today's sums, the new entry included.
        expect(Number(json.till_achieved_total_stars)).toBeGreaterThan(3.5);
        expect(String(json.till_achieved_total_stars)).toMatch(/^\d+\.\d+$/);

        await page.reload();
        await waitForScreen(page, DIARY);
        await expect.poll(() => rowIds(page)).toContain(uniqueId);
        // The row could come from the app's own stored copy, so the server is asked as well.
        expect((await serverDay(stand, ymd(0))).map((e) => e.unique_id)).toContain(uniqueId);
      });

      test('offline, an entry is shown and kept; back online after a reload it is posted once', async ({ page, context, stand, openApp }) => {
        await openDiary(page, openApp);
        await expectDay(page, stand, ymd(0));
        const uniqueId = String(Date.now());
        // Offline once the food screen is open (its chunk comes with the app on a phone).
        await addLunch(page, uniqueId, ymd(0), () => context.setOffline(true));
        await expect(page.getByTestId('toast').filter({ hasText: NO_INTERNET }).first()).toBeVisible();
        await expect.poll(() => rowIds(page)).toContain(uniqueId);
        expect((await rowIds(page))[0]).toBe(uniqueId);
        expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);

        // The connection comes back before the reload, because the page itself has to be fetched
        // again.
        await context.setOffline(false);
        await page.reload();
        await waitForScreen(page, DIARY);
        // The poll ends at the first moment the count is 1, so it would not notice a later second
        // post; the count at the end of the test does.
        await expect.poll(async () => (await stand.requests(SUBMIT_PATH)).length).toBe(1);
        const [post] = await stand.requests(SUBMIT_PATH);
        expect((post.json as { unique_id: string }).unique_id).toBe(uniqueId);
        await expect.poll(() => rowIds(page)).toContain(uniqueId);

        // The accepted entry left the queue: another start posts nothing.
        await page.waitForTimeout(500);
        await page.reload();
        await waitForScreen(page, DIARY);
        await expectDay(page, stand, ymd(0));
        await page.waitForTimeout(800);
        // The record was not cleared in this test, so one request is the total over both starts.
        expect(await stand.requests(SUBMIT_PATH)).toHaveLength(1);
      });

      test('a long press, Yes, and the entry is gone on the server and in the cache', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        const entries = await expectDay(page, stand, ymd(0));
        // Taken from the filtered list, so it has a row to press. The test needs a water entry
        // among the pinned day's entries.
        const target = entries.find((e) => e.category_type === 'water')!;
        const row = rowsOf(page).locator(`[data-testid="diary-row"][data-unique-id="${target.unique_id}"]`);
        await longPress(page, row);

        const confirm = page.getByTestId('confirm-delete-dialog');
        await expect(confirm).toBeVisible();
        await expect(confirm).toContainText('מחק יומן');
        await confirm.getByTestId('confirm-delete-yes').click();
        const deleted = page.getByTestId('deleted-dialog');
        await expect(deleted).toBeVisible();
        const [del] = await waitForRequests(stand, 'eating_log/delete_log_faster_new_with_objective', 1);
        expect(Object.fromEntries(del.fields)).toEqual({ log_id: target.id, unique_id: target.unique_id, user_id: '', log_date: ymd(0) });
        await deleted.getByTestId('deleted-close').click();
        await expect(deleted).toHaveCount(0);

        await expect.poll(() => rowIds(page)).not.toContain(target.unique_id);
        // Has to come before the faults below, because `serverDay` uses the same path and would be
        // dropped as well.
        expect((await serverDay(stand, ymd(0))).map((e) => e.unique_id)).not.toContain(target.unique_id);
        // With the server's days held back, a new start shows the cached copy: without the entry.
        await stand.fault({ path: DAY_PATH, kind: 'drop' });
        await stand.fault({ path: 'eating_log/log_by_Two_date_with_objective', kind: 'drop' });
        await page.reload();
        await waitForScreen(page, DIARY);
        // `target` came out of this same array, so comparing by reference removes exactly that
        // entry and keeps the order of the others.
        await expect.poll(() => rowIds(page)).toEqual(entries.filter((e) => e !== target).map((e) => e.unique_id));
      });

      test('offline, an entry still queued is deleted at once, and is never posted, also after a reload online', async ({ page, context, stand, openApp }) => {
        await openDiary(page, openApp);
        const before = await expectDay(page, stand, ymd(0));
        const uniqueId = String(Date.now());
        await addLunch(page, uniqueId, ymd(0), () => context.setOffline(true));
        await expect.poll(() => rowIds(page)).toEqual([uniqueId, ...before.map((e) => e.unique_id)]);

        await longPress(page, rowsOf(page).locator(`[data-testid="diary-row"][data-unique-id="${uniqueId}"]`));
        await page.getByTestId('confirm-delete-dialog').getByTestId('confirm-delete-yes').click();
        const deleted = page.getByTestId('deleted-dialog');
        await expect(deleted).toBeVisible();
        await deleted.getByTestId('deleted-close').click();
        await expect.poll(() => rowIds(page)).toEqual(before.map((e) => e.unique_id));
        // The row vanishing is not enough: an entry left in this stored queue could be posted on
        // the next start. The poll waits for the preference to stop naming it before the page is
        // reloaded.
        await expect.poll(async () => String((await storedPrefs(page)).userUnSendLogLocalData ?? '')).not.toContain(uniqueId);

        await context.setOffline(false);
        await page.reload();
        await waitForScreen(page, DIARY);
        await expectDay(page, stand, ymd(0));
        await page.waitForTimeout(800);
        expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);
        // The server never had the entry, so there is nothing to delete there and no delete
        // request may follow either.
        expect(await stand.requests('eating_log/delete_log_faster_new_with_objective')).toHaveLength(0);
        expect(await rowIds(page)).not.toContain(uniqueId);
      });

      test('a "log_added_by_dietician" push reloads the day', async ({ page, stand, openApp }) => {
        await openDiary(page, openApp);
        const before = await expectDay(page, stand, ymd(0));
        const uniqueId = String(Date.now());
        const res = await fetch(`${stand.url}/velnora/public/api/${SUBMIT_PATH}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${SEED.dietitian.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            unique_id: uniqueId, time: '17:20', category_type: 'feeling', user_id: String(SEED.user.id), date: ymd(0),
            call_method: 'add', items: [{ quantity: 1, item_id: '1331', id: '1331', name: 'כל הכבוד על היום', item_type: 'feeling', user_type: 'dietitian' }],
          }),
        });
        expect(((await res.json()) as { status: number }).status).toBe(1);
        await page.waitForTimeout(300);
        // Before the push the list must be unchanged; otherwise the entry's later appearance would
        // not prove that the push caused the reload.
        expect(await rowIds(page)).toEqual(before.map((e) => e.unique_id));

        // Clears the earlier day requests, so the one awaited below was made after the push.
        await stand.clearRequests();
        await push.receive(page, { additionalData: { type: 'log_added_by_dietician', log_date: ymd(0) } });
        await waitForRequests(stand, DAY_PATH, 1);
        await expect.poll(() => rowIds(page)).toContain(uniqueId);
        await expect(rowsOf(page).locator(`[data-unique-id="${uniqueId}"]`)).toHaveAttribute('data-kind', 'no_feeling');
      });
    });
  });
}

test.describe('across midnight', () => {
  // Eight seconds before midnight. The steps up to the first arrow check count on it still being
  // the 31st, when the arrow has nowhere to go.
  test.use({ clockAt: '2026-12-31T23:59:52+02:00' });

  test('today follows the clock into the new year; the shown day stays until the arrow steps to it', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await waitForScreen(page, DIARY);
    await expectDay(page, stand, '2026-12-31');
    await diary(page).getByTestId('day-forward').click();
    await expect(rowsOf(page)).toHaveAttribute('data-date', '2026-12-31');

    // The midnight watch looks every 2 s.
    const todayOnStrip = () => diary(page).locator('[data-testid="week-strip"] [data-today="true"]').first().getAttribute('data-date');
    // The 20 s limit covers the eight seconds left to midnight, the watch's interval and some
    // slack.
    await expect.poll(todayOnStrip, { timeout: 20_000 }).toBe('2027-01-01');
    await expect(rowsOf(page)).toHaveAttribute('data-date', '2026-12-31');
    // The same press that did nothing on the 31st now moves on, because today has become 1
    // January.
    await diary(page).getByTestId('day-forward').click();
    await expectDay(page, stand, '2027-01-01');
  });
});

test.describe('names and layout in a browser', () => {
  // Uses just the first pinned day, so these tests run once and not for every day as those in
  // `diaryOn` do.
  test.use({ clockAt: PINNED_DAYS[0].at });

  test('every icon-only control has its Hebrew name, and no status-bar band sits above the header', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const shown = await waitForScreen(page, DIARY);
    for (const name of ['הוספת מזון', 'הוספת אימון', 'הוספת מים', 'הוספת הרגשה', 'הוספת יעד', 'תפריט', 'היום הקודם', 'היום הבא', 'התמונה שלי']) {
      // `exact` is needed because role names otherwise match as substrings. The second argument to
      // `expect` puts the name into the failure message, which tells which button of the loop
      // failed.
      await expect(shown.getByRole('button', { name, exact: true }), name).toBeVisible();
    }
    // The day's list is a named region the keyboard reaches and scrolls.
    const list = shown.getByRole('region', { name: 'רשומות היום', exact: true });
    await expect(list).toHaveAttribute('tabindex', '0');
    await list.focus();
    // Works only if the list has the focus and more rows than fit, so the day's entries must
    // overflow the list.
    await page.keyboard.press('PageDown');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // A desktop or phone browser without a notch: the safe-area inset is 0, and so is the gap.
    expect((await shown.getByTestId('diary-header').boundingBox())!.y).toBe(0);

    await shown.getByRole('button', { name: 'הוספת מזון' }).click();
    await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    await expect(food.getByRole('button', { name: 'חזרה' })).toBeVisible();
    expect((await food.locator('.sel-header').boundingBox())!.y).toBe(0);
    // the day's star strip is read as one picture: its counts, not one star at a time
    await expect(food.getByTestId('food-star-strip')).toHaveAccessibleName(/^כוכבים: \d+(\.5)? אדומים, \d+(\.5)? צהובים, \d+ פנויים$/);
    const row = food.getByTestId('food-row').first();
    // The accessible name must begin with the food's visible name; more text may follow it.
    await expect(row).toHaveAccessibleName(new RegExp(`^${await row.locator('.sel-row-name').innerText()}`));
    await expect(row).toHaveAccessibleDescription('הוספה');
    await row.click();
    await expect(food.getByRole('button', { name: 'הפחתה' }).first()).toBeVisible();
  });

  test('the meal choice and the delete question dim the whole page, the entries\' text too', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const shown = await waitForScreen(page, DIARY);
    // The fourth row must be there first, since the parts below include the texts of rows 0 to 3.
    await expect(shown.getByTestId('diary-row').nth(3)).toBeVisible();
    const texts = shown.getByTestId('diary-row-text');
    const parts = [shown.getByTestId('diary-header'), shown.getByTestId('rings'), texts.nth(0), texts.nth(1), texts.nth(2), texts.nth(3), shown.getByTestId('row-time').first()];
    // The press that opens the dialog is passed as a function, so the helper decides when it
    // happens.
    await expectDimmedUnder(page, parts, () => shown.getByTestId('add-food').click());
    await page.getByTestId('meal-dialog').click({ position: { x: 10, y: 10 } });
    // The first dialog must be gone before the second round, or the parts would already be dimmed
    // when it starts.
    await expect(page.getByTestId('meal-dialog')).toHaveCount(0);
    await expectDimmedUnder(page, parts, () => longPress(page, shown.getByTestId('diary-row').nth(1)));
    await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('diary-delete-question.png') });
    // Answers No, so the long-pressed entry is not deleted.
    await page.getByTestId('confirm-delete-no').click();
  });
});
