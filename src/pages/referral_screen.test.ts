/*
 * Runs the referral step by calling its state's handlers the way the widgets would, then judges
 * the outcome by the requests the mock server received, the toasts, the state fields and the
 * navigator's calls. Much of the work finishes after the handler returns, so tests poll with until
 * for something that must happen and use settle before asserting that nothing did. Connection
 * results and server delays are set on the shared harness before the step that meets them.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { fakePush } from '../platform/push';
import { globals } from '../utils/globals';
import {
  errorToasts, msg, requestsTo, seedServerTexts, settle, start, until, useOnboardingHarness, warningToasts,
} from './onboarding_test_support';
import { ReferralScreen, _ReferralScreenState } from './referral_screen';
import { RegisterScreen } from './register_screen';

const h = useOnboardingHarness();

function open() {
  return start(new _ReferralScreenState(), new ReferralScreen(), ['/get_started', '/Referral']);
}

/** Types the code one character at a time, as the field reports each edit. */
function typeCode(state: _ReferralScreenState, code: string): void {
  // The controller is filled before the handler runs because _validateInputs reads the controller,
  // not the handler's argument. In the other order the fifth digit would send only four.
  for (let i = 1; i <= code.length; i++) {
    state.codeController.text = code.slice(0, i);
    state.onCodeChanged(code.slice(0, i));
  }
}

/**
 * Keeps pushes only, so a pop does not count. An empty list means the sign-up form was not opened.
 */
function pushedCodes(ctx: ReturnType<typeof open>['ctx']): Array<string | undefined> {
  return ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => (c.pushed as RegisterScreen).referredCode);
}

describe('the referral code', () => {
  it('the fifth digit sends exactly one check, and the accepted code opens the sign-up form', async () => {
    const { state, ctx } = open();
    // Four digits do not match the five-digit pattern, so even after settling no check may have
    // gone out.
    typeCode(state, SEED.referralCode.slice(0, 4));
    await settle();
    expect(await requestsTo(h)).toEqual([]);
    // Typing starts again at the first character, so the text passes through lengths 1 to 5 and
    // only the last one triggers a check.
    typeCode(state, SEED.referralCode);
    await until(() => expect(pushedCodes(ctx)).toEqual([SEED.referralCode]));
    const checks = await requestsTo(h, 'user/checkReferralCode');
    expect(checks.map((r) => r.fields)).toEqual([[['referral_code', SEED.referralCode]]]);
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.calls.find((c) => c.method === 'push')?.pushed).toBeInstanceOf(RegisterScreen);

    // Returning from the sign-up form must leave the accepted code in the field.
    ctx.navigator.pop();
    expect(state.codeController.text).toBe(SEED.referralCode);
  });

  it('NEXT sends a shorter code as typed', async () => {
    const { state } = open();
    typeCode(state, '123');
    // Three digits never trigger the automatic check, so this explicit call is what sends them.
    await state._validateInputs();
    await until(async () => expect((await requestsTo(h, 'user/checkReferralCode')).map((r) => r.fields))
      .toEqual([[['referral_code', '123']]]));
  });

  it('a wrong code shows the server message in red; the field keeps the code', async () => {
    const { state, ctx } = open();
    typeCode(state, '99999');
    await until(() => expect(errorToasts()).toEqual(['קוד ההפניה אינו תקין']));
    // The refusal appears as a toast only. codeError stays empty, since it serves the
    // required-field message.
    expect([state.isLoading, state.codeController.text, state.codeError]).toEqual([false, '99999', '']);
    expect(pushedCodes(ctx)).toEqual([]);
  });

  it('emptying the field shows the required message and typing clears it; NEXT on an empty field sends nothing', async () => {
    const { state } = open();
    typeCode(state, '1');
    state.codeController.text = '';
    state.onCodeChanged('');
    expect(state.codeError).toBe(msg('emptyFieldError'));
    typeCode(state, '4');
    expect(state.codeError).toBe('');
    // Only the controller changes here, without onCodeChanged, so the message checked below must
    // come from _validateInputs itself.
    state.codeController.text = '';
    await state._validateInputs();
    expect(state.codeError).toBe(msg('emptyFieldError'));
    expect(await requestsTo(h)).toEqual([]);
  });

  it('SKIP goes on with the default code without asking the server, even offline', async () => {
    h.probe.outcome = 'error';
    const { state, ctx } = open();
    // The single digit shows that SKIP ignores the field: the pushed code is the default one, not
    // "1".
    typeCode(state, '1');
    state.onSkipTap();
    await settle();
    expect(pushedCodes(ctx)).toEqual([SEED.defaultReferralCode]);
    expect(warningToasts()).toEqual([]);
    expect(await requestsTo(h)).toEqual([]);
  });

  it('NEXT after the fifth digit, before the answer, sends nothing more', async () => {
    // The delay keeps the first check unanswered while the two extra calls arrive, so they meet
    // the pending guard.
    await h.controls.fault({ path: 'user/checkReferralCode', kind: 'delay', delayMs: 150 });
    const { state, ctx } = open();
    typeCode(state, SEED.referralCode);
    void state._validateInputs();
    void state._validateInputs();
    await until(() => expect(pushedCodes(ctx)).toHaveLength(1));
    expect(await requestsTo(h, 'user/checkReferralCode')).toHaveLength(1);
  });

  it('without a connection the warning toast shows and nothing is sent', async () => {
    h.probe.outcome = 'error';
    const { state } = open();
    typeCode(state, SEED.referralCode);
    await until(() => expect(warningToasts()).toEqual([msg('noInternet')]));
    expect(state.isLoading).toBe(false);
    expect(await requestsTo(h)).toEqual([]);
  });
});

describe('texts and push set-up', () => {
  // An expected text starting with "=" is literal; one without it is a translation key. Entries
  // count from 0, so a list of two has no entry 2 and all three texts fall back, while an entry
  // lacking one text falls back for that text alone.
  it.each([
    ['the server text 2', undefined, ['=קוד הפניה', '=יש לך קוד הפניה?', '=את הקוד קיבלת מהדיאטנית שלך. אפשר גם לדלג ולהצטרף לקבוצה כללית']],
    ['a list of 2 entries', [{}, {}], ['referralCode', 'doYouHaveReferralCode', 'getStartedDesTxt']],
    ['an entry 2 without a description', [{}, {}, { title: 'קוד', sub_title: 'יש?' }], ['=קוד', '=יש?', 'getStartedDesTxt']],
  ])('%s', async (_case, screens, expected) => {
    // Seeding comes before open because the state reads the stored texts once, in initState.
    await seedServerTexts(screens === undefined ? {} : { screens });
    const { state } = open();
    const wanted = expected.map((e) => (e.startsWith('=') ? e.slice(1) : msg(e)));
    expect([state.title, state.subTitle, state.description]).toEqual(wanted);
  });

  it('installs push handlers only while no player id is known; a tap then only marks the click', async () => {
    // The id is set before open, since initState looks at it once to decide on the handlers.
    globals.notificationPlayerId = 'player-1';
    open();
    await settle();
    expect(fakePush().hasHandler('opened')).toBe(false);

    globals.notificationPlayerId = undefined;
    const { ctx } = open();
    await until(() => expect(fakePush().hasHandler('opened')).toBe(true));
    // The payload names menu 7, yet the signed-out handler leaves the menu id empty and opens no
    // screen.
    fakePush().open({ additionalData: { type: 'menu_added_by_dietician', menu_id: 7 } });
    expect(globals.isNotificationClick).toBe(true);
    expect(globals.notificationMenuId).toBe('');
    expect(ctx.navigator.calls).toEqual([]);
  });
});
