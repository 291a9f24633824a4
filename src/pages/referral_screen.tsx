// Sign-up step 1: the five-digit referral code from the dietitian, checked by the
// server; SKIP goes on with the built-in default code.
import { ApiCall } from '../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import { LIGHT_STATUS_BAR, setStatusBarStyle } from '../platform/app_control';
import { getSettings } from '../settings';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { setUpSignedOutPushHandlers } from '../utils/push_setup';
import { mayLeave } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { showFirstRefused } from '../utils/refused_fields';
import {
  HeaderBlock, OnbPage, ScrollBody, TopBar, playerIdText, storedHeaderTexts,
} from './onboarding_views';
import { CodeForm, CodeRequests } from './onboarding_codes';
import { RegisterScreen } from './register_screen';

export class ReferralScreen extends StatefulWidget {
  createState(): _ReferralScreenState {
    return new _ReferralScreenState();
  }
}

/**
 * Typing and NEXT meet in _validateInputs: onCodeChanged calls it by itself at the fifth digit. It
 * hands the request to codes, and ApiCall answers through onSuccess or onFailure on this object.
 * Both settle codes first, which lets another check start; success then opens the sign-up form,
 * while failure leaves the user here with the code still in the field.
 */
export class _ReferralScreenState extends State<ReferralScreen> implements ApiInterface {
  codeController = new TextEditingController();
  codeFocus = new FocusNode();
  codeError = '';
  title = '';
  subTitle = '';
  description = '';
  isLoading = false;
  /** One check at a time; a refused code goes again only once changed. */
  readonly codes = new CodeRequests();

  /** While its request is out the screen stays, so the answer acts from it and its refusal shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.codes.request);
  }

  get t(): Translations {
    return Translations.of(this.context);
  }

  override initState(): void {
    // Handlers are installed only while no player id is known; with an id already present this
    // step is skipped.
    if (playerIdText() === '') this.initPlatformState();
    this.getPrefData();
    void setStatusBarStyle(LIGHT_STATUS_BAR);
  }

  override dispose(): void {
    this.codeController.dispose();
    this.codeFocus.dispose();
    super.dispose();
  }

  initPlatformState(): void {
    setUpSignedOutPushHandlers(this);
  }

  getPrefData(): void {
    const t = this.t;
    // Entry 2 of the stored list supplies the three texts, each with its translation as fallback.
    // When nothing comes back, the fields keep their empty start values.
    const texts = storedHeaderTexts(2, { title: t.referralCode, subTitle: t.doYouHaveReferralCode, description: t.getStartedDesTxt });
    if (texts) this.setState(() => Object.assign(this, texts));
  }

  onCodeChanged = (text: string): void => {
    const code = text.trim();
    // Any non-blank text clears the message, so a code of the wrong length is not flagged while
    // typing.
    this.setState(() => (this.codeError = code === '' ? this.t.emptyFieldError : ''));
    // Exactly five digits start the check: "12345" does, "1234" and "12a45" wait for NEXT. The
    // controller must already hold the new text, because _validateInputs reads it from there.
    if (/^\d{5}$/.test(code)) void this._validateInputs();
  };

  _validateInputs = async (): Promise<void> => {
    // Stands before unfocusAll, so a repeated tap during a check changes nothing, not even the
    // focus. It also absorbs NEXT tapped right after the fifth digit.
    if (this.codes.pending) return;
    unfocusAll();
    // Only emptiness is refused here. A shorter code such as "123" goes to the server, which
    // decides.
    const code = this.codeController.text.trim();
    if (code === '') {
      this.codeError = this.t.emptyFieldError;
      showFirstRefused(this, [[true, this.codeFocus]]);
      return;
    }
    // The call is passed as a function so that codes can hold it back, for example when there is
    // no connection.
    await this.codes.send(this, code, () => void ApiCall.callReferralApi(code, this));
  };

  onSuccess(payload: JsonValue): void {
    this.codes.settle();
    log(`referral Api response ::: ${jsonEncode(payload)}`);
    this.setState(() => (this.isLoading = false));
    void this.goToRegister(this.codeController.text.trim());
  }

  onFailure(message: string | null): void {
    // The message goes along so that codes can treat this as a refusal; onSuccess settles without
    // one.
    this.codes.settle(message);
    showRequestFailure(this, message);
  }

  async goToRegister(code: string): Promise<void> {
    // The answer can arrive after the screen is gone, and its context must not be used for
    // navigation then.
    if (!this.mounted) return;
    await this.context.navigator.push(new RegisterScreen(code));
  }

  /**
   * Goes around codes and the field entirely, so it needs no connection and any typed digits are
   * ignored.
   */
  onSkipTap = (): void => {
    void this.goToRegister(getSettings().defaultReferralCode);
  };

  build() {
    const t = this.t;
    return (
      <OnbPage screen="ReferralScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => void this.context.navigator.maybePop()} />
        <ScrollBody>
          <HeaderBlock subTitle={this.subTitle} description={this.description} />
          <CodeForm name="referral" label={t.referralCode} controller={this.codeController} focusNode={this.codeFocus} error={this.codeError}
            onChanged={this.onCodeChanged} send={{ label: t.next, testId: 'next', onTap: () => void this._validateInputs() }}
            line="לא קיבלת קוד הפניה מהדיאטנית שלך ?"
            second={
              <button type="button" className="onb-text-button onb-skip" onClick={this.onSkipTap} data-testid="skip">
                {t.skip.toUpperCase()}
              </button>
            } />
        </ScrollBody>
      </OnbPage>
    );
  }
}
