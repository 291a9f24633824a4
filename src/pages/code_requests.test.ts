// The two five-digit code fields send each code once: the fifth digit sends it, a
// tap on the button while it is out or after the server turned it down sends
// nothing more, and a changed code goes again.
import { describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { errorToasts, requestsTo, settle, start, until, useOnboardingHarness } from './onboarding_test_support';
import { ReferralScreen, _ReferralScreenState } from './referral_screen';
import { RegisterVerificationScreen, _RegisterVerificationScreenState } from './register_verification_screen';

const h = useOnboardingHarness();

interface CodeScreen {
  codeController: { text: string };
  codeError: string;
  isLoading: boolean;
  onCodeChanged(text: string): void;
  _validateInputs(): Promise<void>;
}

const screens: Array<[string, string, () => CodeScreen]> = [
  ['the referral code', 'user/checkReferralCode',
    () => start(new _ReferralScreenState(), new ReferralScreen(), ['/get_started', '/Referral']).state],
  ['the e-mail code', 'user/verify_email',
    () => start(new _RegisterVerificationScreenState(), new RegisterVerificationScreen(SEED.newUser.email), ['/Register', '/RegisterVerification']).state],
];

function typeCode(state: CodeScreen, code: string): void {
  for (let i = 1; i <= code.length; i++) {
    state.codeController.text = code.slice(0, i);
    state.onCodeChanged(code.slice(0, i));
  }
}

describe.each(screens)('%s', (_name, path, open) => {
  it('the fifth digit and a tap while it is out send one request and show one message', async () => {
    const state = open();
    typeCode(state, '99999');
    void state._validateInputs();
    await until(() => expect(errorToasts()).toHaveLength(1));
    const [refusal] = errorToasts();
    expect(state.isLoading).toBe(false);

    // a tap once the refusal is shown: the reason under the field, nothing sent
    await state._validateInputs();
    await settle();
    expect(await requestsTo(h, path)).toHaveLength(1);
    expect(errorToasts()).toEqual([refusal]);
    expect(state.codeError).toBe(refusal);

    // a changed code goes again
    typeCode(state, '99998');
    await until(async () => expect(await requestsTo(h, path)).toHaveLength(2));
  });

  it('a failure without the server\'s word lets the same code go again', async () => {
    await h.controls.fault({ path, kind: 'http500', times: 1 });
    const state = open();
    typeCode(state, '99999');
    await until(() => expect(errorToasts()).toHaveLength(1));
    await state._validateInputs();
    await until(async () => expect(await requestsTo(h, path)).toHaveLength(2));
  });
});
