// Log-in with e-mail and password; on success the signed-in user is stored and
// the home of the role opens.
import { createRef } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { handFallenFocusTo, isTouchClick } from '../framework/focus_handover';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import { UserResponseModel, type UserDataModel } from '../models/user/user_data_model';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { MyNavigator } from '../utils/my_navigator';
import { setUpSignedOutPushHandlers } from '../utils/push_setup';
import { mayLeave, RequestOut } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { showFirstRefused } from '../utils/refused_fields';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { claimKeptQueues } from './diary/unsent_queue';
import {
  EmailField, HeaderBlock, OnbPage, PasswordField, PrimaryButton, ScrollBody, TermsRow, TopBar,
  appVersionText, checkEmail, checkMinLength, deviceTypeText, playerIdText, storedHeaderTexts,
} from './onboarding_views';

/**
 * A log-in or verification answer with its user record; undefined when the answer
 * carries no record that reads.
 */
export function readSignedInAnswer(payload: JsonValue): (UserResponseModel & { data: UserDataModel }) | undefined {
  // Reading may throw on a field of the wrong type. Catching it here gives callers a single case
  // to handle, undefined, whether the record is absent or malformed.
  try {
    const answer = UserResponseModel.fromJson(payload);
    // An answer can parse and still have no data. The check is what makes the cast true, so
    // callers may use data without testing it again.
    return answer.data ? (answer as UserResponseModel & { data: UserDataModel }) : undefined;
  } catch (error) {
    log(`user record not readable: ${String(error)}`);
    return undefined;
  }
}

/** The referral code is one the user joined with: present and neither "null" nor "". */
export function joinedWithReferralCode(user: UserDataModel): boolean {
  const code = user.referred_code;
  return code !== undefined && code !== 'null' && code !== '';
}

/** The contact, token and record keys that log-in and verification both store, in their order. */
export function storeSignedInUser(user: UserDataModel): void {
  // Unsent entries kept at a refused token: back for the same account, gone for another.
  void claimKeptQueues(user.id ?? '');
  // The writes are started one after another and not awaited, so a caller cannot learn from this
  // function whether one of them failed.
  void SharedPref.saveStringInPrefs(PrefKeys.user_id, user.id);
  void SharedPref.saveStringInPrefs(PrefKeys.email, user.email);
  void SharedPref.saveStringInPrefs(PrefKeys.first_name, user.first_name);
  void SharedPref.saveStringInPrefs(PrefKeys.last_name, user.last_name);
  void SharedPref.saveStringInPrefs(PrefKeys.phone_no, user.phone);
  // The complete record goes in as JSON beside the single keys, so a field without a key of its
  // own can still be read back from here.
  void SharedPref.saveStringInPrefs(PrefKeys.login_response, jsonEncode(user.toJson()));
  void SharedPref.saveBooleanInPrefs(PrefKeys.is_logged_in, true);
  void SharedPref.saveStringInPrefs(PrefKeys.token, user.token);
  void SharedPref.saveStringInPrefs(PrefKeys.profile_image, user.image);
  void SharedPref.saveStringInPrefs(PrefKeys.group_diary_log, user.group_diary_log);
}

export class LoginScreen extends StatefulWidget {
  createState(): _LoginScreenState {
    return new _LoginScreenState();
  }
}

/**
 * The change handlers keep an error text and an invalid flag for each field. A tap on Login checks
 * them, probes the connection and sends with this state as the callback, so the answer comes back
 * through onSuccess or onFailure. Both must end the request, or further taps and leaving the
 * screen stay blocked.
 */
export class _LoginScreenState extends State<LoginScreen> implements ApiInterface {
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  emailFocus = new FocusNode();
  passwordFocus = new FocusNode();
  /**
   * The terms row has no focus node, so the refusal list in _validateInputs points to it through
   * this ref.
   */
  readonly termsRow = createRef<HTMLDivElement>();
  obscurePassword = true;
  termsAccepted = false;
  termsError = false;
  emailError = '';
  passwordError = '';
  /**
   * True while the error text is still empty: an untouched field blocks the sending but is not
   * shown in red yet.
   */
  emailInvalid = true;
  passwordInvalid = true;
  isLoading = false;
  title = '';
  subTitle = '';
  description = '';
  /** From the tap on Login until its answer; further taps are ignored meanwhile. */
  readonly request = new RequestOut();

  get t(): Translations {
    return Translations.of(this.context);
  }

  /** While its request is out the screen stays, so the answer acts from it and its refusal shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.request);
  }

  override initState(): void {
    // A known player id means the set-up is skipped, so a second visit to the log-in does not
    // repeat it.
    if (playerIdText() === '') this.initPlatformState();
    this.getPrefData();
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    this.emailFocus.dispose();
    this.passwordFocus.dispose();
    super.dispose();
  }

  initPlatformState(): void {
    setUpSignedOutPushHandlers(this);
  }

  getPrefData(): void {
    // Each text falls back on its own: an entry with only a title still gets the translated
    // sub-title and an empty description. When nothing readable is stored the result is undefined
    // and the three fields stay empty.
    const texts = storedHeaderTexts(9, { title: this.t.login, subTitle: this.t.welcomeBack, description: '' });
    // The returned keys must be named like the fields of this class, since Object.assign writes
    // them straight onto the state.
    if (texts) this.setState(() => Object.assign(this, texts));
  }

  /**
   * The flag and the text come from one check and are set together, so the field cannot look valid
   * and still block the log-in.
   */
  onEmailChanged = (text: string): void => {
    const check = checkEmail(text, this.t);
    this.setState(() => {
      this.emailInvalid = check.invalid;
      this.emailError = check.error;
    });
  };

  onPasswordChanged = (text: string): void => {
    // Four is the lowest accepted length: "abc" gives the invalid message, "abcd" clears it.
    const check = checkMinLength(text, 4, this.t.enterValidPassword, this.t);
    this.setState(() => {
      this.passwordInvalid = check.invalid;
      this.passwordError = check.error;
    });
  };

  onTermsChanged = (accepted: boolean): void => {
    this.setState(() => {
      this.termsAccepted = accepted;
      // Unticking counts as an error at once, and ticking clears the red mark without a tap on
      // Login.
      this.termsError = !accepted;
    });
  };

  /** The log-in was pressed by a finger: a refusal then leaves the on-screen keyboard down. */
  pressedByTouch = false;

  onLoginTap = (e?: { readonly nativeEvent: Event }): void => {
    // A call without an event counts as not pressed by touch, so a refusal then may move the focus
    // to the password.
    this.pressedByTouch = e !== undefined && isTouchClick(e);
    void this._validateInputs();
  };

  _validateInputs = async (): Promise<void> => {
    // Has to be the first step and come before any await: two taps in a row both get here before
    // an answer, and only the first may go on.
    if (this.request.out) return;
    // Drops the focus before the checks, so that a refused field can receive it afterwards without
    // losing it again.
    unfocusAll();
    const t = this.t;
    // Only the sent values are trimmed; the controllers keep the typed text, which is still there
    // when the user comes back.
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    // The change handlers have already set the message for a wrong entry. This covers the field
    // nobody typed in, where the flag is true but no text shows.
    if (email === '') this.setState(() => (this.emailError = t.emptyFieldError));
    if (password === '') this.setState(() => (this.passwordError = t.emptyFieldError));
    this.termsError = !this.termsAccepted;
    // The order follows the form from top to bottom: with a bad address and an unticked box, the
    // address comes first. A refused entry ends the tap before the connection is probed.
    if (showFirstRefused(this, [
      [this.emailInvalid, this.emailFocus], [this.passwordInvalid, this.passwordFocus], [!this.termsAccepted, this.termsRow],
    ])) return;

    // Ends the tap when there is no connection, leaving Login free for another try. Once it
    // passes, the request counts as out until onSuccess or onFailure ends it.
    if (!(await this.request.probed(this))) return;
    const deviceType = deviceTypeText();
    const appVersion = await appVersionText();
    // The player id is read at this moment and not when the screen opened, so one that arrived in
    // the meantime is still sent.
    void ApiCall.callLoginApi(email, password, playerIdText(), appVersion, deviceType, this);
  };

  onSuccess(payload: JsonValue): void {
    // Comes before the record is checked, so an unreadable answer also frees Login and the way
    // back.
    this.request.end();
    const answer = readSignedInAnswer(payload);
    if (!answer) {
      // An accepted answer without a user record signs nobody in.
      showRequestFailure(this, null);
      return;
    }
    const data = answer.data;
    // The user is set in memory before any navigation, so the screen that opens next finds it
    // without waiting for the stored copy.
    globals.userDataModel = data;
    storeSignedInUser(data);
    // Stores the whole answer with its data wrapper, unlike login_response, which holds the record
    // alone.
    void SharedPref.saveCustomObject(PrefKeys.userAppMenuLocalData, answer);
    // Only the exact role "dietitian" opens the groups; another value or a missing role takes the
    // client path below.
    if (data.role === 'dietitian') {
      void SharedPref.saveBooleanInPrefs(PrefKeys.IS_USER_DIETITIAN, true);
      MyNavigator.goToDietitianGroups(this.context);
    } else {
      // False is written explicitly, so a true left by an earlier dietitian log-in on this device
      // does not survive.
      void SharedPref.saveBooleanInPrefs(PrefKeys.IS_USER_DIETITIAN, false);
      void SharedPref.saveBooleanInPrefs(PrefKeys.Is_USER_INVITE_USER, joinedWithReferralCode(data));
      // The flag is compared as a string: "1" leads home, while "0" or a missing value leads to
      // the questionnaire.
      if (data.is_profile_setup === '1') {
        void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, true);
        MyNavigator.goToHome(this.context);
      } else {
        void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, false);
        MyNavigator.goToQuestionareRegisteration(this.context);
      }
    }
    // The questionnaire opens on top of this screen, so going back from it would otherwise show
    // the log-in under its overlay.
    this.setState(() => (this.isLoading = false));
  }

  onFailure(message: string | null): void {
    // Ended before the message is shown, so the user can press Login again at once.
    this.request.end();
    showRequestFailure(this, message);
    // The refusal is read out from its notice; the password is the field to type again.
    if (!this.pressedByTouch) handFallenFocusTo(() => this.passwordFocus.element);
  }

  build() {
    const t = this.t;
    // The title and header come from the stored server texts and the labels from the translations,
    // so the form stays readable when the header is empty.
    return (
      <OnbPage screen="LoginScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => void this.context.navigator.maybePop()} />
        <ScrollBody>
          <HeaderBlock subTitle={this.subTitle} description={this.description} />
          <EmailField label={t.email} controller={this.emailController} focusNode={this.emailFocus} error={this.emailError}
            onChanged={this.onEmailChanged} onNext={() => this.passwordFocus.requestFocus()} />
          <PasswordField name="password" label={t.password} controller={this.passwordController} focusNode={this.passwordFocus}
            error={this.passwordError} onChanged={this.onPasswordChanged} maxLength={30} autoComplete="current-password"
            obscured={this.obscurePassword} onToggle={() => this.setState(() => (this.obscurePassword = !this.obscurePassword))} />
          <TermsRow
            accepted={this.termsAccepted} error={this.termsError} onChanged={this.onTermsChanged} rowRef={this.termsRow}
            onTermsTap={() => MyNavigator.goToTermsNConditions(this.context)} t={t}
          />
          <PrimaryButton label={t.login} onTap={this.onLoginTap} testId="login" />
          <button type="button" className="onb-text-button" data-testid="forgot-password"
            onClick={() => MyNavigator.goToForgotPassword(this.context)}>
            {t.forgotPassword}
          </button>
        </ScrollBody>
      </OnbPage>
    );
  }
}
