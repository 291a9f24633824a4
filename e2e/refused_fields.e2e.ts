// A Save that a form's own checks refuse, against the stand-in: the first refused
// field is brought into the phone's screen and takes the focus, its message under it,
// and nothing is sent; by mouse, touch and keyboard, on both roles' forms.
import { fillGeneral } from './questionnaire_helpers';
import {
  expect, logInFromLanding, SEED, signedInDietitian, signedInUser, test, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

/**
 * Height of the phone's viewport in CSS pixels. expectShownAndFocused asserts it, so a changed
 * viewport fails there and not through boxes measured against the wrong edge.
 */
const SCREEN_HEIGHT = 844;
const SETTINGS_PATH = 'dietician/user/edit_user_setting';
const HADAS = 115;

type Press = 'mouse' | 'touch' | 'keyboard';
const PRESSES: readonly Press[] = ['mouse', 'touch', 'keyboard'];

/**
 * tap needs a browser context with touch switched on and throws without it. The keyboard way
 * focuses the button first and sends Enter, so no pointer event takes part.
 */
async function press(button: Locator, how: Press): Promise<void> {
  if (how === 'mouse') await button.click();
  else if (how === 'touch') await button.tap();
  else {
    await button.focus();
    await button.press('Enter');
  }
}

/** The field has the focus and its box, and the box of its message, lie inside the screen. */
async function expectShownAndFocused(page: Page, field: Locator, message: Locator, text: string): Promise<void> {
  expect(page.viewportSize()!.height).toBe(SCREEN_HEIGHT);
  // Retries until the text is there, so the refusal has been drawn before the boxes are measured;
  // boundingBox itself is read only once.
  await expect(message).toHaveText(text);
  for (const part of [field, message]) {
    // Measured from the viewport's top left corner. A message at y 800 with a height of 60 ends at
    // 860, past 844, and fails, although part of it can be seen. A hidden element has no box, and
    // the test throws.
    const box = (await part.boundingBox())!;
    expect(box.y, 'top inside the screen').toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, 'bottom inside the screen').toBeLessThanOrEqual(SCREEN_HEIGHT);
  }
  await expect(field).toBeFocused();
}

/**
 * Waits 300 ms so that a request sent by mistake can still arrive. The caller must clear the
 * record just before the press, or an earlier request to the same path would count as one.
 */
async function expectNothingSent(stand: Stand, path: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  expect(await stand.requests(path)).toEqual([]);
}

/** hadas's profile as michal reaches it: the groups, her group, her row, her picture. */
async function openHadasProfile(page: Page, openApp: (page: Page, o?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await groups.locator('[data-testid="group-row"][data-group-id="22"]').click();
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  await detail.locator(`[data-testid="member-row"][data-member-id="${HADAS}"]`).click();
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await diary.getByTestId('client-avatar').click();
  return waitForScreen(page, 'UserProfileDietitianScreen');
}

test.describe('the client profile', () => {
  // Registers a separate test for each way of pressing, so each starts from a freshly opened
  // profile and fails on its own.
  for (const how of PRESSES) {
    test(`training 0 below the screen's edge, water 6, Save by ${how}: the training field is shown and focused, nothing sent`, async ({ page, stand, openApp }, info) => {
      const profile = await openHadasProfile(page, openApp);
      const training = profile.getByTestId('target-training');
      // The refused value is the stored one and is not typed by the test. Waiting for it also
      // ensures that the profile's values are in the form before the water field is changed.
      await expect(training).toHaveValue('0');
      await profile.getByTestId('target-water').fill('6');
      // Read from the top, where Save is: the line of the training field's message lies below the screen's edge.
      await profile.getByTestId('profile-form').evaluate((el) => (el.scrollTop = 0));
      const line = (await profile.getByTestId('target-training-error').boundingBox())!;
      // Confirms the starting position: the message's line ends below 844, so the check after Save
      // can pass only if the form has scrolled. The line has a box even before it holds any text.
      expect(line.y + line.height).toBeGreaterThan(SCREEN_HEIGHT);
      await stand.clearRequests();
      await press(profile.getByTestId('profile-save'), how);
      await expectShownAndFocused(page, training, profile.getByTestId('target-training-error'), 'הזן ערך חוקי');
      await expect(profile.getByTestId('target-water-error')).toHaveText('');
      if (how === 'mouse') await page.screenshot({ path: info.outputPath('profile-refused.png') });
      await expectNothingSent(stand, SETTINGS_PATH);
    });
  }

  test('an emptied total above the refused training: the total, first in the form, is the one focused', async ({ page, stand, openApp }) => {
    const profile = await openHadasProfile(page, openApp);
    const total = profile.getByTestId('target-total');
    // Training still holds its stored 0, so two fields are refused at once, and the order in the
    // form decides which takes the focus.
    await total.fill('');
    await profile.getByTestId('target-water').fill('6');
    await stand.clearRequests();
    await profile.getByTestId('profile-save').click();
    await expectShownAndFocused(page, total, profile.getByTestId('target-total-error'), 'חובה להזין');
    // The check does not stop at the first refused field: the second gets its message too, only
    // without the focus.
    await expect(profile.getByTestId('target-training-error')).toHaveText('הזן ערך חוקי');
    await expectNothingSent(stand, SETTINGS_PATH);
  });
});

test.describe('the group form', () => {
  test('Save on an empty new group: the name is focused under its message; a name, then the start date', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian() });
    const groups = await waitForScreen(page, 'GroupsScreenNew');
    await groups.getByTestId('new-group').click();
    const form = await waitForScreen(page, 'CreateGroupScreen');
    await stand.clearRequests();
    await form.getByTestId('form-save').click();
    await expectShownAndFocused(page, form.getByTestId('group-name-field'), form.getByTestId('group-name-error'), 'חובה להזין');
    await form.getByTestId('group-name-field').fill('קבוצת ערב');
    // With the name filled in, the start date is the next refusal, so the focus has to move on to
    // it. This second press is a tap, where the first was a click.
    await form.getByTestId('form-save').tap();
    await expectShownAndFocused(page, form.getByTestId('start-date'), form.getByTestId('start-date-error'), 'חובה להזין');
    await expectNothingSent(stand, 'group/create');
  });
});

test.describe('the user\'s forms', () => {
  test('sign-up: a short first name, Register: the first name is focused under its message; then the unticked terms box', async ({ page, stand, openApp }, info) => {
    // Starts without a signed-in user, so the app opens on its landing screen and not in an
    // account.
    await openApp(page, { clearFirst: true });
    const landing = await waitForScreen(page, 'GetStarted');
    await landing.getByTestId('new-user').click();
    const referral = await waitForScreen(page, 'ReferralScreen');
    await referral.getByTestId('skip').click();
    const form = await waitForScreen(page, 'RegisterScreen');
    // The first name has one letter where two are the minimum. The other values are acceptable, as
    // the second press shows by getting as far as the terms box.
    const fills: Array<[string, string]> = [
      ['first-name', 'ר'], ['last-name', 'לוי'], ['mobile', '0521234567'], ['email', 'rona@velnora.test'],
      ['password', 'rona1234'], ['confirm-password', 'rona1234'],
    ];
    for (const [name, value] of fills) await form.getByTestId(`field-${name}`).fill(value);
    await form.getByTestId('terms-box').click();
    // Brings the button into view before pressing, so the press happens at the foot of the form
    // and the first name has to be brought back to the screen.
    await form.getByTestId('register').scrollIntoViewIfNeeded();
    await stand.clearRequests();
    await form.getByTestId('register').click();
    await expectShownAndFocused(page, form.getByTestId('field-first-name'), form.getByTestId('error-first-name'), 'שם פרטי נדרש מינימום 2 תווים');
    await page.screenshot({ path: info.outputPath('sign-up-refused.png') });

    await form.getByTestId('field-first-name').fill('רונה');
    // The box was ticked above, so this click takes the tick away; the next line makes sure of it
    // before Register is pressed again.
    await form.getByTestId('terms-box').click();
    await expect(form.getByTestId('terms-box')).not.toHaveClass(/checkbox-checked/);
    await form.getByTestId('register').tap();
    // The refusal of the box is read from an attribute and not from a message line, so the shared
    // helper does not fit. A ratio of 1 asks for the whole box to be on screen.
    await expect(form.getByTestId('terms-box')).toHaveAttribute('data-error', 'true');
    await expect(form.getByTestId('terms-box')).toBeFocused();
    await expect(form.getByTestId('terms-box')).toBeInViewport({ ratio: 1 });
    // The record was last cleared before the first press, so this covers both refusals.
    await expectNothingSent(stand, 'user/register');
  });

  test('my account: the opened password pair left empty, Save at the top: the password field is shown and focused', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser() });
    await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await page.getByTestId('diary-menu').click();
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await menu.getByTestId('menu-my-account').click();
    const form = await waitForScreen(page, 'MyAccountScreen');
    // Waits until the account's data is in the form before anything is pressed.
    await expect(form.getByTestId('field-first-name')).toHaveValue('דנה');
    // Opens the two password fields. Once open and left empty both are refused, and the first of
    // the pair takes the focus.
    await form.getByTestId('change-password').click();
    await stand.clearRequests();
    await form.getByTestId('account-save').tap();
    await expectShownAndFocused(page, form.getByTestId('field-password'), form.getByTestId('error-password'), 'חובה להזין');
    await expect(form.getByTestId('error-confirm-password')).toHaveText('חובה להזין');
    await expectNothingSent(stand, 'user/edit_profile');
  });

  test('the questionnaire\'s first page: Next with nothing answered focuses the gender, then the city', async ({ page, stand, openApp }) => {
    await openApp(page, { clearFirst: true });
    await waitForScreen(page, 'GetStarted');
    // This account has not answered the questionnaire, so logging in leads to its first page and
    // not to the home screen.
    await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
    const general = await waitForScreen(page, 'GeneralRegisterScreen');
    await stand.clearRequests();
    await general.getByTestId('next').click();
    // The message belongs to the pair of choices, and the focus goes to the first of them, the
    // male one, since there is no single field to hold it.
    await expectShownAndFocused(page, general.getByTestId('gender-male'), general.getByTestId('error-gender'), 'יש לבחור את המגדר שלך');
    await general.getByTestId('gender-female').click();
    // Pressing Enter on the locator focuses Next first, so the city refusal is reached by keyboard
    // where the gender one came by mouse.
    await general.getByTestId('next').press('Enter');
    await expectShownAndFocused(page, general.getByTestId('field-city'), general.getByTestId('error-city'), 'חובה להזין');
    await expectNothingSent(stand, 'user/profile_setup');
  });

  test('settings: a daily cups target of 0, Save by keyboard: the cups field is shown and focused under its message', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInUser() });
    await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await page.getByTestId('diary-menu').click();
    const menu = await waitForScreen(page, 'ApplicationMenuScreen');
    await menu.getByTestId('menu-settings').click();
    const settings = await waitForScreen(page, 'UserSettingsScreen');
    // Waits for the stored settings to be in the form, so that the 0 typed next is not entered
    // ahead of them.
    await expect(settings.getByTestId('field-total-stars')).toHaveValue('12');
    await settings.getByTestId('field-drinking-cups').fill('0');
    await stand.clearRequests();
    await press(settings.getByTestId('settings-save'), 'keyboard');
    await expectShownAndFocused(page, settings.getByTestId('field-drinking-cups'), settings.getByTestId('error-drinking-cups'), 'הזן ערך חוקי');
    // A neighbouring target stays without a message: only the changed one is refused.
    await expect(settings.getByTestId('error-daily-training')).toHaveText('');
    await expectNothingSent(stand, 'user/update_settings');
  });

  test('the questionnaire\'s measures: an emptied target weight at the foot, Next: the toast says so and the field is focused', async ({ page, stand, openApp }) => {
    await openApp(page, { clearFirst: true });
    await waitForScreen(page, 'GetStarted');
    await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
    await fillGeneral(page);
    const measures = await waitForScreen(page, 'MeasurementRegisterationScreen');
    const target = measures.getByTestId('field-target-weight');
    // The measures come prefilled; waiting for the current weight shows that they are in place
    // before the target is emptied.
    await expect(measures.getByTestId('field-current-weight')).toHaveValue('60.0');
    await target.fill('');
    // Cleared after the first page has been passed, so that only what this Next sends can count.
    await stand.clearRequests();
    await measures.getByTestId('next').tap();
    // The reason is given in a toast and not on a line under the field, so focus and position are
    // checked here one by one instead of through the shared helper.
    await expect(page.getByTestId('toast').filter({ hasText: 'בחר משקל יעד' }).first()).toBeVisible();
    await expect(target).toBeFocused();
    await expect(target).toBeInViewport({ ratio: 1 });
    await expectNothingSent(stand, 'user/profile_setup');
  });
});
