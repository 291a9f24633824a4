// Recipes against the stand-in: the user's tab (cache, then the server's, search), the
// filter with encoded option names, the detail with its sandboxed description (also from
// a diary entry), the dietitian's catalogue and pick, and the error paths.
import AxeBuilder from '@axe-core/playwright';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, ymd,
  type Locator, type Page, type Stand,
} from './fixtures';

// Entries carry the day: the clocks are pinned to a chosen day.
test.use({ clockAt: TEST_DAY.at });

const TAB = 'RecipeUserScreen';
const DETAIL = 'RecipeDetailUserScreen';
const FILTER = 'RecipeFilterScreen';
const LIST_PATH = 'user/recipe';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';

/**
 * Screenshots go under the system's temporary directory, outside the project tree. Playwright
 * creates the missing directories of the path when it writes a file.
 */
const SHOTS = join(tmpdir(), 'velnora-shots', 'recipes');

/**
 * Seeded as a string under the key recipeUserLocalData. Its one title and its ids 900 and 901 are
 * none of those the tests expect from the server, so a row with this title can only come from the
 * stored copy.
 */
const CACHED = JSON.stringify({
  status: '1', message: '',
  data: [{ id: '900', user_id: '11', name: 'מהזיכרון', recipe: [{ id: '901', title: 'מתכון שמור', red_amount: '1', yellow_amount: '0', prepare_time: '10:00', processedTime: '10' }] }],
});

/**
 * Keeps only a visible element of that screen name, so a hidden one with the same data-screen
 * cannot be clicked by mistake.
 */
const visible = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).filter({ visible: true });
/**
 * allTextContents reads the page at once and does not wait. Wrap the call in expect.poll while the
 * list may still change; a bare call fits only after another assertion has seen the list settle.
 */
const titles = (scope: Locator): Promise<string[]> => scope.getByTestId('recipe-title').filter({ visible: true }).allTextContents();
/**
 * hasText matches a piece of the whole row's text and ignores case. The title given must therefore
 * fit a single row, or actions on the locator fail because they found two. The locator is looked
 * up afresh at each use, so it survives a redraw of the list.
 */
const row = (scope: Locator, title: string): Locator => scope.getByTestId('recipe-row').filter({ hasText: title });

async function openTab(page: Page, openApp: (page: Page, o?: object) => Promise<void>, seed = signedInUser()): Promise<Locator> {
  await openApp(page, { seed, waitFor: 'HomeScreen' });
  await page.getByTestId('home-tab-2').click();
  return waitForScreen(page, TAB);
}

/**
 * Drags from 20 to 260 pixels below the list's top, 240 pixels in 12 moves of 20 each, so the page
 * sees a gradual pull and not one jump. The list must be visible: boundingBox gives null otherwise
 * and the next line throws.
 */
async function pull(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/**
 * Opens the filter from the tab and clicks each name, but leaves Apply or Clear all to the caller,
 * who gets the filter screen back. An empty array just opens the filter, which shows what an
 * earlier visit left selected. The first option is awaited because the screen can be up before its
 * options are.
 */
async function chooseOptions(page: Page, names: string[]): Promise<Locator> {
  await visible(page, TAB).getByTestId('recipe-filter').click();
  const filter = await waitForScreen(page, FILTER);
  await expect(filter.getByTestId('filter-option').first()).toBeVisible();
  for (const name of names) await filter.getByTestId('filter-option').filter({ hasText: name }).click();
  return filter;
}

/**
 * Gives the raw query of each recorded list request, in the stand's order. It is left undecoded so
 * that a test can compare the percent-encoding itself.
 */
const requestTexts = (stand: Stand) => stand.requests(LIST_PATH).then((rs) => rs.map((r) => r.rawQuery));

test.describe('the user\'s tab', () => {
  test('shows the cached catalogue, then the server\'s by category; rows show minutes, dishes and stars; search ignores case', async ({ page, stand, openApp }) => {
    // Set before the app opens, so that the first list reply is held for 1.5 seconds and the
    // cached row has time to be seen. With times 1, later requests are answered without the delay.
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 1500, times: 1 });
    const tab = await openTab(page, openApp, { ...signedInUser(), recipeUserLocalData: CACHED });
    await expect(tab.getByTestId('recipe-title')).toHaveText(['מתכון שמור']);
    await expect(tab.getByTestId('busy-overlay')).toHaveCount(0);
    // This row is not in the cached copy, so it marks the arrival of the server's list. The 5
    // seconds leave room for the delay of 1.5.
    await expect(row(tab, 'שקשוקה ירוקה')).toBeVisible({ timeout: 5000 });
    // the rows below the screen are drawn once the page is idle
    await expect.poll(() => tab.getByTestId('recipe-category').locator('.rcp-category-bar').allTextContents())
      .toEqual(['ארוחות בוקר', 'ארוחות צהריים', 'ארוחות ערב', 'קינוחים']);
    await expect(tab.getByTestId('recipes-user-name')).toHaveText('דנה אברהם');

    const pancake = row(tab, 'פנקייק שיבולת שועל');
    await expect(pancake.getByTestId('recipe-minutes')).toHaveText('20 דקות');
    await expect(pancake.getByTestId('recipe-dishes')).toHaveText('4 מנות');
    await expect(pancake.getByTestId('recipe-stars').locator('[data-testid^="star-"]')).toHaveCount(3);
    const omelette = row(tab, 'חביתת ירק לילדים');
    // evaluateAll does not wait and gives an empty array when nothing matches, so it must come
    // after the assertions above that waited for the server's rows. The names come in document
    // order, which makes the check below one of order too: the full star before the half.
    const marks = await omelette.getByTestId('recipe-stars').locator('[data-testid^="star-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(marks).toEqual(['star-red_full', 'star-red_half']);
    // A recipe without stars has no star container at all, not an empty one.
    await expect(row(tab, 'סלט פירות העונה').getByTestId('recipe-stars')).toHaveCount(0);

    // The capitals are deliberate: the title holds the word in small letters, so only a search
    // that ignores case finds it.
    await tab.getByTestId('sel-search').fill('SMOOTHIE');
    await expect.poll(() => titles(tab)).toEqual(['שייק smoothie ירוק']);
    await tab.getByTestId('sel-search-clear').click();
    await expect.poll(async () => (await titles(tab)).length).toBeGreaterThan(5);
  });

  test('the filter narrows through user/recipe/?name= with both names encoded; after a reload the unfiltered list shows; Clear all restores it', async ({ page, stand, openApp }) => {
    const tab = await openTab(page, openApp);
    // The number of titles in the unfiltered list. It is the baseline before filtering and what
    // the list must return to after the reload and after Clear all.
    const all = 11;
    await expect.poll(async () => (await titles(tab)).length).toBe(all);
    // The opening of the tab has already asked for the list. Clearing here, once all 11 rows show,
    // leaves the filter's own request as the only one in the record.
    await stand.clearRequests();

    // The second name is chosen for its characters: unencoded, its & would end the name parameter
    // and its # would start the fragment, so the server would get a cut name. The comma that joins
    // the two names is encoded as well.
    const filter = await chooseOptions(page, ['צמחוני', 'ילדים & משפחה #1']);
    await filter.getByTestId('filter-apply').click();
    await waitForScreen(page, TAB);
    await expect.poll(() => titles(tab)).toEqual(['חביתת ירק לילדים', 'סלט פירות העונה']);
    // Can be read without polling, because the list above has already narrowed to the two matching
    // recipes. The exact array also proves that one Apply sends one request.
    expect(await requestTexts(stand)).toEqual([`name=${encodeURIComponent('צמחוני,ילדים & משפחה #1')}`]);

    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 1500, times: 1 });
    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    // The reload starts the app again on its home screen, so the tab has to be opened anew before
    // its list can be read.
    await page.getByTestId('home-tab-2').click();
    const again = await waitForScreen(page, TAB);
    await expect.poll(async () => (await titles(again)).length).toBe(all);

    await stand.clearRequests();
    const second = await chooseOptions(page, ['צמחוני']);
    await second.getByTestId('filter-apply').click();
    // Polled, since nothing after Apply has yet waited for the request to reach the stand.
    await expect.poll(() => requestTexts(stand)).toEqual([`name=${encodeURIComponent('צמחוני')}`]);
    // No names are passed, so the filter opens with the choice of the previous visit. The next
    // line relies on that option still being selected, and Clear all disappears once it has been
    // used.
    const third = await chooseOptions(page, []);
    await expect(third.getByTestId('filter-option').filter({ hasText: 'צמחוני' })).toHaveAttribute('data-selected', 'true');
    await third.getByTestId('filter-clear-all').click();
    await expect(third.getByTestId('filter-clear-all')).toHaveCount(0);
    await third.getByTestId('filter-apply').click();
    // The record was not cleared between the two applies, so it holds both requests in order: the
    // filtered one, then the one sent after Clear all.
    await expect.poll(() => requestTexts(stand)).toEqual([`name=${encodeURIComponent('צמחוני')}`, '']);
    await expect.poll(async () => (await titles(again)).length).toBe(all);
  });
});

test.describe('the detail', () => {
  test('shows picture, card, stars and chips; the hostile description runs nothing and its bold text shows', async ({ page, openApp }) => {
    const dialogs: string[] = [];
    const evil: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself. Without
    // the dismiss call an open dialog would block the page and the test would hang instead of
    // failing on the list below. Both listeners are attached before the detail opens, so nothing
    // it does while loading is missed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) evil.push(r.url());
    });
    const tab = await openTab(page, openApp);
    await row(tab, 'קציצות ירק בתנור').click();
    const detail = await waitForScreen(page, DETAIL);
    await expect(detail.getByTestId('detail-image')).toBeVisible();
    await expect(detail.getByTestId('detail-title')).toHaveText('קציצות ירק בתנור');
    await expect(detail.getByTestId('detail-minutes')).toHaveText('35 דקות');
    await expect(detail.getByTestId('detail-stars').locator('[data-testid^="star-"]')).toHaveCount(3);
    await expect(detail.getByTestId('detail-chip')).toHaveText(['צמחוני', 'ללא גלוטן']);
    await expect(detail.getByTestId('detail-cover')).toHaveCount(0);

    const frame = detail.getByTestId('detail-description');
    await expect(frame).toHaveAttribute('sandbox', '');
    const inside = page.frameLocator('[data-testid="detail-description"]');
    // Comes before the check for zero elements, which an empty frame would pass as well: the bold
    // text proves that the description has been drawn.
    await expect(inside.locator('b')).toHaveText('קציצות זהובות ופריכות');
    await expect(inside.locator('html')).toHaveAttribute('dir', 'rtl');
    // Looks at the markup and not only at its effect: scripts, meta http-equiv tags, onerror
    // attributes and links must be absent from the document, even though the sandbox also
    // restricts the frame.
    await expect(inside.locator('script, meta[http-equiv], [onerror], a[href]')).toHaveCount(0);
    // That something does not happen cannot be polled for. This pause gives a late dialog or
    // request time to reach the two lists, which are compared at the end.
    await page.waitForTimeout(1500);
    // The main frame has no parent, so this finds the first embedded frame. A Frame object is
    // needed here because the font check runs code inside it, and its address shows that the
    // document is inline and not fetched.
    const described = page.frames().find((f) => f.parentFrame() !== null)!;
    expect(described.url()).toBe('about:srcdoc');
    // the app's font, not the browser's serif: its Hebrew face loaded inside the sandboxed frame
    const font = await described.evaluate(async () => {
      // Font faces load after the text is laid out. Without this wait a face could still be
      // loading and be left out of the list.
      await document.fonts.ready;
      return {
        family: getComputedStyle(document.querySelector('b')!).fontFamily,
        loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
      };
    });
    expect(font.family).toMatch(/^"?rubikdescription"?,/);
    // Weight 400 serves the plain text and 700 the bold. Other loaded faces are allowed.
    expect(font.loaded).toEqual(expect.arrayContaining(['rubikdescription 400', 'rubikdescription 700']));
    expect(dialogs).toEqual([]);
    expect(evil).toEqual([]);

    await detail.getByTestId('detail-back').click();
    await waitForScreen(page, TAB);
  });

  test('a recipe entry of the diary opens the same detail', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.locator('[data-testid="diary-row"][data-kind="recipe"]').first().click();
    const detail = await waitForScreen(page, DETAIL);
    await expect(detail.getByTestId('detail-title')).toHaveText('שקשוקה ירוקה');
    await expect(page.frameLocator('[data-testid="detail-description"]').locator('h3')).toHaveText('שקשוקה ירוקה');

    // the same minutes and stars as the recipe's row and detail in the Recipes tab
    const figures = async (scope: Locator, prefix: string) => [
      await scope.getByTestId(`${prefix}-minutes`).textContent(),
      await scope.getByTestId(`${prefix}-stars`).locator('[data-testid^="star-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ];
    const fromDiary = await figures(detail, 'detail');
    // Guards the comparisons below: if stars were missing everywhere, empty lists would equal each
    // other and prove nothing.
    expect(fromDiary[1]).not.toEqual([]);
    await detail.getByTestId('detail-back').click();
    await page.getByTestId('home-tab-2').click();
    const tab = await waitForScreen(page, TAB);
    expect(await figures(row(tab, 'שקשוקה ירוקה'), 'recipe')).toEqual(fromDiary);
    await row(tab, 'שקשוקה ירוקה').click();
    expect(await figures(await waitForScreen(page, DETAIL), 'detail')).toEqual(fromDiary);
  });
});

test.describe('the dietitian', () => {
  // Pushes a named route through the test hook on window, which lets a test open a screen with
  // arguments of its own. The function runs in the browser and cannot see the test's variables, so
  // route and arguments are handed over as a serialized array.
  const open = (page: Page, route: string, args: Record<string, unknown> = {}) =>
    page.evaluate(([r, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: object): void } }).__velnoraTest.pushNamed(r as string, a as object), [route, args] as const);
  // Polls the hook until it holds some text, then parses the very text that ended the poll. A
  // screen that closed without a result can be the JSON text null, hence the null in the return
  // type.
  const lastResult = async (page: Page): Promise<Record<string, unknown> | null> => {
    let text = '';
    await expect.poll(async () => (text = await page.evaluate(() => (window as unknown as { __velnoraTest: { lastResult(): string } }).__velnoraTest.lastResult()))).not.toBe('');
    return JSON.parse(text) as Record<string, unknown> | null;
  };

  test('the catalogue opens with the stored catalogue, then the server\'s', async ({ page, stand, openApp }) => {
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 1500, times: 1 });
    await openApp(page, { seed: { ...signedInDietitian(), recipeUserLocalData: CACHED }, waitFor: 'GroupsScreenNew' });
    await open(page, '/TestRecipeDietitian');
    const screen = await waitForScreen(page, 'RecipeDietitianScreen');
    await expect(screen.getByTestId('recipe-title')).toHaveText(['מתכון שמור']);
    await expect(row(screen, 'שקשוקה ירוקה')).toBeVisible({ timeout: 5000 });
    const [asked] = await waitForRequests(stand, LIST_PATH, 1);
    // Headers arrive as pairs of name and value, and the case of a name is not fixed, so it is
    // lowered before comparing. A missing header gives undefined and fails the assertion instead
    // of throwing.
    expect(asked.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${SEED.dietitian.token}`);
  });

  test('the pick returns the chosen recipe as an entry; an edited entry with nothing chosen returns its ids', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await open(page, '/TestRecipeSelectionDietitian', { clientUserId: '101', date: ymd(0), logItem: null });
    let pick = await waitForScreen(page, 'RecipeSelectionDietitianScreen');
    await row(pick, 'פנקייק שיבולת שועל').click();
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveCount(1);
    await pick.getByTestId('pick-send').click();
    const added = (await lastResult(page))!;
    expect(added.update).toBe('yes');
    const entry = added.returnData as Record<string, unknown>;
    // toMatchObject lets the entry carry further fields, while the items below must be exactly
    // one. The null logItem passed above is the case of a new entry, answered with call_method
    // add.
    expect(entry).toMatchObject({ category_type: 'recipe', call_method: 'add', user_id: '101', date: ymd(0), recipe_id: '602' });
    expect(entry.items).toEqual([expect.objectContaining({ quantity: 1, item_id: '602', item_type: 'recipe' })]);

    // With a logItem the pick edits an entry: its item 601 is already chosen when the screen
    // opens. After clearing it, Send returns null as returnData together with ids 555 and u-9,
    // which still tell the caller which entry was emptied.
    await open(page, '/TestRecipeSelectionDietitian', {
      clientUserId: '101', date: ymd(0), logItem: { id: '555', unique_id: 'u-9', date: ymd(0), time: '12:00:00', items: [{ id: '601' }] },
    });
    pick = await waitForScreen(page, 'RecipeSelectionDietitianScreen');
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveAttribute('data-recipe-id', '601');
    await pick.getByTestId('pick-clear-all').click();
    await pick.getByTestId('pick-send').click();
    expect(await lastResult(page)).toEqual({ update: 'yes', returnData: null, log_id: '555', unique_id: 'u-9' });
  });
  test('the pick\'s rows hold no control inside another; a tap chooses, the minus clears, the arrow opens the detail', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await open(page, '/TestRecipeSelectionDietitian', { clientUserId: '101', date: ymd(0), logItem: null });
    const pick = await waitForScreen(page, 'RecipeSelectionDietitianScreen');
    const pancake = row(pick, 'פנקייק שיבולת שועל');
    await pancake.getByRole('button', { name: 'בחירת המתכון' }).click();
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveAttribute('data-recipe-id', '602');
    await expect(pancake).toHaveAttribute('data-selected', 'true');
    await page.screenshot({ path: `${SHOTS}/pick_chosen.png` });
    // Run after the choice, so that the chosen row's minus button is examined along with the
    // others. Only the pick screen and this one rule are covered.
    const axe = await new AxeBuilder({ page }).include('[data-screen="RecipeSelectionDietitianScreen"]').withRules(['nested-interactive']).analyze();
    // Compares the start of each offending element's HTML, so a failure names the element and not
    // just a count.
    expect(axe.violations.map((v) => v.nodes.map((n) => n.html.slice(0, 80)))).toEqual([]);

    // a tap on a chosen row's body keeps the choice; its own minus clears it
    await pancake.getByTestId('recipe-title').click();
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveCount(1);
    await pancake.getByRole('button', { name: 'הסרה מהבחירה' }).click();
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveCount(0);
    await row(pick, 'שקשוקה ירוקה').getByTestId('recipe-title').click();
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveAttribute('data-recipe-id', '601');
    // Opens the detail of 602 while 601 is chosen. The choice must still be 601 on the way back,
    // which shows that the arrow neither chooses its own row nor loses the other.
    await pancake.getByRole('button', { name: 'פרטי המתכון' }).click();
    await (await waitForScreen(page, DETAIL)).getByTestId('detail-back').click();
    await waitForScreen(page, 'RecipeSelectionDietitianScreen');
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveAttribute('data-recipe-id', '601');
  });
});

test.describe('errors', () => {
  test('offline, a pull shows the warning and the list stays; a refused list request shows the server\'s message', async ({ page, context, stand, openApp }) => {
    const tab = await openTab(page, openApp);
    await expect(row(tab, 'שקשוקה ירוקה')).toBeVisible();
    // Waits until no further rows are pending. Titles read earlier could be a shorter list than
    // the one compared after the pull.
    await expect(tab.getByTestId('sel-more-rows')).toHaveCount(0);
    const shown = await titles(tab);
    // Goes offline only after the list has loaded, since the point is that a failed refresh leaves
    // the rows in place. The connection must be back before the second pull, or that request would
    // never reach the stand and its refusal.
    await context.setOffline(true);
    await pull(page, tab.getByTestId('recipe-list'));
    // The same toast may be in the page more than once; first() keeps the assertion from failing
    // on several matches.
    await expect(page.getByTestId('toast').filter({ hasText: NO_INTERNET }).first()).toBeVisible();
    expect(await titles(tab)).toEqual(shown);
    await context.setOffline(false);

    await stand.fault({ path: LIST_PATH, kind: 'status0', message: 'החשבון אינו פעיל', times: 1 });
    await pull(page, tab.getByTestId('recipe-list'));
    await expect(page.getByTestId('toast').filter({ hasText: 'החשבון אינו פעיל' }).first()).toBeVisible();
    expect(await titles(tab)).toEqual(shown);
  });
});
