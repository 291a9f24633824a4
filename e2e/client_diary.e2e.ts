// The dietitian's home for one client, against the stand-in: the client diary with
// every kind of row, the day choice up to tomorrow, a feeling and an objective
// through the client's queue (offline too), deleting the recipe, the food list, the
// profile with its daily targets, the weight tab and a received push.
import {
  closeTop, dayOf, expect, lifecycle, longPress, PINNED_DAYS, push, SEED, signedInDietitian, storedPrefs, test, waitForRequests, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';
import { expectDimmedUnder } from './dimmed_page';

/**
 * The three screen names are compared with the data-screen attribute and passed to waitForScreen,
 * so they have to match what the app renders, character for character.
 */
const HOME = 'HomeDietitianScreen';
const DIARY = 'DiaryDietitianFasterScreen';
const PROFILE = 'UserProfileDietitianScreen';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const ADD_PATH = 'eating_log/submit_log_add_faster_with_objective';
const DELETE_PATH = 'eating_log/delete_log_faster_new_with_objective';
const DAYS_PATH = 'eating_log/log_by_Two_date_with_objective';
const SETTINGS_PATH = 'dietician/user/edit_user_setting';
/**
 * Key of this client's unsent entries in the stored preferences. The offline test also writes
 * userUnSendLogDietitianIndex, the list of client ids that goes with it, so a seeded queue
 * consists of both values.
 */
const QUEUE_KEY = `${SEED.clientId}/userUnSendLogDietitianLocalData`;
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';
const PINNED = PINNED_DAYS[0];
/**
 * Derived from the same instant that clockAt gives the page. Entries, pushes and expected
 * data-date values built from it therefore fall on the day the diary opens on, whatever the date
 * of the machine running the tests.
 */
const TODAY = dayOf(PINNED.at);

test.use({ clockAt: PINNED.at });

/**
 * Targets are passed as strings, and a key left out of settings stays absent from userSetting. The
 * tests use that to describe a client who lacks a target. The image is null except for
 * SEED.clientId, so other clients open without a picture path.
 */
const client = (id: number, first: string, last: string, settings: Record<string, string>) => ({
  id: String(id), first_name: first, last_name: last, image: id === SEED.clientId ? 'uploads/users/dana.svg' : null, time_zone: 'IDT',
  userSetting: settings,
});
const DANA = client(SEED.clientId, 'דנה', 'אברהם', { total_stars: '12', red_stars: '4', water_cups: '8.0', training_points: '4' });
const GROUP = { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active', image: 'uploads/groups/g21.svg' };

const dietitian = () => ({ ...signedInDietitian(), first_name: 'מיכל', profile_image: 'uploads/users/michal.svg' });

/**
 * Opens the client home directly through the page's test hook instead of tapping through the
 * groups, and resolves once the diary is showing. The client object and userId are separate
 * arguments with separate defaults: a caller that passes another client must pass the matching id
 * as well, or the home would open with one person's details and another's id.
 */
async function openHome(page: Page, c: object = DANA, userId = String(SEED.clientId), notificationType: string | null = null): Promise<Locator> {
  // The hook appears on window only after the app has started, and the call below would throw on
  // undefined before that.
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  await page.evaluate((args) => {
    const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
    hooks.pushNamed('/TestHomeDietitian', args);
  }, { client: c, group: GROUP, userId, notificationType });
  return waitForScreen(page, DIARY);
}

/**
 * A locator is looked up again at each use, so this one stays valid after the home has been closed
 * and reopened or the tab has been changed. The visible filter leaves out a diary that is in the
 * page but hidden.
 */
const diary = (page: Page): Locator => page.locator(`[data-screen="${DIARY}"]`).filter({ visible: true });
const rows = (page: Page): Locator => diary(page).getByTestId('diary-row');
/**
 * evaluateAll reads whatever rows exist at that moment and does not wait, so an empty array can
 * simply mean that the day has not loaded. Callers should poll it.
 */
const kinds = (page: Page): Promise<string[]> => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind') ?? ''));

/** An entry as the dietitian's feeling or objective screen returns it. */
function entry(kind: 'feeling' | 'objective', uniqueId: string, date: string, itemId: string, name: string): Record<string, unknown> {
  // The order of these keys matters: the feeling test compares the key order of the posted JSON,
  // and it is the same order as here. The till_achieved fields start as null, so a figure found in
  // them in a posted body was filled in by the app.
  return {
    id: null, unique_id: uniqueId, time: '14:05', eat_type: null, category_type: kind, user_id: String(SEED.clientId), date,
    recipe_id: null, recipe_name: null, call_method: 'add', no_of_red_stars: null, no_of_yellow_stars: null, training_points: null,
    no_of_drinking_cups: null, till_achieved_red_stars: null, till_achieved_yellow_stars: null, till_achieved_total_stars: null,
    till_achieved_water_cups: null, till_achieved_training_points: null,
    items: [{ quantity: 1, item_id: itemId, id: itemId, name, text: null, text_unit: null, yellow_amount: null, red_amount: null,
      no_of_water_cups: null, training_points: null, category_id: null, item_type: kind, user_type: 'Revizora', image: null }],
  };
}

/**
 * Asks the stand for a day from the test process, not through the page, so the answer is
 * independent of what the app shows or has cached. It uses the same path as the diary, so a fault
 * still armed on DAY_PATH would hit this call too.
 */
async function serverDay(stand: Stand, date: string, clientId = SEED.clientId): Promise<Array<{ unique_id: string; category_type: string; items: unknown[] | null }>> {
  const res = await fetch(`${stand.url}/velnora/public/api/${DAY_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${SEED.dietitian.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ date, user_id: String(clientId) }),
  });
  const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
  // Ids are turned into strings because they are compared with data-unique-id attributes, which
  // are text. items may be null, and callers have to allow for that.
  return answer.data.map((e) => ({ unique_id: String(e.unique_id), category_type: String(e.category_type), items: e.items as unknown[] | null }));
}

test.describe('the client diary', () => {
  // Reaches the home by tapping a group and a member, unlike the tests that use openHome, because
  // going back to the group needs that group's screen underneath.
  test('a member of a group opens the client home on the diary tab; back returns to the group with the member still there', async ({ page, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    const groups = page.locator('[data-screen="GroupsScreenNew"]');
    await groups.locator('[data-testid="group-row"][data-group-id="21"]').click();
    const detail = await waitForScreen(page, 'GroupsDetailsScreen');
    await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
    await waitForScreen(page, DIARY);
    await expect(page.getByTestId('client-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(diary(page).getByTestId('client-name')).toHaveText('דנה אברהם');
    await expect(rows(page).first()).toBeVisible();
    await diary(page).getByTestId('client-back').click();
    await waitForScreen(page, 'GroupsDetailsScreen');
  });

  test('opens on the diary with every kind of row, the rings and the stars box; the day choice ends tomorrow', async ({ page, openApp }, info) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    const d = diary(page);
    await expect(d.getByTestId('client-name')).toHaveText('דנה אברהם');
    await expect(d.getByTestId('client-group')).toContainText('בוקר טוב - מתחילים');
    await expect(page.getByTestId('client-tab-0')).toHaveAttribute('aria-selected', 'true');
    // Compared as sets, so neither the order of the rows nor repeated kinds matter, but an
    // unexpected kind fails as much as an absent one. Polling covers the time until the rows
    // arrive.
    await expect.poll(async () => new Set(await kinds(page))).toEqual(
      new Set(['food', 'water', 'training', 'feeling', 'objective', 'recipe', 'no_feeling', 'no_objective']),
    );
    await expect(d.getByTestId('add-food-badge')).toBeVisible();
    await expect(d.getByTestId('add-food-below')).not.toBeEmpty();
    await expect(d.getByTestId('ring-stars')).toBeVisible();
    // The day already has a recipe row, and the button is disabled while it does. The deletion
    // test checks the other half: once the recipe is gone, the button works again.
    await expect(d.getByTestId('add-recipe')).toHaveAttribute('aria-disabled', 'true');
    await expect(d.getByTestId('client-avatar').locator('[data-phase="loaded"]')).toBeVisible();
    await page.screenshot({ path: info.outputPath('client-diary.png') });
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('client-diary-end.png') });

    // Forward: tomorrow, then no further.
    await d.getByTestId('day-forward').click();
    await expect(d.getByTestId('diary-rows')).toHaveAttribute('data-date', dayOf(PINNED.at, 1));
    await d.getByTestId('day-forward').click();
    // The date is already tomorrow, so the next check would pass at once even if the second tap
    // were about to move the day. The pause gives such a change time to show.
    await page.waitForTimeout(300);
    await expect(d.getByTestId('diary-rows')).toHaveAttribute('data-date', dayOf(PINNED.at, 1));
    // The day after tomorrow in the strip is refused: the shown day stays.
    await d.getByTestId('day-back').click();
    await expect(d.getByTestId('diary-rows')).toHaveAttribute('data-date', TODAY);
    // The day list carries a data-date attribute as well as the strip, so the selector is not tied
    // to one element; first() avoids the error Playwright raises when a click matches several.
    await d.locator(`[data-date="${dayOf(PINNED.at, 2)}"]`).first().click();
    await page.waitForTimeout(300);
    await expect(d.getByTestId('diary-rows')).toHaveAttribute('data-date', TODAY);
  });

  test('with the day requests failing and nothing cached: the could-not-load line, no figures; "try again" shows the client\'s day', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    // Both day requests have to fail for the screen to have nothing to show. The faults are armed
    // before the home opens and last for one request apiece, so the first load uses them up and
    // "try again" gets a normal answer.
    await stand.fault({ path: DAY_PATH, kind: 'http500', times: 1 });
    await stand.fault({ path: DAYS_PATH, kind: 'http500', times: 1 });
    // The targets are complete here, so rings that do not appear below are explained by the failed
    // load and not by a client without targets.
    const avi = client(SEED.poundUser.id, 'אבי', 'מזרחי', { total_stars: '15', red_stars: '5', water_cups: '8', training_points: '4' });
    await openHome(page, avi, String(SEED.poundUser.id));
    const d = diary(page);
    const failed = d.getByTestId('data-load-failed');
    await expect(failed).toContainText('לא הצלחנו לטעון את הנתונים');
    await expect(d.getByTestId('busy-overlay')).toHaveCount(0);
    // No ring, box or figure that would read as a client who logged nothing.
    await expect(d.getByTestId('rings')).toHaveAttribute('data-unread', 'true');
    // The hyphen in the prefix matters: it matches ring-stars but not the containers rings and
    // rings-row, which stay on the page in this state.
    await expect(d.locator('[data-testid^="ring-"]')).toHaveCount(0);
    await expect(d.getByTestId('rings-row')).not.toContainText(/\d/);
    await expect(rows(page)).toHaveCount(0);

    await failed.getByRole('button', { name: 'נסו שוב' }).click();
    // Entries without items are left out because the diary is expected to draw no row for them.
    // The fixed count of four keeps the comparison below from passing on two empty lists, and that
    // comparison also checks the order of the rows.
    const entries = (await serverDay(stand, TODAY, SEED.poundUser.id)).filter((e) => (e.items ?? []).length > 0);
    expect(entries).toHaveLength(4);
    await expect.poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-unique-id')))).toEqual(entries.map((e) => e.unique_id));
    await expect(failed).toHaveCount(0);
    await expect(d.getByTestId('ring-stars')).toBeVisible();
    // Accepts a whole or a decimal figure such as 7 or 3.5 and nothing around it, so an empty box
    // or a dash fails.
    await expect(d.getByTestId('add-food-below')).toHaveText(/^\d+(\.\d+)?$/);
  });

  test('a feeling from its placeholder shows at once and is posted in key order with today\'s totals; it stays after a reload', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    await expect(rows(page).first()).toBeVisible();
    // Empties the stand's request log, so that the post awaited below can only be one made after
    // this point.
    await stand.clearRequests();
    await diary(page).getByTestId('add-feeling').click();
    await waitForScreen(page, 'FeelingSelectionDietitianScreen');
    // The selection screen is closed with a prepared result instead of a tapped choice. The test
    // therefore covers what the diary does with a returned entry, under a unique id that can be
    // followed through the row, the post and the queue.
    await closeTop(page, { update: 'yes', returnData: entry('feeling', 'e2e-feeling-1', TODAY, '1331', 'התקדמות יפה'), log_id: '', unique_id: '' });
    await waitForScreen(page, DIARY);
    await expect(rows(page).last()).toHaveAttribute('data-unique-id', 'e2e-feeling-1');
    // The entry's category_type is feeling, yet its row is expected to have the kind no_feeling.
    // data-kind is thus not a copy of category_type, and an added row is better found by its
    // unique id.
    await expect(rows(page).last()).toHaveAttribute('data-kind', 'no_feeling');
    const [post] = await waitForRequests(stand, ADD_PATH, 1);
    const body = post.body;
    // JSON.parse keeps named keys in the order of the text, so Object.keys gives the order in
    // which the fields were sent, and toEqual on arrays is sensitive to that order.
    const keys = Object.keys(JSON.parse(body) as object);
    expect(keys).toEqual([
      'id', 'unique_id', 'time', 'eat_type', 'category_type', 'user_id', 'date', 'recipe_id', 'recipe_name', 'call_method',
      'no_of_red_stars', 'no_of_yellow_stars', 'training_points', 'no_of_drinking_cups', 'till_achieved_red_stars',
      'till_achieved_yellow_stars', 'till_achieved_total_stars', 'till_achieved_water_cups', 'till_achieved_training_points', 'items',
    ]);
    // Matched against the raw body because the type matters: the total has to be a quoted string
    // with a decimal part. "3.0" passes, while the number 3.0, the string "3" and null all fail.
    expect(body).toMatch(/"till_achieved_total_stars":"\d+\.\d+"/);
    // The entry leaves the stored queue some time after the post has been seen, hence the poll. A
    // key that is absent altogether counts as an empty queue.
    await expect.poll(async () => String((await storedPrefs(page))[QUEUE_KEY] ?? '')).not.toContain('e2e-feeling-1');

    // Close the home and open it again: the feeling is still there.
    await diary(page).getByTestId('client-back').click();
    // Waits until the old home has left the page; otherwise openHome could find the closing diary
    // and return before the new one is up.
    await expect.poll(() => page.locator(`[data-screen="${HOME}"]`).count()).toBe(0);
    await openHome(page);
    await expect(diary(page).locator('[data-unique-id="e2e-feeling-1"]')).toBeVisible();
  });

  test('offline an objective shows and is queued beside an earlier one; online a resume posts each once, a refused one stays', async ({ page, context, stand, openApp }) => {
    // The shape of a stored queue: an object whose data array holds the entries. It is seeded
    // before the app starts, so the diary finds an unsent entry when it opens.
    const earlier = { data: [entry('objective', 'e2e-earlier', TODAY, '1431', 'לשקול פעם בשבוע')] };
    await openApp(page, { seed: { ...dietitian(), [QUEUE_KEY]: JSON.stringify(earlier), userUnSendLogDietitianIndex: `["${SEED.clientId}"]` }, waitFor: 'GroupsScreenNew' });
    // The earlier entry is refused by the stand-in while the diary starts.
    await stand.fault({ path: ADD_PATH, kind: 'status0', message: 'נדחה', times: 1 });
    await openHome(page);
    await waitForRequests(stand, ADD_PATH, 1);
    // A refused entry has to stay queued, since dropping it would lose what the dietitian wrote.
    // The check comes after the post has been seen, so the entry has had its attempt.
    await expect.poll(async () => String((await storedPrefs(page))[QUEUE_KEY] ?? '')).toContain('e2e-earlier');

    await context.setOffline(true);
    await diary(page).getByTestId('add-objective').click();
    await waitForScreen(page, 'ObjectiveSelectionDietitianScreen');
    await closeTop(page, { update: 'yes', returnData: entry('objective', 'e2e-offline', TODAY, '1431', 'לשקול פעם בשבוע'), log_id: '', unique_id: '' });
    await waitForScreen(page, DIARY);
    await expect(diary(page).locator('[data-unique-id="e2e-offline"]')).toBeVisible();
    await expect(page.getByTestId('toast').filter({ hasText: NO_INTERNET }).first()).toBeVisible();
    await expect.poll(async () => String((await storedPrefs(page))[QUEUE_KEY] ?? '')).toContain('e2e-offline');
    // Adding the second entry has to extend the stored queue. Writing a new queue with just the
    // latest entry would lose the earlier one, and the check on the line above would still pass.
    expect(String((await storedPrefs(page))[QUEUE_KEY])).toContain('e2e-earlier');
    expect(String((await storedPrefs(page)).userUnSendLogDietitianIndex)).toContain(String(SEED.clientId));

    await context.setOffline(false);
    // The log is cleared and the refusal armed before the resume, because the resume is what sends
    // the queue. Done afterwards, a post could vanish from the log or be accepted before the fault
    // is in place.
    await stand.clearRequests();
    await stand.fault({ path: ADD_PATH, kind: 'status0', message: 'נדחה', times: 1 });
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    const posts = await waitForRequests(stand, ADD_PATH, 2);
    // Two posts have arrived by now; the extra half second lets a repeated one arrive too. The
    // exact comparison below would then see three ids and fail. The ids are sorted because the
    // sending order is not part of the expectation.
    await page.waitForTimeout(500);
    const sent = (await stand.requests(ADD_PATH)).map((r) => (JSON.parse(r.body || '{}') as { unique_id: string }).unique_id);
    expect(sent.sort()).toEqual(['e2e-earlier', 'e2e-offline']);
    // The fault lasts for one request, so the first post is the refused one, whichever entry it
    // carries. If e2e-earlier came first, e2e-offline is the accepted one: it must leave the queue
    // while e2e-earlier remains.
    const refused = (JSON.parse(posts[0].body || '{}') as { unique_id: string }).unique_id;
    const accepted = refused === 'e2e-earlier' ? 'e2e-offline' : 'e2e-earlier';
    await expect.poll(async () => String((await storedPrefs(page))[QUEUE_KEY] ?? '')).not.toContain(accepted);
    expect(String((await storedPrefs(page))[QUEUE_KEY])).toContain(refused);
  });

  test('a long press on the recipe, Yes: gone from the screen, the cache and the stand-in; the recipe button works again', async ({ page, stand, openApp }, info) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    const recipe = diary(page).locator('[data-kind="recipe"]');
    await expect(recipe).toBeVisible();
    // Read before the deletion, because the row that carries the id is gone by the time the stand
    // and the cache are checked.
    const uniqueId = (await recipe.getAttribute('data-unique-id'))!;
    await longPress(page, recipe);
    await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
    await page.screenshot({ path: info.outputPath('client-diary-delete.png') });
    await page.getByTestId('confirm-delete-yes').click();
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    await page.getByTestId('deleted-close').click();
    await expect(diary(page).locator('[data-kind="recipe"]')).toHaveCount(0);
    const [del] = await waitForRequests(stand, DELETE_PATH, 1);
    expect(del.fields).toContainEqual(['user_id', String(SEED.clientId)]);
    // Asks the stand for the day again, since a row missing from the screen does not prove that
    // the entry was deleted there.
    expect((await serverDay(stand, TODAY)).some((e) => e.unique_id === uniqueId)).toBe(false);
    const cacheKey = `${SEED.clientId}_${TODAY}/dietitianDairyLogLocalData`;
    // The quotes belong to the search text. Without them an id such as 12 would also be found
    // inside 123, and the check would fail for an entry that is still rightly cached.
    await expect.poll(async () => String((await storedPrefs(page))[cacheKey] ?? '')).not.toContain(`"${uniqueId}"`);
    await expect(diary(page).getByTestId('add-recipe')).not.toHaveAttribute('aria-disabled', 'true');
    await diary(page).getByTestId('add-recipe').click();
    await waitForScreen(page, 'RecipeSelectionDietitianScreen');
  });

  test('every command of the client diary has its Hebrew name, and the day\'s list is a region the keyboard scrolls', async ({ page, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    const shown = diary(page);
    // The fourth row being visible shows that the day has loaded and gives the list content to
    // scroll. On an empty list PageDown would leave scrollTop at 0.
    await expect(rows(page).nth(3)).toBeVisible();
    // The names are compared exactly, so a longer label containing one of these words does not
    // count. The name is also passed to expect as its message, so a failure tells which button is
    // absent.
    for (const name of ['חזרה', 'פרופיל המטופל', 'תפריט', 'הוספת מזון', 'הוספת אימון', 'הוספת מים', 'הוספת הרגשה', 'הוספת מתכון', 'הוספת יעד', 'היום הקודם', 'היום הבא']) {
      await expect(shown.getByRole('button', { name, exact: true }), name).toBeVisible();
    }
    const list = shown.getByRole('region', { name: 'רשומות היום', exact: true });
    await list.focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('the client menu and the delete question dim the whole page, the entries\' text too', async ({ page, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    const shown = diary(page);
    // Four row texts are picked out below, so the fourth row has to exist before anything is
    // measured.
    await expect(rows(page).nth(3)).toBeVisible();
    const texts = shown.getByTestId('diary-row-text');
    const parts = [shown.getByTestId('client-name'), shown.getByTestId('rings'), texts.nth(0), texts.nth(1), texts.nth(2), texts.nth(3)];
    // The tap that opens the menu is handed over as a function, so the helper decides when it runs
    // and can look at the parts before it as well as after.
    await expectDimmedUnder(page, parts, () => shown.getByTestId('client-more').click());
    // Measured from the barrier's top left corner. Without a position Playwright would click the
    // centre of the barrier, where an open menu may be in the way.
    await page.getByTestId('dialog-barrier').click({ position: { x: 380, y: 830 } });
    // The menu must be gone before the second round, or the page would still be dimmed by it when
    // the delete question opens.
    await expect(page.getByTestId('client-menu')).toHaveCount(0);
    await expectDimmedUnder(page, parts, () => longPress(page, shown.locator('[data-kind="recipe"]')));
    await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
    await page.getByTestId('confirm-delete-no').click();
  });

  test('the weight tab and back: the diary starts again; back closes with "no"; a "log_added" push reloads the day', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    await expect(rows(page).first()).toBeVisible();
    await page.getByTestId('client-tab-1').click();
    await waitForScreen(page, 'WeightTabDietitianScreen');
    // The diary is removed from the page and not just hidden, so coming back builds it again. That
    // is why a fresh day request is expected after the return.
    await expect(page.locator(`[data-screen="${DIARY}"]`)).toHaveCount(0);
    await stand.clearRequests();
    await page.getByTestId('client-tab-0').click();
    await waitForScreen(page, DIARY);
    // The short limit is part of the expectation: after a tab change the rows have to be back
    // within two seconds, not within the default waiting time.
    await expect(rows(page).first()).toBeVisible({ timeout: 2000 });
    await waitForRequests(stand, DAY_PATH, 1);

    // The request caused by the tab change has been awaited above, so after this clearing the next
    // day request can be put down to the push. The push names the day on screen.
    await stand.clearRequests();
    await push.receive(page, { additionalData: { type: 'log_added', log_date: TODAY } });
    await waitForRequests(stand, DAY_PATH, 1);

    await page.goBack();
    await expect.poll(() => page.locator(`[data-screen="${HOME}"]`).count()).toBe(0);
    // lastResult gives the result of the closed screen as JSON text, so the comparison covers its
    // exact form. Here "no" is the counterpart of the update "yes" that the selection screens
    // return after an addition.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __velnoraTest: { lastResult(): string } }).__velnoraTest.lastResult()))
      .toBe('{"update":"no"}');
  });

  test('the food button opens the client\'s food list, browse-only', async ({ page, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    await diary(page).getByTestId('add-food').click();
    const list = await waitForScreen(page, 'FoodSelectionDietitianScreen');
    // Waiting for a category first gives the next check its meaning: a save button is also absent
    // from a list that has not been drawn yet.
    await expect(list.getByTestId('food-category').first()).toBeVisible();
    await expect(list.getByTestId('food-save')).toHaveCount(0);
    await list.getByTestId('sel-back').click();
    await waitForScreen(page, DIARY);
  });
});

test.describe('the client profile', () => {
  test('loads the client; "0" jumps back; the split 4.5 of 12 saves red 5 and yellow 7; closing reloads the diary', async ({ page, stand, openApp }, info) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    await openHome(page);
    await diary(page).getByTestId('client-avatar').click();
    const profile = await waitForScreen(page, PROFILE);
    await expect(profile.getByTestId('profile-name')).toHaveText('דנה אברהם');
    await expect(profile.getByTestId('target-total')).toHaveValue('12');
    await page.screenshot({ path: info.outputPath('client-profile.png') });
    // The field must return to 12 by itself. The rest of the test relies on it, since the split
    // and the saved total are both reckoned out of 12.
    await profile.getByTestId('target-total').fill('0');
    await expect(profile.getByTestId('target-total')).toHaveValue('12');

    // Drag the border between red and yellow to 4.5 of 12.
    const slider = profile.getByTestId('split-slider');
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    // The track is shorter than the slider's box by this many pixels at either end, and red is
    // measured from the right. With a box 348 wide the track is 300, and 4.5 of 12 lies 112.5
    // along it, so the pointer ends 24 + 112.5 = 136.5 pixels from the right edge.
    const inset = 24;
    const track = box.width - 2 * inset;
    const x = box.x + box.width - inset - track * (4.5 / 12);
    // The press lands at 4 of 12, the split this client was opened with, so that it takes hold of
    // the border itself. The move then goes in five steps, giving the slider a run of pointer
    // moves to follow instead of one jump.
    await page.mouse.move(box.x + box.width - inset - track * (4 / 12), box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // Halfway between 4 and 5, red rounds up to 5 and yellow is the remainder, 12 - 5 = 7.
    // Rounding both halves separately would give 5 and 8, which no longer add up to the total.
    await expect(profile.getByTestId('red-count')).toHaveText('5');
    await expect(profile.getByTestId('yellow-count')).toHaveText('7');

    await stand.clearRequests();
    await profile.getByTestId('profile-save').click();
    const [sent] = await waitForRequests(stand, SETTINGS_PATH, 1);
    const form = new Map(sent.fields);
    expect([form.get('total_stars'), form.get('red_stars'), form.get('yellow_stars')]).toEqual(['12', '5', '7']);
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    await page.screenshot({ path: info.outputPath('client-profile-saved.png') });
    // Cleared between saving and closing, so the day request awaited at the end comes from closing
    // the profile and not from anything the save set off.
    await stand.clearRequests();
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, DIARY);
    await expect(page.locator(`[data-screen="${PROFILE}"]`)).toHaveCount(0);
    await waitForRequests(stand, DAY_PATH, 1);
  });

  test('a client in pounds: both weights as stored, with the pound word', async ({ page, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    const avi = client(SEED.poundUser.id, 'אבי', 'מזרחי', { total_stars: '15', red_stars: '5' });
    await openHome(page, avi, String(SEED.poundUser.id));
    await diary(page).getByTestId('client-name').click();
    const profile = await waitForScreen(page, PROFILE);
    await expect(profile.getByTestId('profile-name')).toHaveText('אבי מזרחי');
    // The stored figure is shown unconverted: 205.5 keeps its decimal, and the target below reads
    // 180, with no ".0" added.
    await expect(profile.getByTestId('profile-current-weight')).toHaveText('205.5 פאונד');
    await expect(profile.getByTestId('profile-target-weight')).toHaveText('180 פאונד');
  });

  test('a client without a water target gets the required message', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: dietitian(), waitFor: 'GroupsScreenNew' });
    // water_cups is left out on purpose; the profile must then show an empty field, not a zero or
    // a default that could be saved unnoticed.
    const hila = client(SEED.noTargetsClientId, 'הילה', 'רוזן', { total_stars: '12', red_stars: '4' });
    await openHome(page, hila, String(SEED.noTargetsClientId));
    await diary(page).getByTestId('client-name').click();
    const profile = await waitForScreen(page, PROFILE);
    await expect(profile.getByTestId('profile-name')).toHaveText('הילה רוזן');
    await expect(profile.getByTestId('target-water')).toHaveValue('');
    await stand.clearRequests();
    await profile.getByTestId('profile-save').click();
    await expect(profile.getByTestId('target-water-error')).toHaveText('חובה להזין');
    // The message is already showing, but a save request could still be on its way. The pause lets
    // it reach the log, so that an empty log means nothing was sent.
    await page.waitForTimeout(300);
    expect(await stand.requests(SETTINGS_PATH)).toHaveLength(0);
  });
});
