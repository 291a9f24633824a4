// Water and training selection against the stand-in: from the diary's buttons to saved
// entries against the day's goal, editing and deleting them, own items, failures, and
// the dietitian's browse-only lists of a client.
import {
  expect, SEED, signedInDietitian, test, TEST_DAY, waitForRequests, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';
import {
  categoryIds, longPress, openDiary as openDiaryAt, openFromDiary, pickTime, rows, serverIdOf, visible, ymd,
} from './selection_helpers';

// Entries carry the day and the time: the clocks are pinned to a chosen day.
test.use({ clockAt: TEST_DAY.at });

const DIARY = 'DiaryTabUserFasterScreen';
const WATER = 'WaterSelectionUserScreen';
const WATER_EDIT = 'UpdateWaterSelectionUserScreen';
const TRAINING = 'TrainingSelectionUserScreen';
const TRAINING_EDIT = 'UpdateTrainingSelectionUserScreen';
const WATER_FORM = 'AddUpdateMyWaterScreen';
const TRAINING_FORM = 'AddUpdateMyTrainingScreen';
const ADD_PATH = 'eating_log/submit_log_add_faster_with_objective';
const UPDATE_PATH = 'eating_log/submit_log_update_faster_with_objective';
const DELETE_PATH = 'eating_log/delete_log_faster_new_with_objective';
/**
 * Like the other paths here, written without the API prefix: the stand's faults and request lists
 * take them this way, and a direct fetch puts `API` in front.
 */
const WATER_LIST = 'eating_log/water_list';
const TRAINING_LIST = 'eating_log/training_list';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const API = '/velnora/public/api/';

/**
 * The row's icon keys in drawing order. An empty attribute would split into one empty key, which
 * the filter drops, so a row without icons answers an empty list.
 */
const goalIcons = async (scope: Locator): Promise<string[]> =>
  ((await scope.getByTestId('goal-row').getAttribute('data-icons')) ?? '').split(',').filter((k) => k !== '');
const countOf = (icons: string[], suffix: string) => icons.filter((k) => k.endsWith(suffix)).length;

const openDiary = (page: Page, openApp: (page: Page, o?: object) => Promise<void>) => openDiaryAt(page, openApp, 'add-water');
const openKind = (page: Page, kind: 'water' | 'training') => openFromDiary(page, `add-${kind}`, kind === 'water' ? WATER : TRAINING);

/** The day's amount of a kind as the server counts it now. */
async function dayAmount(stand: Stand, kind: 'water' | 'training'): Promise<{ total: number; goal: number }> {
  // Asks the server directly with the user's token, past the page, so the expected amounts do not
  // come from the screen being tested.
  const res = await fetch(`${stand.url}${API}${kind === 'water' ? WATER_LIST : TRAINING_LIST}/?date=${ymd(0)}`, {
    headers: { Authorization: `Bearer ${SEED.user.token}` },
  });
  const answer = (await res.json()) as { user_settings: Record<string, unknown>; till_achieved: Record<string, unknown> };
  const key = kind === 'water' ? 'water_cups' : 'training_points';
  // The total keeps its fraction, as halves are drawn; the goal is cut to a whole number of icons,
  // so "8.0" becomes 8.
  return { total: Number(answer.till_achieved[key]), goal: Math.trunc(Number(answer.user_settings[key])) };
}

/**
 * The full, half and empty icons for an amount. With 2.5 of a goal of 8: two full, one half, and 8
 * - 3 = 5 empty ones.
 */
function expectedIcons(total: number, goal: number): [number, number, number] {
  // A fraction above 0.5 counts as one half icon whatever its size, and exactly 0.5 does too; an
  // amount below 0.5 draws none.
  const half = total === 0.5 || (total > 0.5 && !Number.isInteger(total)) ? 1 : 0;
  const full = total > 0.5 ? Math.trunc(total) : 0;
  // Math.round takes a half upwards, so the half icon uses up one place of the goal: at 0.5 of 8,
  // seven stay empty. Past the goal the difference turns negative, and the max holds it at zero.
  return [full, half, Math.max(0, goal - Math.round(total))];
}

/**
 * Polled, because the row redraws after a tap or once the list has arrived. It compares how many
 * icons of each sort there are, not their order.
 */
async function expectGoalRow(screen: Locator, total: number, goal: number): Promise<void> {
  await expect.poll(async () => {
    const icons = await goalIcons(screen);
    return [countOf(icons, '_full'), countOf(icons, '_half'), icons.filter((k) => k.startsWith('no_')).length];
  }).toEqual(expectedIcons(total, goal));
}

/**
 * The JSON body of both an add and an update, for water and training alike. The tests expect a
 * null `id` on an added water entry and the server's id on an update; a training entry carries
 * null cups. An item's own amount is text for one unit, multiplied by `quantity` to reach the
 * entry's total.
 */
interface SentEntry {
  id: string | null;
  unique_id: string;
  time: string;
  date: string;
  call_method: string;
  category_type: string;
  no_of_drinking_cups: number | null;
  training_points: number | null;
  items: Array<{ item_id: string; quantity: number; no_of_water_cups?: string; training_points?: string }>;
}

/** Two glasses of water and a half glass at 13:05; answers what the diary posted. */
async function saveWater(page: Page, stand: Stand): Promise<SentEntry> {
  const water = await openKind(page, 'water');
  // Read before the first tap: this is the base to which the chosen amounts are added below.
  const { total, goal } = await dayAmount(stand, 'water');
  await expectGoalRow(water, total, goal);
  await rows(water, '1101').last().click();
  await rows(water, '1101').last().click();
  await rows(water, '1104').first().click();
  // Two taps on 1101 at 1 each and one on 1104 at 0.5 make 2.5. The second tap on 1101 raises its
  // quantity and adds no row, hence two chosen rows for three taps.
  await expect(water.getByTestId('amount-total')).toHaveText('2.5');
  await expect(water.getByTestId('food-chosen-list').getByTestId('food-row')).toHaveCount(2);
  await expectGoalRow(water, total + 2.5, goal);
  await pickTime(page, water, 13, 5, 'amount-time');
  await expect(water.getByTestId('amount-time')).toHaveText('13:05');
  // Empties the request list just before SAVE, so that the one add request awaited below is this
  // entry's.
  await stand.clearRequests();
  await water.getByTestId('amount-save').click();
  await waitForScreen(page, DIARY);
  const [sent] = await waitForRequests(stand, ADD_PATH, 1);
  expect(sent.contentType).toContain('json');
  return sent.json as SentEntry;
}

test.describe('water from the diary', () => {
  test('the catalogue in order, the goal row moving, SAVE posting the entry that survives a reload', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    const water = await openKind(page, 'water');
    await expect(water.getByTestId('sel-title')).toHaveText('מים');
    // Nothing is chosen yet, so SAVE is dimmed.
    await expect(water.getByTestId('amount-save')).toHaveClass(/dimmed/);
    // Polled, since the categories appear when the list's answer arrives. The favourites and the
    // own items stand before the catalogue's categories.
    await expect.poll(() => categoryIds(water)).toEqual(['favorite', 'my_item', '911', '912']);
    await expect(water.getByTestId('food-category').nth(1).locator('.sel-category-bar')).toHaveText('המשקאות שלי');
    await expect(rows(water, '1105').locator('[data-testid="rating-bar"]')).toHaveAttribute('data-icons', 'full,half');
    // Back to the diary, because `saveWater` starts from the diary's add button.
    await page.goBack();
    await waitForScreen(page, DIARY);

    const sent = await saveWater(page, stand);
    expect(sent).toMatchObject({ id: null, time: '13:05', date: ymd(0), call_method: 'add', category_type: 'water', no_of_drinking_cups: 2.5 });
    // The items go out in the order they were chosen, with the amount of one unit as text: 2 × 1 +
    // 1 × 0.5 gives the 2.5 above.
    expect(sent.items.map((i) => [i.item_id, i.quantity, i.no_of_water_cups])).toEqual([['1101', 2, '1'], ['1104', 1, '0.5']]);
    // The row is found by the unique id that the app itself sent with the entry, so the same
    // locator holds before and after the reload.
    const row = visible(page, DIARY).locator(`[data-testid="diary-row"][data-unique-id="${sent.unique_id}"]`);
    await expect(row).toBeVisible();
    await page.reload();
    await waitForScreen(page, DIARY);
    await expect(row).toBeVisible();
    await serverIdOf(stand, sent.unique_id);
  });

  test('editing counts the entry once, an update keeps its ids, Clear all and SAVE delete it', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    const added = await saveWater(page, stand);
    const serverId = await serverIdOf(stand, added.unique_id);
    await page.reload();
    const diary = await waitForScreen(page, DIARY);
    // A request shows that the day was asked for, not that its answer is drawn; the pause after it
    // gives the diary time to take the answer in before the row is tapped.
    await waitForRequests(stand, DAY_PATH, 1);
    await page.waitForTimeout(500);
    // A locator searches anew at each use, so this one also serves after the update and, at the
    // end, to show that the row is gone.
    const row = diary.locator(`[data-testid="diary-row"][data-unique-id="${added.unique_id}"]`);
    await row.click();

    let edit = await waitForScreen(page, WATER_EDIT);
    await expect(edit.getByTestId('food-chosen-list').getByTestId('food-row')).toHaveCount(2);
    await expect(edit.getByTestId('amount-time')).toHaveText('13:05');
    await expect(edit.getByTestId('amount-save')).not.toHaveClass(/dimmed/);
    // Read after the save, so the server's total already holds this entry's 2.5. The edit screen
    // must show that total as it is; adding the chosen items on top would count the entry twice.
    const { total, goal } = await dayAmount(stand, 'water');
    await expectGoalRow(edit, total, goal);
    await rows(edit, '1101').last().click();
    // One more glass of 1 moves the row by 1, from the total that includes the saved entry.
    await expectGoalRow(edit, total + 1, goal);
    await stand.clearRequests();
    await edit.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const changed = update.json as SentEntry;
    // The update names the entry by both ids: the server's and the unique id from the add. The
    // amount is the whole new one, 2.5 + 1 = 3.5, not the difference.
    expect([changed.id, changed.unique_id, changed.call_method, changed.no_of_drinking_cups]).toEqual([serverId, added.unique_id, 'update', 3.5]);
    expect(changed.items.map((i) => [i.item_id, i.quantity])).toEqual([['1101', 3], ['1104', 1]]);

    await row.click();
    edit = await waitForScreen(page, WATER_EDIT);
    // Clearing takes the chosen list off the screen altogether, and SAVE with nothing chosen sends
    // a delete, which names the entry by the same two ids.
    await edit.getByTestId('amount-clear-all').click();
    await expect(edit.getByTestId('food-chosen-list')).toHaveCount(0);
    await edit.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    const [deleted] = await waitForRequests(stand, DELETE_PATH, 1);
    // The delete travels as form fields, unlike the add and the update, whose bodies are JSON.
    expect(Object.fromEntries(deleted.fields)).toMatchObject({ log_id: serverId, unique_id: added.unique_id });
    await expect(row).toHaveCount(0);
  });
});

test.describe('own water items', () => {
  test('creating with one item for two quick taps, editing and deleting down to the last one', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    let water = await openKind(page, 'water');
    // A function, because `water` is assigned again whenever the list is reopened; each call
    // searches in the current one.
    const own = () => water.locator('[data-testid="food-category"][data-category-id="my_item"]');
    await expect(own().getByTestId('food-row')).toHaveCount(1);

    await water.getByTestId('amount-add-new').click();
    const form = await waitForScreen(page, WATER_FORM);
    await expect(form.getByTestId('sel-title')).toHaveText('משקה חדש');
    await expect(form.getByTestId('myitem-add')).toHaveClass(/dimmed/);
    await form.getByTestId('myitem-name').fill('מים מוגזים');
    await form.getByTestId('myitem-text').fill('כוס');
    // 12.5 lies over the maximum of 12: the error shows, and pressing Add must send nothing. The
    // next value, 1.5, clears the error.
    await form.getByTestId('myitem-amount').fill('12.5');
    await expect(form.getByTestId('myitem-amount-error')).toHaveText('מספר מקסימלי הוא 12');
    await form.getByTestId('myitem-add').click();
    expect(await stand.requests('water_list/add_edit_water_item')).toHaveLength(0);
    await form.getByTestId('myitem-amount').fill('1.5');
    await expect(form.getByTestId('myitem-amount-error')).toHaveText('');
    // Holds the first answer back for 400 ms, so the second tap of the double click lands while
    // the item is still being saved. Without the delay the form might already be done by then.
    await stand.fault({ path: 'water_list/add_edit_water_item', kind: 'delay', delayMs: 400, times: 1 });
    await form.getByTestId('myitem-add').dblclick();
    await page.getByTestId('deleted-close').click();
    water = await waitForScreen(page, WATER);
    await expect(own().getByTestId('food-row')).toHaveCount(2);
    // The requests are not cleared in this test, so the count of one covers the press with 12.5 as
    // well as both quick taps.
    expect(await stand.requests('water_list/add_edit_water_item')).toHaveLength(1);
    // The new item stands second, after the one that was there at the start.
    const newId = await own().getByTestId('food-row').nth(1).getAttribute('data-item-id');
    // An amount of 1.5 is drawn as one full icon and one half.
    await expect(rows(own(), newId!).locator('[data-testid="rating-bar"]')).toHaveAttribute('data-icons', 'full,half');

    await longPress(page, rows(own(), newId!));
    await page.getByTestId('own-item-edit').click();
    const editForm = await waitForScreen(page, WATER_FORM);
    // The form opens filled from the item; the name alone is changed below, and the amount stays
    // as it was.
    await expect(editForm.getByTestId('myitem-amount')).toHaveValue('1.5');
    await editForm.getByTestId('myitem-name').fill('סודה');
    await editForm.getByTestId('myitem-add').click();
    await page.getByTestId('deleted-close').click();
    water = await waitForScreen(page, WATER);
    await expect(rows(own(), newId!)).toContainText('סודה');

    // Two own items are left, and each round deletes the first: one remains, then none. With the
    // last one the whole category goes, so the second round looks for the category and not for its
    // rows.
    for (const expected of [1, 0]) {
      await longPress(page, own().getByTestId('food-row').first());
      await page.getByTestId('own-item-delete').click();
      await page.getByTestId('confirm-delete-yes').click();
      if (expected === 0) await expect(water.locator('[data-category-id="my_item"]')).toHaveCount(0);
      else await expect(own().getByTestId('food-row')).toHaveCount(expected);
    }
    expect(await stand.requests('water_list/deleteItem')).toHaveLength(2);
    await expect.poll(() => categoryIds(water)).toEqual(['favorite', '911', '912']);
  });
});

test.describe('training', () => {
  test('an own item keeps "15 דקות", SAVE posts the points, and the edit screen round-trips', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    let training = await openKind(page, 'training');
    await expect(training.getByTestId('sel-title')).toHaveText('פעילות');
    await training.getByTestId('amount-add-new').click();
    const form = await waitForScreen(page, TRAINING_FORM);
    // The duration is fixed: the field is filled and disabled, yet its text is still sent with the
    // new item, as the request below shows. The empty id there marks an item being created.
    await expect(form.getByTestId('myitem-text')).toHaveValue('15 דקות');
    await expect(form.getByTestId('myitem-text')).toBeDisabled();
    await form.getByTestId('myitem-name').fill('קפיצה בחבל');
    await form.getByTestId('myitem-amount').fill('1.5');
    await form.getByTestId('myitem-add').click();
    await page.getByTestId('deleted-close').click();
    training = await waitForScreen(page, TRAINING);
    const [created] = await waitForRequests(stand, 'training_list/add_edit_training_item', 1);
    expect(Object.fromEntries(created.fields)).toMatchObject({ name: 'קפיצה בחבל', text: '15 דקות', training_points: '1.5', id: '' });

    // Read before anything is chosen or saved; both the selection and, later, the edit screen are
    // measured against this total.
    const { total, goal } = await dayAmount(stand, 'training');
    await rows(training, '1212').last().click();
    await rows(training, '1212').last().click();
    // Twice 1.5 makes 3, so the goal row moves by whole points and a half already in the day's
    // total stays a half.
    await expect(training.getByTestId('amount-total')).toHaveText('3');
    await expectGoalRow(training, total + 3, goal);
    await stand.clearRequests();
    await training.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    const [sent] = await waitForRequests(stand, ADD_PATH, 1);
    const entry = sent.json as SentEntry;
    expect([entry.category_type, entry.training_points, entry.no_of_drinking_cups]).toEqual(['training', 3, null]);
    // One item with quantity 2 and the points of a single unit; the product, 3, stands in the
    // entry's own `training_points`.
    expect(entry.items.map((i) => [i.item_id, i.quantity, i.training_points])).toEqual([['1212', 2, '1.5']]);

    // Taken now, to be compared with the id that the update sends after the reload.
    const serverId = await serverIdOf(stand, entry.unique_id);
    await page.reload();
    const diary = await waitForScreen(page, DIARY);
    await waitForRequests(stand, DAY_PATH, 1);
    await page.waitForTimeout(500);
    await diary.locator(`[data-testid="diary-row"][data-unique-id="${entry.unique_id}"]`).click();
    const edit = await waitForScreen(page, TRAINING_EDIT);
    await expect(edit.getByTestId('food-chosen-list').getByTestId('food-row')).toHaveCount(1);
    // Here `total` dates from before the save, so the saved 3 points are added by hand; the water
    // test reads its total after the save and adds nothing.
    await expectGoalRow(edit, total + 3, goal);
    await stand.clearRequests();
    // SAVE without a change still sends an update. Its points must stay 3, which shows that
    // reading the entry back neither loses nor doubles them.
    await edit.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    const [update] = await waitForRequests(stand, UPDATE_PATH, 1);
    const changed = update.json as SentEntry;
    expect([changed.id, changed.unique_id, changed.training_points]).toEqual([serverId, entry.unique_id, 3]);
  });
});

test.describe('sizes', () => {
  // The computed style gives the size in effect, resolved to pixels, wherever the rule was set.
  const fontSize = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontSize);
  /** The time sheet's labels, the own-item popup's entries and the delete question's message of an open screen. */
  async function dialogSizes(page: Page, screen: Locator): Promise<string[]> {
    await screen.getByTestId('amount-time').click();
    const sizes = [await fontSize(page.getByTestId('time-close')), await fontSize(page.getByTestId('time-save'))];
    await page.getByTestId('time-close').click();
    // Needs at least one own item on the screen, since the popup opens from a long press on its
    // row.
    await longPress(page, screen.locator('[data-testid="food-category"][data-category-id="my_item"] [data-testid="food-row"]').first());
    sizes.push(await fontSize(page.getByTestId('own-item-edit')), await fontSize(page.getByTestId('own-item-delete')));
    await page.getByTestId('own-item-delete').click();
    const question = page.getByTestId('confirm-delete-dialog');
    sizes.push(await fontSize(question.getByText('האם אתה בטוח שברצונך למחוק רשומה זו ?')));
    // Answering no leaves the item in place. The five sizes come in the order time close, time
    // save, edit, delete, question.
    await page.getByTestId('confirm-delete-no').click();
    return sizes;
  }

  test('goal-row icons are 32 × 42 with 5 around, the half drawn plainly; the training edit\'s dialogs at 17, the others\' at 16', async ({ page, openApp }) => {
    await openDiary(page, openApp);
    const training = await openKind(page, 'training');
    // The day's 2.5 points and twice 1.5: a half runner at the end.
    await rows(training, '1212').last().click();
    await rows(training, '1212').last().click();
    // 390 / 750 = 0.52, the factor from the sizes in the title to pixels: 32 × 42 becomes 16.64 ×
    // 21.84, and the margin of 5 becomes 2.6.
    const unit = 390 / 750;
    const icons = training.getByTestId('goal-row').locator(':scope > span');
    // `evaluateAll` does not wait: on a row not drawn yet it would answer an empty list, and the
    // loop below would check nothing.
    await expect(icons.first()).toBeVisible();
    const boxes = await icons.evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return { x: r.x, y: r.y, w: r.width, h: r.height, margin: parseFloat(style.marginLeft), mirrored: el.querySelector('.mirrored') !== null };
    }));
    for (const box of boxes) {
      // One decimal digit lets the size differ by less than 0.05 px, room enough for the browser's
      // rounding of layout.
      expect(box.w).toBeCloseTo(32 * unit, 1);
      expect(box.h).toBeCloseTo(42 * unit, 1);
      expect(box.margin).toBeCloseTo(5 * unit, 1);
      expect(box.mirrored).toBe(false);
    }
    // 2.5 + 2 × 1.5 = 5.5 points: five full runners and a single half one.
    await expect(training.getByTestId('goal-row').locator('[data-testid="goal-training_half"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('training-goal-row.png') });
    expect(await dialogSizes(page, training)).toEqual(Array(5).fill('16px'));
    // Leaves by the back button without SAVE; the edit screen is opened from a training row of the
    // diary instead.
    await training.getByTestId('sel-back').click();

    const diary = await waitForScreen(page, DIARY);
    await diary.locator('[data-testid="diary-row"][data-kind="training"]').first().click();
    const edit = await waitForScreen(page, TRAINING_EDIT);
    // The own item's row that `dialogSizes` presses comes with the categories, so they have to be
    // there first.
    await expect(edit.getByTestId('food-category').first()).toBeVisible();
    expect(await dialogSizes(page, edit)).toEqual(Array(5).fill('17px'));
    await page.screenshot({ path: test.info().outputPath('training-edit.png') });
  });
});

test.describe('failures', () => {
  test('a first visit without a cache: an HTTP 500 shows the error toast and lowers the overlay', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp);
    // Set after the diary is open and before the button is tapped, so the one failure falls on the
    // list's first request.
    await stand.fault({ path: WATER_LIST, kind: 'http500', times: 1 });
    await visible(page, DIARY).getByTestId('add-water').click();
    const water = await waitForScreen(page, WATER);
    await expect(page.getByTestId('toast').first()).toBeVisible();
    // The overlay has to go on failure too, or the screen would stay covered. With no cached list
    // to fall back on, no category is drawn.
    await expect(water.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(water.getByTestId('food-category')).toHaveCount(0);
  });

  // The catalogue's Hebrew fallback, not the client's English text or an empty toast.
  for (const [name, fault] of [
    ['the server unreachable', { kind: 'drop' }],
    ['a refusal without a message', { kind: 'http', httpStatus: 200, body: '{"status":0}' }],
    ['a refusal whose message is null', { kind: 'http', httpStatus: 200, body: '{"status":0,"message":null}' }],
  ] as const) {
    test(`${name}: the toast says "משהו השתבש. כדאי לנסות שוב."`, async ({ page, stand, openApp }) => {
      await openDiary(page, openApp);
      await stand.fault({ path: WATER_LIST, ...fault });
      await visible(page, DIARY).getByTestId('add-water').click();
      const water = await waitForScreen(page, WATER);
      // Given as a list, the text must match the toasts one to one: a second toast, or an empty
      // one beside it, would fail the test.
      await expect(page.getByTestId('toast')).toHaveText(['משהו השתבש. כדאי לנסות שוב.']);
      await expect(water.getByTestId('busy-overlay')).toHaveCount(0);
    });
  }

  test('a client\'s water list refused without a message: the dietitian reads the same fallback', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    // The screen can show before the test hook is in place, and calling `pushNamed` too early
    // would throw inside the page.
    await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
    await stand.fault({ path: WATER_LIST, kind: 'http', httpStatus: 200, body: '{"status":0}' });
    // The function runs in the browser and cannot see `SEED`, so the id is handed over as an
    // argument.
    await page.evaluate((id) => {
      (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest
        .pushNamed('/TestWaterSelectionDietitian', { clientUserId: id });
    }, String(SEED.clientId));
    const list = await waitForScreen(page, 'WaterSelectionDietitianScreen');
    await expect(page.getByTestId('toast')).toHaveText(['משהו השתבש. כדאי לנסות שוב.']);
    await expect(list.getByTestId('busy-overlay')).toHaveCount(0);
  });

  test('offline, the cached catalogue stays and the warning shows', async ({ page, context, openApp }) => {
    await openDiary(page, openApp);
    // This visit while online fills the cache that the offline visit below draws from.
    await openKind(page, 'training');
    await page.goBack();
    await waitForScreen(page, DIARY);
    // Cut off only once the diary is back, so the second opening of the list is what meets the
    // missing connection.
    await context.setOffline(true);
    await visible(page, DIARY).getByTestId('add-training').click();
    const training = await waitForScreen(page, TRAINING);
    await expect(page.getByTestId('toast').filter({ hasText: 'אנא בדוק את חיבור האינטרנט שלך!' }).first()).toBeVisible();
    // The same categories in the same order as online, though the list could not be fetched.
    await expect.poll(() => categoryIds(training)).toEqual(['favorite', 'my_item', '921', '922']);
    await context.setOffline(false);
  });
});

test.describe('the dietitian', () => {
  test('a client\'s water and training lists are browse-only; another client\'s never show the first one\'s cache', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
    const openList = (route: string, clientUserId: string) => page.evaluate(([name, id]) => {
      const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
      hooks.pushNamed(name, { clientUserId: id });
    }, [route, clientUserId]);

    // One row for each kind: the route, its screen, the list's path, the title, the catalogue's
    // categories, then an own item of the first client and one of the second.
    for (const [route, screenName, path, title, categories, own, secondOwn] of [
      ['/TestWaterSelectionDietitian', 'WaterSelectionDietitianScreen', WATER_LIST, 'מים', ['911', '912'], '1121', '1131'],
      ['/TestTrainingSelectionDietitian', 'TrainingSelectionDietitianScreen', TRAINING_LIST, 'פעילות', ['921', '922'], '1221', '1231'],
    ] as const) {
      await openList(route, String(SEED.clientId));
      let list = await waitForScreen(page, screenName);
      await expect(list.getByTestId('sel-title')).toHaveText(title);
      await expect.poll(() => categoryIds(list)).toEqual(['favorite', 'my_item', ...categories]);
      await expect(rows(list, own)).toBeVisible();
      // What choosing and saving need is not merely dimmed here but absent from the screen.
      for (const absent of ['amount-save', 'amount-time', 'amount-add-new', 'goal-row', 'amount-selected-bar']) {
        await expect(list.getByTestId(absent)).toHaveCount(0);
      }
      const asked = (await stand.requests(path)).at(-1)!;
      // The last request names the client in `user_id` and leaves the date empty, as no day is
      // being filled in.
      expect(asked.rawQuery).toBe(`user_id=${SEED.clientId}&date=`);
      // On the user's screen this press opens the menu with edit and delete; here the own item
      // must not answer it.
      await longPress(page, rows(list, own));
      await expect(page.getByTestId('own-item-popup')).toHaveCount(0);
      await list.getByTestId('sel-back').click();

      // Holds the second client's list back for 1.5 s. In that gap a cache shared between clients
      // would show the first one's items; the overlay over an empty list shows that it is not
      // used.
      await stand.fault({ path, kind: 'delay', delayMs: 1500, times: 1 });
      await openList(route, String(SEED.secondClientId));
      list = await waitForScreen(page, screenName);
      await expect(list.getByTestId('busy-overlay')).toBeVisible();
      await expect(list.getByTestId('food-category')).toHaveCount(0);
      // The longer timeout leaves room for the delay. The first client's own item is looked for
      // once more after the answer, when the list is filled.
      await expect(rows(list, secondOwn)).toBeVisible({ timeout: 10_000 });
      await expect(rows(list, own)).toHaveCount(0);
      await list.getByTestId('sel-back').click();
    }
  });
});
