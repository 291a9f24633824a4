/*
 * Drives the password-reset state directly, without rendering its page, and checks what the person
 * is shown against what reached the mock server. Server texts are seeded before the state starts,
 * because initState reads them once. A test then types, taps and waits for a dialog or a toast, as
 * the taps return before the answer arrives. The request log shows whether a tap really sent
 * something.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { DialogRoute } from '../framework/navigator';
import type { TestContext } from '../framework/testing';
import { ForgotPasswordScreen, _ForgotPasswordScreenState } from './forgot_password_screen';
import {
  endpoints, errorToasts, msg, requestsTo, seedServerTexts, settle, start, until, useOnboardingHarness,
} from './onboarding_test_support';

const h = useOnboardingHarness();

function open() {
  return start(new _ForgotPasswordScreenState(), new ForgotPasswordScreen(), ['/get_started', '/Login', '/ForgotPassword']);
}

/**
 * Sets both inputs of the state: the controller holds the text that is sent, while onEmailChanged
 * records whether it is valid.
 */
function typeEmail(state: _ForgotPasswordScreenState, text: string): void {
  state.emailController.text = text;
  state.onEmailChanged(text);
}

/**
 * Builds the top route's page and reads the element's props without rendering it. The casts check
 * nothing, so callers first wait until a DialogRoute is on top.
 */
function dialogTexts(ctx: TestContext): { title: string; description: string } {
  const top = ctx.navigator.top as DialogRoute;
  return (top.buildPage(ctx) as unknown as { props: { title: string; description: string } }).props;
}

describe('password reset', () => {
  it.each([
    ['an untouched field', '', 'emptyFieldError'],
    ['a malformed address', 'dana@velnora', 'enterValidEmail'],
  ])('Send with %s shows %j and sends nothing', async (_case, text, key) => {
    const { state } = open();
    // The untouched case must skip onEmailChanged, so that the error can only come from the tap
    // itself.
    if (text !== '') typeEmail(state, text);
    state.onSendTap();
    await settle();
    expect(state.emailError).toBe(msg(key));
    expect(await requestsTo(h)).toEqual([]);
  });

  it.each([
    ['Send', 'onSendTap', 'איפוס סיסמה', 'שלחנו לך דוא"ל לאיפוס הסיסמה'],
    ['Send Again', 'onSendAgainTap', 'הדוא"ל נשלח שוב', 'שלחנו לך שוב דוא"ל עם קישור לאיפוס הסיסמה'],
  ] as const)('%s sends the trimmed address and shows its dialog', async (_button, tap, title, description) => {
    await seedServerTexts();
    const { state, ctx } = open();
    typeEmail(state, `  ${SEED.user.email} `);
    state[tap]();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(dialogTexts(ctx)).toMatchObject({ title, description });
    expect((ctx.navigator.top as DialogRoute).barrierDismissible).toBe(false);
    expect(state.isLoading).toBe(false);
    // One request with one field: the spaces typed around the address are gone, though the field
    // still holds them after the dialog closes.
    expect((await requestsTo(h, 'user/forget')).map((r) => r.fields)).toEqual([[['email', SEED.user.email]]]);

    ctx.navigator.pop();
    expect(state.emailController.text).toBe(`  ${SEED.user.email} `);
  });

  it('with five alert texts Send shows the built-in dialog and Send Again the server one', async () => {
    // Five entries fill indexes 0 to 4. Send Again reads index 4 and finds its text; Send reads
    // index 5, which is absent, and falls back to the catalogue.
    await seedServerTexts({ alerts: [{}, {}, {}, {}, { title: 'שוב', description: 'נשלח שוב' }] });
    const { state, ctx } = open();
    typeEmail(state, SEED.user.email);
    state.onSendTap();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(dialogTexts(ctx)).toMatchObject({ title: msg('passwordReset'), description: msg('passwordResetDes') });
    // Without this pop the next wait would be met at once by the dialog of Send.
    ctx.navigator.pop();
    state.onSendAgainTap();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(dialogTexts(ctx)).toMatchObject({ title: 'שוב', description: 'נשלח שוב' });
  });

  it('a refusal shows the server message in red and no dialog', async () => {
    const { state, ctx } = open();
    typeEmail(state, 'nobody@velnora.test');
    state.onSendTap();
    await until(() => expect(errorToasts()).toEqual(['כתובת הדוא"ל לא נמצאה במערכת']));
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
  });

  it('Send Again while Send is out is ignored, and the answer opens the dialog of Send', async () => {
    await seedServerTexts();
    // The delay keeps the first request open while the other taps arrive.
    await h.controls.fault({ path: 'user/forget', kind: 'delay', delayMs: 150 });
    const { state, ctx } = open();
    typeEmail(state, SEED.user.email);
    state.onSendTap();
    // Were this tap not ignored, apiType would become "resend" and the answer would open the other
    // dialog.
    state.onSendAgainTap();
    state.onSendTap();
    await until(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    expect(dialogTexts(ctx).title).toBe('איפוס סיסמה');
    expect(endpoints(await requestsTo(h))).toEqual(['user/forget']);
  });

  it('reads screen text 10 and keeps empty texts when a list cannot be read', async () => {
    await seedServerTexts();
    const first = open().state;
    expect([first.title, first.subTitle, first.description]).toEqual(['שכחתי סיסמה', 'איפוס הסיסמה שלך', 'נשלח אליך דוא"ל ובו קישור לאיפוס הסיסמה']);
    // The alerts are no list now, so even the header texts, which could be read, stay empty.
    await seedServerTexts({ alerts: 'oops' });
    const second = open().state;
    expect([second.title, second.resetTitle, second.resendTitle]).toEqual(['', '', '']);
  });
});
