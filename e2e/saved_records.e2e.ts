// Forms that open from a record their screen holds, after their own save whose reload
// fails, on both roles' sides: the screen shows what was saved, the form never starts
// from the record of before the save, and while it cannot be read again it opens nothing.
import { longPress } from './selection_helpers';
import {
  expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

test.use({ clockAt: TEST_DAY.at });

const FAILED = 'משהו השתבש. כדאי לנסות שוב.';
/**
 * Matching on the failure text keeps any other toast from passing for the failed load.
 */
const toast = (page: Page) => page.getByTestId('toast').filter({ hasText: FAILED });
const menuRow = (scope: Locator, id: string): Locator => scope.locator(`[data-testid="menu-row"][data-id="${id}"]`);
/**
 * Turns the logged requests for `path`, in the order the stand lists them, into plain objects
 * keyed by field name. Should a request carry a field twice, the later value wins.
 */
const fieldsOf = async (stand: Stand, path: string) => (await stand.requests(path)).map((r) => Object.fromEntries(r.fields));

/** The next two loads of `path` fail: the reload after the save, then the asking again. */
async function failNextTwo(stand: Stand, path: string): Promise<void> {
  // The count of two is what lets the tests go on without lifting the fault: the reload uses up
  // the first failure, the tap in `opensNothing` the second, and the third load succeeds and opens
  // the form.
  await stand.fault({ path, kind: 'http500', times: 2 });
  // Request counts start from zero here, so 1 later means the reload and 2 the asking again. Call
  // this before the step that triggers the reload, or the clearing could wipe the request the test
  // goes on to wait for.
  await stand.clearRequests();
}

/** `open` with the list not read again since the save: it asks once more, that fails and says so, and `form` stays closed. */
async function opensNothing(page: Page, stand: Stand, open: () => Promise<void>, path: string, form: string): Promise<void> {
  await open();
  // The count runs from `failNextTwo`, not from this tap: one request for the reload plus one for
  // this try. Callers first wait for request 1, so that the second is the answer to `open`.
  await waitForRequests(stand, path, 2);
  // The toast of the first failure may still be in the page, and a locator matching two elements
  // would make the expectation throw, hence `last()`.
  await expect(toast(page).last()).toBeVisible();
  // Checked after the request and the toast on purpose: a count of zero passes at once, so before
  // the load had failed it would prove nothing about the form.
  await expect(page.locator(`[data-screen="${form}"]`)).toHaveCount(0);
}

test.describe('the dietitian', () => {
  test('the menu library: an edited menu shows its new name; its editor never opens with the old one', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    await groups.getByTestId('groups-menu').click();
    await page.getByTestId('menu-item-2').click();
    const library = await waitForScreen(page, 'MyMenusDietitianScreen');
    // A locator is looked up anew at each use, so `row` still finds the menu by its id after the
    // list is redrawn with another name.
    const row = menuRow(library, String(SEED.menuId));
    await row.click();
    let editor = await waitForScreen(page, 'NewMenuDietitian');
    await expect(editor.getByTestId('menu-name')).toHaveValue('תפריט צמחוני');
    await editor.getByTestId('menu-name').fill('תפריט צמחוני לחורף');
    // Set after the editor has opened, so that the first opening is not hit, and before the save,
    // whose reload has to be the first failure.
    await failNextTwo(stand, 'myMenu');
    await editor.getByTestId('menu-save').click();
    // The editor closes even though the reload fails: the fault is on `myMenu`, while the save
    // itself goes to `add_edit_menu` and succeeds.
    await expect(editor).toHaveCount(0);
    await waitForRequests(stand, 'myMenu', 1);
    await expect(toast(page).first()).toBeVisible();
    // The reload brought no list, so the new name in the row can come only from what was saved.
    await expect(row.getByTestId('menu-row-name')).toHaveText('תפריט צמחוני לחורף');
    await opensNothing(page, stand, () => row.click(), 'myMenu', 'NewMenuDietitian');
    // An overlay left behind by the failed asking would cover the row and block the next tap.
    await expect(library.getByTestId('busy-overlay')).toHaveCount(0);
    // read again: the editor starts from the saved menu, and its Save keeps the new name
    await row.click();
    editor = await waitForScreen(page, 'NewMenuDietitian');
    await expect(editor.getByTestId('menu-name')).toHaveValue('תפריט צמחוני לחורף');
    // Only the total is changed this time. The name in the second save is therefore the one the
    // editor was filled with on opening.
    await editor.getByTestId('menu-total').fill('13');
    await editor.getByTestId('menu-save').click();
    await expect(editor).toHaveCount(0);
    const saves = await fieldsOf(stand, 'add_edit_menu');
    // First save: new name, total still 12. Second save: total 13, with the name untouched by the
    // test. An editor started from the old record would have sent 'תפריט צמחוני' in the second
    // pair and undone the rename.
    expect(saves.map((f) => [f.menu_name, f.total_star])).toEqual([['תפריט צמחוני לחורף', '12'], ['תפריט צמחוני לחורף', '13']]);
  });

  test('a client\'s menus: an edited message shows its new title; the composer never opens with the old one', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    await groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
    const detail = await waitForScreen(page, 'GroupsDetailsScreen');
    await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.user.id}"]`).click();
    await waitForScreen(page, 'DiaryDietitianFasterScreen');
    await page.getByTestId('client-tab-2').click();
    const tab = await waitForScreen(page, 'MenuTabDietitianScreen');
    const row = menuRow(tab, '403');
    await row.click();
    let composer = await waitForScreen(page, 'MenuSelectionScreen');
    await expect(composer.getByTestId('message-title')).toHaveValue('דנה, תפריט אישי');
    await composer.getByTestId('message-title').fill('דנה, תפריט לשבוע הבא');
    // Same order as for the library: the composer is already open, and the send below causes the
    // reload that fails first.
    await failNextTwo(stand, 'groupUserMenu');
    await composer.getByTestId('menu-send').click();
    await expect(composer).toHaveCount(0);
    await waitForRequests(stand, 'groupUserMenu', 1);
    await expect(row).toContainText('דנה, תפריט לשבוע הבא');
    await opensNothing(page, stand, () => row.click(), 'groupUserMenu', 'MenuSelectionScreen');
    await row.click();
    composer = await waitForScreen(page, 'MenuSelectionScreen');
    await expect(composer.getByTestId('message-title')).toHaveValue('דנה, תפריט לשבוע הבא');
    // The title is left alone here, so the second send shows which title the reopened composer
    // held.
    await composer.getByTestId('message-text').fill('שבוע טוב');
    await composer.getByTestId('menu-send').click();
    await expect(composer).toHaveCount(0);
    const sends = await fieldsOf(stand, 'menu_select');
    // Both sends carry id 403, so the same message is edited twice and no new one is made. The
    // first changes the title and keeps the old text; the second changes the text and must keep
    // the new title.
    expect(sends.map((f) => [f.id, f.title, f.message])).toEqual([
      ['403', 'דנה, תפריט לשבוע הבא', 'בנינו יחד תפריט שמתאים לשעות שלך'], ['403', 'דנה, תפריט לשבוע הבא', 'שבוע טוב'],
    ]);
  });
});

test.describe('the user', () => {
  test('the menus tab: a menu chosen on its detail shows chosen; its detail never opens with the choice of before', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-3').click();
    const tab = await waitForScreen(page, 'MenuTabUserScreen');
    const row = menuRow(tab, '402');
    await row.click();
    let detail = await waitForScreen(page, 'MenuDetailUserScreen');
    // A function, because `detail` is assigned again when the menu is reopened; each call reads
    // the tick of the current one.
    const box = () => detail.getByTestId('my-menu-tick');
    await expect(box()).toHaveAttribute('aria-checked', 'false');
    await box().click();
    await expect(box()).toHaveAttribute('aria-checked', 'true');
    // The choice is saved by the tick itself and the list is loaded again on going back, so the
    // faults are set between the two. Clearing the log here also removes the request that sent the
    // choice.
    await failNextTwo(stand, 'allMenu');
    await detail.getByTestId('menu-back').click();
    await waitForRequests(stand, 'allMenu', 1);
    await expect(toast(page).first()).toBeVisible();
    await expect(row.getByTestId('my-menu-tick')).toHaveAttribute('aria-checked', 'true');
    await opensNothing(page, stand, () => row.click(), 'allMenu', 'MenuDetailUserScreen');
    await row.click();
    detail = await waitForScreen(page, 'MenuDetailUserScreen');
    await expect(box()).toHaveAttribute('aria-checked', 'true');
    // taking the choice back sends "0", never the "1" of a detail from before the save
    await box().click();
    await expect(box()).toHaveAttribute('aria-checked', 'false');
    const sent = await fieldsOf(stand, 'user_menu_select');
    // One entry, because the earlier choice was logged before `failNextTwo` cleared the requests.
    // A detail opened with the old, unticked state would have turned this click into a "1".
    expect(sent.map((f) => [f.id, f.is_my_menu])).toEqual([['402', '0']]);
  });

  test('an own drink: its form never opens from the figures before its save, in that visit or the next', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('add-water').click();
    let water = await waitForScreen(page, 'WaterSelectionUserScreen');
    const own = () => water.locator('[data-testid="food-category"][data-category-id="my_item"]').getByTestId('food-row');
    // The id is read once from the first own drink, so the later steps stay on that item whatever
    // its name or place in the list becomes.
    const id = await own().first().getAttribute('data-item-id');
    const row = () => water.locator(`[data-testid="food-category"][data-category-id="my_item"] [data-testid="food-row"][data-item-id="${id}"]`);
    // Passed to `opensNothing` as its `open`: the form is reached by a long press and then the
    // edit entry, not by a tap on the row. It goes through `row()`, so it also works on the screen
    // of the second visit.
    const edit = async () => {
      await longPress(page, row());
      await page.getByTestId('own-item-edit').click();
    };
    await edit();
    let form = await waitForScreen(page, 'AddUpdateMyWaterScreen');
    await form.getByTestId('myitem-name').fill('סודה לימון');
    await failNextTwo(stand, 'eating_log/water_list');
    await form.getByTestId('myitem-add').click();
    // The save ends in a dialog that has to be closed before the form can be expected gone.
    await page.getByTestId('deleted-close').click();
    await expect(form).toHaveCount(0);
    await waitForRequests(stand, 'eating_log/water_list', 1);
    await expect(row()).toContainText('סודה לימון');
    await opensNothing(page, stand, edit, 'eating_log/water_list', 'AddUpdateMyWaterScreen');

    // the next visit shows the stored copy from before the save; while the load fails it opens nothing either
    await water.getByTestId('sel-back').click();
    await expect(water).toHaveCount(0);
    // Both earlier failures are used up by now, so two more are set and the count starts again.
    // This comes before the screen is opened, since opening it loads the list: that load is the
    // first failure, the edit below the second.
    await failNextTwo(stand, 'eating_log/water_list');
    await diary.getByTestId('add-water').click();
    water = await waitForScreen(page, 'WaterSelectionUserScreen');
    await waitForRequests(stand, 'eating_log/water_list', 1);
    // Only the row's presence is checked, because the stored copy it comes from still has the old
    // name.
    await expect(row()).toBeVisible();
    await opensNothing(page, stand, edit, 'eating_log/water_list', 'AddUpdateMyWaterScreen');
    await edit();
    form = await waitForScreen(page, 'AddUpdateMyWaterScreen');
    // The third load of this visit got through, so the form starts from the server's record, with
    // the name saved in the visit before.
    await expect(form.getByTestId('myitem-name')).toHaveValue('סודה לימון');
  });
});
