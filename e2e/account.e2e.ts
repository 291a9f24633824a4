// The application menu and what it opens: the account form with a photo, the
// settings, the payments menu with the history, the card forms, the cancellation
// and the sign-out, against the stand-in.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillGeneral } from './questionnaire_helpers';
import {
  dayOf, expect, landscapePhoto, logInFromLanding, PINNED_DAYS, routeNames, SEED, signedInDietitian, signedInUser, storedPrefs, test, unsentWaterQueue, waitForRequests,
  waitForScreen, type Locator,
  type Page, type SeedPrefs,
} from './fixtures';

/**
 * Shared by the clock below and by the unsent entry of the sign-out test, so that the entry is
 * dated to the day the app believes it is.
 */
const DAY = PINNED_DAYS[0];
test.use({ clockAt: DAY.at });

// Outside test-results/, which every run empties.
const SHOTS = join(tmpdir(), 'velnora-shots', 'account');
// The app's success notice and its Close.
const NOTICE = 'deleted-dialog';
/**
 * Closing the notice is what takes the app back to the screen before the form, so the tests press
 * it before they wait for the next screen.
 */
const NOTICE_CLOSE = 'deleted-close';

/**
 * Starts from the ordinary user's stored values and replaces the token, id and e-mail, which stand
 * last so that they win over the spread. The other stored values remain those of the ordinary user
 * until the app loads fresh ones. The id is stored as a string.
 */
function signedInAs(account: { id: number; email: string; token: string }): SeedPrefs {
  return { ...signedInUser(), token: account.token, user_id: String(account.id), email: account.email };
}

/**
 * Starts from the diary, so a test that is deeper in the app must go back there before it calls
 * this.
 */
async function openMenu(page: Page): Promise<Locator> {
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await page.getByTestId('diary-menu').click();
  return waitForScreen(page, 'ApplicationMenuScreen');
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number; jpeg: boolean } {
  // A JPEG begins with the two bytes FF D8. This is reported beside the size, so data in another
  // format cannot pass by having matching numbers somewhere.
  const jpeg = data[0] === 0xff && data[1] === 0xd8;
  // Starts behind those two bytes and stops early enough for the reads below: the last one touches
  // byte `i + 8`, which must still lie inside the buffer.
  for (let i = 2; i < data.length - 9; i++) {
    // FF followed by C0, C1 or C2 opens a frame header: baseline, extended or progressive. The
    // first one found decides the answer.
    if (data[i] === 0xff && data[i + 1] >= 0xc0 && data[i + 1] <= 0xc2) {
      // After the two marker bytes come two bytes of length and one of precision, so the height
      // starts at offset 5 and the width, two bytes later, at 7.
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7), jpeg };
    }
  }
  // With no frame header found the size is 0 × 0, which fails a comparison with real dimensions
  // instead of throwing.
  return { width: 0, height: 0, jpeg };
}

test('the menu shows the cached profile without an overlay, then the fresh one; a card problem shows its marks', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInAs(SEED.problemUser) });
  const menu = await openMenu(page);
  // Waits for the second profile request, so the marks below are checked after the menu has asked
  // for fresh data and not on the cached profile alone.
  await waitForRequests(stand, 'user/view_faster', 2);
  await expect(menu.getByTestId('menu-payments-problem')).toBeVisible();
  await expect(menu.getByTestId('menu-logo')).toBeVisible();
  await expect(menu.getByTestId('menu-version')).toContainText('1.0.0');
  await expect(menu.getByTestId('menu-rights')).not.toHaveText('');
  // Checked inside the menu: refreshing the profile must not block it with the overlay.
  await expect(menu.getByTestId('busy-overlay')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/menu.png` });
  await menu.getByTestId('menu-payments').click();
  const payments = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
  await expect(payments.getByTestId('payments-update-card-note')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payments_menu_problem.png` });
});

test('an HTTP 500 on the profile: the toast, and the cached profile stays', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInAs(SEED.problemUser) });
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  // The fault may be set only once the profile is in the store. Set earlier, it could hit the
  // request that fills the cache, and there would be nothing to fall back on.
  await expect.poll(async () => String((await storedPrefs(page)).userAppMenuLocalData ?? '')).toContain('Subscription Payment Problem');
  // Fails a single request, the one the menu makes when it is opened on the next line.
  await stand.fault({ path: 'user/view_faster', kind: 'http500', times: 1 });
  await page.getByTestId('diary-menu').click();
  const menu = await waitForScreen(page, 'ApplicationMenuScreen');
  await expect(page.getByTestId('toast')).toBeVisible();
  // The mark comes from the stored profile, since the request for a fresh one has just failed.
  await expect(menu.getByTestId('menu-payments-problem')).toBeVisible();
});

test('my account: a new name and a 700 × 700 photo; the menu passes the change on and every tab shows the name and photo', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInUser() });
  // the recipes and menus tabs, once shown, stay mounted under the diary
  const tabs = [['home-tab-2', 'RecipeUserScreen', 'recipes'], ['home-tab-3', 'MenuTabUserScreen', 'menus']] as const;
  // The picture's address stands for the picture: a changed `src` on each tab is the sign that the
  // new photo has reached it.
  const pictureOf = (scope: Locator) => scope.getByTestId('user-avatar').getAttribute('src');
  // Holds the address from both tabs before the edit, to be compared with what the diary shows
  // afterwards.
  const oldPictures: Array<string | null> = [];
  for (const [tab, screen, prefix] of tabs) {
    // Visiting each tab now puts it in place before the change. The later visits then prove that a
    // tab already built takes over the new name and photo.
    await page.getByTestId(tab).click();
    const shown = await waitForScreen(page, screen);
    await expect(shown.getByTestId(`${prefix}-user-name`)).toHaveText('דנה אברהם');
    oldPictures.push(await pictureOf(shown));
  }
  await page.getByTestId('home-tab-0').click();
  const menu = await openMenu(page);
  await menu.getByTestId('menu-my-account').click();
  const form = await waitForScreen(page, 'MyAccountScreen');
  // Waits for the stored name before anything is typed, so a late fill cannot overwrite the new
  // one.
  await expect(form.getByTestId('field-first-name')).toHaveValue('דנה');
  await form.getByTestId('avatar').click();
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('from-gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await landscapePhoto(page) });
  const crop = await waitForScreen(page, 'ImageCropScreen');
  await crop.getByTestId('crop-done').click();
  await waitForScreen(page, 'MyAccountScreen');
  // The form is the same one as before the crop, and the chosen picture must now be shown on it,
  // ready for the save.
  await expect(form.getByTestId('avatar-image')).toBeVisible();
  await form.getByTestId('field-first-name').fill('דניאלה');

  // another account's e-mail is refused with the server's message; the form keeps what was typed
  await form.getByTestId('field-email').fill(SEED.newUser.email);
  await page.screenshot({ path: `${SHOTS}/my_account.png` });
  await form.getByTestId('account-save').click();
  await expect(page.getByText('כתובת הדוא"ל כבר רשומה במערכת')).toBeVisible();
  // The refusal must not reset the form: the new name and the refused address are both still in
  // their fields, so only the address needs correcting.
  await expect(form.getByTestId('field-first-name')).toHaveValue('דניאלה');
  await expect(form.getByTestId('field-email')).toHaveValue(SEED.newUser.email);

  await form.getByTestId('field-email').fill(SEED.user.email);
  await stand.clearRequests();
  await form.getByTestId('account-save').click();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  const [sent] = await stand.requests('user/edit_profile');
  // An exact comparison, order included, so an extra field or a missing one fails as well.
  expect(sent.fields).toEqual([['email', SEED.user.email], ['first_name', 'דניאלה'], ['last_name', 'אברהם'], ['phone', '0501112233']]);
  // The file that was chosen is a PNG, but the part sent is named .jpg: the crop screen delivers a
  // JPEG.
  expect(sent.parts).toEqual([expect.objectContaining({ name: 'profile', filename: expect.stringMatching(/\.jpg$/) })]);
  const stored = String((await storedPrefs(page)).profile_image);
  const picture = Buffer.from(await (await fetch(`${stand.url}/velnora/public/${stored}`)).arrayBuffer());
  expect(jpegSize(picture)).toEqual({ width: 700, height: 700, jpeg: true });
  await page.screenshot({ path: `${SHOTS}/my_account_saved.png` });
  await page.getByTestId(NOTICE_CLOSE).click();
  await waitForScreen(page, 'ApplicationMenuScreen');
  await page.evaluate(() => history.back());
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await expect(page.getByTestId('diary-user-name')).toContainText('דניאלה');
  // the diary's new picture, in the same image everywhere
  const diaryTab = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  // The new address may arrive after the name does, so this polls until the diary shows one that
  // neither tab had before. Reading it once could pick up the old picture.
  await expect.poll(async () => oldPictures.includes(await pictureOf(diaryTab))).toBe(false);
  const newPicture = await pictureOf(diaryTab);
  for (const [tab, screen, prefix] of tabs) {
    await page.getByTestId(tab).click();
    const shown = await waitForScreen(page, screen);
    await expect(shown.getByTestId(`${prefix}-user-name`)).toHaveText('דניאלה אברהם');
    await expect(shown.getByTestId('user-avatar')).toHaveAttribute('src', newPicture!);
  }
});

test('a person named "Nan": the home\'s header shows it, My account opens with it, and a Save of only a new phone is taken', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInUser() });
  // Used for both rounds of the test; each call begins at the diary, where `saveAndGoHome` ends.
  const openAccount = async () => {
    await (await openMenu(page)).getByTestId('menu-my-account').click();
    return waitForScreen(page, 'MyAccountScreen');
  };
  // Saves, returns to the diary and answers the fields that were posted. Clearing the log first
  // makes the request read here the one from this save, in the second round too.
  const saveAndGoHome = async (form: Locator) => {
    await stand.clearRequests();
    await form.getByTestId('account-save').click();
    await expect(page.getByTestId(NOTICE)).toBeVisible();
    const [sent] = await stand.requests('user/edit_profile');
    await page.getByTestId(NOTICE_CLOSE).click();
    await waitForScreen(page, 'ApplicationMenuScreen');
    // Closing the notice leads to the menu; one more step back in the history leads to the diary,
    // as `openMenu` needs for the next round.
    await page.evaluate(() => history.back());
    await waitForScreen(page, 'DiaryTabUserFasterScreen');
    return sent.fields;
  };
  let form = await openAccount();
  await form.getByTestId('field-first-name').fill('Nan');
  expect(await saveAndGoHome(form)).toContainEqual(['first_name', 'Nan']);
  await expect(page.getByTestId('diary-user-name')).toHaveText('Nan אברהם');

  form = await openAccount();
  // The name must come back from the store as text. A check that takes "Nan" for a missing number
  // would leave the field empty here.
  await expect(form.getByTestId('field-first-name')).toHaveValue('Nan');
  await form.getByTestId('field-mobile').fill('0507654321');
  // The form posts all four of its fields although just the phone was changed, so the unusual name
  // has to pass its checks again.
  expect(await saveAndGoHome(form)).toEqual([['email', SEED.user.email], ['first_name', 'Nan'], ['last_name', 'אברהם'], ['phone', '0507654321']]);
  await expect(page.getByTestId('diary-user-name')).toHaveText('Nan אברהם');
});

test('settings: the star split under the finger by touch, red drawn from the right up to it; a tap, then a drag', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInUser() });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-settings').click();
  const settings = await waitForScreen(page, 'UserSettingsScreen');
  await expect(settings.getByTestId('field-total-stars')).toHaveValue('12');
  const track = settings.getByTestId('star-slider');
  const box = (await track.boundingBox())!;
  // Turns a fraction of the track, counted from its left edge, into a page coordinate: 0.25 on a
  // track 200 px wide that begins at 100 gives 150.
  const at = (fromLeft: number) => box.x + box.width * fromLeft;
  const y = box.y + box.height / 2;
  // Where red is drawn, as fractions of the track from its left edge.
  const redSpan = () => track.evaluate((el) => {
    const whole = el.getBoundingClientRect();
    // The red part is found by its computed colour, so this depends on the theme's red staying
    // 224, 49, 49. With no such element the answer is null, and the comparison fails.
    const red = [...el.querySelectorAll<HTMLElement>('div')].find((s) => /^rgba?\(224, 49, 49/.test(getComputedStyle(s).backgroundColor));
    if (!red) return null;
    const r = red.getBoundingClientRect();
    // Rounded to two decimals, so that parts of a pixel do not decide whether the span equals
    // [0.25, 1].
    return [r.left, r.right].map((x) => Math.round(((x - whole.left) / whole.width) * 100) / 100);
  });
  // Red first, then yellow, as the text on the screen; the expected values are therefore strings.
  const counts = async () => [await settings.getByTestId('red-count').textContent(), await settings.getByTestId('yellow-count').textContent()];

  // a tap a quarter in from the left: 9 red of 12, red from there to the right end
  await page.touchscreen.tap(at(0.25), y);
  // Red reaches from the finger to the right end, 0.75 of the track, and 12 × 0.75 is 9, which
  // leaves 3 yellow.
  await expect.poll(counts).toEqual(['9', '3']);
  expect(await redSpan()).toEqual([0.25, 1]);
  await page.screenshot({ path: test.info().outputPath('settings-slider-rtl.png') });

  // the border, dragged by the finger, follows it: right gives less red, left more
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the browser's
  // debugging protocol, which ties this test to Chromium. A `touchEnd` has to carry an empty list
  // of points, since no finger is left on the screen.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await finger('touchStart', at(0.25));
  // The bound is a little above 0.75 because repeated adding of 0.05 is not exact; with 0.75
  // itself the last step could be skipped. The finger ends at 0.75, leaving red a quarter: 12 ×
  // 0.25 is 3.
  for (let f = 0.3; f <= 0.751; f += 0.05) await finger('touchMove', at(f));
  await expect.poll(counts).toEqual(['3', '9']);
  expect(await redSpan()).toEqual([0.75, 1]);
  // The finger has not been lifted, so this is the same drag turning back. It ends at 0.5, again
  // with some slack in the bound, and the split becomes 6 and 6.
  for (let f = 0.7; f >= 0.499; f -= 0.05) await finger('touchMove', at(f));
  await finger('touchEnd');
  await expect.poll(counts).toEqual(['6', '6']);
  expect(await redSpan()).toEqual([0.5, 1]);

  await stand.clearRequests();
  await settings.getByTestId('settings-save').click();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  const [sent] = await stand.requests('user/update_settings');
  // The fields arrive as pairs of name and value, so a `Map` gives one by its name, whatever its
  // place.
  expect(new Map(sent.fields).get('red_stars')).toBe('6');
});

test('settings of a user in pounds: the target weight as stored with the pound word', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInAs(SEED.poundUser) });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-settings').click();
  const settings = await waitForScreen(page, 'UserSettingsScreen');
  // The number is expected as it is stored, 180.0: converting it from kilograms would give another
  // figure.
  await expect(settings.getByTestId('target-weight')).toHaveValue('180.0');
  await expect(settings.getByTestId('weight-unit')).toHaveText('פאונד');
  await settings.getByTestId('weight-unit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('settings-pounds.png') });
});

test('settings: total 11, red near the middle, 6 and 5 counted and posted, shown again after a reload', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInUser() });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-settings').click();
  const settings = await waitForScreen(page, 'UserSettingsScreen');
  // Waits until the stored settings have filled the form, so that the new total typed next is not
  // overwritten.
  await expect(settings.getByTestId('target-weight')).toHaveValue('64.0');
  await settings.getByTestId('field-total-stars').fill('11');
  // by touch, a little right of the middle: red 6.05 of 11
  const track = (await settings.getByTestId('star-slider').boundingBox())!;
  await page.touchscreen.tap(track.x + track.width * 0.45, track.y + track.height / 2);
  // The 6.05 is rounded to 6 for red, and yellow takes the rest, 11 − 6 = 5, so the two counts
  // still add up to the total.
  await expect(settings.getByTestId('red-count')).toHaveText('6');
  await expect(settings.getByTestId('yellow-count')).toHaveText('5');
  await settings.getByTestId('day-WED').click();
  await page.screenshot({ path: `${SHOTS}/settings.png` });
  await stand.clearRequests();
  await settings.getByTestId('settings-save').click();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  const [sent] = await stand.requests('user/update_settings');
  // The whole form is posted, the untouched values along with the changed ones, and the comparison
  // holds it to this order.
  expect(sent.fields).toEqual([
    ['total_stars', '11'], ['red_stars', '6'], ['yellow_stars', '5'], ['target_weight', '64.0'], ['target_weight_unit', 'kg'],
    ['training_points', '4'], ['water_cups', '8'], ['weighting_day', 'WED'], ['group_diary_log', 'Timeline'],
  ]);
  await page.getByTestId(NOTICE_CLOSE).click();
  await waitForScreen(page, 'ApplicationMenuScreen');
  // The menu asks for the profile again after the save. Waiting for that request keeps the reload
  // below from cutting it off.
  await waitForRequests(stand, 'user/view_faster', 1);
  // Starts the app anew from what is stored, so the values seen afterwards cannot come from the
  // memory of the earlier form.
  await page.reload();
  const again = await openMenu(page);
  await again.getByTestId('menu-settings').click();
  const reopened = await waitForScreen(page, 'UserSettingsScreen');
  await expect(reopened.getByTestId('field-total-stars')).toHaveValue('11');
  await expect(reopened.getByTestId('red-count')).toHaveText('6');
  await expect(reopened.getByTestId('day-WED')).toHaveAttribute('aria-pressed', 'true');
});

test('payments: the history in the server\'s order, the prefilled card, one request for a double tap, and the menu reloads', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInUser() });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-payments').click();
  const payments = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
  await page.screenshot({ path: `${SHOTS}/payments_menu.png` });
  await payments.getByTestId('payments-history').click();
  const history = await waitForScreen(page, 'PaymentsHistoryScreen');
  const server = (await stand.getJson('transactions/myPayments', SEED.user.token)) as { data: Array<{ status: string; amount: string }> };
  await expect(history.getByTestId('payment-row')).toHaveCount(server.data.length);
  const badges = history.getByTestId('payment-badge');
  for (const [i, p] of server.data.entries()) {
    // The n-th badge is compared with the n-th payment, so the loop checks the order as well as
    // the state of each.
    await expect(badges.nth(i)).toHaveAttribute('data-failed', String(p.status === 'Error'));
    await expect(badges.nth(i)).toHaveCSS('background-color', p.status === 'Error' ? 'rgb(224, 49, 49)' : 'rgb(76, 175, 80)');
    // A whole amount loses its decimals and others stay as the server wrote them: "50.00" is
    // expected as 50, "49.90" as 49.90.
    await expect(history.getByTestId("payment-row").nth(i)).toContainText(`${Number(p.amount) % 1 === 0 ? Number(p.amount) : p.amount}`);
  }
  // Given as a list, the text must match exactly one element, so an error line on any other
  // payment fails this.
  await expect(history.getByTestId('payment-error')).toHaveText(['הכרטיס נדחה על ידי חברת האשראי']);
  // The screen draws its first rows counting at least ROW_MIN_HEIGHT (62 px) a row.
  const heights = await history.getByTestId('payment-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(62);
  await page.screenshot({ path: `${SHOTS}/payments_history.png` });
  await history.getByTestId('back').click();

  await payments.getByTestId('payments-update-card').click();
  const card = await waitForScreen(page, 'UpdateCreditCardScreen');
  await expect(card.getByTestId('field-card-number')).toHaveValue('•••• •••• •••• 4244');
  await expect(card.getByTestId('field-expiry')).toHaveValue('08/28');
  // The CVV is the one field that is not prefilled, and it must be typed again for each update.
  await expect(card.getByTestId('field-cvv')).toHaveValue('');
  await card.getByTestId('field-cvv').fill('321');
  await page.screenshot({ path: `${SHOTS}/update_card.png` });
  await stand.clearRequests();
  // Two quick clicks on the button, while the expected count of requests is one: the second click
  // must not post the card again.
  await card.getByTestId('card-save').dblclick();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  const sent = await stand.requests('user/updateCardDetails');
  expect(sent).toHaveLength(1);
  // The number was not retyped, so what goes out is the mask with asterisks and the last four
  // digits, without spaces. The expiry "08/28" is split into its month and its year.
  expect(sent[0].fields).toEqual([['card_number', '************4244'], ['card_exp_month', '08'], ['card_exp_year', '28'],
    ['card_cvv', '321'], ['identification_number', '039876543']]);
  await page.getByTestId(NOTICE_CLOSE).click();
  await waitForScreen(page, 'ApplicationMenuScreen');
  await waitForRequests(stand, 'user/view_faster', 1);
  // The payments menu must be gone from the route stack, not just covered, once the card has been
  // updated.
  expect(await routeNames(page)).not.toContain('PaymentSubscriptionMenuScreen');
});

test('a long payments history: the rows drawn first fill the screen, then all 240 are there in order', async ({ page, openApp, stand }) => {
  // The payments are replaced before the app opens, so no shorter history can have been loaded
  // already.
  await stand.replacePayments(SEED.user.id, 240);
  await openApp(page, { seed: signedInUser() });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-payments').click();
  const payments = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
  await payments.getByTestId('payments-history').click();
  const history = await waitForScreen(page, 'PaymentsHistoryScreen');
  await expect(history.getByTestId('payment-row')).toHaveCount(240);
  const list = history.getByTestId('payments-list');
  // Takes the rows that are direct children of the list. The rows of the later part sit deeper in
  // the tree, so they are not among these, although the count of 240 includes them.
  const first = await list.evaluate((el) => [...el.children].filter((c) => c.matches('[data-testid="payment-row"]'))
    .map((r) => r.getBoundingClientRect().bottom));
  expect(first.length).toBeLessThan(240);
  // The bottom of the last row in the first part lies at or below the edge of the window, so the
  // screen is filled before the rest is added.
  expect(first.at(-1)).toBeGreaterThanOrEqual(page.viewportSize()!.height);
  // Every seventh refused, from the fourth: the order is the server's across the two parts.
  const failed = await history.getByTestId('payment-badge').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-failed')));
  // Indexes count from 0, so a remainder of 3 picks 3, 10, 17 and so on: the fourth row and each
  // seventh after it. A swap between the two parts would break the pattern.
  expect(failed.map((f, i) => (f === 'true') === (i % 7 === 3)).every(Boolean)).toBe(true);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(history.getByTestId('payment-row').last()).toBeInViewport();
});

test('a subscription ending today offers the cancellation; Yes sends one request; reopened, it is gone', async ({ page, openApp, stand }) => {
  await openApp(page, { seed: signedInAs(SEED.endsTodayUser) });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-payments').click();
  const payments = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
  await payments.getByTestId('payments-cancel').click();
  await expect(page.getByTestId('cancel-subscription-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cancel_question.png` });
  // The double click checks that a second press on Yes does not cancel twice; the count of
  // requests below must be one.
  await page.getByTestId('cancel-subscription-yes').dblclick();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  expect(await stand.requests('transactions/cancelSubscription')).toHaveLength(1);
  await page.getByTestId(NOTICE_CLOSE).click();
  await waitForScreen(page, 'ApplicationMenuScreen');
  // Waits until the profile has been asked for a third time, so that the menu opened next knows
  // about the cancellation.
  await waitForRequests(stand, 'user/view_faster', 3);
  await menu.getByTestId('menu-payments').click();
  const reopened = await waitForScreen(page, 'PaymentSubscriptionMenuScreen');
  // The history button is awaited first. Without it, the zero count on the next line would also
  // pass on a screen that has not been drawn yet.
  await expect(reopened.getByTestId('payments-history')).toBeVisible();
  await expect(reopened.getByTestId('payments-cancel')).toHaveCount(0);
});

test('"/AddCreditCard": a digit typed into a full field, the caret at its start (Home), changes nothing', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInUser(), waitFor: 'DiaryTabUserFasterScreen' });
  // The form is opened by its route through the test hook, which exists by now because `openApp`
  // has waited for the diary.
  await page.evaluate(() => (window as unknown as { __velnoraTest: { pushNamed(n: string): void } }).__velnoraTest.pushNamed('/AddCreditCard'));
  const form = await waitForScreen(page, 'AddCreditCardScreen');
  // A null caret means its place is not checked; that is so for the two fields whose text is
  // regrouped while typing, with spaces or a slash.
  for (const { field, typed, shown, caret } of [
    { field: 'field-card-number', typed: '4111111111111112', shown: '4111 1111 1111 1112', caret: null },
    { field: 'field-expiry', typed: '0429', shown: '04/29', caret: null },
    { field: 'field-cvv', typed: '741', shown: '741', caret: 0 },
    { field: 'field-id-number', typed: '039876543', shown: '039876543', caret: 0 },
  ]) {
    const input = form.getByTestId(field);
    // Types key by key, so the formatter runs after each digit as it does for a person; `fill`
    // would set the value in one go.
    await input.pressSequentially(typed);
    await expect(input).toHaveValue(shown);
    await input.press('Home');
    // The field is full and the caret stands before the first digit. An input that accepts the 9
    // and then cuts to length would push the last digit out, and the value would change.
    await input.press('9');
    await expect(input, field).toHaveValue(shown);
    // The caret must stay at the start as well; a field that rewrites its value after refusing the
    // key would move it.
    if (caret !== null) expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart), field).toBe(caret);
  }
});

test('"/AddCreditCard": a refused number in red above Send, then a good card; no CVV or full number kept or logged', async ({ page, openApp }) => {
  // Shadows the global `console` within this test: here it is the list of lines that the page has
  // logged.
  const console: string[] = [];
  // Listening starts before the app opens, so the messages of its start are collected too.
  page.on('console', (m) => console.push(m.text()));
  await openApp(page, { seed: signedInUser(), waitFor: 'DiaryTabUserFasterScreen' });
  await page.evaluate(() => (window as unknown as { __velnoraTest: { pushNamed(n: string): void } }).__velnoraTest.pushNamed('/AddCreditCard'));
  const form = await waitForScreen(page, 'AddCreditCardScreen');
  await form.getByTestId('field-card-number').pressSequentially('4580123412344245');
  await expect(form.getByTestId('field-card-number')).toHaveValue('4580 1234 1234 4245');
  await form.getByTestId('field-expiry').pressSequentially('0429');
  await form.getByTestId('field-cvv').fill('741');
  await form.getByTestId('field-id-number').fill('039876543');
  await form.getByTestId('card-send').click();
  // This refusal comes from the server, after a number that the form itself let through.
  await expect(form.getByTestId('server-error')).toHaveText('מספר הכרטיס אינו תקין');
  await page.screenshot({ path: `${SHOTS}/add_card_refused.png` });
  // Emptied before the good number is typed, since a full field takes no further digit. The other
  // three fields keep what was typed, and the second send relies on that.
  await form.getByTestId('field-card-number').fill('');
  await form.getByTestId('field-card-number').pressSequentially('4580123412344244');
  await form.getByTestId('card-send').click();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/add_card_done.png` });
  await page.getByTestId(NOTICE_CLOSE).click();
  // The result that the form gave to its opener, read through the test hook. It is polled because
  // the route closes after the notice does.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __velnoraTest: { lastResult(): string } }).__velnoraTest.lastResult()))
    .toBe('{"update":"yes"}');
  const stored = JSON.stringify(await storedPrefs(page));
  // Shows that the server's answer was stored, so the absences checked next are not those of an
  // empty store.
  expect(stored).toContain('card_response');
  expect(stored).not.toContain('card_cvv');
  // The number is looked for both plain and grouped. The CVV is searched with its quotes, since
  // three bare digits could also turn up inside some longer number.
  for (const secret of ['"741"', '4580123412344244', '4580 1234 1234 4244']) {
    expect(stored).not.toContain(secret);
    expect(console.join('\n')).not.toContain(secret);
  }
});

test.describe('sign-out', () => {
  const SUBMIT_PATH = 'eating_log/submit_log_add_faster_with_objective';

  // Leaves the question open and unanswered, so that each test can set its conditions, such as
  // being offline, before pressing Yes.
  async function askSignOut(page: Page): Promise<void> {
    const menu = await openMenu(page);
    await menu.getByTestId('sign-out').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
  }

  test('leaves exactly the three server texts and the landing alone', async ({ page, openApp, stand }) => {
    await openApp(page, { seed: signedInUser() });
    await askSignOut(page);
    await page.screenshot({ path: `${SHOTS}/sign_out_question.png` });
    await page.getByTestId('sign-out-yes').click();
    await waitForScreen(page, 'GetStarted');
    expect(await stand.requests('user/logout')).toHaveLength(1);
    // The stack holds the landing alone, so going back cannot lead into a screen of the person who
    // has left.
    expect(await routeNames(page)).toEqual(['/get_started']);
    // What the landing itself writes when it is built is not the signed-out person's.
    const landing = new Set(['ANDROID_DOWNLOAD_URL', 'IOS_DOWNLOAD_URL', 'Is_USER_INVITE_USER', 'is_intro_seen']);
    // Polled because the store may still be changing when the landing appears. The keys are
    // sorted, so the order in which they were written does not matter.
    await expect.poll(async () => Object.keys(await storedPrefs(page)).filter((k) => !landing.has(k)).sort())
      .toEqual(['alerts_txt', 'general_settings', 'screen_txt']);
  });

  test('a new user who skipped signs out; the next new user in the same tab starts the questionnaire afresh', async ({ page, openApp, stand }) => {
    await openApp(page, { clearFirst: true });
    await waitForScreen(page, 'GetStarted');
    // A real log-in through the landing instead of a seeded one, so the questionnaire starts the
    // way it does for a new user.
    await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
    await fillGeneral(page);
    await (await waitForScreen(page, 'MeasurementRegisterationScreen')).getByTestId('next').click();
    await (await waitForScreen(page, 'LifeStyleRegisterScreen')).getByTestId('skip').click();
    await page.getByTestId('skip-yes').click();
    await askSignOut(page);
    await page.getByTestId('sign-out-yes').click();
    await waitForScreen(page, 'GetStarted');
    expect(await routeNames(page)).toEqual(['/get_started']);
    const landing = new Set(['ANDROID_DOWNLOAD_URL', 'IOS_DOWNLOAD_URL', 'Is_USER_INVITE_USER', 'is_intro_seen']);
    await expect.poll(async () => Object.keys(await storedPrefs(page)).filter((k) => !landing.has(k)).sort())
      .toEqual(['alerts_txt', 'general_settings', 'screen_txt']);

    // Another new user in the same page, with no reload between. Answers kept in memory, and not
    // just those in the store, would show up in the form below.
    await logInFromLanding(page, SEED.secondNewUser.email, SEED.secondNewUser.password);
    const general = await waitForScreen(page, 'GeneralRegisterScreen');
    await expect(page.getByTestId('step-1')).toHaveAttribute('data-state', '1');
    // These three would give away the first user's answers: the gender, the tick for children and
    // the city filled in by `fillGeneral`.
    await expect(general.getByTestId('gender-female')).toHaveAttribute('aria-pressed', 'false');
    await expect(general.getByTestId('tick-children')).toHaveAttribute('aria-checked', 'false');
    await expect(general.getByTestId('city-value')).not.toHaveText('חיפה');
    await fillGeneral(page);
    await (await waitForScreen(page, 'MeasurementRegisterationScreen')).getByTestId('next').click();
    await (await waitForScreen(page, 'LifeStyleRegisterScreen')).getByTestId('skip').click();
    // The second user is asked about skipping again, so the first one's Yes was not remembered.
    await expect(page.getByTestId('skip-dialog')).toBeVisible();
    expect(await stand.requests('user/logout')).toHaveLength(1);
  });

  test('offline: the warning, still signed in', async ({ page, openApp, stand }) => {
    await openApp(page, { seed: signedInUser() });
    await askSignOut(page);
    // The connection is cut only after the question is open, so it is the sign-out itself that
    // meets the missing network.
    await page.context().setOffline(true);
    await page.getByTestId('sign-out-yes').click();
    await expect(page.getByTestId('toast')).toContainText('אינטרנט');
    await page.context().setOffline(false);
    expect(await stand.requests('user/logout')).toHaveLength(0);
    // The token is still stored, so an attempt without a connection has not signed the user out on
    // the device alone.
    expect((await storedPrefs(page)).token).toBe(SEED.user.token);
    await waitForScreen(page, 'ApplicationMenuScreen');
  });

  test('a refused user/logout keeps the user signed in with the server\'s message', async ({ page, openApp, stand }) => {
    await openApp(page, { seed: signedInUser() });
    await stand.fault({ path: 'user/logout', kind: 'status0', message: 'לא ניתן להתנתק כעת', times: 1 });
    await askSignOut(page);
    await page.getByTestId('sign-out-yes').click();
    await expect(page.getByTestId('toast')).toContainText('לא ניתן להתנתק כעת');
    await waitForScreen(page, 'ApplicationMenuScreen');
    const stored = await storedPrefs(page);
    // Both signs of being signed in must survive the refusal: the token and the flag. The flag is
    // stored as a boolean, not as text.
    expect([stored.token, stored.is_logged_in]).toEqual([SEED.user.token, true]);
  });

  test('an entry still unsent is named; No keeps it; once the server takes posts, it is sent once and the user signed out', async ({ page, openApp, stand }) => {
    // The entry's own id. The test finds the entry by it in the store, and later in the body that
    // is posted.
    const id = '1798963200099';
    // The high count keeps the refusal in force through any repeated attempts, until `clearFaults`
    // lifts it.
    await stand.fault({ path: SUBMIT_PATH, kind: 'status0', message: 'השרת אינו זמין', times: 1000 });
    await openApp(page, { seed: { ...signedInUser(), userUnSendLogLocalData: unsentWaterQueue(dayOf(DAY.at), id) } });
    await askSignOut(page);
    await page.getByTestId('sign-out-yes').click();
    // The message must name the kind of entry and the item, the water "כוס מים", and not just say
    // that something is unsent.
    await expect(page.getByTestId('unsent-sign-out-text')).toHaveText(/^לא הצלחנו עדיין לשלוח לשרת את המים "כוס מים", ומה שלא נשלח/);
    await page.screenshot({ path: `${SHOTS}/sign_out_unsent.png` });
    await page.getByTestId('unsent-sign-out-no').click();
    expect(await stand.requests('user/logout')).toHaveLength(0);
    // Answering No must keep the entry queued in the store, along with leaving the user signed in.
    expect(String((await storedPrefs(page)).userUnSendLogLocalData)).toContain(id);

    await stand.clearFaults();
    // The refused attempts are in the log as well; clearing them lets the count below cover just
    // the posts made after the server recovered.
    await stand.clearRequests();
    // Pressed directly, because the menu is still open after No; `askSignOut` would wait for the
    // diary first.
    await page.getByTestId('sign-out').click();
    await page.getByTestId('sign-out-yes').click();
    await waitForScreen(page, 'GetStarted');
    const posts = await stand.requests(SUBMIT_PATH);
    // Compares the full list of ids, so a second post of the same entry would fail, as would none
    // at all.
    expect(posts.map((p) => (p.json as { unique_id: string }).unique_id)).toEqual([id]);
    expect(await stand.requests('user/logout')).toHaveLength(1);
  });
});

test('the dietitian\'s account form, opened from the groups, offers the diary view and sends it', async ({ page, openApp, stand }) => {
  // The values after the spread replace or add to the dietitian's seed. The view starts as
  // 'Category', so that choosing the timeline is a real change.
  await openApp(page, { seed: { ...signedInDietitian(), first_name: 'מיכל', last_name: 'לוי', phone_no: '0521234567', group_diary_log: 'Category' } });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await groups.getByTestId('dietitian-avatar').click();
  const form = await waitForScreen(page, 'MyAccountScreen');
  await expect(form.getByTestId('diary-category')).toHaveAttribute('aria-checked', 'true');
  await form.getByTestId('diary-timeline').click();
  await page.screenshot({ path: `${SHOTS}/my_account_dietitian.png` });
  await form.getByTestId('account-save').click();
  await expect(page.getByTestId(NOTICE)).toBeVisible();
  const [sent] = await stand.requests('user/edit_profile');
  expect(sent.fields).toContainEqual(['group_diary_log', 'Timeline']);
  await page.getByTestId(NOTICE_CLOSE).click();
  // The form was opened from the groups, so closing the notice leads back there and not to the
  // application menu.
  await waitForScreen(page, 'GroupsScreenNew');
});
