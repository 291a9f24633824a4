// The dietitian's lists after a change she made: an answer asked for before the change
// never shows over it, a reload after it that fails says so in place of the rows from
// before, and a new record whose answer was lost is found on the list, not made twice.
import type { Route } from '@playwright/test';
import {
  API_PREFIX, expect, SEED, signedInDietitian, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

// Applies to the tests of the whole file, so they run against the same fixed time rather than the
// machine's own.
test.use({ clockAt: TEST_DAY.at });

const GROUPS = 'GroupsScreenNew';
const DETAIL = 'GroupsDetailsScreen';
const LIBRARY = 'MyMenusDietitianScreen';
const EDITOR = 'NewMenuDietitian';
const COMPOSER = 'MenuSelectionScreen';
const PICKER = 'DietitianMenuSelectionScreen';
/**
 * FAILED_LINE stands inside a list that could not load, while FAILED is the text of the toast
 * after a refused or lost save; the tests look for them in different places.
 */
const FAILED_LINE = 'לא הצלחנו לטעון את הנתונים';
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';

type OpenApp = (page: Page, o?: object) => Promise<void>;
/**
 * Found by id rather than by name, because the tests rename group 22 and must still recognise its
 * row, or its absence, afterwards.
 */
const groupRow = (scope: Locator, id: string) => scope.locator(`[data-testid="group-row"][data-group-id="${id}"]`);
const menuRow = (scope: Locator, id: string) => scope.locator(`[data-testid="menu-row"][data-id="${id}"]`);
/**
 * A record made during a test has no id known beforehand, so it is found by its text. The match is
 * on part of the row's text, so each test needs a name that no seeded row contains.
 */
const named = (scope: Locator, text: string) => scope.getByTestId('menu-row').filter({ hasText: text });
const toast = (page: Page) => page.getByTestId('toast').filter({ hasText: FAILED });

/** Matches the app's requests to one endpoint, whatever follows its path. */
const endpoint = (path: string) => (url: URL) => url.pathname.replace(/\/+$/, '').endsWith(`${API_PREFIX}${path}`);

/** How the next load of an endpoint goes wrong. */
type Failing = 'http500' | 'http429' | 'aborted';

/** The next request to `path` fails as `how`. */
async function failNext(page: Page, stand: Stand, path: string, how: Failing): Promise<void> {
  if (how === 'http500') return stand.fault({ path, kind: 'http500', times: 1 });
  if (how === 'http429') return stand.fault({ path, kind: 'http', httpStatus: 429, times: 1 });
  // The route handler stays on the page after its one failure. The flag makes it let later
  // requests through, and it is cleared before the await so that a second request arriving
  // meanwhile is not aborted too.
  let once = true;
  await page.route(endpoint(path), async (route) => {
    if (!once) return route.continue();
    once = false;
    await route.abort('connectionreset');
  });
}

/** The next request to `path` reaches the stand-in, which acts on it; its answer is lost on the way back as `how`. */
async function loseNextAnswer(page: Page, path: string, how: 'dropped' | 'unreadable'): Promise<void> {
  let once = true;
  await page.route(endpoint(path), async (route: Route) => {
    if (!once) return route.continue();
    once = false;
    await route.fetch();
    if (how === 'dropped') return route.abort('connectionreset');
    // The status is 200, so a check of the status alone would take this for success; what fails is
    // reading the HTML body as the data the app expects.
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
  });
}

async function openGroups(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, GROUPS);
  // Waiting for a row, not just the screen, means the list has loaded once before a test arms a
  // failure or holds an answer. Otherwise that first load could use up the fault meant for the
  // reload.
  await expect(groupRow(groups, '22')).toBeVisible();
  return groups;
}

async function openDetail(page: Page, groups: Locator, id: string): Promise<Locator> {
  await groupRow(groups, id).click();
  const detail = await waitForScreen(page, DETAIL);
  // The members come with the detail's own load, so a visible row shows that it has finished
  // before the group is changed. The group opened must have at least one member.
  await expect(detail.getByTestId('member-row').first()).toBeVisible();
  return detail;
}

/** Group 22 ("ערב בריא", level 2, active) changed from its detail; the change accepted. */
const CHANGES = {
  // Ends on the detail with the notice closed and the new title showing, so the caller still has
  // to go back to the list. The same holds for levelChanged, but not for archived.
  async renamed(page: Page, detail: Locator): Promise<void> {
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-2').click();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await form.getByTestId('group-name-field').fill('ערב בריא מאוד');
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא מאוד');
  },
  async levelChanged(page: Page, detail: Locator): Promise<void> {
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-2').click();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await form.getByTestId('level-ADV').click();
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-level')).toHaveText('רמה ADV');
  },
  async archived(page: Page, detail: Locator): Promise<void> {
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('group-status-yes').click();
    // Stops with the dialog still open. Closing it is what leads back to the groups list, so the
    // caller can arm the list's failure first and then press deleted-close itself.
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
  },
} as const;

/** What the list shows of group 22 once it has read it after the change. */
async function showsChange(groups: Locator, change: keyof typeof CHANGES): Promise<void> {
  const row = groupRow(groups, '22');
  if (change === 'renamed') await expect(row.getByTestId('group-name')).toHaveText('ערב בריא מאוד');
  if (change === 'levelChanged') await expect(row.getByTestId('group-level')).toHaveText('רמה ADV');
  if (change === 'archived') {
    // Another group's row is awaited first, because a missing row 22 proves nothing while the list
    // is empty or still loading. The title then drops from 4 groups to 3.
    await expect(groupRow(groups, '21')).toBeVisible();
    await expect(row).toHaveCount(0);
    await expect(groups.getByTestId('groups-title')).toHaveText('ניהול 3 קבוצות ');
  }
}

test.describe('the groups list after a change accepted in a group\'s detail', () => {
  // Each change is paired with one kind of failure, giving three tests rather than all nine
  // combinations; every change and every failure still occurs once.
  const cases: Array<[keyof typeof CHANGES, Failing]> = [['renamed', 'http500'], ['levelChanged', 'http429'], ['archived', 'aborted']];
  for (const [change, how] of cases) {
    test(`${change}, the list's reload ${how}: the line and "נסו שוב", no count, never the group as it was; then it reads the change`, async ({ page, stand, openApp }) => {
      const groups = await openGroups(page, openApp);
      // The starting title carries the count 4. It is checked here so that the title without a
      // number after the failed reload is known to be a change and not how the screen always
      // looks.
      await expect(groups.getByTestId('groups-title')).toHaveText('ניהול 4 קבוצות ');
      const detail = await openDetail(page, groups, '22');
      await CHANGES[change](page, detail);
      await stand.clearRequests();
      // Armed after the change was accepted and before leaving the detail, so that the one failure
      // falls on the list's load on return.
      await failNext(page, stand, 'group_faster', how);
      // An archived group's detail is left by closing the dialog, the other two by the back
      // button; both ways end on the groups list.
      if (change === 'archived') await page.getByTestId('deleted-close').click();
      else await detail.getByTestId('detail-back').click();
      await waitForScreen(page, GROUPS);
      const failed = groups.getByTestId('groups-load-failed');
      await expect(failed).toContainText(FAILED_LINE);
      // Checked after the failure line has appeared, so the reload is known to be over and the
      // missing row is not just a list that has yet to be drawn.
      await expect(groupRow(groups, '22')).toHaveCount(0);
      await expect(groups.getByTestId('groups-title')).toHaveText('ניהול קבוצות');
      if (change === 'renamed') await page.screenshot({ path: test.info().outputPath('groups-reload-failed.png') });

      // the archive tab's stored copy is from before the change too
      if (change === 'archived') {
        await failNext(page, stand, 'group_faster', 'http500');
        await groups.getByTestId('tab-archive').click();
        await expect(groups.getByTestId('groups-load-failed')).toBeVisible();
        // Group 23 belongs to the archive tab. If the tab fell back on its stored copy, this row
        // would show and group 22, archived a moment ago, would be missing from it.
        await expect(groupRow(groups, '23')).toHaveCount(0);
        await groups.getByRole('button', { name: 'נסו שוב' }).click();
        await expect(groupRow(groups, '22')).toBeVisible();
        await groups.getByTestId('tab-groups').click();
        // No "נסו שוב" is pressed on this tab: coming back to it has to load the list again by
        // itself, though its last load failed.
        await expect(groupRow(groups, '21')).toBeVisible();
      } else {
        await failed.getByRole('button', { name: 'נסו שוב' }).click();
      }
      await showsChange(groups, change);
      await expect(groups.getByTestId('groups-load-failed')).toHaveCount(0);
    });
  }

  test('started again after a failed reload: the stored list from before the change does not show', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    const detail = await openDetail(page, groups, '22');
    await CHANGES.renamed(page, detail);
    await failNext(page, stand, 'group_faster', 'http500');
    await detail.getByTestId('detail-back').click();
    // Waiting for the line makes sure the first fault has been used up before the next one is set
    // and the page is reloaded.
    await expect(groups.getByTestId('groups-load-failed')).toBeVisible();

    // The restarted app's first load has to fail as well. A good answer would quickly replace a
    // stored list and hide whether the old rows had been shown.
    await stand.fault({ path: 'group_faster', kind: 'http500', times: 1 });
    await page.reload();
    const again = await waitForScreen(page, GROUPS);
    await expect(again.getByTestId('groups-load-failed')).toBeVisible();
    await expect(groupRow(again, '22')).toHaveCount(0);
    await again.getByRole('button', { name: 'נסו שוב' }).click();
    await expect(groupRow(again, '22').getByTestId('group-name')).toHaveText('ערב בריא מאוד');
  });

  test('a list answer asked for before the change, arriving after the one asked since, does not show over it', async ({ page, openApp }) => {
    const groups = await openGroups(page, openApp);
    // The promise's executor runs at once, so release already points to the real resolver by the
    // time it is called; the empty function just satisfies the compiler until then.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route(endpoint('group_faster'), async (route) => {
      // Just the first request after this point is held. The one made on returning from the detail
      // passes straight through, which is how the later question gets the earlier answer.
      if (!first) return route.continue();
      first = false;
      // Fetched before the wait, so the answer is fixed with the group's old name and just its
      // delivery is delayed. Fetching after the release would bring the new name, and the test
      // would pass whatever the app did.
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    // a pull reads the list again: its answer is held
    const box = (await groupRow(groups, '21').boundingBox())!;
    // The drag starts 10 pixels below the row's top and ends at 260, a pull of 250 pixels, spread
    // over 12 moves so that the app sees a gesture rather than a jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    // The pull's request must have been caught before going on. Otherwise the load on return could
    // be the one held, and the new name would not arrive before the release.
    await expect.poll(() => first).toBe(false);
    const detail = await openDetail(page, groups, '22');
    await CHANGES.renamed(page, detail);
    await detail.getByTestId('detail-back').click();
    await expect(groupRow(groups, '22').getByTestId('group-name')).toHaveText('ערב בריא מאוד');
    release();
    // Nothing visible marks the moment a late answer is ignored, and the next check would pass at
    // once on the name already there. The pause gives a wrong overwrite time to show.
    await page.waitForTimeout(500);
    await expect(groupRow(groups, '22').getByTestId('group-name')).toHaveText('ערב בריא מאוד');
  });
});

test.describe('a new group whose save\'s answer is lost', () => {
  for (const how of ['dropped', 'lost before it arrived'] as const) {
    test(`${how}: ${how === 'dropped' ? 'the notice, and the list shows it once' : 'the toast and the kept form; Save makes it'}`, async ({ page, stand, openApp }) => {
      const groups = await openGroups(page, openApp);
      await groups.getByTestId('new-group').click();
      const form = await waitForScreen(page, 'CreateGroupScreen');
      await form.getByTestId('group-name-field').fill('הליכה בבוקר');
      for (const field of ['start-date', 'end-date']) {
        await form.getByTestId(field).click();
        // Both pickers are accepted as they open, with no day chosen, since the dates do not
        // matter to what is checked here.
        await page.getByTestId('date-done').click();
      }
      if (how === 'dropped') await loseNextAnswer(page, 'group/create', 'dropped');
      else await failNext(page, stand, 'group/create', 'aborted');
      await form.getByTestId('form-save').click();
      if (how === 'lost before it arrived') {
        await expect(toast(page).first()).toBeVisible();
        await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);
        await expect(form.getByTestId('group-name-field')).toHaveValue('הליכה בבוקר');
        await form.getByTestId('form-save').click();
      } else {
        await expect(toast(page)).toHaveCount(0);
      }
      await expect(page.getByTestId('deleted-dialog')).toBeVisible();
      await page.getByTestId('deleted-close').click();
      await waitForScreen(page, GROUPS);
      // A count of exactly one catches both mistakes: 0 if the save was given up for lost, 2 if it
      // was sent again.
      await expect(groups.getByTestId('group-name').filter({ hasText: 'הליכה בבוקר' })).toHaveCount(1);
      // Both cases come to 1. When the answer is dropped, the one save arrived and was not
      // repeated; when the request is aborted, the first Save is not counted and the second is.
      expect(await stand.requests('group/create')).toHaveLength(1);
    });
  }
});

async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // evaluate passes a single argument into the page, so name and args travel as a pair. They are
  // serialised on the way, so args must be plain data.
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

async function openAsDietitian(page: Page, openApp: OpenApp, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, { seed: { ...signedInDietitian(), user_id: String(SEED.dietitian.id) }, waitFor: GROUPS });
  // The app's test hook must report a route before anything is pushed; the new route then goes on
  // top of the groups screen. Callers wait for the pushed screen themselves.
  await page.waitForFunction(() => (window as unknown as { __velnoraTest: { routeNames(): string[] } }).__velnoraTest.routeNames().length > 0);
  await pushTest(page, route, args);
}

/**
 * Leaves the editor filled but unsaved, so that the caller can arm a failure before pressing
 * menu-save.
 */
async function fillNewMenu(page: Page, library: Locator, name: string): Promise<Locator> {
  await library.getByTestId('menu-new').click();
  const editor = await waitForScreen(page, EDITOR);
  await editor.getByTestId('menu-name').fill(name);
  await editor.getByTestId('menu-description-field').fill('מרק ירקות בערב');
  return editor;
}

test.describe('the menu library', () => {
  for (const how of ['http500', 'aborted'] as const) {
    test(`a new menu saved, its reload ${how}: the line and "נסו שוב" in place of the menus from before; then it shows`, async ({ page, stand, openApp }) => {
      await openAsDietitian(page, openApp, '/TestMyMenusDietitian');
      const library = await waitForScreen(page, LIBRARY);
      await expect(menuRow(library, '302')).toBeVisible();
      await fillNewMenu(page, library, 'תפריט חורף חם');
      // The library has already loaded once, as row 302 showed, so this failure falls on the
      // reload after the save; the save goes to another endpoint and is accepted.
      await failNext(page, stand, 'myMenu', how);
      await page.getByTestId('menu-save').click();
      await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נוצר בהצלחה');
      await page.getByTestId('deleted-close').click();
      await waitForScreen(page, LIBRARY);
      const failed = library.getByTestId('menus-load-failed');
      await expect(failed).toContainText(FAILED_LINE);
      await expect(menuRow(library, '302')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('library-reload-failed.png') });
      await failed.getByRole('button', { name: 'נסו שוב' }).click();
      await expect(named(library, 'תפריט חורף חם')).toHaveCount(1);
      await expect(menuRow(library, '302')).toBeVisible();
    });
  }

  // The first two cases differ in how the answer is lost, but in both the menu already exists, so
  // they share one outcome. In the third the request never left the browser.
  const lost: Array<['dropped' | 'unreadable' | 'lost before it arrived', string]> = [
    ['dropped', 'the notice says it was made'], ['unreadable', 'the notice says it was made'], ['lost before it arrived', 'the toast, the form kept; Save makes one'],
  ];
  for (const [how, outcome] of lost) {
    test(`a new menu whose save's answer is ${how}: ${outcome}, and the library holds it once`, async ({ page, stand, openApp }) => {
      await openAsDietitian(page, openApp, '/TestMyMenusDietitian');
      const library = await waitForScreen(page, LIBRARY);
      await expect(menuRow(library, '302')).toBeVisible();
      const editor = await fillNewMenu(page, library, 'תפריט קיץ קליל');
      if (how === 'lost before it arrived') await failNext(page, stand, 'add_edit_menu', 'aborted');
      else await loseNextAnswer(page, 'add_edit_menu', how);
      await editor.getByTestId('menu-save').click();
      // The toast and the kept form are expected where no menu was made. Pressing Save again is
      // right here alone; in the other cases it would make a second menu.
      if (how === 'lost before it arrived') {
        await expect(toast(page).first()).toBeVisible();
        await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);
        await expect(editor.getByTestId('menu-name')).toHaveValue('תפריט קיץ קליל');
        await editor.getByTestId('menu-save').click();
      } else {
        await expect(toast(page)).toHaveCount(0);
      }
      await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נוצר בהצלחה');
      await page.getByTestId('deleted-close').click();
      await waitForScreen(page, LIBRARY);
      await expect(named(library, 'תפריט קיץ קליל')).toHaveCount(1);
      expect(await stand.requests('add_edit_menu')).toHaveLength(1);
    });
  }
});

/** The two lists of menu messages: a group's and a client's. */
const MESSAGE_LISTS = [
  {
    name: 'a group\'s menu messages', route: '/TestGroupMenusDietitian', args: { groupId: String(SEED.groupId) },
    screen: 'GroupMenusDietitianScreen', add: 'menu-new', known: '401',
  },
  {
    name: 'a client\'s menus tab', route: '/TestMenuTabDietitian', screen: 'MenuTabDietitianScreen', add: 'menu-add', known: '403',
    args: {
      userId: String(SEED.clientId), client: { id: SEED.clientId, first_name: 'דנה', last_name: 'אברהם', time_zone: 'IT' },
      group: { id: SEED.groupId, name: 'בוקר טוב', level: 2, status: 'Active' },
    },
  },
] as const;

/**
 * Chooses a menu through the picker and fills in the message but does not send it, so the caller
 * can set up the failure between composing and sending.
 */
async function composeMessage(page: Page, list: Locator, add: string, title: string): Promise<Locator> {
  await list.getByTestId(add).click();
  const composer = await waitForScreen(page, COMPOSER);
  await composer.getByTestId('menu-picker-field').click();
  const picker = await waitForScreen(page, PICKER);
  await picker.getByTestId('picker-row').filter({ hasText: 'תפריט צמחוני' }).click();
  // Choosing a row returns to the composer. Its fields are filled after that screen is back, not
  // while the picker still covers it.
  await waitForScreen(page, COMPOSER);
  await composer.getByTestId('message-title').fill(title);
  await composer.getByTestId('message-text').fill('תפריט חדש בשבילכם');
  return composer;
}

// The group's list and the client's tab run the same two tests, with route, arguments, screen, add
// button and a known row taken from the entry.
for (const target of MESSAGE_LISTS) {
  test.describe(target.name, () => {
    test('a message sent, the reload refused: the line and "נסו שוב" in place of the messages from before; then it shows', async ({ page, stand, openApp }) => {
      await openAsDietitian(page, openApp, target.route, target.args);
      const list = await waitForScreen(page, target.screen);
      await expect(menuRow(list, target.known)).toBeVisible();
      const composer = await composeMessage(page, list, target.add, 'שבוע ירוק');
      // Both screens read their messages from this one endpoint, so the same fault serves either;
      // sending goes through menu_select and is not touched by it.
      await failNext(page, stand, 'groupUserMenu', 'http500');
      await composer.getByTestId('menu-send').click();
      await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נשמר בהצלחה');
      await page.getByTestId('deleted-close').click();
      await waitForScreen(page, target.screen);
      const failed = list.getByTestId('menus-load-failed');
      await expect(failed).toContainText(FAILED_LINE);
      await expect(menuRow(list, target.known)).toHaveCount(0);
      await failed.getByRole('button', { name: 'נסו שוב' }).click();
      await expect(named(list, 'שבוע ירוק')).toHaveCount(1);
    });

    test('a message whose send\'s answer is lost: the notice says it was sent, and the list holds one copy', async ({ page, stand, openApp }) => {
      await openAsDietitian(page, openApp, target.route, target.args);
      const list = await waitForScreen(page, target.screen);
      await expect(menuRow(list, target.known)).toBeVisible();
      const composer = await composeMessage(page, list, target.add, 'שבוע כתום');
      await loseNextAnswer(page, 'menu_select', 'dropped');
      await composer.getByTestId('menu-send').click();
      await expect(page.getByTestId('deleted-dialog')).toContainText('התפריט נשמר בהצלחה');
      // Checked once the notice is up, when the send has been settled, so a toast raised for the
      // lost answer would have had its chance to appear.
      await expect(toast(page)).toHaveCount(0);
      await page.getByTestId('deleted-close').click();
      await waitForScreen(page, target.screen);
      await expect(named(list, 'שבוע כתום')).toHaveCount(1);
      // One request shows that the app learnt of the saved message without sending it again; the
      // single row above shows the same from the list's side.
      expect(await stand.requests('menu_select')).toHaveLength(1);
    });
  });
}
