// The dietitian's groups against the stand-in: the landing list with its tabs,
// caches and search, a new group, a group's detail with its members' rings, the
// edit form, archiving, the invitation, a notified client, the move of a client
// and the sign-out.
import {
  expect, landscapePhoto, push, routeNames, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';
import { openTestRoute } from './keyboard_steps';

// Today, yesterday and older activities and the form's dates read the pinned day.
test.use({ clockAt: TEST_DAY.at });

/**
 * The name of the screen element, which differs from the route: the route checks below know the
 * same screen as '/GroupsScreen'.
 */
const GROUPS = 'GroupsScreenNew';
const DETAIL = 'GroupsDetailsScreen';
/**
 * One path serves the tabs and the search, so a fault set on it hits whichever of them asks next.
 */
const LIST_PATH = 'group_faster';

/**
 * Rows are found by id and not by name, because several tests rename a group and look for the same
 * row afterwards.
 */
const row = (scope: Locator, id: string) => scope.locator(`[data-testid="group-row"][data-group-id="${id}"]`);
const member = (scope: Locator, id: string) => scope.locator(`[data-testid="member-row"][data-member-id="${id}"]`);

async function openGroups(page: Page, openApp: (page: Page, o?: object) => Promise<void>, options: object = {}): Promise<Locator> {
  // The options are spread last, so a `seed` passed in them would replace the signed-in dietitian,
  // not add to it.
  await openApp(page, { seed: signedInDietitian(), ...options });
  const groups = await waitForScreen(page, GROUPS);
  // The screen can be up before its rows are; group 21 stands for a list that has been read.
  await expect(row(groups, '21')).toBeVisible();
  return groups;
}

/** The dietitian's profile of one client, opened from the client's home over the groups list. */
async function openProfile(page: Page, openApp: (page: Page, o?: object) => Promise<void>, id: number, first: string): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian(), waitFor: GROUPS });
  // The callback runs in the page and cannot see the variables of the test, so the route's
  // arguments travel as the second argument, which has to be serializable.
  await page.evaluate((args) => {
    const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
    hooks.pushNamed('/TestHomeDietitian', args);
  }, {
    client: { id: String(id), first_name: first, last_name: null, image: null }, userId: String(id), notificationType: null,
    group: { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active' },
  });
  // The pushed route shows the client's diary; the profile opens from the avatar there, as it does
  // for the dietitian in the app.
  await (await waitForScreen(page, 'DiaryDietitianFasterScreen')).getByTestId('client-avatar').click();
  const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
  // The form appears once the record has been read, so callers can use its fields straight away.
  await expect(profile.getByTestId('profile-form')).toBeVisible();
  return profile;
}

/**
 * Only for groups with at least one member whose load succeeds, since it waits for a member row.
 * The tests with an empty group or a failing load tap the row themselves.
 */
async function openDetail(page: Page, groups: Locator, id: string): Promise<Locator> {
  await row(groups, id).click();
  const detail = await waitForScreen(page, DETAIL);
  await expect(detail.getByTestId('member-row').first()).toBeVisible();
  return detail;
}

test.describe('the groups list', () => {
  test('logs in to the groups: title, last activities as a time, "אתמול", a recipe, a date; a reload shows the cache first', async ({ page, stand, openApp }) => {
    // Starts without a seed, so the sign-in goes through the real screens and the list has to be
    // read from the server before anything can be cached.
    await openApp(page, { clearFirst: true });
    await (await waitForScreen(page, 'GetStarted')).getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    await login.getByTestId('field-email').fill(SEED.dietitian.email);
    await login.getByTestId('field-password').fill(SEED.dietitian.password);
    await login.getByTestId('terms-box').click();
    await login.getByTestId('login').click();
    const groups = await waitForScreen(page, GROUPS);
    await expect(groups.getByTestId('dietitian-name')).toContainText('מיכל לוי');
    await expect(groups.getByTestId('groups-title')).toHaveText('ניהול 4 קבוצות ');
    // The form of the last activity depends on its age: a time for today, a word for yesterday, a
    // date for older ones. The time and the date are checked by pattern only, with anchors at both
    // ends so that no other text may stand beside them.
    await expect(row(groups, '24').getByTestId('last-activity')).toHaveText(/^\d\d:\d\d$/);
    await expect(row(groups, '25').getByTestId('last-activity')).toHaveText('אתמול');
    // For a recipe the row shows its title in place of a time, and the kind attribute tells the
    // two apart.
    await expect(row(groups, '22').getByTestId('last-activity')).toHaveAttribute('data-kind', 'recipe');
    await expect(row(groups, '22').getByTestId('last-activity')).toHaveText('סלט קינואה');
    await groups.getByTestId('tab-archive').click();
    await expect(row(groups, '23').getByTestId('last-activity')).toHaveText(/^\d\d\.\d\d\.\d{4}$/);

    // The answer is held for 4000 ms while the row is given 2500 ms, so a row that shows in time
    // can come only from the stored copy.
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 4000, times: 1 });
    await page.reload();
    const again = await waitForScreen(page, GROUPS);
    await expect(row(again, '21')).toBeVisible({ timeout: 2500 });
    // With cached rows on the screen the pending request must not block them behind the overlay.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });

  test('the archive tab; a Hebrew search sends one request after the pause, uncached; clearing restores', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    await groups.getByTestId('tab-archive').click();
    await expect(row(groups, '23')).toBeVisible();
    await expect(row(groups, '21')).toHaveCount(0);
    await groups.getByTestId('tab-groups').click();
    await expect(row(groups, '21')).toBeVisible();
    // Clears the loads of both tabs, so the zero below speaks of the search alone.
    await stand.clearRequests();
    // Typed key by key, 80 ms apart, because a single fill would be one change and could not show
    // that three letters lead to only one request.
    await groups.getByTestId('groups-search').pressSequentially('ערב', { delay: 80 });
    await page.waitForTimeout(800);
    // 800 ms after the last key nothing may have been sent: the search waits for a longer pause in
    // the typing.
    expect(await stand.requests(LIST_PATH)).toHaveLength(0);
    const [search] = await waitForRequests(stand, LIST_PATH, 1);
    // Hebrew letters are percent-encoded in the query, so it is decoded before the comparison.
    expect(decodeURIComponent(search.rawQuery)).toContain('keyword=ערב');
    await expect(groups.getByTestId('group-row')).toHaveCount(1);
    await page.waitForTimeout(1600);
    // Another 1600 ms leaves time for a late request from an earlier letter; the count has to stay
    // at one.
    expect(await stand.requests(LIST_PATH)).toHaveLength(1);
    await groups.getByTestId('groups-search-clear').click();
    await expect(row(groups, '21')).toBeVisible();
    // Clearing the field brings back the full tab, not just the one group that matched.
    await expect(groups.getByTestId('group-row')).toHaveCount(4);
    // The cache holds the whole tab: a reload shows all four at once.
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 4000, times: 1 });
    await page.reload();
    // Had the search result been stored as the tab's copy, one row would show here. The answer is
    // held for 4000 ms, so four rows within 2500 ms must come from the cache.
    await expect((await waitForScreen(page, GROUPS)).getByTestId('group-row')).toHaveCount(4, { timeout: 2500 });
  });
});

test.describe('a new group', () => {
  // Accepts the date the picker opens with, without choosing one, so both fields end up with the
  // same default day.
  async function pickToday(page: Page, field: Locator): Promise<void> {
    await field.click();
    await page.getByTestId('date-done').click();
  }

  test('with "מתקדם", dates, a day and a cropped picture; a short name, a refused name, a double tap', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    await groups.getByTestId('new-group').click();
    const form = await waitForScreen(page, 'CreateGroupScreen');
    // Three letters, one short of the least that the form accepts.
    await form.getByTestId('group-name-field').fill('אבג');
    await expect(form.getByTestId('group-name-error')).toHaveText('יש להזין לפחות 4 תווים');
    // The name's "next" key moves on to the start date.
    await form.getByTestId('group-name-field').press('Enter');
    await expect(form.getByTestId('start-date')).toBeFocused();

    await form.getByTestId('group-picture-button').click();
    // The listener has to exist before the click that opens the chooser, or the event could pass
    // unheard. It is therefore not awaited here but two lines further down.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-sheet').getByTestId('from-gallery').click();
    await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: await landscapePhoto(page) });
    await (await waitForScreen(page, 'ImageCropScreen')).getByTestId('crop-done').click();
    await expect(form.getByTestId('picked-picture')).toBeVisible();

    await form.getByTestId('level-ADV').click();
    await form.getByTestId('day-WED').click();
    await pickToday(page, form.getByTestId('start-date'));
    await pickToday(page, form.getByTestId('end-date'));
    // Start and end fall on the same day, and that has to count as a valid range.
    await expect(form.getByTestId('start-date-error')).toHaveText('');

    // A name the server refuses keeps the form as it was.
    await form.getByTestId('group-name-field').fill('ערב בריא');
    await form.getByTestId('form-save').click();
    await expect(page.getByText('כבר קיימת קבוצה בשם זה')).toBeVisible();
    // The level was chosen before the refused save; finding it still pressed shows that the form
    // was not reset.
    await expect(form.getByTestId('level-ADV')).toHaveAttribute('aria-pressed', 'true');

    // Removes the refused attempt from the record; otherwise the count below would be two even
    // with a single accepted save.
    await stand.clearRequests();
    await form.getByTestId('group-name-field').fill('  רצים מתקדמים  ');
    // Two quick clicks must lead to one group, so the form has to ignore the second while the
    // first is on its way.
    await form.getByTestId('form-save').dblclick();
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    const sent = await stand.requests('group/create');
    expect(sent).toHaveLength(1);
    const fields = Object.fromEntries(sent[0].fields);
    // The name was typed with two spaces on either side and has to arrive trimmed.
    expect(fields).toMatchObject({ name: 'רצים מתקדמים', level: 'ADV', weighting_day: 'WED', status: 'Active' });
    expect(fields.start_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Exactly one file part: the cropped picture under the cropper's own JPEG name, not the
    // group.png that was picked.
    expect(sent[0].parts).toEqual([expect.objectContaining({ name: 'image', filename: expect.stringMatching(/^image_cropper_\d+\.jpg$/) })]);
    await page.getByTestId('deleted-close').click();
    await expect(groups.getByTestId('group-name').filter({ hasText: 'רצים מתקדמים' })).toBeVisible();
    // The exact stack shows that the form and the cropper have both left it, so a back from here
    // cannot return to a finished form.
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
  });
});

test.describe('a group\'s detail', () => {
  test('rings and weight boxes; empty rings without targets, a full one for an amount without a target; search', async ({ page, openApp }) => {
    const groups = await openGroups(page, openApp);
    let detail = await openDetail(page, groups, '25');
    await expect(detail.getByTestId('group-title')).toHaveText('רצים בשישי');
    // Every button of the detail has a name a screen reader can say.
    const unnamed = await detail.locator('button').evaluateAll((buttons) => buttons
      .filter((b) => !(b.getAttribute('aria-label') ?? '').trim() && !(b.textContent ?? '').trim())
      .map((b) => b.getAttribute('data-testid')));
    expect(unnamed).toEqual([]);
    const tamar = member(detail, '113');
    // Without targets there is nothing to divide by; the rings have to read zero, in the fixed
    // four-decimal form, and not NaN.
    for (const ring of ['ring-yellow', 'ring-red', 'ring-training', 'ring-water']) {
      await expect(tamar.getByTestId(ring)).toHaveAttribute('data-percent', '0.0000');
    }
    await expect(member(detail, '114').getByTestId('weight-top')).toContainText('ק"ג');
    await detail.getByTestId('detail-back').click();
    detail = await openDetail(page, await waitForScreen(page, GROUPS), '22');
    // Here there is water logged but no target for it, which counts as a full ring. The same
    // member's training ring stays at zero.
    await expect(member(detail, '115').getByTestId('ring-water')).toHaveAttribute('data-percent', '1.0000');
    await expect(member(detail, '115').getByTestId('ring-training')).toHaveAttribute('data-percent', '0.0000');
    await detail.getByTestId('members-search').fill('הדס');
    // Rows the search leaves out stay mounted, hidden.
    await expect(detail.getByTestId('member-row').locator('visible=true')).toHaveCount(1);
    await detail.getByTestId('members-search').fill('אין כזה');
    await expect(detail.getByTestId('member-row').locator('visible=true')).toHaveCount(0);
    await detail.getByTestId('members-search').fill('');
    // An empty search brings back the three members without the detail being opened again.
    await expect(detail.getByTestId('member-row').locator('visible=true')).toHaveCount(3);
  });

  test('an edited name is stored; archiving, closed with back, moves the group to the archive tab', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    const detail = await openDetail(page, groups, '22');
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-2').click();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await expect(form.getByTestId('group-name-field')).toHaveValue('ערב בריא');
    await form.getByTestId('group-name-field').fill('ערב בריא במיוחד');
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא במיוחד');
    const [edit] = await stand.requests('group/edit/22');
    // Only the name was changed; the level, the weighing day and the status have to go along with
    // the values they had, as the post carries the whole form.
    expect(Object.fromEntries(edit.fields)).toMatchObject({ name: 'ערב בריא במיוחד', level: '2', weighting_day: 'TUE', status: 'Active' });
    // No picture was picked, so no file part may be sent.
    expect(edit.parts).toEqual([]);

    await detail.getByTestId('group-menu').click();
    await expect(page.getByTestId('menu-item-4')).toHaveCount(0);
    await page.getByTestId('menu-item-3').click();
    // A double click on the confirmation must change the status once; the count of requests below
    // checks it.
    await page.getByTestId('group-status-yes').dblclick();
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    expect(await stand.requests('group/change_status')).toHaveLength(1);
    // The notice is left with back and not with its Close button. That way out too has to lead to
    // the groups list, with the archived group already gone from the first tab.
    await page.goBack();
    await waitForScreen(page, GROUPS);
    await expect(row(groups, '22')).toHaveCount(0);
    await groups.getByTestId('tab-archive').click();
    await expect(row(groups, '22')).toBeVisible();
  });

  test('a group edited twice keeps both edits', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    const detail = await openDetail(page, groups, '22');
    // Opens the form through the menu both times, so the second edit takes the same way as the
    // first and differs only in what the form starts from.
    const edit = async (): Promise<Locator> => {
      await detail.getByTestId('group-menu').click();
      await page.getByTestId('menu-item-2').click();
      return waitForScreen(page, 'UpdateGroupScreen');
    };
    let form = await edit();
    await expect(form.locator('h1')).toHaveText('עריכת קבוצה');
    await form.getByTestId('group-name-field').fill('ערב בריא מאוד');
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא מאוד');

    // The second edit starts from the first one's result, and keeps it.
    form = await edit();
    await expect(form.getByTestId('group-name-field')).toHaveValue('ערב בריא מאוד');
    // Only the level is touched in the second round, so the name in its post comes from the start
    // value alone.
    await form.getByTestId('level-ADV').click();
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-level')).toHaveText('רמה ADV');
    const edits = await stand.requests('group/edit/22');
    // As pairs of name and level, the posts show what was kept: the first has the new name with
    // the old level 2, the second the same name with ADV. A form started from the old group would
    // have put the old name back.
    expect(edits.map((e) => Object.fromEntries(e.fields)).map((f) => [f.name, f.level]))
      .toEqual([['ערב בריא מאוד', '2'], ['ערב בריא מאוד', 'ADV']]);
    await detail.getByTestId('detail-back').click();
    // The list under the detail has to show the new name as well, not only the screen that was
    // edited.
    await expect(row(await waitForScreen(page, GROUPS), '22').getByTestId('group-name')).toHaveText('ערב בריא מאוד');
  });

  test('"Invite User" shares the code and both store addresses', async ({ page, openApp }) => {
    const groups = await openGroups(page, openApp);
    const detail = await openDetail(page, groups, '21');
    await detail.getByTestId('invite-user').click();
    // The shares are read from an array on window. When nothing was shared the fallback is an
    // empty list, so the test fails on the count and not on a missing property.
    const shared = await page.evaluate(() => (window as unknown as { __velnoraShares?: Array<{ title: string; text: string }> }).__velnoraShares ?? []);
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('הזמן משתמש');
    expect(shared[0].text).toContain(`קוד ההצטרפות שלך: ${SEED.referralCode}`);
    expect(shared[0].text).toContain('https://play.google.com/store/apps/details?id=com.velnora.app');
    expect(shared[0].text).toContain('https://apps.apple.com/il/app/velnora/id1234567890');
  });

  test('a client named "Nan" and a group renamed "Infinity" show as typed in the list, the detail and the client\'s home', async ({ page, stand, openApp }) => {
    // Sent from the test's own process with the client's token, before the app opens. The
    // dietitian's first load then already holds the new name and no cached copy is in the way.
    const renamed = await fetch(`${stand.url}/velnora/public/api/user/edit_profile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: SEED.user.email, first_name: 'Nan', last_name: 'אברהם', phone: '0501112233' }).toString(),
    });
    // fetch does not reject on an error answer, so the status in the body is what shows that the
    // rename was accepted.
    expect(((await renamed.json()) as { status: unknown }).status).toBe(1);

    const groups = await openGroups(page, openApp);
    let detail = await openDetail(page, groups, '22');
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-2').click();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    // Number('Infinity') is a number in JavaScript, and "Nan" is one capital away from NaN. A name
    // like these must pass through as text and not be treated as a missing or numeric value.
    await form.getByTestId('group-name-field').fill('Infinity');
    await form.getByTestId('form-save').click();
    await page.getByTestId('deleted-close').click();
    await expect(detail.getByTestId('group-title')).toHaveText('Infinity');
    await detail.getByTestId('detail-back').click();
    await expect(row(groups, '22').getByTestId('group-name')).toHaveText('Infinity');

    detail = await openDetail(page, groups, '21');
    // The seed holds the id as a number, while the row lookup takes a string.
    const dana = member(detail, String(SEED.user.id));
    await expect(dana.getByTestId('member-name')).toHaveText('Nan אברהם');
    await dana.click();
    const home = await waitForScreen(page, 'DiaryDietitianFasterScreen');
    await expect(home.getByTestId('client-name')).toContainText('Nan');
  });
});

test.describe('an edit accepted, then the group\'s reload failing', () => {
  const DETAIL_PATH = 'group/detail_faster';
  const FAILED = 'משהו השתבש. כדאי לנסות שוב.';

  /** Group 22 renamed through its menu by touch, the reload after the save answered 500 `times` times. */
  async function renamedWithReloadFailing(page: Page, stand: Stand, openApp: (page: Page, o?: object) => Promise<void>, times: number): Promise<Locator> {
    const groups = await openGroups(page, openApp);
    await row(groups, '22').tap();
    const detail = await waitForScreen(page, DETAIL);
    await expect(member(detail, '115')).toBeVisible();
    await detail.getByTestId('group-menu').tap();
    await page.getByTestId('menu-item-2').tap();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await expect(form.getByTestId('group-name-field')).toHaveValue('ערב בריא');
    await form.getByTestId('group-name-field').fill('ערב בריא מאוד');
    // Set while the form is already open, so that reading the group for the form does not use up a
    // failure. The save has another path and still goes through.
    await stand.fault({ path: DETAIL_PATH, kind: 'http500', times });
    await stand.clearRequests();
    await form.getByTestId('form-save').tap();
    await page.getByTestId('deleted-close').tap();
    await expect(form).toHaveCount(0);
    await waitForRequests(stand, DETAIL_PATH, 1);
    // first() keeps the check valid when more than one toast with this text is on the page.
    await expect(page.getByTestId('toast').filter({ hasText: FAILED }).first()).toBeVisible();
    // the header shows what was saved
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא מאוד');
    // Leaves the detail with a saved name in its header but a group that has not been read again,
    // which is the state both tests start from.
    return detail;
  }

  test('by touch: the form opens from the group read again and its Save keeps the new name', async ({ page, stand, openApp }) => {
    // One failure is used up by the reload, so the asking made when the form is opened succeeds.
    const detail = await renamedWithReloadFailing(page, stand, openApp, 1);
    await detail.getByTestId('group-menu').tap();
    await page.getByTestId('menu-item-2').tap();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    // Two requests: the failed reload and the one made for this form. requests() does not wait, so
    // it is read only after the form is up.
    expect(await stand.requests(DETAIL_PATH)).toHaveLength(2);
    await expect(form.getByTestId('group-name-field')).toHaveValue('ערב בריא מאוד');
    await form.getByTestId('form-save').tap();
    await page.getByTestId('deleted-close').tap();
    const edits = await stand.requests('group/edit/22');
    // The second save changes nothing and still has to carry the new name. Had the form opened
    // from the group as first read, it would have sent "ערב בריא" and undone the edit.
    expect(edits.map((e) => Object.fromEntries(e.fields).name)).toEqual(['ערב בריא מאוד', 'ערב בריא מאוד']);
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא מאוד');
  });

  test('by mouse and keyboard: while the group cannot be read again no form opens and the toast says why; then it opens with the new name', async ({ page, stand, openApp }) => {
    // Two failures: the reload after the save takes one and the click on the header the other, so
    // the third asking, by keyboard, is answered.
    const detail = await renamedWithReloadFailing(page, stand, openApp, 2);
    // the header's name, clicked: asked again, refused again
    await detail.getByTestId('group-header').click();
    await waitForRequests(stand, DETAIL_PATH, 2);
    // Both toasts are still up, so the count tells the second failure apart from the first, which
    // has the same text.
    await expect(page.getByTestId('toast').filter({ hasText: FAILED })).toHaveCount(2);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // Gives a form that opens late time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-screen="UpdateGroupScreen"]')).toHaveCount(0);
    expect(await stand.requests('group/edit/22')).toHaveLength(1);
    await expect(detail.getByTestId('group-title')).toHaveText('ערב בריא מאוד');
    // the picture, by keyboard
    await detail.getByTestId('group-picture').focus();
    // The picture opens the same form as the menu does, and Enter on it shows that it can be
    // worked without a mouse.
    await page.keyboard.press('Enter');
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    await expect(form.getByTestId('group-name-field')).toHaveValue('ערב בריא מאוד');
    // Escape is the form's back.
    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    // Still the one edit from the rename: leaving with Escape must not save.
    expect(await stand.requests('group/edit/22')).toHaveLength(1);
  });
});

test.describe('a first load that reads nothing', () => {
  const FAILED_LINE = 'לא הצלחנו לטעון את הנתונים';

  test('the groups list: the line and "נסו שוב" in place of the rows, no count; by keyboard, then the archive tab by mouse, it reads them', async ({ page, stand, openApp }) => {
    // Set before the app opens, so the very first load fails with no stored list to fall back on.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, GROUPS);
    const failed = groups.getByTestId('groups-load-failed');
    await expect(failed).toContainText(FAILED_LINE);
    await expect(groups.getByTestId('group-row')).toHaveCount(0);
    // The title leaves out the number, since a zero would claim that the dietitian has no groups.
    // After the successful reading below it says 4.
    await expect(groups.getByTestId('groups-title')).toHaveText('ניהול קבוצות');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // Focus and Enter instead of a click: the button has to be reachable and to work from the
    // keyboard.
    await failed.getByRole('button', { name: 'נסו שוב' }).focus();
    await page.keyboard.press('Enter');
    await expect(row(groups, '21')).toBeVisible();
    await expect(groups.getByTestId('groups-title')).toHaveText('ניהול 4 קבוצות ');
    await expect(failed).toHaveCount(0);

    // the archive tab, never stored: refused, it says so; "נסו שוב" clicked in the pull-to-refresh area reads it
    await stand.fault({ path: LIST_PATH, kind: 'http', httpStatus: 429, times: 1 });
    await groups.getByTestId('tab-archive').click();
    await expect(groups.getByTestId('groups-load-failed')).toBeVisible();
    await expect(row(groups, '23')).toHaveCount(0);
    // Looked up in the whole screen, which works because the failure line of the first tab has
    // gone and only one such button is left.
    await groups.getByRole('button', { name: 'נסו שוב' }).click();
    await expect(row(groups, '23')).toBeVisible();
    // Kept with the test's output for looking at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('groups-read-again.png') });
  });

  test('a group\'s detail with nothing stored: its header from the list, the line in place of the members; "נסו שוב" by touch and by Space', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    // The opening and the first retry fail, and the second retry, by Space, is answered.
    await stand.fault({ path: 'group/detail_faster', kind: 'http500', times: 2 });
    await row(groups, '25').tap();
    const detail = await waitForScreen(page, DETAIL);
    const failed = detail.getByTestId('members-load-failed');
    await expect(failed).toContainText(FAILED_LINE);
    // The detail could not be read, so this name has to come from the row that was tapped.
    await expect(detail.getByTestId('group-title')).toHaveText('רצים בשישי');
    await expect(detail.getByTestId('member-row')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('detail-load-failed.png') });
    await failed.getByRole('button', { name: 'נסו שוב' }).tap();
    await waitForRequests(stand, 'group/detail_faster', 2);
    // A retry that fails has to leave the line and its button in place, or there would be no way
    // to ask again.
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'נסו שוב' }).focus();
    await page.keyboard.press('Space');
    await expect(member(detail, '113')).toBeVisible();
    await expect(failed).toHaveCount(0);

    // a group read without members shows the empty list, without the line
    await detail.getByTestId('detail-back').tap();
    // A successful answer with an empty member list. Its name differs on purpose from anything
    // checked so far, so the title can show that this answer was used.
    await stand.fault({ path: 'group/detail_faster', kind: 'http', httpStatus: 200, body: '{"status":1,"message":"","data":{"id":24,"name":"ריק","users":{"data":[]}}}', times: 1 });
    await row(groups, '24').tap();
    const empty = await waitForScreen(page, DETAIL);
    // Waits for the answer's own name first. The zero counts after it would also pass on a screen
    // that has not loaded yet.
    await expect(empty.getByTestId('group-title')).toHaveText('ריק');
    await expect(empty.getByTestId('members-load-failed')).toHaveCount(0);
    await expect(empty.getByTestId('member-row')).toHaveCount(0);
  });
});

test.describe('a notified client', () => {
  test('a "log_added" tapped after visiting a detail opens the client above the groups screen; back returns there', async ({ page, openApp }) => {
    const groups = await openGroups(page, openApp);
    // The detail is opened and left beforehand, to see that nothing of that visit stays under the
    // client's screen.
    const detail = await openDetail(page, groups, '21');
    await detail.getByTestId('detail-back').click();
    await waitForScreen(page, GROUPS);
    await push.open(page, { additionalData: { type: 'log_added', user_id: String(SEED.clientId), log_date: '2025-01-01' } });
    await waitForScreen(page, 'HomeDietitianScreen');
    // The full stack, in order: one groups screen and the client above it, with no detail between
    // them. A single back therefore ends at the groups.
    expect(await routeNames(page)).toEqual(['/GroupsScreen', 'HomeDietitianScreen']);
    await page.goBack();
    await waitForScreen(page, GROUPS);
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
  });
});

test.describe('moving a client', () => {
  test('the stand-in holds the new group and the groups screen is the only route', async ({ page, stand, openApp }) => {
    await openGroups(page, openApp);
    // The arguments go in as strings, the picture's missing value included, and group 21 is named
    // only by its id.
    await openTestRoute(page, '/TestMoveToGroup', {
      user_id: String(SEED.clientId), user_first_name: 'דנה', user_last_name: 'אברהם', user_image: 'null', group_id: '21', group_status: 'Active',
    });
    const move = await waitForScreen(page, 'MoveToGroupScreen');
    // The dropdown starts on the client's present group: the id 21 was passed in, and the name had
    // to be found for it.
    await expect(move.getByTestId('group-dropdown-value')).toHaveText('בוקר טוב - מתחילים');
    await move.getByTestId('group-dropdown').click();
    await move.locator('[data-testid="group-option"][data-group-id="22"]').click();
    await move.getByTestId('move-save').click();
    await page.getByTestId('move-yes').click();
    await page.getByTestId('deleted-close').click();
    await waitForScreen(page, GROUPS);
    // The move screen must be gone from the stack as well, so back cannot return to a move that
    // has been made.
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
    const [sent] = await stand.requests('group/move_to_group');
    // toEqual is strict here: the client and the new group are sent and nothing else, neither the
    // old group nor the names.
    expect(Object.fromEntries(sent.fields)).toEqual({ user_id: String(SEED.clientId), group_id: '22' });
  });
});

test.describe('sign-out', () => {
  test('refused by the stand-in: the dietitian stays signed in with the server\'s message', async ({ page, stand, openApp }) => {
    const groups = await openGroups(page, openApp);
    // The request is answered, but with a refusal in the body, so the app has to look at the
    // status it carries and not only at whether an answer came.
    await stand.fault({ path: 'user/logout', kind: 'status0', message: 'ההתנתקות נכשלה, נסו שוב' });
    await groups.getByTestId('groups-menu').click();
    await page.getByTestId('menu-item-4').click();
    await page.getByTestId('sign-out-yes').click();
    await expect(page.getByText('ההתנתקות נכשלה, נסו שוב')).toBeVisible();
    // The groups screen has to remain the only route; a sign-out carried out in spite of the
    // refusal would have left it.
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
  });

  test('with a client\'s entry still unsent, the confirmation names it; No keeps the dietitian signed in', async ({ page, stand, openApp }) => {
    // The stand-in refuses the entry's hour, so it stays unsent.
    const entry = '{"data":[{"id":null,"unique_id":"1798963200099","time":"25:99","category_type":"water","user_id":"101",'
      + '"date":"2027-01-03","call_method":"add","no_of_drinking_cups":1.0,"items":[{"quantity":1,"item_id":"1101","id":"1101",'
      + '"name":"כוס מים","text":"כוס","text_unit":"1","no_of_water_cups":"1","item_type":"water","user_type":"admin"}]}]}';
    // The entry is stored under the client's id, and the index lists that id, so the two must
    // agree for the entry to be found. They are added to the signed-in seed, not put in its place.
    await openApp(page, { seed: { ...signedInDietitian(), '101/userUnSendLogDietitianLocalData': entry, userUnSendLogDietitianIndex: '["101"]' } });
    const groups = await waitForScreen(page, GROUPS);
    await expect(row(groups, '21')).toBeVisible();
    await groups.getByTestId('groups-menu').click();
    await page.getByTestId('menu-item-4').click();
    await page.getByTestId('sign-out-yes').click();
    // The name comes from the item inside the stored entry, so the dietitian can see what would be
    // lost.
    await expect(page.getByTestId('unsent-sign-out-text')).toContainText('כוס מים');
    await page.getByTestId('unsent-sign-out-no').click();
    // The request list is read once without waiting; the pause gives a sign-out sent by mistake
    // time to show up in it.
    await page.waitForTimeout(300);
    expect(await stand.requests('user/logout')).toHaveLength(0);
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
  });
});

test.describe('the stars total retyped', () => {
  // Two screens with the same star split but different field names and save paths. They share one
  // set of steps, so a rule that holds in only one of them fails by name.
  const EDITORS = [
    {
      name: 'the user\'s settings', total: 'field-total-stars', save: 'settings-save', path: 'user/update_settings',
      open: async (page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> => {
        await openApp(page, { seed: signedInUser() });
        await waitForScreen(page, 'DiaryTabUserFasterScreen');
        await page.getByTestId('diary-menu').click();
        await (await waitForScreen(page, 'ApplicationMenuScreen')).getByTestId('menu-settings').click();
        return waitForScreen(page, 'UserSettingsScreen');
      },
    },
    {
      name: 'the client profile', total: 'target-total', save: 'profile-save', path: 'dietician/user/edit_user_setting',
      open: (page: Page, openApp: (page: Page, o?: object) => Promise<void>) => openProfile(page, openApp, SEED.clientId, 'דנה'),
    },
  ];

  // The loop runs while the file is being read and registers one test for each entry, which is why
  // the entry's name is part of the title.
  for (const editor of EDITORS) {
    test(`${editor.name}: "12" typed through "1" keeps 4 red; a total of 3, left, takes red down with it`, async ({ page, stand, openApp }) => {
      const screen = await editor.open(page, openApp);
      const total = screen.getByTestId(editor.total);
      // Reads both figures once, without waiting, so it is always called through expect.poll,
      // which repeats it until the pair matches.
      const counts = async () => [await screen.getByTestId('red-count').textContent(), await screen.getByTestId('yellow-count').textContent()];
      await expect(total).toHaveValue('12');
      await expect.poll(counts).toEqual(['4', '8']);
      await total.fill('');
      // On the way to "12" the field holds "1", which is less than the 4 red stars. Cutting red
      // down at that moment would leave 1 red and 11 yellow at the end; the split must stay at 4
      // and 8.
      await total.pressSequentially('12', { delay: 60 });
      await expect.poll(counts).toEqual(['4', '8']);
      await total.blur();
      await expect.poll(counts).toEqual(['4', '8']);

      await total.fill('3');
      // Leaving the field is what makes a small total final: red goes from 4 down to 3, the whole
      // total, and yellow gets the 0 that remain.
      await total.blur();
      await expect.poll(counts).toEqual(['3', '0']);
      await total.fill('12');
      // Raising the total does not bring the old red back: it stays at 3, and yellow takes the
      // rest, 12 - 3 = 9.
      await expect.poll(counts).toEqual(['3', '9']);
      await stand.clearRequests();
      await screen.getByTestId(editor.save).click();
      const [sent] = await waitForRequests(stand, editor.path, 1);
      const fields = new Map(sent.fields);
      // The saved figures have to be those on the screen, and 3 and 9 again add up to the 12 sent
      // with them.
      expect([fields.get('total_stars'), fields.get('red_stars'), fields.get('yellow_stars')]).toEqual(['12', '3', '9']);
    });
  }
});

test.describe('the client profile', () => {
  test('a new client without a profile: no "null", no unit alone; labelled targets; 98 red stars read', async ({ page, openApp }, info) => {
    const profile = await openProfile(page, openApp, SEED.newUser.id, 'נועה');
    await expect(profile.getByTestId('profile-name')).toHaveText('נועה שלום');
    // innerText gives the text as rendered, so this covers what can be read on the form and not
    // the values inside its input fields.
    const read = await profile.getByTestId('profile-form').innerText();
    // The word boundaries keep a longer word that merely contains one of these from failing the
    // test.
    expect(read).not.toMatch(/\b(null|NULL|undefined|NaN|Infinity)\b/);
    // A unit would appear only beside a figure, and this client has none; a lone unit would mean
    // that an empty value was still put into its template.
    for (const unit of ['ק"ג', 'פאונד', 'ס"מ', 'אינץ']) expect(read).not.toContain(unit);
    for (const label of ['כמות כוכבים יומית', 'כוסות שתייה ביום', 'פעילות יומית (איש=100 קלוריות)']) {
      // Found by role and accessible name, so the label has to be tied to its field and not just
      // stand near it.
      await expect(profile.getByRole('textbox', { name: label })).toBeVisible();
    }
    await expect(profile.getByRole('slider', { name: 'גרור את האיזור האדום בכדי לשנות את הכוכבים' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('new-client-profile.png') });

    await profile.getByTestId('target-total').fill('98');
    // Leaving the field settles the total at 98, and with it the end of the slider's range.
    await profile.getByTestId('target-total').blur();
    const slider = profile.getByTestId('split-slider');
    await slider.focus();
    // End takes a slider to its maximum, so red becomes the whole total and yellow 98 - 98 = 0.
    // Two digits are the wide case for the star measured below.
    await slider.press('End');
    await expect(profile.getByTestId('red-count')).toHaveText('98');
    await expect(profile.getByTestId('yellow-count')).toHaveText('0');
    const star = profile.getByTestId('red-count');
    // boundingBox() gives null for an element that is not visible; the text check on the same star
    // above has already shown that it is there.
    const figures = (await star.locator('bdi').boundingBox())!;
    // The parent of the count is measured, as the figures have to fit the drawn star and not their
    // own box.
    const mark = (await star.locator('xpath=..').boundingBox())!;
    // The two figures sit on the star's body, which is less than half the star's width.
    expect(figures.width).toBeLessThanOrEqual(mark.width * 0.45);
    await star.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('star-98.png') });
  });
});
