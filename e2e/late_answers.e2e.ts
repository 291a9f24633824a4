// Answers that come late or never: a day answer asked before an entry was added never
// takes the entry away; an own item's rename survives a restart with its catalogue
// unreadable; a create whose answer was lost is found on the list, made once.
import {
  closeTop, dayOf, expect, SEED, signedInUser, storedPrefs, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page,
} from './fixtures';
import type { Route } from '@playwright/test';
import { longPress, openDanaAsDietitian, openDiary, openFromDiary, rows, visible } from './selection_helpers';

test.use({ clockAt: TEST_DAY.at });

const DIARY = 'DiaryTabUserFasterScreen';
const CLIENT_DIARY = 'DiaryDietitianFasterScreen';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const WATER_LIST = 'eating_log/water_list';
/**
 * The text of the failure toast. Some tests wait for it and others require that it is absent, so a
 * changed wording in the app would let the second kind pass without checking anything.
 */
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';

/** Holds the next answer of `path` for `date` (asked for now, given when `release` is called); other requests pass. */
async function holdNextAnswer(page: Page, path: string, date: string): Promise<{ asked: Promise<void>; release: () => void; given: Promise<void> }> {
  // A Promise runs its executor at once, so the three resolvers are set before anything can call
  // them; the `!` tells the compiler so. The caller installs the hold before the action that asks,
  // awaits `asked`, does its work, calls `release` and then awaits `given`.
  let release!: () => void;
  const releasing = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedOnce = new Promise<void>((resolve) => (asked = resolve));
  let given!: () => void;
  const givenOnce = new Promise<void>((resolve) => (given = resolve));
  let held = false;
  await page.route((url) => url.pathname.includes(`/${path}`), async (route: Route) => {
    // The body is read as form fields, and a request that names several dates matches if one of
    // them is `date`. A request without a body has no date and passes on.
    if (held || !new URLSearchParams(route.request().postData() ?? '').getAll('date').includes(date)) return route.fallback();
    // Set before the first `await`, so a second request for the same day that comes while the
    // first is being fetched is let through and not held as well.
    held = true;
    // The real answer is fetched now and given later. It therefore shows the day as it was before
    // the test adds anything, which is what makes it out of date on arrival; fetching after the
    // release would bring the new entry along.
    const response = await route.fetch();
    asked();
    await releasing;
    await route.fulfill({ response });
    given();
  });
  return { asked: askedOnce, release, given: givenOnce };
}

const dayRows = (diary: Locator) => diary.getByTestId('diary-row');

test.describe('a day answer asked before an add', () => {
  test('dana: the added water stays, with its count, when the slow answer of the day arrives', async ({ page, openApp }) => {
    const diary = await openDiary(page, openApp, 'add-water');
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    // Installed before the click, since the click is what asks for the day.
    const slow = await holdNextAnswer(page, DAY_PATH, dayOf(TEST_DAY.at, -1));
    await diary.getByTestId('day-back').click();
    await slow.asked;
    // The day must count as read although its answer is still held back; the rows counted next are
    // then those of the day before.
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    const before = await dayRows(diary).count();
    const water = await openFromDiary(page, 'add-water', 'WaterSelectionUserScreen');
    await rows(water, '1101').first().click();
    await water.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    await expect(dayRows(diary)).toHaveCount(before + 1);
    const count = await diary.getByTestId('add-water-badge').innerText();
    // The add has to be sent before the old answer is let go. The entry is then no longer waiting
    // to be sent, so the app can't keep it merely for that reason.
    await expect(diary.getByTestId('sending-indicator')).not.toHaveAttribute('data-sending', 'true');
    slow.release();
    await slow.given;
    // `given` says that the answer was handed to the page, not that the app has dealt with it. The
    // count is already right at this point, so an expectation without the pause would pass before
    // the late answer had a chance to remove the row.
    await page.waitForTimeout(500);
    await expect(dayRows(diary)).toHaveCount(before + 1);
    await expect(diary.getByTestId('add-water-badge')).toHaveText(count);
  });

  test('the dietitian: a feeling added to dana\'s day stays when the slow answer of the day arrives', async ({ page, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    await expect(dayRows(diary).first()).toBeVisible();
    const slow = await holdNextAnswer(page, DAY_PATH, dayOf(TEST_DAY.at, -1));
    await diary.getByTestId('day-back').click();
    await slow.asked;
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    // Taken from the rows on display, so that the added entries belong to the day whose answer is
    // held.
    const date = await diary.getByTestId('diary-rows').getAttribute('data-date');
    const before = await dayRows(diary).count();
    // Builds the entry a feeling selection hands back to the diary. The stars, cups and points are
    // null, and the unique id is what the checks below find the row by.
    const feeling = (uniqueId: string) => ({
      id: null, unique_id: uniqueId, time: '14:05', eat_type: null, category_type: 'feeling', user_id: String(SEED.clientId), date,
      recipe_id: null, recipe_name: null, call_method: 'add', no_of_red_stars: null, no_of_yellow_stars: null, training_points: null,
      no_of_drinking_cups: null, till_achieved_red_stars: null, till_achieved_yellow_stars: null, till_achieved_total_stars: null,
      till_achieved_water_cups: null, till_achieved_training_points: null,
      items: [{ quantity: 1, item_id: '1331', id: '1331', name: 'התקדמות יפה', text: null, text_unit: null, yellow_amount: null, red_amount: null,
        no_of_water_cups: null, training_points: null, category_id: null, item_type: 'feeling', user_type: 'Revizora', image: null }],
    });
    const added = ['e2e-late-1', 'e2e-late-2'];
    for (const uniqueId of added) {
      await diary.getByTestId('add-feeling').click();
      await waitForScreen(page, 'FeelingSelectionDietitianScreen');
      // The selection is closed with a ready result and nothing is chosen in it, so the test
      // decides the unique ids itself.
      await closeTop(page, { update: 'yes', log_id: '', unique_id: '', returnData: feeling(uniqueId) });
      await waitForScreen(page, CLIENT_DIARY);
      await expect(diary.locator(`[data-unique-id="${uniqueId}"]`)).toBeVisible();
    }
    await expect(diary.getByTestId('sending-indicator')).not.toHaveAttribute('data-sending', 'true');
    slow.release();
    await slow.given;
    await page.waitForTimeout(500);
    // The ids show that these two entries survived; the count after it shows that no other row was
    // lost or doubled.
    for (const uniqueId of added) await expect(diary.locator(`[data-unique-id="${uniqueId}"]`)).toBeVisible();
    await expect(dayRows(diary)).toHaveCount(before + 2);
  });
});

/**
 * What differs between the kinds of own item, so that one test body can serve them all: how to
 * reach the selection, the test ids of its buttons and rows, the form, and the paths of the create
 * and of the list.
 */
interface OwnKind {
  readonly name: string;
  /** Opens the selection from the diary. */
  open(page: Page): Promise<Locator>;
  readonly addNew: string;
  readonly form: string;
  readonly path: string;
  readonly list: string;
  /** Fills the form with a new item named `name`; answers the form's Save. */
  fill(form: Locator, name: string): Promise<Locator>;
  readonly row: string;
}

/**
 * Makes the `fill` for the kinds that share the amount form. With null the text field is left
 * untouched, as for a training.
 */
const amountFill = (text: string | null) => async (form: Locator, name: string) => {
  await form.getByTestId('myitem-name').fill(name);
  if (text !== null) await form.getByTestId('myitem-text').fill(text);
  await form.getByTestId('myitem-amount').fill('1');
  return form.getByTestId('myitem-add');
};

/**
 * The drink has to stay first: later tests take it as `OWN_KINDS[0]` and fill the water form with
 * it.
 */
const OWN_KINDS: readonly OwnKind[] = [
  {
    name: 'a drink', open: (page) => openFromDiary(page, 'add-water', 'WaterSelectionUserScreen'), addNew: 'amount-add-new',
    form: 'AddUpdateMyWaterScreen', path: 'water_list/add_edit_water_item', list: WATER_LIST, fill: amountFill('כוס'), row: 'food-row',
  },
  {
    name: 'a training', open: (page) => openFromDiary(page, 'add-training', 'TrainingSelectionUserScreen'), addNew: 'amount-add-new',
    form: 'AddUpdateMyTrainingScreen', path: 'training_list/add_edit_training_item', list: 'eating_log/training_list', fill: amountFill(null),
    row: 'food-row',
  },
  {
    name: 'a food',
    // A food is asked for its meal before its selection opens, so the common helper doesn't fit
    // here.
    open: async (page) => {
      await visible(page, DIARY).getByTestId('add-food').click();
      await page.getByTestId('meal-choice').filter({ hasText: 'צהריים' }).click();
      const food = await waitForScreen(page, 'FoodSelectionUserScreen');
      // The caller counts the own rows as soon as this returns, and a count doesn't wait, so the
      // catalogue has to be on the screen first.
      await expect(food.getByTestId('food-category').first()).toBeVisible();
      return food;
    },
    addNew: 'food-add-new', form: 'AddUpdateMyFoodScreen', path: 'eating_log/add_edit_food_item', list: 'eating_log/food_list', row: 'food-row',
    fill: async (form, name) => {
      await form.getByTestId('myfood-name').fill(name);
      await form.getByTestId('myfood-text').fill('עוגיות');
      await form.getByTestId('myfood-dose').fill('2');
      await form.getByTestId('myfood-red').fill('1');
      await form.getByTestId('myfood-yellow').fill('0.5');
      return form.getByTestId('myfood-add');
    },
  },
  {
    name: 'a feeling', open: (page) => openFromDiary(page, 'add-feeling', 'FeelingSelectionUserScreen'), addNew: 'choice-add-new',
    form: 'AddUpdateMyFeelingScreen', path: 'feeling_list/add_edit_feeling_item', list: 'eating_log/feeling_list', row: 'choice-row',
    fill: async (form, name) => {
      await form.getByTestId('owntext-name').fill(name);
      return form.getByTestId('owntext-add');
    },
  },
];

/** The create of `path` reaches the stand-in, whose answer is then dropped (once). */
async function dropAnswerOnce(page: Page, path: string): Promise<void> {
  let dropped = false;
  await page.route((url) => url.pathname.includes(`/${path}`), async (route: Route) => {
    // A second create would go through to the stand and be counted there, which is what gives the
    // "made once" check its force.
    if (dropped) return route.fallback();
    dropped = true;
    // The request is really carried out, so the item exists on the stand, and the page then sees a
    // broken connection. The app can't tell this from a create that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test.describe('an own item whose create answer was lost', () => {
  for (const kind of OWN_KINDS) {
    test(`${kind.name}: the list read again holds it, so it counts as saved and is made once`, async ({ page, stand, openApp }) => {
      await openDiary(page, openApp, 'add-water');
      let screen = await kind.open(page);
      // A function and not a fixed locator, because `screen` is assigned again after the save and
      // the rows must come from the current one.
      const own = () => screen.locator('[data-category-id="my_item"]').getByTestId(kind.row);
      // The list may hold own items already, so the expectation is one more than before and not a
      // fixed number.
      const before = await own().count();
      await screen.getByTestId(kind.addNew).click();
      const form = await waitForScreen(page, kind.form);
      const save = await kind.fill(form, 'פריט שנשמר פעם אחת');
      await dropAnswerOnce(page, kind.path);
      // The selection has read its list already; clearing here means that the list request awaited
      // below was made after Save.
      await stand.clearRequests();
      await save.click();
      await waitForRequests(stand, kind.list, 1);
      await page.getByTestId('deleted-close').click();
      // The screen's name is read from the selection itself, as `OwnKind` doesn't carry it.
      screen = await waitForScreen(page, (await screen.getAttribute('data-screen'))!);
      await expect(own()).toHaveCount(before + 1);
      await expect(own().filter({ hasText: 'פריט שנשמר פעם אחת' })).toHaveCount(1);
      // The create whose answer was dropped is this one request, so a silent second try would make
      // it two.
      expect(await stand.requests(kind.path)).toHaveLength(1);
      await expect(page.getByTestId('toast').filter({ hasText: FAILED })).toHaveCount(0);
    });
  }

  test('a drink not on the list read again: the failure, the form kept, and its Save makes it once', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp, 'add-water');
    const screen = await OWN_KINDS[0].open(page);
    await screen.getByTestId('amount-add-new').click();
    const form = await waitForScreen(page, 'AddUpdateMyWaterScreen');
    const save = await OWN_KINDS[0].fill(form, 'משקה שלא נשמר');
    // Unlike `dropAnswerOnce`, this aborts without fetching, so the create never reaches the stand
    // and the list can't hold the drink. With `times: 1` the handler is used up by the first try
    // and the second Save passes.
    await page.route((url) => url.pathname.includes('/water_list/add_edit_water_item'), (route) => route.abort('connectionreset'), { times: 1 });
    await stand.clearRequests();
    await save.click();
    await expect(page.getByTestId('toast').filter({ hasText: FAILED }).first()).toBeVisible();
    // One list request since the clearing: the app looked for the drink there before it reported
    // the failure.
    expect(await stand.requests(WATER_LIST)).toHaveLength(1);
    await expect(form).toBeVisible();
    await expect(form.getByTestId('myitem-name')).toHaveValue('משקה שלא נשמר');
    await save.click();
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, 'WaterSelectionUserScreen');
    // One and not two, since the first try was cut off before the stand.
    expect(await stand.requests('water_list/add_edit_water_item')).toHaveLength(1);
  });
});

test.describe('an own drink changed while its catalogue cannot be read', () => {
  const WATER = 'WaterSelectionUserScreen';
  const WATER_FORM = 'AddUpdateMyWaterScreen';
  const ownRows = (screen: Locator) => screen.locator('[data-category-id="my_item"]').getByTestId('food-row');
  const toast = (page: Page) => page.getByTestId('toast').filter({ hasText: FAILED });

  /** Opens the water selection from the diary, once its catalogue has been stored. */
  async function openWater(page: Page): Promise<Locator> {
    const water = await openFromDiary(page, 'add-water', WATER);
    // The catalogue is written to the prefs at some time after the screen opens. Both tests later
    // start the app with the list failing and depend on that copy, so they must not go on before
    // it is there; a missing key reads as empty text and keeps the poll going.
    await expect.poll(async () => String((await storedPrefs(page)).waterLocalData ?? '')).toContain('my_items');
    return water;
  }

  test('renamed, then the app started again: the list shows the new name, and no form opens with the old one', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp, 'add-water');
    let water = await openWater(page);
    const row = ownRows(water).first();
    // The row is followed by its id from here on, as its name is about to change.
    const id = (await row.getAttribute('data-item-id'))!;
    await longPress(page, row);
    await page.getByTestId('own-item-edit').click();
    const form = await waitForScreen(page, WATER_FORM);
    await form.getByTestId('myitem-name').fill('סודה לימון');
    // Set after the form is open and before its save. The fault is on the list's path alone, so
    // the rename itself gets through while reading the list again fails; 50 times is more than the
    // test asks for.
    await stand.fault({ path: WATER_LIST, kind: 'http500', times: 50 });
    await form.getByTestId('myitem-add').click();
    await page.getByTestId('deleted-close').click();
    water = await waitForScreen(page, WATER);
    await expect(rows(water, id).first()).toContainText('סודה לימון');
    await water.getByTestId('sel-back').click();
    await waitForScreen(page, DIARY);

    // The reload drops what the app held in memory, and the list still fails, so the new name
    // shown below can't have come from a fresh list.
    await page.reload();
    await waitForScreen(page, DIARY);
    await stand.clearRequests();
    water = await openFromDiary(page, 'add-water', WATER);
    await expect(rows(water, id).first()).toContainText('סודה לימון');
    await waitForRequests(stand, WATER_LIST, 1);
    await longPress(page, rows(water, id).first());
    await page.getByTestId('own-item-edit').click();
    // The second list request since the reload: the first came with opening the selection, this
    // one with the tap on edit. It fails too, so the toast shows and no form may open.
    await waitForRequests(stand, WATER_LIST, 2);
    await expect(toast(page).last()).toBeVisible();
    await expect(page.locator(`[data-screen="${WATER_FORM}"]`)).toHaveCount(0);
    expect(await stand.requests('water_list/add_edit_water_item')).toHaveLength(0);

    // With the list readable again the same gesture opens the form, and the name in it must be the
    // new one.
    await stand.clearFaults();
    await longPress(page, rows(water, id).first());
    await page.getByTestId('own-item-edit').click();
    const again = await waitForScreen(page, WATER_FORM);
    await expect(again.getByTestId('myitem-name')).toHaveValue('סודה לימון');
  });

  test('deleted, then the app started again: the stored list no longer shows it', async ({ page, stand, openApp }) => {
    await openDiary(page, openApp, 'add-water');
    let water = await openWater(page);
    await water.getByTestId('amount-add-new').click();
    const form = await waitForScreen(page, WATER_FORM);
    await (await OWN_KINDS[0].fill(form, 'סודה')).click();
    await page.getByTestId('deleted-close').click();
    water = await waitForScreen(page, WATER);
    // The new drink joins one that was there before, so a count of 1 after the deletion means that
    // the other one stayed.
    await expect(ownRows(water)).toHaveCount(2);
    const id = (await ownRows(water).filter({ hasText: 'סודה' }).getAttribute('data-item-id'))!;
    // The new drink must be in the stored copy before the list starts to fail. Otherwise its
    // absence after the restart would prove nothing about the deletion.
    await expect.poll(async () => String((await storedPrefs(page)).waterLocalData ?? '')).toContain('סודה');
    await stand.fault({ path: WATER_LIST, kind: 'http500', times: 50 });
    await longPress(page, rows(water, id).first());
    await page.getByTestId('own-item-delete').click();
    await page.getByTestId('confirm-delete-yes').click();
    await expect(ownRows(water)).toHaveCount(1);
    await water.getByTestId('sel-back').click();
    await waitForScreen(page, DIARY);

    await page.reload();
    await waitForScreen(page, DIARY);
    water = await openFromDiary(page, 'add-water', WATER);
    // Waits until the list has been asked for after the restart, so that the checks below are
    // about the stored copy with that request under way or failed.
    await waitForRequests(stand, WATER_LIST, 1);
    await expect(ownRows(water)).toHaveCount(1);
    // Checked by id as well as by count, so a list that lost the wrong drink would not pass.
    await expect(rows(water, id)).toHaveCount(0);
  });
});
