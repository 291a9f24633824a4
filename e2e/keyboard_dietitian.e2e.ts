// The dietitian's main tasks with the keyboard alone: Tab, Shift+Tab, Enter, Space,
// Escape and the arrows; no click, no tap.
import {
  expect, routeNames, SEED, signedInDietitian, test, TEST_DAY, waitForRequests, waitForScreen, ymd,
  type Locator, type Page,
} from './fixtures';
import { focusedTestId, keys, tabTo } from './keyboard_steps';

// Pins the day the date sheets open on; the group's expected dates at the end are counted from it.
test.use({ clockAt: TEST_DAY.at });

const GROUPS = 'GroupsScreenNew';
const CLIENT_DIARY = 'DiaryDietitianFasterScreen';
const UPDATE_PATH = 'eating_log/submit_log_update_faster_with_objective';
const SETTINGS_PATH = 'dietician/user/edit_user_setting';

/**
 * Screens lower in the stack can stay in the page, so the name alone could match a hidden one; the
 * filter leaves what is on display.
 */
const shown = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).filter({ visible: true });

/** From the groups list, by keys: dana's group, then dana; answers her diary. */
async function openDanaByKeys(page: Page): Promise<Locator> {
  const groups = await waitForScreen(page, GROUPS);
  await tabTo(page, groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).first());
  await page.keyboard.press('Enter');
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  const dana = detail.getByTestId('member-row').filter({ hasText: 'דנה אברהם' }).first();
  await tabTo(page, dana);
  await page.keyboard.press('Enter');
  const diary = await waitForScreen(page, CLIENT_DIARY);
  // The rows are awaited before the screen is handed back, since a caller tabbing at once could
  // run through the diary before it has any rows.
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  return diary;
}

/** The success notice closed by keys. */
async function closeNotice(page: Page): Promise<void> {
  const close = page.getByTestId('deleted-close');
  await expect(close).toBeVisible();
  // The limit is small on purpose: the notice's button has to be within six presses, not somewhere
  // behind the page it covers.
  await tabTo(page, close, { limit: 6 });
  await page.keyboard.press('Enter');
  // Waiting until it has gone keeps the caller's next Tab from landing in a notice that is still
  // closing.
  await expect(close).toHaveCount(0);
}

// The three steps share one page and build on each other: each ends on the screen from which the
// next one starts tabbing, so they can't be reordered or run alone.
test('the dietitian edits a client\'s diary and profile and sends her a menu', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInDietitian(), waitFor: GROUPS });
  const diary = await openDanaByKeys(page);
  // Clears what the app sent while it opened, so the requests awaited below are those made by the
  // edits.
  await stand.clearRequests();

  await test.step('a diary entry edited: Enter on its row, another choice by Enter, Save', async () => {
    // Only a row with the button role can be opened, so the text is looked for among those.
    const row = diary.locator('[data-testid="diary-row"][role="button"]').filter({ hasText: 'התקדמות יפה' }).first();
    await tabTo(page, row);
    const below = await routeNames(page);
    await page.keyboard.press('Enter');
    // Whatever screen the row opens, the stack has to grow by one. It is polled because the route
    // is added some time after the key press.
    await expect.poll(() => routeNames(page)).toHaveLength(below.length + 1);
    const edit = page.locator('[data-screen]').filter({ visible: true }).last();
    const catalogue = edit.locator('[data-testid="food-category"] [data-testid="choice-row"]');
    // The first choice that is a button gives the id, and the locator below is then built on that
    // id. Locators are looked up anew at each use, so "the first button" could become another row
    // once the choice is made.
    const id = await catalogue.and(edit.locator('[role="button"]')).first().getAttribute('data-item-id');
    const other = catalogue.and(edit.locator(`[data-item-id="${id}"]`)).first();
    await tabTo(page, other);
    await page.keyboard.press('Enter');
    await expect(other).toHaveAttribute('data-chosen', 'true');
    // Save lies before the list in the tab order, so the way to it is Shift+Tab.
    await tabTo(page, edit.getByTestId('choice-save'), { back: true });
    await page.keyboard.press('Enter');
    const [sent] = await waitForRequests(stand, UPDATE_PATH, 1);
    const entry = sent.json as { user_id: string | null; items: Array<{ item_id: string }> };
    expect(entry.items.map((item) => item.item_id)).toContain(id);
    await waitForScreen(page, CLIENT_DIARY);
  });

  await test.step('the profile: the water target typed, Save, the notice closed', async () => {
    await tabTo(page, shown(page, 'HomeDietitianScreen').getByTestId('client-avatar'), { back: true });
    await page.keyboard.press('Enter');
    const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
    const water = profile.getByTestId('target-water');
    // The value arrives with the loaded profile. Typing before that could be overwritten by it.
    await expect(water).not.toHaveValue('');
    await tabTo(page, water);
    // The old number is selected and deleted first, or the 9 would be added to it.
    await keys(page, 'Control+A', 'Backspace');
    await page.keyboard.type('9');
    await tabTo(page, profile.getByTestId('profile-save'), { back: true });
    await page.keyboard.press('Enter');
    const [sent] = await waitForRequests(stand, SETTINGS_PATH, 1);
    // The field travels as text, so it is turned into a number before it is compared.
    expect(Number(new Map(sent.fields).get('water_cups'))).toBe(9);
    await closeNotice(page);
    await waitForScreen(page, CLIENT_DIARY);
  });

  await test.step('a menu sent: the menus tab, New, the menu picked, a title and a message typed, Send', async () => {
    const home = shown(page, 'HomeDietitianScreen');
    await tabTo(page, home.getByTestId('client-tab-2'));
    await page.keyboard.press('Enter');
    const tab = await waitForScreen(page, 'MenuTabDietitianScreen');
    await tabTo(page, tab.getByTestId('menu-add'));
    await page.keyboard.press('Enter');
    const composer = await waitForScreen(page, 'MenuSelectionScreen');
    await tabTo(page, composer.getByTestId('menu-picker-field'));
    await page.keyboard.press('Enter');
    const picker = await waitForScreen(page, 'DietitianMenuSelectionScreen');
    const menu = picker.getByTestId('picker-row').filter({ hasText: 'תפריט צמחוני' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    // Picking a menu closes the picker and brings back the same composer, so the locator taken
    // before is still good for the fields below.
    await waitForScreen(page, 'MenuSelectionScreen');
    await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט צמחוני');
    await tabTo(page, composer.getByTestId('message-title'));
    await page.keyboard.type('לדנה');
    await tabTo(page, composer.getByTestId('message-text'));
    await page.keyboard.type('תפריט חדש בשבילך');
    await tabTo(page, composer.getByTestId('menu-send'));
    await page.keyboard.press('Enter');
    const [posted] = await waitForRequests(stand, 'menu_select', 1);
    expect(Object.fromEntries(posted.fields)).toMatchObject({ type: 'user', type_id: String(SEED.clientId), title: 'לדנה', message: 'תפריט חדש בשבילך' });
    await closeNotice(page);
    await waitForScreen(page, 'MenuTabDietitianScreen');
    // The title typed in the composer is what the new row shows, so the list has taken in the sent
    // menu without being opened again.
    await expect(tab.getByTestId('menu-row').filter({ hasText: 'לדנה' })).toBeVisible();
  });
});

/**
 * In the open date sheet: Tab until a day of the calendar has the focus (no more than
 * its own controls), ArrowDown `weeks` times, Enter on the day, then "אישור".
 */
async function dateByKeys(page: Page, weeks: number): Promise<void> {
  // The nearest ancestor with a route id is the sheet itself. It bounds the search for a day, so a
  // control with a digit on the page beneath can't pass for one.
  const sheet = page.getByTestId('date-done').locator('xpath=ancestor::*[@data-route-id][1]');
  await expect(page.getByTestId('date-done')).toBeVisible();
  let onDay = false;
  for (let i = 0; i < 12 && !onDay; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedTestId(page);
    // The sheet's own buttons are ruled out by test id; what remains counts as a day if it is
    // inside the sheet and its label or text has a digit.
    onDay = id !== 'date-done' && id !== 'date-cancel' && await sheet.evaluate((el) => {
      let active: Element | null = document.activeElement;
      // For a control within a shadow root, document.activeElement names just the host, so the
      // loop goes down to the element that really has the focus. As `contains` doesn't look into
      // shadow trees either, the host is tried below as well.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const named = `${active?.getAttribute('aria-label') ?? ''} ${(active as HTMLElement | null)?.innerText ?? ''}`;
      return active !== null && (el.contains(active) || el.contains((active.getRootNode() as ShadowRoot).host ?? null)) && /\d/.test(named);
    });
  }
  expect(onDay, 'a day of the calendar takes the focus by Tab').toBe(true);
  // Each press is one week: 2 presses move 14 days on and 8 move 56. With 0 the day that took the
  // focus would be chosen.
  for (let i = 0; i < weeks; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('date-done'), { limit: 12 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-done')).toHaveCount(0);
}

test('the dietitian makes a group with a start and an end date of her choosing', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInDietitian(), waitFor: GROUPS });
  const groups = await waitForScreen(page, GROUPS);
  await tabTo(page, groups.getByTestId('new-group'));
  await page.keyboard.press('Enter');
  const form = await waitForScreen(page, 'CreateGroupScreen');
  await tabTo(page, form.getByTestId('group-name-field'));
  await page.keyboard.type('מקלדת בלבד');
  await tabTo(page, form.getByTestId('level-2'));
  // Space presses the button here, where Enter is used for the weekday further down; aria-pressed
  // shows that it took.
  await page.keyboard.press(' ');
  await expect(form.getByTestId('level-2')).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, form.getByTestId('start-date'));
  await page.keyboard.press('Enter');
  await dateByKeys(page, 2);
  // The end's sheet opens on the start day, the first it allows.
  await tabTo(page, form.getByTestId('end-date'));
  await page.keyboard.press('Enter');
  await dateByKeys(page, 8);
  await tabTo(page, form.getByTestId('day-TUE'));
  await page.keyboard.press('Enter');
  // Cleared just before saving, so the one group/create awaited is the one this save sends.
  await stand.clearRequests();
  await tabTo(page, form.getByTestId('form-save'), { back: true });
  await page.keyboard.press('Enter');
  const [sent] = await waitForRequests(stand, 'group/create', 1);
  // The start is two weeks after the pinned day. The end's sheet opens on that start, so its 8
  // weeks are added to the 14 days: day 70 in all.
  expect(Object.fromEntries(sent.fields)).toMatchObject({
    name: 'מקלדת בלבד', level: '2', weighting_day: 'TUE', start_date: ymd(14), end_date: ymd(14 + 56),
  });
  await closeNotice(page);
  await expect(groups.getByTestId('group-name').filter({ hasText: 'מקלדת בלבד' })).toBeVisible();
});
