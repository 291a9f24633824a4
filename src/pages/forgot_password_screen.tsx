// Asks the server to mail a password-reset message; Send and Send Again send the
// same request and differ only in the dialog that follows.
import { ApiCall } from '../apiservice/api_call';
import { FocusNode, TextEditingController } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import type { JsonValue } from '../utils/json_codec';
import { mayLeave, RequestOut } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { showFirstRefused } from '../utils/refused_fields';
import { PrefKeys } from '../utils/shared_pref';
import {
  FieldError, HeaderBlock, OnbField, OnbPage, OutlineButton, PrimaryButton, ScrollBody, TopBar, checkEmail, storedHeaderTexts, storedServerList,
} from './onboarding_views';
import { showTickNotice } from './onboarding_codes';

export class ForgotPasswordScreen extends StatefulWidget {
  createState(): _ForgotPasswordScreenState {
    return new _ForgotPasswordScreenState();
  }
}

/**
 * Holds the form and its single request. A tap records its button in apiType and goes through
 * _validateInputs; the answer comes back through onSuccess or onFailure, which end the request and
 * so let the next tap through.
 */
export class _ForgotPasswordScreenState extends State<ForgotPasswordScreen> implements ApiInterface {
  emailController = new TextEditingController();
  emailFocus = new FocusNode();
  emailError = '';
  /**
   * An untouched field counts as invalid while emailError is still empty, so the screen opens
   * without an error yet cannot send.
   */
  emailInvalid = true;
  title = '';
  subTitle = '';
  description = '';
  resendTitle = '';
  resendDescription = '';
  resetTitle = '';
  resetDescription = '';
  isLoading = false;
  /** "send" or "resend": the button that started the request. */
  apiType = '';
  /** From the tap until its answer; further taps are ignored meanwhile. */
  readonly request = new RequestOut();

  get t(): Translations {
    return Translations.of(this.context);
  }

  /** While its request is out the screen stays, so the answer acts from it and its refusal shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.request);
  }

  override initState(): void {
    this.getPrefData();
  }

  override dispose(): void {
    this.emailController.dispose();
    this.emailFocus.dispose();
    super.dispose();
  }

  /**
   * Fills the header from screen text 10 and both dialogs from the alerts, falling back to the
   * catalogue field by field. If either list cannot be read it returns before changing anything,
   * and all seven texts stay empty.
   */
  getPrefData(): void {
    const t = this.t;
    const header = storedHeaderTexts(10, {
      title: t.forgotPasswordLabel, subTitle: t.forgotPasswordTitle, description: t.forgotPasswordDescription,
    });
    const alerts = storedServerList(PrefKeys.alerts_txt);
    if (!header || !alerts) return;
    this.setState(() => {
      // The header's keys must match the state's field names, since they are copied straight onto
      // it.
      Object.assign(this, header);
      // Indexes count from 0: entry 4 belongs to Send Again and entry 5 to Send. With only five
      // alerts stored, Send alone gets the catalogue's text.
      this.resendTitle = alerts.field(4, 'title', t.resendEmail);
      this.resendDescription = alerts.field(4, 'description', t.resendEmailDes);
      this.resetTitle = alerts.field(5, 'title', t.passwordReset);
      this.resetDescription = alerts.field(5, 'description', t.passwordResetDes);
    });
  }

  onEmailChanged = (text: string): void => {
    const check = checkEmail(text, this.t);
    this.setState(() => {
      this.emailInvalid = check.invalid;
      this.emailError = check.error;
    });
  };

  /**
   * The check comes before apiType is written. A tap during an open request must not change it,
   * because onSuccess reads it later to choose the dialog.
   */
  onSendTap = (): void => {
    if (this.request.out) return;
    this.apiType = 'send';
    void this._validateInputs();
  };

  onSendAgainTap = (): void => {
    if (this.request.out) return;
    this.apiType = 'resend';
    void this._validateInputs();
  };

  /**
   * Runs without a pause up to the probe, so a refused address is reported within the tap.
   * Validity itself was settled by onEmailChanged; only emptiness is tested here.
   */
  _validateInputs = async (): Promise<void> => {
    if (this.request.out) return;
    const email = this.emailController.text.trim();
    // Covers the untouched field, which never went through onEmailChanged, and one holding only
    // spaces: three spaces trim to '' and are refused as empty.
    if (email === '') {
      this.emailInvalid = true;
      this.emailError = this.t.emptyFieldError;
    }
    if (showFirstRefused(this, [[this.emailInvalid, this.emailFocus]])) return;
    // A second tap in the same tick already finds the request out, so nothing may be awaited
    // before this line. When the probe answers false, no call is made.
    if (!(await this.request.probed(this))) return;
    // Not awaited: the result arrives through this state's onSuccess or onFailure. The trimmed
    // copy is sent and the field keeps what was typed.
    void ApiCall.callForgotPassword(email, this);
  };

  /**
   * The payload is not used; success alone opens the dialog. Any apiType other than "resend" gets
   * the reset texts.
   */
  onSuccess(_payload: JsonValue): void {
    this.request.end();
    this.setState(() => (this.isLoading = false));
    if (this.apiType === 'resend') void this.successDialog(this.resendTitle, this.resendDescription);
    else void this.successDialog(this.resetTitle, this.resetDescription);
  }

  onFailure(message: string | null): void {
    this.request.end();
    showRequestFailure(this, message);
  }

  successDialog(title: string, description: string): Promise<unknown> {
    return showTickNotice(this.context, title, description);
  }

  /**
   * The field turns red by emailError, not by emailInvalid, which is already true on an untouched
   * form.
   */
  build() {
    const t = this.t;
    return (
      <OnbPage screen="ForgotPasswordScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => void this.context.navigator.maybePop()} />
        <ScrollBody>
          <HeaderBlock subTitle={this.subTitle} description={this.description} />
          <OnbField
            name="email" label={t.email} controller={this.emailController} focusNode={this.emailFocus} onChanged={this.onEmailChanged}
            maxLength={50} inputMode="email" dir="ltr" autoComplete="email" enterKeyHint="done"
            hasError={this.emailError !== ''}
          />
          <FieldError name="email" text={this.emailError} />
          <PrimaryButton label={t.sendLabel} onTap={this.onSendTap} testId="send" style={{ marginTop: 8 }} />
          <p className="onb-line">{t.didNotGetEmail}</p>
          <OutlineButton label={t.sendAgain} onTap={this.onSendAgainTap} testId="send-again" />
        </ScrollBody>
      </OnbPage>
    );
  }
}
