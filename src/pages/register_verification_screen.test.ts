/*
 * Drives the state of the sign-up code screen by calling its methods, with the mock API answering
 * over HTTP. Several tests first register a user to obtain a mailed code, then type it and wait
 * for the effect on the route stack, the toasts or the stored preferences. Where the exact answer
 * or its timing matters, a fault is set on the endpoint instead. The mock keeps one request log,
 * so tests that count requests after registering clear it first.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { translations } from '../localization/translations';
import { DialogRoute } from '../framework/navigator';
import type { TestContext } from '../framework/testing';
import { jsonDecode } from '../utils/json_codec';
import {
  endpoints, errorToasts, msg, requestsTo, seedServerTexts, settle, start, storedPrefs, until, useOnboardingHarness,
  type Harness,
} from './onboarding_test_support';
import { RegisterVerificationScreen, _RegisterVerificationScreenState } from './register_verification_screen';

const h = useOnboardingHarness();
const EMAIL = 'tamar@velnora.test';

/** Signs a new user up on the stand-in and answers the mailed code. */
async function registered(harness: Harness, email = EMAIL): Promise<string> {
  // The referral code sent here is why the first verifying test expects Is_USER_INVITE_USER to be
  // stored as true.
  const body = new URLSearchParams({
    email, password: 'tamar123', first_name: 'תמר', last_name: 'לוי', phone: '0521234567', referred_code: SEED.referralCode,
  });
  const res = await fetch(`${harness.mock.url}/velnora/public/api/user/register`, { method: 'POST', body });
  expect(res.status).toBe(200);
  const mails = (await (await fetch(`${harness.mock.url}/__mock__/mail`)).json()) as { mails: Array<{ to: string; code: string }> };
  await harness.controls.requests();
  // Takes the last mail to this address, so a later code wins over an earlier one. If no mail
  // matches, reading the code throws and the test fails here.
  return mails.mails.filter((m) => m.to === email).at(-1)!.code;
}

/**
 * Four routes lie on the stack at the start, so a length of 4 later means nothing navigated.
 * Passing undefined still yields EMAIL, because the default parameter applies.
 */
function open(email: string | undefined = EMAIL) {
  return start(new _RegisterVerificationScreenState(), new RegisterVerificationScreen(email),
    ['/get_started', '/Referral', '/Register', '/RegisterVerification']);
}

/**
 * Both steps are needed: onCodeChanged judges the text it is given, while _validateInputs reads
 * the controller. Five digits send the request at once, without FINISH.
 */
function typeCode(state: _RegisterVerificationScreenState, code: string): void {
  state.codeController.text = code;
  state.onCodeChanged(code);
}

/** The props of the dialog on top of the stack. */
function shownDialog(ctx: TestContext): { title: string; description: string } {
  const top = ctx.navigator.top;
  expect(top).toBeInstanceOf(DialogRoute);
  return ((top as DialogRoute).buildPage(ctx) as unknown as { props: { title: string; description: string } }).props;
}

/**
 * Without this the registration request would be counted among those of the screen.
 */
async function clearLog(): Promise<void> {
  await fetch(`${h.mock.url}/__mock__/requests`, { method: 'DELETE' });
}

describe('the code field', () => {
  it.each([
    ['', 'emptyFieldError', true],
    ['1', 'minimum5Digit', true],
    ['1234', 'minimum5Digit', true],
  ])('%j shows %j and is not sent', async (code, key, invalid) => {
    const { state } = open();
    typeCode(state, code);
    expect([state.codeError, state.isCodeInvalid]).toEqual([msg(key), invalid]);
    // Calls FINISH as well, since typing fewer than five digits never reaches _validateInputs by
    // itself.
    await state._validateInputs();
    await settle();
    expect(await requestsTo(h)).toEqual([]);
  });

  // Nothing is typed, so onCodeChanged has not run and the message must come from _validateInputs
  // itself.
  it('FINISH on an empty field shows the required message', async () => {
    const { state } = open();
    await state._validateInputs();
    expect(state.codeError).toBe(msg('emptyFieldError'));
  });
});

describe('verifying', () => {
  it('the fifth digit verifies, stores the signed-in keys and opens the first measurements alone', async () => {
    const code = await registered(h);
    await clearLog();
    const { state, ctx } = open();
    typeCode(state, code);
    // Checked before the answer arrives: the field is already valid while the request is out.
    expect([state.codeError, state.isCodeInvalid]).toEqual(['', false]);
    // One name left of the four shows that the whole sign-up stack was removed, so back cannot
    // return to it.
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']));
    expect(state.isLoading).toBe(false);
    expect((await requestsTo(h, 'user/verify_email')).map((r) => r.fields)).toEqual([[['email', EMAIL], ['code', code]]]);

    const prefs = await storedPrefs();
    expect(prefs).toMatchObject({
      email: EMAIL, first_name: 'תמר', last_name: 'לוי', phone_no: '0521234567', is_logged_in: true,
      token: expect.stringMatching(/.+/), IS_USER_DIETITIAN: false, Is_USER_INVITE_USER: true, profile_setup_response: false,
    });
    expect((jsonDecode(prefs.login_response as string) as { email: string }).email).toBe(EMAIL);
    // The start-up refresh on the splash stores this key; signing in here must leave it absent.
    expect(prefs).not.toHaveProperty('userAppMenuLocalData');
  });

  it('a wrong code shows the server message; FINISH does not send it again, the right code signs in', async () => {
    const code = await registered(h);
    await clearLog();
    // Uses 11111 unless that happens to be the mailed code, so the typed code is wrong on every
    // run.
    const wrong = code === '11111' ? '22222' : '11111';
    const { state, ctx } = open();
    typeCode(state, wrong);
    await until(() => expect(errorToasts()).toEqual(['קוד האימות שגוי']));
    // The refused code still has five digits, so the field stays valid and keeps its text; only
    // the toast tells of the refusal.
    expect([state.isLoading, state.codeController.text, state.isCodeInvalid]).toEqual([false, wrong, false]);
    await state._validateInputs();
    await settle();
    expect(await requestsTo(h, 'user/verify_email')).toHaveLength(1);
    // The second attempt with the same code puts the server message under the field instead of
    // sending, and adds no second toast.
    expect([state.codeError, errorToasts()]).toEqual(['קוד האימות שגוי', ['קוד האימות שגוי']]);
    typeCode(state, code);
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']));
  });

  // The rows vary role, profile flag and referral code. Even the dietitian role is stored as a
  // user, a numeric 1 counts as a done profile just like '1', and an empty or null referral code
  // means not invited.
  it.each([
    ['a dietitian role with a done profile', { role: 'dietitian', is_profile_setup: '1', referred_code: '' }, true, false],
    ['a profile of 0 and no referral code', { role: 'user', is_profile_setup: 0, referred_code: null }, false, false],
    ['a numeric profile flag 1', { role: 'user', is_profile_setup: 1, referred_code: '12345' }, true, true],
  ])('%s stores the user as a user', async (_case, fields, profileDone, invited) => {
    const data = { id: 77, email: EMAIL, token: 'tok-77', ...fields };
    // The fixed answer accepts whatever code is typed, so no registration is needed. The numeric
    // id 77 is expected back as the string '77'.
    await h.controls.fault({
      path: 'user/verify_email', kind: 'http', httpStatus: 200, body: JSON.stringify({ status: 1, message: 'ok', data }),
    });
    const { state, ctx } = open();
    typeCode(state, '12345');
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']));
    expect(await storedPrefs()).toMatchObject({
      user_id: '77', token: 'tok-77', IS_USER_DIETITIAN: false, profile_setup_response: profileDone,
      Is_USER_INVITE_USER: invited,
    });
  });

  it('an accepted answer without a user record is a failure: red toast, nothing stored, no navigation', async () => {
    await h.controls.fault({ path: 'user/verify_email', kind: 'http', httpStatus: 200, body: '{"status":1,"message":"אומת"}' });
    const { state, ctx } = open();
    typeCode(state, '12345');
    // The server's own message is not shown, because the screen reports this case with null and
    // gets the general failure text.
    await until(() => expect(errorToasts()).toEqual([translations().requestFailed]));
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.routeNames).toHaveLength(4);
    expect(await storedPrefs()).toEqual({});
  });

  it('reads each answer as the request that produced it, whatever the tag says meanwhile', async () => {
    const code = await registered(h);
    // The delay leaves a window in which the tag can be overwritten while the request is out.
    await h.controls.fault({ path: 'user/verify_email', kind: 'delay', delayMs: 150 });
    const { state, ctx } = open();
    typeCode(state, code);
    await until(() => expect(state.isLoading).toBe(true));
    // If this value were still in place when the answer came, onSuccess would take the resend
    // branch and push a dialog instead of signing in.
    state.apiType = 'ResendCode';
    await until(() => expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']));
    expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(false);
  });
});

describe('sending the code again', () => {
  it('works with any field content and shows alert 2 with the address filled in', async () => {
    await registered(h);
    await seedServerTexts();
    await clearLog();
    const { state, ctx } = open();
    // Two digits are not a valid code, yet the resend must go out and leave them in the field.
    typeCode(state, '12');
    await state.resendCodeApi();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(shownDialog(ctx)).toMatchObject({ title: 'הקוד נשלח שוב', description: `שלחנו שוב את קוד האימות לכתובת ${EMAIL}` });
    expect((ctx.navigator.top as DialogRoute).barrierDismissible).toBe(false);
    expect([state.codeController.text, state.isLoading]).toEqual(['12', false]);
    expect(endpoints(await requestsTo(h))).toEqual(['user/resend_verify_email']);
  });

  it('a second tap while the first request is out is ignored', async () => {
    await registered(h);
    await clearLog();
    await h.controls.fault({ path: 'user/resend_verify_email', kind: 'delay', delayMs: 150 });
    const { state, ctx } = open();
    // The calls are not awaited, so all three start before the first answer; the log holds one
    // entry only if the later ones are dropped.
    void state.resendCodeApi();
    void state.resendCodeApi();
    void state._validateInputs();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(endpoints(await requestsTo(h))).toEqual(['user/resend_verify_email']);
  });

  it('a refused resend shows the server message and no dialog', async () => {
    // The seeded user's address is already verified, which makes the server refuse the resend.
    const { state, ctx } = open(SEED.user.email);
    await state.resendCodeApi();
    await until(() => expect(errorToasts()).toEqual(['כתובת הדוא"ל כבר אומתה']));
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
  });
});

describe('texts', () => {
  // The screen reads entry 3 of the screens and entry 2 of the alerts, counted from zero, so lists
  // of three and two are each one short and every text falls back. In the second row only the
  // missing sub-title and alert description fall back.
  it.each([
    ['short lists', Array(3).fill({}), Array(2).fill({}),
      ['verification', 'thanksRegistration', 'verificationDes', 'resendCode', 'resendCodeDes']],
    ['an entry 3 without a sub-title', [{}, {}, {}, { title: 'אימות', description: 'd' }], Array(3).fill({ title: 'ת' }),
      ['=אימות', 'thanksRegistration', '=d', '=ת', 'resendCodeDes']],
  ])('%s', async (_case, screens, alerts, expected) => {
    await seedServerTexts({ screens, alerts });
    const { state } = open();
    // An expected value starting with '=' is literal server text; any other is a translation key.
    const wanted = expected.map((e) => (e.startsWith('=') ? e.slice(1) : msg(e)));
    expect([state.title, state.subTitle, state.description, state.resendTitle, state.resendDescription]).toEqual(wanted);
  });
});
