/*
 * Drives the log-in state through the same handlers its form uses and checks the outcome in its
 * fields, the navigator's stack, the stored preferences, the toasts and the requests that reached
 * the mock server. The helpers open the screen, fill it and tick the terms box, and each test then
 * calls _validateInputs as a tap on Login would. That call resolves before the server's answer
 * arrives, so outcomes are polled with until. Connection and server failures are planted through
 * the harness before the tap.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { translations } from '../localization/translations';
import { fakePush } from '../platform/push';
import { globals } from '../utils/globals';
import { jsonDecode } from '../utils/json_codec';
import { LoginScreen, _LoginScreenState } from './login_screen';
import {
  endpoints, errorToasts, msg, requestsTo, seedServerTexts, settle, start, storedPrefs, until, useOnboardingHarness,
  warningToasts,
} from './onboarding_test_support';

/**
 * Shared by the tests below: controls plants faults on a server path, and probe decides how the
 * connection check ends and records the hosts it asked.
 */
const h = useOnboardingHarness();
const t = () => translations();

/**
 * The stack starts with two routes so that a test can tell a replaced stack (['/home']) from a
 * screen pushed on top of the log-in.
 */
function open() {
  return start(new _LoginScreenState(), new LoginScreen(), ['/get_started', '/Login']);
}

/**
 * Both halves are needed: _validateInputs reads the text from the controllers but takes validity
 * from the flags that the change handlers set. With the controller alone the field would still
 * count as invalid.
 */
function type(state: _LoginScreenState, email: string, password: string): void {
  state.emailController.text = email;
  state.onEmailChanged(email);
  state.passwordController.text = password;
  state.onPasswordChanged(password);
}

function readyToSend(email: string, password: string) {
  const opened = open();
  type(opened.state, email, password);
  opened.state.onTermsChanged(true);
  return opened;
}

describe('log-in checks', () => {
  // The invalid flags start as true, so a form nobody typed in is refused even though no change
  // handler has run.
  it('an untouched Login shows the required message under both fields, marks the box and sends nothing', async () => {
    const { state } = open();
    await state._validateInputs();
    expect([state.emailError, state.passwordError, state.termsError]).toEqual([t().emptyFieldError, t().emptyFieldError, true]);
    expect(await requestsTo(h)).toEqual([]);
  });

  // The password limit is four characters: "abc" is refused and "abcd" passes. An address without
  // a dot in its domain is refused, and an empty field gets the required message rather than the
  // invalid one.
  it.each([
    ['dana@velnora.test', 'abc', '', 'enterValidPassword'],
    ['dana@velnora.test', 'abcd', '', ''],
    ['dana@velnora', 'abcd', 'enterValidEmail', ''],
    ['', '', 'emptyFieldError', 'emptyFieldError'],
  ])('typing %j and %j shows %j and %j', (email, password, emailError, passwordError) => {
    const { state } = open();
    type(state, email, password);
    expect([state.emailError, state.passwordError]).toEqual([msg(emailError), msg(passwordError)]);
    // The flag must agree with the text: the text is what the user sees, while the flag is what
    // stops the sending.
    expect([state.emailInvalid, state.passwordInvalid]).toEqual([emailError !== '', passwordError !== '']);
  });

  it('with valid fields and the box unticked only the box turns red; ticking clears it and Login sends', async () => {
    const { state } = open();
    type(state, SEED.user.email, SEED.user.password);
    await state._validateInputs();
    expect(state.termsError).toBe(true);
    expect([state.emailError, state.passwordError]).toEqual(['', '']);
    expect(await requestsTo(h)).toEqual([]);

    state.onTermsChanged(true);
    expect(state.termsError).toBe(false);
    // Unticking turns the box red at once, without another tap on Login.
    state.onTermsChanged(false);
    expect(state.termsError).toBe(true);
    state.onTermsChanged(true);
    await state._validateInputs();
    // The API call is started but not awaited by _validateInputs, so the request may reach the
    // server a little later.
    await until(async () => expect(endpoints(await requestsTo(h))).toEqual(['user/login_faster']));
  });
});

describe('log-in outcomes', () => {
  // Home and the dietitian's groups replace the whole stack, while the questionnaire is pushed
  // over the log-in. The last column lists the keys that only a non-dietitian gets.
  it.each([
    ['the user with a profile', SEED.user, ['/home'], false, { profile_setup_response: true, Is_USER_INVITE_USER: true }],
    ['the dietitian', SEED.dietitian, ['/GroupsScreen'], true, {}],
    ['the user without a profile', SEED.newUser, ['/get_started', '/Login', '/questionare_registeration'], false,
      { profile_setup_response: false, Is_USER_INVITE_USER: true }],
  ])('%s lands on %j with the signed-in keys stored', async (_who, account, stack, dietitian, roleKeys) => {
    const { state, ctx } = readyToSend(account.email, account.password);
    await state._validateInputs();
    // Still loading here, because _validateInputs returns once the request is started and only the
    // answer lowers the overlay.
    expect(state.isLoading).toBe(true);
    await until(() => expect(ctx.navigator.routeNames).toEqual(stack));
    expect(state.isLoading).toBe(false);

    const prefs = await storedPrefs();
    expect(prefs).toMatchObject({
      user_id: String(account.id), email: account.email, is_logged_in: true, token: expect.any(String),
      IS_USER_DIETITIAN: dietitian, ...roleKeys,
    });
    // toMatchObject ignores extra keys, so the absence of the two client keys has to be checked
    // separately.
    if (dietitian) {
      expect(prefs).not.toHaveProperty('profile_setup_response');
      expect(prefs).not.toHaveProperty('Is_USER_INVITE_USER');
    }
    // login_response holds the bare user record, while userAppMenuLocalData holds the whole answer
    // with the record under data.
    const record = jsonDecode(prefs.login_response as string) as Record<string, unknown>;
    expect(record.email).toBe(account.email);
    const cached = jsonDecode(prefs.userAppMenuLocalData as string) as { data: { id: string } };
    expect(cached.data.id).toBe(String(account.id));
    expect(globals.userDataModel?.email).toBe(account.email);

    const [login] = await requestsTo(h, 'user/login_faster');
    // Comparing the full list fixes the order of the fields as well as their values, and fails on
    // an additional field.
    expect(login.fields).toEqual([
      ['email', account.email], ['password', account.password], ['one_signal_id', ''], ['app_version', '1.0.0'],
      ['device_type', 'Android'],
    ]);
  });

  it('the user without a profile finds the log-in under the questionnaire with its fields kept', async () => {
    // Set before the screen opens: initState then skips the push set-up, and the id goes out as
    // one_signal_id.
    globals.notificationPlayerId = 'player-9';
    // The two leading spaces show that trimming applies to the sent value only: the request
    // carries the bare address, and the controller keeps what was typed.
    const { state, ctx } = readyToSend(`  ${SEED.newUser.email}`, SEED.newUser.password);
    await state._validateInputs();
    await until(() => expect(ctx.navigator.routeNames.at(-1)).toBe('/questionare_registeration'));
    ctx.navigator.pop();
    expect(ctx.navigator.routeNames).toEqual(['/get_started', '/Login']);
    expect([state.emailController.text, state.passwordController.text, state.isLoading])
      .toEqual([`  ${SEED.newUser.email}`, SEED.newUser.password, false]);
    const [login] = await requestsTo(h, 'user/login_faster');
    expect(login.fields.slice(0, 3)).toEqual([['email', SEED.newUser.email], ['password', SEED.newUser.password],
      ['one_signal_id', 'player-9']]);
  });

  it('a refused log-in shows the server message in red, lowers the overlay and stores nothing', async () => {
    const { state, ctx } = readyToSend(SEED.user.email, 'wrong-password');
    await state._validateInputs();
    await until(() => expect(errorToasts()).toEqual(['כתובת הדוא"ל או הסיסמה שגויים']));
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.routeNames).toEqual(['/get_started', '/Login']);
    // An empty store proves that no key was written before the refusal was known, neither the
    // token nor is_logged_in.
    expect(await storedPrefs()).toEqual({});
  });

  // All three bodies come with HTTP 200 and status 1, so only the missing or unreadable user
  // record can make them fail.
  it.each([
    ['no data', '{"status":1,"message":"התחברת בהצלחה"}'],
    ['data that is not a record', '{"status":1,"message":"התחברת בהצלחה","data":"dana"}'],
    ['a record with a wrong type', '{"status":1,"message":"ok","data":{"id":"5","is_online":"yes"}}'],
  ])('an accepted answer with %s is a failure: red toast, nothing stored, no navigation', async (_case, body) => {
    await h.controls.fault({ path: 'user/login_faster', kind: 'http', httpStatus: 200, body });
    const { state, ctx } = readyToSend(SEED.user.email, SEED.user.password);
    await state._validateInputs();
    // The toast is the general failure text: the server's own message reports a success and must
    // not be shown here.
    await until(() => expect(errorToasts()).toEqual([translations().requestFailed]));
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.routeNames).toEqual(['/get_started', '/Login']);
    expect(await storedPrefs()).toEqual({});
    expect(globals.userDataModel).toBeUndefined();
  });

  it('an HTTP 500 lowers the overlay and shows the red toast; Login can be pressed again', async () => {
    // The fault is used up by the first request, so the second tap gets a normal answer and
    // reaches home.
    await h.controls.fault({ path: 'user/login_faster', kind: 'http500', times: 1 });
    const { state, ctx } = readyToSend(SEED.user.email, SEED.user.password);
    await state._validateInputs();
    await until(() => expect(errorToasts()).toHaveLength(1));
    expect(state.isLoading).toBe(false);
    await state._validateInputs();
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
  });
});

describe('sending once', () => {
  it('a second tap before the answer is ignored, from the moment of the first tap', async () => {
    // The delay keeps the first request open, so that the third tap also falls before its answer.
    await h.controls.fault({ path: 'user/login_faster', kind: 'delay', delayMs: 150 });
    const { state, ctx } = readyToSend(SEED.user.email, SEED.user.password);
    // Not awaited on purpose: the second tap must come while the first is still checking the
    // connection, before any request exists.
    const first = state._validateInputs();
    const second = state._validateInputs();
    await Promise.all([first, second]);
    await state._validateInputs();
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
    // One probed host means the ignored taps stopped before the connection check, not just before
    // the sending.
    expect(h.probe.hosts).toHaveLength(1);
    expect(await requestsTo(h, 'user/login_faster')).toHaveLength(1);
  });

  it('without a connection: the warning toast, no overlay, nothing sent; a later tap sends', async () => {
    h.probe.outcome = 'error';
    const { state, ctx } = readyToSend(SEED.user.email, SEED.user.password);
    await state._validateInputs();
    expect(warningToasts()).toEqual([t().noInternet]);
    expect(state.isLoading).toBe(false);
    expect(await requestsTo(h)).toEqual([]);

    h.probe.outcome = 'connected';
    // The failed probe must have released the request guard, otherwise this tap would be ignored.
    await state._validateInputs();
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
  });
});

describe('log-in texts and push set-up', () => {
  it('reads screen text 9, with each field falling back on its own', async () => {
    await seedServerTexts();
    const { state } = open();
    expect([state.title, state.subTitle, state.description]).toEqual(['התחברות', 'ברוכים השבים!\n', 'הזינו את כתובת הדוא"ל והסיסמה שלכם']);
  });

  // The list is read at index 9. Nine entries end at index 8, so all three texts fall back. With
  // ten entries, the title and description are the server's, and only the missing sub-title falls
  // back.
  it.each([
    ['a list of 9 entries', Array.from({ length: 9 }, () => ({ title: 'x' })), ['login', 'welcomeBack', '']],
    ['an entry 9 without a sub-title', [...Array.from({ length: 9 }, () => ({})), { title: 'כניסה', description: '<b>hi</b>' }],
      ['=כניסה', 'welcomeBack', '=<b>hi</b>']],
  ])('%s', async (_case, screens, expected) => {
    await seedServerTexts({ screens });
    const { state } = open();
    // A leading "=" marks a literal text; the other entries are translation keys that msg looks
    // up.
    const wanted = expected.map((e) => (e.startsWith('=') ? e.slice(1) : msg(e)));
    expect([state.title, state.subTitle, state.description]).toEqual(wanted);
  });

  // An object in place of the list yields no texts at all, not even the translated fallbacks, so
  // the fields keep their initial empty strings.
  it('keeps empty texts when nothing readable is stored', async () => {
    await seedServerTexts({ screens: { not: 'a list' } });
    const { state } = open();
    expect([state.title, state.subTitle, state.description]).toEqual(['', '', '']);
  });

  it('sets up push handlers only while no player id is known', async () => {
    globals.notificationPlayerId = 'player-1';
    open();
    // Gives a wrongly started set-up time to register its handler; without the wait the negative
    // check could pass too early.
    await settle();
    expect(fakePush().hasHandler('opened')).toBe(false);

    globals.notificationPlayerId = '';
    const { state } = open();
    await until(() => expect(fakePush().hasHandler('opened')).toBe(true));
    fakePush().open({ additionalData: { type: 'log_added_by_dietician', log_date: '2024-01-01' } });
    // Opening a push while signed out only marks the click: the log date is not taken over and the
    // log-in stays mounted.
    expect(globals.isNotificationClick).toBe(true);
    expect(globals.logDate).toBeUndefined();
    expect(state.mounted).toBe(true);
  });
});
