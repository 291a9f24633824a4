// Sign-up step 2: picture, names, mobile, e-mail, password and its confirmation,
// and the terms; sent as one multipart request. The verification screen follows.
import { createRef } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { unfocusAll } from '../framework/controllers';
import { StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import { getSettings } from '../settings';
import { jsonEncode, type JsonValue, isJsonObject } from '../utils/json_codec';
import { MyNavigator } from '../utils/my_navigator';
import { SizeConfig } from '../utils/screen_utils';
import { mayLeave, RequestOut } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { showFirstRefused } from '../utils/refused_fields';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import {
  EmailField, FieldError, OnbField, OnbPage, PasswordField, PrimaryButton, ScrollBody, TermsRow, TopBar,
  appVersionText, deviceTypeText, playerIdText, storedServerList,
} from './onboarding_views';
import { PersonFormState } from './person_form_state';
import { RegisterVerificationScreen } from './register_verification_screen';

export class RegisterScreen extends StatefulWidget {
  /** The code the referral step accepted; unset when the screen is opened by its route name. */
  constructor(readonly referredCode?: string) {
    super();
  }

  createState(): _RegisterScreenState {
    return new _RegisterScreenState();
  }
}

/** The values sent with the sign-up, trimmed. */
interface SentForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly mobile: string;
}

/**
 * The text controllers, focus nodes, error texts and the chosen picture come from PersonFormState;
 * this class adds the terms, the password visibility and the sending. Register runs
 * _validateInputs, which checks the form, probes the connection and starts the call. The answer
 * arrives in onSuccess or onFailure on this object, and both must end request, or the button would
 * stay dead and the screen could not be left.
 */
export class _RegisterScreenState extends PersonFormState<RegisterScreen> implements ApiInterface {
  obscurePassword = true;
  obscureConfirmPassword = true;
  termsAccepted = false;
  termsError = false;
  isLoading = false;
  title = '';
  /** From the tap on Register until its answer; further taps are ignored meanwhile. */
  readonly request = new RequestOut();
  /**
   * What was last handed to the server. onSuccess stores these values instead of reading the
   * inputs again, so later edits cannot slip into the preferences.
   */
  private sentForm: SentForm | undefined;
  /**
   * The terms row is not a text input with a focus node, so this ref is what showFirstRefused
   * receives for it.
   */
  readonly termsRow = createRef<HTMLDivElement>();

  /** While its request is out the screen stays, so the answer acts from it and its refusal shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.request);
  }

  override get t(): Translations {
    return Translations.of(this.context);
  }

  /**
   * The text for a mobile number that is too short; PersonFormState leaves the wording to this
   * screen.
   */
  protected override get mobileMessage(): string {
    return this.t.mobileNoRequired10Digits;
  }

  override initState(): void {
    this.getPrefData();
  }

  getPrefData(): void {
    const screens = storedServerList(PrefKeys.screen_txt);
    if (!screens) return;
    const t = this.t;
    // Entry 16, counted from 0, holds this screen's title, with the translation as fallback.
    // Without a stored list the method has already returned and the title stays empty.
    this.setState(() => (this.title = screens.field(16, 'title', t.newUser)));
  }

  // ---- checks while typing ----

  onFirstNameChanged = (text: string): void => this.firstNameTyped(text);

  onLastNameChanged = (text: string): void => this.lastNameTyped(text);

  onMobileChanged = (text: string): void => this.mobileTyped(text);

  onEmailChanged = (text: string): void => this.emailTyped(text);

  onPasswordChanged = (text: string): void => this.passwordTyped(text);

  /**
   * Takes no text because the result depends on two inputs: the confirmation is compared with the
   * password as both controllers hold them.
   */
  onConfirmPasswordChanged = (): void => this.confirmationTyped();

  onTermsChanged = (accepted: boolean): void => {
    this.setState(() => {
      this.termsAccepted = accepted;
      // Unticking the box marks it red at once, without waiting for Register; ticking it clears
      // the mark.
      this.termsError = !accepted;
    });
  };

  // ---- register ----

  _validateInputs = async (): Promise<void> => {
    // Ignores further taps from the first one until the answer, including the time spent on the
    // connection check and the version lookup below.
    if (this.request.out) return;
    unfocusAll();
    const t = this.t;
    // The values are read once, before the first await, so edits made during the waits below do
    // not change what is sent.
    const form: SentForm = {
      firstName: this.firstNameController.text.trim(),
      lastName: this.lastNameController.text.trim(),
      mobile: this.mobileController.text.trim(),
      email: this.emailController.text.trim(),
      password: this.passwordController.text.trim(),
    };
    // Pairs each trimmed value with the setter of its own message. The confirmation is checked for
    // emptiness here but is not part of form, as it is never sent.
    const empties: Array<[string, (msg: string) => void]> = [
      [form.firstName, (m) => (this.firstNameError = m)],
      [form.lastName, (m) => (this.lastNameError = m)],
      [form.mobile, (m) => (this.mobileError = m)],
      [form.email, (m) => (this.emailError = m)],
      [form.password, (m) => (this.passwordError = m)],
      [this.confirmPasswordController.text.trim(), (m) => (this.confirmPasswordError = m)],
    ];
    // Runs through all the pairs instead of stopping at the first, so an untouched form shows
    // every required message at once.
    for (const [value, set] of empties) {
      if (value === '') this.setState(() => set(t.emptyFieldError));
    }
    // The confirmation is compared once more with the password that would be sent.
    this.confirmationTyped();
    this.termsError = !this.termsAccepted;
    // The terms row comes last, after the inputs, so a refused input is dealt with before the box.
    // A true result means something was refused, and nothing is sent.
    if (showFirstRefused(this, [...this.checkedFields(true), [!this.termsAccepted, this.termsRow]])) return;

    // Without a connection the probe gives false and the form stays as it is, ready for another
    // try.
    if (!(await this.request.probed(this))) return;
    const deviceType = deviceTypeText();
    const appVersion = await appVersionText();
    // Set right before the call, since onSuccess does nothing beyond ending the request when it is
    // missing.
    this.sentForm = form;
    // Not awaited: the answer comes through the callbacks of the last argument. The texts are
    // passed by position and share one type, so a swap would still compile; note that password
    // comes before mobile. The picture goes along only when both its path and its file are set,
    // otherwise null is passed and the request has no "profile" part.
    void ApiCall.callRegistrationApi(
      form.firstName, form.lastName, form.email, form.password, form.mobile,
      this.imagePath !== '' && this.imageFile ? this.imageFile : null,
      this.referralCode(), playerIdText(), appVersion, deviceType, this,
    );
  };

  /** The code handed over by the referral step; opened by route name, the default code. */
  referralCode(): string {
    // Only a missing code selects the default; a code handed over by the referral step wins.
    return this.widget.referredCode ?? getSettings().defaultReferralCode;
  }

  onSuccess(payload: JsonValue): void {
    // Comes before the check on sentForm, so the guard is released on each path through this
    // method.
    this.request.end();
    this.setState(() => (this.isLoading = false));
    const form = this.sentForm;
    if (!form) return;
    // The writes are started without waiting for them, so the verification screen opens without
    // delay and gets the address as an argument, not from the preferences.
    void SharedPref.saveStringInPrefs(PrefKeys.email, form.email);
    void SharedPref.saveStringInPrefs(PrefKeys.first_name, form.firstName);
    void SharedPref.saveStringInPrefs(PrefKeys.last_name, form.lastName);
    void SharedPref.saveStringInPrefs(PrefKeys.phone_no, form.mobile);
    void SharedPref.saveBooleanInPrefs(PrefKeys.is_register_screen_done, true);
    // A string is stored as it came, while other values are stored as JSON: "abc" stays abc, and
    // an object becomes its JSON text. If the payload is not an object or has no data,
    // login_response is left untouched.
    const data = isJsonObject(payload) ? payload.data : undefined;
    if (typeof data === 'string') void SharedPref.saveStringInPrefs(PrefKeys.login_response, data);
    else if (data !== undefined) void SharedPref.saveStringInPrefs(PrefKeys.login_response, jsonEncode(data));
    this._GoRegisterVerification(form.email);
  }

  onFailure(message: string | null): void {
    // Ends the request before the message is shown, so Register works again at once. The inputs
    // are not touched, and the user can correct them and resend.
    this.request.end();
    showRequestFailure(this, message);
  }

  _GoRegisterVerification(email: string): void {
    // The answer may come after the screen has been removed; its context must not be used for
    // navigation then.
    if (!this.mounted) return;
    void this.context.navigator.push(new RegisterVerificationScreen(email));
  }

  // ---- view ----

  _profileImage() {
    // Twenty times the size multiplier, or 20% of the screen width while that is not set: a width
    // of 360 gives 3.6 per unit and a side of 72.
    const side = 20 * (SizeConfig.imageSizeMultiplier ?? this.context.size.width / 100);
    // The path alone decides between the chosen picture and the placeholder, whereas sending needs
    // the file as well.
    const hasImage = this.imagePath !== '';
    return (
      <button
        type="button" onClick={this.bottomSheetforImage} data-testid="avatar" aria-label={this.t.selectFrom}
        style={{
          position: 'relative', alignSelf: 'center', width: side, height: side, margin: '4px 0 14px', padding: 0,
          border: 0, background: 'transparent', cursor: 'pointer',
        }}
      >
        {hasImage ? (
          <>
            <span style={{
              display: 'block', width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden',
              border: '2px solid #3fb8af', boxSizing: 'border-box',
            }}>
              <img src={this.imagePath} alt="" data-testid="avatar-image"
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </span>
            <img src="assets/images/addicon.png" alt="" width={23} height={23}
              style={{ position: 'absolute', top: 0, right: 0 }} />
          </>
        ) : (
          <img src="assets/images/adduser.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        )}
      </button>
    );
  }

  /**
   * The keyboard's next key leads from first name to last name, mobile, e-mail, password and
   * confirmation, each input focusing the one after it; a new input has to be linked in at both
   * ends. The confirmation has no successor. The two passwords have separate visibility switches,
   * so revealing one leaves the other hidden.
   */
  build() {
    const t = this.t;
    return (
      <OnbPage screen="RegisterScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => void this.context.navigator.maybePop()} />
        <ScrollBody>
          {this._profileImage()}
          <OnbField
            name="first-name" label={t.firstName} controller={this.firstNameController} focusNode={this.firstNameFocus}
            onChanged={this.onFirstNameChanged} maxLength={30} dir="auto" autoComplete="given-name"
            enterKeyHint="next" onSubmitted={() => this.lastNameFocus.requestFocus()} hasError={this.firstNameError !== ''}
          />
          <FieldError name="first-name" text={this.firstNameError} />
          <OnbField
            name="last-name" label={t.lastName} controller={this.lastNameController} focusNode={this.lastNameFocus}
            onChanged={this.onLastNameChanged} maxLength={30} dir="auto" autoComplete="family-name"
            enterKeyHint="next" onSubmitted={() => this.mobileFocus.requestFocus()} hasError={this.lastNameError !== ''}
          />
          <FieldError name="last-name" text={this.lastNameError} />
          <OnbField
            name="mobile" label={t.mobileNo} controller={this.mobileController} focusNode={this.mobileFocus}
            onChanged={this.onMobileChanged} maxLength={20} type="tel" inputMode="tel" dir="ltr" autoComplete="tel"
            enterKeyHint="next" onSubmitted={() => this.emailFocus.requestFocus()} hasError={this.mobileError !== ''}
          />
          <FieldError name="mobile" text={this.mobileError} />
          <EmailField label={t.email} controller={this.emailController} focusNode={this.emailFocus} error={this.emailError}
            onChanged={this.onEmailChanged} onNext={() => this.passwordFocus.requestFocus()} />
          <PasswordField name="password" label={t.password} controller={this.passwordController} focusNode={this.passwordFocus}
            error={this.passwordError} onChanged={this.onPasswordChanged} maxLength={30} autoComplete="new-password"
            obscured={this.obscurePassword} onToggle={() => this.setState(() => (this.obscurePassword = !this.obscurePassword))}
            onNext={() => this.confirmPasswordFocus.requestFocus()} />
          <PasswordField name="confirm-password" label={t.confirmPassword} controller={this.confirmPasswordController}
            focusNode={this.confirmPasswordFocus} error={this.confirmPasswordError} onChanged={this.onConfirmPasswordChanged}
            maxLength={40} autoComplete="new-password" obscured={this.obscureConfirmPassword}
            onToggle={() => this.setState(() => (this.obscureConfirmPassword = !this.obscureConfirmPassword))} />
          <TermsRow
            accepted={this.termsAccepted} error={this.termsError} onChanged={this.onTermsChanged} rowRef={this.termsRow}
            onTermsTap={() => MyNavigator.goToTermsNConditions(this.context)} t={t}
          />
          <PrimaryButton label={t.register} onTap={() => void this._validateInputs()} testId="register" />
        </ScrollBody>
      </OnbPage>
    );
  }
}
