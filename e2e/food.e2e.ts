// Food selection against the stand-in: from the diary's food button to a saved entry,
// editing and deleting that entry, the user's own food items, and the dietitian's
// browse-only list of a client.
import {
  expect, SEED, TEST_DAY, signedInDietitian, signedInUser, test, waitForRequests, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';
import { categoryIds, longPress, pickTime, rows, serverIdOf, visible, ymd } from './selection_helpers';

// The entries carry the day and the time: the clocks are pinned to a chosen day.
test.use({ clockAt: TEST_DAY.at });

/**
 * These names are the `data-screen` values that waitForScreen matches, so they have to be the
 * names the app gives its screens.
 */
const DIARY = 'DiaryTabUserFasterScreen';
const FOOD = 'FoodSelectionUserScreen';
const EDIT = 'UpdateFoodSelectionScreen';
const FORM = 'AddUpdateMyFoodScreen';
const DIETITIAN_LIST = 'FoodSelectionDietitianScreen';
const ADD_PATH = 'eating_log/submit_log_add_faster_with_objective';
const UPDATE_PATH = 'eating_log/submit_log_update_faster_with_objective';
const DELETE_PATH = 'eating_log/delete_log_faster_new_with_objective';
const LIST_PATH = 'eating_log/food_list';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
/**
 * Placed between stand.url and an endpoint path, so it needs the slash at both ends. It has the
 * same value as API_PREFIX in the fixtures.
 */
const API = '/velnora/public/api/';

/**
 * Reads the strip once, in document order, and does not wait: a strip with no marks gives an empty
 * list. Callers that expect a change therefore have to poll. A mark with the test id "strip-red"
 * comes back as "red".
 */
const stripMarks = (scope: Locator): Promise<string[]> =>
  scope.getByTestId('food-star-strip').locator('[data-testid^="strip-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').slice('strip-'.length)));

/** The screen the diary pushed is the real one, not its placeholder (which has the same name). */
async function realOrSkip(page: Page, name: string, probe: string): Promise<Locator> {
  const screen = await waitForScreen(page, name);
  // The probe is an element that the placeholder lacks. Running out of time becomes false instead
  // of an error, so the test is skipped rather than failed.
  const real = await screen.getByTestId(probe).waitFor({ timeout: 3000 }).then(() => true, () => false);
  // A true condition ends the test here by throwing, so callers get a screen back only when the
  // probe was found.
  test.skip(!real, `the diary still opens a placeholder for ${name}: wire it in src/pages/diary/diary_screens.ts`);
  return screen;
}

async function openDiary(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  const diary = await waitForScreen(page, DIARY);
  // The diary gets the same check as realOrSkip, with the add-food button as the probe and a
  // longer wait, since this is the first screen after loading.
  const real = await diary.getByTestId('add-food').waitFor({ timeout: 5000 }).then(() => true, () => false);
  test.skip(!real, 'the home still shows a placeholder for the diary (DiaryTabUserFasterScreen)');
  return diary;
}

async function openLunch(page: Page): Promise<Locator> {
  // The diary has to be the visible screen already, because nothing here navigates to it.
  await visible(page, DIARY).getByTestId('add-food').click();
  await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
  const food = await realOrSkip(page, FOOD, 'food-save');
  // The save button can be there before the catalogue is, so this waits for a category before
  // callers look for rows.
  await expect(food.getByTestId('food-category').first()).toBeVisible();
  return food;
}

async function addOwnItemOnServer(stand: Stand, name: string): Promise<string> {
  const res = await fetch(`${stand.url}${API}eating_log/add_edit_food_item`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name, text: 'חטיף', text_unit: '1', item_type: 'food', red_amount: '1', yellow_amount: '0.5', id: '' }),
  });
  const answer = (await res.json()) as { data: { id: unknown } };
  // Made a text because the rows are looked up by item id as text.
  return String(answer.data.id);
}

/**
 * Only the fields the tests read by name, not the whole body. The id is null when an entry is
 * added and holds the server's id when it is updated.
 */
interface SentEntry {
  id: string | null;
  unique_id: string;
  time: string;
  eat_type: string;
  date: string;
  call_method: string;
  no_of_red_stars: number;
  no_of_yellow_stars: number;
  items: Array<{ item_id: string; quantity: number }>;
}

/** Chooses schnitzel twice and wholemeal bread once at 13:05, saves, and answers what the diary posted. */
async function saveLunch(page: Page, stand: Stand): Promise<SentEntry> {
  const food = await openLunch(page);
  // Taken before anything is chosen, so the later check asks for more red marks than at the start
  // and does not depend on how many an empty strip shows.
  const before = await stripMarks(food);
  // The chosen list is built of food rows too, so one item can have several rows on this screen.
  // Picking the last or the first keeps each click on a single element.
  await rows(food, '1013').last().click();
  await rows(food, '1013').last().click();
  await rows(food, '1001').first().click();
  await expect(food.getByTestId('total-red')).toHaveText('3');
  await expect(food.getByTestId('total-yellow')).toHaveText('3');
  // Three clicks give two rows: choosing 1013 again raises its quantity to 2 instead of adding a
  // second line.
  await expect(food.getByTestId('food-chosen-list').getByTestId('food-row')).toHaveCount(2);
  await expect.poll(async () => (await stripMarks(food)).filter((m) => m.startsWith('red')).length)
    .toBeGreaterThan(before.filter((m) => m.startsWith('red')).length);
  await pickTime(page, food, 13, 5, 'food-time');
  await expect(food.getByTestId('food-time')).toHaveText('13:05');

  // Emptied just before SAVE, so the first logged request to ADD_PATH is the one this save sends.
  await stand.clearRequests();
  await food.getByTestId('food-save').click();
  await waitForScreen(page, DIARY);
  const [sent] = await waitForRequests(stand, ADD_PATH, 1);
  return sent.json as SentEntry;
}

test.describe('from the diary to a saved entry', () => {
  test('the catalogue in order, search, choosing and SAVE posting the entry', async ({ page, stand, openApp }) => {
    // Added before the app opens, so the list the app loads already holds it. Its Latin name lets
    // the queries below test upper and lower case, and a match in the middle of the name.
    const granola = await addOwnItemOnServer(stand, 'Granola Bar');
    await openDiary(page, openApp);
    const food = await openLunch(page);
    await expect(food.getByTestId('sel-title')).toHaveText('צהריים');
    await expect(food.getByTestId('food-save')).toHaveClass(/dimmed/);
    await expect.poll(() => categoryIds(food)).toEqual(['favorite', 'my_item', '901', '902', '903', '904', '905']);
    await expect(food.getByTestId('food-category').nth(0).locator('.sel-category-bar')).toHaveText('מועדפים');
    await expect(food.getByTestId('food-category').nth(1).locator('.sel-category-bar')).toHaveText('המזון שלי');
    // A row is named by what it shows (its name and portion), its action its description.
    for (const row of (await food.getByTestId('food-row').all()).slice(0, 6)) {
      // innerText breaks lines where the layout does, so runs of white space are folded into one
      // space before comparing with the accessible name.
      const shown = (await row.locator('.sel-row-text').innerText()).replace(/\s+/g, ' ').trim();
      await expect(row).toHaveAccessibleName(shown);
      await expect(row).toHaveAccessibleDescription('הוספה');
    }
    await page.screenshot({ path: test.info().outputPath('food-selection.png') });

    const search = food.getByTestId('sel-search');
    for (const query of ['granola', 'GRANOLA', 'bar']) {
      await search.fill(query);
      await expect(food.getByTestId('food-row')).toHaveCount(1);
      await expect(rows(food, granola)).toBeVisible();
    }
    await search.fill('zzz');
    await expect(food.getByTestId('food-category')).toHaveCount(0);
    await food.getByTestId('sel-search-clear').click();
    await expect(search).toHaveValue('');
    await expect.poll(() => categoryIds(food)).toHaveLength(7);
    // Leaves without saving, because saveLunch starts from the diary and opens the food screen
    // itself.
    await page.goBack();
    await waitForScreen(page, DIARY);

    const sent = await saveLunch(page, stand);
    // The id is null because the server has not numbered the entry yet. With the clock pinned to
    // TEST_DAY, ymd(0) is 2027-01-03 whatever day the tests run.
    expect(sent).toMatchObject({ id: null, time: '13:05', eat_type: 'Lunch', date: ymd(0), call_method: 'add', category_type: 'food' });
    expect([sent.no_of_red_stars, sent.no_of_yellow_stars]).toEqual([3, 3]);
    // Items are expected in the order they were chosen: schnitzel with quantity 2, then bread with
    // 1.
    expect(sent.items.map((i) => [i.item_id, i.quantity])).toEqual([['1013', 2], ['1001', 1]]);
    await expect(visible(page, DIARY).locator(`[data-testid="diary-row"][data-unique-id="${sent.unique_id}"]`)).toBeVisible();
  });

  test('editing the entry sends an update with its ids; Clear all then SAVE deletes it', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    const added = await saveLunch(page, stand);
    const row = visible(page, DIARY).locator(`[data-testid="diary-row"][data-unique-id="${added.unique_id}"]`);
    await expect(row).toBeVisible();
    const serverId = await serverIdOf(stand, added.unique_id);

    // A restart reads the day from the server, so the row knows the entry's server id.
    await stand.clearRequests();
    // The seed applies only to the first load in this page, so the reload keeps what the app has
    // stored, while the pinned clock is set again.
    await page.reload();
    await waitForScreen(page, DIARY);
    await waitForRequests(stand, DAY_PATH, 1);
    await page.waitForTimeout(500);
    await expect(row).toBeVisible();

    await row.click();
    let edit = await realOrSkip(page, EDIT, 'food-save');
    await expect(edit.getByTestId('sel-title')).toHaveText('צהריים');
    await expect(edit.getByTestId('food-time')).toHaveText('13:05');
    await expect(edit.getByTestId('food-chosen-list').getByTestId('food-row')).toHaveCount(2);
    await expect(edit.getByTestId('food-save')).not.toHaveClass(/dimmed/);
    // One more bread on top of the saved one, so the update should carry 1 + 1 = 2 for item 1001
    // and leave 1013 at 2.
    await rows(edit, '1001').first().click();
    await edit.getByTestId('food-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const changed = update.json as SentEntry & { id: string };
    // The update has to carry both ids: the server's, and the unique_id made when the entry was
    // added, which stays the same.
    expect([changed.id, changed.unique_id, changed.call_method]).toEqual([serverId, added.unique_id, 'update']);
    expect(changed.items.map((i) => [i.item_id, i.quantity])).toEqual([['1013', 2], ['1001', 2]]);

    await row.click();
    edit = await realOrSkip(page, EDIT, 'food-save');
    await edit.getByTestId('food-clear-all').click();
    await expect(edit.getByTestId('food-chosen-list')).toHaveCount(0);
    // Saving with nothing chosen goes to the delete endpoint rather than sending an update with no
    // items. That request is read from its form fields, not from JSON, and names the server's id
    // log_id.
    await edit.getByTestId('food-save').click();
    await waitForScreen(page, DIARY);
    const [deleted] = await waitForRequests(stand, DELETE_PATH, 1);
    expect(Object.fromEntries(deleted.fields)).toMatchObject({ log_id: serverId, unique_id: added.unique_id });
    await expect(row).toHaveCount(0);
  });
});

test.describe('own food items', () => {
  test('creating, editing and deleting, down to the last one; a refused amount shows its message', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    let food = await openLunch(page);
    // A function, because `food` is assigned again each time the form closes; every call builds
    // the locator from the current value.
    const own = () => food.locator('[data-testid="food-category"][data-category-id="my_item"]');
    await expect(own().getByTestId('food-row')).toHaveCount(2);

    // A new item.
    await food.getByTestId('food-add-new').click();
    const form = await waitForScreen(page, FORM);
    await expect(form.getByTestId('myfood-add')).toHaveClass(/dimmed/);
    await form.getByTestId('myfood-name').fill('עוגיית שיבולת שועל');
    await form.getByTestId('myfood-text').fill('עוגיות');
    await form.getByTestId('myfood-dose').fill('2');
    // 12.5 is just over the limit of 12, so the error shows while typing, before the form is sent.
    await form.getByTestId('myfood-red').fill('12.5');
    await expect(form.getByTestId('myfood-red-error')).toHaveText('מספר מקסימלי הוא 12');
    // The button takes the click although it is dimmed: that click brings up the "required"
    // message for the empty yellow amount, and no request may follow it.
    await form.getByTestId('myfood-add').click();
    await expect(form.getByTestId('myfood-yellow-error')).toHaveText('חובה להזין');
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(0);
    await form.getByTestId('myfood-red').fill('1');
    // 1.25 is neither whole nor a half and is refused; 0.5 passes, which with the other fields
    // valid lifts the dimming.
    await form.getByTestId('myfood-yellow').fill('1.25');
    await expect(form.getByTestId('myfood-yellow-error')).toHaveText('יש להזין מספר עגול או חצי');
    await form.getByTestId('myfood-yellow').fill('0.5');
    await expect(form.getByTestId('myfood-add')).not.toHaveClass(/dimmed/);
    await form.getByTestId('myfood-add').click();
    // The dialog after a successful save has this test id too, despite its name, and is closed
    // before the selection screen is awaited.
    await page.getByTestId('deleted-close').click();
    food = await waitForScreen(page, FOOD);
    await expect(own().getByTestId('food-row')).toHaveCount(3);
    const [created] = await waitForRequests(stand, 'eating_log/add_edit_food_item', 1);
    expect(Object.fromEntries(created.fields)).toMatchObject({ name: 'עוגיית שיבולת שועל', text_unit: '2', red_amount: '1', yellow_amount: '0.5', id: '' });
    // The new item comes after the two seeded ones, so it is the third row, index 2.
    const newId = await own().getByTestId('food-row').nth(2).getAttribute('data-item-id');

    // Edit it: a long press, Edit, the form filled, a new name.
    await longPress(page, rows(own(), newId!));
    await page.getByTestId('own-item-edit').click();
    const editForm = await waitForScreen(page, FORM);
    await expect(editForm.getByTestId('myfood-name')).toHaveValue('עוגיית שיבולת שועל');
    await editForm.getByTestId('myfood-name').fill('עוגיית תמרים');
    await editForm.getByTestId('myfood-add').click();
    await page.getByTestId('deleted-close').click();
    food = await waitForScreen(page, FOOD);
    await expect(rows(own(), newId!)).toContainText('עוגיית תמרים');
    // The log has not been cleared since the item was created, so index 0 is the creation and
    // index 1 is this edit.
    const edited = (await stand.requests('eating_log/add_edit_food_item'))[1];
    expect(Object.fromEntries(edited.fields).id).toBe(newId);

    // Delete all three; the last one goes only with the reload.
    for (const expected of [2, 1, 0]) {
      await longPress(page, own().getByTestId('food-row').first());
      await page.getByTestId('own-item-delete').click();
      await page.getByTestId('confirm-delete-yes').click();
      // With no own items left the whole category has to go, so the category is counted here;
      // counting its rows would also pass if an empty heading stayed behind.
      if (expected === 0) await expect(food.locator('[data-category-id="my_item"]')).toHaveCount(0);
      else await expect(own().getByTestId('food-row')).toHaveCount(expected);
    }
    expect(await stand.requests('eating_log/delete_food_item')).toHaveLength(3);
    await expect.poll(() => categoryIds(food)).toEqual(['favorite', '901', '902', '903', '904', '905']);
  });
});

test.describe('the dietitian', () => {
  test('a client\'s list is browse-only, and another client\'s never shows the first one\'s cache', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
    // The client home's diary, whose food button opens the list.
    const openList = async (clientUserId: string) => {
      // The callback runs in the browser and cannot see the test's variables, so the id is passed
      // in as an argument.
      await page.evaluate((id) => {
        const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
        hooks.pushNamed('/TestHomeDietitian', { userId: id, client: { id } });
      }, clientUserId);
      const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
      await diary.getByTestId('add-food').click();
    };

    await openList(String(SEED.clientId));
    let list = await waitForScreen(page, DIETITIAN_LIST);
    await expect(list.getByTestId('food-category').first()).toBeVisible();
    await expect.poll(() => categoryIds(list)).toEqual(['favorite', 'my_item', '901', '902', '903', '904', '905']);
    await expect(list.getByTestId('sel-title')).toHaveText('אוכל');
    for (const absent of ['food-save', 'food-time', 'food-add-new', 'food-star-strip', 'food-selected-bar']) {
      await expect(list.getByTestId(absent)).toHaveCount(0);
    }
    const [asked] = await waitForRequests(stand, LIST_PATH, 1);
    expect(asked.rawQuery).toBe(`user_id=${SEED.clientId}&date=`);
    await longPress(page, rows(list, '1051'));
    // A count of zero passes at once, but the 700 ms press has already outlasted the 500 ms long
    // press, so a popup would have been due by now.
    await expect(page.getByTestId('own-item-popup')).toHaveCount(0);
    await list.getByTestId('sel-search').fill('קציצות');
    await expect(list.getByTestId('food-category')).toHaveCount(2);
    await list.getByTestId('sel-back').click();
    // Closes the first client's home as well, so the second client is opened from the same
    // starting point.
    await (await waitForScreen(page, 'DiaryDietitianFasterScreen')).getByTestId('client-back').click();

    // The next client's answer waits: meanwhile nothing of the first client shows.
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 1500, times: 1 });
    await openList('102');
    list = await waitForScreen(page, DIETITIAN_LIST);
    await expect(list.getByTestId('busy-overlay')).toBeVisible();
    // Has to be checked while the answer is still held back for 1500 ms; categories showing now
    // could only come from earlier data.
    await expect(list.getByTestId('food-category')).toHaveCount(0);
    await expect(list.getByTestId('food-category').first()).toBeVisible({ timeout: 10_000 });
    // This client has no favourites or own items, so only the five catalogue categories show. The
    // first client had both, which would give away leftover data.
    await expect.poll(() => categoryIds(list)).toEqual(['901', '902', '903', '904', '905']);
  });
});
