// The pickers by keyboard alone: a group's dates on the date grid, a weighing by the
// ruler, a time on the wheels, the week strip across weeks; and axe-core over them open.
import AxeBuilder from '@axe-core/playwright';
import {
  expect, PINNED_DAYS, SEED, signedInDietitian, signedInUser, test, waitForRequests, waitForScreen, type Locator, type Page,
} from './fixtures';

// Thursday 31 December 2026: the grid and the strip cross a month's, a year's and a week's end.
const YEAR_END = PINNED_DAYS.find((d) => d.name === 'the last day of a year')!;
// This holds for each test in the file. The literal dates below, such as 2026-12-31 in the
// weighing's post and the days of the week strip, are right only under this clock.
test.use({ clockAt: YEAR_END.at });

/**
 * The scan covers the page as it stands at the call, so a sheet or dialog has to be open already
 * to be included.
 */
async function expectAccessible(page: Page, label: string): Promise<void> {
  // Colour contrast aside (the colours are given).
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Lesser impacts are let through. The rest become short texts with at most three elements each,
  // so a failed comparison with the empty list prints which rule broke and where.
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, label).toEqual([]);
}

/** Tab until the focus is on an element that matches `selector` (at most `max` presses). */
async function tabTo(page: Page, selector: string, max = 8): Promise<void> {
  // Tab is pressed before the first look, so a focus that already stands on a match moves off it
  // first. It goes forward only, and running out of presses throws, which also makes the helper a
  // check that the control is near in the tab order.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`the focus never got to ${selector}`);
}

/**
 * Null means that the focused element lacks the attribute, or that nothing has the focus.
 */
const focusedAttr = (page: Page, name: string) => page.evaluate((n) => document.activeElement?.getAttribute(n) ?? null, name);

test.describe("a group's dates", () => {
  test('a new group from 1 January to 6 February 2027, its dates chosen on the grid by keys', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    // The focus is placed by hand at a few starting points like this one; from there the keys do
    // the work.
    await groups.getByTestId('new-group').focus();
    await page.keyboard.press('Enter');
    const form = await waitForScreen(page, 'CreateGroupScreen');
    await form.getByTestId('group-name-field').focus();
    await page.keyboard.type('קבוצת החורף');
    // The name's "next" key moves on to the start date; Enter opens its sheet.
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('start-date')).toBeFocused();
    await page.keyboard.press('Enter');
    const start = page.getByTestId('start-date-picker');
    // With no start date set yet, the sheet opens on the month of the pinned day.
    await expect(start.getByTestId('date-grid-title')).toHaveText('דצמבר 2026');
    await expect(start.getByRole('button', { name: 'החודש הקודם' })).toBeVisible();
    // Tab enters the grid on one day, here the pinned one, and the arrows move on from it. The
    // label is checked in full because the number alone wouldn't tell the month.
    await tabTo(page, '[role="grid"] button');
    expect(await focusedAttr(page, 'aria-label')).toBe('יום חמישי, 31 בדצמבר 2026');
    await expectAccessible(page, 'the start date sheet');
    // Right to left: Left is the next day, into January 2027.
    await page.keyboard.press('ArrowLeft');
    // One step from 31 December crosses both the month and the year, and the title has to follow
    // the focus.
    await expect(start.getByTestId('date-grid-title')).toHaveText('ינואר 2027');
    expect(await focusedAttr(page, 'aria-label')).toBe('יום שישי, 1 בינואר 2027');
    // Enter on a day chooses it but leaves the sheet open; the date reaches the form with the
    // "done" button.
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="date-done"]');
    await page.keyboard.press('Enter');
    await expect(start).toHaveCount(0);
    await expect(form.getByTestId('start-date')).toHaveText('01.01.2027');

    // The Tab presses go on from wherever the closed sheet left the focus. If it were lost to the
    // top of the page, eight presses might not reach the field.
    await tabTo(page, '[data-testid="end-date"]');
    await page.keyboard.press('Enter');
    const end = page.getByTestId('end-date-picker');
    // The end offers no day before the start: it opens on it.
    await tabTo(page, '[role="grid"] button');
    expect(await focusedAttr(page, 'aria-label')).toBe('יום שישי, 1 בינואר 2027');
    // Right is the day before, 31 December, which lies ahead of the chosen start, so the focus has
    // to stay on 1 January.
    await page.keyboard.press('ArrowRight');
    expect(await focusedAttr(page, 'aria-label')).toBe('יום שישי, 1 בינואר 2027');
    // PageDown goes a month on, from Friday 1 January to Monday 1 February. End then goes to the
    // last day of that week, which runs from Sunday to Saturday: 6 February.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('End');
    await expect(end.getByTestId('date-grid-title')).toHaveText('פברואר 2027');
    expect(await focusedAttr(page, 'aria-label')).toBe('יום שבת, 6 בפברואר 2027');
    // Space chooses the day here, where Enter did so for the start date, so both keys are covered.
    await page.keyboard.press(' ');
    await tabTo(page, '[data-testid="date-done"]');
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('end-date')).toHaveText('06.02.2027');
    await expect(form.getByTestId('start-date-error')).toHaveText('');
    await expect(form.getByTestId('end-date-error')).toHaveText('');

    // The weekday buttons lie further along the form, hence 12 presses in place of the usual 8.
    await tabTo(page, '[data-testid="day-SUN"]', 12);
    await page.keyboard.press('Enter');
    await form.getByTestId('form-save').focus();
    await page.keyboard.press('Enter');
    const [sent] = await waitForRequests(stand, 'group/create', 1);
    // The form shows 01.01.2027 and 06.02.2027, while the request carries the same days with the
    // year first.
    expect(Object.fromEntries(sent.fields)).toMatchObject({ start_date: '2027-01-01', end_date: '2027-02-06', name: 'קבוצת החורף' });
  });

  test('a cancelled sheet keeps the date, and the grid by touch still chooses', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await (await waitForScreen(page, 'GroupsScreenNew')).getByTestId('new-group').click();
    const form = await waitForScreen(page, 'CreateGroupScreen');
    await form.getByTestId('start-date').click();
    const sheet = page.getByTestId('start-date-picker');
    await sheet.getByTestId('date-grid-next').click();
    // The sheet opens on December 2026 and was moved one month on, so this is 14 January 2027.
    await sheet.locator('[data-day="14"]').click();
    // The mark shows that the day was really chosen in the sheet, so the cancel that follows has
    // something to drop.
    await expect(sheet.locator('[data-day="14"]')).toHaveAttribute('class', /on/);
    await sheet.getByTestId('date-cancel').click();
    await expect(form.getByTestId('start-date')).toHaveText('');
    // The second round repeats the same steps. They lead to 14 January only if the sheet opens on
    // December again: had it kept January from the cancelled round, "next" would show February and
    // the field would end at 14.02.2027.
    await form.getByTestId('start-date').click();
    await sheet.getByTestId('date-grid-next').click();
    await sheet.locator('[data-day="14"]').click();
    await sheet.getByTestId('date-done').click();
    await expect(form.getByTestId('start-date')).toHaveText('14.01.2027');
  });
});

test.describe("a group's edit form", () => {
  test('its end date moved a week later on the grid by keys, the group\'s own dates kept as the start', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await (await waitForScreen(page, 'GroupsScreenNew')).locator('[data-testid="group-row"][data-group-id="22"]').click();
    const detail = await waitForScreen(page, 'GroupsDetailsScreen');
    await detail.getByTestId('group-menu').click();
    await page.getByTestId('menu-item-2').click();
    const form = await waitForScreen(page, 'UpdateGroupScreen');
    // The expected dates are worked out from what the form shows, so the test holds whatever end
    // date the group has.
    const held = (await form.getByTestId('end-date').textContent())!.trim();
    const [d, m, y] = held.split('.').map(Number);
    // The month counts from 0 in a Date, and a day past the month's end rolls over: 28.01.2027
    // plus 7 is "35 January", which becomes 4 February.
    const later = new Date(y, m - 1, d + 7);
    const text = (x: Date) => `${String(x.getDate()).padStart(2, '0')}.${String(x.getMonth() + 1).padStart(2, '0')}.${x.getFullYear()}`;
    await form.getByTestId('end-date').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('end-date-picker');
    await tabTo(page, '[role="grid"] button');
    // The attribute holds the bare day number, and `d` has already lost its leading zero: "05" was
    // read as 5.
    expect(await focusedAttr(page, 'data-day')).toBe(String(d));
    // Down is the same weekday a week later, which matches the 7 days added above.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The selected state sits on the cell and the day number on the button inside it. Only the
    // number is compared here; month and year are settled by the field's text after the sheet
    // closes.
    await expect(sheet.locator('[aria-selected="true"] button')).toHaveAttribute('data-day', String(later.getDate()));
    await tabTo(page, '[data-testid="date-done"]');
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('end-date')).toHaveText(text(later));
    await form.getByTestId('form-save').focus();
    await page.keyboard.press('Enter');
    const [edit] = await waitForRequests(stand, 'group/edit/22', 1);
    // Built from the local parts, because toISOString converts to UTC: local midnight in a zone
    // ahead of UTC would come out as the day before.
    const iso = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')}`;
    expect(Object.fromEntries(edit.fields)).toMatchObject({ end_date: iso });
  });
});

test.describe('the weighing', () => {
  test('a weighing set by the ruler by keys, the focus staying on it; the form and its date dialog named', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-1').click();
    const tab = await waitForScreen(page, 'WeightTabUserScreen');
    await expect(tab.getByTestId('weight-row').first()).toBeVisible();
    await tab.getByTestId('weight-add').focus();
    await page.keyboard.press('Enter');
    const form = await waitForScreen(page, 'AddWeightNewScreen');
    const ruler = form.getByTestId('ruler-picker');
    const field = form.getByTestId('weight-form-field');
    // The field and the ruler have to agree before any key is pressed, since the values below are
    // counted from 72.4.
    await expect(field).toHaveValue('72.4');
    await expect(ruler).toHaveAttribute('aria-valuetext', '72.4 ק"ג');
    await expect(ruler).toHaveAccessibleName('המשקל שלי');
    await expectAccessible(page, 'the weighing form');

    await tabTo(page, '[data-testid="ruler-picker"]');
    // An arrow moves by 0.1 and a page key by 1: 72.4, 72.5, 72.6, 72.7, then 71.7 and 71.6. On
    // the ruler Right raises the value, unlike on the date grid, where Right goes back a day.
    for (const [key, text] of [
      ['ArrowRight', '72.5'], ['ArrowRight', '72.6'], ['ArrowUp', '72.7'], ['PageDown', '71.7'], ['ArrowLeft', '71.6'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(field).toHaveValue(text);
      // Checked after each press: if a new value cost the ruler its focus, the next key would go
      // somewhere else and the failure would look like a wrong step.
      await expect(ruler).toBeFocused();
      await expect(ruler).toHaveAttribute('aria-valuetext', `${text} ק"ג`);
    }
    // the focus shows
    expect(await ruler.evaluate((el) => getComputedStyle(el, '::after').borderTopStyle)).toBe('solid');

    await form.getByTestId('weight-form-date').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('weight-date-picker')).toBeVisible();
    await expect(page.getByTestId('weight-date-input')).toHaveAccessibleName('תאריך השקילה');
    await expectAccessible(page, 'the weighing date dialog');
    // Escape closes the dialog without a choice, so the date posted below is still the pinned day.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('weight-date-picker')).toHaveCount(0);

    await form.getByTestId('weight-form-save').focus();
    await page.keyboard.press('Enter');
    const [post] = await waitForRequests(stand, 'weight/add', 1);
    // The weight is the last value the ruler was set to, which shows that the keys changed what is
    // saved and not just what is displayed.
    expect(Object.fromEntries(post.fields)).toMatchObject({ weight: '71.6', date: '2026-12-31' });
  });
});

test.describe('the time wheels', () => {
  test('every press counts at 80 and 60 ms, the wheel telling its value', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await diary.getByTestId('add-food').click();
    await page.getByTestId('meal-choice').first().click();
    const food = await waitForScreen(page, 'FoodSelectionUserScreen');
    await food.getByTestId('food-time').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('time-sheet');
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the time sheet');
    const hours = sheet.getByTestId('time-hours');
    const minutes = sheet.getByTestId('time-minutes');
    await tabTo(page, '[data-testid="time-hours"]');
    await expect(hours).toHaveAccessibleName('שעה');
    // Home puts the wheel on 0, so the count of presses is the value expected; otherwise the
    // result would depend on the hour the sheet opened with.
    await page.keyboard.press('Home');
    // The presses come quickly, one after another. One lost while the wheel is still moving from
    // the last would leave the value under 13.
    for (let i = 0; i < 13; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(80);
    }
    await expect(hours).toHaveAttribute('aria-valuetext', '13');
    await expect(hours).toHaveAttribute('data-value', '13');
    await page.keyboard.press('Tab');
    await expect(minutes).toBeFocused();
    // The same for the minutes, at a shorter pause: from 0, five presses give 5.
    await page.keyboard.press('Home');
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(60);
    }
    await expect(minutes).toHaveAttribute('aria-valuenow', '5');
    // the wheel stands on what it tells
    await page.waitForTimeout(300);
    // After the pause for the wheel to settle, its position has to match its value. A row is 40 px
    // high, so hour 13 stands at 520 and minute 5 at 200.
    expect(await hours.evaluate((el) => el.scrollTop)).toBe(13 * 40);
    expect(await minutes.evaluate((el) => el.scrollTop)).toBe(5 * 40);
    await tabTo(page, '[data-testid="time-save"]');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The saved time is padded: 13 and 5 read as 13:05.
    await expect(food.getByTestId('food-time')).toContainText('13:05');
  });
});

test.describe('the week strip', () => {
  const strip = (scope: Locator) => scope.getByTestId('week-strip');
  // Counts the buttons Tab can stop on. The weeks beside the shown one stay in the page, and
  // tabindex -1 is what keeps their days out of the tab order.
  const stops = (scope: Locator) => strip(scope).locator('button:not([tabindex="-1"])');

  // Each entry pairs a role with the way to its diary and answers the diary's screen, so one test
  // body runs over both the user's own diary and a client's diary as the dietitian sees it.
  for (const [role, open] of [
    ['the user', async (page: Page, openApp: (p: Page, o?: object) => Promise<void>) => {
      await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
      return waitForScreen(page, 'DiaryTabUserFasterScreen');
    }],
    ['the dietitian', async (page: Page, openApp: (p: Page, o?: object) => Promise<void>) => {
      await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
      await (await waitForScreen(page, 'GroupsScreenNew')).locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
      const detail = await waitForScreen(page, 'GroupsDetailsScreen');
      await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
      return waitForScreen(page, 'DiaryDietitianFasterScreen');
    }],
  ] as const) {
    test(`${role}: the arrows cross into last week, which shows, and Enter there loads the day marked`, async ({ page, openApp }) => {
      const diary = await open(page, openApp);
      // data-date names the day the rows belong to; the same attribute is read again after Enter
      // to see that another day was loaded.
      await expect(diary.getByTestId('diary-rows')).toHaveAttribute('data-date', '2026-12-31');
      // Only the shown week's seven days are tab stops.
      await expect(stops(diary)).toHaveCount(7);
      // The pinned Thursday lies in the week from Sunday 27 December to Saturday 2 January. From
      // Monday 28, two steps to the right pass 27 and land on 26, the last day of the week before.
      await diary.locator('[data-testid="week-page"] [data-date="2026-12-28"]').focus();
      // Right to left: Right is the day before.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(diary.locator('[data-testid="week-page"] [data-date="2026-12-26"]')).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(diary.locator('[data-testid="week-page"] [data-date="2026-12-25"]')).toBeFocused();
      // Enter turns the focused day into the chosen one: the rows load it and the strip marks it.
      await page.keyboard.press('Enter');
      await expect(diary.getByTestId('diary-rows')).toHaveAttribute('data-date', '2026-12-25');
      await expect(diary.locator('[data-testid="week-page"] [data-date="2026-12-25"]')).toHaveAttribute('data-marked', 'true');
      // Still seven after the change of week: the days of the week now out of sight have to leave
      // the tab order as those of the shown one enter it.
      await expect(stops(diary)).toHaveCount(7);
      const box = (await strip(diary).boundingBox())!;
      const day = (await diary.locator('[data-testid="week-page"] [data-date="2026-12-25"]').boundingBox())!;
      // A day can hold the focus while scrolled out of sight, so its box is compared with the
      // strip's. The half pixel on the right allows for fractional layout.
      expect(day.x).toBeGreaterThanOrEqual(box.x);
      expect(day.x + day.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // and back into this week
      await page.keyboard.press('ArrowLeft');
      // From 25 to 26 and then to 27: the second step crosses back over the week's end.
      await page.keyboard.press('ArrowLeft');
      await expect(diary.locator('[data-testid="week-page"] [data-date="2026-12-27"]')).toBeFocused();
    });
  }
});

test.describe('the settings', () => {
  // Takes the usual user's seed and replaces just the token, the id and the email; the id is
  // stored as text.
  const asUser = (u: { token: string; id: number; email: string }) => ({ ...signedInUser(), token: u.token, user_id: String(u.id), email: u.email });

  // The same steps run for a user of each weight unit. Only the unit's word in the ruler's spoken
  // value differs.
  for (const [who, seed, unit] of [
    ['in kilograms', signedInUser(), 'ק"ג'],
    ['in pounds', asUser(SEED.poundUser), 'פאונד'],
  ] as const) {
    test(`${who}: the star split and the target weight by keys, read as a person reads them, the focus shown`, async ({ page, openApp }) => {
      await openApp(page, { seed, waitFor: 'HomeScreen' });
      await waitForScreen(page, 'DiaryTabUserFasterScreen');
      await page.getByTestId('diary-menu').click();
      await (await waitForScreen(page, 'ApplicationMenuScreen')).getByTestId('menu-settings').click();
      const settings = await waitForScreen(page, 'UserSettingsScreen');
      // The numbers below are read from the page, so the settings must have finished loading; read
      // under the overlay, they could be other than the loaded ones.
      await expect(settings.getByTestId('busy-overlay')).toHaveCount(0);
      const slider = settings.getByTestId('star-slider').getByRole('slider');
      // The focus is put on the field before the slider, so that a real Tab press brings it there
      // and shows that the slider is the next stop.
      await settings.getByTestId('field-total-stars').focus();
      await page.keyboard.press('Tab');
      await expect(slider).toBeFocused();
      expect(await slider.evaluate((el) => getComputedStyle(el, '::after').borderTopStyle)).toBe('solid');
      // Both counts are taken from the page and the expected ones are derived from them, so the
      // test isn't bound to a particular split.
      const red = Number(await settings.getByTestId('red-count').textContent());
      const total = Number(await settings.getByTestId('field-total-stars').inputValue());
      // right to left: Left raises red by one star; no float noise in what is read
      for (const [key, r] of [['ArrowLeft', red + 1], ['ArrowLeft', red + 2], ['ArrowRight', red + 1], ['Home', 0]] as const) {
        await page.keyboard.press(key);
        await expect(settings.getByTestId('red-count')).toHaveText(String(r));
        // The total stays put while the split moves: with a total of 30 and 7 red stars, the text
        // has to say 23 yellow.
        await expect(slider).toHaveAttribute('aria-valuetext', `${r} כוכבים אדומים, ${total - r} כוכבים צהובים`);
        await expect(slider).toHaveAttribute('aria-valuenow', String(r));
        await expect(slider).toBeFocused();
      }

      const ruler = settings.getByTestId('ruler-picker');
      await ruler.focus();
      const field = settings.getByTestId('target-weight');
      const before = Number(await field.inputValue());
      // A page key adds 1 and Right adds 0.1, together the 1.1 added to `before`.
      await page.keyboard.press('PageUp');
      await page.keyboard.press('ArrowRight');
      // toFixed cuts the noise a floating-point sum can carry. The field drops a trailing zero and
      // the spoken text keeps it: 72.9 becomes "74" in the field and "74.0" in the text.
      const after = (before + 1.1).toFixed(1);
      await expect(field).toHaveValue(String(Number(after)));
      await expect(ruler).toHaveAttribute('aria-valuetext', `${after} ${unit}`);
      await expect(ruler).toBeFocused();
      await expectAccessible(page, 'the settings');
    });
  }
});

test("the client profile's star split by keys reads its counts", async ({ page, openApp }) => {
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  // The client's home is opened by its route name with the arguments it takes, which saves the
  // walk through the group. The ids go in as text.
  await page.evaluate((args) => {
    const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
    hooks.pushNamed('/TestHomeDietitian', args);
  }, {
    client: { id: String(SEED.clientId), first_name: 'דנה', last_name: null, image: null }, userId: String(SEED.clientId), notificationType: null,
    group: { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active' },
  });
  await (await waitForScreen(page, 'DiaryDietitianFasterScreen')).getByTestId('client-avatar').click();
  const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
  // The form has to be there before its total is focused and read.
  await expect(profile.getByTestId('profile-form')).toBeVisible();
  const slider = profile.getByTestId('split-slider');
  await profile.getByTestId('target-total').focus();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();
  expect(await slider.evaluate((el) => getComputedStyle(el, '::after').borderTopStyle)).toBe('solid');
  const total = Number(await profile.getByTestId('target-total').inputValue());
  // Home sets red to 0, so the two steps after it give exactly 2, whatever split the client had.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(profile.getByTestId('red-count')).toHaveText('2');
  await expect(slider).toHaveAttribute('aria-valuetext', `2 כוכבים אדומים, ${total - 2} כוכבים צהובים`);
  // A page key moves the split by 5 stars, so 2 becomes 7; the client's total has to be at least 7
  // for this to hold.
  await page.keyboard.press('PageUp');
  await expect(profile.getByTestId('red-count')).toHaveText('7');
  await expect(slider).toHaveAttribute('aria-valuenow', '7');
});
