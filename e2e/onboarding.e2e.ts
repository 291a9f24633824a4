// Signed-out flows: the referral code, sign-up with a cropped picture and the
// e-mail code, log-in of each role, password reset, no connection and a server failure.
import {
  expect, landscapePhoto, routeNames, screen, SEED, storedPrefs, test, waitForScreen,
  type Locator, type Page, type Stand,
} from './fixtures';

/**
 * The exact Hebrew texts the forms must show. toHaveText with a string compares the full text
 * apart from whitespace, so a changed wording in the app has to be changed here too.
 */
const HE = {
  emptyFieldError: 'חובה להזין',
  enterValidFirstName: 'שם פרטי נדרש מינימום 2 תווים',
  enterValidLastName: 'שם משפחה נדרש מינימום 2 תווים',
  mobileNoRequired10Digits: 'נייד בן 9 ספרות',
  enterValidEmail: 'כתובת המייל אינה תקינה',
  enterValidPassword: 'סיסמא דרושה מינימום 4 תווים',
  enterValidConfirmPassword: 'אשר סיסמה שונה',
  minimum5Digit: 'חובה 5 ספרות',
  noInternet: 'אנא בדוק את חיבור האינטרנט שלך!',
};

/**
 * Scoped to one screen because forms share field names: log-in, sign-up and password reset each
 * have a `field-email`.
 */
const field = (scope: Locator, name: string) => scope.getByTestId(`field-${name}`);
/**
 * Stays in place when the field is valid: the sign-up test expects an empty text there, not a
 * missing element.
 */
const error = (scope: Locator, name: string) => scope.getByTestId(`error-${name}`);
/**
 * Looked up on the page and not within a screen, so a toast is found whichever screen raised it.
 */
const toast = (page: Page) => page.getByTestId('toast');

/** Waits `ms` and checks that no more than `count` requests reached `path`. */
async function quiet(stand: Stand, path: string, count: number, ms = 800): Promise<void> {
  // That something does not happen cannot be polled for, so a fixed wait gives a late request time
  // to arrive. Checking at once would pass too early.
  await new Promise((r) => setTimeout(r, ms));
  // The length must match exactly, so `count` is the total for the path since the log was last
  // cleared, not the number of new requests during the wait.
  expect(await stand.requests(path), `${path} requests after ${ms} ms`).toHaveLength(count);
}

async function openLanding(page: Page, openApp: (page: Page, options?: object) => Promise<void>): Promise<Locator> {
  await openApp(page, { clearFirst: true });
  return waitForScreen(page, 'GetStarted');
}

test.describe('referral code', () => {
  test('the fifth digit sends exactly one check; the accepted code opens the sign-up form', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('new-user').click();
    const referral = await waitForScreen(page, 'ReferralScreen');
    // Cleared on the referral screen, so the counts below belong to the typed code alone.
    await stand.clearRequests();

    // Typed key by key, since the point is what each digit sets off. The first four must send
    // nothing, and the rest of the code is typed only after that has been confirmed.
    await field(referral, 'referral').pressSequentially(SEED.referralCode.slice(0, 4));
    await quiet(stand, 'user/checkReferralCode', 0, 400);
    await field(referral, 'referral').pressSequentially(SEED.referralCode.slice(4));
    await waitForScreen(page, 'RegisterScreen');
    const checks = await stand.requests('user/checkReferralCode');
    // The outer list holds requests and each inner one its name and value pairs, so this single
    // comparison proves both that one check was sent and that it carried only the code.
    expect(checks.map((r) => r.fields)).toEqual([[['referral_code', SEED.referralCode]]]);
    // Landing, referral and sign-up: the form opens on top of the referral screen, which is why
    // going back below can return to it.
    expect(await routeNames(page)).toHaveLength(3);
    // A second check could still follow after the form has opened, so the total is taken again a
    // little later.
    await quiet(stand, 'user/checkReferralCode', 1, 300);

    // back: the referral screen as it was
    await page.goBack();
    await waitForScreen(page, 'ReferralScreen');
    await expect(field(referral, 'referral')).toHaveValue(SEED.referralCode);
  });

  test('a wrong code shows the server message; letters are dropped; SKIP goes on with no request', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('new-user').click();
    const referral = await waitForScreen(page, 'ReferralScreen');
    await stand.clearRequests();

    // Of the eight characters five are nines, leaving 99999. The last character is the fifth
    // digit, so the check starts with the final key press, just before NEXT is tapped.
    await field(referral, 'referral').pressSequentially('9a9-99 9');
    // a tap on NEXT while the fifth digit's check is out sends nothing more
    await referral.getByTestId('next').click();
    await expect(field(referral, 'referral')).toHaveValue('99999');
    await expect(toast(page)).toHaveText('קוד ההפניה אינו תקין');
    await expect(referral.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(error(referral, 'referral')).toHaveText('קוד ההפניה אינו תקין');
    // The total stays at one: the check sent by the fifth digit, with nothing added by the tap on
    // NEXT.
    await quiet(stand, 'user/checkReferralCode', 1, 300);
    await expect(toast(page)).toHaveCount(1);

    // Emptying the field has to replace the server's message with the form's own one for a
    // required field.
    await field(referral, 'referral').fill('');
    await expect(error(referral, 'referral')).toHaveText(HE.emptyFieldError);

    // Drops the check made for the wrong code, so whatever is logged from here on comes from SKIP.
    await stand.clearRequests();
    await referral.getByTestId('skip').click();
    await waitForScreen(page, 'RegisterScreen');
    await quiet(stand, 'user/checkReferralCode', 0, 300);
    // Read after the wait above and without a path, so it covers requests to other endpoints too,
    // not just the code check.
    expect(await stand.requests()).toEqual([]);
  });
});

test.describe('sign-up', () => {
  test('field messages, a cropped picture, the request in order, and the code that signs the new user in', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('new-user').click();
    const referral = await waitForScreen(page, 'ReferralScreen');
    await referral.getByTestId('skip').click();
    const form = await waitForScreen(page, 'RegisterScreen');
    await expect(form.getByTestId('title')).toHaveText('משתמש חדש');

    // register on the untouched form: every field says it is required, the box turns red
    await form.getByTestId('register').click();
    for (const name of ['first-name', 'last-name', 'mobile', 'email', 'password', 'confirm-password']) {
      await expect(error(form, name)).toHaveText(HE.emptyFieldError);
    }
    await expect(form.getByTestId('terms-box')).toHaveAttribute('data-error', 'true');

    // each field's own message while typing
    const checks: Array<[string, string, string]> = [
      ['first-name', 'נ', HE.enterValidFirstName],
      ['last-name', 'כ', HE.enterValidLastName],
      ['mobile', '05012345', HE.mobileNoRequired10Digits],
      ['email', 'noa@velnora', HE.enterValidEmail],
      ['password', 'abc', HE.enterValidPassword],
      ['confirm-password', 'abd', HE.enterValidConfirmPassword],
    ];
    // The order of the rows matters. 'abc' is three characters, one short of the minimum, and
    // stays in the password field, so 'abd' in the next row differs from it and brings up the
    // mismatch message.
    for (const [name, text, message] of checks) {
      await field(form, name).fill(text);
      await expect(error(form, name)).toHaveText(message);
    }
    await field(form, 'first-name').fill('תמר');
    await field(form, 'last-name').fill('לוי');
    // The hyphen is kept: the request and the stored number below both expect 052-7654321 as typed
    // here.
    await field(form, 'mobile').fill('052-7654321');
    // Emptied first because pressSequentially adds to what the field already holds. The address is
    // then typed with a space at each end, and the field must keep neither.
    await field(form, 'email').fill('');
    await field(form, 'email').pressSequentially(' tamar@velnora.test ');
    await expect(field(form, 'email')).toHaveValue('tamar@velnora.test');
    await field(form, 'password').fill('tamar123');
    await field(form, 'confirm-password').fill('tamar123');
    // a changed password makes the confirmation differ again
    await field(form, 'password').fill('tamar1234');
    // Only the password was edited, yet the message belongs to the confirmation field, so that
    // field has to be checked again whenever the password changes.
    await expect(error(form, 'confirm-password')).toHaveText(HE.enterValidConfirmPassword);
    await field(form, 'password').fill('tamar123');
    for (const name of ['first-name', 'last-name', 'mobile', 'email', 'password', 'confirm-password']) {
      await expect(error(form, name)).toHaveText('');
    }

    // the picture: gallery, then the square crop
    await form.getByTestId('avatar').click();
    const sheet = page.getByTestId('image-source-sheet');
    await expect(sheet).toContainText('מהגלריה');
    // Started before the click and deliberately not awaited. Awaiting it here would block for
    // ever, as only the click opens the chooser, and listening after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('from-gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await landscapePhoto(page) });
    const crop = await waitForScreen(page, 'ImageCropScreen');
    await expect(crop).toContainText('חיתוך תמונה');
    await crop.getByTestId('crop-done').click();
    await waitForScreen(page, 'RegisterScreen');
    // `form` was obtained before the crop screen opened and still works, because it is resolved
    // anew here.
    await expect(form.getByTestId('avatar-image')).toBeVisible();

    // the box unticked: nothing is sent
    await stand.clearRequests();
    // All fields are valid by now and the box is still unticked, so the box alone must hold the
    // request back.
    await form.getByTestId('register').click();
    await quiet(stand, 'user/register', 0, 300);
    await form.getByTestId('terms-box').click();
    await expect(form.getByTestId('terms-box')).toHaveAttribute('data-error', 'false');
    await form.getByTestId('register').click();

    const verification = await waitForScreen(page, 'RegisterVerificationScreen');
    // The log was cleared just before the blocked attempt, which sent nothing, so the first entry
    // is the accepted sign-up.
    const [register] = await stand.requests('user/register');
    expect(register.contentType).toMatch(/^multipart\/form-data/);
    // Pairs in a list and not an object, so the order of the fields is checked along with their
    // values. The referral screen was skipped, which is why the default code is sent.
    expect(register.fields).toEqual([
      ['email', 'tamar@velnora.test'], ['password', 'tamar123'], ['first_name', 'תמר'], ['last_name', 'לוי'],
      ['phone', '052-7654321'], ['referred_code', SEED.defaultReferralCode], ['one_signal_id', ''],
      ['app_version', '1.0.0'], ['device_type', 'Android'],
    ]);
    // The picture travels as a file part, apart from the text fields. Its name contains changing
    // digits, so only the pattern is compared. The chosen file was a PNG, but the upload is named
    // .jpg.
    expect(register.parts).toEqual([expect.objectContaining({ name: 'profile', filename: expect.stringMatching(/^image_cropper_\d+\.jpg$/) })]);

    // the code: four digits say five are needed, the fifth signs in
    const mails = (await (await fetch(`${stand.url}/__mock__/mail`)).json()) as { mails: Array<{ to: string; code: string }> };
    // Takes the newest mail to this address, so mails to others or an earlier code are not picked
    // up.
    const code = mails.mails.filter((m) => m.to === 'tamar@velnora.test').at(-1)!.code;
    await field(verification, 'code').pressSequentially(code.slice(0, 4));
    await expect(error(verification, 'code')).toHaveText(HE.minimum5Digit);
    await field(verification, 'code').pressSequentially(code.slice(4));
    await waitForScreen(page, 'MeasurementScreen');
    // The landing, referral, form and code screens must all be gone once the account is signed in.
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);

    // the store writes reach the disk after the screen has moved on
    const signedIn = {
      is_logged_in: true, email: 'tamar@velnora.test', first_name: 'תמר', last_name: 'לוי', phone_no: '052-7654321',
      IS_USER_DIETITIAN: false, Is_USER_INVITE_USER: true, profile_setup_response: false, is_register_screen_done: true,
    };
    // Only the keys listed in `signedIn` are picked out, so other stored values such as the token
    // do not upset the comparison. The poll repeats until all of them have been written.
    await expect.poll(async () => {
      const now = await storedPrefs(page);
      return Object.fromEntries(Object.keys(signedIn).map((key) => [key, now[key]]));
    }).toEqual(signedIn);
    // Read again after the poll has settled. The token differs from run to run, so it is checked
    // for presence only and then used to ask for the profile.
    const stored = await storedPrefs(page);
    expect(String(stored.token)).not.toBe('');

    // the picture the server keeps is a JPEG square of at most 700 pixels
    const profile = (await stand.getJson('user/view_faster', String(stored.token))) as { data: { image: string } };
    // Measured inside the page because the browser can decode the picture. The size comes from the
    // decoded bitmap, and the type from the first three bytes, FF D8 FF, with which a JPEG begins,
    // not from the file name.
    const size = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      const bitmap = await createImageBitmap(blob);
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      return { width: bitmap.width, height: bitmap.height, jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff };
    }, `${stand.url}/velnora/public/${profile.data.image}`);
    // The photo was not square when chosen, so equal sides show that the crop was applied before
    // the upload.
    expect(size).toEqual({ width: 700, height: 700, jpeg: true });

    // the back button cannot return to the onboarding screens
    await page.goBack();
    await expect(screen(page, 'MeasurementScreen')).toHaveCount(1);
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);
  });
});

test.describe('sign-up left before verification', () => {
  // Expects the landing to be showing already, and skips the referral code and the picture. It
  // returns right after the tap on register, so the caller must wait for whichever screen should
  // follow.
  async function signUp(page: Page, email: string, firstName: string): Promise<void> {
    const landing = await waitForScreen(page, 'GetStarted');
    await landing.getByTestId('new-user').click();
    await (await waitForScreen(page, 'ReferralScreen')).getByTestId('skip').click();
    const form = await waitForScreen(page, 'RegisterScreen');
    await field(form, 'first-name').fill(firstName);
    await field(form, 'last-name').fill('לוי');
    await field(form, 'mobile').fill('052-7654321');
    await field(form, 'email').fill(email);
    await field(form, 'password').fill('tamar123');
    await field(form, 'confirm-password').fill('tamar123');
    await form.getByTestId('terms-box').click();
    await form.getByTestId('register').click();
  }

  // Gives the codes mailed to one address in the order the stand lists them, so index 0 is the
  // first sign-up's and index 1 the second's.
  const codesFor = async (stand: Stand, email: string) =>
    ((await (await fetch(`${stand.url}/__mock__/mail`)).json()) as { mails: Array<{ to: string; code: string }> }).mails
      .filter((m) => m.to === email).map((m) => m.code);

  test('a reload on the code screen, then the same address signed up again reaches the code screen and the fresh code signs in', async ({ page, stand, openApp }) => {
    const email = 'tamar@velnora.test';
    // The storage is cleared only here. After the reload the app goes on with whatever the first
    // sign-up left behind, which is the situation under test.
    await openApp(page, { clearFirst: true });
    await signUp(page, email, 'תמר');
    await waitForScreen(page, 'RegisterVerificationScreen');
    expect(await codesFor(stand, email)).toHaveLength(1);

    await page.reload();
    // The code screen does not survive a reload, so the user has no way to enter the first code
    // and must start again from the landing.
    await expect(screen(page, 'RegisterVerificationScreen')).toHaveCount(0);
    // log-in still asks for the verification first
    const landing = await waitForScreen(page, 'GetStarted');
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    await field(login, 'email').fill(email);
    await field(login, 'password').fill('tamar123');
    await login.getByTestId('terms-box').click();
    await login.getByTestId('login').click();
    await expect(toast(page)).toHaveText('יש לאמת את כתובת הדוא"ל לפני הכניסה');
    // Leaves the log-in for the landing, where signUp begins.
    await page.goBack();

    // Forgets the first sign-up, so the single register request counted below is the second one.
    await stand.clearRequests();
    await signUp(page, email, 'תמרה');
    const verification = await waitForScreen(page, 'RegisterVerificationScreen');
    // Retries until no toast is up, which also gives the log-in's earlier message time to go.
    // Repeating the address must not end in an error message.
    await expect(toast(page)).toHaveCount(0);
    expect(await stand.requests('user/register')).toHaveLength(1);
    const codes = await codesFor(stand, email);
    expect(codes).toHaveLength(2);
    // The second mail's code is used, since the test is about the fresh one being accepted.
    await field(verification, 'code').pressSequentially(codes[1]);
    await waitForScreen(page, 'MeasurementScreen');
    expect(await routeNames(page)).toEqual(['/MeasurementRegister']);
    // The first attempt used a different first name, so finding the new one shows that the second
    // sign-up's details replaced the earlier ones.
    await expect.poll(async () => (await storedPrefs(page)).first_name).toBe('תמרה');
  });
});

test.describe('log-in', () => {
  // Begins from cleared storage each time and ticks the terms box, without which the log-in marks
  // the box red. It does not wait for the outcome, because each role ends on a different screen.
  async function logIn(page: Page, openApp: (page: Page, options?: object) => Promise<void>, email: string, password: string) {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    await field(login, 'email').fill(email);
    await field(login, 'password').fill(password);
    await login.getByTestId('terms-box').click();
    await login.getByTestId('login').click();
    return login;
  }

  test('the seeded user lands on the home alone, and a restart goes there without typing', async ({ page, stand, openApp }) => {
    await logIn(page, openApp, SEED.user.email, SEED.user.password);
    await waitForScreen(page, 'HomeScreen');
    // The landing and the log-in must be gone, or the back button would lead a signed-in user to
    // them.
    expect(await routeNames(page)).toEqual(['/home']);
    const [request] = await stand.requests('user/login_faster');
    expect(request.fields).toEqual([
      ['email', SEED.user.email], ['password', SEED.user.password], ['one_signal_id', ''], ['app_version', '1.0.0'],
      ['device_type', 'Android'],
    ]);
    // Waits for the stored flag before reloading. Storage is written after the screen has moved
    // on, so an immediate reload could cut the write short and test a half-saved session.
    await expect.poll(async () => (await storedPrefs(page)).profile_setup_response).toBe(true);

    // A plain reload keeps the storage, so the session saved above must be enough to open the
    // home.
    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    expect(await routeNames(page)).toEqual(['/home']);
  });

  test('the seeded dietitian lands on the groups alone', async ({ page, openApp }) => {
    await logIn(page, openApp, SEED.dietitian.email, SEED.dietitian.password);
    await waitForScreen(page, 'GroupsScreenNew');
    expect(await routeNames(page)).toEqual(['/GroupsScreen']);
    await expect.poll(async () => (await storedPrefs(page)).IS_USER_DIETITIAN).toBe(true);
  });

  test('the user without a profile gets the questionnaire over the log-in, and back does not leave it', async ({ page, openApp }) => {
    await logIn(page, openApp, SEED.newUser.email, SEED.newUser.password);
    await waitForScreen(page, 'QuestionareRegisterationScreen');
    // Unlike a user with a finished profile, this one keeps the landing and the log-in underneath
    // the questionnaire.
    expect(await routeNames(page)).toEqual(['/get_started', '/Login', '/questionare_registeration']);
    // Those two screens would be next in line, so back must raise the closing question instead of
    // showing them. Answering no has to leave the same three routes.
    await page.goBack();
    await expect(page.getByTestId('close-app-dialog')).toBeVisible();
    await page.getByTestId('close-app-no').click();
    await waitForScreen(page, 'QuestionareRegisterationScreen');
    expect(await routeNames(page)).toEqual(['/get_started', '/Login', '/questionare_registeration']);
  });

  test('untouched Login: both fields required and the box red, nothing sent', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    // The log is emptied before the tap, so the zero below speaks only of the untouched form.
    await stand.clearRequests();
    await login.getByTestId('login').click();
    await expect(error(login, 'email')).toHaveText(HE.emptyFieldError);
    await expect(error(login, 'password')).toHaveText(HE.emptyFieldError);
    await expect(login.getByTestId('terms-box')).toHaveAttribute('data-error', 'true');
    await quiet(stand, 'user/login_faster', 0, 300);
  });
});

test.describe('password reset', () => {
  test('Send shows the dialog of alert 5, Send Again the one of alert 4', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    await login.getByTestId('forgot-password').click();
    const reset = await waitForScreen(page, 'ForgotPasswordScreen');
    await expect(reset.getByTestId('title')).toHaveText('שכחתי סיסמה');

    // The spaces are typed on purpose: both requests at the end must carry the bare address.
    await field(reset, 'email').fill(` ${SEED.user.email} `);
    await reset.getByTestId('send').click();
    // One locator serves both dialogs, as it matches whichever is open when it is used.
    const dialog = page.getByTestId('tick-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('איפוס סיסמה');
    await expect(dialog.getByTestId('dialog-description')).toHaveText('שלחנו לך דוא"ל לאיפוס הסיסמה');
    // Clicks near the corner because the default target is the centre, where the dialog could lie
    // over the barrier. A tap outside must leave the dialog open.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('dialog-close').click();
    // The first dialog has to be gone before the next tap, so the texts checked afterwards belong
    // to the second one.
    await expect(dialog).toHaveCount(0);

    await reset.getByTestId('send-again').click();
    await expect(dialog.getByTestId('dialog-title')).toHaveText('הדוא"ל נשלח שוב');
    await expect(dialog.getByTestId('dialog-description')).toHaveText('שלחנו לך שוב דוא"ל עם קישור לאיפוס הסיסמה');
    await dialog.getByTestId('dialog-close').click();
    const sent = await stand.requests('user/forget');
    // Two equal requests: Send Again sends the address still in the field, without it being typed
    // again.
    expect(sent.map((r) => r.fields)).toEqual([[['email', SEED.user.email]], [['email', SEED.user.email]]]);
  });
});

test.describe('failures', () => {
  test('offline: the warning toast and no request at all', async ({ page, stand, openApp, context }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    await field(login, 'email').fill(SEED.user.email);
    await field(login, 'password').fill(SEED.user.password);
    await login.getByTestId('terms-box').click();
    await stand.clearRequests();
    // Cut off only after the form is complete, so the log-in tap is the first step taken without a
    // connection. This affects the browser's own requests.
    await context.setOffline(true);
    await login.getByTestId('login').click();
    await expect(toast(page)).toHaveText(HE.noInternet);
    await expect(login.getByTestId('busy-overlay')).toHaveCount(0);
    // The connection comes back before the count, so a request held over and sent on reconnecting
    // would be noticed as well.
    await context.setOffline(false);
    await quiet(stand, 'user/login_faster', 0, 300);
    expect(await stand.requests()).toEqual([]);
  });

  test('an HTTP 500 lowers the busy overlay and shows the red toast', async ({ page, stand, openApp }) => {
    const landing = await openLanding(page, openApp);
    await landing.getByTestId('existing-user').click();
    const login = await waitForScreen(page, 'LoginScreen');
    // The stand will answer this path with a failure, so the request really leaves the app and
    // comes back with status 500.
    await stand.fault({ path: 'user/login_faster', kind: 'http500' });
    // hold the request a moment so the overlay can be seen
    await page.route('**/user/login_faster', async (route) => {
      // Half a second of delay, then the request goes on to the stand unchanged. An immediate
      // answer could lower the overlay before the test has looked for it.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await field(login, 'email').fill(SEED.user.email);
    await field(login, 'password').fill(SEED.user.password);
    await login.getByTestId('terms-box').click();
    await login.getByTestId('login').click();
    // Must be checked first, while the request is still held back. Once the toast is up the
    // overlay may already be gone.
    await expect(login.getByTestId('busy-overlay')).toBeVisible();
    await expect(toast(page)).toBeVisible();
    // Browsers report computed colours in rgb form, so the red is written that way and not as a
    // hex value.
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(login.getByTestId('busy-overlay')).toHaveCount(0);
    // Exactly one request shows that the failed log-in was not repeated on its own.
    expect(await stand.requests('user/login_faster')).toHaveLength(1);
    // The failure leaves the user on the log-in, with the landing still beneath it.
    expect(await routeNames(page)).toEqual(['/get_started', '/Login']);
  });
});
