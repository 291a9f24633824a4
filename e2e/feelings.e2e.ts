// Feelings and objectives against the stand-in: from the diary to a saved, edited and
// deleted feeling entry, the two objectives a day, own feelings and objectives, the
// dietitian's screens of a client, and the cached catalogue offline.
import {
  expect, SEED, signedInDietitian, test, TEST_DAY, waitForRequests, waitForScreen,
  type E2EWindow, type Locator, type Page, type Stand,
} from './fixtures';
import {
  categoryIds, longPress, openDiary as openDiaryAt, openFromDiary, pickTime, serverDay, serverIdOf, visible, ymd,
} from './selection_helpers';

// The tests below address days by offset from this clock, such as ymd(-1) and ymd(-7), and expect
// particular seeded entries on them, so the setting covers the whole file.
test.use({ clockAt: TEST_DAY.at });

const DIARY = 'DiaryTabUserFasterScreen';
const FEELINGS = 'FeelingSelectionUserScreen';
const EDIT_FEELING = 'UpdateFeelingSelectionUserScreen';
/**
 * Feelings are edited on a screen of their own, while an objectives entry reopens on this same
 * one. A test that edits objectives therefore waits for OBJECTIVES again.
 */
const OBJECTIVES = 'ObjectiveSelectionUserScreen';
/**
 * Feelings and objectives share the add and update paths, and category_type in the body tells them
 * apart. Those two carry JSON, read through `json`; the delete is read through `fields`.
 */
const ADD_PATH = 'eating_log/submit_log_add_faster_with_objective';
const UPDATE_PATH = 'eating_log/submit_log_update_faster_with_objective';
const DELETE_PATH = 'eating_log/delete_log_faster_new_with_objective';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';

/**
 * A favourite is drawn under the favourites and again in its own category, so one id can match
 * several rows: 1301 gives two. That is why clicks take first(). The chosen list lies outside the
 * food-category blocks and adds nothing to the count.
 */
const rows = (scope: Locator, id: string): Locator => scope.locator(`[data-testid="food-category"] [data-testid="choice-row"][data-item-id="${id}"]`);
/**
 * The list itself leaves the screen once nothing is chosen, so a test for an empty choice checks
 * the list and not just its rows.
 */
const chosenRows = (scope: Locator): Locator => scope.getByTestId('choice-chosen-list').getByTestId('choice-row');
const own = (scope: Locator): Locator => scope.locator('[data-testid="food-category"][data-category-id="my_item"]');
/**
 * Looks the row up by unique_id, which stays the same from the first save through reloads and
 * updates. The server's id would not do here, since it is null in the add request.
 */
const diaryRow = (page: Page, uniqueId: string) => visible(page, DIARY).locator(`[data-testid="diary-row"][data-unique-id="${uniqueId}"]`);

const openDiary = (page: Page, openApp: (page: Page, o?: object) => Promise<void>) => openDiaryAt(page, openApp, 'add-feeling');
const openScreen = openFromDiary;

interface SentEntry {
  /**
   * Null in an add and the server's id in an update; unique_id is filled in both and links the
   * two.
   */
  id: string | null;
  unique_id: string;
  time: string;
  date: string;
  call_method: string;
  category_type: string;
  /**
   * On the dietitian's screens this holds the client whose day is edited, not the dietitian.
   */
  user_id: string | null;
  /**
   * A chosen feeling goes out with quantity 1, even when the stored entry had null there. The
   * order of the items is compared too, so the tests rely on it.
   */
  items: Array<{ item_id: string; quantity: number; item_type?: string; category_id?: string | null; user_type?: string | null }>;
}

/** Chooses joy (a favourite) and tiredness at 09:30, saves, and answers what the diary posted. */
async function saveFeelings(page: Page, stand: Stand): Promise<SentEntry> {
  const feelings = await openScreen(page, 'add-feeling', FEELINGS);
  // Save starts out dimmed because nothing is chosen yet, so this helper needs a fresh screen with
  // no entry behind it.
  await expect(feelings.getByTestId('choice-save')).toHaveClass(/dimmed/);
  await rows(feelings, '1301').first().click();
  await rows(feelings, '1311').first().click();
  // The visibility check has to come before the inner loop: all() does not wait, and over an empty
  // match the loop would pass without checking a single row.
  for (const id of ['1301', '1311']) {
    await expect(rows(feelings, id).first()).toBeVisible();
    for (const row of await rows(feelings, id).all()) await expect(row).toHaveAttribute('data-chosen', 'true');
  }
  // The two counts measure different things. The first is one feeling drawn in two categories; the
  // second is two feelings in the chosen list.
  await expect(rows(feelings, '1301')).toHaveCount(2);
  await expect(chosenRows(feelings)).toHaveCount(2);
  await pickTime(page, feelings, 9, 30, 'choice-time');
  await expect(feelings.getByTestId('choice-time')).toHaveText('09:30');
  // Emptied just before the save, so the first add request found below is the one this save
  // caused.
  await stand.clearRequests();
  await feelings.getByTestId('choice-save').click();
  await waitForScreen(page, DIARY);
  const [sent] = await waitForRequests(stand, ADD_PATH, 1);
  // The cast checks nothing at run time; callers compare the fields they depend on.
  return sent.json as SentEntry;
}

test.describe('feelings from the diary', () => {
  test('the catalogue in order, two feelings chosen everywhere, 09:30 and SAVE; the entry survives a reload', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    const feelings = await openScreen(page, 'add-feeling', FEELINGS);
    // Polled because categoryIds reads the screen at one moment, while the catalogue may still be
    // loading. The array fixes the order as well: favourites, own items, then the two server
    // categories.
    await expect.poll(() => categoryIds(feelings)).toEqual(['favorite', 'my_item', '931', '932']);
    await expect(feelings.locator('.sel-category-bar').nth(0)).toHaveText('מועדפים');
    await expect(feelings.locator('.sel-category-bar').nth(1)).toHaveText('ההרגשות שלי');
    // Leaving without a choice returns to the diary, so saveFeelings can open the screen anew and
    // find save dimmed.
    await feelings.getByTestId('sel-back').click();
    await waitForScreen(page, DIARY);

    const sent = await saveFeelings(page, stand);
    expect(sent).toMatchObject({ id: null, time: '09:30', date: ymd(0), call_method: 'add', category_type: 'feeling' });
    expect(sent.items.map((i) => [i.item_id, i.quantity, i.item_type])).toEqual([['1301', 1, 'feeling'], ['1311', 1, 'feeling']]);
    await expect(diaryRow(page, sent.unique_id)).toBeVisible();
    // The reload drops whatever the page held in memory, so the second check shows that the entry
    // was really kept.
    await page.reload();
    await waitForScreen(page, DIARY);
    await expect(diaryRow(page, sent.unique_id)).toBeVisible();
  });

  test('editing the entry shows its feelings and time and sends an update with its ids; Clear all then SAVE deletes it', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    const added = await saveFeelings(page, stand);
    const serverId = await serverIdOf(stand, added.unique_id);
    // Cleared before the reload, so that the wait for DAY_PATH is met by the diary's new read of
    // the day and not by an earlier one.
    await stand.clearRequests();
    await page.reload();
    await waitForScreen(page, DIARY);
    await waitForRequests(stand, DAY_PATH, 1);
    // A recorded request does not show that its answer has reached the diary. The pause leaves
    // time for that before the row is opened, since the update is expected to carry the server's
    // id.
    await page.waitForTimeout(500);

    await diaryRow(page, added.unique_id).click();
    let edit = await waitForScreen(page, EDIT_FEELING);
    await expect(chosenRows(edit)).toHaveCount(2);
    await expect(edit.getByTestId('choice-time')).toHaveText('09:30');
    await expect(edit.getByTestId('choice-save')).not.toHaveClass(/dimmed/);
    // The row with this text is 1311, and its quantity is 1, so one minus takes it out. From 1301
    // and 1311 the choice goes to 1301 alone, and with 1312 added the update carries 1301 and
    // 1312.
    await chosenRows(edit).filter({ hasText: 'עייפות' }).getByTestId('choice-row-minus').click();
    await rows(edit, '1312').first().click();
    await edit.getByTestId('choice-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const changed = update.json as SentEntry;
    // The update must name the existing entry by both ids; a new unique_id would break the diary
    // row lookups that follow.
    expect([changed.id, changed.unique_id, changed.call_method]).toEqual([serverId, added.unique_id, 'update']);
    expect(changed.items.map((i) => i.item_id)).toEqual(['1301', '1312']);

    await diaryRow(page, added.unique_id).click();
    edit = await waitForScreen(page, EDIT_FEELING);
    // Two rows here mean the reopened screen shows the updated choice, which is the starting point
    // for clearing it.
    await expect(chosenRows(edit)).toHaveCount(2);
    // Saving an empty choice on an existing entry is sent as a delete rather than as an update
    // without items. Both ids go along with it, and the row leaves the diary.
    await edit.getByTestId('choice-clear-all').click();
    await expect(edit.getByTestId('choice-chosen-list')).toHaveCount(0);
    await edit.getByTestId('choice-save').click();
    await waitForScreen(page, DIARY);
    const [deleted] = await waitForRequests(stand, DELETE_PATH, 1);
    expect(Object.fromEntries(deleted.fields)).toMatchObject({ log_id: serverId, unique_id: added.unique_id });
    await expect(diaryRow(page, added.unique_id)).toHaveCount(0);
  });
});

test.describe('a feeling logged without a quantity', () => {
  test('opens with its feeling chosen; a new time alone sends an update and the entry stays', async ({ page, stand, openApp }) => {
    const diary = await openDiary(page, openApp);
    const day = ymd(-7);
    // Picks the seeded entry by its shape, a feeling whose first item has a null quantity. If none
    // matched, the check on the next line would fail on undefined, so the later `seeded!` is
    // sound.
    const seeded = (await serverDay(stand, day)).find((e) => e.category_type === 'feeling' && e.items[0]?.quantity === null);
    expect(seeded?.items.map((i) => i.item_id)).toEqual(['1302']);
    // One tap goes back one day, so seven reach ymd(-7). The data-date check then holds the test
    // until the diary shows that day, before its row is looked for.
    for (let i = 0; i < 7; i++) await diary.getByTestId('day-back').click();
    await expect(diary.getByTestId('diary-rows')).toHaveAttribute('data-date', day);
    await diaryRow(page, seeded!.unique_id).click();
    const edit = await waitForScreen(page, EDIT_FEELING);
    // A null quantity still counts as chosen; read as zero, it would leave this list empty.
    await expect(chosenRows(edit)).toHaveCount(1);
    await expect(edit.getByTestId('choice-time')).toHaveText('22:00');
    // Only the time changes, from 22:00 to 22:45. The feeling is left untouched, so what is sent
    // for it comes from the loaded entry.
    await pickTime(page, edit, 22, 45, 'choice-time');
    await stand.clearRequests();
    await edit.getByTestId('choice-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const sent = update.json as SentEntry;
    expect([sent.id, sent.unique_id, sent.time, sent.call_method]).toEqual([seeded!.id, seeded!.unique_id, '22:45', 'update']);
    // The null quantity of the stored item goes out as 1.
    expect(sent.items.map((i) => [i.item_id, i.quantity])).toEqual([['1302', 1]]);
    // An empty choice is saved as a delete, as Clear all shows above. This check makes sure that
    // an entry with a null quantity is not taken for an empty one.
    expect(await stand.requests(DELETE_PATH)).toHaveLength(0);
    await expect.poll(async () => (await serverDay(stand, day)).find((e) => e.unique_id === seeded!.unique_id)?.time).toMatch(/^22:45/);
    await expect(diaryRow(page, seeded!.unique_id)).toBeVisible();
  });
});

test.describe('two objectives a day', () => {
  test('a day whose only objective is the dietitian\'s takes two; a third is refused until a minus; Send dims the button', async ({ page, stand, openApp }) => {
    const diary = await openDiary(page, openApp);
    // Yesterday holds only the dietitian's objective, which does not count towards the client's
    // two, so the add button is still enabled.
    await diary.getByTestId('day-back').click();
    await expect(diary.getByTestId('add-objective')).not.toHaveAttribute('aria-disabled', 'true');
    const objectives = await openScreen(page, 'add-objective', OBJECTIVES);
    // Objectives belong to the day as a whole, so their screen has no time to pick.
    await expect(objectives.getByTestId('choice-time')).toHaveCount(0);
    await rows(objectives, '1401').first().click();
    await rows(objectives, '1402').first().click();
    // The third click is made with two already chosen and must change nothing: the list stays at
    // two and 1403 stays unchosen.
    await rows(objectives, '1403').first().click();
    await expect(chosenRows(objectives)).toHaveCount(2);
    await expect(rows(objectives, '1403').first()).toHaveAttribute('data-chosen', 'false');
    // The row with this text is 1402. Removing it frees a place, so the same click on 1403 now
    // counts and the entry goes out as 1401 and 1403.
    await chosenRows(objectives).filter({ hasText: 'ללכת' }).getByTestId('choice-row-minus').click();
    await rows(objectives, '1403').first().click();
    await expect(chosenRows(objectives)).toHaveCount(2);
    await stand.clearRequests();
    await objectives.getByTestId('choice-save').click();
    await waitForScreen(page, DIARY);
    const [sent] = await waitForRequests(stand, ADD_PATH, 1);
    const entry = sent.json as SentEntry;
    expect(entry).toMatchObject({ category_type: 'objective', call_method: 'add', date: ymd(-1) });
    expect(entry.items.map((i) => i.item_id)).toEqual(['1401', '1403']);
    // With two objectives saved the day is full, so the diary's button turns disabled without a
    // reload.
    await expect(diary.getByTestId('add-objective')).toHaveAttribute('aria-disabled', 'true');
  });

  test('editing a day\'s entry of two swaps one objective for another', async ({ page, stand, openApp }) => {
    const diary = await openDiary(page, openApp);
    // Today is seeded with two objectives already, so the add button is closed and the only way in
    // is through the existing row.
    await expect(diary.getByTestId('add-objective')).toHaveAttribute('aria-disabled', 'true');
    await diary.locator('[data-testid="diary-row"][data-kind="objective"]').first().click();
    const edit = await waitForScreen(page, OBJECTIVES);
    await expect(chosenRows(edit)).toHaveCount(2);
    await expect(edit.getByTestId('choice-save')).not.toHaveClass(/dimmed/);
    // The limit holds while editing too. 1405 is refused at first and accepted after the minus
    // removes 1402, so 1401 and 1402 become 1401 and 1405.
    await rows(edit, '1405').first().click();
    await expect(rows(edit, '1405').first()).toHaveAttribute('data-chosen', 'false');
    await chosenRows(edit).filter({ hasText: 'ללכת' }).getByTestId('choice-row-minus').click();
    await rows(edit, '1405').first().click();
    await stand.clearRequests();
    await edit.getByTestId('choice-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const changed = update.json as SentEntry;
    expect(changed.call_method).toBe('update');
    expect(changed.items.map((i) => i.item_id)).toEqual(['1401', '1405']);
  });
});

// One test body runs for both kinds, which differ in their screens and in their save and delete
// paths. `yesterday` is set for objectives because today's objectives are full and their add
// button is disabled; feelings open from today.
for (const kind of [
  { name: 'feelings', button: 'add-feeling', screen: FEELINGS, form: 'AddUpdateMyFeelingScreen', path: 'feeling_list/add_edit_feeling_item', del: 'feeling_list/deleteItem', yesterday: false },
  { name: 'objectives', button: 'add-objective', screen: OBJECTIVES, form: 'AddUpdateMyObjectiveScreen', path: 'add_edit_objective_item', del: 'objectiveDeleteItem', yesterday: true },
]) {
  test(`own ${kind.name}: a blank text, refused saves, then create, edit and delete down to the last one`, async ({ page, stand, openApp }) => {
    const diary = await openDiary(page, openApp);
    if (kind.yesterday) await diary.getByTestId('day-back').click();
    let screen = await openScreen(page, kind.button, kind.screen);
    await expect(own(screen).getByTestId('choice-row')).toHaveCount(1);

    await screen.getByTestId('choice-add-new').click();
    const form = await waitForScreen(page, kind.form);
    await expect(form.getByTestId('owntext-add')).toHaveClass(/dimmed/);
    // The dimmed button still takes the press and answers with the error under the field. The next
    // check shows that a blank text is stopped on the device, before a request is made.
    await form.getByTestId('owntext-add').click();
    await expect(form.getByTestId('owntext-name-error')).toHaveText('חובה להזין');
    expect(await stand.requests(kind.path)).toHaveLength(0);
    await form.getByTestId('owntext-name').fill('הרגשה של הצלחה');
    await expect(form.getByTestId('owntext-name-error')).toHaveText('');
    // The two refusals differ in what the user reads: status0 brings the server's own message,
    // while http500 has none and falls back to the general text. Each fault lasts for one request,
    // so each press of the button meets its own.
    for (const fault of [{ kind: 'status0' as const, message: 'השרת דחה את הבקשה' }, { kind: 'http500' as const }]) {
      await stand.fault({ path: kind.path, times: 1, ...fault });
      await form.getByTestId('owntext-add').click();
      await expect(page.getByTestId('toast').filter({ hasText: fault.message ?? 'משהו השתבש. כדאי לנסות שוב.' }).first()).toBeVisible();
      // The form has to be free again before the next press, and it must stay open with its text.
      await expect(form.getByTestId('busy-overlay')).toBeHidden();
      await expect(form).toBeVisible();
    }
    // Nothing is typed again here, so this save also proves that the text survived both refusals.
    await form.getByTestId('owntext-add').click();
    await page.getByTestId('deleted-close').click();
    screen = await waitForScreen(page, kind.screen);
    await expect(own(screen).getByTestId('choice-row')).toHaveCount(2);
    // Takes the last request because the path was also used by the attempts that were refused.
    const created = (await stand.requests(kind.path)).at(-1)!;
    expect(Object.fromEntries(created.fields)).toMatchObject({ name: 'הרגשה של הצלחה', user_type: 'User', id: '' });
    // The new item comes second, after the seeded one. Its id is read from the row so that the
    // edit below can be matched to the same item.
    const newId = await own(screen).getByTestId('choice-row').nth(1).getAttribute('data-item-id');

    await longPress(page, own(screen).locator(`[data-item-id="${newId}"]`));
    await page.getByTestId('own-item-edit').click();
    const editForm = await waitForScreen(page, kind.form);
    await expect(editForm.getByTestId('owntext-name')).toHaveValue('הרגשה של הצלחה');
    await editForm.getByTestId('owntext-name').fill('הרגשה של גאווה');
    await editForm.getByTestId('owntext-add').click();
    await page.getByTestId('deleted-close').click();
    screen = await waitForScreen(page, kind.screen);
    await expect(own(screen).locator(`[data-item-id="${newId}"]`)).toContainText('הרגשה של גאווה');
    // Creating and editing share one path, and the id marks this request as an edit of the
    // existing item.
    expect(Object.fromEntries((await stand.requests(kind.path)).at(-1)!.fields).id).toBe(newId);

    // Deletes the first row each time: two become one, then none. At the end it is the whole
    // category that must be gone, which a count of its rows alone would not show.
    for (const left of [1, 0]) {
      await longPress(page, own(screen).getByTestId('choice-row').first());
      await page.getByTestId('own-item-delete').click();
      await page.getByTestId('confirm-delete-yes').click();
      if (left === 0) await expect(screen.locator('[data-category-id="my_item"]')).toHaveCount(0);
      else await expect(own(screen).getByTestId('choice-row')).toHaveCount(left);
    }
    expect(await stand.requests(kind.del)).toHaveLength(2);
  });
}

/** Opens a test route of the dietitian's screens. */
function openTestRoute(page: Page, name: string, args: object): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the name and the
  // arguments travel as one tuple, the single argument that evaluate accepts.
  return page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);
}

/** The result map the route last opened closed with; null while it is open. */
const lastResult = async (page: Page): Promise<unknown> => {
  const text = await page.evaluate(() => (window as unknown as E2EWindow).__velnoraTest!.lastResult());
  return text === '' ? null : JSON.parse(text) as unknown;
};

test.describe('the dietitian on a client\'s day', () => {
  test('feelings: the client\'s own items and the dietitian\'s picture; another client never sees the first one\'s cache; Send names the client', async ({ page, stand, openApp }) => {
    // The picture is added to the seed so that the header shows an image. The objectives test
    // below signs in without it and expects the default avatar.
    await openApp(page, { seed: { ...signedInDietitian(), profile_image: 'uploads/users/michal.svg' }, waitFor: 'GroupsScreenNew' });
    const args = { date: ymd(0), logItem: null, timeZone: 'UTC' };
    await openTestRoute(page, '/TestFeelingSelectionDietitian', { ...args, clientUserId: String(SEED.clientId) });
    let screen = await waitForScreen(page, 'FeelingSelectionDietitianScreen');
    await expect(screen.getByTestId('food-category').first()).toBeVisible();
    await expect(screen.getByTestId('sel-avatar').getByTestId('avatar-image')).toBeVisible();
    await expect(own(screen)).toContainText('רוגע');
    await expect(own(screen)).toContainText('התקדמות יפה');
    const [asked] = await waitForRequests(stand, 'eating_log/feeling_list', 1);
    // The catalogue depends on the client, so the request must name the client whose day is open.
    expect(asked.rawQuery).toBe(`user_id=${SEED.clientId}`);
    await screen.getByTestId('sel-back').click();

    // The delay holds back the second client's catalogue for 1.5 seconds. During that time a list
    // kept from the first client would show, so the overlay and the zero categories must be seen
    // now.
    await stand.fault({ path: 'eating_log/feeling_list', kind: 'delay', delayMs: 1500, times: 1 });
    await openTestRoute(page, '/TestFeelingSelectionDietitian', { ...args, clientUserId: String(SEED.secondClientId) });
    screen = await waitForScreen(page, 'FeelingSelectionDietitianScreen');
    await expect(screen.getByTestId('busy-overlay')).toBeVisible();
    await expect(screen.getByTestId('food-category')).toHaveCount(0);
    await expect(own(screen)).toContainText('ביטחון עצמי', { timeout: 10_000 });
    // Checked only after the second client's own item has appeared; on a screen still loading, the
    // absence of the first client's item would prove nothing.
    await expect(screen).not.toContainText('רוגע');

    await rows(screen, '1302').first().click();
    await screen.getByTestId('choice-save').click();
    // This screen hands its entry back to the route that opened it, so the test reads the result
    // and not a request. Polling covers the time until the screen has closed, when the result is
    // still null.
    await expect.poll(() => lastResult(page)).toMatchObject({
      update: 'yes', log_id: '', unique_id: '',
      returnData: { category_type: 'feeling', user_id: String(SEED.secondClientId), call_method: 'add', date: ymd(0) },
    });
  });

  test('objectives: a third is refused, and an own objective is saved as the dietitian\'s', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await openTestRoute(page, '/TestObjectiveSelectionDietitian', {
      clientUserId: String(SEED.clientId), date: ymd(-1), logItem: null, objectiveCount: 0, timeZone: 'XYZ',
    });
    const screen = await waitForScreen(page, 'ObjectiveSelectionDietitianScreen');
    await expect(screen.getByTestId('food-category').first()).toBeVisible();
    await expect(screen.getByTestId('sel-avatar').getByTestId('default-avatar')).toBeVisible();
    // The limit of two applies to the dietitian as well: 1401 and 1402 are taken and 1403 is
    // refused.
    for (const id of ['1401', '1402', '1403']) await rows(screen, id).first().click();
    await expect(chosenRows(screen)).toHaveCount(2);
    await expect(rows(screen, '1403').first()).toHaveAttribute('data-chosen', 'false');

    // The form is opened with two objectives already chosen, and the last check of this test
    // relies on that choice surviving the trip there and back.
    await screen.getByTestId('choice-add-new').click();
    const form = await waitForScreen(page, 'AddUpdateMyObjectiveScreen');
    await form.getByTestId('owntext-name').fill('לתעד ארוחות');
    await form.getByTestId('owntext-add').click();
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, 'ObjectiveSelectionDietitianScreen');
    const [created] = await waitForRequests(stand, 'add_edit_objective_item', 1);
    // The user_type records who made the item: the same form sends User when a client fills it in.
    expect(Object.fromEntries(created.fields)).toMatchObject({ name: 'לתעד ארוחות', user_type: 'Revizora', item_type: 'objective' });

    await screen.getByTestId('choice-save').click();
    await expect.poll(() => lastResult(page)).toMatchObject({
      update: 'yes', returnData: { category_type: 'objective', user_id: String(SEED.clientId), date: ymd(-1) },
    });
    const result = (await lastResult(page)) as { returnData: SentEntry };
    // The objective just created is not chosen by itself, so the entry still holds the two picked
    // before it.
    expect(result.returnData.items.map((i) => i.item_id)).toEqual(['1401', '1402']);
  });
});

test('offline: the cached catalogue stays and the warning toast shows', async ({ page, context, stand, openApp }) => {
  await openDiary(page, openApp);
  let feelings = await openScreen(page, 'add-feeling', FEELINGS);
  await expect.poll(() => categoryIds(feelings)).toEqual(['favorite', 'my_item', '931', '932']);
  await feelings.getByTestId('sel-back').click();
  await waitForScreen(page, DIARY);
  // The first visit, made online, has filled the cache. Clearing the record now lets the last line
  // count only catalogue requests made after it.
  await stand.clearRequests();
  await context.setOffline(true);
  await visible(page, DIARY).getByTestId('add-feeling').click();
  feelings = await waitForScreen(page, FEELINGS);
  await expect(page.getByTestId('toast').filter({ hasText: NO_INTERNET }).first()).toBeVisible();
  // The same four categories in the same order as online, this time with no answer from the
  // server.
  await expect.poll(() => categoryIds(feelings)).toEqual(['favorite', 'my_item', '931', '932']);
  await expect(feelings.getByTestId('busy-overlay')).toBeHidden();
  await context.setOffline(false);
  expect(await stand.requests('eating_log/feeling_list')).toHaveLength(0);
});
