// Menus against the stand-in: the user's menus tab with its caches and the My-menu
// tick, the menu details (also from a push) with their descriptions, and the
// dietitian's library, editor, picker, composer and the menu messages of a group and
// of a client.
import {
  expect, SEED, signedInDietitian, signedInUser, storedPrefs, test, waitForRequests, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';

const TAB = 'MenuTabUserScreen';
const DETAIL = 'MenuDetailUserScreen';
const PUSHED = 'MenuDetailFromNotificationScreen';
const LIBRARY = 'MyMenusDietitianScreen';
const EDITOR = 'NewMenuDietitian';
const GROUP = 'GroupMenusDietitianScreen';
const COMPOSER = 'MenuSelectionScreen';
const PICKER = 'DietitianMenuSelectionScreen';
const CLIENT = 'MenuTabDietitianScreen';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט';

/**
 * A locator is resolved anew at each use, so the same call still finds the row after the list has
 * been reloaded and redrawn. The scope decides which screen's row is meant.
 */
const row = (scope: Locator, id: string): Locator => scope.locator(`[data-testid="menu-row"][data-id="${id}"]`);
const tick = (scope: Locator, id: string): Locator => row(scope, id).getByTestId('my-menu-tick');
/**
 * Reads the page once, without waiting, and gives [] when no row is ticked. Callers poll it
 * wherever a tick may still be changing. Comparing the whole array with a single id also proves
 * that no second menu is ticked.
 */
const tickedIds = (scope: Locator): Promise<string[]> =>
  scope.locator('[data-testid="menu-row"]:has([aria-checked="true"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
/**
 * Turns each recorded request's field pairs into an object, in the order the requests came, so [1]
 * is the second one. It is a snapshot: a request still on its way is missing from it.
 */
const fieldsOf = async (stand: Stand, path: string) => (await stand.requests(path)).map((r) => Object.fromEntries(r.fields));
/**
 * Takes the first match, because two toasts with the same text would otherwise make the locator
 * ambiguous and fail the check.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).first();

/**
 * The extra seed is spread last, so it can add to or replace what the signed-in user stores. The
 * home screen has to be up before its fourth tab is tapped.
 */
async function openMenus(page: Page, openApp: (page: Page, o?: object) => Promise<void>, seed: Record<string, string | boolean> = {}): Promise<Locator> {
  await openApp(page, { seed: { ...signedInUser(), ...seed }, waitFor: 'HomeScreen' });
  await page.getByTestId('home-tab-3').click();
  return waitForScreen(page, TAB);
}

/**
 * evaluate passes a single argument into the page, hence the pair of name and arguments. The
 * arguments must be plain data that can be serialised.
 */
async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

/**
 * Pushing needs a navigator that already holds a route, so this waits until routeNames is no
 * longer empty before it opens the requested screen.
 */
async function openAsDietitian(page: Page, openApp: (page: Page, o?: object) => Promise<void>, route: string, args: Record<string, unknown> = {}, seed: Record<string, string | boolean> = {}) {
  await openApp(page, { seed: { ...signedInDietitian(), ...seed }, waitFor: 'GroupsScreenNew' });
  await page.waitForFunction(() => (window as unknown as { __velnoraTest: { routeNames(): string[] } }).__velnoraTest.routeNames().length > 0);
  await pushTest(page, route, args);
}

test.describe("the user's menus tab", () => {
  test('"Recommended" shows from the cache, then the server\'s; ticks post the choice and one menu stays chosen', async ({ page, stand, openApp }) => {
    // Menu 990 exists in this cached answer and not in the server's list, so its row tells which
    // of the two is on screen. Its created_at of 2021-03-04 must appear as 04.03.2021.
    const cached = JSON.stringify({
      status: '1', message: '', api_status: 'recommended_list',
      data: [{ id: '990', title: 'מהמטמון', message: 'נשמר קודם', is_my_menu: '0', created_at: '2021-03-04 10:22:33' }],
    });
    // Holding the first answer back for 1.5 seconds leaves time to see the cached row. With times
    // set to 1, the later reloads are not slowed.
    await stand.fault({ path: 'allMenu', kind: 'delay', delayMs: 1500, times: 1 });
    const tab = await openMenus(page, openApp, { recommendedMenuUserLocalData: cached });
    await expect(row(tab, '990')).toContainText('מהמטמון');
    await expect(row(tab, '990').getByTestId('menu-row-date')).toHaveText('04.03.2021');
    // Checked while the server's answer is still held: with cached rows to show, the list is
    // refreshed without blocking the screen.
    await expect(tab.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(row(tab, '403')).toBeVisible({ timeout: 5000 });
    await expect(row(tab, '990')).toHaveCount(0);
    expect(await tickedIds(tab)).toEqual([String(SEED.menuMessageId)]);

    // The counts below start from here: one user_menu_select for the first tick, and two allMenu
    // requests, the reload that follows the tick and the load of the other tab.
    await stand.clearRequests();
    await tick(tab, '403').click();
    const [choice] = await waitForRequests(stand, 'user_menu_select', 1);
    // A menu from the recommended list is posted as recommended_menu with an empty checkadmin. The
    // same tick in the "all" list below posts all_menu and "admin", so the list a row stands in
    // decides both fields.
    expect(Object.fromEntries(choice.fields)).toEqual({ id: '403', is_my_menu: '1', my_menu: 'recommended_menu', checkadmin: '' });
    await expect.poll(() => tickedIds(tab)).toEqual(['403']);

    await tab.getByTestId('menus-tab-all').click();
    await expect(tab.getByTestId('all-list').getByTestId('menu-row').first()).toBeVisible();
    await waitForRequests(stand, 'allMenu', 2);
    // tickedIds looks through the whole tab, hidden rows included, so [] means that no row present
    // in the page is ticked, not merely none in view.
    await expect.poll(() => tickedIds(tab)).toEqual([]);

    await tick(tab, '301').click();
    await expect.poll(async () => (await fieldsOf(stand, 'user_menu_select')).length).toBe(2);
    expect((await fieldsOf(stand, 'user_menu_select'))[1]).toEqual({ id: '301', is_my_menu: '1', my_menu: 'all_menu', checkadmin: 'admin' });
    await expect.poll(() => tickedIds(tab)).toEqual(['301']);

    // A reload throws away the page's own state, so the tick on 301 has to come back from what was
    // stored or what the server answers. The longer poll leaves room for a first drawing that is
    // still out of date.
    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    await page.getByTestId('home-tab-3').click();
    const again = await waitForScreen(page, TAB);
    await again.getByTestId('menus-tab-all').click();
    await expect.poll(() => tickedIds(again), { timeout: 8000 }).toEqual(['301']);
    await again.getByTestId('menus-tab-recommended').click();
    await expect(row(again, '403')).toBeVisible();
    // Menu 403 was the choice here until 301 was ticked in the other list. Its tick must be gone,
    // which shows that the two lists share one choice.
    await expect.poll(() => tickedIds(again)).toEqual([]);
  });

  test('no control stands inside another: a row opens by its arrow or a tap, its box ticks on its own', async ({ page, openApp }) => {
    const tab = await openMenus(page, openApp);
    await expect(row(tab, '402')).toBeVisible();
    // The search for an enclosing control starts at the parent, because closest would otherwise
    // match the element itself. A checkbox counts as an inner control but not as an enclosing one.
    // The first 80 characters of markup are returned so that a failure names the culprit.
    const nested = () => tab.evaluate((root) => [...root.querySelectorAll('button, [role="button"], [role="checkbox"], a[href], input')]
      .filter((el) => el.parentElement?.closest('button, [role="button"], a[href]')).map((el) => el.outerHTML.slice(0, 80)));
    expect(await nested()).toEqual([]);
    await tab.getByTestId('menus-tab-all').click();
    // The rows must be there before the second look, since a list not yet drawn has nothing nested
    // and would pass.
    await expect(tab.getByTestId('all-list').getByTestId('menu-row').first()).toBeVisible();
    expect(await nested()).toEqual([]);
    await tab.getByTestId('menus-tab-recommended').click();
    await row(tab, '402').getByRole('button', { name: 'פרטי התפריט' }).click();
    await waitForScreen(page, DETAIL);
  });

  test('a refused tick shows the server\'s message and goes back', async ({ page, stand, openApp }) => {
    const tab = await openMenus(page, openApp);
    await expect(row(tab, '402')).toBeVisible();
    // The first load has to be over before the tick, so that the overlay does not cover the box
    // and no late list answer gets mixed up with the rollback.
    await expect(tab.getByTestId('busy-overlay')).toHaveCount(0);
    await stand.fault({ path: 'user_menu_select', kind: 'status0', message: 'לא ניתן לבחור תפריט זה', times: 1 });
    await tick(tab, '402').click();
    await expect(toast(page, 'לא ניתן לבחור תפריט זה')).toBeVisible();
    // The refusal puts the tick back on the menu that was chosen before, not on none at all.
    await expect.poll(() => tickedIds(tab)).toEqual([String(SEED.menuMessageId)]);
  });

  test('a list answer asked for before a tick, arriving after the reload that follows it, leaves the tick', async ({ page, stand, openApp }) => {
    const tab = await openMenus(page, openApp);
    await expect(row(tab, '402')).toBeVisible();
    await expect(tab.getByTestId('busy-overlay')).toHaveCount(0);
    // The promise runs its function at once, so release is the real resolver by the next line. The
    // empty function is there because TypeScript cannot see that assignment.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    // The first allMenu request is sent on at once and its answer, which reflects the state before
    // the tick, is kept until release is called. held is set before the first await, so a request
    // arriving meanwhile, such as the reload after the tick, goes straight through.
    await page.route((url) => url.pathname.endsWith('/allMenu'), async (route) => {
      if (held) return route.continue();
      held = true;
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    // a pull reads the list again: its answer is held
    const box = (await row(tab, '402').boundingBox())!;
    // A pull of 250 pixels, from 10 below the row's top edge to 260. The 12 steps produce moves in
    // between, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => held).toBe(true);
    const asked = (await stand.requests('allMenu')).length;
    await tick(tab, '402').click();
    await waitForRequests(stand, 'user_menu_select', 1);
    await waitForRequests(stand, 'allMenu', asked + 1);
    await expect(tick(tab, '402')).toHaveAttribute('aria-checked', 'true');
    release();
    // The old answer needs time to reach the list. Without the pause the poll could pass on the
    // state before it arrived and prove nothing.
    await page.waitForTimeout(500);
    await expect.poll(() => tickedIds(tab)).toEqual(['402']);
  });
});

test.describe('the menu detail', () => {
  test('the tick changes on success only; back reports the change and the list reloads under the overlay', async ({ page, stand, openApp }) => {
    const tab = await openMenus(page, openApp);
    await row(tab, '402').click();
    const detail = await waitForScreen(page, DETAIL);
    await expect(detail.getByTestId('menu-card-title')).toHaveText('לימי אימון');
    const box = detail.getByTestId('my-menu-tick');
    // The 600 ms delay opens a window in which the overlay is up and the box is still unticked.
    // The next checks read that state first and then wait for the tick that the answer brings.
    await stand.fault({ path: 'user_menu_select', kind: 'delay', delayMs: 600, times: 1 });
    await box.click();
    await expect(detail.getByTestId('busy-overlay')).toBeVisible();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Cleared after the tick has settled, so the single allMenu request awaited below is the one
    // that going back sets off.
    await stand.clearRequests();
    // Keeps the reload running long enough for its overlay to be seen. The check after it waits
    // for the overlay to go before the ticks are read.
    await stand.fault({ path: 'allMenu', kind: 'delay', delayMs: 800, times: 1 });
    await detail.getByTestId('menu-back').click();
    const shown = await waitForScreen(page, TAB);
    await expect(shown.getByTestId('busy-overlay')).toBeVisible();
    await waitForRequests(stand, 'allMenu', 1);
    await expect(shown.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 5000 });
    await expect.poll(() => tickedIds(shown)).toEqual(['402']);
  });

  test('a bold description is bold, a pasted script runs nothing, "a < b" stays text', async ({ page, stand, openApp }) => {
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and one that is not
    // dismissed would freeze the page. Messages are collected and compared at the end, so a dialog
    // opened late by an earlier description counts too.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const browserRequests: string[] = [];
    // Pictures may load; nothing else may be asked for by what the description holds.
    page.on('request', (r) => {
      if (r.resourceType() !== 'image') browserRequests.push(r.url());
    });
    const tab = await openMenus(page, openApp);
    await tab.getByTestId('menus-tab-all').click();
    // The menu is reopened from the list for each description, so the test must be back on the tab
    // before each call.
    const open = async (id: string) => {
      await row(tab, id).click();
      return waitForScreen(page, DETAIL);
    };

    let detail = await open('306');
    const bold = detail.getByTestId('menu-description').locator('b').first();
    await expect(bold).toHaveText('ארוחת בוקר:');
    // The computed weight is a string such as "700". Accepting 600 and above checks that the text
    // looks bold without tying the test to one exact weight.
    expect(Number(await bold.evaluate((b) => getComputedStyle(b).fontWeight))).toBeGreaterThanOrEqual(600);
    await page.goBack();
    await waitForScreen(page, TAB);

    detail = await open('307');
    const pasted = detail.getByTestId('menu-description');
    await expect(pasted).toHaveAttribute('data-kind', 'html');
    await expect(pasted).toContainText('ארוחת ערב קלה');
    // This count is read once, so it depends on the text check above having waited for the
    // description to be drawn.
    expect(await pasted.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0);
    // A script or an error handler would run slightly after the drawing. The pause lets it show
    // itself before the page is left.
    await page.waitForTimeout(500);
    await page.goBack();
    await waitForScreen(page, TAB);

    detail = await open('308');
    const plain = detail.getByTestId('menu-description');
    // The "<" in "a < b" opens no tag, so the description must be taken as text and keep the sign.
    // Read as markup, part of the sentence could be lost.
    await expect(plain).toHaveAttribute('data-kind', 'text');
    await expect(plain).toHaveText('כלל אצבע: אם a < b בוחרים במנה הקטנה יותר');

    expect(dialogs).toEqual([]);
    // A relative address such as "x" resolves to one ending in /x, hence the second pattern.
    // Pictures were left out of this list, so the next line also looks at what the stand itself
    // received, whatever kind of request it was.
    expect(browserRequests.filter((u) => u.includes('xss') || /\/x$/.test(u))).toEqual([]);
    expect((await stand.requests()).filter((r) => r.path.includes('xss'))).toEqual([]);
  });

  test('a "menu_added_by_dietician" tap at start opens the menus tab and the pushed menu; its tick is the server\'s choice', async ({ page, stand, openApp }) => {
    // The tap is handed over with the start, so the app has to reach the pushed menu without any
    // further input. The menu_id from the push is then the one field sent to notification_menu.
    await openApp(page, {
      seed: signedInUser(),
      push: { playerId: 'player-e2e-menus', opened: { additionalData: { type: 'menu_added_by_dietician', menu_id: '403' } } },
    });
    const detail = await waitForScreen(page, PUSHED);
    const [asked] = await waitForRequests(stand, 'notification_menu', 1);
    expect(Object.fromEntries(asked.fields)).toEqual({ menu_id: '403' });
    await expect(detail.getByTestId('menu-card-title')).toHaveText('דנה, תפריט אישי');
    await expect(detail.getByTestId('menu-description')).toContainText('ביניים: פרי');
    await detail.getByTestId('my-menu-tick').click();
    await expect(detail.getByTestId('my-menu-tick')).toHaveAttribute('aria-checked', 'true');
    const [choice] = await waitForRequests(stand, 'user_menu_select', 1);
    // A menu opened from a push posts the same fields as a tick in the recommended list, although
    // the push names no list.
    expect(Object.fromEntries(choice.fields)).toEqual({ id: '403', is_my_menu: '1', my_menu: 'recommended_menu', checkadmin: '' });
    await detail.getByTestId('menu-back').click();
    await waitForScreen(page, TAB);
    // the home does nothing with the detail's result: the server's choice shows on the next load
    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    await page.getByTestId('home-tab-3').click();
    const tab = await waitForScreen(page, TAB);
    await expect(row(tab, '402')).toBeVisible();
    await expect.poll(() => tickedIds(tab), { timeout: 8000 }).toEqual(['403']);
  });
});

test.describe("the dietitian's library", () => {
  test('New → required fields → save → alert 25 → the library shows it; an edit saves without a dialog; a delete goes through 27 and 28', async ({ page, stand, openApp }) => {
    await openAsDietitian(page, openApp, '/TestMyMenusDietitian');
    const library = await waitForScreen(page, LIBRARY);
    await expect(row(library, '302')).toBeVisible();
    await library.getByTestId('menu-new').click();
    let editor = await waitForScreen(page, EDITOR);
    // A menu that has not been saved yet offers no delete.
    await expect(editor.getByTestId('menu-delete')).toHaveCount(0);
    // Three spaces count as an empty name. Both required fields report at once, and nothing is
    // posted.
    await editor.getByTestId('menu-name').fill('   ');
    await editor.getByTestId('menu-save').click();
    await expect(editor.getByTestId('menu-name-error')).toHaveText('חובה להזין');
    await expect(editor.getByTestId('menu-description-field-error')).toHaveText('חובה להזין');
    expect(await stand.requests('add_edit_menu')).toHaveLength(0);

    await editor.getByTestId('menu-name').fill('');
    // Typed key by key, as a user would, so the length limit acts on the typing: of 61 letters 60
    // stay. The total is tried the same way, with 31 digits against a limit of 30.
    await editor.getByTestId('menu-name').pressSequentially('א'.repeat(61));
    await expect(editor.getByTestId('menu-name')).toHaveValue('א'.repeat(60));
    await editor.getByTestId('menu-name').fill('תפריט חורף חם');
    await editor.getByTestId('menu-total').pressSequentially('1'.repeat(31));
    await expect(editor.getByTestId('menu-total')).toHaveValue('1'.repeat(30));
    // The spaces around the total and the description are there to be trimmed: " 14 " is posted as
    // "14".
    await editor.getByTestId('menu-total').fill(' 14 ');
    await editor.getByTestId('menu-description-field').fill('  מרק ירקות בערב  ');
    await expect(editor.getByTestId('menu-name-error')).toHaveText('');
    await editor.getByTestId('menu-save').click();
    const [made] = await waitForRequests(stand, 'add_edit_menu', 1);
    // The empty id is what marks the request as a new menu. Optional fields that were left alone
    // are posted as empty strings, not left out.
    expect(Object.fromEntries(made.fields)).toEqual({
      user_type: 'dietitian', menu_name: 'תפריט חורף חם', total_star: '14', yellow_star_text: '', red_star_text: '', description: 'מרק ירקות בערב', id: '',
    });
    const created = page.getByTestId('deleted-dialog');
    await expect(created).toContainText('התפריט נוצר בהצלחה');
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, LIBRARY);
    await expect(library.getByTestId('menu-row').filter({ hasText: 'תפריט חורף חם' })).toBeVisible();

    await library.getByTestId('menu-row').filter({ hasText: 'תפריט חורף חם' }).click();
    editor = await waitForScreen(page, EDITOR);
    await expect(editor.getByTestId('menu-total')).toHaveValue('14');
    await editor.getByTestId('menu-yellow').fill('9 צהובים');
    await editor.getByTestId('menu-save').click();
    await waitForScreen(page, LIBRARY);
    await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);
    // Index 1 is the edit, since the creation was the first add_edit_menu request. Its id must now
    // be filled, and the same id is expected in the delete request below.
    const edited = (await fieldsOf(stand, 'add_edit_menu'))[1];
    expect(edited.yellow_star_text).toBe('9 צהובים');
    expect(edited.id).not.toBe('');
    await expect(library.getByTestId('menu-row').filter({ hasText: 'תפריט חורף חם' })).toContainText('9 צהובים');

    await library.getByTestId('menu-row').filter({ hasText: 'תפריט חורף חם' }).click();
    editor = await waitForScreen(page, EDITOR);
    await editor.getByTestId('menu-delete').click();
    await expect(page.getByTestId('confirm-delete-dialog')).toContainText('האם אתה בטוח שברצונך למחוק תפריט זה ?');
    await page.getByTestId('confirm-delete-no').click();
    // Answering no must leave the editor open and post nothing; the delete button is then pressed
    // a second time from there.
    expect(await stand.requests('deleteMenu')).toHaveLength(0);
    await editor.getByTestId('menu-delete').click();
    await page.getByTestId('confirm-delete-yes').click();
    const [deleted] = await waitForRequests(stand, 'deleteMenu', 1);
    expect(Object.fromEntries(deleted.fields)).toEqual({ id: edited.id });
    await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נמחק בהצלחה');
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, LIBRARY);
    await expect(library.getByTestId('menu-row').filter({ hasText: 'תפריט חורף חם' })).toHaveCount(0);
  });
});

test.describe("a group's menu messages", () => {
  test('the composer: the picker narrows by name; Send posts menu_select, alert 26, the list keeps the message after a reload', async ({ page, stand, openApp }) => {
    await openAsDietitian(page, openApp, '/TestGroupMenusDietitian', { groupId: String(SEED.groupId) }, { user_id: String(SEED.dietitian.id) });
    const group = await waitForScreen(page, GROUP);
    await expect(row(group, '401')).toBeVisible();
    await group.getByTestId('menu-new').click();
    const composer = await waitForScreen(page, COMPOSER);
    await composer.getByTestId('menu-picker-field').click();
    const picker = await waitForScreen(page, PICKER);
    await expect(picker.getByTestId('picker-row').first()).toBeVisible();
    await picker.getByTestId('sel-search').fill('אימון');
    // Given an array, toHaveText also fixes the number of rows, so this passes when the filter has
    // left exactly this one.
    await expect(picker.getByTestId('picker-row')).toHaveText(['תפריט לימי אימון']);
    await picker.getByTestId('picker-row').first().click();
    await waitForScreen(page, COMPOSER);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט לימי אימון');
    await expect(composer.getByTestId('menu-edit')).toBeVisible();
    await composer.getByTestId('message-title').fill('  אימון השבוע ');
    await composer.getByTestId('message-text').fill('  בהצלחה באימונים  ');
    await composer.getByTestId('menu-send').click();
    const [posted] = await waitForRequests(stand, 'menu_select', 1);
    // The title and message are trimmed, while menu_id 303 comes from the row picked in the list.
    // The empty id marks a new message, and type with type_id says that it belongs to the group.
    expect(Object.fromEntries(posted.fields)).toEqual({
      id: '', type_id: String(SEED.groupId), type: 'group', title: 'אימון השבוע', message: 'בהצלחה באימונים', menu_id: '303',
    });
    await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נשמר בהצלחה');
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, GROUP);
    await expect(group.getByTestId('menu-row').filter({ hasText: 'אימון השבוע' })).toBeVisible();

    await page.reload();
    // After a reload the test hook may not exist yet. A missing hook and an empty route list both
    // read as falsy, so the wait goes on until a route can be pushed.
    await page.waitForFunction(() => (window as unknown as { __velnoraTest?: { routeNames(): string[] } }).__velnoraTest?.routeNames().length);
    await pushTest(page, '/TestGroupMenusDietitian', { groupId: String(SEED.groupId) });
    const reopened = await waitForScreen(page, GROUP);
    await expect(reopened.getByTestId('menu-row').filter({ hasText: 'אימון השבוע' })).toBeVisible();
  });

  test('a menu picked before a slow library answer is the one posted; an edit posts the message\'s id; a delete posts it', async ({ page, stand, openApp }) => {
    await openAsDietitian(page, openApp, '/TestGroupMenusDietitian', { groupId: String(SEED.groupId) });
    const group = await waitForScreen(page, GROUP);
    await expect(row(group, '401')).toBeVisible();
    // Set before the composer opens, so that its own library request takes the delay. The fault is
    // used up by one request, and the picker's request is then answered at normal speed, which
    // lets a menu be picked while the composer still waits.
    await stand.fault({ path: 'myMenu', kind: 'delay', delayMs: 2500, times: 1 });
    await row(group, '401').click();
    const composer = await waitForScreen(page, COMPOSER);
    await expect(composer.getByTestId('message-title')).toHaveValue('תפריט השבוע');
    await composer.getByTestId('menu-picker-field').click();
    const picker = await waitForScreen(page, PICKER);
    await picker.getByTestId('picker-row').filter({ hasText: 'תפריט סוף שבוע' }).click();
    await waitForScreen(page, COMPOSER);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט סוף שבוע');
    await expect.poll(async () => (await stand.requests('myMenu')).length, { timeout: 6000 }).toBeGreaterThanOrEqual(2);
    // Longer than the 2.5 second delay, so the composer's late answer has arrived by now. The name
    // is checked again because that answer must not put the message's earlier menu back.
    await page.waitForTimeout(2600);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט סוף שבוע');
    await composer.getByTestId('menu-send').click();
    const [posted] = await waitForRequests(stand, 'menu_select', 1);
    // The message's own id makes this an edit. The untouched title and text go along unchanged,
    // and 304 is the menu picked by hand.
    expect(Object.fromEntries(posted.fields)).toMatchObject({ id: '401', title: 'תפריט השבוע', message: 'השבוע ננסה תפריט צמחוני. בהצלחה לכולן!', menu_id: '304' });
    await waitForScreen(page, GROUP);
    // Saving an edit returns to the list without the dialog that a new message gets.
    await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);

    await row(group, '402').click();
    await waitForScreen(page, COMPOSER);
    // The composer has been opened before in this test, so the button is looked for in the visible
    // one.
    await page.locator(`[data-screen="${COMPOSER}"]`).filter({ visible: true }).getByTestId('menu-delete').click();
    await page.getByTestId('confirm-delete-yes').click();
    const [gone] = await waitForRequests(stand, 'deleteSelectionMenuMessage', 1);
    expect(Object.fromEntries(gone.fields)).toEqual({ id: '402' });
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, GROUP);
    await expect(row(group, '402')).toHaveCount(0);
  });
  test('a menu deleted under the composer: the reloaded library drops the pick, the field asks for a menu, Send posts nothing', async ({ page, stand, openApp }) => {
    await openAsDietitian(page, openApp, '/TestGroupMenusDietitian', { groupId: String(SEED.groupId) }, { user_id: String(SEED.dietitian.id) });
    const group = await waitForScreen(page, GROUP);
    await expect(row(group, '401')).toBeVisible();
    await group.getByTestId('menu-new').click();
    const composer = await waitForScreen(page, COMPOSER);
    await composer.getByTestId('menu-picker-field').click();
    const picker = await waitForScreen(page, PICKER);
    await picker.getByTestId('picker-row').filter({ hasText: 'תפריט לימי אימון' }).click();
    await waitForScreen(page, COMPOSER);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט לימי אימון');

    await composer.getByTestId('menu-edit').click();
    const editor = await waitForScreen(page, EDITOR);
    await editor.getByTestId('menu-delete').click();
    await page.getByTestId('confirm-delete-yes').click();
    const [deleted] = await waitForRequests(stand, 'deleteMenu', 1);
    expect(Object.fromEntries(deleted.fields)).toEqual({ id: '303' });
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, COMPOSER);
    // Opening the composer and the picker asks for the library twice; the third request is the
    // reload after the deletion. Checking earlier could read the composer before it had learned
    // that the menu is gone.
    await expect.poll(async () => (await stand.requests('myMenu')).length).toBeGreaterThanOrEqual(3);
    await expect(composer.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(composer.getByTestId('chosen-menu-name')).toHaveCount(0);
    await expect(composer.getByTestId('menu-picker-field')).toContainText('בחר תפריט');
    await expect(composer.getByTestId('menu-edit')).toHaveCount(0);

    // Title and message are filled in so that the missing menu is the one thing left to stop the
    // send.
    await composer.getByTestId('message-title').fill('אימון השבוע');
    await composer.getByTestId('message-text').fill('בהצלחה');
    await composer.getByTestId('menu-send').click();
    // A request that must not happen cannot be waited for, so the test allows 800 ms before it
    // counts. The composer must also still be the visible screen.
    await page.waitForTimeout(800);
    expect(await stand.requests('menu_select')).toHaveLength(0);
    await expect(page.locator(`[data-screen="${COMPOSER}"]`).filter({ visible: true })).toHaveCount(1);
  });
});

test.describe("a client's menus tab", () => {
  // The id is a number here, while the route's userId is passed as a string.
  const client = { id: SEED.clientId, first_name: 'דנה', last_name: 'אברהם', time_zone: 'IT' };
  const groupArg = { id: SEED.groupId, name: 'בוקר טוב', level: 2, status: 'Active' };

  test('caches under "<id>/dietitianUserMenuLocalList", "+" opens the composer for the client; offline a pull warns and the rows stay', async ({ page, stand, context, openApp }) => {
    await openAsDietitian(page, openApp, '/TestMenuTabDietitian', { userId: String(SEED.clientId), client, group: groupArg });
    const tab = await waitForScreen(page, CLIENT);
    await expect(tab.getByTestId('client-name')).toHaveText('דנה אברהם');
    await expect(row(tab, '403')).toBeVisible();
    const [asked] = await waitForRequests(stand, 'groupUserMenu', 1);
    // For a client the type is "user" and group_id stays empty, although the screen was opened
    // with a group.
    expect(Object.fromEntries(asked.fields)).toEqual({ type: 'user', group_id: '', user_id: String(SEED.clientId) });
    // The list is stored some time after the request is seen, so this is polled. Until the key
    // exists the value reads as '' and the poll goes on. The client's id in the key keeps one
    // client's list apart from another's.
    await expect.poll(async () => String((await storedPrefs(page))[`${SEED.clientId}/dietitianUserMenuLocalList`] ?? '')).toContain('דנה, תפריט אישי');

    await tab.getByTestId('menu-add').click();
    const composer = await waitForScreen(page, COMPOSER);
    await composer.getByTestId('menu-picker-field').click();
    const picker = await waitForScreen(page, PICKER);
    await picker.getByTestId('picker-row').filter({ hasText: 'תפריט צמחוני' }).click();
    await waitForScreen(page, COMPOSER);
    await composer.getByTestId('message-title').fill('לדנה');
    await composer.getByTestId('message-text').fill('תפריט חדש בשבילך');
    await composer.getByTestId('menu-send').click();
    const [posted] = await waitForRequests(stand, 'menu_select', 1);
    // The same composer as for a group, but the type is "user" and type_id is the client's id, so
    // the message goes to this client alone.
    expect(Object.fromEntries(posted.fields)).toMatchObject({ id: '', type: 'user', type_id: String(SEED.clientId), menu_id: '302' });
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, CLIENT);
    await expect(tab.getByTestId('menu-row').filter({ hasText: 'לדנה' })).toBeVisible();

    // The network is cut after the new message has appeared, so the rows that must survive the
    // failed pull include one that was added in this session.
    await context.setOffline(true);
    const box = (await row(tab, '403').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect(toast(page, NO_INTERNET)).toBeVisible();
    await expect(row(tab, '403')).toBeVisible();
    await expect(tab.getByTestId('menu-row').filter({ hasText: 'לדנה' })).toBeVisible();
    await context.setOffline(false);
  });
});
